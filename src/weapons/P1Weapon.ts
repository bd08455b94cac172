/*
 * Gives the sword hero its slash visuals, its cycling attack sounds and a timed area skill. The
 * skill is one buff whose callbacks share state through `buff.extData`: the start callback fills
 * it and schedules the zone, contacts add targets to it, the buff update turns frame time into
 * strikes, and the end callback clears it. The scheduled steps and the contact handler read that
 * data first, so they do nothing once the buff is over. Importing the module also registers the
 * class under id 1001.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { type Collider2D, isValid, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import type { HitBoxContactCallback } from './AttackCollider';
import { type Buff, BuffEnum, BuffType, effectId, getEffectById, getRoleOf, RoleState2 } from './fightDeps';
import { PlayerWeaponBase, type ZoneData } from './PlayerWeaponBase';
import { WeaponManager } from './WeaponManager';
import { ZoneTicker } from './ZoneTicker';

const SKILL_TIME = 2.25;
const ZONE_AT = 1.3;
const ZONE_END = 2;
const TICK = 0.1;

/** Weapon of the sword hero: its hit effects, attack sounds and the hanging sword-zone skill. */
export class P1Weapon extends PlayerWeaponBase {
  override createAttackEffect(pos: Readonly<Vec3>, scale: number): void {
    getEffectById(effectId('attack_2001'), pos, 3 * scale);
    const second = getEffectById(effectId('attack_2001_1'), pos, 2 * scale);
    if (second) {
      // Gives an angle from 20 up to 70. It comes from Math.random, not the seeded generator, so
      // this visual choice takes no draw from the sequence that critical rolls use.
      second.angle = 20 + 50 * Math.random();
      const s = second.scale;
      second.setScale(s.x * this.owner.getDir(), s.y, s.z);
    }
  }

  override createAttack(): void {
    super.createAttack();
    const sounds = MusicUrl.ROLE_ATTACK_1001;
    // The index wraps: with three sounds, attackTimes 1 picks the first and 4 picks it again. The
    // count must be at least 1 here, since 0 would give index -1 and no sound.
    AudioEngine.getInstance().playEffectByUrl(sounds[(this.attackTimes - 1) % sounds.length]);
  }

  /** The hero hangs invincible for 2.25 s; from 1.3 s to 2 s a sword zone in front strikes ten times a second. */
  override useSkill(): boolean {
    const owner = this.owner;
    const schedule = ScheduleUtil.getInstance();
    const ticker = new ZoneTicker(TICK);
    const zone = (): ZoneData | null => (buff.extData as ZoneData | null) ?? null;
    const onStart: HitBoxContactCallback = (_self, other: Collider2D) => {
      const data = zone();
      // Each collider is handled once. A plain item therefore takes a single hit on first touch,
      // while a role is only listed here and struck later by the ticks.
      if (!data || data.colliderList.includes(other)) return;
      data.colliderList.push(other);
      const role = getRoleOf(other.node);
      if (role) {
        if (this.isEnemy(role)) data.roleList.push(role);
      } else {
        this.attackItem(other);
      }
    };
    const makeZone = (): void => {
      const data = zone();
      if (!data || !isValid(owner.node)) return;
      // A range bonus of 0.1 gives r = 1.1, so the box grows from 800 by 300 to 880 by 330 and its
      // offset from 245 to 269.5. Size and offset must scale together to keep the zone's place in
      // front of the hero.
      const r = 1 + (owner.weaponAddSkillRange ?? 0);
      const dir = owner.getDir();
      const center = owner.getCenterPos(new Vec3());
      center.x += 245 * dir * r;
      center.y += 20 * r;
      getEffectById(effectId('sword_effect_appear'), center, 3 * r);
      const node = this.createBullet(800 * r, 300 * r, onStart, this.attackType);
      node.setPosition(245 * dir * r, 50 * r);
      owner.node.addChild(node);
      data.bullet = node;
    };
    const buff: Buff = {
      id: BuffType.SKILL,
      type: BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE,
      duration: SKILL_TIME,
      value: 1,
      startCb: () => {
        AudioEngine.getInstance().playEffectByUrl(MusicUrl.ROLE_SKILL_1001);
        owner.setState2(RoleState2.SKILL);
        owner.body?.setLinearVelocity(0, 0);
        if (owner.bodyCollider) owner.bodyCollider.enabled = false;
        buff.extData = { bullet: null, colliderList: [], roleList: [] } satisfies ZoneData;
        owner.gravityScale = 0;
        owner.updateGravityScale();
        schedule.scheduleOnce(makeZone, ZONE_AT);
        ticker.reset();
        schedule.scheduleOnce(() => {
          const data = zone();
          if (data?.bullet && isValid(data.bullet)) data.bullet.destroy();
          if (data) data.bullet = null;
        }, ZONE_END);
      },
      update: (dt: number) => {
        const data = zone();
        if (!data?.bullet) return;
        // A long frame can owe several ticks. With the ticker's count at 3 and 2 due, the loop
        // passes tick numbers 2 and 3, so none is skipped or repeated.
        for (let due = ticker.advance(dt, ZONE_END - ZONE_AT); due > 0; due--)
          this.strikeZone(data, ticker.count - due + 1);
      },
      endCb: () => {
        owner.body?.setLinearVelocity(0, 0);
        // The data is set only by the start callback, so gravity is restored only when that
        // callback took it away.
        if (buff.extData) {
          owner.gravityScale = 1;
          owner.updateGravityScale();
        }
        if (owner.bodyCollider) owner.bodyCollider.enabled = true;
        owner.setState2(RoleState2.IDLE);
        buff.extData = null;
      },
    };
    owner.buffManager.pushBuff(buff);
    return true;
  }

  /** One tick of the sword zone: one critical roll, every living role in it struck and counted. */
  private strikeZone(data: ZoneData, ticks: number): void {
    const owner = this.owner;
    const crit = DataUtilBySeed.seedRandom() < owner.getCrit();
    // The push multiplier alternates by tick number: tick 1 gets -1.5, tick 2 gets 1.5.
    const options = {
      attackEffect: true,
      damageMul: owner.getSkillMul?.() ?? 1,
      attackHardStraight: 0.1,
      epulseMul: ticks % 2 === 0 ? 1.5 : -1.5,
    };
    // Loops over a copy, so a contact that changes the list during a strike cannot upset the
    // iteration.
    for (const role of data.roleList.slice()) {
      if (role.isDie) continue;
      this.attackRole(role, crit, options, false);
      this.hit();
    }
  }
}

WeaponManager.getInstance().registerClass(1001, P1Weapon);
