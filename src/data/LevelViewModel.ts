import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportComp } from '../adsdk/ReportComp';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { GameConfig } from '../framework/GameConfig';
import { LevelDataList, LevelDataMap } from '../framework/LevelData';
import type { LevelRecord } from '../framework/UserModel';
import { WatchHelper } from '../reactive/WatchHelper';
import { HeroIdList } from './FightViewModel';
import { ModelManager } from './ModelManager';
import { MAX_SKILL_LEVEL, SkillList, SkillMap, SkillSubType } from './SkillData';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** A hero's state carried from one stage of a run to the next; `hp` -1 when none was recorded. */
export interface CarriedHeroData {
  power: number;
  hp: number;
}

/** A skill chosen in a run; the rebirth skill also holds whether each hero may still rise again. */
export interface SkillEntry {
  id: number;
  level: number;
  p1Data?: boolean;
  p2Data?: boolean;
}

export type SkillEntryMap = Record<number, SkillEntry>;

/** One chapter: its progress, best combo, carried hero state and the skills of the current run. */
export interface ChapterRecord {
  id: number;
  index: number;
  name: string;
  /** Stages finished in the current run; the fight plays stage `curLevel` + 1. */
  curLevel: number;
  /** Highest stage ever finished. */
  maxLevel: number;
  isCompleted: boolean;
  maxHit: number;
  p1Data: CarriedHeroData;
  p2Data: CarriedHeroData;
  skillMap: SkillEntryMap;
}

/** Analytics event of a skill choice. */
export const SKILL_CHOICE_EVENT = 'choose_skill';

const LOG = '[LevelViewModel]';
/** Skills offered at one choice. */
const OFFER_COUNT = 3;
/** The chapter whose completion unlocks the tower mode (the second). */
const TOWER_UNLOCK_INDEX = 1;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The player's progress through the chapters, the selected chapter and the skills of the current
 * run. A tower run keeps a skill list of its own, started empty by `startTowerRun`, so no skill of
 * one run reaches the next.
 */
export class LevelViewModel extends ViewModelBase {
  /** Index of the selected chapter in `levelList`. */
  curLevel = 0;
  levelList: ChapterRecord[] = [];
  levelMap: Record<number, ChapterRecord> = {};
  /** A tower run is in play: the skill operations work on `towerSkillMap`. */
  isTowerRun = false;
  towerSkillMap: SkillEntryMap = {};

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const saved = ModelManager.UserModel.levelMap;
    for (const chapter of LevelDataList) {
      const restored = restoredChapter(chapter.id, chapter.level, saved[chapter.id]);
      if (restored) saved[chapter.id] = restored;
      const record = saved[chapter.id];
      const entry: ChapterRecord = {
        id: chapter.id,
        index: this.levelList.length,
        name: chapter.name,
        curLevel: record.curLevel,
        maxLevel: record.maxLevel,
        isCompleted: record.isCompleted,
        maxHit: record.maxHit,
        p1Data: { power: record.p1Data.power, hp: -1 },
        p2Data: { power: record.p2Data.power, hp: -1 },
        skillMap: {},
      };
      this.levelMap[entry.id] = entry;
      this.levelList.push(entry);
      if (entry.isCompleted) this.curLevel = Math.min(LevelDataList.length - 1, entry.index + 1);
    }
    this.checkTowerUnlock();
    return WatchHelper.observe(this);
  }

  preLevel(): void {
    if (this.curLevel > 0) this.curLevel -= 1;
  }

  nextLevel(): void {
    if (this.curLevel < this.levelList.length - 1) this.curLevel += 1;
  }

  getCurLevelInfo(): ChapterRecord {
    return this.levelList[this.curLevel];
  }

  /**
   * Records stage `stage` of the chapter as finished with the heroes' carried state and the
   * combo; answers whether the chapter is now completed (the selection then moves on).
   */
  completeLevel(id: number, stage: number, p1: CarriedHeroData, p2: CarriedHeroData, combo: number): boolean {
    const chapter = this.levelMap[id];
    const table = LevelDataMap[id];
    if (!chapter || !table || !Number.isFinite(stage)) {
      console.warn(`${LOG} no stage ${stage} of chapter ${id} to complete`);
      return false;
    }
    const user = ModelManager.UserModel;
    const saved = user.levelMap[id];
    if (chapter.curLevel < stage) {
      chapter.curLevel = stage;
      carry(chapter.p1Data, p1);
      carry(chapter.p2Data, p2);
      saved.curLevel = stage;
    }
    if (chapter.maxHit < combo) {
      chapter.maxHit = combo;
      saved.maxHit = combo;
    }
    if (user.maxHit < combo) user.maxHit = combo;
    const best = Math.min(stage, table.level);
    if (chapter.maxLevel < best) {
      chapter.maxLevel = best;
      saved.maxLevel = chapter.maxLevel;
      const record = { latest_chapter_id: chapter.id, latest_stage_id: chapter.maxLevel };
      const platform = PlatformManager.getInstance();
      platform.setEventData(record);
      platform.setUserProperties(record);
    }
    if (table.level > stage) return false;
    chapter.isCompleted = true;
    saved.isCompleted = true;
    this.curLevel = Math.min(this.levelList.length - 1, this.curLevel + 1);
    this.checkTowerUnlock();
    return true;
  }

  /** A chapter run starts again from its first stage, without skills or trial pieces. */
  restartLevel(id: number): void {
    const chapter = this.levelMap[id];
    if (!chapter) {
      console.warn(`${LOG} no chapter ${id} to restart`);
      return;
    }
    this.isTowerRun = false;
    chapter.curLevel = 0;
    chapter.p1Data = { power: 0, hp: -1 };
    chapter.p2Data = { power: 0, hp: -1 };
    chapter.skillMap = {};
    ModelManager.UserModel.levelMap[id].curLevel = 0;
    const equip = ViewModelManager.EquipViewModel;
    for (const hero of HeroIdList) equip?.clearTryEquip(hero);
  }

  /** A tower run starts: the skill operations use a list of its own, empty now. */
  startTowerRun(): void {
    this.isTowerRun = true;
    this.towerSkillMap = {};
  }

  /** Back to the selected chapter's run (a chapter level starts). */
  endTowerRun(): void {
    this.isTowerRun = false;
  }

  /** Raises the best tower wave and the best combo. */
  updateTowerRecord(wave: number, combo: number): void {
    const user = ModelManager.UserModel;
    if (Number.isFinite(wave) && user.maxWave < wave) user.maxWave = wave;
    if (Number.isFinite(combo) && user.maxHit < combo) user.maxHit = combo;
  }

  /** Up to three skills of the table not yet at the top level in this run, in draw order. */
  getChooseSkillList(): number[] {
    const map = this.runSkillMap();
    const candidates = SkillList.filter((skill) => (map[skill.id]?.level ?? 0) < MAX_SKILL_LEVEL).map(
      (skill) => skill.id,
    );
    const offer: number[] = [];
    while (offer.length < OFFER_COUNT && candidates.length > 0) {
      offer.push(DataUtilBySeed.removeRandomItem(candidates) as number);
    }
    return offer;
  }

  /** The chosen skill gains a level, two when chosen by video, up to the top level. */
  addSkill(id: number, byVideo: boolean): void {
    const skill = SkillMap[id];
    if (!skill) {
      console.warn(`${LOG} no skill ${id}`);
      return;
    }
    const map = this.runSkillMap();
    if (!map[id]) map[id] = { level: 0, id };
    const entry = map[id];
    entry.level = Math.min(MAX_SKILL_LEVEL, entry.level + (byVideo ? 2 : 1));
    if (skill.subType === SkillSubType.REBIRTH) {
      entry.p1Data = true;
      entry.p2Data = true;
    }
    ReportComp.reportEvent(SKILL_CHOICE_EVENT, { skill_name: skill.name, if_video: byVideo });
  }

  getSkillLevel(id: number): number {
    return this.runSkillMap()[id]?.level ?? 0;
  }

  /** The skills of the run, skill ids ascending. */
  getSkillList(): SkillEntry[] {
    return Object.values(this.runSkillMap()).sort((a, b) => a.id - b.id);
  }

  getSkillBySubType(subType: SkillSubType): SkillEntry | undefined {
    return this.getSkillList().find((entry) => SkillMap[entry.id]?.subType === subType);
  }

  update(_seconds: number): void {}

  addWatch(): void {}

  /** The skills of the run in play: the tower run's, or the selected chapter's. */
  private runSkillMap(): SkillEntryMap {
    if (this.isTowerRun) return this.towerSkillMap;
    return this.levelList[this.curLevel]?.skillMap ?? this.towerSkillMap;
  }

  private checkTowerUnlock(): void {
    const user = ModelManager.UserModel;
    if (!user.towerModelUnlock && this.levelList[TOWER_UNLOCK_INDEX]?.isCompleted)
      user.towerModelUnlock = true;
  }
}

/** Takes over the hero's power and hit points of a finished stage (-1: none recorded). */
function carry(into: CarriedHeroData, from: CarriedHeroData | undefined): void {
  into.power = Number.isFinite(from?.power) ? (from as CarriedHeroData).power : 0;
  into.hp = Number.isFinite(from?.hp) ? (from as CarriedHeroData).hp : -1;
}

/**
 * The saved chapter checked, or nothing when it can stay as it is. A missing record is made new;
 * a broken field takes its new-player value; `maxLevel` and `curLevel` are kept within the
 * chapter's stage count.
 */
function restoredChapter(id: number, stages: number, saved: unknown): LevelRecord | undefined {
  const fresh: LevelRecord = {
    maxHit: 0,
    isCompleted: GameConfig.HARD_MODE,
    curLevel: 0,
    maxLevel: 0,
    p1Data: { power: 0 },
    p2Data: { power: 0 },
  };
  if (saved === undefined) return fresh;
  const record =
    saved !== null && typeof saved === 'object' && !Array.isArray(saved)
      ? (saved as Record<string, unknown>)
      : {};
  const problems: string[] = [];
  const count = (field: 'maxHit' | 'curLevel' | 'maxLevel', max = Number.POSITIVE_INFINITY): number => {
    const value = record[field];
    if (!isCount(value)) {
      problems.push(field);
      return 0;
    }
    return Math.min(value, max);
  };
  const power = (field: 'p1Data' | 'p2Data'): { power: number } => {
    const data = record[field] as { power?: unknown } | undefined;
    if (data && typeof data === 'object' && typeof data.power === 'number' && Number.isFinite(data.power)) {
      return { power: data.power };
    }
    problems.push(field);
    return { power: 0 };
  };
  const flag = (field: 'isCompleted'): boolean => {
    const value = record[field];
    if (typeof value === 'boolean') return value;
    problems.push(field);
    return false;
  };
  const checked: LevelRecord = {
    maxHit: count('maxHit'),
    isCompleted: flag('isCompleted'),
    curLevel: count('curLevel', stages),
    maxLevel: count('maxLevel', stages),
    p1Data: power('p1Data'),
    p2Data: power('p2Data'),
  };
  const clamped = record.maxLevel !== checked.maxLevel || record.curLevel !== checked.curLevel;
  if (problems.length > 0) console.warn(`${LOG} saved chapter ${id}: ${problems.join(', ')} repaired`);
  return problems.length > 0 || clamped ? checked : undefined;
}
