/*
 * Pins the numbers that equipment rolls and prices must produce, because a changed draw order or
 * formula would alter pieces players already own. Pieces are built through the same calls the game
 * uses, then compared with fixed figures, with bounds taken from the table rows, or with a second
 * roll of the same id. The rolls share one seeded stream and one static tuning object, so some
 * specs disturb the stream on purpose and the tuning is put back after each spec.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { EquipmentStats, type EquipRecord, TRY_EQUIP_ID, UNKNOWN_UPGRADE_COST } from './EquipmentStats';
import { EquipmentTable } from './EquipmentTable';

const roll = (tableId: number, id: number, level = 1) =>
  EquipmentStats.createEquipRecord(tableId, id, level)!;
const ATTRS = ['attack', 'crit', 'hp', 'armo', 'armorPenetrationRatio'] as const;

/**
 * Captured at load, before any spec swaps the static tuning, so the restore below puts back the
 * original object.
 */
const tuning = EquipmentStats.tuning;

afterEach(() => {
  EquipmentStats.tuning = tuning;
});

describe('equipment rolls', () => {
  it('table id 1001 with instance id 1 rolls hp 101.8133, value 301 (rounded down) and power = hp, again and again', () => {
    // The single hp draw gives c = 0.018133, so hp is 100 x 1.018133 and value is 300 + 0.018133 x
    // 300 x 0.2 = 301.09, cut to 301.
    const first = roll(1001, 1);
    expect(first.attr.hp).toBeCloseTo(101.8133, 4);
    expect(first.value).toBe(301);
    expect(first.power).toBeCloseTo(101.8133, 4);
    expect([first.attr.attack, first.attr.crit, first.attr.armo, first.attr.armorPenetrationRatio]).toEqual([
      0, 0, 0, 0,
    ]);
    DataUtilBySeed.setSeed(42); // whatever ran in between
    EquipmentStats.updateEquipData(first);
    expect(first).toEqual(roll(1001, 1));
  });

  it('level-1 attributes stay within 80 % and 120 % of the base (upper bound excluded) for every row', () => {
    for (const row of EquipmentTable) {
      for (let id = 1; id <= 60; id++) {
        const piece = roll(row.Id, id);
        for (const key of ATTRS) {
          const base = row.attr[key];
          if (base === 0) expect(piece.attr[key]).toBe(0);
          else {
            expect(piece.attr[key]).toBeGreaterThanOrEqual(base * 0.8);
            expect(piece.attr[key]).toBeLessThan(base * 1.2);
          }
        }
        expect(piece.value).toBe(Math.floor(piece.value));
      }
    }
  });

  it('draws once per non-zero base attribute: row 1001 once, row 1009 five times', () => {
    // Counts draws by replay: the roll leaves the stream at some seed, then the stream restarts
    // from the same id and steps until it reaches that seed. Up to five draws can be recognised;
    // -1 means no match.
    const drawsOf = (tableId: number) => {
      roll(tableId, 7);
      const after = DataUtilBySeed.seed;
      DataUtilBySeed.setSeed(7);
      for (let n = 0; n < 6; n++) {
        if (DataUtilBySeed.seed === after) return n;
        DataUtilBySeed.seedRandom();
      }
      return -1;
    };
    expect(drawsOf(1001)).toBe(1);
    expect(drawsOf(1009)).toBe(5);
  });

  it('a level grows attributes and value by the tuning, from the same draws', () => {
    const one = roll(1009, 3);
    const five = roll(1009, 3, 5);
    for (const key of ATTRS) expect(five.attr[key]).toBeCloseTo(one.attr[key] * (1 + 4 * 0.1), 9);
    EquipmentStats.tuning = { ...RemoteConfig, EQUIP_LEVEL_VALUE: 0.5 };
    const tuned = roll(1009, 3, 3);
    // Level 3 is two steps of 0.5, doubling the unrounded value. The level-1 value has already
    // lost its fraction, so the doubled one may be up to 1 higher.
    expect(tuned.value).toBeGreaterThanOrEqual(Math.floor(one.value * 2));
    expect(tuned.value).toBeLessThanOrEqual(one.value * 2 + 1);
  });

  it('a record with a broken level is rolled at level 1, and one with no usable id keeps the shared seed', () => {
    const piece = roll(1001, 1);
    piece.level = 0;
    EquipmentStats.updateEquipData(piece);
    expect([piece.level, piece.value]).toEqual([1, 301]);
    DataUtilBySeed.setSeed(9);
    const seed = DataUtilBySeed.seed;
    // The id check returns before seeding, so the stream stays where it was.
    EquipmentStats.updateEquipData({ ...piece, id: Number.NaN });
    expect(DataUtilBySeed.seed).toBe(seed);
  });
});

describe('equipment prices and ids', () => {
  it('upgrade cost is the base value x 1.1^level rounded down; the rolled value takes no part', () => {
    const piece = roll(1001, 1);
    expect(EquipmentStats.upgradeCostOf(piece)).toBe(330);
    // The false value of 1 would show if the cost read the record; the row gives 300 x 1.331 =
    // 399.3, so 399.
    expect(EquipmentStats.upgradeCostOf({ ...piece, level: 3, value: 1 })).toBe(Math.floor(300 * 1.1 ** 3));
    expect(EquipmentStats.upgradeCostOf(roll(1015, 2, 2))).toBe(Math.floor(1400 * 1.21));
    expect(EquipmentStats.upgradeCostOf(undefined)).toBe(UNKNOWN_UPGRADE_COST);
    expect(EquipmentStats.upgradeCostOf({ ...piece, Id: 4242 } as EquipRecord)).toBe(UNKNOWN_UPGRADE_COST);
  });

  it.each([
    [1000, false],
    [1001, true],
    [1999, true],
    [2000, false],
    [2001, false],
    [15001, false],
  ])('isEquip(%i) is %s', (id, expected) => {
    expect(EquipmentStats.isEquip(id)).toBe(expected);
  });

  it('a try-out copy is a rolled deep copy with the trial id, owned by nobody; unknown rows give nothing', () => {
    const copy = EquipmentStats.getTryEquipItem(1012, 4)!;
    expect([copy.id, copy.level, copy.userId, copy.Id]).toEqual([TRY_EQUIP_ID, 4, 0, 1012]);
    // Index 11 is row 1012. Rolling into the table's own attributes would shift the base of every
    // later roll.
    expect(copy.attr).not.toBe(EquipmentTable[11].attr);
    expect(EquipmentTable[11].attr).toEqual({
      attack: 15,
      crit: 0,
      hp: 70,
      armo: 4,
      armorPenetrationRatio: 0,
    });
    expect(EquipmentStats.getTryEquipItem(999, 1)).toBeUndefined();
  });
});
