/*
 * Runs `PlatformManager` on fake timers with the test playing the host. A fake shim pauses the
 * engine and leaves its callbacks in `reward`, one case puts a real `VelmoAd` over a portal
 * answered by hand, and the last records bridge calls. The tests then answer late, twice or not at
 * all and check that a request is settled once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { game } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { AD_EARNED, type AdResult } from '../shell/H5api';
import { VelmoAd } from '../shell/VelmoAd';
import { PlatformManager } from './PlatformManager';

let pm: PlatformManager;
let reward: { success: () => void; fail?: () => void } | null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  PlatformManager._reset();
  reward = null;
  // Installed after `_reset`, which would put the default shim back. Each request overwrites
  // `reward`, so it holds the callbacks of the latest one.
  PlatformManager.rewardShim = () => ({
    showRewardAd: (success, fail) => {
      game.pause();
      reward = { success, fail };
    },
  });
  pm = PlatformManager.getInstance();
});

afterEach(() => {
  // The fake shim pauses but never resumes, so a test can end with the engine still paused.
  game.resume();
  vi.useRealTimers();
  vi.restoreAllMocks();
  PlatformManager._reset();
});

describe('PlatformManager', () => {
  it("rewards a screen at most once, only on the shim's success", () => {
    const done = vi.fn();
    pm.showVideoADEx(done, 'revive');
    reward?.success();
    reward?.success();
    pm.showVideoADEx(done, 'revive');
    // The failure ends the second request, so the success after it pays nothing and the count
    // stays at one.
    reward?.fail?.();
    reward?.success();
    expect(done).toHaveBeenCalledOnce();
  });

  it('resumes the engine after the limit of visible time, and drops a later reward', () => {
    PlatformManager.rewardAnswerLimitMs = 5_000;
    const done = vi.fn();
    pm.showVideoADEx(done);
    expect(game.isPaused()).toBe(true);
    vi.advanceTimersByTime(1_000);
    game.emitHide();
    vi.advanceTimersByTime(60_000);
    game.emitShow();
    // Only visible time counts: 1,000 ms before the hide plus 3,999 ms here make 4,999, and the
    // 60,000 hidden ms add nothing. The next millisecond reaches the limit of 5,000.
    vi.advanceTimersByTime(3_999);
    expect(game.isPaused()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(game.isPaused()).toBe(false);
    reward?.success();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['hid the page 1 s in', false],
    ['began while the page was hidden', true],
  ])("pays the shim's reward of an ad that %s, for longer than the limit", (_what, hiddenFirst) => {
    // The page's shim over a portal that answers when the ad ends; both count hidden time from
    // the app's hide and show, as on the game page.
    let answer: ((result: AdResult) => void) | null = null;
    const shim = new VelmoAd({
      engine: game,
      portal: () => ({ playAd: (cb) => void (answer = cb) }),
      hostSdk: () => null,
      hostConfig: () => null,
      storage: () => null,
      visibility: appVisibility,
    });
    PlatformManager.rewardShim = () => shim;
    const done = vi.fn();
    if (hiddenFirst) game.emitHide();
    pm.showVideoADEx(done);
    vi.advanceTimersByTime(1_000);
    game.emitHide();
    // These 118 s exceed the default limit of 90 s, but the page is hidden throughout, so at most
    // 2 s of visible time have passed when the portal answers.
    vi.advanceTimersByTime(118_000);
    game.emitShow();
    vi.advanceTimersByTime(1_000);
    answer!({ code: AD_EARNED });
    expect(done).toHaveBeenCalledOnce();
    expect(game.isPaused()).toBe(false);
  });

  it('without a shim shows nothing and calls nothing back', () => {
    PlatformManager.rewardShim = () => null;
    const done = vi.fn();
    pm.showVideoADEx(done);
    vi.runAllTimers();
    expect(done).not.toHaveBeenCalled();
  });

  it('hands the bridge its calls and takes each host answer once', () => {
    const calls: unknown[][] = [];
    let video: ((ok: unknown) => void) | null = null;
    let close: (() => void) | null = null;
    // The manager reads the static bridge at each call, so it can be replaced after the instance
    // exists.
    PlatformManager.bridge = {
      showBanner: (s) => void calls.push(['showBanner', s]),
      phoneVibrate: (k) => void calls.push(['phoneVibrate', k]),
      showVideo: (cb, scene) => {
        calls.push(['showVideo', scene]);
        video = cb as (ok: unknown) => void;
      },
      showInters: (cb, scene) => {
        calls.push(['showInters', scene]);
        close = cb;
      },
    };
    const results: boolean[] = [];
    const closes = vi.fn();
    pm.switchBanner(false);
    pm.phoneVibrate('long');
    pm.showVideoAD((ok) => results.push(ok), 'skill');
    // `video` is already set, because the manager calls the bridge synchronously and awaits only
    // its result.
    video!(true);
    video!(false);
    pm.showVideoAD((ok) => results.push(ok), 'skill');
    // A truthy answer that is not a boolean counts as false, which gives the second entry in
    // `results`.
    video!('1');
    pm.showInters(closes, 'home');
    close!();
    close!();
    expect(calls).toEqual([
      ['showBanner', false],
      ['phoneVibrate', 'long'],
      ['showVideo', 'skill'],
      ['showVideo', 'skill'],
      ['showInters', 'home'],
    ]);
    expect(results).toEqual([true, false]);
    expect(closes).toHaveBeenCalledOnce();
  });
});
