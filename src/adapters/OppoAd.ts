import { AdFactory } from '../adsdk/AdFactory';
import type {
  FlagCallback,
  NativeAdInfo as GameNativeAdInfo,
  UserData,
  UserInfo,
} from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { OppoAdBase } from './OppoAdBase';
import { OppoAdRest } from './OppoAdRest';
import { OppoBoxAds } from './OppoBoxAds';
import { type NativeAdReports, OppoNativeAds } from './OppoNativeAds';
import { OppoNativeReports } from './OppoNativeReports';
import { OppoNativeTemplate } from './OppoNativeTemplate';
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

  // ---- Native banner and icon ----------------------------------------------------------------
  // The banner view's close calls `onNativeBannerClose` of the base itself.

  override loadNativeBannerRes(): void {
    this.natives.loadNativeBannerRes();
  }
  override createNativeBanner(): void {
    this.natives.createNativeBanner();
  }
  override showNativeBanner(): void {
    this.natives.showNativeBanner();
  }
  showNewNativeBanner(): void {
    this.natives.showNewNativeBanner();
  }
  override getNativeIconFlag(): boolean {
    return this.natives.getNativeIconFlag();
  }
  override showNativeIcon(width: number, height: number, x: number, y: number): void {
    this.natives.showNativeIcon(width, height, x, y);
  }
  override hideNativeIcon(): void {
    this.natives.hideNativeIcon();
  }

  // ---- Native interstitial -------------------------------------------------------------------

  override loadNativeInterRes(): void {
    this.natives.loadNativeInterRes();
  }
  override createNativeInters(): void {
    this.natives.createNativeInters();
  }
  override showNativeInters(): void {
    this.natives.showNativeInters();
  }

  // ---- Native image and paster ---------------------------------------------------------------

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
  showNewNativeImage(type: number, hideCallback: (() => void) | null): void {
    this.natives.showNewNativeImage(type, hideCallback);
  }
  override hideNativeImage(): void {
    this.natives.hideNativeImage();
  }
  override getNativePasterFlag(): boolean {
    return this.natives.getNativePasterFlag();
  }
  override showNativePaster(): void {
    this.natives.showNativePaster();
  }

  // ---- Box banner and box portal -----------------------------------------------------------

  override createNavigateBoxBanner(): void {
    this.boxAds.createNavigateBoxBanner();
  }
  override createNavigateBoxPortal(): void {
    this.boxAds.createNavigateBoxPortal();
  }
  override getNavigateBoxBannerFlag(): boolean {
    return this.boxAds.getNavigateBoxBannerFlag();
  }
  override showNavigateBoxBanner(): void {
    this.boxAds.showNavigateBoxBanner();
  }
  override hideNavigateBoxBanner(): void {
    this.boxAds.hideNavigateBoxBanner();
  }
  override getNavigateBoxPortalFlag(): boolean {
    return this.boxAds.getNavigateBoxPortalFlag();
  }
  override showNavigateBoxPortal(image?: string, marginTop?: number): void {
    this.boxAds.showNavigateBoxPortal(image, marginTop);
  }

  // ---- Native template ---------------------------------------------------------------------

  override createNativeTemplate(): void {
    this.template.createNativeTemplate();
  }
  override loadNativeTemplateRes(): void {
    this.template.loadNativeTemplateRes();
  }
  override showNativeTemplate(): void {
    this.template.showNativeTemplate();
  }

  // ---- Native ad records and reports -------------------------------------------------------

  override getNativeAdInfo(kind: number): GameNativeAdInfo {
    return this.nativeReports.getNativeAdInfo(kind);
  }
  override reportNativeAdShow(adId: string): void {
    this.nativeReports.reportNativeAdShow(adId);
  }
  override reportNativeAdClick(adId: string): void {
    this.nativeReports.reportNativeAdClick(adId);
  }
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

  // ---- Layer group, device, desktop icon, user and agreement -------------------------------

  override setGroup(group: number): void {
    this.rest.setGroup(group);
  }
  override phoneVibrate(kind: string): void {
    this.rest.phoneVibrate(kind);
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
  override showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    showSharedPrivacyAgreement(this, callback);
  }
  override openProtocol(): void {
    openSharedProtocol(this);
  }
}

AdFactory.register(ChannelName.oppo, () => new OppoAd());
