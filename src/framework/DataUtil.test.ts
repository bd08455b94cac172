/*
 * Checks the random picks and the list and flag helpers. Random tests replace the shared uniform
 * source with a fixed sequence, so each result can be worked out by hand. The source is static, so
 * it is restored after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataUtil } from './DataUtil';
import { MathUtil } from './MathUtil';
import { RandomSource } from './RandomSource';

/** Makes the platform source answer the given draws in turn. */
function drawsOf(...draws: number[]): void {
  // The sequence wraps round, so a single given draw serves any number of calls.
  let i = 0;
  RandomSource.setUniform(() => draws[i++ % draws.length]);
}

afterEach(() => RandomSource.setUniform(null));

describe('DataUtil draws from the replaceable platform source', () => {
  it('random floors the draw over the range', () => {
    drawsOf(0.999, 0);
    expect([DataUtil.random(0, 10), DataUtil.random(0, 10)]).toEqual([9, 0]);
  });

  it.each([
    [0.25, 'a'],
    [0.75, 'b'],
  ])('getRandomItem with weights 0.5, 0.5 and draw %f gives %s (fractional weights work)', (draw, want) => {
    // The weights add up to 1: 0.25 falls in the first half and 0.75 in the second, while 'c' has
    // no weight and cannot be picked.
    drawsOf(draw);
    expect(DataUtil.getRandomItem(['a', 'b', 'c'], 0.5, 0.5)).toBe(want);
  });

  it('a weighted pick that falls through makes a second, uniform draw', () => {
    // Zero weights let the first draw match nothing; the second gives 0.9 * 3 = 2.7, floored to
    // index 2.
    drawsOf(0.5, 0.9);
    expect(DataUtil.getRandomItem(['a', 'b', 'c'], 0, 0)).toBe('c');
  });

  it('removeRandomItem and randomList use the same source', () => {
    drawsOf(0.5);
    const list = ['a', 'b', 'c', 'd'];
    expect(DataUtil.removeRandomItem(list)).toBe('c');
    drawsOf(0);
    // Every value has left its place: 1 went to index 2, 2 to index 0 and 3 to index 1.
    expect(DataUtil.randomList([1, 2, 3])).toEqual([2, 3, 1]);
  });

  it('MathUtil.limit and randomArray use it too', () => {
    drawsOf(0.5);
    // The higher bound comes first, and a draw of 0.5 still lands midway.
    expect(MathUtil.limit(5, 3)).toBe(4);
    expect(MathUtil.randomArray(['a', 'b', 'c', 'd'])).toBe('c');
    expect(MathUtil.randomArray([])).toBeUndefined();
  });

  it('restores the platform source', () => {
    RandomSource.setUniform(null);
    const r = RandomSource.uniform();
    expect(r >= 0 && r < 1).toBe(true);
  });
});

describe('DataUtil list and flag helpers', () => {
  // The mask's bits are cleared, then the new bits set: 15 without 3 is 12, and with 1 it is 13.
  // The last row shows that the result is a signed 32-bit number.
  it.each([
    [15, 3, 1, 13],
    [0, 0, 0, 0],
    [-1, 0xff, 0, -256],
  ])('setFlag(%i, %i, %i) = %i', (value, mask, bits, want) => {
    expect(DataUtil.setFlag(value, mask, bits)).toBe(want);
  });

  it('clearFlag clears the mask', () => {
    expect(DataUtil.clearFlag(15, 3)).toBe(12);
  });

  it('arrayToMap keys by a field, later records winning', () => {
    const records = [
      { id: 1, n: 'first' },
      { id: 2, n: 'second' },
      { id: 1, n: 'third' },
    ];
    const map = DataUtil.arrayToMap(records, 'id');
    expect(map[1]).toBe(records[2]);
    expect(Object.keys(map)).toEqual(['1', '2']);
  });

  it('eachValue visits whole-number keys first, then insertion order, and stops on true', () => {
    const record: Record<string, number> = { b: 1, 10: 2, a: 3, 2: 4 };
    const seen: string[] = [];
    DataUtil.eachValue(record, (_v, key) => {
      seen.push(key);
    });
    expect(seen).toEqual(['2', '10', 'b', 'a']);
    seen.length = 0;
    DataUtil.eachValue(record, (v, key) => {
      seen.push(key);
      // The entry that answers true has itself been visited, so '10' is in the list and 'b' is
      // not.
      return v === 2;
    });
    expect(seen).toEqual(['2', '10']);
  });
});
