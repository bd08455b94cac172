import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, NativeAdInfo, Nothing, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { hostText } from '../server/platformRuntime';
import { emptyUserInfo, ID_REFUSAL, MiniGameAd, PROFILE_KEYS } from './MiniGameAd';
import { asAdObject, callAd, errorText, listen, type PlatformAdObject } from './platformAdObject';

const KWAIGAME = 'kwaigame';
const USER_INFO_SCOPE = 'scope.userInfo';
/** Publish error code that gets a line of its own. */
const PUBLISH_TOO_SHORT = -10014;

/**
 * Adapter of the Kwai mini-game platform: ad objects from `ks`, the media recorder, authorisation
 * and profile from `kwaigame`. The interstitial is re-made after errors (soon after each of the
 * first four in a row, then at a slow pace) and closes; no banner, no desktop shortcut, no
 * vibration.
 */
/** Pause before an interstitial that failed is made again. */
const INTERS_ERROR_REMAKE_MS = 10000;
/** Errors in a row that are each re-made after the short pause. */
const INTERS_QUICK_REMAKES = 4;
/** Pause before the next try once the quick re-creations are spent, so the kind is not lost for the run. */
const INTERS_SLOW_REMAKE_MS = 120000;

export class KwaiAd extends MiniGameAd {
  override NUM_IntersNowIntervalTime = 999;
  NUM_SystemIntersLoadError = 0;
  gameRecorder: PlatformAdObject | null = null;
  videoPath: string | null = null;
  callback_StopVideo: ((videoPath?: string | null) => void) | null = null;
  protected readonly prefix = 'KS ';
  protected readonly runtimeName = 'ks';

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
  }

  override showBanner(_type?: number): void {}
  override hideBanner(): void {}
  override phoneVibrate(_kind: string): void {}
  override getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return undefined;
  }

  // ---- interstitial ----

  /**
   * Makes the interstitial. The object it replaces loses its listeners first and its late events
   * are ignored: a runtime that hands back the same object per unit id would otherwise run every
   * close once per earlier cycle, and a stale error would mark the new object unavailable.
   */
  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.idRefused(this.ID_SystemInters, ID_REFUSAL.inters)) return;
    this.dropInters();
    const inters = this.makeAd('createInterstitialAd', [{ adUnitId: this.ID_SystemInters }]);
    if (!inters) {
      this.remakeIntersLater(INTERS_ERROR_REMAKE_MS);
      return;
    }
    this.adoptInters(inters, () => ({
      onError: (error) => {
        this.NUM_SystemIntersLoadError += 1;
        this.loadSucc_SystemInters = false;
        this.log(this.p('系统插屏广告错误'), String(this.NUM_SystemIntersLoadError), errorText(error));
        // The object's error ends the request it was to show for.
        this.answerIntersRequest(false);
        this.remakeInters(
          this.NUM_SystemIntersLoadError <= INTERS_QUICK_REMAKES
            ? INTERS_ERROR_REMAKE_MS
            : INTERS_SLOW_REMAKE_MS,
        );
      },
      onClose: () => {
        this.log(this.p('系统插屏广告关闭'));
        this.NUM_IntersNowIntervalTime = 0;
        this.loadSucc_SystemInters = false;
        // A shown ad closed: the host works, so the error count starts again.
        this.NUM_SystemIntersLoadError = 0;
        // The used object's repeated close answers nothing from here on.
        this.dropInters();
        this.intersClosed();
        this.remakeInters(60000);
      },
    }));
    this.loadSucc_SystemInters = true;
  }

  private timeout_remakeInters: ReturnType<typeof setTimeout> | null = null;

  /** One pending re-creation at a time: a later error or close moves it. */
  private remakeInters(afterMs: number): void {
    if (this.timeout_remakeInters !== null) clearTimeout(this.timeout_remakeInters);
    this.timeout_remakeInters = setTimeout(() => {
      this.timeout_remakeInters = null;
      this.createSystemInters();
    }, afterMs);
  }

  /** A request whose interstitial never closed: the object goes, and a new one is made at once. */
  protected override afterIntersGivenUp(): void {
    if (this.timeout_remakeInters !== null) clearTimeout(this.timeout_remakeInters);
    this.timeout_remakeInters = null;
    this.createSystemInters();
  }

  override showSystemInters(): void {
    const inters = this.systemIntersAd;
    if (!inters || !this.loadSucc_SystemInters) {
      this.answerIntersRequest(false);
      return;
    }
    this.log(this.p('showSystemInters========================'));
    this.showIntersAd(
      inters,
      () => this.log(this.p('系统插屏展示成功')),
      () => {
        // A refused object shows nothing more: a new one is made, as after an error.
        if (this.systemIntersAd !== inters) return;
        this.dropInters();
        this.remakeInters(INTERS_ERROR_REMAKE_MS);
      },
    );
  }

  // ---- rewarded video ----

  /**
   * The video object, ready once made (the runtime loads it by itself). A load error leaves no
   * video until a new object is made 30 s later; a close pays the request whose video is up and
   * the used object makes way for a fresh one, so its repeated close pays no later request.
   */
  override createVideo(): void {
    this.log('--createVideo--');
    if (this.idRefused(this.ID_Video, ID_REFUSAL.video)) return;
    const video = this.makeAd('createRewardedVideoAd', [{ adUnitId: this.ID_Video }]);
    if (!video) {
      this.remakeVideoLater();
      return;
    }
    this.adoptVideo(video, () => ({
      onLoad: () => {
        this.loadSucc_Video = true;
      },
      onError: (error) => {
        this.log(this.p('视频广告错误:'), errorText(error));
        // The object has no ad to show; a request whose video was up ends unrewarded.
        this.takeVideoCallback()?.(false);
        this.dropVideo();
        this.remakeVideoLater();
      },
      onClose: (...args) => {
        const result = args[0] as { isEnded?: unknown } | null | undefined;
        // An older runtime closes without a result: that counts as watched.
        const ended = result === undefined || result === null || result.isEnded === true;
        const callback = this.takeVideoCallback();
        if (!callback) return;
        this.log(this.p(ended ? '激励视频广告完成，发放奖励' : '激励视频广告中途退出'));
        // The next object first, so a request made from inside the answer finds it.
        this.renewVideo();
        callback(ended);
      },
    }));
    this.loadSucc_Video = true;
  }

  /** Lets the current object go and makes a new one, whose events alone count. */
  private renewVideo(): void {
    this.dropVideo();
    this.createVideo();
  }

  /**
   * A video given up with no close may still be on screen: its object is destroyed and a new one
   * made, so its late close pays no request opened after it.
   */
  protected override afterVideoGivenUp(): void {
    this.renewVideo();
  }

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
        // A refused object may never show again: a fresh one takes its place.
        if (this.videoAd === video) this.renewVideo();
      },
    );
  }

  // ---- recording ----

  /** How long a stop waits for the recorder's stop report before it answers "no video". */
  static readonly STOP_REPORT_LIMIT_MS = 3000;
  private stopLimit: ReturnType<typeof setTimeout> | null = null;

  override startGameVideo(_duration: number, onStarted?: FlagCallback): void {
    this.videoPath = null;
    this.gameRecorder = asAdObject(this.callRuntime('createMediaRecorder', [], KWAIGAME));
    const recorder = this.gameRecorder;
    let startAnswer = typeof onStarted === 'function' ? onStarted : null;
    const answerStart = (started: boolean) => {
      const answer = startAnswer;
      startAnswer = null;
      this.safely('startGameVideo', answer, started);
    };
    if (!recorder) {
      this.log(this.p('当前环境不支持录屏'));
      answerStart(false);
      return;
    }
    listen(recorder, 'onStart', () => {
      this.log(this.p('开始录屏=================='));
      answerStart(true);
    });
    listen(recorder, 'onStop', (answer) => {
      this.log(this.p('录屏结束'), errorText(answer));
      // A recorder of an earlier recording answers nothing of this one.
      if (recorder !== this.gameRecorder) return;
      this.videoPath = hostText(answer, 'videoID') || null;
      this.answerStop(this.videoPath);
    });
    listen(recorder, 'onError', (error) => {
      this.log(this.p('发生录屏错误：'), errorText(error));
      // An error before the start was reported: this recording never began.
      answerStart(false);
    });
    if (!this.recorderCall(recorder, 'start')) answerStart(false);
  }

  override pauseGameVideo(): void {
    this.log(this.p('暂停录屏=================='));
    callAd(this.gameRecorder, 'pause');
  }

  override resumeGameVideo(): void {
    this.log(this.p('继续录屏=================='));
    callAd(this.gameRecorder, 'resume');
  }

  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    this.callback_StopVideo = callback;
    this.log(this.p('stopGameVideo======================='));
    // No recorder, or none that can stop: nothing will be reported, so "no video" now.
    const recorder = this.gameRecorder;
    if (!recorder || !this.recorderCall(recorder, 'stop')) {
      this.answerStop('');
      return;
    }
    if (this.callback_StopVideo !== callback) return; // answered during the stop call
    if (this.stopLimit) clearTimeout(this.stopLimit);
    this.stopLimit = setTimeout(() => {
      this.stopLimit = null;
      this.log(this.p('录屏结束回调超时,没有视频'));
      this.answerStop('');
    }, KwaiAd.STOP_REPORT_LIMIT_MS);
  }

  /** Calls a recorder operation; false when it is missing or throws (logged). */
  private recorderCall(recorder: PlatformAdObject, op: string): boolean {
    const fn = recorder[op];
    if (typeof fn !== 'function') return false;
    try {
      (fn as (...args: unknown[]) => unknown).call(recorder);
      return true;
    } catch (error) {
      this.log(this.p(`recorder.${op} failed:`), errorText(error));
      return false;
    }
  }

  /** Hands the path to the pending stop once. */
  private answerStop(path: string | null): void {
    if (this.stopLimit) clearTimeout(this.stopLimit);
    this.stopLimit = null;
    const callback = this.callback_StopVideo;
    this.callback_StopVideo = null;
    this.safely('stopGameVideo', callback, path);
  }

  override shareVideo(
    mouldId: string,
    _desc: string,
    _topic: string,
    videoPath: string,
    callback: FlagCallback,
  ): void {
    if (!this.gameRecorder) return;
    callAd(this.gameRecorder, 'publishVideo', {
      mouldId,
      video: videoPath,
      callback: (error: unknown) => {
        if (error !== null && error !== undefined) {
          this.log(this.p('发布录屏失败:'), errorText(error));
          if ((error as { code?: unknown }).code === PUBLISH_TOO_SHORT)
            this.log(this.p('录屏时间太短,发布失败'));
          this.safely('shareVideo', callback, false);
          return;
        }
        this.log(this.p('发布录屏成功'));
        this.safely('shareVideo', callback, true);
      },
    });
  }

  // ---- user ----

  override getUserInfo(callback: (info: UserInfo) => void): void {
    const info = emptyUserInfo();
    this.log(this.p('getUserInfo====================='));
    this.callRuntime(
      'authorize',
      [
        {
          scope: USER_INFO_SCOPE,
          success: () => this.log(this.p('授权获取用户信息成功')),
          fail: (error: unknown) => this.log(this.p('授权获取用户信息失败：'), errorText(error)),
          complete: () => this.log(this.p('授权获取用户信息完成')),
        },
      ],
      KWAIGAME,
    );
    if (!this.offers('getUserInfo', KWAIGAME)) {
      this.safely('getUserInfo', callback, info);
      return;
    }
    this.callRuntime(
      'getUserInfo',
      [
        {
          success: (answer: unknown) => {
            this.log(this.p('获取用户信息成功：'), errorText(answer));
            info.head = hostText(answer, 'userHead');
            info.name = hostText(answer, 'userName');
            info.sex = hostText(answer, 'gender');
            info.power = true;
            LocalStorage.setData(PROFILE_KEYS.avatar, info.head);
            LocalStorage.setData(PROFILE_KEYS.nickname, info.name);
            LocalStorage.setData(PROFILE_KEYS.gender, info.sex);
            this.safely('getUserInfo', callback, info);
          },
          fail: (error: unknown) => {
            this.log(this.p('获取用户信息失败：'), errorText(error));
            info.power = false;
            this.safely('getUserInfo', callback, info);
          },
          complete: () => this.log(this.p('获取用户信息完成')),
        },
      ],
      KWAIGAME,
    );
  }
}

AdFactory.register(ChannelName.kwai, () => new KwaiAd());
