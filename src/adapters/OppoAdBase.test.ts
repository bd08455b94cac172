/*
 * Checks the state and timing rules that `OppoAdBase` keeps, through the real `OppoAd`: start,
 * platform banner refresh, rewarded video renewal and the interstitial gate. Adapters are built
 * with chosen fields, sometimes without `createAd`, so a test can set load flags by hand and skip
 * the loading itself. Time moves only when a test advances the clock, and the checks often stop
 * just short of a deadline and then step onto it. Spies on the show methods tell which kind of ad
 * was chosen, whether or not it could be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFactory } from '../adsdk/AdFactory';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { sdkConfig } from '../adsdk/sdkConfig';
import { HuaweiAd } from './HuaweiAd';
import { OppoAd } from './OppoAd';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
beforeEach(() => {
  rig = quickGameRig();
});
afterEach(() => rig.done());

/**
 * Fields are assigned after construction, so they replace the class defaults; `createAd` is left
 * to the caller, who may need spies or scripted answers in place first.
 */
function oppo(fields: Partial<OppoAd> = {}): OppoAd {
  const ad = new OppoAd();
  Object.assign(ad, fields);
  return ad;
}

it('the factory makes the two adapters for their channels', () => {
  // `sdkConfig` is shared by the whole module graph, so the channel is put back even when an
  // assertion throws.
  const saved = sdkConfig.channelId;
  try {
    sdkConfig.channelId = '0000158';
    expect(AdFactory.produceAD()).toBeInstanceOf(OppoAd);
    sdkConfig.channelId = '0000163';
    expect(AdFactory.produceAD()).toBeInstanceOf(HuaweiAd);
  } finally {
    sdkConfig.channelId = saved;
  }
});

describe('start', () => {
  it('with every switch off only logs and preloads the privacy dialog; no clock', () => {
    const ad = oppo();
    ad.createAd();
    expect(PrivacyAgreement.prototype.load).toHaveBeenCalledTimes(1);
    expect(rig.qg.calls).toEqual([]);
    vi.advanceTimersByTime(5000);
    // The interval counter keeps its initial 999 after five seconds, because `createAd` starts
    // that clock only for a positive `NUM_IntersIntervalTime`.
    expect(ad.NUM_IntersNowIntervalTime).toBe(999);
  });

  it('makes the banner and the video, never a platform interstitial', () => {
    oppo({
      SW_SystemBanner: true,
      ID_SystemBanner: 'b1',
      SW_Video: true,
      ID_Video: 'v1',
      SW_SystemInters: true,
      ID_SystemInters: 'i1',
    }).createAd();
    // Keeps the creation calls alone, dropping names with a dot. The interstitial switch and id
    // are set, yet `createAd` has no step that uses them.
    expect(rig.qg.opNames().filter((op) => op.startsWith('create') && !op.includes('.'))).toEqual([
      'createBannerAd',
      'createRewardedVideoAd',
    ]);
    expect(rig.qg.lastAd('createBannerAd').options).toEqual({ adUnitId: 'b1', style: {} });
    // The video is identified by `posId`, unlike the banner's `adUnitId`; mixing the two up would
    // ask the runtime with the wrong key.
    expect(rig.qg.lastAd('createRewardedVideoAd').options).toEqual({ posId: 'v1' });
  });

  it('starts the native kinds with their id lists', () => {
    const ad = oppo({ SW_Native: true, SW_NativeBanner: true, ID_NativeBanner: 'a;b;c' });
    // Which creator runs is checked here; what creation does is tested with the native ads.
    const create = vi.spyOn(ad, 'createNativeBanner').mockImplementation(() => {});
    // Set before `createAd`, which uses the draw to pick the starting id: 99 lands on index 2, the
    // last of the three.
    rig.draws(99);
    ad.createAd();
    expect(ad.ID_NativeBannerArray).toEqual(['a', 'b', 'c']);
    expect(ad.index_NativeBannerID).toBe(2);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  function withSystemBanner(fields: Partial<OppoAd> = {}): OppoAd {
    const ad = oppo({ SW_SystemBanner: true, ID_SystemBanner: 'b1', ...fields });
    ad.createAd();
    return ad;
  }

  it('shows the one platform banner and shows the same object again at every refresh', () => {
    const ad = withSystemBanner();
    ad.showBanner(1);
    vi.advanceTimersByTime(60000);
    const banner = rig.qg.lastAd('createBannerAd');
    expect(rig.qg.adsOf('createBannerAd')).toHaveLength(1);
    // Shows fall at 0, 30 and 60 s. Each refresh hides and shows the one object, so the count of
    // created banners stays at 1.
    expect(banner.calls.filter((c) => c === 'show')).toHaveLength(3);
    expect(ad.bannerType).toBe(1);
  });

  it('a platform hide is not counted and restarts the refresh; our own hide restarts nothing', () => {
    // Makes the host fire `onHide` for the adapter's own `hide()` too, which is what the last part
    // of this test depends on.
    rig.qg.hideFiresOnHide = true;
    const ad = withSystemBanner();
    ad.showBanner();
    const banner = rig.qg.lastAd('createBannerAd');
    vi.advanceTimersByTime(20000);
    // The first event clears `isShow_SystemBanner` and restarts the refresh; the other two find
    // the flag down and return, hence the single log line below.
    for (let i = 0; i < 3; i++) banner.fire('onHide');
    expect(ad.NUM_BannerClose).toBe(0);
    expect(rig.linesWith('OPPO 系统banner关闭')).toHaveLength(1);
    // The close came at 20 s, so the next show is due at 50 s, not at the 30 s of the first
    // schedule. This stops at 49 s.
    vi.advanceTimersByTime(29000);
    expect(banner.calls.filter((c) => c === 'show')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(banner.calls.filter((c) => c === 'show')).toHaveLength(2);
    // `hideSystemBanner` lowers the flag before it calls `hide()`, so the `onHide` that follows is
    // ignored and no refresh timer is set again.
    ad.hideBanner();
    vi.advanceTimersByTime(120000);
    expect(ad.interval_updateBanner).toBeNull();
    expect(banner.calls.filter((c) => c === 'show')).toHaveLength(2);
  });

  it('keeps the banner type for later requests, also from the load check', () => {
    const ad = oppo({ SW_NativeBanner: true });
    ad.showBanner(1);
    // Both flags are needed, skin and ad, before the native banner counts as ready. They rise only
    // after the request, so the show must come from the load check.
    ad.loadSucc_NativeBanner = true;
    ad.loadSucc_NativeBannerAd = true;
    const show = vi.spyOn(ad, 'showNativeBanner');
    vi.advanceTimersByTime(5000);
    expect(show).toHaveBeenCalledTimes(1);
    expect(ad.bannerType).toBe(1);
  });

  it('refuses every banner while the box banner shows', () => {
    const ad = withSystemBanner({ isShow_NavigateBoxBanner: true });
    ad.showBanner();
    // Called directly as well, because `showSystemBanner` has its own check for the box banner
    // besides the one in the `showBanner` path.
    ad.showSystemBanner();
    expect(ad.hasShowBanner).toBe(false);
    expect(rig.qg.lastAd('createBannerAd').calls).not.toContain('show');
  });

  it('a user close of the native banner is counted and the next banner comes one period later', () => {
    const ad = oppo({ SW_NativeBanner: true, loadSucc_NativeBanner: true, loadSucc_NativeBannerAd: true });
    const show = vi.spyOn(ad, 'showNativeBanner');
    ad.showBanner();
    vi.advanceTimersByTime(20000);
    // Closed at 20 s, so the old refresh at 30 s must not fire; the next show comes at 50 s.
    ad.onNativeBannerClose();
    vi.advanceTimersByTime(29000);
    expect(show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledTimes(2);
    expect(ad.NUM_BannerClose).toBe(1);
  });
});

describe('rewarded video', () => {
  function startedVideo(): OppoAd {
    const ad = oppo({ SW_Video: true, ID_Video: 'v1' });
    ad.createAd();
    // One millisecond lets the host answer the first load, so a scripted result has to be queued
    // before this helper runs.
    vi.advanceTimersByTime(1);
    return ad;
  }

  it('asked three times within a second while unloaded re-creates the video once', () => {
    rig.qg.scriptLoads('createRewardedVideoAd', 'fail');
    const ad = startedVideo();
    // The first read starts the one-second timer; the next two find it waiting and start no second
    // one.
    expect([ad.getVideoFlag(), ad.getVideoFlag(), ad.getVideoFlag()]).toEqual([false, false, false]);
    vi.advanceTimersByTime(1000);
    const videos = rig.qg.adsOf('createRewardedVideoAd');
    expect(videos).toHaveLength(2);
    expect(videos[0]?.destroyed).toBe(true);
    // The replacement object needs its own load answer, which arrives a millisecond after it is
    // made.
    vi.advanceTimersByTime(1);
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('a show without a loaded video is refused by the runtime: false once; its object is renewed 30 s later', async () => {
    rig.qg.scriptLoads('createRewardedVideoAd', 'fail');
    const ad = startedVideo();
    // The runtime reports the refusal twice, and the callback must still run only once. The
    // request reaches it at all because this video kind is shown even when unloaded.
    rig.qg.videoAnswers.push({ kind: 'error', times: 2 });
    const cb = vi.fn();
    ad.showVideo(cb);
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[false]]);
    const refused = rig.qg.lastAd('createRewardedVideoAd');
    await vi.advanceTimersByTimeAsync(30000);
    // The refused video may still play: its object went, and the next one loads.
    expect(refused.destroyed).toBe(true);
    expect(rig.qg.adsOf('createRewardedVideoAd')).toHaveLength(2);
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('an error of the loaded video clears the flag, and the read that finds it false re-makes the object', () => {
    const ad = startedVideo();
    const video = rig.qg.lastAd('createRewardedVideoAd');
    video.fire('onError', { errCode: 1004, errMsg: 'no ad' });
    expect(ad.getVideoFlag()).toBe(false);
    // 1000 ms until the object is re-made, plus 1 ms for the new one to load.
    vi.advanceTimersByTime(1001);
    expect(video.destroyed).toBe(true);
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('a watched video rewards once however often its close comes, then loads the next', () => {
    const ad = startedVideo();
    rig.qg.videoAnswers.push({ kind: 'watched', times: 2 });
    const cb = vi.fn();
    ad.showVideo(cb);
    vi.advanceTimersByTime(1);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(ad.isShow_Video).toBe(false);
  });

  it('the video under show is never replaced by the flag, so its reward still arrives', () => {
    const ad = startedVideo();
    rig.qg.videoAnswers.push({ kind: 'watched', delayMs: 15000 });
    const cb = vi.fn();
    ad.showVideo(cb);
    // While a video is on screen the flag reads false but starts no re-making timer. Otherwise the
    // object would be replaced after a second and its close, due at 15 s, would be lost with the
    // reward.
    expect(ad.getVideoFlag()).toBe(false);
    vi.advanceTimersByTime(14999);
    expect(rig.qg.adsOf('createRewardedVideoAd')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(cb.mock.calls).toEqual([[true]]);
  });
});

describe('interstitial gate', () => {
  it('calls the callback at once for every skip, and for a pass whose kind cannot show', () => {
    // With a start number of 3 the gate refuses requests 1 and 2 and lets the third through.
    const ad = oppo({ SW_IntersBaseControl: true, NUM_IntersStart: 3 });
    const template = vi.spyOn(ad, 'showNativeTemplate');
    const cb = vi.fn();
    ad.showInters(cb);
    ad.showInters(cb);
    expect(cb.mock.calls).toEqual([[false], [false]]);
    expect(template).not.toHaveBeenCalled();
    // The third passes; no template was made on this landscape screen: false at once.
    ad.showInters(cb);
    expect(template).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls).toEqual([[false], [false], [false]]);
  });

  it('request 3 becomes the desktop prompt; after a true flag the count restarts and the limit holds', () => {
    const ad = oppo({ NUM_IntersToAddDesktopNumber: 3, NUM_AutoAddDeskMostTimes: 1 });
    vi.spyOn(ad, 'getAddDesktopFlag').mockImplementation((cb) => cb(true));
    const add = vi.spyOn(ad, 'addDesktop').mockImplementation(() => {});
    const template = vi.spyOn(ad, 'showNativeTemplate');
    const cb = vi.fn();
    // Requests 1 and 2 go to the template and 3 becomes the prompt, which resets the count to 0.
    // Requests 4 to 6 count as 1 to 3 again, but at 3 the limit of one prompt is used up, so the
    // template is asked: five times in all.
    for (let i = 0; i < 6; i++) ad.showInters(cb);
    expect(add).toHaveBeenCalledTimes(1);
    expect(template).toHaveBeenCalledTimes(5);
    // The prompt and the five template requests (nothing to show in landscape) each answer false.
    expect(cb.mock.calls).toEqual(Array.from({ length: 6 }, () => [false]));
  });

  // The comparison is inclusive: 0 against 0 and 50 against 50 both pick the native kind, while 1
  // against 0 does not. Without a native object the template is chosen whatever the draw.
  it.each([
    [0, 0, true, '2'],
    [1, 0, true, '1'],
    [0, 0, false, '1'],
    [50, 50, true, '2'],
  ])('draw %i against weight %i with a native object %s picks kind %s', (draw, weight, hasObject, kind) => {
    const ad = oppo({ SW_NativeInters: true, NUM_NativeIntersP: weight });
    ad.nativeIntersAd = hasObject ? {} : null;
    const native = vi.spyOn(ad, 'showNativeInters');
    const template = vi.spyOn(ad, 'showNativeTemplate');
    // The leading 99 is used up by the delay decision, so the tested value has to come second.
    rig.draws(99, draw);
    ad.showInters(() => {});
    expect(kind === '2' ? native : template).toHaveBeenCalledTimes(1);
    expect(rig.linesWith(` intersType:${kind}`)).toHaveLength(1);
  });

  it('delays by the first draw', () => {
    const ad = oppo({ NUM_IntersDelayTime: 500, NUM_IntersDelayP: 10 });
    const template = vi.spyOn(ad, 'showNativeTemplate');
    // 9 is below the delay share of 10, so the show waits 500 ms. Both draws are taken at the
    // request, not after the wait.
    rig.draws(9, 99);
    ad.showInters(() => {});
    expect(template).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(template).toHaveBeenCalledTimes(1);
  });

  it('flag: template with skin, native banner with ad, platform banner, or desktop prompts configured', () => {
    expect(oppo().getIntersFlag()).toBe(false);
    // Read before the next false answer, which would log the same line again.
    expect(rig.linesWith('桌面开关未开启或次数未设置')).toHaveLength(1);
    expect(oppo({ loadSucc_NativeTemplate: true }).getIntersFlag()).toBe(false);
    expect(oppo({ loadSucc_NativeTemplate: true, loadSucc_NativeTemplateRes: true }).getIntersFlag()).toBe(
      true,
    );
    expect(oppo({ loadSucc_SystemBanner: true }).getIntersFlag()).toBe(true);
    const desktop = { SW_AddDesktop: true, SW_IntersIntervalToAddDesktop: true, NUM_AutoAddDeskMostTimes: 1 };
    expect(oppo({ ...desktop, NUM_IntersToAddDesktopNumber: 2 }).getIntersFlag()).toBe(true);
    // The switches and the prompt limit are not enough: without a positive request number no
    // request could ever turn into the prompt.
    expect(oppo(desktop).getIntersFlag()).toBe(false);
  });
});
