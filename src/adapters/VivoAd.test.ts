/*
 * Drives the Vivo ad adapter against a scripted quick-game runtime and checks what it creates,
 * shows, destroys and answers. Each test starts an adapter with chosen switches and ids, fires
 * load, error and close events by hand on the objects the runtime recorded, and moves a fake clock
 * past the re-creation delays. Shared setup fixes the random source and the view size, because the
 * interstitial kind and the template placement depend on them. Console output is captured as text,
 * so log lines serve as evidence, and an error line fails the test that caused it. The last suite
 * starts from a server configuration through the ad center instead of a hand-built adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry } from '../../hosts/qg/QgNativeAdHost';
import { installVivoRuntime, type VivoRuntimeStandIn } from '../../hosts/qg/QgVivoNativeAdHost';
import { AdCenter } from '../adsdk/AdCenter';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { sdkConfig } from '../adsdk/sdkConfig';
import { resetSdkLinks, sdkLinks } from '../adsdk/sdkLinks';
import { fakeFacade } from '../adsdk/sdkLinks.testKit';
import { BlockInputEvents, director, isValid, resetEngine, storage, view } from '../engine/index';
import { Platform } from '../framework/Platform';
import { RandomSource } from '../framework/RandomSource';
import { type ImageScript, scriptImages, settle, worldAt } from './nativeAds.testKit';
import { VivoAd } from './VivoAd';

/**
 * Installed anew before each test and uninstalled after it, so recorded objects and calls start
 * from zero and the index into them follows creation order within one test.
 */
let rt: VivoRuntimeStandIn;
let images: ImageScript;
/**
 * Console log lines as joined text; console errors land here too, with an "ERROR " prefix that the
 * teardown searches for.
 */
let lines: string[];

/**
 * Holds template interstitials and template banners together, since both are made through
 * createCustomAd; tests tell them apart by creation order or by unit id.
 */
const customs = () => rt.ads.adsOf('createCustomAd');
/** Template objects asked for (with one object per unit id, fewer may exist). */
const made = () => rt.ads.creations('createCustomAd');
const has = (text: string) => lines.some((l) => l.includes(text));
/**
 * Recorded call arguments are untyped, so the unit id is read through a cast and a call without
 * options yields undefined.
 */
const unitOf = (options: unknown) => (options as { adUnitId?: string } | undefined)?.adUnitId;

/**
 * The overrides go in before createAd, because the switches and ids must already stand when the
 * ads are created. Setting them afterwards would leave the adapter without those ads.
 */
function started(over: Partial<VivoAd> = {}): VivoAd {
  const ad = new VivoAd();
  Object.assign(ad, over);
  ad.createAd();
  return ad;
}

/** The template interstitial on, with its answer waited for. */
function withTemplate(over: Partial<VivoAd> = {}): VivoAd {
  // Spread last, so a test can add further switches or replace these two.
  return started({ SW_NativeTemplate: true, ID_NativeTemplate: 't', ...over });
}

// Fake timers come first, so that no delay started by the later setup or by an adapter runs on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  storage.clear();
  view.setVisibleSize(1920, 1080);
  lines = [];
  // Items are turned into strings and joined with a space, which is why a searched text has to
  // match across the joins, as in " intersType:2".
  vi.spyOn(console, 'log').mockImplementation(
    (...items: unknown[]) => void lines.push(items.map(String).join(' ')),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(
    (...items: unknown[]) => void lines.push(`ERROR ${items.join(' ')}`),
  );
  // Keeps the privacy agreement from loading anything while the adapters start.
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  images = scriptImages();
  rt = installVivoRuntime();
  // A fixed draw makes the choice of interstitial repeatable: 0.005 leads to the template, kind
  // "1". Tests that need another kind set 0.5 just before their request.
  RandomSource.setUniform(() => 0.005);
});

// Undoes the global changes, since links, platform, random source and timers live outside the
// adapter and would otherwise reach the next test.
afterEach(() => {
  resetSdkLinks();
  PlatformManagerBase._reset();
  rt.uninstall();
  images.restore();
  RandomSource.setUniform(null);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Checked last, so that a failure here cannot skip the cleanup above it. It catches exceptions
  // that the code under test logged instead of throwing.
  expect(lines.filter((l) => l.startsWith('ERROR'))).toEqual([]);
});

describe('Vivo native template interstitial', () => {
  // The square view pins the tie: 1000 x 1000 gets the offsets of the wide view, so equal sides do
  // not count as portrait.
  it.each([
    [1920, 1080, { left: 530, top: 180 }],
    [1080, 1920, { left: 0, top: 600 }],
    [1000, 1000, { left: 530, top: 180 }],
  ])('on a %i x %i view is placed at %o', (w, h, style) => {
    view.setVisibleSize(w, h);
    withTemplate();
    expect(customs()[0]?.options).toEqual({ adUnitId: 't', style });
  });

  // The two versions sit on either side of the limit: 1090 offers no templates, 1091 offers both.
  it.each([
    [1090, 0],
    [1091, 2],
  ])('on platform version %i makes %i template objects (interstitial and banner)', async (version, count) => {
    // Has to be set before the adapter starts, as the creations under test happen from the start
    // onwards.
    rt.ads.systemInfo = { platformVersionCode: version };
    withTemplate({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    // The template banner is only made 3 s after the start; without this wait the supported
    // version would show one object, not two.
    vi.advanceTimersByTime(3000);
    expect(customs()).toHaveLength(count);
  });

  // One running timeline with a pair of checks per delay: nothing new at 13 s after the close and
  // a second object at 14 s, then nothing at 20 s after the error and a third at 21 s. The last
  // step covers an object that never answers.
  it('after a close makes the next object 13 to 14 s later, after an error 20 to 21 s later', async () => {
    const ad = withTemplate();
    const first = customs()[0];
    first?.fire('onLoad');
    const closed = vi.fn();
    ad.showInters(closed);
    // The backdrop is built on the show's success, which arrives asynchronously, so it can only be
    // looked at after settling.
    await settle();
    expect(ad.node_nativeTemplate?.isValid).toBe(true);
    const backdrop = ad.node_nativeTemplate;
    first?.fire('onClose');
    // No timer runs between the close and this check: the answer, the destruction of the object
    // and the removal of the backdrop all happen within the close event.
    expect([closed.mock.calls.length, first?.destroyed, backdrop?.isValid]).toEqual([1, true, false]);
    vi.advanceTimersByTime(13000);
    expect(made()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(made()).toBe(2);
    rt.ads.lastAd('createCustomAd').fire('onError', { errCode: 1 });
    expect(has('VIVO 原生模板插屏广告加载失败：')).toBe(true);
    vi.advanceTimersByTime(20000);
    expect(made()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(made()).toBe(3);
    vi.advanceTimersByTime(11000); // no answer at all: a new object at the eleventh tick
    expect(made()).toBe(4);
    // Every object replaced is destroyed with its listeners off: one live object, one listener each.
    const live = customs().filter((c) => !c.destroyed);
    expect(live).toHaveLength(1);
    expect(['onLoad', 'onError', 'onClose'].map((e) => live[0]?.handlerCount(e))).toEqual([1, 1, 1]);
    expect(customs().map((c) => c.handlerCount('onLoad') + c.handlerCount('onError'))).toEqual([0, 0, 0, 2]);
  });

  // Index 0 is the interstitial, 1 the banner made at 3 s, and 2 the banner object that the
  // take-down makes in place of the destroyed one.
  it('takes the template banner down while it shows and brings it back at the close', async () => {
    const ad = withTemplate({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    const inters = customs()[0];
    inters?.fire('onLoad');
    vi.advanceTimersByTime(3000);
    const banner = customs()[1];
    banner?.fire('onLoad');
    ad.showNativeTemplateBanner();
    await settle();
    expect(ad.isShow_NativeTemplateBanner).toBe(true);
    ad.showNativeTemplate();
    // Checked without settling, so the banner is already gone when showNativeTemplate returns.
    expect([ad.isShow_NativeTemplateBanner, banner?.destroyed]).toEqual([false, true]);
    inters?.fire('onClose');
    await settle();
    // The banner object made by the take-down has not loaded yet: it shows on its load.
    expect(ad.isShow_NativeTemplateBanner).toBe(false);
    const back = customs()[2];
    // The adapter holds a wrapper; its raw field is the runtime's own object, so identity is
    // compared through it.
    expect(ad.nativeTemplateBannerAd?.raw).toBe(back);
    back?.fire('onLoad');
    await settle();
    expect([ad.isShow_NativeTemplateBanner, back?.shown]).toEqual([true, true]);
    // The next template, made 3 s after the close, leaves the banner on screen whole.
    vi.advanceTimersByTime(3000);
    expect([back?.destroyed, ad.isShow_NativeTemplateBanner, ad.node_nativeTemplateBanner?.isValid]).toEqual([
      false,
      true,
      true,
    ]);
    expect(ad.nativeTemplateBannerAd?.raw).toBe(back);
  });

  // Two halves: a loaded banner object must survive any number of template creations, while one
  // that reported an error is replaced by the next creation.
  it('a template made while its banner is down leaves a sound banner object alone and re-makes a failed one', () => {
    const ad = withTemplate({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    vi.advanceTimersByTime(3000);
    const banner = customs()[1];
    banner?.fire('onLoad');
    ad.createNativeTemplate();
    vi.advanceTimersByTime(60000); // the count re-makes the unanswered template five times
    expect([banner?.destroyed, ad.loadSucc_NativeTemplateBanner, ad.nativeTemplateBannerAd?.raw]).toEqual([
      false,
      true,
      banner,
    ]);
    // Counts creation calls for the banner's unit id alone, because the template re-made in the
    // meantime goes through the same operation.
    expect(rt.ads.calls.filter((c) => c.op === 'createCustomAd' && unitOf(c.args[0]) === 'tb')).toHaveLength(
      1,
    );
    banner?.fire('onError', { errCode: 3 });
    ad.createNativeTemplate();
    const fresh = customs()
      .filter((c) => c.options.adUnitId === 'tb')
      .at(-1);
    // The failed object must lose its listeners as well as be destroyed, or a late load of it
    // could be taken for the new one's.
    expect([banner?.destroyed, banner?.handlerCount('onLoad'), ad.nativeTemplateBannerAd?.raw]).toEqual([
      true,
      0,
      fresh,
    ]);
    expect(fresh).not.toBe(banner);
    vi.advanceTimersByTime(10000); // the failed object's own retry finds it replaced already
    // Two in all: the first object and its replacement. A retry that did not notice the
    // replacement would make a third.
    expect(rt.ads.calls.filter((c) => c.op === 'createCustomAd' && unitOf(c.args[0]) === 'tb')).toHaveLength(
      2,
    );
  });

  it('a failed show leaves the object marked loaded and answers the request false', async () => {
    const ad = withTemplate();
    const first = customs()[0];
    // Narrows the type, as refusing a show needs a definite object; it also gives a clear failure
    // if none was created.
    if (!first) throw new Error('no template');
    first.fire('onLoad');
    rt.ads.refuseNextShow(first);
    const closed = vi.fn();
    ad.showInters(closed);
    // A refused show answers exactly once with false and builds no backdrop, yet the loaded flag
    // stays true.
    await settle();
    expect([ad.loadSucc_NativeTemplate, closed.mock.calls, ad.node_nativeTemplate]).toEqual([
      true,
      [[false]],
      null,
    ]);
  });
});

describe('Vivo interstitial requests', () => {
  /** Every node under the SDK canvas that still blocks touches. */
  const blockers = (ad: VivoAd) =>
    (ad.getSdkCanvas()?.children ?? []).filter((n) => isValid(n) && n.getComponent(BlockInputEvents));

  // Order matters here: the close reaches the adapter while the show is still held, and only then
  // does the show succeed. A backdrop built at that point would block touches with its close
  // already past.
  it('a template show success that comes after its close builds no backdrop', async () => {
    const ad = withTemplate();
    const template = customs()[0];
    if (!template) throw new Error('no template');
    template.fire('onLoad');
    const late = rt.ads.holdNextShow(template);
    const closed = vi.fn();
    ad.showInters(closed);
    template.fire('onClose');
    late.succeed();
    await settle();
    // An inner empty list is one call without arguments: a close answers with nothing, whereas a
    // refused show passes false.
    expect([closed.mock.calls, ad.node_nativeTemplate, blockers(ad)]).toEqual([[[]], null, []]);
  });

  // The first request is already answered by its close when its show fails. If that failure
  // answered whatever request is pending, the second caller would hear false while its own
  // interstitial is still on screen.
  it('a template show that fails after its close leaves the next request to its own interstitial', async () => {
    const ad = withTemplate({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    const template = customs()[0];
    if (!template) throw new Error('no template');
    template.fire('onLoad');
    rt.ads.lastAd('createInterstitialAd').fire('onLoad');
    const late = rt.ads.holdNextShow(template);
    const closed = vi.fn();
    ad.showInters(closed);
    template.fire('onClose');
    const next = vi.fn();
    RandomSource.setUniform(() => 0.5); // kind "3": the platform interstitial, which stands
    ad.showInters(next);
    late.fail();
    await settle();
    expect([closed.mock.calls, next.mock.calls]).toEqual([[[]], []]);
    // Only now does the second request end, through the close of the interstitial it actually
    // showed.
    rt.ads.lastAd('createInterstitialAd').fire('onClose');
    expect(next.mock.calls).toEqual([[]]);
  });

  // The platform interstitial object outlives its close, so it can report again while another kind
  // is showing. That repeat must not use up the second callback or remove the template's backdrop.
  it('a repeated close of the platform interstitial never ends the template shown after it', async () => {
    const ad = withTemplate({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    customs()[0]?.fire('onLoad');
    const system = rt.ads.lastAd('createInterstitialAd');
    system.fire('onLoad');
    RandomSource.setUniform(() => 0.5); // kind "3"
    const first = vi.fn();
    ad.showInters(first);
    system.fire('onClose');
    RandomSource.setUniform(() => 0.005); // kind "1"
    const second = vi.fn();
    ad.showInters(second);
    await settle();
    system.fire('onClose'); // the first close, once more
    expect([first.mock.calls, second.mock.calls, ad.node_nativeTemplate?.isValid]).toEqual([[[]], [], true]);
    customs()[0]?.fire('onClose');
    expect(second.mock.calls).toEqual([[]]);
  });

  // Kind "2" is chosen on the skins and the native ad; the view also needs a picture.
  const native = { loadSucc_NativeInters: true, loadSucc_NativeAd: true, NUM_NativeIntersP: 100 };
  // The first case leaves loadSucc_NativeIcon unset, so the view lacks a picture. The second sets
  // it, so that the refusal can only come from the view already standing.
  it.each([
    ['the view refuses (no picture loaded)', { ...native }],
    ['a view already stands', { ...native, loadSucc_NativeIcon: true, isShow_NativeInters: true }],
  ])('kind "2" when %s answers false at once, and the blocker goes', (_case, fields) => {
    // Built without createAd: the flags are set by hand and no platform object is needed to reach
    // the choice of kind.
    const ad = new VivoAd();
    Object.assign(ad, fields);
    RandomSource.setUniform(() => 0.5);
    // Routes the platform manager's calls to this adapter, so the test covers the whole path from
    // request to answer, including the touch blocker the manager puts up.
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.vivo;
    const pm = new PlatformManagerBase();
    const closed = vi.fn();
    // A spy without a replacement: the real method runs and refuses, and the count proves it was
    // reached.
    const drawn = vi.spyOn(ad, 'showNativeInters');
    // True means only that the request was taken; the refusal arrives through the callback, within
    // this same call.
    expect(pm.showIntersAD(closed, 'home')).toBe(true);
    expect([drawn.mock.calls.length, closed.mock.calls.length, isValid(pm.interBlockImage)]).toEqual([
      1,
      1,
      false,
    ]);
    expect(has(' intersType:2')).toBe(true);
  });

  // The interstitial's take-down remembers the banner for its close. An explicit hide by the game
  // in between has to cancel that, even though a fresh banner object has been made and loads
  // afterwards.
  it('after the game hid its banners, the template banner an interstitial took down stays down', async () => {
    const ad = withTemplate({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    const inters = customs()[0];
    inters?.fire('onLoad');
    vi.advanceTimersByTime(3000);
    customs()[1]?.fire('onLoad');
    ad.showNativeTemplateBanner();
    await settle();
    ad.showInters(() => {});
    await settle();
    expect(ad.isShow_NativeTemplateBanner).toBe(false);
    ad.hideBanner();
    inters?.fire('onClose');
    const fresh = customs()[2];
    fresh?.fire('onLoad');
    await settle();
    expect([
      ad.isShow_NativeTemplateBanner,
      ad.node_nativeTemplateBanner,
      fresh?.calls.includes('show'),
    ]).toEqual([false, null, false]);
  });
});

describe('Vivo native template banner', () => {
  // Each place is half the view width and half the frame height: 1920 / 2 = 960 and 172.8 / 2 =
  // 86.4; on the tall view 1080 / 2 = 540 and 420 / 2 = 210.
  it.each([
    [1920, 1080, [960, 172.8], [960, 86.4]],
    [1080, 1920, [1080, 420], [540, 210]],
  ])('on %i x %i frames the platform banner with %o at %o', async (w, h, size, place) => {
    view.setVisibleSize(w, h);
    const ad = started({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    // Stops 1 ms short and then steps over the edge, which pins the delay at exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(customs()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(customs()[0]?.options).toEqual({ adUnitId: 'tb', style: {} });
    customs()[0]?.fire('onLoad');
    ad.showNativeTemplateBanner();
    await settle();
    const root = ad.node_nativeTemplateBanner;
    expect(root?.name).toBe('node_nativeTemplateBanner');
    expect(root?.getChildByPath('frame/clip/light')).not.toBeNull();
    const ui = root?.getComponent('UITransform') as { width: number; height: number } | null;
    // Rounded to one decimal, since scaled sizes such as 172.8 may carry floating-point noise.
    expect([ui?.width, ui?.height].map((v) => Math.round((v ?? 0) * 10) / 10)).toEqual(size);
    expect(worldAt(root)).toEqual(place);
  });

  it('a hide while down only logs; a close of a replaced object leaves the new one alone', async () => {
    const ad = started({ SW_NativeTemplateBanner: true, ID_NativeTemplateBanner: 'tb' });
    vi.advanceTimersByTime(3000);
    ad.hideNativeTemplateBanner();
    // Still the first object: a hide with nothing on screen must not destroy a banner that is
    // waiting to be shown.
    expect(customs()).toHaveLength(1);
    const old = customs()[0];
    old?.fire('onLoad');
    ad.showNativeTemplateBanner();
    await settle();
    ad.hideNativeTemplateBanner();
    // The take-down destroys the object on screen and makes the next one.
    expect([old?.destroyed, old?.handlerCount('onClose'), customs().length]).toEqual([true, 0, 2]);
    // Fired on the replaced object, whose close listener is already off; its successor must
    // survive.
    old?.fire('onClose');
    expect(customs()[1]?.destroyed).toBe(false);
    customs()[1]?.fire('onError', { errCode: 2 });
    vi.advanceTimersByTime(10000);
    expect(made()).toBe(3);
  });
});

describe('Vivo box banner and box portal', () => {
  // Follows one box banner through refusal before its load, a single show despite two requests,
  // and a double hide.
  it('with a blank box banner id still offers portals; the box banner shows once loaded, hiding the banner', async () => {
    // The blank inside the id makes createNavigateBoxBanner return before it asks the runtime for
    // an object.
    started({ SW_Box: true, ID_Block: 'b l', ID_Box: 'p' });
    expect(rt.ads.adsOf('createBoxBannerAd')).toHaveLength(0);
    const ad = started({
      SW_Box: true,
      ID_Block: 'blk',
      ID_Box: 'p',
      SW_SystemBanner: true,
      ID_SystemBanner: 's',
    });
    expect(ad.getNavigateBoxPortalFlag()).toBe(true);
    ad.showNavigateBoxBanner();
    expect(has('互推盒子横幅广告未加载完成')).toBe(true);
    const box = rt.ads.lastAd('createBoxBannerAd');
    box.fire('onLoad');
    // Marks a banner as shown by hand, so that the box banner's show has something to take down
    // through hideBanner.
    ad.loadSucc_Banner = true;
    ad.hasShowBanner = true;
    ad.showNavigateBoxBanner();
    ad.showNavigateBoxBanner();
    expect([box.shown, ad.hasShowBanner, box.calls.filter((c) => c === 'show').length]).toEqual([
      true,
      false,
      1,
    ]);
    ad.showBanner();
    expect(has('VIVO 正在展示互推盒子 return')).toBe(true);
    ad.hideNavigateBoxBanner();
    // The first hide empties the field, so this one returns early. Otherwise a second timer would
    // run and three objects would exist after 5 s instead of two.
    ad.hideNavigateBoxBanner();
    expect([box.destroyed, ad.getNavigateBoxBannerFlag()]).toEqual([true, false]);
    vi.advanceTimersByTime(5000);
    expect(rt.ads.adsOf('createBoxBannerAd')).toHaveLength(2);
    rt.ads.lastAd('createBoxBannerAd').fire('onLoad');
    expect(ad.getNavigateBoxBannerFlag()).toBe(true);
  });

  it('a portal takes the banner down, its close shows it again with the banner; after a hide nothing comes back', async () => {
    const ad = started({ SW_Box: true, ID_Box: 'p' });
    // A top margin of 0 is refused like a missing one, so no portal is created.
    ad.showNavigateBoxPortal('icon.png', 0);
    expect(rt.vivo.adsOf('createBoxPortalAd')).toHaveLength(0);
    const showBanner = vi.spyOn(ad, 'showBanner');
    ad.hasShowBanner = true;
    ad.showNavigateBoxPortal('icon.png', 120);
    // Lets the portal's show report run. Its handler copies hasShowBanner to temp_hasShowBanner
    // before hiding the banner; the other way round the copy would be false and the banner would
    // never return.
    await vi.advanceTimersByTimeAsync(0);
    const portal = rt.vivo.lastAd('createBoxPortalAd');
    expect(portal.options).toEqual({ posId: 'p', image: 'icon.png', marginTop: 120 });
    expect([ad.hasShowBanner, ad.temp_hasShowBanner]).toEqual([false, true]);
    portal.fire('onClose');
    expect(showBanner).toHaveBeenCalledTimes(1);
    // One show from the request and one from the close handler.
    expect(portal.calls.filter((c) => c === 'show')).toHaveLength(2);
    // The close raised here arrives while the field still holds the portal, so only its entry in
    // destroyedPortals keeps the handler from showing it a third time.
    ad.hideNavigateBoxPortal(); // its destruction raises a close
    expect([
      portal.destroyed,
      portal.calls.filter((c) => c === 'show').length,
      ad.navigateBoxPortalAd,
    ]).toEqual([true, 2, null]);
  });

  it('an old platform without the portal call offers none', () => {
    // Removed before the start, because support is looked up once, when the portal part is
    // created.
    rt.vivo.withoutBoxPortal();
    const ad = started({ SW_Box: true, ID_Box: 'p' });
    expect(ad.getNavigateBoxPortalFlag()).toBe(false);
    expect(has('VIVO 快应用版本较低,不支持互推盒子广告')).toBe(true);
  });
});

describe('Vivo desktop icon, vibration and user', () => {
  // An installed icon answers false, as it can no longer be added. The doubled installation report
  // is cut to one answer by callOnce, and the failed query adds none, which leaves two entries
  // from three calls.
  it('answers the shortcut query and installation once each, whatever the runtime sends', async () => {
    const ad = started();
    const answers: unknown[] = [];
    rt.vivo.shortcutQuery = { kind: 'success', result: true };
    ad.getAddDesktopFlag((v) => answers.push(v));
    rt.vivo.shortcutInstall = { kind: 'twice' };
    ad.addDesktop((v) => answers.push(v));
    rt.vivo.shortcutQuery = { kind: 'fail' };
    ad.getAddDesktopFlag((v) => answers.push(`failed query ${v}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([false, true]);
    expect(ad.hasAddDesktopFunc()).toBe(true);
  });

  it('vibrates by kind and hands out the stored profile', () => {
    const ad = started();
    // The unknown kind must reach neither vibration operation.
    for (const kind of ['short', 'long', 'other']) ad.phoneVibrate(kind);
    expect(rt.ads.opNames().filter((op) => op.startsWith('vibrate'))).toEqual([
      'vibrateShort',
      'vibrateLong',
    ]);
    storage.setItem('avatarUrl', 'https://img.test/me.png');
    storage.setItem('nickName', 'Mira');
    storage.setItem('sex', '2');
    const info = vi.fn();
    ad.getUserInfo(info);
    // City, province and country are constant empty strings and power is always false; sex stays
    // the stored string and is not turned into a number.
    expect(info.mock.calls[0]?.[0]).toEqual({
      head: 'https://img.test/me.png',
      name: 'Mira',
      sex: '2',
      city: '',
      province: '',
      country: '',
      power: false,
    });
  });
});

describe('a Vivo channel start through the ad center', () => {
  // Read while the suite is collected, before a test changes it, so the teardown can put the
  // shared setting back.
  const channel = sdkConfig.channelId;
  afterEach(() => {
    sdkConfig.channelId = channel;
    AdCenter.instance = null;
  });

  it('makes the Vivo adapter, creates its ads from the configuration and serves banner, interstitial and video', async () => {
    sdkConfig.channelId = '1000159';
    // The center is a singleton; dropping it makes getInstance build one for the channel just set.
    // The Vivo factory is registered when its module loads.
    AdCenter.instance = null;
    const center = AdCenter.getInstance();
    expect(center.adFactory).toBeInstanceOf(VivoAd);
    center.adConfig = {
      advertEnable: true,
      advertSwitch: {
        bannerSwitch: true,
        intersSwitch: true,
        videoSwitch: true,
        nativeSwitch: true,
        nativeBannerSwitch: true,
        nativeIntersSwitch: true,
        boxSwitch: true,
        nativeTemplateSwitch: true,
        nativeTemplateBannerSwitch: true,
      },
      advertIdentity: {
        adBannerId: 'vb',
        adIntersId: 'vi',
        adVideoId: 'vv',
        adNativeId: 'n1;n2',
        adNativeImageId: 'ni',
        adBoxId: 'bx',
        adBrickId: 'bk',
        adNativeTemplateId: 'nt',
        adNativeTemplateBannerId: 'ntb',
      },
    };
    center.applyServerAdConfig();
    const ad = center.adFactory as VivoAd;
    // 240 frames of 1/60 s make 4 s, enough for the template banner's 3 s delay. Engine ticks and
    // timers move together because they are separate clocks.
    for (let i = 0; i < 240; i++) {
      director.tick(1 / 60);
      await vi.advanceTimersByTimeAsync(1000 / 60);
    }
    // Both object families load by event, while native ads answer with a list of entries and so
    // need the separate loop below.
    for (const a of [...rt.ads.ads, ...rt.vivo.ads]) a.fire('onLoad');
    for (const a of rt.natives.ads) a.answer([nativeAdEntry(`${a.params.posId}-ad`)]);
    await settle();
    // Sorted on both sides, so the creation order does not matter: one native ad and one native
    // image.
    expect(rt.natives.createdIds().sort()).toEqual([ad.ID_Native, 'ni'].sort());
    expect(customs()).toHaveLength(2); // template interstitial and, after 3 s, template banner
    ad.showBanner(0);
    expect(ad.isShow_SystemBanner).toBe(true);
    const closed = vi.fn();
    // The default draw of 0.005 still holds, so this asks for the template interstitial.
    ad.showInters(closed);
    await settle();
    const reward = vi.fn();
    expect(ad.getVideoFlag()).toBe(true);
    ad.showVideo(reward);
    await vi.advanceTimersByTimeAsync(100);
    expect(reward.mock.calls).toEqual([[true]]);
    // Another 120 steps of half a second, one minute in all, give the refresh and re-creation
    // timers time to run before the log is searched.
    for (let i = 0; i < 120; i++) {
      director.tick(1 / 2);
      await vi.advanceTimersByTimeAsync(500);
    }
    // Callback and runtime call failures are logged rather than thrown, so the captured text is
    // where they would show.
    expect(lines.filter((l) => /failed|has no /.test(l))).toEqual([]);
  });
});
