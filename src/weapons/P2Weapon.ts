/*
 * Gives the shield hero its hit visuals, attack sounds and a two-stage defence skill. Casting
 * pushes a short guard buff and schedules the defence buff for the moment the guard is due to end.
 * The defence buff owns the zone node: it creates it after a delay, moves it with the hero and
 * destroys it at the end. The buff's value is the strength left, lowered by blows on the zone's
 * item, while the zone's contacts grant heroes invincibility and place sparks for enemy bullets.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  CircleCollider2D,
  type Collider2D,
  Contact2DType,
  ERigidBody2DType,
  isValid,
  type Node,
  RigidBody2D,
  Vec3,
} from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import {
  addItemComponent,
  type Buff,
  BuffEnum,
  BuffType,
  effectId,
  type FightRole,
  getEffectById,
  getItemOf,
  RoleState2,
} from './fightDeps';
import { ItemType } from './GroupType';
import { PlayerWeaponBase } from './PlayerWeaponBase';
import { WeaponManager } from './WeaponManager';

/**
 * Serves both as the guard buff's duration and as the delay before the defence, so the two stages
 * stay joined when it changes.
 */
const GUARD_TIME = 0.5;
const DEFENCE_TIME = 5;
const ZONE_DELAY = 0.26;
/**
 * Used twice in different measures: as the collider's radius before the node's scale, and as an
 * unscaled distance from the hero when a spark is placed.
 */
const ZONE_RADIUS = 90;
const RAISE = 100;

/**
 * Shared by every weapon of this class. Its content holds only until the next raisedPos call that
 * writes to it, so don't keep a reference to it.
 */
const scratch = new Vec3();

function heroOf(collider: Collider2D): FightRole | null {
  const item = getItemOf(collider.node);
  return item && (item.type === ItemType.P1 || item.type === ItemType.P2) ? (item as FightRole) : null;
}

/** Weapon of the shield hero: its hit effects, attack sounds and the defence-zone skill. */
export class P2Weapon extends PlayerWeaponBase {
  override createAttackEffect(pos: Readonly<Vec3>, scale: number): void {
    getEffectById(effectId('attack_2002'), pos, 3 * scale);
    const second = getEffectById(effectId('attack_2002_1'), pos, 2 * scale);
    if (second) {
      // Gives an angle from 35 up to 55, again without touching the seeded generator.
      second.angle = 35 + 20 * Math.random();
      const s = second.scale;
      second.setScale(s.x * this.owner.getDir(), s.y, s.z);
    }
  }

  override createAttack(): void {
    super.createAttack();
    const sounds = MusicUrl.ROLE_ATTACK_1002;
    AudioEngine.getInstance().playEffectByUrl(sounds[(this.attackTimes - 1) % sounds.length]);
  }

  /** A short guard pose, then a defence zone above the hero for 5 s that wears down under enemy blows. */
  override useSkill(): boolean {
    const owner = this.owner;
    owner.buffManager.pushBuff({
      id: BuffType.SKILL,
      type: BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE,
      duration: GUARD_TIME,
      value: 1,
      startCb: () => owner.setState2(RoleState2.SKILL),
      endCb: () => owner.setState2(RoleState2.IDLE),
    });
    // Runs on the scheduler, not from the guard's end callback, so the defence follows 0.5 s after
    // the cast even if the guard buff ends sooner.
    ScheduleUtil.getInstance().scheduleOnce(() => this.pushDefence(), GUARD_TIME);
    return true;
  }

  private raisedPos(out: Vec3): Vec3 {
    const p = this.owner.node.position;
    return out.set(p.x, p.y + RAISE, p.z);
  }

  private pushDefence(): void {
    const owner = this.owner;
    if (!isValid(owner.node)) return;
    // Shared by the three callbacks below. It stays null until the delayed creation succeeds, so
    // update and end must cope with having no zone.
    let zone: Node | null = null;
    const buff: Buff = {
      id: BuffType.DEFENCE_SKILL_EFFECT,
      type: 0,
      duration: DEFENCE_TIME,
      value: owner.getSkillDefenceNum?.() ?? 0,
      startCb: () => {
        AudioEngine.getInstance().playEffectByUrl(MusicUrl.ROLE_SKILL_1002);
        getEffectById(effectId('defence_effect_appear'), this.raisedPos(scratch), 3);
        ScheduleUtil.getInstance().scheduleOnce(() => {
          // A buff that ended meanwhile would leave a zone nobody removes.
          if (owner.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT) !== buff) return;
          zone = this.makeZone(buff);
        }, ZONE_DELAY);
      },
      update: () => {
        if (zone && isValid(zone)) zone.setPosition(this.raisedPos(scratch));
      },
      endCb: () => {
        // A buff that ends within the first 0.26 s has no zone yet, so it ends without the closing
        // effect.
        if (!zone || !isValid(zone)) return;
        zone.destroy();
        zone = null;
        getEffectById(effectId('defence_effect_appear'), owner.node.position.clone(), 3, 1, false, -1, true);
      },
    };
    owner.buffManager.pushBuff(buff);
  }

  private makeZone(buff: Buff): Node | null {
    const owner = this.owner;
    // With no bonus the scale is 3; a bonus of 0.5 makes it 4.5.
    const k = 3 * (1 + (owner.weaponAddSkillRange ?? 0));
    const node = getEffectById(effectId('defence_effect'), this.raisedPos(scratch), k, 1, true, -1);
    if (!node) return null;
    const item = addItemComponent(node, ItemType.DEFENCE);
    // Takes the blow for the hero and ignores who struck. From 768, eight blows of 100 leave -32
    // and break the zone. The buff is ended through the scheduler so that the zone is not
    // destroyed inside the blow. Several blows may each schedule this, but after the first one the
    // identity check fails and the rest do nothing.
    item.damage = (_attacker: unknown, amount: number): boolean => {
      buff.value -= amount;
      if (buff.value <= 0) {
        ScheduleUtil.getInstance().scheduleOnce(() => {
          if (owner.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT) === buff) {
            owner.buffManager.endBuff(BuffType.DEFENCE_SKILL_EFFECT);
          }
        }, 0);
      }
      return true;
    };
    const body = node.addComponent(RigidBody2D) as RigidBody2D;
    // A kinematic body is placed by code and not pushed by forces, and the sensor below reports
    // contacts without blocking anything.
    body.type = ERigidBody2DType.Kinematic;
    body.group = 1 << ItemType.DEFENCE;
    body.enabledContactListener = true;
    const circle = node.addComponent(CircleCollider2D) as CircleCollider2D;
    circle.radius = ZONE_RADIUS;
    circle.sensor = true;
    circle.apply();
    circle.on(Contact2DType.BEGIN_CONTACT, (_self: Collider2D, other: Collider2D) => this.onZoneBegin(other));
    circle.on(Contact2DType.END_CONTACT, (_self: Collider2D, other: Collider2D) => this.onZoneEnd(other));
    return node;
  }

  private onZoneBegin(other: Collider2D): void {
    const hero = heroOf(other);
    // The duration is in effect unlimited, so protection ends through the end-contact handler and
    // not by time.
    hero?.buffManager.pushBuff({
      id: BuffType.DEFENCE_ZONE,
      type: BuffEnum.INVINCIBLE,
      value: 1,
      duration: Number.MAX_VALUE,
    });
    if (other.body?.group !== 1 << ItemType.ENEMY_BULLET) return;
    const from = this.owner.node.worldPosition;
    const to = other.node.worldPosition;
    let vx = to.x - from.x;
    let vy = to.y - from.y;
    const len = Math.hypot(vx, vy);
    // A far touch is drawn at 60 from the hero: an offset of (200, 0) becomes (60, 0), while (80,
    // 0) is kept. A length of 0 never reaches the division.
    if (len > ZONE_RADIUS) {
      vx = (vx / len) * 60;
      vy = (vy / len) * 60;
    }
    const spark = getEffectById(effectId('defence_effect_hit'));
    spark?.setWorldPosition(from.x + vx, from.y + vy, from.z);
  }

  private onZoneEnd(other: Collider2D): void {
    const hero = heroOf(other);
    const inZone = hero?.buffManager.getBuff(BuffType.DEFENCE_ZONE);
    if (!inZone) return;
    // A hero that leaves stays safe a moment longer.
    inZone.existsTime = 0;
    inZone.duration = 0.1;
  }
}

WeaponManager.getInstance().registerClass(1002, P2Weapon);
