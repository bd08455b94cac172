import type { EquipmentPosType } from '../framework/UserModel';

/** The role panel's selection, shared by the panel, its hero heads and its equipment cells. */
export interface RoleSelection {
  /** Selected hero id. */
  selectId: number;
  /** Power of the selected hero, written by its head item. */
  power: number;
  /** Unspent talent points of the selected hero, written by its head item. */
  remainTalent: number;
  /** Selected equipment instance id; 0 for none. */
  selectEquipId: number;
}

/** What the list items use of the role panel (reached through the view manager). */
export interface RoleSelectionHost {
  data: RoleSelection;
  getSelectUserEquipPower(slot: EquipmentPosType): number;
}

/** An item's icon: the sprite frame of its table id. */
export function itemIconRef(tableId: number): string {
  return `res1:item/${tableId}/spriteFrame`;
}
