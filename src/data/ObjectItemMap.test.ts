/*
 * Checks the drop item list, its lookup maps and the weapon skins, both as loaded normally and as
 * loaded for a chosen language. Names are resolved while the modules load, so the language tests
 * stub the environment and import a new copy through `loadBuild`. The other tests use the copy
 * imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EquipmentTable } from './EquipmentTable';
import {
  EquipMap,
  EquipmentAttrKeys,
  EquipmentAttrNames,
  getWeaponSkin,
  ObjectItemList,
  ObjectItemMap,
  ObjectItemType,
} from './ObjectItemMap';

/** The item data as a build of the given language loads it (the language is fixed at load). */
async function loadBuild(lang: 'cn' | 'en') {
  // Without the reset, the import would return the cached module with its names already fixed, and
  // the stubbed language would have no effect.
  vi.resetModules();
  vi.stubEnv('TORVANE_LANG', lang);
  return import('./ObjectItemMap');
}

afterEach(() => {
  // Restores the language variable so that the stub of one test does not reach the next.
  vi.unstubAllEnvs();
});

describe('object items', () => {
  it('lists the pick-ups, the coin and one record per equipment row: 19 records by id', () => {
    // Four fixed records come first, then the equipment rows. As 19 keys remain in the map, the
    // table has 15 rows and no id occurs twice; a duplicate would overwrite an entry and lower the
    // count.
    expect(ObjectItemList).toHaveLength(4 + EquipmentTable.length);
    expect(Object.keys(ObjectItemMap)).toHaveLength(19);
    expect(ObjectItemList.slice(0, 4).map((r) => [r.id, r.value, r.type])).toEqual([
      [15001, 0.5, ObjectItemType.HP],
      [15002, 1, ObjectItemType.HP],
      [15003, 0.2, ObjectItemType.POWER],
      [2001, 1, ObjectItemType.COIN],
    ]);
    expect(ObjectItemList.slice(4).map((r) => r.id)).toEqual(EquipmentTable.map((r) => r.Id));
    expect(ObjectItemMap[1015]).toMatchObject({ value: 1, type: ObjectItemType.EQUIPMENT });
    expect(EquipMap[1010]).toBe(EquipmentTable[9]);
    expect(EquipmentAttrKeys).toEqual(['hp', 'armorPenetrationRatio', 'attack', 'crit', 'armo']);
  });

  it('the English build reads every equipment name and effect text in English, in every table', async () => {
    const build = await loadBuild('en');
    // Imported after `loadBuild` with no reset in between, so this is the same table instance the
    // build used. The identity check on `EquipMap` below depends on that.
    const table = (await import('./EquipmentTable')).EquipmentTable;
    for (const row of table) {
      expect(row.name).toBe(row.name_en);
      expect(row.desc).toBe(row.desc_en);
      expect(build.ObjectItemMap[row.Id]!.name).toBe(row.name_en);
      expect(build.EquipMap[row.Id]).toBe(row);
    }
    expect(build.ObjectItemMap[1001]!.name).toBe('Snail Head');
    expect(build.EquipMap[1013]!.desc).toBe(
      'Skill range increased by {0}%\nAttack has a {1}% chance to trigger ice cone, causing {2}% damage',
    );
    expect(build.ObjectItemMap[2001]!.name).toBe('COIN');
    expect(build.EquipmentAttrNames).toEqual(['HP', 'PEN', 'DMG', 'CRIT ARTE', 'DEF']);
  });

  it('the Chinese build keeps the Chinese names and texts', async () => {
    const build = await loadBuild('cn');
    expect(build.ObjectItemMap[1008]!.name).toBe('麋鹿的项圈');
    expect(build.EquipMap[1010]!.name).toBe('水手盾牌');
    expect(build.EquipMap[1012]!.desc).toBe(
      '技能范围增加{0}%\n攻击敌人时有{1}%概率触发陨石砸落，造成{2}%伤害',
    );
    expect(build.EquipMap[1012]!.name_en).toBe('Meteor Shield');
    expect(build.ObjectItemMap[2001]!.name).toBe('金币');
    // Even in this build the labels are English, since both texts passed to `en` for them are;
    // only the wording differs from the English build.
    expect(build.EquipmentAttrNames).toEqual(['Health', 'AP', 'Attack', 'Critical', 'Defense']);
  });

  it('every row has both names, and weapons have effect texts in both languages with all three places', () => {
    for (const row of EquipmentTable) {
      expect(row.name && row.name_en, `names of ${row.Id}`).toBeTruthy();
      // A positive `value1` is what marks a row as a weapon here.
      const isWeapon = row.value1 > 0;
      for (const text of [row.desc, row.desc_en]) {
        if (isWeapon) for (const place of ['{0}', '{1}', '{2}']) expect(text).toContain(place);
        else expect(text).toBe('');
      }
    }
    expect(EquipmentAttrNames).toHaveLength(5);
  });

  it('the hero skin follows the worn weapon; no weapon or an unknown one shows the no-weapon skin', () => {
    expect([1010, 1013, 1011, 1014, 1012].map(getWeaponSkin)).toEqual(['002', '002', '003', '003', '004']);
    // 1001 is an equipment id but has no entry in `WeaponSkinMap`, so it falls back to the skin of
    // key 0, just as 0 and undefined do.
    expect([getWeaponSkin(0), getWeaponSkin(undefined), getWeaponSkin(1001), getWeaponSkin(1016)]).toEqual([
      '001',
      '001',
      '001',
      '001',
    ]);
  });
});
