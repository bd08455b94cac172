/*
 * Drives the privacy gate, the favourite guide and the error handler against a fake SDK facade
 * that records its calls in `sdk.calls`. Privacy callbacks collect in `answers`, so a test decides
 * when consent or refusal arrives, while `blocks` counts how often input was blocked and freed.
 * Host runtimes are put on the global object by name, where the manager looks them up. Storage,
 * statics and those globals outlive a test, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { storage } from '../engine/index';
import { Platform } from '../framework/Platform';
import { UiManager } from '../ui/UiManager';
import {
  __errorHandler,
  _resetErrorHandler,
  FAVORITE_GUIDE_COUNT_KEY,
  FAVORITE_GUIDE_TIME_KEY,
  PlatformManagerBase,
  PRIVACY_FLAG_KEY,
} from './PlatformManagerBase';
import { resetSdkLinks, sdkLinks } from './sdkLinks';
import { type FakeFacade, fakeFacade } from './sdkLinks.testKit';

const g = globalThis as Record<string, unknown>;
let pm: PlatformManagerBase;
let answers: ((agreed: boolean) => void)[];
let sdk: FakeFacade;
let blocks: { open: number; closed: number };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  storage.clear();
  PlatformManagerBase._reset();
  pm = new PlatformManagerBase();
  answers = [];
  sdk = fakeFacade({ showPrivacyAgreement: (_c, _t, cb) => void answers.push(cb) });
  sdkLinks.facade = () => sdk;
  blocks = { open: 0, closed: 0 };
  vi.spyOn(UiManager.prototype, 'showBlock').mockImplementation((o) => {
    // The gate waits for the player however long that takes, hence the largest time-out; a
    // mismatch throws through the gate and fails the test.
    expect(o).toEqual({ isNoShowBlock: true, timeOut: Number.MAX_VALUE });
    return ++blocks.open;
  });
  vi.spyOn(UiManager.prototype, 'closeBlock').mockImplementation(() => void blocks.closed++);
});

afterEach(() => {
  // The refusal path tries `hbs`, then `qg`, then `qq`, so a leftover global would send a later
  // test down the wrong branch.
  for (const name of ['hbs', 'qg', 'qq', 'tt']) delete g[name];
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSdkLinks();
  PlatformManagerBase._reset();
});

describe('privacy gate', () => {
  it.each([
    ['an unlisted platform', Platform.wechat, ''],
    ['consent stored before', Platform.oppo, 'true'],
  ])('with %s calls back at once without asking', (_name, platform, stored) => {
    PlatformManagerBase.platform = platform;
    if (stored) storage.setItem(PRIVACY_FLAG_KEY, stored);
    const done = vi.fn();
    pm.showPrivacyAgreement(done);
    expect(done).toHaveBeenCalledOnce();
    expect(sdk.calls).toEqual([]);
  });

  it('holds input until the answer, stores consent, and ignores a repeated answer', () => {
    PlatformManagerBase.platform = Platform.vivo;
    const done = vi.fn();
    pm.showPrivacyAgreement(done, 'abc');
    expect(sdk.calls[0].slice(0, 3)).toEqual(['showPrivacyAgreement', 'abc', '']);
    expect(done).not.toHaveBeenCalled();
    answers[0](true);
    // The repeat meets `answered` and is dropped; otherwise `done` would run twice and the block
    // close twice.
    answers[0](true);
    expect(done).toHaveBeenCalledOnce();
    expect(blocks).toEqual({ open: 1, closed: 1 });
    expect(storage.getItem(PRIVACY_FLAG_KEY)).toBe('true');
  });

  it('on refusal asks again on Huawei, and leaves the game on the quick-game and QQ runtimes', () => {
    // The platform stays Huawei to the end: the refusal branch depends on which runtime global is
    // present, not on the platform.
    PlatformManagerBase.platform = Platform.huawei;
    const toast = vi.fn();
    g.hbs = { showToast: toast };
    const done = vi.fn();
    pm.showPrivacyAgreement(done);
    answers[0](false);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ mask: true, duration: 2000 }));
    expect(answers).toHaveLength(2);
    answers[1](true);
    expect(done).toHaveBeenCalledOnce();

    delete g.hbs;
    storage.clear();
    for (const [name, call] of [
      ['qg', 'exitApplication'],
      ['qq', 'exitMiniProgram'],
    ] as const) {
      const exit = vi.fn();
      g[name] = { [call]: exit };
      const after = vi.fn();
      pm.showPrivacyAgreement(after);
      answers.at(-1)?.(false);
      // The callback runs after the exit call although consent was refused; nothing is stored, so
      // the next request asks again.
      expect([exit.mock.calls.length, after.mock.calls.length], name).toEqual([1, 1]);
      expect(storage.getItem(PRIVACY_FLAG_KEY)).toBeNull();
      delete g[name];
    }
  });
});

describe('favourite guide', () => {
  it('shows at most twice and never within 7 days of the last showing', () => {
    vi.useFakeTimers();
    PlatformManagerBase.platform = Platform.bytedance;
    const shown = vi.fn();
    const guide = vi.fn((o: { success: () => void }) => o.success());
    g.tt = { showFavoriteGuide: guide };
    const day = 86_400_000;
    // An absent time reads as 0, so the clock must stand at least 7 days past the epoch or the
    // first showing would be refused.
    const start = 10 * 365 * day;
    // Day 0 shows (count 1), day 3 is inside the gap, day 7.1 shows (count 2), day 20 stops at the
    // count.
    for (const at of [0, 3, 7.1, 20]) {
      vi.setSystemTime(start + at * day);
      pm.showFavoriteGuide(shown);
    }
    expect(guide).toHaveBeenCalledTimes(2);
    expect(guide.mock.calls[0][0]).toMatchObject({ type: 'bar', position: 'bottom' });
    expect(shown.mock.calls).toEqual([[true], [true]]);
    expect(storage.getItem(FAVORITE_GUIDE_COUNT_KEY)).toBe('2');
    expect(storage.getItem(FAVORITE_GUIDE_TIME_KEY)).toBe(String(start + 7.1 * day));
  });
});

describe('error handler', () => {
  it('reports each distinct error once, at most ten, and is published on the global object', () => {
    _resetErrorHandler();
    expect(g.__errorHandler).toBe(__errorHandler);
    __errorHandler('a.ts', 1, 'boom', new TypeError('x'));
    // Another Error object but the same key, since the record holds the text "TypeError: x"
    // instead of the object.
    __errorHandler('a.ts', 1, 'boom', new TypeError('x'));
    for (let i = 2; i <= 11; i++) __errorHandler('a.ts', i, 'boom', null);
    const reports = sdk.calls.filter(([n]) => n === 'reportAnalytics');
    expect(reports).toHaveLength(10);
    expect(reports[0]).toEqual([
      'reportAnalytics',
      'Error',
      { err_event: { file: 'a.ts', line: 1, msg: 'boom', error: 'TypeError: x' } },
    ]);
  });

  it('defers reports made during start-up to the next timer turn', () => {
    vi.useFakeTimers();
    _resetErrorHandler(true);
    __errorHandler('b.ts', 1, 'early', null);
    expect(sdk.calls).toEqual([]);
    vi.runAllTimers();
    expect(sdk.calls).toHaveLength(1);
  });
});
