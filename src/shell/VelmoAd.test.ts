/*
 * Drives the reward-video shim with a fake page made of plain objects. showRewardAd pauses the
 * engine and leaves its end callback in answers; a test then calls that entry to play the portal's
 * part, or moves the fake clock to reach the answer limit. The storage tests look into the backing
 * map to see the keys as they are really stored. Log, warn and error output share one logs array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdResult } from './H5api';
import { VelmoAd, type VelmoAdPage } from './VelmoAd';

/** A page whose portal keeps each playAd callback for the test to answer. */
function makePage(withPortal = true) {
  // Callbacks in the order of the playAd calls, so answers[1] belongs to the second ad even while
  // the first is open.
  const answers: ((r: AdResult) => void)[] = [];
  const engine = {
    paused: false,
    pause: vi.fn(() => void (engine.paused = true)),
    resume: vi.fn(() => void (engine.paused = false)),
  };
  // A Map keeps insertion order, which gives key(i) a stable meaning while clear walks the
  // indexes.
  const store = new Map<string, string>();
  const storage = {
    // Must be a getter: a plain value would stay at the 0 it had when the object was made, and
    // clear would find nothing to remove.
    get length() {
      return store.size;
    },
    key: (i: number) => [...store.keys()][i] ?? null,
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
    clear: () => store.clear(),
  } as Storage;
  let qrt: unknown = { keyPrefix: 'p_' };
  const page: VelmoAdPage = {
    engine,
    portal: () => (withPortal ? { playAd: (cb) => void answers.push(cb) } : null),
    hostSdk: () => null,
    hostConfig: () => qrt,
    storage: () => storage,
  };
  return { page, answers, engine, store, setQrt: (v: unknown) => (qrt = v) };
}

let logs: string[];
beforeEach(() => {
  // Set before a shim starts its answer limit, which is 90 seconds by default and here passes only
  // when a test moves the clock.
  vi.useFakeTimers();
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
  }
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VelmoAd.showRewardAd', () => {
  it('without the portal interface pauses, resumes and rewards before it returns', () => {
    const { page, engine } = makePage(false);
    const shim = new VelmoAd(page);
    // Checked inside the callback because the order matters: the engine has to run again before
    // the game code that receives the reward does.
    const success = vi.fn(() => expect(engine.resume).toHaveBeenCalled());
    shim.showRewardAd(success);
    expect(engine.pause).toHaveBeenCalledOnce();
    expect(success).toHaveBeenCalledOnce();
    expect(engine.paused).toBe(false);
  });

  it.each<[string, unknown, number, number]>([
    ['10001', { code: 10001 }, 1, 0],
    ['10003', { code: 10003 }, 0, 1],
    ['text "10001"', { code: '10001' }, 0, 1],
    ['no record', undefined, 0, 1],
  ])('result %s: success %i, fail %i, engine resumed', (_name, result, wins, fails) => {
    const { page, answers, engine } = makePage();
    const success = vi.fn();
    const fail = vi.fn();
    new VelmoAd(page).showRewardAd(success, fail);
    expect(engine.paused).toBe(true);
    answers[0](result as AdResult);
    answers[0](result as AdResult); // a repeated result changes nothing
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([wins, fails]);
    expect(engine.paused).toBe(false);
  });

  it('a failure without a fail callback resumes and logs the failure line', () => {
    const { page, answers, engine } = makePage();
    new VelmoAd(page).showRewardAd(vi.fn());
    answers[0]({ code: 10003 });
    expect(engine.paused).toBe(false);
    // String(this) takes its text from Symbol.toStringTag. The line is logged whether or not a
    // fail callback was given.
    expect(logs).toContain('showReward fail: [object VelmoAd]');
  });

  it('two ads at once: each result ends its own call, the engine resumes after the last', () => {
    const { page, answers, engine } = makePage();
    const shim = new VelmoAd(page);
    const first = vi.fn();
    const second = vi.fn();
    shim.showRewardAd(first);
    shim.showRewardAd(second);
    // Two calls bring playing to 2. This answer lowers it to 1, so the resume is skipped; the
    // second brings it to 0 and the engine runs.
    answers[0]({ code: 10001 });
    // videocallback already holds the second callback here, so a call to the first proves that an
    // ad pays the callback it was started with.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(engine.paused).toBe(true);
    answers[1]({ code: 10001 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(engine.paused).toBe(false);
  });

  it('a portal that never answers: engine resumed at the limit, a late reward dropped', () => {
    const { page, answers, engine } = makePage();
    const shim = new VelmoAd(page);
    // Has to be set before showRewardAd, which passes the value to the limit when the ad starts.
    shim.answerLimitMs = 1_000;
    const success = vi.fn();
    const fail = vi.fn();
    shim.showRewardAd(success, fail);
    vi.advanceTimersByTime(1_000);
    expect(engine.paused).toBe(false);
    expect(fail).toHaveBeenCalledOnce();
    // The limit has already ended this call with a failure, so the reward is just logged as
    // dropped. Paying it would give one call both outcomes.
    answers[0]({ code: 10001 });
    expect(success).not.toHaveBeenCalled();
  });

  it('the limit counts only visible time: an ad that hides the page keeps its reward', () => {
    const { page, answers, engine } = makePage();
    // Does nothing until showRewardAd hands page.visibility to the limit, which registers the real
    // listener.
    let hide: (hidden: boolean) => void = () => {};
    page.visibility = (listener) => {
      hide = listener;
      return () => {};
    };
    const shim = new VelmoAd(page);
    shim.answerLimitMs = 1_000;
    const success = vi.fn();
    shim.showRewardAd(success);
    // The visible time is 500 ms here and 499 ms after the ad, 999 in all and one short of the
    // limit; the 120,000 hidden ms do not count.
    vi.advanceTimersByTime(500);
    hide(true);
    vi.advanceTimersByTime(120_000);
    hide(false);
    vi.advanceTimersByTime(499);
    expect(engine.paused).toBe(true);
    answers[0]({ code: 10001 });
    expect(success).toHaveBeenCalledOnce();
    expect(engine.paused).toBe(false);
  });
});

describe('VelmoAd.localStorageX', () => {
  it("stores under the host prefix; clear removes only the host's keys", () => {
    const { page, store } = makePage();
    const shim = new VelmoAd(page);
    shim.localStorageX.setItem('a', '1');
    expect([...store.keys()]).toEqual(['p_a']);
    // key returns the stored name with its prefix, while getItem adds the prefix itself: passing
    // this result on would look for p_p_a.
    expect(shim.localStorageX.key(0)).toBe('p_a');
    expect(shim.localStorageX.getItem('a')).toBe('1');
    // Written past the shim, as the game's own save would be, to show that clear leaves keys
    // without the prefix.
    store.set('torvane_save', 'x');
    shim.localStorageX.clear();
    expect([...store.entries()]).toEqual([['torvane_save', 'x']]);
  });

  it('without the host prefix every operation logs and does nothing', () => {
    const { page, store, setQrt } = makePage();
    setQrt(undefined);
    const shim = new VelmoAd(page);
    shim.localStorageX.setItem('a', '1');
    // undefined means the operation failed and was logged; a key that is merely absent gives null.
    expect(shim.localStorageX.getItem('a')).toBeUndefined();
    expect(store.size).toBe(0);
    expect(logs.filter((l) => l.includes('localStorageX'))).toHaveLength(2);
  });
});

describe('VelmoAd.reportStart', () => {
  it('calls the host SDK start report, or logs "no sdk"', () => {
    const start = vi.fn();
    const { page } = makePage();
    new VelmoAd({ ...page, hostSdk: () => ({ dot: { start } }) }).reportStart();
    new VelmoAd(page).reportStart();
    expect(start).toHaveBeenCalledOnce();
    expect(logs).toContain('no sdk');
  });
});
