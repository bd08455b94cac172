// Small helpers shared by the reactive layer's modules.

/** Attaches a hidden attribute: writable, never listed, so walks and JSON never meet it. */
export function def(obj: object, key: string, value: unknown, enumerable = false): void {
  Object.defineProperty(obj, key, { value, enumerable, writable: true, configurable: true });
}

export function hasOwn(obj: object, key: PropertyKey): boolean {
  return Object.hasOwn(obj, key);
}

/** An object value, not nothing. */
export function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/** A record, judged by the object's type tag (class instances count). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Removes the first occurrence of the item; answers whether one was removed. */
export function remove<T>(list: T[], item: T): boolean {
  if (list.length === 0) return false;
  const index = list.indexOf(item);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** Letters allowed in a dotted path besides digits, ".", "$" and "_". */
export const unicodeRegExp =
  /a-zA-Z\u00B7\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u037D\u037F-\u1FFF\u200C-\u200D\u203F-\u2040\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD/;

const bailRE = new RegExp(`[^${unicodeRegExp.source}.$_\\d]`);

export type PathReader = (root: unknown) => unknown;

/**
 * Reader of a key path from a root. It stops with nothing as soon as the value it would index is
 * empty (nothing, 0, false, ""), so a path through a missing record simply yields nothing.
 */
export function parsePathFromArray(keys: readonly string[]): PathReader {
  return (root: unknown) => {
    let value: any = root;
    for (let i = 0; i < keys.length; i++) {
      if (!value) return undefined;
      value = value[keys[i]];
    }
    return value;
  };
}

/** Dotted-text form of `parsePathFromArray`; a text with any other character gives no reader. */
export function parsePath(path: string): PathReader | undefined {
  if (bailRE.test(path)) return undefined;
  return parsePathFromArray(path.split('.'));
}
