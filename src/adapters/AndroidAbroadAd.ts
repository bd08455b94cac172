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
import { AndroidMethods, AndroidBridge as B, AndroidMessages as M } from './AndroidBridge';
import { CallbackHolder } from './CallbackHolder';
import { type NativeArg, nativeJson, setWindowCallback } from './NativeCallBridge';

const video = new CallbackHolder<FlagCallback>();
const inters = new CallbackHolder<() => void>();

function sceneText(scene: unknown): string {
  return scene === undefined || scene === null ? '' : B.argText(scene);
}

/** A value passed on to the shell unchanged where the bridge can carry it; other values as JSON text. */
function passable(value: unknown): NativeArg {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return nativeJson(value, 'showADWithType') ?? '';
}

export interface AndroidAbroadAd extends AdConfigFields {}

/** Adapter of the abroad Android shell: message records to the shell's helpers, answers by window callback. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the constructor from defaultAdConfigFields()
export class AndroidAbroadAd implements AdInterface {
  constructor() {
    Object.assign(this, defaultAdConfigFields());
  }

  /** Empties the page-wide holders (tests). */
  static _resetShared(): void {
    video.clear();
    inters.clear();
  }

  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    return B.text(B.SDK_HELPER, 'reqeustChannelValue', B.SIG_TEXT) ?? '';
  }

  showBanner(_type?: number): void {
    B.send(B.SDK_HELPER, M.showBanner, M.noParams);
  }
  hideBanner(): void {
    B.send(B.NDK_HELPER, M.hideBanner, M.noParams);
  }
  getIntersFlag(scene?: string): boolean {
    const answer = B.ask(B.NDK_HELPER, M.intersFlag, sceneText(scene));
    if (answer === undefined || answer === '') return false;
    try {
      return JSON.parse(answer) === true;
    } catch {
      sdkLog('getIntersFlag: native answer is not JSON; false');
      return false;
    }
  }
  showInters(onClose?: () => void, scene?: string): void {
    inters.holdIfGiven(onClose);
    B.send(B.SDK_HELPER, M.showInters, sceneText(scene));
  }

  getVideoFlag(): boolean {
    return B.askFlag(B.SDK_HELPER, M.videoFlag);
  }
  showVideo(onResult?: FlagCallback, scene?: string): void {
    video.hold(onResult);
    B.send(B.SDK_HELPER, M.showVideo, sceneText(scene));
  }

  getNativeIconFlag(): boolean {
    return false;
  }
  showNativeIcon(_w: number, _h: number, _x: number, _y: number): void {}
  hideNativeIcon(): void {}
  getNativeImageFlag(): boolean {
    return B.flag(B.NDK_HELPER, AndroidMethods.getNativeImageFlag, B.SIG_FLAG);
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
    B.call(B.NDK_HELPER, AndroidMethods.hideNativeImage, B.SIG_VOID);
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
  addDesktop(_callback: FlagCallback): void {}

  phoneVibrate(kind: string): void {
    B.send(B.SDK_HELPER, M.phoneVibrate, B.argText(kind));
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
    B.send(B.SDK_HELPER, M.reportAnalytics, { eventName, data });
  }
  showAuthentication(_callback: FlagCallback): void {}
  visitorExperience(_callback: FlagCallback): void {}
  showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  getOPPOShowMoreGameFlag(): boolean {
    return B.askFlag(B.NDK_HELPER, M.moreGameFlag);
  }
  showOPPOMoreGame(): void {
    B.send(B.NDK_HELPER, M.showOPPOMoreGame, M.noParams);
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
    return B.text(B.SDK_HELPER, 'getLanguage', B.SIG_TEXT);
  }
  showScore(): void {
    B.call(B.SDK_HELPER, 'quarnComment', B.SIG_VOID);
  }
  /** Connected only when the shell answers exactly "true". */
  getNetworkstatus(): boolean | Nothing {
    return B.text(B.NDK_HELPER, 'isNetworkConnected', B.SIG_TEXT) === 'true';
  }
  openSettings(): void {
    B.call(B.SDK_HELPER, 'openSettings', B.SIG_VOID);
  }

  showADWithType(type: unknown, value?: unknown): void {
    const typeText = B.argText(type);
    const passed = passable(value);
    B.call(B.SDK_HELPER, 'showADWithType', B.voidSignature(typeText, passed), typeText, passed);
  }
  showTAEventData(_data: Record<string, unknown>): void {}
  showTAWithType(_type: unknown, _data?: Record<string, unknown>): void {}
  addUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'addUser');
    if (userText !== undefined) B.send(B.SDK_HELPER, 'addUser', userText, B.MESSAGE_ENTRY);
  }
  setUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'setUser');
    if (userText !== undefined) B.send(B.SDK_HELPER, 'setUserProperty', userText);
  }
  waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    return Promise.resolve(null);
  }
  reportVideoBtn(name: string): void {
    B.send(B.SDK_HELPER, 'reportVideoBtn', B.argText(name));
  }
  reportVideoClick(name: string): void {
    B.send(B.SDK_HELPER, 'reportVideoClick', B.argText(name));
  }
  hideSplash(): void {
    B.ask(B.NDK_HELPER, 'hideSplash');
  }
}

setWindowCallback('AndroidAbroadVideoCallback', (result?: unknown) => {
  const yes = B.isYes(result);
  sdkLog('AndroidAbroadVideoCallback', B.VIDEO_RESULT_LINE, yes);
  // One answer per request: a repeated report must not grant the reward again.
  video.take()?.(yes);
});

setWindowCallback('AndroidAbroadVideoIntersCallBack', () => {
  sdkLog('AndroidAbroadVideoIntersCallBack', B.INTERS_CLOSE_LINE);
  inters.held?.();
});

AdFactory.register(ChannelName.androidAbroad, () => new AndroidAbroadAd());
