/*
 * Tries the key set with names that plain objects inherit, then with number and string keys, then
 * after clearing.
 */
import { expect, it } from 'vitest';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the module's own name
import { Set } from './Set';

it('holds only added keys, none inherited, and forgets them all on clear', () => {
  const ids = new Set();
  expect(['toString', 'constructor', '__proto__', 1].map((k) => ids.has(k))).toEqual([
    false,
    false,
    false,
    false,
  ]);
  // Property keys are strings, so adding 1 makes has('1') true as well.
  ids.add(1);
  ids.add('toString');
  expect([ids.has(1), ids.has('1'), ids.has('toString'), ids.has(2)]).toEqual([true, true, true, false]);
  ids.clear();
  expect([ids.has(1), ids.has('toString')]).toEqual([false, false]);
});
