/*
 * Exercises the native ad views through an Oppo adapter whose hooks forward to OppoNativeAds,
 * while the ad host and picture loading are simulated. A test normally calls started, which sets
 * switches and ids, creates the ads, answers their loads and waits for pictures; it then shows a
 * view, taps its nodes and reads the adapter's state. Reports, node fields and counters on the
 * adapter are the evidence. Layout expectations are exact numbers for the 1920 x 1080 view unless
 * a test sets another size first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { Label, type Node, resetEngine, UITransform, view } from '../engine/index';
import {
  geometry,
  type ImageScript,
  quietConsole,
  scriptImages,
  settle,
  tapOn,
  worldAt,
} from './nativeAds.testKit';
import { OppoAdBase } from './OppoAdBase';
import { type NativeAdReports, OppoNativeAds } from './OppoNativeAds';

/** The Oppo adapter base with its native hooks forwarded to the native ad module, and reports recorded. */
class OppoUnderTest extends OppoAdBase implements NativeAdReports {
  readonly reports: string[] = [];
  /**
   * Adapter and module refer to each other: hooks go in through this field, and the module works
   * on the adapter it is given. The field is filled only after the base constructor has finished,
   * so a hook called from that constructor would find it undefined.
   */
  readonly natives = new OppoNativeAds(this);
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
  override loadNativeBannerRes() {
    this.natives.loadNativeBannerRes();
  }
  override createNativeBanner() {
    this.natives.createNativeBanner();
  }
  override showNativeBanner() {
    this.natives.showNativeBanner();
  }
  override loadNativeInterRes() {
    this.natives.loadNativeInterRes();
  }
  override createNativeInters() {
    this.natives.createNativeInters();
  }
  override showNativeInters() {
    this.natives.showNativeInters();
  }
  override loadNativeOtherRes() {
    this.natives.loadNativeOtherRes();
  }
  override createNativeImage() {
    this.natives.createNativeImage();
  }
}

let host: QgNativeAdHost;
let images: ImageScript;

/**
 * The overrides are spread last and so win over the defaults. A test that needs a failing picture
 * or another view size must arrange it before calling this, since loading happens inside.
 */
async function started(over: Partial<OppoUnderTest> = {}): Promise<OppoUnderTest> {
  const ad = new OppoUnderTest();
  Object.assign(ad, {
    SW_Native: true,
    SW_NativeBanner: true,
    SW_NativeInters: true,
    SW_NativeImage: true,
    ID_NativeBanner: 'nb',
    ID_NativeInters: 'ni',
    ID_NativeImage: 'nm',
    ...over,
  });
  ad.createAd();
  // Each ad is answered with an entry named after its own unit, so 'nb' yields 'nb-ad'. A report
  // therefore shows which unit a view was drawn from.
  for (const a of host.ads) a.answer([nativeAdEntry(`${a.params.posId}-ad`)]);
  await settle();
  return ad;
}

/**
 * Accepts a null root and gives null for a missing path, so absence can be asserted without a
 * guard.
 */
const at = (root: Node | null, path: string) => root?.getChildByPath(path) ?? null;

beforeEach(() => {
  // Mocked timers come first so that refresh timers started by an adapter run on the mocked clock.
  vi.useFakeTimers();
  resetEngine();
  view.setVisibleSize(1920, 1080);
  quietConsole();
  images = scriptImages();
  host = new QgNativeAdHost().install('qg');
});

afterEach(() => {
  host.uninstall();
  images.restore();
  // Pending refresh timers are dropped while the mocked clock is still installed; after the switch
  // to real timers this call would no longer reach them.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Oppo native banner', () => {
  it('is drawn by the banner choice, reports its show and clicks, and a close counts without a click', async () => {
    const ad = await started();
    ad.showBanner();
    const root = ad.node_nativeBanner;
    // Centred across the 1920 width, with its middle at 8% of the 1080 height.
    expect(worldAt(root)).toEqual([960, 86.4]);
    expect(at(root, 'textLabel')?.getComponent(Label)?.string).toBe('desc nb-ad');
    tapOn(at(root, 'button'));
    // Closing raises NUM_BannerClose but adds no report, so the list below still holds just the
    // show and the button's click.
    tapOn(at(root, 'closeArea'));
    expect(ad.reports).toEqual(['bannerShow:nb-ad', 'bannerClick:nb-ad']);
    expect(ad.node_nativeBanner).toBeNull();
    expect(root?.isValid).toBe(false);
    expect(ad.NUM_BannerClose).toBe(1);
    vi.advanceTimersByTime(30000); // the refresh brings the next banner one period after the close
    expect(ad.node_nativeBanner).not.toBeNull();
  });

  it('takes the new layout when the banner type is 1, and nothing while the box banner shows', async () => {
    const ad = await started();
    ad.showBanner(1);
    expect(at(ad.node_nativeBanner, 'frame/clip/light')).not.toBeNull();
    ad.hideBanner();
    ad.isShow_NavigateBoxBanner = true;
    // Calls the module directly, so the refusal seen here is the module's own and not one made
    // earlier by the adapter's showBanner.
    ad.natives.showNativeBanner();
    expect(ad.node_nativeBanner).toBeNull();
  });
});

describe('Oppo native icon', () => {
  it('shows at the slot, comes back after a user close at the next refresh, and refuses a second show', async () => {
    const ad = await started();
    expect(ad.natives.getNativeIconFlag()).toBe(true);
    ad.natives.showNativeIcon(120, 120, 300, 500);
    const first = ad.node_nativeIcon;
    // The arguments are width, height, x and y. Size is read from the node, but the position is
    // compared in world coordinates, because the slot is given in those.
    expect([...geometry(first).slice(0, 2), ...worldAt(first)]).toEqual([120, 120, 300, 500]);
    tapOn(first);
    tapOn(at(first, 'close'));
    expect(ad.node_nativeIcon).toBeNull();
    // The icon is drawn from the banner's ad: its show and click are reported as banner events
    // under 'nb-ad'.
    expect(ad.reports).toEqual(['bannerShow:nb-ad', 'bannerClick:nb-ad']);
    ad.natives.showNativeIcon(120, 120, 300, 500); // still counted as shown
    expect(ad.node_nativeIcon).toBeNull();
    vi.advanceTimersByTime(30000);
    expect(worldAt(ad.node_nativeIcon)).toEqual([300, 500]);
    // Unlike the user's close, a hide by the game ends the shown state, so two further refresh
    // periods bring nothing back.
    ad.natives.hideNativeIcon();
    vi.advanceTimersByTime(60000);
    expect(ad.node_nativeIcon).toBeNull();
  });

  it('stays off without the icon picture or the other skins', async () => {
    // The ad itself still loads; only its icon picture is missing, and that alone turns the flag
    // off.
    images.failing.add('https://img.test/nb-ad/icon.png');
    const ad = await started();
    expect(ad.natives.getNativeIconFlag()).toBe(false);
    ad.natives.showNativeIcon(120, 120, 300, 500);
    expect(ad.node_nativeIcon).toBeNull();
  });
});

describe('Oppo native interstitial', () => {
  it('hides the banner, closes once with the callback and brings the banner back', async () => {
    const ad = await started();
    ad.showBanner();
    const onClose = vi.fn();
    ad.callback_IntersClose = onClose;
    ad.natives.showNativeInters();
    expect(ad.node_nativeBanner).toBeNull();
    const root = ad.node_nativeInters;
    expect(root?.getComponent(UITransform)?.priority).toBe(29999);
    // The panel is 80% of the view height, 864, and 1.13 times as wide, 976.32. The big image
    // takes 98% of that width, 956.7936, and half as much in height; its upper edge at 423.36
    // leaves 8.64 below the panel's edge at 432.
    expect(geometry(at(root, 'panel'))).toEqual([976.32, 864, 0, 0]);
    expect(geometry(at(root, 'panel/bigImage'))).toEqual([956.7936, 478.3968, 0, 184.1616]);
    expect(geometry(at(root, 'panel/smallPicture'))).toEqual([192.8016, 192.8016, -314.6386, -209.2781]);
    expect(geometry(at(root, 'panel/titleBg'))).toEqual([590.7168, 165.4007, 115.681, -209.2781]);
    expect(geometry(at(root, 'panel/desc'))).toEqual([976.32, 165.4007, 0, -374.6788]);
    expect(geometry(at(root, 'panel/adTip'))).toEqual([97.632, 47.4213, 439.344, -408.2894]);
    expect(geometry(at(root, 'panel/close'))).toEqual([63.4608, 63.4608, -392.9688, 336.8088]);
    ad.natives.showNativeInters(); // a view stands: nothing more
    tapOn(at(root, 'panel/close'));
    expect(onClose).toHaveBeenCalledOnce();
    // A single show entry proves two things: the repeated show added nothing, and closing is not
    // reported as a click.
    expect(ad.reports.filter((r) => r.startsWith('inters'))).toEqual(['intersShow:ni-ad']);
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    expect(ad.node_nativeBanner).not.toBeNull();
  });

  it('counts a touch on the panel as one click and one close; in portrait with the icon layout and a button', async () => {
    view.setVisibleSize(1080, 1920);
    // Without the big picture the view falls back to the icon layout, which is why the panel below
    // has an icon and no bigImage.
    images.failing.add('https://img.test/ni-ad/big.png');
    const ad = await started();
    ad.natives.showNativeInters();
    const root = ad.node_nativeInters;
    // In portrait the width leads: 95% of 1080 is 1026, and 88% of that gives the height 902.88.
    // The panel is raised by 192, a tenth of the view height.
    expect(geometry(at(root, 'panel'))).toEqual([1026, 902.88, 0, 192]);
    // The button hangs below the panel although it is its child: its upper edge is at -554.8608,
    // while the panel ends at -451.44.
    expect(geometry(at(root, 'panel/button'))).toEqual([718.2, 258.552, 0, -684.1368]);
    expect(at(root, 'panel/icon')).not.toBeNull();
    expect(at(root, 'panel/bigImage')).toBeNull();
    tapOn(at(root, 'panel/button'));
    // The exact list would expose a touch counted both by the button and by the panel around it.
    expect(ad.reports.filter((r) => r.startsWith('inters'))).toEqual([
      'intersShow:ni-ad',
      'intersClick:ni-ad',
    ]);
    expect(ad.node_nativeInters).toBeNull();
  });

  it('refuses and logs while the ad has not loaded, answering the request false', () => {
    // Built without started, so no ad has been created or answered when the show is requested.
    const ad = new OppoUnderTest();
    const onClose = vi.fn();
    ad.callback_IntersClose = onClose;
    ad.natives.showNativeInters();
    expect(ad.node_nativeInters).toBeNull();
    // Comparing the whole call list checks the argument and also that the request is answered
    // exactly once.
    expect(onClose.mock.calls).toEqual([[false]]);
  });
});

describe('Oppo native image and paster', () => {
  it('draws the card in the caller rectangle; a tap is a click, the close hides it and calls back once', async () => {
    const ad = await started();
    expect(ad.natives.getNativeImageFlag()).toBe(true);
    const hidden = vi.fn();
    ad.natives.showNativeImage(600, 300, 960, 200, 0, hidden);
    const card = ad.node_nativeImage;
    expect([...geometry(card).slice(0, 2), ...worldAt(card)]).toEqual([600, 300, 960, 200]);
    // Children are placed from the card's centre. For a 600 x 300 card, a 120 x 60 tip at -240,
    // 120 touches the upper left corner, and the 80 x 80 close at 260, 110 touches the upper right
    // one.
    expect(geometry(at(card, 'NativeAdTip'))).toEqual([120, 60, -240, 120]);
    expect(geometry(at(card, 'NativeClose'))).toEqual([80, 80, 260, 110]);
    ad.natives.showNativeImage(600, 300, 960, 200, 0, hidden);
    tapOn(card);
    // A click leaves the card standing, whereas a click on the interstitial takes that view down.
    expect(ad.node_nativeImage).toBe(card);
    tapOn(at(card, 'NativeClose'));
    expect(hidden).toHaveBeenCalledOnce();
    expect(ad.node_nativeImage).toBeNull();
    expect(ad.reports.filter((r) => r.startsWith('image'))).toEqual(['imageShow:nm-ad', 'imageClick:nm-ad']);
  });

  it('lays out the second layout from the screen when the type is 1', async () => {
    const ad = await started();
    // The four ones would give a tiny card; with type 1 they are ignored and the size comes from
    // the view.
    ad.natives.showNativeImage(1, 1, 1, 1, 1);
    const card = ad.node_nativeImage;
    // A third of the 1920 width is 640, and 55% of that is 352. The centre height of 176 is half
    // the card, so it rests on the bottom edge of the screen.
    expect([...geometry(card).slice(0, 2), ...worldAt(card)]).toEqual([640, 352, 960, 176]);
    expect(geometry(at(card, 'clip/frame')).slice(0, 2)).toEqual([627.2, 313.6]);
    expect(geometry(at(card, 'picture/button'))).toEqual([209.0667, 71.0827, 0, 85.7173]);
    expect(geometry(at(card, 'picture/close'))).toEqual([44.8, 44.8, -291.2, 134.4]);
    expect(geometry(at(card, 'picture/adTip'))).toEqual([92.2353, 44.8, 267.4824, 134.4]);
  });

  // Columns: view width and height, then panel, tip and close geometry, then whether a button
  // exists. The panel is twice as wide as high, taking 48% of a landscape width (921.6) or 96% of
  // a portrait one (1036.8). In portrait it is raised by half its own height, 259.2, so its lower
  // edge lies on the centre line.
  it.each([
    [
      1920,
      1080,
      [921.6, 460.8, 0, 0],
      [70, 34, 416.584, -208.792],
      [64.512, 64.512, -387.072, 161.28],
      false,
    ],
    [
      1080,
      1920,
      [1036.8, 518.4, 0, 259.2],
      [70, 34, 473.032, -237.016],
      [72.576, 72.576, -435.456, 181.44],
      true,
    ],
  ])('lays out the paster on a %i x %i view', async (w, h, panel, tip, close, button) => {
    view.setVisibleSize(w, h);
    const ad = await started();
    ad.natives.showNativePaster();
    const root = ad.node_nativePaster;
    // Higher than the interstitial's 29999, which places the paster above it in the drawing order.
    expect(root?.getComponent(UITransform)?.priority).toBe(30003);
    expect(geometry(at(root, 'panel'))).toEqual(panel);
    expect(geometry(at(root, 'panel/picture/NativeAdTip'))).toEqual(tip);
    expect(geometry(at(root, 'panel/close'))).toEqual(close);
    expect(at(root, 'panel/button') !== null).toBe(button);
    tapOn(at(root, 'panel/close'));
    expect(ad.node_nativePaster).toBeNull();
    // The paster shares the image ad: its show is reported as an image show under 'nm-ad'.
    expect(ad.reports.filter((r) => r.startsWith('image'))).toEqual(['imageShow:nm-ad']);
  });
});

describe('Oppo native skins and layers', () => {
  it('a failed skin image keeps its kind off for the run', async () => {
    images.failing.add('/Other/SDK/SDKImage4/Native2/image/Color.png');
    const ad = await started();
    // The ad has loaded, yet both flags are false: image card and paster depend on this skin, and
    // ad data alone does not make them ready.
    expect([
      ad.loadSucc_NativeImageAd,
      ad.natives.getNativeImageFlag(),
      ad.natives.getNativePasterFlag(),
    ]).toEqual([true, false, false]);
    ad.natives.showNativeImage(600, 300, 960, 200, 0);
    ad.natives.showNativePaster();
    expect([ad.node_nativeImage, ad.node_nativePaster]).toEqual([null, null]);
    expect(ad.loadSucc_NativeBanner).toBe(true); // the other kinds' skins are their own
  });

  it.each([
    [-1, false],
    [3, true],
  ])('with AdGroup %i puts every node of a view on the ad layer: %s', async (group, moved) => {
    const ad = await started();
    ad.AdGroup = group;
    ad.showBanner(1);
    // A node's layer is not inherited from its parent, so a deeply nested node is checked as well
    // as the root. Group 3 becomes the bit mask 1 << 3, which is 8; with -1 the nodes must not
    // carry that mask.
    const deep = at(ad.node_nativeBanner, 'frame/clip/light');
    expect(deep?.layer === 1 << 3).toBe(moved);
    expect(ad.node_nativeBanner?.layer === 1 << 3).toBe(moved);
  });
});
