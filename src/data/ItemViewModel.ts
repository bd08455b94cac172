import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { EquipmentTable } from './EquipmentTable';
import type { ItemRecord } from './ItemModel';
import { ModelManager } from './ModelManager';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** What the sale price needs of the equipment view model: its record of an owned piece. */
export interface EquipRecordSource {
  getEquipItem(id: number): { value: number } | undefined;
}

/** Paid for an item that has no equipment record. */
export const DEFAULT_SELL_PRICE = 200;

const LOG = '[ItemViewModel]';

const isWholeAtLeastOne = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

/**
 * The items the player owns (every owned item is a piece of equipment), their instance ids, levels
 * and "new" marks. Every change is written through the saved `ItemModel`; new and removed items
 * are announced with `NEW_ITEM` and `REMOVE_ITEM`.
 */
export class ItemViewModel extends ViewModelBase {
  /** Owned items in order of arrival. */
  itemList: ItemRecord[] = [];
  /** The same records by instance id. */
  itemMap: Record<number, ItemRecord> = {};
  /** Next free instance id; ids are never reused within a run, and continue above the saved ones. */
  nextId = 1;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const model = ModelManager.ItemModel;
    const keys = Object.keys(model.itemMap);
    const byId = keys.filter((key) => isWholeAtLeastOne(Number(key))).sort((a, b) => Number(a) - Number(b));
    for (const key of byId) {
      const record = restoredItem(key, model.itemMap[Number(key)], Number(key));
      if (!record) {
        model.removeItem(Number(key));
        continue;
      }
      if (record.id >= this.nextId) this.nextId = record.id + 1;
      this.addItem(record, true);
    }
    // An entry under a key that is no id cannot keep it: it gets a fresh id after all the others.
    for (const key of keys.filter((k) => !byId.includes(k))) {
      const record = restoredItem(key, (model.itemMap as Record<string, unknown>)[key], this.nextId);
      delete (model.itemMap as Record<string, unknown>)[key];
      if (!record) continue;
      record.id = this.createItemId();
      this.addItem(record, true);
    }
    // The hard-mode test build starts with one of each piece.
    if (GameConfig.HARD_MODE && this.itemList.length === 0) {
      for (const row of EquipmentTable) this.pushItemByItemID(row.Id, 1);
    }
    return this;
  }

  /** A new item of table id `itemId` at `level`, announced. */
  pushItemByItemID(itemId: number, level: number): void {
    if (!Number.isInteger(itemId)) {
      console.warn(`${LOG} ignored an item of table id ${itemId}`);
      return;
    }
    const safeLevel = isWholeAtLeastOne(level) ? level : 1;
    this.addItem({ itemId, id: this.createItemId(), level: safeLevel, isNew: true });
  }

  createItemId(): number {
    return this.nextId++;
  }

  /** Appends the item and stores it in the saved map; unless `silent`, sends `NEW_ITEM` with it. */
  addItem(item: ItemRecord, silent = false): void {
    const saved = ModelManager.ItemModel.itemMap;
    saved[item.id] = item;
    // The saved map holds the watched form of the record: keeping that one means every later
    // change of the record is noticed and stored.
    const record = saved[item.id];
    this.itemList.push(record);
    this.itemMap[record.id] = record;
    if (!silent) EventManager.emit(EventData.NEW_ITEM, record);
  }

  /** Sells an item: pays its price, forgets it (also in the save) and sends `REMOVE_ITEM`. */
  removeItem(id: number): void {
    const index = this.itemList.findIndex((item) => item.id === id);
    if (index < 0) return;
    const record = this.itemList[index];
    // Paid first, while the equipment record still exists.
    ViewModelManager.UserViewModel?.addCoin(this.getSellPrice(id));
    delete this.itemMap[id];
    this.itemList.splice(index, 1);
    ModelManager.ItemModel.removeItem(id);
    EventManager.emit(EventData.REMOVE_ITEM, record);
  }

  /** The rolled value of the piece's equipment record; `DEFAULT_SELL_PRICE` when it has none. */
  getSellPrice(id: number): number {
    const value = equipRecordSource()?.getEquipItem(id)?.value;
    return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_SELL_PRICE;
  }

  /** One level up, stored. */
  upgradeItem(id: number): void {
    const record = this.itemMap[id];
    if (record) record.level += 1;
  }

  /** The player has seen the piece. */
  removeNewTip(id: number): void {
    const record = this.itemMap[id];
    if (record) record.isNew = false;
  }

  isNew(id: number): boolean {
    return this.itemMap[id]?.isNew === true;
  }

  update(_seconds: number): void {}

  addWatch(): void {}
}

/** The equipment view model, once it exists (it is made after this one). */
function equipRecordSource(): EquipRecordSource | undefined {
  return (ViewModelManager as unknown as { EquipViewModel?: EquipRecordSource }).EquipViewModel;
}

/**
 * A fresh record from a saved entry, or nothing when the entry names no item. The saved map is
 * outside data: the entry's id is the key it is stored under, a broken level becomes 1 and a
 * broken mark "seen".
 */
function restoredItem(key: string, entry: unknown, id: number): ItemRecord | undefined {
  const saved = (entry ?? {}) as Partial<Record<keyof ItemRecord, unknown>>;
  if (typeof entry !== 'object' || !Number.isInteger(saved.itemId)) {
    console.warn(`${LOG} saved item ${key} names no item; dropped`);
    return undefined;
  }
  if (saved.id !== id) console.warn(`${LOG} saved item ${key} had id ${String(saved.id)}; repaired to ${id}`);
  let level = saved.level;
  if (!isWholeAtLeastOne(level)) {
    console.warn(`${LOG} saved item ${key} had level ${String(level)}; repaired to 1`);
    level = 1;
  }
  const isNew = typeof saved.isNew === 'boolean' ? saved.isNew : false;
  return { itemId: saved.itemId as number, id, level: level as number, isNew };
}
