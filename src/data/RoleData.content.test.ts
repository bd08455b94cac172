/*
 * Cross-checks the role table against the skeleton list, the weapon skins and the ids that have
 * weapon classes. The tables refer to each other only by number or string, so a wrong reference
 * would not show up at compile time. Most expectations carry the row id as their message, which
 * names the faulty row when a loop fails.
 */
import { describe, expect, it } from 'vitest';
import { WeaponSkinMap } from './ObjectItemMap';
import { RoleData, RoleDataMap, RoleSkeletons } from './RoleData';

/** Role ids the weapon modules register classes under. */
const WEAPON_CLASS_IDS = [
  1001, 1002, 2001, 2004, 2005, 2006, 2033, 2034, 3001, 3002, 3003, 3004, 3006, 3007, 3008, 3009,
];
/** Bosses whose weapons make a finisher of the last step of each pass through the attack list. */
const FINISHER_BOSSES = [3001, 3002, 3003, 3004, 3006];

describe('role content', () => {
  it('every skinID is a row id and a known skeleton, and every skin belongs to that skeleton', () => {
    for (const row of RoleData) {
      expect(RoleDataMap[row.skinID], `skinID of ${row.id}`).toBeDefined();
      const skeleton = RoleSkeletons[row.skinID];
      expect(skeleton, `skeleton of ${row.id}`).toBeDefined();
      expect(skeleton.skins, `skin of ${row.id}`).toContain(row.skin);
      // Heroes 1001 and 1002 are exempt from the bundle rule. For the others the bundle follows
      // from `scen`: a row with `scen` 2 needs `role_scene_2`.
      if (row.id > 2000) expect(skeleton.bundle, `bundle of ${row.id}`).toBe(`role_scene_${row.scen}`);
    }
  });

  it('every skeleton of the role bundles is used by some row', () => {
    const used = new Set(RoleData.map((r) => r.skinID));
    // `Object.keys` yields strings while the set holds numbers, so without the conversion no id
    // would be found.
    for (const id of Object.keys(RoleSkeletons)) expect(used.has(Number(id)), `skeleton ${id}`).toBe(true);
  });

  it('every id with a weapon class has a row, and finisher bosses have at least two steps', () => {
    for (const id of WEAPON_CLASS_IDS) expect(RoleDataMap[id], `row ${id}`).toBeDefined();
    // With a single step, the last step of a pass would also be the first, and every attack would
    // be a finisher.
    for (const id of FINISHER_BOSSES)
      expect(RoleDataMap[id]!.attackList.length, `steps of ${id}`).toBeGreaterThanOrEqual(2);
  });

  it('rows are usable by the fight: ids in their ranges, positive sizes, steps that fit their times', () => {
    for (const row of RoleData) {
      const inRange =
        row.id === 1001 || row.id === 1002 || (row.id > 2000 && row.id < 4000 && row.id !== 3000);
      expect(inRange, `id ${row.id}`).toBe(true);
      expect([1, 2, 3]).toContain(row.scen);
      for (const v of [
        row.hp,
        row.scale,
        row.attackDis,
        row.attackSpeed,
        row.width,
        row.height,
        row.hitTimes,
      ])
        expect(v, `row ${row.id}`).toBeGreaterThan(0);
      expect(row.crit).toBeLessThan(1);
      expect(row.attackList.length, `steps of ${row.id}`).toBeGreaterThan(0);
      for (const s of row.attackList) {
        // The comparison is strict: with 0.2 before and 0.3 after, the whole step must last longer
        // than 0.5.
        expect(s.attackBeforeTime + s.attackAfterTime, `step times of ${row.id}`).toBeLessThan(
          s.attackSumTime,
        );
      }
    }
  });

  it('both hero skeletons carry every weapon skin', () => {
    // `getWeaponSkin` returns only values of this map, so covering them all means either hero can
    // show whatever weapon is worn.
    for (const skin of Object.values(WeaponSkinMap)) {
      expect(RoleSkeletons[1001].skins).toContain(skin);
      expect(RoleSkeletons[1002].skins).toContain(skin);
    }
  });
});
