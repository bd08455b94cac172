import { isValid, type Node } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { logText } from '../server/sdkLog';
import { answerInters, type IntersCallback, openInters } from './answerInters';
import type { NativeAdInfo } from './NativeAdInfo';
import { callNative, type NativeAdObject } from './NativeAdObject';
import { type NativeSkin, QuickGameAdBase, type TimerHandle, type VideoKind } from './QuickGameAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';

const BANNER_WIDTH = 360;
const BANNER_HEIGHT = 57;
const VIDEO_RELOAD_MS = 30000;
/**
 * How long a request waits for the platform interstitial's load, in page-visible time: a runtime
 * that never answers the load ends the request unshown, so later requests are not held behind it.
 */
export const SYSTEM_INTERS_LOAD_LIMIT_MS = 10000;

/** One value per native kind that Huawei keeps one load and one view of at a time. */
export interface NativeKindMap<T> {
  nativeBannerAd: T;
  nativeIntersAd: T;
  nativeImageAd: T;
}

/** Arguments of the last native image request. */
export interface NativeImageParams {
  width: number;
  height: number;
  x: number;
  y: number;
  type: number;
  hideCallback: (() => void) | null;
}

/**
 * The Huawei quick-game adapter's state, start, platform banner, interstitial and rewarded video,
 * interstitial gate and banner choice. The banner and interstitial come from `qg`, the video and
 * native ads from `hbs`. The native views, the rest of the interface and the privacy dialog live in
 * `HuaweiAd`, which overrides the hooks at the end of this class.
 */
export class HuaweiAdBase extends QuickGameAdBase {
  protected readonly logPrefix = 'HW ';

  override NUM_BannerUpdateTime = 60;
  override NUM_BannerMostShow = 99;
  override NUM_BannerCloseShowIntervalTime = 60;
  NUM_IntersNowIntervalTime = 99;

  // Platform interstitial (made on the first request).
  systemIntersAd: PlatformAd | null = null;
  loadSucc_SystemInters = false;
  intersHideCallback: IntersCallback | null = null;

  // Banner close wait.
  NUM_UserCloseBannerIntervalTime = 60;
  isRun_BannerCloseInterval = false;
  protected interval_bannerClose: TimerHandle | null = null;

  // Native banner, interstitial and image (one ad per view, loaded on demand).
  nativeBannerAd: NativeAdObject | null = null;
  nativeBannerAdInfo: NativeAdInfo | null = null;
  loadSucc_NewNativeBannerAd = false;
  nativeIntersAd: NativeAdObject | null = null;
  nativeIntersAdInfo: NativeAdInfo | null = null;
  loadSucc_NewNativeIntersAd = false;
  nativeImageRes: NativeSkin | null = null;
  params_nativeImage: NativeImageParams = { width: 0, height: 0, x: 0, y: 0, type: 1, hideCallback: null };
  loadSucc_NativeImage = false;
  loadSucc_NewNativeImageAd = false;
  /** Per native kind: a load is under way or waits for its show. */
  ready2Show: NativeKindMap<boolean> = { nativeBannerAd: false, nativeIntersAd: false, nativeImageAd: false };
  /** Per native kind: the ad object whose view is on screen. */
  isShowNativeAd: NativeKindMap<NativeAdObject | null> = {
    nativeBannerAd: null,
    nativeIntersAd: null,
    nativeImageAd: null,
  };
  /** Ad ids of the native banner, interstitial and image on screen ("" = none). */
  nativeAdShowInfo: [string, string, string] = ['', '', ''];

  node_privacyAgreement: Node | null = null;

  override createAd(): void {
    this.log(`channel: ${this.channelName()}`, 'createAd start');
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (!this.SW_Native) return;
    // Huawei loads an ad only when a view asks for one: at start only the skins.
    this.startNativeKinds({
      banner: () => this.loadNativeBannerRes(),
      inters: () => this.loadNativeInterRes(),
      image: () => this.loadNativeImageRes(),
    });
    this.onGameShow();
  }

  // ---- Platform banner ---------------------------------------------------------------------

  createSystemBanner(): void {
    this.log('createSystemBanner');
    if (this.refuseId(this.ID_SystemBanner, '系统banner广告ID中含有空字符串,请检查后台banner广告ID')) return;
    // A banner made earlier (even one still loading) is let go first, so two never stand at once.
    this.releaseSystemBanner();
    const info = QuickGameRuntime.systemInfo('qg');
    const portrait = info.windowWidth < info.windowHeight;
    const style = {
      top: info.windowHeight - BANNER_HEIGHT,
      left: portrait ? (info.windowWidth - BANNER_WIDTH) / 2 : 0,
      height: BANNER_HEIGHT,
      width: BANNER_WIDTH,
    };
    const ad = QuickGameRuntime.createAd('qg', 'createBannerAd', { adUnitId: this.ID_SystemBanner, style });
    if (!ad) return;
    this.bannerAd = ad;
    ad.on('onLoad', () => {
      if (this.bannerAd !== ad) return;
      this.log('系统banner加载成功');
      this.isShow_SystemBanner = true;
    });
    ad.on('onError', (error) => this.log('系统banner加载失败：', logText(error)));
    ad.on('onClose', () => {
      if (this.bannerAd !== ad) return;
      this.log('系统banner关闭', `${this.NUM_BannerUpdateTime}S之后再次刷新`);
      this.NUM_UserCloseBannerIntervalTime = 0;
      this.runBannerCloseInterval();
    });
    if (this.hasShowBanner) ad.show();
  }

  private releaseSystemBanner(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    this.bannerAd = null;
    ad.destroy();
  }

  showSystemBanner(): void {
    this.log('showSystemBanner');
    this.createSystemBanner();
  }

  hideSystemBanner(): void {
    if (this.isShow_SystemBanner) this.log('hideSystemBanner========================');
    this.isShow_SystemBanner = false;
    // Also a banner that has not loaded yet: it would otherwise appear after the hide.
    this.releaseSystemBanner();
  }

  updateSystemBanner(): void {
    this.log('updateSystemBanner');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.createSystemBanner();
  }

  updateNativeBanner(): void {
    this.log('updateNativeBanner========================');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showNativeBanner();
  }

  hideNativeBanner(): void {
    if (this.node_nativeBanner) {
      this.log('hideNativeBanner');
      this.nativeAdShowInfo[0] = '';
      if (isValid(this.node_nativeBanner)) this.node_nativeBanner.destroy();
      this.node_nativeBanner = null;
    }
    if (this.nativeBannerAd) {
      callNative(this.nativeBannerAd, 'offLoad');
      callNative(this.nativeBannerAd, 'offError');
      callNative(this.nativeBannerAd, 'destroy');
      this.nativeBannerAd = null;
    }
    this.ready2Show.nativeBannerAd = false;
    this.isShowNativeAd.nativeBannerAd = null;
  }

  protected override refreshBannerReadiness(): void {
    this.loadSucc_SystemBanner = this.SW_SystemBanner && this.ID_SystemBanner !== '';
  }

  protected isNativeBannerReady(): boolean {
    return this.loadSucc_NativeBanner;
  }

  protected override bannerShowRefused(): boolean {
    if (this.NUM_UserCloseBannerIntervalTime >= this.NUM_BannerCloseShowIntervalTime) return false;
    this.log(
      `banner关闭后已过${this.NUM_UserCloseBannerIntervalTime}秒`,
      `需要${this.NUM_BannerCloseShowIntervalTime}秒后再展示`,
    );
    return true;
  }

  /** The one-second counter of the close wait; started once, on the first user close. */
  runBannerCloseInterval(): void {
    if (this.isRun_BannerCloseInterval) return;
    this.isRun_BannerCloseInterval = true;
    if (!(this.NUM_BannerCloseShowIntervalTime > 0)) return;
    this.interval_bannerClose = setInterval(() => {
      this.NUM_UserCloseBannerIntervalTime += 1;
    }, 1000);
  }

  /** The user closed the native banner with its close area: counted, and the close wait starts. */
  onNativeBannerClose(): void {
    this.hideNativeBanner();
    this.NUM_BannerClose += 1;
    this.NUM_UserCloseBannerIntervalTime = 0;
    this.runBannerCloseInterval();
    this.updateBanner();
  }

  /** The user touched the native banner itself (after its click report): counted as a close. */
  onNativeBannerTouched(): void {
    this.hideNativeBanner();
    this.NUM_BannerClose += 1;
    this.updateBanner();
  }

  // ---- Platform interstitial ---------------------------------------------------------------

  createSystemInters(): void {
    this.log('createSystemInters');
    if (this.refuseId(this.ID_SystemInters, '系统插屏广告ID中含有空字符串,请检查后台插屏广告ID')) return;
    const ad = QuickGameRuntime.createAd('qg', 'createInterstitialAd', { adUnitId: this.ID_SystemInters });
    if (!ad) return;
    this.systemIntersAd = ad;
    ad.on('onLoad', () => {
      this.log('系统插屏加载成功');
      // Only a load that a request waits for shows: a repeated load event shows nothing more.
      if (this.systemIntersStep !== 'loading') return;
      this.systemIntersStep = 'shown';
      this.stopSystemIntersLoadLimit();
      // A show that fails ends the request as a load failure does (its own request only: the
      // object serves every request, and a refusal may come after its close).
      const request = this.systemIntersRequest;
      ad.show(() => this.endSystemInters('shown', false, request));
    });
    ad.on('onError', (error) => {
      this.log('系统插屏加载失败：', logText(error));
      // Every error ends the standing request at once, on screen too: no close may follow it.
      this.endSystemInters(this.systemIntersStep === 'shown' ? 'shown' : 'loading', false);
    });
    ad.on('onClose', () => {
      this.log('系统插屏关闭');
      this.NUM_IntersNowIntervalTime = 0;
      this.endSystemInters('shown');
    });
    // A load that fails at once ends the request as a load error does.
    const request = this.systemIntersRequest;
    ad.load(() => this.endSystemInters('loading', false, request));
  }

  /**
   * Where the platform interstitial stands for the request it serves: its load asked for, then its
   * show; 'idle' when it serves none, so that a late or repeated event never ends another request.
   */
  private systemIntersStep: 'idle' | 'loading' | 'shown' = 'idle';
  /** Counts the requests the platform interstitial served, so a late answer finds its own. */
  private systemIntersRequest = 0;
  private systemIntersLoadLimit: VisibleTimeLimit | null = null;

  /** Ends the request at `step`; an answer of one call (`request`) only while that request stands. */
  private endSystemInters(
    step: 'loading' | 'shown',
    shown?: false,
    request = this.systemIntersRequest,
  ): void {
    if (this.systemIntersStep !== step || request !== this.systemIntersRequest) return;
    this.systemIntersStep = 'idle';
    this.stopSystemIntersLoadLimit();
    this.answerInters(shown);
  }

  private stopSystemIntersLoadLimit(): void {
    this.systemIntersLoadLimit?.cancel();
    this.systemIntersLoadLimit = null;
  }

  /** Loads the interstitial again (or makes it); its load event shows it. */
  showSystemInters(): void {
    if (this.ID_SystemInters === '') {
      this.log('系统插屏ID为空');
      this.answerInters(false);
      return;
    }
    this.log('showSystemInters');
    this.systemIntersRequest += 1;
    this.systemIntersStep = 'loading';
    this.stopSystemIntersLoadLimit();
    this.systemIntersLoadLimit = visibleTimeLimit(
      SYSTEM_INTERS_LOAD_LIMIT_MS,
      () => {
        this.systemIntersLoadLimit = null;
        this.log(`系统插屏: no load answer in ${SYSTEM_INTERS_LOAD_LIMIT_MS} ms; given up`);
        this.endSystemInters('loading', false);
      },
      appVisibility,
    );
    // A load that fails at once ends the request as a load error does.
    const request = this.systemIntersRequest;
    if (this.systemIntersAd) this.systemIntersAd.load(() => this.endSystemInters('loading', false, request));
    else this.createSystemInters();
    // No object came (an unusable id, a runtime that refused): nothing will answer the load.
    if (!this.systemIntersAd) this.endSystemInters('loading', false);
  }

  // ---- Rewarded video ----------------------------------------------------------------------

  /** The video comes from `hbs`; the next one loads at once after a close, a failed load 30 s later. */
  protected readonly videoKind: VideoKind = {
    runtime: 'hbs',
    options: (id) => ({ adUnitId: id }),
    idRefusal: '视频广告ID中含有空字符串,请检查后台视频广告ID',
    retryMs: VIDEO_RELOAD_MS,
    renewMs: 0,
    closeWaitMs: 0,
    loadsItself: false,
    showsUnloaded: false,
    texts: {
      make: '--createVideo--',
      loaded: '视频广告加载完成',
      error: '视频广告错误：',
      show: 'showVideo',
      watched: '视频广告观看完成',
      early: '视频广告未观看完成',
    },
  };

  // ---- Interstitial gate -------------------------------------------------------------------

  /** Uses up the request's callback: once per request, false when it showed nothing. */
  answerInters(shown?: false): void {
    answerInters(this, 'intersHideCallback', shown);
  }

  override showInters(onClose?: IntersCallback, _scene?: string): void {
    // A standing request found stale ends as at its own limit: what it showed comes down too.
    const request = openInters(this, 'intersHideCallback', onClose, this.logPrefix, () =>
      this.abandonInters(),
    );
    this.NUM_hasShowInters += 1;
    const n = this.NUM_hasShowInters;
    const target = this.NUM_IntersToAddDesktopNumber;
    if (this.SW_IntersIntervalToAddDesktop && n <= target) {
      this.log(`第${target}次插屏变添加桌面`, `当前第${n}次`);
      if (n === target) {
        this.getAddDesktopFlag((canAdd) => {
          if (canAdd !== true) return;
          this.log('插屏变添加桌面');
          this.addDesktop(() => {});
        });
        request.refuse();
        return;
      }
    }
    if (!this.passIntersGate(n)) {
      request.refuse();
      return;
    }
    if (request.busy) {
      this.log('插屏正在展示中,本次不展示');
      request.refuse();
      return;
    }
    // The request stands while its kind shows; one that finds no kind to show answers false at once.
    request.take();
    this.limitIntersRequest(() => this.intersHideCallback);
    if (!this.chooseIntersKind()) this.answerInters(false);
  }

  /** The standing request never closed: it ends false, and nothing it showed is kept. */
  protected override abandonInters(): void {
    this.answerInters(false);
    this.systemIntersStep = 'idle';
    this.stopSystemIntersLoadLimit();
    if (this.node_nativeInters) this.hideNativeInters();
  }

  /** Starts the chosen kind's show (maybe delayed); false when no kind can be shown. */
  private chooseIntersKind(): boolean {
    const delayed = (f: () => void) => {
      this.runIntersShow(this.NUM_IntersDelayTime > 0 && this.drawPercent() < this.NUM_IntersDelayP, f);
      return true;
    };
    const system = () => this.showSystemInters();
    const native = () => this.showNativeInters();
    const hasSystemId = this.ID_SystemInters !== '';
    if (this.SW_SystemInters && this.SW_NativeInters) {
      if (this.drawPercent() >= this.NUM_NativeIntersP) {
        this.log('系统插屏优先');
        if (hasSystemId) {
          this.log('展示系统插屏');
          return delayed(system);
        }
        this.log('系统插屏没有加载完成');
        if (this.loadSucc_NativeInters) {
          this.log('改为展示原生插屏');
          return delayed(native);
        }
        return false;
      }
      this.log('原生插屏优先');
      if (this.loadSucc_NativeInters) {
        this.log('展示原生插屏');
        return delayed(native);
      }
      this.log('原生插屏没有加载到');
      if (hasSystemId) {
        this.log('改为展示系统插屏');
        return delayed(system);
      }
      return false;
    }
    if (this.SW_SystemInters) {
      this.log('只开启了系统插屏');
      return delayed(system);
    }
    if (this.SW_NativeInters) {
      this.log('只开启了原生插屏');
      return this.loadSucc_NativeInters && delayed(native);
    }
    this.log('系统插屏开关和原生插屏开关都没有打开');
    return false;
  }

  override getIntersFlag(): boolean {
    return (
      this.loadSucc_NativeInters ||
      (this.SW_AddDesktop && this.NUM_AutoAddDeskMostTimes > 0) ||
      this.ID_SystemInters !== ''
    );
  }

  // ---- Hooks filled by the native ad views and the rest of the adapter -----------------------

  loadNativeBannerRes(): void {
    this.log('loadNativeBannerRes: no native banner skins in this build');
  }
  loadNativeInterRes(): void {
    this.log('loadNativeInterRes: no native interstitial skins in this build');
  }
  loadNativeImageRes(): void {
    this.log('loadNativeImageRes: no native image skins in this build');
  }
  /** Shows a native interstitial (fetching an ad first when none waits). */
  showNativeInters(): void {
    this.log('showNativeInters: no native interstitial in this build');
    this.answerInters(false);
  }
  hideNativeInters(): void {}
  /** Registers the return-to-foreground re-report of the native views on screen. */
  onGameShow(): void {}
}
