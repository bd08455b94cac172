/*
 * Checks the player's record from its defaults to its stored entries, over in-memory storage and
 * fake timers. `boot` loads the modules anew over a given store, so calling it twice with one
 * store plays a reload: values can come back only through the stored text. Assignments reach the
 * store once the fake clock moves, so the checks of stored text follow an advance of the timers.
 * Environment stubs must be in place before `boot`, because the defaults depend on a configuration
 * fixed at load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../engine/index';

/** A fresh module graph (fake timers already in place for the save unit's writer). */
async function boot(store: MemoryStorage) {
  // Stops the writer of an earlier graph, which would otherwise keep running on the same fake
  // clock.
  vi.clearAllTimers();
  vi.resetModules();
  const engine = await import('../engine/index');
  // The backend has to be set before the model is built, since `init` reads the stored entries.
  engine.storage.setBackend(store);
  const mod = await import('./UserModel');
  return { ...mod, user: new mod.UserModel().init()! };
}

let store: MemoryStorage;
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStorage();
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const FRESH = {
  coin: 150,
  name: 'Me',
  userLevel: 1,
  userExp: 1,
  music: 1,
  sound: 1,
  shock: true,
  towerModelUnlock: false,
  towerModelTip: true,
  evaluationNum: 2,
  firstGameDone: true,
  loginTime: 0,
  levelMap: {},
  talentMap: {},
  equipMap: {},
};

describe('UserModel', () => {
  it('starts a fresh English install from its defaults and stores nothing', async () => {
    const { user } = await boot(store);
    expect(user).toMatchObject(FRESH);
    vi.advanceTimersByTime(1000);
    expect(store.keys()).toEqual([]);
  });

  it.each([
    ['the test build', { TORVANE_PLATFORM: '8' }, { coin: 999999, towerModelUnlock: true, name: 'Me' }],
    ['a Chinese build', { TORVANE_LANG: 'cn' }, { coin: 150, towerModelUnlock: false, name: '我' }],
  ])('takes the defaults of %s from the configuration', async (_build, env, want) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const { user } = await boot(store);
    expect(user).toMatchObject(want);
  });

  it('restores every field after a reload; a corrupt entry among them keeps its default', async () => {
    // Each value differs from its default (`music` is true, not 1), so a field that failed to come
    // back would show. A new model field goes unchecked until it is listed here.
    const changed = {
      spareNum1: 3,
      loginTime: 1_700_000_000_000,
      loginCount: 4,
      firstGameDone: false,
      sound: false,
      music: true,
      shock: false,
      coin: 4321,
      name: 'Ann',
      levelMap: {
        1: {
          maxHit: 9,
          isCompleted: true,
          curLevel: 2,
          maxLevel: 3,
          p1Data: { power: 0 },
          p2Data: { power: 0 },
        },
      },
      curLevel: 5,
      userLevel: 7,
      userExp: 30,
      talentMap: { 1002: { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 0 } },
      equipMap: { 1002: { 0: 1001, 1: 0, 2: 1003, 3: 0 } },
      spareNum2: 8,
      evaluationNum: 0,
      towerModelTip: false,
      towerModelUnlock: true,
      maxHit: 55,
      maxWave: 12,
      adWatchedTimes: 6,
    };
    const first = await boot(store);
    Object.assign(first.user, changed);
    vi.advanceTimersByTime(100);
    expect(store.keys()).toHaveLength(Object.keys(changed).length);

    expect((await boot(store)).user).toMatchObject(changed);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The stray brace makes the text invalid JSON, so `userLevel` falls back to 1 while the other
    // entries still load.
    store.setItem('ferrowind_UserModel/userLevel', '7}');
    expect((await boot(store)).user).toMatchObject({ ...changed, userLevel: 1 });
  });

  it('stores a toggled switch as a boolean, both ways', async () => {
    const { user } = await boot(store);
    // Starts from the number 1: `!1` is false and the next toggle gives true, so the stored text
    // becomes `true`, not `1`.
    user.music = !user.music;
    vi.advanceTimersByTime(100);
    expect(store.getItem('ferrowind_UserModel/music')).toBe('false');
    user.music = !user.music;
    vi.advanceTimersByTime(100);
    expect(store.getItem('ferrowind_UserModel/music')).toBe('true');
  });

  it('stores hero maps keyed by decimal text, an empty slot as 0, and restores them', async () => {
    const { user, TalentType, EquipmentPosType } = await boot(store);
    user.talentMap[1001] = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 };
    user.equipMap[1001] = { 0: 0, 1: 0, 2: 0, 3: 1004 };
    vi.advanceTimersByTime(100);
    user.talentMap[1001][TalentType.ATTACK] = 5;
    user.equipMap[1001][EquipmentPosType.Weapon] = 0; // taken off
    vi.advanceTimersByTime(100);
    expect(JSON.parse(store.getItem('ferrowind_UserModel/talentMap')!)).toEqual({
      1001: { 1: 0, 2: 0, 3: 5, 4: 0, 5: 0, 6: 0 },
    });
    // Comparing the raw text is stable because JavaScript lists integer-like keys in ascending
    // order.
    expect(store.getItem('ferrowind_UserModel/equipMap')).toBe('{"1001":{"0":0,"1":0,"2":0,"3":0}}');

    const again = await boot(store);
    expect(again.user.talentMap[1001][again.TalentType.ATTACK]).toBe(5);
    expect(again.user.equipMap[1001]).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 });
  });
});
