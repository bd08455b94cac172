import { type Node, UITransform, view } from '../engine/index';
import {
  boxNode,
  NAME_COLOR,
  onTouchStart,
  pictureNode,
  place,
  setOpacity,
  shortName,
  stencilNode,
  swallowTouches,
  textNode,
} from './navigateNodes';
import type { NavigateViewContext } from './navigateViewContext';
import type { PushGameRecord } from './readPushGames';

/** Drawing priority of the navigate interstitial among the SDK canvas's children (above the icon). */
export const NAVIGATE_INTERS_PRIORITY = 30000;

/**
 * The navigate interstitial: a shade, a panel of nine games and a close button (in portrait also a
 * play button that jumps to one of the nine). Its root is centred on the visible area. `onClose`
 * runs when the close button is touched. Answers null when too few games are left for nine cells.
 */
export function buildNavigateInters(
  ctx: NavigateViewContext,
  onClose: () => void,
  random: () => number = Math.random,
): Node | null {
  const { width: vw, height: vh } = view.getVisibleSize();
  const design = view.getDesignResolutionSize();
  const { res, pictures, draw, jump } = ctx;
  const portrait = vw < vh;
  const root = boxNode('node_navigateInters', vw, vh);
  (root.getComponent(UITransform) as UITransform).priority = NAVIGATE_INTERS_PRIORITY;

  const shade = place(root, pictureNode('blackBg', res.BlackBg, vw, vh), 0, 0);
  setOpacity(shade, 200);
  swallowTouches(shade);

  const W = portrait ? 0.8 * vw : 0.4 * vw;
  const H = portrait ? (W * 1055) / 838 : W;
  const panelY = portrait ? vh / 15 : 0;
  const panel = place(root, pictureNode('intersBg', res.NavigateIntersBg, W, H), 0, panelY);
  setOpacity(panel, 180);
  swallowTouches(panel);
  const grid = place(root, boxNode('grid', W, H), 0, panelY);

  const shown: PushGameRecord[] = [];
  const m = W / 4.2;
  const dx = (W - 3 * m) / 4 + m;
  const dy = (H - 3 * m) / 4 + m;
  for (let t = 0; t < 9; t++) {
    const game = draw.next();
    if (!game) {
      root.destroy();
      return null;
    }
    if (portrait) shown.push(game);
    const k = t < 3 ? 1 : t < 6 ? 0 : -1;
    const cell = place(grid, boxNode(`cell${t}`, m, m), dx * ((t % 3) - 1), dy * k + 0.1 * m);
    const mask = place(cell, stencilNode('iconMask', res.NavigateIntersIconMask, m, m), 0, 0);
    place(mask, pictureNode('gameIcon', pictures[game.index], m, m), 0, 0);
    const name = shortName(game.pushGameName, 4, 5);
    const label = portrait
      ? textNode('nameLabel', name, (design.width / 1080) * 35, m, 0.4 * m, NAME_COLOR)
      : textNode('nameLabel', name, (design.height / 1080) * 30, m, 0.3 * m, NAME_COLOR);
    place(cell, label, 0, portrait ? -0.7 * m - 10 : -0.65 * m);
    onTouchStart(cell, () => jump(game));
  }

  if (portrait) {
    const bw = W / 1.8;
    const bh = (bw * 155) / 436;
    const play = place(
      grid,
      pictureNode('playButton', res.NavigateIntersButton, bw, bh),
      0,
      -0.8 * bh - H / 2,
    );
    onTouchStart(play, () => {
      const game = shown[Math.floor(9 * random())];
      if (game) jump(game);
    });
  }

  const side = W / 14;
  const close = place(
    grid,
    pictureNode('closeButton', res.NavigateIntersClose, side, side),
    W / 2 - 0.8 * side,
    H / 2 - 0.8 * side,
  );
  setOpacity(close, 150);
  onTouchStart(close, onClose);
  return root;
}
