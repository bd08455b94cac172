import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import type { AdOperation } from '../adsdk/AdInterface';
import { GetConfig } from '../adsdk/GetConfig';
import { type Node, NodeEventType, storage } from '../engine/index';
import { HuaweiAd } from './HuaweiAd';
import { createNativeAdObject } from './NativeAdObject';
import { type ImageScript, scriptImages, settle } from './nativeAds.testKit';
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
  storage.clear();
  ad = new HuaweiAd();
});

afterEach(() => {
  images.restore();
  natives.uninstall();
  qg.uninstall();
  hbs.uninstall();
  rig.done();
});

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
  expect((ad[op] as (...a: unknown[]) => unknown).call(ad, 1)).toEqual(expected);
});

describe('foreground re-report', () => {
  it('registered by createAd when native ads are on, reporting the views on screen', () => {
    ad.SW_Native = true;
    ad.createAd();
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

it('the agreement dialog takes the layer group and agreeing through the adapter answers true', async () => {
  ad.setGroup(3);
  const answers: boolean[] = [];
  ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
  await settle();
  const root = ad.node_privacyAgreement as Node;
  expect(root.layer).toBe(8);
  root.getChildByName('main')?.getChildByName('agree')?.emit(NodeEventType.TOUCH_END);
  expect(answers).toEqual([true]);
  ad.showPrivacyAgreement('', '', (ok) => answers.push(ok));
  expect(answers).toEqual([true, true]);
});
