import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, NativeAdInfo as GameNativeAdInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { NativeAdPullReports, XIAOMI_REPORT_WORDS } from './NativeAdPullReports';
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
export class XiaomiAd extends XiaomiAdBase {
  readonly natives = new XiaomiNativeAds(this);
  private readonly pullReports = new NativeAdPullReports(this, XIAOMI_REPORT_WORDS);

  // ---- Native views --------------------------------------------------------------------------

  override loadNativeBannerRes(): void {
    this.natives.loadNativeBannerRes();
  }
  override createNativeBanner(): void {
    this.natives.createNativeBanner();
  }
  override showNativeBanner(): void {
    this.natives.showNativeBanner();
  }
  override loadNativeInterRes(): void {
    this.natives.loadNativeInterRes();
  }
  override createNativeInters(): void {
    this.natives.createNativeInters();
  }
  override showNativeInters(): void {
    this.natives.showNativeInters();
  }
  override loadNativeOtherRes(): void {
    this.natives.loadNativeOtherRes();
  }
  override createNativeImage(): void {
    this.natives.createNativeImage();
  }
  override getNativeImageFlag(): boolean {
    return this.natives.getNativeImageFlag();
  }
  override showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    hideCallback?: () => void,
  ): void {
    this.natives.showNativeImage(width, height, x, y, type, hideCallback);
  }
  override hideNativeImage(): void {
    this.natives.hideNativeImage();
  }

  // ---- Native ad records and reports -------------------------------------------------------

  override getNativeAdInfo(kind: number): GameNativeAdInfo | null {
    return XiaomiAdBase.forGame(this.pullReports.getNativeAdInfo(kind));
  }
  override reportNativeAdShow(adId: string): void {
    this.pullReports.route('Show', adId);
  }
  override reportNativeAdClick(adId: string): void {
    this.pullReports.route('Click', adId);
  }
  reportNativeBannerAdShow(adId: string | null): void {
    this.pullReports.report('Banner', 'Show', adId);
  }
  reportNativeBannerAdClick(adId: string | null): void {
    this.pullReports.report('Banner', 'Click', adId);
  }
  reportNativeIntersAdShow(adId: string | null): void {
    this.pullReports.report('Inters', 'Show', adId);
  }
  reportNativeIntersAdClick(adId: string | null): void {
    this.pullReports.report('Inters', 'Click', adId);
  }
  reportNativeImageAdShow(adId: string | null): void {
    this.pullReports.report('Image', 'Show', adId);
  }
  reportNativeImageAdClick(adId: string | null): void {
    this.pullReports.report('Image', 'Click', adId);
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

AdFactory.register(ChannelName.xiaomi, () => new XiaomiAd());
