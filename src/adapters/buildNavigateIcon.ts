import type { Node, Texture2D } from '../engine/index';
import type { NavigateRes } from './navigateImages';
import { onTouchStart, pictureNode, place, stencilNode } from './navigateNodes';

/**
 * The navigate icon: a framed game picture of w × h with the "more games" strip across its lower
 * part; a touch that begins on it runs `onTap`. The root is centred where the caller places it.
 */
export function buildNavigateIcon(
  res: NavigateRes,
  picture: Texture2D | null,
  w: number,
  h: number,
  onTap: () => void,
): Node {
  const root = pictureNode('node_navigateIcon', res.NavigateIconBg, w, h);
  onTouchStart(root, onTap);
  const mask = place(root, stencilNode('iconMask', res.NavigateIconMask, 0.92 * w, 0.92 * h), 0, 0);
  place(mask, pictureNode('gameIcon', picture, 0.92 * w, 0.92 * h), 0, 0);
  place(root, pictureNode('moreGame', res.NavigateIconMoreGame, 0.9 * w, 0.19 * h), 0, -0.355 * h);
  return root;
}
