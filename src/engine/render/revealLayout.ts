import type { Material } from '../index';

/**
 * The reveal effect: a picture seen through a window in a full-view backdrop, for transitions.
 * Material properties:
 * - `iconScale`: the picture is drawn at this scale of its node's rectangle, about the rectangle's
 *   centre; the backdrop covers the whole view except the drawn picture (the window). At a scale that
 *   makes the picture larger than the view nothing of the backdrop shows.
 * - `opacity`: the picture's alpha (clamped to 0..1); where it is below 1 the screen under the
 *   transition shows through the window.
 * - `bgColor`: the backdrop's colour (0..255 per channel, alpha included); opaque black when unset.
 * The node's colour and opacity apply to both parts.
 */
export const REVEAL_EFFECT = 'reveal';

/** What the renderer draws for a reveal material this frame. */
export interface RevealLayout {
  /** The picture's scale about its centre (0 and up). */
  scale: number;
  /** The picture's alpha, 0..1 (before the node's own alpha). */
  pictureAlpha: number;
  /** The window (left, bottom, right, top), clamped to the view; left >= right or bottom >= top when empty. */
  readonly hole: [number, number, number, number];
  /** 0xrrggbb of the backdrop. */
  backdropColor: number;
  /** The backdrop's alpha, 0..1 (before the node's own alpha). */
  backdropAlpha: number;
}

export function newRevealLayout(): RevealLayout {
  return { scale: 1, pictureAlpha: 1, hole: [0, 0, 0, 0], backdropColor: 0, backdropAlpha: 1 };
}

export function isRevealMaterial(m: Material | null): boolean {
  return m !== null && m.effectName === REVEAL_EFFECT;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * Fills `out` from the material and the picture's world rectangle `rect` (left, bottom, right,
 * top) inside the view `view` (same order). Allocates nothing.
 */
export function layoutReveal(
  m: Material,
  rect: ArrayLike<number>,
  view: ArrayLike<number>,
  out: RevealLayout,
): RevealLayout {
  const s = m.getProperty('iconScale');
  out.scale = typeof s === 'number' && s > 0 ? s : typeof s === 'number' ? 0 : 1;
  const o = m.getProperty('opacity');
  out.pictureAlpha = typeof o === 'number' ? clamp01(o) : 1;
  const c = m.getProperty('bgColor');
  if (c !== undefined && typeof c === 'object' && 'r' in c) {
    out.backdropColor = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
    out.backdropAlpha = clamp01(c.a / 255);
  } else {
    out.backdropColor = 0;
    out.backdropAlpha = 1;
  }
  const cx = (rect[0] + rect[2]) / 2;
  const cy = (rect[1] + rect[3]) / 2;
  const hw = (Math.abs(rect[2] - rect[0]) / 2) * out.scale;
  const hh = (Math.abs(rect[3] - rect[1]) / 2) * out.scale;
  const h = out.hole;
  h[0] = Math.max(view[0], cx - hw);
  h[1] = Math.max(view[1], cy - hh);
  h[2] = Math.min(view[2], cx + hw);
  h[3] = Math.min(view[3], cy + hh);
  return out;
}

/** Whether the window leaves no backdrop in the view (the picture is at least as large as the view). */
export function holeFillsView(hole: ArrayLike<number>, view: ArrayLike<number>): boolean {
  return hole[0] <= view[0] && hole[1] <= view[1] && hole[2] >= view[2] && hole[3] >= view[3];
}
