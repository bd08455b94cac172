import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HuaweiAdRest } from './HuaweiAdRest';
import { HuaweiNativeAds } from './HuaweiNativeAds';
import { HuaweiNativeReports } from './HuaweiNativeReports';
import type { NativeAdReports } from './OppoNativeAds';
import {
  forwardCalls,
  NATIVE_REPORT_CALLS,
  NATIVE_VIEW_CALLS,
  PLATFORM_REST_CALLS,
} from './QuickGameForwards';
import { QuickGamePrivacyDialog } from './QuickGamePrivacyDialog';

/**
 * The ad adapter of the Huawei quick-game channel. State, start, platform ads, interstitial gate
 * and banner choice come from `HuaweiAdBase`; the native views and the rest of the interface are
 * added here by overriding its hooks.
 */
export class HuaweiAd extends HuaweiAdBase implements NativeAdReports {
  readonly natives = new HuaweiNativeAds(this);
  private readonly rest = new HuaweiAdRest(this);
  private readonly nativeReports = new HuaweiNativeReports(this);
  private readonly privacyDialog = new QuickGamePrivacyDialog(this);

  // The native views, their reports and the platform services are parts that take the adapter
  // calls named here. The banner view itself calls `onNativeBannerTouched` / `onNativeBannerClose`
  // of the base.
  static {
    forwardCalls(HuaweiAd, (ad) => ad.natives, [
      ...NATIVE_VIEW_CALLS,
      'createNativeBanner',
      'createNativeInters',
      'hideNativeInters',
      'loadNativeImageRes',
      // A native fetch of any kind is under way (only one runs at a time); every native view taken down.
      'isOtherReady2Show',
      'hideOtherShowing',
    ]);
    forwardCalls(HuaweiAd, (ad) => ad.nativeReports, [...NATIVE_REPORT_CALLS, 'onGameShow']);
    forwardCalls(HuaweiAd, (ad) => ad.rest, [...PLATFORM_REST_CALLS, 'stopGameVideo']);
  }

  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _path: string,
    callback: FlagCallback,
  ): void {
    this.rest.shareVideo(callback);
  }
  override showPrivacyAgreement(company: string, uri: string, callback: FlagCallback): void {
    this.privacyDialog.show(company, uri, callback);
  }
  hidePrivacyAgreement(): void {
    this.privacyDialog.hide();
  }
}

/** The calls the adapter's static block forwards beyond its base's hooks. */
export interface HuaweiAd
  extends NativeAdReports,
    Pick<
      HuaweiNativeAds,
      | 'createNativeBanner'
      | 'createNativeInters'
      | 'createNativeImage'
      | 'isOtherReady2Show'
      | 'hideOtherShowing'
    > {}

AdFactory.register(ChannelName.huawei, () => new HuaweiAd());
