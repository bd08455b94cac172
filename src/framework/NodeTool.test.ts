/*
 * Checks NodeTool against real engine nodes: coordinate and box geometry, random curved flights,
 * pausing of skeletons and clips, and the opacity helpers along with LangOpacityComp. Every test
 * starts from the scene that the reset before it returns, and builds its own small tree. Tests
 * that depend on time step the engine by hand with advance or runFrames, then read positions,
 * track times and callback counts. Expected values are mostly worked out from the inputs, so a
 * changed sign, anchor rule or angle unit shows up as a wrong number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine, runFrames } from '../../test/engineHarness';
import {
  Animation,
  AnimationClip,
  Component,
  Node,
  Quat,
  type Scene,
  Skeleton,
  SkeletonData,
  SpriteFrame,
  UIOpacity,
  UITransform,
  Vec3,
  WrapMode,
} from '../engine/index';
import { LangOpacityComp } from './LangOpacityComp';
import { NodeTool, type RenderModel } from './NodeTool';
import { RandomSource } from './RandomSource';

let scene: Scene;
beforeEach(() => {
  scene = resetEngine();
});
// The flight test installs a constant random function; this hook runs after failed tests too, so
// the constant does not reach the next one.
afterEach(() => RandomSource.setUniform(null));

function uiNode(name: string, parent: Node, w = 100, h = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe('NodeTool geometry', () => {
  // The sign comes from y alone: (1, 1) has cosine 0.707, so 45°, negated because y > 0; (-1, -1)
  // has cosine -0.707 and stays at 135. The zero vector returns early, before a division by its
  // length.
  it.each<[number, number, number]>([
    [0, 1, -90],
    [0, -1, 90],
    [-1, 0, 180],
    [1, 0, 0],
    [0, 0, 0],
    [1, 1, -45],
    [-1, -1, 135],
  ])('getVecAngle(%d, %d) is %d', (x, y, want) => {
    expect(NodeTool.getVecAngle(x, y)).toBeCloseTo(want, 9);
  });

  it('converts positions between nodes through their anchors', () => {
    const root = uiNode('root', scene, 1000, 1000);
    const parent = uiNode('parent', root);
    parent.setPosition(100, 50);
    parent.setScale(2, 2, 1);
    const child = uiNode('child', parent);
    child.setPosition(10, 20);
    expect(NodeTool.getPositionWithTarget(child, parent)).toMatchObject({ x: 10, y: 20 });
    const out = new Vec3();
    // The point (1, 1) of the child is (11, 21) in the parent, which doubles it and adds (100,
    // 50), giving (122, 92). The caller's vector is both filled and returned.
    expect(NodeTool.getPositionWithTarget(child, root, new Vec3(1, 1, 0), out)).toBe(out);
    expect(out).toMatchObject({ x: 100 + 2 * 11, y: 50 + 2 * 21 });
  });

  it('getWorldBox gives the world centre and scaled size of the box', () => {
    const parent = uiNode('parent', scene);
    parent.setScale(-2, 3, 1);
    const n = uiNode('n', parent, 40, 10);
    n.getComponent(UITransform)!.setAnchorPoint(0, 1);
    n.setPosition(5, 5);
    const box = NodeTool.getWorldBox(n);
    // The scales -2 and 3 count by magnitude, so 40 by 10 becomes 80 by 30.
    expect([box.size.width, box.size.height]).toEqual([80, 30]);
    // The anchor sits at (-10, 15) in the world. With anchor (0, 1) the centre is half a width
    // further in x and half a height lower in y, which gives (30, 0).
    expect([box.pos.x, box.pos.y]).toEqual([-10 + 40, 15 - 15]);
  });

  it('rotateTowards steps by speed, answers the shared scratch rotation and lands on the target', () => {
    const n = new Node('n');
    const target = Quat.fromEuler(new Quat(), 0, 0, 90);
    // The rotations are 90° apart and π/4 rad/s for one second allows 45°, so the slerp fraction
    // is 45 / 90 = 0.5.
    const half = NodeTool.rotateTowards(n, target, Math.PI / 4, 1);
    const euler = Quat.toEuler(new Vec3(), half);
    expect(euler.z).toBeCloseTo(45, 6);
    expect(n.rotation.equals(Quat.IDENTITY)).toBe(true);
    // A speed of 100 rad/s would overshoot many times over; the fraction is capped at 1. The call
    // also overwrites the object held in half, which is why its angle was read earlier.
    const again = NodeTool.rotateTowards(n, target, 100, 1);
    expect(again).toBe(half);
    expect(again.equals(target)).toBe(true);
    // With the node already at the target the angle distance is 0, and the target is copied
    // without dividing by that distance.
    n.setRotation(target);
    expect(NodeTool.rotateTowards(n, target, 1, 1).equals(target)).toBe(true);
  });

  it('setLayer and anyInTree walk the whole tree', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    root.addChild(a);
    a.addChild(b);
    NodeTool.setLayer(root, 1 << 5);
    expect([root.layer, a.layer, b.layer]).toEqual([32, 32, 32]);
    const seen: string[] = [];
    const isB = (n: Node) => {
      seen.push(n.name);
      return n.name === 'b';
    };
    expect(NodeTool.anyInTree(root, isB)).toBe(true);
    // A parent is tested before its children, so the names come in pre-order.
    expect(seen).toEqual(['root', 'a', 'b']);
    expect(NodeTool.anyInTree(root, () => false)).toBe(false);
  });

  it('isCollide compares the unions of the models world boxes', () => {
    const box = (x: number, y: number, z: number, h = 1): RenderModel => ({
      worldBounds: { center: { x, y, z }, halfExtents: { x: h, y: h, z: h } },
    });
    // Each model gets a child node of its own because getModels takes at most one model per node.
    // A plain component with a model property is enough, since models are recognised by their
    // worldBounds member.
    const withModels = (...models: RenderModel[]) => {
      const n = new Node('m');
      for (const model of models) {
        const c = new Node('part');
        Object.assign(c.addComponent(Component)!, { model });
        n.addChild(c);
      }
      return n;
    };
    const a = withModels(box(0, 0, 0), box(3, 0, 0));
    expect(NodeTool.isCollide(a, withModels(box(5, 0, 0)))).toBe(true); // the union reaches x = 4: faces touch
    // The second box starts at x = 4.5, past the union's end at 4.
    expect(NodeTool.isCollide(a, withModels(box(5.5, 0, 0)))).toBe(false);
    expect(NodeTool.isCollide(withModels(box(0, 0, 0)), withModels(box(2, 0, 0)))).toBe(true);
    expect(NodeTool.isCollide(withModels(box(0, 0, 0)), withModels(box(2.5, 0, 0)))).toBe(false);
    // Scaling doubles both half extents about their own centres: -2..2 and 0.5..4.5 now overlap,
    // where -1..1 and 1.5..3.5 did not.
    expect(NodeTool.isCollide(withModels(box(0, 0, 0)), withModels(box(2.5, 0, 0)), { scale: 2 })).toBe(true);
    const farInZ = withModels(box(0, 0, 10));
    expect(NodeTool.isCollide(withModels(box(0, 0, 0)), farInZ)).toBe(false);
    expect(NodeTool.isCollide(withModels(box(0, 0, 0)), farInZ, { ignoreZ: true })).toBe(true);
    // A tree without models has no bounds, so the answer is false before the other node is looked
    // at.
    expect(NodeTool.isCollide(new Node('empty'), a)).toBe(false);
  });
});

describe('NodeTool.flyTo', () => {
  function flier(): Node {
    const parent = uiNode('parent', scene);
    const n = uiNode('coin', parent, 10, 10);
    n.setPosition(0, 0);
    return n;
  }

  it('swings off the straight line and lands on the end, then calls back', () => {
    // 0.9 fixes both random draws: the angle is 25 · 0.9 + 35 = 57.5° and its sign is positive.
    // For a flight of 300 along x the control points lie at about (100, 157) and (400, 157), well
    // off the line.
    RandomSource.setUniform(() => 0.9);
    const n = flier();
    let called = 0;
    NodeTool.flyTo(new Vec3(300, 0, 0), n, { duration: 0.5, callback: () => called++ });
    advance(0.25);
    expect(Math.abs(n.position.y)).toBeGreaterThan(1);
    expect(called).toBe(0);
    // This passes the 0.5 s duration, at 0.55 s in total, so the node must sit exactly on the end
    // and the callback must have run once.
    advance(0.3);
    expect(n.position).toMatchObject({ x: 300, y: 0 });
    expect(called).toBe(1);
  });

  // A zero distance makes both control points coincide with the start, whatever the random angle.
  // The default 0.7 s still has to pass: nothing is called at 0.5 s, and the callback has run by
  // 0.75 s.
  it('with end equal to start stays in place for the duration', () => {
    const n = flier();
    let called = false;
    NodeTool.flyTo(new Vec3(0, 0, 0), n, { callback: () => (called = true) });
    advance(0.5);
    expect([n.position.x, n.position.y, called]).toEqual([0, 0, false]);
    advance(0.25);
    expect(called).toBe(true);
  });

  it.each([
    [true, { x: 100, y: 200 }],
    [false, { x: 200, y: 0 }],
  ])('isChangeEnd %s: an end moved half-way decides the landing point: %j', (isChangeEnd, landing) => {
    const n = flier();
    const end = new Vec3(200, 0, 0);
    NodeTool.flyTo(end, n, { duration: 1, isChangeEnd });
    advance(0.5);
    // The vector is changed in place, because flyTo holds either this very object (isChangeEnd) or
    // a clone taken at the start.
    end.set(100, 200, 0);
    advance(0.6);
    expect(n.position.x).toBeCloseTo(landing.x, 6);
    expect(n.position.y).toBeCloseTo(landing.y, 6);
  });
});

describe('NodeTool animation pause', () => {
  const data = SkeletonData.fromJSON(
    { animations: [{ name: 'run', duration: 10 }], skins: ['default'] },
    'r',
  );

  // Counts ordinary component updates, to show that they go on while animations are paused.
  class Ticker extends Component {
    ticks = 0;
    override update(): void {
      this.ticks++;
    }
  }

  function tree() {
    const root = new Node('fight');
    const role = new Node('role');
    root.addChild(role);
    const sk = role.addComponent(Skeleton)!;
    sk.skeletonData = data;
    const clipNode = new Node('fx');
    root.addChild(clipNode);
    const anim = clipNode.addComponent(Animation)!;
    const clip = AnimationClip.createWithSpriteFrames([new SpriteFrame(), new SpriteFrame()], 30, 'fx');
    // Two frames at 30 per second last about 0.067 s, less than one 0.1 s test step. Without
    // looping the clip would be over before the pause.
    clip.wrapMode = WrapMode.Loop;
    anim.addClip(clip);
    const ticker = role.addComponent(Ticker)!;
    scene.addChild(root);
    sk.setAnimation(0, 'run', true);
    anim.play('fx');
    return { root, sk, anim, ticker };
  }

  it('freezes skeletons and clips but not component updates, and resumes them', () => {
    const { root, sk, anim, ticker } = tree();
    runFrames(6, 0.1);
    const t0 = sk.getCurrent(0)!.trackTime;
    NodeTool.pauseAllAnim(root);
    NodeTool.pauseAllAnim(root); // twice, as a pause during a pause
    runFrames(5, 0.1);
    expect(sk.getCurrent(0)!.trackTime).toBe(t0);
    expect(anim.currentState!.isPaused).toBe(true);
    // 6 updates before the pause and 5 during it.
    expect(ticker.ticks).toBe(11);
    NodeTool.resumeAllAnim(root);
    runFrames(5, 0.1);
    // Only the 5 resumed steps of 0.1 s are added; the paused time is not caught up.
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(t0 + 0.5, 6);
    expect(anim.currentState!.isPaused).toBe(false);
  });

  // No update function was put aside for this skeleton, so resume has to skip it rather than
  // assign undefined.
  it('resume on a tree never paused leaves its skeletons animating', () => {
    const { root, sk } = tree();
    NodeTool.resumeAllAnim(root);
    runFrames(3, 0.1);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 6);
  });

  it('toggleAnimState plays, or plays and stops at once', () => {
    const { anim } = tree();
    NodeTool.toggleAnimState(anim.node, false, 'fx');
    expect(anim.currentState).toBeNull();
    NodeTool.toggleAnimState(anim.node, true, 'fx');
    expect(anim.currentState!.isPlaying).toBe(true);
  });
});

describe('opacity helpers', () => {
  it('getOpacityComp adds one opacity component and then reuses it', () => {
    const n = new Node('n');
    const a = NodeTool.getOpacityComp(n);
    expect(NodeTool.getOpacityComp(n)).toBe(a);
    expect(n.getComponents(UIOpacity)).toHaveLength(1);
  });

  it('LangOpacityComp dims to 60 in the English build, adding the opacity component', () => {
    const n = new Node('n');
    n.addComponent(LangOpacityComp);
    scene.addChild(n);
    // The node was given no UIOpacity here, so finding one shows that LangOpacityComp added it.
    expect(n.getComponent(UIOpacity)!.opacity).toBe(60);
  });

  it('LangOpacityComp leaves the opacity alone in the Chinese build', async () => {
    // The modules imported at the top were loaded under the other language setting. Clearing the
    // module cache makes the imports below load anew with the stubbed values.
    vi.resetModules();
    vi.stubEnv('VITE_TORVANE_LANG', '');
    vi.stubEnv('TORVANE_LANG', 'cn');
    try {
      // The fresh engine has its own classes, so the scene, node and components here all come from
      // it; mixing in the top-level imports would make lookups by class miss.
      const engine = await import('../engine/index');
      const { LangOpacityComp: CnLangOpacity } = await import('./LangOpacityComp');
      const stage = engine.resetEngine();
      const n = new engine.Node('n');
      // 200 differs from the dimmed value 60, so a dimming would be noticed.
      n.addComponent(engine.UIOpacity)!.opacity = 200;
      n.addComponent(CnLangOpacity);
      stage.addChild(n);
      expect(n.getComponent(engine.UIOpacity)!.opacity).toBe(200);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
