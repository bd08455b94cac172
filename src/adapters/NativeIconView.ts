import { LabelOverflow, type Node, type Texture2D } from '../engine/index';
import type { NativeAdInfo } from './NativeAdInfo';
import { NativeNodes, WHITE } from './NativeNodes';

export interface NativeIconViewInput {
  canvas: Node;
  info: NativeAdInfo;
  adTip: Texture2D | null;
  close: Texture2D | null;
  width: number;
  height: number;
  /** Centre on the screen. */
  x: number;
  y: number;
  onClick: () => void;
  onClose: () => void;
}

export const ICON_PRIORITY = 30000;
/** Titles longer than this are not shown under the icon. */
export const ICON_TITLE_MAX = 5;

/** The native icon: the ad's icon with an ad mark, a close in its corner and a short title under it. */
export function buildNativeIcon(input: NativeIconViewInput): Node {
  const { k } = NativeNodes.frame();
  const { width, height, info } = input;
  const root = NativeNodes.sprite('node_nativeIcon', null, info.Native_icon, width, height);
  NativeNodes.placeRoot(root, input.canvas, input.x, input.y, ICON_PRIORITY);
  NativeNodes.onTap(root, input.onClick);
  const t = width / 3;
  const tipH = (t * 34) / 70;
  NativeNodes.sprite('NativeAdTip', root, input.adTip, t, tipH, width / 2 - t / 2, height / 2 - tipH / 2);
  const close = NativeNodes.sprite('close', root, input.close, 45, 45, -width / 2 + 22.5, height / 2 - 22.5);
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  const title = typeof info.title === 'string' && [...info.title].length <= ICON_TITLE_MAX ? info.title : '';
  NativeNodes.label('titleLabel', root, title, width, 40 * k, 0, -height / 2 - 30, {
    fontSize: 40 * k,
    color: WHITE,
    overflow: LabelOverflow.NONE,
  });
  return root;
}
