import { Mask, NodeEventType, tween } from '../engine/index';
import { logText } from '../server/sdkLog';
import { answerInters } from './answerInters';
import { loadNativeSkins } from './loadNativeSkins';
import { unitIdsUnusable } from './NativeAdObject';
import { NativeNodes } from './NativeNodes';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';
import type { VivoAdBase } from './VivoAdBase';

/** Lowest platform version with template (custom) ads. */
export const TEMPLATE_MIN_PLATFORM_VERSION = 1091;
const TEMPLATE_PRIORITY = 30000;
const INTERS_ERROR_RECREATE_MS = 10000;
const INTERS_CLOSE_RECREATE_MS = 3000;
/** Seconds without an answer after which the template interstitial is made anew. */
const INTERS_ANSWER_WAIT_S = 10;
const BANNER_ERROR_RECREATE_MS = 10000;

/** What the template ads read, write and call on the Vivo adapter. */
export type VivoTemplateHost = Pick<
  VivoAdBase,
  | 'log'
  | 'getChannelId'
  | 'getSdkCanvas'
  | 'setChildrenNodeLayer'
  | 'ID_NativeTemplate'
  | 'ID_NativeTemplateBanner'
  | 'NUM_IntersNowIntervalTime'
  | 'callback_IntersClose'
  | 'nativeTemplateIntersAd'
  | 'nativeTemplateRes'
  | 'node_nativeTemplate'
  | 'timeout_createNativeTemplateInters'
  | 'loadSucc_NativeTemplate'
  | 'loadSucc_NativeTemplateRes'
  | 'nativeTemplateBannerBeHideByNativeTemplateInters'
  | 'loadFailTime_NativeTemplateInters'
  | 'nativeTemplateBannerAd'
  | 'node_nativeTemplateBanner'
  | 'loadSucc_NativeTemplateBanner'
  | 'isShow_NativeTemplateBanner'
  | 'nativeBannerRes'
>;

/**
 * Calls the object's `show` and follows its pending result: success or failure, each reported once.
 * A show that is missing or throws is refused at once: nothing went up, and no close will come. A
 * show that hands back no pending result went on, as with the platform kinds: a refusal then comes
 * by the error event, and the close answers the request that made the show.
 */
function followShow(ad: PlatformAd, ok: () => void, failed: (error: unknown) => void): void {
  const { failed: refused, answer } = ad.attempt('show');
  if (refused) {
    failed({ errMsg: 'show missing or threw' });
    return;
  }
  const then =
    answer !== null && (typeof answer === 'object' || typeof answer === 'function')
      ? (answer as { then?: unknown }).then
      : undefined;
  if (typeof then !== 'function') {
    ok();
    return;
  }
  try {
    (then as (a: () => void, b: (e: unknown) => void) => unknown).call(answer, ok, failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Vivo's template (custom) ads, drawn by the platform: the template interstitial over a dimmed
 * backdrop, kept ready by re-creation timers and a one-second count, and the template banner with
 * a running border drawn around it. Events of an object that was since replaced are ignored.
 */
export class VivoTemplateAds {
  private interval_count: ReturnType<typeof setInterval> | null = null;
  /** Template banner objects that answered a load error. */
  private readonly failedBanners = new WeakSet<PlatformAd>();
  /** The template interstitial whose show stands (asked for and neither failed nor closed). */
  private showing: PlatformAd | null = null;
  /** A template banner show waits for its object's load. */
  private bannerShowOnLoad = false;
  /** Counts the template banner's shows and hides: a show's late answer counts only while it is the last. */
  private bannerShowSerial = 0;
  /** The game wants the template banner up (shown last, not hidden since). */
  private bannerWanted = false;

  constructor(private readonly ad: VivoTemplateHost) {}

  private platformTooOld(): boolean {
    const version = QuickGameRuntime.systemInfo('qg').platformVersionCode;
    if (version >= TEMPLATE_MIN_PLATFORM_VERSION) return false;
    this.ad.log('快应用平台版本过低,不支持原生模板广告', version);
    return true;
  }

  private static createCustom(options: Record<string, unknown>): PlatformAd | null {
    return QuickGameRuntime.createAd('qg', 'createCustomAd', options);
  }

  /**
   * Takes a custom ad's listeners off (where the runtime offers it) and destroys it: a runtime
   * that hands out one object per unit would otherwise pile our listeners onto it.
   */
  private static letGo(old: PlatformAd | null): void {
    if (!old) return;
    for (const op of ['offLoad', 'offError', 'offClose']) {
      if (typeof old.raw[op] === 'function') old.call(op);
    }
    old.destroy();
  }

  // ---- Template interstitial -----------------------------------------------------------------

  loadNativeTemplateRes(): void {
    const ad = this.ad;
    ad.log('loadNativeTemplateRes');
    ad.loadSucc_NativeTemplateRes = false;
    ad.nativeTemplateRes = loadNativeSkins([['Native2/inters/Black.png', 'Bg']], () => {
      ad.loadSucc_NativeTemplateRes = true;
      ad.log('原生模板资源加载成功');
    });
  }

  createNativeTemplate(): void {
    const ad = this.ad;
    ad.log('createNativeTemplate');
    if (unitIdsUnusable(ad.ID_NativeTemplate)) {
      ad.log(
        `channelId: ${ad.getChannelId()}`,
        '当前渠道原生模板广告ID中含有空字符串,请检查后台原生模板广告ID',
      );
      return;
    }
    if (this.platformTooOld()) return;
    // The object on screen is never let go under its request (its close would be ignored and its
    // backdrop stay): it is made anew once that request has ended.
    if (this.showing) {
      ad.log('原生模板插屏正在展示, 稍后重新创建');
      return;
    }
    this.releaseTemplateBanner();
    ad.loadFailTime_NativeTemplateInters = 0;
    if (ad.timeout_createNativeTemplateInters !== null) return;
    const { W, H } = NativeNodes.frame();
    // Fixed places for the platform's 720-high template on a 1080 x 1920 or 2340 x 1080 screen.
    const style = W < H ? { left: 0, top: 600 } : { left: 530, top: 180 };
    // The object replaced (unanswered, failed or closed) goes with its listeners.
    VivoTemplateAds.letGo(ad.nativeTemplateIntersAd);
    const made = VivoTemplateAds.createCustom({ adUnitId: ad.ID_NativeTemplate, style });
    ad.nativeTemplateIntersAd = made;
    if (!made) return;
    made.on('onLoad', () => {
      if (ad.nativeTemplateIntersAd !== made) return;
      ad.log('原生模板插屏广告加载成功');
      ad.loadSucc_NativeTemplate = true;
      ad.loadFailTime_NativeTemplateInters = -1;
    });
    made.on('onError', (error) => {
      if (ad.nativeTemplateIntersAd !== made) return;
      ad.log('VIVO 原生模板插屏广告加载失败：', logText(error));
      // An error while on screen: no close may follow, so its request ends here, unshown.
      if (this.showing === made) {
        ad.loadSucc_NativeTemplate = false;
        this.endShow(false);
      }
      ad.loadFailTime_NativeTemplateInters = -1;
      this.recreateTemplateAfter(INTERS_ERROR_RECREATE_MS);
    });
    made.on('onClose', () => {
      if (ad.nativeTemplateIntersAd !== made) return;
      ad.log('原生模板插屏广告关闭');
      ad.NUM_IntersNowIntervalTime = 0;
      ad.loadSucc_NativeTemplate = false;
      // Only the request that showed this object ends with its close.
      if (this.showing === made) this.endShow();
      else this.dropBackdrop();
      ad.nativeTemplateIntersAd = null;
      VivoTemplateAds.letGo(made);
      this.recreateTemplateAfter(INTERS_CLOSE_RECREATE_MS);
      this.restoreTemplateBanner();
    });
  }

  /**
   * The standing show ends: its backdrop goes, its request is answered (false: nothing was seen
   * to close) and a template banner it took down comes back.
   */
  private endShow(shown?: false): void {
    this.showing = null;
    this.dropBackdrop();
    answerInters(this.ad, 'callback_IntersClose', shown);
    this.restoreTemplateBanner();
  }

  private dropBackdrop(): void {
    NativeNodes.drop(this.ad.node_nativeTemplate);
    this.ad.node_nativeTemplate = null;
  }

  private restoreTemplateBanner(): void {
    const ad = this.ad;
    if (!ad.nativeTemplateBannerBeHideByNativeTemplateInters) return;
    ad.nativeTemplateBannerBeHideByNativeTemplateInters = false;
    this.showNativeTemplateBanner();
  }

  /**
   * The request of a template that never closed (or whose show never answered) has ended above:
   * the show is ended, and the object is let go and made anew, so its late answers change nothing.
   */
  abandonShow(): void {
    const ad = this.ad;
    const template = this.showing;
    if (!template) return;
    ad.log('原生模板插屏: request ended without its close; let go');
    this.endShow(false);
    if (ad.nativeTemplateIntersAd === template) {
      ad.nativeTemplateIntersAd = null;
      ad.loadSucc_NativeTemplate = false;
      VivoTemplateAds.letGo(template);
      this.recreateTemplateAfter(INTERS_CLOSE_RECREATE_MS);
    }
  }

  /**
   * A new template interstitial leaves a sound template banner object alone (loading, loaded or on
   * screen): making it anew each time would only churn. One that failed is made anew now.
   */
  private releaseTemplateBanner(): void {
    const ad = this.ad;
    const old = ad.nativeTemplateBannerAd;
    if (!old || !this.failedBanners.has(old)) return;
    ad.log('原生模板banner加载失败,重新创建');
    this.replaceTemplateBanner(old);
  }

  /** The banner object goes with its listeners and a fresh one is made. */
  private replaceTemplateBanner(old: PlatformAd): void {
    const ad = this.ad;
    if (ad.nativeTemplateBannerAd === old) ad.nativeTemplateBannerAd = null;
    ad.loadSucc_NativeTemplateBanner = false;
    VivoTemplateAds.letGo(old);
    this.createNativeTemplateBanner();
  }

  /** The timer's own creation call stops at the pending timer: the count makes the next object. */
  private recreateTemplateAfter(ms: number): void {
    const ad = this.ad;
    if (ad.timeout_createNativeTemplateInters !== null) clearTimeout(ad.timeout_createNativeTemplateInters);
    ad.timeout_createNativeTemplateInters = setTimeout(() => {
      // Never under a show that stands: tried again once as much time has passed.
      if (this.showing) {
        ad.timeout_createNativeTemplateInters = null;
        this.recreateTemplateAfter(ms);
        return;
      }
      this.createNativeTemplate();
      ad.timeout_createNativeTemplateInters = null;
    }, ms);
  }

  /** One interval for the run: while a creation waits for its answer, a new one after 10 s. */
  runNativeTemplateIntersInterval(): void {
    if (this.interval_count !== null) return;
    this.interval_count = setInterval(() => {
      const ad = this.ad;
      if (!(ad.loadFailTime_NativeTemplateInters >= 0) || this.showing) return;
      ad.loadFailTime_NativeTemplateInters += 1;
      if (ad.loadFailTime_NativeTemplateInters > INTERS_ANSWER_WAIT_S) this.createNativeTemplate();
    }, 1000);
  }

  showNativeTemplate(): void {
    const ad = this.ad;
    const template = ad.nativeTemplateIntersAd;
    if (!ad.loadSucc_NativeTemplate || !template || this.showing === template) {
      ad.log('原生模板插屏未加载或正在展示');
      answerInters(ad, 'callback_IntersClose', false);
      return;
    }
    if (ad.isShow_NativeTemplateBanner || this.bannerShowOnLoad) {
      ad.nativeTemplateBannerBeHideByNativeTemplateInters = true;
      this.hideNativeTemplateBanner();
    }
    ad.log('showNativeTemplate');
    this.showing = template;
    // The shown template is used up; a refused show leaves it loaded, as it was.
    ad.loadSucc_NativeTemplate = false;
    // The answer of the show counts only while this show stands: a success that comes after the
    // close would otherwise raise a touch-blocking backdrop that nothing takes down.
    const standing = () => this.showing === template;
    followShow(
      template,
      () => {
        if (!standing()) {
          ad.log('原生模板插屏广告展示成功, 但已关闭');
          return;
        }
        ad.log('原生模板插屏广告展示成功');
        this.buildBackdrop();
      },
      (error) => {
        ad.log('原生模板插屏广告展示失败：', logText(error));
        if (!standing()) return;
        if (ad.nativeTemplateIntersAd === template) ad.loadSucc_NativeTemplate = true;
        this.endShow(false);
      },
    );
  }

  private buildBackdrop(): void {
    const ad = this.ad;
    const canvas = ad.getSdkCanvas();
    if (!canvas) return;
    const { W, H } = NativeNodes.frame();
    NativeNodes.drop(ad.node_nativeTemplate); // never two backdrops over the screen
    const node = NativeNodes.sprite('', null, ad.nativeTemplateRes?.Bg ?? null, 2 * W, 2 * H);
    NativeNodes.opacity(node, 225);
    NativeNodes.placeRoot(node, canvas, W / 2, H / 2, TEMPLATE_PRIORITY);
    node.on(NodeEventType.TOUCH_START, () => ad.log('点击原生模板插屏背景'));
    NativeNodes.blockTouches(node);
    ad.node_nativeTemplate = node;
    ad.setChildrenNodeLayer(node);
  }

  // ---- Template banner -----------------------------------------------------------------------

  createNativeTemplateBanner(): void {
    const ad = this.ad;
    ad.log('createNativeTemplateBanner');
    if (unitIdsUnusable(ad.ID_NativeTemplateBanner)) {
      ad.log(
        `channelId: ${ad.getChannelId()}`,
        '当前渠道原生模板banner广告ID中含有空字符串,请检查后台原生模板banner广告ID',
      );
      return;
    }
    if (this.platformTooOld()) return;
    const made = VivoTemplateAds.createCustom({ adUnitId: ad.ID_NativeTemplateBanner, style: {} });
    ad.nativeTemplateBannerAd = made;
    if (!made) return;
    made.on('onLoad', () => {
      if (ad.nativeTemplateBannerAd !== made) return;
      ad.loadSucc_NativeTemplateBanner = true;
      ad.log('原生模板banner广告加载成功');
      if (this.bannerShowOnLoad) this.showNativeTemplateBanner();
    });
    made.on('onError', (error) => {
      if (ad.nativeTemplateBannerAd !== made) return;
      ad.log('原生模板banner广告加载失败：', logText(error));
      // An error on screen leaves an empty frame: it goes now, with the object (made anew).
      if (ad.isShow_NativeTemplateBanner) {
        this.hideNativeTemplateBanner();
        return;
      }
      this.failedBanners.add(made);
      setTimeout(() => {
        // The failed object goes before its successor is made (unless it was replaced already).
        if (ad.nativeTemplateBannerAd === made) this.replaceTemplateBanner(made);
      }, BANNER_ERROR_RECREATE_MS);
    });
    made.on('onClose', () => {
      // A close raised by the destruction of a replaced object must not end the new one.
      if (ad.nativeTemplateBannerAd !== made) return;
      ad.log('VIVO 原生模板banner广告关闭');
      // On screen, the take-down makes the next object; otherwise it is made here.
      if (ad.isShow_NativeTemplateBanner) this.hideNativeTemplateBanner();
      else this.replaceTemplateBanner(made);
    });
  }

  showNativeTemplateBanner(): void {
    const ad = this.ad;
    const banner = ad.nativeTemplateBannerAd;
    if (!banner) return;
    this.bannerWanted = true;
    // A fresh object (made by every take-down) cannot show before it has loaded: it shows on its load.
    this.bannerShowOnLoad = !ad.loadSucc_NativeTemplateBanner;
    if (this.bannerShowOnLoad) {
      ad.log('原生模板banner未加载完成,加载后展示');
      return;
    }
    ad.log('showNativeTemplateBanner');
    const serial = ++this.bannerShowSerial;
    followShow(
      banner,
      () => {
        if (ad.nativeTemplateBannerAd !== banner) return; // taken down while the show was under way
        if (serial !== this.bannerShowSerial) {
          // Hidden while this show was under way: what it put up comes down, as any shown banner
          // does (a fresh object follows). Shown again meanwhile: the later show answers for itself.
          if (!this.bannerWanted) {
            ad.isShow_NativeTemplateBanner = true;
            this.hideNativeTemplateBanner();
          }
          return;
        }
        ad.log('VIVO 原生模板banner广告展示成功==================');
        ad.isShow_NativeTemplateBanner = true;
        this.buildBannerFrame();
      },
      (error) => {
        ad.log('原生模板banner广告展示失败：', logText(error));
        NativeNodes.drop(ad.node_nativeTemplateBanner);
        ad.node_nativeTemplateBanner = null;
      },
    );
  }

  /** A running border around the platform's banner; it takes no touch. */
  private buildBannerFrame(): void {
    const ad = this.ad;
    const canvas = ad.getSdkCanvas();
    if (!canvas) return;
    const { W, H } = NativeNodes.frame();
    const portrait = W < H;
    const w = portrait ? W : W / 2;
    const h = portrait ? (w * 7) / 18 : w * 0.18;
    NativeNodes.drop(ad.node_nativeTemplateBanner);
    const skins = ad.nativeBannerRes ?? {};
    const root = NativeNodes.sprite('node_nativeTemplateBanner', null, skins.BannerBg ?? null, w, h);
    NativeNodes.placeRoot(root, canvas, W / 2, h / 2, TEMPLATE_PRIORITY);
    const frame = NativeNodes.box('frame', root, w - 12, h - 10);
    (frame.addComponent(Mask) as Mask).inverted = true;
    const clip = NativeNodes.box('clip', frame, w, h);
    clip.addComponent(Mask);
    const light = NativeNodes.sprite('light', clip, skins.Color ?? null, 1.5 * w, 1.5 * w);
    tween(light).by(1, { angle: -70 }).repeatForever().start();
    ad.node_nativeTemplateBanner = root;
  }

  hideNativeTemplateBanner(): void {
    const ad = this.ad;
    ad.log('hideNativeTemplateBanner');
    this.bannerShowOnLoad = false;
    // A show still under way answers nobody now.
    this.bannerShowSerial += 1;
    this.bannerWanted = false;
    if (!ad.isShow_NativeTemplateBanner) return;
    NativeNodes.drop(ad.node_nativeTemplateBanner);
    ad.node_nativeTemplateBanner = null;
    ad.isShow_NativeTemplateBanner = false;
    ad.loadSucc_NativeTemplateBanner = false;
    const old = ad.nativeTemplateBannerAd;
    if (!old) return;
    old.hide();
    this.replaceTemplateBanner(old);
  }
}
