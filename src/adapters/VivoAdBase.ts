import type { NativeAdInfo as GameNativeAdInfo } from '../adsdk/AdInterface';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { isValid, type Node } from '../engine/index';
import { logText } from '../server/sdkLog';
import type { NativePullInfo } from './NativeAdInfo';
import { callNative } from './NativeAdObject';
import type { NativeSkin, TimerHandle, VideoKind } from './QuickGameAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';
import { VivoXiaomiAdBase } from './VivoXiaomiAdBase';

const BANNER_RECREATE_MS = 5000;
/** The platform's "no ad of this kind for this place" banner error: another kind takes the place. */
const BANNER_NO_FILL_CODE = 30007;
const BANNER_REFRESH_SHOW_MS = 1000;
const TEMPLATE_BANNER_START_MS = 3000;
const INTERS_RECREATE_MS = 10000;
/** Load errors of the platform interstitial after which it is re-created only at a slow pace. */
const INTERS_MOST_ERRORS = 5;
/** The slow pace: the kind is not lost for the run once the host is healthy again. */
const INTERS_SLOW_RECREATE_MS = 120000;
const VIDEO_RELOAD_MS = 3000;

/**
 * The Vivo quick-game adapter's state, start, platform banner, interstitial and rewarded video (all
 * on `qg` with `posId` units), interstitial kinds, the banner choice with its third source (the
 * native template banner) and the report routing of its two native ads. The shared native ad, the
 * native image, the templates, the box ads and the agreement are hooks that `VivoAd` fills in.
 */
export class VivoAdBase extends VivoXiaomiAdBase {
  protected readonly logPrefix = 'VIVO ';
  protected readonly agreementLines = {
    show: 'showPrivacyAgreement==================',
    open: 'openProtocol==================',
  };

  NUM_IntersNowIntervalTime = 999;
  SW_NativeTemplateBanner = false;
  ID_NativeTemplateBanner = '';

  NUM_SystemIntersLoadError = 0;
  timeout_createSystemBanner: TimerHandle | null = null;
  timeout_showSystemBanner: TimerHandle | null = null;

  // The shared native ad (banner, icon and interstitial) and the native image.
  firstNativeAdInfo: NativePullInfo | null = null;
  loadSucc_NativeAd = false;
  loadSucc_NativeImage = false;

  // Native template interstitial.
  nativeTemplateIntersAd: PlatformAd | null = null;
  nativeTemplateRes: NativeSkin | null = null;
  node_nativeTemplate: Node | null = null;
  timeout_createNativeTemplateInters: TimerHandle | null = null;
  loadSucc_NativeTemplate = false;
  loadSucc_NativeTemplateRes = false;
  isShow_NativeTemplateInters = false;
  nativeTemplateBannerBeHideByNativeTemplateInters = false;
  loadFailTime_NativeTemplateInters = -1;

  // Native template banner, box banner and box portal.
  nativeTemplateBannerAd: PlatformAd | null = null;
  node_nativeTemplateBanner: Node | null = null;
  timeout_showNativeTemplateBanner: TimerHandle | null = null;
  loadSucc_NativeTemplateBanner = false;
  isShow_NativeTemplateBanner = false;
  navigateBoxBannerAd: PlatformAd | null = null;
  navigateBoxPortalAd: PlatformAd | null = null;
  loadSucc_NavigateBoxBanner = false;
  isShow_NavigateBoxBanner = false;
  loadSucc_NavigateBoxPortal = false;

  node_privacyAgreement: Node | null = null;

  override createAd(): void {
    this.log(`channel: ${this.channelName()}`, 'createAd start');
    PrivacyAgreement.getInstance().load();
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.SW_Box && this.ID_Box !== '') this.createNavigateBoxPortal();
    if (this.SW_Box && this.ID_Block !== '') this.createNavigateBoxBanner();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (this.SW_NativeTemplate && this.ID_NativeTemplate !== '') {
      this.createNativeTemplate();
      this.loadNativeTemplateRes();
      this.runNativeTemplateIntersInterval();
    }
    if (this.SW_NativeTemplateBanner && this.ID_NativeTemplateBanner !== '') {
      setTimeout(() => this.createNativeTemplateBanner(), TEMPLATE_BANNER_START_MS);
    }
    // One skin serves the native banner and the template banner.
    if (this.SW_NativeBanner || this.SW_NativeTemplateBanner) this.loadNativeBannerRes();
    if (this.SW_Native && this.ID_Native !== '') {
      const list = this.idListOf(this.ID_Native, this.index_NativeID);
      this.ID_NativeArray = list.ids;
      this.index_NativeID = list.index;
      this.createNative();
      if (this.SW_NativeInters) this.loadNativeInterRes();
    }
    if (this.SW_Native && this.ID_NativeImage !== '') {
      const list = this.idListOf(this.ID_NativeImage, this.index_NativeImageID);
      this.ID_NativeImageArray = list.ids;
      this.index_NativeImageID = list.index;
      this.createNativeImage();
    }
    this.loadNativeOtherRes();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
  }

  // ---- Platform banner ---------------------------------------------------------------------

  /**
   * A platform banner that loads by itself; after a load error it is made anew 5 s later, and the
   * failed one is destroyed then, so failures do not pile up objects.
   */
  createSystemBanner(): void {
    this.log('createSystemBanner');
    if (this.refuseId(this.ID_SystemBanner, '当前渠道banner广告ID中含有空字符串,请检查后台banner广告ID'))
      return;
    const ad = QuickGameRuntime.createAd('qg', 'createBannerAd', { posId: this.ID_SystemBanner, style: {} });
    if (!ad) return;
    this.bannerAd = ad;
    // Load events of a replaced object would speak for the new one: ignored.
    ad.on('onLoad', () => {
      if (this.bannerAd !== ad) return;
      this.loadSucc_SystemBanner = true;
      this.log('系统banner加载完成');
    });
    ad.on('onError', (error) => {
      if (this.bannerAd !== ad) return;
      this.log('系统banner错误：', logText(error));
      this.loadSucc_SystemBanner = false;
      if ((error as { errCode?: unknown } | null)?.errCode === BANNER_NO_FILL_CODE) {
        this.onBannerNoFill();
        return;
      }
      if (this.timeout_createSystemBanner !== null) return;
      this.timeout_createSystemBanner = setTimeout(() => {
        this.timeout_createSystemBanner = null;
        // A banner made meanwhile (a refresh) stands: no second one beside it.
        if (this.bannerAd !== ad) return;
        this.bannerAd = null;
        ad.destroy();
        this.createSystemBanner();
      }, BANNER_RECREATE_MS);
    });
    ad.on('onClose', () => {
      // A late close of a banner already replaced must not take down the one on screen.
      if (this.bannerAd !== ad) return;
      this.log(`系统banner关闭 ${this.NUM_BannerUpdateTime}S之后再次刷新`);
      this.NUM_BannerClose += 1;
      this.hideBanner();
    });
  }

  /**
   * No banner of this kind for the place: the system banner is taken down (and made anew), and
   * while the game wants a banner another ready kind takes its place at once. Without a request
   * nothing is shown, and with no other kind ready the refresh tries again at its next tick.
   */
  private onBannerNoFill(): void {
    this.log('系统banner无广告,改为展示其他banner');
    const wanted = this.hasShowBanner;
    this.hideSystemBanner();
    if (!wanted || !(this.isOwnNativeBannerReady() || this.loadSucc_NativeTemplateBanner)) return;
    this.hasShowBanner = false;
    this.showBanner();
  }

  showSystemBanner(): void {
    if (!this.bannerAd) return;
    this.log('showSystemBanner');
    // A show that throws put nothing up: the banner is not counted as on screen.
    this.isShow_SystemBanner = !this.bannerAd.attempt('show').failed;
  }

  /** Takes the platform banner down for good and makes a new one that loads in the background. */
  hideSystemBanner(): void {
    if (!this.isShow_SystemBanner || !this.bannerAd) return;
    this.log('hideSystemBanner');
    this.isShow_SystemBanner = false;
    this.loadSucc_SystemBanner = false;
    const old = this.bannerAd;
    this.bannerAd = null;
    old.hide();
    old.destroy();
    this.createSystemBanner();
  }

  updateSystemBanner(): void {
    this.log('updateSystemBanner');
    this.hideNativeBanner();
    this.hideNativeTemplateBanner();
    this.hideSystemBanner();
    this.timeout_showSystemBanner = this.clearTimeoutHandle(this.timeout_showSystemBanner);
    this.timeout_showSystemBanner = setTimeout(() => {
      this.timeout_showSystemBanner = null;
      if (this.bannerAd) this.showSystemBanner();
    }, BANNER_REFRESH_SHOW_MS);
  }

  updateNativeBanner(): void {
    this.log('updateNativeBanner========================');
    this.hideNativeBanner();
    this.hideNativeTemplateBanner();
    this.hideSystemBanner();
    this.showNativeBanner();
  }

  updateNativeTemplateBanner(): void {
    this.log('updateNativeTemplateBanner');
    this.hideNativeBanner();
    this.hideNativeTemplateBanner();
    this.hideSystemBanner();
    this.timeout_showNativeTemplateBanner = this.clearTimeoutHandle(this.timeout_showNativeTemplateBanner);
    this.timeout_showNativeTemplateBanner = setTimeout(() => {
      this.timeout_showNativeTemplateBanner = null;
      if (this.nativeTemplateBannerAd) this.showNativeTemplateBanner();
    }, BANNER_REFRESH_SHOW_MS);
  }

  hideNativeBanner(): void {
    this.isShow_NativeBanner = false;
    if (!this.node_nativeBanner) return;
    this.log('hideNativeBanner');
    if (isValid(this.node_nativeBanner)) this.node_nativeBanner.destroy();
    this.node_nativeBanner = null;
  }

  // ---- Banner choice -----------------------------------------------------------------------

  protected override storeBannerType(type?: number): void {
    if (type === undefined || type === null) return;
    if (typeof type === 'number' && Number.isFinite(type)) this.bannerType = type;
    else this.log('showBanner: banner type is no number; ignored', String(type));
  }

  /** The self-drawn native banner: its skins and the shared native ad. */
  protected isOwnNativeBannerReady(): boolean {
    return this.loadSucc_NativeBanner && this.loadSucc_NativeAd;
  }

  /** For the load check: a native banner of either kind (self-drawn or template). */
  protected isNativeBannerReady(): boolean {
    return this.isOwnNativeBannerReady() || this.loadSucc_NativeTemplateBanner;
  }

  private closeLimitReached(): boolean {
    return this.NUM_BannerMostShow <= this.NUM_BannerClose;
  }

  private stopRefreshInterval(): void {
    this.interval_updateBanner = this.clearIntervalHandle(this.interval_updateBanner);
  }

  override showBanner(type?: number): void {
    this.storeBannerType(type);
    if (!this.loadSucc_Banner) {
      this.checkBannerLoadSucc();
      return;
    }
    if (this.closeLimitReached()) {
      this.log(`${this.NUM_BannerMostShow} 已达上限 return`);
      this.stopRefreshInterval();
      return;
    }
    if (this.isShow_NavigateBoxBanner) {
      this.log('正在展示互推盒子 return');
      return;
    }
    if (this.isShow_NativeInters) {
      this.log('正在展示原生插屏');
      return;
    }
    if (this.hasShowBanner) {
      this.log('已经调用过showBanner,请勿重复调用');
      return;
    }
    this.hasShowBanner = true;
    this.chooseVivoBanner(false);
    this.updateBanner();
  }

  /**
   * The banner choice of a show (or, on a tick, of a refresh). The native step takes the
   * self-drawn banner when it is ready, else the template banner.
   */
  private chooseVivoBanner(tick: boolean): void {
    const showSystem = () => (tick ? this.updateSystemBanner() : this.showSystemBanner());
    const showNative = () => (tick ? this.updateNativeBanner() : this.showNativeBanner());
    const showTemplate = () => (tick ? this.updateNativeTemplateBanner() : this.showNativeTemplateBanner());
    const nativeStep = () => (this.isOwnNativeBannerReady() ? showNative() : showTemplate());
    const nativeReady = () => this.isNativeBannerReady();
    if (this.SW_SystemBanner && (this.SW_NativeBanner || this.SW_NativeTemplateBanner)) {
      if (this.SW_SystemBannerFirst) {
        this.log('系统banner优先');
        if (this.loadSucc_SystemBanner) showSystem();
        else if (nativeReady()) {
          this.log('系统banner未加载完成,改为展示原生banner');
          nativeStep();
        }
      } else {
        this.log('原生banner优先');
        if (nativeReady()) nativeStep();
        else if (this.loadSucc_SystemBanner) {
          this.log('原生banner未加载完成,改为展示系统banner');
          showSystem();
        }
      }
    } else if (this.SW_SystemBanner) showSystem();
    else if (this.SW_NativeBanner && this.ID_Native !== '') showNative();
    else if (this.SW_NativeTemplateBanner && this.ID_NativeTemplateBanner !== '') showTemplate();
  }

  override updateBanner(): void {
    if (this.closeLimitReached()) {
      this.log(`banner最大关闭(最多展示)次数 ${this.NUM_BannerMostShow}`);
      this.stopRefreshInterval();
      return;
    }
    this.stopRefreshInterval();
    this.interval_updateBanner = setInterval(() => {
      if (this.closeLimitReached()) {
        this.log(`banner最大关闭(最多展示)次数 ${this.NUM_BannerMostShow}`);
        this.stopRefreshInterval();
        return;
      }
      this.chooseVivoBanner(true);
    }, this.NUM_BannerUpdateTime * 1000);
  }

  override hideBanner(): void {
    this.hasShowBanner = false;
    // The game wants no banner: the template banner that an interstitial took down stays down
    // after it (the take-down also drops a show waiting for the banner's load).
    this.nativeTemplateBannerBeHideByNativeTemplateInters = false;
    this.hideNativeBanner();
    this.hideNativeTemplateBanner();
    this.hideSystemBanner();
    this.stopRefreshInterval();
    this.timeout_showSystemBanner = this.clearTimeoutHandle(this.timeout_showSystemBanner);
    this.timeout_showNativeTemplateBanner = this.clearTimeoutHandle(this.timeout_showNativeTemplateBanner);
    this.timeout_checkBannerLoadSucc = this.clearTimeoutHandle(this.timeout_checkBannerLoadSucc);
  }

  /** The user closed the native banner: counted, and every banner goes until the game asks again. */
  onNativeBannerClose(): void {
    this.hideBanner();
    this.NUM_BannerClose += 1;
  }

  // ---- Platform interstitial ---------------------------------------------------------------

  /**
   * A new interstitial that loads by itself; made anew 10 s after a close and after each of its
   * first four errors, and 2 minutes after each later one.
   */
  override createSystemInters(): void {
    this.log('createSystemInters');
    if (this.refuseId(this.ID_SystemInters, '当前渠道插屏广告ID中含有空字符串,请检查后台插屏广告ID')) return;
    const ad = QuickGameRuntime.createAd('qg', 'createInterstitialAd', { posId: this.ID_SystemInters });
    if (!ad) return;
    this.systemIntersAd = ad;
    ad.on('onLoad', () => {
      if (this.systemIntersAd !== ad) return;
      this.log('系统插屏加载完成');
      this.loadSucc_SystemInters = true;
    });
    ad.on('onError', (error) => {
      if (this.systemIntersAd !== ad) return;
      this.NUM_SystemIntersLoadError += 1;
      this.loadSucc_SystemInters = false;
      this.log('系统插屏加载失败', this.NUM_SystemIntersLoadError, logText(error));
      this.systemIntersFailed(ad);
      this.replaceSystemIntersAfter(
        this.NUM_SystemIntersLoadError < INTERS_MOST_ERRORS ? INTERS_RECREATE_MS : INTERS_SLOW_RECREATE_MS,
      );
    });
    ad.on('onClose', () => {
      if (this.systemIntersAd !== ad) return;
      this.log('系统插屏关闭');
      this.NUM_IntersNowIntervalTime = 0;
      this.loadSucc_SystemInters = false;
      this.answerSystemIntersClose(ad);
      this.replaceSystemIntersAfter(INTERS_RECREATE_MS);
    });
  }

  protected override onIntersShowAnswer(answer: unknown): void {
    this.logShowSettled(answer, '系统插屏展示成功', '系统插屏展示失败');
  }

  // ---- Rewarded video ----------------------------------------------------------------------

  /**
   * The video comes from `qg` by `posId` and loads by itself once made; after a close or an error
   * its load is asked for again 3 s later, on the object made then (new, or the same one handed
   * back by a runtime with one object per unit).
   */
  protected readonly videoKind: VideoKind = {
    runtime: 'qg',
    options: (id) => ({ posId: id }),
    idRefusal: '当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID',
    retryMs: VIDEO_RELOAD_MS,
    renewMs: VIDEO_RELOAD_MS,
    closeWaitMs: 0,
    loadsItself: true,
    showsUnloaded: false,
    texts: {
      make: 'createVideo',
      loaded: '视频广告加载完成',
      error: '视频广告错误：',
      show: 'showVideo===========================',
      watched: '激励视频广告完成，发放奖励',
      early: '激励视频广告取消关闭，不发放奖励',
    },
  };

  // ---- Interstitial request ----------------------------------------------------------------

  /**
   * Kind "1" the template for the first `NUM_NativeTemplateP` + 1 draws when it has loaded, "2" the
   * native interstitial for the next `NUM_NativeIntersP` draws when it is ready, else "3" the
   * platform interstitial.
   */
  protected chooseIntersKind(draw: number, delayed: boolean): string {
    let kind = '3';
    if (draw <= this.NUM_NativeTemplateP) {
      if (this.loadSucc_NativeTemplate) kind = '1';
    } else if (
      draw <= this.NUM_NativeTemplateP + this.NUM_NativeIntersP &&
      this.loadSucc_NativeInters &&
      this.loadSucc_NativeAd
    ) {
      kind = '2';
    }
    this.log('插屏随机数', draw, '原生模板插屏概率', this.NUM_NativeTemplateP);
    this.log(`延迟展示: ${delayed}`, ` intersType:${kind}`);
    return kind;
  }

  protected intersShowOf(kind: string): (() => void) | null {
    if (kind === '1') return () => this.showNativeTemplate();
    if (kind === '2') return () => this.showNativeInters();
    if (kind === '3') return () => this.showSystemInters();
    return null;
  }

  override getIntersFlag(): boolean {
    return (
      (this.loadSucc_NativeInters && this.loadSucc_NativeAd) ||
      this.loadSucc_SystemInters ||
      this.loadSucc_NativeTemplate
    );
  }

  // ---- Native ad records and reports -------------------------------------------------------

  /** Kind 1: the shared native ad's record; any other kind: the native image's. Nothing is noted. */
  override getNativeAdInfo(kind: number): GameNativeAdInfo | null {
    if (kind === 1) {
      this.log('getNativeAdInfo type 1 : nativeAd');
      return VivoAdBase.forGame(this.firstNativeAdInfo);
    }
    this.log(`getNativeAdInfo type ${String(kind)} : nativeImageAd`);
    return VivoAdBase.forGame(this.secondNativeImageAdInfo);
  }

  /** A shared native ad's id goes to that ad; any other id to the native image. */
  override reportNativeAdShow(adId: string): void {
    if (!usableId(adId)) return;
    if (!this.nativeAdPullAdId.includes(adId)) {
      this.reportNativeImageAdShow(adId);
      return;
    }
    this.log('原生广告上报展示', adId);
    if (this.nativeAd) callNative(this.nativeAd, 'reportAdShow', { adId });
  }

  override reportNativeAdClick(adId: string): void {
    if (!usableId(adId)) return;
    if (!this.nativeAdPullAdId.includes(adId)) {
      this.reportNativeImageAdClick(adId);
      return;
    }
    this.log('原生广告上报点击', adId);
    if (this.nativeAd) callNative(this.nativeAd, 'reportAdClick', { adId });
  }

  reportNativeImageAdShow(adId: string | null): void {
    if (!usableId(adId)) return;
    this.log('原生大图广告上报展示', adId);
    if (this.nativeImageAd) callNative(this.nativeImageAd, 'reportAdShow', { adId });
  }

  reportNativeImageAdClick(adId: string | null): void {
    if (!usableId(adId)) return;
    this.log('原生大图广告上报点击', adId);
    if (this.nativeImageAd) callNative(this.nativeImageAd, 'reportAdClick', { adId });
  }

  // ---- Hooks filled by VivoAd ---------------------------------------------------------------

  /** The one native ad that feeds the native banner, icon and interstitial. */
  createNative(): void {
    this.log('createNative: no native ad in this build');
  }
  createNativeTemplate(): void {
    this.log('createNativeTemplate: no native template in this build');
  }
  loadNativeTemplateRes(): void {
    this.log('loadNativeTemplateRes: no native template skins in this build');
  }
  runNativeTemplateIntersInterval(): void {}
  /** The interstitial kind "1"; a request it cannot serve answers false. */
  showNativeTemplate(): void {
    this.log('showNativeTemplate: no native template in this build');
    this.answerInters(false);
  }
  createNativeTemplateBanner(): void {
    this.log('createNativeTemplateBanner: no native template banner in this build');
  }
  showNativeTemplateBanner(): void {
    this.log('showNativeTemplateBanner: no native template banner in this build');
  }
  /** Takes the template banner down (and starts a new one); nothing while none is shown. */
  hideNativeTemplateBanner(): void {}
  createNavigateBoxPortal(): void {
    this.log('createNavigateBoxPortal: no box portal in this build');
  }
  createNavigateBoxBanner(): void {
    this.log('createNavigateBoxBanner: no box banner in this build');
  }
}

/** A usable ad id from the game or a view: a text that is not empty. */
function usableId(adId: unknown): adId is string {
  return typeof adId === 'string' && adId !== '';
}
