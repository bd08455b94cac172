/*
 * Runs the Oppo native template ad through its life on a fake portal: creation, show, failed show,
 * close and re-creation. Each test starts from a 900 x 1600 portrait view, lets `ready` create the
 * ad and load the backdrop image, then reads the results from the adapter's fields and the
 * portal's record of ads. Image loads are scripted and time is moved by hand, so a test has to
 * settle before it looks at anything asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { BlockInputEvents, Sprite, UIOpacity, view } from '../engine/index';
import { geometry, type ImageScript, scriptImages, settle, worldAt } from './nativeAds.testKit';
import { OppoAdBase } from './OppoAdBase';
import { OppoNativeTemplate, TEMPLATE_BACKDROP_PATH } from './OppoNativeTemplate';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let qg: QgPortalHost;
let images: ImageScript;
let ad: OppoAdBase;
let template: OppoNativeTemplate;

beforeEach(() => {
  rig = quickGameRig();
  qg = new QgPortalHost().install();
  images = scriptImages();
  view.setVisibleSize(900, 1600);
  ad = new OppoAdBase();
  ad.ID_NativeTemplate = 'tpl-1';
  template = new OppoNativeTemplate(ad);
});

afterEach(() => {
  images.restore();
  qg.uninstall();
  rig.done();
});

/**
 * The screen size and any failing image must be set before this call, since both the ad and the
 * backdrop load start here.
 */
async function ready(): Promise<void> {
  template.createNativeTemplate();
  template.loadNativeTemplateRes();
  await settle();
  await vi.advanceTimersByTimeAsync(10);
}

it('on a landscape screen nothing is made and a show answers its request false', async () => {
  view.setVisibleSize(1920, 1080);
  await ready();
  const onClose = vi.fn();
  ad.callback_IntersClose = onClose;
  template.showNativeTemplate();
  expect(qg.adsOf('createCustomAd')).toEqual([]);
  // The close callback runs exactly once, with false, so a request on a landscape screen is still
  // answered although no ad exists.
  expect([ad.node_nativeTemplate, onClose.mock.calls]).toEqual([null, [[false]]]);
});

it('on a portrait screen of height 1600 the ad stands 400 from the top at the left edge', async () => {
  await ready();
  expect(qg.lastAd('createCustomAd').options).toEqual({ adUnitId: 'tpl-1', style: { top: 400, left: 0 } });
  expect(ad.loadSucc_NativeTemplate).toBe(true);
  expect(ad.loadSucc_NativeTemplateRes).toBe(true);
  // Only the end of the address is compared, so whatever prefix the loader puts before the path
  // does not matter.
  expect(images.asked.some((url) => url.endsWith(TEMPLATE_BACKDROP_PATH))).toBe(true);
});

describe('show and close', () => {
  it('a shown template gets a blocking backdrop; a second show does nothing', async () => {
    await ready();
    template.showNativeTemplate();
    // This second call comes before the first show has settled, so the guard has to hold while the
    // show is still pending.
    template.showNativeTemplate();
    await settle();
    const backdrop = ad.node_nativeTemplate;
    expect(qg.lastAd('createCustomAd').calls.filter((c) => c === 'show')).toHaveLength(1);
    // The backdrop is twice the 900 x 1600 view and centred on it at (450, 800), so it spans x
    // from -450 to 1350 and overlaps every screen edge.
    expect(geometry(backdrop).slice(0, 2)).toEqual([1800, 3200]);
    expect(worldAt(backdrop)).toEqual([450, 800]);
    expect(backdrop?.getComponent(UIOpacity)?.opacity).toBe(225);
    expect(backdrop?.getComponent(BlockInputEvents)).toBeTruthy();
    expect(backdrop?.getComponent(Sprite)?.spriteFrame).toBeTruthy();
  });

  it('the close removes ad and backdrop, ends the interstitial request once and makes a new ad 3 s later', async () => {
    await ready();
    const onClose = vi.fn();
    ad.callback_IntersClose = onClose;
    // A value other than 0 makes the reset on close visible.
    ad.NUM_IntersNowIntervalTime = 50;
    template.showNativeTemplate();
    await settle();
    const first = qg.lastAd('createCustomAd');
    first.fire('onClose');
    first.fire('onClose'); // a repeated close changes nothing
    expect(first.destroyed).toBe(true);
    expect(ad.node_nativeTemplate).toBeNull();
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    expect([ad.loadSucc_NativeTemplate, ad.isShow_NativeTemplate]).toEqual([false, false]);
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2990);
    // At 2990 ms the count is still 1, the destroyed ad included; the last 10 ms complete the 3 s.
    // A second timer started by the repeated close would bring the count to 3 instead of 2.
    expect(qg.adsOf('createCustomAd')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(qg.adsOf('createCustomAd')).toHaveLength(2);
    expect(ad.loadSucc_NativeTemplate).toBe(true);
  });

  it('a failed show draws nothing, ends the request and lets the next show try again', async () => {
    await ready();
    const onClose = vi.fn();
    ad.callback_IntersClose = onClose;
    // Only one failure is queued, so the later show in this test succeeds without a new ad being
    // set up by the test.
    qg.customShowAnswers.push('fail');
    template.showNativeTemplate();
    await settle();
    // The flag has to drop again after a failure, otherwise the next show would be turned away as
    // already showing.
    expect(ad.isShow_NativeTemplate).toBe(false);
    expect(ad.node_nativeTemplate).toBeNull();
    expect(onClose.mock.calls).toEqual([[false]]); // nothing showed
    expect(rig.linesWith('OPPO 原生模板广告展示错误:{"errCode":3001')).toHaveLength(1);
    template.showNativeTemplate();
    await settle();
    expect(ad.node_nativeTemplate).not.toBeNull();
  });

  it('a backdrop image that failed leaves the backdrop without a picture', async () => {
    images.failing.add(`${TEMPLATE_BACKDROP_PATH}`);
    await ready();
    expect(ad.loadSucc_NativeTemplateRes).toBe(false);
    template.showNativeTemplate();
    await settle();
    // A missing Sprite and a Sprite without a frame both count as no picture here.
    expect(ad.node_nativeTemplate?.getComponent(Sprite)?.spriteFrame ?? null).toBeNull();
  });
});
