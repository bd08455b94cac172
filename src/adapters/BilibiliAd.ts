import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, NativeAdInfo, Nothing, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { hostText } from '../server/platformRuntime';
import { emptyUserInfo, ID_REFUSAL, MiniGameAd, PROFILE_KEYS, sexOf } from './MiniGameAd';
import { errorText, hostNumber, listen, type PlatformAdObject } from './platformAdObject';

/** Pause before a new video object after a load error, as the other adapters wait. */
const VIDEO_RETRY_MS = 30000;

/**
 * Adapter of the Bilibili channel (`bl`): a fixed bottom banner that comes back after the user
 * closes it, and a rewarded video made anew after every close or error. No interstitial.
 */
export class BilibiliAd extends MiniGameAd {
  protected readonly prefix = 'BL ';
  protected readonly runtimeName = 'bl';

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    if (this.SW_SystemBanner) this.createSystemBanner();
    if (this.SW_Video) this.createVideo();
  }

  /** 300 x 88, centred at the bottom edge. */
  bannerStyle(): { left: number; top: number; width: number; height: number } {
    const info = this.callRuntime('getSystemInfoSync');
    const w = hostNumber(info, 'windowWidth');
    const h = hostNumber(info, 'windowHeight');
    return { left: (w - 300) / 2, top: h - 88, width: 300, height: 88 };
  }

  override createSystemBanner(): void {
    this.log('--createSystemBanner--');
    if (this.idRefused(this.ID_SystemBanner, ID_REFUSAL.banner)) return;
    const banner = this.makeAd('createBannerAd', [{ style: this.bannerStyle() }]);
    this.bannerAd = banner;
    if (!banner) return;
    listen(banner, 'onLoad', () => {
      this.log(this.p('banner加载成功'));
      this.loadSucc_SystemBanner = true;
      if (this.hasShowBanner) this.showSystemBanner();
    });
    listen(banner, 'onError', (error) => this.log(`${this.p('banner加载失败:')}${errorText(error)}`));
    listen(banner, 'onClose', () => {
      this.log(this.p('banner被用户主动关闭,'), `${this.NUM_BannerUpdateTime}秒后重新创建`);
      this.updateSystemBanner();
    });
  }

  override showSystemBanner(): void {
    if (!this.bannerAd) return;
    this.hasShowBanner = true;
    super.showSystemBanner();
  }

  override getIntersFlag(): boolean {
    return false;
  }

  override showInters(_onClose: () => void, _scene?: string): void {}

  override createVideo(): void {
    this.log('--createVideo--');
    if (this.idRefused(this.ID_Video, ID_REFUSAL.video)) return;
    const video = this.makeAd('createRewardedVideoAd');
    if (!video) {
      this.remakeVideoLater();
      return;
    }
    // A let-go object's late answers are ignored: each would make one more video object.
    const current = this.adoptVideo(video, () => ({
      onLoad: () => {
        this.log(this.p('视频广告加载完成'));
        this.videoLoadEvent();
      },
      // A load's error or one of the video on screen: the object goes either way.
      onError: (error) => {
        this.log(this.p('视频广告加载错误:'), errorText(error));
        this.errorEventCame('video', () => this.videoFailed());
      },
      onClose: (result) => {
        const ended = (result as { isEnded?: unknown } | null | undefined)?.isEnded === true;
        this.log(this.p(ended ? '激励视频广告完成，发放奖励' : '激励视频广告中途退出'));
        this.takeVideoCallback()?.(ended);
        this.renewVideo(0);
      },
    }));
    // A load that fails without an error event (rejected, thrown) goes the same way; one the host
    // never answered keeps its object a while.
    this.loadAd(video, 'video', current, (ok, unanswered) => {
      if (ok) this.videoLoadCame();
      else if (unanswered) this.videoUnanswered(video);
      else this.videoFailed();
    });
  }

  /**
   * The host said nothing of the load in time. The object stays for the pause, since its load
   * event may still come and ready it (a runtime slower than the limit would otherwise never get
   * a video: each new object would be let go before its answer); still unloaded then, it goes for
   * a new one.
   */
  private videoUnanswered(video: PlatformAdObject): void {
    this.retryLater(
      'videoUnanswered',
      () => {
        if (this.videoAd === video && !this.loadSucc_Video && this.callback_Video === null)
          this.renewVideo(0);
      },
      VIDEO_RETRY_MS,
    );
  }

  /**
   * The object goes with its error: no video until the next one loads, and a request whose video
   * was up ends, since no close will come from this object.
   */
  private videoFailed(): void {
    this.takeVideoCallback()?.(false);
    this.renewVideo(VIDEO_RETRY_MS);
  }

  /**
   * Destroys the object and makes the next one later: on the next turn after a close, so a
   * runtime that reports from inside `load` cannot recurse without end, and after a pause after
   * a load error, so an offline runtime is not asked hundreds of times a second.
   */
  private renewVideo(afterMs: number): void {
    this.dropVideo();
    // No object coming (the runtime refused or threw) is asked for again after the pause.
    setTimeout(() => {
      if (!this.videoAd) this.createVideo();
    }, afterMs);
  }

  /**
   * Only a loaded video is shown; otherwise the request answers false at once. A refused show
   * answers false and renews the object, as a close does, so a video comes back.
   */
  showVideo(onResult: FlagCallback, _scene?: string): void {
    const video = this.videoAd;
    if (!video || !this.loadSucc_Video) {
      this.safely('showVideo', onResult, false);
      return;
    }
    const answer = this.openVideoRequest(onResult);
    if (!answer) return;
    this.log(this.p('showVideo========================'));
    this.showVideoAd(
      video,
      answer,
      () => {},
      (error) => {
        this.log(this.p('激励视频广告显示失败:'), errorText(error));
        answer(false);
        if (this.videoAd === video) this.renewVideo(0);
      },
    );
  }

  protected override afterVideoGivenUp(): void {
    if (this.videoAd) this.renewVideo(0);
  }

  override getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return undefined;
  }

  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.log(this.p('getUserInfo====================='));
    const info = emptyUserInfo();
    if (!this.offers('getUserInfo')) {
      this.safely('getUserInfo', callback, info);
      return;
    }
    this.callRuntime('getUserInfo', [
      {
        success: (answer: unknown) => {
          this.log(this.p('获取用户信息成功:'), errorText(answer));
          const user = (answer as { userInfo?: unknown } | null)?.userInfo;
          info.head = hostText(user, 'avatarUrl');
          info.name = hostText(user, 'nickname');
          info.country = hostText(user, 'country');
          info.province = hostText(user, 'province');
          info.city = hostText(user, 'city');
          info.sex = sexOf((user as { gender?: unknown } | null | undefined)?.gender);
          info.power = true;
          LocalStorage.setData(PROFILE_KEYS.avatar, info.head);
          LocalStorage.setData(PROFILE_KEYS.nickname, info.name);
          LocalStorage.setData(PROFILE_KEYS.gender, info.sex);
          this.safely('getUserInfo', callback, info);
        },
        fail: (error: unknown) => {
          this.log(this.p('获取用户信息失败:'), errorText(error));
          info.power = false;
          this.safely('getUserInfo', callback, info);
        },
      },
    ]);
  }
}

AdFactory.register(ChannelName.bilibili, () => new BilibiliAd());
