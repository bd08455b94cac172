/** Answer of an operation that has nothing to give. */
export type Nothing = null | undefined;

export type FlagCallback = (ok: boolean) => void;

/** The stored login identity. Carries the SDK token: never log it. */
export interface UserData {
  userId: string;
  token: string;
  userType: string;
}

/** The platform user's profile; `power` says whether the user granted it. */
export interface UserInfo {
  head: string;
  name: string;
  sex: string;
  city: string;
  province: string;
  country: string;
  power: boolean;
}

/** A loaded native ad, for the game to draw: its id, texts and image addresses. */
export interface NativeAdInfo {
  adId: string;
  title: string;
  desc: string;
  Native_icon: string;
  Native_BigImage: string;
  NativeAdTip: string;
  NativeClose: string;
}

/** One cross-promotion entry of the push-games configuration; the drawing adapters read it. */
export type PushGame = Record<string, unknown>;

/**
 * Configuration of an adapter, written by the ad center before `createAd`. `SW_` switches,
 * `ID_` unit ids ("" = no unit; several ids separated by ";"), `NUM_` counts, percentages
 * (against a whole random 0..99) and times.
 */
export interface AdConfigFields {
  SW_SystemBanner: boolean;
  SW_SystemInters: boolean;
  SW_Video: boolean;
  SW_Native: boolean;
  SW_NativeBanner: boolean;
  SW_NativeInters: boolean;
  SW_Box: boolean;
  SW_NativeTemplate: boolean;
  ID_SystemBanner: string;
  ID_SystemInters: string;
  ID_Native: string;
  ID_NativeImage: string;
  ID_Video: string;
  ID_Box: string;
  ID_Block: string;
  ID_NativeTemplate: string;
  NUM_NativeIntersP: number;
  NUM_SystemIntersP: number;
  NUM_NavigateIntersP: number;
  NUM_NativeTemplateP: number;
  /** Seconds. */
  NUM_BannerUpdateTime: number;
  SW_SystemBannerFirst: boolean;
  NUM_BannerMostShow: number;
  /** Seconds; 0 = no wait. */
  NUM_BannerCloseShowIntervalTime: number;
  SW_IntersBaseControl: boolean;
  NUM_IntersStart: number;
  NUM_IntersIntervalNum: number;
  /** Seconds. */
  NUM_IntersIntervalTime: number;
  /** Milliseconds. */
  NUM_IntersDelayTime: number;
  NUM_IntersDelayP: number;
  NUM_IntersVideoDelayTime: number;
  NUM_IntersVideoDelayP: number;
  /** Seconds. */
  NUM_NativeUpdateTime: number;
  SW_AddDesktop: boolean;
  SW_IntersIntervalToAddDesktop: boolean;
  NUM_AutoAddDeskMostTimes: number;
  NUM_IntersToAddDesktopNumber: number;
  SW_Statistics: boolean;
  SW_NavigateIcon: boolean;
  SW_NavigateGroup: boolean;
  SW_NavigateSettle: boolean;
  pushGameList: PushGame[];
  // Declared by the adapters that offer these kinds; the ad center writes them on every adapter.
  SW_NativeImage?: boolean;
  SW_NativeTemplateBanner?: boolean;
  ID_NativeBanner?: string;
  ID_NativeInters?: string;
  ID_NativeTemplateBanner?: string;
}

/** Field defaults shared by every adapter (platform adapters may start some elsewhere). */
export function defaultAdConfigFields(): AdConfigFields {
  return {
    SW_SystemBanner: false,
    SW_SystemInters: false,
    SW_Video: false,
    SW_Native: false,
    SW_NativeBanner: false,
    SW_NativeInters: false,
    SW_Box: false,
    SW_NativeTemplate: false,
    ID_SystemBanner: '',
    ID_SystemInters: '',
    ID_Native: '',
    ID_NativeImage: '',
    ID_Video: '',
    ID_Box: '',
    ID_Block: '',
    ID_NativeTemplate: '',
    NUM_NativeIntersP: 0,
    NUM_SystemIntersP: 100,
    NUM_NavigateIntersP: 0,
    NUM_NativeTemplateP: 0,
    NUM_BannerUpdateTime: 30,
    SW_SystemBannerFirst: true,
    NUM_BannerMostShow: 99,
    NUM_BannerCloseShowIntervalTime: 0,
    SW_IntersBaseControl: false,
    NUM_IntersStart: 0,
    NUM_IntersIntervalNum: 0,
    NUM_IntersIntervalTime: 0,
    NUM_IntersDelayTime: 0,
    NUM_IntersDelayP: 0,
    NUM_IntersVideoDelayTime: 0,
    NUM_IntersVideoDelayP: 0,
    NUM_NativeUpdateTime: 30,
    SW_AddDesktop: false,
    SW_IntersIntervalToAddDesktop: false,
    NUM_AutoAddDeskMostTimes: 0,
    NUM_IntersToAddDesktopNumber: 0,
    SW_Statistics: true,
    SW_NavigateIcon: false,
    SW_NavigateGroup: false,
    SW_NavigateSettle: false,
    pushGameList: [],
  };
}

/**
 * The ad and platform calls of one channel. Operations never throw: a missing feature does
 * nothing, a query answers false or nothing, and a callback may stay uncalled (`showInters`,
 * `reqRemoteConfig`, `login`), so callers never wait on one. Answers by callback may come before
 * the call returns or later.
 */
export interface AdInterface extends AdConfigFields {
  // Start and channel.
  createAd(): void;
  startLoadPushGamaes(): void;
  getChannelId(): string;
  // Banner and interstitial.
  showBanner(type?: number): void;
  hideBanner(): void;
  getIntersFlag(): boolean;
  showInters(onClose: () => void, scene?: string): void;
  // Rewarded video: callback(true) only when the reward is due.
  getVideoFlag(): boolean;
  showVideo(onResult: FlagCallback, scene?: string): void;
  // Native ads.
  getNativeIconFlag(): boolean;
  showNativeIcon(width: number, height: number, x: number, y: number): void;
  hideNativeIcon(): void;
  getNativeImageFlag(): boolean;
  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    onHide?: () => void,
  ): void;
  hideNativeImage(): void;
  getNativePasterFlag(): boolean;
  showNativePaster(): void;
  /** Kind 1 banner, 2 interstitial, otherwise big image. */
  getNativeAdInfo(kind: number): NativeAdInfo | Nothing;
  reportNativeAdShow(adId: string): void;
  reportNativeAdClick(adId: string): void;
  // Cross-promotion views, drawn from `pushGameList`.
  getNavigateIconFlag(): boolean;
  showNavigateIcon(width: number, height: number, x: number, y: number): void;
  hideNavigateIcon(): void;
  getNavigateGroupFlag(): boolean;
  showNavigateGroup(type: number, side: string, size: number, y: number): void;
  hideNavigateGroup(): void;
  getNavigateSettleFlag(): boolean;
  /** Type 1 large, 2 small. */
  showNavigateSettle(type: number, x: number, y: number): void;
  hideNavigateSettle(): void;
  getNavigatePasterFlag(): boolean;
  showNavigatePaster(): void;
  hideNavigatePaster(): void;
  reportNavigatePasterClick(): void;
  getNavigateInters(): boolean;
  showNavigateInters(): void;
  shareApp(): void;
  // Box ads, layer group and desktop icon.
  getNavigateBoxBannerFlag(): boolean;
  showNavigateBoxBanner(): void;
  hideNavigateBoxBanner(): void;
  getNavigateBoxPortalFlag(): boolean;
  showNavigateBoxPortal(image?: string, marginTop?: number): void;
  hideNavigateBoxPortal(): void;
  setGroup(group: number): void;
  hasAddDesktopFunc(): boolean;
  getAddDesktopFlag(callback: FlagCallback): void;
  addDesktop(callback: FlagCallback): void;
  // Device, recording and sharing.
  phoneVibrate(kind: string): void;
  /** `onStarted`, when the adapter knows: false when no recording runs (no recorder, start refused). */
  startGameVideo(duration: number, onStarted?: FlagCallback): void;
  pauseGameVideo(): void;
  resumeGameVideo(): void;
  stopGameVideo(callback: (videoPath?: string | null) => void): void;
  shareVideo(title: string, desc: string, topic: string, videoPath: string, callback: FlagCallback): void;
  shareAppById(templateId: string): void;
  jumpToMoreGamesCenter(): void;
  showMoreGamesBanner(): void;
  hideMoreGamesBanner(): void;
  showFavoriteGuide(type: string, content: string, position: string): void;
  // User and platform services.
  getUserData(callback: (data: UserData) => void): void;
  getUserInfo(callback: (info: UserInfo) => void): void;
  getBoxFlag(): boolean;
  showAppBox(): void;
  getBlockFlag(): boolean;
  showBlock(style: string, x: number, y: number, count: number): void;
  hideBlock(): void;
  exitTheGame(): void;
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void;
  showAuthentication(callback: FlagCallback): void;
  visitorExperience(callback: FlagCallback): void;
  showNativeAd(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void;
  getOPPOShowMoreGameFlag(): boolean;
  showOPPOMoreGame(): void;
  openProtocol(): void;
  /** Some platform adapters lack it. */
  openServiceAgreement?(): void;
  hasNetwork(callback: FlagCallback): void;
  showReviewAlert(): void;
  showiOSADWithScene(scene: unknown, extra?: unknown): void;
  showiOSADWithType(type: unknown, extra?: unknown): void;
  videoUIShow(scene: string): void;
  showPrivacyAgreement(company: string, uri: string, callback: FlagCallback): void;
  getLanguage(): string | Nothing;
  showScore(): void;
  getNetworkstatus(): boolean | Nothing;
  openSettings(): void;
  // Native shells and their analytics.
  showADWithType(type: unknown, platform?: unknown): void;
  showTAEventData(data: Record<string, unknown>): void;
  showTAWithType(type: unknown, data?: Record<string, unknown>): void;
  addUser(user: Record<string, unknown>): void;
  setUser(user: Record<string, unknown>): void;
  waitVideoLoad(a?: unknown, b?: unknown): unknown;
  reportVideoBtn(scene: string): void;
  reportVideoClick(scene: string): void;
  // Only the native-shell adapters offer these.
  hideSplash?(): void;
  reqRemoteConfig?(callback: () => void): void;
  getRemoteConfig?(key: string): string | Nothing;
  getAllRemoteConfig?(): Record<string, unknown> | Nothing;
  getNetworkType?(): string | Nothing;
  login?(callback: (result: unknown) => void): void;
  setBannerState?(state: unknown): void;
  setIntersState?(state: unknown): void;
  getDIYFlag?(): boolean | Nothing;
  showDIY?(text: string): void;
  hideDIY?(): void;
  startAppStore?(page?: string): void;
  customEvent?(eventId: unknown, name: string, data?: Record<string, unknown>): void;
  setShellFlag?(flag: boolean): void;
}

/** Names of the operations (not the configuration fields). */
export type AdOperation = {
  [K in keyof AdInterface]-?: NonNullable<AdInterface[K]> extends (...args: any[]) => any ? K : never;
}[keyof AdInterface];
