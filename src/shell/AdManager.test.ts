import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type InterPlay,
  LATE_REFUSAL_MS,
  type LoadPlay,
  NativePluginStandIn,
  type RewardedPlay,
} from '../../hosts/nativePlugin/NativePluginStandIn';
import { AdManager, PLUGIN_SHOW_LIMIT_MS } from './AdManager';

let page: EventTarget;
let plugin: NativePluginStandIn;
let logs: string[];

/**
 * Times in the tests count from here: init starts the 60 s cool-down, and advancing by 0 runs due
 * timers without using any of it.
 */
function start(options: { ready?: boolean; platformId?: string } = {}): AdManager {
  plugin = new NativePluginStandIn(page, options);
  const ads = new AdManager(plugin, page);
  ads.init();
  vi.advanceTimersByTime(0); // the loads land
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

  it('retries failed loads after 30 s (interstitial) and 20 s (rewarded)', () => {
    start();
    plugin.script.interLoad = 'fail';
    plugin.script.rewardLoad = 'fail';
    // The first loads have succeeded by now; these events alone start the retry timers. The
    // rewarded one is due at 20,000 ms and the interstitial one at 30,000 ms, which the steps of
    // 19,999, 1 and 10,000 reach exactly.
    plugin.fire('OnInterstitialLoadFailedEvent');
    plugin.fire('OnRewardedAdLoadFailedEvent');
    vi.advanceTimersByTime(19_999);
    expect(plugin.actions()).toEqual(['loadInterAd', 'loadRewardAd']);
    vi.advanceTimersByTime(1);
    expect(plugin.actions()).toEqual(['loadInterAd', 'loadRewardAd', 'loadRewardAd']);
    vi.advanceTimersByTime(10_000);
    expect(plugin.actions().filter((a) => a === 'loadInterAd')).toHaveLength(2);
  });

  it.each<LoadPlay>(['refuse', 'throw', 'none'])(
    'a load that meets %s at start: both kinds serve once the plugin is healthy',
    (play) => {
      plugin = new NativePluginStandIn(page);
      plugin.script.interLoad = play;
      plugin.script.rewardLoad = play;
      const ads = new AdManager(plugin, page);
      ads.init();
      vi.advanceTimersByTime(0);
      // A load that meets 'none' reports no error, so nothing is logged and no retry is scheduled.
      if (play !== 'none') expect(logs.some((l) => l.startsWith('get local data error'))).toBe(true);
      plugin.script.interLoad = 'ok';
      plugin.script.rewardLoad = 'ok';
      // A show with nothing loaded is refused; the kind must load again.
      const first = vi.fn();
      ads.showRewardedAd(first);
      vi.advanceTimersByTime(30_000);
      expect(first.mock.calls).toEqual([[false]]);
      const watched = vi.fn();
      ads.showRewardedAd(watched);
      vi.advanceTimersByTime(0);
      expect(watched.mock.calls).toEqual([[true]]);

      vi.advanceTimersByTime(30_000); // the first cool-down has passed
      const closed = vi.fn();
      ads.showInterstitial(closed);
      vi.advanceTimersByTime(0);
      // After 'refuse' or 'throw' the 30 s retry has already loaded an interstitial. After 'none'
      // no retry was pending, so this show fails, and interFailed reloads and starts the 300 s
      // cool-down.
      if (play === 'none') {
        // refused (nothing loaded): a reload and the long cool-down
        expect(closed).not.toHaveBeenCalled();
        vi.advanceTimersByTime(300_000);
        ads.showInterstitial(closed);
        vi.advanceTimersByTime(0);
      }
      expect(closed).toHaveBeenCalledOnce();
    },
  );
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
    // The first call cleared cloudShowInterstitial before sending, so this one returns early and
    // leaves the stored callback alone.
    ads.showInterstitial(closed);
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(1);
    vi.advanceTimersByTime(0); // displayed, hidden
    expect(closed).toHaveBeenCalledOnce();
    plugin.fire('OnInterstitialHiddenEvent'); // a repeated close calls nothing more
    expect(closed).toHaveBeenCalledOnce();

    // The repeated close restarted the cool-down, but no fake time had passed since the first
    // close, so the 300 s still end after 299,000 + 1,000 ms.
    vi.advanceTimersByTime(299_000);
    ads.showInterstitial();
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    ads.showInterstitial();
    expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(2);
  });

  it.each<InterPlay>(['refuse', 'throw', 'none', 'failToDisplay'])(
    'a show that meets %s ends as a failed display; the next one shows after the cool-down',
    (play) => {
      const ads = start();
      vi.advanceTimersByTime(60_000);
      plugin.script.inter = play;
      const lost = vi.fn();
      ads.showInterstitial(lost);
      vi.advanceTimersByTime(0);
      if (play === 'none') {
        // With no event and no refusal, only the show limit can end this show: nothing happens at
        // one millisecond below it, and the reload comes on the last one.
        vi.advanceTimersByTime(PLUGIN_SHOW_LIMIT_MS - 1);
        expect(plugin.actions().at(-1)).toBe('insertAdShow');
        vi.advanceTimersByTime(1);
      }
      expect(plugin.actions().at(-1)).toBe('loadInterAd');
      plugin.script.inter = 'shown';
      // The cool-down runs from the failure, not from the show, so for 'none' it starts when the
      // limit expires. One millisecond short of 300 s the request is still dropped.
      vi.advanceTimersByTime(299_999);
      ads.showInterstitial(lost);
      expect(plugin.actions().filter((a) => a === 'insertAdShow')).toHaveLength(1);
      vi.advanceTimersByTime(1);
      const closed = vi.fn();
      ads.showInterstitial(closed);
      vi.advanceTimersByTime(0);
      plugin.fire('OnInterstitialHiddenEvent'); // a stray close calls nothing more
      expect([lost.mock.calls.length, closed.mock.calls.length]).toEqual([0, 1]);
    },
  );

  it('a failed display reloads, starts the cool-down and calls nothing', () => {
    const ads = start();
    plugin.script.inter = 'failToDisplay';
    vi.advanceTimersByTime(60_000);
    const closed = vi.fn();
    ads.showInterstitial(closed);
    vi.advanceTimersByTime(0);
    expect(closed).not.toHaveBeenCalled();
    expect(plugin.actions().slice(-2)).toEqual(['insertAdShow', 'loadInterAd']);
    // showInterstitial cleared the flag and the failed display started a new cool-down. It lasts
    // 300 s because init has already used the shorter first one.
    expect(ads.cloudShowInterstitial).toBe(false);
    vi.advanceTimersByTime(300_000);
    expect(ads.cloudShowInterstitial).toBe(true);
  });
});

describe('AdManager rewarded ads', () => {
  // The list holds every answer the completion hears, so its length also proves that it is called
  // once. 'rewardThenFail' gives true because the failed-display handler passes on receivedReward,
  // and in 'duplicateHidden' the second close finds no completion waiting.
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
    // The refusal has already taken the completion, so this reward only sets receivedReward and
    // the close below has nobody to answer. The next accepted show resets the flag.
    plugin.fire('OnRewardedAdReceivedRewardEvent');
    plugin.fire('OnRewardedAdHiddenEvent');
    expect(done.mock.calls).toEqual([[false]]);
  });

  it('a second show while the first is on screen is refused; the watched first is paid', () => {
    const ads = start();
    const first = vi.fn();
    const second = vi.fn();
    ads.showRewardedAd(first);
    // Refused inside AdManager without a plugin call: `second` hears false at once, while the
    // plugin's events still belong to `first`.
    ads.showRewardedAd(second);
    vi.advanceTimersByTime(0);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[false]]]);
    expect(plugin.actions().filter((a) => a === 'rewardAdShow')).toHaveLength(1);
  });

  it.each<[string, RewardedPlay, boolean[]]>([
    ['never ends', 'none', [false]],
    ['throws', 'throw', [false]],
    ['is refused after its close', 'watchedThenRefused', [true]],
    ['is refused', 'refuse', [false]],
  ])('a show that %s answers once; the next one shows and pays', (_name, play, expected) => {
    const ads = start();
    // The delay keeps the show open for 10 ms, so its end arrives only when the clock is advanced.
    plugin.script.eventDelayMs = 10;
    plugin.script.rewarded = play;
    const first = vi.fn();
    ads.showRewardedAd(first);
    vi.advanceTimersByTime(10);
    if (play === 'none') vi.advanceTimersByTime(PLUGIN_SHOW_LIMIT_MS);
    expect(first.mock.calls.map((c) => c[0])).toEqual(expected);
    // The next request comes at once, to a plugin that has its next ad ready; it plays longer
    // than the late refusal of the first takes to come.
    plugin.script.rewarded = 'watched';
    plugin.script.eventDelayMs = LATE_REFUSAL_MS + 1_000;
    plugin.loaded.rewarded = true;
    const next = vi.fn();
    ads.showRewardedAd(next);
    // A late refusal of the first show lands while the second is waiting. Its handler compares its
    // own show number, 1, with rewardedShows, now 2, and ignores it; without that check `next`
    // would hear false.
    vi.advanceTimersByTime(LATE_REFUSAL_MS + 1_000);
    expect([first.mock.calls.length, next.mock.calls]).toEqual([1, [[true]]]);
  });
});
