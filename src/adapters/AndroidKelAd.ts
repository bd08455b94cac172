import { AdFactory } from '../adsdk/AdFactory';
import {
  type AdConfigFields,
  type AdInterface,
  defaultAdConfigFields,
  type FlagCallback,
  type NativeAdInfo,
  type Nothing,
  type UserData,
  type UserInfo,
} from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { sdkLog } from '../server/sdkLog';
import { AndroidMethods, AndroidBridge as B } from './AndroidBridge';
import { CallbackHolder } from './CallbackHolder';
import { type NativeArg, nativeJson, setWindowCallback } from './NativeCallBridge';

const video = new CallbackHolder<FlagCallback>();
const inters = new CallbackHolder<() => void>();
const remoteConfig = new CallbackHolder<() => void>();

const H = B.KEL_HELPER;
const I = B.KEL_INTERFACE;

function optionalText(value: unknown): string {
  return value === undefined || value === null ? '' : B.argText(value);
}

/** The Kel shell's video result: watched to the end only for true (or "true", "1", 1 from a looser shell). */
function watched(result: unknown): boolean {
  return result === true || result === 'true' || B.isYes(result);
}

export interface AndroidKelAd extends AdConfigFields {}

/** Adapter of the Kel Android shell: one helper method per operation, plain arguments. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the constructor from defaultAdConfigFields()
export class AndroidKelAd implements AdInterface {
  constructor() {
    Object.assign(this, defaultAdConfigFields());
  }

  /** Empties the page-wide holders (tests). */
  static _resetShared(): void {
    video.clear();
    inters.clear();
    remoteConfig.clear();
  }

  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    return GetConfig.getChannelId();
  }

  showBanner(_type?: number): void {
    B.call(I, 'showBanner', B.SIG_VOID);
  }
  hideBanner(): void {
    B.call(H, 'hideBanner', B.SIG_VOID);
  }
  getIntersFlag(): boolean {
    return B.flag(H, 'getIntersFlag', B.SIG_FLAG);
  }
  showInters(onClose?: () => void, scene?: string): void {
    inters.hold(onClose);
    B.call(H, 'showInters', B.SIG_TEXT_VOID, optionalText(scene));
  }

  getVideoFlag(): boolean {
    return B.flag(H, 'getVideoFlag', B.SIG_FLAG);
  }
  showVideo(onResult?: FlagCallback, scene?: string): void {
    video.hold(onResult);
    B.call(H, 'showVideo', B.SIG_TEXT_VOID, optionalText(scene));
  }

  getNativeIconFlag(): boolean {
    return false;
  }
  showNativeIcon(_w: number, _h: number, _x: number, _y: number): void {}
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
    return null;
  }
  reportNativeAdShow(_adId: string): void {}
  reportNativeAdClick(_adId: string): void {}

  getNavigateIconFlag(): boolean {
    return false;
  }
  showNavigateIcon(_w: number, _h: number, _x: number, _y: number): void {}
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

  phoneVibrate(kind: string): void {
    B.call(I, 'phoneVibrate', B.SIG_TEXT_VOID, B.argText(kind));
  }
  startGameVideo(_duration: number): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    callback(null);
  }
  shareVideo(_title: string, _desc: string, _topic: string, _path: string, callback: FlagCallback): void {
    callback(false);
  }
  shareAppById(_templateId: string): void {}
  jumpToMoreGamesCenter(): void {}
  showMoreGamesBanner(): void {}
  hideMoreGamesBanner(): void {}
  showFavoriteGuide(_type: string, _content: string, _position: string): void {}

  getUserData(callback: (data: UserData) => void): void {
    sdkLog('getUserData: the stored login identity');
    callback({
      userId: LocalStorage.getData('userId'),
      token: LocalStorage.getData('token'),
      userType: LocalStorage.getData('userType'),
    });
  }
  getUserInfo(callback: (info: UserInfo) => void): void {
    sdkLog('getUserInfo: no platform profile');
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
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const dataText = nativeJson(data, 'reportAnalytics');
    if (dataText !== undefined)
      B.call(H, 'reportAnalytics', B.SIG_TEXT_TEXT_VOID, B.argText(eventName), dataText);
  }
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
    callback(false);
  }
  showReviewAlert(): void {
    B.call(H, 'showReviewAlert', B.SIG_VOID);
  }
  showiOSADWithScene(_scene: unknown, _extra?: unknown): void {}
  showiOSADWithType(_type: unknown, _extra?: unknown): void {}
  videoUIShow(_scene: string): void {}
  showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    callback(true);
  }
  getLanguage(): string | Nothing {
    return B.text(H, 'getLanguage', B.SIG_TEXT);
  }
  showScore(): void {}
  getNetworkstatus(): boolean | Nothing {
    return B.flag(H, 'isNetworkConnected', B.SIG_FLAG);
  }
  openSettings(): void {}

  showADWithType(_type: unknown, _platform?: unknown): void {}
  showTAEventData(_data: Record<string, unknown>): void {}
  showTAWithType(_type: unknown, _data?: Record<string, unknown>): void {}
  addUser(_user: Record<string, unknown>): void {}
  setUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'setUser');
    if (userText !== undefined) B.call(H, AndroidMethods.setUser, B.SIG_TEXT_VOID, userText);
  }
  waitVideoLoad(_a?: unknown, _b?: unknown): unknown {
    return undefined;
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}

  reqRemoteConfig(callback?: () => void): void {
    remoteConfig.hold(callback);
    B.call(H, 'reqRemoteConfig', B.SIG_VOID);
  }
  getRemoteConfig(key: string): string | Nothing {
    return B.text(H, 'getRemoteConfig', B.SIG_TEXT_TEXT, B.argText(key));
  }
  /** The shell's whole remote configuration, decoded from its JSON text. */
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return B.readConfigRecord(B.text(I, 'getNativeJsonData', B.SIG_TEXT), 'getAllRemoteConfig');
  }
  getNetworkType(): string | Nothing {
    return B.text(H, 'getNetworkType', B.SIG_TEXT);
  }
  setBannerState(state: unknown): void {
    B.call(H, 'setBannerState', B.SIG_TEXT_VOID, B.argText(state));
  }
  setIntersState(state: unknown): void {
    B.call(H, 'setIntersState', B.SIG_TEXT_VOID, B.argText(state));
  }
  getDIYFlag(): boolean | Nothing {
    return B.flag(H, 'getDIYFlag', B.SIG_FLAG);
  }
  showDIY(value: string): void {
    B.call(H, 'showDIY', B.SIG_TEXT_VOID, B.argText(value));
  }
  hideDIY(): void {
    B.call(H, 'hideDIY', B.SIG_VOID);
  }
  startAppStore(target?: string): void {
    B.call(I, 'startAppStore', B.SIG_TEXT_VOID, optionalText(target));
  }
  customEvent(kind: unknown, name: string, data?: Record<string, unknown>): void {
    const dataText = nativeJson(data, 'customEvent');
    if (dataText === undefined) return;
    const kindArg: NativeArg = typeof kind === 'number' ? kind : B.argText(kind);
    const nameText = B.argText(name);
    B.call(I, 'reportEvent', B.voidSignature(kindArg, nameText, dataText), kindArg, nameText, dataText);
  }
  setShellFlag(on: boolean): void {
    B.call(H, 'setNativeSwitch', B.SIG_FLAG_VOID, on === true);
  }
}

setWindowCallback('KelAndroidIntersCallback', () => {
  sdkLog('KelAndroidIntersCallback', 'callback held:', inters.held !== undefined);
  inters.held?.();
});

setWindowCallback('KelAndroidRewardVideoCallback', (result?: unknown) => {
  sdkLog('KelAndroidRewardVideoCallback', 'video play complete?', B.argText(result));
  // Read as a flag (a text "false" must not count as rewarded) and answered once per request.
  video.take()?.(watched(result));
});

setWindowCallback('KelAndroidReqRemoteConfigCallback', () => {
  sdkLog('KelAndroidReqRemoteConfigCallback', B.REMOTE_CONFIG_LINE);
  remoteConfig.held?.();
});

AdFactory.register(ChannelName.androidKel, () => new AndroidKelAd());
