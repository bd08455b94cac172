import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { NativeAdPullReports, XIAOMI_REPORT_WORDS } from './NativeAdPullReports';
import type { NativeAdReports } from './OppoNativeAds';
import { forwardCalls, NATIVE_REPORT_CALLS, NATIVE_VIEW_CALLS } from './QuickGameForwards';
import { XiaomiAdBase } from './XiaomiAdBase';
import { XiaomiNativeAds } from './XiaomiNativeAds';

/**
 * The ad adapter of the Xiaomi quick-game channel. State, start, platform ads, interstitial kinds
 * and banner choice come from `XiaomiAdBase`; here are the native views (banner, interstitial and
 * image card, drawn by `XiaomiNativeAds`), the native ad records and reports for the game, the
 * layer group, vibration, the agreement dialog and the answers of what the platform lacks.
 * Operations that Xiaomi lacks answer as the do-nothing adapter (false, nothing, or a callback
 * with false).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its static block defines the merged reports on the prototype.
export class XiaomiAd extends XiaomiAdBase implements NativeAdReports {
  readonly natives = new XiaomiNativeAds(this);
  private readonly nativeReports = new NativeAdPullReports(this, XIAOMI_REPORT_WORDS);

  // The native views and their reports are parts that take the adapter calls named here.
  static {
    forwardCalls(XiaomiAd, (ad) => ad.natives, [
      ...NATIVE_VIEW_CALLS,
      'createNativeBanner',
      'createNativeInters',
      'loadNativeOtherRes',
    ]);
    forwardCalls(XiaomiAd, (ad) => ad.nativeReports, [
      ...NATIVE_REPORT_CALLS,
      'getNativeAdInfo',
      'reportNativeAdShow',
      'reportNativeAdClick',
    ]);
  }

  // ---- What Xiaomi lacks ----------------------------------------------------------------------

  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    this.callGame(callback as unknown as FlagCallback, false);
  }

  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    this.callGame(callback, false);
  }
}

/** The calls the adapter's static block forwards beyond its base's hooks. */
export interface XiaomiAd extends NativeAdReports {}

AdFactory.register(ChannelName.xiaomi, () => new XiaomiAd());
