import type { AttackStep } from '../data/RoleData';
import { type Collider2D, isValid, Label, type Node, physicsSystem, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import type { AttackCollider, HitBoxContactCallback } from './AttackCollider';
import { BulletManager } from './BulletManager';
import {
  type Buff,
  BuffEnum,
  BuffType,
  effectId,
  type FightRole,
  getEffectById,
  getFightManager,
  getItemOf,
  getRoleOf,
  processDamage,
  RoleState2,
} from './fightDeps';
import { ItemType } from './GroupType';

/** How one hit lands. */
export interface HitOptions {
  /** Multiplier of the attacker's attack (1). */
  damageMul?: number;
  /** Stagger in seconds; 0 means none. */
  attackHardStraight?: number;
  /** Knock-back multiplier; 0 means none. */
  epulseMul?: number;
  /** The hero side shows its hit effect. */
  attackEffect?: boolean;
}

/** A ranged bullet and how its hits land. */
export interface RangedOptions {
  width?: number;
  height?: number;
  duration?: number;
  gravityScale?: number;
  penetrate?: boolean;
  isCirt?: boolean;
  damageMul?: number;
  attackHardStraight?: number;
  epulseMul?: number;
  isNormal?: boolean;
}

/** What a melee hit-box buff keeps. */
export interface HitBoxData {
  bullet: Node | null;
  colliderList: Collider2D[];
}

export type WeaponClass = new () => WeaponBase;

const RANGED_DEFAULTS: Required<RangedOptions> = {
  width: 300,
  height: 300,
  duration: 1,
  gravityScale: 0,
  penetrate: true,
  isCirt: false,
  damageMul: 1,
  attackHardStraight: 0.1,
  epulseMul: 1,
  isNormal: true,
};

const topPos = new Vec3();

/**
 * Root of every weapon: the attack cadence, the timed melee hit box of the current attack step,
 * the resolution of hits on roles and items, ranged bullets, a box query and the combo counter of
 * the player's hero. The side bases give the groups and the target test.
 */
export class WeaponBase {
  owner!: FightRole;
  attackTimes = 0;
  nextAttackTime = 0;
  finishAttackTimes = 0;
  hitNum = 0;
  preHitTime = 0;
  hitChanged = false;
  attackType: number = ItemType.PLAYER_BULLET;
  bulletType: number = ItemType.PLAYER_BULLET;

  /** One hit of the player's hero into the combo; 2 s without a hit starts it again. */
  hit(): void {
    if (getFightManager().getPlayerControl().owner !== this.owner) return;
    const now = ScheduleUtil.getInstance().curTime;
    if (now > this.preHitTime + 2) this.hitNum = 1;
    else this.hitNum += 1;
    this.preHitTime = now;
    this.hitChanged = true;
  }

  frameUpdate(_dt: number): void {
    if (!this.hitChanged) return;
    this.hitChanged = false;
    getFightManager().comboNum(this.hitNum);
  }

  init(owner: FightRole): void {
    this.owner = owner;
  }

  getAttackSpeed(): number {
    return this.owner.getAttackSpeed();
  }

  /** Colliders whose bounds overlap the box centred on the owner's world position plus the offset. */
  checkRect(offset: Readonly<{ x: number; y: number }>, width: number, height: number): Collider2D[] {
    const p = this.owner.node.worldPosition;
    return physicsSystem.testAABB({
      x: p.x - 0.5 * width + offset.x,
      y: p.y - 0.5 * height + offset.y,
      width,
      height,
    });
  }

  getAttackBuffType(): number {
    return 0;
  }

  isCanAttack(): boolean {
    return this.nextAttackTime <= ScheduleUtil.getInstance().curTime;
  }

  isEnemy(_role: FightRole): boolean {
    return false;
  }

  useSkill(): boolean {
    return false;
  }

  /** The step of the attack being made (the n-th attack uses step (n - 1) mod count). */
  getCurStep(): AttackStep | undefined {
    const list = this.owner.roleData.attackList;
    if (!list || list.length === 0) return undefined;
    return list[(this.attackTimes - 1) % list.length];
  }

  /** The attack being made is the last step of the list. */
  isLastStep(): boolean {
    const n = this.owner.roleData.attackList?.length ?? 0;
    return n > 0 && this.attackTimes % n === 0;
  }

  /** Starts one attack when the weapon is ready: a lock buff and the step's hit box. */
  attack(): boolean {
    if (!this.isCanAttack()) return false;
    // A role without attack steps has nothing to swing; refuse instead of reading a missing step.
    if (!this.owner.roleData.attackList?.length) return false;
    this.attackTimes += 1;
    this.beforeAttack();
    const step = this.getCurStep() as AttackStep;
    const lock = (step.attackSumTime - step.attackAfterTime / 3) / this.getAttackSpeed();
    this.nextAttackTime = ScheduleUtil.getInstance().curTime + lock + this.owner.getAttackInterval();
    const owner = this.owner;
    owner.buffManager.pushBuff({
      id: BuffType.ATTACK_STATE,
      type: this.getAttackBuffType(),
      duration: lock,
      value: 1,
      startCb: () => owner.setState2(RoleState2.ATTACK),
      endCb: () => {
        this.finishAttackTimes += 1;
        owner.setState2(RoleState2.IDLE);
      },
    });
    this.createAttack();
    return true;
  }

  beforeAttack(): void {}

  /** The melee hit box of the current step, from its before-time to its sum-time minus after-time. */
  createAttack(): void {
    const step = this.getCurStep();
    if (!step) return;
    const speed = this.getAttackSpeed();
    const owner = this.owner;
    let crit = false;
    const data: HitBoxData = { bullet: null, colliderList: [] };
    let box: AttackCollider | null = null;
    const onContact: HitBoxContactCallback = (_self, other) => {
      const d = buff.extData as HitBoxData | null;
      if (!d || d.colliderList.includes(other)) return;
      d.colliderList.push(other);
      const role = getRoleOf(other.node);
      if (role) {
        if (this.isEnemy(role) && !role.isDie) {
          this.attackRole(role, crit, {
            attackHardStraight: step.attackHardStraight,
            epulseMul: 1.5,
            attackEffect: true,
          });
          this.hit();
        }
      } else {
        this.attackItem(other);
      }
    };
    const buff: Buff = {
      id: BuffType.ATTACK,
      type: this.getAttackBuffType(),
      duration: (step.attackSumTime - step.attackAfterTime) / speed,
      value: 1,
      startTime: step.attackBeforeTime / speed,
      extData: data,
      startCb: () => {
        const d = buff.extData as HitBoxData | null;
        if (!d) return;
        crit = DataUtilBySeed.seedRandom() < owner.getCrit();
        box = BulletManager.createBullet(owner, step.attackWidth, step.attackHeight, this.attackType, {
          startContactCb: onContact,
          penetrate: true,
          pooled: true,
        });
        const node = box.node;
        d.bullet = node;
        node.setPosition(step.attackOffsetX * owner.getDir(), step.attackOffsetY);
        owner.node.addChild(node);
        const fight = getFightManager();
        if (fight.testId !== 0) {
          // The tuning test freezes the fight on the hit box; page timers, since the fight clock stops.
          setTimeout(() => fight.pause(), 100);
          setTimeout(() => fight.resume(), 1500);
        }
        this.startAttack();
      },
      update() {
        const d = buff.extData as HitBoxData | null;
        if (d?.bullet && isValid(d.bullet))
          d.bullet.setPosition(step.attackOffsetX * owner.getDir(), step.attackOffsetY);
      },
      endCb: () => {
        const d = buff.extData as HitBoxData | null;
        // A window that opened and closed within one long frame: no physics step saw the box.
        if (d && box && !box.seenByStep() && (buff.existsTime ?? 0) >= buff.duration) box.sweep();
        if (box) box.destroy();
        else if (d?.bullet && isValid(d.bullet)) d.bullet.destroy();
        buff.extData = null;
        this.endAttack();
      },
    };
    owner.buffManager.pushBuff(buff);
  }

  startAttack(): void {}

  endAttack(): void {}

  /** A penetrating hit box of the owner, not yet placed. */
  createBullet(
    width: number,
    height: number,
    startCb: HitBoxContactCallback,
    group: number,
    endCb?: HitBoxContactCallback,
  ): Node {
    return this.createHitBox(width, height, startCb, group, endCb).node;
  }

  /** The same penetrating hit box, as its collider object. */
  createHitBox(
    width: number,
    height: number,
    startCb: HitBoxContactCallback,
    group: number,
    endCb?: HitBoxContactCallback,
  ): AttackCollider {
    return BulletManager.createBullet(this.owner, width, height, group, {
      startContactCb: startCb,
      endContactCb: endCb,
      penetrate: true,
    });
  }

  /** Hits the item behind a collider with the owner's attack; its answer, or undefined without an item. */
  attackItem(collider: Collider2D): boolean | undefined {
    const item = getItemOf(collider.node);
    if (!item) return undefined;
    return item.damage(this.owner, this.owner.getAttack());
  }

  /** One hit on a role: damage, its number, and the hurt buff with stagger and knock-back. */
  attackRole(target: FightRole, crit: boolean, options: HitOptions = {}, normal = true): boolean {
    if (!target || target.isDie) return false;
    const owner = this.owner;
    const amount = owner.getAttack(normal) * (options.damageMul ?? 1);
    const damage = processDamage(owner, target, amount, crit);
    if (!target.damage(owner, damage, normal)) return false;
    const isHero = target.type === ItemType.P1 || target.type === ItemType.P2;
    const name = isHero ? 'role_damage_num' : crit ? 'crit_damage_num' : 'damage_num';
    const num = getEffectById(effectId(name), target.getTopPos(topPos), 1);
    const label = num ? (num.getComponent(Label) ?? num.getComponentInChildren(Label)) : null;
    if (label) label.string = String(damage);
    const hardStraight = options.attackHardStraight ?? 0;
    const epulse = options.epulseMul ?? 0;
    const dir = owner.getDir();
    target.buffManager.endBuff(BuffType.HURT);
    target.buffManager.pushBuff({
      id: BuffType.HURT,
      type: hardStraight > 0 ? BuffEnum.HARD_STRAIGHT : 0,
      duration: hardStraight,
      value: 1,
      startCb: () => {
        target.setState2(RoleState2.BE_ATTACK, dir);
        if (epulse !== 0) {
          target.backSpeed = 10 * epulse;
          target.backDir = dir;
        }
      },
      endCb: () => {
        if (epulse !== 0) target.backSpeed = 0;
        target.setState2(RoleState2.IDLE);
      },
    });
    return true;
  }

  /** A moving bullet of the owner's bullet group; without a callback its hits land with the options. */
  createRangedAttack(
    pos: Readonly<{ x: number; y: number; z?: number }>,
    speed: Readonly<{ x: number; y: number }>,
    options: RangedOptions = {},
    onDestroy?: (box: AttackCollider) => void,
    onStart?: HitBoxContactCallback,
  ): AttackCollider {
    const o = { ...RANGED_DEFAULTS, ...options };
    const start: HitBoxContactCallback =
      onStart ??
      ((_self, other) => {
        const role = getRoleOf(other.node);
        if (role) {
          if (this.isEnemy(role) && !role.isDie) {
            this.attackRole(
              role,
              o.isCirt,
              { damageMul: o.damageMul, attackHardStraight: o.attackHardStraight, epulseMul: o.epulseMul },
              o.isNormal,
            );
          }
        } else {
          this.attackItem(other);
        }
      });
    return BulletManager.createMoveBullet(this.owner, o.width, o.height, this.bulletType, {
      pos,
      speed,
      gravityScale: o.gravityScale,
      duration: o.duration,
      penetrate: o.penetrate,
      onDestroy,
      onStartContact: start,
    });
  }
}
