// Small fixtures shared by the physics tests: bodies with one collider, built on active nodes.
import { Node } from '../Node';
import { resetEngine } from '../resetEngine';
import type { Scene } from '../Scene';
import { BoxCollider2D } from './BoxCollider2D';
import { CircleCollider2D } from './CircleCollider2D';
import type { Collider2D } from './Collider2D';
import { ERigidBody2DType } from './ERigidBody2DType';
import { physicsSystem } from './PhysicsSystem';
import { RigidBody2D } from './RigidBody2D';

/**
 * Seconds per step at 60 steps a second; the default for `steps`.
 */
export const DT = 1 / 60;

/**
 * Every field is optional. `makeBody` fills in its own defaults, except for group and friction,
 * which it leaves untouched on the component when they are not given.
 */
export interface BodySpec {
  x?: number;
  y?: number;
  type?: ERigidBody2DType;
  group?: number;
  width?: number;
  height?: number;
  /**
   * Giving a radius selects a circle collider, and width and height are then ignored.
   */
  radius?: number;
  sensor?: boolean;
  gravityScale?: number;
  /** Whether the body's colliders hear their contacts; on unless set false (the engine's default is off). */
  listens?: boolean;
  friction?: number;
  /**
   * Takes the place of the scene as the node's parent.
   */
  parent?: Node;
}

export interface MadeBody<C extends Collider2D = Collider2D> {
  node: Node;
  body: RigidBody2D;
  collider: C;
}

/** A fresh engine with the world stepped by hand. */
export function freshWorld(): Scene {
  const scene = resetEngine();
  // Set after the reset, so that nothing the reset does to this flag can override it.
  physicsSystem.enable = false;
  return scene;
}

export function makeBody(scene: Node, name: string, spec: BodySpec = {}): MadeBody {
  const node = new Node(name);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  (spec.parent ?? scene).addChild(node);
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = spec.type ?? ERigidBody2DType.Dynamic;
  if (spec.group !== undefined) body.group = spec.group;
  body.gravityScale = spec.gravityScale ?? 1;
  body.enabledContactListener = spec.listens ?? true;
  let collider: Collider2D;
  // Compared with undefined rather than tested for truth, so a radius of 0 still makes a circle.
  if (spec.radius !== undefined) {
    const circle = node.addComponent(CircleCollider2D) as CircleCollider2D;
    circle.radius = spec.radius;
    collider = circle;
  } else {
    const box = node.addComponent(BoxCollider2D) as BoxCollider2D;
    // Sizes are in pixels: the default 40 is 40 / 32 = 1.25 m in the physics world.
    box.size.set(spec.width ?? 40, spec.height ?? 40);
    collider = box;
  }
  collider.sensor = spec.sensor ?? false;
  if (spec.friction !== undefined) collider.friction = spec.friction;
  // Comes last, once the shape, sensor flag and friction are all set; a test that changes them
  // later has to call it again itself if the change needs applying.
  collider.apply();
  return { node, body, collider };
}

/**
 * Runs the world synchronously: `steps(60)` makes 60 steps of 1/60 s, one second of simulated
 * time.
 */
export function steps(n: number, dt = DT): void {
  for (let i = 0; i < n; i++) physicsSystem.step(dt);
}

/** Records contact events of colliders as "kind:self>other" lines. */
export function contactLog(...colliders: Collider2D[]): string[] {
  const log: string[] = [];
  for (const c of colliders) {
    c.on('begin-contact', (self, other) => log.push(`begin:${self.node.name}>${other.node.name}`));
    c.on('end-contact', (self, other) => log.push(`end:${self.node.name}>${other.node.name}`));
  }
  // The array is live: the handlers keep appending to it, so a test can hold it while stepping and
  // empty it between phases.
  return log;
}
