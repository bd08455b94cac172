/*
 * Pins the role table and its id map: row count, unique ids, combo order, shared columns and
 * sample values of a boss. Single roles are looked up through the map, while the table array
 * serves the checks that must hold for every row. The last case guards the copying of attack
 * steps, since many rows are built from the same step constants.
 */
import { describe, expect, it } from 'vitest';
import { RoleData, RoleDataMap } from './RoleData';

/**
 * Attacks count from 1, so with three steps attack 4 gives index 3 % 3 = 0, the first step again.
 */
const stepAt = (id: number, attack: number) => {
  const list = RoleDataMap[id]!.attackList;
  return list[(attack - 1) % list.length];
};

describe('role table', () => {
  it('indexes every row by id; an id without a row yields nothing', () => {
    expect(new Set(RoleData.map((r) => r.id)).size).toBe(RoleData.length);
    expect(RoleData).toHaveLength(22 + 33);
    // Identity, not equality: the map must hand out the table's own row objects.
    for (const row of RoleData) expect(RoleDataMap[row.id]).toBe(row);
    for (const id of [0, 2011, 3010, 4001]) expect(RoleDataMap[id]).toBeUndefined();
  });

  it('the first hero combos A, A, B and then starts over; a one-step role repeats its step', () => {
    const sums = [1, 2, 3, 4, 5, 6].map((n) => stepAt(1001, n).attackSumTime);
    expect(sums).toEqual([0.4, 0.4, 0.5, 0.4, 0.4, 0.5]);
    expect([1, 2, 3].map((n) => stepAt(2001, n))).toEqual([
      stepAt(2001, 1),
      stepAt(2001, 1),
      stepAt(2001, 1),
    ]);
  });

  it('keeps the shared columns and the given values of the first bundle', () => {
    for (const row of RoleData) {
      expect([row.jumpSpeed, row.armorPenetrationRatio]).toEqual([41, 0.3]);
      expect(row.attackSpeed).toBe(row.id < 2000 ? 1.5 : 1);
    }
    const boss = RoleDataMap[3002]!;
    expect([boss.name, boss.hp, boss.scale, boss.attackDis, boss.attack]).toEqual([
      '恶魔双胞胎',
      4500,
      3,
      500,
      60,
    ]);
    expect(boss.attackList[1]).toEqual({
      attackSumTime: 2.83,
      attackBeforeTime: 1,
      attackAfterTime: 0.77,
      attackWidth: 175,
      attackHeight: 150,
      attackOffsetX: 50,
      attackOffsetY: 70,
      attackHardStraight: 0.2,
      damageMul: 1.5,
    });
  });

  it('rows sharing a skeleton differ by skin and numbers, and never share step objects', () => {
    const mushrooms = [2001, 2002, 2003].map((id) => RoleDataMap[id]!);
    expect(mushrooms.map((r) => r.skinID)).toEqual([2001, 2001, 2001]);
    expect(new Set(mushrooms.map((r) => r.skin)).size).toBe(3);
    // Both rows are built from the same step constant, so only the copy made per row keeps these
    // objects apart.
    expect(mushrooms[0].attackList[0]).not.toBe(mushrooms[1].attackList[0]);
    const hero = RoleDataMap[1001]!;
    // The first two steps of this combo come from one constant too; each list entry is its own
    // copy.
    expect(hero.attackList[0]).not.toBe(hero.attackList[1]);
  });
});
