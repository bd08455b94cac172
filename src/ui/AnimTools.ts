import { isValid, Node, tween, UITransform, Vec3 } from '../engine/index';
import { EngineInit } from '../framework/EngineInit';
import { NodeTool } from '../framework/NodeTool';
import { RandomSource } from '../framework/RandomSource';
import type { PrefabPool } from './PoolTool';

export interface FlyToOptions {
  /** Seconds; 0.7 by default. */
  duration?: number;
  callback?: () => void;
}

export interface CoinFlyOptions {
  /** Fly from the destination (with its offset) to the source. */
  isReverse?: boolean;
  /** Coins in the burst; 5 by default. */
  count?: number;
  /** Seconds per coin; 0.7 by default. */
  duration?: number;
  /** Added to a destination node's position. */
  offset?: Readonly<Vec3>;
}

/** A node, or a point in world space. */
export type FlyPoint = Node | Readonly<Vec3>;

const DEG_TO_RAD = Math.PI / 180;
/** Time between two coins of a burst, ms. */
const COIN_INTERVAL_MS = 100;

// Scratch for `flyTo`: the chord, the turned chord and the start.
const chord = new Vec3();
const turned = new Vec3();
const flyStart = new Vec3();

/** The node's position in `space` (anchor-relative); its own position when either lacks a UI transform. */
function positionIn(node: Node, space: Node | null, out: Vec3): Vec3 {
  if (space && node.getComponent(UITransform) && space.getComponent(UITransform)) {
    return NodeTool.getPositionWithTarget(node, space, Vec3.ZERO, out);
  }
  return out.set(node.position);
}

/** A node's position, or a world point, in `parent`'s space. */
function pointIn(point: FlyPoint, parent: Node, out: Vec3): Vec3 {
  if (point instanceof Node) return positionIn(point, parent, out);
  const ui = parent.getComponent(UITransform);
  return ui ? ui.convertToNodeSpaceAR(point, out) : parent.inverseTransformPoint(out, point);
}

/** `v` turned about z through the origin by `radians` (counter-clockwise for positive angles). */
function rotateZ(out: Vec3, v: Readonly<Vec3>, radians: number): Vec3 {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return out.set(v.x * cos - v.y * sin, v.x * sin + v.y * cos, v.z);
}

function randomSign(): number {
  return RandomSource.uniform() > 0.5 ? 1 : -1;
}

/** Tweens the node's position from where it is to `end` along the cubic curve through c1 and c2. */
function curveTo(
  node: Node,
  end: Readonly<Vec3>,
  c1: Vec3,
  c2: Vec3,
  duration: number,
  done: () => void,
): void {
  tween(node)
    .to(
      duration,
      { position: new Vec3(end.x, end.y, end.z) },
      { progress: EngineInit.bezierProgress(c1, c2) },
    )
    .call(done)
    .start();
}

/** The tween of a scale to `to`; resolves at its end (at once for a node that is gone). */
function scaleTo(node: Node, to: number, duration: number, easing: 'backOut' | 'backIn'): Promise<void> {
  if (!isValid(node)) return Promise.resolve();
  return new Promise((resolve) => {
    tween(node)
      .to(duration, { scale: new Vec3(to, to, to) }, { easing })
      .call(() => resolve())
      .start();
  });
}

/** The screens' stock animations: random arcs, coin bursts, and panel pop-in and pop-out. */
export class AnimTools {
  /** Flies the node to `end` (in its parent's space) along a random arc that swings past the end. */
  static flyTo(end: Readonly<Vec3>, node: Node, options: FlyToOptions = {}): void {
    const duration = options.duration ?? 0.7;
    const start = positionIn(node, node.parent, flyStart);
    chord.set(end).subtract(start);
    const m = (25 * RandomSource.uniform() + 35) * DEG_TO_RAD;
    const k = 1 / (3 * Math.cos(m));
    // u = k·D turned by ±m: its part along D is a third of D.
    rotateZ(turned, chord.multiplyScalar(k), randomSign() * m);
    const c1 = start.clone().add(turned);
    const c2 = new Vec3(end.x, end.y, end.z).add(turned);
    curveTo(node, end, c1, c2, duration, () => options.callback?.());
  }

  /**
   * Flies `count` coins from `source` to `destination` (each a node or a world point), one every
   * 100 ms, each on its own arc; `callback(n)` after the n-th coin lands. Returns at once.
   */
  static playCoinFlyAnim(
    pool: PrefabPool,
    parent: Node,
    source: FlyPoint,
    destination: FlyPoint,
    callback?: ((n: number) => void) | null,
    options: CoinFlyOptions = {},
  ): void {
    const count = options.count ?? 5;
    const duration = options.duration ?? 0.7;
    const a = pointIn(source, parent, new Vec3());
    const b = pointIn(destination, parent, new Vec3());
    if (destination instanceof Node && options.offset) b.add(options.offset);
    const from = options.isReverse ? b : a;
    const to = options.isReverse ? a : b;
    for (let i = 0; i < count; i++) {
      setTimeout(
        () => AnimTools.flyCoin(pool, parent, from, to, duration, () => callback?.(i + 1)),
        i * COIN_INTERVAL_MS,
      );
    }
  }

  /** Grows the node from scale 0 to 1; resolves at the end. */
  static openAnim(node: Node, duration = 0.5): Promise<void> {
    if (isValid(node)) node.setScale(0, 0, 0);
    return scaleTo(node, 1, duration, 'backOut');
  }

  /** Shrinks the node to scale 0 (where it stays); resolves at the end. */
  static closeAnim(node: Node, duration = 0.5): Promise<void> {
    return scaleTo(node, 0, duration, 'backIn');
  }

  private static flyCoin(
    pool: PrefabPool,
    parent: Node,
    from: Readonly<Vec3>,
    to: Readonly<Vec3>,
    duration: number,
    landed: () => void,
  ): void {
    // The screen that asked for the burst may have closed meanwhile.
    if (!isValid(parent)) return;
    const coin = pool.get(parent);
    const angle = 25 * RandomSource.uniform() + 20;
    const k = Math.cos(angle) / 3;
    const turn = randomSign() * angle;
    // Each end's control point leans away from the other end, turned by ±a.
    const c1 = rotateZ(new Vec3(), chord.set(from).subtract(to).multiplyScalar(k), turn).add(from);
    const c2 = rotateZ(new Vec3(), chord.set(to).subtract(from).multiplyScalar(k), turn).add(to);
    coin.setPosition(from.x, from.y, from.z);
    curveTo(coin, to, c1, c2, duration, () => {
      pool.put(coin);
      landed();
    });
  }
}
