/*
 * Drives ModelManager and the save unit together against an in-memory storage, following a change
 * from a watched field to the stored text. Before each test the storage is refilled with one saved
 * item of id 7 at level 3, and `ModelManager.init` restores both models from it. Watchers run as
 * soon as a field is assigned, while storage changes only when `modelUnit.writeChanges` is called,
 * so each test checks the callback and the stored text separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { modelUnit } from '../framework/modelUnit';
import { createWatch } from '../reactive/WatchHelper';
import type { ItemRecord } from './ItemModel';
import { ModelManager } from './ModelManager';

const ITEMS_KEY = 'ferrowind_ItemModel/itemMap';
const item = (id: number, level = 1): ItemRecord => ({ itemId: 1001, id, level, isNew: false });

function start(saved: Record<string, string> = {}): void {
  // Changes left by the previous test are flushed into the old backend first; otherwise they would
  // stay pending and reach the storage prepared for this test.
  modelUnit.writeChanges();
  storage.setBackend(new MemoryStorage());
  for (const [key, text] of Object.entries(saved)) storage.setItem(key, text);
  ModelManager.init();
}

const owner = {};

describe('ModelManager with the save unit', () => {
  beforeEach(() => start({ [ITEMS_KEY]: JSON.stringify({ 7: item(7, 3) }) }));

  it('restores and observes both models without recording a change; the class is published', () => {
    expect(modelUnit.changedModels.size).toBe(0);
    expect(ModelManager.ItemModel.itemMap[7].level).toBe(3);
    expect(Object.keys(ModelManager.UserModel)).toContain('coin');
    expect((globalThis as Record<string, unknown>).ModelManager).toBe(ModelManager);
  });

  it('a watched saved field notifies and is written once per period', () => {
    const user = ModelManager.UserModel;
    const cb = vi.fn();
    // `createWatch` runs before its argument is evaluated, so the read of `user.coin` that follows
    // tells it which field to watch. The callback runs at once with the current value, hence the
    // leading 150 below.
    createWatch(user, cb, owner)(user.coin);
    user.coin = 10;
    user.coin = 20;
    expect(cb.mock.calls.map((c) => c[0])).toEqual([150, 10, 20]);
    modelUnit.writeChanges();
    // User fields that were not assigned have no key here, because a restore alone records nothing
    // to write.
    expect(storage.keys()).toEqual([ITEMS_KEY, 'ferrowind_UserModel/coin']); // the first was seeded
    expect(storage.getItem('ferrowind_UserModel/coin')).toBe('20');
  });

  it('a deep change inside a restored item is seen by its watcher and rewrites the whole map', () => {
    const items = ModelManager.ItemModel;
    const cb = vi.fn();
    createWatch(items, cb, owner)(items.itemMap[7].level);
    items.itemMap[7].level = 4;
    expect(cb).toHaveBeenLastCalledWith(4, 3, items);
    modelUnit.writeChanges();
    expect(JSON.parse(storage.getItem(ITEMS_KEY)!)).toEqual({ 7: item(7, 4) });
  });

  it('removing an item tells the watcher of its key and writes the map without it', () => {
    const items = ModelManager.ItemModel;
    const cb = vi.fn();
    createWatch(items, cb, owner)(items.itemMap[7]);
    expect(items.removeItem(7)).toBe(true);
    // The key is already gone, so a second removal reports false.
    expect(items.removeItem(7)).toBe(false);
    expect(cb).toHaveBeenLastCalledWith(undefined, expect.objectContaining({ id: 7 }), items);
    modelUnit.writeChanges();
    expect(storage.getItem(ITEMS_KEY)).toBe('{}');
  });

  it('an item added later is saved, and so are changes inside it', () => {
    const items = ModelManager.ItemModel;
    items.itemMap[9] = item(9);
    items.itemMap[9].isNew = true;
    modelUnit.writeChanges();
    expect(JSON.parse(storage.getItem(ITEMS_KEY)!)[9].isNew).toBe(true);
  });
});
