import type { Fixture, Shape } from 'planck';
import { Component } from '../Component';
import { Vec2 } from '../math/Vec2';
import { Contact2DType as Contact2D, type Contact2DTypeValue } from './Contact2DType';
import type { PhysicsContact } from './PhysicsContact';
import { physicsSystem } from './PhysicsSystem';
import { RigidBody2D } from './RigidBody2D';

export type ContactCallback = (self: Collider2D, other: Collider2D, contact: PhysicsContact) => void;

interface ListenerEntry {
  cb: ContactCallback | null;
  target: unknown;
}

const BEGIN = 0;
const END = 1;
const PRE_SOLVE = 2;

function typeIndex(type: Contact2DTypeValue | string): number {
  if (type === Contact2D.BEGIN_CONTACT) return BEGIN;
  if (type === Contact2D.END_CONTACT) return END;
  if (type === Contact2D.PRE_SOLVE) return PRE_SOLVE;
  return -1;
}

/**
 * Base of the shapes attached to the rigid body on the same node. The shape is built from the
 * collider's values and the node's world scale when the collider enters the world or `apply()` runs;
 * a collider on a node without a body waits until a body is enabled there.
 */
export class Collider2D extends Component {
  /** Shift of the shape from the node's origin, in node pixels. */
  readonly offset = new Vec2();
  sensor = false;
  friction = 0.2;
  density = 1;
  restitution = 0;
  /** Free value for the game to tell colliders of one node apart. */
  tag = 0;

  /** @internal */
  _fixture: Fixture | null = null;
  /** @internal the body whose native body holds the fixture */
  _fixtureOwner: RigidBody2D | null = null;
  /** @internal waiting in the system's queue */
  _queued = false;
  private _rebuild = false;
  private readonly _listeners: ListenerEntry[][] = [[], [], []];
  private _emitting = 0;
  private _holes = false;

  /** The rigid body on this node, or null. */
  get body(): RigidBody2D | null {
    return this.node ? this.node.getComponent(RigidBody2D) : null;
  }

  /** Whether the shape is in the world now. */
  get inWorld(): boolean {
    return this._fixture !== null;
  }

  /** Rebuilds the shape from the current values and world scale (after the step when inside one). */
  apply(): void {
    this._rebuild = true;
    physicsSystem._request(this);
  }

  // ------------------------------------------------------------------ listeners

  on(type: Contact2DTypeValue | string, callback: ContactCallback, target?: unknown): void {
    const i = typeIndex(type);
    if (i < 0 || typeof callback !== 'function') {
      console.warn(`[physics] ${this.name}: unknown contact event "${String(type)}"`);
      return;
    }
    const list = this._listeners[i];
    for (const e of list) if (e.cb === callback && e.target === target) return;
    list.push({ cb: callback, target });
  }

  /** Without a callback, removes every listener of the type (for the target, when given). */
  off(type: Contact2DTypeValue | string, callback?: ContactCallback, target?: unknown): void {
    const i = typeIndex(type);
    if (i < 0) return;
    const list = this._listeners[i];
    for (let k = list.length - 1; k >= 0; k--) {
      const e = list[k];
      if ((callback === undefined || e.cb === callback) && (target === undefined || e.target === target)) {
        e.cb = null;
        if (this._emitting === 0) list.splice(k, 1);
        else this._holes = true;
      }
    }
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const type of [Contact2D.BEGIN_CONTACT, Contact2D.END_CONTACT, Contact2D.PRE_SOLVE]) {
      const i = typeIndex(type);
      if (this._listeners[i].some((e) => e.target === target)) {
        for (const e of this._listeners[i].slice())
          if (e.target === target && e.cb) this.off(type, e.cb, target);
      }
    }
  }

  /** @internal */
  _hasListeners(i: number): boolean {
    return this._listeners[i].length > 0;
  }

  /** @internal calls the listeners of one event kind; a throwing listener is logged and skipped */
  _emit(i: number, other: Collider2D, contact: PhysicsContact): void {
    const list = this._listeners[i];
    const count = list.length;
    if (count === 0) return;
    this._emitting++;
    for (let k = 0; k < count && k < list.length; k++) {
      const e = list[k];
      if (!e.cb) continue;
      try {
        e.cb.call(e.target, this, other, contact);
      } catch (err) {
        console.error(`[physics] contact listener of ${this.name} failed`, err);
      }
    }
    this._emitting--;
    if (this._emitting === 0 && this._holes) {
      this._holes = false;
      for (const l of this._listeners) {
        for (let k = l.length - 1; k >= 0; k--) if (!l[k].cb) l.splice(k, 1);
      }
    }
  }

  // ------------------------------------------------------------------ lifecycle

  override onEnable(): void {
    physicsSystem._request(this);
  }

  override onDisable(): void {
    physicsSystem._request(this);
  }

  /** Wanted in the world: enabled in the hierarchy with a body in the world. */
  get _wanted(): boolean {
    return this._enabledInHierarchy && !this._destroyed && this._currentBody() !== null;
  }

  private _currentBody(): RigidBody2D | null {
    const body = this.body;
    return body?._native ? body : null;
  }

  /** @internal brings the fixture in line with the wanted state; never called inside a step */
  _reconcile(): void {
    this._queued = false;
    const body = this._enabledInHierarchy && !this._destroyed ? this._currentBody() : null;
    if (this._fixture && (!body || this._rebuild || this._fixtureOwner !== body)) this._removeFixture();
    this._rebuild = false;
    if (body && !this._fixture) this._addFixture(body);
  }

  /** @internal the owning body left the world with its fixtures */
  _dropFixture(): void {
    this._fixture = null;
    this._fixtureOwner = null;
  }

  private _removeFixture(): void {
    const fixture = this._fixture;
    const owner = this._fixtureOwner;
    this._dropFixture();
    if (!fixture || !owner?._native) return;
    if (fixture.getBody() === owner._native) owner._native.destroyFixture(fixture);
  }

  private _addFixture(body: RigidBody2D): void {
    const native = body._native;
    if (!native) return;
    const ws = this.node.worldScale;
    const shape = this._createShape(ws.x, ws.y);
    if (!shape) return;
    const category = body._categoryBits();
    const fixture = native.createFixture(shape, {
      density: this.density,
      friction: this.friction,
      restitution: this.restitution,
      isSensor: this.sensor,
      filterCategoryBits: category,
      filterMaskBits: physicsSystem.getMaskBits(category),
      userData: this,
    });
    if (!fixture) return;
    this._fixture = fixture;
    this._fixtureOwner = body;
  }

  /** @internal new filter bits after the body's group changed */
  _refilter(category: number): void {
    if (!this._fixture) return;
    this._fixture.setFilterData({
      groupIndex: 0,
      categoryBits: category,
      maskBits: physicsSystem.getMaskBits(category),
    });
    physicsSystem._pairsChanged();
  }

  /**
   * The shape in body space, in metres, for the node's signed world scale; null when the values
   * make no usable shape (the collider then stays out of the world).
   */
  protected _createShape(_scaleX: number, _scaleY: number): Shape | null {
    return null;
  }
}

export { BEGIN as CONTACT_BEGIN, END as CONTACT_END, PRE_SOLVE as CONTACT_PRE_SOLVE };
