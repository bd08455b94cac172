import type { ImageDescriptor } from '../index';
import { FONT_STACK } from './fontStack';
import { isGlyph, traceGlyph } from './iconGlyphs';

/**
 * Paints a placeholder picture: the shape filled with the first colour, outlined with the second,
 * and its label in the middle (third colour, or whichever of black / white reads better).
 * An icon symbol ('sword', 'coin', ...) is drawn in the first colour on a tile of the third,
 * framed in the second (the quality tier's colour). A 'landscape' is a framed view of sky, sun and
 * two ranges of hills (colours: sky, near hills, sun, far hills, frame). A 'segments' bar is a rounded
 * bar in the first colour cut into five steps by lines of the second.
 * `labelMirrored`: the label is drawn mirrored, for a picture shown mirrored (a node facing left),
 * where it then reads the right way round while the shape stays mirrored.
 */
export function drawImageDescriptor(d: ImageDescriptor, labelMirrored = false): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const w = Math.max(1, Math.floor(d.width));
  const h = Math.max(1, Math.floor(d.height));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const fill = d.colors[0] ?? '#ffffff';
  const line = d.colors[1] ?? '';
  if (d.shape === 'landscape') {
    drawLandscape(ctx, w, h, d.colors);
    return canvas;
  }
  if (isGlyph(d.shape)) {
    drawIcon(ctx, d.shape, w, h, fill, line, d.colors[2] ?? '#1b2438');
    return canvas;
  }
  if (d.shape === 'segments') {
    drawSegments(ctx, w, h, fill, line);
    return canvas;
  }
  const lw = line ? Math.max(1, Math.round(Math.min(w, h) * 0.05)) : 0;
  tracePath(ctx, d.shape, w, h, lw / 2);
  ctx.fillStyle = fill;
  ctx.fill(d.shape === 'ring' ? 'evenodd' : 'nonzero');
  if (line && w > 4 && h > 4) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = line;
    ctx.stroke();
  }
  if (d.label) {
    const size = Math.max(8, Math.min(h * 0.4, (w * 0.85) / Math.max(1, d.label.length * 0.6)));
    ctx.font = `bold ${Math.floor(size)}px ${FONT_STACK}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = d.colors[2] ?? readableOn(fill);
    if (labelMirrored) ctx.setTransform(-1, 0, 0, 1, w, 0);
    ctx.fillText(d.label, w / 2, h / 2, w * 0.9);
    if (labelMirrored) ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  return canvas;
}

function drawSegments(ctx: CanvasRenderingContext2D, w: number, h: number, fill: string, line: string): void {
  tracePath(ctx, 'roundRect', w, h, 0);
  ctx.fillStyle = fill;
  ctx.fill();
  if (!line) return;
  const lw = Math.max(2, Math.round(w * 0.012));
  ctx.fillStyle = line;
  for (let i = 1; i < 5; i++) ctx.fillRect(Math.round((w * i) / 5 - lw / 2), 0, lw, h);
}

function drawLandscape(ctx: CanvasRenderingContext2D, w: number, h: number, colours: string[]): void {
  const [sky = '#8cc8f0', near = '#3c8a4a', sun = '#ffe070', far = '#6aa870', frame = '#ffffff'] = colours;
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  ctx.arc(w * 0.74, h * 0.3, h * 0.12, 0, Math.PI * 2);
  ctx.fillStyle = sun;
  ctx.fill();
  const hills = (base: number, amp: number, phase: number, colour: string) => {
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += Math.max(1, w / 48))
      ctx.lineTo(x, h * base - h * amp * Math.sin((x / w) * Math.PI * 3 + phase));
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  };
  hills(0.62, 0.1, 0.6, far);
  hills(0.78, 0.07, 2.1, near);
  const fw = Math.max(2, Math.round(Math.min(w, h) * 0.03));
  ctx.lineWidth = fw;
  ctx.strokeStyle = frame;
  ctx.strokeRect(fw / 2, fw / 2, w - fw, h - fw);
}

function drawIcon(
  ctx: CanvasRenderingContext2D,
  shape: string,
  w: number,
  h: number,
  fill: string,
  frame: string,
  tile: string,
): void {
  const side = Math.min(w, h);
  const fw = frame ? Math.max(2, Math.round(side * 0.08)) : 0;
  tracePath(ctx, 'roundRect', w, h, fw / 2);
  ctx.fillStyle = tile;
  ctx.fill();
  if (frame) {
    ctx.lineWidth = fw;
    ctx.strokeStyle = frame;
    ctx.stroke();
  }
  const g = side * 0.74;
  traceGlyph(ctx, shape, (w - g) / 2, (h - g) / 2, g);
  ctx.fillStyle = fill;
  ctx.fill('evenodd');
  ctx.lineWidth = Math.max(1, side * 0.025);
  ctx.strokeStyle = '#000000a0';
  ctx.stroke();
}

function tracePath(ctx: CanvasRenderingContext2D, shape: string, w: number, h: number, inset: number): void {
  const l = inset;
  const t = inset;
  const r = w - inset;
  const b = h - inset;
  ctx.beginPath();
  switch (shape) {
    case 'circle':
    case 'ellipse':
      ctx.ellipse(w / 2, h / 2, Math.max(0, w / 2 - inset), Math.max(0, h / 2 - inset), 0, 0, Math.PI * 2);
      break;
    case 'triangle':
      ctx.moveTo(w / 2, t);
      ctx.lineTo(r, b);
      ctx.lineTo(l, b);
      ctx.closePath();
      break;
    case 'diamond':
      ctx.moveTo(w / 2, t);
      ctx.lineTo(r, h / 2);
      ctx.lineTo(w / 2, b);
      ctx.lineTo(l, h / 2);
      ctx.closePath();
      break;
    case 'ring': {
      // A band a fifth of the radius wide; filled even-odd, so its middle stays clear.
      const rx = Math.max(0, w / 2 - inset);
      const ry = Math.max(0, h / 2 - inset);
      ctx.ellipse(w / 2, h / 2, rx, ry, 0, 0, Math.PI * 2);
      ctx.moveTo(w / 2 + rx * 0.8, h / 2);
      ctx.ellipse(w / 2, h / 2, rx * 0.8, ry * 0.8, 0, 0, Math.PI * 2, true);
      break;
    }
    case 'roundRect': {
      const rad = Math.min(w, h) * 0.2;
      ctx.roundRect(l, t, r - l, b - t, rad);
      break;
    }
    default:
      ctx.rect(l, t, r - l, b - t);
  }
}

/** Black or white, whichever stands out on a "#rrggbb" colour. */
function readableOn(hex: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return '#000000';
  const [r, g, b] = [m[1], m[2], m[3]].map((x) => Number.parseInt(x, 16));
  return r * 0.299 + g * 0.587 + b * 0.114 > 150 ? '#000000' : '#ffffff';
}
