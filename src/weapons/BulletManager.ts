import { Component, ERigidBody2DType, PhysicsSystem, registerComponent, Vec2, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { AttackCollider, type AttackColliderOptions, type HitBoxContactCallback } from './AttackCollider';
import { type FightRole, getFightEffectRoot2 } from './fightDeps';

export interface MoveBulletOptions {
  /** Place in the second effect root. */
  pos?: Readonly<{ x: number; y: number; z?: number }>;
  /** World units per second. */
  speed?: Readonly<{ x: number; y: number }>;
  gravityScale?: number;
  /** Seconds of fight time until the bullet is destroyed. */
  duration?: number;
  onDestroy?: (box: AttackCollider) => void;
  onStartContact?: HitBoxContactCallback;
  onEndContact?: HitBoxContactCallback;
  penetrate?: boolean;
}

const ZERO_POS = new Vec3();
const ZERO_SPEED = new Vec2();

/** Makes the hit boxes of melee attacks and skill zones and the moving bullets of ranged attacks. */
export class BulletManager extends Component {
  /** A dynamic hit box without gravity, neither placed nor parented. */
  static createBullet(
    owner: FightRole,
    width: number,
    height: number,
    group: number,
    options: AttackColliderOptions = {},
  ): AttackCollider {
    options.eRigidBody2DType = ERigidBody2DType.Dynamic;
    const box = new AttackCollider();
    box.init(owner, width, height, group, options);
    box.body.gravityScale = 0;
    return box;
  }

  /** A hit box placed in the second effect root, moving, and destroyed after its duration. */
  static createMoveBullet(
    owner: FightRole,
    width: number,
    height: number,
    group: number,
    options: MoveBulletOptions = {},
  ): AttackCollider {
    const box = BulletManager.createBullet(owner, width, height, group, {
      eRigidBody2DType: ERigidBody2DType.Dynamic,
      startContactCb: options.onStartContact,
      endContactCb: options.onEndContact,
      penetrate: options.penetrate ?? true,
      onDestroy: options.onDestroy,
    });
    const pos = options.pos ?? ZERO_POS;
    box.node.setPosition(pos.x, pos.y, pos.z ?? 0);
    const speed = options.speed ?? ZERO_SPEED;
    box.body.setLinearVelocity(speed.x / PhysicsSystem.PTM_RATIO, speed.y / PhysicsSystem.PTM_RATIO);
    box.body.gravityScale = options.gravityScale ?? 0;
    getFightEffectRoot2()?.addChild(box.node);
    ScheduleUtil.getInstance().scheduleOnce(() => box.destroy(), options.duration ?? 1);
    return box;
  }
}

registerComponent('BulletManager', BulletManager);
