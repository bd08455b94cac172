/*
 * Fetches, draws and releases self-drawn banner, interstitial and image ads, with all state kept
 * on the adapter. A show method is passed twice: the first call finds no fresh ad and starts
 * `fetch`, and when the big image arrives `fetch` sets the kind's fresh flag and calls the show
 * method again, which then draws. `ready2Show` marks a fetch under way, `isShowNativeAd` a view on
 * screen. Hiding a view drops its nodes and destroys its ad object, so the next show has to fetch
 * again.
 */
import { LoadRes } from '../adsdk/LoadRes';
import type { Node, Texture2D } from '../engine/index';
import { answerInters } from './answerInters';
import type { HuaweiAdBase, NativeKindMap } from './HuaweiAdBase';
import { loadNativeSkins, type SkinImage } from './loadNativeSkins';
import { emptyNativeInfo, type NativeAdInfo } from './NativeAdInfo';
import {
  callNative,
  createNativeAdObject,
  describeError,
  firstLoadFailure,
  loadNative,
  type NativeAdObject,
  takeUnitId,
} from './NativeAdObject';
import { buildStandardBanner } from './NativeBannerView';
import { buildImageCard, buildNewImageCard } from './NativeImageView';
import { buildHuaweiInters } from './NativeIntersView';
import { NativeNodes } from './NativeNodes';
import type { NativeAdReports } from './OppoNativeAds';
import { pickNativeAdEntry } from './pickNativeAdEntry';

/** What Huawei's native ads read and call on their adapter. */
export type HuaweiNativeHost = HuaweiAdBase & NativeAdReports;

/**
 * The same three keys index `ready2Show`, `isShowNativeAd` and `KINDS`.
 */
type Kind = keyof NativeKindMap<unknown>;

/**
 * A native fetch (its load and its big image) that has not arrived by then is given up: otherwise
 * its `ready2Show` entry would refuse every native ad for the rest of the run.
 */
export const HUAWEI_NATIVE_LOAD_LIMIT_MS = 10000;

/**
 * Each pair is an image path and the key its texture is stored under. The two can differ: the
 * download button's file goes under 'NativeBannerButton'.
 */
export const HUAWEI_BANNER_SKINS: readonly SkinImage[] = [
  ['Native/NativeBannerBg.png', 'NativeBannerBg'],
  ['Native/NativeBannerButtonDownload.png', 'NativeBannerButton'],
  ['Native/NativeClose.png', 'NativeClose'],
  ['Native/NativeAdTip.png', 'NativeAdTip'],
];

export const HUAWEI_INTERS_SKINS: readonly SkinImage[] = [
  ['Native/NativeInterMask.png', 'NativeInterMask'],
  ['Native/NativeIntersBg.png', 'NativeIntersBg'],
  ['Native/NativeIntersButton.png', 'NativeIntersButton'],
  ['Native/NativeIntersClose.png', 'NativeIntersClose'],
  ['Native/NativeIntersAdTip.png', 'NativeIntersAdTip'],
];

/**
 * `showNativeImage` looks up `AdTip` and `Close` by these keys, so renaming one here leaves the
 * card without that image.
 */
export const HUAWEI_IMAGE_SKINS: readonly SkinImage[] = [
  ['Native2/image/Bg.png', 'Bg'],
  ['Native2/image/Color.png', 'Color'],
  ['Native2/image/Close.png', 'Close'],
  ['Native2/image/AdTip.png', 'AdTip'],
  ['Native2/image/Button.png', 'Button'],
];

/**
 * Names the adapter fields that belong to one kind, which lets a single `fetch` serve all three.
 * The literal types keep `ad[f.ad]` and the like checked by the compiler.
 */
interface KindFields {
  name: string;
  ad: 'nativeBannerAd' | 'nativeIntersAd' | 'nativeImageAd';
  info: 'nativeBannerAdInfo' | 'nativeIntersAdInfo' | 'nativeImageAdInfo';
  /**
   * Set when a big image has arrived and taken back by the show method that uses it, so one fetch
   * gives at most one view.
   */
  fresh: 'loadSucc_NewNativeBannerAd' | 'loadSucc_NewNativeIntersAd' | 'loadSucc_NewNativeImageAd';
  ids: 'ID_NativeBannerArray' | 'ID_NativeIntersArray' | 'ID_NativeImageArray';
  index: 'index_NativeBannerID' | 'index_NativeIntersID' | 'index_NativeImageID';
}

/**
 * Typed as a full record over `Kind`, so a new kind does not compile until its fields are listed
 * here.
 */
const KINDS: Record<Kind, KindFields> = {
  nativeBannerAd: {
    name: '原生banner',
    ad: 'nativeBannerAd',
    info: 'nativeBannerAdInfo',
    fresh: 'loadSucc_NewNativeBannerAd',
    ids: 'ID_NativeBannerArray',
    index: 'index_NativeBannerID',
  },
  nativeIntersAd: {
    name: '原生插屏',
    ad: 'nativeIntersAd',
    info: 'nativeIntersAdInfo',
    fresh: 'loadSucc_NewNativeIntersAd',
    ids: 'ID_NativeIntersArray',
    index: 'index_NativeIntersID',
  },
  nativeImageAd: {
    name: '原生大图',
    ad: 'nativeImageAd',
    info: 'nativeImageAdInfo',
    fresh: 'loadSucc_NewNativeImageAd',
    ids: 'ID_NativeImageArray',
    index: 'index_NativeImageID',
  },
};

/**
 * Huawei's self-drawn native ads: one platform ad per view, fetched when a view is asked for and
 * none waits, drawn when its big image has arrived and let go when the view goes. Only one fetch of
 * any kind runs at a time, and a fetch first takes down every native view on screen.
 */
export class HuaweiNativeAds {
  constructor(private readonly ad: HuaweiNativeHost) {}

  /**
   * The asking kind counts as well: a second banner request is refused while the first banner is
   * still loading.
   */
  isOtherReady2Show(): boolean {
    const r = this.ad.ready2Show;
    return r.nativeBannerAd || r.nativeIntersAd || r.nativeImageAd;
  }

  /**
   * One standing view is enough to run all three hides, so the loop stops at the first it finds.
   */
  hideOtherShowing(): void {
    const shown = this.ad.isShowNativeAd;
    for (const kind of ['nativeBannerAd', 'nativeIntersAd', 'nativeImageAd'] as const) {
      if (!shown[kind]) continue;
      this.ad.hideBanner();
      this.hideNativeInters();
      this.hideNativeImage();
      return;
    }
  }

  /**
   * Starts one fetch of a kind; `arrived` runs when its big image is in (`fresh` set), `failed`
   * when the fetch ends without it (refused, no id, load error, or no answer in time).
   */
  private fetch(kind: Kind, arrived: () => void, failed?: () => void): void {
    const ad = this.ad;
    const f = KINDS[kind];
    ad.log(`create ${f.name}`);
    // Checked before anything is changed, so a refused call leaves the running fetch its info
    // record, its object and its watchdog.
    if (this.isOtherReady2Show()) {
      ad.log(`${f.name}: another native ad is being fetched; refused`);
      failed?.();
      return;
    }
    ad.ready2Show[kind] = true;
    this.hideOtherShowing();
    // Every view is down now: the kind's previous object, used or not, goes before the next one.
    const previous = ad[f.ad];
    // Still set when an ad arrived but was never drawn. The handlers are detached before the
    // object is destroyed, so it cannot report into the new fetch.
    if (previous) {
      this.release(previous);
      callNative(previous, 'destroy');
      ad[f.ad] = null;
    }
    // The index moves on with each fetch, also one that fails later, so with 'ni1;ni2' two
    // requests in a row use both ids.
    const { id, next } = takeUnitId(ad[f.ids], ad[f.index]);
    ad[f.index] = next;
    // A new record for each fetch. Besides carrying the texts it serves as the fetch's identity,
    // which `current` compares.
    const info: NativeAdInfo = { ...emptyNativeInfo(), title: '', source: '' };
    ad[f.info] = info;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    // May run with no timer set, as on the way out for a missing id, and may run twice.
    const stopWatchdog = () => {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    };
    // Puts the flags back but neither destroys the object nor tells the caller. The exits below
    // run `end`, then `drop` where there is an object, then `failed`. `failed` comes last because
    // it may run game code that asks for the next ad, and by then the kind is free again.
    const end = (line: string) => {
      stopWatchdog();
      ad.log(line);
      info.Native_BigImage = null;
      ad[f.fresh] = false;
      ad.ready2Show[kind] = false;
    };
    if (!id) {
      end(`${f.name} has no unit id`);
      failed?.();
      return;
    }
    ad.log(`${f.name} id: ${id}`);
    const obj = createNativeAdObject('hbs', { adUnitId: id });
    ad[f.ad] = obj;
    if (!obj) {
      end(`${f.name}: no ad object`);
      failed?.();
      return;
    }
    // False once this fetch has been dropped, hidden or followed by another. Each late callback
    // asks this first, so it cannot write into state that belongs to a newer fetch.
    const current = () => ad[f.ad] === obj && ad[f.info] === info;
    // An object that failed or was given up goes: its late answers are not heard, and repeated
    // failures leave no objects behind.
    const drop = () => {
      this.release(obj);
      callNative(obj, 'destroy');
      // The field is cleared only while it still holds this object; a newer one stays.
      if (ad[f.ad] === obj) ad[f.ad] = null;
    };
    // Both handlers are attached before the load starts at the end of the method, so an answer
    // that comes at once is heard.
    callNative(obj, 'onLoad', (answer: unknown) => {
      if (!current()) return;
      const entry = pickNativeAdEntry(answer, 'first', `HW ${f.name}`);
      ad.log(`${f.name} loaded`, JSON.stringify(entry));
      if (entry) {
        info.adId = entry.adId;
        if (entry.title !== '') info.title = entry.title;
        if (entry.source !== '') info.source = entry.source;
      }
      // No usable entry and an entry with an empty image list both give undefined here and end the
      // fetch the same way.
      const url = entry?.imgUrlList[0];
      if (!url) {
        end(`${f.name} has no big image`);
        drop();
        failed?.();
        return;
      }
      LoadRes.loadResArray([url], (bad, textures) => {
        // Asked again because the image load takes time, in which the view may have been hidden or
        // the watchdog may have given up.
        if (!current()) return;
        stopWatchdog();
        // An image that failed to load does not fail the fetch: the texture is null and the view
        // is still asked for.
        const texture: Texture2D | null = !bad && textures?.[0] ? textures[0] : null;
        // Set before `arrived`, since the show method would otherwise ask for another fetch
        // instead of drawing.
        ad[f.fresh] = true;
        info.Native_BigImage = texture;
        arrived();
      });
    });
    // Reached from the error event and from a load that throws or is refused. After the first
    // failure `drop` has cleared the adapter's field, so `current` turns a second one away.
    const loadFailed = (error: unknown) => {
      if (!current()) return;
      end(`HW ${f.name}广告加载失败：${describeError(error)}`);
      drop();
      failed?.();
    };
    callNative(obj, 'onError', (error: unknown) => {
      if (firstLoadFailure(obj)) loadFailed(error);
    });
    // Started before the load, so that a load failing at once finds the timer and clears it. It
    // also covers the image: an ad answered after 4 s leaves 6 s for its picture.
    watchdog = setTimeout(() => {
      watchdog = null;
      if (!current()) return;
      end(`HW ${f.name}: no answer in ${HUAWEI_NATIVE_LOAD_LIMIT_MS} ms; given up`);
      drop();
      failed?.();
    }, HUAWEI_NATIVE_LOAD_LIMIT_MS);
    // A load that throws or is refused fails as its error event would.
    loadNative(obj, loadFailed);
  }

  private release(obj: NativeAdObject | null): void {
    callNative(obj, 'offLoad');
    callNative(obj, 'offError');
  }

  private canvas(): Node | null {
    return this.ad.getSdkCanvas();
  }

  // ---- Banner --------------------------------------------------------------------------------

  loadNativeBannerRes(): void {
    this.ad.log('loadNativeBannerRes');
    // Cleared before the load starts, because the load's callback is what sets it again.
    this.ad.loadSucc_NativeBanner = false;
    this.ad.nativeBannerRes = loadNativeSkins(HUAWEI_BANNER_SKINS, () => {
      this.ad.loadSucc_NativeBanner = true;
      this.ad.log('原生banner资源加载成功');
    });
  }

  createNativeBanner(): void {
    // No `failed` handler is passed: unlike the interstitial, the banner has no game callback
    // waiting here.
    this.fetch('nativeBannerAd', () => this.showNativeBanner());
  }

  showNativeBanner(): void {
    const ad = this.ad;
    if (ad.node_nativeBanner) return;
    if (!ad.loadSucc_NewNativeBannerAd) {
      this.createNativeBanner();
      return;
    }
    // Taken back before the checks below, so an ad that cannot be drawn now is not drawn by a
    // later call; that call fetches a new one.
    ad.loadSucc_NewNativeBannerAd = false;
    if (!ad.ready2Show.nativeBannerAd) return;
    const canvas = this.canvas();
    if (!canvas) return;
    // From here the ad counts as shown and no longer as being fetched, which lets another kind
    // start its fetch; that fetch finds this view through `isShowNativeAd`.
    ad.ready2Show.nativeBannerAd = false;
    ad.isShowNativeAd.nativeBannerAd = ad.nativeBannerAd;
    ad.log('showNativeBanner');
    const info = ad.nativeBannerAdInfo ?? emptyNativeInfo();
    // Kept apart from the record, so a click reports the ad that was drawn even if the adapter's
    // info has been replaced since.
    const adId = info.adId;
    ad.reportNativeBannerAdShow(adId);
    // Slot 0 belongs to the banner, 1 to the interstitial and 2 to the image card; an empty string
    // means no ad is shown there.
    ad.nativeAdShowInfo[0] = adId ?? '';
    const root = buildStandardBanner(
      {
        canvas,
        info,
        skins: ad.nativeBannerRes ?? {},
        onClick: () => {
          ad.reportNativeBannerAdClick(adId);
          ad.log('原生banner关闭', `${ad.NUM_BannerUpdateTime}S后再次刷新`);
          ad.onNativeBannerTouched();
        },
        onClose: () => {
          ad.log(`${ad.NUM_BannerUpdateTime}S后再次刷新`);
          ad.onNativeBannerClose();
        },
      },
      true,
    );
    ad.node_nativeBanner = root;
    // Done after the whole view has been built, so that its children get the layer too.
    ad.setChildrenNodeLayer(root);
  }

  // ---- Interstitial --------------------------------------------------------------------------

  loadNativeInterRes(): void {
    this.ad.log('loadNativeInterRes');
    this.ad.loadSucc_NativeInters = false;
    this.ad.nativeIntersRes = loadNativeSkins(HUAWEI_INTERS_SKINS, () => {
      this.ad.loadSucc_NativeInters = true;
      this.ad.log('原生插屏资源加载成功');
    });
  }

  /**
   * Every way `fetch` can fail ends the game's request with `false`; otherwise the game would wait
   * for a close that never comes.
   */
  createNativeInters(): void {
    this.ad.log('--createNativeInters--');
    this.fetch(
      'nativeIntersAd',
      () => this.showNativeInters(),
      () => this.endIntersRequest(false),
    );
  }

  /** The game's interstitial request ends: its callback runs once (false: nothing was shown). */
  private endIntersRequest(shown?: false): void {
    // Called with `false` when nothing was shown and without an argument when a view stood and was
    // closed.
    answerInters(this.ad, 'intersHideCallback', shown);
  }

  showNativeInters(): void {
    const ad = this.ad;
    if (ad.node_nativeInters) return;
    if (!ad.loadSucc_NewNativeIntersAd) {
      this.createNativeInters();
      return;
    }
    ad.loadSucc_NewNativeIntersAd = false;
    // An ad that arrives after its view was taken down, or with no canvas to draw on, shows nothing.
    const canvas = ad.ready2Show.nativeIntersAd ? this.canvas() : null;
    if (!canvas) {
      // Frees the gate before the request is answered, so the callback may ask for another native
      // ad.
      ad.ready2Show.nativeIntersAd = false;
      this.endIntersRequest(false);
      return;
    }
    ad.ready2Show.nativeIntersAd = false;
    ad.isShowNativeAd.nativeIntersAd = ad.nativeIntersAd;
    ad.log('showNativeInters');
    const info = ad.nativeIntersAdInfo ?? emptyNativeInfo();
    const adId = info.adId;
    ad.reportNativeIntersAdShow(adId);
    ad.nativeAdShowInfo[1] = adId ?? '';
    // A click also takes the view down, so the click and the close button both end the request
    // through `hideNativeInters`.
    const click = () => {
      ad.reportNativeIntersAdClick(adId);
      this.hideNativeInters();
    };
    const root = buildHuaweiInters({
      canvas,
      info,
      skins: ad.nativeIntersRes ?? {},
      onClick: click,
      onClose: () => this.hideNativeInters(),
    });
    ad.node_nativeInters = root;
    ad.setChildrenNodeLayer(root);
  }

  hideNativeInters(): void {
    const ad = this.ad;
    ad.NUM_IntersNowIntervalTime = 0;
    // Noted before the node is cleared, because the last step needs it. A hide with no view
    // standing, such as the one a starting fetch causes, must not answer the request that fetch is
    // for. The answer comes after all fields are reset, so the callback may show the next ad.
    const stood = ad.node_nativeInters !== null;
    if (ad.node_nativeInters) {
      ad.nativeAdShowInfo[1] = '';
      NativeNodes.drop(ad.node_nativeInters);
      ad.node_nativeInters = null;
    }
    // As the banner's: the object goes with its view, so shown ads do not pile up.
    if (ad.nativeIntersAd) {
      this.release(ad.nativeIntersAd);
      callNative(ad.nativeIntersAd, 'destroy');
      ad.nativeIntersAd = null;
    }
    ad.isShowNativeAd.nativeIntersAd = null;
    // Only the close of a view that stood ends the game's request; a request is answered once.
    if (stood) this.endIntersRequest();
  }

  // ---- Image card ----------------------------------------------------------------------------

  loadNativeImageRes(): void {
    this.ad.log('loadNativeImageRes');
    this.ad.loadSucc_NativeImage = false;
    this.ad.nativeImageRes = loadNativeSkins(HUAWEI_IMAGE_SKINS, () => {
      this.ad.loadSucc_NativeImage = true;
      this.ad.log('其他大图资源加载成功');
    });
  }

  /**
   * Tells whether the skin images are in, not whether an ad has been fetched.
   */
  getNativeImageFlag(): boolean {
    return this.ad.loadSucc_NativeImage;
  }

  createNativeImage(): void {
    // The arguments are read on arrival, not when the fetch starts. If 600 x 300 was asked first
    // and 500 x 250 during the load, the card is 500 x 250.
    this.fetch('nativeImageAd', () => {
      const p = this.ad.params_nativeImage;
      this.showNativeImage(p.width, p.height, p.x, p.y, p.type, p.hideCallback ?? undefined);
    });
  }

  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    hideCallback?: () => void,
  ): void {
    const ad = this.ad;
    if (ad.node_nativeImage) return;
    // Values that are no numbers become 0 and numeric strings are converted: '600' gives 600,
    // undefined gives 0. A type that is no number becomes 0, which selects the standard card.
    const params = {
      width: Number(width) || 0,
      height: Number(height) || 0,
      x: Number(x) || 0,
      y: Number(y) || 0,
      type: typeof type === 'number' ? type : 0,
      hideCallback: typeof hideCallback === 'function' ? hideCallback : null,
    };
    if (!ad.loadSucc_NewNativeImageAd) {
      // Stored before the fetch, also when that fetch is then refused, since the arrival of the
      // running one reads them.
      ad.params_nativeImage = params;
      this.createNativeImage();
      return;
    }
    ad.loadSucc_NewNativeImageAd = false;
    // The entry is false when `hideNativeImage` ran after it was set; the arrived ad is then not
    // drawn.
    if (!ad.ready2Show.nativeImageAd) return;
    const canvas = this.canvas();
    if (!canvas) return;
    ad.ready2Show.nativeImageAd = false;
    ad.isShowNativeAd.nativeImageAd = ad.nativeImageAd;
    ad.params_nativeImage = params;
    const info = ad.nativeImageAdInfo ?? emptyNativeInfo();
    const adId = info.adId;
    ad.reportNativeImageAdShow(adId);
    ad.nativeAdShowInfo[2] = adId ?? '';
    const skins = ad.nativeImageRes ?? {};
    // Hides first and calls back second, so the callback finds no card standing and may ask for a
    // new one. It uses the arguments this card was drawn with, and a callback that throws is
    // logged and goes no further.
    const done = () => {
      this.hideNativeImage();
      if (params.hideCallback) {
        try {
          params.hideCallback();
        } catch (error) {
          console.error('PlovixSDK', 'native image hide callback failed', error);
        }
      }
    };
    // Returns the handler for one kind of card: the click is reported with the id drawn, then the
    // card closes as it would by its close button.
    const click = (line: string) => () => {
      ad.log(line);
      ad.reportNativeImageAdClick(adId);
      done();
    };
    // Type 1 gets no `params`, so the requested size and position have no effect on it; the other
    // types are laid out from them.
    const root =
      params.type === 1
        ? buildNewImageCard({ canvas, info, skins, onClick: click('点击新原生大图'), onClose: done })
        : buildImageCard(
            {
              canvas,
              info,
              skins,
              onClick: click('点击原生大图'),
              onClose: () => {
                ad.log('用户关闭原生大图');
                done();
              },
            },
            params,
            skins.AdTip ?? null,
            skins.Close ?? null,
          );
    ad.node_nativeImage = root;
    ad.setChildrenNodeLayer(root);
  }

  /**
   * Does not run the game's hide callback: that belongs to `done`, so a hide called from elsewhere
   * stays silent.
   */
  hideNativeImage(): void {
    const ad = this.ad;
    if (ad.node_nativeImage) {
      ad.log('hideNativeImage');
      ad.nativeAdShowInfo[2] = '';
      NativeNodes.drop(ad.node_nativeImage);
      ad.node_nativeImage = null;
    }
    // Checked apart from the node, because during a fetch there is an object but no view yet.
    // Destroying it here makes that fetch's later answers no longer current.
    if (ad.nativeImageAd) {
      this.release(ad.nativeImageAd);
      callNative(ad.nativeImageAd, 'destroy');
      ad.nativeImageAd = null;
    }
    // Lets other kinds fetch again after a load was cut short. A fetch that is just starting loses
    // its mark here too, and its ad is then not drawn on arrival.
    ad.ready2Show.nativeImageAd = false;
    ad.isShowNativeAd.nativeImageAd = null;
  }
}
