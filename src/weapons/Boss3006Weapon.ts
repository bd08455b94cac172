/*
 * Replaces the base attack with two forms chosen by the current step. Ordinary steps hand two
 * timed strikes to strikeSequence. The last step pushes an attack buff that creates a hit box on
 * the boss when the window opens; contact callbacks keep the list of colliders inside, and
 * pushAreaTicks reads that list through the buff's extData. When the buff ends, the attack is
 * closed first and the box is destroyed afterwards.
 */
import { type Collider2D, isValid, type Node } from '../engine/index';
import type { HitBoxContactCallback } from './AttackCollider';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { type Buff, BuffEnum, BuffType } from './fightDeps';
import { pushAreaTicks, strikeSequence } from './strikeSequence';
import { WeaponManager } from './WeaponManager';

interface AreaData {
  bullet: Node | null;
  colliderList: Collider2D[];
}

/** Boss 3006: always unstoppable; two-strike rushes, and an area that follows it on the last step. */
export class Boss3006Weapon extends EnenmyWeaponBase {
  isTyrants(): boolean {
    // With a single step this is false although that step is the last, so getAttackBuffType then
    // keeps the base flags.
    return (this.owner.roleData.attackList?.length ?? 0) > 1 && this.isLastStep();
  }

  /** Only the area skill leaves the boss free to turn. */
  override getAttackBuffType(): number {
    return this.isTyrants() ? BuffEnum.TYRANTS : BuffEnum.TYRANTS | super.getAttackBuffType();
  }

  override createAttack(): void {
    const step = this.getCurStep();
    if (!step) return;
    const speed = this.getAttackSpeed();
    if (!this.isLastStep()) {
      // The delays are the wind-up and the gap between strikes; both shrink as attack speed grows.
      strikeSequence(this, [step.attackBeforeTime / speed, 0.95 / speed], 2);
      return;
    }
    const owner = this.owner;
    const onStart: HitBoxContactCallback = (_self, other) => {
      const data = buff.extData as AreaData | null;
      // A collider is listed once even if its contact is reported again, so removing one entry in
      // onEnd is enough.
      if (data && !data.colliderList.includes(other)) data.colliderList.push(other);
    };
    const onEnd: HitBoxContactCallback = (_self, other) => {
      const data = buff.extData as AreaData | null;
      const i = data ? data.colliderList.indexOf(other) : -1;
      if (i >= 0) data?.colliderList.splice(i, 1);
    };
    const opensAt = step.attackBeforeTime / speed;
    // The duration includes the wind-up. With a 0.5 s wind-up and a 2.5 s window, speed 1.25 gives
    // a start at 0.4, an end at 2.4 and 2.0 s of ticks.
    const buff: Buff = {
      id: BuffType.ATTACK,
      type: this.getAttackBuffType(),
      value: 1,
      duration: (step.attackSumTime - step.attackAfterTime) / speed,
      startTime: opensAt,
      extData: { bullet: null, colliderList: [] } satisfies AreaData,
      startCb: () => {
        const data = buff.extData as AreaData | null;
        if (!data) return;
        const node = this.createBullet(step.attackWidth, step.attackHeight, onStart, this.attackType, onEnd);
        node.setPosition(step.attackOffsetX * owner.getDir(), step.attackOffsetY);
        owner.node.addChild(node);
        data.bullet = node;
        pushAreaTicks(this, () => (buff.extData as AreaData | null)?.colliderList ?? null, {
          elapsed: () => (buff.existsTime ?? 0) - opensAt,
          length: buff.duration - opensAt,
        });
      },
      update: () => {
        const bullet = (buff.extData as AreaData | null)?.bullet;
        if (bullet && isValid(bullet))
          bullet.setPosition(step.attackOffsetX * owner.getDir(), bullet.position.y);
      },
      endCb: () => {
        // The area's last tick may fall due at the window's end: it strikes before the area goes.
        this.endAttack();
        const bullet = (buff.extData as AreaData | null)?.bullet;
        if (bullet && isValid(bullet)) bullet.destroy();
        // Cleared last, because the tick reader and both contact callbacks treat null as a closed
        // area.
        buff.extData = null;
      },
    };
    owner.buffManager.pushBuff(buff);
  }

  override endAttack(): void {
    super.endAttack();
    this.owner.buffManager.endBuff(BuffType.CREATE_ATTACK);
  }
}

WeaponManager.getInstance().registerClass(3006, Boss3006Weapon);
