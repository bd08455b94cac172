import {
  BoxCollider2D,
  type Collider2D,
  Contact2DType,
  ERigidBody2DType,
  isValid,
  type Node,
  type PhysicsContact,
  physicsSystem,
  RigidBody2D,
} from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { type FightRole, getFightNode } from './fightDeps';

export type HitBoxContactCallback = (
  self: Collider2D,
  other: Collider2D,
  contact: PhysicsContact,
  box: AttackCollider,
) => void;

export interface AttackColliderOptions {
  /** False: the box destroys itself after its first handed-over contact. */
  penetrate?: boolean;
  onDestroy?: (box: AttackCollider) => void;
  eRigidBody2DType?: ERigidBody2DType;
  startContactCb?: HitBoxContactCallback;
  endContactCb?: HitBoxContactCallback;
  /** Takes the node, body and box from the pool of swing boxes, and hands them back at the end. */
  pooled?: boolean;
}

/**
 * Swing boxes between swings: a node with its body and sensor box, off the scene (so out of the
 * world). Each swing still gets a fresh hit-box object, so a contact of an ended swing that is
 * handed over late reaches nothing.
 */
const freeNodes: Node[] = [];
/** The world the free nodes were made in; a new world (an engine reset) drops them. */
let freeWorld: unknown = null;
const MAX_FREE = 32;

function takeFreeNode(): Node | null {
  if (freeWorld !== physicsSystem.world) {
    freeNodes.length = 0;
    freeWorld = physicsSystem.world;
  }
  while (freeNodes.length > 0) {
    const node = freeNodes.pop() as Node;
    if (node.isValid && !node.parent) return node;
  }
  return null;
}

/**
 * The hit box of every attack: a fight node with a body and one sensor box. Contacts are handed
 * to the creator one step of the fight clock later, outside the physics step, so the callbacks
 * may make and destroy bodies freely.
 */
export class AttackCollider {
  owner: FightRole | null = null;
  node!: Node;
  body!: RigidBody2D;
  colliderList: BoxCollider2D[] = [];
  penetrate = false;
  isValid = true;
  extData: any = undefined;
  onDestroy: ((box: AttackCollider) => void) | null = null;
  startContactCb: HitBoxContactCallback | null = null;
  endContactCb: HitBoxContactCallback | null = null;
  /** Fight-clock time the box was made at. */
  bornAt = 0;
  /** The node goes back to the pool of swing boxes instead of being destroyed. */
  pooled = false;

  init(
    owner: FightRole,
    width: number,
    height: number,
    group: number,
    options: AttackColliderOptions = {},
  ): void {
    this.owner = owner;
    this.pooled = !!options.pooled;
    const reused = this.pooled ? takeFreeNode() : null;
    this.node = reused ?? getFightNode();
    this.penetrate = !!options.penetrate;
    this.onDestroy = options.onDestroy ?? null;
    const body = (reused?.getComponent(RigidBody2D) ?? this.node.addComponent(RigidBody2D)) as RigidBody2D;
    body.type = options.eRigidBody2DType ?? ERigidBody2DType.Dynamic;
    body.group = 1 << group;
    body.enabledContactListener = true;
    this.body = body;
    const box = (reused?.getComponent(BoxCollider2D) ??
      this.node.addComponent(BoxCollider2D)) as BoxCollider2D;
    box.size.set(width, height);
    box.sensor = true;
    box.apply();
    this.colliderList.push(box);
    this.startContactCb = options.startContactCb ?? null;
    this.endContactCb = options.endContactCb ?? null;
    this.bornAt = ScheduleUtil.getInstance().curTime;
    this.initCollider();
  }

  /**
   * Whether a physics step has run since the box was made: the fight steps its physics at the
   * start of a frame, before its clock moves on, so a box made on this clock tick has not been seen.
   */
  seenByStep(): boolean {
    return ScheduleUtil.getInstance().curTime > this.bornAt;
  }

  /**
   * Hands the start callback, at once, every collider the box overlaps now and may touch by the
   * collision groups. A box made and ended within one long frame is never seen by a physics step,
   * so its swing would be lost; the callback's own list keeps a target from being hit twice.
   */
  sweep(): void {
    const cb = this.startContactCb;
    const body = this.body;
    if (!this.isValid || !cb || !body || !this.node?.isValid) return;
    for (const box of this.colliderList.slice()) {
      const found = physicsSystem.testAABB(box.worldRect());
      for (const other of found) {
        if (!this.isValid) return;
        if (other.node === this.node) continue;
        const otherBody = other.body;
        if (!isValid(other) || !other.enabled || !other.node.activeInHierarchy || !otherBody) continue;
        if (!physicsSystem.groupsCollide(body.group, otherBody.group)) continue;
        cb(box, other, null as unknown as PhysicsContact, this);
      }
    }
  }

  initCollider(): void {
    for (const c of this.colliderList) {
      c.on(Contact2DType.BEGIN_CONTACT, this.deferStart, this);
      c.on(Contact2DType.END_CONTACT, this.deferEnd, this);
    }
  }

  onStartContact(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    this.startContactCb?.(self, other, contact, this);
    if (!this.penetrate) this.destroy();
  }

  onEndContact(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    this.endContactCb?.(self, other, contact, this);
  }

  frameUpdate(_dt: number): void {}

  destroy(): void {
    if (!this.isValid) return;
    this.isValid = false;
    const cb = this.onDestroy;
    this.onDestroy = null;
    cb?.(this);
    if (this.pooled) this.release();
    else if (this.node?.isValid) this.node.destroy();
    this.owner = null;
    this.colliderList.length = 0;
    this.startContactCb = null;
    this.endContactCb = null;
  }

  /** Takes the node off the scene, which takes its body out of the world, and keeps it for the next swing. */
  private release(): void {
    const node = this.node;
    for (const c of this.colliderList) {
      c.off(Contact2DType.BEGIN_CONTACT, this.deferStart, this);
      c.off(Contact2DType.END_CONTACT, this.deferEnd, this);
    }
    if (!node?.isValid) return;
    node.removeFromParent();
    if (freeWorld !== physicsSystem.world || freeNodes.length >= MAX_FREE) {
      node.destroy();
      return;
    }
    this.body.setLinearVelocity(0, 0);
    this.body.angularVelocity = 0;
    node.setPosition(0, 0, 0);
    freeNodes.push(node);
  }

  private deferStart(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    Handoff.take(this, self, other, contact, true);
  }

  private deferEnd(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    Handoff.take(this, self, other, contact, false);
  }
}

/**
 * One contact on its way from the physics step to the hit box's callbacks, on the next fight-clock
 * tick. Records are reused, so a fight full of contacts makes no closure per contact.
 */
class Handoff {
  private static readonly free: Handoff[] = [];
  private box: AttackCollider | null = null;
  private self: Collider2D | null = null;
  private other: Collider2D | null = null;
  private contact: PhysicsContact | null = null;
  private start = true;

  static take(
    box: AttackCollider,
    self: Collider2D,
    other: Collider2D,
    contact: PhysicsContact,
    start: boolean,
  ): void {
    const h = Handoff.free.pop() ?? new Handoff();
    h.box = box;
    h.self = self;
    h.other = other;
    h.contact = contact;
    h.start = start;
    ScheduleUtil.getInstance().scheduleOnce(h.run, 0, h);
  }

  private readonly run = (): void => {
    const { box, self, other, contact, start } = this;
    this.box = null;
    this.self = null;
    this.other = null;
    this.contact = null;
    Handoff.free.push(this);
    if (!box?.isValid || !self || !other) return;
    if (start) box.onStartContact(self, other, contact as PhysicsContact);
    else box.onEndContact(self, other, contact as PhysicsContact);
  };
}
