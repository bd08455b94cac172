/*
 * Drives the Vivo adapter through a scripted runtime, scripted picture loads and fake timers, then
 * checks which native objects exist, what was reported to them and what stands on the canvas. A
 * typical case starts an adapter, answers or fails its native objects, lets the pictures settle
 * and moves the clock to the edge of a period. The runtime, picture script, log lines and random
 * draws are shared by the cases, rebuilt before each and undone after it. Pictures must settle
 * before a view is shown, because the views draw what has arrived by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry } from '../../hosts/qg/QgNativeAdHost';
import { installVivoRuntime, type VivoRuntimeStandIn } from '../../hosts/qg/QgVivoNativeAdHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { assetManager, ImageAsset, Label, type Node, resetEngine, UITransform, view } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';
import { geometry, type ImageScript, scriptImages, settle, tapOn, worldAt } from './nativeAds.testKit';
import { VivoAd } from './VivoAd';

let rt: VivoRuntimeStandIn;
let images: ImageScript;
let lines: string[];
/**
 * Queued random draws in percent, taken from the front. An empty queue counts as 0, which gives
 * the random value 0.005.
 */
let draws: number[];

/**
 * Gives null for a missing root as well as for a missing path, so a case can assert that a node is
 * absent.
 */
const at = (root: Node | null, path: string) => root?.getChildByPath(path) ?? null;

/** A Vivo adapter started with the shared native ad (ids a;b) and the native image (id m). */
async function started(over: Partial<VivoAd> = {}): Promise<VivoAd> {
  const ad = new VivoAd();
  Object.assign(ad, {
    SW_Native: true,
    SW_NativeBanner: true,
    SW_NativeInters: true,
    ID_Native: 'a;b',
    ID_NativeImage: 'm',
    ...over,
  });
  // The fields must be in place by now: the unit ids decide which objects are created. With one id
  // overridden to an empty string, `last` in the runtime is the other ad's object.
  ad.createAd();
  await settle();
  return ad;
}

/**
 * Answers the objects still alive, each with an ad named after its unit id, so unit `a` receives
 * `a-ad`.
 */
function answerAll(): void {
  for (const a of rt.natives.ads) if (!a.destroyed) a.answer([nativeAdEntry(`${a.params.posId}-ad`)]);
}

beforeEach(() => {
  // Fake timers come first, so that every timeout of the adapter lands on the fake clock.
  vi.useFakeTimers();
  resetEngine();
  view.setVisibleSize(1920, 1080);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...items: unknown[]) => void lines.push(items.map(String).join(' ')),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Errors go into the same list with a prefix, which lets the last check of afterEach fail a case
  // that logged one.
  vi.spyOn(console, 'error').mockImplementation(
    (...items: unknown[]) => void lines.push(`ERROR ${items.join(' ')}`),
  );
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  images = scriptImages();
  rt = installVivoRuntime();
  draws = [];
  // The half keeps a draw off the edges of its step: 50 becomes 0.505, and 99 becomes 0.995, still
  // below 1.
  RandomSource.setUniform(() => ((draws.shift() ?? 0) + 0.5) / 100);
});

afterEach(() => {
  rt.uninstall();
  images.restore();
  RandomSource.setUniform(null);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Checked after everything is undone, so a failure here leaves no spy or fake clock for the next
  // case.
  expect(lines.filter((l) => l.startsWith('ERROR'))).toEqual([]);
});

describe('Vivo shared native ad', () => {
  it('starts at the random id, stores the id in use, and takes the next one 5 s after an error', async () => {
    draws = [50]; // floor(0.505 * 2) = 1: start at "b"
    const ad = await started({ ID_NativeImage: '' });
    expect(rt.natives.createdIds()).toEqual(['b']);
    expect(ad.ID_Native).toBe('b');
    rt.natives.last?.fail();
    expect(ad.nativeAd).toBeNull();
    expect(rt.natives.ads[0]?.destroyed).toBe(true); // a failed object does not stay behind
    // One millisecond short of the delay nothing may be created; the next millisecond brings the
    // new object.
    vi.advanceTimersByTime(4999);
    expect(rt.natives.ads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The list wraps around: after `b` at index 1 comes `a` at index 0.
    expect(rt.natives.createdIds()).toEqual(['b', 'a']);
    expect(ad.ID_Native).toBe('a');
  });

  it.each(['throw', 'reject'] as const)(
    'a load that fails with a %s (no error event) is an error: the next id is made 5 s later',
    async (how) => {
      // Two failures are queued because two objects load at the start, the shared ad's and the
      // image's.
      rt.natives.loadFailures.push(how, how);
      draws = [50];
      const ad = await started();
      expect([ad.nativeAd, ad.nativeImageAd]).toEqual([null, null]);
      expect(rt.natives.ads.map((a) => a.destroyed)).toEqual([true, true]);
      vi.advanceTimersByTime(5000);
      // Each ad keeps its own timer. The shared ad moves on from `b` to `a`, while the image has a
      // single id and gets `m` again.
      expect(rt.natives.createdIds()).toEqual(['b', 'm', 'a', 'm']);
    },
  );

  it('fills the banner record with textures and the game record with addresses; shows report to it unasked', async () => {
    const ad = await started({ ID_NativeImage: '' });
    // Of the two entries the last one is used, hence `y` below. The query in the picture address
    // is there to show that it is cut off.
    rt.natives.last?.answer([
      nativeAdEntry('x', { imgUrlList: ['https://img.test/x/big.jpg?size=9'] }),
      nativeAdEntry('y', { imgUrlList: ['https://img.test/y/big.jpg?size=9'] }),
    ]);
    await settle();
    expect(ad.loadSucc_NativeAd && ad.loadSucc_NativeIcon).toBe(true);
    expect(ad.nativeAdInfo?.adId).toBe('y');
    expect(ad.nativeAdInfo?.Native_BigImage).not.toBeNull();
    expect(ad.firstNativeAdInfo).toMatchObject({
      adId: 'y',
      Native_icon: 'https://img.test/y/icon.png',
      Native_BigImage: 'https://img.test/y/big.jpg',
    });
    ad.reportNativeAdShow('y');
    // This id was not in the answer, and the click count below stays at 0.
    ad.reportNativeAdClick('other');
    expect(rt.natives.reports('reportAdShow')).toEqual(['y']);
    expect(rt.natives.last?.count('reportAdClick')).toBe(0);
  });

  it('a runtime that makes no native object is asked again each period, for the shared ad and the image', async () => {
    rt.natives.refuseCreate = true;
    const ad = await started({ ID_Native: 'a' });
    expect([ad.nativeAd, ad.nativeImageAd]).toEqual([null, null]);
    rt.natives.refuseCreate = false;
    // A refused creation is retried after the 30 s update period, not after the 5 s used for
    // errors. The refused attempts do not appear among the created ids.
    vi.advanceTimersByTime(30000);
    expect(rt.natives.createdIds()).toEqual(['a', 'm']);
    answerAll();
    await settle();
    expect([ad.loadSucc_NativeAd, ad.getNativeImageFlag()]).toEqual([true, true]);
  });

  it('after ten errors in a row reloads the same object every NUM_NativeUpdateTime seconds', async () => {
    const ad = await started({ ID_NativeImage: '', ID_Native: 'a' });
    for (let i = 0; i < 10; i++) {
      rt.natives.last?.fail();
      vi.advanceTimersByTime(5000);
    }
    // The first creation plus one for each of the ten errors makes 11.
    expect(rt.natives.creations()).toBe(11);
    const last = rt.natives.last;
    // The eleventh error in a row passes the limit of ten, so from here the object is kept and
    // loaded again.
    last?.fail();
    expect(ad.loadNativeErrorTimes).toBe(11);
    // One object per unit id: the same object served every creation, so its loads add up.
    const loadsBefore = last?.count('load') ?? 0;
    vi.advanceTimersByTime(29999);
    expect(last?.count('load')).toBe(loadsBefore);
    vi.advanceTimersByTime(1);
    expect(rt.natives.creations()).toBe(11);
    expect((last?.count('load') ?? 0) - loadsBefore).toBe(1);
  });
});

describe('Vivo native banner view', () => {
  it("draws Oppo's standard banner from the shared record, reports, and a close ends the banner cycle", async () => {
    const ad = await started({ ID_NativeImage: '' });
    answerAll();
    await settle();
    ad.showBanner();
    const root = ad.node_nativeBanner;
    // 960 is half of the 1920 wide view, so the banner is centred.
    expect(worldAt(root)).toEqual([960, 86.4]);
    // The node called titleLabel carries the ad's description, not its title.
    expect(at(root, 'titleLabel')?.getComponent(Label)?.string).toBe(`desc ${ad.ID_Native}-ad`);
    expect(at(root, 'image')).not.toBeNull();
    tapOn(at(root, 'button'));
    tapOn(at(root, 'closeArea'));
    const id = `${ad.ID_Native}-ad`;
    // One show and one click are expected: the tap on the close must not count as a click.
    expect([rt.natives.reports('reportAdShow'), rt.natives.reports('reportAdClick')]).toEqual([[id], [id]]);
    expect([ad.node_nativeBanner, ad.hasShowBanner, ad.NUM_BannerClose]).toEqual([null, false, 1]);
    vi.advanceTimersByTime(60000);
    expect(ad.node_nativeBanner).toBeNull(); // no refresh after a close
    // Type 1 selects the other banner layout, recognised here by its light node.
    ad.showBanner(1);
    expect(at(ad.node_nativeBanner, 'frame/clip/light')).not.toBeNull();
  });
});

describe('Vivo native icon', () => {
  it('needs the other skins and the icon, blanks a six-letter title and logs a manual close', async () => {
    const ad = await started({ ID_NativeImage: '' });
    // The ad exists but has not answered yet, so there is no icon picture to draw.
    expect(ad.getNativeIconFlag()).toBe(false);
    rt.natives.last?.answer([nativeAdEntry('z', { title: '六个字的标题' })]);
    await settle();
    expect(ad.getNativeIconFlag()).toBe(true);
    ad.showNativeIcon(120, 120, 300, 500);
    const icon = ad.node_nativeIcon;
    expect(icon?.name).toBe('node_nativeIcon');
    expect(at(icon, 'titleLabel')?.getComponent(Label)?.string).toBe('');
    tapOn(icon);
    tapOn(at(icon, 'close'));
    // The icon's root takes the click; the tap on its close adds no second report.
    expect(rt.natives.reports('reportAdClick')).toEqual(['z']);
    expect(lines.some((l) => l.includes('手动关闭原生ICON'))).toBe(true);
    expect(ad.node_nativeIcon).toBeNull();
  });
});

describe('Vivo native interstitial', () => {
  it('is refused without the icon or the image picture, uses the icon layout with the icon only', async () => {
    const ad = await started({ ID_NativeImage: '' });
    // Both units' icons fail, so the case holds whichever id the adapter starts with.
    images.failing.add('https://img.test/b-ad/icon.png');
    images.failing.add('https://img.test/a-ad/icon.png');
    answerAll();
    await settle();
    // The ad counts as loaded without its pictures; what refuses the interstitial is the missing
    // icon together with the missing image picture.
    expect(ad.loadSucc_NativeAd).toBe(true);
    ad.showNativeInters();
    expect(ad.node_nativeInters).toBeNull();
    images.failing.clear();
    vi.advanceTimersByTime(30000); // reload
    answerAll();
    await settle();
    view.setVisibleSize(1080, 1920);
    const closed = vi.fn();
    ad.callback_IntersClose = closed;
    ad.showNativeInters();
    const root = ad.node_nativeInters;
    // 1026 is 95% of the 1080 wide view, 902.88 is 88% of 1026, and 192 is a tenth of the 1920
    // height.
    expect(geometry(at(root, 'panel'))).toEqual([1026, 902.88, 0, 192]);
    expect(at(root, 'panel/icon')).not.toBeNull();
    expect(at(root, 'panel/button')).toBeNull();
    expect(at(root, 'button')).toBeNull();
    tapOn(at(root, 'panel/close'));
    expect([closed.mock.calls.length, ad.node_nativeInters, ad.NUM_IntersNowIntervalTime]).toEqual([
      1,
      null,
      0,
    ]);
  });

  it('takes the big-image layout when the image ad has its picture, even if the shared ad has none', async () => {
    const ad = await started();
    const shared = rt.natives.ads.find((a) => a.params.posId !== 'm');
    const image = rt.natives.ads.find((a) => a.params.posId === 'm');
    shared?.answer([nativeAdEntry('s', { imgUrlList: [] })]);
    image?.answer([nativeAdEntry('m1')]);
    await settle();
    // Set by hand, as if a banner were up, to see that the interstitial remembers it in the
    // temporary field.
    ad.hasShowBanner = true;
    ad.showNativeInters();
    const root = ad.node_nativeInters;
    expect(at(root, 'panel/bigImage')).not.toBeNull();
    expect(ad.temp_hasShowBanner).toBe(true);
    tapOn(at(root, 'panel'));
    // The image ad merely decides the layout. The record shown is the shared ad's, so the click is
    // reported there.
    expect(shared?.count('reportAdClick')).toBe(1);
    expect(image?.count('reportAdClick')).toBe(0);
  });
});

describe('Vivo native image', () => {
  it('counts as loaded only when the big image has arrived', async () => {
    const ad = await started({ ID_Native: '' });
    images.failing.add('https://img.test/m1/big.png');
    rt.natives.last?.answer([nativeAdEntry('m1')]);
    await settle();
    expect(ad.getNativeImageFlag()).toBe(false);
    // The record already has its id while its picture is missing, which is why the flag cannot
    // rest on the record alone.
    expect(ad.getNativeAdInfo(2)).toMatchObject({ adId: 'm1', Native_BigImage: null });
    vi.advanceTimersByTime(30000);
    rt.natives.last?.answer([nativeAdEntry('m2')]);
    await settle();
    expect(ad.getNativeImageFlag()).toBe(true);
  });

  it('draws the close 80k wide and as high as its picture is wide, in the top-right corner', async () => {
    // Only the close picture is replaced, by one 60 wide; other addresses still go to the loader
    // that was in place.
    const original = assetManager.imageLoader;
    assetManager.imageLoader = (url, o, cb) =>
      url.endsWith('image/Close.png')
        ? cb(
            null,
            ImageAsset.fromDescriptor({ width: 60, height: 60, shape: 'rect', colors: [], label: '' }, url),
          )
        : original(url, o, cb);
    const ad = await started({ ID_Native: '' });
    rt.natives.last?.answer([nativeAdEntry('m1')]);
    await settle();
    ad.showNativeImage(600, 300, 500, 400, 0);
    const close = at(ad.node_nativeImage, 'NativeClose');
    const ui = close?.getComponent(UITransform);
    expect([ui?.width, ui?.height]).toEqual([80, 60]);
    // The card is 600 by 300 around its centre, so a close of 80 by 60 in the corner sits at 300 -
    // 40 = 260 and 150 - 30 = 120.
    expect([close?.position.x, close?.position.y]).toEqual([260, 120]);
    tapOn(ad.node_nativeImage);
    expect(rt.natives.reports('reportAdClick')).toEqual(['m1']);
  });

  it('after a good answer starts its ten re-creations anew', async () => {
    const ad = await started({ ID_Native: '' });
    const fail = (n: number) => {
      for (let i = 0; i < n; i++) {
        rt.natives.last?.fail();
        vi.advanceTimersByTime(5000);
      }
    };
    // Five errors leave six creations, and the answer sets the count back to 0. Ten more errors
    // then make 16; without the reset the creations would stop at 11.
    fail(5);
    rt.natives.last?.answer([nativeAdEntry('ok')]);
    fail(10);
    expect(rt.natives.ads).toHaveLength(16);
    expect(rt.natives.ads.slice(0, 15).every((a) => a.destroyed)).toBe(true);
    // This is the eleventh error since the answer, so the object is reloaded and the number of
    // objects stays at 16.
    rt.natives.last?.fail();
    vi.advanceTimersByTime(5000);
    expect(rt.natives.ads).toHaveLength(16);
    expect(ad.getNativePasterFlag()).toBe(false);
  });
});
