// The page build's stand-in for ./planck.ts (swapped in by vite.config.ts): the same names, bound
// when loadPhysics() has fetched the library's chunk.
import type * as Planck from 'planck';
import { codeChunkLoader } from '../codeChunk';
import { PHYSICS_CHUNK_ADDRESS } from './planckAddress';

export let AABB: typeof Planck.AABB;
export let Box: typeof Planck.Box;
export let Circle: typeof Planck.Circle;
export let Polygon: typeof Planck.Polygon;
export let Settings: typeof Planck.Settings;
export let World: typeof Planck.World;
export let WorldManifold: typeof Planck.WorldManifold;

let loaded = false;
let loading: Promise<boolean> | null = null;
const waiting: (() => void)[] = [];

const fetchPhysics = codeChunkLoader<typeof Planck>(
  'the physics library',
  PHYSICS_CHUNK_ADDRESS,
  () => import('planck'),
);

export function physicsLoaded(): boolean {
  return loaded;
}

export function whenPhysicsLoaded(fn: () => void): void {
  if (loaded) fn();
  else waiting.push(fn);
}

/** Answers whether the library is in; one that did not come is asked for again by the next call. */
export function loadPhysics(): Promise<boolean> {
  loading ??= fetchPhysics().then(
    (lib) => {
      ({ AABB, Box, Circle, Polygon, Settings, World, WorldManifold } = lib);
      loaded = true;
      for (const fn of waiting.splice(0)) {
        try {
          fn();
        } catch (e) {
          console.error('[engine] physics start failed', e);
        }
      }
      return true;
    },
    (e) => {
      loading = null;
      console.error('[engine] the physics library did not load', e);
      return false;
    },
  );
  return loading;
}
