import { en } from './en';
import { GameConfig } from './GameConfig';
import { TalentType } from './UserModel';

/** Every "{i}" with a value given is replaced by that value's text; other placeholders stay. */
function format(template: string, ...values: unknown[]): string {
  if (typeof template !== 'string') return '';
  // One pass, so a value that itself holds "{1}" is not substituted again.
  return template.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const i = Number(digits);
    return i < values.length ? String(values[i]) : whole;
  });
}

/** Shared by the attack, defence and health talents: a plain bonus. */
const PLAIN_BONUS = en('+{0}', '+{0}');
/** The armour-penetration text of the other language; the crit talent shows it in both builds. */
const PERCENT_BONUS_OTHER = '+{0}%';

/** The bonus text of each talent; the skill talent's depends on the hero. */
export interface TalentAttrDesc {
  [TalentType.SKILL]: Readonly<Record<number, string>>;
  [TalentType.ATTACK]: string;
  [TalentType.DEFENCE]: string;
  [TalentType.HP]: string;
  [TalentType.ARMOR_PENETRATION]: string;
  [TalentType.CRIT]: string;
}

/** The game's texts in the build's language, chosen once when this module loads. */
export const Lang = Object.freeze({
  NO_AD: en('暂无视频，请稍后再试', 'No video right now, try again later'),
  NAME_ERROR: en('名字不可用', 'This name cannot be used'),
  EQUIP: en('Equip', 'Equip'),
  UNLOAD: en('Unload', 'Unload'),
  NAME_SUCCESS: en('改名成功', 'Name changed'),
  COIN_NOT_ENOUGH: en('金币不足', 'Not enough coin'),
  TALENT_NOT_ENOUGH: en('Not enough talent points', 'Not enough talent'),
  CAN_NOT_RESET: en('无需重置', 'Currently reset'),
  MAX_LEVEL: en('Full level', 'Max level'),
  LEVEL_TITLE: en('Chapter {0}', 'Chapter {0}'),
  /** Told when a fight's transition lifts before its level has come. */
  STILL_LOADING: en('加载中...', 'Loading...'),
  TALENT_NAME: Object.freeze<Record<TalentType, string>>({
    [TalentType.SKILL]: en('Skill', 'Skill'),
    [TalentType.ATTACK]: en('Attack', 'DMG'),
    [TalentType.DEFENCE]: en('Defense', 'Defense'),
    [TalentType.ARMOR_PENETRATION]: en('AP', 'AP'),
    [TalentType.CRIT]: en('Critical', 'Crit'),
    [TalentType.HP]: en('Health', 'HP'),
  }),
  TALENT_ATTR_DESC: Object.freeze<TalentAttrDesc>({
    [TalentType.SKILL]: Object.freeze({
      [GameConfig.SWORD_ROLE_ID]: en('伤害 +{0}%', 'DMG +{0}%'),
      [GameConfig.SHIELD_ROLE_ID]: en('+{0}% shield', 'SHIELD +{0}%'),
    }),
    [TalentType.ATTACK]: PLAIN_BONUS,
    [TalentType.DEFENCE]: PLAIN_BONUS,
    [TalentType.HP]: PLAIN_BONUS,
    [TalentType.ARMOR_PENETRATION]: en(PERCENT_BONUS_OTHER, '+{0}%'),
    [TalentType.CRIT]: en(PERCENT_BONUS_OTHER, PERCENT_BONUS_OTHER),
  }),
  format,
});
