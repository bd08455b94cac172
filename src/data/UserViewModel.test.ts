/*
 * Exercises the shared level, experience and coin rules of `UserViewModel` against a fresh
 * in-memory store in each test. `start` seeds the store, restores the models and returns an
 * initialised view model, so a seeded value passes through the restore repair before a test sees
 * it. Changes reach the model at once but the store only after `modelUnit.writeChanges()`, which
 * is why tests flush before reading stored text. The expected numbers rest on the default tuning
 * and on a new player having level 1, experience 1 and 150 coins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { modelUnit } from '../framework/modelUnit';
import { createWatch } from '../reactive/WatchHelper';
import { ModelManager } from './ModelManager';
import { INFINITE_EXP, UserViewModel } from './UserViewModel';
import { ViewModelBase } from './ViewModelBase';

/**
 * Answers the raw JSON text, so numbers are compared as strings, and null means the field was
 * never written.
 */
const stored = (field: string) => storage.getItem(`ferrowind_UserModel/${field}`);

/** Fresh storage (optionally with saved fields), restored models and a new view model. */
function start(saved: Record<string, unknown> = {}): UserViewModel {
  modelUnit.writeChanges(); // earlier models' pending writes must not land in this test's store
  storage.setBackend(new MemoryStorage());
  for (const [field, value] of Object.entries(saved))
    storage.setItem(`ferrowind_UserModel/${field}`, JSON.stringify(value));
  // The update list is static and every constructor adds to it, so view models of earlier tests
  // would pile up here.
  ViewModelBase.viewModelUpdateList.length = 0;
  // The models must be restored after seeding and before `init()`, which reads and repairs
  // `ModelManager.UserModel`.
  ModelManager.init();
  return new UserViewModel().init();
}

let levelUps = 0;
const countLevelUp = () => levelUps++;

beforeEach(() => {
  levelUps = 0;
  // No hook removes the listener after a test, so the previous registration is dropped first to
  // keep one level-up from being counted twice.
  EventManager.off(EventData.USER_UP_LEVEL, countLevelUp);
  EventManager.on(EventData.USER_UP_LEVEL, countLevelUp);
});

describe('UserViewModel experience', () => {
  it('builds the curve from the tuning, ending in the sentinel', () => {
    const vm = start();
    // Index 0 is a placeholder and the loop pushes 30 more entries; the last of them, index 30, is
    // then overwritten by the sentinel.
    expect(vm.expList).toHaveLength(31);
    // Entry k uses exponent k - 1: entry 1 is (1.2 ** 0 + 0) * 50 = 50 and entry 2 is (1.2 + 1) *
    // 50 = 110.
    expect(vm.expList.slice(0, 3)).toEqual([0, 50, (1.2 + 1) * 50]);
    expect(vm.getLevelSumExp(29)).toBeCloseTo((1.2 ** 28 + 28) * 50);
    expect(vm.getLevelSumExp(30)).toBe(INFINITE_EXP);
    expect([vm.roleLevel, vm.roleExp]).toEqual([1, 1]); // a new player starts with experience 1
  });

  it('filling a level exactly raises one level, leaves 0 and saves both fields', () => {
    const vm = start();
    // 1 + 49 is exactly the 50 that level 1 needs, and the comparison is `>=`, so the level rises
    // with nothing left over.
    vm.addExp(49);
    expect([vm.roleLevel, vm.roleExp, levelUps]).toEqual([2, 0, 1]);
    modelUnit.writeChanges();
    expect([stored('userLevel'), stored('userExp')]).toEqual(['2', '0']);
  });

  it('a gain below the level only stores the experience', () => {
    const vm = start();
    // 1 + 10.5 = 11.5 stays below 50, so `addExp` writes `userExp` alone and `userLevel` has no
    // stored text.
    vm.addExp(10.5);
    modelUnit.writeChanges();
    expect([vm.roleLevel, stored('userLevel'), stored('userExp'), levelUps]).toEqual([1, null, '11.5', 0]);
  });

  it('one gain worth three levels: a roleLevel watcher sees each step, three events, remainder kept', () => {
    const vm = start();
    const seen: unknown[][] = [];
    // The callback also runs once while binding, which gives the first row of `seen` before any
    // experience is added.
    createWatch(
      vm,
      (level: number) => seen.push([level, vm.roleExp, levelUps, ModelManager.UserModel.userLevel]),
      vm,
    )(vm.roleLevel);
    // 49 + 110 + 172 = 331 fills levels 1 to 3. With the 5 on top the total is 337, and taking off
    // 50, 110 and 172 leaves 5, below what level 4 needs.
    const needed = 49 + vm.expList[2] + vm.expList[3];
    vm.addExp(needed + 5);
    expect(levelUps).toBe(3);
    expect(vm.roleLevel).toBe(4);
    expect(vm.roleExp).toBeCloseTo(5);
    // Each step: experience lowered, then the level raised (watchers run), then saved, then the event.
    expect(seen.map(([level, , events, saved]) => [level, events, saved])).toEqual([
      [1, 0, 1],
      [2, 0, 1],
      [3, 1, 2],
      [4, 2, 3],
    ]);
    // The watcher at level 4 already reads the lowered experience; raising the level before
    // subtracting would show it 177 here.
    expect(seen[3][1]).toBeCloseTo(5);
  });

  it('at the cap experience accumulates and is saved, but never levels; the free level is refused', () => {
    const vm = start({ userLevel: 30, userExp: 0 });
    // Even 1e9 is below `INFINITE_EXP`, so `addExp` takes its plain storing branch and
    // `checkLevelUp` is not entered.
    vm.addExp(1e9);
    modelUnit.writeChanges();
    expect([vm.roleLevel, vm.roleExp, stored('userExp'), levelUps]).toEqual([30, 1e9, '1000000000', 0]);
    expect(vm.isMaxLevel()).toBe(true);
    expect(vm.levelUpOnce()).toBe(false);
  });

  it('the free level starts the new level empty', () => {
    // The 30 saved points are dropped by the free level, not carried over as `addExp` would do
    // with a remainder.
    const vm = start({ userExp: 30 });
    expect(vm.levelUpOnce()).toBe(true);
    expect([vm.roleLevel, vm.roleExp, ModelManager.UserModel.userExp, levelUps]).toEqual([2, 0, 0, 1]);
  });

  // The heroes are at level 1. Level 3 gives 10 * 1.6 ** 2 = 25.6; level 0 is reduced twice, by
  // the enemy-level factor (1.1 ** -1) and by the level difference (1.6 ** -1), to about 5.68.
  it.each<[string, number, boolean, number]>([
    ['same level', 1, false, 10],
    ['same level, boss', 1, true, 100],
    ['two levels above', 3, false, 10 * 1.6 ** 2],
    ['level 0 (one below)', 0, false, 10 / 1.1 / 1.6],
  ])('kill experience: %s', (_name, enemyLevel, boss, want) => {
    // Experience starts at 0 instead of the usual 1, so `roleExp` afterwards is the gain itself,
    // less any filled level.
    const vm = start({ userExp: 0 });
    expect(vm.addKillExp(2001, enemyLevel, boss)).toBeCloseTo(want);
    // Only the boss case fills level 1: 100 - 50 = 50 remains, which is short of the 110 for level
    // 2.
    expect(vm.roleExp).toBeCloseTo(want >= 50 ? want - 50 : want);
  });

  it('a NaN or negative gain is ignored and never reaches the save', () => {
    const vm = start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vm.addExp(Number.NaN);
    vm.addExp(-5);
    vm.addCoin(Number.POSITIVE_INFINITY);
    expect([vm.roleExp, ModelManager.UserModel.coin]).toEqual([1, 150]);
    // A NaN level makes the whole product NaN, so the method answers 0 without calling `addExp`.
    expect(vm.addKillExp(2001, Number.NaN, false)).toBe(0);
    // An empty set shows that no model field was assigned, neither by the refused gains nor by
    // restoring a new player.
    expect(modelUnit.changedModels.size).toBe(0);
    warn.mockRestore();
  });
});

describe('UserViewModel coins', () => {
  // Exactly 150 is allowed because only a balance below the price is refused. A price of -1 must
  // be refused, since subtracting it would raise the balance to 151.
  it.each<[number, boolean, number]>([
    [150, true, 0],
    [151, false, 150],
    [-1, false, 150],
  ])('costCoin(%d) with 150 coins answers %s and leaves %d', (amount, ok, left) => {
    const vm = start();
    expect(vm.costCoin(amount)).toBe(ok);
    expect(ModelManager.UserModel.coin).toBe(left);
  });

  it('addCoin adds to the saved record', () => {
    const vm = start();
    vm.addCoin(25);
    modelUnit.writeChanges();
    expect(stored('coin')).toBe('175');
  });
});

describe('UserViewModel restore repairs saved progress', () => {
  // Each row lists level, experience and coins after the restore; fields not saved keep the
  // new-player values 1, 1 and 150. Level 2.7 is rounded down to 2, and 45 is cut to the cap of
  // 30.
  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    ['a level above the cap', { userLevel: 45 }, [30, 1, 150]],
    ['level 0', { userLevel: 0 }, [1, 1, 150]],
    ['a fractional level', { userLevel: 2.7 }, [2, 1, 150]],
    ['negative experience and coins', { userExp: -5, coin: -10 }, [1, 0, 0]],
    ['sound values', { userLevel: 7, userExp: 12.5, coin: 3 }, [7, 12.5, 3]],
  ])('%s', (_name, saved, [level, exp, coin]) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vm = start(saved);
    expect([vm.roleLevel, vm.roleExp, ModelManager.UserModel.coin]).toEqual([level, exp, coin]);
    modelUnit.writeChanges();
    // Fields the row did not seed are skipped, because a default that was never assigned has no
    // stored text to compare.
    for (const [field, value] of Object.entries({ userLevel: level, userExp: exp, coin })) {
      // Repaired fields are stored again; sound ones are left as they were.
      if (field in saved) expect(stored(field)).toBe(JSON.stringify(value));
    }
    warn.mockRestore();
  });
});
