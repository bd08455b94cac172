import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { OppoAdBase } from './OppoAdBase';
import { OppoAdRest } from './OppoAdRest';
import { OppoBoxAds } from './OppoBoxAds';
import { type NativeAdReports, OppoNativeAds } from './OppoNativeAds';
import { OppoNativeReports } from './OppoNativeReports';
import { OppoNativeTemplate } from './OppoNativeTemplate';
import {
  forwardCalls,
  ICON_AND_NEW_LAYOUT_CALLS,
  NATIVE_REPORT_CALLS,
  NATIVE_VIEW_CALLS,
  PLATFORM_REST_CALLS,
} from './QuickGameForwards';
import { openSharedProtocol, showSharedPrivacyAgreement } from './QuickGamePrivacyDialog';

/**
 * The ad adapter of the Oppo quick-game channel. State, start, platform ads, interstitial gate and
 * banner choice come from `OppoAdBase`; the native views, template, box ads and the rest of the
 * interface are added here by overriding its hooks.
 */
export class OppoAd extends OppoAdBase implements NativeAdReports {
  readonly natives = new OppoNativeAds(this);
  private readonly rest = new OppoAdRest(this);
  private readonly nativeReports = new OppoNativeReports(this);
  private readonly boxAds = new OppoBoxAds(this);
  private readonly template = new OppoNativeTemplate(this);

  // The native views, box ads, template, reports and platform services are parts that take the
  // adapter calls named here. The banner view's close calls `onNativeBannerClose` of the base itself.
  static {
    forwardCalls(OppoAd, (ad) => ad.natives, [
      ...NATIVE_VIEW_CALLS,
      ...ICON_AND_NEW_LAYOUT_CALLS,
      'createNativeBanner',
      'createNativeInters',
      'loadNativeOtherRes',
      'getNativePasterFlag',
      'showNativePaster',
    ]);
    forwardCalls(OppoAd, (ad) => ad.boxAds, [
      'createNavigateBoxBanner',
      'createNavigateBoxPortal',
      'getNavigateBoxBannerFlag',
      'showNavigateBoxBanner',
      'hideNavigateBoxBanner',
      'getNavigateBoxPortalFlag',
      'showNavigateBoxPortal',
    ]);
    forwardCalls(OppoAd, (ad) => ad.template, [
      'createNativeTemplate',
      'loadNativeTemplateRes',
      'showNativeTemplate',
      'abandonNativeTemplate',
    ]);
    forwardCalls(OppoAd, (ad) => ad.nativeReports, [
      ...NATIVE_REPORT_CALLS,
      'getNativeAdInfo',
      'reportNativeAdShow',
      'reportNativeAdClick',
    ]);
    forwardCalls(OppoAd, (ad) => ad.rest, [...PLATFORM_REST_CALLS, 'phoneVibrate']);
  }

  override showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    showSharedPrivacyAgreement(this, callback);
  }
  override openProtocol(): void {
    openSharedProtocol(this);
  }
}

/** The calls the adapter's static block forwards beyond its base's hooks. */
export interface OppoAd
  extends NativeAdReports,
    Pick<OppoNativeAds, 'showNewNativeBanner' | 'showNewNativeImage'> {}

AdFactory.register(ChannelName.oppo, () => new OppoAd());
