/*
 * Plays through chapter and tower runs on a started game and checks progress, carried hero state,
 * skills and records. Each test calls `start`, with or without a save, which replaces both the
 * shared `levels` and the `record` of platform calls and reports. Results are read from the view
 * model, the user model and the stored user fields.
 */
import { describe, expect, it } from 'vitest';
import { type LevelViewModel, SKILL_CHOICE_EVENT } from './LevelViewModel';
import { ModelManager } from './ModelManager';
import { SkillList, SkillMap, SkillSubType } from './SkillData';
import { type SavedGame, type StartRecord, startFromSave, storedUserField } from './startFromSave';
import { ViewModelManager } from './ViewModelManager';

const hero = (power: number, hp: number) => ({ power, hp });
/**
 * Looked up by sub-type, so the tests do not depend on the skill's id; the table must hold such a
 * skill.
 */
const REBIRTH_ID = SkillList.find((skill) => skill.subType === SkillSubType.REBIRTH)!.id;

let levels: LevelViewModel;
let record: StartRecord;
function start(save: SavedGame = {}): void {
  record = startFromSave(save);
  levels = ViewModelManager.LevelViewModel;
}

describe('chapter progress', () => {
  it('a new player starts on chapter 1; completing 1 selects 2, completing 2 unlocks the tower', () => {
    start();
    // `curLevel` counts from 0 while `completeLevel` and `levelMap` use chapter ids from 1, so 0
    // selects chapter 1. Stage 3 is the last of chapter 1, which is why stage 2 answers false and
    // stage 3 true.
    expect(levels.curLevel).toBe(0);
    expect(levels.completeLevel(1, 2, hero(5, 300), hero(6, 400), 10)).toBe(false);
    expect(levels.completeLevel(1, 3, hero(5, 300), hero(6, 400), 10)).toBe(true);
    expect(levels.curLevel).toBe(1);
    expect(ModelManager.UserModel.towerModelUnlock).toBe(false);
    expect(levels.completeLevel(2, 5, hero(0, 0), hero(0, 0), 3)).toBe(true);
    expect(ModelManager.UserModel.towerModelUnlock).toBe(true);
    expect(storedUserField('levelMap')).toMatchObject({
      1: { curLevel: 3, maxLevel: 3, isCompleted: true, maxHit: 10 },
    });
    // Chapter 2 ended with only 3 hits, so the player's best stays at the 10 from chapter 1.
    expect(ModelManager.UserModel.maxHit).toBe(10);
  });

  it('a stage below the run changes neither the run nor the carried state; a new best is reported', () => {
    start();
    levels.completeLevel(3, 3, hero(50, 120), hero(60, 130), 4);
    expect(record.platform.map((c) => c.record)).toEqual([
      { latest_chapter_id: 3, latest_stage_id: 3 },
      { latest_chapter_id: 3, latest_stage_id: 3 },
    ]);
    // Stage 2 lies below the run's stage 3, so hero data and stages stay and nothing is sent. The
    // hit count is judged separately and still rises from 4 to 9.
    levels.completeLevel(3, 2, hero(1, 1), hero(2, 2), 9);
    const chapter = levels.levelMap[3];
    expect([chapter.curLevel, chapter.maxLevel, chapter.maxHit]).toEqual([3, 3, 9]);
    expect([chapter.p1Data, chapter.p2Data]).toEqual([hero(50, 120), hero(60, 130)]);
    expect(record.platform).toHaveLength(2);
  });

  it('completing the last chapter keeps the selection on it; paging stops at both ends', () => {
    start();
    // Index 8 is chapter 9, the last one.
    levels.curLevel = 8;
    expect(levels.completeLevel(9, 5, hero(0, 0), hero(0, 0), 0)).toBe(true);
    expect(levels.curLevel).toBe(8);
    levels.nextLevel();
    expect(levels.curLevel).toBe(8);
    levels.curLevel = 0;
    levels.preLevel();
    expect(levels.curLevel).toBe(0);
  });

  it('the saved progress selects the chapter after the last completed one; a best above the stages is lowered', () => {
    // The saved hero data has no hp here; loading fills it with -1, the same value a restarted run
    // has.
    const chapter = (isCompleted: boolean, maxLevel: number) => ({
      maxHit: 0,
      isCompleted,
      curLevel: 0,
      maxLevel,
      p1Data: { power: 0 },
      p2Data: { power: 0 },
    });
    start({ user: { levelMap: { 1: chapter(true, 3), 2: chapter(true, 9), 3: chapter(false, 2) } } });
    expect(levels.curLevel).toBe(2);
    // Chapter 2 has five stages, so the saved best of 9 comes down to 5, in the store as well.
    expect(levels.levelMap[2].maxLevel).toBe(5);
    expect(storedUserField('levelMap')).toMatchObject({ 2: { maxLevel: 5 } });
    expect(levels.getCurLevelInfo().p1Data).toEqual(hero(0, -1));
  });

  it('restarting a run empties its skills and both heroes trial pieces, and keeps the bests', () => {
    start();
    levels.completeLevel(1, 2, hero(5, 300), hero(6, 400), 7);
    // 1001 is a skill id here but a hero id as the second argument of `tryEquipItem`. One piece
    // goes to each hero, so clearing just one hero's trial pieces would fail.
    levels.addSkill(1001, false);
    ViewModelManager.EquipViewModel.tryEquipItem(1013, 1001, 1);
    ViewModelManager.EquipViewModel.tryEquipItem(1010, 1002, 1);
    levels.restartLevel(1);
    const chapter = levels.levelMap[1];
    expect(levels.getSkillList()).toEqual([]);
    expect([chapter.curLevel, chapter.maxLevel, chapter.maxHit]).toEqual([0, 2, 7]);
    expect([chapter.p1Data, chapter.p2Data]).toEqual([hero(0, -1), hero(0, -1)]);
    expect(ViewModelManager.EquipViewModel.isHasTryEquip(1013)).toBe(false);
    expect(ViewModelManager.EquipViewModel.isHasTryEquip(1010)).toBe(false);
  });
});

describe('skills of a run', () => {
  it('by video a skill starts at 2, then 3, and stays at 3; a skill at 3 is no longer offered', () => {
    start();
    levels.addSkill(1001, true);
    expect(levels.getSkillLevel(1001)).toBe(2);
    levels.addSkill(1001, false);
    levels.addSkill(1001, true);
    expect(levels.getSkillLevel(1001)).toBe(3);
    // An offer holds three skills at most and could miss 1001 by chance, so it is drawn 20 times.
    for (let i = 0; i < 20; i++) expect(levels.getChooseSkillList()).not.toContain(1001);
    // The last report belongs to the third choice, so a choice is reported even when the level can
    // no longer rise. The second one would have `if_video` false.
    expect(record.reports.at(-1)).toEqual({
      event: SKILL_CHOICE_EVENT,
      data: { skill_name: SkillMap[1001]!.name, if_video: true },
    });
  });

  it('offers three distinct skills, fewer as skills reach level 3, none when all have', () => {
    start();
    const offer = levels.getChooseSkillList();
    expect(new Set(offer).size).toBe(3);
    const ids = SkillList.map((skill) => skill.id);
    // Two choices reach the top: the video one starts the skill at 2, the plain one adds 1.
    const toTop = (id: number) => {
      levels.addSkill(id, true);
      levels.addSkill(id, false);
    };
    ids.slice(0, -2).forEach(toTop);
    // Sorting both sides the same way leaves the order of the offer out of the comparison.
    expect(levels.getChooseSkillList().sort()).toEqual(ids.slice(-2).sort());
    ids.slice(-2).forEach(toTop);
    expect(levels.getChooseSkillList()).toEqual([]);
  });

  it('the rebirth skill gives both heroes a rebirth and is found by its sub-type', () => {
    start();
    levels.addSkill(REBIRTH_ID, false);
    levels.addSkill(1002, false);
    expect(levels.getSkillBySubType(SkillSubType.REBIRTH)).toEqual({
      id: REBIRTH_ID,
      level: 1,
      p1Data: true,
      p2Data: true,
    });
    expect(levels.getSkillBySubType(SkillSubType.VIOLENT)).toBeUndefined();
    // The list is expected in ascending id order, whichever skill was chosen first.
    expect(levels.getSkillList().map((entry) => entry.id)).toEqual([1002, REBIRTH_ID].sort((a, b) => a - b));
  });

  it('a tower run keeps its own skills, empty at every tower start; the chapter run keeps its own', () => {
    start();
    levels.addSkill(1001, false);
    levels.startTowerRun();
    expect(levels.getSkillList()).toEqual([]);
    levels.addSkill(1002, false);
    levels.startTowerRun();
    expect(levels.getSkillLevel(1002)).toBe(0);
    levels.addSkill(1003, false);
    // Restarting a chapter also leaves the tower, so the next line reads the chapter run's skills.
    // Chapter 2 is used because restarting chapter 1 would empty the skills checked last.
    levels.restartLevel(2);
    expect(levels.getSkillLevel(1003)).toBe(0);
    expect(levels.levelMap[1].skillMap[1001].level).toBe(1);
  });

  it('tower records only rise', () => {
    start();
    levels.updateTowerRecord(12, 30);
    levels.updateTowerRecord(8, 40);
    // Wave and hits are compared separately: the second run loses on waves, 8 against 12, but wins
    // on hits, 40 against 30.
    expect([ModelManager.UserModel.maxWave, ModelManager.UserModel.maxHit]).toEqual([12, 40]);
  });
});
