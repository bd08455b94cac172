/*
 * Checks `PlatformManagerBase` against a fake facade installed through `sdkLinks`. The fake keeps
 * the close callback instead of answering, so each test decides when, how often and with what
 * value an interstitial closes. Audio calls, the success event and many of the close callbacks
 * write to the one `log`, which lets a single comparison check their order. The platform is a
 * static field that tests set before the call, and the hooks reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { AudioEngine } from '../audio/AudioEngine';
import { director, game, isValid } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { AndroidEnum } from './AndroidEnum';
import { BlockAdComp } from './BlockAdComp';
import { PlatformManagerBase } from './PlatformManagerBase';
import { PlatformManagerEvent } from './PlatformManagerEvent';
import { resetSdkLinks, type SdkFacade, sdkLinks } from './sdkLinks';
import { type FakeFacade, fakeFacade } from './sdkLinks.testKit';

let log: string[];
let pm: PlatformManagerBase;
/**
 * Close callback of the latest interstitial. Calling it with false means the ad was not shown;
 * calling it without an argument counts as a normal close.
 */
let closeAd: ((shown?: boolean) => void) | null;

/**
 * The overrides are spread last and win over the defaults. A test that passes its own `showInters`
 * must therefore collect the callbacks itself, since `closeAd` stays null.
 */
function useFacade(overrides: Partial<SdkFacade> = {}): FakeFacade {
  const fake = fakeFacade({
    getIntersFlag: () => true,
    showInters: (cb) => {
      closeAd = cb;
    },
    ...overrides,
  });
  sdkLinks.facade = () => fake;
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  log = [];
  closeAd = null;
  // Cleared before the listener below is added; otherwise those of earlier tests would log the
  // same event again.
  EventManager.listenerMap.clear();
  PlatformManagerBase._reset();
  pm = new PlatformManagerBase();
  vi.spyOn(AudioEngine.prototype, 'pauseAll').mockImplementation(() => void log.push('audio paused'));
  vi.spyOn(AudioEngine.prototype, 'resumeAll').mockImplementation(() => void log.push('audio resumed'));
  EventManager.on(PlatformManagerEvent.SHOW_INTERS_SUCCESS, () => log.push('SHOW_INTERS_SUCCESS'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSdkLinks();
  PlatformManagerBase._reset();
});

/**
 * Looks only at direct children of the scene and does not check validity, so tests that count
 * standing blockers filter with `isValid` themselves.
 */
const blockNodes = () => director.getScene()!.children.filter((n) => n.getComponent(BlockAdComp));

describe('interstitial road', () => {
  it('on webTest answers false without asking the facade', () => {
    PlatformManagerBase.platform = Platform.webTest;
    const sdk = useFacade();
    expect(pm.showIntersAD(() => {}, 'home')).toBe(false);
    // An empty list shows that not even the ready flag was asked for.
    expect(sdk.calls).toEqual([]);
  });

  it('on vivo stands a native-image blocker until the close, which is reported once', () => {
    PlatformManagerBase.platform = Platform.vivo;
    const sdk = useFacade();
    expect(pm.showIntersAD(() => log.push('closed'), 'home')).toBe(true);
    // A recorded call is the method name followed by its arguments, so index 2 is the scene after
    // the callback.
    expect(sdk.calls.at(-1)?.[2]).toBe('home');
    const [blocker] = blockNodes();
    expect(blocker.getComponent(BlockAdComp)?.adType).toBe(5);
    closeAd?.();
    closeAd?.();
    expect(log).toEqual(['closed', 'SHOW_INTERS_SUCCESS']);
    expect(isValid(blocker)).toBe(false);
    expect(pm.interBlockImage).toBeNull();
  });

  it('a request the adapter answers false takes the blocker away without a success event', () => {
    PlatformManagerBase.platform = Platform.vivo;
    useFacade();
    pm.showIntersAD(() => log.push('closed'), 'home');
    const [blocker] = blockNodes();
    closeAd?.(false);
    // The caller still gets its callback, so it can go on, but the success event is missing from
    // the log.
    expect([log, isValid(blocker), pm.interBlockImage]).toEqual([['closed'], false, null]);
  });

  it('with no interstitial ready answers false and leaves the blocker of the open road standing', () => {
    PlatformManagerBase.platform = Platform.vivo;
    // The fake reads this variable at each call, so changing it later affects only the second
    // request.
    let ready = true;
    useFacade({ getIntersFlag: () => ready });
    pm.showIntersAD(() => {}, 'a');
    const [blocker] = blockNodes();
    ready = false;
    expect(pm.showIntersAD(() => {}, 'b')).toBe(false);
    // The refused request must not touch this blocker, because it belongs to the first ad, which
    // is still open.
    expect(isValid(blocker)).toBe(true);
    closeAd?.();
    expect(isValid(blocker)).toBe(false);
  });

  it('on vivo an interstitial asked for in the close callback keeps a blocker until its own close', () => {
    PlatformManagerBase.platform = Platform.vivo;
    const closes: ((shown?: boolean) => void)[] = [];
    useFacade({ showInters: (cb) => void closes.push(cb) });
    // The second request starts inside the first one's close callback, before the first success
    // event is emitted. Closing the first ad may remove only its own blocker; clearing whatever
    // `interBlockImage` holds after the callback would take the second ad's blocker away.
    pm.showIntersAD(() => pm.showIntersAD(() => log.push('second closed'), 'b'), 'a');
    closes[0]();
    expect(closes).toHaveLength(2);
    expect(blockNodes().filter((n) => isValid(n))).toHaveLength(1);
    closes[1]();
    expect([log, blockNodes().filter((n) => isValid(n)), pm.interBlockImage]).toEqual([
      ['SHOW_INTERS_SUCCESS', 'second closed', 'SHOW_INTERS_SUCCESS'],
      [],
      null,
    ]);
  });

  it('on iOS a second interstitial keeps audio paused until the last close', () => {
    PlatformManagerBase.platform = Platform.ios;
    const closes: ((shown?: boolean) => void)[] = [];
    useFacade({ showInters: (cb) => void closes.push(cb) });
    pm.showIntersAD(() => {}, 'a');
    pm.showIntersAD(() => {}, 'b');
    closes[0]();
    expect(log).not.toContain('audio resumed');
    // A repeated close of the first ad must not pass for the close of the second. Audio resumes
    // only at `closes[1]`, which leaves two pauses and one resume.
    closes[0]();
    closes[1]();
    expect(log.filter((l) => l.startsWith('audio'))).toEqual([
      'audio paused',
      'audio paused',
      'audio resumed',
    ]);
  });

  it('on iOS silences audio until the close, or until the time limit when no close comes', () => {
    PlatformManagerBase.platform = Platform.ios;
    useFacade();
    pm.showIntersAD(() => {}, 'a');
    closeAd?.();
    expect(log).toEqual(['audio paused', 'audio resumed', 'SHOW_INTERS_SUCCESS']);
    log = [];
    pm.showIntersAD(() => {}, 'b');
    // The audio limit gives the sound back but does not end the request. The close that follows is
    // still reported and does not resume audio a second time.
    vi.advanceTimersByTime(PlatformManagerBase.intersAudioLimitMs);
    expect(log).toEqual(['audio paused', 'audio resumed']);
    closeAd?.();
    expect(log).toEqual(['audio paused', 'audio resumed', 'SHOW_INTERS_SUCCESS']);
  });

  // Found by the model-based search: an interstitial the host never closes was never answered,
  // and on vivo its blocker stood for good.
  it('without a reported close ends after the limit of visible time; a late close is dropped', () => {
    PlatformManagerBase.platform = Platform.vivo;
    useFacade();
    const limit = PlatformManagerBase.intersAnswerLimitMs;
    pm.showIntersAD(() => log.push('closed'), 'a');
    vi.advanceTimersByTime(limit / 2);
    game.emitHide();
    // A whole limit passes while hidden and counts for nothing. The visible halves before and
    // after it add up to exactly one limit, so the request ends only at the second half.
    vi.advanceTimersByTime(limit);
    game.emitShow();
    expect(log).toEqual([]);
    vi.advanceTimersByTime(limit / 2);
    // Ending by time limit runs the caller's callback but emits no success event.
    expect(log).toEqual(['closed']);
    expect(pm.interBlockImage).toBeNull();
    closeAd?.();
    expect(log).toEqual(['closed']);
  });
});

describe('banner, navigate group, vibration and channel', () => {
  it('passes the banner on except on webTest, and the navigate group only on wechat when ready', () => {
    const sdk = useFacade({ getNavigateGroupFlag: () => true });
    PlatformManagerBase.platform = Platform.webTest;
    pm.switchBanner(true);
    pm.showNavigateGroup(1, 'left', 100, 0);
    PlatformManagerBase.platform = Platform.wechat;
    pm.switchBanner(true);
    pm.switchBanner(false);
    pm.showNavigateGroup(1, 'left', 100, 0);
    // The two webTest calls leave no entry here, not even a question about the group's flag.
    expect(sdk.calls).toEqual([
      ['showBanner', 1],
      ['hideBanner'],
      ['getNavigateGroupFlag'],
      ['showNavigateGroup', 1, 'left', 100, 0],
    ]);
  });

  it('lets one vibration through per 300 ms', () => {
    vi.setSystemTime(1_000_000);
    const sdk = useFacade();
    // 200 is too soon after 0, and 350 passes. 600 is only 250 ms after 350 and is dropped, while
    // 700 is 350 ms after it and passes. Dropped calls do not restart the wait: if they did, 350
    // would be measured from 200 and fail.
    for (const at of [0, 200, 350, 600, 700]) {
      // This moves the clock without firing timers, so the manager has to compare clock readings.
      vi.setSystemTime(1_000_000 + at);
      pm.phoneVibrate('short');
    }
    expect(sdk.calls.length).toBe(3); // 0, 350, 700
  });

  it.each<[unknown, AndroidEnum | undefined]>([
    ['1182', AndroidEnum.HUA_WEI_EN],
    [2003, AndroidEnum.DOU_YIN],
    ['1005', AndroidEnum.XIAO_MI],
    ['9999', undefined],
    ['0', undefined],
    ['', undefined],
  ])('channel id %s gives Android channel %s', (id, channel) => {
    // The cast lets the numeric id through the string type; the lookup has to accept both forms.
    // Ids it does not know give undefined.
    useFacade({ getChannelId: () => id as string });
    expect(PlatformManagerBase.getAndroidChannel()).toBe(channel);
  });
});
