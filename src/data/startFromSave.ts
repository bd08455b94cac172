// Test helper: starts the data layer from a saved game, as the game root does at launch.
import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportComp } from '../adsdk/ReportComp';
import { MemoryStorage, storage } from '../engine/index';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { EventManager } from '../framework/EventManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { modelUnit } from '../framework/modelUnit';
import type { ItemRecord } from './ItemModel';
import { ModelManager } from './ModelManager';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';

/** A saved game: fields of the player's record, and the owned items by instance id. */
export interface SavedGame {
  user?: Record<string, unknown>;
  items?: Record<number, ItemRecord> | unknown;
}

/** What the start and the later play hand to the platform, the reporter and the tip. */
export interface StartRecord {
  platform: { call: string; record: Record<string, unknown> }[];
  reports: { event: string; data: Record<string, unknown> }[];
  tips: string[];
}

/** The stored text of a player field (what the next start would read). */
export function storedUserField(field: string): unknown {
  modelUnit.writeChanges();
  const text = storage.getItem(`ferrowind_UserModel/${field}`);
  return text === null ? undefined : JSON.parse(text);
}

/** Fresh storage holding the save, then the models and every view model made and bound. */
export function startFromSave(save: SavedGame = {}): StartRecord {
  modelUnit.writeChanges(); // earlier models' pending writes must not land in this store
  storage.setBackend(new MemoryStorage());
  for (const [field, value] of Object.entries(save.user ?? {})) {
    storage.setItem(`ferrowind_UserModel/${field}`, JSON.stringify(value));
  }
  if (save.items !== undefined) storage.setItem('ferrowind_ItemModel/itemMap', JSON.stringify(save.items));
  const old = ViewModelManager.EquipViewModel;
  if (old) EventManager.offByTarget(old);
  for (const key of ['EquipViewModel', 'TalentViewModel', 'FightViewModel', 'LevelViewModel'] as const) {
    (ViewModelManager as unknown as Record<string, unknown>)[key] = undefined;
  }
  ViewModelBase.viewModelUpdateList.length = 0;
  const record: StartRecord = { platform: [], reports: [], tips: [] };
  PlatformManager.recorder = (call, data) => record.platform.push({ call, record: data });
  ReportComp.recorder = (event, data) => record.reports.push({ event, data });
  GameManagerStatics.showTip = (text) => record.tips.push(text);
  ModelManager.init();
  ViewModelManager.init();
  return record;
}

/** Owned items for a save: [instance id, table id, level] each. */
export function ownedItems(
  ...items: [id: number, itemId: number, level?: number][]
): Record<number, ItemRecord> {
  const map: Record<number, ItemRecord> = {};
  for (const [id, itemId, level = 1] of items) map[id] = { id, itemId, level, isNew: false };
  return map;
}

const MODULUS = 233280;

/** Puts the seeded stream where its next integer draw over [0, total) gives r. */
export function seedForDraw(r: number, total: number): void {
  let next = Math.ceil((r * MODULUS) / total);
  while (Math.floor((next / MODULUS) * total) < r) next++;
  // Solve 9301 x seed + 49297 = next (mod 233280) with the inverse of 9301.
  let [a, b, x0, x1] = [9301, MODULUS, 1, 0];
  while (b !== 0) {
    const q = Math.floor(a / b);
    [a, b] = [b, a - q * b];
    [x0, x1] = [x1, x0 - q * x1];
  }
  const inverse = ((x0 % MODULUS) + MODULUS) % MODULUS;
  DataUtilBySeed.seed = Number((BigInt(next - 49297 + MODULUS) * BigInt(inverse)) % BigInt(MODULUS));
}
