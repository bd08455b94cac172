/** Layer bits of nodes; cameras draw the layers in their visibility mask. */
export const Layers = {
  NONE: 0,
  IGNORE_RAYCAST: 1 << 20,
  GIZMOS: 1 << 21,
  EDITOR: 1 << 22,
  UI_3D: 1 << 23,
  SCENE_GIZMO: 1 << 24,
  UI_2D: 1 << 25,
  PROFILER: 1 << 28,
  DEFAULT: 1 << 30,
  ALL: 0xffffffff,
  /** The bit of a project layer (0 to 19). */
  project(bit: number): number {
    return 1 << bit;
  },
} as const;
