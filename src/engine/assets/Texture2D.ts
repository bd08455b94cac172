import { Asset } from './Asset';
import type { ImageAsset } from './ImageAsset';

/** A texture: a size, and either a picture or raw RGBA8 pixels (row by row from the top). */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  image: ImageAsset | null = null;
  pixels: Uint8Array | null = null;
  /** Set by the browser renderer to its own texture object. */
  gpuTexture: unknown = null;

  static override get kindName(): string {
    return 'Texture2D';
  }

  static fromImage(image: ImageAsset): Texture2D {
    const tex = new Texture2D();
    tex.name = image.name;
    tex.image = image;
    tex.width = image.width;
    tex.height = image.height;
    return tex;
  }

  /** A texture of raw RGBA8 bytes; null (and a log line) when the bytes do not fill width x height. */
  static fromRGBA(bytes: Uint8Array, width: number, height: number, name = ''): Texture2D | null {
    const w = Math.floor(width);
    const h = Math.floor(height);
    if (!(w >= 1 && h >= 1) || !(bytes instanceof Uint8Array) || bytes.length < w * h * 4) {
      console.warn(
        `[engine] texture "${name}": ${bytes?.length ?? 0} bytes do not make ${width} x ${height} RGBA pixels`,
      );
      return null;
    }
    const tex = new Texture2D();
    tex.name = name;
    tex.width = w;
    tex.height = h;
    tex.pixels = bytes.length === w * h * 4 ? bytes : bytes.slice(0, w * h * 4);
    return tex;
  }

  protected override onDestroyed(): void {
    this.pixels = null;
    this.gpuTexture = null;
  }
}
