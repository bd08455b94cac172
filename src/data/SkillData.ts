import { DataUtil } from '../framework/DataUtil';
import { en } from '../framework/en';

/** The highest level of a skill; every value list holds one value per level, level 1 first. */
export const MAX_SKILL_LEVEL = 3;

/**
 * Skill categories. A skill's `type` is one of these labels and code compares labels, so the three
 * differ from one another in each language.
 */
export const SkillType = Object.freeze({
  ATTACK: en('x攻击', 'xAttack'),
  DEFENCE: en('x生存', 'xSurvival'),
  SPECIAL: en('x技能', 'xSkills'),
});

/** How the hero fighter reads a level's values. */
export enum SkillSubType {
  /** value1: flat attack added. */
  UP_ATTACK = 1,
  /** value1 %: crit chance added; value2 %: crit damage factor added. */
  UP_CRIT = 2,
  /** value2 %: chance of a hit to do extra damage; value1 %: the extra damage. */
  PROBABILITY_ADD_ATTACK = 3,
  /** value2 %: chance of a normal attack to raise the barrier; value1 %: damage per second; value3: seconds. */
  ELECTRIC_BARRIER = 4,
  /** value1 %: attack raised; value2 %: maximum hit points lowered. */
  VIOLENT = 5,
  /** value2 %: hit-point threshold; value1 %: explosion damage; value3: seconds between explosions. */
  LORE_BOMB = 6,
  /** value1 %: maximum hit points raised. */
  LIFE_ENHANCEMENT = 7,
  /** Every value2 seconds, a heal of value1 % of the maximum hit points. */
  RESPONSIVENESS = 8,
  /** Every value2 seconds, invincibility for value1 seconds. */
  INJURY_FREE_BUBBLE = 9,
  /** value2 %: chance of a hit to heal; value1 %: the heal, of the maximum hit points. */
  SUCK_BLOOD = 10,
  /** Rise again at once with value1 % hit points, invincible for value2 seconds; spent once used. */
  REBIRTH = 11,
}

export interface SkillRecord {
  id: number;
  /** One of the `SkillType` labels. */
  type: string;
  subType: SkillSubType;
  value1List: number[];
  value2List?: number[];
  value3List?: number[];
  name: string;
  /** {0}, {1}, {2}: value1, value2, value3 of the level shown. */
  desc: string;
}

type Levels = [number, number, number];

function skill(
  id: number,
  type: string,
  subType: SkillSubType,
  lists: [Levels, Levels?, Levels?],
  name: string,
  desc: string,
): SkillRecord {
  const [value1, value2, value3] = lists;
  return {
    id,
    type,
    subType,
    value1List: [...value1],
    ...(value2 && { value2List: [...value2] }),
    ...(value3 && { value3List: [...value3] }),
    name,
    desc,
  };
}

const { ATTACK, DEFENCE, SPECIAL } = SkillType;
const S = SkillSubType;

/** Every skill a hero can be offered, in table order. There is no skill 3004. */
export const SkillList: SkillRecord[] = [
  skill(
    1001,
    ATTACK,
    S.UP_ATTACK,
    [[50, 130, 350]],
    en('力量强化', 'Power Up'),
    en('攻击力提高{0}', 'Attack increased by {0}.'),
  ),
  skill(
    1002,
    ATTACK,
    S.UP_CRIT,
    [
      [10, 25, 50],
      [20, 40, 120],
    ],
    en('致命打击', 'Shredder'),
    en('暴击率提高{0}%，暴击伤害提高{1}%', 'Crit chance increased by {0}%, crit damage by {1}%.'),
  ),
  skill(
    1003,
    ATTACK,
    S.PROBABILITY_ADD_ATTACK,
    [
      [50, 100, 300],
      [30, 40, 50],
    ],
    en('追加伤害', 'Extra Damage'),
    en('普通攻击有{1}%概率造成{0}%额外伤害', 'Normal attacks here a {1}% chance to deal {0}% extra damage.'),
  ),
  skill(
    1004,
    ATTACK,
    S.ELECTRIC_BARRIER,
    [
      [50, 100, 300],
      [10, 12, 15],
      [3, 3, 4],
    ],
    en('电能护盾', 'Shield'),
    en(
      '普通攻击有{1}%概率在全身产生电能护盾，每秒造成{0}%伤害，持续{2}秒',
      'Normal attacks have a {1}% chance to raise an electric barrier around the whole body, dealing {0}% damage per second for {2} seconds.',
    ),
  ),
  skill(
    2001,
    SPECIAL,
    S.VIOLENT,
    [
      [25, 50, 150],
      [10, 20, 40],
    ],
    en('狂暴', 'Berserk'),
    en('攻击力提高{0}%，生命上限降低{1}%', 'Attack increased by {0}%, max HP reduced by {1}%.'),
  ),
  skill(
    2002,
    SPECIAL,
    S.LORE_BOMB,
    [
      [200, 500, 2000],
      [50, 50, 50],
      [10, 8, 6],
    ],
    en('绝地爆破', 'Last Blast'),
    en(
      '每次血量降低到{1}%以下时，引发爆炸造成{0}%伤害,冷却时间{2}秒',
      'Each time HP drops below {1}%, an explosion deals {0}% damage. Cooldown: {2} seconds.',
    ),
  ),
  skill(
    3001,
    DEFENCE,
    S.LIFE_ENHANCEMENT,
    [[20, 50, 150]],
    en('生命强化', 'HP Boost'),
    en('生命上限提高{0}%', 'Increases Max HP by {0}%.'),
  ),
  skill(
    3002,
    DEFENCE,
    S.RESPONSIVENESS,
    [
      [20, 30, 40],
      [30, 25, 20],
    ],
    en('生机回复', 'Revitalize'),
    en('每{1}秒获得治疗，回复{0}%血量', 'Heals {0}% HP every {1} seconds.'),
  ),
  skill(
    3003,
    DEFENCE,
    S.INJURY_FREE_BUBBLE,
    [
      [2, 3, 7],
      [20, 18, 15],
    ],
    en('无敌泡泡', 'Safe Bubble'),
    en('每{1}秒获得持续{0}秒的无敌效果', 'Invincible for {0} seconds every {1} seconds.'),
  ),
  skill(
    3005,
    DEFENCE,
    S.SUCK_BLOOD,
    [
      [4, 4, 10],
      [8, 16, 20],
    ],
    en('吸血', 'Life Steal'),
    en('攻击时有{1}%概率回复{0}%生命上限的血量', 'Hits have a {1}% chance to heal {0}% of max HP.'),
  ),
  skill(
    3006,
    DEFENCE,
    S.REBIRTH,
    [
      [20, 50, 100],
      [2, 3, 4],
    ],
    en('重生', 'Rebirth'),
    en(
      '阵亡后立即复活，回复{0}%血量并无敌{1}秒',
      'When killed, rise again at once with {0}% HP, invincible for {1} seconds.',
    ),
  ),
];

/** The skills by `id` (a later record with the same id wins). */
export const SkillMap: Readonly<Record<number, SkillRecord | undefined>> = DataUtil.arrayToMap(
  SkillList,
  'id',
);
