import { Asset } from './Asset';
import { readBorder } from './SpriteFrame';

/** A placeholder picture: the generator writes these instead of art files. */
export interface ImageDescriptor {
  width: number;
  height: number;
  /** 'rect' | 'roundRect' | 'circle' | 'ellipse' | 'triangle' | 'diamond' ... (the renderer draws unknown shapes as 'rect'). */
  shape: string;
  /** Fill first, then outline and accents, as "#rrggbb" or "#rrggbbaa". */
  colors: string[];
  /** A short text drawn on the picture. */
  label: string;
  /** Nine-slice borders in pixels (left, right, top, bottom) given to the image's sprite frame. */
  border?: [number, number, number, number];
}

/**
 * A picture: its size, and what makes its pixels. Loaded placeholders carry their descriptor, which
 * the browser renderer turns into a texture; remote images carry the platform's decoded image in `source`.
 */
export class ImageAsset extends Asset {
  width = 0;
  height = 0;
  descriptor: ImageDescriptor | null = null;
  /** A decoded platform image (browser) or null (headless). */
  source: unknown = null;

  static override get kindName(): string {
    return 'ImageAsset';
  }

  /** Reads a descriptor from outside data; unreadable fields keep their defaults and are logged. */
  static fromDescriptor(json: unknown, name = ''): ImageAsset {
    const img = new ImageAsset();
    img.name = name;
    img.descriptor = readDescriptor(json, name);
    img.width = img.descriptor.width;
    img.height = img.descriptor.height;
    return img;
  }

  protected override onDestroyed(): void {
    this.source = null;
  }
}

function readDescriptor(json: unknown, name: string): ImageDescriptor {
  const j = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const size = (v: unknown, what: string): number => {
    const n = Number(v);
    if (Number.isFinite(n) && n >= 1 && n <= 8192) return Math.floor(n);
    console.warn(`[engine] image "${name}": ${what} ${String(v)} is not a size; 1 used`);
    return 1;
  };
  const d: ImageDescriptor = {
    width: size(j.width, 'width'),
    height: size(j.height, 'height'),
    shape: typeof j.shape === 'string' ? j.shape : 'rect',
    colors: Array.isArray(j.colors) ? j.colors.filter((c): c is string => typeof c === 'string') : [],
    label: typeof j.label === 'string' ? j.label : '',
  };
  const border = readBorder(j.border ?? j, `image "${name}"`);
  if (border) d.border = border;
  return d;
}
