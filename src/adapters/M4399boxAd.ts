import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { hostText } from '../server/platformRuntime';
import { emptyUserInfo, ID_REFUSAL, MiniGameAd, PROFILE_KEYS } from './MiniGameAd';
import { callAd, errorText, hostNumber, listen } from './platformAdObject';

/**
 * Adapter of the 4399 game box (`gamebox`): a bottom banner re-created every period, one system
 * interstitial behind the gate, a form-A rewarded video, vibration and the box user's profile.
 * No unit id goes to the box's factories; the ids only pass the blank check.
 */
export class M4399boxAd extends MiniGameAd {
  isShow_Video = false;

  /** A video on screen leaves no video to show: the flag reads false until its close. */
  override getVideoFlag(): boolean {
    return super.getVideoFlag() && !this.isShow_Video;
  }
  protected readonly prefix = 'M4399box ';
  protected readonly runtimeName = 'gamebox';

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    if (this.SW_SystemBanner) this.createSystemBanner();
    if (this.SW_SystemInters) this.createSystemInters();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
    if (this.SW_Video) this.createVideo();
  }

  /** 320 x 50 screen units in pixels, centred at the bottom edge. */
  bannerStyle(): { width: number; height: number; left: number; top: number } {
    const info = this.callRuntime('getSystemInfoSync');
    const r = hostNumber(info, 'pixelRatio', 1) || 1;
    const w = hostNumber(info, 'windowWidth');
    const h = hostNumber(info, 'windowHeight');
    return { width: 320 * r, height: 50 * r, left: (w * r - 320 * r) / 2, top: h * r - 50 * r };
  }

  override createSystemBanner(): void {
    this.log('--createSystemBanner--');
    if (this.idRefused(this.ID_SystemBanner, ID_REFUSAL.banner)) return;
    const banner = this.makeAd('createBannerAd', [{ style: this.bannerStyle() }]);
    this.bannerAd = banner;
    if (!banner) return;
    listen(banner, 'onLoad', () => {
      this.log(this.p('系统banner广告加载成功'));
      this.loadSucc_SystemBanner = true;
      if (this.hasShowBanner) this.showSystemBanner();
    });
    listen(banner, 'onError', (error) => this.log(this.p('系统banner广告加载失败'), errorText(error)));
  }

  /** Without a banner object (after `hideBanner`) a new one is made; it shows itself on load. */
  override showSystemBanner(): void {
    if (!this.bannerAd) {
      this.createSystemBanner();
      return;
    }
    super.showSystemBanner();
  }

  protected override renewBanner(): void {
    callAd(this.bannerAd, 'hide');
    super.renewBanner();
  }

  override hideSystemBanner(): void {
    if (this.bannerAd) {
      this.log(this.p('hideSystemBanner'));
      callAd(this.bannerAd, 'hide');
      callAd(this.bannerAd, 'destroy');
      this.bannerAd = null;
    }
    this.stopBannerInterval();
  }

  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.idRefused(this.ID_SystemInters, ID_REFUSAL.inters)) return;
    const inters = this.makeAd('createInterstitialAd');
    if (!inters) {
      this.remakeIntersLater();
      return;
    }
    this.adoptInters(inters, () => ({
      onLoad: (answer) => {
        this.log(this.p('系统插屏广告加载成功'), errorText(answer));
        this.intersLoadEvent();
      },
      // The box reports a failed load only here: it is loaded again 30 s later.
      onError: (error) => {
        this.log(this.p('系统插屏广告加载失败'), errorText(error));
        this.intersErrorEvent();
      },
      onClose: (answer) => {
        this.log(this.p('系统插屏广告关闭'), errorText(answer));
        this.systemIntersClosed();
      },
    }));
    this.loadInters();
  }

  /**
   * The video object: loads at once, and a failed load is loaded again 30 s later. A close pays
   * the request whose video is up, and the used object makes way for a fresh one, so its
   * repeated or late close pays no later request.
   */
  override createVideo(): void {
    this.log('--createVideo--');
    if (this.idRefused(this.ID_Video, ID_REFUSAL.video)) return;
    const video = this.makeAd('createRewardedVideoAd');
    if (!video) {
      this.remakeVideoLater();
      return;
    }
    this.adoptVideo(video, () => ({
      onLoad: (answer) => {
        this.log(this.p('视频广告加载完成'), errorText(answer));
        this.videoLoadEvent();
      },
      onError: (error) => {
        this.log(this.p('视频广告加载错误:'), errorText(error));
        this.videoErrorEvent();
      },
      onClose: (result) => {
        this.log(this.p('视频广告关闭'), errorText(result));
        const callback = this.takeVideoCallback();
        if (!callback) return;
        const ended = (result as { isEnded?: unknown } | null | undefined)?.isEnded === true;
        this.log(this.p(ended ? '激励视频广告完成，发放奖励' : '激励视频广告中途退出'));
        this.isShow_Video = false;
        // The next object first, so a request made from inside the answer finds it.
        this.renewVideo();
        callback(ended);
      },
    }));
    this.loadVideo();
  }

  private renewVideo(): void {
    this.dropVideo();
    this.createVideo();
  }

  /**
   * Refused while a video plays; a failed show gets one reload and a second show. A video that
   * never closes is answered false at its limit of visible time.
   */
  showVideo(onResult: FlagCallback, _scene?: string): void {
    this.showVideoFormA(onResult);
  }

  /** A video given up at its limit may still close later: its object is replaced by a new one. */
  protected override afterVideoGivenUp(): void {
    this.isShow_Video = false;
    this.renewVideo();
  }

  /**
   * Answers at once with the empty record, and once more with the same record filled when the box
   * answers.
   */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.log(this.p('getUserInfo====================='));
    const info = emptyUserInfo();
    this.callRuntime('getUserInfo', [
      {
        success: (answer: unknown) => {
          this.log(this.p('getUserInfo success'), errorText(answer));
          info.head = hostText(answer, 'avatarUrl');
          info.name = hostText(answer, 'nickName');
          info.power = true;
          LocalStorage.setData(PROFILE_KEYS.avatar, info.head);
          LocalStorage.setData(PROFILE_KEYS.nickname, info.name);
          this.safely('getUserInfo', callback, info);
        },
      },
    ]);
    this.safely('getUserInfo', callback, info);
  }
}

AdFactory.register(ChannelName.m4399box, () => new M4399boxAd());
