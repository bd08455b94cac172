import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';

/** What a sprite frame can cut from: a texture or a render texture. */
export type FrameTexture = Asset & { readonly width: number; readonly height: number };

export interface SpriteFrameOptions {
  /** The region inside the texture in pixels, from its top-left corner; the whole texture when left out. */
  rect?: { x: number; y: number; width: number; height: number };
  originalSize?: { width: number; height: number };
  offset?: { x: number; y: number };
  /** Stored turned by 90 degrees in the texture (the region there is height x width). */
  rotated?: boolean;
  /** Nine-slice borders in frame pixels: left, right, top, bottom. */
  border?: readonly [number, number, number, number];
}

const INSET_KEYS = ['insetLeft', 'insetRight', 'insetTop', 'insetBottom'];

/**
 * Reads a nine-slice border from outside data: `[left, right, top, bottom]` or
 * `{ insetLeft, insetRight, insetTop, insetBottom }` (missing sides 0). Null when there is none
 * (also for a record without any of the four fields);
 * negative or unreadable sides become 0 with a log line.
 */
export function readBorder(v: unknown, what = ''): [number, number, number, number] | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'object' && !Array.isArray(v) && !INSET_KEYS.some((k) => k in (v as object))) return null;
  let raw: unknown[];
  if (Array.isArray(v)) raw = v.slice(0, 4);
  else if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    raw = [o.insetLeft, o.insetRight, o.insetTop, o.insetBottom];
  } else raw = [v];
  const out: [number, number, number, number] = [0, 0, 0, 0];
  let bad = false;
  for (let i = 0; i < 4; i++) {
    const x = raw[i];
    if (x === undefined) continue;
    const n = typeof x === 'number' ? x : Number.NaN;
    if (Number.isFinite(n) && n >= 0) out[i] = n;
    else bad = true;
  }
  if (bad)
    console.warn(`[engine] ${what || 'frame'}: border ${JSON.stringify(v)} has unreadable sides; 0 used`);
  return out;
}

/** A rectangle of a texture drawn by sprites. */
export class SpriteFrame extends Asset {
  /** The region inside the texture, in pixels. */
  readonly rect = new Rect();
  /** The size of the picture before trimming. */
  readonly originalSize = new Size();
  readonly offset = new Vec2();
  rotated = false;
  /** Nine-slice borders in frame pixels, kept unscaled by sliced sprites. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  /** The texture it cuts from. */
  texture: FrameTexture | null = null;
  private readonly _uv: number[] = [0, 1, 1, 1, 0, 0, 1, 0];

  /**
   * Texture coordinates of the corners: bottom-left, bottom-right, top-left, top-right (u, v each;
   * v grows downwards). Worked out on each read, so changes to `rect`, `rotated` or `texture` show.
   */
  get uv(): readonly number[] {
    this.updateUV();
    return this._uv;
  }

  static override get kindName(): string {
    return 'SpriteFrame';
  }

  static fromTexture(texture: FrameTexture, options: SpriteFrameOptions = {}, name = ''): SpriteFrame {
    const f = new SpriteFrame();
    f.name = name || texture.name;
    f.reset(texture, options);
    return f;
  }

  /**
   * Points the frame at (a region of) a texture. The border comes from the options, else from the
   * texture's placeholder descriptor, else 0.
   */
  reset(texture: FrameTexture, options: SpriteFrameOptions = {}): void {
    this.texture = texture;
    const r = options.rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.rect.set(r.x, r.y, r.width, r.height);
    const o = options.originalSize ?? r;
    this.originalSize.set(o.width, o.height);
    this.offset.set(options.offset?.x ?? 0, options.offset?.y ?? 0);
    this.rotated = !!options.rotated;
    const border =
      (options.border && readBorder(options.border, this.name)) ?? descriptorBorder(texture) ?? null;
    this.setBorder(border?.[0] ?? 0, border?.[1] ?? 0, border?.[2] ?? 0, border?.[3] ?? 0);
  }

  /** Sets the nine-slice borders (frame pixels; negative or unreadable sides become 0). */
  setBorder(left: number, right: number, top: number, bottom: number): void {
    const side = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
    this.insetLeft = side(left);
    this.insetRight = side(right);
    this.insetTop = side(top);
    this.insetBottom = side(bottom);
  }

  private updateUV(): void {
    const tex = this.texture;
    const tw = tex && tex.width > 0 ? tex.width : 1;
    const th = tex && tex.height > 0 ? tex.height : 1;
    const r = this.rect;
    const uv = this._uv;
    const l = r.x / tw;
    const t = r.y / th;
    if (this.rotated) {
      // The region in the texture is turned: its width runs along the texture's height.
      const rr = (r.x + r.height) / tw;
      const b = (r.y + r.width) / th;
      uv[0] = l;
      uv[1] = t;
      uv[2] = l;
      uv[3] = b;
      uv[4] = rr;
      uv[5] = t;
      uv[6] = rr;
      uv[7] = b;
    } else {
      const rr = (r.x + r.width) / tw;
      const b = (r.y + r.height) / th;
      uv[0] = l;
      uv[1] = b;
      uv[2] = rr;
      uv[3] = b;
      uv[4] = l;
      uv[5] = t;
      uv[6] = rr;
      uv[7] = t;
    }
  }
}

/** The border a placeholder image carries (a texture made from an image descriptor). */
function descriptorBorder(texture: FrameTexture): readonly [number, number, number, number] | null {
  const image = (
    texture as {
      image?: { descriptor?: { border?: readonly [number, number, number, number] } | null } | null;
    }
  ).image;
  return image?.descriptor?.border ?? null;
}
