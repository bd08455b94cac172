import { config } from '../framework/config';
import { Equipment_quality, Equipment_type } from '../framework/ExportEnumData';
import { LangType } from '../framework/LangType';

/** Base attributes of a piece: `crit` and `armorPenetrationRatio` in percent, `armo` adds to defence. */
export interface EquipmentAttr {
  attack: number;
  crit: number;
  hp: number;
  armo: number;
  armorPenetrationRatio: number;
}

export interface EquipmentRow {
  /** Table id, 1001 to 1015 (item ids 1001 to 1999 are equipment). */
  Id: number;
  type: Equipment_type;
  /** The build language's name once this module has loaded. */
  name: string;
  name_en: string;
  quality: Equipment_quality;
  /** Base value in coins: the sale value before rolling and the base of the upgrade cost. */
  value: number;
  /** Drop weight. */
  weight: number;
  attr: EquipmentAttr;
  /** Weapon effect numbers in percent: skill range, on-hit chance, on-hit damage; 0 for non-weapons. */
  value1: number;
  value2: number;
  value3: number;
  /** Effect text with {0}, {1}, {2} for `value1` to `value3`; empty for non-weapons. */
  desc: string;
  desc_en: string;
}

type Texts = [name: string, nameEn: string, desc?: string, descEn?: string];
type Attr = [attack: number, crit: number, hp: number, armo: number, armorPenetrationRatio: number];
type Effect = [value1: number, value2: number, value3: number];

const ICE_DESC = '技能范围增加{0}%\n攻击敌人时有{1}%概率触发冰锥攻击，造成{2}%伤害';
const ICE_DESC_EN =
  'Skill range increased by {0}%\nAttack has a {1}% chance to trigger ice cone, causing {2}% damage';
const THUNDER_DESC = '技能范围增加{0}%\n攻击敌人时有{1}%概率触发雷电攻击，造成{2}%伤害';
const THUNDER_DESC_EN =
  'Skill range increased by {0}%\nAttack has a {1}% chance to trigger thunder, causing {2}% damage';
const METEOR_DESC = '技能范围增加{0}%\n攻击敌人时有{1}%概率触发陨石砸落，造成{2}%伤害';
const METEOR_DESC_EN =
  'Skill range increased by {0}%\nAttack has a {1}% chance to trigger a falling meteor, causing {2}% damage';

function row(
  Id: number,
  type: Equipment_type,
  quality: Equipment_quality,
  value: number,
  weight: number,
  [attack, crit, hp, armo, armorPenetrationRatio]: Attr,
  [value1, value2, value3]: Effect,
  [name, name_en, desc = '', desc_en = '']: Texts,
): EquipmentRow {
  return {
    Id,
    type,
    name,
    name_en,
    quality,
    value,
    weight,
    attr: { attack, crit, hp, armo, armorPenetrationRatio },
    value1,
    value2,
    value3,
    desc,
    desc_en,
  };
}

const T = Equipment_type;
const Q = Equipment_quality;
const NONE: Effect = [0, 0, 0];

/** The fifteen pieces heroes can own: three quality tiers of each of five types. */
// biome-ignore format: one line per row, as in the design table
export const EquipmentTable: EquipmentRow[] = [
  row(1001, T.HELMET, Q.NORMAL, 300, 15, [0, 0, 100, 0, 0], NONE, ['蜗牛头盔', 'Snail Head']),
  row(1002, T.HELMET, Q.BOUTIQUE, 500, 4, [0, 0, 150, 0, 0], NONE, ['骑士头盔', 'Knight Helmet']),
  row(1003, T.HELMET, Q.EPIC, 700, 1, [0, 15, 150, 0, 0], NONE, ['金石头盔', 'Golden Stone Head']),
  row(1004, T.ARMOR, Q.NORMAL, 300, 15, [0, 0, 0, 6, 0], NONE, ['皮甲', 'Leather Armor']),
  row(1005, T.ARMOR, Q.BOUTIQUE, 500, 4, [0, 0, 0, 10, 0], NONE, ['锁子甲', 'Chain Mail']),
  row(1006, T.ARMOR, Q.EPIC, 700, 1, [0, 0, 0, 10, 15], NONE, ['龙鳞甲', 'Dragon Scale Armor']),
  row(1007, T.ACCESSORIES, Q.NORMAL, 300, 15, [0, 5, 0, 0, 5], NONE, ['兽牙项链', 'Fang Necklace']),
  row(1008, T.ACCESSORIES, Q.BOUTIQUE, 500, 4, [0, 8, 0, 0, 8], NONE, ['麋鹿的项圈', 'Elk Collar']),
  row(1009, T.ACCESSORIES, Q.EPIC, 700, 1, [7, 8, 80, 5, 8], NONE, ['觉醒之石', 'Awakening stone']),
  row(1010, T.SHIELD, Q.NORMAL, 600, 15, [10, 0, 0, 0, 0], [10, 15, 60], ['水手盾牌', 'Sailor Shield', ICE_DESC, ICE_DESC_EN]),
  row(1011, T.SHIELD, Q.BOUTIQUE, 1000, 4, [12, 0, 50, 0, 0], [20, 20, 120], ['雷霆盾牌', 'Thunder Shield', THUNDER_DESC, THUNDER_DESC_EN]),
  row(1012, T.SHIELD, Q.EPIC, 1400, 1, [15, 0, 70, 4, 0], [30, 30, 60], ['陨星盾牌', 'Meteor Shield', METEOR_DESC, METEOR_DESC_EN]),
  row(1013, T.SWORD, Q.NORMAL, 600, 15, [10, 0, 0, 0, 0], [10, 15, 20], ['寒冰之剑', 'Frost Sword', ICE_DESC, ICE_DESC_EN]),
  row(1014, T.SWORD, Q.BOUTIQUE, 1000, 4, [12, 5, 0, 0, 0], [20, 20, 120], ['雷霆之剑', 'Thunder Sword', THUNDER_DESC, THUNDER_DESC_EN]),
  row(1015, T.SWORD, Q.EPIC, 1400, 1, [15, 7, 0, 0, 7], [30, 30, 100], ['陨星之剑', 'Meteor Sword', METEOR_DESC, METEOR_DESC_EN]),
];

/**
 * The English build reads every row in English: `name` and `desc` take the English forms in the
 * table itself. Done here, at the table's own load, so that no reader can see the table before it.
 */
export function applyEquipmentLanguage(table: EquipmentRow[], lang: LangType): void {
  if (lang !== LangType.en) return;
  for (const entry of table) {
    entry.name = entry.name_en;
    entry.desc = entry.desc_en;
  }
}

applyEquipmentLanguage(EquipmentTable, config.langType);
