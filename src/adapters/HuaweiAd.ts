import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HuaweiAdRest } from './HuaweiAdRest';
import { HuaweiNativeAds } from './HuaweiNativeAds';
import { HuaweiNativeReports } from './HuaweiNativeReports';
import type { NativeAdReports } from './OppoNativeAds';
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

  // ---- Native banner, interstitial and image ---------------------------------------------------
  // The banner view itself calls `onNativeBannerTouched` / `onNativeBannerClose` of the base.

  override loadNativeBannerRes(): void {
    this.natives.loadNativeBannerRes();
  }
  createNativeBanner(): void {
    this.natives.createNativeBanner();
  }
  override showNativeBanner(): void {
    this.natives.showNativeBanner();
  }
  override loadNativeInterRes(): void {
    this.natives.loadNativeInterRes();
  }
  createNativeInters(): void {
    this.natives.createNativeInters();
  }
  override showNativeInters(): void {
    this.natives.showNativeInters();
  }
  override hideNativeInters(): void {
    this.natives.hideNativeInters();
  }
  override loadNativeImageRes(): void {
    this.natives.loadNativeImageRes();
  }
  createNativeImage(): void {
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
  /** A native fetch of any kind is under way (only one runs at a time). */
  isOtherReady2Show(): boolean {
    return this.natives.isOtherReady2Show();
  }
  /** Takes down every native view on screen. */
  hideOtherShowing(): void {
    this.natives.hideOtherShowing();
  }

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
