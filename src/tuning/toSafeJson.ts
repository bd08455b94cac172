/** Keys that would reach an object's prototype machinery if copied; never taken from outside data. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper nesting than any tuning file needs (LEVEL_MUL_DATA is three levels). */
export const MAX_JSON_DEPTH = 8;

export type SafeJson = null | boolean | number | string | SafeJson[] | SafeRecord;
export interface SafeRecord {
  [key: string]: SafeJson;
}

export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

export function isSafeRecord(value: unknown): value is SafeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown inside this module only; callers get `undefined`. */
class TooDeep extends Error {}

function copy(value: unknown, depth: number, maxDepth: number): SafeJson | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object') return undefined;
  if (depth >= maxDepth) throw new TooDeep();
  if (Array.isArray(value)) {
    const out: SafeJson[] = [];
    for (const item of value) {
      const c = copy(item, depth + 1, maxDepth);
      out.push(c === undefined ? null : c);
    }
    return out;
  }
  const out = Object.create(null) as SafeRecord;
  for (const key of Object.keys(value)) {
    if (isPrototypeKey(key)) continue;
    const c = copy((value as Record<string, unknown>)[key], depth + 1, maxDepth);
    if (c !== undefined) out[key] = c;
  }
  return out;
}

/**
 * A copy of parsed outside JSON made of null-prototype records, without prototype keys and
 * without values JSON cannot hold; `undefined` when it nests deeper than `maxDepth`.
 */
export function toSafeJson(value: unknown, maxDepth = MAX_JSON_DEPTH): SafeJson | undefined {
  try {
    return copy(value, 0, maxDepth);
  } catch {
    return undefined;
  }
}

/** `toSafeJson` of a JSON text; `undefined` when the text is not JSON or nests too deep. */
export function parseSafeJson(text: string, maxDepth = MAX_JSON_DEPTH): SafeJson | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return toSafeJson(parsed, maxDepth);
}
