/*
 * Checks the key-path readers against one small root object and `remove` against a short list. The
 * rows pin where a read stops and which dotted texts yield no reader.
 */
import { describe, expect, it } from 'vitest';
import { parsePath, parsePathFromArray, remove } from './reactiveUtil';

describe('path readers', () => {
  const root = { a: { b: { c: 5 } }, zero: 0, no: false, empty: '', 名前: { x: 1 } };

  it.each<[string, string[], unknown]>([
    ['a full path', ['a', 'b', 'c'], 5],
    ['no keys: the root itself', [], root],
    ['through 0', ['zero', 'x'], undefined],
    ['through false', ['no', 'x'], undefined],
    ['through an empty text', ['empty', 'length'], undefined],
    ['through a missing key', ['nope', 'x'], undefined],
  ])('%s', (_name, keys, want) => {
    // The empty-text row shows the stop: '' is falsy, so 'length' is never read and the answer is
    // undefined, not 0.
    expect(parsePathFromArray(keys)(root)).toBe(want);
  });

  it.each<[string, unknown]>([
    ['a.b.c', 5],
    ['名前.x', 1],
    ['$_9', undefined],
  ])('dotted text %s', (path, want) => {
    expect(parsePath(path)?.(root)).toBe(want);
  });

  it.each(['a[0]', 'a b', 'a-b', 'a/b'])('dotted text %s gives no reader', (path) => {
    expect(parsePath(path)).toBeUndefined();
  });

  it('remove takes the first occurrence only', () => {
    // Taking the last 1 instead would leave [1, 2].
    const list = [1, 2, 1];
    expect(remove(list, 1)).toBe(true);
    expect(remove(list, 9)).toBe(false);
    expect(list).toEqual([2, 1]);
  });
});
