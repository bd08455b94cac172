/*
 * Turns stick input, hits and physics contacts into a fighter's movement, hit points and actions.
 * init links the role with its weapon, control, buffs and collider, and has to run before the
 * frame step does anything. Each frame step then sets gravity, lets control, weapon and buffs act,
 * and moves the body last. Contact callbacks arrive between these steps and keep `ground`,
 * `curWall` and the jump counter, which jump and fall read. The buff flags are the shared gates:
 * setAngle, move, jump, fall, attack and useSkill all consult them first.
 */
import type { RoleRecord } from '../data/RoleData';
import {
  type BoxCollider2D,
  type Collider2D,
  Contact2DType,
  type PhysicsContact,
  type RigidBody2D,
  RigidBody2D as RigidBody2DClass,
  registerComponent,
  type Tween,
  tween,
  Vec3,
} from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ItemType } from '../weapons/GroupType';
import { ItemBase } from '../weapons/ItemBase';
import { BuffManager } from './BuffManager';
import { RoleState, RoleState2 } from './RoleState';

export { RoleState, RoleState2 };

/** What a role needs of its weapon (the weapon classes give more). */
export interface RoleWeapon {
  /**
   * Called from RoleBase.init when role data and hit points are set, but before that init assigns
   * the collider and body or initialises the buff manager.
   */
  init(owner: RoleBase): void;
  frameUpdate(dt: number): void;
  /**
   * RoleBase.attack does not pass this result on to its caller.
   */
  attack(): boolean;
  useSkill(): boolean;
}

/** What a role needs of its control. */
export interface RoleControl {
  init(owner: RoleBase): void;
  frameUpdate(dt: number): void;
}

/** Bar callback: (shown value, maximum). */
export type BarCallback = (value: number, max: number) => void;

const BAR_TWEEN_TIME = 0.2;
/** Seconds in the air after which a role may jump again without landing. */
const AIR_JUMP_RESET = 5;
/** Down on the stick: within this many degrees of 270. */
const DOWN_RANGE = 20;
const DEG_TO_RAD = Math.PI / 180;

/** Unique number per role instance, counted over the whole run. */
let roleCounter = 0;
/**
 * One object shared by all roles: move fills it immediately before applying the force, so nothing
 * may rely on its contents afterwards.
 */
const scratchForce = { x: 0, y: 0 };

/**
 * True strictly between 250 and 290 degrees. Angles are expected in 0 to 360: -90 differs from 270
 * by 360 and does not count as down.
 */
function isDown(angle: number): boolean {
  return Math.abs(angle - 270) < DOWN_RANGE;
}

function isStandable(type: ItemType): boolean {
  return type === ItemType.FLOOR || type === ItemType.FOOTBOARD || type === ItemType.BOX;
}

/**
 * Every fighting character: hit points and power with their animated bars, movement and action
 * states, facing, walking along the stick with jumping and dropping through one-way platforms,
 * ground contacts and the gates for attacking and the skill. Stepped only by the fight controller.
 */
export class RoleBase extends ItemBase {
  /** Editor properties; set by the fight controller at creation. */
  level = 1;
  addLevel = 0;

  roleId = 0;
  roleData: RoleRecord = null as unknown as RoleRecord;
  weapon: RoleWeapon | null = null;
  control: RoleControl | null = null;
  buffManager: BuffManager = new BuffManager();
  bodyCollider: BoxCollider2D | Collider2D | null = null;
  body: RigidBody2D | null = null;

  hp = 0;
  sumHp = 0;
  /**
   * The value the bar shows. It trails `hp` during a tween, so rules about life and death read
   * `hp` instead.
   */
  viewHp = 0;
  power = 0;
  sumPower = 100;
  viewPower = 0;
  hpBar: BarCallback | null = null;
  powerBar: BarCallback | null = null;
  hpTween: Tween | null = null;
  powerTween: Tween | null = null;

  isDie = false;
  /** While set the hero fighter skips its frame step. */
  pause = false;
  state1: RoleState = RoleState.IDLE;
  state2: RoleState2 = RoleState2.IDLE;
  dir = 0;
  /**
   * Stick angle in degrees; -1 means no direction, and move then brakes the role.
   */
  dirAngle = -1;
  /**
   * Jumps used since the last landing; a drop through a platform counts as one.
   */
  jumpTimes = 0;
  jumpTime = 0;
  inFall = false;
  /**
   * The platform being dropped through, kept until onPreSolve has disabled a contact with it.
   */
  fallFloor: ItemBase | null = null;
  ground: ItemBase | null = null;
  curWall: ItemBase | null = null;
  /**
   * Push-back speed, applied along `backDir` while the role is not walking and worn down by move.
   */
  backSpeed = 0;
  backDir = 0;
  killDir = 0;
  gravityScale = 1;
  target: RoleBase | null = null;

  // ------------------------------------------------------------------ lifecycle

  init(
    roleData: RoleRecord,
    weapon: RoleWeapon | null,
    control: RoleControl | null,
    bodyCollider: Collider2D | null,
  ): void {
    this.roleId = ++roleCounter;
    if (!roleData) console.error(`[RoleBase] role ${this.itemId} started without role data`);
    this.roleData = roleData;
    this.weapon = weapon;
    this.control = control;
    // Replaced before weapon and control are initialised, so both find the new manager on the
    // role; its own init follows theirs.
    this.buffManager = new BuffManager();
    this.sumHp = this.hp = roleData ? roleData.hp : 0;
    this.updatePowerBar(false);
    this.updateHpBar(false);
    weapon?.init(this);
    control?.init(this);
    this.buffManager.init(this);
    this.bodyCollider = bodyCollider;
    // The three subscriptions carry `this` as target, which lets onDestroy remove them together
    // with targetOff. Without a collider `body` keeps its earlier value, null at first, and the
    // methods using it check for that.
    if (bodyCollider) {
      bodyCollider.on(Contact2DType.BEGIN_CONTACT, this.onBeginContact, this);
      bodyCollider.on(Contact2DType.END_CONTACT, this.onEndContact, this);
      bodyCollider.on(Contact2DType.PRE_SOLVE, this.onPreSolve, this);
      this.body = bodyCollider.node.getComponent(RigidBody2DClass);
    }
    this.setState(RoleState.IDLE);
    this.setState2(RoleState2.IDLE);
    this.setDir(1);
    EventManager.on(EventData.ROLE_DATA_UPDATE, this.onRoleDataUpdate, this);
  }

  override onDestroy(): void {
    EventManager.offByTarget(this);
    // A running tween writes to this role and calls its bar callback on each update, so it must
    // not outlive the role.
    this.hpTween?.stop();
    this.powerTween?.stop();
    if (this.bodyCollider?.isValid) this.bodyCollider.targetOff(this);
  }

  private onRoleDataUpdate(id: number): void {
    // The event carries an item id, not the per-instance `roleId`, so every role with that item id
    // refreshes.
    if (id === this.itemId) this.refreshSumHp();
  }

  frameUpdate(dt: number): void {
    if (this.isDie || !this.roleData) return;
    if (this.jumpTimes > 0 || this.inFall) this.updateGravityScale();
    if (this.jumpTimes > 0) {
      this.jumpTime += dt;
      if (this.jumpTime > AIR_JUMP_RESET) this.jumpTimes = 0;
    }
    // Control comes before move, so an angle it sets through setAngle or setDirAngle takes effect
    // in this same frame.
    this.control?.frameUpdate(dt);
    this.weapon?.frameUpdate(dt);
    this.buffManager.frameUpdate(dt);
    this.move(dt);
  }

  // ------------------------------------------------------------------ attributes

  getSumHp(): number {
    return this.roleData.hp;
  }
  getDefence(): number {
    return this.roleData.defence;
  }
  getArmorPenetration(): number {
    return this.roleData.armorPenetrationRatio;
  }
  getAttack(_ordinaryHit?: boolean): number {
    return this.roleData.attack;
  }
  getCrit(): number {
    return this.roleData.crit;
  }
  getCritDamageMul(): number {
    return 2;
  }
  getAttackSpeed(): number {
    return this.roleData.attackSpeed;
  }
  getAttackDis(): number {
    return this.roleData.attackDis;
  }
  getAttackInterval(): number {
    return this.roleData.attackInterval;
  }
  getJumpSpeed(): number {
    return this.roleData.jumpSpeed;
  }
  getSpeed(): number {
    return this.roleData.moveSpeed * this.buffManager.getMoveSpeedMul();
  }
  getScale(): number {
    return this.roleData.scale;
  }
  getSpineScale(): number {
    return this.getScale();
  }
  /** The role's width. */
  getWidget(): number {
    return this.roleData.scale * this.roleData.width;
  }
  getHeight(): number {
    return this.roleData.scale * this.roleData.height;
  }
  /**
   * Scaled area divided by 100: scale 2, width 10 and height 20 give 4 * 200 / 100 = 8. move
   * multiplies its walking force by it, so larger roles are pushed harder.
   */
  getMassFactor(): number {
    const d = this.roleData;
    return (d.scale * d.scale * d.width * d.height) / 100;
  }
  /**
   * The node sits at the role's feet, so the centre is half the scaled height above it. A passed
   * `out` is overwritten and returned; without one a new vector is made.
   */
  getCenterPos(out?: Vec3): Vec3 {
    const p = this.node.position;
    return (out ?? new Vec3()).set(p.x, p.y + this.roleData.scale * this.roleData.height * 0.5, p.z);
  }
  getTopPos(out?: Vec3): Vec3 {
    const p = this.node.position;
    return (out ?? new Vec3()).set(p.x, p.y + this.roleData.scale * this.roleData.height, p.z);
  }
  override getDir(): number {
    return this.dir;
  }
  getTarget(): RoleBase | null {
    return this.target;
  }

  // ------------------------------------------------------------------ hit points and power

  addHp(amount: number, animate = true): void {
    // Dead roles ignore changes until revive, and a NaN must not reach `hp`, where it would defeat
    // every later comparison. With 90 of 100, adding 20 gives 100.
    if (this.isDie || !Number.isFinite(amount)) return;
    this.hp = Math.min(this.sumHp, this.hp + amount);
    this.updateHpBar(animate);
  }
  setHp(value: number): void {
    if (this.isDie || !Number.isFinite(value)) return;
    this.hp = Math.min(this.sumHp, value);
    this.updateHpBar(false);
  }
  addPower(amount: number, animate = true): void {
    if (this.isDie || !Number.isFinite(amount)) return;
    this.power = Math.min(this.sumPower, this.power + amount);
    this.updatePowerBar(animate);
  }
  setPower(value: number): void {
    if (this.isDie || !Number.isFinite(value)) return;
    this.power = Math.min(this.sumPower, value);
    this.updatePowerBar(false);
  }

  registerHpBar(cb: BarCallback): void {
    this.hpBar = cb;
    // Reports the shown value rather than `hp`, so a bar registered in the middle of a tween joins
    // it without a jump.
    cb?.(this.viewHp, this.sumHp);
  }
  registerPowerBar(cb: BarCallback): void {
    this.powerBar = cb;
    cb?.(this.viewPower, this.sumPower);
  }

  updateHpBar(animate = true): void {
    // The old tween has to stop first, or two would write `viewHp` at once. The new one sets off
    // from whatever value is shown now.
    this.hpTween?.stop();
    this.hpTween = null;
    if (animate) {
      this.hpTween = tween(this as RoleBase)
        .to(BAR_TWEEN_TIME, { viewHp: this.hp }, { onUpdate: () => this.hpBar?.(this.viewHp, this.sumHp) })
        .start();
    } else {
      this.viewHp = this.hp;
      this.hpBar?.(this.viewHp, this.sumHp);
    }
  }

  updatePowerBar(animate = true): void {
    this.powerTween?.stop();
    this.powerTween = null;
    if (animate) {
      this.powerTween = tween(this as RoleBase)
        .to(
          BAR_TWEEN_TIME,
          { viewPower: this.power },
          { onUpdate: () => this.powerBar?.(this.viewPower, this.sumPower) },
        )
        .start();
    } else {
      this.viewPower = this.power;
      this.powerBar?.(this.viewPower, this.sumPower);
    }
  }

  /** A raised maximum raises the current hit points by as much; a lowered one only caps them. */
  refreshSumHp(): void {
    const sum = this.getSumHp();
    // Compared before `sumHp` is overwritten. 80 of 100 becomes 100 of 120 when the maximum rises
    // to 120, and 70 of 70 when it falls to 70.
    if (this.sumHp < sum) this.hp += sum - this.sumHp;
    this.hp = Math.min(sum, this.hp);
    this.sumHp = sum;
    this.updateHpBar(false);
  }

  // ------------------------------------------------------------------ damage, death, revival

  /** Applies a hit already turned into hit points; false when invincible or dead. */
  override damage(attacker: RoleBase, amount: number, ordinaryHit = true): boolean {
    if (this.buffManager.invincibleFlag !== 0 || this.isDie) return false;
    // A NaN amount would make `hp` NaN, and `hp <= 0` would then never be true, leaving a role
    // that cannot die.
    if (!Number.isFinite(amount)) {
      console.warn(`[RoleBase] hit of ${amount} on role ${this.itemId} ignored`);
      return false;
    }
    this.hp = Math.max(0, this.hp - amount);
    this.updateHpBar(true);
    attacker?.onHitTarget(this, amount, ordinaryHit);
    // The hit hook may already have finished the role off (a proc hitting the same target).
    if (this.hp <= 0 && !this.isDie) {
      // Stored before die, which hands it to setState2 as the direction of the death.
      this.killDir = attacker ? attacker.getDir() : 0;
      this.die(attacker);
    }
    return true;
  }

  die(_killer?: RoleBase | null): void {
    this.hp = 0;
    this.updateHpBar(true);
    // Set after the bar update and before the state change, so a setState2 override already sees
    // the role as dead.
    this.isDie = true;
    this.setState2(RoleState2.DIE, this.killDir);
    if (this.body) this.body.enabled = false;
  }

  revive(hp: number, _power?: number, _invincibleTime?: number): void {
    this.isDie = false;
    this.hp = Number.isFinite(hp) ? hp : 0;
    this.updateHpBar(false);
    this.setState(RoleState.IDLE);
    // die left the action state at DIE, and isCanAttack demands IDLE, so the role could not attack
    // without this reset.
    this.setState2(RoleState2.IDLE);
    if (this.body) this.body.enabled = true;
  }

  /** Hook on the attacker after its hit landed. */
  onHitTarget(_target: RoleBase, _amount: number, _ordinaryHit?: boolean): void {}

  // ------------------------------------------------------------------ states and facing

  setState(state: RoleState): void {
    this.state1 = state;
  }
  setState2(state: RoleState2, _dir?: number): void {
    this.state2 = state;
  }
  setDir(d: number): void {
    // Zero means no change, so the role keeps its last facing.
    if (d !== 0) this.dir = d;
  }
  setTarget(role: RoleBase | null): void {
    this.target = role;
  }

  // ------------------------------------------------------------------ movement and actions

  /** The stick angle for this frame; face-only turns the role without moving it. */
  setAngle(angle: number, faceOnly = false): void {
    if (!this.isCanMove() || this.buffManager.noTurnFlag !== 0) return;
    // Facing alone stores -1, so move brakes and the down check below cannot match; the facing
    // still comes from `angle`: 60 degrees gives 1, 120 gives -1.
    this.dirAngle = faceOnly ? -1 : angle;
    if (faceOnly || this.dirAngle !== -1) {
      this.setDir(Math.cos(angle * DEG_TO_RAD) > 0 ? 1 : -1);
      if (isDown(this.dirAngle)) this.fall();
    }
  }

  /** Weapons drive the role during an attack; no checks. */
  setDirAngle(angle: number): void {
    this.dirAngle = angle;
  }

  move(dt: number): boolean {
    const body = this.body;
    if (!this.isCanMove() || this.dirAngle === -1 || isDown(this.dirAngle)) {
      if (this.state1 === RoleState.MOVE) this.setState(RoleState.IDLE);
      // Loses 20 units of speed per second, never passing zero: 10 is gone after half a second. At
      // zero the next line stops the role horizontally at once and leaves its vertical speed
      // alone.
      if (this.backSpeed !== 0) this.backSpeed = Math.max(0, this.backSpeed - 20 * dt);
      if (body) body.setLinearVelocity(this.backSpeed * this.backDir, body.linearVelocity.y);
      return false;
    }
    // Only IDLE turns into MOVE; JUMP and FALL stay until landing although the role steers in the
    // air.
    if (this.state1 === RoleState.IDLE) this.setState(RoleState.MOVE);
    if (!body) return true;
    const c = Math.cos(this.dirAngle * DEG_TO_RAD);
    const v = body.linearVelocity;
    const vx = v.x;
    const vy = v.y;
    const speed = this.getSpeed();
    // Four times the force from a standstill or against the current motion, for quick starts and
    // turns. At rest the product is 0, which also selects 4.
    const k = vx * c > 0 ? 1 : 4;
    scratchForce.x = speed * c * k * this.getMassFactor();
    scratchForce.y = 0;
    body.applyForceToCenter(scratchForce, true);
    // Caps the speed measured before this frame's force: -12 with a limit of 10 becomes -10.
    if (Math.abs(vx) > speed) body.setLinearVelocity(Math.sign(vx) * speed, vy);
    return true;
  }

  canJump(): boolean {
    // Landing clears the counter but leaving the ground does not raise it, so a role that walks
    // off an edge still has all its jumps.
    return this.jumpTimes < GameConfig.JUMP_TIMES;
  }

  jump(): boolean {
    if (!this.isCanMove()) return false;
    // Down plus jump drops through a platform and reports false. Where fall refuses, as on a solid
    // floor, an ordinary jump follows.
    if (isDown(this.dirAngle) && this.fall()) return false;
    if (!this.canJump()) return false;
    this.jumpTimes += 1;
    const body = this.body;
    // Replaces the vertical speed instead of adding to it, so a jump made while falling rises as
    // fast as one from the ground.
    if (body) body.setLinearVelocity(body.linearVelocity.x, this.getJumpSpeed());
    this.setState(RoleState.JUMP);
    this.jumpTime = 0;
    return true;
  }

  /** Drops through the one-way platform the role stands on. */
  fall(): boolean {
    if (!this.isCanMove() || this.jumpTimes > 0) return false;
    if (!this.ground || this.ground.type !== ItemType.FOOTBOARD) return false;
    this.inFall = true;
    // Uses up one jump, bars a second drop before landing, and makes frameUpdate count air time.
    this.jumpTimes = 1;
    this.fallFloor = this.ground;
    this.setState(RoleState.FALL);
    return true;
  }

  /** Landing. */
  onGroup(): void {
    this.jumpTimes = 0;
    this.jumpTime = 0;
    // With the stick still held, the next move turns this into MOVE.
    this.setState(RoleState.IDLE);
  }

  updateGravityScale(): void {
    const body = this.body;
    if (!body) return;
    let scale = RemoteConfig.GRAVITY_SCALE * this.gravityScale;
    // Falling faster than 1 pulls half as hard again: a base of 2 becomes 3. The base is computed
    // afresh on each call, so the factor does not build up.
    if (body.linearVelocity.y < -1) scale *= 1.5;
    body.gravityScale = scale;
  }

  isCanMove(): boolean {
    const b = this.buffManager;
    return b.hardStraightFlag === 0 && b.inUseSkillFlag === 0;
  }

  /**
   * Stricter than isCanMove: the action state must be IDLE too, and a role under `stopAttackFlag`
   * may walk but not attack.
   */
  isCanAttack(): boolean {
    const b = this.buffManager;
    return (
      this.state2 === RoleState2.IDLE &&
      b.hardStraightFlag === 0 &&
      b.stopAttackFlag === 0 &&
      b.inUseSkillFlag === 0
    );
  }

  attack(): boolean {
    if (this.isDie || !this.isCanAttack()) return false;
    this.weapon?.attack();
    return true;
  }

  /**
   * `force` skips the power check alone; death and the attack gates still apply. Power is emptied
   * before the weapon acts, so power gained during the skill is kept.
   */
  useSkill(force = false): boolean {
    if (this.isDie || !this.isCanAttack()) return false;
    if (this.power < this.sumPower && !force) return false;
    this.power = 0;
    this.updatePowerBar(true);
    this.weapon?.useSkill();
    return true;
  }

  // ------------------------------------------------------------------ contacts

  private static itemOf(other: Collider2D): ItemBase | null {
    return other?.node?.getComponent(ItemBase) ?? null;
  }

  onBeginContact(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    const item = RoleBase.itemOf(other);
    if (!item || !isStandable(item.type)) return;
    const body = this.body;
    const normal = contact.getWorldManifold().normal;
    // The contact normal points from collider A to collider B. With the role as A, a floor below
    // gives y = -1; with the role as B it gives 1.
    const s = contact.colliderA === self ? -1 : 1;
    // A rising role does not land, and the surface must be almost level: a slope with normal y
    // 0.98 is no ground.
    if ((!body || body.linearVelocity.y <= 0) && Math.abs(normal.y - s) < 0.01) {
      this.ground = item;
      this.onGroup();
    }
    if (Math.abs(normal.x + 1) < 0.01 || Math.abs(normal.x - 1) < 0.01) this.curWall = item;
  }

  onPreSolve(_self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    const item = RoleBase.itemOf(other);
    if (!item || item.type !== ItemType.FOOTBOARD) return;
    const body = this.body;
    // Lets a rising role pass through a platform from below, except the one it is standing on.
    if (body && body.linearVelocity.y > 0 && item !== this.ground) contact.disabled = true;
    if (this.inFall && item === this.fallFloor) {
      contact.disabled = true;
      // Spends the drop, so this branch does not act again until the next fall.
      this.fallFloor = null;
    }
  }

  onEndContact(_self: Collider2D, other: Collider2D, _contact: PhysicsContact): void {
    const item = RoleBase.itemOf(other);
    if (!item || !isStandable(item.type)) return;
    // Stepping from floor A to B may begin B before A ends; `ground` is then B already, and the
    // end of A must not clear it.
    if (item === this.ground) this.ground = null;
    if (item === this.curWall) this.curWall = null;
  }
}
// Level prefabs name it for role placeholders.
registerComponent('RoleBase', RoleBase);
