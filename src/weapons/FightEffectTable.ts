/** Kinds of effect rows; the manager does not read them. */
export enum EffectType {
  common = 0,
  special = 1,
}

/** One effect: where it comes from and the id the manager gives it. */
export interface FightEffectRow {
  type: EffectType;
  /** Bundle, colon, path inside the bundle. */
  res: string;
  /** 0 until the first load gives the row its id. */
  id: number;
  /** True: `res` is a prefab; false: a folder of sprite frames played as a frame animation. */
  isPrefab: boolean;
}

function row(res: string): FightEffectRow {
  return { type: EffectType.common, res, id: 0, isPrefab: true };
}

const FIGHT = 'commonFightRes:';

/**
 * Every short-lived visual of the fight. The key order is the id order: the first load numbers
 * the rows 1, 2, 3 ... so callers can address an effect by a fixed id.
 */
export const FightEffectTable = {
  enemy_hit_1: row(`${FIGHT}hitEffect/common/enemy_1/1`),
  enemy_hit_2: row(`${FIGHT}hitEffect/common/enemy_1/2`),
  enemy_hit_3: row(`${FIGHT}hitEffect/common/enemy_1/3`),
  run_effect: row(`${FIGHT}common/runEffect`),
  jump_effect: row(`${FIGHT}common/jumpEffect`),
  attack_2002: row(`${FIGHT}attackEffect/2002/1`),
  attack_2002_1: row(`${FIGHT}attackEffect/2002/attackEffect`),
  attack_2001: row(`${FIGHT}attackEffect/2001/1`),
  attack_2001_1: row(`${FIGHT}attackEffect/2001/attackEffect`),
  defence_effect_appear: row(`${FIGHT}attackEffect/2002/skill/appear`),
  sword_effect_appear: row(`${FIGHT}attackEffect/2001/skill`),
  defence_effect: row(`${FIGHT}attackEffect/2002/skill/effect`),
  defence_effect_hit: row(`${FIGHT}attackEffect/2002/defence`),
  attack_enemy: row(`${FIGHT}attackEffect/common/enemy_1`),
  enemy_hp_bar: row(`${FIGHT}common/prefab/enemyHpBar`),
  boss_hp_bar: row(`${FIGHT}common/prefab/bossBar`),
  damage_num: row(`${FIGHT}common/prefab/damageNum`),
  crit_damage_num: row(`${FIGHT}common/prefab/critDamageNum`),
  role_damage_num: row(`${FIGHT}common/prefab/roleDamageNum`),
  exp_appear: row(`${FIGHT}common/exp/appear`),
  exp_item: row(`${FIGHT}common/exp/item/item`),
  exp_get: row(`${FIGHT}common/exp/get/exp`),
  combo: row(`${FIGHT}common/combo/bg_combo`),
  upLevel: row('res2:upLevel/upgrade'),
  upLevelTip: row(`${FIGHT}common/upLevelTip/upLevelTip`),
  rebirth: row(`${FIGHT}common/rebirth/rebirth`),
  /** The drop of every item but coins. */
  item: row(`${FIGHT}common/item/start`),
  /** The coin drop. */
  coin_item: row(`${FIGHT}common/item/coin`),
  recoverHp_3002: row(`${FIGHT}common/recoveryHp/3002`),
  recoverHp_3005: row(`${FIGHT}common/recoveryHp/3005`),
  appear_3003: row(`${FIGHT}common/3003/appear`),
  duration_3003: row(`${FIGHT}common/3003/duration`),
  body_shield_1004: row(`${FIGHT}common/1004/1004`),
  lore_bomb_2002: row(`${FIGHT}common/2002`),
  chooseEffect: row(`${FIGHT}common/chooseEffect/effect`),
  /** Played where a coin was picked up. */
  coin_effect: row(`${FIGHT}common/coin/coin`),
  ice_appear_effect: row(`${FIGHT}attackEffect/ice/ice`),
  ice_hide_effect: row(`${FIGHT}attackEffect/ice/ice2`),
  thunder_effect: row(`${FIGHT}attackEffect/thunder/thunder`),
  fire_appear_effect: row(`${FIGHT}attackEffect/fire/fire`),
  fire_boom_effect: row(`${FIGHT}attackEffect/fire/fire2`),
  powerFire: row(`${FIGHT}common/powerFire/powerFire`),
  difficult: row(`${FIGHT}common/difficult/difficult`),
  enemyAppear: row(`${FIGHT}common/enemyAppear/enemyAppear`),
} satisfies Record<string, FightEffectRow>;

export type FightEffectName = keyof typeof FightEffectTable;

/** Next id to give; ids belong to the table for the whole run. */
let nextEffectId = 1;

/** Gives the row its id when it has none yet, and answers the row's id. */
export function assignEffectId(effect: FightEffectRow): number {
  if (effect.id === 0) effect.id = nextEffectId++;
  return effect.id;
}
