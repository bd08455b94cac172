/*
 * Drives the Vivo adapter base class through a fake `qg` runtime and a controlled clock, checking
 * which ads it creates, shows, replaces and reports. A typical case sets switches and ready flags,
 * calls `createAd`, fires platform events on the fake ad objects, then advances time to the edge
 * of a delay and reads spies, log lines or the fake's records. The rig is shared by the cases but
 * renewed before each one, so created ads, log lines and pending timers are counted from zero.
 * Hooks the base class leaves to its subclass are spied on or replaced, so the cases cover the
 * choice and timing rather than the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { Node } from '../engine/index';
import { VivoAdBase } from './VivoAdBase';
import { type VivoXiaomiTestRig, vivoXiaomiRig } from './vivoXiaomiAds.testKit';

let rig: VivoXiaomiTestRig;
beforeEach(() => {
  rig = vivoXiaomiRig();
});
afterEach(() => rig.done());

/**
 * Fields are assigned after construction, so the class's own initialisers cannot overwrite them.
 * They must be in place before `createAd`, which reads the switches and unit ids once to decide
 * what to make.
 */
function vivo(fields: Partial<VivoAdBase> = {}): VivoAdBase {
  const ad = new VivoAdBase();
  Object.assign(ad, fields);
  return ad;
}

describe('start', () => {
  it('with every switch off preloads the dialog and the image skins only', () => {
    const ad = vivo();
    const other = vi.spyOn(ad, 'loadNativeOtherRes');
    ad.createAd();
    expect(PrivacyAgreement.prototype.load).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(rig.qg.calls).toEqual([]);
  });

  it('loads the banner skin without a native ad when only the banner switch is on', () => {
    // `SW_Native` stays off although a native id is given: the skin depends on the banner switches
    // alone, while the native ad needs both its own switch and an id.
    const ad = vivo({ SW_NativeBanner: true, ID_Native: 'n1' });
    const skin = vi.spyOn(ad, 'loadNativeBannerRes');
    const native = vi.spyOn(ad, 'createNative');
    ad.createAd();
    expect([skin.mock.calls.length, native.mock.calls.length]).toEqual([1, 0]);
  });

  it('makes the platform objects with posId units and the template banner 3 s later', () => {
    const ad = vivo({
      SW_SystemBanner: true,
      ID_SystemBanner: 'b1',
      SW_SystemInters: true,
      ID_SystemInters: 'i1',
      SW_Video: true,
      ID_Video: 'v1',
      SW_NativeTemplateBanner: true,
      ID_NativeTemplateBanner: 't1',
      SW_Native: true,
      ID_Native: 'a;b',
      SW_NativeInters: true,
    });
    const template = vi.spyOn(ad, 'createNativeTemplateBanner');
    const inters = vi.spyOn(ad, 'loadNativeInterRes');
    ad.createAd();
    expect(rig.qg.lastAd('createBannerAd').options).toEqual({ posId: 'b1', style: {} });
    expect(rig.qg.lastAd('createInterstitialAd').options).toEqual({ posId: 'i1' });
    expect(rig.qg.lastAd('createRewardedVideoAd').options).toEqual({ posId: 'v1' });
    // Neither the banner, the interstitial nor the video gets an explicit `load`: the adapter
    // relies on these objects loading by themselves once made.
    expect(rig.qg.ads.some((a) => a.calls.includes('load'))).toBe(false);
    // The unit text 'a;b' becomes a list of two ids, and the interstitial skins load only inside
    // the branch that also creates the native ad.
    expect([ad.ID_NativeArray, inters.mock.calls.length]).toEqual([['a', 'b'], 1]);
    vi.advanceTimersByTime(2999);
    expect(template).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(template).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  // `SW_Native` is left out, so `createAd` makes no native ad here and the cases set native
  // readiness directly through the flags.
  const both = { SW_SystemBanner: true, ID_SystemBanner: 'b1', SW_NativeBanner: true, ID_Native: 'n1' };
  // Stands in for the drawing and leaves the state a drawn banner would have, flag and node, so
  // that `hideNativeBanner` has something real to take down.
  function nativeDrawn(ad: VivoAdBase) {
    return vi.spyOn(ad, 'showNativeBanner').mockImplementation(() => {
      ad.isShow_NativeBanner = true;
      ad.node_nativeBanner = new Node('banner');
    });
  }

  it('a 30007 error of the shown system banner hands the place to the ready native banner', () => {
    const ad = vivo({ ...both, loadSucc_NativeBanner: true, loadSucc_NativeAd: true });
    ad.createAd();
    const draw = nativeDrawn(ad);
    const first = rig.qg.lastAd('createBannerAd');
    first.fire('onLoad');
    // Both kinds are ready at this point, and the system banner wins because system-first is the
    // order in effect.
    ad.showBanner();
    expect(first.shown).toBe(true);
    // The error clears the loaded flag, then the shown banner is destroyed and a second one made.
    // That one has not loaded, so the repeated `showBanner` falls to the native banner: two banner
    // objects, one draw.
    rig.qg.failWith(first, 30007);
    expect([first.destroyed, rig.qg.adsOf('createBannerAd').length, draw.mock.calls.length]).toEqual([
      true,
      2,
      1,
    ]);
    expect(ad.hasShowBanner).toBe(true);
  });

  it('a 30007 error with no banner asked for shows nothing; other errors re-create once, 5 s later', () => {
    const ad = vivo({ ...both, loadSucc_NativeBanner: true, loadSucc_NativeAd: true });
    ad.createAd();
    const draw = nativeDrawn(ad);
    const first = rig.qg.lastAd('createBannerAd');
    // Nothing was shown, so the object stays in place and no timer starts; the same object can
    // therefore still report the next errors.
    rig.qg.failWith(first, 30007);
    expect(draw).not.toHaveBeenCalled();
    rig.qg.failWith(first, 1000);
    // The re-creation timer of the first 1000 error is still pending, so this one adds none: one
    // original plus one replacement gives 2 creations.
    rig.qg.failWith(first, 1000);
    vi.advanceTimersByTime(5000);
    expect(rig.qg.creations('createBannerAd')).toBe(2);
  });

  it('a refresh destroys the system banner and shows the new object 1 s later; hideBanner cancels it', () => {
    const ad = vivo({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    ad.createAd();
    rig.qg.lastAd('createBannerAd').fire('onLoad');
    ad.showBanner();
    // Reaches the first refresh tick. The tick swaps the objects at once but delays the show by a
    // second, which is why the second banner exists here without being shown.
    vi.advanceTimersByTime(30000);
    const [first, second] = rig.qg.adsOf('createBannerAd');
    expect([first?.destroyed, second?.shown]).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    // The second banner never fired `onLoad`: the delayed show asks only whether a banner object
    // exists, not whether it has loaded.
    expect(second?.shown).toBe(true);
    vi.advanceTimersByTime(30000);
    ad.hideBanner();
    vi.advanceTimersByTime(5000);
    expect(rig.qg.ads.filter((a) => a.shown)).toEqual([]);
  });

  it('system first, neither system nor native ready: the template banner shows', () => {
    // The self-drawn banner's flags are off, but a loaded template banner also counts as native
    // readiness, so the native step is entered and then picks the template.
    const ad = vivo({ ...both, SW_NativeTemplateBanner: true, loadSucc_NativeTemplateBanner: true });
    ad.createAd();
    const template = vi.spyOn(ad, 'showNativeTemplateBanner');
    ad.showBanner();
    expect(rig.linesWith('系统banner未加载完成,改为展示原生banner')).toHaveLength(1);
    expect(template).toHaveBeenCalledTimes(1);
  });

  it('only the template switch: shown at once unready, each tick refreshes it', () => {
    // `loadSucc_Banner` is preset so that `showBanner` skips the load check; `createAd` is not
    // needed in this case.
    const ad = vivo({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 't1', loadSucc_Banner: true });
    const show = vi.spyOn(ad, 'showNativeTemplateBanner');
    const update = vi.spyOn(ad, 'updateNativeTemplateBanner');
    ad.showBanner();
    expect(show).toHaveBeenCalledTimes(1);
    // The delayed show after a tick requires a template object, unlike the first show. An empty
    // object is enough because the base class's hide and show hooks never touch it.
    ad.nativeTemplateBannerAd = {} as never;
    vi.advanceTimersByTime(30000);
    expect([update.mock.calls.length, show.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('refuses while the box banner or a native interstitial is up; stops at the most-show limit', () => {
    const ad = vivo({ ...both, NUM_BannerMostShow: 2, loadSucc_NativeBanner: true, loadSucc_NativeAd: true });
    ad.createAd();
    const draw = nativeDrawn(ad);
    // With the system switch off after the start, the choice goes straight to the native banner,
    // so each accepted request is one draw.
    ad.SW_SystemBanner = false;
    ad.isShow_NavigateBoxBanner = true;
    ad.showBanner();
    ad.isShow_NavigateBoxBanner = false;
    ad.isShow_NativeInters = true;
    ad.showBanner();
    ad.isShow_NativeInters = false;
    // Both refusals return before `hasShowBanner` is set; otherwise the later requests would be
    // turned away as repeats.
    expect([draw.mock.calls.length, ad.hasShowBanner]).toEqual([0, false]);
    expect(rig.linesWith('VIVO 正在展示互推盒子 return')).toHaveLength(1);
    // Each close hides the banner, which clears `hasShowBanner` and lets the next request through,
    // then adds one to the close count. After two rounds the count equals the limit of 2.
    for (let i = 0; i < 2; i++) {
      ad.showBanner();
      ad.onNativeBannerClose();
    }
    expect([ad.NUM_BannerClose, ad.hasShowBanner, ad.interval_updateBanner]).toEqual([2, false, null]);
    ad.showBanner();
    expect(draw).toHaveBeenCalledTimes(2);
    expect(rig.linesWith('2 已达上限 return')).toHaveLength(1);
  });
});

describe('interstitial', () => {
  it('errors one to four re-create the interstitial 10 s later, later ones only 2 minutes later', () => {
    const ad = vivo({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    ad.createAd();
    // Errors fall at 0, 10, 20, 30 and 40 s. The first four each bring a new object within the
    // loop, making 5 with the original; the fifth starts the 120 s wait.
    for (let i = 1; i <= 5; i++) {
      rig.qg.lastAd('createInterstitialAd').fire('onError', { errCode: 1 });
      vi.advanceTimersByTime(10000);
    }
    expect(rig.qg.creations('createInterstitialAd')).toBe(5);
    // The loop has already spent 10 s of the 120 s wait, so 110 s remain: 109999 ms is one short
    // of the re-creation.
    vi.advanceTimersByTime(109999);
    expect(rig.qg.creations('createInterstitialAd')).toBe(5);
    vi.advanceTimersByTime(1);
    expect(rig.qg.creations('createInterstitialAd')).toBe(6);
    rig.qg.lastAd('createInterstitialAd').fire('onLoad');
    expect(ad.loadSucc_SystemInters).toBe(true);
  });

  // Bounds are inclusive: 0 to 20 belong to the template, 21 to 50 (20 + 30) to the native
  // interstitial, 51 and up to the platform one. An unready template at draw 20 goes to kind 3,
  // not to the ready native kind, because the two ranges do not back each other up.
  it.each([
    [0, true, '1'],
    [20, true, '1'],
    [20, false, '3'],
    [21, true, '2'],
    [50, true, '2'],
    [51, true, '3'],
  ])('template 20 and native 30: draw %i (kinds ready %s) picks kind %s', (draw, ready, kind) => {
    const ad = vivo({ NUM_NativeTemplateP: 20, NUM_NativeIntersP: 30 });
    Object.assign(ad, {
      loadSucc_NativeTemplate: ready,
      loadSucc_NativeInters: true,
      loadSucc_NativeAd: true,
    });
    // All three shows are replaced and watched, so the final comparison also proves that no second
    // kind was started.
    const shows = {
      '1': vi.spyOn(ad, 'showNativeTemplate').mockImplementation(() => {}),
      '2': vi.spyOn(ad, 'showNativeInters').mockImplementation(() => {}),
      '3': vi.spyOn(ad, 'showSystemInters').mockImplementation(() => {}),
    };
    rig.draws(50, draw);
    ad.showInters(() => {});
    const picked = Object.entries(shows)
      .filter(([, s]) => s.mock.calls.length > 0)
      .map(([k]) => k);
    expect(picked).toEqual([kind]);
  });

  it('shows the loaded interstitial, answers a refused show false, and answers its close once', async () => {
    const ad = vivo({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    ad.createAd();
    const refused = rig.qg.lastAd('createInterstitialAd');
    refused.fire('onLoad');
    rig.qg.refuseNextShow(refused);
    const closed = vi.fn();
    ad.showInters(closed);
    await rig.settle();
    expect(rig.linesWith('系统插屏展示失败')).toHaveLength(1);
    // The flag reads true only with an unused loaded interstitial: the refused one is made anew.
    expect(ad.getIntersFlag()).toBe(false);
    // The async form lets pending promise callbacks run between timers, which the settled show
    // answers depend on.
    await vi.advanceTimersByTimeAsync(10_000);
    const inters = rig.qg.lastAd('createInterstitialAd');
    expect([inters === refused, refused.destroyed]).toEqual([false, true]);
    inters.fire('onLoad');
    expect(ad.getIntersFlag()).toBe(true);
    ad.showInters(closed);
    // The flag drops as soon as the show is requested, before its answer arrives, so one loaded
    // interstitial is not offered twice.
    expect(ad.getIntersFlag()).toBe(false);
    await rig.settle();
    expect(rig.linesWith('系统插屏展示成功')).toHaveLength(1);
    inters.fire('onClose');
    inters.fire('onClose');
    // `[false]` is the refused show and `[]` the close, which answers without an argument; the
    // repeated `onClose` adds no third call. The interval counter, 999 at the start, is back at 0.
    expect([closed.mock.calls, ad.NUM_IntersNowIntervalTime]).toEqual([[[false], []], 0]);
  });
});

describe('rewarded video', () => {
  async function loaded() {
    const ad = vivo({ SW_Video: true, ID_Video: 'v1' });
    ad.createAd();
    const video = rig.qg.lastAd('createRewardedVideoAd');
    video.fire('onLoad');
    return { ad, video };
  }

  it('a close answers once and is cleared; the used object goes, and a fresh one is made 3 s later', async () => {
    const { ad, video } = await loaded();
    // The outcome is queued before the show and set to occur twice, yet the caller must receive a
    // single `true`.
    rig.qg.videoAnswers.push({ kind: 'watched', times: 2 });
    const result = vi.fn();
    ad.showVideo(result);
    await rig.settle();
    expect(result.mock.calls).toEqual([[true]]);
    expect([ad.callback_Video, ad.isShow_Video, ad.getVideoFlag()]).toEqual([null, false, false]);
    expect(video.destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    const next = rig.qg.lastAd('createRewardedVideoAd');
    expect(next).not.toBe(video);
    next.fire('onLoad');
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('an error during the show answers false and renews the object once; a refused show answers false too', async () => {
    const { ad, video } = await loaded();
    const result = vi.fn();
    // The doubled error must neither answer twice nor schedule two replacements, hence the later
    // count of exactly two video objects.
    rig.qg.videoAnswers.push({ kind: 'error', times: 2 });
    ad.showVideo(result);
    await rig.settle();
    expect(result.mock.calls).toEqual([[false]]);
    // The errored video may still be up: its object goes, and one new one comes 3 s later.
    expect(video.destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(3001);
    const next = rig.qg.lastAd('createRewardedVideoAd');
    expect(rig.qg.adsOf('createRewardedVideoAd')).toHaveLength(2);
    next.fire('onLoad');
    rig.qg.refuseNextShow(next);
    ad.showVideo(result);
    await rig.settle();
    expect(result.mock.calls).toEqual([[false], [false]]);
  });
});

describe('native ad reports', () => {
  it('routes the shared ad ids to the native ad and every other id to the image ad', () => {
    const ad = vivo();
    const nativeAd = { reportAdShow: vi.fn(), reportAdClick: vi.fn() };
    const image = { reportAdShow: vi.fn(), reportAdClick: vi.fn() };
    // `nativeAdPullAdId` alone decides the route: ids in it go to the shared ad, others to the
    // image ad.
    Object.assign(ad, { nativeAd, nativeImageAd: image, nativeAdPullAdId: ['n1'] });
    ad.reportNativeAdShow('n1');
    ad.reportNativeAdClick('n1');
    ad.reportNativeAdClick('other');
    // An empty id is dropped before routing, so it does not fall through to the image ad as an
    // unknown id would.
    ad.reportNativeAdClick('');
    expect([nativeAd.reportAdShow.mock.calls, nativeAd.reportAdClick.mock.calls]).toEqual([
      [[{ adId: 'n1' }]],
      [[{ adId: 'n1' }]],
    ]);
    expect(image.reportAdClick.mock.calls).toEqual([[{ adId: 'other' }]]);
    expect(rig.linesWith('VIVO 原生广告上报点击')).toHaveLength(1);
  });

  it('hands out the shared record for kind 1 and the image record for any other, noting nothing', () => {
    const ad = vivo();
    const first = { adId: 'n1' } as never;
    const second = { adId: 'm1', Native_BigImage: null } as never;
    Object.assign(ad, { firstNativeAdInfo: first, secondNativeImageAdInfo: second });
    expect([ad.getNativeAdInfo(1), ad.getNativeAdInfo(2), ad.getNativeAdInfo(0)]).toEqual([
      first,
      second,
      second,
    ]);
    // Reading a record leaves the routing list untouched, so handing one out does not change where
    // reports for its id go.
    expect(ad.nativeAdPullAdId).toEqual([]);
  });
});
