import { Prefab, Sprite, SpriteFrame, tween, Vec3 } from '../engine/index';
import { ResManager } from '../loading/ResManager';
import type { AttackCollider } from './AttackCollider';
import type { WeaponBase } from './WeaponBase';

/** How a monster throws its spinning projectile. */
export interface ThrowSpec {
  /** Origin from the node, × facing × scale in x and × scale in y. */
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
  duration: number;
  isNormal: boolean;
  nodeScale: number;
  /** Seconds for two full turns. */
  spinTime: number;
  /** Sprite frame of the thrower's scene bundle, by the thrower's id folder. */
  imageFolder: number;
}

const aim = new Vec3();
const center = new Vec3();

/** The sprite frame "role_scene_<scen>:<folder>/effect/1/spriteFrame" of the loaded role resources. */
export function roleSceneFrame(scen: number, folder: number): SpriteFrame | null {
  return ResManager.getInstance().getRes(`role_scene_${scen}:${folder}/effect/1/spriteFrame`, SpriteFrame);
}

/** A prefab of the boss's scene bundle in its id folder. */
export function roleScenePrefab(scen: number, folder: number, name: string): Prefab | null {
  return ResManager.getInstance().getRes(`role_scene_${scen}:${folder}/${name}`, Prefab);
}

/**
 * Throws one spinning projectile at the owner's target (straight ahead without one), covering the
 * owner's attack distance in 1.5 s; it is removed at its first contact or after its duration.
 */
export function throwProjectile(weapon: WeaponBase, spec: ThrowSpec): AttackCollider {
  const owner = weapon.owner;
  const facing = owner.getDir() >= 0 ? 1 : -1;
  const scale = owner.getScale();
  const p = owner.node.position;
  const origin = new Vec3(p.x + spec.offsetX * facing * scale, p.y + spec.offsetY * scale, p.z);
  aim.set(facing, 0, 0);
  const target = owner.getTarget();
  if (target) {
    target.getCenterPos(center);
    const dx = center.x - origin.x;
    const dy = center.y - origin.y;
    const len = Math.hypot(dx, dy);
    // A target right on the throwing point gives no direction: throw ahead.
    if (len > 0) aim.set(dx / len, dy / len, 0);
  }
  const speed = owner.getAttackDis() / 1.5;
  const bullet = weapon.createRangedAttack(
    origin,
    { x: aim.x * speed, y: aim.y * speed },
    {
      width: spec.width,
      height: spec.height,
      attackHardStraight: 0.15,
      epulseMul: 1.25,
      isCirt: false,
      duration: spec.duration,
      penetrate: false,
      isNormal: spec.isNormal,
    },
  );
  const node = bullet.node;
  node.setScale(spec.nodeScale, spec.nodeScale, 1);
  tween(node).to(spec.spinTime, { angle: 720 }).start();
  const frame = roleSceneFrame(owner.roleData.scen, spec.imageFolder);
  if (frame) (node.addComponent(Sprite) as Sprite).spriteFrame = frame;
  return bullet;
}
