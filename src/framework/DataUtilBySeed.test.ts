/*
 * Checks the seeded generator and the picks built on it. All draws advance one static seed, so a
 * result depends on every draw before it. Tests therefore set the seed first, either directly or
 * through `setSeed`, which also advances it one step. The fixed seeds make even the repeated-draw
 * tests give the same outcome on each run.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataUtilBySeed } from './DataUtilBySeed';

describe('DataUtilBySeed stream', () => {
  it('starts from seed 5 and follows the generator step', () => {
    // Holds only while nothing has drawn yet, so this test has to run first in the file.
    expect(DataUtilBySeed.seed).toBe(5);
    // Each value is the previous one times 9301 plus 49297, modulo 233280: 5 gives 46505 + 49297 =
    // 95802.
    expect([
      DataUtilBySeed.seedRandomInt(),
      DataUtilBySeed.seedRandomInt(),
      DataUtilBySeed.seedRandomInt(),
    ]).toEqual([95802, 207379, 122336]);
    // Writing the field skips the thrown-away step, so the next draw is 95802 / 233280.
    DataUtilBySeed.seed = 5;
    expect(DataUtilBySeed.seedRandom()).toBeCloseTo(0.4106738683, 10);
  });

  it('setSeed throws one step away', () => {
    DataUtilBySeed.setSeed(1);
    // 1 * 9301 + 49297 = 58598: the seed has already moved on before the first draw.
    expect(DataUtilBySeed.seed).toBe(58598);
    expect(DataUtilBySeed.seedRandom()).toBe(127215 / 233280);
  });

  it('repeats everything drawn after the same seed', () => {
    const run = () => {
      DataUtilBySeed.setSeed(42);
      return [
        DataUtilBySeed.random(0, 100),
        DataUtilBySeed.getRandomItem(['a', 'b', 'c'], 1, 2, 3),
        DataUtilBySeed.randomList([1, 2, 3, 4, 5]),
        DataUtilBySeed.seedRandom(),
      ];
    };
    expect(run()).toEqual(run());
  });

  it('stays in range for seeds far beyond the modulus', () => {
    DataUtilBySeed.setSeed(987654321);
    for (let i = 0; i < 50; i++) {
      const r = DataUtilBySeed.seedRandom();
      expect(r >= 0 && r < 1).toBe(true);
    }
  });
});

describe('DataUtilBySeed picks', () => {
  beforeEach(() => {
    DataUtilBySeed.seed = 5;
  });

  // Collects the distinct results of many draws, so a test can state exactly which values occur.
  const drawMany = <T>(pick: () => T, n = 200): Set<T> => {
    const seen = new Set<T>();
    for (let i = 0; i < n; i++) seen.add(pick());
    return seen;
  };

  it.each([
    [3, 4, 3],
    [0, 1, 0],
  ])('random(%i, %i) is always %i', (min, max, want) => {
    expect(drawMany(() => DataUtilBySeed.random(min, max))).toEqual(new Set([want]));
  });

  // Weighted draws here are whole numbers: weights of 0.5 and 0.5 total 1, the draw is always 0,
  // and the first item wins. `DataUtil` splits the same weights evenly.
  it.each<[string, number[], string[]]>([
    ['0, 0, 5 gives only the third', [0, 0, 5], ['c']],
    ['1, 1 never gives the third', [1, 1], ['a', 'b']],
    ['0.5, 0.5 floors the draw to the first', [0.5, 0.5], ['a']],
    ['0, 0 falls back to uniform', [0, 0], ['a', 'b', 'c']],
    ['no weights is uniform', [], ['a', 'b', 'c']],
  ])('getRandomItem with weights %s', (_name, weights, want) => {
    const seen = drawMany(() => DataUtilBySeed.getRandomItem(['a', 'b', 'c'], ...weights));
    expect([...seen].sort()).toEqual(want);
  });

  it('getRandomItem answers nothing for a weight beyond the list and for an empty list', () => {
    // The second weight points at index 1 of a one-item list, so the pick is undefined.
    expect(drawMany(() => DataUtilBySeed.getRandomItem(['a'], 0, 5))).toEqual(new Set([undefined]));
    const before = DataUtilBySeed.seed;
    expect(DataUtilBySeed.getRandomItem([], 1)).toBeUndefined();
    // An empty list uses up no draw, which keeps the later sequence unchanged.
    expect(DataUtilBySeed.seed).toBe(before);
  });

  it('removeRandomItem takes one element out', () => {
    const one = ['x'];
    expect(DataUtilBySeed.removeRandomItem(one)).toBe('x');
    expect(one).toEqual([]);
    expect(DataUtilBySeed.removeRandomItem(one)).toBeUndefined();
    const many = [1, 2, 3, 4];
    const taken = DataUtilBySeed.removeRandomItem(many)!;
    expect(many).toHaveLength(3);
    expect([...many, taken].sort()).toEqual([1, 2, 3, 4]);
  });

  it('randomList moves every element, for any seed and length', () => {
    // Lengths start at 2 because a lone element has nowhere to move; one and zero elements are
    // checked after the property.
    fc.assert(
      fc.property(fc.nat(1_000_000), fc.integer({ min: 2, max: 30 }), (seed, length) => {
        DataUtilBySeed.setSeed(seed);
        const list = Array.from({ length }, (_, i) => i);
        const out = DataUtilBySeed.randomList(list);
        expect(out).toBe(list);
        // Needs the numeric comparison, as the default sort would put 10 before 2.
        expect([...out].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, i) => i));
        expect(out.some((value, index) => value === index)).toBe(false);
      }),
    );
    expect(DataUtilBySeed.randomList([7])).toEqual([7]);
    expect(DataUtilBySeed.randomList([])).toEqual([]);
  });
});
