import { Component, Node } from '../engine/index';
import { arrayMethods } from './arrayMethods';
import { Dep } from './Dep';
import { def, hasOwn, isObject, isPlainObject } from './reactiveUtil';

/** A truthy attribute of this name keeps a record out of observation. */
export const SKIP_OBSERVE = '__skipObserve__';

type Observable = object & { __ob__?: Observer; [SKIP_OBSERVE]?: unknown };

/**
 * Attached to each observed record or list through the hidden `__ob__` link. Observing a record
 * turns every field it holds now into an accessor (a definition, not an assignment), and observes
 * nested records and lists in turn.
 */
export class Observer {
  readonly dep = new Dep();

  constructor(readonly value: object) {
    def(value, '__ob__', this);
    if (Array.isArray(value)) {
      Object.setPrototypeOf(value, arrayMethods);
      this.observeArray(value);
    } else {
      this.walk(value);
    }
  }

  /** Makes every current enumerable field reactive. */
  walk(obj: object): void {
    const keys = Object.keys(obj);
    for (let i = 0; i < keys.length; i++) defineReactive(obj, keys[i]);
  }

  observeArray(items: ArrayLike<unknown>): void {
    for (let i = 0; i < items.length; i++) observe(items[i]);
  }
}

/** The value's observer, made when the value qualifies (a list or record that can take fields); else nothing. */
export function observe(value: unknown): Observer | undefined {
  if (!isObject(value)) return undefined;
  const candidate = value as Observable;
  if (hasOwn(candidate, '__ob__') && candidate.__ob__ instanceof Observer) return candidate.__ob__;
  if (!Array.isArray(candidate) && !isPlainObject(candidate)) return undefined;
  if (!Object.isExtensible(candidate) || (candidate as Observable)[SKIP_OBSERVE]) return undefined;
  // Engine objects are never data: turning their fields into accessors would rewrite the engine's state.
  if (candidate instanceof Node || candidate instanceof Component) return undefined;
  return new Observer(candidate);
}

/**
 * Makes one field reactive. A read while a watcher is being bound subscribes it and records the
 * field's name on its path; a write of a different value (NaN over NaN is the same) notifies.
 */
export function defineReactive(obj: object, key: string): void {
  const property = Object.getOwnPropertyDescriptor(obj, key);
  if (property && property.configurable === false) return;
  const getter = property?.get;
  const setter = property?.set;
  const dep = new Dep();
  let val: unknown = getter ? getter.call(obj) : (obj as Record<string, unknown>)[key];
  let childOb = observe(val);

  Object.defineProperty(obj, key, {
    enumerable: property?.enumerable ?? true,
    configurable: true,
    get() {
      const value = getter ? getter.call(obj) : val;
      const target = Dep.target;
      if (target) {
        dep.depend();
        childOb?.dep.depend();
        target.pathKeys.push(key);
      }
      return value;
    },
    set(newVal: unknown) {
      if (getter && !setter) return;
      const value = getter ? getter.call(obj) : val;
      // biome-ignore lint/suspicious/noSelfCompare: NaN over NaN is no change
      if (newVal === value || (newVal !== newVal && value !== value)) return;
      if (setter) setter.call(obj, newVal);
      else val = newVal;
      childOb = observe(newVal);
      dep.notify();
    },
  });
}
