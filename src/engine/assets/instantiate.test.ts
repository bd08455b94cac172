/*
 * Exercises `instantiate` on live trees, prefabs and invalid input. Most cases build a small tree,
 * copy it, and compare the copy with its source by identity as well as by value, because a shared
 * object would pass a check of values alone. `Links` and `sampleTree` supply one field for each
 * way a value can be treated: pointed into the copy, shared, duplicated or left at its default.
 * The later cases attach copies to the scene returned by `resetEngine` to see when `onLoad` runs
 * and which state it starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Color } from '../math/Color';
import { Node } from '../Node';
import { resetEngine } from '../resetEngine';
import { UIOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import { instantiate } from './instantiate';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';

/**
 * Neither a node, component or asset nor a plain record, so it stands for run-time objects that a
 * copy must not take over.
 */
class RenderRecord {
  vertices = [0];
}

class Links extends Component {
  record: RenderRecord | null = null;
  target: Node | null = null;
  peer: Links | null = null;
  outside: Node | null = null;
  frame: SpriteFrame | null = null;
  items: (Node | null)[] = [];
  byName: Record<string, Node | Component | null> = {};
  readonly tint = new Color();
  count = 0;
  /** Engine state made at run time: never shared with a copy. */
  _handle: object | null = null;
  /**
   * The underscore keeps this out of the copied names; its value reaches a copy through the public
   * `hp` pair.
   */
  private _hp = 1;
  get hp(): number {
    return this._hp;
  }
  set hp(v: number) {
    this._hp = v;
  }
}
registerComponent('TestLinks', Links);

/**
 * Builds root > a > b, with `outside` left unattached so that references leaving the tree can be
 * told from those inside it.
 */
function sampleTree() {
  const outside = new Node('outside');
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  root.addChild(a);
  a.addChild(b);
  b.active = false;
  const ui = root.addComponent(UITransform) as UITransform;
  ui.setContentSize(300, 40);
  ui.setAnchorPoint(0, 1);
  (b.addComponent(UIOpacity) as UIOpacity).opacity = 128;
  const la = a.addComponent(Links) as Links;
  const lb = b.addComponent(Links) as Links;
  const frame = new SpriteFrame();
  Object.assign(la, {
    target: b,
    peer: lb,
    outside,
    frame,
    items: [a, b, outside],
    count: 7,
    _handle: {},
    record: new RenderRecord(),
  });
  la.byName = { b, lb, none: null };
  la.tint.set(1, 2, 3, 4);
  la.hp = 42;
  lb.enabled = false;
  a.setPosition(5, 6, 0);
  // The negative x checks that mirroring survives the copy.
  a.setScale(-1, 2);
  a.angle = 30;
  return { root, a, b, la, lb, outside, frame };
}

describe('instantiate', () => {
  // Brings back the real `console.error`, which the last test silences.
  afterEach(() => vi.restoreAllMocks());

  it('deep-copies a live tree and points inner references into the copy', () => {
    resetEngine();
    const { root, la, outside, frame } = sampleTree();
    const copy = instantiate(root);
    const ca = copy.getChildByName('a') as Node;
    const cb = ca.getChildByName('b') as Node;
    const cla = ca.getComponent(Links) as Links;
    const clb = cb.getComponent(Links) as Links;

    expect(copy).not.toBe(root);
    expect(copy.parent).toBeNull();
    expect(cla).not.toBe(la);
    // Links on `a` point down to `b`, which is copied after its parent, so this also covers a
    // reference to something deeper in the tree.
    expect(cla.target).toBe(cb);
    expect(cla.peer).toBe(clb);
    expect(cla.outside).toBe(outside);
    expect(cla.frame).toBe(frame);
    expect(cla.items).toEqual([ca, cb, outside]);
    expect(cla.items).not.toBe(la.items);
    expect(cla.byName).toEqual({ b: cb, lb: clb, none: null });
    expect(cla.tint).not.toBe(la.tint);
    expect([cla.tint.r, cla.tint.a]).toEqual([1, 4]);
    expect([cla.count, cla.hp]).toEqual([7, 42]);
    // Both fields were set on the source, so null here means the copy kept its own initial values.
    expect(cla._handle).toBeNull();
    expect(cla.record).toBeNull();
    expect(clb.enabled).toBe(false);

    expect(cb.active).toBe(false);
    expect(ca.position.x).toBe(5);
    expect(ca.scale.x).toBe(-1);
    expect(ca.angle).toBeCloseTo(30);
    const cui = copy.getComponent(UITransform) as UITransform;
    expect([cui.width, cui.height, cui.anchorX, cui.anchorY]).toEqual([300, 40, 0, 1]);
    expect((cb.getComponent(UIOpacity) as UIOpacity).opacity).toBe(128);
  });

  it('leaves the original untouched when a copy changes, and copies of a prefab are independent', () => {
    resetEngine();
    const { root, la } = sampleTree();
    const prefab = Prefab.fromNode(root);
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    // Has to find the component on `a`: the one on `b` has no target to rename below.
    const l1 = one.getComponentInChildren(Links) as Links;
    l1.items.push(null);
    l1.tint.r = 99;
    l1.count = 1;
    (l1.target as Node).name = 'renamed';
    (one.getComponent(UITransform) as UITransform).width = 1;
    const l2 = two.getComponentInChildren(Links) as Links;
    // The first copy now holds 4 items, red 99 and count 1; the second copy and the source must
    // still show 3, 1 and 7.
    expect([l2.items.length, l2.tint.r, l2.count, (l2.target as Node).name]).toEqual([3, 1, 7, 'b']);
    expect([la.items.length, la.tint.r, la.count, (la.target as Node).name]).toEqual([3, 1, 7, 'b']);
    expect((root.getComponent(UITransform) as UITransform).width).toBe(300);
  });

  it('keeps one component per class where the class allows only one', () => {
    resetEngine();
    const n = new Node('n');
    n.addComponent(UITransform);
    n.addComponent(Links);
    const copy = instantiate(n);
    expect(copy.getComponents(UITransform)).toHaveLength(1);
    // Compares the whole list in order, so a doubled, lost or reordered component fails.
    expect(copy.components.map((c) => c.constructor)).toEqual([UITransform, Links]);
  });

  it('runs no lifecycle until the copy is attached', () => {
    const scene = resetEngine();
    const log: string[] = [];
    // Never registered by name, so copying a live node must work from the class itself.
    class Hooked extends Component {
      override onLoad() {
        log.push('load');
      }
    }
    const n = new Node('n');
    n.addComponent(Hooked);
    const copy = instantiate(n);
    expect(log).toEqual([]);
    scene.addChild(copy);
    expect(log).toEqual(['load']);
  });

  it('copies a loaded component as it was before its onLoad, with later changes by other code', () => {
    const scene = resetEngine();
    class Filled extends Component {
      label = 'editor';
      speed = -5;
      cells: string[] = ['a'];
      lookup: Record<string, number> = {};
      loads = 0;
      /**
       * `declare` creates no field, so the property does not exist until `onLoad` assigns it.
       */
      declare made?: { id: number };
      override onLoad(): void {
        this.loads += 1;
        this.speed = Math.max(0, this.speed);
        this.cells.push('filled');
        this.lookup.x = 1;
        this.made = { id: this.loads };
      }
    }
    const n = new Node('n');
    const original = n.addComponent(Filled) as Filled;
    // Attaching runs `onLoad`: speed goes from -5 to 0, cells becomes ['a', 'filled'], and loads
    // becomes 1.
    scene.addChild(n);
    original.label = 'changed later';
    const copy = instantiate(n);
    const c = copy.getComponent(Filled) as Filled;
    // Only the label, changed after loading, differs from the initial values; what `onLoad` did is
    // not carried over.
    expect([c.label, c.speed, c.cells, c.lookup, c.loads, c.made]).toEqual([
      'changed later',
      -5,
      ['a'],
      {},
      0,
      undefined,
    ]);
    // The copy's own `onLoad` now runs from a clean start. Had it begun with the loaded state,
    // cells would hold 'filled' twice and loads would be 2.
    scene.addChild(copy);
    expect([c.speed, c.cells, c.lookup, c.loads, c.made]).toEqual([
      0,
      ['a', 'filled'],
      { x: 1 },
      1,
      { id: 1 },
    ]);
    // Still two entries, so the copy's push went into an array of its own.
    expect(original.cells).toEqual(['a', 'filled']);
  });

  it('answers an empty node for a destroyed prefab or node, without throwing', () => {
    resetEngine();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const prefab = Prefab.fromNode(new Node('t'));
    prefab.destroy();
    expect(prefab.isValid).toBe(false);
    expect(instantiate(prefab).children).toHaveLength(0);
    const gone = new Node('gone');
    gone.destroy();
    expect(instantiate(gone).name).toBe('invalid');
    expect(instantiate(null as unknown as Node).name).toBe('invalid');
  });
});
