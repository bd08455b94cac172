/*
 * Runs the Android adapter against a fake native host that records native calls and can call the
 * page's window functions. The first part compares what is sent. The middle drives the answers:
 * video results, interstitial closes, login reports and remote configuration, which differ in how
 * long a callback or a record is kept. The setup empties the state shared between adapters, since
 * a login report or a held callback would otherwise reach into the next test. The last part covers
 * a missing bridge, a failing helper and calls that send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { AndroidAd } from './AndroidAd';

const NDK = 'com/dulm/sdk/ndk/AndroidNDKHelper';
const HELPER = 'com/dulm/sdk/ndk/SdkHelper';
const msg = (name: string, params: unknown) =>
  JSON.stringify({ calling_method_name: name, calling_method_params: params });

let host: AndroidNativeHost;
let ad: AndroidAd;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Silences the console and keeps the lines, which some tests read back through `logged`.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new AndroidNativeHost().install();
  AndroidAd._resetShared();
  ad = new AndroidAd();
});
afterEach(() => {
  host.uninstall();
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

const page = (name: string, ...args: unknown[]) => host.callPage(name, ...args);
const logged = () => log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

describe('AndroidAd native calls', () => {
  // Some arguments stay behind: showNativeIcon(80, 90, 300, 400) passes on just 300 and 400, as
  // two floats, and the callback of reqRemoteConfig is not sent. setUser calls its own Java method
  // with the bare JSON text instead of wrapping it in a message.
  it.each([
    [
      'showBanner',
      () => ad.showBanner(1),
      HELPER,
      'ReceiveCppMessage',
      '(Ljava/lang/String;)V',
      [msg('showBanner', 0)],
    ],
    [
      'hideBanner',
      () => ad.hideBanner(),
      HELPER,
      'ReceiveCppMessage',
      '(Ljava/lang/String;)V',
      [msg('hideBanner', 0)],
    ],
    [
      'showNativeIcon',
      () => ad.showNativeIcon(80, 90, 300, 400),
      HELPER,
      'showNativeIcon',
      '(FF)V',
      [300, 400],
    ],
    ['hideNativeIcon', () => ad.hideNativeIcon(), NDK, 'hideNativeIcon', '()V', []],
    ['showNativeImage', () => ad.showNativeImage(1, 2, 3, 4), NDK, 'showSettleNativeImage', '()V', []],
    ['hideNativeImage', () => ad.hideNativeImage(), HELPER, 'hideSettlePasterBanner', '()V', []],
    ['reportNativeAdClick', () => ad.reportNativeAdClick('ad-7'), HELPER, 'onClickNativaAd', '()V', []],
    [
      'phoneVibrate',
      () => ad.phoneVibrate('short'),
      NDK,
      'ReceiveCppMessage',
      '(Ljava/lang/String;)V',
      [msg('phoneVibrate', 'short')],
    ],
    ['exitTheGame', () => ad.exitTheGame(), NDK, 'exitTheGame', '()V', []],
    [
      'reportAnalytics',
      () => ad.reportAnalytics('level_start', { level: 3 }),
      HELPER,
      'ReceiveCppMessage',
      '(Ljava/lang/String;)V',
      [msg('reportAnalytics', { eventName: 'level_start', data: { level: 3 } })],
    ],
    [
      'showOPPOMoreGame',
      () => ad.showOPPOMoreGame(),
      HELPER,
      'ReceiveCppMessage',
      '(Ljava/lang/String;)V',
      [msg('showOPPOMoreGame', 0)],
    ],
    ['openProtocol', () => ad.openProtocol(), HELPER, 'openProtocol', '()V', []],
    [
      'setUser',
      () => ad.setUser({ name: 'a' }),
      HELPER,
      'setUserProperty',
      '(Ljava/lang/String;)V',
      ['{"name":"a"}'],
    ],
    ['reqRemoteConfig', () => ad.reqRemoteConfig(() => {}), NDK, 'reqRemoteConfig', '()V', []],
  ])('%s', (_name, run, className, method, signature, args) => {
    run();
    expect(host.calls).toEqual([expect.objectContaining({ className, method, signature, args })]);
  });

  it('hands back flags and texts of the helpers', () => {
    host
      .answer({ method: 'SendMessageGetAdFlag', key: 'getVideoFlag' }, true)
      .answer({ method: 'getChannelId' }, '1234666')
      .answer({ method: 'getRemoteConfig', key: 'speed' }, '1.5')
      .answer({ method: 'getNativeIconFlag' }, true);
    expect(ad.getVideoFlag()).toBe(true);
    expect(ad.getIntersFlag()).toBe(false);
    expect(ad.getNativeIconFlag()).toBe(true);
    expect(ad.getChannelId()).toBe('1234666');
    expect(ad.getRemoteConfig('speed')).toBe('1.5');
    expect(
      host.callsMatching({ method: 'SendMessageGetAdFlag' }).map((c) => [c.className, c.args[0]]),
    ).toEqual([
      [NDK, 'getVideoFlag'],
      [HELPER, 'getIntersFlag'],
    ]);
    expect(ad.getLanguage()).toBeUndefined();
    expect(ad.getNetworkstatus()).toBeUndefined();
  });

  it('reads a non-flag answer of a flag query as false', () => {
    // The answer is the text "true", not a boolean, and that is not enough for a flag query.
    host.answer({ method: 'SendMessageGetAdFlag' }, 'true');
    expect(ad.getVideoFlag()).toBe(false);
  });
});

describe('AndroidAd rewarded video', () => {
  it('sends one fixed message whatever the scene', () => {
    ad.showVideo(() => {}, 'revive');
    ad.showVideo(() => {});
    ad.showInters(() => {}, 'settle');
    expect(host.messages().map((m) => [m.calling_method_name, m.calling_method_params])).toEqual([
      ['showVideo', 0],
      ['showVideo', 0],
      ['showInters', 0],
    ]);
  });

  // The rewarding values are the text "1", the number 1 and the boolean true. The text "true" and
  // a truthy object give no reward, so a plain truthiness test would not do.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    ['true', false],
    ['', false],
    [undefined, false],
    [{ ok: 1 }, false],
  ])('result %j rewards: %s', (result, rewarded) => {
    const cb = vi.fn();
    ad.showVideo(cb);
    page('AndroidVideoCallback', result);
    expect(cb.mock.calls).toEqual([[rewarded]]);
  });

  it('gives the one answer to the latest request only, and only once; the replaced one answers false', () => {
    const first = vi.fn();
    const second = vi.fn();
    ad.showVideo(first);
    ad.showVideo(second);
    page('AndroidVideoCallback', '1');
    // The second report finds no open request, which keeps a doubled report from rewarding twice.
    page('AndroidVideoCallback', '1');
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('only logs an answer that no request waits for', () => {
    expect(() => page('AndroidVideoCallback', '1')).not.toThrow();
    expect(logged()).toContain('AndroidVideoCallback');
  });
});

describe('AndroidAd interstitial', () => {
  it('keeps the earlier close callback when a later request gives none', () => {
    const onClose = vi.fn();
    ad.showInters(onClose);
    page('AndroidIntersCallback');
    // The first close has already been answered, yet its callback is still held and runs again for
    // this request.
    ad.showInters(undefined as never);
    page('AndroidIntersCallback');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('AndroidAd login', () => {
  it('holds only the latest callback until the shell reports, then answers at once', () => {
    const first = vi.fn();
    const second = vi.fn();
    ad.login(first);
    ad.login(second);
    // Login asks the shell for nothing; the callback just waits for the shell to report by itself.
    expect(host.calls).toEqual([]);
    page('AndroidLoginCallback', '1', 'u-1', 'tok-secret', 'ext');
    // A replaced login callback is dropped without an answer, unlike a replaced video request,
    // which gets false.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true, 'u-1', 'tok-secret', 'ext']]);

    const later = vi.fn();
    // The last report is remembered, so this request is answered from it before `login` returns.
    ad.login(later);
    expect(later.mock.calls).toEqual([[true, 'u-1', 'tok-secret', 'ext']]);
    expect(logged()).toContain('userId: u-1');
    // The user id may appear in the log, the token must not.
    expect(logged()).not.toContain('tok-secret');
  });

  it('replaces the record with each report; a failed login still passes its texts', () => {
    page('AndroidLoginCallback', '1', 'u-1', 't1', 'e1');
    // The later report overwrites all four values, so a failure also takes the place of an earlier
    // success.
    page('AndroidLoginCallback', '0', 'u-2', 't2', 'e2');
    const cb = vi.fn();
    ad.login(cb);
    expect(cb.mock.calls).toEqual([[false, 'u-2', 't2', 'e2']]);
  });

  it('keeps non-text login fields out of the record', () => {
    // An object, null and a field left out each become an empty text; the result 1 still counts as
    // success.
    page('AndroidLoginCallback', 1, { id: 1 }, null);
    const cb = vi.fn();
    ad.login(cb);
    expect(cb.mock.calls).toEqual([[true, '', '', '']]);
  });
});

describe('AndroidAd remote configuration', () => {
  it('calls the held callback when the shell reports it ready', () => {
    const ready = vi.fn();
    // Nobody waits for this first report and it is not remembered as a login is: if it were, the
    // count below would be 2.
    page('AndroidReqRemoteConfigCallback');
    ad.reqRemoteConfig(ready);
    page('AndroidReqRemoteConfigCallback');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Only a JSON object is taken as a configuration. The list [1,2] and the quoted text decode
  // without error but still give null.
  it.each([
    ['', null],
    ['{"speed":2,"name":"x"}', { speed: 2, name: 'x' }],
    ['abc', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('decodes the whole configuration %j', (answer, expected) => {
    host.answer({ method: 'getNativeJsonData' }, answer);
    expect(ad.getAllRemoteConfig()).toEqual(expected);
    expect(host.calls[0]).toMatchObject({ className: HELPER, signature: '()Ljava/lang/String;' });
  });
});

describe('AndroidAd outside a working shell', () => {
  it('answers defaults without throwing when the bridge is missing or the helper throws', () => {
    // Two separate failures are tried: first no bridge at all, then, after the reinstall, a bridge
    // whose calls throw.
    host.uninstall();
    expect(ad.getVideoFlag()).toBe(false);
    expect(() => ad.showVideo(() => {})).not.toThrow();
    host.install();
    host.failWith = new Error('ClassNotFound');
    expect(ad.getIntersFlag()).toBe(false);
    expect(ad.getChannelId()).toBe('');
    expect(() => ad.reportAnalytics('e', {})).not.toThrow();
  });

  it('sends nothing for analytics data without a JSON form', () => {
    const data: Record<string, unknown> = {};
    // The object contains itself, so JSON.stringify throws on it; the adapter then skips the
    // message rather than passing on the error.
    data.self = data;
    ad.reportAnalytics('e', data);
    expect(host.calls).toEqual([]);
  });

  it('answers the stubs at once as the channel defines them', () => {
    const cb = vi.fn();
    ad.getAddDesktopFlag(cb);
    ad.showPrivacyAgreement('c', 'u', cb);
    ad.getUserData(cb);
    ad.hasNetwork(cb);
    // Two entries for four calls: getUserData and hasNetwork leave the callback uncalled.
    expect(cb.mock.calls).toEqual([[false], [true]]);
    expect(ad.getNetworkType()).toBe('unknown');
    expect(host.calls).toEqual([]);
  });

  it('is the adapter the factory makes for the channel "android"', () => {
    sdkConfig.channelId = '1234666';
    expect(AdFactory.produceAD()).toBeInstanceOf(AndroidAd);
  });
});
