/*
 * Checks the abroad Android adapter against a fake native host, in both directions. On the way
 * out, a method is run and the host's record is compared by helper class, Java method, signature
 * and arguments. On the way back, the host calls the page's window functions as the shell would,
 * and the tests look at which waiting callback gets which answer. Callbacks wait in holders shared
 * by the whole page, so the setup empties them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { AndroidAbroadAd } from './AndroidAbroadAd';
import { SHELL_REPORT_GAP_MS } from './ShellVideoRoad';

const NDK = 'com/dulm/sdk/ndk/AndroidNDKHelper';
/**
 * The two helper classes are not interchangeable: the table below pins which one a call goes to,
 * for instance showBanner to this one and hideBanner to the other.
 */
const HELPER = 'com/dulm/sdk/ndk/SdkHelper';
const TEXT_VOID = '(Ljava/lang/String;)V';
/**
 * Builds the exact text the shell receives. The comparison is on strings, so the key order here
 * has to match the order in which the bridge writes its record.
 */
const msg = (name: string, params: unknown) =>
  JSON.stringify({ calling_method_name: name, calling_method_params: params });

let host: AndroidNativeHost;
let ad: AndroidAbroadAd;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new AndroidNativeHost().install();
  // The holders live at module level and outlast an adapter, so without the reset a callback left
  // by one test could be answered in the next.
  AndroidAbroadAd._resetShared();
  ad = new AndroidAbroadAd();
});
afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

describe('AndroidAbroadAd native calls', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // when `ad` is not set yet.
  it.each([
    ['showBanner', () => ad.showBanner(), HELPER, 'ReceiveCppMessage', TEXT_VOID, [msg('showBanner', 0)]],
    ['hideBanner', () => ad.hideBanner(), NDK, 'ReceiveCppMessage', TEXT_VOID, [msg('hideBanner', 0)]],
    [
      'showInters with scene',
      () => ad.showInters(() => {}, 'home'),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('showInters', 'home')],
    ],
    [
      'showInters without scene',
      () => ad.showInters(() => {}),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('showInters', '')],
    ],
    [
      'showVideo without scene',
      () => ad.showVideo(() => {}),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('showVideo', '')],
    ],
    ['showNativeImage', () => ad.showNativeImage(1, 2, 3, 4), NDK, 'showSettleNativeImage', '()V', []],
    ['hideNativeImage', () => ad.hideNativeImage(), NDK, 'hideSettlePasterBanner', '()V', []],
    ['reportNativeAdClick', () => ad.reportNativeAdClick('id'), HELPER, 'onClickNativaAd', '()V', []],
    [
      'phoneVibrate',
      () => ad.phoneVibrate('long'),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('phoneVibrate', 'long')],
    ],
    ['exitTheGame', () => ad.exitTheGame(), NDK, 'exitTheGame', '()V', []],
    [
      'reportAnalytics',
      () => ad.reportAnalytics('buy', { n: 1 }),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('reportAnalytics', { eventName: 'buy', data: { n: 1 } })],
    ],
    [
      'showOPPOMoreGame',
      () => ad.showOPPOMoreGame(),
      NDK,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('showOPPOMoreGame', 0)],
    ],
    ['openProtocol', () => ad.openProtocol(), HELPER, 'openProtocol', '()V', []],
    ['showScore', () => ad.showScore(), HELPER, 'quarnComment', '()V', []],
    [
      'showADWithType',
      () => ad.showADWithType(3, 'pangle'),
      HELPER,
      'showADWithType',
      '(Ljava/lang/String;Ljava/lang/String;)V',
      ['3', 'pangle'],
    ],
    [
      'addUser',
      () => ad.addUser({ id: 9 }),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('addUser', '{"id":9}')],
    ],
    [
      'setUser',
      () => ad.setUser({ id: 9 }),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('setUserProperty', '{"id":9}')],
    ],
    [
      'reportVideoBtn',
      () => ad.reportVideoBtn('revive'),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('reportVideoBtn', 'revive')],
    ],
    [
      'reportVideoClick',
      () => ad.reportVideoClick('revive'),
      HELPER,
      'ReceiveCppMessage',
      TEXT_VOID,
      [msg('reportVideoClick', 'revive')],
    ],
    [
      'hideSplash',
      () => ad.hideSplash(),
      NDK,
      'ReceiveCppMessageWithResult',
      '(Ljava/lang/String;)Ljava/lang/String;',
      [msg('hideSplash', [])],
    ],
  ])('%s', (_name, run, className, method, signature, args) => {
    run();
    // Comparing the whole list also proves that one call on the adapter makes exactly one native
    // call.
    expect(host.calls).toEqual([expect.objectContaining({ className, method, signature, args })]);
  });

  // Only JSON that decodes to true counts: "1" is valid JSON but decodes to the number 1, so it
  // gives false, and "not json" gives false instead of throwing. The last column shows that a
  // missing scene still travels, as an empty text in a one-element list.
  it.each([
    ['true', undefined, true, ['']],
    ['false', 'settle', false, ['settle']],
    ['', undefined, false, ['']],
    ['not json', undefined, false, ['']],
    ['1', undefined, false, ['']],
  ])('getIntersFlag with the answer %j', (answer, scene, expected, params) => {
    host.answer({ method: 'ReceiveCppMessageWithResult', key: 'getIntersFlag' }, answer);
    expect(ad.getIntersFlag(scene)).toBe(expected);
    expect(host.messages('getIntersFlag')[0].calling_method_params).toEqual(params);
    expect(host.calls[0].className).toBe(NDK);
  });

  // The match is exact and case-sensitive, and "1" is no yes here although it is one for the video
  // result.
  it.each([
    ['true', true],
    ['1', false],
    ['', false],
    ['TRUE', false],
  ])('getNetworkstatus with the answer %j is %s', (answer, expected) => {
    host.answer({ method: 'isNetworkConnected' }, answer);
    expect(ad.getNetworkstatus()).toBe(expected);
  });

  it('hands back channel id, language and flags; the two native-image calls differ', () => {
    // The method names are matched as text, so `reqeustChannelValue` must be spelled just as the
    // adapter sends it.
    host
      .answer({ method: 'reqeustChannelValue' }, '1234667')
      .answer({ method: 'getLanguage' }, 'en')
      .answer({ method: 'SendMessageGetAdFlag', key: 'getVideoFlag' }, true)
      .answer({ method: 'getNativeImageFlag' }, true);
    expect([ad.getChannelId(), ad.getLanguage(), ad.getVideoFlag(), ad.getNativeImageFlag()]).toEqual([
      '1234667',
      'en',
      true,
      true,
    ]);
    // No answer was scripted for this flag, so it reads false. The query also adds the second
    // entry, with the other helper, to the list checked next.
    expect(ad.getOPPOShowMoreGameFlag()).toBe(false);
    expect(host.callsMatching({ method: 'SendMessageGetAdFlag' }).map((c) => c.className)).toEqual([
      HELPER,
      NDK,
    ]);
  });

  it('finishes waitVideoLoad at once with null', async () => {
    await expect(ad.waitVideoLoad('a', 'b')).resolves.toBeNull();
  });
});

describe('AndroidAbroadAd answers from the shell', () => {
  it('rewards only "1", 1 or true, once per request, and only the latest request; the replaced one answers false', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    // Both requests are open before any report. The first report goes to the second callback as
    // true, the first callback gets its false for being replaced, and the repeated report changes
    // nothing.
    ad.showVideo(first);
    ad.showVideo(second);
    host.callPage('AndroidAbroadVideoCallback', '1');
    host.callPage('AndroidAbroadVideoCallback', '1');
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
    for (const [result, yes] of [
      ['0', false],
      ['true', false],
      [1, true],
      [true, true],
    ] as const) {
      const cb = vi.fn();
      ad.showVideo(cb);
      // The clock moves on by the shell report gap between the request and its report, so each
      // round has one request and one answer.
      vi.advanceTimersByTime(SHELL_REPORT_GAP_MS);
      host.callPage('AndroidAbroadVideoCallback', result);
      expect(cb.mock.calls).toEqual([[yes]]);
    }
    vi.useRealTimers();
  });

  it('runs the earlier close callback again when a later interstitial gives none', () => {
    const onClose = vi.fn();
    // Each interstitial message makes the host report a close 2000 ms later, so the two requests
    // below bring two reports.
    host.whenCalled({ key: 'showInters' }, () => host.callPage('AndroidAbroadVideoIntersCallBack'), {
      delayMs: 2000,
    });
    vi.useFakeTimers();
    try {
      ad.showInters(onClose, 'home');
      // This request has no callback of its own and leaves the held one in place, so `onClose`
      // runs for both reports.
      ad.showInters(undefined as never);
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('only logs answers that arrive before any request', () => {
    expect(() => {
      host.callPage('AndroidAbroadVideoCallback', '1');
      host.callPage('AndroidAbroadVideoIntersCallBack');
    }).not.toThrow();
  });

  it('leaves the callbacks of the stub calls waiting, except desktop flag and privacy', () => {
    const cb = vi.fn();
    for (const op of [
      'addDesktop',
      'getUserData',
      'getUserInfo',
      'showAuthentication',
      'visitorExperience',
      'hasNetwork',
    ] as const)
      (ad[op] as (c: unknown) => void)(cb);
    ad.stopGameVideo(cb);
    ad.shareVideo('t', 'd', 'p', 'v', cb);
    expect(cb).not.toHaveBeenCalled();
    ad.getAddDesktopFlag(cb);
    ad.showPrivacyAgreement('c', 'u', cb);
    expect(cb.mock.calls).toEqual([[false], [true]]);
    expect(host.calls).toEqual([]);
  });

  it('is the adapter the factory makes for the abroad channel', () => {
    // Importing the adapter has registered it for this channel id; the teardown sets the id back
    // to "0" for the other tests.
    sdkConfig.channelId = '1234667';
    expect(AdFactory.produceAD()).toBeInstanceOf(AndroidAbroadAd);
  });
});
