/*
 * Carries out the SDK's ad, sharing, desktop and privacy calls on the `qq` runtime. `createAd`
 * loads the dialog and makes every kind of ad that is configured; later show and hide calls act on
 * the stored objects, while load events set the flags that the getters return. Much of the
 * interstitial and video cycles is inherited, whereas banner layout, the app box and the block ad
 * are handled here. The block methods share one ad reference and three timers, which have to be
 * replaced or cleared together. Importing the module registers the adapter, so the import must
 * come before the factory is asked for this channel.
 */
import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { AGREE_PRIVACY_KEY, PRIVACY_COMPANY_KEY } from '../adsdk/PrivacyAgreementBase';
import { QQPrivacyAgreement } from '../adsdk/QQPrivacyAgreement';
import { type Node, view } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { ID_REFUSAL, MiniGameAd } from './MiniGameAd';
import {
  callAd,
  callAdAsync,
  errorText,
  fireAndLog,
  hostNumber,
  listen,
  type PlatformAdObject,
} from './platformAdObject';
import { sdkCanvas, setLayerTree } from './sdkCanvas';

type Timer = ReturnType<typeof setTimeout>;

/** Where and how large the next block ad is: size, orientation, left and top as window fractions. */
export interface BlockParams {
  /**
   * Sent to the platform as `size`; `showBlock` fills it from its `count`.
   */
  blockSize: number;
  blockType: string;
  /**
   * Multiplied by the window width: 0.1 of 1280 puts the left edge at 128.
   */
  blockX: number;
  blockY: number;
}

/** The value the agreement dialog stores under "agreePrivacy" when the user agrees. */
export const PRIVACY_AGREED = 'true';

/**
 * Adapter of the QQ mini-game runtime (`qq`): the common banner, interstitial and video cycles,
 * plus the app box, the caller-placed block ad renewed every 30 s, fast sharing, the desktop
 * shortcut and the privacy agreement through the SDK's dialog.
 */
export class QqGameAd extends MiniGameAd {
  boxAd: PlatformAdObject | null = null;
  /**
   * Turns true on the first load and is not set back here, so the box still counts as available
   * while it reloads after a close.
   */
  loadSucc_Box = false;
  blockAd: PlatformAdObject | null = null;
  loadSucc_Block = false;
  /**
   * Counts load errors across successive blocks, not per block; neither a load nor `showBlock`
   * resets it here.
   */
  NUM_CheckBlockLoadSucc = 0;
  NUM_MaxCheckBlockLoadSucc = 5;
  /**
   * Places the block made at start-up, before any `showBlock` call has given a position.
   */
  param_block: BlockParams = { blockSize: 5, blockType: 'landscape', blockX: 0.5, blockY: 0.5 };
  timeout_updateBlock: Timer | null = null;
  /** The pending 20 s retry after a block load error. */
  timeout_retryBlock: Timer | null = null;
  /** The pending 500 ms show of a placed block. */
  timeout_showBlock: Timer | null = null;
  /**
   * Stays true from opening the dialog until `hidePrivacyAgreement`, whatever the player answers.
   */
  isShow_PrivacyAgreement = false;
  AdGroup = -1;
  sdkCanvas: Node | null = null;
  protected readonly prefix = 'QQ ';
  protected readonly runtimeName = 'qq';

  private dialog(): QQPrivacyAgreement {
    return QQPrivacyAgreement.getInstance();
  }

  private windowSize(): { w: number; h: number } {
    // Read anew on each call, so a new block uses the current window size. The banner's resize
    // handler keeps the size read when that banner was made.
    const info = this.callRuntime('getSystemInfoSync');
    return { w: hostNumber(info, 'windowWidth'), h: hostNumber(info, 'windowHeight') };
  }

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    this.dialog().load();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (this.SW_Box && this.ID_Box !== '') this.createBox();
    // The block needs an id but has no switch. This one is not shown; `showBlock` replaces it with
    // a placed one.
    if (this.ID_Block !== '') this.createBlock();
  }

  // ---- banner ----

  override createSystemBanner(): void {
    this.log('--createSystemBanner--');
    if (this.idRefused(this.ID_SystemBanner, ID_REFUSAL.banner)) return;
    const { w, h } = this.windowSize();
    const banner = this.makeAd('createBannerAd', [
      {
        adUnitId: this.ID_SystemBanner,
        style: { left: 0, top: 0, width: h > w ? w : 400, height: 120 },
        testDemoType: '65',
      },
    ]);
    // Stored even when null, which makes later show and hide calls skip the platform.
    this.bannerAd = banner;
    if (!banner) return;
    listen(banner, 'onResize', (size) => {
      const style = banner.style;
      if (!style || typeof style !== 'object') return;
      const s = style as Record<string, unknown>;
      const visible = view.getVisibleSize();
      // Either the window or the game view being portrait is enough for full width; otherwise
      // half. In a landscape window of 1280 with a landscape view the side is 640.
      const side = h > w || visible.height > visible.width ? w : w / 2;
      s.width = side;
      s.height = side;
      // The position uses the size reported by the event, not `side`: height 100 in a window 720
      // high gives top 620.
      s.top = h - hostNumber(size, 'height');
      s.left = (w - hostNumber(size, 'width')) / 2;
    });
    listen(banner, 'onLoad', () => {
      this.log(this.p('banner加载成功'));
      this.loadSucc_SystemBanner = true;
      // A show requested before the load finished is carried out now.
      if (this.hasShowBanner) this.showSystemBanner();
    });
    listen(banner, 'onError', (error) => this.log(this.p('banner加载失败:'), errorText(error)));
  }

  override showSystemBanner(): void {
    // Without a banner object the request is not remembered either.
    if (!this.bannerAd) return;
    this.hasShowBanner = true;
    super.showSystemBanner();
  }

  override hideSystemBanner(): void {
    if (this.bannerAd) {
      this.log(this.p('hideSystemBanner========================'));
      callAd(this.bannerAd, 'hide');
    }
    // Runs even without a banner, so no refresh interval outlives the hide.
    this.stopBannerInterval();
  }

  // ---- interstitial ----

  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.idRefused(this.ID_SystemInters, ID_REFUSAL.inters)) return;
    const inters = this.makeAd('createInterstitialAd', [{ adUnitId: this.ID_SystemInters }]);
    // A failed creation has no object whose error event could start a retry, so the remake is
    // scheduled here.
    if (!inters) {
      this.remakeIntersLater();
      return;
    }
    this.adoptInters(inters, () => ({
      onLoad: () => {
        this.log(this.p('系统插屏广告加载完成'));
        this.intersLoadEvent();
      },
      onError: (error) => {
        this.log(`${this.p('系统插屏广告加载失败：')}${errorText(error)}`);
        this.intersErrorEvent();
      },
      onClose: () => this.systemIntersClosed(),
    }));
    this.loadInters();
  }

  override getIntersFlag(): boolean {
    // Also true with no interstitial loaded, if desktop adding is on and at least one automatic
    // prompt is allowed. True therefore does not prove that an interstitial is ready.
    return super.getIntersFlag() || (this.SW_AddDesktop && this.NUM_AutoAddDeskMostTimes > 0);
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createReloadedVideo();
  }

  protected override afterVideoGivenUp(): void {
    this.renewReloadedVideo();
  }

  /** Form B. */
  showVideo(onResult: FlagCallback, _scene?: string): void {
    this.showReloadedVideo(onResult);
  }

  // ---- app box ----

  createBox(): void {
    this.log('--createBox--');
    if (this.idRefused(this.ID_Box, ID_REFUSAL.box)) return;
    const box = this.makeAd('createAppBox', [{ adUnitId: this.ID_Box }]);
    this.boxAd = box;
    if (!box) return;
    // A failed load (rejected or thrown) is tried again 30 s later, so the box comes back.
    const load = (label: string): void => {
      callAdAsync(box, 'load').then(
        () => {
          this.log(this.p(label));
          this.loadSucc_Box = true;
        },
        (error) => {
          this.log(this.p('盒子广告加载失败:'), errorText(error));
          // A box replaced by a later `createBox` is not loaded again.
          if (this.boxAd === box) this.retryLater('boxLoad', () => load(label));
        },
      );
    };
    load('加载盒子广告完成===================');
    listen(box, 'onClose', () => {
      this.log(this.p('盒子广告关闭'));
      // The same box object is reused: each close starts its next load, with the same 30 s retry
      // on failure.
      load('盒子广告重新加载完成');
    });
  }

  override getBoxFlag(): boolean {
    return this.loadSucc_Box;
  }

  override showAppBox(): void {
    if (!this.loadSucc_Box || !this.boxAd) return;
    this.log(this.p('showAppBox'));
    // A failed show is only logged; the caller gets no answer.
    fireAndLog(this.boxAd, 'show', this.p('box show'));
  }

  // ---- block ad ----

  /**
   * Makes the block ad. A block made earlier is destroyed first, so that no shown block is ever
   * left without a reference that `hideBlock` can reach; its late events are ignored.
   */
  createBlock(): void {
    this.log('--createBlock--');
    if (this.idRefused(this.ID_Block, ID_REFUSAL.block)) return;
    this.log(this.p('param_block'), this.param_block);
    // A retry left pending would later destroy the block made here and put one that is not shown
    // in its place.
    this.stopBlockRetry();
    callAd(this.blockAd, 'destroy');
    // Cleared before the new block is made, so late events of the old one fail the identity checks
    // below, even if creation returns null.
    this.blockAd = null;
    const { w, h } = this.windowSize();
    const p = this.param_block;
    const block = this.makeAd('createBlockAd', [
      {
        adUnitId: this.ID_Block,
        size: p.blockSize,
        orientation: p.blockType,
        style: { left: w * p.blockX, top: h * p.blockY },
      },
    ]);
    this.blockAd = block;
    if (!block) return;
    listen(block, 'onLoad', () => {
      if (this.blockAd !== block) return;
      this.log(this.p('积木广告加载完成'));
      this.loadSucc_Block = true;
    });
    listen(block, 'onError', (error) => {
      if (this.blockAd !== block) return;
      this.NUM_CheckBlockLoadSucc += 1;
      this.log(String(this.NUM_CheckBlockLoadSucc), this.p('积木广告加载失败：'), errorText(error));
      // With a limit of 5, errors 1 to 4 each set a 20 s retry and the fifth sets none.
      if (this.NUM_CheckBlockLoadSucc >= this.NUM_MaxCheckBlockLoadSucc) return;
      this.loadSucc_Block = false;
      this.timeout_retryBlock = setTimeout(() => {
        this.timeout_retryBlock = null;
        // Only makes the block, from the last `param_block`; showing it is left to `showBlock` and
        // its renewal.
        this.createBlock();
      }, 20000);
    });
  }

  override getBlockFlag(): boolean {
    return this.loadSucc_Block;
  }

  /**
   * Places a new block ad, shows it after 500 ms and renews it every 30 s until `hideBlock`. A new
   * call replaces the earlier block, its pending show, its renewal and any error retry, so
   * `hideBlock` always ends the cycle.
   */
  override showBlock(style: string, x: number, y: number, count: number): void {
    // Stored first, because `createBlock` reads its size and position from here.
    this.param_block = { blockX: x, blockY: y, blockType: style, blockSize: count };
    this.stopBlockTimers();
    // Without an id no block is made, yet both timers below still start and the renewal repeats
    // until `hideBlock`.
    if (this.ID_Block !== '') this.createBlock();
    this.timeout_showBlock = setTimeout(() => {
      this.timeout_showBlock = null;
      // Checked when the timer fires, since creation may have failed or been skipped.
      if (!this.blockAd) return;
      this.log(this.p('showBlock'));
      fireAndLog(this.blockAd, 'show', this.p('block show'));
    }, 500);
    // A single timeout that calls `showBlock`, which sets the next one. A block placed at 0 s
    // shows at 0.5 s, is replaced at 30 s, and its successor shows at 30.5 s.
    this.timeout_updateBlock = setTimeout(() => {
      this.timeout_updateBlock = null;
      this.log(this.p('updateBlock'));
      // Removes the old block even if the id has been emptied since, in which case `showBlock`
      // skips `createBlock`.
      callAd(this.blockAd, 'destroy');
      this.blockAd = null;
      this.showBlock(style, x, y, count);
    }, 30000);
  }

  override hideBlock(): void {
    if (this.blockAd) {
      this.log(this.p('hideBlock'));
      callAd(this.blockAd, 'destroy');
    }
    // Outside the check, because the renewal can be running with no block present.
    this.stopBlockTimers();
  }

  /**
   * Clears the renewal, the pending show and the error retry. Each field goes back to null here
   * and when its timer fires, so a non-null value means a timer is still pending.
   */
  private stopBlockTimers(): void {
    if (this.timeout_updateBlock !== null) clearTimeout(this.timeout_updateBlock);
    this.timeout_updateBlock = null;
    if (this.timeout_showBlock !== null) clearTimeout(this.timeout_showBlock);
    this.timeout_showBlock = null;
    this.stopBlockRetry();
  }

  private stopBlockRetry(): void {
    if (this.timeout_retryBlock !== null) clearTimeout(this.timeout_retryBlock);
    this.timeout_retryBlock = null;
  }

  // ---- sharing, desktop, vibration ----

  override shareApp(): void {
    this.callRuntime('shareAppMessage', [{ shareAppType: 'qqFastShareList' }]);
  }

  override hasAddDesktopFunc(): boolean {
    return true;
  }

  override getAddDesktopFlag(callback: FlagCallback): void {
    // Answers true without asking the runtime whether a shortcut already exists.
    this.safely('getAddDesktopFlag', callback, true);
  }

  override addDesktop(callback: FlagCallback): void {
    // A runtime without this function could never call back, so the failure is answered here.
    if (!this.offers('saveAppToDesktop')) {
      this.safely('addDesktop', callback, false);
      return;
    }
    this.callRuntime('saveAppToDesktop', [
      {
        success: () => {
          this.log(this.p('添加桌面成功'));
          this.safely('addDesktop', callback, true);
        },
        fail: (error: unknown) => {
          this.log(this.p('添加桌面失败:'), errorText(error));
          this.safely('addDesktop', callback, false);
        },
        complete: () => {},
      },
    ]);
  }

  // QQ leaves these two silent: their callbacks are never called.
  override stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  override shareVideo(_t: string, _d: string, _topic: string, _path: string, _callback: FlagCallback): void {}

  // ---- privacy agreement ----

  override showPrivacyAgreement(company: string, _text: string, callback: FlagCallback): void {
    // Checked before anything else: a player who has agreed sees no dialog, and the stored company
    // is left alone.
    if (LocalStorage.getData(AGREE_PRIVACY_KEY) === PRIVACY_AGREED) {
      this.log('已经同意隐私协议,不再展示,直接回调true');
      this.safely('showPrivacyAgreement', callback, true);
      return;
    }
    // Written before the repeat check, so even a refused repeat replaces the stored company.
    LocalStorage.setData(PRIVACY_COMPANY_KEY, company);
    if (this.isShow_PrivacyAgreement) {
      this.log('已经调用过showPrivacyAgreement,请勿重复调用');
      // The repeated caller's callback is not called.
      return;
    }
    this.isShow_PrivacyAgreement = true;
    this.log(this.p('showPrivacyAgreement'));
    this.dialog().show(callback);
  }

  hidePrivacyAgreement(): void {
    // Lets `showPrivacyAgreement` open the dialog again; the dialog itself is not touched here.
    this.isShow_PrivacyAgreement = false;
  }

  override openProtocol(): void {
    this.log(this.p('openProtocol=================='));
    this.dialog().open();
  }

  override openServiceAgreement(): void {
    this.log(this.p('openServiceAgreement'));
    this.dialog().openServiceAgreement();
  }

  override setGroup(group: number): void {
    this.AdGroup = group;
    // The dialog gets the same group, so its nodes and the adapter's share one layer setting.
    this.dialog().setGroup(group);
  }

  /** The scene's "sdkCanvas", made again when the scene no longer holds it. */
  getSdkCanvas(): Node | null {
    const canvas = sdkCanvas(this.sdkCanvas);
    // The cached node changes only when a canvas was obtained; a null result goes to the caller
    // and keeps the old reference.
    if (canvas) this.sdkCanvas = canvas;
    return canvas;
  }

  /** Puts a view's nodes on the SDK's layer; nothing while `AdGroup` is -1. */
  setChildrenNodeLayer(node: Node | null): void {
    setLayerTree(node, this.AdGroup);
  }
}

/** The module's name for the same adapter. */
export { QqGameAd as QQAd };

// Runs at import; the factory receives a function, so no adapter is built until one is asked for.
AdFactory.register(ChannelName.qq, () => new QqGameAd());
