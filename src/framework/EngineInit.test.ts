/*
 * Runs the engine glue against the real engine classes: bus notices, skeleton calls, tween
 * pausing, tween progress makers and the safe-area rule. The glue is installed once for the whole
 * run, because it patches prototypes and adds global hooks that have no removal. Before each case
 * the engine is reset; after each one the bus listeners collected in `cleanups` are taken off and
 * the spies restored. Most groups build a node, put it in the scene and let frames or taps drive
 * it, while the progress makers are mostly called directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, runFrames } from '../../test/engineHarness';
import {
  Button,
  Component,
  director,
  game,
  input,
  Node,
  Quat,
  Rect,
  registerComponent,
  Skeleton,
  SkeletonCacheMode,
  SkeletonData,
  Tween,
  tween,
  UITransform,
  Vec3,
  view,
} from '../engine/index';
import { EngineEvent } from './EngineEvent';
import { EngineInit } from './EngineInit';
import { EventManager } from './EventManager';
import { Platform } from './Platform';

class BlockButtonEvent extends Component {}
// The click hook looks the marker up by this text, so the registered name has to match it exactly.
registerComponent('BlockButtonEvent', BlockButtonEvent);

/**
 * The second animation is named with a digit so that the number 3 has something to match once it
 * is turned into text.
 */
const data = SkeletonData.fromJSON({
  animations: [
    { name: 'stand', duration: 1 },
    { name: '3', duration: 0.5 },
  ],
});

/** Records the bus events it is given, until the test ends. */
function busLog(...names: string[]): string[] {
  // One log serves all the names, so the order between different events can be checked too.
  const log: string[] = [];
  for (const name of names) {
    const listener = () => log.push(name);
    EventManager.on(name, listener);
    // Removal needs the same function object that was registered, so the closure keeps it.
    cleanups.push(() => EventManager.off(name, listener));
  }
  return log;
}
/**
 * Declared below `busLog` but read only when a test runs, by which time it has its value.
 */
let cleanups: (() => void)[] = [];

beforeAll(() => {
  EngineInit.init();
  EngineInit.init(); // a second call installs nothing twice
});

beforeEach(() => {
  resetEngine();
});

afterEach(() => {
  for (const c of cleanups) c();
  cleanups = [];
  vi.restoreAllMocks();
});

describe('EngineInit bus events', () => {
  it('sends the three before-draw events in order, once each per frame', () => {
    // Listening in reverse order shows that the sequence comes from the emitter and not from the
    // order of registration.
    const log = busLog(
      EngineEvent.EVENT_BEFORE_DRAW3,
      EngineEvent.EVENT_BEFORE_DRAW2,
      EngineEvent.EVENT_BEFORE_DRAW1,
    );
    runFrames(2);
    const [d1, d2, d3] = [
      EngineEvent.EVENT_BEFORE_DRAW1,
      EngineEvent.EVENT_BEFORE_DRAW2,
      EngineEvent.EVENT_BEFORE_DRAW3,
    ];
    expect(log).toEqual([d1, d2, d3, d1, d2, d3]);
  });

  it('re-sends the engine show and hide notices under the engine names, without arguments', () => {
    // Each call adds its argument list, so [[]] at the end means one call with no arguments.
    const args: unknown[][] = [];
    const record = (...a: unknown[]) => args.push(a);
    EventManager.on(game.EVENT_HIDE, record);
    cleanups.push(() => EventManager.off(game.EVENT_HIDE, record));
    const log = busLog(game.EVENT_SHOW, game.EVENT_HIDE);
    game.emitHide();
    game.emitShow();
    expect(log).toEqual([game.EVENT_HIDE, game.EVENT_SHOW]);
    expect(args).toEqual([[]]);
  });

  it('a click of a button sends CLICK_BUTTON once; a button marked BlockButtonEvent clicks silently', () => {
    const scene = director.getScene() as Node;
    const make = (name: string, x: number, marked: boolean) => {
      const n = new Node(name);
      n.addComponent(UITransform)?.setContentSize(100, 100);
      n.setPosition(x, 500);
      // The marker has to be on the node before the button loads, because the hook checks for it
      // once, at that moment, and then either subscribes or leaves the button alone.
      if (marked) n.addComponent(BlockButtonEvent);
      n.addComponent(Button);
      scene.addChild(n);
      // This listens on the node itself, so it still hears the marked button; only the bus event
      // is held back.
      const clicked = vi.fn();
      n.on(Button.EventType.CLICK, clicked);
      return clicked;
    };
    const plain = make('plain', 200, false);
    const blocked = make('blocked', 600, true);
    const log = busLog(EngineEvent.CLICK_BUTTON);
    input.simulateTap(200, 500);
    expect([plain.mock.calls.length, log.length]).toEqual([1, 1]);
    input.simulateTap(600, 500);
    // The log still holds the single entry from the first tap.
    expect([blocked.mock.calls.length, log.length]).toEqual([1, 1]);
  });
});

describe('EngineInit skeleton calls', () => {
  function skeleton(): Skeleton {
    const n = new Node('role');
    const s = n.addComponent(Skeleton) as Skeleton;
    s.skeletonData = data;
    (director.getScene() as Node).addChild(n);
    return s;
  }

  it('a number names the animation of that text; a missing name keeps the current animation', () => {
    const warn = vi.spyOn(console, 'warn');
    const s = skeleton();
    // The cast gets a number past the engine's string type, as calls with enum values do.
    s.setAnimation(0, 3 as never, true);
    expect(s.animation).toBe('3');
    expect(s.setAnimation(0, null as never, false)).toBeNull();
    expect(s.setAnimation(0, undefined as never)).toBeNull();
    expect(s.addAnimation(0, null as never, false, 0)).toBeNull();
    // No entry may be queued behind the current one: a missing name returns before the engine's
    // own method is reached, which is also why no warning appears.
    expect(s.getCurrent(0)?.next ?? null).toBeNull();
    expect(s.animation).toBe('3');
    expect(warn).not.toHaveBeenCalled();
    expect(s.addAnimation(1, 3 as never, false, 0.5)?.animationName).toBe('3');
  });

  it('setMix converts both names and drops a pair with a missing name', () => {
    const s = skeleton();
    s.setMix('stand' as never, 3 as never, 0.2);
    s.setMix(null as never, 'stand', 0.4);
    s.setMix('stand', undefined as never, 0.4);
    expect(s.getMix('stand', '3')).toBe(0.2);
    // Converting null to text would have stored the mix under "null"; 0 shows that the pair was
    // dropped first.
    expect(s.getMix('null', 'stand')).toBe(0);
    expect(s.getMix('stand', 'undefined')).toBe(0);
  });

  it('baked poses are switched off on oppo and the platforms of values 2 and 10 only', () => {
    // The spy still calls the real method, so the hook is truly added and acts on the skeleton
    // made below.
    const hooks = vi.spyOn(Skeleton, 'addLoadHook');
    for (const p of [Platform.oppo, Platform.vivo, Platform.kuaishou, Platform.qq, Platform.androids]) {
      new EngineInit().initAnimation(p);
    }
    expect(hooks).toHaveBeenCalledTimes(3);
    // The installed hook makes a skeleton compute its poses after its own load step.
    const n = new Node('cached');
    const s = n.addComponent(Skeleton) as Skeleton;
    // Baked poses are requested before the node enters the scene, so the hook, which runs on load,
    // has the last word.
    s.setAnimationCacheMode(SkeletonCacheMode.SHARED_CACHE);
    (director.getScene() as Node).addChild(n);
    expect(s.isAnimationCached()).toBe(false);
  });
});

describe('EngineInit tween pause on inactive nodes', () => {
  it('tweens of a node stand still while it is inactive and go on when it is active again', () => {
    const n = new Node('coin');
    (director.getScene() as Node).addChild(n);
    const target = { x: 0 };
    tween(n).to(1, { angle: 90 }).start();
    tween(target).to(1, { x: 1 }).start();
    // The one-second tween gets 30 frames, stands still for 30, then gets 40 more, enough to
    // finish.
    runFrames(30);
    n.active = false;
    expect(n.isStatic).toBe(true);
    const angle = n.angle;
    runFrames(30);
    expect(n.angle).toBe(angle);
    n.active = true;
    expect(n.isStatic).toBe(false);
    runFrames(40);
    expect(n.angle).toBe(90);
    // A finished tween no longer counts for its node.
    expect(Tween.countByTarget(n)).toBe(0);
  });
});

describe('EngineInit tween progress makers', () => {
  /** Drives a maker as the engine does: x, y, z per frame with (start, end, current, ratio). */
  function at(
    progress: ReturnType<typeof EngineInit.jumpProgress>,
    start: Vec3,
    end: Vec3,
    ratio: number,
  ): number[] {
    // The makers count their own calls to know which component is due, so all three have to be
    // asked in this order. After three calls the counter is back at x and the same maker can be
    // used again.
    return (['x', 'y', 'z'] as const).map((c) => progress(start[c], end[c], start[c], ratio));
  }

  it('jumpProgress peaks at 11.25 half way with the default height', () => {
    const p = EngineInit.jumpProgress();
    const o = new Vec3();
    // With no distance to cover, y is 3 * 15 * 0.5 * 0.5 = 11.25. At ratio 1 the factor (1 -
    // ratio) is 0, so the jump adds nothing and the move lands on its target.
    expect(at(p, o, o, 0.5)).toEqual([0, 11.25, 0]);
    expect(at(p, o, new Vec3(10, 4, 2), 1)).toEqual([10, 4, 2]);
    // An end point given to the maker replaces the tween's own: x is half of 8, y is 3 * 10 * 0.25
    // = 7.5, and the 100s are ignored.
    const toPoint = EngineInit.jumpProgress(10, new Vec3(8, 0, 0));
    expect(at(toPoint, o, new Vec3(100, 100, 100), 0.5)).toEqual([4, 7.5, 0]);
  });

  it.each([
    [
      'bezierProgress to the tween end',
      () => EngineInit.bezierProgress(new Vec3(5, 50, 0), new Vec3(20, 80, 0)),
      [30, 10, 0],
    ],
    [
      'bezierProgress to its own end',
      () => EngineInit.bezierProgress(new Vec3(5, 50, 0), new Vec3(20, 80, 0), new Vec3(7, 8, 9)),
      [7, 8, 9],
    ],
    [
      'bezierOffsetProgress',
      () => EngineInit.bezierOffsetProgress(new Vec3(0, 100, 0), new Vec3(0, 100, 0)),
      [30, 10, 0],
    ],
  ])('%s starts at the start value and ends at the end value', (_label, make, last) => {
    const p = make();
    const start = new Vec3(1, 2, 3);
    const end = new Vec3(30, 10, 0);
    expect(at(p, start, end, 0)).toEqual([1, 2, 3]);
    const mid = at(p, start, end, 0.5);
    // The control points pull the curve above both ends: y is 50.25, 50 and 78 in the three cases,
    // against a higher end of 10.
    expect(mid[1]).toBeGreaterThan(Math.max(start.y, end.y));
    expect(at(p, start, end, 1)).toEqual(last);
  });

  it('bezierProgress moves a node through a real tween and ends exactly on the end point', () => {
    const n = new Node('drop');
    (director.getScene() as Node).addChild(n);
    tween(n)
      .to(
        0.5,
        { position: new Vec3(300, 0, 0) },
        { progress: EngineInit.bezierProgress(new Vec3(100, 200, 0), new Vec3(200, 200, 0)) },
      )
      .start();
    runFrames(15);
    // The curve's y is 600 * r * (1 - r), 150 at half way, so the bound of 100 leaves room for a
    // frame more or less.
    expect(n.position.y).toBeGreaterThan(100);
    runFrames(20);
    expect([n.position.x, n.position.y, n.position.z]).toEqual([300, 0, 0]);
  });

  it('rotationProgress gives the interpolated rotation component by component', () => {
    const from = Quat.fromEuler(new Quat(), 0, 0, 0);
    const to = Quat.fromEuler(new Quat(), 0, 0, 90);
    const p = EngineInit.rotationProgress(from, to);
    const half = Quat.slerp(new Quat(), from, to, 0.5);
    // The maker ignores the first three arguments. Four calls at one ratio walk through x, y, z
    // and w.
    const got = ['x', 'y', 'z', 'w'].map(() => p(0, 0, 0, 0.5));
    expect(got).toEqual([half.x, half.y, half.z, half.w]);
  });
});

describe('EngineInit.initSafeArea', () => {
  // A bottom inset above 80 first stretches the area down to the edge: 1000 + 30 = 1030, less 120,
  // leaves 910. At 40 the offset of 30 stays: y is 30 + 40 and the height 1000 - 60.
  it.each([
    // bottom inset, top inset, device area, expected y and height
    [100, 20, new Rect(0, 30, 1920, 1000), 100, 910],
    [40, 20, new Rect(0, 30, 1920, 1000), 70, 940],
    [40, 0, new Rect(0, 30, 1920, 900), 40, 1040], // under half the width high: the whole view
  ])('bottom %i, top %i', (bottom, top, device, y, height) => {
    EngineInit.initSafeArea({ top, bottom }, () => device);
    const rect = view.getSafeAreaRect();
    expect([rect.y, rect.height]).toEqual([y, height]);
    expect(device.y).toBe(30); // the device's rect is not changed
  });

  it('a failing device query counts as the whole visible area', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The query runs only when the safe area is asked for, so this call itself does not throw.
    EngineInit.initSafeArea({ top: 0, bottom: 100 }, () => {
      throw new Error('no safe area');
    });
    expect(view.getSafeAreaRect()).toMatchObject({ x: 0, y: 100, width: 1920, height: 980 });
  });
});
