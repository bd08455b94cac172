/*
 * Checks HuaweiAd on simulated `hbs` and `qg` hosts, with a native ad host and scripted images on
 * top. The native ad tests follow one path: a show call starts a fetch, the test supplies the
 * answer, the image arrives, a view is drawn, and a touch reports and closes it. Show and click
 * reports are read from the native host, while the view nodes, shown ad ids and close count are
 * read from the adapter. The remaining tests cover fixed answers, reporting on return to the
 * foreground, and the agreement dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import type { AdOperation } from '../adsdk/AdInterface';
import { GetConfig } from '../adsdk/GetConfig';
import { type Node, NodeEventType, storage } from '../engine/index';
import { HuaweiAd } from './HuaweiAd';
import { createNativeAdObject } from './NativeAdObject';
import { type ImageScript, scriptImages, settle, tapOn } from './nativeAds.testKit';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let hbs: HbsRestHost;
let qg: QgPortalHost;
let natives: QgNativeAdHost;
let images: ImageScript;
let ad: HuaweiAd;

beforeEach(() => {
  rig = quickGameRig();
  hbs = new HbsRestHost().install();
  qg = new QgPortalHost().install();
  natives = new QgNativeAdHost().install('hbs');
  images = scriptImages();
  // Entries left by an earlier test must not decide this one, for instance whether the agreement
  // was already accepted.
  storage.clear();
  ad = new HuaweiAd();
});

afterEach(() => {
  // Teardown runs in the reverse order of setup, so each layer comes off before the one it was
  // installed over.
  images.restore();
  natives.uninstall();
  qg.uninstall();
  hbs.uninstall();
  rig.done();
});

// The table is built while the tests are being collected, so the expected channel id is read
// before `beforeEach` has run.
it.each<[AdOperation, unknown]>([
  ['getNativeIconFlag', false],
  ['getNativePasterFlag', false],
  ['getNavigateIconFlag', false],
  ['getNavigateGroupFlag', false],
  ['getNavigateSettleFlag', false],
  ['getNavigatePasterFlag', false],
  ['getNavigateInters', false],
  ['getNavigateBoxBannerFlag', false],
  ['getNavigateBoxPortalFlag', false],
  ['getBoxFlag', false],
  ['getBlockFlag', false],
  ['getOPPOShowMoreGameFlag', false],
  ['hasAddDesktopFunc', true],
  ['getNativeAdInfo', undefined],
  ['getChannelId', GetConfig.getChannelId()],
])('%s answers %j', (op, expected) => {
  // A method taken out by name loses its object, so `call` gives `ad` back as `this`. The 1 serves
  // as the kind for operations that take one; the others ignore it.
  expect((ad[op] as (...a: unknown[]) => unknown).call(ad, 1)).toEqual(expected);
});

describe('foreground re-report', () => {
  it('registered by createAd when native ads are on, reporting the views on screen', () => {
    ad.SW_Native = true;
    ad.createAd();
    // The banner object and its ad id are planted by hand, so the report can be tested without a
    // fetch or a drawn view. Slot 0 of `nativeAdShowInfo` belongs to the banner, slot 1 to the
    // interstitial.
    ad.nativeBannerAd = createNativeAdObject('hbs', { adUnitId: 'b' });
    ad.nativeAdShowInfo[0] = 'ban-1';
    hbs.foreground();
    expect(natives.ads[0]?.calls.filter((c) => c.op === 'reportAdShow')).toEqual([
      { op: 'reportAdShow', args: [{ adId: 'ban-1' }] },
    ]);
  });

  it('absent with native ads off', () => {
    ad.createAd();
    expect(hbs.foregroundCallbacks).toEqual([]);
  });
});

describe('native ads through the adapter', () => {
  /** Started with only native banner and interstitial on, their skins loaded. */
  async function started(): Promise<void> {
    Object.assign(ad, {
      SW_Native: true,
      SW_NativeBanner: true,
      SW_NativeInters: true,
      ID_NativeBanner: 'nb',
      ID_NativeInters: 'ni',
    });
    ad.createAd();
    await settle();
  }

  /** Answers the last fetch on `hbs` with one ad and lets its big image arrive. */
  async function answerLast(id: string): Promise<void> {
    // Answers the newest native ad object. If no fetch was made, nothing happens here and the
    // checks on the view fail instead.
    natives.last?.answer([nativeAdEntry(id)]);
    await settle();
  }

  // Shows first, clicks second: [['b1'], ['b1']] means one of each for b1, and [[], []] means
  // nothing was reported.
  const reports = () => [natives.reports('reportAdShow'), natives.reports('reportAdClick')];

  it('showBanner fetches a native ad on hbs and draws it; a touch reports one show and one click and counts a close', async () => {
    await started();
    ad.showBanner();
    expect(natives.calls[0]).toMatchObject({ op: 'hbs.createNativeAd', args: [{ adUnitId: 'nb' }] });
    await answerLast('b1');
    const banner = ad.node_nativeBanner;
    expect(banner).not.toBeNull();
    await answerLast('b1'); // a duplicated answer while the view stands draws nothing more
    expect(ad.node_nativeBanner).toBe(banner);
    tapOn(banner?.getChildByName('button'));
    expect(reports()).toEqual([['b1'], ['b1']]);
    // The touch also ends the banner: its view is removed, one close is counted and its slot is
    // emptied, leaving no id to report again.
    expect([ad.node_nativeBanner, ad.NUM_BannerClose, ad.nativeAdShowInfo[0]]).toEqual([null, 1, '']);
  });

  it('showInters fetches a native interstitial and draws it; a touch reports once and ends the request once', async () => {
    await started();
    const onClose = vi.fn();
    ad.showInters(onClose);
    expect(natives.calls[0]).toMatchObject({ op: 'hbs.createNativeAd', args: [{ adUnitId: 'ni' }] });
    // The request stays open while the fetch is under way; the touch that closes the view ends it.
    expect(onClose).not.toHaveBeenCalled();
    await answerLast('i1');
    const root = ad.node_nativeInters;
    expect(ad.nativeAdShowInfo[1]).toBe('i1');
    tapOn(root?.getChildByName('panel'));
    natives.last?.answer([nativeAdEntry('i1')]); // a late answer after the close is ignored
    await settle();
    expect(reports()).toEqual([['i1'], ['i1']]);
    // Checked after the late answer, so it also proves that this answer did not end the request a
    // second time.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([ad.node_nativeInters, ad.isOtherReady2Show()]).toEqual([null, false]);
  });

  it('a failed interstitial fetch ends the request once and draws nothing', async () => {
    await started();
    const onClose = vi.fn();
    ad.showInters(onClose);
    natives.last?.fail();
    await settle();
    // The caller is released although no view ever existed, and without a view there is neither a
    // show nor a click to report.
    expect([onClose.mock.calls.length, ad.node_nativeInters, reports()]).toEqual([1, null, [[], []]]);
  });
});

it('the agreement dialog takes the layer group and agreeing through the adapter answers true', async () => {
  ad.setGroup(3);
  const answers: boolean[] = [];
  ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
  await settle();
  const root = ad.node_privacyAgreement as Node;
  // Group 3 becomes the layer bit 1 << 3 = 8.
  expect(root.layer).toBe(8);
  root.getChildByName('main')?.getChildByName('agree')?.emit(NodeEventType.TOUCH_END);
  expect(answers).toEqual([true]);
  ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
  // The second request is answered inside the call, with no settling and no touch: once agreed,
  // the user is not asked again.
  expect(answers).toEqual([true, true]);
});
