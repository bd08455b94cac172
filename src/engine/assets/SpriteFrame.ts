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
}

/** A rectangle of a texture drawn by sprites. */
export class SpriteFrame extends Asset {
  /** The region inside the texture, in pixels. */
  readonly rect = new Rect();
  /** The size of the picture before trimming. */
  readonly originalSize = new Size();
  readonly offset = new Vec2();
  rotated = false;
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

  /** Points the frame at (a region of) a texture and recomputes its UVs. */
  reset(texture: FrameTexture, options: SpriteFrameOptions = {}): void {
    this.texture = texture;
    const r = options.rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.rect.set(r.x, r.y, r.width, r.height);
    const o = options.originalSize ?? r;
    this.originalSize.set(o.width, o.height);
    this.offset.set(options.offset?.x ?? 0, options.offset?.y ?? 0);
    this.rotated = !!options.rotated;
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
