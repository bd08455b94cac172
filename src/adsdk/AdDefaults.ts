/*
 * Supplies the inert behaviour that concrete ad adapters build on: the constructor fills the
 * configuration fields, actions have empty bodies and queries give a fixed answer. Methods that
 * answer through a callback do so before they return, so callers must be ready for a synchronous
 * reply. `AdCenter` later writes configured values over the fields and calls the operations by
 * name, treating one that is not declared as absent. The channel id and the login identity are not
 * fixed but read from `GetConfig` and `LocalStorage` at each call.
 */
import { LocalStorage } from '../framework/LocalStorage';
import { sdkLog } from '../server/sdkLog';
import {
  type AdConfigFields,
  type AdInterface,
  defaultAdConfigFields,
  type FlagCallback,
  type NativeAdInfo,
  type Nothing,
  type UserData,
  type UserInfo,
} from './AdInterface';
import { GetConfig } from './GetConfig';

/** The configuration fields every adapter holds; the optional ones stay with the adapters that declare them. */
type HeldConfigKeys = {
  /**
   * An empty object type is assignable to `Pick<..., K>` only when K is optional, so optional
   * fields map to never and the required ones remain. The `-?` keeps undefined out of the
   * resulting union.
   */
  [K in keyof AdConfigFields]-?: object extends Pick<AdConfigFields, K> ? never : K;
}[keyof AdConfigFields];

/**
 * Merges with the class of the same name below, so the fields are known to the type checker
 * without property declarations. It creates nothing at run time; the constructor has to supply the
 * values.
 */
export interface AdDefaults extends Pick<AdConfigFields, HeldConfigKeys> {}

/**
 * The default answer of every required operation: no feature, nothing shown, false or nothing
 * answered at once, the stored login identity and an empty profile. Adapters extend it and give
 * only where they depart. It declares none of the optional operations, so an adapter offers
 * exactly the ones it writes.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the constructor from defaultAdConfigFields()
export abstract class AdDefaults implements AdInterface {
  constructor() {
    // Runs before a subclass's own field initialisers, so a subclass can change a default by
    // initialising that field. Under standard class-field semantics, redeclaring a field without a
    // value would reset it to undefined.
    Object.assign(this, defaultAdConfigFields());
  }

  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    return GetConfig.getChannelId();
  }

  showBanner(_type?: number): void {}
  hideBanner(): void {}
  getIntersFlag(): boolean {
    return false;
  }
  /**
   * Leaves `onClose` uncalled. `getIntersFlag` answers false, so a caller that asks first does not
   * wait for it.
   */
  showInters(_onClose: () => void, _scene?: string): void {}

  getVideoFlag(): boolean {
    return false;
  }
  showVideo(onResult: FlagCallback, _scene?: string): void {
    // Answers instead of staying silent, so a caller that paused something for the video can carry
    // on with a negative result.
    onResult(false);
  }

  getNativeIconFlag(): boolean {
    return false;
  }
  showNativeIcon(_width: number, _height: number, _x: number, _y: number): void {}
  hideNativeIcon(): void {}
  getNativeImageFlag(): boolean {
    return false;
  }
  showNativeImage(
    _w: number,
    _h: number,
    _x: number,
    _y: number,
    _type?: number,
    _onHide?: () => void,
  ): void {}
  hideNativeImage(): void {}
  getNativePasterFlag(): boolean {
    return false;
  }
  showNativePaster(): void {}
  getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return undefined;
  }
  reportNativeAdShow(_adId: string): void {}
  reportNativeAdClick(_adId: string): void {}

  getNavigateIconFlag(): boolean {
    return false;
  }
  showNavigateIcon(_width: number, _height: number, _x: number, _y: number): void {}
  hideNavigateIcon(): void {}
  getNavigateGroupFlag(): boolean {
    return false;
  }
  showNavigateGroup(_type: number, _side: string, _size: number, _y: number): void {}
  hideNavigateGroup(): void {}
  getNavigateSettleFlag(): boolean {
    return false;
  }
  showNavigateSettle(_type: number, _x: number, _y: number): void {}
  hideNavigateSettle(): void {}
  getNavigatePasterFlag(): boolean {
    return false;
  }
  showNavigatePaster(): void {}
  hideNavigatePaster(): void {}
  reportNavigatePasterClick(): void {}
  getNavigateInters(): boolean {
    return false;
  }
  showNavigateInters(): void {}
  shareApp(): void {}

  getNavigateBoxBannerFlag(): boolean {
    return false;
  }
  showNavigateBoxBanner(): void {}
  hideNavigateBoxBanner(): void {}
  getNavigateBoxPortalFlag(): boolean {
    return false;
  }
  showNavigateBoxPortal(_image?: string, _marginTop?: number): void {}
  hideNavigateBoxPortal(): void {}
  setGroup(_group: number): void {}
  hasAddDesktopFunc(): boolean {
    return false;
  }
  getAddDesktopFlag(callback: FlagCallback): void {
    callback(false);
  }
  addDesktop(callback: FlagCallback): void {
    callback(false);
  }

  phoneVibrate(_kind: string): void {}
  /**
   * Takes only the duration: a listener that `AdCenter.startGameVideo` passes as second argument
   * is dropped and not called.
   */
  startGameVideo(_duration: number): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    // Reports the stop without a path, so the caller gets its answer but has no recording to
    // share.
    callback(undefined);
  }
  shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    callback(false);
  }
  shareAppById(_templateId: string): void {}
  jumpToMoreGamesCenter(): void {}
  showMoreGamesBanner(): void {}
  hideMoreGamesBanner(): void {}
  showFavoriteGuide(_type: string, _content: string, _position: string): void {}

  getUserData(callback: (data: UserData) => void): void {
    sdkLog('getUserData: the stored login identity');
    // The three values are read anew on each call, so a login stored in between shows up the next
    // time. They are handed over as `LocalStorage` returns them.
    callback({
      userId: LocalStorage.getData('userId'),
      token: LocalStorage.getData('token'),
      userType: LocalStorage.getData('userType'),
    });
  }
  getUserInfo(callback: (info: UserInfo) => void): void {
    sdkLog('getUserInfo: no platform profile');
    // Each field is filled, so callers can read the profile without checking for missing members;
    // a fresh object is made per call.
    callback({ head: '', name: '', sex: '', city: '', province: '', country: '', power: false });
  }
  getBoxFlag(): boolean {
    return false;
  }
  showAppBox(): void {}
  getBlockFlag(): boolean {
    return false;
  }
  showBlock(_style: string, _x: number, _y: number, _count: number): void {}
  hideBlock(): void {}
  exitTheGame(): void {}
  reportAnalytics(_eventName: string, _data?: Record<string, unknown>): void {}
  showAuthentication(callback: FlagCallback): void {
    callback(false);
  }
  visitorExperience(callback: FlagCallback): void {
    callback(false);
  }
  showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  getOPPOShowMoreGameFlag(): boolean {
    return false;
  }
  showOPPOMoreGame(): void {}
  openProtocol(): void {}
  hasNetwork(callback: FlagCallback): void {
    // Answers a definite false, whereas `getNetworkstatus` below answers undefined, so the two
    // defaults are not interchangeable.
    callback(false);
  }
  showReviewAlert(): void {}
  showiOSADWithScene(_scene: unknown, _extra?: unknown): void {}
  showiOSADWithType(_type: unknown, _extra?: unknown): void {}
  videoUIShow(_scene: string): void {}
  /** Nothing to show: counts as agreed. */
  showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    // The one callback default that answers true: with false, a caller that waits for consent
    // would be held up by a dialog that does not exist.
    callback(true);
  }
  getLanguage(): string | Nothing {
    return undefined;
  }
  showScore(): void {}
  getNetworkstatus(): boolean | Nothing {
    return undefined;
  }
  openSettings(): void {}

  showADWithType(_type: unknown, _platform?: unknown): void {}
  showTAEventData(_data: Record<string, unknown>): void {}
  showTAWithType(_type: unknown, _data?: Record<string, unknown>): void {}
  addUser(_user: Record<string, unknown>): void {}
  setUser(_user: Record<string, unknown>): void {}
  /**
   * Returns a plain undefined, not a promise; `AdCenter.waitVideoLoad` awaits it and so resolves
   * without waiting for any video.
   */
  waitVideoLoad(_a?: unknown, _b?: unknown): unknown {
    return undefined;
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}
}
