import { PlatformManager } from '../adsdk/PlatformManager';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { TalentType } from '../framework/UserModel';
import { WatchHelper } from '../reactive/WatchHelper';
import { RemoteConfig, type RemoteConfigValues } from '../tuning/RemoteConfig';
import { RoleData, type RoleRecord } from './RoleData';
import { roundPower } from './roundPower';
import { UserViewModel } from './UserViewModel';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** The two heroes, in the order every hero walk of the view models follows. */
export const HeroIdList: readonly number[] = Object.freeze([
  GameConfig.SWORD_ROLE_ID,
  GameConfig.SHIELD_ROLE_ID,
]);

/** One item the fight drops: a table id (or the coin id), its level and count. */
export interface DropRecord {
  itemId: number;
  level: number;
  num: number;
}

/** What one kill gives: experience (already added to the hero level) and the drops. */
export interface KillReward {
  exp: number;
  itemList: DropRecord[];
}

/** The tuning values the scaling, the talent steps and the coin drop read. */
export type FightTuning = Pick<
  RemoteConfigValues,
  | 'ENEMY_LEVEL_ALL_MUL'
  | 'ENEMY_LEVEL_ATTACK_SPEED_MUL'
  | 'ENEMY_LEVEL_HP_MUL'
  | 'ENEMY_LEVEL_ATTACK_MUL'
  | 'ENEMY_LEVEL_DEFENCE_MUL'
  | 'ROLE_LEVEL_ALL_MUL'
  | 'ROLE_LEVEL_ATTACK_MUL'
  | 'ROLE_LEVEL_DEFENCE_MUL'
  | 'ROLE_LEVEL_HP_MUL'
  | 'ROLE_LEVEL_ATTACK_SPEED_MUL'
  | 'ROLE_ATTACK_MUL'
  | 'ROLE_DEFENCE_MUL'
  | 'ROLE_HP_MUL'
  | 'ROLE_CRIT_MUL'
  | 'ROLE_ArmorPenetration_MUL'
  | 'ROLE_SKILL_MUL'
  | 'COIN_LEVEL_MUL'
  | 'COIN_BASE_NUM'
>;

enum DropKind {
  EQUIPMENT = 0,
  COIN = 1,
  NULL = 2,
}

const DROP_KINDS: readonly DropKind[] = [DropKind.NULL, DropKind.COIN, DropKind.EQUIPMENT];

/** The fields a hero's derivation starts again from the table row, in this order. */
const DERIVED_FIELDS = [
  'defence',
  'crit',
  'attack',
  'armorPenetrationRatio',
  'attackSpeed',
  'hp',
  'moveSpeed',
] as const;

const LOG = '[FightViewModel]';

export const isHeroId = (id: number): boolean => id < 2000;
export const isMonsterId = (id: number): boolean => id > 2000 && id < 3000;
export const isBossId = (id: number): boolean => id > 3000 && id < 4000;

/** The level cap, shared with the hero level rules. */
export const levelCap = (): number => UserViewModel.tuning.MAX_LEVEL;

/** The coin count of a drop: nearest whole number, as a hit's damage is made whole. */
const wholeCoins = (value: number): number => Math.round(value);

/**
 * Turns the role table into the fight's records: the two heroes derived from their row, the
 * shared hero level, their talents and their equipment; enemies scaled to a level; and the
 * rewards of each kill. Hero records are changed in place, so a fighter holding one sees every
 * re-derivation at once.
 */
export class FightViewModel extends ViewModelBase {
  /** Where the tuning values come from: the remote tuning table, read at every use. */
  static tuning: Readonly<FightTuning> = RemoteConfig;

  roleDataList: RoleRecord[] = [];
  roleDataById: Record<number, RoleRecord> = {};
  /** The table's own rows; never changed here. */
  roleBaseDataMap: Record<number, RoleRecord> = {};
  rolePowerMap: Record<number, number> = {};
  dropKindWeights: number[] = [18, 9, 1];
  /** A hero was re-derived since the last power report. */
  powerChanged = false;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    for (const row of RoleData) {
      const copy = structuredClone(row);
      this.roleDataList.push(copy);
      this.roleDataById[row.id] = copy;
      this.roleBaseDataMap[row.id] = row;
      this.rolePowerMap[row.id] = 0;
    }
    WatchHelper.observe(this.rolePowerMap);
    WatchHelper.observe(this.roleDataById);
    return this;
  }

  /** The derived copy of the role (the same object every time); nothing for an id without a row. */
  getRoleData(id: number): RoleRecord | undefined {
    return this.roleDataById[id];
  }

  /**
   * A hero's shared derived copy (the level is not used: do not scale it), or for any other
   * role a new copy of its table row scaled to the level, owned by the caller.
   */
  getRoleDataByLevel(id: number, level: number): RoleRecord | undefined {
    if (isHeroId(id)) return this.getRoleData(id);
    const row = this.roleBaseDataMap[id];
    if (!row) {
      console.warn(`${LOG} no role row ${id}`);
      return undefined;
    }
    let safeLevel = level;
    if (!Number.isFinite(level)) {
      console.warn(`${LOG} role ${id} asked at level ${level}; using 0`);
      safeLevel = 0;
    }
    const t = FightViewModel.tuning;
    const record = structuredClone(row);
    const s = (safeLevel / levelCap()) * t.ENEMY_LEVEL_ALL_MUL;
    // Bosses keep their table attack speed at every level.
    if (id < 3000) record.attackSpeed *= 1 + s * t.ENEMY_LEVEL_ATTACK_SPEED_MUL;
    record.hp *= 1 + s * t.ENEMY_LEVEL_HP_MUL;
    record.attack *= 1 + s * t.ENEMY_LEVEL_ATTACK_MUL;
    record.defence *= 1 + s * t.ENEMY_LEVEL_DEFENCE_MUL;
    return record;
  }

  getMonsterIdList(): number[] {
    return this.roleDataList.filter((role) => isMonsterId(role.id)).map((role) => role.id);
  }

  getBossIdList(): number[] {
    return this.roleDataList.filter((role) => isBossId(role.id)).map((role) => role.id);
  }

  isMonsterId(id: number): boolean {
    return isMonsterId(id);
  }

  isBossId(id: number): boolean {
    return isBossId(id);
  }

  /**
   * Re-derives the hero from its row: level and talents, then equipment (once the equipment
   * view model exists). Rates it, announces it and marks the power report due.
   */
  updateRoleDataById(id: number): void {
    const role = this.roleDataById[id];
    const row = this.roleBaseDataMap[id];
    if (!role || !row || !isHeroId(id)) {
      console.warn(`${LOG} ${id} is no hero; nothing derived`);
      return;
    }
    for (const field of DERIVED_FIELDS) role[field] = row[field];
    ViewModelManager.TalentViewModel?.applyRoleData(id, role);
    ViewModelManager.EquipViewModel?.applyRoleData(id, role);
    this.rolePowerMap[id] = this.getPower(id);
    EventManager.emit(EventData.ROLE_DATA_UPDATE, id);
    this.powerChanged = true;
  }

  /** The fighting power of the hero's derived copy, a whole number; 0 for an unknown id. */
  getPower(id: number): number {
    const role = this.roleDataById[id];
    if (!role) return 0;
    let damage = 3;
    let time = 3;
    for (const step of role.attackList) {
      damage += step.damageMul;
      time += step.attackSumTime;
    }
    const skill = ViewModelManager.TalentViewModel?.getTalentLevel(id, TalentType.SKILL) ?? 0;
    const offence =
      (5 * role.attack * (1 + role.armorPenetrationRatio) * (1 + role.crit) * role.attackSpeed * damage) /
      time;
    const survival = ((100 + role.defence) / 100) * role.hp;
    return roundPower((offence + survival) * (1 + 0.2 * skill));
  }

  getSumPower(): number {
    return this.getP1Power() + this.getP2Power();
  }

  getP1Power(): number {
    return this.rolePowerMap[GameConfig.SWORD_ROLE_ID] ?? 0;
  }

  getP2Power(): number {
    return this.rolePowerMap[GameConfig.SHIELD_ROLE_ID] ?? 0;
  }

  /** The rewards of one kill; the experience is already added to the hero level. */
  killEnemy(id: number, level: number, isBoss: boolean): KillReward {
    const exp = ViewModelManager.UserViewModel?.addKillExp(id, level, isBoss) ?? 0;
    const kind = isBoss
      ? DropKind.EQUIPMENT
      : DataUtilBySeed.getRandomItem(DROP_KINDS, ...this.dropKindWeights);
    const itemList: DropRecord[] = [];
    if (kind === DropKind.EQUIPMENT) {
      const drop = ViewModelManager.EquipViewModel?.createDropEquip(level, isBoss);
      if (drop) itemList.push(drop);
    } else if (kind === DropKind.COIN) {
      const t = FightViewModel.tuning;
      const coins =
        (1 + level * t.COIN_LEVEL_MUL) * (1 + 0.6 * DataUtilBySeed.seedRandom() - 0.3) * t.COIN_BASE_NUM;
      if (Number.isFinite(coins))
        itemList.push({ itemId: GameConfig.COIN_ID, num: wholeCoins(coins), level: 1 });
      else console.warn(`${LOG} no coin drop for level ${level}`);
    }
    return { exp, itemList };
  }

  /** The power report: at most one per tick, and only after a re-derivation. */
  update(_seconds: number): void {
    if (!this.powerChanged) return;
    this.powerChanged = false;
    const p1 = this.getP1Power();
    const p2 = this.getP2Power();
    const level = ViewModelManager.UserViewModel?.roleLevel ?? 1;
    const record = {
      current_power: p1 + p2,
      P1_level: level,
      P2_level: level,
      P1_current_power: p1,
      P2_current_power: p2,
    };
    const platform = PlatformManager.getInstance();
    platform.setEventData(record);
    platform.setUserProperties(record);
  }

  addWatch(): void {}
}
