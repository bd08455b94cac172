import { MyModelBase } from '../framework/MyModelBase';
import { serializationAttr, serializeClass, Type } from '../framework/modelUnit';

/** One of the player's items: `itemId` is the equipment table id, `id` the item's own uid. */
export interface ItemRecord {
  itemId: number;
  id: number;
  level: number;
  isNew: boolean;
}

/** The player's items by uid, saved between runs (one storage entry for the whole map). */
@serializeClass('ItemModel')
export class ItemModel extends MyModelBase {
  @serializationAttr(Type.ATTR) itemMap: Record<number, ItemRecord> = {};

  /**
   * Removes an item so that the removal is written: the entry is first cleared to no value (an
   * assignment, seen by the save unit and by watchers of the key), then the key is deleted.
   * Answers whether there was such an item.
   */
  removeItem(uid: number): boolean {
    if (!Object.hasOwn(this.itemMap, uid)) return false;
    this.itemMap[uid] = undefined as unknown as ItemRecord;
    delete this.itemMap[uid];
    return true;
  }
}
