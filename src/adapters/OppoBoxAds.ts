import { AdIdUtil } from '../framework/AdIdUtil';
import { logText } from '../server/sdkLog';
import type { OppoAdBase } from './OppoAdBase';
import { QuickGameRuntime } from './QuickGameRuntime';

/** Box ads need this platform version or later. */
export const BOX_ADS_MIN_PLATFORM_VERSION = 1076;
const PORTAL_RELOAD_MS = 20000;

export type OppoBoxHost = Pick<
  OppoAdBase,
  | 'log'
  | 'getChannelId'
  | 'showBanner'
  | 'hideBanner'
  | 'hasShowBanner'
  | 'temp_hasShowBanner'
  | 'ID_Block'
  | 'ID_Box'
  | 'navigateBoxBannerAd'
  | 'loadSucc_NavigateBoxBanner'
  | 'isShow_NavigateBoxBanner'
  | 'navigateBoxPortalAd'
  | 'loadSucc_NavigateBoxPortal'
>;

/**
 * Oppo's box banner (a row of game icons in the banner's place) and box portal (a full-screen game
 * list). While the game has the box banner up, the other banners stay off.
 */
export class OppoBoxAds {
  private timeout_portalReload: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ad: OppoBoxHost) {}

  private platformTooOld(): boolean {
    return QuickGameRuntime.systemInfo('qg').platformVersionCode < BOX_ADS_MIN_PLATFORM_VERSION;
  }

  createNavigateBoxBanner(): void {
    const ad = this.ad;
    ad.log('--createNavigateBoxBanner--');
    if (AdIdUtil.isEmptyId(ad.ID_Block)) {
      ad.log(
        'createNavigateBoxBanner',
        `channelId: ${ad.getChannelId()}`,
        '互推盒子banner广告ID中含有空字符串',
      );
      return;
    }
    if (this.platformTooOld()) {
      ad.log('版本较低,不支持互推盒子banner广告');
      return;
    }
    const box = QuickGameRuntime.createAd('qg', 'createBoxBannerAd', { adUnitId: ad.ID_Block });
    if (!box) return;
    ad.navigateBoxBannerAd = box;
    // The box banner has no load event: it counts as ready once made.
    ad.loadSucc_NavigateBoxBanner = true;
    box.on('onError', (error) => ad.log('互推盒子banner错误:', logText(error)));
  }

  getNavigateBoxBannerFlag(): boolean {
    return this.ad.loadSucc_NavigateBoxBanner;
  }

  showNavigateBoxBanner(): void {
    const ad = this.ad;
    if (ad.isShow_NavigateBoxBanner) {
      ad.log('互推盒子banner正在展示');
      return;
    }
    // Set even before the box exists: the other banners stay off until the game hides the box.
    ad.isShow_NavigateBoxBanner = true;
    if (!ad.loadSucc_NavigateBoxBanner) return;
    ad.hideBanner();
    ad.log('showNavigateBoxBanner=====================');
    ad.navigateBoxBannerAd?.show();
  }

  hideNavigateBoxBanner(): void {
    const ad = this.ad;
    if (!ad.isShow_NavigateBoxBanner) return;
    ad.log('hideNavigateBoxBanner=====================');
    ad.isShow_NavigateBoxBanner = false;
    ad.navigateBoxBannerAd?.hide();
  }

  createNavigateBoxPortal(): void {
    const ad = this.ad;
    ad.log('--createNavigateBoxPortal--');
    if (AdIdUtil.isEmptyId(ad.ID_Box)) {
      ad.log(
        'createNavigateBoxPortal',
        `channelId: ${ad.getChannelId()}`,
        '互推盒子九宫格广告ID中含有空字符串',
      );
      return;
    }
    if (this.platformTooOld()) {
      ad.log('版本较低,不支持互推盒子广告');
      return;
    }
    const portal = QuickGameRuntime.createAd('qg', 'createBoxPortalAd', { adUnitId: ad.ID_Box });
    if (!portal) return;
    ad.navigateBoxPortalAd = portal;
    portal.on('onLoad', () => {
      ad.log('互推盒子九宫格加载成功');
      ad.loadSucc_NavigateBoxPortal = true;
    });
    portal.on('onError', (error) => {
      ad.log('互推盒子九宫格错误:', logText(error));
      ad.loadSucc_NavigateBoxPortal = false;
      // One reload waits at a time, however many errors come in between.
      if (this.timeout_portalReload !== null) return;
      this.timeout_portalReload = setTimeout(() => {
        this.timeout_portalReload = null;
        portal.load();
      }, PORTAL_RELOAD_MS);
    });
    portal.on('onClose', () => {
      ad.log('互推盒子九宫格关闭');
      portal.load();
      if (ad.temp_hasShowBanner) ad.showBanner();
    });
    portal.load();
  }

  getNavigateBoxPortalFlag(): boolean {
    return this.ad.loadSucc_NavigateBoxPortal;
  }

  /** Its two arguments (image, top margin) are not used here. */
  showNavigateBoxPortal(_image?: unknown, _marginTop?: unknown): void {
    const ad = this.ad;
    if (!ad.loadSucc_NavigateBoxPortal || !ad.navigateBoxPortalAd) return;
    ad.temp_hasShowBanner = ad.hasShowBanner;
    ad.hideBanner();
    ad.log('showNavigateBoxPortal');
    // A portal that fails to show never closes: the banner it took down comes back at once.
    ad.navigateBoxPortalAd.show(() => {
      if (ad.temp_hasShowBanner) ad.showBanner();
    });
  }
}
