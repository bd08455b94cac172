/*
 * Checks layout components on engine nodes: scaling content to a square or to the visible area,
 * finding an alignment target, snapping a background to a grid, choosing an icon by platform and
 * changing sibling order. Apart from the LoopBg cases, a node gets its components while detached
 * and then joins the scene, the step that activates it. The visible size, the environment stubs
 * and the remote switches outlive a single test, so hooks put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import {
  Canvas,
  Node,
  type Scene,
  Sprite,
  SpriteFrame,
  UITransform,
  Vec3,
  view,
  Widget,
} from '../engine/index';
import { RemoteConfig, resetRemoteConfig } from '../tuning/RemoteConfig';
import { BgWidgetComp } from './BgWidgetComp';
import { ChangeZIndex } from './ChangeZIndex';
import { GlobalWidget } from './GlobalWidget';
import { LoopBg } from './LoopBg';
import { SizeFitComp } from './SizeFitComp';

let scene: Scene;
beforeEach(() => {
  scene = resetEngine();
});
afterEach(() => view.setVisibleSize(1920, 1080));

/**
 * The default parent is evaluated at each call, so it is the scene of the running test.
 */
function sized(w: number, h: number, parent: Node = scene): Node {
  const n = new Node('n');
  n.addComponent(UITransform)!.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe('SizeFitComp', () => {
  // With isMax false the longer side must match the square, so the content fits inside; with true
  // the shorter side must, so it covers the square. For 68 x 160 into 250 that is 250 / 160 =
  // 1.5625 against 250 / 68 ≈ 3.68.
  it.each<[number, number, number, boolean, number]>([
    [68, 160, 250, false, 250 / 160],
    [68, 160, 250, true, 250 / 68],
    [160, 68, 250, false, 250 / 160],
    [160, 68, 250, true, 250 / 68],
    [50, 50, 100, false, 2],
    [50, 50, 100, true, 2],
  ])('content %d x %d into a square of %d (isMax %s) scales by %f', (w, h, size, isMax, want) => {
    const n = new Node('n');
    n.addComponent(UITransform)!.setContentSize(w, h);
    const fit = n.addComponent(SizeFitComp)!;
    fit.size = size;
    fit.isMax = isMax;
    scene.addChild(n);
    expect(n.scale.x).toBeCloseTo(want, 9);
    expect(n.scale.y).toBe(n.scale.x);
    expect(n.scale.z).toBe(n.scale.x);
  });

  it('fits again when the content size changes, without changing the size', () => {
    const n = new Node('n');
    n.addComponent(UITransform)!.setContentSize(100, 100);
    n.addComponent(SizeFitComp);
    scene.addChild(n);
    n.getComponent(UITransform)!.setContentSize(400, 200);
    expect(n.scale.x).toBeCloseTo(0.25, 9);
    expect(n.getComponent(UITransform)!.width).toBe(400);
  });
});

describe('BgWidgetComp', () => {
  // The larger of the two ratios wins: 2340 / 1920 = 1.21875 beats 1080 / 1080 = 1. The smaller
  // one would leave a strip of the window bare.
  it.each<[number, number, number]>([
    [2340, 1080, 1.21875],
    [1920, 1440, 1440 / 1080],
  ])('covers a visible area of %d x %d: scale %f', (vw, vh, want) => {
    view.setVisibleSize(vw, vh);
    const n = new Node('bg');
    n.addComponent(UITransform)!.setContentSize(1920, 1080);
    n.addComponent(BgWidgetComp);
    scene.addChild(n);
    expect(n.scale.x).toBeCloseTo(want, 9);
    expect(n.scale.y).toBeCloseTo(want, 9);
  });

  it('covers again when the visible size changes while it is enabled, and again when enabled after', () => {
    const n = new Node('bg');
    n.addComponent(UITransform)!.setContentSize(1920, 1080);
    n.addComponent(BgWidgetComp);
    scene.addChild(n);
    expect(n.scale.x).toBe(1);
    view.setVisibleSize(2340, 1080);
    expect([n.scale.x, n.scale.y]).toEqual([1.21875, 1.21875]);
    // A resize while the node is inactive must leave the old scale, so enabling has to measure
    // again to catch up.
    n.active = false;
    view.setVisibleSize(1920, 1440);
    expect(n.scale.x).toBe(1.21875);
    n.active = true;
    expect(n.scale.x).toBeCloseTo(1440 / 1080, 9);
  });
});

describe('GlobalWidget', () => {
  it('aligns against the nearest canvas above, or keeps the target when none', () => {
    const canvasNode = new Node('canvas');
    canvasNode.addComponent(Canvas);
    scene.addChild(canvasNode);
    const box = sized(300, 200, canvasNode);
    const n = new Node('w');
    n.addComponent(UITransform);
    n.addComponent(GlobalWidget);
    // The plain box sits between widget and canvas, so taking the direct parent as target would
    // fail here.
    box.addChild(n);
    expect(n.getComponent(Widget)!.target).toBe(canvasNode);

    const lone = new Node('lone');
    lone.addComponent(UITransform);
    lone.addComponent(GlobalWidget);
    scene.addChild(lone);
    expect(lone.getComponent(Widget)!.target).toBeNull();
  });
});

describe('LoopBg', () => {
  // Places are multiples of 56 cut toward zero: 130 / 56 ≈ 2.32 gives 2 · 56 = 112, while -55
  // gives zero, not -56.
  it.each<[number, number, number, number]>([
    [130, -130, 112, -112],
    [56, 0, 56, 0],
    [-55, 57, -0, 56],
  ])('camera (%d, %d) puts the background at (%d, %d)', (x, y, bx, by) => {
    const loop = new Node('bg').addComponent(LoopBg)!;
    const out = loop.loopPosition(x, y, new Vec3(9, 9, 9));
    expect(out.x).toBeCloseTo(bx, 9);
    expect(out.y).toBeCloseTo(by, 9);
    expect(out.z).toBe(0);
  });
});

describe('PlatformIconComp', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['bytedance', true],
    ['vivo', false],
  ])('on %s shows its icon: %s', async (platform, shows) => {
    vi.resetModules();
    vi.stubEnv('VITE_TORVANE_PLATFORM', '');
    vi.stubEnv('TORVANE_PLATFORM', platform);
    // After the module reset this import yields new engine classes, distinct from those imported
    // at the top. Scene, nodes and components must come from this one copy, or lookups by class
    // would not match.
    const engine = await import('../engine/index');
    const { PlatformIconComp } = await import('./PlatformIconComp');
    const stage = engine.resetEngine();
    const designed = new engine.SpriteFrame();
    const icon = new engine.SpriteFrame();
    const n = new engine.Node('video-icon');
    n.addComponent(engine.Sprite)!.spriteFrame = designed;
    n.addComponent(PlatformIconComp)!.icon = icon;
    stage.addChild(n);
    expect(n.getComponent(engine.Sprite)!.spriteFrame).toBe(shows ? icon : designed);
  });
});

describe('ChangeZIndex', () => {
  afterEach(() => resetRemoteConfig());

  function videoButton(): { parent: Node; button: Node; toggle: ChangeZIndex } {
    const parent = new Node('row');
    for (const name of ['a', 'b']) parent.addChild(new Node(name));
    const button = new Node('video');
    button.addComponent(Sprite);
    const toggle = button.addComponent(ChangeZIndex)!;
    // The row is complete (a, video, b) before it joins the scene, so the first enabling already
    // finds both siblings.
    parent.insertChild(button, 1);
    scene.addChild(parent);
    return { parent, button, toggle };
  }
  const reenable = (n: Node) => {
    n.active = false;
    n.active = true;
  };

  it('alternates first and last place on each enabling while the switch is on', () => {
    RemoteConfig.VIDEO_TOGGLE_POS_FLAG = true;
    const { parent, button } = videoButton();
    // Joining the scene was the first enabling, so the first place recorded is 0, not the inserted
    // 1.
    const places: number[] = [parent.children.indexOf(button)];
    for (let i = 0; i < 3; i++) {
      reenable(button);
      places.push(parent.children.indexOf(button));
    }
    expect(places).toEqual([0, 2, 0, 2]);
  });

  it('never moves with the switch off, and swaps the picture only on its own switch', () => {
    const { parent, button, toggle } = videoButton();
    const frame = new SpriteFrame();
    toggle.toggleFrame = frame;
    reenable(button);
    expect([parent.children.indexOf(button), toggle.isToggle]).toEqual([1, true]);
    expect(button.getComponent(Sprite)!.spriteFrame).toBeNull();
    RemoteConfig.VIDEO_TOGGLE_SPRITE_FLAG = true;
    reenable(button);
    expect(button.getComponent(Sprite)!.spriteFrame).toBe(frame);
  });
});
