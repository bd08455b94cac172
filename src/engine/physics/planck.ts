// The physics library's values, behind one module. Headless they are bound when this module loads;
// the page build swaps this module for one that fetches the library in a chunk of its own
// (vite.config.ts), so the first screens do not carry it: `loadPhysics()` binds it, and it must
// have answered before a body or collider is made (the fight waits for it before loading a level).
export { AABB, Box, Circle, Polygon, Settings, World, WorldManifold } from 'planck';

/** Whether the library is bound (always, headless). */
export function physicsLoaded(): boolean {
  return true;
}

/** Runs `fn` once the library is bound: at once when it already is. */
export function whenPhysicsLoaded(fn: () => void): void {
  fn();
}

/** Binds the library (fetching it in the page); answers whether it is usable. Never rejects. */
export function loadPhysics(): Promise<boolean> {
  return Promise.resolve(true);
}
