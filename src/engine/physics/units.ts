/**
 * Pixels per physics metre. Node positions and collider sizes are in pixels; velocities, forces and
 * gravity are in physics units. A power of two keeps pixel <-> metre conversions exact.
 */
export const PHYSICS_PTM_RATIO = 32;

export function pixelsToMeters(px: number): number {
  return px / PHYSICS_PTM_RATIO;
}

export function metersToPixels(m: number): number {
  return m * PHYSICS_PTM_RATIO;
}
