import type { Contact, Fixture } from 'planck';
import { director, type EngineSystem } from '../Director';
import { Mat4 } from '../math/Mat4';
import type { Node } from '../Node';
import { CONTACT_BEGIN, CONTACT_END, CONTACT_PRE_SOLVE, Collider2D } from './Collider2D';
import { PhysicsContact } from './PhysicsContact';
import { PhysicsDebugDraw } from './PhysicsDebugDraw';
import { physicsSettings } from './physicsSettings';
import { AABB, physicsLoaded, Settings, World, whenPhysicsLoaded } from './planck';
import type { RigidBody2D } from './RigidBody2D';
import { PHYSICS_PTM_RATIO } from './units';

/** What the debug drawing shows. */
export enum EPhysics2DDrawFlags {
  None = 0,
  Shape = 1,
  Aabb = 2,
  All = 3,
}

/** A body or collider whose place in the world is brought in line after a step (or at once outside one). */
interface Reconcilable {
  _queued: boolean;
  _reconcile(): void;
}

/** The library's contact carries our contact object while the pair touches. */
type TaggedContact = Contact & { __contact2d?: PhysicsContact | null };

const RAD_TO_DEG = 180 / Math.PI;
const ALL_BITS = 0xffffffff;
const tmpMat = new Mat4();
const tmpPoint = { x: 0, y: 0, z: 0 };
const tmpPos = { x: 0, y: 0 };
// Made with the first world: in the page the library is bound after this module loads.
let queryBox: AABB;
let fixtureBox: AABB;

/**
 * The one physics world. The game steps it by hand (`step(t)`, with `enable` off); with `enable`
 * on it steps itself every frame. Around each step it moves bodies to nodes that moved, queues
 * every body and collider change made inside the step, and writes moved bodies back to their nodes.
 */
export class PhysicsSystem implements EngineSystem {
  static readonly PTM_RATIO = PHYSICS_PTM_RATIO;

  readonly priority = 100;
  /** On: the world steps itself by `fixedTimeStep` every engine frame. */
  enable = true;
  fixedTimeStep = 1 / 60;
  maxSubSteps = 1;
  /** What the debug node draws; None keeps the drawing empty and costs nothing. */
  debugDrawFlags = EPhysics2DDrawFlags.None;

  private _world!: World;
  private _locked = 0;
  private _stepping = false;
  private _accumulator = 0;
  private readonly _queue: Reconcilable[] = [];
  private readonly _bodies: RigidBody2D[] = [];
  private readonly _masks: number[] = [];
  private readonly _freeContacts: PhysicsContact[] = [];
  private readonly _retiredContacts: PhysicsContact[] = [];
  private _debugNode: Node | null = null;
  private _debugDraw: PhysicsDebugDraw | null = null;

  constructor() {
    if (physicsLoaded()) this._createWorld();
    else whenPhysicsLoaded(() => this._createWorld());
  }

  /** @internal the library's world (engine modules only) */
  get world(): World {
    return this._world;
  }

  /** Gravity in physics units per second squared. */
  get gravity(): { x: number; y: number } {
    const g = this._world.getGravity();
    return { x: g.x, y: g.y };
  }
  set gravity(g: { x: number; y: number }) {
    if (!Number.isFinite(g?.x) || !Number.isFinite(g?.y)) {
      console.warn('[physics] gravity ignored: not a finite vector');
      return;
    }
    this._world.setGravity({ x: g.x, y: g.y });
  }

  get allowSleep(): boolean {
    return this._world.getAllowSleeping();
  }
  set allowSleep(value: boolean) {
    this._world.setAllowSleeping(!!value);
  }

  /** True while the world is inside a step (contact callbacks run there). */
  get isStepping(): boolean {
    return this._stepping;
  }

  /** The bodies in the world. Do not change the array. */
  get bodies(): readonly RigidBody2D[] {
    return this._bodies;
  }

  // ------------------------------------------------------------------ collision matrix

  /**
   * Replaces the masks by group index (group g touches h when bit h of mask g and bit g of mask h
   * are set). Groups past the table touch every group that accepts them. Bad entries are logged
   * and touch nothing.
   */
  setCollisionMatrix(masks: readonly number[]): void {
    if (!Array.isArray(masks)) {
      console.warn('[physics] collision matrix ignored: not an array');
      return;
    }
    for (let g = 0; g < 32; g++) {
      if (g >= masks.length) {
        this._masks[g] = ALL_BITS;
        continue;
      }
      const m = masks[g];
      if (Number.isInteger(m) && m >= -0x80000000 && m <= ALL_BITS) this._masks[g] = m >>> 0;
      else {
        console.warn(`[physics] collision mask of group ${g} ignored: ${String(m)}`);
        this._masks[g] = 0;
      }
    }
    for (const body of this._bodies) {
      for (const c of body.node.getComponents(Collider2D)) c._refilter(body._categoryBits());
    }
  }

  /** The mask for a category: the masks of all its group bits together. */
  getMaskBits(category: number): number {
    let mask = 0;
    for (let g = 0; g < 32; g++) if (category & (1 << g)) mask |= this._masks[g];
    return mask >>> 0;
  }

  /** Whether bodies of the two category bits touch by the matrix. */
  groupsCollide(categoryA: number, categoryB: number): boolean {
    return (this.getMaskBits(categoryA) & categoryB) !== 0 && (this.getMaskBits(categoryB) & categoryA) !== 0;
  }

  // ------------------------------------------------------------------ stepping

  /** Engine frame hook: steps by itself only while `enable` is on. */
  update(dt: number): void {
    if (!this.enable) return;
    const fixed = this.fixedTimeStep > 0 ? this.fixedTimeStep : 1 / 60;
    this._accumulator = Math.min(this._accumulator + dt, fixed * Math.max(1, this.maxSubSteps));
    while (this._accumulator >= fixed) {
      this.step(fixed);
      this._accumulator -= fixed;
    }
  }

  /**
   * Exactly one step of `dt` seconds (0 is harmless and still updates contacts). Before it every
   * body whose node moved is moved to it; after it queued changes are applied, moved bodies write
   * their place back to their nodes, and bodies on nodes moved by that follow them.
   */
  step(dt: number): void {
    if (this._stepping) {
      console.warn('[physics] step called inside a step; ignored');
      return;
    }
    dt = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._recycleContacts();
    this._flush();
    this._syncAll();
    this._locked++;
    this._stepping = true;
    try {
      this._world.step(dt);
    } catch (e) {
      console.error('[physics] step failed', e);
    } finally {
      this._stepping = false;
      this._locked--;
    }
    this._flush();
    this._writeBack();
    this._syncAll();
    this._flush();
    if (this.debugDrawFlags !== EPhysics2DDrawFlags.None)
      this._debugDraw?._redraw(this._world, this.debugDrawFlags);
  }

  // ------------------------------------------------------------------ queries

  /** The colliders whose bounds overlap the axis-aligned box (world pixels, x/y its lower-left corner). */
  testAABB(rect: Readonly<{ x: number; y: number; width: number; height: number }>): Collider2D[] {
    const found: Collider2D[] = [];
    if (![rect?.x, rect?.y, rect?.width, rect?.height].every(Number.isFinite)) return found;
    const x0 = Math.min(rect.x, rect.x + rect.width) / PHYSICS_PTM_RATIO;
    const x1 = Math.max(rect.x, rect.x + rect.width) / PHYSICS_PTM_RATIO;
    const y0 = Math.min(rect.y, rect.y + rect.height) / PHYSICS_PTM_RATIO;
    const y1 = Math.max(rect.y, rect.y + rect.height) / PHYSICS_PTM_RATIO;
    queryBox.lowerBound.x = x0;
    queryBox.lowerBound.y = y0;
    queryBox.upperBound.x = x1;
    queryBox.upperBound.y = y1;
    this._world.queryAABB(queryBox, (fixture: Fixture) => {
      const collider = fixture.getUserData() as Collider2D | null;
      if (!collider || found.includes(collider)) return true;
      const xf = fixture.getBody().getTransform();
      const shape = fixture.getShape();
      for (let i = 0; i < shape.getChildCount(); i++) {
        shape.computeAABB(fixtureBox, xf, i);
        if (AABB.testOverlap(fixtureBox, queryBox)) {
          found.push(collider);
          break;
        }
      }
      return true;
    });
    return found;
  }

  // ------------------------------------------------------------------ debug draw

  /** The node holding the debug drawing of the world; add it where it should show. */
  get debugDrawNode(): Node {
    if (!this._debugNode?.isValid) {
      this._debugDraw = PhysicsDebugDraw.createNode();
      this._debugNode = this._debugDraw.node;
    }
    return this._debugNode;
  }

  // ------------------------------------------------------------------ reset

  /** Drops every body and queued change and starts a fresh world from the settings (engine reset). */
  reset(): void {
    for (const body of this._bodies.slice()) body._native = null;
    this._bodies.length = 0;
    this._queue.length = 0;
    this._freeContacts.length = 0;
    this._retiredContacts.length = 0;
    this._locked = 0;
    this._stepping = false;
    this._accumulator = 0;
    this.enable = true;
    this.fixedTimeStep = 1 / 60;
    this.maxSubSteps = 1;
    this.debugDrawFlags = EPhysics2DDrawFlags.None;
    this._debugNode = null;
    this._debugDraw = null;
    this._createWorld();
  }

  private _createWorld(): void {
    queryBox ??= new AABB();
    fixtureBox ??= new AABB();
    Settings.maxTranslation = physicsSettings.maxTranslation;
    this._world = new World({
      gravity: { x: physicsSettings.gravity.x, y: physicsSettings.gravity.y },
      allowSleep: physicsSettings.allowSleep,
    });
    this._world.on('begin-contact', this._onBegin);
    this._world.on('end-contact', this._onEnd);
    this._world.on('pre-solve', this._onPreSolve);
    this.setCollisionMatrix(physicsSettings.collisionMatrix);
  }

  // ------------------------------------------------------------------ internals for bodies and colliders

  /** @internal applies a body or collider change now, or after the step when inside one */
  _request(obj: Reconcilable): void {
    if (this._locked > 0) {
      if (!obj._queued) {
        obj._queued = true;
        this._queue.push(obj);
      }
      return;
    }
    // Changes that report end-contacts run locked, so that listeners' own changes wait their turn.
    this._locked++;
    try {
      obj._reconcile();
    } catch (e) {
      console.error('[physics] applying a body change failed', e);
    } finally {
      this._locked--;
    }
    this._flush();
  }

  private _flush(): void {
    if (this._locked > 0 || this._queue.length === 0) return;
    this._locked++;
    const queue = this._queue;
    for (let i = 0; i < queue.length; i++) {
      try {
        queue[i]._reconcile();
      } catch (e) {
        console.error('[physics] applying a queued body change failed', e);
      }
    }
    queue.length = 0;
    this._locked--;
  }

  /** @internal new pairs are looked for at the start of the next step, not one step later */
  _pairsChanged(): void {
    (this._world as unknown as { m_newFixture: boolean }).m_newFixture = true;
  }

  /** @internal */
  _addBody(body: RigidBody2D): void {
    body._index = this._bodies.length;
    this._bodies.push(body);
  }

  /** @internal */
  _removeBody(body: RigidBody2D): void {
    const list = this._bodies;
    const i = body._index;
    if (i < 0 || list[i] !== body) return;
    const last = list.pop() as RigidBody2D;
    if (last !== body) {
      list[i] = last;
      last._index = i;
    }
    body._index = -1;
  }

  /**
   * @internal the body angle, in radians, that lays the node's shape (built with its signed world
   * scale) where the node is drawn; taken from the world matrix, so a mirrored parent counts
   */
  _worldAngle(node: Node): number {
    const sx = node.worldScale.x;
    if (sx === 0) {
      const q = node.worldRotation;
      return 2 * Math.atan2(q.z, q.w);
    }
    const m = node.worldMatrix;
    // The world x axis is the body's x axis scaled by sx: a negative sx points it the other way.
    return sx < 0 ? Math.atan2(-m.m01, -m.m00) : Math.atan2(m.m01, m.m00);
  }

  /** @internal remembers where node and body were put in line */
  _recordSync(body: RigidBody2D): void {
    const node = body.node;
    const wp = node.worldPosition;
    const ws = node.worldScale;
    body._nodeX = wp.x;
    body._nodeY = wp.y;
    body._nodeAngle = this._worldAngle(node);
    body._nodeScaleX = ws.x;
    body._nodeScaleY = ws.y;
    const native = body._native;
    if (native) {
      const p = native.getPosition();
      body._bodyX = p.x;
      body._bodyY = p.y;
      body._bodyAngle = native.getAngle();
    }
  }

  /** @internal teleports the body to its node when the node moved (or always with `force`) */
  _syncBody(body: RigidBody2D, force: boolean): void {
    const native = body._native;
    if (!native) return;
    if (this._stepping) {
      if (force) body._forceSync = true;
      return;
    }
    const node = body.node;
    const wp = node.worldPosition;
    const ws = node.worldScale;
    if (ws.x !== body._nodeScaleX || ws.y !== body._nodeScaleY) {
      body._nodeScaleX = ws.x;
      body._nodeScaleY = ws.y;
      for (const c of node.getComponents(Collider2D)) c.apply();
    }
    const angle = this._worldAngle(node);
    if (
      !force &&
      !body._forceSync &&
      wp.x === body._nodeX &&
      wp.y === body._nodeY &&
      angle === body._nodeAngle
    )
      return;
    body._forceSync = false;
    tmpPos.x = wp.x / PHYSICS_PTM_RATIO;
    tmpPos.y = wp.y / PHYSICS_PTM_RATIO;
    native.setTransform(tmpPos, angle);
    this._recordSync(body);
  }

  private _syncAll(): void {
    const list = this._bodies;
    for (let i = 0; i < list.length; i++) this._syncBody(list[i], false);
  }

  /** Bodies the step moved put their nodes there, in the parent's space. */
  private _writeBack(): void {
    const list = this._bodies;
    for (let i = 0; i < list.length; i++) {
      const body = list[i];
      const native = body._native;
      if (!native || native.isStatic()) continue;
      const p = native.getPosition();
      const a = native.getAngle();
      if (p.x === body._bodyX && p.y === body._bodyY && a === body._bodyAngle) continue;
      const node = body.node;
      const parent = node.parent;
      tmpPoint.x = p.x * PHYSICS_PTM_RATIO;
      tmpPoint.y = p.y * PHYSICS_PTM_RATIO;
      tmpPoint.z = node.worldPosition.z;
      if (parent) {
        Mat4.invert(tmpMat, parent.worldMatrix);
        Mat4.transformPoint(tmpPoint, tmpPoint, tmpMat);
      }
      node.setPosition(tmpPoint.x, tmpPoint.y, node.position.z);
      if (a !== body._bodyAngle && !body.fixedRotation) {
        // Under a mirrored parent a local turn shows the other way round.
        const pm = parent?.worldMatrix;
        const turn = pm && pm.m00 * pm.m05 - pm.m04 * pm.m01 < 0 ? -1 : 1;
        const delta = wrapAngle(a - this._worldAngle(node));
        node.angle += turn * delta * RAD_TO_DEG;
      }
      this._recordSync(body);
    }
  }

  // ------------------------------------------------------------------ contacts

  private _takeContact(): PhysicsContact {
    return this._freeContacts.pop() ?? new PhysicsContact();
  }

  /** Ended contacts are reused one step later, so handlers run after their step still read them. */
  private _recycleContacts(): void {
    const retired = this._retiredContacts;
    for (let i = 0; i < retired.length; i++) this._freeContacts.push(retired[i]);
    retired.length = 0;
  }

  private _dispatch(kind: number, contact: PhysicsContact): void {
    const a = contact.colliderA;
    const b = contact.colliderB;
    const native = contact._native;
    if (!a || !b || !native) return;
    // The body is read from the library's fixture: a collider leaving the world (disabled,
    // destroyed, its body gone) has already let go of its own link when its end is reported.
    if (listens(native.getFixtureA())) a._emit(kind, b, contact);
    if (listens(native.getFixtureB())) b._emit(kind, a, contact);
  }

  private readonly _onBegin = (native: Contact): void => {
    const a = native.getFixtureA().getUserData() as Collider2D | null;
    const b = native.getFixtureB().getUserData() as Collider2D | null;
    if (!a || !b) return;
    const contact = this._takeContact();
    // A side already on its way out (disabled inside this step) begins nothing.
    contact._begin(native, a, b, !a._wanted || !b._wanted);
    (native as TaggedContact).__contact2d = contact;
    if (!contact._silent) this._dispatch(CONTACT_BEGIN, contact);
  };

  private readonly _onPreSolve = (native: Contact): void => {
    const contact = (native as TaggedContact).__contact2d;
    if (!contact) return;
    // The library enables every contact again at each update; a disabled one stays disabled.
    if (contact.disabled) native.setEnabled(false);
    if (!contact._silent) this._dispatch(CONTACT_PRE_SOLVE, contact);
  };

  private readonly _onEnd = (native: Contact): void => {
    const tagged = native as TaggedContact;
    const contact = tagged.__contact2d;
    if (!contact) return;
    tagged.__contact2d = null;
    if (!contact._silent) this._dispatch(CONTACT_END, contact);
    contact._end();
    this._retiredContacts.push(contact);
  };
}

export const physicsSystem = new PhysicsSystem();
// The frame hook steps the world, so it comes with the library (at once, headless).
whenPhysicsLoaded(() => director.registerSystem(physicsSystem));

/** Whether the body holding the fixture reports contacts to its colliders' listeners. */
function listens(fixture: Fixture): boolean {
  const body = fixture.getBody().getUserData() as RigidBody2D | null;
  return body?.enabledContactListener === true;
}

/** The same angle in (-PI, PI]. */
function wrapAngle(a: number): number {
  const t = a % (2 * Math.PI);
  if (t > Math.PI) return t - 2 * Math.PI;
  if (t <= -Math.PI) return t + 2 * Math.PI;
  return t;
}
