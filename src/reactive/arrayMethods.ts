import type { Observer } from './Observer';
import { def } from './reactiveUtil';

/** A list that has been observed: its mutating operations notify the list's dependency. */
export interface ObservedList<T = unknown> extends Array<T> {
  /**
   * Indexed set that notifies: `length` appends like push, an index inside replaces the item.
   * An index outside 0..length is refused (logged); answers whether the list changed.
   */
  set(index: number, value: T): boolean;
}

type OwnedList = unknown[] & { __ob__?: Observer };

const arrayProto = Array.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;

/** Prototype given to observed lists (between the list and `Array.prototype`). */
export const arrayMethods: object = Object.create(Array.prototype);

for (const method of ['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse']) {
  const original = arrayProto[method];
  def(arrayMethods, method, function mutator(this: OwnedList) {
    // `arguments` rather than a rest array: a steady push per frame allocates nothing here.
    // biome-ignore lint/complexity/noArguments: see above
    const args = arguments as unknown as unknown[];
    const result = original.apply(this, args);
    const ob = this.__ob__;
    if (!ob) return result;
    if (method === 'push' || method === 'unshift') ob.observeArray(args);
    else if (method === 'splice' && args.length > 2) ob.observeArray(Array.prototype.slice.call(args, 2));
    ob.dep.notify();
    return result;
  });
}

def(arrayMethods, 'set', function set(this: OwnedList, index: number, value: unknown): boolean {
  if (!(index >= 0 && index <= this.length) || !Number.isInteger(index)) {
    console.error('set arrayMethods index error', index);
    return false;
  }
  if (index === this.length) {
    (this as unknown as ObservedList).push(value);
    return true;
  }
  this[index] = value;
  const ob = this.__ob__;
  if (ob) {
    ob.observeArray([value]);
    ob.dep.notify();
  }
  return true;
});
