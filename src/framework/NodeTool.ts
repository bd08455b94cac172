import {
  Animation,
  type Camera,
  type Component,
  type Node,
  Quat,
  Size,
  Skeleton,
  tween,
  UIOpacity,
  UITransform,
  Vec2,
  Vec3,
} from '../engine/index';
import { EngineInit } from './EngineInit';
import { RandomSource } from './RandomSource';

/** An axis-aligned box: centre and half extents. */
export interface AABBLike {
  center: Readonly<{ x: number; y: number; z: number }>;
  halfExtents: Readonly<{ x: number; y: number; z: number }>;
}

/** A 3D render model as far as box tests read it. */
export interface RenderModel {
  worldBounds: AABBLike | null;
}

/** The world centre and size of a node's box. */
export interface WorldBox {
  pos: Vec3;
  size: Size;
}

export interface FlyToOptions {
  /** Seconds; 0.7 by default. */
  duration?: number;
  callback?: () => void;
  /** Fly to the caller's end vector as it moves, rather than to where it was at the start. */
  isChangeEnd?: boolean;
}

export interface CollideOptions {
  scale?: number;
  ignoreZ?: boolean;
}

type AnimUpdate = (dt: number) => void;

const RAD_TO_DEG = 180 / Math.PI;
const DEG_TO_RAD = Math.PI / 180;

// Scratch values shared by every caller; nothing here keeps them across calls except `scratchQuat`.
const tmpV3a = new Vec3();
const tmpV3b = new Vec3();
const tmpV3c = new Vec3();
const tmpV3d = new Vec3();
const axisX = new Vec2(1, 0);
const scratchQuat = new Quat();
const eulerA = new Vec3();
const eulerB = new Vec3();

/** Skeleton update functions put aside by `pauseAllAnim`. */
const savedAnimUpdates = new WeakMap<Skeleton, AnimUpdate>();

/** A component that carries a 3D render model. */
function modelOf(c: Component): RenderModel | null {
  const model = (c as { model?: unknown }).model;
  return model && typeof model === 'object' && 'worldBounds' in model ? (model as RenderModel) : null;
}

/** The union of the models' world boxes as min/max corners written into `min` and `max`. */
function unionBounds(models: RenderModel[], min: Vec3, max: Vec3): boolean {
  let any = false;
  for (const m of models) {
    const b = m.worldBounds;
    if (!b) continue;
    const { center: c, halfExtents: h } = b;
    if (!any) {
      min.set(c.x - h.x, c.y - h.y, c.z - h.z);
      max.set(c.x + h.x, c.y + h.y, c.z + h.z);
      any = true;
      continue;
    }
    min.set(Math.min(min.x, c.x - h.x), Math.min(min.y, c.y - h.y), Math.min(min.z, c.z - h.z));
    max.set(Math.max(max.x, c.x + h.x), Math.max(max.y, c.y + h.y), Math.max(max.z, c.z + h.z));
  }
  return any;
}

/** Scales a min/max box about its centre. */
function scaleBox(min: Vec3, max: Vec3, s: number): void {
  const cx = (min.x + max.x) / 2;
  const cy = (min.y + max.y) / 2;
  const cz = (min.z + max.z) / 2;
  const hx = ((max.x - min.x) / 2) * s;
  const hy = ((max.y - min.y) / 2) * s;
  const hz = ((max.z - min.z) / 2) * s;
  min.set(cx - hx, cy - hy, cz - hz);
  max.set(cx + hx, cy + hy, cz + hz);
}

/** Static helpers for work on nodes: positions, boxes, layers, fly-to curves and animation pause. */
export class NodeTool {
  /** A point of `node` (relative to its anchor) in `target`'s space (relative to its anchor). */
  static getPositionWithTarget(
    node: Node,
    target: Node,
    point: Readonly<Vec3> = Vec3.ZERO,
    out: Vec3 = new Vec3(),
  ): Vec3 {
    const world = (node.getComponent(UITransform) as UITransform).convertToWorldSpaceAR(point, tmpV3a);
    return (target.getComponent(UITransform) as UITransform).convertToNodeSpaceAR(world, out);
  }

  /** The world centre and world size of the node's UI box. */
  static getWorldBox(node: Node): WorldBox {
    const ui = node.getComponent(UITransform) as UITransform;
    const ws = node.worldScale;
    // Matrix scale is a length: a flipped node has the same box as an unflipped one.
    const size = new Size(ui.width * Math.abs(ws.x), ui.height * Math.abs(ws.y));
    const wp = node.worldPosition;
    const pos = new Vec3(
      wp.x + (0.5 - ui.anchorX) * size.width,
      wp.y + (0.5 - ui.anchorY) * size.height,
      wp.z,
    );
    return { pos, size };
  }

  /** The node's world position as seen by `camera`, in `uiNode`'s space. */
  static worldToUiPosition(node: Node, uiNode: Node, camera: Camera): Vec3 {
    const screen = camera.worldToScreen(node.worldPosition, tmpV3a);
    const ui = uiNode.getComponent(UITransform);
    return ui ? ui.convertToNodeSpaceAR(screen, new Vec3()) : screen.clone();
  }

  /** Render models of the tree: each child's subtree in order, then the node's own. */
  static getModels(node: Node, out: RenderModel[] = []): RenderModel[] {
    for (const child of node.children) NodeTool.getModels(child, out);
    for (const c of node.components) {
      const m = modelOf(c);
      if (m) {
        out.push(m);
        break;
      }
    }
    return out;
  }

  /** Whether the world boxes of two nodes' models overlap; touching counts. */
  static isCollide(a: Node, b: Node, options: CollideOptions = {}): boolean {
    const minA = tmpV3a;
    const maxA = tmpV3b;
    const minB = tmpV3c;
    const maxB = tmpV3d;
    if (!unionBounds(NodeTool.getModels(a), minA, maxA)) return false;
    if (!unionBounds(NodeTool.getModels(b), minB, maxB)) return false;
    const s = options.scale;
    if (s !== undefined && s !== 0) {
      scaleBox(minA, maxA, s);
      scaleBox(minB, maxB, s);
    }
    const xy = minA.x <= maxB.x && maxA.x >= minB.x && minA.y <= maxB.y && maxA.y >= minB.y;
    if (!xy || options.ignoreZ) return xy;
    return minA.z <= maxB.z && maxA.z >= minB.z;
  }

  /** Plays a clip; without `keepPlaying` it stops at once, showing the clip's first frame. */
  static toggleAnimState(node: Node, keepPlaying: boolean, clipName: string): void {
    const anim = node.getComponent(Animation) as Animation;
    anim.play(clipName);
    if (!keepPlaying) anim.stop();
  }

  /** True at the first node of the tree (pre-order) for which the predicate holds. */
  static anyInTree(node: Node, predicate: (n: Node) => boolean): boolean {
    if (predicate(node)) return true;
    for (const child of node.children) if (NodeTool.anyInTree(child, predicate)) return true;
    return false;
  }

  static setLayer(node: Node, layer: number): void {
    node.layer = layer;
    for (const child of node.children) NodeTool.setLayer(child, layer);
  }

  /** Flies the node to `end` (in its parent's space) along a random curve that swings past the end. */
  static flyTo(end: Vec3, node: Node, options: FlyToOptions = {}): void {
    const duration = options.duration ?? 0.7;
    const start = node.parent ? NodeTool.getPositionWithTarget(node, node.parent) : node.position.clone();
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const dz = end.z - start.z;
    const m = (25 * RandomSource.uniform() + 35) * DEG_TO_RAD;
    const k = 1 / (3 * Math.cos(m));
    const angle = (RandomSource.uniform() > 0.5 ? 1 : -1) * m;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // u = k·D turned by ±m: its part along D is a third of D.
    const ux = k * (dx * cos - dy * sin);
    const uy = k * (dx * sin + dy * cos);
    const uz = k * dz;
    const c1 = new Vec3(start.x + ux, start.y + uy, start.z + uz);
    const c2 = new Vec3(end.x + ux, end.y + uy, end.z + uz);
    const target = options.isChangeEnd ? end : end.clone();
    tween(node)
      .to(duration, { position: target }, { progress: EngineInit.bezierProgress(c1, c2, target) })
      .call(() => options.callback?.())
      .start();
  }

  /** Signed degrees that turn (x, y) onto +x: negative for y > 0; 180 for -x; 0 for the zero vector. */
  static getVecAngle(x: number, y: number): number {
    const len = Math.hypot(x, y);
    if (len === 0) return 0;
    const cos = Math.min(1, Math.max(-1, (x * axisX.x + y * axisX.y) / len));
    const deg = Math.acos(cos) * RAD_TO_DEG;
    return y > 0 ? -deg : deg;
  }

  /**
   * The node's rotation moved towards `target` by at most `speed` rad/s over `dt`. The answer is a
   * shared scratch rotation, overwritten by the next call: copy it to keep it. The node is untouched.
   */
  static rotateTowards(node: Node, target: Readonly<Quat>, speed: number, dt: number): Quat {
    scratchQuat.copy(node.rotation);
    Quat.toEuler(eulerA, target);
    Quat.toEuler(eulerB, scratchQuat);
    const d = Vec3.distance(eulerA, eulerB);
    if (d === 0) return scratchQuat.copy(target);
    const step = Math.min((speed * dt * RAD_TO_DEG) / d, 1);
    return Quat.slerp(scratchQuat, scratchQuat, target, step);
  }

  /** The node's UI opacity, added when it has none. */
  static getOpacityComp(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? (node.addComponent(UIOpacity) as UIOpacity);
  }

  /** Stands in for a paused skeleton's animation update. */
  static nullCb(): void {}

  /** Stops the skeletons and pauses the clip animations of the tree; other components go on. */
  static pauseAllAnim(node: Node): void {
    for (const sk of node.getComponentsInChildren(Skeleton)) {
      // A second pause must not put aside the stand-in, or resume could never restore the skeleton.
      if (sk.updateAnimation !== NodeTool.nullCb) savedAnimUpdates.set(sk, sk.updateAnimation);
      sk.updateAnimation = NodeTool.nullCb;
    }
    for (const anim of node.getComponentsInChildren(Animation)) anim.pause();
  }

  /** Resumes what `pauseAllAnim` paused. */
  static resumeAllAnim(node: Node): void {
    for (const sk of node.getComponentsInChildren(Skeleton)) {
      const saved = savedAnimUpdates.get(sk);
      if (!saved) continue;
      sk.updateAnimation = saved;
      savedAnimUpdates.delete(sk);
    }
    for (const anim of node.getComponentsInChildren(Animation)) anim.resume();
  }
}
