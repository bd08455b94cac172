import { Mask, type Node, type Texture2D, tween, Widget } from '../engine/index';
import type { NativeAdInfo } from './NativeAdInfo';
import { NativeNodes } from './NativeNodes';

/** Skins of the image card and the paster; the first layout uses `NativeAdTip`/`NativeClose` (Oppo) or `AdTip`/`Close` (Huawei). */
export type NativeImageSkins = Readonly<Record<string, Texture2D | null>>;

export interface NativeImageViewInput {
  canvas: Node;
  info: NativeAdInfo;
  skins: NativeImageSkins;
  onClick: () => void;
  onClose: () => void;
}

export const IMAGE_PRIORITY = 30000;
export const PASTER_PRIORITY = 30003;

function pinToCorner(node: Node, right: boolean): void {
  const widget = node.addComponent(Widget) as Widget;
  widget.isAlignTop = true;
  widget.top = 0;
  if (right) {
    widget.isAlignRight = true;
    widget.right = 0;
  } else {
    widget.isAlignLeft = true;
    widget.left = 0;
  }
  widget.updateAlignment();
}

/** The card in the caller's rectangle: the big image with an ad mark top-left and a close top-right. */
export function buildImageCard(
  input: NativeImageViewInput,
  rect: { width: number; height: number; x: number; y: number },
  adTip: Texture2D | null,
  close: Texture2D | null,
): Node {
  const { k } = NativeNodes.frame();
  const { width: w, height: h } = rect;
  const root = NativeNodes.sprite('node_nativeImage', null, input.info.Native_BigImage, w, h);
  NativeNodes.placeRoot(root, input.canvas, rect.x, rect.y, IMAGE_PRIORITY);
  NativeNodes.onTap(root, input.onClick);
  const tip = NativeNodes.sprite('NativeAdTip', root, adTip, w / 5, w / 10, -w / 2 + w / 10, h / 2 - w / 20);
  pinToCorner(tip, false);
  const s = 80 * k;
  const closeNode = NativeNodes.sprite('NativeClose', root, close, s, s, w / 2 - s / 2, h / 2 - s / 2);
  pinToCorner(closeNode, true);
  NativeNodes.blockTouches(closeNode);
  NativeNodes.onTap(closeNode, input.onClose);
  return root;
}

/** The card at the bottom centre, sized from the screen, with a light turning behind its border. */
export function buildNewImageCard(input: NativeImageViewInput): Node {
  const { W, portrait } = NativeNodes.frame();
  const { skins } = input;
  const a = portrait ? W : W / 3;
  const b = 0.55 * a;
  const root = NativeNodes.sprite('node_nativeImage', null, skins.Bg, a, b);
  NativeNodes.placeRoot(root, input.canvas, W / 2, b / 2, IMAGE_PRIORITY);
  NativeNodes.onTap(root, input.onClick);
  const clip = NativeNodes.box('clip', root, a, b);
  clip.addComponent(Mask);
  const frame = NativeNodes.box('frame', clip, 0.98 * a, 0.49 * a);
  (frame.addComponent(Mask) as Mask).inverted = true;
  const light = NativeNodes.sprite('light', frame, skins.Color, 1.5 * a, 1.5 * a);
  tween(light).by(1, { angle: -70 }).start();
  const M = 0.98 * a;
  const L = M / 2;
  const picture = NativeNodes.sprite('picture', root, input.info.Native_BigImage, M, L);
  const u = (0.34 * M) / 3;
  NativeNodes.sprite('button', picture, skins.Button, M / 3, u, 0, L / 2 - u);
  const close = NativeNodes.sprite(
    'close',
    picture,
    skins.Close,
    L / 7,
    L / 7,
    L / 14 - M / 2,
    L / 2 - L / 14,
  );
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  const J = ((L / 7) * 35) / 17;
  NativeNodes.sprite('adTip', picture, skins.AdTip, J, L / 7, M / 2 - J / 2, L / 2 - L / 14);
  return root;
}

export interface PasterHandlers {
  /** Portrait button: a click that ends the paster. */
  onButton: () => void;
  /** The picture: a click that takes the paster off. */
  onPicture: () => void;
  /** The close: ends the paster without a report. */
  onClose: () => void;
}

/** The full-screen paster: the big image on a blank panel, ad mark, close and (portrait) a button. */
export function buildPaster(
  canvas: Node,
  info: NativeAdInfo,
  skins: NativeImageSkins,
  on: PasterHandlers,
): Node {
  const { W, H, portrait } = NativeNodes.frame();
  const root = NativeNodes.box('node_nativePaster', null, W, H);
  NativeNodes.placeRoot(root, canvas, W / 2, H / 2, PASTER_PRIORITY);
  NativeNodes.swallowTouches(root);
  const g = portrait ? 0.96 * W : 0.48 * W;
  const panel = NativeNodes.sprite('panel', root, skins.NativeBlank, g, g / 2, 0, portrait ? g / 4 : 0);
  if (portrait) {
    const button = NativeNodes.sprite(
      'button',
      panel,
      skins.NativeButton,
      0.5 * g,
      0.175 * g,
      0,
      -g / 4 - 0.175 * g,
    );
    NativeNodes.onTap(button, on.onButton);
  }
  const N = 0.98 * g;
  const T = N / 2;
  const picture = NativeNodes.sprite('picture', panel, info.Native_BigImage, N, T);
  NativeNodes.onTap(picture, on.onPicture);
  NativeNodes.sprite('NativeAdTip', picture, skins.NativeAdTip, 70, 34, N / 2 - 35, 17 - T / 2);
  const c = T / 7;
  const close = NativeNodes.sprite('close', panel, skins.NativeClose, c, c, c - N / 2, T / 2 - c);
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, on.onClose);
  return root;
}
