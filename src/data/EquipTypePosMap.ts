import { Equipment_type } from '../framework/ExportEnumData';
import { GameConfig } from '../framework/GameConfig';
import { EquipmentPosType } from '../framework/UserModel';

/** The slot each equipment type goes into; both weapon types share the weapon slot. */
export const EquipTypePosMap: Readonly<Record<Equipment_type, EquipmentPosType>> = Object.freeze({
  [Equipment_type.HELMET]: EquipmentPosType.HELMET,
  [Equipment_type.ARMOR]: EquipmentPosType.ARMOR,
  [Equipment_type.ACCESSORIES]: EquipmentPosType.ACCESSORIES,
  [Equipment_type.SHIELD]: EquipmentPosType.Weapon,
  [Equipment_type.SWORD]: EquipmentPosType.Weapon,
});

/** The slot of a type; nothing for a value that is no equipment type. */
export function getEquipTypePos(type: Equipment_type): EquipmentPosType | undefined {
  return Object.hasOwn(EquipTypePosMap, type) ? EquipTypePosMap[type] : undefined;
}

/** The only hero who may wear a weapon type (swords the first hero, shields the second); nothing otherwise. */
export function getWeaponUserId(type: Equipment_type): number | undefined {
  if (type === Equipment_type.SWORD) return GameConfig.SWORD_ROLE_ID;
  if (type === Equipment_type.SHIELD) return GameConfig.SHIELD_ROLE_ID;
  return undefined;
}
