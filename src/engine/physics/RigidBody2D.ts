import type { Body, BodyType } from 'planck';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Vec2 } from '../math/Vec2';
import { Collider2D } from './Collider2D';
import { ERigidBody2DType } from './ERigidBody2DType';
import { physicsSystem } from './PhysicsSystem';
import { PHYSICS_PTM_RATIO } from './units';

const NATIVE_TYPES: readonly BodyType[] = ['static', 'kinematic', 'dynamic'];
const scratchForce = { x: 0, y: 0 };
const scratchVelocity = { x: 0, y: 0 };

/**
 * A rigid body in the physics world for its node, with the colliders on that node as its shapes.
 * It is in the world while it is enabled in the hierarchy; out of the world its calls are harmless
 * and its values wait for the next entry. Velocities and forces are in physics units.
 */
export class RigidBody2D extends Component {
  static readonly disallowMultiple = true;

  /** Off (the default): this body's colliders report nothing to their own listeners. */
  enabledContactListener = false;

  /** @internal the library's body while in the world */
  _native: Body | null = null;
  /** @internal waiting in the system's queue */
  _queued = false;
  /** @internal index in the system's body list */
  _index = -1;
  /** @internal the node's world transform (pixels, radians, scale) the body was last put in line with */
  _nodeX = 0;
  _nodeY = 0;
  _nodeAngle = 0;
  _nodeScaleX = 1;
  _nodeScaleY = 1;
  /** @internal the body position (metres) at the last sync, to see whether the step moved it */
  _bodyX = 0;
  _bodyY = 0;
  _bodyAngle = 0;
  /** @internal a sync asked for inside a step, done right after it */
  _forceSync = false;

  private _type = ERigidBody2DType.Dynamic;
  private _group = 1;
  private _gravityScale = 1;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _angularVelocity = 0;
  private readonly _velocity = new Vec2();
  private readonly _velocityOut = new Vec2();
  private _typeDirty = false;

  get type(): ERigidBody2DType {
    return this._type;
  }
  set type(value: ERigidBody2DType) {
    if (NATIVE_TYPES[value] === undefined) {
      console.warn(`[physics] ${this.name}: unknown body type ${String(value)}; kept ${this._type}`);
      return;
    }
    if (value === this._type) return;
    this._type = value;
    this._typeDirty = true;
    physicsSystem._request(this);
  }

  /** The category bit (1 << group) of every collider of the body. */
  get group(): number {
    return this._group;
  }
  set group(bits: number) {
    bits = Number.isInteger(bits) && bits !== 0 ? bits >>> 0 : 1;
    if (bits === this._group) return;
    this._group = bits;
    for (const c of this.node?.getComponents(Collider2D) ?? []) c._refilter(bits);
  }

  /** @internal */
  _categoryBits(): number {
    return this._group;
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(value: number) {
    if (!Number.isFinite(value)) return;
    this._gravityScale = value;
    this._native?.setGravityScale(value);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(value: boolean) {
    this._fixedRotation = !!value;
    this._native?.setFixedRotation(this._fixedRotation);
  }

  /** Continuous collision against other moving bodies. */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(value: boolean) {
    this._bullet = !!value;
    this._native?.setBullet(this._bullet);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(value: boolean) {
    this._allowSleep = !!value;
    this._native?.setSleepingAllowed(this._allowSleep);
  }

  /**
   * The linear velocity in physics units. The object read is reused by the body: copy it to keep
   * it; assign (or `setLinearVelocity`) to change it.
   */
  get linearVelocity(): Vec2 {
    const out = this._velocityOut;
    const native = this._native;
    if (native) {
      const v = native.getLinearVelocity();
      return out.set(v.x, v.y);
    }
    return out.set(this._velocity);
  }
  set linearVelocity(v: Readonly<{ x: number; y: number }>) {
    this.setLinearVelocity(v.x, v.y);
  }

  setLinearVelocity(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this._velocity.set(x, y);
    if (this._native) {
      scratchVelocity.x = x;
      scratchVelocity.y = y;
      this._native.setLinearVelocity(scratchVelocity);
    }
  }

  get angularVelocity(): number {
    return this._native ? this._native.getAngularVelocity() : this._angularVelocity;
  }
  set angularVelocity(w: number) {
    if (!Number.isFinite(w)) return;
    this._angularVelocity = w;
    this._native?.setAngularVelocity(w);
  }

  /** Whether the body is in the world now. */
  get inWorld(): boolean {
    return this._native !== null;
  }

  isAwake(): boolean {
    return this._native?.isAwake() ?? false;
  }

  wakeUp(): void {
    this._native?.setAwake(true);
  }

  getMass(): number {
    return this._native?.getMass() ?? 0;
  }

  /** A force in physics units at the centre of mass, for the next step. */
  applyForceToCenter(force: Readonly<{ x: number; y: number }>, wake = true): void {
    if (!this._native || !Number.isFinite(force.x) || !Number.isFinite(force.y)) return;
    scratchForce.x = force.x;
    scratchForce.y = force.y;
    this._native.applyForceToCenter(scratchForce, wake);
  }

  applyLinearImpulseToCenter(impulse: Readonly<{ x: number; y: number }>, wake = true): void {
    const native = this._native;
    if (!native || !Number.isFinite(impulse.x) || !Number.isFinite(impulse.y)) return;
    scratchForce.x = impulse.x;
    scratchForce.y = impulse.y;
    native.applyLinearImpulse(scratchForce, native.getWorldCenter(), wake);
  }

  /** The body's origin in world pixels (its node's world position while out of the world). */
  getWorldPosition<T extends { x: number; y: number }>(out: T): T {
    const native = this._native;
    if (native) {
      const p = native.getPosition();
      out.x = p.x * PHYSICS_PTM_RATIO;
      out.y = p.y * PHYSICS_PTM_RATIO;
    } else if (this.node) {
      out.x = this.node.worldPosition.x;
      out.y = this.node.worldPosition.y;
    }
    return out;
  }

  /** Moves the body to its node's world transform now (after the step when inside one). */
  syncPosition(): void {
    physicsSystem._syncBody(this, true);
  }

  // ------------------------------------------------------------------ lifecycle

  override onEnable(): void {
    physicsSystem._request(this);
  }

  override onDisable(): void {
    physicsSystem._request(this);
  }

  /** @internal brings the native body in line with the wanted state; never called inside a step */
  _reconcile(): void {
    this._queued = false;
    const want = this._enabledInHierarchy && !this._destroyed;
    if (want && !this._native) this._enter();
    else if (!want && this._native) this._leave();
    else if (this._native && this._typeDirty) this._native.setType(NATIVE_TYPES[this._type]);
    this._typeDirty = false;
    if (this._native) {
      for (const c of this.node.getComponents(Collider2D)) c._reconcile();
    }
  }

  private _enter(): void {
    const node = this.node;
    const wp = node.worldPosition;
    const angle = physicsSystem._worldAngle(node);
    this._native = physicsSystem.world.createBody({
      type: NATIVE_TYPES[this._type],
      position: { x: wp.x / PHYSICS_PTM_RATIO, y: wp.y / PHYSICS_PTM_RATIO },
      angle,
      linearVelocity: { x: this._velocity.x, y: this._velocity.y },
      angularVelocity: this._angularVelocity,
      gravityScale: this._gravityScale,
      fixedRotation: this._fixedRotation,
      bullet: this._bullet,
      allowSleep: this._allowSleep,
      userData: this,
    });
    physicsSystem._addBody(this);
    physicsSystem._recordSync(this);
  }

  private _leave(): void {
    const native = this._native;
    if (!native) return;
    const v = native.getLinearVelocity();
    this._velocity.set(v.x, v.y);
    this._angularVelocity = native.getAngularVelocity();
    this._native = null;
    physicsSystem._removeBody(this);
    for (const c of this.node.getComponents(Collider2D)) {
      if (c._fixtureOwner === this) c._dropFixture();
    }
    // Touching contacts report their end from here.
    physicsSystem.world.destroyBody(native);
  }
}

registerComponent('RigidBody2D', RigidBody2D);
