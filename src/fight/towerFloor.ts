import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { ItemType } from '../weapons/GroupType';

/** How one tower floor plays, for floor F and hero level L. */
export interface TowerFloorPlan {
  enemyLevel: number;
  addLevel: number;
  speedMul: number;
  enemyNum: number;
  bossChance: number;
  levelMul: number;
  /** Seconds between spawns. */
  spawnInterval: number;
}

/** One entry of a floor's wave: kind, role id and index into the floor's usable spawn points. */
export interface TowerSpawn {
  type: ItemType;
  id: number;
  posIndex: number;
}

export function towerFloorPlan(floor: number, heroLevel: number): TowerFloorPlan {
  const addLevel = (floor - 3) * (heroLevel / 5);
  const enemyNum = 20 + Math.min(floor, 30);
  return {
    enemyLevel: Math.max(heroLevel - 3, 1),
    addLevel,
    speedMul: Math.min(1.03 ** floor, 3),
    enemyNum,
    bossChance: Math.min(0.1, 0.03 + 0.004 * addLevel),
    levelMul: Math.min(1, 0.2 + addLevel / 30),
    spawnInterval: enemyNum / 30,
  };
}

/**
 * The floor's wave, drawn from the shared seeded generator after seeding it with the floor, so a
 * floor brings the same wave on every run. Three draws per entry: boss or not, id, spawn point.
 */
export function buildTowerWave(
  floor: number,
  plan: TowerFloorPlan,
  monsterIds: readonly number[],
  bossIds: readonly number[],
  pointCount: number,
): TowerSpawn[] {
  DataUtilBySeed.setSeed(floor);
  const wave: TowerSpawn[] = [];
  for (let i = 0; i < plan.enemyNum; i++) {
    const isBoss = DataUtilBySeed.seedRandom() < plan.bossChance;
    const ids = isBoss ? bossIds : monsterIds;
    const id = ids[DataUtilBySeed.random(0, ids.length)];
    const posIndex = DataUtilBySeed.random(0, pointCount);
    if (id === undefined) continue;
    wave.push({ type: isBoss ? ItemType.BOSS : ItemType.ENEMY, id, posIndex });
  }
  return wave;
}
