import { type Asset, assetManager, ImageAsset, SpriteFrame, Texture2D } from '../engine/index';

/** Called with `failed` true and no list for each image that fails, or once with every texture in order. */
export type TextureListCallback = (failed: boolean, textures?: Texture2D[]) => void;

const LOG = '[PlovixSDK] LoadRes';
/** Engines from 3.3.0 on make a texture of their own over a loaded image. */
const NEW_TEXTURE_FROM_VERSION = 30300;

/** The engine's version published on the page as a number (1.2.3 gives 10203); 0 without it. */
export function engineVersionNumber(): number {
  const text = (globalThis as Record<string, unknown>).TORVANE_ENGINE_VERSION;
  if (typeof text !== 'string') return 0;
  const [major, minor, patch] = text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return (major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0);
}

/** The texture of a loaded image: the one it carries on older engines, else a new one over it. */
function textureOf(asset: Asset | null, version: number): Texture2D | null {
  if (asset instanceof Texture2D) return asset;
  if (!(asset instanceof ImageAsset)) return null;
  if (version < NEW_TEXTURE_FROM_VERSION) {
    const carried = (asset as unknown as { texture?: unknown }).texture;
    if (carried instanceof Texture2D) return carried;
    // This engine's images carry none: make the texture as newer engines do.
  }
  const frame = SpriteFrame.fromTexture(Texture2D.fromImage(asset));
  return frame.texture instanceof Texture2D ? frame.texture : null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Remote images of the ad SDK's image host as textures. */
export class LoadRes {
  /**
   * Loads every address at once; the textures come back in address order. Nothing is retried,
   * cached or cancelled here. An empty list answers at once with an empty list.
   */
  static loadResArray(urls: readonly string[], callback: TextureListCallback): void {
    const list = Array.isArray(urls) ? urls : [];
    const report = (failed: boolean, textures?: Texture2D[]): void => {
      try {
        callback(failed, textures);
      } catch (error) {
        console.error(`${LOG} callback failed`, error);
      }
    };
    if (list.length === 0) {
      report(false, []);
      return;
    }
    const version = engineVersionNumber();
    const textures = new Array<Texture2D>(list.length);
    const arrived = new Set<number>();
    list.forEach((url, index) => {
      assetManager.loadRemote(url, { ext: '.png' }, (error, asset) => {
        const texture = error ? null : textureOf(asset, version);
        if (!texture) {
          console.warn(`${LOG} image ${url} failed ${describe(error ?? 'no texture')}`);
          report(true);
          return;
        }
        if (arrived.has(index)) return;
        arrived.add(index);
        textures[index] = texture;
        if (arrived.size === list.length) report(false, textures);
      });
    });
  }
}
