import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePluginStandIn, type RewardedPlay } from '../../hosts/nativePlugin/NativePluginStandIn';
import { resetEngine } from '../../test/engineHarness';
import { game } from '../engine/index';
import { AD_EARNED, type AdResult } from './H5api';
import { installShell, type ShellWindow } from './installShell';

/** A top-level page with the native shell's plugin bridge on it. */
function nativePage(): { win: ShellWindow & EventTarget; plugin: NativePluginStandIn } {
  const win = new EventTarget() as ShellWindow & EventTarget;
  const plugin = new NativePluginStandIn(win);
  // Must be in place before installShell runs, since a window without it gets no ad manager.
  win.lumShell = plugin;
  // A window that is its own parent is the top one.
  win.parent = win;
  return { win, plugin };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the page shell road of a rewarded video', () => {
  it.each<[RewardedPlay, number]>([
    ['watched', 1],
    ['closedEarly', 0],
    ['failToDisplay', 0],
    ['refuse', 0],
    ['duplicateHidden', 1],
  ])('native plugin %s: %i reward, engine resumed', (play, rewards) => {
    const { win, plugin } = nativePage();
    const engine = {
      paused: false,
      pause: () => void (engine.paused = true),
      resume: () => void (engine.paused = false),
    };
    const shell = installShell(win, engine);
    // Installing alone requests one load of each kind, before any ad is asked for.
    expect(plugin.actions()).toEqual(['loadInterAd', 'loadRewardAd']);
    vi.advanceTimersByTime(0); // loaded
    // Chosen before the request, because the show follows from showRewardAd synchronously, as the
    // next check confirms.
    plugin.script.rewarded = play;
    const reward = vi.fn();
    shell.velmoAd.showRewardAd(reward);
    expect(plugin.actions()).toContain('rewardAdShow');
    vi.advanceTimersByTime(0);
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(engine.paused).toBe(false);
  });

  it('a video asked for twice at once pays the one the plugin shows, once; the next one pays too', () => {
    const { win, plugin } = nativePage();
    const engine = { pause: vi.fn(), resume: vi.fn() };
    const shell = installShell(win, engine);
    vi.advanceTimersByTime(0);
    const reward = vi.fn();
    const fail = vi.fn();
    shell.velmoAd.showRewardAd(reward, fail);
    // Asked for while the first is still open: it fails, and the first still pays.
    shell.velmoAd.showRewardAd(reward, fail); // a double tap
    vi.advanceTimersByTime(0);
    expect([reward.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
    // The ad just shown is used up; the next request needs a fresh load.
    vi.advanceTimersByTime(10); // reloaded
    shell.velmoAd.showRewardAd(reward, fail);
    vi.advanceTimersByTime(0);
    // The counts run on from above: 1 reward and 1 failure, then 1 more reward.
    expect([reward.mock.calls.length, fail.mock.calls.length]).toEqual([2, 1]);
    expect(engine.resume.mock.calls.length).toBeGreaterThan(0);
    // Three requests but two shows: the extra tap failed without reaching the plugin.
    expect(plugin.actions().filter((a) => a === 'rewardAdShow')).toHaveLength(2);
  });

  it('without the plugin bridge there is no native ad bridge and the video counts as watched', () => {
    const win = new EventTarget() as ShellWindow & EventTarget;
    const engine = { pause: vi.fn(), resume: vi.fn() };
    const shell = installShell(win, engine);
    expect(shell.adManager).toBeNull();
    expect(win.VelmoAd).toBe(shell.velmoAd);
    expect(win.h5api).toBe(shell.h5api);
    const reward = vi.fn();
    // No clock move is needed: with no ad bridge the portal interface answers 10001 synchronously,
    // and the shim resumes the engine and pays.
    shell.velmoAd.showRewardAd(reward);
    expect(reward).toHaveBeenCalledOnce();
    expect(engine.resume).toHaveBeenCalledOnce();
  });

  it.each([false, true])(
    'the shim keeps the reward of an ad that ran hidden past its limit (hidden before the ad: %s)',
    (hiddenFirst) => {
      const win = new EventTarget() as ShellWindow & EventTarget;
      const engine = { pause: vi.fn(), resume: vi.fn() };
      const shell = installShell(win, engine);
      let answer: ((result: AdResult) => void) | null = null;
      // Replaced after the install and still used, because the shim asks for the portal anew with
      // each ad. The callback is kept so that the test decides when the ad ends.
      win.h5api = { playAd: (cb: (result: AdResult) => void) => void (answer = cb) } as never;
      const reward = vi.fn();
      // Here the page is already hidden when the limit starts, so the limit has to know the
      // current state and not just later changes.
      if (hiddenFirst) game.emitHide();
      shell.velmoAd.showRewardAd(reward);
      game.emitHide();
      // Longer than the 90,000 ms limit, but all of it hidden, so the ad must still be open.
      vi.advanceTimersByTime(120_000);
      game.emitShow();
      answer!({ code: AD_EARNED });
      expect(reward).toHaveBeenCalledOnce();
      // Exactly one resume shows that the limit had not ended the ad before its answer came.
      expect(engine.resume).toHaveBeenCalledOnce();
    },
  );
});
