import { config } from './config';
import { LangType } from './LangType';
import { MyModelBase } from './MyModelBase';
import { serializationAttr, serializeClass, Type } from './modelUnit';
import { Platform } from './Platform';

/** Talent kinds; the numbers key the talent maps and are what is stored. */
export enum TalentType {
  HP = 1,
  DEFENCE = 2,
  ATTACK = 3,
  CRIT = 4,
  ARMOR_PENETRATION = 5,
  SKILL = 6,
}

/** Equipment slots; both weapon kinds go to `Weapon`. */
export enum EquipmentPosType {
  HELMET = 0,
  ARMOR = 1,
  ACCESSORIES = 2,
  Weapon = 3,
}

/** Progress in one chapter. */
export interface LevelRecord {
  maxHit: number;
  isCompleted: boolean;
  curLevel: number;
  maxLevel: number;
  p1Data: { power: number };
  p2Data: { power: number };
}

/** Talent levels (0 to 5) of one hero. */
export type TalentLevels = Record<TalentType, number>;
/** Item id worn in each slot of one hero; 0 for an empty slot. */
export type WornItems = Record<EquipmentPosType, number>;

const isTestBuild = () => config.platform === Platform.webTest;

/**
 * The player's saved record. Every field is saved on its own and written back by the save unit
 * shortly after any assignment, at any depth; nobody calls a save. Declaration order is load order.
 */
@serializeClass('UserModel')
export class UserModel extends MyModelBase {
  /** Kept for the record's layout; nothing reads or writes it. */
  @serializationAttr(Type.ATTR) spareNum1 = 0;
  /** Milliseconds since 1970 of the last counted login. */
  @serializationAttr(Type.ATTR) loginTime = 0;
  @serializationAttr(Type.ATTR) loginCount = 0;
  @serializationAttr(Type.ATTR) firstGameDone = true;
  /** Switch: a number by default, a boolean once toggled; any true value is on. */
  @serializationAttr(Type.ATTR) sound: number | boolean = 1;
  /** Switch, as `sound`. */
  @serializationAttr(Type.ATTR) music: number | boolean = 1;
  /** Vibration on. */
  @serializationAttr(Type.ATTR) shock = true;
  @serializationAttr(Type.ATTR) coin = isTestBuild() ? 999999 : 150;
  @serializationAttr(Type.ATTR) name = config.langType === LangType.en ? 'Me' : '我';
  /** Chapter id → progress. */
  @serializationAttr(Type.ATTR) levelMap: Record<number, LevelRecord> = {};
  @serializationAttr(Type.ATTR) curLevel = 1;
  @serializationAttr(Type.ATTR) userLevel = 1;
  /** Experience gathered within the current level. */
  @serializationAttr(Type.ATTR) userExp = 1;
  /** Hero id → talent levels. */
  @serializationAttr(Type.ATTR) talentMap: Record<number, TalentLevels> = {};
  /** Hero id → worn items. */
  @serializationAttr(Type.ATTR) equipMap: Record<number, WornItems> = {};
  /** Kept for the record's layout; nothing reads or writes it. */
  @serializationAttr(Type.ATTR) spareNum2 = 2;
  /** Review prompts still to offer. */
  @serializationAttr(Type.ATTR) evaluationNum = 2;
  /** The tower-mode hint is still to be shown. */
  @serializationAttr(Type.ATTR) towerModelTip = true;
  @serializationAttr(Type.ATTR) towerModelUnlock = isTestBuild();
  /** Best hit count of any fight. */
  @serializationAttr(Type.ATTR) maxHit = 0;
  /** Best wave reached in tower mode. */
  @serializationAttr(Type.ATTR) maxWave = 0;
  @serializationAttr(Type.ATTR) adWatchedTimes = 0;
}
