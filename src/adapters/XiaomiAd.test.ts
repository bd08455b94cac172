/*
 * Drives one XiaomiAd adapter per case against a scripted runtime and a mocked clock, checking
 * what it asks of the platform and what it answers to the game. Switches and unit ids are put on
 * the adapter first, createAd then builds the ad objects, and each case plays the platform by
 * firing load, error, close or resize events on them. The answer is read from callbacks, public
 * flags, the recorded calls of the ad objects and the log lines. Retries and replacements only
 * happen when a case advances the clock, so the exact milliseconds are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { AdFactory } from '../adsdk/AdFactory';
import type { AdInterface } from '../adsdk/AdInterface';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { AGREE_PRIVACY_KEY } from '../adsdk/PrivacyAgreementBase';
import { sdkConfig } from '../adsdk/sdkConfig';
import { Node, storage, view } from '../engine/index';
import { answerInters } from './answerInters';
import { type ImageScript, scriptImages, settle } from './nativeAds.testKit';
import { PrivacyAgreedMarker } from './PrivacyAgreedMarker';
import { type VivoXiaomiTestRig, vivoXiaomiRig } from './vivoXiaomiAds.testKit';
import { XiaomiAd } from './XiaomiAd';
import { XIAOMI_AD_LOGO_PATH } from './XiaomiAdBase';

/**
 * Rebuilt before each case, so recorded calls, log lines and queued draws of one case do not reach
 * the next.
 */
let rig: VivoXiaomiTestRig;
beforeEach(() => {
  rig = vivoXiaomiRig();
});
afterEach(() => rig.done());

/**
 * Sets the fields straight on a new adapter without starting it, which leaves room to install
 * spies or to call methods that need no ad objects.
 */
function xiaomi(fields: Partial<XiaomiAd> = {}): XiaomiAd {
  const ad = new XiaomiAd();
  Object.assign(ad, fields);
  return ad;
}

/**
 * The fields go in before createAd because it reads the switches and unit ids to decide which
 * objects to make; a switch set afterwards has no part in that start.
 */
function started(fields: Partial<XiaomiAd> = {}): XiaomiAd {
  const ad = xiaomi(fields);
  ad.createAd();
  return ad;
}

it('the factory makes the adapter for the Xiaomi channel', () => {
  // sdkConfig is shared by everything that imports it, so the channel is put back in the finally
  // block even when the expectation throws.
  const saved = sdkConfig.channelId;
  try {
    sdkConfig.channelId = '0000165';
    expect(AdFactory.produceAD()).toBeInstanceOf(XiaomiAd);
  } finally {
    sdkConfig.channelId = saved;
  }
});

describe('start', () => {
  it('with every switch off (box and template on) only preloads the privacy dialog', () => {
    // The box and template switches are on and have ids, yet no platform call may result from
    // them; the master native switch is not set here.
    const ad = started({
      SW_Box: true,
      ID_Box: 'x',
      ID_Block: 'y',
      SW_NativeTemplate: true,
      ID_NativeTemplate: 't',
    });
    expect(PrivacyAgreement.prototype.load).toHaveBeenCalledTimes(1);
    expect(rig.qg.calls).toEqual([]);
    // Five seconds pass and the interstitial counter still reads 99, so nothing counts it while no
    // ad kind has been started.
    vi.advanceTimersByTime(5000);
    expect(ad.NUM_IntersNowIntervalTime).toBe(99);
  });

  it('makes the three platform objects with their units; only the video is loaded at once', () => {
    started({
      SW_SystemBanner: true,
      ID_SystemBanner: 'b1',
      SW_SystemInters: true,
      ID_SystemInters: 'i1',
      SW_Video: true,
      ID_Video: 'v1',
    });
    // The banner is created as wide as the screen the rig reports, which is why the system info
    // call is expected below.
    expect(rig.qg.lastAd('createBannerAd').options).toEqual({ adUnitId: 'b1', style: { width: 1080 } });
    expect(rig.qg.lastAd('createInterstitialAd').options).toEqual({ adUnitId: 'i1' });
    expect(rig.qg.lastAd('createRewardedVideoAd').options).toEqual({ adUnitId: 'v1' });
    expect(rig.qg.opNames()).toContain('getSystemInfoSync');
    // Neither object gets an explicit load call at start; their readiness comes from the onLoad
    // event alone, as the later cases fire it.
    expect(rig.qg.lastAd('createBannerAd').calls).not.toContain('load');
    expect(rig.qg.lastAd('createInterstitialAd').calls).not.toContain('load');
    expect(rig.qg.lastAd('createRewardedVideoAd').calls).toContain('load');
  });

  it('refuses a unit id with a space, naming the channel', () => {
    // The space makes the id unusable: no banner object is created at all, and a single log line
    // names the channel instead.
    started({ SW_SystemBanner: true, ID_SystemBanner: 'b 1' });
    expect(rig.qg.adsOf('createBannerAd')).toEqual([]);
    expect(rig.linesWith('PlovixSDK channelId:')).toHaveLength(1);
  });

  it('starts the native kinds under the master switch, the image by the image switch', () => {
    const ad = xiaomi({
      SW_Native: true,
      SW_NativeBanner: true,
      ID_NativeBanner: 'a;b;c',
      SW_NativeImage: true,
      ID_NativeImage: 'm',
    });
    // The create methods are replaced before createAd runs, so only the decision to call them is
    // observed and no native ad is requested.
    const banner = vi.spyOn(ad, 'createNativeBanner').mockImplementation(() => {});
    const image = vi.spyOn(ad, 'createNativeImage').mockImplementation(() => {});
    const inters = vi.spyOn(ad, 'createNativeInters').mockImplementation(() => {});
    // A draw of 99 lands on the last id of each list: index 2 for the three ids split from
    // 'a;b;c', index 0 for the single 'm'.
    rig.draws(99);
    ad.createAd();
    expect([ad.ID_NativeBannerArray, ad.index_NativeBannerID]).toEqual([['a', 'b', 'c'], 2]);
    expect([ad.ID_NativeImageArray, ad.index_NativeImageID]).toEqual([['m'], 0]);
    // The interstitial stays at 0 calls because its own switch is unset, although the master
    // switch is on.
    expect([banner, image, inters].map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);
  });
});

describe('platform banner and banner choice', () => {
  const bannerOn = { SW_SystemBanner: true, ID_SystemBanner: 'b1' };

  it('is ready from its load event until its next error, and logs its resize', async () => {
    const ad = started(bannerOn);
    const banner = rig.qg.lastAd('createBannerAd');
    banner.fire('onLoad');
    expect(ad.loadSucc_SystemBanner).toBe(true);
    banner.fire('onError', { errCode: 1 });
    expect(ad.loadSucc_SystemBanner).toBe(false);
    // The real size has to be on the style before the event fires, because the second log line
    // takes 1080/170 from the object while the first takes 360/57 from the event.
    banner.style = { realWidth: 1080, realHeight: 170 };
    banner.fire('onResize', { width: 360, height: 57 });
    expect(rig.linesWith('360/57')).toHaveLength(1);
    expect(rig.linesWith('PlovixSDK banner realWidth/realHeight: 1080/170')).toHaveLength(1);
  });

  it('a platform banner closed by the user is counted and ends the banner until the game asks again', () => {
    const ad = started(bannerOn);
    const banner = rig.qg.lastAd('createBannerAd');
    banner.fire('onLoad');
    ad.showBanner(1);
    expect(banner.shown).toBe(true);
    banner.fire('onClose');
    // The close clears both the shown mark and the refresh timer. With the timer gone, the 60
    // seconds below bring no further show, and only a new showBanner adds one.
    expect([ad.NUM_BannerClose, ad.hasShowBanner, ad.interval_updateBanner]).toEqual([1, false, null]);
    const shows = banner.calls.filter((c) => c === 'show').length;
    vi.advanceTimersByTime(60000);
    expect(banner.calls.filter((c) => c === 'show').length).toBe(shows);
    ad.showBanner();
    expect(banner.calls.filter((c) => c === 'show').length).toBe(shows + 1);
  });

  it('a native banner closed by the user is counted and the next one comes one period later', () => {
    const ad = started({ SW_NativeBanner: true, loadSucc_NativeBanner: true, loadSucc_NativeBannerAd: true });
    // The replacement leaves the same state a drawn banner would, a shown mark and a node, so that
    // the close handler has something to take down.
    const draw = vi.spyOn(ad, 'showNativeBanner').mockImplementation(() => {
      ad.isShow_NativeBanner = true;
      ad.node_nativeBanner = new Node('banner');
    });
    ad.showBanner();
    expect(draw).toHaveBeenCalledTimes(1);
    // Closing 20 s into the period separates two readings: a timer still running from the show
    // would redraw 10 s after the close, while the expected redraw comes a full 30 s after it.
    vi.advanceTimersByTime(20000);
    ad.onNativeBannerClose();
    // Unlike a closed platform banner, the request stays alive here: hasShowBanner remains true
    // and only the node is dropped.
    expect([ad.NUM_BannerClose, ad.node_nativeBanner, ad.hasShowBanner]).toEqual([1, null, true]);
    vi.advanceTimersByTime(29999);
    expect(draw).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(rig.linesWith('PlovixSDK XM updateNativeBanner====')).toHaveLength(1);
  });

  it('system first falls back to the native banner; the close wait has no effect', () => {
    // No onLoad is fired for the platform banner, so it is not ready and the choice falls through
    // to the native one. One counted close together with a 600 wait would hold the banner back if
    // that wait were applied.
    const ad = started({
      ...bannerOn,
      SW_NativeBanner: true,
      loadSucc_NativeBanner: true,
      loadSucc_NativeBannerAd: true,
      NUM_BannerCloseShowIntervalTime: 600,
      NUM_BannerClose: 1,
    });
    const draw = vi.spyOn(ad, 'showNativeBanner').mockImplementation(() => {});
    ad.showBanner();
    expect(rig.linesWith('PlovixSDK 系统banner优先')).toHaveLength(1);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});

describe('native banner on the stand-in runtime', () => {
  let natives: QgNativeAdHost;
  let images: ImageScript;
  // The view size, the image loader and the native ad host are in place before a case creates its
  // adapter, because createAd requests the native ad at once.
  beforeEach(() => {
    view.setVisibleSize(1080, 1920);
    images = scriptImages();
    natives = new QgNativeAdHost().install('qg');
  });
  afterEach(() => {
    natives.uninstall();
    images.restore();
  });

  it('loads on its unit, shows through the interface and reports its show once', async () => {
    const ad = xiaomi({ SW_Native: true, SW_NativeBanner: true, ID_NativeBanner: 'nb' });
    const api: AdInterface = ad;
    api.createAd();
    expect(natives.createdIds()).toEqual(['nb']);
    // The request stays open until it is answered by hand; settle then lets the promise work
    // finish before the banner is asked for.
    natives.last?.answer([nativeAdEntry('nb-ad')]);
    await settle();
    // The second request finds the banner already asked for and only logs a line, so the show is
    // reported to the platform once and not twice.
    api.showBanner();
    api.showBanner();
    await settle();
    expect(ad.node_nativeBanner?.getChildByName('bannerButton')).not.toBeNull();
    expect(natives.reports('reportAdShow')).toEqual(['nb-ad']);
    expect(rig.linesWith('已经调用过showBanner')).toHaveLength(1);
    api.hideBanner();
    expect([ad.node_nativeBanner, ad.isShow_NativeBanner]).toEqual([null, false]);
  });
});

describe('platform interstitial', () => {
  const intersOn = { SW_SystemInters: true, ID_SystemInters: 'i1' };

  it('shows only when loaded; its close answers once, restarts the clock and a new object comes 10 s later', () => {
    // The expected order is request, load event, show, close, then a replacement object. A request
    // before the load event is answered false at once and does not reach the platform's show.
    const ad = started({ ...intersOn, NUM_IntersIntervalTime: 30 });
    const first = rig.qg.lastAd('createInterstitialAd');
    const unready = vi.fn();
    ad.showInters(unready);
    expect([first.calls.includes('show'), unready.mock.calls]).toEqual([false, [[false]]]);
    const closed = vi.fn();
    first.fire('onLoad');
    expect(ad.getIntersFlag()).toBe(true);
    ad.showInters(closed);
    expect(first.calls).toContain('show');
    first.fire('onClose');
    // The close resets the interval counter to 0 and drops readiness immediately, while the
    // replacement waits: still one creation after 9999 ms, two at 10000 ms.
    expect([ad.NUM_IntersNowIntervalTime, ad.loadSucc_SystemInters]).toEqual([0, false]);
    vi.advanceTimersByTime(9999);
    expect(rig.qg.creations('createInterstitialAd')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(rig.qg.creations('createInterstitialAd')).toBe(2);
    // A second close from the old object must not answer the game again, as the callback was used
    // up by the first one.
    first.fire('onClose');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(rig.linesWith('PlovixSDK XM 系统插屏广告关闭').length).toBeGreaterThan(0);
  });

  it('reloads 30 s after each error, and a replaced object no longer speaks', () => {
    const ad = started(intersOn);
    const first = rig.qg.lastAd('createInterstitialAd');
    // An error keeps the object and calls load on it again after the wait, whereas a close leads
    // to a replacement 10 s later.
    first.fire('onError', { errCode: 1 });
    vi.advanceTimersByTime(30001);
    expect(first.calls.filter((c) => c === 'load')).toHaveLength(1);
    first.fire('onLoad');
    first.fire('onClose');
    vi.advanceTimersByTime(10000);
    // With one object per unit id the replacement is the same object, which rightly speaks.
    if (rig.qg.objectPerUnit) return;
    // The old object's late load event must not mark the adapter ready, since readiness now
    // belongs to the replacement.
    first.fire('onLoad');
    expect(ad.loadSucc_SystemInters).toBe(false);
  });

  it('a reload the runtime never answers counts as failed after 30 s of visible time and is asked for again', () => {
    const ad = started(intersOn);
    const first = rig.qg.lastAd('createInterstitialAd');
    // The first load gets no answer and the second succeeds. Timeline from the error: load at 30
    // s, given up at 60 s, asked again at 90 s, so the count is 1 after 60 s and 2 just past 90 s.
    rig.qg.scriptLoads('createInterstitialAd', 'none', 'success');
    first.fire('onError', { errCode: 1 });
    const loads = () => first.calls.filter((c) => c === 'load').length;
    vi.advanceTimersByTime(30_000 + 30_000);
    expect([loads(), ad.getIntersFlag()]).toEqual([1, false]);
    vi.advanceTimersByTime(30_001);
    expect([loads(), ad.getIntersFlag()]).toEqual([2, true]);
    // Answered, the load arms nothing more.
    vi.advanceTimersByTime(120_000);
    expect(loads()).toBe(2);
  });

  // Each row is the draw, whether a native object exists, and the expected kind, where '2' is
  // native and '1' is the platform ad. The last row shows that a draw for native still goes to the
  // platform ad when there is no native object.
  it.each([
    [0, true, '2'],
    [1, true, '1'],
    [0, false, '1'],
  ])('with defaults a kind draw of %i (native object %s) picks kind %s', (draw, withNative, kind) => {
    const ad = started(intersOn);
    ad.SW_NativeInters = true;
    if (withNative) ad.nativeIntersAd = {};
    const native = vi.spyOn(ad, 'showNativeInters').mockImplementation(() => {});
    const system = vi.spyOn(ad, 'showSystemInters').mockImplementation(() => {});
    // The 50 is queued ahead of the kind draw, so the row's value is the second number handed out.
    rig.draws(50, draw);
    ad.showInters(() => {});
    expect([native.mock.calls.length, system.mock.calls.length]).toEqual(kind === '2' ? [1, 0] : [0, 1]);
  });

  it('a skipped request answers false; the desktop substitution ends its request, false, without a prompt', () => {
    // With a start number of 2 the first request is skipped, but the game still gets its callback,
    // with false, and so is not left waiting.
    const ad = started({ ...intersOn, SW_IntersBaseControl: true, NUM_IntersStart: 2 });
    const system = vi.spyOn(ad, 'showSystemInters').mockImplementation(() => {});
    const closed = vi.fn();
    ad.showInters(closed);
    expect([closed.mock.calls, system.mock.calls.length]).toEqual([[[false]], 0]);
    // The same callback serves both adapters, so the recorded false is cleared before the second
    // half counts its own answers.
    closed.mockClear();
    const desk = started({
      ...intersOn,
      SW_IntersIntervalToAddDesktop: true,
      NUM_IntersToAddDesktopNumber: 2,
    });
    // Each interstitial shown is closed by the player at once.
    const deskShow = vi
      .spyOn(desk, 'showSystemInters')
      .mockImplementation(() => answerInters(desk, 'callback_IntersClose'));
    const add = vi.spyOn(desk, 'addDesktop');
    // With a number of 2 the second of the three requests is substituted. The first and third are
    // shown and answered without an argument, the second gets false, and addDesktop is not called.
    desk.showInters(closed);
    desk.showInters(closed);
    desk.showInters(closed);
    expect([deskShow.mock.calls.length, add.mock.calls.length, closed.mock.calls]).toEqual([
      2,
      0,
      [[], [false], []],
    ]);
  });
});

describe('rewarded video', () => {
  // Settling delivers the answer to the load that createAd started, so the returned video is ready
  // to show.
  async function loadedVideo() {
    const ad = started({ SW_Video: true, ID_Video: 'v1' });
    await rig.settle();
    return { ad, video: rig.qg.lastAd('createRewardedVideoAd') };
  }

  it.each([
    ['watched', true],
    ['early', false],
  ] as const)(
    'a video %s answers %s after 500 ms, once even for a duplicated close, and loads the next on a fresh object',
    async (kind, reward) => {
      const { ad, video } = await loadedVideo();
      // The close is delivered twice, which would pay the reward twice if the request were not
      // ended by the first one.
      rig.qg.videoAnswers.push({ kind, times: 2 });
      const result = vi.fn();
      ad.showVideo(result);
      await rig.settle();
      // The close has already arrived by now; the answer is held back for 500 ms, so nothing may
      // have reached the game yet.
      expect(result).not.toHaveBeenCalled();
      // The async form lets promise callbacks run between timers, which the chain from close to
      // the next load depends on.
      await vi.advanceTimersByTimeAsync(500);
      expect(result.mock.calls).toEqual([[reward]]);
      expect(video.destroyed).toBe(true);
      expect(rig.qg.lastAd('createRewardedVideoAd').calls.filter((c) => c === 'load')).toHaveLength(1);
      // The shown video was used up: the flag comes back with the next load.
      expect(ad.getVideoFlag()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ad.getVideoFlag()).toBe(true);
    },
  );

  it('answers false while unloaded; a refused show and an error event each end the request unrewarded', async () => {
    const ad = started({ SW_Video: true, ID_Video: 'v1' });
    const result = vi.fn();
    // Asked before settling, so the load is still pending: the game gets false and the platform's
    // show is not called.
    ad.showVideo(result);
    expect(rig.qg.lastAd('createRewardedVideoAd').calls).not.toContain('show');
    expect(result.mock.calls).toEqual([[false]]);
    await rig.settle();
    const video = rig.qg.lastAd('createRewardedVideoAd');
    // The show itself is rejected this time, which must end the request with false just as an
    // error event does further down.
    rig.qg.refuseNextShow(video);
    ad.showVideo(result);
    await rig.settle();
    expect(result.mock.calls).toEqual([[false], [false]]);
    // The refused video may still play: its object goes, and the next one loads 30 s later.
    expect(video.destroyed).toBe(true);
    expect(ad.getVideoFlag()).toBe(false);
    // Just past the 30 s retry the new object has loaded; it is fetched again below because the
    // refused one was destroyed.
    await vi.advanceTimersByTimeAsync(30001);
    expect(ad.getVideoFlag()).toBe(true);
    const next = rig.qg.lastAd('createRewardedVideoAd');
    rig.qg.videoAnswers.push({ kind: 'error' });
    ad.showVideo(result);
    await rig.settle();
    expect(result.mock.calls).toEqual([[false], [false], [false]]);
    expect(ad.getVideoFlag()).toBe(false);
    // A close of the failed show, even a late one, pays nothing.
    next.fire('onClose', { isEnded: true });
    // 500 ms is how long a genuine reward takes to arrive, so waiting that long shows that the
    // late close queued no answer.
    await vi.advanceTimersByTimeAsync(500);
    expect(result.mock.calls).toEqual([[false], [false], [false]]);
    await vi.advanceTimersByTimeAsync(30001);
    expect(ad.getVideoFlag()).toBe(true);
  });
});

describe('native ad records and reports for the game', () => {
  // The adapter is not started; plain mocks take the place of the banner and image ads so that a
  // report can be traced to the object that received it. No interstitial object is set.
  function withObjects() {
    const ad = xiaomi();
    const banner = { reportAdShow: vi.fn(), reportAdClick: vi.fn() };
    const image = { reportAdShow: vi.fn(), reportAdClick: vi.fn() };
    ad.nativeBannerAd = banner;
    ad.nativeImageAd = image;
    return { ad, banner, image };
  }

  it('hands out the record of the kind itself and notes its id every time', () => {
    const { ad } = withObjects();
    ad.pullNativeIntersAdInfo.adId = 'i1';
    // Type 0 is treated as type 3: both return the very same image record, not a copy, and both
    // calls are logged as type 3.
    expect(ad.getNativeAdInfo(0)).toBe(ad.getNativeAdInfo(3));
    expect(rig.linesWith('PlovixSDK getNativeAdInfo type 3 : nativeImageId')).toHaveLength(2);
    ad.getNativeAdInfo(2);
    ad.getNativeAdInfo(2);
    // Each call appends the current id, so two calls leave 'i1' in the list twice; duplicates are
    // kept.
    expect(ad.pullNativeIntersAdId).toEqual(['i1', 'i1']);
    expect(ad.pullNativeImageAdInfo.NativeAdTip).toBe(XIAOMI_AD_LOGO_PATH);
    expect(ad.pullNativeBannerAdInfo.NativeAdTip).not.toBe(XIAOMI_AD_LOGO_PATH);
  });

  it('routes the game reports by the lists, banner first; unknown ids are one error line, empty ids nothing', () => {
    const { ad, banner, image } = withObjects();
    ad.pullNativeBannerAdInfo.adId = 'same';
    ad.pullNativeImageAdInfo.adId = 'same';
    // Handing out the records is what puts their ids on the lists, so this must come before the
    // reports. Both lists then hold 'same', and the banner list wins.
    ad.getNativeAdInfo(1);
    ad.getNativeAdInfo(3);
    ad.reportNativeAdClick('same');
    ad.reportNativeAdShow('same');
    expect([banner.reportAdClick.mock.calls, banner.reportAdShow.mock.calls]).toEqual([
      [[{ adId: 'same' }]],
      [[{ adId: 'same' }]],
    ]);
    expect(image.reportAdClick).not.toHaveBeenCalled();
    // Of these three calls only 'never' is logged as an error, because it is on no list; the empty
    // and null ids return without a line.
    ad.reportNativeAdClick('never');
    ad.reportNativeAdClick('');
    ad.reportNativeAdShow(null as unknown as string);
    expect(rig.linesWith('ERROR')).toHaveLength(1);
    // The report for a named kind skips the lists: 'm1' was not handed out before, yet it goes
    // straight to the image object.
    ad.reportNativeImageAdShow('m1');
    expect(image.reportAdShow.mock.calls).toEqual([[{ adId: 'm1' }]]);
    expect(rig.linesWith('PlovixSDK XM 原生大图广告上报展示 m1')).toHaveLength(1);
    ad.reportNativeIntersAdShow('x');
    expect(rig.linesWith('XM 原生插屏广告上报展示 x')).toHaveLength(1);
  });
});

describe('the rest of the interface', () => {
  it('keeps a layer group for its views and the dialog; -1 leaves nodes and the dialog as they were', () => {
    const ad = xiaomi();
    const setGroup = vi.spyOn(PrivacyAgreement.prototype, 'setGroup');
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const before = child.layer;
    // With -1 the layer of the nodes is left alone, though the value is still passed on to the
    // dialog.
    ad.setGroup(-1);
    ad.setChildrenNodeLayer(root);
    expect(child.layer).toBe(before);
    ad.setGroup(3);
    ad.setChildrenNodeLayer(root);
    // A layer is a bit mask, so group 3 becomes 1 shifted left by 3, which is 8, on the root and
    // on its child.
    expect([root.layer, child.layer]).toEqual([8, 8]);
    // A fractional group is rejected as a whole: the stored group stays 3 and the dialog is not
    // told.
    ad.setGroup(2.5);
    expect(ad.AdGroup).toBe(3);
    expect(setGroup.mock.calls).toEqual([[-1], [3]]);
  });

  it('vibrates short and long, nothing else', () => {
    const ad = xiaomi();
    // The unknown kind 'middle' makes no platform call and throws nothing.
    for (const kind of ['short', 'long', 'middle']) ad.phoneVibrate(kind);
    expect(rig.qg.opNames()).toEqual(['vibrateShort', 'vibrateLong']);
  });

  it('answers what the platform lacks at once with false', () => {
    const ad = xiaomi();
    // One list collects the answers of all the calls and is checked without advancing the clock,
    // so a callback that came late or not at all would leave it short.
    const answers: unknown[] = [];
    ad.getAddDesktopFlag((ok) => answers.push(ok));
    ad.addDesktop((ok) => answers.push(ok));
    ad.stopGameVideo((path) => answers.push(path));
    ad.shareVideo('', '', '', '', (ok) => answers.push(ok));
    ad.hasNetwork((ok) => answers.push(ok));
    ad.showAuthentication((ok) => answers.push(ok));
    expect(answers).toEqual([false, false, false, false, false, false]);
    expect([ad.hasAddDesktopFunc(), ad.getNativeIconFlag(), ad.getNavigateBoxPortalFlag()]).toEqual([
      false,
      false,
      false,
    ]);
    ad.getUserInfo((info) => answers.push(info.power, info.name));
    expect(answers.slice(-2)).toEqual([false, '']);
  });

  it('asks the shared dialog once per run; an agreement stored by either dialog answers true at once', () => {
    // The dialog is replaced by one that agrees immediately, so its call count tells whether the
    // player would have been asked.
    const show = vi.spyOn(PrivacyAgreement.prototype, 'show').mockImplementation((cb) => cb(true));
    const ad = xiaomi();
    const answers: boolean[] = [];
    ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
    // The second request on the same adapter neither opens the dialog nor calls back, which is why
    // the list holds a single true.
    ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
    expect([show.mock.calls.length, answers]).toEqual([1, [true]]);
    for (const marker of [PrivacyAgreedMarker.shared, PrivacyAgreedMarker.huawei]) {
      storage.setItem(AGREE_PRIVACY_KEY, marker);
      // A fresh adapter has not asked yet, so its true can only come from the stored marker; the
      // dialog count stays at 1 for both markers.
      xiaomi().showPrivacyAgreement('', '', (ok) => answers.push(ok));
    }
    expect([show.mock.calls.length, answers]).toEqual([1, [true, true, true]]);
  });
});
