import { LocalStorage } from '../framework/LocalStorage';
import { sdkLog } from '../server/sdkLog';
import type {
  AdInterface,
  FlagCallback,
  NativeAdInfo,
  Nothing,
  PushGame,
  UserData,
  UserInfo,
} from './AdInterface';
import { GetConfig } from './GetConfig';

/**
 * An adapter with no platform behind it: it stores its configuration, shows nothing and answers
 * at once. The two kinds differ only in `answer`: what they say about rewarded video, video
 * sharing and the network. Callbacks of `showInters`, `reqRemoteConfig` and `login` are never called.
 */
export abstract class DoNothingAd implements AdInterface {
  SW_SystemBanner = false;
  SW_SystemInters = false;
  SW_Video = false;
  SW_Native = false;
  SW_NativeBanner = false;
  SW_NativeInters = false;
  SW_Box = false;
  SW_NativeTemplate = false;
  ID_SystemBanner = '';
  ID_SystemInters = '';
  ID_Native = '';
  ID_NativeImage = '';
  ID_Video = '';
  ID_Box = '';
  ID_Block = '';
  ID_NativeTemplate = '';
  NUM_NativeIntersP = 0;
  NUM_SystemIntersP = 100;
  NUM_NavigateIntersP = 0;
  NUM_NativeTemplateP = 0;
  NUM_BannerUpdateTime = 30;
  SW_SystemBannerFirst = true;
  NUM_BannerMostShow = 99;
  NUM_BannerCloseShowIntervalTime = 0;
  SW_IntersBaseControl = false;
  NUM_IntersStart = 0;
  NUM_IntersIntervalNum = 0;
  NUM_IntersIntervalTime = 0;
  NUM_IntersDelayTime = 0;
  NUM_IntersDelayP = 0;
  NUM_IntersVideoDelayTime = 0;
  NUM_IntersVideoDelayP = 0;
  NUM_NativeUpdateTime = 30;
  SW_AddDesktop = false;
  SW_IntersIntervalToAddDesktop = false;
  NUM_AutoAddDeskMostTimes = 0;
  NUM_IntersToAddDesktopNumber = 0;
  SW_Statistics = true;
  SW_NavigateIcon = false;
  SW_NavigateGroup = false;
  SW_NavigateSettle = false;
  pushGameList: PushGame[] = [];

  /** Answer about rewarded video, video sharing and the network. */
  protected abstract get answer(): boolean;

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
  showInters(_onClose: () => void, _scene?: string): void {}

  getVideoFlag(): boolean {
    return this.answer;
  }
  showVideo(onResult: FlagCallback, _scene?: string): void {
    onResult(this.answer);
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
  startGameVideo(_duration: number): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    callback(undefined);
  }
  shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    callback(this.answer);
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
  openServiceAgreement(): void {}
  hasNetwork(callback: FlagCallback): void {
    callback(this.answer);
  }
  showReviewAlert(): void {}
  showiOSADWithScene(_scene: unknown, _extra?: unknown): void {}
  showiOSADWithType(_type: unknown, _extra?: unknown): void {}
  videoUIShow(_scene: string): void {}
  /** Nothing to show: counts as agreed. */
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
  setUser(_user: Record<string, unknown>): void {}
  waitVideoLoad(_a?: unknown, _b?: unknown): unknown {
    return undefined;
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}
  hideSplash(): void {}
  reqRemoteConfig(_callback: () => void): void {}
  getRemoteConfig(_key: string): string | Nothing {
    return undefined;
  }
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return undefined;
  }
  getNetworkType(): string | Nothing {
    return undefined;
  }
  login(_callback: (result: unknown) => void): void {}
  setBannerState(_state: unknown): void {}
  setIntersState(_state: unknown): void {}
  getDIYFlag(): boolean | Nothing {
    return undefined;
  }
  showDIY(_text: string): void {}
  hideDIY(): void {}
  startAppStore(_page?: string): void {}
  customEvent(_eventId: unknown, _name: string, _data?: Record<string, unknown>): void {}
  setShellFlag(_flag: boolean): void {}
}
