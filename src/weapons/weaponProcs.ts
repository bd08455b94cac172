/*
 * Runs the extra strikes of ice, fire and thunder weapons. Ice and fire share one routine that
 * differs only by its spec: five hit boxes are launched one after another, dive along the same
 * slant, and each hands over to a standing blast where it ends. The dive boxes and blasts of one
 * call share a contact handler and a hit count, so they draw on one limit per role id. Thunder
 * works through a buff on the target instead, striking when that buff ends.
 */
import { type Collider2D, isValid, type Node, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { NodeTool } from '../framework/NodeTool';
import type { AttackCollider, HitBoxContactCallback } from './AttackCollider';
import {
  BuffEnum,
  BuffType,
  effectId,
  type FightRole,
  getEffectById,
  getEffectNode,
  getRoleOf,
  putEffectNode,
} from './fightDeps';
import type { WeaponBase } from './WeaponBase';

/** The hero side of a proc: whose weapon strikes, and how hard. */
export interface ProcOwner {
  /**
   * Looked at just before each launch; boxes already in the air carry on after the hero's death.
   */
  isDie: boolean;
  node: Node;
  /**
   * Taken as a WeaponBase; when it is null the proc does nothing.
   */
  weapon: unknown;
  weaponEffectDamage: number;
  getDir(): number;
}

/** How one kind of falling strike looks and moves. */
interface FallSpec {
  /** Seconds the dive from the start point to the target takes. */
  flightTime: number;
  /**
   * Seconds after launch from which touching something that is not a role ends the box. It is
   * shorter than the flight, so things brushed high up do not stop the dive.
   */
  armedAt: number;
  shard: string;
  /** Start the shard's own animation (the fire ball has one). */
  playShard: boolean;
  blast: string;
  blastWidth: number;
  blastHeight: number;
  /**
   * Lifts the blast's picture and its hit box alike above the point where the box ended.
   */
  blastRaise: number;
}

const ICE: FallSpec = {
  flightTime: 0.3,
  armedAt: 0.22,
  shard: 'ice_appear_effect',
  playShard: false,
  blast: 'ice_hide_effect',
  blastWidth: 150,
  blastHeight: 90,
  blastRaise: 0,
};

const FIRE: FallSpec = {
  flightTime: 0.25,
  armedAt: 0.2,
  shard: 'fire_appear_effect',
  playShard: true,
  blast: 'fire_boom_effect',
  blastWidth: 225,
  blastHeight: 225,
  blastRaise: 50,
};

/**
 * Sideways shifts in launch order. For a target at x 1000 and a hero facing right, the boxes start
 * at 600, 750, 450, 525 and 675 and come down around 1000, 1150, 850, 925 and 1075.
 */
const OFFSETS = [0, 150, -150, -75, 75];
/**
 * Launches fall at 0, 0.03, 0.06, 0.09 and 0.12 s.
 */
const LAUNCH_GAP = 0.03;
const BURST_AT = 0.5;
const MAX_HITS_PER_ROLE = 3;
/**
 * Length of the dive, about 640; it must match the 400 and 500 by which the start point is set off
 * from the target.
 */
const DIVE = Math.hypot(400, 500);

function playAnim(node: Node): void {
  (node.getComponent('Animation' as never) as unknown as { play?(): void } | null)?.play?.();
}

/** Five shards or fire balls dive at the target from above the hero's side and burst; each role takes at most three hits. */
function fallingStrike(hero: ProcOwner, target: FightRole, spec: FallSpec): void {
  const weapon = hero.weapon as WeaponBase | null;
  if (!weapon) return;
  const facing = hero.getDir();
  const sign = facing > 0 ? 1 : -1;
  // Read once, so the strike aims at where the target stood when the proc began and does not
  // follow it.
  const p = target.node.position;
  const startX = p.x - 400 * facing;
  const startY = p.y + 500;
  const len = Math.hypot(4, 5);
  const speed = DIVE / spec.flightTime;
  // For ice the speed is about 2134, split into 1333 across and 1667 down, which covers 400 and
  // 500 in 0.3 s.
  const vx = ((4 * sign) / len) * speed;
  const vy = (-5 / len) * speed;
  const angle = NodeTool.getVecAngle(vx, vy);
  const damageMul = hero.weaponEffectDamage;
  const hitCount = new Map<number, number>();
  const hitOptions = { damageMul, attackHardStraight: 0.15, epulseMul: 1.25 };
  const schedule = ScheduleUtil.getInstance();

  const onContact: HitBoxContactCallback = (_self, other: Collider2D, _c, box) => {
    const role = getRoleOf(other.node);
    if (role) {
      // Each contact counts, even one that deals no damage; the first three may strike and the
      // fourth returns.
      const n = (hitCount.get(role.roleId) ?? 0) + 1;
      hitCount.set(role.roleId, n);
      if (n > MAX_HITS_PER_ROLE) return;
      if (weapon.isEnemy(role) && !role.isDie) weapon.attackRole(role, false, hitOptions, false);
    } else if (box.extData === true) {
      // Only an armed dive box ends here; a blast never gets the mark and outlasts such contacts.
      box.destroy();
    }
  };

  const onBurst = (box: AttackCollider): void => {
    // A copy, so raising the blast does not move the box's own node.
    const q = box.node.position.clone();
    // The shard was added at launch as the box's child and goes back to the effect manager before
    // the blast appears.
    const shard = box.node.children[0];
    if (shard) putEffectNode(effectId(spec.shard), shard);
    q.y += spec.blastRaise;
    const blast = getEffectById(effectId(spec.blast), q);
    if (!blast) return;
    weapon.createRangedAttack(
      q,
      { x: 0, y: 0 },
      {
        width: spec.blastWidth,
        height: spec.blastHeight,
        attackHardStraight: 0.15,
        epulseMul: 1.25,
        isCirt: false,
        duration: 0.1,
        penetrate: true,
        isNormal: false,
        damageMul,
      },
      undefined,
      onContact,
    );
  };

  for (let k = 0; k < OFFSETS.length; k++) {
    schedule.scheduleOnce(() => {
      if (hero.isDie) return;
      const box = weapon.createRangedAttack(
        new Vec3(startX + OFFSETS[k], startY, 0),
        { x: vx, y: vy },
        {
          width: 45,
          height: 45,
          attackHardStraight: 0.15,
          epulseMul: 1.25,
          isCirt: false,
          duration: 1.5,
          penetrate: true,
          isNormal: false,
          damageMul,
        },
        onBurst,
        onContact,
      );
      box.node.angle = angle;
      const shard = getEffectNode(effectId(spec.shard));
      if (shard) {
        box.node.addChild(shard);
        shard.setPosition(0, 0);
        if (spec.playShard) playAnim(shard);
      }
      schedule.scheduleOnce(() => {
        if (box.isValid) box.extData = true;
      }, spec.armedAt);
      // Upper limit for a box that met nothing: it ends here, well before its own 1.5 s duration.
      schedule.scheduleOnce(() => {
        if (box.isValid) box.destroy();
      }, BURST_AT);
    }, LAUNCH_GAP * k);
  }
}

export function iceWeaponProcess(hero: ProcOwner, target: FightRole): void {
  fallingStrike(hero, target, ICE);
}

export function fireWeaponProcess(hero: ProcOwner, target: FightRole): void {
  fallingStrike(hero, target, FIRE);
}

/** A 0.25 s lightning stun on the target, and a blow without knock-back at its end. */
export function thunderWeaponProcess(hero: ProcOwner, target: FightRole): void {
  const weapon = hero.weapon as WeaponBase | null;
  if (!weapon) return;
  target.buffManager.pushBuff({
    id: BuffType.WEAPON_THUNDER,
    type: BuffEnum.HARD_STRAIGHT,
    value: 1,
    duration: 0.25,
    startCb: (buff) => {
      const bolt = getEffectById(effectId('thunder_effect'));
      buff.extData = bolt;
      if (!bolt || !isValid(target.node)) return;
      target.node.addChild(bolt);
      bolt.setScale(1.5, 1.5, 1);
      // The bolt is a child of the target, so the height is divided by the target's scale: 300 at
      // scale 1.5 gives 200, plus 150 makes 350.
      bolt.setPosition(0, target.getHeight() / target.getScale() + 150, 0);
      playAnim(bolt);
    },
    endCb: () => {
      // The damage factor is read now, at the end of the stun, not when the proc began.
      weapon.attackRole(
        target,
        false,
        { damageMul: hero.weaponEffectDamage, attackHardStraight: 0.1 },
        false,
      );
    },
  });
}
