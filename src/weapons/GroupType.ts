/**
 * Collision groups of the fight. A value v is used as the physics group bit `1 << v`; the order
 * matches the group names of the engine's physics settings (group 0 is the engine's default group,
 * which the game uses for try-out weapons).
 */
export enum ItemType {
  TRY_WEAPON = 0,
  FLOOR = 1,
  BOX = 2,
  P1 = 3,
  P2 = 4,
  ENEMY = 5,
  BOSS = 6,
  FOOTBOARD = 7,
  PLAYER_BULLET = 8,
  ENEMY_BULLET = 9,
  GIFT_ITEM = 10,
  BREAK_ITEM = 11,
  DEFENCE = 12,
  GRASS = 13,
  Portal = 14,
  GIFT_BOX = 15,
}

/** The same groups under the name the level tools use. */
export const GroupType = ItemType;
export type GroupType = ItemType;

/** The physics category bit of a group. */
export function groupBit(type: ItemType): number {
  return 1 << type;
}
