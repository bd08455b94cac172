// Where the fight finds its level prefabs. Plain constants, free of imports, so game code can use them too.

/** The bundle holding every level prefab. */
export const LEVEL_BUNDLE = 'levelRes';

/** The tower arena, inside the level bundle. */
export const TOWER_PREFAB_PATH = 'power/level';

/** The test level of the attack-tuning panel, inside the level bundle. */
export const TEST_PREFAB_PATH = 'test/level';

/** A chapter sub-level inside the level bundle: chapter (scene) 7, stage 2 is "scene_7/level_2/level". */
export function levelPrefabPath(scene: number, level: number): string {
  return `scene_${scene}/level_${level}/level`;
}

/** The same as a full "bundle:path" reference. */
export function levelPrefabRef(scene: number, level: number): string {
  return `${LEVEL_BUNDLE}:${levelPrefabPath(scene, level)}`;
}
