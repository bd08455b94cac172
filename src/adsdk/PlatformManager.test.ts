import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { game } from '../engine/index';
import { PlatformManager } from './PlatformManager';

let pm: PlatformManager;
let reward: { success: () => void; fail?: () => void } | null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  PlatformManager._reset();
  reward = null;
  PlatformManager.rewardShim = () => ({
    showRewardAd: (success, fail) => {
      game.pause();
      reward = { success, fail };
    },
  });
  pm = PlatformManager.getInstance();
});

afterEach(() => {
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
    reward?.fail?.();
    reward?.success();
    expect(done).toHaveBeenCalledOnce();
  });

  it('resumes the engine when the shim never answers, and drops a late reward', () => {
    PlatformManager.rewardAnswerLimitMs = 5_000;
    const done = vi.fn();
    pm.showVideoADEx(done);
    expect(game.isPaused()).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(game.isPaused()).toBe(false);
    reward?.success();
    expect(done).not.toHaveBeenCalled();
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
    video!(true);
    video!(false);
    pm.showVideoAD((ok) => results.push(ok), 'skill');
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
