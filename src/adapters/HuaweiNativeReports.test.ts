/*
 * Runs HuaweiNativeReports against a HuaweiAdBase on simulated Huawei hosts and checks which
 * native ad object receives a report and with which id. A test puts ad objects on the adapter,
 * triggers a report directly or through a return to the foreground, then reads the calls recorded
 * by those objects. The hosts are installed anew for each test, so recorded calls and foreground
 * hooks do not carry over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { type FakeNativeAd, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HuaweiNativeReports } from './HuaweiNativeReports';
import { createNativeAdObject } from './NativeAdObject';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let hbs: HbsRestHost;
let natives: QgNativeAdHost;
let ad: HuaweiAdBase;
let reports: HuaweiNativeReports;

beforeEach(() => {
  rig = quickGameRig();
  hbs = new HbsRestHost().install();
  natives = new QgNativeAdHost().install('hbs');
  ad = new HuaweiAdBase();
  reports = new HuaweiNativeReports(ad);
});

afterEach(() => {
  natives.uninstall();
  hbs.uninstall();
  rig.done();
});

/**
 * Keeps only the recorded calls whose name begins with "report", each paired with its first
 * argument; a missing object gives an empty list.
 */
const reportsOf = (obj: FakeNativeAd | undefined) =>
  (obj?.calls ?? []).filter((c) => c.op.startsWith('report')).map((c) => [c.op, c.args[0]]);

it('each return to the foreground reports the native views still on screen once more', () => {
  ad.nativeBannerAd = createNativeAdObject('hbs', { adUnitId: 'b' });
  ad.nativeImageAd = createNativeAdObject('hbs', { adUnitId: 'm' });
  // Creation order decides the positions: the banner was made first, the image second.
  const [banner, image] = natives.ads;
  reports.onGameShow();
  reports.onGameShow();
  expect(hbs.foregroundCallbacks).toHaveLength(1);
  ad.nativeAdShowInfo = ['ban-1', '', 'img-1'];
  hbs.foreground();
  // Only the image slot is still filled, so the second return adds a report for the image and none
  // for the banner.
  ad.nativeAdShowInfo = ['', '', 'img-1'];
  hbs.foreground();
  expect(reportsOf(banner)).toEqual([['reportAdShow', { adId: 'ban-1' }]]);
  expect(reportsOf(image)).toEqual([
    ['reportAdShow', { adId: 'img-1' }],
    ['reportAdShow', { adId: 'img-1' }],
  ]);
});

it('reports go to the kind’s object with the id logged; with no object nothing is sent', () => {
  ad.nativeIntersAd = createNativeAdObject('hbs', { adUnitId: 'i' });
  reports.reportNativeIntersAdClick('int-1');
  // No banner object was made, so this click must not reach the interstitial's object, the only
  // one there is.
  reports.reportNativeBannerAdClick('ban-1');
  expect(reportsOf(natives.ads[0])).toEqual([['reportAdClick', { adId: 'int-1' }]]);
  expect(rig.linesWith('HW 原生插屏广告上报点击 广告ID为:int-1')).toHaveLength(1);
});

it('the game’s own native calls do nothing on Huawei', () => {
  ad.nativeBannerAd = createNativeAdObject('hbs', { adUnitId: 'b' });
  expect(ad.getNativeAdInfo(1)).toBeUndefined();
  ad.reportNativeAdShow('x');
  ad.reportNativeAdClick('x');
  expect(reportsOf(natives.ads[0])).toEqual([]);
});
