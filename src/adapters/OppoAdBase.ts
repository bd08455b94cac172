import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { isValid, type Node } from '../engine/index';
import { logText } from '../server/sdkLog';
import { answerInters, type IntersCallback, openInters } from './answerInters';
import { emptyPullInfo, type NativeAdInfo, type NativePullInfo } from './NativeAdInfo';
import type { NativeAdObject } from './NativeAdObject';
import { endNativeIntersView } from './OppoNativeAds';
import {
  keptNativeStart,
  type NativeSkin,
  QuickGameAdBase,
  type TimerHandle,
  type VideoKind,
} from './QuickGameAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';

const VIDEO_RELOAD_MS = 30000;
const VIDEO_RECREATE_MS = 1000;

/** Size and centre of the last native icon request. */
export interface NativeIconParams {
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * The Oppo quick-game adapter's state, start, platform banner and rewarded video (all on `qg`),
 * interstitial gate and banner choice. Oppo has no platform interstitial: a request shows the native
 * interstitial or the native template. The native views, the template, the box ads and the rest of
 * the interface live in `OppoAd`, which overrides the hooks at the end of this class.
 */
export class OppoAdBase extends QuickGameAdBase {
  protected readonly logPrefix = 'OPPO ';
  protected override readonly bannerLimitTickSuffix = ' 已达上限 return';

  override NUM_BannerUpdateTime = 30;
  override NUM_BannerMostShow = 999;
  override NUM_BannerCloseShowIntervalTime = 0;
  NUM_IntersNowIntervalTime = 999;
  override ID_NativeBanner = '';
  override ID_NativeInters = '';

  callback_IntersClose: IntersCallback | null = null;
  timeout_createVideo: TimerHandle | null = null;

  // Banner choice.
  temp_hasShowBanner = false;
  isShow_NativeBanner = false;
  /** Layout of the native banner: 1 the new layout, anything else the standard one. */
  bannerType = 0;

  // Native banner and icon (one ad kept loaded for the run).
  nativeBannerAd: NativeAdObject | null = null;
  nativeBannerAdInfo: NativeAdInfo | null = null;
  loadSucc_NativeBannerAd = false;
  loadNativeBannerErrorTimes = 0;
  loadSucc_NativeIcon = false;
  isShow_NativeIcon = false;
  param_nativeIcon: NativeIconParams | null = null;
  timeout_updateNativeIcon: TimerHandle | null = null;
  node_nativeIcon: Node | null = null;
  pullNativeBannerAdInfo: NativePullInfo = emptyPullInfo();
  pullNativeBannerAdId: (string | null)[] = [];

  // Native interstitial.
  nativeIntersAd: NativeAdObject | null = null;
  nativeIntersAdInfo: NativeAdInfo | null = null;
  loadSucc_NativeIntersAd = false;
  isShow_NativeInters = false;
  loadNativeIntersErrorTimes = 0;
  pullNativeIntersAdInfo: NativePullInfo = emptyPullInfo();
  pullNativeIntersAdId: (string | null)[] = [];

  // Native image and paster.
  nativeOtherRes: NativeSkin | null = null;
  node_nativePaster: Node | null = null;
  loadSucc_NativeOther = false;
  loadSucc_NativeImageAd = false;
  isShow_NativeImage = false;
  loadNativeImageErrorTimes = 0;
  pullNativeImageAdInfo: NativePullInfo = emptyPullInfo();
  pullNativeImageAdId: (string | null)[] = [];

  // Native template, box banner and box portal.
  nativeTemplateIntersAd: PlatformAd | null = null;
  nativeTemplateRes: NativeSkin | null = null;
  node_nativeTemplate: Node | null = null;
  loadSucc_NativeTemplate = false;
  loadSucc_NativeTemplateRes = false;
  isShow_NativeTemplate = false;
  navigateBoxBannerAd: PlatformAd | null = null;
  navigateBoxPortalAd: PlatformAd | null = null;
  loadSucc_NavigateBoxBanner = false;
  isShow_NavigateBoxBanner = false;
  loadSucc_NavigateBoxPortal = false;

  override createAd(): void {
    this.log(`channel: ${this.channelName()}`, 'createAd start');
    PrivacyAgreement.getInstance().load();
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (this.SW_Box && this.ID_Box !== '') this.createNavigateBoxPortal();
    if (this.SW_Box && this.ID_Block !== '') this.createNavigateBoxBanner();
    this.startNativeKinds(keptNativeStart(this));
    if (this.SW_Native && this.SW_NativeTemplate && this.ID_NativeTemplate !== '') {
      this.createNativeTemplate();
      this.loadNativeTemplateRes();
    }
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
  }

  // ---- Platform banner ---------------------------------------------------------------------

  /** The one platform banner of the run; it counts as ready from its creation. */
  createSystemBanner(): void {
    this.log('createSystemBanner');
    if (this.refuseId(this.ID_SystemBanner, '当前渠道banner广告ID中含有空字符串,请检查后台banner广告ID'))
      return;
    const ad = QuickGameRuntime.createAd('qg', 'createBannerAd', {
      adUnitId: this.ID_SystemBanner,
      style: {},
    });
    if (!ad) return;
    this.bannerAd = ad;
    this.loadSucc_SystemBanner = true;
    ad.on('onError', (error) => this.log('系统banner错误：', logText(error)));
    ad.on('onHide', () => {
      // Our own hide clears the flag first; only a close by the user or the platform restarts the refresh.
      if (this.bannerAd !== ad || !this.isShow_SystemBanner) return;
      this.isShow_SystemBanner = false;
      this.log('系统banner关闭', `${this.NUM_BannerUpdateTime}S之后再次刷新`);
      this.updateBanner();
    });
  }

  showSystemBanner(): void {
    if (this.isShow_NavigateBoxBanner) {
      this.log('正在展示互推盒子 return');
      return;
    }
    this.log('showSystemBanner');
    if (!this.bannerAd) return;
    // A show that throws put nothing up: the banner is not counted as on screen.
    this.isShow_SystemBanner = !this.bannerAd.attempt('show').failed;
  }

  hideSystemBanner(): void {
    if (!this.isShow_SystemBanner || !this.bannerAd) return;
    this.log('hideSystemBanner');
    this.isShow_SystemBanner = false;
    this.bannerAd.hide();
  }

  updateSystemBanner(): void {
    this.log('updateSystemBanner');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showSystemBanner();
  }

  updateNativeBanner(): void {
    this.log('updateNativeBanner');
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showNativeBanner();
  }

  hideNativeBanner(): void {
    this.isShow_NativeBanner = false;
    if (!this.node_nativeBanner) return;
    this.log('hideNativeBanner');
    if (isValid(this.node_nativeBanner)) this.node_nativeBanner.destroy();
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

  protected override bannerShowRefused(): boolean {
    if (!this.isShow_NavigateBoxBanner) return false;
    this.log('正在展示互推盒子,不展示banner');
    return true;
  }

  /** The user closed the native banner: counted; the next banner comes one period later. */
  onNativeBannerClose(): void {
    this.hideNativeBanner();
    this.NUM_BannerClose += 1;
    this.updateBanner();
  }

  // ---- Rewarded video ----------------------------------------------------------------------

  /** The video comes from `qg` by `posId` and is shown loaded or not (the host's refusal answers it). */
  protected readonly videoKind: VideoKind = {
    runtime: 'qg',
    options: (id) => ({ posId: id }),
    idRefusal: '当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID*********************',
    retryMs: VIDEO_RELOAD_MS,
    renewMs: 0,
    closeWaitMs: 0,
    loadsItself: false,
    showsUnloaded: true,
    texts: {
      make: 'createVideo',
      loaded: '视频广告加载完成',
      error: '视频广告错误：',
      show: 'showVideo',
      watched: '视频广告观看完成',
      early: '视频广告未观看完成',
    },
  };

  /**
   * Whether a video is loaded; a false answer re-makes the video object a second later (one
   * re-making waits at a time). The object on screen, one that has loaded and one whose load is
   * still under way are kept: the last would otherwise never load for a game that reads the flag
   * every frame.
   */
  override getVideoFlag(): boolean {
    if (!this.loadSucc_Video && this.timeout_createVideo === null && !this.isShow_Video) {
      this.timeout_createVideo = setTimeout(() => {
        this.timeout_createVideo = null;
        if (this.isShow_Video || this.callback_Video || this.loadSucc_Video || this.videoLoadInFlight) return;
        this.renewVideo(0);
      }, VIDEO_RECREATE_MS);
    }
    return super.getVideoFlag();
  }

  // ---- Interstitial gate -------------------------------------------------------------------

  override showInters(onClose?: IntersCallback, _scene?: string): void {
    // A standing request found stale ends as at its own limit: what it showed comes down too.
    const request = openInters(this, 'callback_IntersClose', onClose, this.logPrefix, () =>
      this.abandonInters(),
    );
    this.NUM_hasShowInters += 1;
    const n = this.NUM_hasShowInters;
    if (
      n === this.NUM_IntersToAddDesktopNumber &&
      this.NUM_IntersNowToAddDesktop < this.NUM_AutoAddDeskMostTimes
    ) {
      this.getAddDesktopFlag((canAdd) => {
        if (canAdd !== true) return;
        this.NUM_IntersNowToAddDesktop += 1;
        this.NUM_hasShowInters = 0;
        this.log('插屏变添加桌面');
        this.addDesktop(() => {});
      });
      request.refuse();
      return;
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
    const delayed = this.drawPercent() < this.NUM_IntersDelayP && this.NUM_IntersDelayTime > 0;
    let kind = '1';
    const draw = this.drawPercent();
    this.log('插屏随机数', draw, '原生插屏概率', this.NUM_NativeIntersP);
    if (draw <= this.NUM_NativeIntersP && this.SW_NativeInters && this.nativeIntersAd) kind = '2';
    this.log(`延迟展示: ${delayed}`, ` intersType:${kind}`);
    request.take();
    this.limitIntersRequest(() => this.callback_IntersClose);
    this.runIntersShow(
      delayed,
      kind === '2' ? () => this.showNativeInters() : () => this.showNativeTemplate(),
    );
  }

  /** The standing request never closed: it ends false, and nothing it showed is kept. */
  protected override abandonInters(): void {
    answerInters(this, 'callback_IntersClose', false);
    if (this.isShow_NativeInters) endNativeIntersView(this);
    this.abandonNativeTemplate();
  }

  override getIntersFlag(): boolean {
    if (
      (this.loadSucc_NativeTemplate && this.loadSucc_NativeTemplateRes) ||
      (this.loadSucc_NativeBanner && this.loadSucc_NativeBannerAd) ||
      this.loadSucc_SystemBanner ||
      (this.SW_AddDesktop &&
        this.SW_IntersIntervalToAddDesktop &&
        this.NUM_AutoAddDeskMostTimes > 0 &&
        this.NUM_IntersToAddDesktopNumber > 0)
    )
      return true;
    this.log('桌面开关未开启或次数未设置');
    return false;
  }

  // ---- Hooks filled by the native ad views, the template and the box ads ---------------------

  loadNativeBannerRes(): void {
    this.log('loadNativeBannerRes: no native banner skins in this build');
  }
  createNativeBanner(): void {
    this.log('createNativeBanner: no native banner in this build');
  }
  loadNativeInterRes(): void {
    this.log('loadNativeInterRes: no native interstitial skins in this build');
  }
  createNativeInters(): void {
    this.log('createNativeInters: no native interstitial in this build');
  }
  loadNativeOtherRes(): void {
    this.log('loadNativeOtherRes: no native image skins in this build');
  }
  createNativeImage(): void {
    this.log('createNativeImage: no native image in this build');
  }
  createNativeTemplate(): void {
    this.log('createNativeTemplate: no native template in this build');
  }
  loadNativeTemplateRes(): void {
    this.log('loadNativeTemplateRes: no native template skins in this build');
  }
  createNavigateBoxPortal(): void {
    this.log('createNavigateBoxPortal: no box portal in this build');
  }
  createNavigateBoxBanner(): void {
    this.log('createNavigateBoxBanner: no box banner in this build');
  }
  /** Draws the native interstitial from the last load. */
  showNativeInters(): void {
    this.log('showNativeInters: no native interstitial in this build');
    answerInters(this, 'callback_IntersClose', false);
  }
  /** Takes down a template whose request ended without its close (backdrop and object). */
  abandonNativeTemplate(): void {}
  /** The interstitial kind "1": the native template; a request it cannot serve answers false. */
  showNativeTemplate(): void {
    this.log('showNativeTemplate: no native template in this build');
    answerInters(this, 'callback_IntersClose', false);
  }
}
