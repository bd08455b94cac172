import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { RemoteConfig } from '../tuning/RemoteConfig';
import type { EquipmentAttr, EquipmentRow } from './EquipmentTable';
import { EquipMap } from './ObjectItemMap';
import { roundPower } from './roundPower';

/** An owned, tried or previewed piece: a deep copy of its table row with its rolled numbers. */
export interface EquipRecord extends EquipmentRow {
  /** Instance id from the item list; `TRY_EQUIP_ID` for a trial or preview copy. */
  id: number;
  /** Upgrade level, 1 or more. */
  level: number;
  /** The hero wearing it; 0 when free. */
  userId: number;
  /** Rating of the rolled attributes, for comparing pieces (not rounded). */
  power: number;
}

/** The tuning values the rolls and the upgrade cost read. */
export interface EquipTuning {
  /** Attribute growth per level. */
  EQUIP_LEVEL_MUL: number;
  /** Value growth per level. */
  EQUIP_LEVEL_VALUE: number;
  /** Upgrade cost growth C: the cost of the next level is the base value x C^level. */
  EQUIP_UP_LEVEL_COST_MUL: number;
}

/** Instance id of every trial or preview copy (never an owned item's id). */
export const TRY_EQUIP_ID = 90000001;
/** The upgrade cost answered for a piece that is not owned: more than any player holds early on. */
export const UNKNOWN_UPGRADE_COST = 10000;

/** Draw order of the rolls; changing it changes every piece the players own. */
const ROLL_ORDER: readonly (keyof EquipmentAttr)[] = [
  'hp',
  'armorPenetrationRatio',
  'attack',
  'crit',
  'armo',
];
/** Weight of one point of each attribute in `power`. */
const POWER_WEIGHT: Readonly<Record<keyof EquipmentAttr, number>> = {
  hp: 1,
  attack: 10,
  crit: 10,
  armorPenetrationRatio: 10,
  armo: 16.6,
};

const LOG = '[EquipmentStats]';

const isLevel = (level: unknown): level is number =>
  typeof level === 'number' && Number.isInteger(level) && level >= 1;

/** A new record from the row of `tableId`: free, at `level`, not yet rolled; nothing for an unknown id. */
function copyRow(tableId: number, id: number, level: number): EquipRecord | undefined {
  const row = EquipMap[tableId];
  if (!row) return undefined;
  return { ...row, attr: { ...row.attr }, id, level, userId: 0, power: 0 };
}

/**
 * The rolls and prices of equipment pieces. Every roll is seeded with the piece's instance id, so
 * a piece shows the same numbers at every level and after every restart.
 */
export class EquipmentStats {
  /** Where the tuning values come from: the remote tuning table, read at every roll. */
  static tuning: Readonly<EquipTuning> = RemoteConfig;

  /** A free record of the row `tableId` with instance id `id` at `level`, rolled; nothing for an unknown row. */
  static createEquipRecord(tableId: number, id: number, level: number): EquipRecord | undefined {
    const record = copyRow(tableId, id, isLevel(level) ? level : 1);
    if (!record) {
      console.warn(`${LOG} no equipment row ${tableId}`);
      return undefined;
    }
    EquipmentStats.updateEquipData(record);
    return record;
  }

  /**
   * Rolls `attr`, `value` and `power` of the record from its row, instance id and level. Draws one
   * number of the shared seeded stream per non-zero base attribute, after seeding it with the id.
   */
  static updateEquipData(record: EquipRecord): void {
    const row = EquipMap[record.Id];
    if (!row) {
      console.warn(`${LOG} no equipment row ${record.Id}; piece ${record.id} keeps its numbers`);
      return;
    }
    // A NaN seed would spoil the shared stream for every later caller.
    if (!Number.isFinite(record.id)) {
      console.warn(`${LOG} piece of row ${record.Id} has no usable id (${record.id}); not rolled`);
      return;
    }
    if (!isLevel(record.level)) {
      console.warn(`${LOG} piece ${record.id} had level ${record.level}; rolled at level 1`);
      record.level = 1;
    }
    const { EQUIP_LEVEL_MUL, EQUIP_LEVEL_VALUE } = EquipmentStats.tuning;
    const growth = record.level - 1;
    const attr: EquipmentAttr = { attack: 0, crit: 0, hp: 0, armo: 0, armorPenetrationRatio: 0 };
    DataUtilBySeed.setSeed(record.id);
    let value = row.value;
    let power = 0;
    for (const key of ROLL_ORDER) {
      const base = row.attr[key];
      if (!(base > 0)) continue;
      const c = 0.4 * DataUtilBySeed.seedRandom() - 0.2;
      value += c * value * 0.2;
      const rolled = base * (1 + c);
      attr[key] = rolled + rolled * growth * EQUIP_LEVEL_MUL;
      power += attr[key] * POWER_WEIGHT[key];
    }
    value += value * growth * EQUIP_LEVEL_VALUE;
    record.attr = attr;
    record.value = roundPower(value);
    record.power = power;
  }

  /**
   * Coins for the next level of an owned piece: the row's base value x C^level, rounded; the rolled
   * value takes no part. `UNKNOWN_UPGRADE_COST` when the piece is not owned (nothing given).
   */
  static upgradeCostOf(record: EquipRecord | undefined): number {
    const row = record ? EquipMap[record.Id] : undefined;
    if (!record || !row || !isLevel(record.level)) return UNKNOWN_UPGRADE_COST;
    return roundPower(row.value * EquipmentStats.tuning.EQUIP_UP_LEVEL_COST_MUL ** record.level);
  }

  /** A preview copy of row `tableId` at `level` for the try-weapon screen: id `TRY_EQUIP_ID`, owned by nobody. */
  static getTryEquipItem(tableId: number, level: number): EquipRecord | undefined {
    return EquipmentStats.createEquipRecord(tableId, TRY_EQUIP_ID, level);
  }

  /** Item ids 1001 to 1999 are equipment (the coin's 2001 is not). */
  static isEquip(itemId: number): boolean {
    return itemId > 1000 && itemId < 2000;
  }
}
