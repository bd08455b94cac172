import { GameConfig } from '../framework/GameConfig';
import { isPrototypeKey, isSafeRecord, parseSafeJson, type SafeJson } from './toSafeJson';

/** A switch as the tuning file sends it: true/false or 1/0; read by truth value. */
export type Switch = boolean | number;

/** Multipliers of one scene (normal mode only). */
export interface LevelMulEntry {
  ALL_MUL: number;
  ATTACK_SPEED: number;
  /** Level number to multiplier; a missing or 0 value means `ALL_MUL` alone. */
  LEVEL?: Record<string, number>;
}

/** Scene number to its multipliers. */
export type LevelMulData = Record<string, LevelMulEntry>;

export interface RemoteConfigValues {
  IS_SHOW_VIEW_AD: Switch;
  VIDEO_TOGGLE_POS_FLAG: Switch;
  VIDEO_TOGGLE_SPRITE_FLAG: Switch;
  VIDEO_BTN_SCALE_ANIM: Switch;
  DAMAGE_POWER: number;
  ATTACK_POWER: number;
  GRAVITY_SCALE: number;
  MAX_LEVEL: number;
  ENEMY_LEVEL_ATTACK_SPEED_MUL: number;
  ENEMY_LEVEL_HP_MUL: number;
  ENEMY_LEVEL_MOVE_SPEED_MUL: number;
  ENEMY_LEVEL_DEFENCE_MUL: number;
  ENEMY_LEVEL_ATTACK_MUL: number;
  ENEMY_LEVEL_ALL_MUL: number;
  ROLE_LEVEL_ATTACK_SPEED_MUL: number;
  ROLE_LEVEL_HP_MUL: number;
  ROLE_LEVEL_MOVE_SPEED_MUL: number;
  ROLE_LEVEL_DEFENCE_MUL: number;
  ROLE_LEVEL_ATTACK_MUL: number;
  ROLE_LEVEL_ALL_MUL: number;
  ROLE_HP_MUL: number;
  ROLE_DEFENCE_MUL: number;
  ROLE_ATTACK_MUL: number;
  ROLE_CRIT_MUL: number;
  ROLE_ArmorPenetration_MUL: number;
  ROLE_SKILL_MUL: number;
  ENEMY_BASE_EXP: number;
  ENEMY_BOSS_EXP_MUL: number;
  ENEMY_LEVEL_EXP_MUL: number;
  ROLE_BASE_EXP: number;
  ROLE_LEVEL_EXP_MUL: number;
  ROLE_LEVEL_EXP_ADD: number;
  SUB_LEVEL_EXP_MUL: number;
  REVIVE_INVINCIBLE_TIME: number;
  SETTLE_ADD_EXP_MUL: number;
  LEVEL_INTERS_NUM: number;
  VIDEO_INTERS_NUM: number;
  NEXT_LEVEL_ADD: number;
  NEXT_LEVEL_MUL: number;
  LEVEL_MUL_DATA: LevelMulData;
  EQUIP_LEVEL_MUL: number;
  EQUIP_LEVEL_VALUE: number;
  EQUIP_UP_LEVEL_COST_MUL: number;
  BOSS_EPIC_EQUIP_UP_MUL: number;
  BOSS_NORMAL_EQUIP_UP_MUL: number;
  COIN_LEVEL_MUL: number;
  COIN_BASE_NUM: number;
  SKILL_VIDEO: Switch;
  SHOW_MAIN_BANNER: Switch;
  SHOW_INTERS: Switch;
}

function defaultLevelMulData(): LevelMulData {
  return {
    1: { ALL_MUL: 1, ATTACK_SPEED: 0.5, LEVEL: { 1: 1 } },
    2: { ALL_MUL: 1, ATTACK_SPEED: 0.7, LEVEL: { 1: 1 } },
    3: { ALL_MUL: 1, ATTACK_SPEED: 0.9, LEVEL: { 1: 1, 5: 0.85, 10: 0.7 } },
    4: { ALL_MUL: 1.3, ATTACK_SPEED: 1, LEVEL: { 1: 1 } },
    5: { ALL_MUL: 1.6, ATTACK_SPEED: 1.2, LEVEL: { 1: 1 } },
  };
}

/**
 * The game's tuning values, built-in defaults replaced at most once at start-up by the remote
 * tuning file. One shared record for the whole run; key order is the order values are applied in.
 */
export const RemoteConfig: RemoteConfigValues = {
  IS_SHOW_VIEW_AD: true,
  VIDEO_TOGGLE_POS_FLAG: false,
  VIDEO_TOGGLE_SPRITE_FLAG: false,
  VIDEO_BTN_SCALE_ANIM: false,
  DAMAGE_POWER: GameConfig.HARD_MODE ? 6 : 10,
  ATTACK_POWER: GameConfig.HARD_MODE ? 3 : 5,
  GRAVITY_SCALE: 9.8,
  MAX_LEVEL: 30,
  ENEMY_LEVEL_ATTACK_SPEED_MUL: 0.35,
  ENEMY_LEVEL_HP_MUL: 9,
  ENEMY_LEVEL_MOVE_SPEED_MUL: 0.5,
  ENEMY_LEVEL_DEFENCE_MUL: 8,
  ENEMY_LEVEL_ATTACK_MUL: 8,
  ENEMY_LEVEL_ALL_MUL: 1,
  ROLE_LEVEL_ATTACK_SPEED_MUL: 0.75,
  ROLE_LEVEL_HP_MUL: 6,
  ROLE_LEVEL_MOVE_SPEED_MUL: 0.5,
  ROLE_LEVEL_DEFENCE_MUL: 4,
  ROLE_LEVEL_ATTACK_MUL: 6,
  ROLE_LEVEL_ALL_MUL: 1,
  ROLE_HP_MUL: 0.5,
  ROLE_DEFENCE_MUL: 0.5,
  ROLE_ATTACK_MUL: 0.5,
  ROLE_CRIT_MUL: 0.2,
  ROLE_ArmorPenetration_MUL: 0.2,
  ROLE_SKILL_MUL: 0.3,
  ENEMY_BASE_EXP: 10,
  ENEMY_BOSS_EXP_MUL: 10,
  ENEMY_LEVEL_EXP_MUL: 1.1,
  ROLE_BASE_EXP: 50,
  ROLE_LEVEL_EXP_MUL: 1.2,
  ROLE_LEVEL_EXP_ADD: 1,
  SUB_LEVEL_EXP_MUL: 1.6,
  REVIVE_INVINCIBLE_TIME: 5,
  SETTLE_ADD_EXP_MUL: 0.1,
  LEVEL_INTERS_NUM: 3,
  VIDEO_INTERS_NUM: 2,
  NEXT_LEVEL_ADD: 1.25,
  NEXT_LEVEL_MUL: 1.2,
  LEVEL_MUL_DATA: defaultLevelMulData(),
  EQUIP_LEVEL_MUL: 0.1,
  EQUIP_LEVEL_VALUE: 0.1,
  EQUIP_UP_LEVEL_COST_MUL: 1.1,
  BOSS_EPIC_EQUIP_UP_MUL: 2,
  BOSS_NORMAL_EQUIP_UP_MUL: 0.5,
  COIN_LEVEL_MUL: 0.1,
  COIN_BASE_NUM: 50,
  SKILL_VIDEO: false,
  SHOW_MAIN_BANNER: false,
  SHOW_INTERS: true,
};

/** The built-in values, to compare against and for tests that need a clean record. */
const DEFAULTS: Readonly<RemoteConfigValues> = Object.freeze({
  ...RemoteConfig,
  LEVEL_MUL_DATA: defaultLevelMulData(),
});

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A record of numbers, copied; `undefined` when any value is not a number. */
function numberRecord(v: SafeJson | undefined): Record<string, number> | undefined {
  if (!isSafeRecord(v)) return undefined;
  const out: Record<string, number> = Object.create(null);
  for (const key of Object.keys(v)) {
    if (isPrototypeKey(key)) continue;
    const n = v[key];
    if (!isFiniteNumber(n)) return undefined;
    out[key] = n;
  }
  return out;
}

/** The scene table checked field by field (also from JSON text); `undefined` when any part does not fit. */
function levelMulData(v: SafeJson | undefined): LevelMulData | undefined {
  const value = typeof v === 'string' ? parseSafeJson(v) : v;
  if (!isSafeRecord(value)) return undefined;
  const out: LevelMulData = Object.create(null);
  for (const scene of Object.keys(value)) {
    if (isPrototypeKey(scene)) continue;
    const entry = value[scene];
    if (!isSafeRecord(entry) || !isFiniteNumber(entry.ALL_MUL) || !isFiniteNumber(entry.ATTACK_SPEED))
      return undefined;
    const checked: LevelMulEntry = { ALL_MUL: entry.ALL_MUL, ATTACK_SPEED: entry.ATTACK_SPEED };
    if (entry.LEVEL !== undefined) {
      const levels = numberRecord(entry.LEVEL);
      if (!levels) return undefined;
      checked.LEVEL = levels;
    }
    out[scene] = checked;
  }
  return out;
}

/** The value to store for a key, or `undefined` when the remote value does not fit the default's type. */
function fitting(key: keyof RemoteConfigValues, v: SafeJson | undefined): unknown {
  if (key === 'LEVEL_MUL_DATA') return levelMulData(v);
  const def = DEFAULTS[key];
  if (typeof def === 'boolean') return typeof v === 'boolean' || v === 0 || v === 1 ? v : undefined;
  return isFiniteNumber(v) ? v : undefined;
}

/**
 * Copies the remote values that fit over `RemoteConfig`, key by key in table order. Keys the
 * table does not have are not used; a value of the wrong type (or null) keeps its default and is
 * named in one log line. Answers the keys that were replaced.
 */
export function applyRemoteConfig(data: unknown): string[] {
  if (!isSafeRecord(data)) {
    console.warn('[RemoteConfig] tuning data is not a record; built-in values kept');
    return [];
  }
  const applied: string[] = [];
  const ignored: string[] = [];
  const target = RemoteConfig as unknown as Record<string, unknown>;
  for (const key of Object.keys(DEFAULTS) as (keyof RemoteConfigValues)[]) {
    if (!Object.hasOwn(data, key)) continue;
    const value = fitting(key, data[key]);
    if (value === undefined) {
      ignored.push(key);
      continue;
    }
    target[key] = value;
    applied.push(key);
  }
  if (ignored.length > 0)
    console.warn(`[RemoteConfig] remote values of the wrong type ignored: ${ignored.join(', ')}`);
  return applied;
}

/** Puts every built-in value back (tests; the game never resets its tuning). */
export function resetRemoteConfig(): void {
  Object.assign(RemoteConfig, DEFAULTS, { LEVEL_MUL_DATA: defaultLevelMulData() });
}
