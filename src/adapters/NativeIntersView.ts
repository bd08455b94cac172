import { HorizontalTextAlignment, LabelOverflow, type Node, type Texture2D } from '../engine/index';
import type { NativeAdInfo } from './NativeAdInfo';
import { GREY_TEXT, NativeNodes, RED, WHITE } from './NativeNodes';

export type HuaweiIntersSkins = Readonly<Record<string, Texture2D | null>>;

export type OppoIntersSkins = Readonly<Record<string, Texture2D | null>>;

export interface NativeIntersViewInput<S> {
  canvas: Node;
  info: NativeAdInfo;
  skins: S;
  /** A touch on the panel or the button: the ad's click. */
  onClick: () => void;
  /** A touch on the close icon. */
  onClose: () => void;
}

export const HUAWEI_INTERS_PRIORITY = 30000;
export const OPPO_INTERS_PRIORITY = 29999;
/** Longest title the Huawei interstitial shows. */
export const HUAWEI_INTERS_TITLE_MAX = 10;
const BACKDROP = 2560;

/** Huawei's interstitial: dimmed screen, panel with source, title, big image, ad mark, button and close. */
export function buildHuaweiInters(input: NativeIntersViewInput<HuaweiIntersSkins>): Node {
  const { W, H, portrait, k } = NativeNodes.frame();
  const { info, skins } = input;
  let b: number;
  let x: number;
  let S: number;
  if (portrait) {
    b = 0.95 * W;
    x = 0.65 * b;
    S = 0.05 * H;
  } else {
    x = 0.6 * H;
    b = 1.5 * x;
    S = 0.1 * H;
  }
  const root = NativeNodes.box('node_nativeInters', null, BACKDROP, BACKDROP);
  NativeNodes.placeRoot(root, input.canvas, W / 2, H / 2, HUAWEI_INTERS_PRIORITY);
  NativeNodes.swallowTouches(root);
  const mask = NativeNodes.sprite('mask', root, skins.NativeInterMask, BACKDROP, BACKDROP);
  NativeNodes.opacity(mask, 150);
  const panel = NativeNodes.sprite('panel', root, skins.NativeIntersBg, b, x, 0, S);
  NativeNodes.onTap(panel, input.onClick);
  const button = NativeNodes.sprite(
    portrait ? 'button' : 'NativeIntersButton',
    panel,
    skins.NativeIntersButton,
    0.6 * b,
    0.15 * b,
    0,
    -x / 2 - 0.12 * b,
  );
  NativeNodes.onTap(button, input.onClick);
  NativeNodes.label('sourceLabel', panel, info.source ?? '', 0.2 * b, 0.2 * x, -0.4 * b, 0.38 * x, {
    fontSize: 30 * k,
    color: RED,
    overflow: LabelOverflow.CLAMP,
  });
  const title = [...(info.title ?? '')];
  if (title.length > HUAWEI_INTERS_TITLE_MAX) info.title = title.slice(0, HUAWEI_INTERS_TITLE_MAX).join('');
  NativeNodes.label('titleLabel', panel, info.title ?? '', 0.8 * b, 0.1 * b, 0, 0.45 * x - 0.05 * b, {
    fontSize: 70 * k,
    color: WHITE,
    overflow: LabelOverflow.SHRINK,
  });
  console.log('PlovixSDK', '原生插屏广告大图展示');
  NativeNodes.sprite('bigImage', panel, info.Native_BigImage, 0.95 * b, 0.475 * b, 0, 0.2375 * b - 0.47 * x);
  NativeNodes.sprite(
    'adTip',
    panel,
    skins.NativeIntersAdTip,
    0.08 * b,
    0.0424 * b,
    -0.46 * b,
    0.0212 * b - x / 2,
  );
  const close = NativeNodes.sprite(
    'close',
    panel,
    skins.NativeIntersClose,
    b / 15,
    b / 15,
    b / 2 - b / 15,
    x / 2 - b / 15,
  );
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  return root;
}

/**
 * Oppo's interstitial (also Vivo's and Xiaomi's): dimmed screen and a panel with the big image
 * and a small picture, or the icon twice, or the bare panel; title on its background, grey
 * description, ad mark, close, and in portrait a button under the panel.
 * `smallIcon`: the small picture of the big-image layout is the icon.
 */
export function buildOppoInters(input: NativeIntersViewInput<OppoIntersSkins>, smallIcon: boolean): Node {
  return buildPanelInters(input, {
    portraitButton: true,
    bigLayout: !!input.info.Native_BigImage,
    smallIcon,
    bigLine: 'OPPO 原生插屏大图样式展示',
    iconLine: 'OPPO 原生插屏ICON样式展示',
  });
}

/** How one platform draws the panel interstitial. */
export interface PanelIntersLayout {
  /** In portrait, the button under the panel. */
  portraitButton: boolean;
  /** The big-image layout; otherwise the icon layout, or the bare panel without an icon. */
  bigLayout: boolean;
  /** The small picture of the big-image layout is the icon. */
  smallIcon: boolean;
  /** Log lines of the big-image and the icon layout. */
  bigLine: string;
  iconLine: string;
}

/** The panel interstitial Oppo, Vivo and Xiaomi share. */
export function buildPanelInters(
  input: NativeIntersViewInput<OppoIntersSkins>,
  layout: PanelIntersLayout,
): Node {
  const { W, H, portrait } = NativeNodes.frame();
  const { info, skins } = input;
  const pk = portrait ? 0.95 * W : 1.13 * 0.8 * H;
  const N = portrait ? 0.88 * pk : 0.8 * H;
  const root = NativeNodes.box('node_nativeInters', null, W, H);
  root.active = false;
  NativeNodes.placeRoot(root, input.canvas, W / 2, H / 2, OPPO_INTERS_PRIORITY);
  NativeNodes.swallowTouches(root);
  const backdrop = NativeNodes.sprite('backdrop', root, skins.Black, W, H);
  NativeNodes.opacity(backdrop, 225);
  const panel = NativeNodes.sprite('panel', root, skins.Bg, pk, N, 0, portrait ? 0.1 * H : 0);
  NativeNodes.onTap(panel, input.onClick);
  if (layout.portraitButton && portrait) {
    const button = NativeNodes.sprite(
      'button',
      panel,
      skins.Button,
      0.7 * pk,
      0.252 * pk,
      0,
      -N / 2 - 0.2268 * pk,
    );
    NativeNodes.onTap(button, input.onClick);
  }
  const titleStyle = {
    fontSize: 40,
    overflow: LabelOverflow.SHRINK,
    horizontalAlign: HorizontalTextAlignment.CENTER,
  };
  const descStyle = { fontSize: 40, color: GREY_TEXT, overflow: LabelOverflow.CLAMP };
  const texts = (side: number, y: number) => {
    const q = 0.28 * (pk - 2 * side);
    const bg = NativeNodes.sprite('titleBg', panel, skins.TitleBg, pk - 2 * side, q, 0.6 * side, y);
    NativeNodes.label('title', bg, info.title ?? '', pk - 2 * side, q, 0, 0, titleStyle);
    NativeNodes.label('desc', panel, info.desc ?? '', pk, q, 0, y - q, descStyle);
  };
  if (layout.bigLayout) {
    console.log('PlovixSDK', layout.bigLine);
    const s = (N - 0.49 * pk) / 2;
    const R = 0.49 * N - 0.245 * pk;
    const Y = R - 0.245 * pk - 0.8 * s;
    NativeNodes.sprite('bigImage', panel, info.Native_BigImage, 0.98 * pk, 0.49 * pk, 0, R);
    const small = layout.smallIcon && info.Native_icon ? info.Native_icon : info.Native_BigImage;
    NativeNodes.sprite('smallPicture', panel, small, s, s, 0.9 * s - pk / 2, Y);
    texts(s, Y);
  } else if (info.Native_icon) {
    console.log('PlovixSDK', layout.iconLine);
    const t = 0.225 * N;
    NativeNodes.sprite('icon', panel, info.Native_icon, 0.55 * N, 0.55 * N, 0, 0.205 * N);
    NativeNodes.sprite('smallPicture', panel, info.Native_icon, t, t, 0.9 * t - pk / 2, -0.25 * N);
    texts(t, -0.25 * N);
  }
  const tipW = 0.1 * pk;
  const tipH = (tipW * 34) / 70;
  NativeNodes.sprite('adTip', panel, skins.AdTip, tipW, tipH, 0.45 * pk, tipH / 2 - N / 2);
  const close = NativeNodes.sprite(
    'close',
    panel,
    skins.Close,
    0.065 * pk,
    0.065 * pk,
    -0.4025 * pk,
    0.5 * N - 0.0975 * pk,
  );
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  root.active = true;
  return root;
}
