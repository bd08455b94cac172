/*
 * Drives the Huawei adapter against a scripted platform and checks which ad objects it makes, what
 * is called on them and how requests are answered. The rig is rebuilt for every test and plays two
 * runtimes: `qg` supplies banners and interstitials, `hbs` the rewarded video. A test sets
 * switches and ids on a new adapter, makes a request, then moves the clock or fires a platform
 * event, since loads, refreshes and close waits finish only that way. Gate tests replace the
 * platform show with a stub, so they count decisions and not platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/index';
import { HuaweiAd } from './HuaweiAd';
import type { HuaweiAdBase } from './HuaweiAdBase';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
beforeEach(() => {
  rig = quickGameRig();
  // The adapter never calls `load` on a banner, and `isShow_SystemBanner` turns true only in its
  // `onLoad` handler, so the load event has to come from the rig by itself.
  rig.qg.autoLoad.add('createBannerAd');
});
afterEach(() => rig.done());

/**
 * The fields are assigned after construction, so they override the class defaults. Set them before
 * `createAd` or a show call, which read the switches and ids at that moment.
 */
function huawei(fields: Partial<HuaweiAd> = {}): HuaweiAd {
  const ad = new HuaweiAd();
  Object.assign(ad, fields);
  return ad;
}

describe('start', () => {
  // The banner has its switch and id here and still must not be made, because it is created on the
  // first show request. Without `SW_Native`, `createAd` returns before it reaches `onGameShow`.
  it('creates only the video, and registers the foreground call only with native ads on', () => {
    const ad = huawei({ SW_Video: true, ID_Video: 'v1', SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    const onGameShow = vi.spyOn(ad, 'onGameShow');
    ad.createAd();
    expect(rig.hbs.opNames()).toContain('createRewardedVideoAd');
    expect(rig.hbs.lastAd('createRewardedVideoAd').options).toEqual({ adUnitId: 'v1' });
    expect(rig.qg.opNames()).not.toContain('createBannerAd');
    expect(onGameShow).not.toHaveBeenCalled();
    huawei({ SW_Native: true }).createAd();
    expect(rig.linesWith('createAd start')).toHaveLength(2);
  });

  it('refuses a video id with a space, naming the channel', () => {
    huawei({ SW_Video: true, ID_Video: 'v 1' }).createAd();
    expect(rig.hbs.ads).toHaveLength(0);
    expect(rig.linesWith('channelId:')).toHaveLength(1);
  });
});

describe('platform banner', () => {
  // Portrait means width below height: 720 < 1280 centres the banner at (720 - 360) / 2 = 180,
  // with its top at 1280 - 57 = 1223. The landscape window puts it at left 0 and top 1080 - 57 =
  // 1023.
  it.each([
    [720, 1280, 180, 1223],
    [1920, 1080, 0, 1023],
  ])('in a %i x %i window is 360 x 57 at left %i, top %i', (w, h, left, top) => {
    rig.qg.systemInfo = { windowWidth: w, windowHeight: h };
    const ad = huawei({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    ad.showBanner();
    expect(rig.qg.lastAd('createBannerAd').options).toEqual({
      adUnitId: 'b1',
      style: { top, left, height: 57, width: 360 },
    });
    // `createSystemBanner` calls `show` only while `hasShowBanner` is set, so this also proves
    // that the request was marked as standing before the object was made.
    expect(rig.qg.lastAd('createBannerAd').calls).toContain('show');
  });

  // The refresh time defaults to 60 s, so 60,010 ms holds exactly one tick: two banners in total.
  // The tick hides the old banner, which destroys it, before it creates the next.
  it('is a new object at every refresh, the old one destroyed', () => {
    const ad = huawei({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    ad.showBanner();
    vi.advanceTimersByTime(10);
    expect(ad.isShow_SystemBanner).toBe(true);
    vi.advanceTimersByTime(60000);
    const banners = rig.qg.adsOf('createBannerAd');
    expect(banners).toHaveLength(2);
    expect(banners[0]?.destroyed).toBe(true);
    expect(banners[1]?.destroyed).toBe(false);
  });

  // Hiding must release a banner even though `isShow_SystemBanner` is still false; otherwise it
  // would come up after the hide.
  it('still loading when hidden never appears or lingers', () => {
    rig.qg.scriptLoads('createBannerAd', 'none');
    const ad = huawei({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    ad.showBanner();
    ad.hideBanner();
    const banner = rig.qg.lastAd('createBannerAd');
    expect(banner.destroyed).toBe(true);
    // The late event finds `bannerAd` already null, no longer this object, so the handler returns
    // before it marks a banner as shown.
    banner.fire('onLoad');
    expect(ad.isShow_SystemBanner).toBe(false);
    expect(ad.bannerAd).toBeNull();
  });
});

describe('banner choice and load check', () => {
  // By 12 s the checks at 0, 5 and 10 s have run, hence 3. The skins arrive between checks, and
  // nothing shows until the fourth one at 15 s.
  it('checks at 0, 5, 10, 15 and 20 s and shows at the first check after the skins arrive', () => {
    const ad = huawei({ SW_NativeBanner: true });
    const show = vi.spyOn(ad, 'showNativeBanner');
    ad.showBanner();
    vi.advanceTimersByTime(12000);
    expect(ad.NUM_CheckBannerLoadSucc).toBe(3);
    ad.loadSucc_NativeBanner = true;
    vi.advanceTimersByTime(3000);
    expect(ad.NUM_CheckBannerLoadSucc).toBe(4);
    expect(show).toHaveBeenCalledTimes(1);
    expect(ad.hasShowBanner).toBe(true);
  });

  // The check count is not reset by a new request. After 5 failed checks the next request makes
  // number 6 and stops there, however long the clock runs on.
  it('gives up after five checks, then makes one check per request', () => {
    const ad = huawei({ SW_NativeBanner: true });
    ad.showBanner();
    vi.advanceTimersByTime(60000);
    expect(ad.NUM_CheckBannerLoadSucc).toBe(5);
    ad.showBanner();
    vi.advanceTimersByTime(60000);
    expect(ad.NUM_CheckBannerLoadSucc).toBe(6);
  });

  it('refuses a second request until hidden, then shows at once', () => {
    const ad = huawei({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    ad.showBanner();
    ad.showBanner();
    expect(rig.linesWith('已经调用过showBanner')).toHaveLength(1);
    ad.hideBanner();
    ad.showBanner();
    expect(rig.qg.adsOf('createBannerAd')).toHaveLength(2);
    // Still 1 after two accepted requests: once a banner has been shown, a later request goes
    // straight to the show without another load check.
    expect(ad.NUM_CheckBannerLoadSucc).toBe(1);
  });

  // An empty id keeps `loadSucc_SystemBanner` false, so the choice lands on the native banner
  // every time: at 0, 60 and 120 s, three shows.
  it('falls back to the native banner while the system banner has no id, at show and at every tick', () => {
    const ad = huawei({ SW_SystemBanner: true, SW_NativeBanner: true, loadSucc_NativeBanner: true });
    const show = vi.spyOn(ad, 'showNativeBanner');
    ad.showBanner();
    vi.advanceTimersByTime(120000);
    expect(show).toHaveBeenCalledTimes(3);
    expect(rig.qg.adsOf('createBannerAd')).toHaveLength(0);
  });

  it('stops the refresh after the most-show limit of closes and then only logs', () => {
    const ad = huawei({ SW_NativeBanner: true, loadSucc_NativeBanner: true, NUM_BannerMostShow: 2 });
    // With a wait of 0 the close wait can't refuse anything (0 >= 0), so the missing shows below
    // come from the close limit alone.
    ad.NUM_BannerCloseShowIntervalTime = 0;
    const show = vi.spyOn(ad, 'showNativeBanner');
    ad.showBanner();
    ad.node_nativeBanner = new Node('banner');
    ad.onNativeBannerClose();
    // A touch counts as a close too, so the close and the touch together reach the limit of 2.
    ad.onNativeBannerTouched();
    vi.advanceTimersByTime(300000);
    expect(ad.interval_updateBanner).toBeNull();
    ad.hideBanner();
    ad.showBanner();
    expect(show).toHaveBeenCalledTimes(1);
    expect(rig.linesWith('banner最大关闭(最多展示)次数').length).toBeGreaterThan(0);
  });

  // A user close sets the counter to 0 and it gains 1 each second: 30 < 60 refuses, 61 >= 60
  // accepts. `hideBanner` comes first so that the close wait is the only reason left to refuse.
  it('waits the close time after a user close: refused at 30 s, accepted at 61 s', () => {
    const ad = huawei({ SW_NativeBanner: true, loadSucc_NativeBanner: true });
    const show = vi.spyOn(ad, 'showNativeBanner');
    ad.showBanner();
    ad.onNativeBannerClose();
    ad.hideBanner();
    vi.advanceTimersByTime(30000);
    ad.showBanner();
    expect(show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(31000);
    ad.showBanner();
    expect(show).toHaveBeenCalledTimes(2);
  });

  // The running flag is set before the wait is looked at, so it is true although no timer exists.
  // A running timer would have moved the counter from its initial 60 to 65.
  it('with no close wait configured starts no counter', () => {
    const ad = huawei({ NUM_BannerCloseShowIntervalTime: 0 });
    ad.runBannerCloseInterval();
    vi.advanceTimersByTime(5000);
    expect(ad.isRun_BannerCloseInterval).toBe(true);
    expect(ad.NUM_UserCloseBannerIntervalTime).toBe(60);
  });
});

describe('rewarded video', () => {
  // The extra millisecond lets the load event arrive; a show requested before it is answered
  // false.
  function startedVideo(): HuaweiAd {
    const ad = huawei({ SW_Video: true, ID_Video: 'v1' });
    ad.createAd();
    vi.advanceTimersByTime(1);
    return ad;
  }

  it('is not shown while nothing is loaded, and the request is answered false at once', () => {
    rig.hbs.scriptLoads('createRewardedVideoAd', 'none');
    const ad = startedVideo();
    const cb = vi.fn();
    ad.showVideo(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    vi.advanceTimersByTime(1000);
    expect(cb).toHaveBeenCalledOnce();
    expect(rig.hbs.lastAd('createRewardedVideoAd').calls).not.toContain('show');
  });

  // The close event comes twice, yet the callback runs once and the new object gets one `load`.
  // The renewal delay is 0, so the replacement already exists within the same millisecond.
  it.each([
    ['watched', true],
    ['early', false],
  ] as const)(
    '%s: answers %s once and loads the next video on a fresh object, even when the close is duplicated',
    (kind, ok) => {
      const ad = startedVideo();
      rig.hbs.videoAnswers.push({ kind, times: 2 });
      const cb = vi.fn();
      ad.showVideo(cb);
      const used = rig.hbs.lastAd('createRewardedVideoAd');
      vi.advanceTimersByTime(1);
      expect(cb.mock.calls).toEqual([[ok]]);
      expect(used.destroyed).toBe(true);
      const next = rig.hbs.lastAd('createRewardedVideoAd');
      expect(next).not.toBe(used);
      expect(next.calls.filter((c) => c === 'load')).toHaveLength(1);
      // The used object's close, repeated while the next request's show put nothing up, pays nobody.
      vi.advanceTimersByTime(1);
      // The fresh object has loaded by now. An unloaded one would answer `later` false at once and
      // hide what is being tested.
      rig.hbs.videoAnswers.push({ kind: 'silent' });
      const later = vi.fn();
      ad.showVideo(later);
      used.fire('onClose', { isEnded: true });
      vi.advanceTimersByTime(1);
      expect(later).not.toHaveBeenCalled();
    },
  );

  it.each(['error', 'rejected'] as const)(
    'a show that fails (%s) answers false once and reloads 30 s later',
    async (kind) => {
      const ad = startedVideo();
      rig.hbs.videoAnswers.push({ kind });
      const cb = vi.fn();
      ad.showVideo(cb);
      // The async clock also runs promise callbacks, which the rejected show needs to reach its
      // handler.
      await vi.advanceTimersByTimeAsync(1);
      expect(cb.mock.calls).toEqual([[false]]);
      expect(ad.getVideoFlag()).toBe(false);
      await vi.advanceTimersByTimeAsync(30000);
      expect(ad.getVideoFlag()).toBe(true);
    },
  );
});

/** A platform interstitial that shows and is closed by the player at once: its request ends. */
const closesAtOnce = (ad: HuaweiAdBase) => () => ad.answerInters();

describe('interstitials', () => {
  // A failed load has no close event to follow it, so the failure itself must answer. Otherwise
  // the request would stay open and later ones would be refused as busy.
  it('a platform interstitial that fails to load still ends the request', () => {
    rig.qg.scriptLoads('createInterstitialAd', 'fail');
    const ad = huawei({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    const cb = vi.fn();
    ad.showInters(cb);
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // One interstitial object serves all requests: the second request calls `load` on it again,
  // giving two loads and one object. Its load event, not the request, triggers the show.
  it('shows on load; the close answers the request and restarts the interval time; the next request reloads it', () => {
    const ad = huawei({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    const cb = vi.fn();
    ad.showInters(cb);
    vi.advanceTimersByTime(1);
    const inters = rig.qg.lastAd('createInterstitialAd');
    expect(inters.calls).toContain('show');
    inters.fire('onClose');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    ad.showInters(cb);
    expect(rig.qg.adsOf('createInterstitialAd')).toHaveLength(1);
    expect(inters.calls.filter((c) => c === 'load')).toHaveLength(2);
  });

  it.each([
    ['start count 3', { NUM_IntersStart: 3 }, [false, false, true, true]],
    // The skip counter starts at 0, so the first two requests are skipped.
    ['interval count 2', { NUM_IntersIntervalNum: 2 }, [false, false, true, false, false, true, false]],
  ])('gate with %s passes %j; a skip answers false at once', (_name, fields, passes) => {
    const ad = huawei({ SW_IntersBaseControl: true, SW_SystemInters: true, ...fields });
    // The stub ends the request at once, so the next one is not refused as busy and only the gate
    // decides. With just the system kind switched on, the choice does not look at the id.
    const shown = vi.spyOn(ad, 'showSystemInters').mockImplementation(closesAtOnce(ad));
    const seen = passes.map(() => {
      const cb = vi.fn();
      const before = shown.mock.calls.length;
      ad.showInters(cb);
      const passed = shown.mock.calls.length > before;
      // A request that showed something is answered without an argument; `false` is kept for one
      // that showed nothing.
      expect(cb.mock.calls).toEqual(passed ? [[]] : [[false]]);
      return passed;
    });
    expect(seen).toEqual(passes);
  });

  it('interval time 30: skips within 30 s of a close, prompting for the desktop at most twice', () => {
    const ad = huawei({
      SW_IntersBaseControl: true,
      SW_SystemInters: true,
      NUM_IntersIntervalTime: 30,
      SW_AddDesktop: true,
      NUM_AutoAddDeskMostTimes: 2,
    });
    // Answering synchronously lets the prompt follow within the same `showInters` call, so both
    // counts can be compared right after the loop.
    const flag = vi.spyOn(ad, 'getAddDesktopFlag').mockImplementation((cb) => cb(true));
    const add = vi.spyOn(ad, 'addDesktop').mockImplementation(() => {});
    const shown = vi.spyOn(ad, 'showSystemInters').mockImplementation(closesAtOnce(ad));
    // `createAd` starts the seconds counter, and only when the interval time is above 0. The
    // counter begins at 99, so the first request passes the 30 s test without waiting.
    ad.createAd();
    ad.showInters(() => {});
    expect(shown).toHaveBeenCalledTimes(1);
    // Set by hand because the stub never fires the platform close event, which is what resets this
    // counter.
    ad.NUM_IntersNowIntervalTime = 0; // the interstitial closed
    for (let i = 0; i < 3; i++) ad.showInters(() => {});
    expect(shown).toHaveBeenCalledTimes(1);
    expect([flag.mock.calls.length, add.mock.calls.length]).toEqual([2, 2]);
    vi.advanceTimersByTime(30000);
    ad.showInters(() => {});
    expect(shown).toHaveBeenCalledTimes(2);
  });

  // Requests up to the target log the line, so requests 1 and 2 give two lines. Request 2 is
  // answered false and prompts instead of showing; request 3 is past the target and is handled
  // normally.
  it('request 2 of 2 becomes the desktop prompt; requests 1 and 3 go through the gate', () => {
    const ad = huawei({
      SW_SystemInters: true,
      SW_IntersIntervalToAddDesktop: true,
      NUM_IntersToAddDesktopNumber: 2,
    });
    vi.spyOn(ad, 'getAddDesktopFlag').mockImplementation((cb) => cb(true));
    const add = vi.spyOn(ad, 'addDesktop').mockImplementation(() => {});
    const shown = vi.spyOn(ad, 'showSystemInters').mockImplementation(closesAtOnce(ad));
    ad.showInters(() => {});
    ad.showInters(() => {});
    ad.showInters(() => {});
    expect(shown).toHaveBeenCalledTimes(2);
    expect(add).toHaveBeenCalledTimes(1);
    expect(rig.linesWith('第2次插屏变添加桌面')).toHaveLength(2);
  });

  // A draw at or above the weight picks the system kind, so 30 is its first value and 0 to 29 go
  // native. Both kinds are ready here, so no fallback can change the outcome.
  it.each([
    [0, 'native'],
    [29, 'native'],
    [30, 'system'],
    [99, 'system'],
  ])('both kinds on, native weight 30: draw %i shows the %s interstitial', (draw, kind) => {
    const ad = huawei({
      SW_SystemInters: true,
      SW_NativeInters: true,
      ID_SystemInters: 'i1',
      NUM_NativeIntersP: 30,
    });
    ad.loadSucc_NativeInters = true;
    const system = vi.spyOn(ad, 'showSystemInters').mockImplementation(closesAtOnce(ad));
    const native = vi.spyOn(ad, 'showNativeInters');
    rig.draws(draw);
    ad.showInters(() => {});
    expect([system.mock.calls.length, native.mock.calls.length]).toEqual(kind === 'system' ? [1, 0] : [0, 1]);
  });

  // The delay applies when the percent draw is below the chance, which 100 guarantees. It holds
  // back only the show, after the gate has passed the request.
  it('delays a passed interstitial by 500 ms with a delay chance of 100', () => {
    const ad = huawei({ SW_SystemInters: true, NUM_IntersDelayTime: 500, NUM_IntersDelayP: 100 });
    const shown = vi.spyOn(ad, 'showSystemInters').mockImplementation(closesAtOnce(ad));
    ad.showInters(() => {});
    vi.advanceTimersByTime(499);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // Any one of the three is enough. A system id counts without a loaded ad because the platform
  // interstitial loads only on request; the desktop switch also needs a prompt count above 0.
  it('flag: native skins, desktop prompts or a system id', () => {
    expect(huawei().getIntersFlag()).toBe(false);
    expect(huawei({ ID_SystemInters: 'i1' }).getIntersFlag()).toBe(true);
    expect(huawei({ SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 1 }).getIntersFlag()).toBe(true);
    expect(huawei({ loadSucc_NativeInters: true }).getIntersFlag()).toBe(true);
  });
});
