/*
 * Holds what hero weapons have in common: hero bullet groups, the choice of targets, a hook for
 * hit effects and two area skills. Each area skill is a buff that keeps its hit box and target
 * lists in `extData`; contacts fill the lists, and the end callback destroys the box and clears
 * the data. The 1004 zone stays on the hero and strikes on a ticker, while the 2002 blast stays in
 * place and strikes on contact. Callbacks treat missing data as a finished skill.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { type Collider2D, isValid, type Node, RigidBody2D, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import type { HitBoxContactCallback } from './AttackCollider';
import {
  type Buff,
  BuffType,
  effectId,
  type FightRole,
  getEffectById,
  getFightEffectRoot2,
  getRoleOf,
} from './fightDeps';
import { ItemType } from './GroupType';
import { type HitOptions, WeaponBase } from './WeaponBase';
import { ZoneTicker } from './ZoneTicker';

/** A hero as its weapon reads it. */
export interface HeroRole extends FightRole {
  /** Bonus share of the skill's reach from the equipped weapon. */
  weaponAddSkillRange?: number;
  /**
   * Both methods are optional. The hero weapons fall back to a multiplier of 1 and a defence
   * strength of 0 when they are absent.
   */
  getSkillMul?(): number;
  getSkillDefenceNum?(): number;
}

/** Data of the skill zones of 1004 and 2002. */
export interface ZoneData {
  /**
   * Null while the box has not been built yet, and the per-frame updates skip their strikes during
   * that time. The collider list prevents double handling; the role list holds the targets for
   * ticks.
   */
  bullet: Node | null;
  colliderList: Collider2D[];
  roleList: FightRole[];
}

const ZONE_TICK = 0.25;

/** Base of the heroes' weapons: hero hit groups and targets, hit effects, and the zone skills 1004 and 2002. */
export class PlayerWeaponBase extends WeaponBase {
  /**
   * `declare` only narrows the type. A normal field here could be initialised again after the base
   * constructor and overwrite the inherited one.
   */
  declare owner: HeroRole;

  override init(owner: FightRole): void {
    // Runs first, so the hero values below replace whatever the base sets for the same fields.
    super.init(owner);
    this.nextAttackTime = 0;
    this.attackType = ItemType.PLAYER_BULLET;
    this.bulletType = ItemType.PLAYER_BULLET;
  }

  override attackRole(target: FightRole, crit: boolean, options: HitOptions = {}, normal = true): boolean {
    if (!super.attackRole(target, crit, options, normal)) return false;
    // The effect appears only for a blow that landed and asked for it. Small targets still get a
    // scale of 2.5: a role of scale 1 shows 2.5, one of scale 4 shows 4.
    if (options.attackEffect)
      this.createAttackEffect(target.getCenterPos(), Math.max(target.getScale(), 2.5));
    return true;
  }

  override attackItem(collider: Collider2D): boolean | undefined {
    const result = super.attackItem(collider);
    // Only an explicit true counts as a hit; false and undefined are passed on without an effect.
    if (result === true) this.createAttackEffect(collider.node.position.clone(), 1.3);
    return result;
  }

  /** The hero's own hit effect; the hero weapons fill it. */
  createAttackEffect(_pos: Readonly<Vec3>, _scale: number): void {}

  override isEnemy(role: FightRole): boolean {
    // Boxes are included, so heroes can break them with the same attacks and skills.
    return role.type === ItemType.ENEMY || role.type === ItemType.BOSS || role.type === ItemType.BOX;
  }

  override useSkill(): boolean {
    // Means that no skill was cast. The sword and shield weapons override this and return true.
    return false;
  }

  /** Skill 1004: a zone around the hero that hurts every enemy inside each 0.25 s for `duration` seconds. */
  castSkill1004(damageMul: number, duration: number): void {
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_1004, 0.2);
    const owner = this.owner;
    const ticker = new ZoneTicker(ZONE_TICK);
    // Reads `buff`, which is declared further down, so it must not be called before that
    // declaration has run. Only the callbacks use it.
    const zone = (): ZoneData | null => (buff.extData as ZoneData | null) ?? null;
    const onStart: HitBoxContactCallback = (_self, other) => {
      const data = zone();
      if (!data || data.colliderList.includes(other)) return;
      data.colliderList.push(other);
      const role = getRoleOf(other.node);
      if (role && this.isEnemy(role)) data.roleList.push(role);
    };
    // Leaving removes the role and its collider from both lists. If the collider stayed listed, a
    // role that came back would be ignored by the start handler.
    const onEnd: HitBoxContactCallback = (_self, other) => {
      const data = zone();
      if (!data || !isValid(other)) return;
      const role = getRoleOf(other.node);
      const r = role ? data.roleList.indexOf(role) : -1;
      if (r >= 0) data.roleList.splice(r, 1);
      const c = data.colliderList.indexOf(other);
      if (c >= 0) data.colliderList.splice(c, 1);
    };
    const buff: Buff = {
      id: BuffType.SKILL_1004,
      type: 0,
      duration,
      value: 1,
      startCb: () => {
        buff.extData = { bullet: null, colliderList: [], roleList: [] } satisfies ZoneData;
        ScheduleUtil.getInstance().scheduleOnce(() => {
          // The buff may have ended or the hero's node may be gone by the time this runs, and then
          // no box is made.
          const data = zone();
          if (!data || !isValid(owner.node)) return;
          const node = this.createBullet(250, 250, onStart, this.attackType, onEnd);
          const effect = getEffectById(effectId('body_shield_1004'), undefined, 2, 1, true);
          if (effect) {
            node.addChild(effect);
            effect.setPosition(0, 0);
          }
          node.setPosition(0, owner.getHeight() / 2);
          owner.node.addChild(node);
          data.bullet = node;
        }, 0);
      },
      update: (dt: number) => {
        const data = zone();
        if (!data?.bullet || !isValid(data.bullet)) return;
        data.bullet.setPosition(0, owner.getHeight() / 2);
        // The box moves by its node, so the physics body has to be synchronised for contacts to
        // match the new place.
        data.bullet.getComponent(RigidBody2D)?.syncPosition();
        // The zone lives as long as its buff.
        for (let due = ticker.advance(dt, buff.duration); due > 0; due--) {
          // A strike may lead to a role leaving the list, so the loop runs over a copy. The dead
          // are skipped because they can still be listed.
          for (const role of data.roleList.slice()) {
            if (!role.isDie)
              this.attackRole(role, false, { damageMul: 0.25 * damageMul, attackHardStraight: 0.1 }, false);
          }
        }
      },
      endCb: () => {
        const data = zone();
        if (!data) return;
        if (data.bullet && isValid(data.bullet)) data.bullet.destroy();
        buff.extData = null;
      },
    };
    owner.buffManager.pushBuff(buff);
  }

  /** Skill 2002: a blast where the hero stands, hitting each enemy in it once. */
  castLoreBomb(damageMul: number): void {
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_2002, 0.2);
    const owner = this.owner;
    // Rolled once when the blast starts and shared by the enemies it hits, so they are all
    // critical or all normal.
    let crit = false;
    const onStart: HitBoxContactCallback = (_self, other) => {
      const data = buff.extData as ZoneData | null;
      // A collider that touches the box again is ignored, which keeps a target with one collider
      // to a single hit.
      if (!data || data.colliderList.includes(other)) return;
      data.colliderList.push(other);
      const role = getRoleOf(other.node);
      if (role && this.isEnemy(role) && !role.isDie) {
        this.attackRole(role, crit, { damageMul, attackHardStraight: 0.1, epulseMul: 0 }, false);
      }
    };
    const buff: Buff = {
      id: BuffType.SKILL_2002,
      type: 0,
      duration: 0.3,
      value: 1,
      extData: { bullet: null, colliderList: [], roleList: [] } satisfies ZoneData,
      startCb: () => {
        const data = buff.extData as ZoneData | null;
        if (!data) return;
        crit = DataUtilBySeed.seedRandom() < owner.getCrit();
        const node = this.createBullet(500, 500, onStart, this.attackType);
        data.bullet = node;
        const center = owner.getCenterPos(new Vec3());
        getEffectById(effectId('lore_bomb_2002'), center, 3.5);
        // The box is placed at the hero's centre but attached to the effect root, so it stays
        // there when the hero walks away.
        node.setPosition(center);
        getFightEffectRoot2()?.addChild(node);
      },
      endCb: () => {
        const data = buff.extData as ZoneData | null;
        if (data?.bullet && isValid(data.bullet)) data.bullet.destroy();
        buff.extData = null;
      },
    };
    owner.buffManager.pushBuff(buff);
  }
}
