import { Asset } from '../assets/Asset';

/**
 * A texture a camera draws into. Headless it only keeps its size; the browser renderer attaches
 * the real target in `gpuTarget`.
 */
export class RenderTexture extends Asset {
  private _width = 1;
  private _height = 1;
  /** Set by the browser renderer. */
  gpuTarget: unknown = null;

  static override get kindName(): string {
    return 'RenderTexture';
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** Sets the size in pixels; sizes below 1 or not finite are refused and logged. */
  reset(info: { width: number; height: number }): boolean {
    const w = Math.floor(Number(info?.width));
    const h = Math.floor(Number(info?.height));
    if (!(w >= 1 && h >= 1)) {
      console.warn(`[engine] render texture "${this.name}": bad size ${info?.width} x ${info?.height}`);
      return false;
    }
    this._width = w;
    this._height = h;
    return true;
  }

  resize(width: number, height: number): boolean {
    return this.reset({ width, height });
  }

  protected override onDestroyed(): void {
    this.gpuTarget = null;
  }
}
