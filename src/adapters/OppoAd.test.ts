/*
 * Drives a full `OppoAd` against scripted `qg` hosts and checks what a game sees: which ad objects
 * start, how an interstitial request is answered, and what the native views draw and report.
 * Switches and ids go onto the adapter before `createAd`, because that call reads them to decide
 * what to make. Loads are left to settle before a request, and host events or taps on drawn nodes
 * then bring the request or view to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { VibrateType } from '../adsdk/VibrateType';
import { storage, view } from '../engine/index';
import { type ImageScript, scriptImages, settle, tapOn } from './nativeAds.testKit';
import { OppoAd } from './OppoAd';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let qg: QgPortalHost;
let natives: QgNativeAdHost;
let images: ImageScript;
let ad: OppoAd;

beforeEach(() => {
  rig = quickGameRig();
  qg = new QgPortalHost().install();
  natives = new QgNativeAdHost().install('qg');
  images = scriptImages();
  storage.clear();
  // The adapter comes last, once both hosts stand and storage is empty, so nothing stored by an
  // earlier test can reach it.
  ad = new OppoAd();
});

afterEach(() => {
  images.restore();
  natives.uninstall();
  qg.uninstall();
  rig.done();
});

describe('start', () => {
  it('makes both box ads when box ads are on and the platform is new enough', async () => {
    // `SW_Box` alone starts nothing: the portal also needs `ID_Box` and the box banner needs
    // `ID_Block`.
    Object.assign(ad, { SW_Box: true, ID_Box: 'box-1', ID_Block: 'block-1' });
    ad.createAd();
    await vi.advanceTimersByTimeAsync(10);
    expect([ad.getNavigateBoxPortalFlag(), ad.getNavigateBoxBannerFlag()]).toEqual([true, true]);
  });

  it('on a portrait screen the template stands in for an interstitial and its close ends the request', async () => {
    // The size must be portrait before `createAd`; in landscape no template object is made and the
    // request below would answer false.
    view.setVisibleSize(900, 1600);
    Object.assign(ad, { SW_Native: true, SW_NativeTemplate: true, ID_NativeTemplate: 'tpl-1' });
    ad.createAd();
    await settle();
    expect(ad.getIntersFlag()).toBe(true);
    const onClose = vi.fn();
    // `showInters` takes two draws in order: the first decides the delay, the second the kind.
    rig.draws(99, 99);
    ad.showInters(onClose);
    await settle();
    expect(ad.node_nativeTemplate).not.toBeNull();
    qg.lastAd('createCustomAd').fire('onClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ad.node_nativeTemplate).toBeNull();
  });
});

describe('interstitial requests', () => {
  const template = { SW_Native: true, SW_NativeTemplate: true, ID_NativeTemplate: 'tpl-1' };

  it('kind "1" on this landscape screen (no template made) answers false at once', () => {
    Object.assign(ad, template);
    ad.createAd();
    const closed = vi.fn();
    rig.draws(99, 99);
    ad.showInters(closed);
    expect([qg.adsOf('createCustomAd'), closed.mock.calls]).toEqual([[], [[false]]]);
    // Runs the clock on to prove that no later timer answers the same request a second time.
    vi.advanceTimersByTime(60000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a template whose show fails answers false, not shown', async () => {
    view.setVisibleSize(900, 1600);
    Object.assign(ad, template);
    ad.createAd();
    await settle();
    qg.customShowAnswers.push('fail');
    const closed = vi.fn();
    rig.draws(99, 99);
    ad.showInters(closed);
    await settle();
    expect([closed.mock.calls, ad.node_nativeTemplate]).toEqual([[[false]], null]);
  });

  it('a second request that ends at once while the template stands is answered after it', async () => {
    view.setVisibleSize(900, 1600);
    // Request 1 brings the count to 1 and shows the template. Request 2 matches the desktop number
    // 2 while 0 of 1 automatic prompts are used, so it is refused without an ad.
    Object.assign(ad, { ...template, NUM_IntersToAddDesktopNumber: 2, NUM_AutoAddDeskMostTimes: 1 });
    ad.createAd();
    await settle();
    const first = vi.fn();
    const second = vi.fn();
    rig.draws(99, 99);
    ad.showInters(first);
    await settle();
    ad.showInters(second); // request 2: the desktop prompt
    await settle();
    // The refusal of request 2 is held back while request 1 still has its template on screen, so
    // neither callback has run yet.
    expect([first.mock.calls, second.mock.calls, ad.node_nativeTemplate?.isValid]).toEqual([[], [], true]);
    qg.lastAd('createCustomAd').fire('onClose');
    // The closed template calls its callback once with no argument; the refused request gets an
    // explicit false.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[false]]]);
  });
});

describe('native ads through the adapter', () => {
  /** Started with native banner and interstitial on; both ads answered on `qg` and their skins loaded. */
  async function started(): Promise<void> {
    // With a weight of 100 the kind draw stays within the native share, so `showInters` picks the
    // native interstitial once its object exists.
    Object.assign(ad, {
      SW_Native: true,
      SW_NativeBanner: true,
      SW_NativeInters: true,
      ID_NativeBanner: 'nb',
      ID_NativeInters: 'ni',
      NUM_NativeIntersP: 100,
    });
    ad.createAd();
    expect(natives.createdIds()).toEqual(['nb', 'ni']);
    // Names each entry after its position, so `nb` yields `nb-ad` and a report can be traced to
    // its ad.
    for (const a of natives.ads) a.answer([nativeAdEntry(`${a.params.posId}-ad`)]);
    await settle();
  }

  const reports = () => [natives.reports('reportAdShow'), natives.reports('reportAdClick')];

  it('showBanner draws the loaded native banner; a click reports once and the close counts and refreshes', async () => {
    await started();
    ad.showBanner();
    const banner = ad.node_nativeBanner;
    expect(banner).not.toBeNull();
    tapOn(banner?.getChildByName('button'));
    tapOn(banner?.getChildByName('closeArea'));
    // Drawing gave the one show report and the button the one click; the tap on the close area
    // adds no click.
    expect(reports()).toEqual([['nb-ad'], ['nb-ad']]);
    expect([ad.node_nativeBanner, ad.NUM_BannerClose]).toEqual([null, 1]);
    // The close restarted the refresh, so the next banner is due one full period later: 30 × 1000
    // ms.
    vi.advanceTimersByTime(ad.NUM_BannerUpdateTime * 1000);
    expect(ad.node_nativeBanner).not.toBeNull();
  });

  it('showInters draws the native interstitial; a touch reports once and ends the request once', async () => {
    await started();
    const onClose = vi.fn();
    // 99 is spent on the delay; 0 is within the weight of 100, which picks kind "2".
    rig.draws(99, 0);
    ad.showInters(onClose);
    const root = ad.node_nativeInters;
    expect(root).not.toBeNull();
    ad.showNativeInters(); // a view stands: nothing more is drawn or reported
    expect(ad.node_nativeInters).toBe(root);
    tapOn(root?.getChildByName('panel'));
    expect(reports()).toEqual([['ni-ad'], ['ni-ad']]);
    expect([onClose.mock.calls.length, ad.node_nativeInters]).toEqual([1, null]);
  });
});

it('hands native records to the game and routes its click back to the banner object', () => {
  const reportAdClick = vi.fn();
  ad.nativeBannerAd = { reportAdClick };
  ad.pullNativeBannerAdInfo.adId = 'ban-1';
  expect(ad.getNativeAdInfo(1)?.adId).toBe('ban-1');
  ad.reportNativeAdClick('ban-1');
  ad.reportNativeAdClick('');
  expect(reportAdClick).toHaveBeenCalledWith({ adId: 'ban-1' });
  expect(reportAdClick).toHaveBeenCalledTimes(1);
});

it('forwards vibration, layer group and agreement calls', () => {
  const dialog = PrivacyAgreement.getInstance();
  const setGroup = vi.spyOn(dialog, 'setGroup');
  const open = vi.spyOn(dialog, 'open').mockImplementation(() => {});
  const show = vi.spyOn(dialog, 'show').mockImplementation(() => {});
  ad.phoneVibrate(VibrateType.LONG);
  ad.setGroup(2);
  ad.openProtocol();
  ad.showPrivacyAgreement('', '', () => {});
  // A repeated request does not bring the dialog up again: two calls, one `show`.
  ad.showPrivacyAgreement('', '', () => {});
  expect(qg.opNames()).toEqual(['vibrateLong']);
  expect(setGroup).toHaveBeenCalledWith(2);
  expect(open).toHaveBeenCalledTimes(1);
  expect(show).toHaveBeenCalledTimes(1);
});
