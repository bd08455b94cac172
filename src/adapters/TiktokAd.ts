import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { hostText } from '../server/platformRuntime';
import { emptyUserInfo, ID_REFUSAL, MiniGameAd, PROFILE_KEYS, sexOf } from './MiniGameAd';
import { callAd, errorText, fireAndLog, hostNumber, listen, type PlatformAdObject } from './platformAdObject';
import { TiktokRecorder, type VideoPathCallback } from './TiktokRecorder';

type Listener = (...args: unknown[]) => void;
type AnyFn = (...args: unknown[]) => unknown;

/** Host apps that offer the interstitial. */
export const INTERS_APPS: readonly string[] = Object.freeze(['Douyin', 'Toutiao']);
/** The one `platform` of the system info on which the more-games features are offered. */
export const MORE_GAMES_PLATFORM = 'android';
/** Launch option of the more-games modal and banner. */
export const MORE_GAMES_APP_ID = 'ttXXXXXX';
export const MORE_GAMES_QUERY = 'from=moreGames';

/**
 * Adapter of the ByteDance mini-game runtime (`tt`): the common banner, interstitial and video
 * cycles (the interstitial re-made after every close), the desktop shortcut, vibration, template
 * sharing, the more-games modal and banner, the favourite guide, analytics, the platform profile,
 * and screen recording with video sharing.
 */
export class TiktokAd extends MiniGameAd {
  isShow_Video = false;

  /** A video on screen leaves no video to show: the flag reads false until its close. */
  override getVideoFlag(): boolean {
    return super.getVideoFlag() && !this.isShow_Video;
  }
  isShow_SystemInters = false;
  intersOnloadCallback: Listener | null = null;
  intersOnerrorCallback: Listener | null = null;
  intersOncloseCallback: Listener | null = null;
  moreGamesBanner: PlatformAdObject | null = null;
  readonly recorder = new TiktokRecorder({
    log: (...items) => this.log(...items),
    call: (op, args) => this.callRuntime(op, args),
    ask: (op, options, onSuccess, onFail) => this.ask(op, options, onSuccess, onFail),
  });
  protected readonly prefix = 'Tiktok ';
  protected readonly runtimeName = 'tt';

  get videoPath(): string | null {
    return this.recorder.videoPath;
  }
  get gameRecorder(): PlatformAdObject | null {
    return this.recorder.gameRecorder;
  }
  get callback_ShareVideo(): VideoPathCallback | null {
    return this.recorder.callback_ShareVideo;
  }
  get isAutoStop(): boolean {
    return this.recorder.isAutoStop;
  }

  private systemInfo(): unknown {
    return this.callRuntime('getSystemInfoSync');
  }

  /**
   * A handler-style runtime call answered once: a duplicated or late second answer is dropped, and
   * a missing or throwing operation answers as a fail, so the caller always hears back.
   */
  protected ask(
    op: string,
    options: Record<string, unknown>,
    onSuccess: (answer: unknown) => void,
    onFail: (error: unknown) => void,
  ): void {
    let answered = false;
    const once =
      (handler: (arg: unknown) => void): Listener =>
      (arg?: unknown) => {
        if (answered) {
          this.log(this.p(`${op} answered already; repeated answer ignored`));
          return;
        }
        answered = true;
        try {
          handler(arg);
        } catch (error) {
          this.log(this.p(`${op} handler failed:`), errorText(error));
        }
      };
    const success = once(onSuccess);
    const fail = once(onFail);
    const rt = this.runtime();
    const fn = rt?.[op];
    if (typeof fn !== 'function') {
      this.log(this.p(`tt.${op} is not offered`));
      fail({ errMsg: `${op} is not offered` });
      return;
    }
    try {
      (fn as AnyFn).call(rt, { ...options, success, fail });
    } catch (error) {
      this.log(this.p(`tt.${op} failed:`), errorText(error));
      fail(error);
    }
  }

  /** A listener that never throws back into the runtime. */
  private guarded(label: string, handler: Listener): Listener {
    return (...args: unknown[]) => {
      try {
        handler(...args);
      } catch (error) {
        this.log(this.p(`${label} handler failed:`), errorText(error));
      }
    };
  }

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
  }

  // ---- banner ----

  /** Made off screen; the resize answer puts it at the bottom centre. No error listener. */
  override createSystemBanner(): void {
    this.log('--createSystemBanner--');
    if (this.idRefused(this.ID_SystemBanner, ID_REFUSAL.banner)) return;
    const info = this.systemInfo();
    const w = hostNumber(info, 'windowWidth');
    const h = hostNumber(info, 'windowHeight');
    const banner = this.makeAd('createBannerAd', [
      { adUnitId: this.ID_SystemBanner, style: { left: -1000, top: -1000 } },
    ]);
    this.bannerAd = banner;
    if (!banner) return;
    listen(banner, 'onResize', (size) => {
      this.log(this.p('banner onResize'), errorText(size));
      const style = banner.style;
      if (!style || typeof style !== 'object') return;
      const s = style as Record<string, unknown>;
      s.top = h - hostNumber(size, 'height');
      s.left = (w - hostNumber(size, 'width')) / 2;
    });
    listen(banner, 'onLoad', () => {
      this.log(this.p('banner加载成功'));
      this.loadSucc_SystemBanner = true;
      if (this.hasShowBanner) this.showSystemBanner();
    });
  }

  override hideSystemBanner(): void {
    if (this.bannerAd) {
      this.log(this.p('hideSystemBanner========================'));
      callAd(this.bannerAd, 'hide');
    }
    this.stopBannerInterval();
  }

  // ---- interstitial ----

  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.idRefused(this.ID_SystemInters, ID_REFUSAL.inters)) return;
    if (!INTERS_APPS.includes(hostText(this.systemInfo(), 'appName'))) {
      this.log('非抖音/今日头条平台 或抖音平台版本过低 return');
      return;
    }
    const old = this.systemIntersAd;
    if (old) {
      if (this.intersOnloadCallback) callAd(old, 'offLoad', this.intersOnloadCallback);
      if (this.intersOnerrorCallback) callAd(old, 'offError', this.intersOnerrorCallback);
      if (this.intersOncloseCallback) callAd(old, 'offClose', this.intersOncloseCallback);
    }
    this.intersOnloadCallback = this.intersOnerrorCallback = this.intersOncloseCallback = null;
    const inters = this.makeAd('createInterstitialAd', [{ adUnitId: this.ID_SystemInters }]);
    this.systemIntersAd = inters;
    if (!inters) {
      this.remakeIntersLater();
      return;
    }
    // Only the current object's events count; a replaced one's late answers change nothing.
    const current = (): boolean => this.systemIntersAd === inters;
    this.intersOnloadCallback = this.guarded('interstitial load', () => {
      if (!current()) return;
      this.log(this.p('插屏广告加载完成'));
      this.intersLoadEvent();
    });
    this.intersOnerrorCallback = this.guarded('interstitial error', (error) => {
      this.log(`${this.p('插屏加载失败：')}${errorText(error)}`);
      if (current()) this.intersErrorEvent();
    });
    this.intersOncloseCallback = this.guarded('interstitial close', () => {
      if (!current()) return;
      this.log(this.p('插屏广告关闭'));
      this.isShow_SystemInters = false;
      this.NUM_IntersNowIntervalTime = 0;
      // The fresh object first, so a request made from inside the answer does not show the used one.
      this.renewInters(inters);
      this.intersClosed();
    });
    callAd(inters, 'onLoad', this.intersOnloadCallback);
    callAd(inters, 'onError', this.intersOnerrorCallback);
    callAd(inters, 'onClose', this.intersOncloseCallback);
    this.loadInters();
  }

  /** The used object goes and a new one is made and loading. */
  private renewInters(used: PlatformAdObject): void {
    callAd(used, 'destroy');
    this.loadSucc_SystemInters = false;
    this.createSystemInters();
  }

  override getIntersFlag(): boolean {
    return super.getIntersFlag() || (this.SW_AddDesktop && this.NUM_AutoAddDeskMostTimes > 0);
  }

  override showSystemInters(): void {
    const inters = this.systemIntersAd;
    if (!inters || !this.loadSucc_SystemInters || this.isShow_SystemInters) {
      this.answerIntersRequest(false);
      return;
    }
    this.isShow_SystemInters = true;
    this.log(this.p('showSystemInters========================'));
    this.showIntersAd(
      inters,
      () => {
        this.log(this.p('插屏广告展示成功'));
        if (this.systemIntersAd === inters) this.loadSucc_SystemInters = false;
      },
      () => {
        // A close may already have replaced the object; the answer of the old one changes nothing.
        if (this.systemIntersAd !== inters) return;
        this.isShow_SystemInters = false;
        this.NUM_IntersNowIntervalTime = 0;
        this.renewInters(inters);
      },
    );
  }

  /** A request whose interstitial never closed: its show state goes with a fresh object. */
  protected override afterIntersGivenUp(): void {
    this.isShow_SystemInters = false;
    if (this.systemIntersAd) this.renewInters(this.systemIntersAd);
    else this.createSystemInters();
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createReloadedVideo();
  }

  protected override readonly videoTexts = {
    loaded: '视频广告加载完成',
    loadFailed: '视频广告加载失败:',
    watched: '激励视频广告完成，发放奖励',
  };

  /** A close without a result grants nothing; the next video may be asked for once decided. */
  protected override videoClosed(video: PlatformAdObject, result: unknown, callback: FlagCallback): void {
    if (result === null || typeof result !== 'object') this.log(this.p('视频关闭没有结果,按中途退出处理'));
    this.isShow_Video = false;
    super.videoClosed(video, result, callback);
  }

  /**
   * Refused while a video plays; a failed show gets one reload and a second show, and a failed
   * reload answers false and loads once more. The reward is decided by the close alone; a video
   * that never closes is answered false at its limit of visible time.
   */
  showVideo(onResult: FlagCallback, _scene?: string): void {
    this.showVideoFormA(onResult);
  }

  /** A video given up at its limit may still close later: its object is replaced by a new one. */
  protected override afterVideoGivenUp(): void {
    this.isShow_Video = false;
    this.renewReloadedVideo();
  }

  // ---- desktop shortcut ----

  override hasAddDesktopFunc(): boolean {
    return true;
  }

  override getAddDesktopFlag(callback: FlagCallback): void {
    this.ask(
      'checkShortcut',
      {},
      (answer) => {
        const status = (answer as { status?: unknown } | null | undefined)?.status;
        if (status === null || typeof status !== 'object') {
          this.log(this.p('桌面图标检查结果无效'), errorText(answer));
          this.safely('getAddDesktopFlag', callback, false);
          return;
        }
        const { exist, needUpdate } = status as { exist?: unknown; needUpdate?: unknown };
        if (exist !== true || needUpdate === true) {
          this.log(errorText(answer));
          this.log(this.p('未创建桌面图标或图标需要更新'));
          this.safely('getAddDesktopFlag', callback, true);
          return;
        }
        this.log(this.p('已创建桌面图标'));
        this.safely('getAddDesktopFlag', callback, false);
      },
      (error) => {
        this.log(this.p('检查桌面图标失败:'), errorText(error));
        this.safely('getAddDesktopFlag', callback, false);
      },
    );
  }

  override addDesktop(callback: FlagCallback): void {
    this.ask(
      'addShortcut',
      {},
      () => {
        this.log(this.p('添加桌面成功'));
        this.safely('addDesktop', callback, true);
      },
      (error) => {
        this.log(this.p('添加桌面失败:'), errorText(error));
        this.safely('addDesktop', callback, false);
      },
    );
  }

  // ---- sharing, more games, favourite guide, analytics ----

  override shareAppById(templateId: string): void {
    this.log(this.p('shareAppById'), String(templateId));
    this.ask(
      'shareAppMessage',
      { templateId, query: '' },
      () => this.log('分享成功'),
      () => this.log('分享失败'),
    );
  }

  private moreGamesOffered(): boolean {
    if (hostText(this.systemInfo(), 'platform') === MORE_GAMES_PLATFORM) return true;
    this.log(this.p('当前平台不支持更多游戏'));
    return false;
  }

  private launchOptions(): unknown[] {
    return [{ appId: MORE_GAMES_APP_ID, query: MORE_GAMES_QUERY, extraData: {} }];
  }

  override jumpToMoreGamesCenter(): void {
    if (!this.moreGamesOffered()) return;
    this.log(this.p('jumpToMoreGamesCenter'));
    this.ask(
      'showMoreGamesModal',
      { appLaunchOptions: this.launchOptions() },
      (answer) => this.log(this.p('更多游戏 success'), hostText(answer, 'errMsg')),
      (error) => this.log(this.p('更多游戏 fail'), hostText(error, 'errMsg')),
    );
  }

  /**
   * Makes a new more-games banner at every call; the one it replaces is hidden first and destroyed
   * where the runtime's object can be (it often offers only `show` and `hide`), so the banner kept
   * in `moreGamesBanner` is the only one on screen and `hideMoreGamesBanner` clears it.
   */
  override showMoreGamesBanner(): void {
    if (!this.moreGamesOffered()) return;
    this.log(this.p('showMoreGamesBanner'));
    callAd(this.moreGamesBanner, 'hide');
    callAd(this.moreGamesBanner, 'destroy');
    this.moreGamesBanner = null;
    const banner = this.makeAd('createMoreGamesBanner', [
      {
        style: { left: 0, top: 0, width: 150, height: 40, verticalAlign: 'top', horizontalAlign: 'left' },
        appLaunchOptions: this.launchOptions(),
      },
    ]);
    this.moreGamesBanner = banner;
    if (!banner) return;
    listen(banner, 'onError', (error) => this.log(this.p('更多游戏banner错误:'), errorText(error)));
    fireAndLog(banner, 'show', this.p('more-games banner show'));
  }

  override hideMoreGamesBanner(): void {
    this.log(this.p('hideMoreGamesBanner'));
    callAd(this.moreGamesBanner, 'hide');
  }

  override showFavoriteGuide(type: string, content: string, position: string): void {
    this.log(this.p('showFavoriteGuide'), String(type), String(content), String(position));
    this.ask(
      'showFavoriteGuide',
      { type, content, position },
      () => this.log(this.p('showFavoriteGuide success')),
      (error) => this.log(this.p('showFavoriteGuide fail:'), errorText(error)),
    );
  }

  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    this.callRuntime('reportAnalytics', [eventName, data]);
  }

  // ---- user ----

  override getUserInfo(callback: (info: UserInfo) => void): void {
    const info = emptyUserInfo();
    this.log(this.p('getUserInfo====================='));
    if (LocalStorage.getData('userType') !== '1') {
      this.safely('getUserInfo', callback, info);
      return;
    }
    const failed = (error: unknown): void => {
      this.log(this.p('获取用户信息失败：'), errorText(error));
      info.power = false;
      this.safely('getUserInfo', callback, info);
    };
    this.ask(
      'getUserInfo',
      {},
      (answer) => {
        const user = (answer as { userInfo?: unknown } | null | undefined)?.userInfo;
        if (user === null || typeof user !== 'object') {
          failed({ errMsg: 'getUserInfo answered no userInfo' });
          return;
        }
        this.log(this.p('获取用户信息成功'));
        info.head = hostText(user, 'avatarUrl');
        info.name = hostText(user, 'nickName');
        info.sex = sexOf((user as { gender?: unknown }).gender);
        info.city = hostText(user, 'city');
        info.province = hostText(user, 'province');
        info.country = hostText(user, 'country');
        info.power = true;
        LocalStorage.setData(PROFILE_KEYS.avatar, info.head);
        LocalStorage.setData(PROFILE_KEYS.nickname, info.name);
        LocalStorage.setData(PROFILE_KEYS.gender, info.sex);
        this.safely('getUserInfo', callback, info);
      },
      failed,
    );
  }

  // ---- screen recording and video sharing ----

  override startGameVideo(duration: number, onStarted?: FlagCallback): void {
    this.recorder.start(duration, onStarted);
  }
  override pauseGameVideo(): void {
    this.recorder.pause();
  }
  override resumeGameVideo(): void {
    this.recorder.resume();
  }
  override stopGameVideo(callback: VideoPathCallback): void {
    this.recorder.stop(callback);
  }
  override shareVideo(
    title: string,
    desc: string,
    topic: string,
    videoPath: string,
    callback: FlagCallback,
  ): void {
    this.recorder.share(title, desc, topic, videoPath, callback);
  }

  // These stay silent on this platform: their callbacks are never called.
  override showAuthentication(_callback: FlagCallback): void {}
  override visitorExperience(_callback: FlagCallback): void {}
  override hasNetwork(_callback: FlagCallback): void {}
}

AdFactory.register(ChannelName.tiktok, () => new TiktokAd());
