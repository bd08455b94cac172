import { LoadRes } from '../adsdk/LoadRes';
import type { Texture2D } from '../engine/index';
import { NATIVE_IMAGE_PATH, sdkImageUrl } from './NativeAdInfo';

/** One skin image: its path below the SDK's image folder and the skin entries it fills. */
export type SkinImage = readonly [path: string, ...entries: string[]];

/**
 * A skin record with every entry null, filled in place once every image has arrived; then `done`
 * runs once. A failed image leaves the record empty for the run (no retry).
 */
export function loadNativeSkins(
  images: readonly SkinImage[],
  done: () => void,
): Record<string, Texture2D | null> {
  const record: Record<string, Texture2D | null> = {};
  for (const [, ...entries] of images) for (const e of entries) record[e] = null;
  let settled = false;
  LoadRes.loadResArray(
    images.map(([path]) => sdkImageUrl(`${NATIVE_IMAGE_PATH}${path}`)),
    (failed, textures) => {
      if (settled) return;
      if (failed || !textures || textures.length !== images.length) {
        settled = true;
        console.warn('PlovixSDK', 'native skins failed to load', images.map(([p]) => p).join(','));
        return;
      }
      settled = true;
      images.forEach(([, ...entries], i) => {
        for (const e of entries) record[e] = textures[i] ?? null;
      });
      done();
    },
  );
  return record;
}
