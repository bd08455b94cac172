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
import { sdkLog } from '../server/sdkLog';
import { AndroidMessages, AndroidMethods, AndroidBridge as B } from './AndroidBridge';
import { CallbackHolder } from './CallbackHolder';
import { nativeJson, setWindowCallback } from './NativeCallBridge';

/** What the shell reported about its own login. Carries the login token: never log it. */
export interface AndroidLoginRecord {
  loginSucc: boolean;
  userId: string;
  token: string;
  extension: string;
}

export type AndroidLoginCallback = (
  success: boolean,
  userId: string,
  token: string,
  extension: string,
) => void;

const NETWORK_TYPE = 'unknown';

const video = new CallbackHolder<FlagCallback>();
const inters = new CallbackHolder<() => void>();
const remoteConfig = new CallbackHolder<() => void>();
const loginWaiter = new CallbackHolder<AndroidLoginCallback>();
let loginRecord: AndroidLoginRecord | undefined;

export interface AndroidAd extends AdConfigFields {}

/** Adapter of the channel "android": every ad lives in the shell and is reached through its helpers. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the constructor from defaultAdConfigFields()
export class AndroidAd implements AdInterface {
  constructor() {
    Object.assign(this, defaultAdConfigFields());
  }

  /** Empties the page-wide holders and the login record (tests). */
  static _resetShared(): void {
    video.clear();
    inters.clear();
    remoteConfig.clear();
    loginWaiter.clear();
    loginRecord = undefined;
  }

  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    return B.text(B.NDK_HELPER, 'getChannelId', B.SIG_TEXT) ?? '';
  }

  showBanner(_type?: number): void {
    B.send(B.SDK_HELPER, AndroidMessages.showBanner, AndroidMessages.noParams);
  }
  hideBanner(): void {
    B.send(B.SDK_HELPER, AndroidMessages.hideBanner, AndroidMessages.noParams);
  }
  getIntersFlag(): boolean {
    return B.askFlag(B.SDK_HELPER, AndroidMessages.intersFlag);
  }
  showInters(onClose?: () => void, _scene?: string): void {
    inters.holdIfGiven(onClose);
    B.send(B.SDK_HELPER, AndroidMessages.showInters, AndroidMessages.noParams);
  }

  getVideoFlag(): boolean {
    return B.askFlag(B.NDK_HELPER, AndroidMessages.videoFlag);
  }
  showVideo(onResult?: FlagCallback, _scene?: string): void {
    video.hold(onResult);
    B.send(B.SDK_HELPER, AndroidMessages.showVideo, AndroidMessages.noParams);
  }

  getNativeIconFlag(): boolean {
    return B.flag(B.SDK_HELPER, 'getNativeIconFlag', B.SIG_FLAG);
  }
  showNativeIcon(_width: number, _height: number, x: number, y: number): void {
    const px = Number(x);
    const py = Number(y);
    B.call(B.SDK_HELPER, 'showNativeIcon', B.voidSignature(px, py), px, py);
  }
  hideNativeIcon(): void {
    B.call(B.NDK_HELPER, 'hideNativeIcon', B.SIG_VOID);
  }
  getNativeImageFlag(): boolean {
    return B.flag(B.SDK_HELPER, AndroidMethods.getNativeImageFlag, B.SIG_FLAG);
  }
  showNativeImage(
    _w: number,
    _h: number,
    _x: number,
    _y: number,
    _type?: number,
    _onHide?: () => void,
  ): void {
    B.call(B.NDK_HELPER, AndroidMethods.showNativeImage, B.SIG_VOID);
  }
  hideNativeImage(): void {
    B.call(B.SDK_HELPER, AndroidMethods.hideNativeImage, B.SIG_VOID);
  }
  getNativePasterFlag(): boolean {
    return false;
  }
  showNativePaster(): void {}
  getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return undefined;
  }
  reportNativeAdShow(_adId: string): void {}
  reportNativeAdClick(_adId: string): void {
    B.call(B.SDK_HELPER, AndroidMethods.nativeAdClick, B.SIG_VOID);
  }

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
  reportNavigatePasterClick(): void {
    B.call(B.SDK_HELPER, 'reportNavigatePasterClick', B.SIG_VOID);
  }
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
  addDesktop(_callback: FlagCallback): void {}

  phoneVibrate(kind: string): void {
    B.send(B.NDK_HELPER, AndroidMessages.phoneVibrate, B.argText(kind));
  }
  startGameVideo(_duration: number): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  shareVideo(_title: string, _desc: string, _topic: string, _path: string, _callback: FlagCallback): void {}
  shareAppById(_templateId: string): void {}
  jumpToMoreGamesCenter(): void {}
  showMoreGamesBanner(): void {}
  hideMoreGamesBanner(): void {}
  showFavoriteGuide(_type: string, _content: string, _position: string): void {}

  getUserData(_callback: (data: UserData) => void): void {}
  getUserInfo(_callback: (info: UserInfo) => void): void {}
  getBoxFlag(): boolean {
    return false;
  }
  showAppBox(): void {}
  getBlockFlag(): boolean {
    return false;
  }
  showBlock(_style: string, _x: number, _y: number, _count: number): void {}
  hideBlock(): void {}
  exitTheGame(): void {
    B.call(B.NDK_HELPER, 'exitTheGame', B.SIG_VOID);
  }
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const text = nativeJson(
      { calling_method_name: AndroidMessages.reportAnalytics, calling_method_params: { eventName, data } },
      AndroidMessages.reportAnalytics,
    );
    if (text !== undefined) B.call(B.SDK_HELPER, B.MESSAGE_ENTRY, B.SIG_TEXT_VOID, text);
  }
  showAuthentication(_callback: FlagCallback): void {}
  visitorExperience(_callback: FlagCallback): void {}
  showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  getOPPOShowMoreGameFlag(): boolean {
    return B.askFlag(B.NDK_HELPER, AndroidMessages.moreGameFlag);
  }
  showOPPOMoreGame(): void {
    B.send(B.SDK_HELPER, AndroidMessages.showOPPOMoreGame, AndroidMessages.noParams, B.MESSAGE_ENTRY);
  }
  openProtocol(): void {
    B.call(B.SDK_HELPER, 'openProtocol', B.SIG_VOID);
  }
  hasNetwork(_callback: FlagCallback): void {}
  showReviewAlert(): void {}
  showiOSADWithScene(_scene: unknown, _extra?: unknown): void {}
  showiOSADWithType(_type: unknown, _extra?: unknown): void {}
  videoUIShow(_scene: string): void {}
  showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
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
  setUser(user: Record<string, unknown>): void {
    const text = nativeJson(user, 'setUser');
    if (text !== undefined) B.call(B.SDK_HELPER, AndroidMethods.setUser, B.SIG_TEXT_VOID, text);
  }
  waitVideoLoad(_a?: unknown, _b?: unknown): unknown {
    return undefined;
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}

  reqRemoteConfig(callback?: () => void): void {
    remoteConfig.hold(callback);
    B.call(B.NDK_HELPER, 'reqRemoteConfig', B.SIG_VOID);
  }
  getRemoteConfig(key: string): string | Nothing {
    return B.text(B.SDK_HELPER, 'getRemoteConfig', B.SIG_TEXT_TEXT, B.argText(key));
  }
  /** The shell's whole remote configuration, decoded from its JSON text. */
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return B.readConfigRecord(B.text(B.SDK_HELPER, 'getNativeJsonData', B.SIG_TEXT), 'getAllRemoteConfig');
  }
  getNetworkType(): string | Nothing {
    return NETWORK_TYPE;
  }
  /** Answers from the shell's login report; before the first report the callback waits for it. */
  login(callback?: AndroidLoginCallback): void {
    if (loginRecord) {
      const r = loginRecord;
      callback?.(r.loginSucc, r.userId, r.token, r.extension);
      return;
    }
    loginWaiter.hold(callback);
  }
}

setWindowCallback('AndroidVideoCallback', (result?: unknown) => {
  const yes = B.isYes(result);
  sdkLog('AndroidVideoCallback', B.VIDEO_RESULT_LINE, yes);
  // One answer per request: a repeated report must not grant the reward again.
  video.take()?.(yes);
});

setWindowCallback('AndroidIntersCallback', () => {
  sdkLog('AndroidIntersCallback', B.INTERS_CLOSE_LINE);
  inters.held?.();
});

setWindowCallback('AndroidReqRemoteConfigCallback', () => {
  sdkLog('AndroidReqRemoteConfigCallback', B.REMOTE_CONFIG_LINE);
  remoteConfig.held?.();
});

setWindowCallback(
  'AndroidLoginCallback',
  (result?: unknown, userId?: unknown, token?: unknown, extension?: unknown) => {
    const record: AndroidLoginRecord = {
      loginSucc: B.isYes(result),
      userId: B.argText(userId),
      token: B.argText(token),
      extension: B.argText(extension),
    };
    sdkLog(
      'AndroidLoginCallback',
      'userId:',
      record.userId,
      'extension:',
      record.extension,
      'loginSucc:',
      record.loginSucc,
    );
    loginRecord = record;
    loginWaiter.held?.(record.loginSucc, record.userId, record.token, record.extension);
  },
);

AdFactory.register(ChannelName.android, () => new AndroidAd());
