/*
 * Sends touches straight into `inputDispatcher` and checks what `GlobalTouch` makes of them:
 * effect nodes in the click layer, and which fingers reach a node's listeners. The dispatcher
 * hooks are installed once for the run and work through the static `GlobalTouch.instance`, so each
 * test loads a fresh component that takes over as the current one. The multi-touch registrations
 * are static too, but they are keyed by node id and don't affect the new nodes of later tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../test/engineHarness';
import {
  Animation,
  AnimationClip,
  inputDispatcher,
  Node,
  NodeEventType,
  type Scene,
  Sprite,
  SpriteFrame,
  UITransform,
} from '../engine/index';
import { GlobalTouch } from './GlobalTouch';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = NodeEventType;

let scene: Scene;
let panel: Node;

function uiNode(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  const ui = n.addComponent(UITransform) as UITransform;
  ui.setContentSize(w, h);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/** The effect template: a 4-frame clip at 30 fps, so an effect lasts 4/30 s. */
function effectTemplate(parent: Node): Node {
  const fx = uiNode('tapFx', parent, 0, 0, 50, 50);
  fx.addComponent(Sprite);
  const anim = fx.addComponent(Animation) as Animation;
  anim.defaultClip = AnimationClip.createWithSpriteFrames(
    [0, 1, 2, 3].map(() => new SpriteFrame()),
    30,
    'tap',
  );
  return fx;
}

function tap(id: number, x: number, y: number): void {
  inputDispatcher.dispatchTouch(TOUCH_START, id, x, y);
  inputDispatcher.dispatchTouch(TOUCH_END, id, x, y);
}

beforeEach(() => {
  scene = resetEngine();
  // Centred on a 1920 × 1080 screen, so the layer's local origin is the screen point (960, 540).
  panel = uiNode('clickLayer', scene, 960, 540, 1920, 1080);
  effectTemplate(panel);
  const root = new Node('globalTouch');
  // The panel has to be set before the node joins the scene, because `onLoad` takes the template
  // from it.
  (root.addComponent(GlobalTouch) as GlobalTouch).panel = panel;
  scene.addChild(root);
});

describe('click effects', () => {
  it('takes the template out of the layer and shows one effect per touch end, where it ended', () => {
    // Creating the pool at load took the template out of the layer.
    expect(panel.children).toEqual([]);
    inputDispatcher.dispatchTouch(TOUCH_START, 1, 1000, 600);
    inputDispatcher.dispatchTouch(TOUCH_MOVE, 1, 1010, 610);
    expect(panel.children).toEqual([]);
    inputDispatcher.dispatchTouch(TOUCH_END, 1, 1020, 620);
    expect(panel.children.length).toBe(1);
    const fx = panel.children[0];
    // The touch ended at (1020, 620); less the layer's origin (960, 540) that is (60, 80). The
    // start and move points leave no trace.
    expect([fx.position.x, fx.position.y, fx.position.z]).toEqual([60, 80, 0]);
    expect(fx.getComponent(Animation)?.currentState?.name).toBe('tap');
  });

  it('shows one effect for a touch the system cancels', () => {
    inputDispatcher.dispatchTouch(TOUCH_START, 1, 100, 100);
    inputDispatcher.dispatchTouch(TOUCH_START, 2, 200, 100);
    inputDispatcher.cancelAllTouches();
    // A cancelled touch counts as an ended one, so two fingers give two effects.
    expect(panel.children.length).toBe(2);
  });

  it('gives an effect back to the pool when its clip ends, and the next tap reuses it', () => {
    tap(1, 100, 100);
    const first = panel.children[0];
    // Six frames last 0.2 s, longer than the clip's 4/30 s, about 0.133 s.
    runFrames(6, 1 / 30);
    expect(panel.children).toEqual([]);
    tap(2, 300, 300);
    expect(panel.children).toEqual([first]);
    // The reused node must play again, although its finish listener is attached only the first
    // time it is used.
    expect(first.getComponent(Animation)?.currentState).not.toBeNull();
  });

  it('rapid taps each get their own effect', () => {
    // No frame runs between the taps, so no effect has finished and the pool has none to hand out
    // again.
    for (let i = 0; i < 3; i++) tap(i, 100 * i, 100);
    expect(new Set(panel.children).size).toBe(3);
  });
});

describe('multi-touch by registration', () => {
  function pad(): { node: Node; starts: number[] } {
    // The pad covers x from 100 to 700 and y from 100 to 500, so the fingers at 300 and 350 both
    // land on it.
    const node = uiNode('pad', scene, 400, 300, 600, 400);
    const starts: number[] = [];
    node.on(TOUCH_START, (e: { getID(): number }) => starts.push(e.getID()));
    return { node, starts };
  }

  it('delivers every finger only to nodes registered with true', () => {
    const { node, starts } = pad();
    inputDispatcher.dispatchTouch(TOUCH_START, 1, 300, 300);
    inputDispatcher.dispatchTouch(TOUCH_START, 2, 350, 300);
    expect(starts).toEqual([1]);
    // Lifts the fingers, so that the next round does not begin with touches still held.
    inputDispatcher.cancelAllTouches();

    GlobalTouch.setMultiTouch(node, true);
    // Emptied in place, because the listener keeps pushing into this same array.
    starts.length = 0;
    inputDispatcher.dispatchTouch(TOUCH_START, 3, 300, 300);
    inputDispatcher.dispatchTouch(TOUCH_START, 4, 350, 300);
    expect(starts).toEqual([3, 4]);
    inputDispatcher.cancelAllTouches();

    // Registering with false works like never having registered, since only a stored true opens
    // multi-touch.
    GlobalTouch.setMultiTouch(node, false);
    starts.length = 0;
    inputDispatcher.dispatchTouch(TOUCH_START, 5, 300, 300);
    inputDispatcher.dispatchTouch(TOUCH_START, 6, 350, 300);
    expect(starts).toEqual([5]);
  });

  it('a registered node does not open multi-touch for its neighbours', () => {
    const { node } = pad();
    GlobalTouch.setMultiTouch(node, true);
    const other = uiNode('button', scene, 1500, 300, 300, 300);
    const starts: number[] = [];
    other.on(TOUCH_START, (e: { getID(): number }) => starts.push(e.getID()));
    inputDispatcher.dispatchTouch(TOUCH_START, 1, 300, 300);
    inputDispatcher.dispatchTouch(TOUCH_START, 2, 1500, 300);
    inputDispatcher.dispatchTouch(TOUCH_START, 3, 1510, 300);
    // The hook sets the switch anew for the node about to receive a touch. Finger 2 is the
    // button's first and gets through; finger 3 is its second and is dropped, even though the pad
    // is registered.
    expect(starts).toEqual([2]);
  });
});
