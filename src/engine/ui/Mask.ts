import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Vec3 } from '../math/Vec3';
import type { Node } from '../Node';
import { UITransform } from '../UITransform';
import { Sprite } from './Sprite';

/** RECT clips to the node's rectangle, GRAPHICS to a polygon (or an ellipse), SPRITE_STENCIL to a frame's opaque pixels. */
export const MaskType = { RECT: 0, GRAPHICS: 1, SPRITE_STENCIL: 2, ELLIPSE: 3 } as const;
type ValueOf<T> = T[keyof T];

/** Pixels a stencil reads: RGBA8 rows from the top, as a raw texture keeps them. */
interface PixelSource {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

const local = new Vec3();

function pixelsOf(frame: SpriteFrame): PixelSource | null {
  const t = frame.texture as Partial<PixelSource> | null;
  const d = t && ((t as { data?: ArrayLike<number> }).data ?? (t as { pixels?: ArrayLike<number> }).pixels);
  if (
    t &&
    typeof t.width === 'number' &&
    typeof t.height === 'number' &&
    d &&
    d.length >= t.width * t.height * 4
  ) {
    return { width: t.width, height: t.height, data: d };
  }
  return null;
}

/**
 * Clips its children when drawn. Touches use `containsWorldPoint` (and `Mask.isClipped`) so that a
 * clipped child gets none.
 */
export class Mask extends Component {
  static requireComponents = [UITransform];
  static readonly Type = MaskType;

  type: ValueOf<typeof MaskType> = MaskType.RECT;
  /** Clips to the outside of the shape instead. */
  inverted = false;
  /** SPRITE_STENCIL: pixels with alpha above this (0..1) are inside. */
  alphaThreshold = 0.1;
  /** SPRITE_STENCIL: the frame to read; the node's sprite frame when null. */
  spriteFrame: SpriteFrame | null = null;
  /** GRAPHICS: the shape in the node's space (counter-clockwise or not); empty = the rectangle. */
  polygon: { x: number; y: number }[] = [];

  /** Whether a world point is inside the visible part (the shape, or outside it when inverted). */
  containsWorldPoint(p: Readonly<{ x: number; y: number }>): boolean {
    return this.insideShape(p) !== this.inverted;
  }

  /** Whether a world point falls outside some enabled mask above `node` (the node itself is not a clip of its own). */
  static isClipped(node: Node, p: Readonly<{ x: number; y: number }>): boolean {
    for (let n = node.parent; n; n = n.parent) {
      const masks = n.components;
      for (let i = 0; i < masks.length; i++) {
        const m = masks[i];
        if (m instanceof Mask && m.enabledInHierarchy && !m.containsWorldPoint(p)) return true;
      }
    }
    return false;
  }

  private insideShape(p: Readonly<{ x: number; y: number }>): boolean {
    const ui = this.node.getComponent(UITransform);
    if (!ui) return true;
    local.set(p.x, p.y, 0);
    this.node.inverseTransformPoint(local, local);
    const l = -ui.anchorX * ui.width;
    const b = -ui.anchorY * ui.height;
    const x = local.x;
    const y = local.y;
    const inRect = x >= l && x <= l + ui.width && y >= b && y <= b + ui.height;
    switch (this.type) {
      case MaskType.ELLIPSE: {
        const rx = ui.width / 2;
        const ry = ui.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        const dx = (x - (l + rx)) / rx;
        const dy = (y - (b + ry)) / ry;
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS:
        return this.polygon.length >= 3 ? pointInPolygon(x, y, this.polygon) : inRect;
      case MaskType.SPRITE_STENCIL: {
        if (!inRect) return false;
        const frame = this.spriteFrame ?? this.node.getComponent(Sprite)?.spriteFrame ?? null;
        if (!frame) return true;
        const px = pixelsOf(frame);
        // Without pixel data the frame counts as opaque.
        if (!px) return true;
        const fx = ui.width > 0 ? (x - l) / ui.width : 0;
        const fy = ui.height > 0 ? 1 - (y - b) / ui.height : 0;
        const r = frame.rect;
        const rw = r.width > 0 ? r.width : px.width;
        const rh = r.height > 0 ? r.height : px.height;
        const tx = Math.min(px.width - 1, Math.max(0, Math.floor(r.x + fx * rw)));
        const ty = Math.min(px.height - 1, Math.max(0, Math.floor(r.y + fy * rh)));
        const alpha = px.data[(ty * px.width + tx) * 4 + 3] / 255;
        return alpha > this.alphaThreshold;
      }
      default:
        return inRect;
    }
  }
}

function pointInPolygon(x: number, y: number, poly: { x: number; y: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
registerComponent('Mask', Mask);
