// Interstitial requests that show nothing, across the Huawei, Xiaomi and Vivo adapters: each is
// answered false at once, so whatever the caller holds for it (the platform manager's blocker) goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { resetSdkLinks, sdkLinks } from '../adsdk/sdkLinks';
import { fakeFacade } from '../adsdk/sdkLinks.testKit';
import { isValid } from '../engine/index';
import { Platform } from '../framework/Platform';
import { HuaweiAd } from './HuaweiAd';
import type { QuickGameAdBase } from './QuickGameAdBase';
import { VivoAd } from './VivoAd';
import { type VivoXiaomiTestRig, vivoXiaomiRig } from './vivoXiaomiAds.testKit';
import { XiaomiAd } from './XiaomiAd';

let rig: VivoXiaomiTestRig;
beforeEach(() => {
  rig = vivoXiaomiRig();
});
afterEach(() => {
  resetSdkLinks();
  PlatformManagerBase._reset();
  rig.done();
});

const adapters: [string, () => QuickGameAdBase][] = [
  ['HuaweiAd', () => new HuaweiAd()],
  ['XiaomiAd', () => new XiaomiAd()],
  ['VivoAd', () => new VivoAd()],
];

// Nothing is created: the platform interstitial has no object, the native one no skins.
const system = { SW_SystemInters: true, ID_SystemInters: 'i1' };
const cases: [string, Record<string, unknown>][] = [
  ['a start-count skip', { ...system, SW_IntersBaseControl: true, NUM_IntersStart: 3 }],
  ['an interval-count skip', { ...system, SW_IntersBaseControl: true, NUM_IntersIntervalNum: 1 }],
  [
    'an interval-time skip',
    { ...system, SW_IntersBaseControl: true, NUM_IntersIntervalTime: 30, NUM_IntersNowIntervalTime: 0 },
  ],
  [
    'the desktop substitution',
    { ...system, SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 1 },
  ],
  ['a kind that is not ready', { SW_NativeInters: true }],
];

describe.each(adapters)('%s', (_name, make) => {
  it.each(cases)('%s answers the request false at once, once', (_case, fields) => {
    const ad = make();
    Object.assign(ad, fields);
    const cb = vi.fn();
    ad.showInters(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    vi.advanceTimersByTime(60000);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('the platform manager on Vivo', () => {
  it("drops its native-image blocker when the adapter's gate skips the request", () => {
    const ad = new VivoAd();
    Object.assign(ad, {
      ...system,
      SW_IntersBaseControl: true,
      NUM_IntersStart: 2,
      loadSucc_NativeTemplate: true,
    });
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.vivo;
    const pm = new PlatformManagerBase();
    const closed = vi.fn();
    expect(pm.showIntersAD(closed, 'home')).toBe(true);
    expect([closed.mock.calls.length, isValid(pm.interBlockImage), pm.interBlockImage]).toEqual([
      1,
      false,
      null,
    ]);
  });
});
