import type { ImageDescriptor } from '../index';
import { FONT_STACK } from './fontStack';

/**
 * Paints a placeholder picture: the shape filled with the first colour, outlined with the second,
 * and its label in the middle (third colour, or whichever of black / white reads better).
 */
export function drawImageDescriptor(d: ImageDescriptor): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const w = Math.max(1, Math.floor(d.width));
  const h = Math.max(1, Math.floor(d.height));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const fill = d.colors[0] ?? '#ffffff';
  const line = d.colors[1] ?? '';
  const lw = line ? Math.max(1, Math.round(Math.min(w, h) * 0.05)) : 0;
  tracePath(ctx, d.shape, w, h, lw / 2);
  ctx.fillStyle = fill;
  ctx.fill();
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
    ctx.fillText(d.label, w / 2, h / 2, w * 0.9);
  }
  return canvas;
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
