/*
 * Runs two independent load cycles and turns their answers into the records that the Vivo views
 * draw. A cycle takes a unit id, creates an object, attaches its listeners and loads it; an answer
 * publishes fresh records, starts the picture downloads and schedules the next load, while an
 * error schedules a re-creation or a reload. The views are built by shared Oppo functions, which
 * reach the current record and the reports through callbacks. Readiness lies in flags on the host:
 * skins have to be loaded by their own calls before a view can be shown, and pictures arrive later
 * than the record they belong to.
 */
import { LoadRes } from '../adsdk/LoadRes';
import { type Node, type Texture2D, UITransform, Widget } from '../engine/index';
import { answerInters, type IntersCallback } from './answerInters';
import { cutImageAddress } from './cutImageAddress';
import { loadNativeSkins, type SkinImage } from './loadNativeSkins';
import {
  emptyNativeInfo,
  NATIVE_AD_TIP_PATH,
  NATIVE_CLOSE_PATH,
  type NativeAdInfo,
  type NativePullInfo,
} from './NativeAdInfo';
import {
  callNative,
  createNativeAdObject,
  describeError,
  firstLoadFailure,
  loadNative,
  type NativeAdObject,
  takeUnitId,
  unitIdsUnusable,
} from './NativeAdObject';
import { NativeNodes } from './NativeNodes';
import type { NativeIconParams } from './OppoAdBase';
import {
  closeImageView,
  NATIVE_ICON_VIEW_CALLS,
  type NativeBannerSource,
  NativeIconPart,
  type NativeIconViews,
  nativeUpdateMs,
  OPPO_BANNER_SKINS,
  OPPO_INTERS_SKINS,
  showNativeBannerView,
  showNativeImageView,
  showNativeIntersView,
  showNewImageCardView,
} from './OppoNativeAds';
import { pickNativeAdEntry } from './pickNativeAdEntry';
import type { NativeSkin, TimerHandle } from './QuickGameAdBase';
import { forwardCalls } from './QuickGameForwards';
import { buildVivoInters } from './VivoIntersView';

/** Errors after which a native object is re-created with the next id; later ones reload it. */
const MAX_RECREATE_ERRORS = 10;
/**
 * Used after an error. Reloads, and retries of a creation that gave no object, wait for the host's
 * longer update period.
 */
const RECREATE_DELAY_MS = 5000;

/**
 * The same array as Oppo's, not a copy: a change to that list changes the Vivo banner too.
 */
export const VIVO_BANNER_SKINS: readonly SkinImage[] = OPPO_BANNER_SKINS;

/** Oppo's seven interstitial skins; Vivo's close and ad mark are the same images. */
export const VIVO_INTERS_SKINS: readonly SkinImage[] = OPPO_INTERS_SKINS;

/** Five images, seven entries: the first layout's close and ad mark are the second layout's. */
export const VIVO_OTHER_SKINS: readonly SkinImage[] = [
  ['Native2/image/Bg.png', 'Bg'],
  ['Native2/image/Color.png', 'Color'],
  ['Native2/image/Close.png', 'Close', 'NativeClose'],
  ['Native2/image/AdTip.png', 'AdTip', 'NativeAdTip'],
  ['Native2/image/Button.png', 'Button'],
];

/**
 * Gives a new object on each call, because the load handlers write into it. The close and ad mark
 * paths are set from the start; the rest stays null until an answer comes.
 */
export function vivoFirstInfo(): NativePullInfo {
  return {
    adId: null,
    title: null,
    desc: null,
    Native_icon: null,
    Native_BigImage: null,
    NativeClose: NATIVE_CLOSE_PATH,
    NativeAdTip: NATIVE_AD_TIP_PATH,
  };
}

/** What Vivo's native ads read, write and call on their adapter. */
export interface VivoNativeHost {
  log(...parts: unknown[]): void;
  getChannelId(): string;
  getSdkCanvas(): Node | null;
  setChildrenNodeLayer(node: Node | null): void;
  hideBanner(): void;
  showBanner(type?: number): void;
  reportNativeAdShow(adId: string | null): void;
  reportNativeAdClick(adId: string | null): void;
  reportNativeImageAdShow(adId: string | null): void;
  reportNativeImageAdClick(adId: string | null): void;

  /**
   * In seconds; it sets the time between two loads of either ad.
   */
  NUM_NativeUpdateTime: number;
  NUM_IntersNowIntervalTime: number;
  NUM_BannerClose: number;

  // The one native ad (banner, icon, interstitial).
  ID_Native: string;
  /**
   * The ids to rotate through, and below it the position of the next one. They have to be filled
   * before the first creation, which overwrites ID_Native with a single id.
   */
  ID_NativeArray: string[];
  index_NativeID: number;
  nativeAd: NativeAdObject | null;
  /**
   * The record the views draw from, holding textures. The one below describes the same ad with
   * picture addresses instead.
   */
  nativeAdInfo: NativeAdInfo | null;
  firstNativeAdInfo: NativePullInfo | null;
  /**
   * Gains one id per usable answer; nothing in this class empties it.
   */
  nativeAdPullAdId: (string | null)[];
  /**
   * True as soon as a usable answer is in, even if its pictures fail. The flag below follows the
   * icon picture itself.
   */
  loadSucc_NativeAd: boolean;
  loadSucc_NativeIcon: boolean;
  /**
   * Errors since the last usable answer; it chooses between re-creating and reloading.
   */
  loadNativeErrorTimes: number;

  // Banner views.
  nativeBannerRes: NativeSkin | null;
  loadSucc_NativeBanner: boolean;
  isShow_NativeBanner: boolean;
  node_nativeBanner: Node | null;
  bannerType: number;

  // Icon.
  isShow_NativeIcon: boolean;
  param_nativeIcon: NativeIconParams | null;
  timeout_updateNativeIcon: TimerHandle | null;
  node_nativeIcon: Node | null;

  // Interstitial.
  nativeIntersRes: NativeSkin | null;
  loadSucc_NativeInters: boolean;
  node_nativeInters: Node | null;
  isShow_NativeInters: boolean;
  hasShowBanner: boolean;
  temp_hasShowBanner: boolean;
  callback_IntersClose: IntersCallback | null;

  // Image.
  ID_NativeImage: string;
  ID_NativeImageArray: string[];
  index_NativeImageID: number;
  nativeImageAd: NativeAdObject | null;
  nativeImageAdInfo: NativeAdInfo | null;
  secondNativeImageAdInfo: NativePullInfo | null;
  /**
   * Stands for the big picture, not for the answer: an image ad whose picture failed does not
   * count as loaded.
   */
  loadSucc_NativeImage: boolean;
  loadNativeImageErrorTimes: number;
  nativeOtherRes: NativeSkin | null;
  loadSucc_NativeOther: boolean;
  node_nativeImage: Node | null;
  isShow_NativeImage: boolean;
}

/**
 * Vivo's self-drawn native ads. One native ad (`ID_Native`) feeds the banner, the icon and the
 * interstitial; a second one (`ID_NativeImage`) feeds the image card. Both are kept loaded for
 * the run. State lives in the adapter's fields; the adapter forwards its operations here.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its static block defines the merged icon calls on the prototype.
export class VivoNativeAds {
  /**
   * One timer per ad serves re-creation, creation retries and reloads alike, so at most one of
   * these is pending for each ad.
   */
  private timer_native: TimerHandle | null = null;
  private timer_image: TimerHandle | null = null;
  /** Counts the creations of each ad: a runtime may hand the same object out again, with the old listeners. */
  private nativeCreation = 0;
  private imageCreation = 0;

  private readonly icon: NativeIconPart;
  /** The one native ad feeds the banner; a banner still standing is replaced. */
  private readonly bannerFeed: NativeBannerSource;

  /**
   * Puts the icon calls on the prototype, where they are passed on to the instance's icon part.
   * The interface merged at the end of the file gives them their types, so both must cover the
   * same calls.
   */
  static {
    forwardCalls(VivoNativeAds, (natives) => natives.icon, NATIVE_ICON_VIEW_CALLS);
  }

  constructor(private readonly ad: VivoNativeHost) {
    // The record is read through a function because each answer and each error replaces the
    // object; a reference taken here would go stale.
    this.bannerFeed = {
      info: () => ad.nativeAdInfo,
      reportShow: (adId) => ad.reportNativeAdShow(adId),
      reportClick: (adId) => ad.reportNativeAdClick(adId),
      onClose: () => this.closeNativeBanner(),
      beforeBuild: () => this.dropBanner(),
    };
    // The one native ad feeds the icon too.
    this.icon = new NativeIconPart(ad, {
      info: () => ad.nativeAdInfo,
      reportShow: (adId) => ad.reportNativeAdShow(adId),
      reportClick: (adId) => ad.reportNativeAdClick(adId),
      closeLine: '手动关闭原生ICON',
    });
  }

  /**
   * Cancels what is pending before it sets the new timeout, so the caller must store the returned
   * handle in the field it passed in. Clearing a timeout that has already fired does no harm.
   */
  private static arm(current: TimerHandle | null, ms: number, run: () => void): TimerHandle {
    if (current !== null) clearTimeout(current);
    return setTimeout(run, ms);
  }

  /**
   * A failed load and a load without a texture both reach the caller as null, so one callback
   * handles success and failure.
   */
  private loadPicture(url: string, done: (texture: Texture2D | null) => void): void {
    LoadRes.loadResArray([url], (failed, textures) => done(!failed && textures?.[0] ? textures[0] : null));
  }

  // ---- The one native ad ---------------------------------------------------------------------

  createNative(): void {
    const ad = this.ad;
    ad.log('createNative');
    // Leaves before any object or timer is made, so a bad id list is not retried from here.
    if (unitIdsUnusable(ad.ID_Native)) {
      ad.log(`channelId: ${ad.getChannelId()}`, '当前渠道原生广告ID中含有空字符串,请检查后台原生广告ID');
      return;
    }
    const { id, next } = takeUnitId(ad.ID_NativeArray, ad.index_NativeID);
    if (!id) {
      ad.log('createNative: no native unit id');
      return;
    }
    // From here on the field holds the one id in use: with the list `a;b` and index 1 it becomes
    // `b`. Later rounds take their ids from the array.
    ad.ID_Native = id;
    ad.log('this.ID_Native:', id);
    const native = createNativeAdObject('qg', { posId: id });
    ad.nativeAd = native;
    // The previous ad's records are emptied along with its object, so no view draws an ad that the
    // new object did not bring.
    ad.nativeAdInfo = emptyNativeInfo();
    ad.firstNativeAdInfo = vivoFirstInfo();
    // Moves on even when no object was made, so the retry uses the next id.
    ad.index_NativeID = next;
    if (!native) {
      // A creation that threw or made nothing brings no error event: it is tried again a period later.
      this.timer_native = VivoNativeAds.arm(this.timer_native, nativeUpdateMs(ad), () => {
        this.timer_native = null;
        // Another call may have created an object in the meantime; a second one would replace it.
        if (!this.ad.nativeAd) this.createNative();
      });
      return;
    }
    const creation = ++this.nativeCreation;
    // Both checks are needed. The number turns away listeners of an earlier creation when the same
    // object is handed out again; the identity turns away events that come after an error has set
    // the field to null.
    const current = () => this.nativeCreation === creation && ad.nativeAd === native;
    callNative(native, 'onLoad', (answer: unknown) => {
      if (current()) this.onNativeLoad(answer);
    });
    callNative(native, 'onError', (error: unknown) => {
      if (current() && firstLoadFailure(native)) this.onNativeError(native, error);
    });
    // Loading comes after the listeners are attached, so even an answer given at once is heard.
    this.loadNativeAd(native);
  }

  /** A load that throws or is refused fails as its error event would. */
  private loadNativeAd(native: NativeAdObject): void {
    loadNative(native, (error) => {
      // A refusal can arrive after its object was dropped; it must not count as an error of the
      // object that took its place.
      if (this.ad.nativeAd === native) this.onNativeError(native, error);
    });
  }

  private loadImageAd(image: NativeAdObject): void {
    loadNative(image, (error) => {
      if (this.ad.nativeImageAd === image) this.onImageError(image, error);
    });
  }

  private onNativeLoad(answer: unknown): void {
    const ad = this.ad;
    const entry = pickNativeAdEntry(answer, 'last', 'VIVO 原生广告');
    if (!entry) {
      ad.log('原生广告列表为空');
      return;
    }
    ad.log('原生广告加载成功：', JSON.stringify(entry));
    ad.log(
      entry.icon !== '' && entry.imgUrlList.length > 0 ? '原生广告有ICON和大图' : '原生广告缺少ICON或大图',
    );
    // New records are made for each answer instead of refilling the old ones, since the object's
    // identity tells a late picture whether its ad is still current.
    const info = emptyNativeInfo();
    const first = vivoFirstInfo();
    info.adId = first.adId = entry.adId;
    info.title = first.title = entry.title;
    info.desc = first.desc = entry.desc;
    // Published before the downloads start: a picture delivered at once would otherwise fail the
    // check below and be dropped.
    ad.nativeAdInfo = info;
    ad.firstNativeAdInfo = first;
    ad.nativeAdPullAdId.push(entry.adId);
    // A picture that arrives after its record was replaced is dropped: no ad shows another's picture.
    const current = () => ad.nativeAdInfo === info;
    if (entry.icon !== '') {
      // The query is cut from the address, so `big.jpg?size=9` is loaded and recorded as
      // `big.jpg`.
      const url = cutImageAddress(entry.icon);
      first.Native_icon = url;
      this.loadPicture(url, (texture) => {
        if (!current()) return;
        info.Native_icon = texture;
        ad.loadSucc_NativeIcon = texture !== null;
        ad.log(texture ? 'VIVO 原生广告ICON加载成功' : 'VIVO 原生广告ICON加载失败');
      });
    } else {
      // Without this an ad that has no icon would inherit the flag of the ad before it.
      ad.loadSucc_NativeIcon = false;
    }
    // Of several pictures the first is used. No flag follows it: if it is absent or fails, the
    // record's big image stays null.
    const big = entry.imgUrlList[0];
    if (big !== undefined) {
      const url = cutImageAddress(big);
      first.Native_BigImage = url;
      this.loadPicture(url, (texture) => {
        if (!current()) return;
        info.Native_BigImage = texture;
        ad.log(texture ? 'VIVO 原生广告大图加载成功' : 'VIVO 原生广告大图加载失败');
      });
    }
    ad.loadSucc_NativeAd = true;
    // A usable answer gives the ad its full ten re-creations again.
    ad.loadNativeErrorTimes = 0;
    this.reloadNativeAd();
  }

  private onNativeError(native: NativeAdObject, error: unknown): void {
    const ad = this.ad;
    ad.log('原生广告加载失败：', describeError(error));
    // Both flags fall before anything is rescheduled, so the views refuse an ad whose record has
    // just been emptied.
    ad.loadSucc_NativeIcon = false;
    ad.loadSucc_NativeAd = false;
    ad.nativeAdInfo = emptyNativeInfo();
    ad.firstNativeAdInfo = vivoFirstInfo();
    ad.loadNativeErrorTimes += 1;
    // The count already includes this error: the tenth gives 10 and still re-creates with the next
    // id, while the eleventh gives 11 and keeps the object for a reload.
    if (ad.loadNativeErrorTimes <= MAX_RECREATE_ERRORS) {
      // Dropped with its listeners, and destroyed: every error would otherwise leave one more object.
      callNative(native, 'offLoad');
      callNative(native, 'offError');
      callNative(native, 'destroy');
      // With the field empty, late events and refusals of the destroyed object fail their identity
      // checks.
      ad.nativeAd = null;
      this.timer_native = VivoNativeAds.arm(this.timer_native, RECREATE_DELAY_MS, () => {
        this.timer_native = null;
        this.createNative();
      });
    } else {
      this.reloadNativeAd();
    }
  }

  /** Loads the current native ad again one period later. */
  reloadNativeAd(): void {
    // Takes the place of any pending re-creation or reload. The object is read when the timer
    // fires, so the one loaded is the one current then.
    this.timer_native = VivoNativeAds.arm(this.timer_native, nativeUpdateMs(this.ad), () => {
      this.timer_native = null;
      if (this.ad.nativeAd) this.loadNativeAd(this.ad.nativeAd);
    });
  }

  // ---- Banner --------------------------------------------------------------------------------

  loadNativeBannerRes(): void {
    const ad = this.ad;
    ad.log('--loadNativeBannerRes--');
    // Lowered before the load begins, so a repeated call makes the banner wait for the new skins.
    ad.loadSucc_NativeBanner = false;
    ad.nativeBannerRes = loadNativeSkins(VIVO_BANNER_SKINS, () => {
      ad.loadSucc_NativeBanner = true;
      ad.log('原生banner资源加载成功');
    });
  }

  /** A banner still standing is replaced, so no tree is left on the canvas without a handle. */
  private dropBanner(): void {
    NativeNodes.drop(this.ad.node_nativeBanner);
    this.ad.node_nativeBanner = null;
  }

  showNativeBanner(): void {
    const ad = this.ad;
    // Set ahead of the choice of layout, so it holds for both banners.
    ad.isShow_NativeBanner = true;
    if (ad.bannerType === 1) {
      this.showNewNativeBanner();
      return;
    }
    showNativeBannerView(
      ad,
      {
        ...this.bannerFeed,
        // The shared builder's node names are changed to the ones Vivo's tree is looked up by. A
        // banner built without one of these nodes is left as it is.
        reshape: (root) => {
          const image = root.getChildByName('bigImage');
          if (image) image.name = 'image';
          const label = root.getChildByName('textLabel');
          if (label) label.name = 'titleLabel';
        },
      },
      'standard',
      'showNativeBanner========================',
    );
  }

  showNewNativeBanner(): void {
    showNativeBannerView(this.ad, this.bannerFeed, 'new', 'showNewNativeBanner========================');
  }

  /** The user's close ends the banner cycle until the game asks again. */
  private closeNativeBanner(): void {
    this.ad.log('原生banner关闭');
    // Hiding takes down the view and its cycle; the count below records that the user, not the
    // game, closed it.
    this.ad.hideBanner();
    this.ad.NUM_BannerClose += 1;
  }

  // ---- Interstitial --------------------------------------------------------------------------

  loadNativeInterRes(): void {
    const ad = this.ad;
    ad.log('--loadNativeInterRes--');
    ad.loadSucc_NativeInters = false;
    ad.nativeIntersRes = loadNativeSkins(VIVO_INTERS_SKINS, () => {
      ad.loadSucc_NativeInters = true;
      ad.log('原生插屏资源加载成功');
    });
  }

  showNativeInters(): void {
    const ad = this.ad;
    showNativeIntersView(ad, {
      // One picture is enough, from either ad. With the image ad's picture the big layout is
      // drawn, with the shared icon alone the icon layout, and with both the icon becomes the
      // small picture of the big layout.
      ready: () => ad.loadSucc_NativeInters && (ad.loadSucc_NativeImage || ad.loadSucc_NativeIcon),
      // Record and reports belong to the shared ad even when the image ad's flag picks the layout,
      // so the image ad receives no show or click from here.
      info: () => ad.nativeAdInfo,
      reportShow: (adId) => ad.reportNativeAdShow(adId),
      reportClick: (adId) => ad.reportNativeAdClick(adId),
      build: (view) => buildVivoInters(view, ad.loadSucc_NativeImage, ad.loadSucc_NativeIcon),
      // A refused interstitial still answers the game's close callback, with false, so the game is
      // not left waiting.
      refused: () => answerInters(ad, 'callback_IntersClose', false),
      oneTouch: true,
    });
  }

  // ---- Image card ----------------------------------------------------------------------------

  loadNativeOtherRes(): void {
    const ad = this.ad;
    ad.log('--loadNativeOtherRes--');
    ad.loadSucc_NativeOther = false;
    ad.nativeOtherRes = loadNativeSkins(VIVO_OTHER_SKINS, () => {
      ad.loadSucc_NativeOther = true;
      ad.log('其他原生资源加载成功');
    });
  }

  private static secondInfo(): NativePullInfo {
    return { ...vivoFirstInfo(), NativeClose: NATIVE_CLOSE_PATH, NativeAdTip: NATIVE_AD_TIP_PATH };
  }

  createNativeImage(): void {
    // Follows the same steps as the shared ad, with its own ids, timer, error count and creation
    // number, so a failure of one ad does not disturb the other.
    const ad = this.ad;
    ad.log('--createNativeImage--');
    if (unitIdsUnusable(ad.ID_NativeImage)) {
      ad.log(
        `channelId: ${ad.getChannelId()}`,
        '当前渠道原生大图广告ID中含有空字符串,请检查后台原生大图广告ID',
      );
      return;
    }
    const { id, next } = takeUnitId(ad.ID_NativeImageArray, ad.index_NativeImageID);
    if (!id) {
      ad.log('createNativeImage: no native image unit id');
      return;
    }
    // Narrowed to the id in use, as for the shared ad; the array keeps the whole list.
    ad.ID_NativeImage = id;
    ad.log('this.ID_NativeImage:', id);
    const image = createNativeAdObject('qg', { posId: id });
    ad.nativeImageAd = image;
    ad.nativeImageAdInfo = emptyNativeInfo();
    ad.secondNativeImageAdInfo = VivoNativeAds.secondInfo();
    ad.index_NativeImageID = next;
    if (!image) {
      // As for the native ad: asked again a period later.
      this.timer_image = VivoNativeAds.arm(this.timer_image, nativeUpdateMs(ad), () => {
        this.timer_image = null;
        if (!this.ad.nativeImageAd) this.createNativeImage();
      });
      return;
    }
    const creation = ++this.imageCreation;
    const current = () => this.imageCreation === creation && ad.nativeImageAd === image;
    callNative(image, 'onLoad', (answer: unknown) => {
      if (current()) this.onImageLoad(answer);
    });
    callNative(image, 'onError', (error: unknown) => {
      if (current() && firstLoadFailure(image)) this.onImageError(image, error);
    });
    // As above, the listeners must be attached before this call.
    this.loadImageAd(image);
  }

  private onImageLoad(answer: unknown): void {
    const ad = this.ad;
    const entry = pickNativeAdEntry(answer, 'last', 'VIVO 原生大图广告');
    if (!entry) {
      ad.log('原生大图广告列表为空');
      return;
    }
    ad.log('VIVO 原生大图广告加载成功：', JSON.stringify(entry));
    const info = emptyNativeInfo();
    const second = VivoNativeAds.secondInfo();
    info.adId = second.adId = entry.adId;
    info.title = second.title = entry.title;
    info.desc = second.desc = entry.desc;
    // The icon is kept as an address exactly as it came, without cutting or downloading; the big
    // picture is the one loaded here.
    second.Native_icon = entry.icon !== '' ? entry.icon : null;
    ad.nativeImageAdInfo = info;
    // Both records are in place before the download starts, because its callback compares against
    // the current one.
    ad.secondNativeImageAdInfo = second;
    const big = entry.imgUrlList[0];
    if (big !== undefined) {
      this.loadPicture(cutImageAddress(big), (texture) => {
        if (ad.nativeImageAdInfo !== info) return;
        info.Native_BigImage = texture;
        // Unlike the shared ad, the image ad becomes ready here and not when the answer arrives.
        ad.loadSucc_NativeImage = texture !== null;
        ad.log(texture ? 'VIVO 原生大图广告 大图 加载成功' : 'VIVO 原生大图广告 大图 加载失败');
      });
    } else {
      // An answer without a picture takes readiness away, even if the ad before it had one.
      ad.loadSucc_NativeImage = false;
    }
    ad.loadNativeImageErrorTimes = 0;
    this.nativeImageAdAutoUpdate();
  }

  private onImageError(image: NativeAdObject, error: unknown): void {
    const ad = this.ad;
    ad.log('原生大图广告加载失败：', describeError(error));
    ad.loadSucc_NativeImage = false;
    ad.nativeImageAdInfo = emptyNativeInfo();
    ad.secondNativeImageAdInfo = VivoNativeAds.secondInfo();
    ad.loadNativeImageErrorTimes += 1;
    if (ad.loadNativeImageErrorTimes <= MAX_RECREATE_ERRORS) {
      callNative(image, 'destroy');
      // Emptied so that the listeners still attached to the destroyed object find it no longer
      // current and do nothing.
      ad.nativeImageAd = null;
      this.timer_image = VivoNativeAds.arm(this.timer_image, RECREATE_DELAY_MS, () => {
        this.timer_image = null;
        this.createNativeImage();
      });
    } else {
      // Past the tenth error in a row the same object stays and is tried again once per update
      // period.
      this.nativeImageAdAutoUpdate();
    }
  }

  nativeImageAdAutoUpdate(): void {
    this.timer_image = VivoNativeAds.arm(this.timer_image, nativeUpdateMs(this.ad), () => {
      this.timer_image = null;
      if (this.ad.nativeImageAd) this.loadImageAd(this.ad.nativeImageAd);
    });
  }

  getNativeImageFlag(): boolean {
    // The card needs both its skins and its big picture; either one missing makes a show call stop
    // early.
    return this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeImage;
  }

  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    hideCallback?: () => void,
  ): void {
    // Passes readiness as a value taken now, and the closing as a callback that ends in
    // hideNativeImage. The last argument adjusts the close node to Vivo's shape.
    showNativeImageView(
      this.ad,
      this.getNativeImageFlag(),
      {
        notReady: '原生大图或资源未加载成功 return',
        showing: '原生大图正在展示中,请勿多次show',
        shown: 'showNativeImage===========================',
      },
      (callback, line) => this.closeImage(callback, line),
      { width, height, x, y, type, hideCallback },
      (root, skins) => VivoNativeAds.reshapeClose(root, skins.NativeClose ?? null),
    );
  }

  /** Vivo's close is 80k wide and as high as its picture is wide; it stays in the top-right corner. */
  private static reshapeClose(root: Node, close: Texture2D | null): void {
    const node = root.getChildByName('NativeClose');
    const ui = node?.getComponent(UITransform);
    if (!node || !ui) return;
    // With a close picture 60 wide the node becomes 80 by 60. Without a usable picture width it
    // keeps its height.
    const height = close && close.width > 0 ? close.width : ui.height;
    ui.setContentSize(ui.width, height);
    // The node's centre depends on its height, so it has to be aligned again: on a card 300 high,
    // a height of 60 puts it at 150 - 30 = 120.
    node.getComponent(Widget)?.updateAlignment();
  }

  showNewNativeImage(_type: number, hideCallback: (() => void) | null): void {
    showNewImageCardView(this.ad, () => this.closeImage(hideCallback));
  }

  private closeImage(hideCallback: (() => void) | null, line?: string): void {
    // Both card layouts close through here, which hands over the hiding step and the game's
    // callback together.
    closeImageView(this.ad, () => this.hideNativeImage(), hideCallback, line);
  }

  hideNativeImage(): void {
    const ad = this.ad;
    ad.log('VIVO hideNativeImage===========================');
    ad.isShow_NativeImage = false;
    // The node is dropped before its handle is cleared, as the handle is the way to reach it.
    NativeNodes.drop(ad.node_nativeImage);
    ad.node_nativeImage = null;
  }
}

/** The icon calls the static block hands to the icon part. */
export interface VivoNativeAds extends NativeIconViews {}
