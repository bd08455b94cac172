// Shapes of the content sources the generator turns into bundle folders.
import type {
  ImageDescriptor,
  PrefabFileData,
  PrefabNodeData,
  SkeletonKind,
} from '../src/engine/assets/index';

export interface AssetSource {
  /** The engine's kind name ('Prefab', 'ImageAsset', 'SkeletonData', 'JsonAsset', 'AudioClip', 'Material', 'Texture2D'). */
  kind: string;
  /** JSON content, or raw bytes (RGBA textures). */
  data: unknown;
  /** Raw RGBA textures: their size. */
  width?: number;
  height?: number;
}

export interface BundleSource {
  name: string;
  /** Bundles loaded before this one; bundles its prefabs refer to are added. */
  deps: string[];
  /** By path inside the bundle. */
  assets: Record<string, AssetSource>;
}

/** Reference helpers for prefab properties. */
export const ref = {
  node: (id: string) => ({ $node: id }),
  comp: (id: string) => ({ $comp: id }),
  asset: (reference: string, kind: string) => ({ $asset: reference, $kind: kind }),
  /** An image's sprite frame by the image's "bundle:path". */
  frame: (image: string) => ({ $asset: `${image}/spriteFrame`, $kind: 'SpriteFrame' }),
};

export function image(
  width: number,
  height: number,
  shape: string,
  colors: string[],
  label: string,
): AssetSource {
  const data: ImageDescriptor = { width, height, shape, colors, label };
  return { kind: 'ImageAsset', data };
}

export function prefab(root: PrefabNodeData): AssetSource {
  const data: PrefabFileData = { root };
  return { kind: 'Prefab', data };
}

/** Skeleton data; its kind says what it is drawn as (only roles are posed figures). */
export function skeleton(
  kind: SkeletonKind,
  animations: [string, number][],
  skins: string[],
  width: number,
  height: number,
): AssetSource {
  return {
    kind: 'SkeletonData',
    data: {
      kind,
      animations: animations.map(([name, duration]) => ({ name, duration })),
      skins,
      width,
      height,
    },
  };
}

/** A placeholder sound: one tone of the descriptor the audio layer synthesises (`waveform`, as it reads it). */
export function sound(duration: number, waveform: string, frequency: number): AssetSource {
  return { kind: 'AudioClip', data: { duration, waveform, frequency } };
}

export function json(data: unknown): AssetSource {
  return { kind: 'JsonAsset', data };
}

export function material(effect: string, properties: Record<string, unknown>): AssetSource {
  return { kind: 'Material', data: { effect, properties } };
}
