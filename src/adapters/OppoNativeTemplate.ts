/*
 * Runs a template ad through create, show, close and create again, keeping its state in fields of
 * the host adapter. `createNativeTemplate` stores an ad and marks it loaded; `showNativeTemplate`
 * shows it and adds the backdrop once the show succeeds. A close or an abandoned show clears those
 * fields, answers the waiting interstitial request and schedules the next ad. Handlers that change
 * state first compare their own ad with the stored one, so events of a replaced ad do nothing. The
 * backdrop texture loads separately, and a show does not wait for it.
 */
import { LoadRes } from '../adsdk/LoadRes';
import { NodeEventType, type Texture2D, view } from '../engine/index';
import { AdIdUtil } from '../framework/AdIdUtil';
import { logText } from '../server/sdkLog';
import { answerInters } from './answerInters';
import { sdkImageUrl } from './NativeAdInfo';
import { NativeNodes } from './NativeNodes';
import type { OppoAdBase } from './OppoAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';

export const TEMPLATE_BACKDROP_PATH = '/Other/SDK/SDKImage4/Native2/inters/Black.png';
/**
 * Wait between letting one ad object go and making the next.
 */
const RECREATE_MS = 3000;
const BACKDROP_OPACITY = 225;
const BACKDROP_PRIORITY = 30000;

export type OppoTemplateHost = Pick<
  OppoAdBase,
  | 'log'
  | 'getChannelId'
  | 'getSdkCanvas'
  | 'setChildrenNodeLayer'
  | 'ID_NativeTemplate'
  | 'nativeTemplateIntersAd'
  | 'nativeTemplateRes'
  | 'node_nativeTemplate'
  | 'loadSucc_NativeTemplate'
  | 'loadSucc_NativeTemplateRes'
  | 'isShow_NativeTemplate'
  | 'NUM_IntersNowIntervalTime'
  | 'callback_IntersClose'
>;

function isThenable(
  value: unknown,
): value is { then: (ok: () => void, fail: (e: unknown) => void) => unknown } {
  // Tests for a `then` method, not for `Promise`, so a promise-like object made by the platform
  // counts too.
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Oppo's native template ad: a platform-drawn interstitial (portrait screens only) over a dark
 * backdrop of ours that keeps the game from being touched while it stands.
 */
export class OppoNativeTemplate {
  constructor(private readonly ad: OppoTemplateHost) {}

  createNativeTemplate(): void {
    const ad = this.ad;
    ad.log('--createNativeTemplate--');
    if (AdIdUtil.isEmptyId(ad.ID_NativeTemplate)) {
      ad.log(
        'createNativeTemplate',
        `channelId: ${ad.getChannelId()}`,
        '当前渠道原生模板广告ID中含有空字符串,请检查后台原生模板广告广告ID*********************',
      );
      return;
    }
    const size = view.getVisibleSize();
    // Only a width strictly above the height is refused; a square screen passes.
    if (size.width > size.height) {
      ad.log('原生模板广告只支持竖屏');
      return;
    }
    const template = QuickGameRuntime.createAd('qg', 'createCustomAd', {
      adUnitId: ad.ID_NativeTemplate,
      style: { top: size.height / 4, left: 0 },
    });
    // No timer is set on this path, so another ad needs another call.
    if (!template) return;
    ad.nativeTemplateIntersAd = template;
    // Set at creation, without waiting for `onLoad`, whose handler only logs.
    ad.loadSucc_NativeTemplate = true;
    ad.log('原生模板广告展加载成功');
    template.on('onLoad', () => ad.log('原生模板广告展示成功'));
    // An error before any show is just logged, because `abandonNativeTemplate` returns unless a
    // show is in progress.
    template.on('onError', (error) => {
      ad.log('原生模板广告错误:', logText(error));
      // An error on screen: no close may follow, so the show ends here.
      if (ad.nativeTemplateIntersAd === template) this.abandonNativeTemplate();
    });
    template.on('onClose', () => this.onClose(template));
  }

  private onClose(template: PlatformAd): void {
    const ad = this.ad;
    // A late or repeated close of an object already let go changes nothing.
    if (ad.nativeTemplateIntersAd !== template) return;
    ad.log('原生模板广告关闭');
    // Reset on a real close only; `abandonNativeTemplate` leaves this count alone.
    ad.NUM_IntersNowIntervalTime = 0;
    ad.loadSucc_NativeTemplate = false;
    ad.isShow_NativeTemplate = false;
    // Cleared before `destroy`, so a close event raised by the destruction fails the check at the
    // top.
    ad.nativeTemplateIntersAd = null;
    template.destroy();
    this.removeBackdrop();
    this.endIntersRequest();
    setTimeout(() => this.createNativeTemplate(), RECREATE_MS);
  }

  /**
   * The request of a template that never closed (or whose show never answered) has ended: its
   * backdrop goes, and so does the object, whose late close or show answer then changes nothing.
   */
  abandonNativeTemplate(): void {
    const ad = this.ad;
    if (!ad.isShow_NativeTemplate) return;
    ad.log('原生模板广告: request ended without its close; let go');
    ad.isShow_NativeTemplate = false;
    ad.loadSucc_NativeTemplate = false;
    const template = ad.nativeTemplateIntersAd;
    ad.nativeTemplateIntersAd = null;
    template?.destroy();
    this.removeBackdrop();
    this.endIntersRequest(false);
    setTimeout(() => this.createNativeTemplate(), RECREATE_MS);
  }

  /** The interstitial request that showed the template ends with it, once. */
  private endIntersRequest(shown?: false): void {
    // A close passes undefined for `shown`; a show that failed, was refused or was abandoned
    // passes false.
    answerInters(this.ad, 'callback_IntersClose', shown);
  }

  private removeBackdrop(): void {
    const node = this.ad.node_nativeTemplate;
    this.ad.node_nativeTemplate = null;
    // The node may already have been destroyed along with its scene.
    if (node?.isValid) node.destroy();
  }

  loadNativeTemplateRes(): void {
    const ad = this.ad;
    ad.log('--loadNativeTemplateRes--');
    const res: { Bg: Texture2D | null } = { Bg: null };
    // The holder is published before loading ends and filled in place. A backdrop built too early
    // therefore gets a null texture, and a later one gets the loaded texture.
    ad.nativeTemplateRes = res;
    LoadRes.loadResArray([sdkImageUrl(TEMPLATE_BACKDROP_PATH)], (failed, textures) => {
      const texture = textures?.[0];
      if (failed || !texture) return;
      res.Bg = texture;
      ad.loadSucc_NativeTemplateRes = true;
      ad.log('原生模板背景资源加载成功');
    });
  }

  showNativeTemplate(): void {
    const ad = this.ad;
    const template = ad.nativeTemplateIntersAd;
    // Nothing to show (never made on a landscape screen, or already up): the request ends now.
    if (!ad.loadSucc_NativeTemplate || !template || ad.isShow_NativeTemplate) {
      ad.log('原生模板广告未加载或正在展示');
      this.endIntersRequest(false);
      return;
    }
    // Set before the platform call because `current` tests it, and `shown` may run before this
    // method returns.
    ad.isShow_NativeTemplate = true;
    ad.log('showNativeTemplate========================');
    const current = () => ad.nativeTemplateIntersAd === template && ad.isShow_NativeTemplate;
    const shown = () => {
      if (!current()) return;
      ad.log('原生模板广告展示成功');
      this.buildBackdrop();
    };
    // Keeps the ad object and its loaded flag, so the next request can try the same ad again.
    const failed = (error: unknown) => {
      if (!current()) return;
      ad.log(`原生模板广告展示错误:${logText(error)}`);
      ad.isShow_NativeTemplate = false;
      // Nothing showed: the request is answered false.
      this.endIntersRequest(false);
    };
    const show = template.raw.show;
    if (typeof show !== 'function') {
      failed({ errMsg: 'show missing' });
      return;
    }
    let answer: unknown;
    try {
      // Called on `raw` because a detached function would lose its `this`.
      answer = show.call(template.raw);
    } catch (error) {
      failed(error instanceof Error ? { errMsg: error.message } : error);
      return;
    }
    // A promise decides later; any other return value counts as shown at once.
    if (isThenable(answer)) answer.then(shown, failed);
    else shown();
  }

  private buildBackdrop(): void {
    const ad = this.ad;
    const canvas = ad.getSdkCanvas();
    if (!canvas) return;
    this.removeBackdrop();
    const { W, H } = NativeNodes.frame();
    // Twice the frame each way: a 720 by 1280 frame gives a sprite of 1440 by 2560, placed at 360,
    // 640.
    const root = NativeNodes.sprite('', null, ad.nativeTemplateRes?.Bg ?? null, W * 2, H * 2);
    NativeNodes.placeRoot(root, canvas, W / 2, H / 2, BACKDROP_PRIORITY);
    NativeNodes.opacity(root, BACKDROP_OPACITY);
    NativeNodes.blockTouches(root);
    root.on(NodeEventType.TOUCH_START, () => ad.log('点击原生模板背景'));
    ad.node_nativeTemplate = root;
    ad.setChildrenNodeLayer(root);
  }
}
