/*
 * Drives the native ad reports against an Oppo adapter holding one fake native ad per kind, and
 * checks which record the game gets, which ids are listed and which ad object each report reaches.
 * Records are asked for first, because the game's own reports are routed by the ids those calls
 * listed. What went out is read back from the calls the fake ads recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeNativeAd, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { createNativeAdObject } from './NativeAdObject';
import { OppoAdBase } from './OppoAdBase';
import { OppoNativeReports } from './OppoNativeReports';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let natives: QgNativeAdHost;
let ad: OppoAdBase;
let reports: OppoNativeReports;
let objects: Record<'banner' | 'inters' | 'image', FakeNativeAd>;

beforeEach(() => {
  rig = quickGameRig();
  natives = new QgNativeAdHost().install('qg');
  ad = new OppoAdBase();
  reports = new OppoNativeReports(ad);
  ad.nativeBannerAd = createNativeAdObject('qg', { posId: 'b' });
  ad.nativeIntersAd = createNativeAdObject('qg', { posId: 'i' });
  ad.nativeImageAd = createNativeAdObject('qg', { posId: 'm' });
  // The host lists its ads in creation order, so the three creations above must stay banner,
  // inters, image or the labels in `objects` would name the wrong kind.
  const [banner, inters, image] = natives.ads as [FakeNativeAd, FakeNativeAd, FakeNativeAd];
  objects = { banner, inters, image };
  ad.pullNativeBannerAdInfo.adId = 'ban-1';
  ad.pullNativeIntersAdInfo.adId = 'int-1';
  ad.pullNativeImageAdInfo.adId = 'img-1';
});

afterEach(() => {
  natives.uninstall();
  rig.done();
});

/**
 * Rows come out grouped by kind, banner first, and in call order only within a kind; an expected
 * list must follow that, not the order of the reports.
 */
const sent = () =>
  Object.entries(objects).flatMap(([kind, obj]) =>
    obj.calls.filter((c) => c.op.startsWith('report')).map((c) => [kind, c.op, c.args[0]]),
  );

describe('records handed to the game', () => {
  it('answers the record of the kind itself and lists its id at every call', () => {
    expect(reports.getNativeAdInfo(1)).toBe(ad.pullNativeBannerAdInfo);
    reports.getNativeAdInfo(1);
    expect(reports.getNativeAdInfo(2)).toBe(ad.pullNativeIntersAdInfo);
    expect(reports.getNativeAdInfo(0)).toBe(ad.pullNativeImageAdInfo);
    // Types 0 and 'x' both land on the image record, which is why img-1 is listed twice below.
    expect(reports.getNativeAdInfo('x')).toBe(ad.pullNativeImageAdInfo);
    expect([ad.pullNativeBannerAdId, ad.pullNativeIntersAdId, ad.pullNativeImageAdId]).toEqual([
      ['ban-1', 'ban-1'],
      ['int-1'],
      ['img-1', 'img-1'],
    ]);
  });

  it('before any load the banner record carries a null id, and null is listed', () => {
    const fresh = new OppoAdBase();
    const info = new OppoNativeReports(fresh).getNativeAdInfo(1);
    expect(info.adId).toBeNull();
    expect(fresh.pullNativeBannerAdId).toEqual([null]);
  });
});

describe("routing of the game's reports", () => {
  // ban-1 is listed twice here yet its click goes out once. The single error belongs to 'never';
  // the empty string and null stay silent.
  it('a handed-out id reaches the kind that handed it out; unknown ids log one error; empty ids nothing', () => {
    const error = vi.spyOn(console, 'error');
    reports.getNativeAdInfo(1);
    reports.getNativeAdInfo(1);
    reports.getNativeAdInfo(0);
    reports.reportNativeAdClick('ban-1');
    reports.reportNativeAdShow('img-1');
    reports.reportNativeAdClick('never');
    reports.reportNativeAdClick('');
    reports.reportNativeAdShow(null);
    expect(sent()).toEqual([
      ['banner', 'reportAdClick', { adId: 'ban-1' }],
      ['image', 'reportAdShow', { adId: 'img-1' }],
    ]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('an id listed as banner and image goes to the banner', () => {
    ad.pullNativeImageAdInfo.adId = 'ban-1';
    // The image hands the shared id out first, so the banner's win cannot come from being listed
    // earlier.
    reports.getNativeAdInfo(0);
    reports.getNativeAdInfo(1);
    reports.reportNativeAdShow('ban-1');
    expect(sent()).toEqual([['banner', 'reportAdShow', { adId: 'ban-1' }]]);
  });
});

it('per-kind reports skip empty ids and missing objects', () => {
  // img-9 was never handed out: a per-kind report goes straight to its ad object without looking
  // at the listed ids.
  reports.reportNativeImageAdShow('img-9');
  reports.reportNativeIntersAdClick('');
  ad.nativeBannerAd = null;
  reports.reportNativeBannerAdShow('ban-9');
  expect(sent()).toEqual([['image', 'reportAdShow', { adId: 'img-9' }]]);
  expect(rig.linesWith('OPPO 原生大图广告上报展示 img-9')).toHaveLength(1);
});
