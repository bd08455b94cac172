import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePluginStandIn, type RewardedPlay } from '../../hosts/nativePlugin/NativePluginStandIn';
import { AdManager } from './AdManager';

let page: EventTarget;
let plugin: NativePluginStandIn;
let logs: string[];

function start(options: { ready?: boolean; platformId?: string } = {}): AdManager {
  plugin = new NativePluginStandIn(page, options);
  const ads = new AdManager(plugin, page);
  ads.init();
  return ads;
}

beforeEach(() => {
  vi.useFakeTimers();
  page = new EventTarget();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdManager loading', () => {
  it('loads both kinds once the shell is ready, with the unit id (none on iOS)', () => {
    start({ ready: false });
    expect(plugin.calls).toEqual([]);
    plugin.becomeReady();
    expect(plugin.calls).toEqual([
      { service: 'LumPlugins', action: 'loadInterAd', args: [''] },
      { service: 'LumPlugins', action: 'loadRewardAd', args: [''] },
    ]);
    start({ platformId: 'IOS' });
    expect(plugin.calls.map((c) => c.args)).toEqual([[], []]);
  });

  it('retries failed loads after 30 s (interstitial) and 20 s (rewarded); a refused load only logs', () => {
    start();
    plugin.script.interLoad = 'fail';
    plugin.script.rewardLoad = 'fail';
    plugin.fire('OnInterstitialLoadFailedEvent');
    plugin.fire('OnRewardedAdLoadFailedEvent');
    vi.advanceTimersByTime(19_999);
    expect(plugin.actions()).toEqual(['loadInterAd', 'loadRewardAd']);
    vi.advanceTimersByTime(1);
    expect(plugin.actions()).toEqual(['loadInterAd', 'loadRewardAd', 'loadRewardAd']);
    vi.advanceTimersByTime(10_000);
    expect(plugin.actions().filter((a) => a === 'loadInterAd')).toHaveLength(2);

    logs = [];
    plugin.script.rewardLoad = 'refuse';
    plugin.fire('OnRewardedAdHiddenEvent');
    expect(logs.some((l) => l.startsWith('get local data error plugin refused the load'))).toBe(true);
  });
});

describe('AdManager interstitials', () => {
  it('keeps the first 60 s and then 300 s after each close; one show per passed cool-down', () => {
    const ads = start();
    const closed = vi.fn();
    vi.advanceTimersByTime(59_000);
    ads.showInterstitial(closed);
    expect(plugin.actions()).not.toContain('insertAdShow');
    vi.advanceTimersByTime(1_000);
    ads.showInterstitial(closed);
    ads.showInterstitial(closed);
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(1);
    vi.advanceTimersByTime(0); // displayed, hidden
    expect(closed).toHaveBeenCalledOnce();
    plugin.fire('OnInterstitialHiddenEvent'); // a repeated close calls nothing more
    expect(closed).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(299_000);
    ads.showInterstitial();
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    ads.showInterstitial();
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(2);
  });

  it('a failed display reloads, starts the cool-down and calls nothing', () => {
    const ads = start();
    plugin.script.inter = 'failToDisplay';
    vi.advanceTimersByTime(60_000);
    const closed = vi.fn();
    ads.showInterstitial(closed);
    vi.advanceTimersByTime(0);
    expect(closed).not.toHaveBeenCalled();
    expect(plugin.actions().slice(-2)).toEqual(['insertAdShow', 'loadInterAd']);
    expect(ads.cloudShowInterstitial).toBe(false);
    vi.advanceTimersByTime(300_000);
    expect(ads.cloudShowInterstitial).toBe(true);
  });
});

describe('AdManager rewarded ads', () => {
  it.each<[RewardedPlay, boolean[]]>([
    ['watched', [true]],
    ['closedEarly', [false]],
    ['failToDisplay', [false]],
    ['rewardThenFail', [true]],
    ['duplicateHidden', [true]],
    ['refuse', [false]],
  ])('%s completes once with %j and reloads', (play, expected) => {
    const ads = start();
    plugin.script.rewarded = play;
    const done = vi.fn();
    ads.showRewardedAd(done);
    vi.advanceTimersByTime(0);
    expect(done.mock.calls.map((c) => c[0])).toEqual(expected);
    if (play !== 'refuse') expect(plugin.actions().at(-1)).toBe('loadRewardAd');
  });

  it('logs the ad info when the reward came before a failed display', () => {
    const ads = start();
    plugin.script.rewarded = 'rewardThenFail';
    ads.showRewardedAd(() => {});
    vi.advanceTimersByTime(0);
    expect(logs.some((l) => l.startsWith('ad info is '))).toBe(true);
  });

  it('a refused show followed by a hidden event completes only once', () => {
    const ads = start();
    plugin.script.rewarded = 'refuse';
    const done = vi.fn();
    ads.showRewardedAd(done);
    plugin.fire('OnRewardedAdReceivedRewardEvent');
    plugin.fire('OnRewardedAdHiddenEvent');
    expect(done.mock.calls).toEqual([[false]]);
  });

  it('a new show completes the one still waiting as not rewarded', () => {
    const ads = start();
    plugin.script.rewarded = 'none';
    const first = vi.fn();
    const second = vi.fn();
    ads.showRewardedAd(first);
    ads.showRewardedAd(second);
    plugin.fire('OnRewardedAdReceivedRewardEvent');
    plugin.fire('OnRewardedAdHiddenEvent');
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
  });
});
