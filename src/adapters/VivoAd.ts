import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { LocalStorage } from '../framework/LocalStorage';
import { logText } from '../server/sdkLog';
import { unitIdsUnusable } from './NativeAdObject';
import { forwardCalls, ICON_AND_NEW_LAYOUT_CALLS, NATIVE_VIEW_CALLS } from './QuickGameForwards';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';
import { VivoAdBase } from './VivoAdBase';
import { VivoNativeAds } from './VivoNativeAds';
import { VivoTemplateAds } from './VivoTemplateAds';

const BOX_BANNER_RECREATE_MS = 5000;

/** Calls one runtime operation that answers through success / fail callbacks; the caller hears once. */
function callOnce(op: string, onSuccess: (result: unknown) => void, onFail?: (error: unknown) => void): void {
  let answered = false;
  const once =
    <A extends unknown[]>(f: ((...a: A) => void) | undefined) =>
    (...a: A) => {
      if (answered || !f) return;
      answered = true;
      f(...a);
    };
  QuickGameRuntime.call('qg', op, { success: once(onSuccess), fail: once(onFail ?? (() => {})) });
}

/**
 * The ad adapter of the Vivo quick-game channel. State, start, platform ads, interstitial kinds,
 * banner choice and native report routing come from `VivoAdBase`; here are the native views (one
 * shared native ad and the native image), the template ads, the box banner and box portal, and the
 * rest of the interface.
 */
export class VivoAd extends VivoAdBase {
  readonly natives = new VivoNativeAds(this);
  readonly templates = new VivoTemplateAds(this);
  /** Box portals taken down by us: their close event must not show them again. */
  private readonly destroyedPortals = new WeakSet<PlatformAd>();

  // The native views and the template ads are parts that take the adapter calls named here.
  static {
    forwardCalls(VivoAd, (ad) => ad.natives, [
      ...NATIVE_VIEW_CALLS,
      ...ICON_AND_NEW_LAYOUT_CALLS,
      'createNative',
      'reloadNativeAd',
      'loadNativeOtherRes',
      'nativeImageAdAutoUpdate',
    ]);
    forwardCalls(VivoAd, (ad) => ad.templates, [
      'createNativeTemplate',
      'loadNativeTemplateRes',
      'runNativeTemplateIntersInterval',
      'showNativeTemplate',
      'createNativeTemplateBanner',
      'showNativeTemplateBanner',
      'hideNativeTemplateBanner',
    ]);
  }

  /** As the base, and the template interstitial's show (backdrop and object) goes too. */
  protected override abandonInters(): void {
    super.abandonInters();
    this.templates.abandonShow();
  }

  // Vivo has no native paster.
  override getNativePasterFlag(): boolean {
    return false;
  }
  override showNativePaster(): void {}

  // ---- Box banner ---------------------------------------------------------------------------

  override createNavigateBoxBanner(): void {
    this.log('createNavigateBoxBanner');
    if (unitIdsUnusable(this.ID_Block)) {
      this.log(
        `channelId: ${this.getChannelId()}`,
        '当前渠道互推盒子横幅广告ID中含有空字符串,请检查后台广告ID',
      );
      return;
    }
    if (!QuickGameRuntime.has('qg', 'createBoxBannerAd')) {
      this.log('快应用版本较低,不支持互推盒子横幅广告');
      return;
    }
    const ad = QuickGameRuntime.createAd('qg', 'createBoxBannerAd', { adUnitId: this.ID_Block });
    this.navigateBoxBannerAd = ad;
    if (!ad) return;
    ad.on('onError', (error) => this.log('互推盒子横幅广告错误：', logText(error)));
    ad.on('onLoad', () => {
      if (this.navigateBoxBannerAd !== ad) return;
      this.log('互推盒子横幅广告加载成功');
      this.loadSucc_NavigateBoxBanner = true;
    });
    ad.on('onClose', () => this.log('互推盒子横幅广告关闭'));
  }

  override getNavigateBoxBannerFlag(): boolean {
    return this.loadSucc_NavigateBoxBanner;
  }

  override showNavigateBoxBanner(): void {
    if (!this.loadSucc_NavigateBoxBanner) {
      this.log('互推盒子横幅广告未加载完成');
      return;
    }
    if (this.isShow_NavigateBoxBanner) {
      this.log('互推盒子横幅广告正在展示中');
      return;
    }
    this.isShow_NavigateBoxBanner = true;
    this.hideBanner();
    this.log('showNavigateBoxBanner');
    this.navigateBoxBannerAd?.show();
  }

  /** Destroys the box banner and makes the next one 5 s later; the game's next banner request brings its banner back. */
  override hideNavigateBoxBanner(): void {
    this.isShow_NavigateBoxBanner = false;
    const ad = this.navigateBoxBannerAd;
    if (!ad) return;
    this.log('hideNavigateBoxBanner');
    this.loadSucc_NavigateBoxBanner = false;
    // Emptied, so a second hide before the new one comes neither destroys nor re-creates twice.
    this.navigateBoxBannerAd = null;
    ad.destroy();
    setTimeout(() => this.createNavigateBoxBanner(), BOX_BANNER_RECREATE_MS);
  }

  // ---- Box portal ---------------------------------------------------------------------------

  override createNavigateBoxPortal(): void {
    this.log('createNavigateBoxPortal');
    if (unitIdsUnusable(this.ID_Box)) {
      this.log(
        `channelId: ${this.getChannelId()}`,
        '当前渠道互推盒子九宫格广告ID中含有空字符串,请检查后台互推盒子九宫格广告ID*********************',
      );
      return;
    }
    if (QuickGameRuntime.has('qg', 'createBoxPortalAd')) {
      this.log('支持互推盒子九宫格广告');
      this.loadSucc_NavigateBoxPortal = true;
    } else {
      this.log('快应用版本较低,不支持互推盒子广告');
    }
  }

  override getNavigateBoxPortalFlag(): boolean {
    return this.loadSucc_NavigateBoxPortal;
  }

  override showNavigateBoxPortal(image?: string, marginTop?: number): void {
    const goodImage = typeof image === 'string' && image !== '';
    const goodTop = typeof marginTop === 'number' && Number.isFinite(marginTop) && marginTop !== 0;
    if (!goodImage || !goodTop) {
      this.log('showNavigateBoxPortal: image or marginTop missing', String(image), String(marginTop));
      return;
    }
    if (!this.loadSucc_NavigateBoxPortal) return;
    this.log('showNavigateBoxPortal');
    const ad = QuickGameRuntime.createAd('qg', 'createBoxPortalAd', { posId: this.ID_Box, image, marginTop });
    this.navigateBoxPortalAd = ad;
    if (!ad) return;
    // The handlers act on whatever portal the field holds when they run.
    ad.on('onError', (error) => this.log('互推盒子九宫格广告错误：', logText(error)));
    ad.call('onShow', () => {
      try {
        this.log('互推盒子九宫格广告展示');
        this.temp_hasShowBanner = this.hasShowBanner;
        this.hideBanner();
      } catch (error) {
        console.error('PlovixSDK', 'box portal show handler failed', error);
      }
    });
    ad.on('onClose', () => {
      this.log('互推盒子九宫格广告关闭');
      const current = this.navigateBoxPortalAd;
      if (!current || this.destroyedPortals.has(current)) return;
      current.show();
      if (this.temp_hasShowBanner) {
        this.showBanner();
        this.temp_hasShowBanner = false;
      }
    });
    const answer = ad.call('show');
    if (answer && typeof (answer as { then?: unknown }).then === 'function') {
      (answer as Promise<unknown>).then(
        () => this.log('互推盒子九宫格悬浮icon展示成功'),
        (error: unknown) => this.log('互推盒子九宫格悬浮icon展示失败', logText(error)),
      );
    }
  }

  override hideNavigateBoxPortal(): void {
    const ad = this.navigateBoxPortalAd;
    if (!ad) return;
    this.log('hideNavigateBoxPortal');
    this.destroyedPortals.add(ad);
    ad.raw.isDestroyed = true;
    ad.destroy();
    this.navigateBoxPortalAd = null;
  }

  // ---- Desktop and user ---------------------------------------------------------------------

  override hasAddDesktopFunc(): boolean {
    return true;
  }

  /** True when the icon can still be added; a failed query answers nothing. */
  override getAddDesktopFlag(callback: FlagCallback): void {
    callOnce('hasShortcutInstalled', (installed) => {
      if (installed === true) {
        this.log('桌面图标已创建');
        this.callGame(callback, false);
      } else {
        this.log('桌面图标未创建');
        this.callGame(callback, true);
      }
    });
  }

  override addDesktop(callback: FlagCallback): void {
    callOnce(
      'installShortcut',
      () => {
        this.log('创建桌面图标成功');
        this.callGame(callback, true);
      },
      (error) => {
        this.log('创建桌面图标失败：', logText(error));
        this.callGame(callback, false);
      },
    );
  }

  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.log('getUserInfo');
    this.callGame(callback, {
      head: LocalStorage.getData('avatarUrl'),
      name: LocalStorage.getData('nickName'),
      sex: LocalStorage.getData('sex'),
      city: '',
      province: '',
      country: '',
      power: false,
    });
  }

  // What Vivo lacks takes its callback and never answers.
  override stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  override shareVideo(_t: string, _d: string, _p: string, _v: string, _callback: FlagCallback): void {}
  override showAuthentication(_callback: FlagCallback): void {}
  override visitorExperience(_callback: FlagCallback): void {}
  override hasNetwork(_callback: FlagCallback): void {}
}

/** The calls the adapter's static block forwards beyond its base's hooks. */
export interface VivoAd
  extends Pick<
    VivoNativeAds,
    'reloadNativeAd' | 'nativeImageAdAutoUpdate' | 'showNewNativeBanner' | 'showNewNativeImage'
  > {}

AdFactory.register(ChannelName.vivo, () => new VivoAd());
