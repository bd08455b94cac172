import type { Node } from '../engine/index';
import { answerInters, type IntersCallback } from './answerInters';
import { KeptNativeAd, type KeptNativeAdFields, type KeptNativeAdOptions } from './KeptNativeAd';
import { loadNativeSkins, type SkinImage } from './loadNativeSkins';
import { emptyNativeInfo, emptyPullInfo, type NativeAdInfo, type NativePullInfo } from './NativeAdInfo';
import { buildNewBanner, buildStandardBanner, type NativeBannerViewInput } from './NativeBannerView';
import { buildNativeIcon } from './NativeIconView';
import { buildImageCard, buildNewImageCard, buildPaster } from './NativeImageView';
import { buildOppoInters, type NativeIntersViewInput, type OppoIntersSkins } from './NativeIntersView';
import { NativeNodes } from './NativeNodes';
import type { NativeIconParams, OppoAdBase } from './OppoAdBase';
import type { NativeSkin, TimerHandle } from './QuickGameAdBase';
import { forwardCalls } from './QuickGameForwards';

/** The per-kind show and click reports to the platform objects (the adapter's report operations). */
export interface NativeAdReports {
  reportNativeBannerAdShow(adId: string | null): void;
  reportNativeBannerAdClick(adId: string | null): void;
  reportNativeIntersAdShow(adId: string | null): void;
  reportNativeIntersAdClick(adId: string | null): void;
  reportNativeImageAdShow(adId: string | null): void;
  reportNativeImageAdClick(adId: string | null): void;
}

/**
 * What the Oppo-style native ads read and call on their adapter (Vivo and Xiaomi keep the same
 * fields). The kept ads also write their kind's ad, record, flag, error-count and id-list fields.
 */
export type OppoNativeHost = Pick<
  OppoAdBase,
  | 'getSdkCanvas'
  | 'setChildrenNodeLayer'
  | 'log'
  | 'getChannelId'
  | 'hideBanner'
  | 'showBanner'
  | 'onNativeBannerClose'
  | 'NUM_BannerUpdateTime'
  | 'NUM_NativeUpdateTime'
  | 'NUM_IntersNowIntervalTime'
  | 'isShow_NavigateBoxBanner'
  | 'isShow_NativeBanner'
  | 'bannerType'
  | 'hasShowBanner'
  | 'temp_hasShowBanner'
  | 'nativeBannerAdInfo'
  | 'nativeBannerRes'
  | 'node_nativeBanner'
  | 'loadSucc_NativeBanner'
  | 'loadSucc_NativeIcon'
  | 'isShow_NativeIcon'
  | 'param_nativeIcon'
  | 'timeout_updateNativeIcon'
  | 'node_nativeIcon'
  | 'nativeOtherRes'
  | 'loadSucc_NativeOther'
  | 'nativeIntersAdInfo'
  | 'nativeIntersRes'
  | 'node_nativeInters'
  | 'loadSucc_NativeInters'
  | 'loadSucc_NativeIntersAd'
  | 'isShow_NativeInters'
  | 'callback_IntersClose'
  | 'nativeImageAdInfo'
  | 'node_nativeImage'
  | 'node_nativePaster'
  | 'loadSucc_NativeImageAd'
  | 'isShow_NativeImage'
> &
  NativeAdReports;

/** Field names of one kind that differ on another platform (Xiaomi's banner error count, for one). */
export type KindFieldOverrides = Partial<Record<'Banner' | 'Inters' | 'Image', Partial<KeptNativeAdFields>>>;

/** The empty record for the game of each kind, where a platform's differs (Xiaomi's ad mark). */
export type KindPullRecords = Partial<Record<'Banner' | 'Inters' | 'Image', () => NativePullInfo>>;

export const OPPO_BANNER_SKINS: readonly SkinImage[] = [
  ['Native2/banner/BannerBg.png', 'BannerBg'],
  ['Native2/banner/Color.png', 'Color'],
  ['Native2/banner/BannerMask.png', 'BannerMask'],
  ['Native2/banner/Close.png', 'Close', 'NativeClose'],
  ['Native2/banner/Button.png', 'Button'],
  ['Native2/banner/AdTip.png', 'AdTip', 'NativeAdTip'],
  ['Native/NativeBannerBg.png', 'NativeBannerBg'],
  ['Native/NativeBannerButton.png', 'NativeBannerButton'],
];

export const OPPO_INTERS_SKINS: readonly SkinImage[] = [
  ['Native2/inters/Black.png', 'Black'],
  ['Native2/inters/Bg.png', 'Bg'],
  ['Native2/inters/TitleBg.png', 'TitleBg'],
  ['Native2/inters/Close.png', 'Close'],
  ['Native2/inters/AdTip.png', 'AdTip'],
  ['Native2/inters/Button.png', 'Button'],
  ['Native2/inters/Slide.png', 'Slide'],
];

export const OPPO_OTHER_SKINS: readonly SkinImage[] = [
  ['Native2/image/Bg.png', 'Bg'],
  ['Native2/image/Color.png', 'Color'],
  ['Native2/image/Close.png', 'Close', 'NativeClose'],
  ['Native2/image/AdTip.png', 'AdTip', 'NativeAdTip'],
  ['Native2/image/Button.png', 'Button'],
  ['Native/NativeButton.png', 'NativeButton'],
  ['Native/NativeMask.png', 'NativeMask'],
  ['Native/NativeBlank.png', 'NativeBlank'],
];

const defaultKindFields = (kind: 'Banner' | 'Inters' | 'Image'): KeptNativeAdFields => ({
  ad: `native${kind}Ad`,
  info: `native${kind}AdInfo`,
  pull: `pullNative${kind}AdInfo`,
  loaded: `loadSucc_Native${kind}Ad`,
  errors: `loadNative${kind}ErrorTimes`,
  ids: `ID_Native${kind}`,
  idArray: `ID_Native${kind}Array`,
  idIndex: `index_Native${kind}ID`,
});

/** What the shared banner, icon, interstitial and image views read and write (Oppo, Vivo and Xiaomi alike). */
export interface NativeViewHost {
  log(...parts: unknown[]): void;
  getSdkCanvas(): Node | null;
  setChildrenNodeLayer(node: Node | null): void;
  showBanner(): void;
  hideBanner(): void;
  hasShowBanner: boolean;
  nativeBannerRes: NativeSkin | null;
  node_nativeBanner: Node | null;
  nativeIntersRes: NativeSkin | null;
  reportNativeImageAdShow(adId: string | null): void;
  reportNativeImageAdClick(adId: string | null): void;
  NUM_NativeUpdateTime: number;
  NUM_IntersNowIntervalTime: number;
  isShow_NativeIcon: boolean;
  param_nativeIcon: NativeIconParams | null;
  timeout_updateNativeIcon: TimerHandle | null;
  node_nativeIcon: Node | null;
  nativeOtherRes: NativeSkin | null;
  isShow_NativeInters: boolean;
  node_nativeInters: Node | null;
  callback_IntersClose: IntersCallback | null;
  temp_hasShowBanner: boolean;
  nativeImageAdInfo: NativeAdInfo | null;
  node_nativeImage: Node | null;
}

/** The icon operations of one adapter's native ads, called back for the checks and the refresh. */
export interface NativeIconViews {
  getNativeIconFlag(): boolean;
  showNativeIcon(width: number, height: number, x: number, y: number): void;
  hideNativeIcon(): void;
}

/** How one adapter feeds its icon: the record read, the show and click reports, the close line. */
export interface NativeIconSource {
  info(): NativeAdInfo | null;
  reportShow(adId: string | null): void;
  reportClick(adId: string | null): void;
  closeLine: string;
}

/** The refresh period in ms: the configured seconds, or 30 s where they are no positive number. */
export function nativeUpdateMs(ad: Pick<NativeViewHost, 'NUM_NativeUpdateTime'>): number {
  const s = Number(ad.NUM_NativeUpdateTime);
  return Number.isFinite(s) && s > 0 ? s * 1000 : 30000;
}

/** Draws the native icon and refreshes it one period later (hidden and shown again through `views`). */
export function showNativeIconView(
  views: NativeIconViews,
  ad: NativeViewHost,
  source: NativeIconSource,
  width: number,
  height: number,
  x: number,
  y: number,
): void {
  if (!views.getNativeIconFlag()) {
    ad.log('原生icon未加载完成');
    return;
  }
  if (ad.isShow_NativeIcon) {
    ad.log('原生icon正在展示中,请勿多次show return');
    return;
  }
  const nums = [width, height, x, y];
  if (!nums.every((n) => typeof n === 'number' && Number.isFinite(n)) || !(width > 0 && height > 0)) {
    ad.log('showNativeIcon: size or place is no usable number; ignored', JSON.stringify(nums));
    return;
  }
  const canvas = ad.getSdkCanvas();
  if (!canvas) return;
  ad.isShow_NativeIcon = true;
  ad.param_nativeIcon = { width, height, x, y };
  ad.log('showNativeIcon');
  const info = source.info() ?? emptyNativeInfo();
  const adId = info.adId;
  source.reportShow(adId);
  const skins = ad.nativeOtherRes ?? {};
  const root = buildNativeIcon({
    canvas,
    info,
    adTip: skins.NativeAdTip ?? null,
    close: skins.NativeClose ?? null,
    width,
    height,
    x,
    y,
    onClick: () => {
      ad.log('点击原生ICON');
      source.reportClick(adId);
    },
    onClose: () => {
      ad.log(source.closeLine);
      NativeNodes.drop(ad.node_nativeIcon);
      ad.node_nativeIcon = null;
    },
  });
  ad.node_nativeIcon = root;
  ad.setChildrenNodeLayer(root);
  if (ad.timeout_updateNativeIcon !== null) clearTimeout(ad.timeout_updateNativeIcon);
  ad.timeout_updateNativeIcon = setTimeout(() => {
    ad.timeout_updateNativeIcon = null;
    const p = ad.param_nativeIcon;
    ad.log('刷新原生ICON');
    views.hideNativeIcon();
    if (p) views.showNativeIcon(p.width, p.height, p.x, p.y);
  }, nativeUpdateMs(ad));
}

export function hideNativeIconView(ad: NativeViewHost): void {
  ad.isShow_NativeIcon = false;
  if (ad.timeout_updateNativeIcon !== null) clearTimeout(ad.timeout_updateNativeIcon);
  ad.timeout_updateNativeIcon = null;
  if (ad.node_nativeIcon) {
    ad.log('hideNativeIcon');
    NativeNodes.drop(ad.node_nativeIcon);
    ad.node_nativeIcon = null;
  }
}

/** The icon calls of a native ad module, as `NativeIconPart` takes them. */
export const NATIVE_ICON_VIEW_CALLS = ['getNativeIconFlag', 'showNativeIcon', 'hideNativeIcon'] as const;

/** The native icon (Oppo and Vivo): drawn from the source's record over the other skins, refreshed one period later. */
export class NativeIconPart implements NativeIconViews {
  constructor(
    private readonly ad: NativeViewHost & { loadSucc_NativeOther: boolean; loadSucc_NativeIcon: boolean },
    private readonly source: NativeIconSource,
  ) {}

  getNativeIconFlag(): boolean {
    return this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeIcon;
  }

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    showNativeIconView(this, this.ad, this.source, width, height, x, y);
  }

  hideNativeIcon(): void {
    hideNativeIconView(this.ad);
  }
}

/** How one adapter feeds a banner: the record read, the show and click reports, its close and its own steps. */
export interface NativeBannerSource {
  info(): NativeAdInfo | null;
  reportShow(adId: string | null): void;
  reportClick(adId: string | null): void;
  onClose(): void;
  /** Runs just before the tree is built (Vivo takes down a banner still standing). */
  beforeBuild?(): void;
  /** Adjusts the built tree before it is kept (node names a platform's views look for). */
  reshape?(root: Node): void;
}

/** Draws the native banner in the standard or the new layout from the source's record; `shownLine` follows its show report. */
export function showNativeBannerView(
  ad: NativeViewHost,
  source: NativeBannerSource,
  layout: 'standard' | 'new',
  shownLine: string,
): void {
  const canvas = ad.getSdkCanvas();
  if (!canvas) return;
  const info = source.info() ?? emptyNativeInfo();
  const adId = info.adId;
  source.reportShow(adId);
  ad.log(shownLine);
  source.beforeBuild?.();
  const view: NativeBannerViewInput = {
    canvas,
    info,
    skins: ad.nativeBannerRes ?? {},
    onClick: () => source.reportClick(adId),
    onClose: () => source.onClose(),
  };
  const root = layout === 'new' ? buildNewBanner(view) : buildStandardBanner(view, false);
  source.reshape?.(root);
  ad.node_nativeBanner = root;
  ad.setChildrenNodeLayer(root);
}

/** How one adapter feeds its native interstitial: readiness, the record, the reports and its panel. */
export interface NativeIntersSource {
  /** The skins and the ad are in. */
  ready(): boolean;
  info(): NativeAdInfo | null;
  reportShow(adId: string | null): void;
  reportClick(adId: string | null): void;
  build(view: NativeIntersViewInput<OppoIntersSkins>): Node;
  /** A request that draws nothing (not ready, a view already up, no canvas): it is answered false. */
  refused(): void;
  /** A second touch before the view is gone is ignored (Vivo). */
  oneTouch?: boolean;
}

/**
 * Draws the native interstitial over a hidden banner (brought back by its close); a touch on the
 * panel reports a click and closes it, as the close does.
 */
export function showNativeIntersView(ad: NativeViewHost, source: NativeIntersSource): void {
  ad.log('showNativeInters==================');
  if (!source.ready()) {
    ad.log('原生插屏未加载完成');
    source.refused();
    return;
  }
  if (ad.isShow_NativeInters) {
    ad.log('原生插屏正在展示中');
    source.refused();
    return;
  }
  const canvas = ad.getSdkCanvas();
  if (!canvas) {
    source.refused();
    return;
  }
  ad.isShow_NativeInters = true;
  ad.temp_hasShowBanner = ad.hasShowBanner;
  ad.hideBanner();
  const info = source.info() ?? emptyNativeInfo();
  const adId = info.adId;
  source.reportShow(adId);
  const close = (clicked: boolean) => {
    if (source.oneTouch && !ad.isShow_NativeInters) return; // a second touch in the same frame
    if (clicked) source.reportClick(adId);
    endNativeIntersView(ad);
  };
  const root = source.build({
    canvas,
    info,
    skins: ad.nativeIntersRes ?? {},
    onClick: () => close(true),
    onClose: () => close(false),
  });
  ad.node_nativeInters = root;
  ad.setChildrenNodeLayer(root);
}

/** Takes the native interstitial down, answers the game's close callback and brings back a banner it hid. */
export function endNativeIntersView(
  ad: Pick<
    NativeViewHost,
    | 'isShow_NativeInters'
    | 'NUM_IntersNowIntervalTime'
    | 'node_nativeInters'
    | 'callback_IntersClose'
    | 'temp_hasShowBanner'
    | 'showBanner'
  >,
): void {
  ad.isShow_NativeInters = false;
  ad.NUM_IntersNowIntervalTime = 0;
  NativeNodes.drop(ad.node_nativeInters);
  ad.node_nativeInters = null;
  answerInters(ad, 'callback_IntersClose');
  if (ad.temp_hasShowBanner) {
    ad.temp_hasShowBanner = false;
    ad.showBanner();
  }
}

/** Draws the image card at `rect`; `reshape` adjusts the tree before it is kept. */
export function showImageCardView(
  ad: NativeViewHost,
  canvas: Node,
  rect: { width: number; height: number; x: number; y: number },
  onClose: () => void,
  reshape?: (root: Node, skins: NativeSkin) => void,
): void {
  const info = ad.nativeImageAdInfo ?? emptyNativeInfo();
  const adId = info.adId;
  ad.reportNativeImageAdShow(adId);
  const skins = ad.nativeOtherRes ?? {};
  const root = buildImageCard(
    {
      canvas,
      info,
      skins,
      onClick: () => {
        ad.log('点击原生大图');
        ad.reportNativeImageAdClick(adId);
      },
      onClose,
    },
    rect,
    skins.NativeAdTip ?? null,
    skins.NativeClose ?? null,
  );
  reshape?.(root, skins);
  ad.node_nativeImage = root;
  ad.setChildrenNodeLayer(root);
}

/** Log lines of the image-card show that differ by platform. */
export interface NativeImageLines {
  notReady: string;
  showing: string;
  shown: string;
  /** Logged when the player closes the first layout; "用户关闭原生大图" when absent. */
  closed?: string;
}

/**
 * The image-card show of the Oppo-style views (Oppo, Vivo, Xiaomi): layout 1 full screen, any
 * other layout at the caller's rectangle; `closeImage` hides the card and answers the callback.
 */
export function showNativeImageView(
  ad: NativeViewHost & { isShow_NativeImage: boolean },
  ready: boolean,
  lines: NativeImageLines,
  closeImage: (hideCallback: (() => void) | null, line?: string) => void,
  params: { width: number; height: number; x: number; y: number; type?: number; hideCallback?: () => void },
  reshape?: (root: Node, skins: NativeSkin) => void,
): void {
  if (!ready) {
    ad.log(lines.notReady);
    return;
  }
  if (ad.isShow_NativeImage) {
    ad.log(lines.showing);
    return;
  }
  const { width, height, x, y, type } = params;
  const callback = typeof params.hideCallback === 'function' ? params.hideCallback : null;
  if (type === 1) {
    ad.isShow_NativeImage = true;
    ad.log(lines.shown);
    showNewImageCardView(ad, () => closeImage(callback));
    return;
  }
  const nums = [width, height, x, y];
  if (!nums.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    ad.log('showNativeImage: size or place is no number; ignored', JSON.stringify(nums));
    return;
  }
  const canvas = ad.getSdkCanvas();
  if (!canvas) return;
  ad.isShow_NativeImage = true;
  ad.log(lines.shown);
  showImageCardView(
    ad,
    canvas,
    { width, height, x, y },
    () => closeImage(callback, lines.closed ?? '用户关闭原生大图'),
    reshape,
  );
}

/** Draws the full-screen image card (layout 1). */
export function showNewImageCardView(ad: NativeViewHost, onClose: () => void): void {
  const canvas = ad.getSdkCanvas();
  if (!canvas) return;
  const info = ad.nativeImageAdInfo ?? emptyNativeInfo();
  const adId = info.adId;
  ad.reportNativeImageAdShow(adId);
  const root = buildNewImageCard({
    canvas,
    info,
    skins: ad.nativeOtherRes ?? {},
    onClick: () => {
      ad.log('点击新原生大图');
      ad.reportNativeImageAdClick(adId);
    },
    onClose,
  });
  ad.node_nativeImage = root;
  ad.setChildrenNodeLayer(root);
}

/** Hides the image card through `hide`, then answers the game's hide callback. */
export function closeImageView(
  ad: NativeViewHost,
  hide: () => void,
  hideCallback: (() => void) | null,
  line?: string,
): void {
  if (line) ad.log(line);
  hide();
  if (hideCallback) {
    try {
      hideCallback();
    } catch (error) {
      console.error('PlovixSDK', 'native image hide callback failed', error);
    }
  }
}

/**
 * The self-drawn native ads of the Oppo adapter (the same views serve Vivo and Xiaomi): banner and
 * icon, interstitial, image card and paster. Each ad is kept loaded for the run; the views draw
 * whatever was loaded last. State lives in the adapter's fields; the adapter forwards its
 * operations of the same names here.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its static block defines the merged icon calls on the prototype.
export class OppoNativeAds {
  readonly banner: KeptNativeAd;
  readonly inters: KeptNativeAd;
  readonly image: KeptNativeAd;
  private readonly icon: NativeIconPart;
  private readonly bannerFeed: NativeBannerSource;
  /** A platform's own wording of the first layout's close line. */
  protected readonly imageClosedLine?: string;

  static {
    forwardCalls(OppoNativeAds, (natives) => natives.icon, NATIVE_ICON_VIEW_CALLS);
  }

  constructor(
    private readonly ad: OppoNativeHost,
    tag = 'OPPO ',
    options: Partial<Pick<KeptNativeAdOptions, 'marker'>> & {
      fields?: KindFieldOverrides;
      pullRecords?: KindPullRecords;
    } = {},
  ) {
    const { fields: overrides = {}, pullRecords = {}, ...rest } = options;
    const base = { tag, runtime: 'qg' as const, idKey: 'posId', ...rest };
    const kindFields = (kind: 'Banner' | 'Inters' | 'Image') => ({
      ...defaultKindFields(kind),
      ...overrides[kind],
    });
    this.banner = new KeptNativeAd(ad, {
      ...base,
      kindName: '原生banner',
      fields: kindFields('Banner'),
      resetPull: pullRecords.Banner ?? emptyPullInfo,
      ownsIconFlag: true,
    });
    this.inters = new KeptNativeAd(ad, {
      ...base,
      kindName: '原生插屏',
      fields: kindFields('Inters'),
      resetPull: pullRecords.Inters ?? emptyPullInfo,
    });
    this.image = new KeptNativeAd(ad, {
      ...base,
      kindName: '原生大图',
      fields: kindFields('Image'),
      newInfo: () => ({ ...emptyNativeInfo(), title: '', desc: '' }),
      resetPull: pullRecords.Image ?? emptyPullInfo,
    });
    this.bannerFeed = {
      info: () => ad.nativeBannerAdInfo,
      reportShow: (adId) => ad.reportNativeBannerAdShow(adId),
      reportClick: (adId) => ad.reportNativeBannerAdClick(adId),
      onClose: () => this.closeNativeBanner(),
    };
    this.icon = new NativeIconPart(ad, {
      info: () => ad.nativeBannerAdInfo,
      reportShow: (adId) => ad.reportNativeBannerAdShow(adId),
      reportClick: (adId) => ad.reportNativeBannerAdClick(adId),
      closeLine: '关闭原生ICON',
    });
  }

  private canvas(): Node | null {
    return this.ad.getSdkCanvas();
  }

  private info(record: NativeAdInfo | null): NativeAdInfo {
    return record ?? emptyNativeInfo();
  }

  // ---- Banner and icon -----------------------------------------------------------------------

  loadNativeBannerRes(): void {
    this.ad.log('loadNativeBannerRes');
    this.ad.loadSucc_NativeBanner = false;
    this.ad.nativeBannerRes = loadNativeSkins(OPPO_BANNER_SKINS, () => {
      this.ad.loadSucc_NativeBanner = true;
      this.ad.log('原生banner资源加载成功');
    });
  }

  createNativeBanner(): void {
    this.banner.create();
  }

  showNativeBanner(): void {
    const ad = this.ad;
    if (ad.isShow_NavigateBoxBanner) {
      ad.log('正在展示互推盒子,不展示原生banner');
      return;
    }
    ad.isShow_NativeBanner = true;
    if (ad.bannerType === 1) {
      this.showNewNativeBanner();
      return;
    }
    showNativeBannerView(ad, this.bannerFeed, 'standard', 'showNativeBanner========================');
  }

  showNewNativeBanner(): void {
    showNativeBannerView(this.ad, this.bannerFeed, 'new', 'showNewNativeBanner');
  }

  private closeNativeBanner(): void {
    this.ad.log('原生banner关闭', `${this.ad.NUM_BannerUpdateTime}S后再次刷新`);
    this.ad.onNativeBannerClose();
  }

  // ---- Interstitial --------------------------------------------------------------------------

  loadNativeInterRes(): void {
    this.ad.log('loadNativeInterRes');
    this.ad.loadSucc_NativeInters = false;
    this.ad.nativeIntersRes = loadNativeSkins(OPPO_INTERS_SKINS, () => {
      this.ad.loadSucc_NativeInters = true;
      this.ad.log('原生插屏资源加载成功');
    });
  }

  createNativeInters(): void {
    this.inters.create();
  }

  showNativeInters(): void {
    const ad = this.ad;
    showNativeIntersView(ad, {
      ready: () => ad.loadSucc_NativeInters && ad.loadSucc_NativeIntersAd,
      info: () => ad.nativeIntersAdInfo,
      reportShow: (adId) => ad.reportNativeIntersAdShow(adId),
      reportClick: (adId) => ad.reportNativeIntersAdClick(adId),
      build: (view) => buildOppoInters(view, ad.loadSucc_NativeIcon),
      refused: () => answerInters(ad, 'callback_IntersClose', false),
    });
  }

  // ---- Image card and paster -----------------------------------------------------------------

  loadNativeOtherRes(): void {
    this.ad.log('loadNativeOtherRes');
    this.ad.loadSucc_NativeOther = false;
    this.ad.nativeOtherRes = loadNativeSkins(OPPO_OTHER_SKINS, () => {
      this.ad.loadSucc_NativeOther = true;
      this.ad.log('其他原生资源加载成功');
    });
  }

  createNativeImage(): void {
    this.image.create();
  }

  getNativeImageFlag(): boolean {
    return this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeImageAd;
  }

  getNativePasterFlag(): boolean {
    return this.getNativeImageFlag();
  }

  showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    hideCallback?: () => void,
  ): void {
    showNativeImageView(
      this.ad,
      this.getNativeImageFlag(),
      {
        notReady: '原生大图广告或资源未加载完成',
        showing: '原生大图正在展示中',
        shown: 'showNativeImage',
        closed: this.imageClosedLine,
      },
      (callback, line) => this.closeImage(callback, line),
      { width, height, x, y, type, hideCallback },
    );
  }

  showNewNativeImage(_type: number, hideCallback: (() => void) | null): void {
    showNewImageCardView(this.ad, () => this.closeImage(hideCallback));
  }

  private closeImage(hideCallback: (() => void) | null, line?: string): void {
    closeImageView(this.ad, () => this.hideNativeImage(), hideCallback, line);
  }

  hideNativeImage(): void {
    const ad = this.ad;
    ad.isShow_NativeImage = false;
    if (ad.node_nativeImage) {
      ad.log('hideNativeImage');
      NativeNodes.drop(ad.node_nativeImage);
      ad.node_nativeImage = null;
    }
  }

  showNativePaster(): void {
    const ad = this.ad;
    if (!this.getNativePasterFlag()) return;
    const canvas = this.canvas();
    if (!canvas) return;
    NativeNodes.drop(ad.node_nativePaster);
    ad.node_nativePaster = null;
    ad.log('showNativePaster');
    const info = this.info(ad.nativeImageAdInfo);
    const adId = info.adId;
    ad.reportNativeImageAdShow(adId);
    const end = () => {
      NativeNodes.drop(ad.node_nativePaster);
      ad.node_nativePaster = null;
    };
    const root = buildPaster(canvas, info, ad.nativeOtherRes ?? {}, {
      onButton: () => {
        end();
        ad.reportNativeImageAdClick(adId);
      },
      onPicture: () => {
        ad.reportNativeImageAdClick(adId);
        // The picture takes the paster off the screen (detached, not destroyed).
        ad.node_nativePaster?.removeFromParent();
        ad.node_nativePaster = null;
      },
      onClose: end,
    });
    ad.node_nativePaster = root;
    ad.setChildrenNodeLayer(root);
  }
}

/** The icon calls the static block hands to the icon part. */
export interface OppoNativeAds extends NativeIconViews {}
