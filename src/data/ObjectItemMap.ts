import { DataUtil } from '../framework/DataUtil';
import { en } from '../framework/en';
import { GameConfig } from '../framework/GameConfig';
import { type EquipmentAttr, type EquipmentRow, EquipmentTable } from './EquipmentTable';

/** What picking an item up does. */
export enum ObjectItemType {
  /** Both heroes heal by `value` x their maximum hit points. */
  HP = 1,
  /** Both heroes gain `value` x their full skill power. */
  POWER = 2,
  /** The piece goes to the player's items at the drop's level. */
  EQUIPMENT = 3,
  /** The drop's coins go to the player. */
  COIN = 4,
}

export interface ObjectItemRecord {
  id: number;
  value: number;
  name: string;
  type: ObjectItemType;
}

/**
 * Everything that can drop in a fight: the special pick-ups, the coin, then one record per
 * equipment row in table order (named in the build's language).
 */
export const ObjectItemList: ObjectItemRecord[] = [
  { id: 15001, value: 0.5, name: '', type: ObjectItemType.HP },
  { id: 15002, value: 1, name: '', type: ObjectItemType.HP },
  { id: 15003, value: 0.2, name: '', type: ObjectItemType.POWER },
  { id: GameConfig.COIN_ID, value: 1, name: en('金币', 'COIN'), type: ObjectItemType.COIN },
  ...EquipmentTable.map((row) => ({ id: row.Id, value: 1, name: row.name, type: ObjectItemType.EQUIPMENT })),
];

/** The drop items by `id` (a separate id space from the roles: the coin's 2001 is no enemy). */
export const ObjectItemMap: Readonly<Record<number, ObjectItemRecord | undefined>> = DataUtil.arrayToMap(
  ObjectItemList,
  'id',
);

/** The equipment rows by `Id`. */
export const EquipMap: Readonly<Record<number, EquipmentRow | undefined>> = DataUtil.arrayToMap(
  EquipmentTable,
  'Id',
);

/** The attributes the screens show, in display order: hp, armour penetration, attack, crit, defence. */
export const EquipmentAttrKeys: readonly (keyof EquipmentAttr)[] = Object.freeze([
  'hp',
  'armorPenetrationRatio',
  'attack',
  'crit',
  'armo',
]);

/** Labels of `EquipmentAttrKeys`, same order. */
export const EquipmentAttrNames: readonly string[] = Object.freeze([
  en('Health', 'HP'),
  en('AP', 'PEN'),
  en('Attack', 'DMG'),
  en('Critical', 'CRIT ARTE'),
  en('Defense', 'DEF'),
]);

/** Hero skeleton skin by the `Id` of the worn weapon; 0 stands for no weapon. */
export const WeaponSkinMap: Readonly<Record<number, string>> = Object.freeze({
  0: '001',
  1010: '002',
  1013: '002',
  1011: '003',
  1014: '003',
  1012: '004',
  1015: '005',
});

/** The hero skin for a worn weapon `Id` (0 or nothing: no weapon); the no-weapon skin for an unknown id. */
export function getWeaponSkin(weaponId: number | undefined): string {
  const key = weaponId ?? 0;
  return Object.hasOwn(WeaponSkinMap, key) ? WeaponSkinMap[key] : WeaponSkinMap[0];
}
