/** Names of the game events on `EventManager`; each event has exactly one member. */
export enum EventData {
  /** The player's level rose; one event per level gained. No payload. */
  USER_UP_LEVEL = 'ED_USER_UP_LEVEL',
  /** An item was added in play (not restored from the save). Payload: the item record. */
  NEW_ITEM = 'ED_NEW_ITEM',
  /** An item was removed. Payload: the removed item record. */
  REMOVE_ITEM = 'ED_REMOVE_ITEM',
  /** A piece was put on a hero. Payload: the item id, or the table id of a trial piece. */
  EQUIP_ITEM = 'ED_EQUIP_ITEM',
  /** A piece was taken off a hero. Payload: the item id. */
  UNLOAD_ITEM = 'ED_UNLOAD_ITEM',
  /** A piece was upgraded. Payload: the item id. */
  UPGRADE_ITEM = 'ED_UPGRADE_ITEM',
  /** A point went to the skill talent. No payload. */
  SKILL_TALENT_UP = 'ED_SKILL_TALENT_UP',
  /** A hero's attributes were recomputed. Payload: the hero's role id. */
  ROLE_DATA_UPDATE = 'ED_ROLE_DATA_UPDATE',
}
