import { type Collider2D, isValid } from '../engine/index';
import { timeReached } from '../fight/timeReached';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import type { AttackCollider, HitBoxContactCallback } from './AttackCollider';
import { BulletManager } from './BulletManager';
import { type Buff, BuffEnum, BuffType, getRoleOf } from './fightDeps';
import type { WeaponBase } from './WeaponBase';

/** The current box of a strike sequence and the colliders it has struck. */
export interface StrikeData {
  bullet: AttackCollider | null;
  colliderList: Collider2D[];
}

/** Heavy hit of a boss strike: stagger 0.33 s, knock-back 2.5, not an ordinary attack. */
const STRIKE_HIT = { attackHardStraight: 0.33, epulseMul: 2.5 };

/** Removes the strike's box; `sweep`: a box no physics step has seen hands over what it overlaps first. */
function removeBox(data: StrikeData | null, sweep = false): void {
  const box = data?.bullet;
  if (box && sweep && !box.seenByStep()) box.sweep();
  if (data?.bullet) data.bullet.destroy();
  if (data) data.bullet = null;
}

/**
 * A boss rush of timed strikes during the current step's hit window: after each wait the boss
 * faces forward, a fresh hit box replaces the last one (so each strike can hit a target once),
 * and from the first strike on the boss walks `rushMul` times as fast until the window ends.
 */
export function strikeSequence(weapon: WeaponBase, waits: number[], rushMul: number): void {
  const owner = weapon.owner;
  const step = weapon.getCurStep();
  if (!step) return;
  const speed = weapon.getAttackSpeed();
  const window = (step.attackSumTime - step.attackAfterTime) / speed;
  let elapsed = 0;
  let crit = false;
  const total = waits.length;
  const onContact: HitBoxContactCallback = (_self, other) => {
    const data = buff.extData as StrikeData | null;
    if (!data || data.colliderList.includes(other)) return;
    data.colliderList.push(other);
    const role = getRoleOf(other.node);
    if (role) {
      if (weapon.isEnemy(role) && !role.isDie) weapon.attackRole(role, crit, STRIKE_HIT, false);
    } else {
      weapon.attackItem(other);
    }
  };
  const strike = (): void => {
    const data = buff.extData as StrikeData | null;
    if (!data) return;
    owner.setDirAngle(owner.getDir() > 0 ? 0 : 180);
    if (waits.length === total) {
      owner.buffManager.pushBuff({
        id: BuffType.BOSS_SPIN_SPEED,
        type: BuffEnum.UP_MOVE_SPEED,
        value: rushMul,
        duration: window - waits[0],
      });
    }
    elapsed = 0;
    waits.shift();
    removeBox(data, true);
    data.colliderList = [];
    crit = DataUtilBySeed.seedRandom() < owner.getCrit();
    const box = BulletManager.createBullet(owner, step.attackWidth, step.attackHeight, weapon.attackType, {
      startContactCb: onContact,
      penetrate: true,
    });
    data.bullet = box;
    box.node.setPosition(step.attackOffsetX * owner.getDir(), step.attackOffsetY);
    owner.node.addChild(box.node);
  };
  const buff: Buff = {
    id: BuffType.ATTACK,
    type: weapon.getAttackBuffType(),
    value: 1,
    duration: window,
    extData: { bullet: null, colliderList: [] } satisfies StrikeData,
    update: (dt: number) => {
      if (waits.length === 0) return;
      elapsed += dt;
      if (elapsed > waits[0]) strike();
    },
    endCb: () => {
      removeBox(buff.extData as StrikeData | null, (buff.existsTime ?? 0) >= buff.duration);
      buff.extData = null;
    },
  };
  owner.buffManager.pushBuff(buff);
}

/** Area hit of the boss skills: every 0.2 s, light stagger, a little knock-back, not an ordinary attack. */
const AREA_HIT = { damageMul: 0.4, attackHardStraight: 0.03, epulseMul: 0.5 };
export const AREA_TICK = 0.2;

/** One area tick: every living hero in the list takes the area hit, every item an item hit. */
export function hitArea(weapon: WeaponBase, colliders: readonly Collider2D[]): void {
  for (const c of colliders.slice()) {
    if (!isValid(c) || !isValid(c.node)) continue;
    const role = getRoleOf(c.node);
    if (role) {
      if (weapon.isEnemy(role) && !role.isDie) weapon.attackRole(role, false, AREA_HIT, false);
    } else {
      weapon.attackItem(c);
    }
  }
}

/** The hit window an area skill lives in: seconds since it opened, on the window's own clock, and its length. */
export interface AreaWindow {
  elapsed(): number;
  length: number;
}

/**
 * The 10 s ticking buff of an area skill; `colliders` gives the current list, or null once the
 * skill is gone. A tick falls due at every 0.2 s of the window (the first 0.2 s after it opens, the
 * last at its end when its length is a multiple): counted on the window's clock, the frame that
 * opens the window adds only its share after the opening, and the ticks due when the window ends
 * strike as the area ends (the window's end comes before the area's update in that frame). So a
 * hero inside for the whole window takes the same number of ticks at every frame length.
 */
export function pushAreaTicks(
  weapon: WeaponBase,
  colliders: () => readonly Collider2D[] | null,
  window: AreaWindow,
): void {
  let ticks = 0;
  const strikeDue = (): void => {
    const list = colliders();
    if (!list) return;
    const elapsed = Math.min(window.elapsed(), window.length);
    while (timeReached(elapsed, (ticks + 1) * AREA_TICK)) {
      ticks += 1;
      hitArea(weapon, list);
    }
  };
  weapon.owner.buffManager.pushBuff({
    id: BuffType.CREATE_ATTACK,
    type: 0,
    value: 0,
    duration: 10,
    update: strikeDue,
    endCb: () => {
      if (!weapon.owner.isDie) strikeDue();
    },
  });
}
