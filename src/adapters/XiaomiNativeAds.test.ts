/*
 * Runs the Xiaomi adapter against a scripted `qg` host, with fake timers and scripted image loads,
 * and checks its native banner, interstitial and image ads through load errors, drawing and
 * closing. A case calls `started`, which creates the ads on the host, then plays the platform by
 * calling `fail` or `answer` on the host's ad objects. It moves the clock or settles pending
 * promises, and reads the result from the adapter's fields and nodes. The host has to be installed
 * before `started` runs, because the ads are created inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { inputDispatcher, type Node, NodeEventType, resetEngine, view } from '../engine/index';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { type ImageScript, scriptImages, settle } from './nativeAds.testKit';
import { XiaomiAd } from './XiaomiAd';
import { XIAOMI_AD_LOGO_PATH } from './XiaomiAdBase';

/** The Xiaomi adapter as shipped: its native hooks go to the native ad module. */
class XiaomiUnderTest extends XiaomiAd {}

let host: QgNativeAdHost;
let images: ImageScript;
const at = (root: Node | null, path: string) => root?.getChildByPath(path) ?? null;

/**
 * The switches and unit ids are assigned before `createAd`, which reads them to decide what to
 * start; set afterwards they would come too late for this start.
 */
function started(): XiaomiUnderTest {
  const ad = new XiaomiUnderTest();
  Object.assign(ad, {
    SW_Native: true,
    SW_NativeBanner: true,
    SW_NativeInters: true,
    SW_NativeImage: true,
    ID_NativeBanner: 'nb',
    ID_NativeInters: 'ni',
    ID_NativeImage: 'nm',
  });
  ad.createAd();
  return ad;
}

/**
 * Keeps replaced objects too, in creation order: `at(-1)` is the unit's current object, and the
 * length tells how often it was made.
 */
const byId = (id: string) => host.ads.filter((a) => a.params.adUnitId === id);

// Fake timers come first so that the timers an adapter starts are under the test's clock. The
// agreement's `load` is stubbed because `createAd` calls it.
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  view.setVisibleSize(1080, 1920);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  images = scriptImages();
  host = new QgNativeAdHost().install('qg');
});

afterEach(() => {
  host.uninstall();
  images.restore();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Xiaomi native ads', () => {
  it('keep the Xiaomi ad logo as the mark of the interstitial and image records after a load error', () => {
    const ad = started();
    const marks = () => [ad.pullNativeIntersAdInfo.NativeAdTip, ad.pullNativeImageAdInfo.NativeAdTip];
    expect(marks()).toEqual([XIAOMI_AD_LOGO_PATH, XIAOMI_AD_LOGO_PATH]);
    byId('ni').at(-1)?.fail();
    byId('nm').at(-1)?.fail();
    expect(marks()).toEqual([XIAOMI_AD_LOGO_PATH, XIAOMI_AD_LOGO_PATH]);
  });

  it('create on adUnitId units and share one error count: banner errors cut the interstitial re-creations', () => {
    started();
    expect(host.createdIds().sort()).toEqual(['nb', 'ni', 'nm']);
    // Each 5 s step lets the re-creation happen, so the next `fail` hits the new object. Six
    // banner errors leave the shared count at 6; interstitial errors 7 to 10 each add an object to
    // the first, giving 1 + 4 = 5.
    for (let i = 0; i < 6; i++) {
      byId('nb').at(-1)?.fail();
      vi.advanceTimersByTime(5000);
    }
    for (let i = 0; i < 5; i++) {
      byId('ni').at(-1)?.fail();
      vi.advanceTimersByTime(5000);
    }
    // The interstitial's fifth error is the eleventh in a row: reloaded, not made anew.
    expect(byId('ni')).toHaveLength(5);
    expect(byId('ni').at(-1)?.destroyed).toBe(false);
  });

  it.each(['throw', 'reject'] as const)(
    'a load that fails with a %s (no error event) counts once as an error: the object is made anew',
    async (how) => {
      // One failure for each of the three units' first loads, which is why the count below must be
      // exactly 3.
      host.loadFailures.push(how, how, how);
      // Fired before anything is awaited, so the error event arrives ahead of the handling of the
      // rejected promise.
      const ad = started();
      // A runtime that also fires its error event for that load is not counted twice.
      if (how === 'reject') byId('ni')[0]?.fail();
      await settle();
      for (const id of ['nb', 'ni', 'nm']) expect(byId(id).map((a) => a.destroyed)).toEqual([true]);
      expect(ad.loadNativeErrorTimes).toBe(3);
      vi.advanceTimersByTime(5000);
      for (const id of ['nb', 'ni', 'nm']) expect(byId(id).map((a) => a.destroyed)).toEqual([true, false]);
    },
  );

  it('has no icon or paster; the image flag waits for the ad only; the interstitial has no button', async () => {
    // Holds the pictures back while the ads themselves are answered: the image flag is already
    // true, yet showing draws no card until the pictures are released and settled.
    images.hold = true;
    const ad = started();
    for (const a of host.ads) a.answer([nativeAdEntry(`${a.params.adUnitId}-ad`)]);
    expect(ad.natives.getNativeImageFlag()).toBe(true);
    ad.natives.showNativeImage(600, 300, 500, 400, 0);
    expect(ad.node_nativeImage).toBeNull();
    images.release();
    await settle();
    expect([
      ad.loadSucc_NativeIcon,
      ad.natives.getNativeIconFlag(),
      ad.natives.getNativePasterFlag(),
    ]).toEqual([true, false, false]);
    ad.natives.showNativeImage(600, 300, 500, 400, 0);
    expect(ad.node_nativeImage).not.toBeNull();
    ad.natives.showNativeInters();
    expect(at(ad.node_nativeInters, 'panel')).not.toBeNull();
    expect(at(ad.node_nativeInters, 'panel/button')?.isValid ?? false).toBe(false);
    ad.natives.showNativeBanner();
    expect(at(ad.node_nativeBanner, 'bannerButton')).not.toBeNull();
  });

  it('a touch start on the close of the image card logs the manual close, then hides it and calls back', async () => {
    const ad = started();
    for (const a of host.ads) a.answer([nativeAdEntry(`${a.params.adUnitId}-ad`)]);
    await settle();
    const seen: string[] = [];
    vi.mocked(console.log).mockImplementation((...items: unknown[]) => {
      seen.push(items.map(String).join(' '));
    });
    ad.natives.showNativeImage(600, 300, 500, 400, 0, () =>
      seen.push(`hidden, card ${String(ad.node_nativeImage)}`),
    );
    const close = at(ad.node_nativeImage, 'NativeClose');
    // Drops the lines logged while the card was shown, leaving just those caused by the touch.
    seen.length = 0;
    if (!close) throw new Error('no close');
    // No touch end is sent, so the close has to act on the start alone. The callback's "card null"
    // proves that the node was cleared before the game was called back.
    inputDispatcher.dispatchTouch(NodeEventType.TOUCH_START, 1, close.worldPosition.x, close.worldPosition.y);
    expect(seen).toEqual(['PlovixSDK 手动关闭原生大图', 'PlovixSDK hideNativeImage', 'hidden, card null']);
  });

  it('an interstitial view its player never closes ends false at the limit, and the next request shows', async () => {
    const ad = started();
    // With 100 here, any draw up to 100 takes the native kind, as its switch is on and its ad
    // object exists.
    Object.assign(ad, { NUM_NativeIntersP: 100 });
    for (const a of host.ads) a.answer([nativeAdEntry(`${a.params.adUnitId}-ad`)]);
    await settle();
    const first = vi.fn();
    ad.showInters(first);
    // Kept in a local because the adapter's field moves on to the next view; the old node's
    // validity is checked after the limit.
    const view = ad.node_nativeInters;
    expect(view?.isValid).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS);
    expect([first.mock.calls, view?.isValid, ad.isShow_NativeInters]).toEqual([[[false]], false, false]);
    const next = vi.fn();
    ad.showInters(next);
    expect(ad.node_nativeInters?.isValid).toBe(true);
    // The second request is still open: its callback waits for a close or for its own limit.
    expect(next).not.toHaveBeenCalled();
  });
});
