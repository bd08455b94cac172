/*
 * Runs the item view model against an in-memory store, from loading a saved map through adding,
 * upgrading and selling to loading it again. `start` fills a new store and hands over to
 * `restart`, which rebuilds models and view models from whatever the store holds. Listeners
 * collect the new and remove events in the shared `events` array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { modelUnit } from '../framework/modelUnit';
import { EquipmentStats, type EquipRecord } from './EquipmentStats';
import type { ItemRecord } from './ItemModel';
import { DEFAULT_SELL_PRICE, ItemViewModel } from './ItemViewModel';
import { ModelManager } from './ModelManager';
import { UserViewModel } from './UserViewModel';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';

const SAVE_KEY = 'ferrowind_ItemModel/itemMap';
/**
 * Reads the stored text directly, past the model, so it shows only what has really been written;
 * null when there is no entry yet.
 */
const savedMap = () => JSON.parse(storage.getItem(SAVE_KEY) ?? 'null') as Record<string, ItemRecord> | null;

/** Restores the models from the store as it stands and makes the two view models, as a start does. */
function restart(): ItemViewModel {
  // Changes still waiting to be written must reach the store first, or the models would load an
  // older state.
  modelUnit.writeChanges();
  ViewModelBase.viewModelUpdateList.length = 0;
  ModelManager.init();
  // `removeItem` pays through the manager's user view model and skips the payment when there is
  // none, so it has to be set here. The item view model is only returned, not placed in the
  // manager.
  ViewModelManager.UserViewModel = new UserViewModel().init();
  return new ItemViewModel().init();
}

/** A fresh store, optionally with a saved item map. */
function start(saved?: unknown): ItemViewModel {
  modelUnit.writeChanges(); // earlier tests' pending writes must not land in this store
  storage.setBackend(new MemoryStorage());
  if (saved !== undefined) storage.setItem(SAVE_KEY, JSON.stringify(saved));
  return restart();
}

const item = (itemId: number, id: number, level = 1, isNew = false): ItemRecord => ({
  itemId,
  id,
  level,
  isNew,
});
const events: [string, ItemRecord][] = [];
const onNew = (r: ItemRecord) => events.push(['new', r]);
const onRemove = (r: ItemRecord) => events.push(['remove', r]);

beforeEach(() => {
  events.length = 0;
  EventManager.on(EventData.NEW_ITEM, onNew);
  EventManager.on(EventData.REMOVE_ITEM, onRemove);
});

afterEach(() => {
  EventManager.off(EventData.NEW_ITEM, onNew);
  EventManager.off(EventData.REMOVE_ITEM, onRemove);
  // Without this, equipment records installed by one test would still set the sale prices in the
  // next.
  delete (ViewModelManager as unknown as Record<string, unknown>).EquipViewModel;
});

describe('item list: ids and saving', () => {
  it('saved ids 3 and 7 give nextId 8, restored silently in id order; the next piece gets 8', () => {
    const vm = start({ 7: item(1002, 7, 2, true), 3: item(1001, 3) });
    // Each restored id lifts `nextId` to one above itself when needed: 3 gives 4, then 7 gives 8.
    expect(vm.nextId).toBe(8);
    expect(vm.itemList.map((r) => [r.id, r.itemId, r.level, r.isNew])).toEqual([
      [3, 1001, 1, false],
      [7, 1002, 2, true],
    ]);
    expect(events).toEqual([]);
    vm.pushItemByItemID(1013, 1);
    expect(vm.itemMap[8]).toEqual(item(1013, 8, 1, true));
    expect(events).toEqual([['new', vm.itemMap[8]]]);
  });

  it('a new player starts empty at id 1; ids are never reused within a run', () => {
    const vm = start();
    // Holds only while `HARD_MODE` is off; otherwise `init` fills an empty list with one piece of
    // each table row.
    expect([vm.itemList.length, vm.nextId]).toEqual([0, 1]);
    vm.pushItemByItemID(1001, 1);
    vm.pushItemByItemID(1004, 1);
    vm.removeItem(2);
    vm.pushItemByItemID(1007, 1);
    expect(vm.itemList.map((r) => r.id)).toEqual([1, 3]);
  });

  it('save and reload round trip: adds, upgrades, seen marks and removals all survive a restart', () => {
    const vm = start();
    vm.pushItemByItemID(1001, 1);
    vm.pushItemByItemID(1010, 2);
    vm.pushItemByItemID(1014, 1);
    vm.upgradeItem(1);
    vm.upgradeItem(1);
    vm.removeNewTip(2);
    vm.removeItem(3);
    expect(vm.itemMap[1].level).toBe(3);
    // No explicit save comes before this. The upgrades and the seen mark are stored because the
    // view model keeps the watched form of each record.
    const again = restart();
    expect(again.itemList).toEqual([item(1001, 1, 3, true), item(1010, 2, 2, false)]);
    // `nextId` is 3 again although id 3 was used before the restart: numbering continues above the
    // highest id still saved, which is 2.
    expect([again.isNew(1), again.isNew(2), again.isNew(3), again.nextId]).toEqual([true, false, false, 3]);
    expect(Object.keys(savedMap()!)).toEqual(['1', '2']);
  });

  it('unknown ids are ignored by remove, upgrade and the seen mark', () => {
    const vm = start({ 1: item(1001, 1, 1, true) });
    const coins = ModelManager.UserModel.coin;
    vm.removeItem(9);
    vm.upgradeItem(9);
    vm.removeNewTip(9);
    // The coin check matters because `getSellPrice` answers 200 even for an unknown id;
    // `removeItem` has to return before it pays.
    expect([vm.itemList.length, vm.itemMap[1].level, vm.isNew(1), ModelManager.UserModel.coin]).toEqual([
      1,
      1,
      true,
      coins,
    ]);
    expect(events).toEqual([]);
  });

  it('repairs broken saved entries instead of losing them, and drops entries that name no item', () => {
    const vm = start({
      2: { itemId: 1003, id: 5, level: 'x' },
      4: null,
      6: { level: 2 },
      abc: item(1008, 0, 2, true),
    });
    // Key 2 wins over the inner id 5, and the level 'x' becomes 1. Entries 4 and 6 have no whole
    // `itemId`, so they are dropped and do not raise `nextId`. The entry under `abc` therefore
    // gets id 3 and keeps its level and mark.
    expect(vm.itemList).toEqual([item(1003, 2, 1, false), item(1008, 3, 2, true)]);
    expect(vm.nextId).toBe(4);
    modelUnit.writeChanges();
    expect(Object.keys(savedMap()!)).toEqual(['2', '3']);
  });
});

describe('item list: selling', () => {
  /** A stand-in for the equipment view model: one rolled record per item, as it keeps them. */
  function installEquipRecords(vm: ItemViewModel): Map<number, EquipRecord> {
    const records = new Map<number, EquipRecord>();
    // Covers the items owned at this moment; a piece added later has no record and sells at the
    // default price.
    for (const r of vm.itemList)
      records.set(r.id, EquipmentStats.createEquipRecord(r.itemId, r.id, r.level)!);
    (ViewModelManager as unknown as Record<string, unknown>).EquipViewModel = {
      getEquipItem: (id: number) => records.get(id),
    };
    return records;
  }

  it('pays the rolled value of the equipment record before the removal is announced', () => {
    const vm = start({ 1: item(1001, 1), 2: item(1015, 2, 3) });
    const records = installEquipRecords(vm);
    const coins = ModelManager.UserModel.coin;
    const paidAtEvent: number[] = [];
    // The array doubles as the listener's target, so `offByTarget` can remove this unnamed
    // function. Each entry is the coin count at the moment of the event.
    EventManager.on(EventData.REMOVE_ITEM, () => paidAtEvent.push(ModelManager.UserModel.coin), paidAtEvent);
    vm.removeItem(1);
    EventManager.offByTarget(paidAtEvent);
    expect(vm.getSellPrice(2)).toBe(records.get(2)!.value);
    // 301 differs from the default of 200, so the price must have come from the equipment record.
    expect(ModelManager.UserModel.coin).toBe(coins + 301);
    expect(paidAtEvent).toEqual([coins + 301]);
    expect(events.map(([kind, r]) => [kind, r.id])).toEqual([['remove', 1]]);
    expect(vm.itemMap[1]).toBeUndefined();
  });

  it('pays 200 for an item that has no equipment record', () => {
    const vm = start({ 1: item(1001, 1) });
    const coins = ModelManager.UserModel.coin;
    expect(vm.getSellPrice(1)).toBe(DEFAULT_SELL_PRICE);
    vm.removeItem(1);
    expect(ModelManager.UserModel.coin).toBe(coins + 200);
  });
});

describe('item list in the view-model manager', () => {
  it('is made second, after the user view model, and restored from the save', () => {
    start({ 4: item(1006, 4) });
    // Emptied so that the first two entries read below belong to the view models
    // `ViewModelManager.init` makes, not to those left by `start`.
    ViewModelBase.viewModelUpdateList.length = 0;
    ViewModelManager.init();
    const [first, second] = ViewModelBase.viewModelUpdateList[0].list;
    expect(first).toBe(ViewModelManager.UserViewModel);
    expect(second).toBe(ViewModelManager.ItemViewModel);
    expect(ViewModelManager.ItemViewModel.nextId).toBe(5);
  });
});
