import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { isValid } from '../engine/index';
import type { VisibleTimeLimit } from '../framework/visibleTimeLimit';
import { logText } from '../server/sdkLog';
import { loadAnswerLimit } from './loadAnswerLimit';
import { emptyPullInfo, NATIVE_IMAGE_PATH, type NativeAdInfo, type NativePullInfo } from './NativeAdInfo';
import type { NativeAdObject } from './NativeAdObject';
import { keptNativeStart, type VideoKind } from './QuickGameAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';
import { VivoXiaomiAdBase } from './VivoXiaomiAdBase';

const INTERS_RELOAD_MS = 30000;
const INTERS_RECREATE_MS = 10000;
const VIDEO_RELOAD_MS = 30000;
/** The close of a video is acted on after this wait (the platform's own views are still closing). */
const VIDEO_CLOSE_WAIT_MS = 500;
const BANNER_WIDTH = 1080;

export const XIAOMI_AD_LOGO_PATH = `${NATIVE_IMAGE_PATH}XiaomiAdLogo/adlogo.png`;

/** A record for the game whose ad mark is the Xiaomi ad logo. */
export function xiaomiPullInfo(): NativePullInfo {
  return { ...emptyPullInfo(), NativeAdTip: XIAOMI_AD_LOGO_PATH };
}

/**
 * The Xiaomi quick-game adapter's state, start, platform banner, interstitial and rewarded video
 * (all on `qg`), interstitial kinds and banner choice. Log lines carry no platform prefix of their
 * own: the messages that name the platform write "XM " themselves. The native views live in the
 * native ad modules, plugged in by overriding the hooks (`loadNativeBannerRes`, `createNativeBanner`,
 * `showNativeBanner`, ...).
 */
export class XiaomiAdBase extends VivoXiaomiAdBase {
  protected readonly logPrefix = '';
  protected readonly agreementLines = {
    show: 'KS showPrivacyAgreement==================',
    open: 'openProtocol',
  };
  protected override readonly bannerLimitTickSuffix = ' 已达上限 return';

  NUM_IntersNowIntervalTime = 99;

  // Native banner, interstitial and image ads of their own units.
  nativeBannerAd: NativeAdObject | null = null;
  nativeBannerAdInfo: NativeAdInfo | null = null;
  loadSucc_NativeBannerAd = false;
  nativeIntersAd: NativeAdObject | null = null;
  nativeIntersAdInfo: NativeAdInfo | null = null;
  loadSucc_NativeIntersAd = false;
  loadSucc_NativeImageAd = false;

  // Records for the game and the ids handed out with them.
  pullNativeBannerAdInfo: NativePullInfo = emptyPullInfo();
  pullNativeIntersAdInfo: NativePullInfo = xiaomiPullInfo();
  pullNativeImageAdInfo: NativePullInfo = xiaomiPullInfo();
  pullNativeBannerAdId: (string | null)[] = [];
  pullNativeIntersAdId: (string | null)[] = [];
  pullNativeImageAdId: (string | null)[] = [];

  override createAd(): void {
    this.log(`XM channel: ${this.channelName()}`, 'createAd start');
    PrivacyAgreement.getInstance().load();
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    this.startNativeKinds(keptNativeStart(this));
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
  }

  // ---- Platform banner ---------------------------------------------------------------------

  /** The one platform banner of the run; ready from its load event until its next load error. */
  createSystemBanner(): void {
    this.log('XM createSystemBanner');
    if (this.refuseId(this.ID_SystemBanner, '当前渠道banner广告ID中含有空字符串,请检查后台banner广告ID'))
      return;
    this.log('XM systemInfo', logText(QuickGameRuntime.systemInfo('qg').raw));
    const ad = QuickGameRuntime.createAd('qg', 'createBannerAd', {
      adUnitId: this.ID_SystemBanner,
      style: { width: BANNER_WIDTH },
    });
    if (!ad) return;
    this.bannerAd = ad;
    ad.on('onResize', (size) => {
      const s = (size ?? {}) as { width?: unknown; height?: unknown };
      this.log(`XM banner resize ${String(s.width)}/${String(s.height)}`);
      const style = ad.style ?? {};
      this.log(`banner realWidth/realHeight: ${String(style.realWidth)}/${String(style.realHeight)}`);
    });
    ad.on('onLoad', () => {
      if (this.bannerAd !== ad) return;
      this.loadSucc_SystemBanner = true;
      this.log('XM 系统banner加载完成');
    });
    ad.on('onError', (error) => {
      if (this.bannerAd !== ad) return;
      this.loadSucc_SystemBanner = false;
      this.log('XM 系统banner错误：', logText(error));
    });
    ad.on('onClose', () => {
      this.log(`XM 系统banner关闭 ${this.NUM_BannerUpdateTime}S之后再次刷新`);
      this.NUM_BannerClose += 1;
      this.hideBanner();
    });
  }

  showSystemBanner(): void {
    this.log('XM showSystemBanner');
    // A show that throws put nothing up: the banner is not counted as on screen.
    this.isShow_SystemBanner = this.bannerAd ? !this.bannerAd.attempt('show').failed : true;
  }

  /** Hides the platform banner; the object stays for the next show. */
  hideSystemBanner(): void {
    if (!this.isShow_SystemBanner || !this.bannerAd) return;
    this.log('XM hideSystemBanner');
    this.isShow_SystemBanner = false;
    this.bannerAd.hide();
  }

  updateSystemBanner(): void {
    this.log('XM updateSystemBanner');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showSystemBanner();
  }

  /** The native step of the refresh: the banner is drawn again from the current record. */
  updateNativeBanner(): void {
    this.log('XM updateNativeBanner========================');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showNativeBanner();
  }

  hideNativeBanner(): void {
    if (!this.isShow_NativeBanner && !this.node_nativeBanner) return;
    this.log('XM hideNativeBanner');
    this.isShow_NativeBanner = false;
    if (this.node_nativeBanner && isValid(this.node_nativeBanner)) this.node_nativeBanner.destroy();
    this.node_nativeBanner = null;
  }

  protected override storeBannerType(type?: number): void {
    if (type === undefined || type === null) return;
    if (typeof type === 'number' && Number.isFinite(type)) this.bannerType = type;
    else this.log('showBanner: banner type is no number; ignored', String(type));
  }

  protected isNativeBannerReady(): boolean {
    return this.loadSucc_NativeBanner && this.loadSucc_NativeBannerAd;
  }

  /** The user closed the native banner: counted; the next banner comes one period later. */
  onNativeBannerClose(): void {
    this.hideNativeBanner();
    this.NUM_BannerClose += 1;
    this.updateBanner();
  }

  // ---- Platform interstitial ---------------------------------------------------------------

  /** A new interstitial object; it loads by itself, reloads 30 s after each error and is replaced 10 s after a close. */
  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.refuseId(this.ID_SystemInters, '当前渠道插屏广告ID中含有空字符串,请检查后台插屏广告ID')) return;
    const ad = QuickGameRuntime.createAd('qg', 'createInterstitialAd', { adUnitId: this.ID_SystemInters });
    if (!ad) return;
    this.systemIntersAd = ad;
    // Events of an object that was since replaced are ignored: they would speak for the new one.
    ad.on('onLoad', () => {
      if (this.systemIntersAd !== ad) return;
      this.endIntersReload();
      this.log('XM 系统插屏加载完成');
      this.loadSucc_SystemInters = true;
    });
    ad.on('onError', (error) => {
      if (this.systemIntersAd !== ad) return;
      this.log('XM 系统插屏错误：', logText(error));
      this.endIntersReload();
      this.loadSucc_SystemInters = false;
      this.systemIntersFailed(ad);
      this.reloadSystemIntersAfter(ad);
    });
    ad.on('onClose', () => {
      if (this.systemIntersAd !== ad) return;
      this.log('XM 系统插屏广告关闭');
      this.NUM_IntersNowIntervalTime = 0;
      this.loadSucc_SystemInters = false;
      this.answerSystemIntersClose(ad);
      this.replaceSystemIntersAfter(INTERS_RECREATE_MS);
    });
  }

  /** The limit of the reload under way: a load that reports nothing in time counts as failed. */
  private intersReloadLimit: VisibleTimeLimit | null = null;

  private endIntersReload(): void {
    this.intersReloadLimit?.cancel();
    this.intersReloadLimit = null;
  }

  /**
   * Loads the interstitial again 30 s later; a load that throws, is refused or is not answered in
   * time is tried again so.
   */
  private reloadSystemIntersAfter(ad: PlatformAd): void {
    setTimeout(() => {
      if (this.systemIntersAd !== ad) return;
      this.endIntersReload();
      const limit = loadAnswerLimit(() => {
        if (this.intersReloadLimit !== limit) return;
        this.intersReloadLimit = null;
        this.log('XM 系统插屏 load not answered in time; counted as failed');
        this.reloadSystemIntersAfter(ad);
      });
      this.intersReloadLimit = limit;
      ad.load(() => {
        if (this.intersReloadLimit !== limit) return;
        this.endIntersReload();
        this.reloadSystemIntersAfter(ad);
      });
    }, INTERS_RELOAD_MS);
  }

  // ---- Rewarded video ----------------------------------------------------------------------

  /** The video comes from `qg`; its close is answered 500 ms later and the next one loads then. */
  protected readonly videoKind: VideoKind = {
    runtime: 'qg',
    options: (id) => ({ adUnitId: id }),
    idRefusal: '当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID',
    retryMs: VIDEO_RELOAD_MS,
    renewMs: 0,
    closeWaitMs: VIDEO_CLOSE_WAIT_MS,
    loadsItself: false,
    showsUnloaded: false,
    texts: {
      make: 'XM createVideo',
      loaded: 'XM 视频广告加载完成',
      error: 'XM 视频广告错误：',
      show: 'XM showVideo========================',
      watched: 'XM 视频广告观看完成',
      early: 'XM 视频广告未观看完成',
    },
  };

  // ---- Interstitial request ----------------------------------------------------------------

  /** Kind "1" the platform interstitial; "2" the native one for draws up to `NUM_NativeIntersP`. */
  protected chooseIntersKind(draw: number, delayed: boolean): string {
    let kind = '1';
    this.log('插屏随机数', draw, '原生插屏概率', this.NUM_NativeIntersP);
    if (draw <= this.NUM_NativeIntersP && this.SW_NativeInters && this.nativeIntersAd) kind = '2';
    this.log(`延迟展示: ${delayed}`, ` intersType:${kind}`);
    return kind;
  }

  protected intersShowOf(kind: string): (() => void) | null {
    if (kind === '1') return () => this.showSystemInters();
    if (kind === '2') return () => this.showNativeInters();
    return null;
  }

  override getIntersFlag(): boolean {
    return (this.loadSucc_NativeInters && this.loadSucc_NativeIntersAd) || this.loadSucc_SystemInters;
  }

  // ---- Hooks filled by the native ad modules ---------------------------------------------------

  createNativeBanner(): void {
    this.log('createNativeBanner: no native banner in this build');
  }
  createNativeInters(): void {
    this.log('createNativeInters: no native interstitial in this build');
  }
}
