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
