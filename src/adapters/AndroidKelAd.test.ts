import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { storage } from '../engine/index';
import { AndroidKelAd } from './AndroidKelAd';

const IFACE = 'com/quarn/sdk/vexa/helper/HelperInterface';
const HELPER = 'com/quarn/sdk/vexa/helper/KelHelper';
const TEXT_VOID = '(Ljava/lang/String;)V';

let host: AndroidNativeHost;
let ad: AndroidKelAd;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new AndroidNativeHost().install();
  AndroidKelAd._resetShared();
  ad = new AndroidKelAd();
});
afterEach(() => {
  host.uninstall();
  storage.clear();
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

describe('AndroidKelAd native calls', () => {
  it.each([
    ['showBanner', () => ad.showBanner(), IFACE, 'showBanner', '()V', []],
    ['hideBanner', () => ad.hideBanner(), HELPER, 'hideBanner', '()V', []],
    ['showInters without scene', () => ad.showInters(() => {}), HELPER, 'showInters', TEXT_VOID, ['']],
    [
      'showVideo with scene',
      () => ad.showVideo(() => {}, 'revive'),
      HELPER,
      'showVideo',
      TEXT_VOID,
      ['revive'],
    ],
    ['phoneVibrate', () => ad.phoneVibrate('short'), IFACE, 'phoneVibrate', TEXT_VOID, ['short']],
    [
      'reportAnalytics',
      () => ad.reportAnalytics('win', { lv: 2 }),
      HELPER,
      'reportAnalytics',
      '(Ljava/lang/String;Ljava/lang/String;)V',
      ['win', '{"lv":2}'],
    ],
    ['showReviewAlert', () => ad.showReviewAlert(), HELPER, 'showReviewAlert', '()V', []],
    ['setUser', () => ad.setUser({ a: 1 }), HELPER, 'setUserProperty', TEXT_VOID, ['{"a":1}']],
    ['setBannerState', () => ad.setBannerState(1), HELPER, 'setBannerState', TEXT_VOID, ['1']],
    ['setIntersState', () => ad.setIntersState(false), HELPER, 'setIntersState', TEXT_VOID, ['false']],
    ['showDIY', () => ad.showDIY(7 as never), HELPER, 'showDIY', TEXT_VOID, ['7']],
    ['hideDIY', () => ad.hideDIY(), HELPER, 'hideDIY', '()V', []],
    ['startAppStore without target', () => ad.startAppStore(), IFACE, 'startAppStore', TEXT_VOID, ['']],
    [
      'startAppStore',
      () => ad.startAppStore('market://x'),
      IFACE,
      'startAppStore',
      TEXT_VOID,
      ['market://x'],
    ],
    [
      'customEvent',
      () => ad.customEvent(2, 'shop', { id: 5 }),
      IFACE,
      'reportEvent',
      '(FLjava/lang/String;Ljava/lang/String;)V',
      [2, 'shop', '{"id":5}'],
    ],
    ['setShellFlag', () => ad.setShellFlag(true), HELPER, 'setNativeSwitch', '(Z)V', [true]],
    ['reqRemoteConfig', () => ad.reqRemoteConfig(() => {}), HELPER, 'reqRemoteConfig', '()V', []],
  ])('%s', (_name, run, className, method, signature, args) => {
    run();
    expect(host.calls).toEqual([expect.objectContaining({ className, method, signature, args })]);
  });

  it('hands back flags and texts; the channel id comes from the SDK configuration', () => {
    sdkConfig.channelId = '1234668';
    host
      .answer({ method: 'getIntersFlag' }, true)
      .answer({ method: 'getNetworkType' }, 'wifi')
      .answer({ method: 'getRemoteConfig', key: 'k' }, 'v')
      .answer({ method: 'isNetworkConnected' }, true);
    expect([ad.getIntersFlag(), ad.getVideoFlag(), ad.getDIYFlag(), ad.getNetworkstatus()]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect([ad.getNetworkType(), ad.getRemoteConfig('k'), ad.getChannelId()]).toEqual([
      'wifi',
      'v',
      '1234668',
    ]);
    expect(host.calls.every((c) => c.className === HELPER)).toBe(true);
  });

  it.each([
    ['', null],
    ['{"a":1}', { a: 1 }],
    ['{broken', null],
  ])('getAllRemoteConfig with the answer %j', (answer, expected) => {
    host.answer({ method: 'getNativeJsonData' }, answer);
    expect(ad.getAllRemoteConfig()).toEqual(expected);
    expect(host.calls[0].className).toBe(IFACE);
  });
});

describe('AndroidKelAd answers from the shell', () => {
  it.each([
    [true, true],
    [false, false],
    ['false', false],
    ['true', true],
    [undefined, false],
  ])('video result %j reaches the caller as %s, once', (result, expected) => {
    const cb = vi.fn();
    ad.showVideo(cb);
    host.callPage('KelAndroidRewardVideoCallback', result);
    host.callPage('KelAndroidRewardVideoCallback', result);
    expect(cb.mock.calls).toEqual([[expected]]);
  });

  it('empties the interstitial holder when a request gives no callback', () => {
    const onClose = vi.fn();
    ad.showInters(onClose);
    host.callPage('KelAndroidIntersCallback');
    ad.showInters(undefined as never);
    host.callPage('KelAndroidIntersCallback');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the remote configuration is ready to the held callback', () => {
    const ready = vi.fn();
    host.whenCalled({ method: 'reqRemoteConfig' }, () => host.callPage('KelAndroidReqRemoteConfigCallback'), {
      delayMs: 300,
    });
    vi.useFakeTimers();
    try {
      ad.reqRemoteConfig(ready);
      vi.advanceTimersByTime(299);
      expect(ready).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('AndroidKelAd answers of its own', () => {
  it('answers user data from storage, three empty texts when nothing is stored', () => {
    const cb = vi.fn();
    ad.getUserData(cb);
    storage.setItem('userId', 'u9');
    storage.setItem('token', 'tk');
    storage.setItem('userType', '1');
    ad.getUserData(cb);
    expect(cb.mock.calls).toEqual([
      [{ userId: '', token: '', userType: '' }],
      [{ userId: 'u9', token: 'tk', userType: '1' }],
    ]);
  });

  it('calls the stub callbacks at once with their fixed answers', () => {
    const cb = vi.fn();
    for (const op of [
      'getAddDesktopFlag',
      'addDesktop',
      'showAuthentication',
      'visitorExperience',
      'hasNetwork',
    ] as const)
      ad[op](cb);
    ad.stopGameVideo(cb);
    ad.shareVideo('t', 'd', 'p', 'v', cb);
    ad.showPrivacyAgreement('c', 'u', cb);
    expect(cb.mock.calls).toEqual([[false], [false], [false], [false], [false], [null], [false], [true]]);
    expect(ad.getNativeAdInfo(1)).toBeNull();
    expect(host.calls).toEqual([]);
  });

  it('is the adapter the factory makes for the channel "androidKel"', () => {
    sdkConfig.channelId = '1234668';
    expect(AdFactory.produceAD()).toBeInstanceOf(AndroidKelAd);
  });
});
