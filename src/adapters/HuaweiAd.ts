import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HuaweiAdRest } from './HuaweiAdRest';
import { HuaweiNativeReports } from './HuaweiNativeReports';
import type { NativeAdReports } from './OppoNativeAds';
import { QuickGamePrivacyDialog } from './QuickGamePrivacyDialog';

/**
 * The ad adapter of the Huawei quick-game channel. State, start, platform ads, interstitial gate
 * and banner choice come from `HuaweiAdBase`; the native views and the rest of the interface are
 * added here by overriding its hooks.
 */
export class HuaweiAd extends HuaweiAdBase implements NativeAdReports {
  private readonly rest = new HuaweiAdRest(this);
  private readonly nativeReports = new HuaweiNativeReports(this);
  private readonly privacyDialog = new QuickGamePrivacyDialog(this);

  // ---- Native ad reports -------------------------------------------------------------------

  reportNativeBannerAdShow(adId: string | null): void {
    this.nativeReports.reportNativeBannerAdShow(adId);
  }
  reportNativeBannerAdClick(adId: string | null): void {
    this.nativeReports.reportNativeBannerAdClick(adId);
  }
  reportNativeIntersAdShow(adId: string | null): void {
    this.nativeReports.reportNativeIntersAdShow(adId);
  }
  reportNativeIntersAdClick(adId: string | null): void {
    this.nativeReports.reportNativeIntersAdClick(adId);
  }
  reportNativeImageAdShow(adId: string | null): void {
    this.nativeReports.reportNativeImageAdShow(adId);
  }
  reportNativeImageAdClick(adId: string | null): void {
    this.nativeReports.reportNativeImageAdClick(adId);
  }
  override onGameShow(): void {
    this.nativeReports.onGameShow();
  }

  // ---- Layer group, desktop icon, user, recording and agreement ----------------------------

  override setGroup(group: number): void {
    this.rest.setGroup(group);
  }
  override hasAddDesktopFunc(): boolean {
    return this.rest.hasAddDesktopFunc();
  }
  override getAddDesktopFlag(callback: FlagCallback): void {
    this.rest.getAddDesktopFlag(callback);
  }
  override addDesktop(callback: FlagCallback): void {
    this.rest.addDesktop(callback);
  }
  override getUserData(callback: (data: UserData) => void): void {
    this.rest.getUserData(callback);
  }
  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.rest.getUserInfo(callback);
  }
  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    this.rest.stopGameVideo(callback);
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

AdFactory.register(ChannelName.huawei, () => new HuaweiAd());
