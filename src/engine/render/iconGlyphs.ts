// Symbols drawn on placeholder icons, so a player tells a sword from a coin without reading a number.
// Each traces a path in a unit square (0..1, y down); the painter scales, fills and outlines it.

type Trace = (p: Path2DLike) => void;

/** The part of a canvas context a glyph traces with. */
export interface Path2DLike {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void;
  closePath(): void;
}

function poly(p: Path2DLike, pts: number[]): void {
  p.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) p.lineTo(pts[i], pts[i + 1]);
  p.closePath();
}

function star(p: Path2DLike, points: number, inner: number): void {
  const pts: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? 0.42 : 0.42 * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(0.5 + r * Math.cos(a), 0.52 + r * Math.sin(a));
  }
  poly(p, pts);
}

/** A band along a circle's arc, between radii `r0` and `r1` (sound waves, a shaking phone). */
function arcBand(
  p: Path2DLike,
  cx: number,
  cy: number,
  r0: number,
  r1: number,
  a0: number,
  a1: number,
): void {
  p.moveTo(cx + r1 * Math.cos(a0), cy + r1 * Math.sin(a0));
  p.arc(cx, cy, r1, a0, a1);
  p.arc(cx, cy, r0, a1, a0, true);
  p.closePath();
}

/** A rectangle with rounded corners (inside another shape, the even-odd fill makes it a hole). */
function roundBox(p: Path2DLike, x: number, y: number, w: number, h: number, r: number): void {
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.quadraticCurveTo(x + w, y, x + w, y + r);
  p.lineTo(x + w, y + h - r);
  p.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  p.lineTo(x + r, y + h);
  p.quadraticCurveTo(x, y + h, x, y + h - r);
  p.lineTo(x, y + r);
  p.quadraticCurveTo(x, y, x + r, y);
  p.closePath();
}

const GLYPHS: Record<string, Trace> = {
  // Equipment, one outline per type of the equipment table.
  sword: (p) => {
    poly(p, [0.46, 0.08, 0.54, 0.08, 0.56, 0.62, 0.44, 0.62]);
    poly(p, [0.26, 0.62, 0.74, 0.62, 0.74, 0.7, 0.26, 0.7]);
    poly(p, [0.46, 0.7, 0.54, 0.7, 0.54, 0.86, 0.46, 0.86]);
    p.moveTo(0.58, 0.9);
    p.arc(0.5, 0.9, 0.08, 0, Math.PI * 2);
  },
  helmet: (p) => {
    p.moveTo(0.14, 0.66);
    p.quadraticCurveTo(0.14, 0.14, 0.5, 0.14);
    p.quadraticCurveTo(0.86, 0.14, 0.86, 0.66);
    p.lineTo(0.86, 0.84);
    p.lineTo(0.62, 0.84);
    p.lineTo(0.62, 0.56);
    p.lineTo(0.38, 0.56);
    p.lineTo(0.38, 0.84);
    p.lineTo(0.14, 0.84);
    p.closePath();
  },
  armor: (p) =>
    poly(
      p,
      [
        0.3, 0.12, 0.42, 0.2, 0.58, 0.2, 0.7, 0.12, 0.9, 0.3, 0.78, 0.44, 0.74, 0.4, 0.74, 0.88, 0.26, 0.88,
        0.26, 0.4, 0.22, 0.44, 0.1, 0.3,
      ],
    ),
  shield: (p) => {
    p.moveTo(0.5, 0.1);
    p.lineTo(0.86, 0.22);
    p.quadraticCurveTo(0.86, 0.72, 0.5, 0.92);
    p.quadraticCurveTo(0.14, 0.72, 0.14, 0.22);
    p.closePath();
  },
  // An amulet: a chain loop and its stone.
  accessory: (p) => {
    p.moveTo(0.72, 0.36);
    p.arc(0.5, 0.36, 0.22, 0, Math.PI * 2);
    p.moveTo(0.64, 0.36);
    p.arc(0.5, 0.36, 0.14, 0, Math.PI * 2, true);
    poly(p, [0.5, 0.52, 0.7, 0.7, 0.5, 0.92, 0.3, 0.7]);
  },
  coin: (p) => {
    p.moveTo(0.9, 0.5);
    p.arc(0.5, 0.5, 0.4, 0, Math.PI * 2);
    p.moveTo(0.78, 0.5);
    p.arc(0.5, 0.5, 0.28, 0, Math.PI * 2, true);
    poly(p, [0.46, 0.32, 0.54, 0.32, 0.54, 0.68, 0.46, 0.68]);
  },
  heart: (p) => {
    p.moveTo(0.5, 0.88);
    p.quadraticCurveTo(0.06, 0.56, 0.14, 0.3);
    p.quadraticCurveTo(0.3, 0.08, 0.5, 0.3);
    p.quadraticCurveTo(0.7, 0.08, 0.86, 0.3);
    p.quadraticCurveTo(0.94, 0.56, 0.5, 0.88);
    p.closePath();
  },
  bolt: (p) => poly(p, [0.58, 0.06, 0.22, 0.56, 0.46, 0.56, 0.38, 0.94, 0.78, 0.42, 0.54, 0.42, 0.66, 0.06]),
  // A hero's portrait: head and shoulders.
  bust: (p) => {
    p.moveTo(0.7, 0.34);
    p.arc(0.5, 0.34, 0.2, 0, Math.PI * 2);
    p.moveTo(0.14, 0.92);
    p.quadraticCurveTo(0.14, 0.58, 0.5, 0.58);
    p.quadraticCurveTo(0.86, 0.58, 0.86, 0.92);
    p.closePath();
  },
  // Skill symbols.
  star: (p) => star(p, 5, 0.45),
  burst: (p) => star(p, 8, 0.55),
  cross: (p) =>
    poly(
      p,
      [
        0.38, 0.12, 0.62, 0.12, 0.62, 0.38, 0.88, 0.38, 0.88, 0.62, 0.62, 0.62, 0.62, 0.88, 0.38, 0.88, 0.38,
        0.62, 0.12, 0.62, 0.12, 0.38, 0.38, 0.38,
      ],
    ),
  arrowDown: (p) =>
    poly(p, [0.5, 0.92, 0.88, 0.52, 0.64, 0.52, 0.64, 0.1, 0.36, 0.1, 0.36, 0.52, 0.12, 0.52]),
  arrowUp: (p) => poly(p, [0.5, 0.08, 0.88, 0.48, 0.64, 0.48, 0.64, 0.9, 0.36, 0.9, 0.36, 0.48, 0.12, 0.48]),
  flame: (p) => {
    p.moveTo(0.5, 0.06);
    p.quadraticCurveTo(0.92, 0.46, 0.76, 0.74);
    p.quadraticCurveTo(0.64, 0.94, 0.5, 0.94);
    p.quadraticCurveTo(0.36, 0.94, 0.24, 0.74);
    p.quadraticCurveTo(0.16, 0.5, 0.36, 0.36);
    p.quadraticCurveTo(0.38, 0.56, 0.46, 0.58);
    p.quadraticCurveTo(0.36, 0.3, 0.5, 0.06);
    p.closePath();
  },
  drop: (p) => {
    p.moveTo(0.5, 0.08);
    p.quadraticCurveTo(0.86, 0.52, 0.82, 0.66);
    p.arc(0.5, 0.64, 0.32, 0.06, Math.PI - 0.06);
    p.quadraticCurveTo(0.14, 0.52, 0.5, 0.08);
    p.closePath();
  },
  moon: (p) => {
    p.moveTo(0.62, 0.1);
    p.arc(0.5, 0.5, 0.4, -1.27, 1.27, true);
    p.quadraticCurveTo(0.26, 0.5, 0.62, 0.1);
    p.closePath();
  },
  hexagon: (p) => poly(p, [0.5, 0.08, 0.86, 0.29, 0.86, 0.71, 0.5, 0.92, 0.14, 0.71, 0.14, 0.29]),
  fang: (p) => poly(p, [0.14, 0.14, 0.86, 0.14, 0.7, 0.3, 0.6, 0.86, 0.5, 0.36, 0.4, 0.86, 0.3, 0.3]),
  wave: (p) => {
    p.moveTo(0.08, 0.62);
    p.quadraticCurveTo(0.29, 0.22, 0.5, 0.5);
    p.quadraticCurveTo(0.71, 0.78, 0.92, 0.38);
    p.lineTo(0.92, 0.62);
    p.quadraticCurveTo(0.71, 1, 0.5, 0.72);
    p.quadraticCurveTo(0.29, 0.44, 0.08, 0.86);
    p.closePath();
  },
  // A padlock: its shackle and its body with a keyhole.
  lock: (p) => {
    p.moveTo(0.24, 0.46);
    p.lineTo(0.24, 0.34);
    p.arc(0.5, 0.34, 0.26, Math.PI, 0);
    p.lineTo(0.76, 0.46);
    p.lineTo(0.66, 0.46);
    p.lineTo(0.66, 0.34);
    p.arc(0.5, 0.34, 0.16, 0, Math.PI, true);
    p.lineTo(0.34, 0.46);
    p.closePath();
    roundBox(p, 0.16, 0.46, 0.68, 0.46, 0.06);
    p.moveTo(0.56, 0.62);
    p.arc(0.5, 0.62, 0.06, 0, Math.PI * 2);
    poly(p, [0.47, 0.68, 0.53, 0.68, 0.55, 0.8, 0.45, 0.8]);
  },
  // A film camera: what a video ad button offers.
  video: (p) => {
    roundBox(p, 0.08, 0.26, 0.56, 0.48, 0.06);
    poly(p, [0.68, 0.44, 0.92, 0.28, 0.92, 0.72, 0.68, 0.56]);
  },
  // The pause screen's switches: sound, music and vibration.
  speaker: (p) => {
    poly(p, [0.1, 0.38, 0.28, 0.38, 0.5, 0.16, 0.5, 0.84, 0.28, 0.62, 0.1, 0.62]);
    arcBand(p, 0.5, 0.5, 0.14, 0.22, -0.85, 0.85);
    arcBand(p, 0.5, 0.5, 0.3, 0.38, -0.85, 0.85);
  },
  // Two beamed notes, traced as one outline so nothing overlaps.
  music: (p) => {
    const a = 0.9626; // where a stem's inner edge meets its head
    p.moveTo(0.38, 0.645);
    p.lineTo(0.38, 0.22);
    p.lineTo(0.86, 0.12);
    p.lineTo(0.86, 0.68);
    p.arc(0.72, 0.68, 0.14, 0, Math.PI * 2 - a);
    p.lineTo(0.8, 0.2525);
    p.lineTo(0.44, 0.3275);
    p.lineTo(0.44, 0.76);
    p.arc(0.3, 0.76, 0.14, 0, Math.PI * 2 - a);
    p.closePath();
  },
  // A phone with its screen, shaking.
  phone: (p) => {
    roundBox(p, 0.34, 0.12, 0.32, 0.76, 0.06);
    roundBox(p, 0.39, 0.2, 0.22, 0.52, 0.02);
    p.moveTo(0.53, 0.8);
    p.arc(0.5, 0.8, 0.03, 0, Math.PI * 2);
    arcBand(p, 0.5, 0.5, 0.22, 0.27, -0.5, 0.5);
    arcBand(p, 0.5, 0.5, 0.33, 0.38, -0.45, 0.45);
    arcBand(p, 0.5, 0.5, 0.22, 0.27, Math.PI - 0.5, Math.PI + 0.5);
    arcBand(p, 0.5, 0.5, 0.33, 0.38, Math.PI - 0.45, Math.PI + 0.45);
  },
  // A switch's knob, drawn past the unit square onto a tile 12:5 wide (the tile is the track):
  // at the right end for on, the left end for off.
  knobOn: (p) => {
    p.moveTo(1.94, 0.5);
    p.arc(1.5, 0.5, 0.44, 0, Math.PI * 2);
  },
  knobOff: (p) => {
    p.moveTo(-0.06, 0.5);
    p.arc(-0.5, 0.5, 0.44, 0, Math.PI * 2);
  },
};

/** Whether a shape name is one of the icon symbols. */
export function isGlyph(shape: string): boolean {
  return Object.hasOwn(GLYPHS, shape);
}

/** Traces a symbol into the current path of `p`, in the box (x, y, size). */
export function traceGlyph(
  ctx: CanvasRenderingContext2D,
  shape: string,
  x: number,
  y: number,
  size: number,
): void {
  const trace = GLYPHS[shape];
  if (!trace) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size, size);
  ctx.beginPath();
  trace(ctx);
  ctx.restore();
}

/** The symbol names, for content that picks one per thing. */
export const GLYPH_NAMES: readonly string[] = Object.keys(GLYPHS);
