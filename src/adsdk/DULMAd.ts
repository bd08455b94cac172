/*
 * Gives the game a single object for ad, platform and login calls and writes a log line for them
 * on the way through. Commands log first and then call the ad center; flag queries fetch the
 * answer first and log it through `answered`. Making the instance also binds the server layer to
 * the configuration and the ad center, so getInstance has to run before that layer asks for
 * either. The usual order is getInstance, setChannelId, initAd, then ad calls, because the first
 * use of the ad center settles the adapter. Apart from `hasInit` the instance holds no state, so
 * what is on screen is for callers to track.
 */
import { AdLayer } from '../server/AdLayer';
import { ServerCenter } from '../server/ServerCenter';
import { logText, sdkLog } from '../server/sdkLog';
import { AdCenter } from './AdCenter';
import type { FlagCallback, NativeAdInfo, Nothing, UserData, UserInfo } from './AdInterface';
import { GetConfig } from './GetConfig';
import { huaweiAdConfig } from './huaweiAdConfig';
import { m4399boxAdConfig } from './m4399boxAdConfig';
import { sdkConfig } from './sdkConfig';

/** What the facade starts the SDK with: the SDK server facade and its channel login. */
export interface SdkServerPort {
  /** Logs in on the platform, gets a token, downloads and applies the ad configuration. */
  initAd(): void;
  /**
   * Reports the login result as a flag through the callback, which may run before this method
   * returns.
   */
  mustLogin(callback: FlagCallback): void;
}

/**
 * The ad SDK's face inside the game. Every call is logged once under the SDK's tag and handed on
 * unchanged: ad and platform calls to the ad center, `initAd` and `mustLogin` to the SDK server
 * facade. Nothing is queued before the configuration arrives: the adapter answers in its default state.
 */
export class DULMAd {
  static instance: DULMAd | null = null;
  /** Stands in for the SDK server facade (tests, pages without a server); the real one when null. */
  static server: SdkServerPort | null = null;

  /** While false every `initAd` starts the server side; nothing here sets it. */
  hasInit = false;

  /**
   * Builds the instance on first use, which also binds the server link; later calls return the
   * same object without binding again.
   */
  static getInstance(): DULMAd {
    if (!DULMAd.instance) DULMAd.instance = new DULMAd();
    return DULMAd.instance;
  }

  constructor() {
    // The server layer reads the channel and hands configurations to the ad center through this link.
    AdLayer.bind({
      config: {
        // The arrows delay each lookup until the server layer asks, so it gets the current value
        // and not the one from construction time. The two configuration objects below are handed
        // over directly.
        getChannelId: () => GetConfig.getChannelId(),
        getChannelName: () => GetConfig.getChannelName(),
        getSdkVersion: () => GetConfig.getSdkVersion(),
        getAppId: () => GetConfig.getAppId(),
        huaweiAdConfig,
        m4399boxAdConfig,
      },
      // Also delayed: binding must not create the ad center, or the adapter could be settled
      // before setChannelId has run.
      adCenter: () => AdCenter.getInstance(),
    });
  }

  private get serverFacade(): SdkServerPort {
    return DULMAd.server ?? ServerCenter.getInstance();
  }

  /**
   * Looked up on each use and not kept in a field, so the facade holds no ad center of its own
   * that could go out of date.
   */
  private get center(): AdCenter {
    return AdCenter.getInstance();
  }

  /** Must come before anything first uses the ad center: the adapter is chosen once. */
  setChannelId(channelId: string): void {
    // Logged before the check, so a refused value shows up in the log as well.
    sdkLog('setChannelId', String(channelId));
    // Callers can get past the declared type with a cast. Passing the number 1234999 while the id
    // is "1234666" logs the refusal, throws nothing and leaves "1234666" in place.
    if (typeof channelId !== 'string') {
      sdkLog('setChannelId: the channel id is no text; kept', sdkConfig.channelId);
      return;
    }
    sdkConfig.channelId = channelId;
  }

  initAd(): void {
    sdkLog('initAd');
    // The call is already logged here, so a skipped start still leaves its line.
    if (this.hasInit) return;
    this.serverFacade.initAd();
  }

  /**
   * Does not look at `hasInit`: the login is asked for on every call, even when initAd would
   * return early.
   */
  mustLogin(callback: FlagCallback): void {
    sdkLog('mustLogin');
    this.serverFacade.mustLogin(callback);
  }

  // Channel.
  getChannelId(): string {
    // The id comes from the adapter, not straight from the SDK configuration. Asking for it uses
    // the ad center, so a setChannelId after this no longer changes which adapter is in use.
    const id = this.center.getChannelId();
    sdkLog('getChannelId:', id);
    return id;
  }

  // Banner and interstitial.
  showBanner(type?: number): void {
    sdkLog('showBanner');
    this.center.showBanner(type);
  }
  /**
   * No shown state is kept here; BannerAd, for one, tracks it in its own `isShowing`.
   */
  hideBanner(): void {
    sdkLog('hideBanner');
    this.center.hideBanner();
  }
  getIntersFlag(): boolean {
    // The argument is evaluated before `answered` runs, so the line appears after the query has
    // finished, and a query that throws leaves no line.
    return answered('getIntersFlag', this.center.getIntersFlag());
  }
  /**
   * Whether `onClose` ever runs is up to the adapter: the blank and empty ones never call it, so
   * game flow must not depend on it alone.
   */
  showInters(onClose: () => void, scene?: string): void {
    sdkLog('showInters');
    this.center.showInters(onClose, scene);
  }

  // Rewarded video.
  getVideoFlag(): boolean {
    return answered('getVideoFlag', this.center.getVideoFlag());
  }
  /**
   * The result may arrive before this returns, as with the blank adapter, which answers true at
   * once. State that the callback relies on must be ready before the call.
   */
  showVideo(onResult: FlagCallback, scene?: string): void {
    sdkLog('showVideo');
    this.center.showVideo(onResult, scene);
  }

  // Native ads.
  getNativeIconFlag(): boolean {
    return answered('getNativeIconFlag', this.center.getNativeIconFlag());
  }
  /**
   * The matching flag is not consulted here; a caller that wants to know whether an icon is
   * available asks getNativeIconFlag first.
   */
  showNativeIcon(width: number, height: number, x: number, y: number): void {
    sdkLog('showNativeIcon');
    this.center.showNativeIcon(width, height, x, y);
  }
  hideNativeIcon(): void {
    sdkLog('hideNativeIcon');
    this.center.hideNativeIcon();
  }
  getNativeImageFlag(): boolean {
    return answered('getNativeImageFlag', this.center.getNativeImageFlag());
  }
  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    onHide?: () => void,
  ): void {
    sdkLog('showNativeImage');
    // Omitted `type` and `onHide` go on as undefined; no default is filled in at this level.
    this.center.showNativeImage(width, height, x, y, type, onHide);
  }
  hideNativeImage(): void {
    sdkLog('hideNativeImage');
    this.center.hideNativeImage();
  }
  getNativePasterFlag(): boolean {
    return answered('getNativePasterFlag', this.center.getNativePasterFlag());
  }
  showNativePaster(): void {
    sdkLog('showNativePaster');
    this.center.showNativePaster();
  }
  getNativeAdInfo(kind: number): NativeAdInfo | Nothing {
    const info = this.center.getNativeAdInfo(kind);
    // The null is for the log line only; the caller still receives undefined when there is no ad
    // of this kind.
    sdkLog('getNativeAdInfo:', logText(info ?? null));
    return info;
  }
  reportNativeAdShow(adId: string): void {
    sdkLog('reportNativeAdShow');
    this.center.reportNativeAdShow(adId);
  }
  reportNativeAdClick(adId: string): void {
    sdkLog('reportNativeAdClick');
    this.center.reportNativeAdClick(adId);
  }

  // Cross-promotion.
  getNavigateIconFlag(): boolean {
    return answered('getNavigateIconFlag', this.center.getNavigateIconFlag());
  }
  showNavigateIcon(width: number, height: number, x: number, y: number): void {
    sdkLog('showNavigateIcon');
    this.center.showNavigateIcon(width, height, x, y);
  }
  hideNavigateIcon(): void {
    sdkLog('hideNavigateIcon');
    this.center.hideNavigateIcon();
  }
  getNavigateGroupFlag(): boolean {
    return answered('getNavigateGroupFlag', this.center.getNavigateGroupFlag());
  }
  showNavigateGroup(type: number, side: string, size: number, y: number): void {
    sdkLog('showNavigateGroup');
    this.center.showNavigateGroup(type, side, size, y);
  }
  hideNavigateGroup(): void {
    sdkLog('hideNavigateGroup');
    this.center.hideNavigateGroup();
  }
  getNavigateSettleFlag(): boolean {
    return answered('getNavigateSettleFlag', this.center.getNavigateSettleFlag());
  }
  showNavigateSettle(type: number, x: number, y: number): void {
    sdkLog('showNavigateSettle');
    this.center.showNavigateSettle(type, x, y);
  }
  hideNavigateSettle(): void {
    sdkLog('hideNavigateSettle');
    this.center.hideNavigateSettle();
  }
  getNavigatePasterFlag(): boolean {
    return answered('getNavigatePasterFlag', this.center.getNavigatePasterFlag());
  }
  showNavigatePaster(): void {
    sdkLog('showNavigatePaster');
    this.center.showNavigatePaster();
  }
  hideNavigatePaster(): void {
    sdkLog('hideNavigatePaster');
    this.center.hideNavigatePaster();
  }
  reportNavigatePasterClick(): void {
    sdkLog('reportNavigatePasterClick');
    this.center.reportNavigatePasterClick();
  }
  getNavigateInters(): boolean {
    return answered('getNavigateInters', this.center.getNavigateInters());
  }
  showNavigateInters(): void {
    sdkLog('showNavigateInters');
    this.center.showNavigateInters();
  }
  shareApp(): void {
    sdkLog('shareApp');
    this.center.shareApp();
  }

  // Box ads, layer group and desktop icon.
  getNavigateBoxBannerFlag(): boolean {
    return answered('getNavigateBoxBannerFlag', this.center.getNavigateBoxBannerFlag());
  }
  showNavigateBoxBanner(): void {
    sdkLog('showNavigateBoxBanner');
    this.center.showNavigateBoxBanner();
  }
  hideNavigateBoxBanner(): void {
    sdkLog('hideNavigateBoxBanner');
    this.center.hideNavigateBoxBanner();
  }
  getNavigateBoxPortalFlag(): boolean {
    return answered('getNavigateBoxPortalFlag', this.center.getNavigateBoxPortalFlag());
  }
  showNavigateBoxPortal(image?: string, marginTop?: number): void {
    sdkLog('showNavigateBoxPortal');
    this.center.showNavigateBoxPortal(image, marginTop);
  }
  hideNavigateBoxPortal(): void {
    sdkLog('hideNavigateBoxPortal');
    this.center.hideNavigateBoxPortal();
  }
  setGroup(group: number): void {
    // The group number is part of the line, so setGroup(3) logs "setGroup 3".
    sdkLog('setGroup', String(group));
    this.center.setGroup(group);
  }
  hasAddDesktopFunc(): boolean {
    return answered('hasAddDesktopFunc', this.center.hasAddDesktopFunc());
  }
  /** The answer comes through the callback only. */
  getAddDesktopFlag(callback: FlagCallback): void {
    sdkLog('getAddDesktopFlag');
    this.center.getAddDesktopFlag(callback);
  }
  /**
   * Success is told by the flag passed to the callback; the blank and empty adapters answer false
   * before this returns.
   */
  addDesktop(callback: FlagCallback): void {
    sdkLog('addDesktop');
    this.center.addDesktop(callback);
  }

  // Device, recording and sharing.
  phoneVibrate(kind: string): void {
    sdkLog('phoneVibrate', String(kind));
    this.center.phoneVibrate(kind);
  }
  startGameVideo(duration: number, onStarted?: FlagCallback): void {
    sdkLog('startGameVideo', String(duration));
    // Without a callback the ad center gets a call with one argument, not one with an explicit
    // undefined as the second.
    if (onStarted) this.center.startGameVideo(duration, onStarted);
    else this.center.startGameVideo(duration);
  }
  pauseGameVideo(): void {
    sdkLog('pauseGameVideo');
    this.center.pauseGameVideo();
  }
  resumeGameVideo(): void {
    sdkLog('resumeGameVideo');
    this.center.resumeGameVideo();
  }
  /**
   * The path can be missing: the blank and empty adapters call back with undefined. Check it
   * before passing it to shareVideo, which takes a string.
   */
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    sdkLog('stopGameVideo');
    this.center.stopGameVideo(callback);
  }
  shareVideo(title: string, desc: string, topic: string, videoPath: string, callback: FlagCallback): void {
    sdkLog('shareVideo');
    this.center.shareVideo(title, desc, topic, videoPath, callback);
  }
  shareAppById(templateId: string): void {
    sdkLog('shareAppById');
    this.center.shareAppById(templateId);
  }
  jumpToMoreGamesCenter(): void {
    sdkLog('jumpToMoreGamesCenter');
    this.center.jumpToMoreGamesCenter();
  }
  showMoreGamesBanner(): void {
    sdkLog('showMoreGamesBanner');
    this.center.showMoreGamesBanner();
  }
  hideMoreGamesBanner(): void {
    sdkLog('hideMoreGamesBanner');
    this.center.hideMoreGamesBanner();
  }
  showFavoriteGuide(type: string, content: string, position: string): void {
    sdkLog('showFavoriteGuide');
    this.center.showFavoriteGuide(type, content, position);
  }

  // User and platform services. The user data carries the token: only the call is logged.
  getUserData(callback: (data: UserData) => void): void {
    sdkLog('getUserData');
    this.center.getUserData(callback);
  }
  getUserInfo(callback: (info: UserInfo) => void): void {
    sdkLog('getUserInfo');
    this.center.getUserInfo(callback);
  }
  getBoxFlag(): boolean {
    return answered('getBoxFlag', this.center.getBoxFlag());
  }
  showAppBox(): void {
    sdkLog('showAppBox');
    this.center.showAppBox();
  }
  /**
   * BuildingBlocksAd asks this at each show; on false it releases its hold on the banner and never
   * reaches showBlock.
   */
  getBlockFlag(): boolean {
    return answered('getBlockFlag', this.center.getBlockFlag());
  }
  /**
   * Units are the caller's matter, as x and y go on unconverted. On QQ BuildingBlocksAd passes
   * fractions of the view from the left and top: in a 1280 by 720 view, a place of x 320 and y 540
   * becomes 320/1280 = 0.25 and (720-540)/720 = 0.25, with 5 blocks. Elsewhere it passes an empty
   * style and zeros.
   */
  showBlock(style: string, x: number, y: number, count: number): void {
    sdkLog('showBlock');
    this.center.showBlock(style, x, y, count);
  }
  hideBlock(): void {
    sdkLog('hideBlock');
    this.center.hideBlock();
  }
  exitTheGame(): void {
    sdkLog('exitTheGame');
    this.center.exitTheGame();
  }
  reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    // The event data is written into the line as text, for example `Error
    // {"err_event":{"msg":"x"}}`. Omitted data is logged as null but handed on as undefined.
    sdkLog('reportAnalytics', String(eventName), logText(data ?? null));
    this.center.reportAnalytics(eventName, data);
  }
  showAuthentication(callback: FlagCallback): void {
    sdkLog('showAuthentication');
    this.center.showAuthentication(callback);
  }
  visitorExperience(callback: FlagCallback): void {
    sdkLog('visitorExperience');
    this.center.visitorExperience(callback);
  }
  showNativeAd(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    sdkLog('showNativeAd');
    this.center.showNativeAd(a, b, c, d);
  }
  getOPPOShowMoreGameFlag(): boolean {
    return answered('getOPPOShowMoreGameFlag', this.center.getOPPOShowMoreGameFlag());
  }
  showOPPOMoreGame(): void {
    sdkLog('showOPPOMoreGame');
    this.center.showOPPOMoreGame();
  }
  openProtocol(): void {
    sdkLog('openProtocol');
    this.center.openProtocol();
  }
  openServiceAgreement(): void {
    sdkLog('openServiceAgreement');
    this.center.openServiceAgreement();
  }
  /**
   * Answers through the callback, unlike getNetworkstatus, which returns its value directly.
   */
  hasNetwork(callback: FlagCallback): void {
    sdkLog('hasNetwork');
    this.center.hasNetwork(callback);
  }
  showReviewAlert(): void {
    sdkLog('showReviewAlert');
    this.center.showReviewAlert();
  }
  showiOSADWithScene(scene: unknown, extra?: unknown): void {
    sdkLog('showiOSADWithScene');
    this.center.showiOSADWithScene(scene, extra);
  }
  showiOSADWithType(type: unknown, extra?: unknown): void {
    sdkLog('showiOSADWithType');
    this.center.showiOSADWithType(type, extra);
  }
  videoUIShow(scene: string): void {
    sdkLog('videoUIShow');
    this.center.videoUIShow(scene);
  }
  /**
   * Only the call is logged, without company or address. With the blank and empty adapters nothing
   * needs agreeing to, so the callback gets true at once.
   */
  showPrivacyAgreement(company: string, uri: string, callback: FlagCallback): void {
    sdkLog('showPrivacyAgreement');
    this.center.showPrivacyAgreement(company, uri, callback);
  }
  getLanguage(): string | Nothing {
    return answered('getLanguage', this.center.getLanguage());
  }
  showScore(): void {
    sdkLog('showScore');
    this.center.showScore();
  }
  /**
   * The adapter may have no answer, so undefined has to be told apart from false, which is a real
   * reply.
   */
  getNetworkstatus(): boolean | Nothing {
    return answered('getNetworkstatus', this.center.getNetworkstatus());
  }
  openSettings(): void {
    sdkLog('openSettings');
    this.center.openSettings();
  }

  // Native shells.
  showADWithType(type: unknown, platform?: unknown): void {
    sdkLog('showADWithType');
    this.center.showADWithType(type, platform);
  }
  showTAEventData(data: Record<string, unknown>): void {
    sdkLog('showTAEventData');
    this.center.showTAEventData(data);
  }
  showTAWithType(type: unknown, data?: Record<string, unknown>): void {
    sdkLog('showTAWithType');
    this.center.showTAWithType(type, data);
  }
  addUser(user: Record<string, unknown>): void {
    sdkLog('addUser');
    this.center.addUser(user);
  }
  setUser(user: Record<string, unknown>): void {
    sdkLog('setUser');
    this.center.setUser(user);
  }
  /**
   * The line is written as soon as the method is called, before any waiting. Being async, it turns
   * an exception thrown by the ad center into a rejected promise, so callers have to handle the
   * rejection.
   */
  async waitVideoLoad(a?: unknown, b?: unknown): Promise<unknown> {
    sdkLog('waitVideoLoad');
    return await this.center.waitVideoLoad(a, b);
  }
  reportVideoBtn(scene: string): void {
    sdkLog('reportVideoBtn');
    this.center.reportVideoBtn(scene);
  }
  reportVideoClick(scene: string): void {
    sdkLog('reportVideoClick');
    this.center.reportVideoClick(scene);
  }
  hideSplash(): void {
    sdkLog('hideSplash');
    this.center.hideSplash();
  }
  /**
   * The callback carries neither values nor a success flag. The blank and empty adapters never run
   * it, so a start-up step that waits for it needs another way on.
   */
  reqRemoteConfig(callback: () => void): void {
    sdkLog('reqRemoteConfig');
    this.center.reqRemoteConfig(callback);
  }
  getRemoteConfig(key: string): string | Nothing {
    // Logs the call but neither key nor value, unlike the queries that pass through `answered`.
    sdkLog('getRemoteConfig');
    return this.center.getRemoteConfig(key);
  }
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    sdkLog('getAllRemoteConfig');
    return this.center.getAllRemoteConfig();
  }
  getNetworkType(): string | Nothing {
    return answered('getNetworkType', this.center.getNetworkType());
  }
  /**
   * This is the adapter's own login and separate from mustLogin, which goes to the server facade.
   * The blank and empty adapters never call back.
   */
  login(callback: (result: unknown) => void): void {
    sdkLog('login');
    this.center.login(callback);
  }
  setBannerState(state: unknown): void {
    sdkLog('setBannerState');
    this.center.setBannerState(state);
  }
  setIntersState(state: unknown): void {
    sdkLog('setIntersState');
    this.center.setIntersState(state);
  }
  getDIYFlag(): boolean | Nothing {
    // The answer is left out of the log here, and it may be undefined as well as true or false.
    sdkLog('getDIYFlag');
    return this.center.getDIYFlag();
  }
  showDIY(text: string): void {
    sdkLog('showDIY');
    this.center.showDIY(text);
  }
  hideDIY(): void {
    sdkLog('hideDIY');
    this.center.hideDIY();
  }
  startAppStore(page?: string): void {
    sdkLog('startAppStore');
    this.center.startAppStore(page);
  }
  customEvent(eventId: unknown, name: string, data?: Record<string, unknown>): void {
    // The id has no fixed type, so logText turns it into text, while the labels keep the three
    // parts apart in one line.
    sdkLog('customEvent', 'id:', logText(eventId), 'name:', String(name), 'data:', logText(data ?? null));
    this.center.customEvent(eventId, name, data);
  }
  setShellFlag(flag: boolean): void {
    sdkLog('setShellFlag', String(flag));
    this.center.setShellFlag(flag);
  }

  /** Forgets the instance and the wired server (tests). */
  static _reset(): void {
    // Clears only the facade's own two fields. The ad center, the factory and the server link have
    // their own resets, and the next getInstance binds the link again with `hasInit` back at
    // false.
    DULMAd.instance = null;
    DULMAd.server = null;
  }
}

/** Logs a query's answer under its name and hands it back. */
function answered<T>(name: string, value: T): T {
  // `??` replaces only null and undefined, so false is logged as false. The substitution stays in
  // the log line; the value returned below is the one received.
  sdkLog(`${name}:`, logText(value ?? null));
  return value;
}
