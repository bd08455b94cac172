/*
 * Checks the iOS adapter against a simulated shell that records each native call and can invoke
 * the page's window callbacks. One group compares class, selector and arguments of outgoing calls,
 * another plays the shell's later answers, and the last covers what the adapter answers without
 * asking the shell, along with failures and its registration. Callback slots are shared by all
 * IosAd instances, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { game, view } from '../engine/index';
import { IosAd, IosCallbacks } from './IosAd';
import { SHELL_REPORT_GAP_MS } from './ShellVideoRoad';

let host: IosNativeHost;
let ad: IosAd;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new IosNativeHost().install();
  // Without this a callback left by an earlier test could take the answer meant for the next one.
  IosAd._resetShared();
  ad = new IosAd();
  // Fixes the divisors for the position tests: x is divided by 1920 and y by 1080.
  view.setVisibleSize(1920, 1080);
});
afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
  // The factory test changes this shared setting, so it is put back for whatever runs next.
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

/**
 * Flattens each recorded call to one row of class, selector and then arguments, so a single
 * comparison also covers order and argument types.
 */
const calls = () => host.calls.map((c) => [c.className, c.selector, ...c.args]);

describe('IosAd native calls', () => {
  it('turns the navigate icon centre into screen fractions from the top left', () => {
    // The height of 999 must have no effect. Left is 960 - 50 = 910 of 1920, and top is 1080 -
    // (540 + 50) = 490 of 1080.
    ad.showNavigateIcon(100, 999, 960, 540);
    ad.showNavigateSettle(1, 0, 1080);
    expect(calls()).toEqual([
      [
        'PomADManagerVC',
        'showNavigateIcon:withX:withY:',
        String(100 / 1920),
        String(910 / 1920),
        String(490 / 1080),
      ],
      ['PomADCall', 'showNavigateSettle:withX:withY:', '1', '0', '0'],
    ]);
  });

  it('reports analytics twice with the same two arguments', () => {
    ad.reportAnalytics('win', { lv: 1 });
    expect(calls()).toEqual([
      ['PomDevice', 'reportAnalytics:withData:', 'win', '{"lv":1}'],
      ['PomDevice', 'showTAWithType:withData:', 'win', '{"lv":1}'],
    ]);
  });

  // The expected rows also fix the argument types: the group kind 2 stays a number, while the ad
  // type 3 goes out as the text "3".
  it.each([
    ['phoneVibrate', () => ad.phoneVibrate('long'), ['PomDevice', 'shakePhone:', 'long']],
    [
      'showNavigateGroup',
      () => ad.showNavigateGroup(2, 'left', 90, 300),
      ['PomADManagerVC', 'showNavigateGroup:withSide:', 2, 'left'],
    ],
    [
      'showADWithType',
      () => ad.showADWithType(3, 'max'),
      ['PomADManagerVC', 'showiOSADWithType:Platform:', '3', 'max'],
    ],
    ['showTAEventData', () => ad.showTAEventData({ a: 1 }), ['PomDevice', 'showTAEventData:', '{"a":1}']],
    ['addUser', () => ad.addUser({ id: 'x' }), ['systemSetting', 'addUser:', '{"id":"x"}']],
    ['hideNavigateIcon', () => ad.hideNavigateIcon(), ['PomADCall', 'hideNavigateIcon']],
    [
      'showiOSADWithScene',
      () => ad.showiOSADWithScene(5, 'b'),
      ['PomADManagerVC', 'showiOSADWithScene:withValue:', '5', 'b'],
    ],
    ['videoUIShow', () => ad.videoUIShow(7 as never), ['PomADManagerVC', 'videoUIShow:', '7']],
  ])('%s', (_name, run, expected) => {
    run();
    expect(calls()).toEqual([expected]);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [1, false],
    [undefined, false],
  ])('flag queries are true only for the answer "1" (%j)', (answer, expected) => {
    // One answer serves both queries, which go to different native classes; the number 1 is
    // refused because the comparison is with the text "1".
    host.answer({}, answer);
    expect(ad.getIntersFlag()).toBe(expected);
    expect(ad.getVideoFlag()).toBe(expected);
    expect(host.calls.map((c) => c.className)).toEqual(['PomADManagerVC', 'PomADCall']);
  });
});

describe('IosAd answers by window callback', () => {
  it('rewards a video only for "1", once per request', () => {
    vi.useFakeTimers();
    // A report with no request waiting must be harmless. The clock then moves past the report gap
    // so that this report cannot affect the request that follows.
    expect(() => host.callPage(IosCallbacks.video, '1')).not.toThrow();
    vi.advanceTimersByTime(SHELL_REPORT_GAP_MS);
    const watched = vi.fn();
    ad.showVideo(watched);
    host.callPage(IosCallbacks.video, '1');
    // The duplicate must neither reward the first request again nor be kept for the next one.
    host.callPage(IosCallbacks.video, '1');
    const skipped = vi.fn();
    ad.showVideo(skipped);
    vi.advanceTimersByTime(SHELL_REPORT_GAP_MS);
    // Text other than "1" still settles the request, but as not rewarded.
    host.callPage(IosCallbacks.video, 'true');
    expect(watched.mock.calls).toEqual([[true]]);
    expect(skipped.mock.calls).toEqual([[false]]);
    vi.useRealTimers();
  });

  it('reaches a callback stored before the call even when the shell answers at once', () => {
    // The shell answers from inside the native call itself, so a callback stored after the call
    // would miss it.
    host.answer({ selector: 'hasNetwork' }, () => host.callPage(IosCallbacks.network, '1'));
    const cb = vi.fn();
    ad.hasNetwork(cb);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it('shares one authentication slot: the later request takes the answer', () => {
    const first = vi.fn();
    const second = vi.fn();
    ad.showAuthentication(first);
    ad.visitorExperience(second);
    host.callPage(IosCallbacks.authentication, '1');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true]]);
    expect(calls()).toEqual([
      ['systemSetting', 'showAuthentication'],
      ['PomDevice', 'showAuthentication'],
    ]);
  });

  it('keeps the earlier interstitial callback when a request gives none', () => {
    const onClose = vi.fn();
    ad.showInters(onClose, 'home');
    // No callback is given here, so the one from the first request stays held and both closes run
    // it.
    ad.showInters(undefined as never);
    host.callPage(IosCallbacks.inters);
    host.callPage(IosCallbacks.inters);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('IosAd without the shell', () => {
  it('answers its own queries and never calls back user data', async () => {
    const cb = vi.fn();
    ad.getUserData(cb);
    ad.getUserInfo(cb);
    ad.stopGameVideo(cb);
    ad.shareVideo('t', 'd', 'p', 'v', cb);
    // Still silent after four requests; the two calls that follow answer at once, the privacy
    // agreement with true and the desktop flag with false.
    expect(cb).not.toHaveBeenCalled();
    ad.showPrivacyAgreement('c', 'u', cb);
    ad.getAddDesktopFlag(cb);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect([ad.getNavigateIconFlag(), ad.getNetworkstatus(), ad.getLanguage(), ad.getBoxFlag()]).toEqual([
      true,
      true,
      'zh',
      false,
    ]);
    await expect(ad.waitVideoLoad()).resolves.toBeNull();
    expect(host.calls).toEqual([]);
  });

  it('ends the game on exit', () => {
    // Replaced so that the exit is only counted and the engine keeps running for the other tests.
    const end = vi.spyOn(game, 'end').mockImplementation(() => {});
    ad.exitTheGame();
    expect(end).toHaveBeenCalledOnce();
  });

  it('does not throw when the bridge is missing or native code throws', () => {
    // Native code that throws makes the flag read as false. The bridge is then removed altogether,
    // and a video request must still return normally.
    host.failWith = new Error('unrecognized selector');
    expect(ad.getVideoFlag()).toBe(false);
    host.uninstall();
    expect(() => ad.showVideo(() => {})).not.toThrow();
  });

  it('is the adapter the factory makes for the channel "ios"', () => {
    sdkConfig.channelId = '1234888';
    expect(AdFactory.produceAD()).toBeInstanceOf(IosAd);
  });
});
