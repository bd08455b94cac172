import {
  HorizontalTextAlignment,
  LabelOverflow,
  Mask,
  type Node,
  type Texture2D,
  tween,
  VerticalTextAlignment,
} from '../engine/index';
import type { NativeAdInfo } from './NativeAdInfo';
import { BLACK, GREY_TEXT, NativeNodes, RED } from './NativeNodes';

/** Skin textures of the self-drawn banners; null until loaded. */
export type NativeBannerSkins = Readonly<Record<string, Texture2D | null>>;

export interface NativeBannerViewInput {
  canvas: Node;
  info: NativeAdInfo;
  skins: NativeBannerSkins;
  /** A touch on the banner itself (never on its close). */
  onClick: () => void;
  /** A touch on the close. */
  onClose: () => void;
}

export const STANDARD_BANNER_PRIORITY = 30020;
export const NEW_BANNER_PRIORITY = 30000;

const text = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

/**
 * The standard banner: background, ad mark, download button, picture, texts and a close area that
 * keeps its touches from the banner. `huawei` draws the big image always and two labels (title
 * and source); otherwise the big image, else the icon, and one label (description, else title).
 */
export function buildStandardBanner(input: NativeBannerViewInput, huawei: boolean): Node {
  const { W, portrait, k } = NativeNodes.frame();
  const { info, skins } = input;
  const w = portrait ? W : W / 2;
  const h = 0.18 * w;
  const root = NativeNodes.sprite('node_nativeBanner', null, skins.NativeBannerBg, w, h);
  NativeNodes.placeRoot(root, input.canvas, portrait ? w / 2 : W - w, h / 2, STANDARD_BANNER_PRIORITY);
  NativeNodes.onTap(root, input.onClick);

  const tipW = (0.2 * h) / 0.45;
  NativeNodes.sprite('adTip', root, skins.NativeAdTip, tipW, 0.2 * h, w / 2 - tipW / 2, h / 2 - 0.1 * h);
  const b = 0.255 * w;
  NativeNodes.sprite('button', root, skins.NativeBannerButton, b, 0.351 * b, w / 2 - 0.185 * w, 0);
  if (huawei || info.Native_BigImage) {
    NativeNodes.sprite('bigImage', root, info.Native_BigImage, 2 * h, h, h - w / 2, 0);
  } else if (info.Native_icon) {
    NativeNodes.sprite('icon', root, info.Native_icon, 0.8 * h, 0.8 * h, 0.64 * h - w / 2, 0);
  }
  const labelW = w - 2 * h - b - tipW;
  const style = {
    fontSize: 35 * k,
    color: RED,
    overflow: LabelOverflow.CLAMP,
    horizontalAlign: HorizontalTextAlignment.LEFT,
  };
  if (huawei) {
    const x = -w / 2 + 2.2 * h + labelW / 2;
    NativeNodes.label('titleLabel', root, text(info.title), labelW, h / 2, x, 0.15 * h, {
      ...style,
      verticalAlign: VerticalTextAlignment.TOP,
    });
    NativeNodes.label('sourceLabel', root, text(info.source), labelW, h / 2, x, -0.25 * h, style);
  } else {
    const desc = text(info.desc);
    NativeNodes.label(
      'textLabel',
      root,
      desc === '' ? text(info.title) : desc,
      labelW,
      h,
      -w / 2 + 2.1 * h + labelW / 2,
      0,
      style,
    );
  }
  const c = 0.27 * h;
  const cx = -w / 2 + 0.135 * h;
  const cy = h / 2 - 0.135 * h;
  NativeNodes.sprite('closeICON', root, skins.NativeClose, c, c, cx, cy);
  const area = NativeNodes.box('closeArea', root, c, c, cx, cy);
  NativeNodes.blockTouches(area);
  NativeNodes.onTap(area, input.onClose);
  return root;
}

/** The new banner: a light turning behind a thin border, a panel with picture, title, description and button. */
export function buildNewBanner(input: NativeBannerViewInput): Node {
  const { W, portrait, k } = NativeNodes.frame();
  const { info, skins } = input;
  const w = portrait ? W : W / 2;
  const h = portrait ? (w * 5) / 18 : w * 0.18;
  const root = NativeNodes.sprite('node_nativeBanner', null, skins.BannerBg, w, h);
  NativeNodes.placeRoot(root, input.canvas, W / 2, h / 2, NEW_BANNER_PRIORITY);
  NativeNodes.onTap(root, input.onClick);

  const frame = NativeNodes.box('frame', root, w - 12, h - 10);
  (frame.addComponent(Mask) as Mask).inverted = true;
  const clip = NativeNodes.box('clip', frame, w, h);
  clip.addComponent(Mask);
  const light = NativeNodes.sprite('light', clip, skins.Color, 1.5 * w, 1.5 * w);
  tween(light).by(1, { angle: -70 }).start();

  const M = w - 12;
  const L = h - 10;
  const R = L / 6;
  const panel = NativeNodes.sprite('panel', root, skins.BannerMask, M, L);
  const close = NativeNodes.sprite('close', panel, skins.Close, R, R, 0.75 * R - M / 2, L / 2 - 0.75 * R);
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  const G = ((L / 3) * 278) / 95;
  NativeNodes.sprite('button', panel, skins.Button, G, L / 3, M / 2 - 0.6 * G, 0);
  const j = L / 7;
  const J = (j * 35) / 17;
  NativeNodes.sprite('adTip', panel, skins.AdTip, J, j, M / 2 - J / 2, L / 2 - j / 2);

  const a = L - 2.5 * R;
  const picture = info.Native_BigImage ?? info.Native_icon;
  const p = info.Native_BigImage ? 2 * a : info.Native_icon ? a : 0;
  const labelW = M - 1.25 * R - p - 1.2 * G;
  const labelX = (p - M / 2 + 1.25 * R + (M / 2 - 1.1 * G)) / 2;
  const font = { fontSize: 40 * k, lineHeight: 50 * k, overflow: LabelOverflow.CLAMP };
  NativeNodes.label('title', panel, text(info.title), labelW, L / 2, labelX, L / 4, {
    ...font,
    color: BLACK,
  });
  NativeNodes.label('desc', panel, text(info.desc), labelW, L / 2, labelX, -L / 4, {
    ...font,
    color: GREY_TEXT,
    verticalAlign: VerticalTextAlignment.TOP,
  });
  if (picture) NativeNodes.sprite('picture', panel, picture, p, a, p / 2 - M / 2 + 1.25 * R, 0);
  return root;
}
