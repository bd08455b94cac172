/*
 * Drives the native ad module through a real adapter base, with a scripted ad host, scripted image
 * loads and a fake clock. A test asks for a view, lets the host answer or fail, and then reads the
 * scene tree, the adapter's state fields, the recorded reports and the calls of the game's
 * callback. The order matters: nothing is drawn until both the load and the big image have been
 * answered, so most checks stand on either side of `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { Label, type Node, resetEngine, UITransform, view } from '../engine/index';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HUAWEI_NATIVE_LOAD_LIMIT_MS, HuaweiNativeAds } from './HuaweiNativeAds';
import {
  geometry,
  type ImageScript,
  quietConsole,
  scriptImages,
  settle,
  tapOn,
  worldAt,
} from './nativeAds.testKit';
import type { NativeAdReports } from './OppoNativeAds';

/** The Huawei adapter base with its native hooks forwarded to the native ad module, and reports recorded. */
class HuaweiUnderTest extends HuaweiAdBase implements NativeAdReports {
  /**
   * Reports in the order they were made, as `kind:adId`; comparing the whole list also shows that
   * a click was not reported twice.
   */
  readonly reports: string[] = [];
  /**
   * The module's constructor only stores the reference, so handing over `this` while the fields
   * are still being set reads nothing too early.
   */
  readonly natives = new HuaweiNativeAds(this);
  reportNativeBannerAdShow(id: string | null) {
    this.reports.push(`bannerShow:${id}`);
  }
  reportNativeBannerAdClick(id: string | null) {
    this.reports.push(`bannerClick:${id}`);
  }
  reportNativeIntersAdShow(id: string | null) {
    this.reports.push(`intersShow:${id}`);
  }
  reportNativeIntersAdClick(id: string | null) {
    this.reports.push(`intersClick:${id}`);
  }
  reportNativeImageAdShow(id: string | null) {
    this.reports.push(`imageShow:${id}`);
  }
  reportNativeImageAdClick(id: string | null) {
    this.reports.push(`imageClick:${id}`);
  }
  /**
   * From here on the base's native hooks go to the module, so a test may start at
   * `ad.showBanner()` or at `ad.natives` and reach the same code.
   */
  override loadNativeBannerRes() {
    this.natives.loadNativeBannerRes();
  }
  override showNativeBanner() {
    this.natives.showNativeBanner();
  }
  override loadNativeInterRes() {
    this.natives.loadNativeInterRes();
  }
  override showNativeInters() {
    this.natives.showNativeInters();
  }
  override hideNativeInters() {
    this.natives.hideNativeInters();
  }
  override loadNativeImageRes() {
    this.natives.loadNativeImageRes();
  }
  override getNativeImageFlag() {
    return this.natives.getNativeImageFlag();
  }
  override showNativeImage(w: number, h: number, x: number, y: number, type?: number, cb?: () => void) {
    this.natives.showNativeImage(w, h, x, y, type, cb);
  }
  override hideNativeImage() {
    this.natives.hideNativeImage();
  }
}

let host: QgNativeAdHost;
let images: ImageScript;
let out: ReturnType<typeof quietConsole>;

/**
 * Builds a started adapter. The switches and ids are assigned before `createAd`; the semicolon in
 * 'ni1;ni2' separates two unit ids. The `settle` afterwards lets the skin images load.
 */
async function started(): Promise<HuaweiUnderTest> {
  const ad = new HuaweiUnderTest();
  Object.assign(ad, {
    SW_Native: true,
    SW_NativeBanner: true,
    SW_NativeInters: true,
    SW_NativeImage: true,
    ID_NativeBanner: 'nb',
    ID_NativeInters: 'ni1;ni2',
    ID_NativeImage: 'nm',
  });
  ad.createAd();
  await settle();
  return ad;
}

/** Answers the last fetch with one ad and lets its big image arrive. */
async function answer(id: string, over: Record<string, unknown> = {}): Promise<void> {
  // Two entries are sent, but the module picks the first; a text ending in `-second` on screen
  // would mean the wrong one was taken.
  host.last?.answer([nativeAdEntry(id, over), nativeAdEntry(`${id}-second`)]);
  await settle();
}

const at = (root: Node | null, path: string) => root?.getChildByPath(path) ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  // The positions and sizes expected below hold for this 1920 x 1080 view.
  view.setVisibleSize(1920, 1080);
  out = quietConsole();
  images = scriptImages();
  host = new QgNativeAdHost().install('hbs');
});

afterEach(() => {
  host.uninstall();
  images.restore();
  // Drops watchdogs and refresh timers a test left pending, while the fake clock is still the one
  // in use.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Huawei native banner', () => {
  it('fetches an ad per banner, draws it when its image arrives, and a touch on it is a click and a close', async () => {
    const ad = await started();
    // With the system banner off, `showBanner` turns to the native one, as the fetch with id 'nb'
    // shows.
    ad.SW_SystemBanner = false;
    ad.showBanner();
    expect(host.calls[0]?.args[0]).toEqual({ adUnitId: 'nb' });
    expect(ad.node_nativeBanner).toBeNull();
    await answer('b1', { source: '' });
    const root = ad.node_nativeBanner as Node | null;
    // 960 is the middle of the 1920 wide view.
    expect(worldAt(root)).toEqual([960, 86.4]);
    expect(at(root, 'titleLabel')?.getComponent(Label)?.string).toBe('title b1'); // the first entry
    expect(ad.nativeBannerAdInfo?.source).toBe(''); // empty texts are not copied
    expect([ad.nativeAdShowInfo[0], ad.isShowNativeAd.nativeBannerAd]).toEqual(['b1', host.last]);
    // Kept before the touch, because `host.last` would move on with another fetch.
    const first = host.last;
    tapOn(at(root, 'button'));
    expect(ad.reports).toEqual(['bannerShow:b1', 'bannerClick:b1']);
    expect([ad.node_nativeBanner, ad.NUM_BannerClose, ad.nativeAdShowInfo[0]]).toEqual([null, 1, '']);
    expect(first?.count('offLoad')).toBe(1);
  });

  it('does not start a second fetch while one of any kind runs', async () => {
    const ad = await started();
    ad.natives.showNativeInters();
    // Both requests below must leave this count unchanged: the refusal comes before an ad object
    // is made, whichever kind asks.
    const made = host.ads.length;
    ad.natives.showNativeBanner();
    ad.natives.showNativeImage(600, 300, 960, 200, 0);
    expect(host.ads).toHaveLength(made);
    expect(out.lines().some((l) => l.includes('another native ad is being fetched'))).toBe(true);
  });
});

describe('Huawei native interstitial', () => {
  it('lays out the landscape view, cuts a long title, and ends the request once at the close', async () => {
    const ad = await started();
    const onClose = vi.fn();
    // The callback is set straight on the adapter, which leaves `showInters` out and tests how the
    // module itself ends the request.
    ad.intersHideCallback = onClose;
    ad.natives.showNativeInters();
    await answer('i1', { title: '123456789012' });
    const root = ad.node_nativeInters;
    expect(root?.name).toBe('node_nativeInters');
    expect(root?.getComponent(UITransform)?.priority).toBe(30000);
    // The values are width, height, x and y, children relative to the panel. The close button, for
    // example, sits its own 64.8 in from the corner: 972 / 2 - 64.8 = 421.2 and 648 / 2 - 64.8 =
    // 259.2.
    expect(geometry(at(root, 'panel'))).toEqual([972, 648, 0, 108]);
    expect(geometry(at(root, 'panel/NativeIntersButton'))).toEqual([583.2, 145.8, 0, -440.64]);
    expect(geometry(at(root, 'panel/sourceLabel'))).toEqual([194.4, 129.6, -388.8, 246.24]);
    expect(geometry(at(root, 'panel/titleLabel'))).toEqual([777.6, 97.2, 0, 243]);
    expect(geometry(at(root, 'panel/bigImage'))).toEqual([923.4, 461.7, 0, -73.71]);
    expect(geometry(at(root, 'panel/adTip'))).toEqual([77.76, 41.2128, -447.12, -303.3936]);
    expect(geometry(at(root, 'panel/close'))).toEqual([64.8, 64.8, 421.2, 259.2]);
    // The twelve digits are cut to ten in the adapter's info record too, not just on the label.
    expect(ad.nativeIntersAdInfo?.title).toBe('1234567890');
    expect(ad.nativeAdShowInfo[1]).toBe('i1');
    tapOn(at(root, 'panel/close'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(ad.reports).toEqual(['intersShow:i1']);
    expect([ad.node_nativeInters, ad.nativeIntersAd, ad.NUM_IntersNowIntervalTime]).toEqual([null, null, 0]);
    ad.natives.hideNativeInters(); // a later hide does not answer the used-up request again
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('uses the next unit id for every show; a load error ends the request once', async () => {
    const ad = await started();
    const onClose = vi.fn();
    ad.intersHideCallback = onClose;
    ad.natives.showNativeInters();
    host.last?.fail({ code: 204 });
    expect(onClose).toHaveBeenCalledOnce();
    // Without this reset the second show below would be refused and would take no unit id.
    expect(ad.ready2Show.nativeIntersAd).toBe(false);
    ad.natives.showNativeInters();
    const ids = host.createdIds();
    // Compared as sets, so the test does not depend on which of the two ids comes first.
    expect(new Set(ids)).toEqual(new Set(['ni1', 'ni2']));
  });

  it.each(['throw', 'reject'] as const)(
    'a load that fails with a %s (no error event) ends the request at once, once',
    async (how) => {
      const ad = await started();
      const onClose = vi.fn();
      ad.intersHideCallback = onClose;
      host.loadFailures.push(how);
      ad.natives.showNativeInters();
      await settle();
      expect(onClose.mock.calls).toEqual([[false]]);
      expect(host.last?.destroyed).toBe(true);
      // Running the whole limit out shows that the watchdog does not end the request a second
      // time.
      vi.advanceTimersByTime(HUAWEI_NATIVE_LOAD_LIMIT_MS);
      expect(onClose).toHaveBeenCalledOnce();
    },
  );

  it('with a native banner up, takes the banner down and answers the request only when the interstitial closes', async () => {
    const ad = await started();
    ad.SW_SystemBanner = false;
    ad.showBanner();
    await answer('b1');
    const onClose = vi.fn();
    ad.intersHideCallback = onClose;
    ad.natives.showNativeInters();
    // The fetch took the banner down through the hide methods, `hideNativeInters` among them. No
    // interstitial stood, so that hide leaves the request open.
    expect(ad.node_nativeBanner).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await answer('i1');
    tapOn(at(ad.node_nativeInters, 'panel'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(ad.reports.filter((r) => r.startsWith('inters'))).toEqual(['intersShow:i1', 'intersClick:i1']);
  });

  it('a second request while the fetch of the first runs never takes its answer', async () => {
    const ad = await started();
    expect(ad.loadSucc_NativeInters).toBe(true);
    const first = vi.fn();
    const second = vi.fn();
    ad.showInters(first);
    ad.showInters(second); // its own fetch would be refused: a fetch is under way
    await answer('i1');
    // Neither caller has been answered while the view stands. The close then calls the first
    // without an argument, which means shown, and the second with `false`.
    expect([first.mock.calls, second.mock.calls, ad.node_nativeInters?.isValid]).toEqual([[], [], true]);
    tapOn(at(ad.node_nativeInters, 'panel/close'));
    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[false]]]);
  });

  it('an answer without a big image or with no good entry shows nothing and ends the request with false', async () => {
    const ad = await started();
    const onClose = vi.fn();
    ad.intersHideCallback = onClose;
    ad.natives.showNativeInters();
    // This entry offers no image address, so the request ends within the call, with no image load
    // to wait for.
    host.last?.answer([{ adId: 3 }]);
    expect([ad.ready2Show.nativeIntersAd, ad.node_nativeInters]).toEqual([false, null]);
    expect(onClose.mock.calls).toEqual([[false]]);
  });
});

describe('Huawei native load that never answers', () => {
  it.each([
    ['the load', false],
    ['the big image', true],
  ])('%s given up in time frees every native kind and ends the request false', async (_what, answered) => {
    const ad = await started();
    const onClose = vi.fn();
    ad.intersHideCallback = onClose;
    // In the second row the load is answered but its image is held back, which leaves the fetch
    // stuck one stage later.
    images.hold = answered;
    ad.natives.showNativeInters();
    const stuck = host.last;
    if (answered) await answer('late');
    // One limit covers both stages: at 9999 ms the fetch still blocks the other kinds, and one
    // more millisecond ends it.
    vi.advanceTimersByTime(HUAWEI_NATIVE_LOAD_LIMIT_MS - 1);
    expect([onClose.mock.calls.length, ad.natives.isOtherReady2Show()]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect(onClose.mock.calls).toEqual([[false]]);
    expect([ad.ready2Show, stuck?.destroyed, ad.nativeIntersAd]).toEqual([
      { nativeBannerAd: false, nativeIntersAd: false, nativeImageAd: false },
      true,
      null,
    ]);
    // A late answer of the object given up draws nothing; the next native ad may load.
    images.hold = false;
    // Lets the held image through after its fetch has ended; its callback must find that the
    // object is no longer current.
    images.release();
    stuck?.answer([nativeAdEntry('late')]);
    await settle();
    expect(ad.node_nativeInters).toBeNull();
    ad.SW_SystemBanner = false;
    ad.showBanner();
    expect(host.last).not.toBe(stuck);
    await answer('b1');
    expect(ad.node_nativeBanner).not.toBeNull();
  });
});

describe('Huawei native image', () => {
  it('shows the card at the stored rectangle when its image arrives; a tap is a click, a hide and the callback', async () => {
    const ad = await started();
    expect(ad.getNativeImageFlag()).toBe(true);
    const hidden = vi.fn();
    ad.showNativeImage(600, 300, 960, 200, 0, hidden);
    expect(ad.node_nativeImage).toBeNull();
    ad.showNativeImage(500, 250, 900, 150, 0, hidden); // the stored arguments change; no second fetch
    expect(host.ads).toHaveLength(1);
    await answer('m1');
    const card = ad.node_nativeImage;
    // The card takes the second call's 500 x 250 at (900, 150), since the arguments are read when
    // the image arrives.
    expect([...geometry(card).slice(0, 2), ...worldAt(card)]).toEqual([500, 250, 900, 150]);
    expect(ad.nativeAdShowInfo[2]).toBe('m1');
    tapOn(card);
    expect(ad.reports).toEqual(['imageShow:m1', 'imageClick:m1']);
    // The callback was passed in twice, but the second set of arguments replaced the first, so it
    // runs once.
    expect(hidden).toHaveBeenCalledOnce();
    expect([ad.node_nativeImage, ad.nativeImageAd, ad.nativeAdShowInfo[2]]).toEqual([null, null, '']);
  });

  it('a fetch that had to take down a native banner shows nothing; the next request shows the card', async () => {
    const ad = await started();
    ad.SW_SystemBanner = false;
    ad.showBanner();
    await answer('b1');
    // Taking the banner down also runs `hideNativeImage`, which clears the `ready2Show` entry this
    // fetch has just set. When 'm1' arrives the show method finds the entry false and draws
    // nothing.
    ad.showNativeImage(600, 300, 960, 200, 1);
    expect(ad.node_nativeBanner).toBeNull();
    await answer('m1');
    expect(ad.node_nativeImage).toBeNull();
    ad.showNativeImage(600, 300, 960, 200, 1);
    await answer('m2');
    // A card of type 1 is not given the requested rectangle, so its y is 176 and not the 200 asked
    // for.
    expect(worldAt(ad.node_nativeImage)).toEqual([960, 176]);
    expect(ad.reports.filter((r) => r.startsWith('image'))).toEqual(['imageShow:m2']);
  });
});
