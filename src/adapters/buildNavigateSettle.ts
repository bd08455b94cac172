import { type Node, view } from '../engine/index';
import {
  BLACK,
  boxNode,
  onTouchStart,
  pictureNode,
  place,
  shortName,
  stencilNode,
  textNode,
} from './navigateNodes';
import type { NavigateViewContext } from './navigateViewContext';

/** The settle kinds: six games in two rows, or five in one row. */
export const NavigateSettleType = Object.freeze({ MINI_GAME: 1, LINE: 2 });

/**
 * The settle view of `type` (1 or 2) with its lower edge `y` above the bottom of the visible area.
 * The root's position is in the SDK canvas's space from its lower-left corner; the caller turns it
 * into the canvas's own space. Answers null when too few games are left to fill the cells.
 */
export function buildNavigateSettle(
  type: number,
  y: number,
  ctx: NavigateViewContext,
): { root: Node; x: number; y: number } | null {
  const { width: vw, height: vh } = view.getVisibleSize();
  const { res, pictures, draw, jump } = ctx;
  if (type === NavigateSettleType.MINI_GAME) {
    const b = 0.9 * vw;
    const height = (2 * b) / 3;
    const root = pictureNode('node_navigateSettle', res.NavigateSettle1Bg, b, height);
    const r = b / 4;
    for (let t = 0; t < 6; t++) {
      const game = draw.next();
      if (!game) return null;
      const cell = place(
        root,
        boxNode(`cell${t}`, r, r),
        ((4 * r) / 3) * ((t % 3) - 1),
        t < 3 ? 0.6 * r : -0.7 * r,
      );
      const mask = place(cell, stencilNode('iconMask', res.NavigateSettleIconMask, r, r), 0, 0);
      place(mask, pictureNode('gameIcon', pictures[game.index], r, r), 0, 0);
      place(cell, pictureNode('iconFrame', res.NavigateSettleIconYellow, r + 8, r + 8), 0, 0);
      const plate = place(cell, pictureNode('nameBg', res.NavigateSettleNameBg, r, r / 5), 0, -0.625 * r);
      place(plate, textNode('nameLabel', shortName(game.pushGameName, 5, 5), 35, r, r / 5), 0, 0);
      onTouchStart(cell, () => jump(game));
    }
    return { root, x: vw / 2, y: height / 2 + y };
  }
  const portrait = vw < vh;
  const n = portrait ? vw : vw / 2;
  const height = portrait ? 0.3 * n : 0.25 * n;
  const root = pictureNode('node_navigateSettle', res.NavigateSettle2Bg, n, height);
  const r = n / 6;
  for (let t = 0; t < 5; t++) {
    const game = draw.next();
    if (!game) return null;
    const cell = place(root, boxNode('button', r, r), -(n / 5) * (t - 2), 0.1 * r);
    const frame = place(cell, pictureNode('iconFrame', res.NavigateSettleIconYellow, r + 8, r + 8), 0, 0);
    const mask = place(frame, stencilNode('iconMask', res.NavigateSettleIconMask, r, r), 0, 0);
    place(mask, pictureNode('gameIcon', pictures[game.index], r, r), 0, 0);
    place(
      cell,
      textNode('titleLabel', shortName(game.pushGameName, 4, 4), 30, r, 0.4 * r, BLACK),
      0,
      -0.7 * r - 10,
    );
    onTouchStart(cell, () => jump(game));
  }
  return { root, x: vw / 2, y: height / 2 + y };
}
