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
import { game, view } from '../engine/index';
import { sdkLog } from '../server/sdkLog';
import { CallbackHolder } from './CallbackHolder';
import { callNative, type NativeArg, nativeJson, setWindowCallback } from './NativeCallBridge';

/** Native classes of the iOS shell. */
export const IosClasses = Object.freeze({
  adManager: 'PomADManagerVC',
  systemSetting: 'systemSetting',
  adCall: 'PomADCall',
  device: 'PomDevice',
});

/** Window functions through which the shell answers later. */
export const IosCallbacks = Object.freeze({
  authentication: 'IosShowAuthenticationCallback',
  video: 'IosVideoCallback',
  inters: 'IosIntersCallback',
  network: 'IosNetworkCallback',
});

const C = IosClasses;

const video = new CallbackHolder<FlagCallback>();
const inters = new CallbackHolder<() => void>();
const authentication = new CallbackHolder<FlagCallback>();
const network = new CallbackHolder<FlagCallback>();

const text = (value: unknown): string => String(value);

/** JSON text for the shell, or "null" when the value has none (the call still goes out). */
function json(value: unknown, what: string): string {
  return nativeJson(value, what) ?? 'null';
}

/** The caller's value passed on unchanged where the bridge can carry it, else its text form. */
function passable(value: unknown): NativeArg {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

function call(className: string, selector: string, ...args: NativeArg[]): unknown {
  return callNative(className, selector, ...args);
}

export interface IosAd extends AdConfigFields {}

/** Adapter of the iOS native shell: class-method calls out, window callbacks back; draws nothing. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the constructor from defaultAdConfigFields()
export class IosAd implements AdInterface {
  constructor() {
    Object.assign(this, defaultAdConfigFields());
  }

  /** Empties the page-wide callback slots (tests). */
  static _resetShared(): void {
    video.clear();
    inters.clear();
    authentication.clear();
    network.clear();
  }

  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    return GetConfig.getChannelId();
  }

  showBanner(_type?: number): void {
    call(C.adCall, 'showBanner');
  }
  hideBanner(): void {
    call(C.adCall, 'hideBanner');
  }
  getIntersFlag(): boolean {
    return call(C.adManager, 'getIntersFlag') === '1';
  }
  showInters(onClose?: () => void, _scene?: string): void {
    inters.holdIfGiven(onClose);
    call(C.adCall, 'showInters');
  }

  getVideoFlag(): boolean {
    return call(C.adCall, 'getVideoFlag') === '1';
  }
  showVideo(onResult?: FlagCallback, _scene?: string): void {
    video.hold(onResult);
    call(C.adCall, 'showVideo');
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
    return undefined;
  }
  reportNativeAdShow(_adId: string): void {}
  reportNativeAdClick(_adId: string): void {}

  getNavigateIconFlag(): boolean {
    return true;
  }
  /** The square icon as fractions of the screen from the top left: size, left edge, top edge. */
  showNavigateIcon(width: number, _height: number, x: number, y: number): void {
    const { width: W, height: H } = view.getVisibleSize();
    call(
      C.adManager,
      'showNavigateIcon:withX:withY:',
      text(width / W),
      text((x - width / 2) / W),
      text((H - (y + width / 2)) / H),
    );
  }
  hideNavigateIcon(): void {
    call(C.adCall, 'hideNavigateIcon');
  }
  getNavigateGroupFlag(): boolean {
    return true;
  }
  showNavigateGroup(kind: number, side: string, _size: number, _y: number): void {
    call(C.adManager, 'showNavigateGroup:withSide:', passable(kind), passable(side));
  }
  hideNavigateGroup(): void {
    call(C.adCall, 'hideNavigateGroup');
  }
  getNavigateSettleFlag(): boolean {
    return true;
  }
  showNavigateSettle(type: number, x: number, y: number): void {
    const { width: W, height: H } = view.getVisibleSize();
    call(C.adCall, 'showNavigateSettle:withX:withY:', text(type), text(x / W), text((H - y) / H));
  }
  hideNavigateSettle(): void {
    call(C.adCall, 'hideNavigateSettle');
  }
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
  /** Nothing to say on this shell; read as no. */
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
    call(C.device, 'shakePhone:', passable(kind));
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
    game.end();
  }
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const name = passable(eventName);
    const dataText = json(data, 'reportAnalytics');
    call(C.device, 'reportAnalytics:withData:', name, dataText);
    call(C.device, 'showTAWithType:withData:', name, dataText);
  }
  showAuthentication(callback?: FlagCallback): void {
    authentication.hold(callback);
    call(C.systemSetting, 'showAuthentication');
  }
  visitorExperience(callback?: FlagCallback): void {
    authentication.hold(callback);
    call(C.device, 'showAuthentication');
  }
  showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  /** Nothing to say on this shell; read as no. */
  getOPPOShowMoreGameFlag(): boolean {
    return false;
  }
  showOPPOMoreGame(): void {}
  openProtocol(): void {}
  openServiceAgreement(): void {}
  hasNetwork(callback?: FlagCallback): void {
    network.hold(callback);
    call(C.device, 'hasNetwork');
  }
  showReviewAlert(): void {
    call(C.device, 'showReviewAlert');
  }
  showiOSADWithScene(scene: unknown, extra?: unknown): void {
    call(C.adManager, 'showiOSADWithScene:withValue:', text(scene), passable(extra));
  }
  showiOSADWithType(type: unknown, extra?: unknown): void {
    call(C.adCall, 'showiOSADWithType:withValue:', text(type), passable(extra));
  }
  videoUIShow(scene: string): void {
    call(C.adManager, 'videoUIShow:', text(scene));
  }
  showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    callback(true);
  }
  getLanguage(): string | Nothing {
    return 'zh';
  }
  showScore(): void {}
  getNetworkstatus(): boolean | Nothing {
    return true;
  }
  openSettings(): void {}

  showADWithType(type: unknown, platform?: unknown): void {
    call(C.adManager, 'showiOSADWithType:Platform:', text(type), passable(platform));
  }
  showTAEventData(data: Record<string, unknown>): void {
    call(C.device, 'showTAEventData:', json(data, 'showTAEventData'));
  }
  showTAWithType(type: unknown, data?: Record<string, unknown>): void {
    call(C.device, 'showTAEventWithType:withData:', passable(type), json(data, 'showTAWithType'));
  }
  addUser(user: Record<string, unknown>): void {
    call(C.systemSetting, 'addUser:', json(user, 'addUser'));
  }
  setUser(user: Record<string, unknown>): void {
    call(C.device, 'setUser:', json(user, 'setUser'));
  }
  waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    return Promise.resolve(null);
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}
}

setWindowCallback(IosCallbacks.authentication, (result?: unknown) => {
  console.log('DULMSDK', 'authentication answered; callback held:', authentication.held !== undefined);
  authentication.held?.(result === '1');
});

setWindowCallback(IosCallbacks.video, (result?: unknown) => {
  const rewarded = result === '1';
  sdkLog('iOS video result, rewarded:', rewarded);
  // One answer per request: a repeated report must not grant the reward again.
  video.take()?.(rewarded);
});

setWindowCallback(IosCallbacks.inters, () => {
  sdkLog('iOS interstitial closed');
  inters.held?.();
});

setWindowCallback(IosCallbacks.network, (result?: unknown) => {
  sdkLog('iOS network answered; callback held:', network.held !== undefined);
  network.held?.(result === '1');
});

AdFactory.register(ChannelName.ios, () => new IosAd());
