/*
 * Checks the flights and panel scaling of `AnimTools` against positions worked out by hand. Coin
 * bursts start through `setTimeout` and then move by tweens, so a test runs on faked timers and
 * steps frames with `advance` or `runFrames`. The random draws are replaced wherever the exact arc
 * matters; elsewhere only start, end and timing are compared, since these don't depend on the arc.
 * The module-level `scene` is replaced before each test and is the root that the helper nodes hang
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, flushMicrotasks, resetEngine, runFrames } from '../../test/engineHarness';
import { Node, type Scene, UITransform, Vec3 } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';
import { AnimTools } from './AnimTools';
import { PrefabPool } from './PoolTool';

let scene: Scene;

function uiNode(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/**
 * The Bernstein form of a cubic, written out here so that the expected value does not come from
 * the code under test. At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8.
 */
function cubic(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const s = 1 - t;
  return s * s * s * p0 + 3 * s * s * t * p1 + 3 * s * t * t * p2 + t * t * t * p3;
}

/** Replays the given uniform draws, then 0. */
function draws(...values: number[]): void {
  const queue = [...values];
  // `flyTo` draws twice, first for the angle and then for the side, so the order of the values
  // matters.
  RandomSource.setUniform(() => queue.shift() ?? 0);
}

beforeEach(() => {
  // This fakes `Date` as well, which lets the coin tests measure flights in simulated
  // milliseconds.
  vi.useFakeTimers();
  scene = resetEngine();
});

afterEach(() => {
  // The random source is shared by the whole module, so fixed draws would otherwise carry over
  // into the next test.
  RandomSource.setUniform(null);
  vi.useRealTimers();
});

describe('flyTo', () => {
  it('follows the cubic curve whose control points are both ends shifted by the turned third-chord', () => {
    // The parent is away from the scene's origin, while `end` is given in the parent's space; its
    // offset of (300, 200) must not show up in the results.
    const parent = uiNode('parent', scene, 300, 200);
    const node = uiNode('icon', parent, 0, 0);
    // m = 35°, s = -1: u = D / (3 cos 35°) turned clockwise by 35°.
    draws(0, 0);
    const end = new Vec3(300, 0, 0);
    AnimTools.flyTo(end, node, { duration: 1 });
    end.set(0, 0, 0); // the caller's vector is not the target
    const m = (35 * Math.PI) / 180;
    // u has the length 300 / (3 cos 35°), about 122.1, and so comes to roughly (100, -70.02).
    const k = 1 / (3 * Math.cos(m));
    const ux = k * 300 * Math.cos(-m);
    const uy = k * 300 * Math.sin(-m);
    runFrames(1); // a tween's first frame counts no time
    advance(0.5);
    // Halfway the node is near (225, -52.5): x is 3/8 · 100 + 3/8 · 400 + 1/8 · 300, and y is 3/4
    // of -70.02. A straight flight would be at (150, 0).
    expect(node.position.x).toBeCloseTo(cubic(0, ux, 300 + ux, 300, 0.5), 3);
    expect(node.position.y).toBeCloseTo(cubic(0, uy, uy, 0, 0.5), 3);
    // The part of u along D is a third of D.
    expect(ux).toBeCloseTo(100, 6);
    advance(0.55);
    expect([node.position.x, node.position.y]).toEqual([300, 0]);
  });

  it('with the end at the start stays in place and then calls back', () => {
    const parent = uiNode('parent', scene);
    const node = uiNode('icon', parent, 40, 50);
    const done = vi.fn();
    // The chord is zero here, so both control points fall on the ends and the curve shrinks to a
    // single point. The callback must still wait for the default 0.7 s.
    AnimTools.flyTo(new Vec3(40, 50, 0), node, { callback: done });
    advance(0.35);
    expect(node.position.x).toBeCloseTo(40, 9);
    expect(node.position.y).toBeCloseTo(50, 9);
    expect(done).not.toHaveBeenCalled();
    advance(0.4);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('playCoinFlyAnim', () => {
  function setUp() {
    const layer = uiNode('layer', scene, 960, 540);
    const from = uiNode('from', layer, -400, 0);
    const to = uiNode('to', layer, 400, 100);
    const pool = PrefabPool.getInstance(uiNode('coin', scene));
    const taken: { at: number; coin: Node }[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const get = pool.get.bind(pool);
    vi.spyOn(pool, 'get').mockImplementation((parent, ...args) => {
      const coin = get(parent, ...args);
      // `t0` is declared further down, which works because this body first runs when a coin is
      // taken, after `setUp` has returned.
      taken.push({ at: Date.now() - t0, coin });
      return coin;
    });
    const t0 = Date.now();
    return { layer, from, to, pool, taken, t0 };
  }

  it('sends five coins 100 ms apart, each landing and reported 0.7 s after it left', () => {
    const { layer, from, to, pool, taken, t0 } = setUp();
    const landed: [number, number][] = [];
    AnimTools.playCoinFlyAnim(pool, layer, from, to, (n) => landed.push([n, Date.now() - t0]));
    // Even the first coin goes through a timer of 0 ms, so nothing is taken during the call
    // itself.
    expect(pool.get).not.toHaveBeenCalled();
    // 120 frames of 10 ms make 1.2 s, enough for the last coin, which leaves at 0.4 s and lands at
    // about 1.1 s.
    runFrames(120, 0.01);
    // The first timer is due at once: it fires as the first 10 ms frame begins.
    expect(taken.map((t) => t.at)).toEqual([0, 100, 200, 300, 400]);
    expect(landed.map(([n]) => n)).toEqual([1, 2, 3, 4, 5]);
    // A coin is taken as a 10 ms frame begins and lands within the frame that ends its 0.7 s.
    const flights = landed.map(([, at], i) => at - taken[i].at);
    expect(flights.every((ms) => ms >= 690 && ms <= 710)).toBe(true);
    // The five were in the air together; all went back to the pool.
    expect(pool.size()).toBe(5);
    expect(layer.children.filter((c) => c.name === 'coin')).toEqual([]);
  });

  it('flies nothing for a count of 0', () => {
    const { layer, from, to, pool } = setUp();
    const cb = vi.fn();
    AnimTools.playCoinFlyAnim(pool, layer, from, to, cb, { count: 0 });
    advance(2);
    expect(pool.get).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('reversed, starts at the destination plus its offset and lands on the source', () => {
    const { layer, from, to, pool, taken } = setUp();
    AnimTools.playCoinFlyAnim(pool, layer, from, to, null, {
      isReverse: true,
      count: 1,
      offset: new Vec3(0, 50, 0),
    });
    // Fires the 0 ms timer without running a frame, so the coin is still at its starting point.
    vi.advanceTimersByTime(0);
    const coin = taken[0].coin;
    // The destination (400, 100) plus the offset (0, 50) gives (400, 150).
    expect([coin.position.x, coin.position.y]).toEqual([400, 150]);
    // With `put` stubbed out the coin is not handed back, and its landing place can still be read.
    const putSpy = vi.spyOn(pool, 'put').mockImplementation(() => {});
    advance(0.75);
    expect(putSpy).toHaveBeenCalledWith(coin);
    expect([coin.position.x, coin.position.y]).toEqual([-400, 0]);
  });

  it('takes world points as well as nodes', () => {
    const { layer, pool, taken } = setUp();
    AnimTools.playCoinFlyAnim(pool, layer, new Vec3(1000, 600, 0), new Vec3(1060, 540, 0), null, {
      count: 1,
    });
    vi.advanceTimersByTime(0);
    const coin = taken[0].coin;
    // The layer's origin is at (960, 540), so the world point (1000, 600) becomes (40, 60) and the
    // target (1060, 540) becomes (100, 0).
    expect([coin.parent, coin.position.x, coin.position.y]).toEqual([layer, 40, 60]);
    advance(0.75);
    expect([coin.position.x, coin.position.y]).toEqual([100, 0]);
  });
});

describe('openAnim and closeAnim', () => {
  it('open snaps a node to scale 0 and grows it to 1; close shrinks it to 0 and leaves it there', async () => {
    const node = uiNode('panel', scene);
    let opened = false;
    void AnimTools.openAnim(node).then(() => (opened = true));
    // The scale drops to 0 within the call, before any frame runs, so the panel is not seen at
    // full size first.
    expect(node.scale.x).toBe(0);
    advance(0.25);
    // The promise's `then` runs as a microtask, so `opened` is only meaningful after a flush.
    await flushMicrotasks();
    expect([node.scale.x > 0, opened]).toEqual([true, false]);
    advance(0.3);
    await flushMicrotasks();
    expect([node.scale.x, node.scale.y, opened]).toEqual([1, 1, true]);

    let closed = false;
    void AnimTools.closeAnim(node, 0.2).then(() => (closed = true));
    advance(0.25);
    await flushMicrotasks();
    expect([node.scale.x, closed]).toEqual([0, true]);
    // Runs more frames to show that nothing brings the scale back after the close.
    advance(0.5);
    expect(node.scale.x).toBe(0);
  });
});
