/** How the design area sits in a window. */
export interface ScreenFit {
  /** The window is portrait: the game is turned a quarter clockwise to stay landscape. */
  rotated: boolean;
  /** CSS pixels per design unit. */
  scale: number;
  /** Design units visible across and up the (turned) window. */
  visibleWidth: number;
  visibleHeight: number;
  /** The window size in CSS pixels. */
  windowWidth: number;
  windowHeight: number;
}

/**
 * Fits the design resolution into a window so that all of it shows and the window is filled: one
 * side matches the design, the other shows more of the world. A portrait window turns the game.
 */
export function fitLandscape(
  windowWidth: number,
  windowHeight: number,
  designWidth = 1920,
  designHeight = 1080,
  out?: ScreenFit,
): ScreenFit {
  const ww = windowWidth > 0 ? windowWidth : 1;
  const wh = windowHeight > 0 ? windowHeight : 1;
  const rotated = wh > ww;
  const w = rotated ? wh : ww;
  const h = rotated ? ww : wh;
  const scale = Math.min(w / designWidth, h / designHeight);
  const fit = out ?? ({} as ScreenFit);
  fit.rotated = rotated;
  fit.scale = scale;
  fit.visibleWidth = w / scale;
  fit.visibleHeight = h / scale;
  fit.windowWidth = ww;
  fit.windowHeight = wh;
  return fit;
}

/** A point of the window (CSS pixels from its top left) in design units (origin bottom left, y up). */
export function windowToDesign(fit: ScreenFit, x: number, y: number, out: { x: number; y: number }): void {
  const s = fit.scale;
  // Screen units from the top left of the turned game.
  const sx = fit.rotated ? y / s : x / s;
  const sy = fit.rotated ? (fit.windowWidth - x) / s : y / s;
  out.x = sx;
  out.y = fit.visibleHeight - sy;
}

/** The inverse of `windowToDesign`. */
export function designToWindow(fit: ScreenFit, x: number, y: number, out: { x: number; y: number }): void {
  const s = fit.scale;
  const sx = x * s;
  const sy = (fit.visibleHeight - y) * s;
  out.x = fit.rotated ? fit.windowWidth - sy : sx;
  out.y = fit.rotated ? sx : sy;
}
