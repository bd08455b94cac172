/*
 * Starts the whole data layer from saved games (empty, mid-game and corrupt) and checks what the
 * start derives, reports and repairs. `startFromSave` fills a fresh store, restores the models,
 * then makes and binds the view models, returning a record of platform calls that keeps filling
 * during later ticks. Hero derivations are counted through `ROLE_DATA_UPDATE`, so the listener has
 * to be in place before the start runs. The view models are read from the static fields of
 * `ViewModelManager`, which each start replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { LevelViewModel } from './LevelViewModel';
import { ModelManager } from './ModelManager';
import { ownedItems, type SavedGame, startFromSave, storedUserField } from './startFromSave';
import { ViewModelManager } from './ViewModelManager';

/**
 * Serves both as an empty talent record in the saves and as the expected result of a repair.
 * Sharing it is harmless to the saves, since they are stored as JSON text.
 */
const zeros = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 };
const chapter = (curLevel: number, maxLevel: number, isCompleted: boolean, maxHit = 0) => ({
  maxHit,
  isCompleted,
  curLevel,
  maxLevel,
  p1Data: { power: 0 },
  p2Data: { power: 0 },
});

/**
 * In `equipMap` each hero maps a slot to the instance id of an owned item, with 0 for an empty
 * slot. `ownedItems` takes instance id, table id and an optional level, so `[3, 1013, 2]` is
 * instance 3 at level 2. In the mid-game save instance 6 is owned but worn by nobody.
 */
const FIXTURES: Record<string, SavedGame> = {
  empty: {},
  'mid-game': {
    user: {
      userLevel: 6,
      userExp: 10,
      coin: 2000,
      talentMap: { 1001: { ...zeros, 3: 2, 6: 1 }, 1002: zeros },
      equipMap: { 1001: { 0: 1, 1: 2, 2: 0, 3: 3 }, 1002: { 0: 4, 1: 0, 2: 0, 3: 5 } },
      levelMap: { 1: chapter(3, 3, true, 12), 2: chapter(2, 4, false, 5) },
    },
    items: ownedItems([1, 1001], [2, 1004], [3, 1013, 2], [4, 1002], [5, 1010], [6, 1007]),
  },
  corrupt: {
    user: {
      userLevel: 'abc',
      talentMap: { 1001: [1, 2], 1002: { 3: 9, 6: -1 } },
      // Helmet 1 under both heroes and in an armour slot, an item that is not owned, a text id,
      // the sword on the shield hero.
      equipMap: { 1001: { 0: 1, 1: 1, 2: 99, 3: 2 }, 1002: { 0: 1, 1: 'x', 3: 2 }, 1003: 'junk' },
      levelMap: { 1: 'broken', 2: { curLevel: 9, maxLevel: 7, maxHit: -3, isCompleted: 1 } },
    },
    items: ownedItems([1, 1001], [2, 1013], [3, 1004]),
  },
};

let derived: number[] = [];
/**
 * Keeps the hero ids in order of arrival, so a repeated derivation shows up as an extra entry.
 */
const onDerived = (id: number) => derived.push(id);

beforeEach(() => {
  derived = [];
  EventManager.on(EventData.ROLE_DATA_UPDATE, onDerived);
  // Restoring the corrupt save warns, for instance about the level 'abc'; the spy keeps that out
  // of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  EventManager.off(EventData.ROLE_DATA_UPDATE, onDerived);
  // Also removes the spy that one test puts on `LevelViewModel.prototype`, which would otherwise
  // be shared by later starts.
  vi.restoreAllMocks();
});

describe('start-up from a saved game', () => {
  it.each(Object.keys(FIXTURES))(
    '%s save: both heroes derived once, one power report at the next tick',
    (name) => {
      const record = startFromSave(FIXTURES[name]);
      const fight = ViewModelManager.FightViewModel;
      expect(derived).toEqual([1001, 1002]);
      expect(fight.getP1Power()).toBeGreaterThan(0);
      expect(fight.getP2Power()).toBeGreaterThan(0);
      // Nothing is reported during the start itself; the power report waits for the first tick.
      expect(record.platform).toEqual([]);

      ViewModelManager.update(1);
      // The second tick changes nothing, so exactly two platform calls afterwards prove that the
      // report is not repeated every second.
      ViewModelManager.update(1);
      const level = ViewModelManager.UserViewModel.roleLevel;
      // Both heroes report the same level because they share the single `roleLevel`.
      const report = {
        current_power: fight.getSumPower(),
        P1_level: level,
        P2_level: level,
        P1_current_power: fight.getP1Power(),
        P2_current_power: fight.getP2Power(),
      };
      expect(record.platform).toEqual([
        { call: 'setEventData', record: report },
        { call: 'setUserProperties', record: report },
      ]);
    },
  );

  it('mid-game save: the first derivation already sees level, talents and the worn pieces', () => {
    startFromSave(FIXTURES['mid-game']);
    const equip = ViewModelManager.EquipViewModel;
    // Instance 3 is the level 2 piece in slot 3 of hero 1001.
    const sword = equip.getEquipItem(3)!;
    expect(sword.userId).toBe(1001);
    // 80 x (1 + 6/30 x 0.5 x 6) + 2 attack talents x 0.5 x 80, then the sword.
    expect(ViewModelManager.FightViewModel.getRoleData(1001)!.attack).toBeCloseTo(
      128 + 80 + sword.attr.attack,
      9,
    );
    expect(equip.getUserEquip(1002, 3)?.id).toBe(5);
    // Three talents are spent (two of 3, one of 6), and at level 6 two points remain.
    expect(ViewModelManager.TalentViewModel.talentMap[1001].remainTalent).toBe(2);
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(1);
  });

  it('corrupt save starts: bad slot entries are emptied and the repair is saved', () => {
    expect(() => startFromSave(FIXTURES.corrupt)).not.toThrow();
    const equip = ViewModelManager.EquipViewModel;
    // Instance 1 keeps its first place, slot 0 of hero 1001, and is cleared from slot 1 and from
    // hero 1002. Instance 2 stays with 1001 only. The unowned 99 and the text 'x' become 0, and
    // the absent slot 2 of 1002 is filled with 0. The entry for 1003 is left untouched.
    expect(storedUserField('equipMap')).toEqual({
      1001: { 0: 1, 1: 0, 2: 0, 3: 2 },
      1002: { 0: 0, 1: 0, 2: 0, 3: 0 },
      1003: 'junk',
    });
    expect(equip.getEquipItem(1)!.userId).toBe(1001);
    expect(equip.getEquipItem(2)!.userId).toBe(1001);
    // Instance 3 is owned but in no slot, so its `userId` is 0.
    expect(equip.getEquipItem(3)!.userId).toBe(0);
    // An array in place of a talent record and a record holding 9 and -1 both end as all zeros.
    expect(ModelManager.UserModel.talentMap[1001]).toEqual(zeros);
    expect(ModelManager.UserModel.talentMap[1002]).toEqual(zeros);
    const levels = ViewModelManager.LevelViewModel.levelMap;
    expect([levels[1].curLevel, levels[1].isCompleted]).toEqual([0, false]);
    // Both saved levels, 9 and 7, come down to 5, and the negative `maxHit` becomes 0.
    expect([levels[2].curLevel, levels[2].maxLevel, levels[2].maxHit]).toEqual([5, 5, 0]);
  });

  it('a failing view-model init is logged and the other view models are still made', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first call throws; `made` catches it and hands back the view model as constructed,
    // so the static field is still set.
    const init = vi.spyOn(LevelViewModel.prototype, 'init').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    expect(() => startFromSave()).not.toThrow();
    expect(init).toHaveBeenCalled();
    // A failing `addWatch` would be logged through `console.error` too, so a single call also
    // shows that binding went through on the view model whose init failed.
    expect(error).toHaveBeenCalledOnce();
    expect(ViewModelManager.LevelViewModel).toBeDefined();
    expect(derived).toEqual([1001, 1002]);
  });
});
