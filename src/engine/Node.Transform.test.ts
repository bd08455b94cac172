/*
 * Checks the geometry and ordering of nodes with numbers small enough to work out by hand.
 * Transform tests set local values and read world values, which are computed on demand from the
 * parent chain. The other groups cover child order, lookup by path, and the anchor-relative
 * rectangle and opacity of UI components.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildScene } from '../../test/engineHarness';
import { Vec3 } from './math/Vec3';
import { Node } from './Node';
import { NodeEventType } from './NodeEventType';
import { getWorldOpacity, UIOpacity } from './UIOpacity';
import { UITransform } from './UITransform';

describe('node transform', () => {
  it('composes parent translation, rotation and negative scale into world space and back', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.setScale(-2, 1, 1);
    const child = new Node('c');
    parent.addChild(child);
    child.setPosition(10, 0, 7);
    const w = child.worldPosition;
    expect(w.x).toBeCloseTo(100);
    // Scale applies first, then rotation, then translation: (10, 0) becomes (-20, 0), turns by 90
    // degrees to (0, -20), and lands at (100, 30).
    expect(w.y).toBeCloseTo(50 - 20);
    expect(w.z).toBeCloseTo(7);
    expect(child.worldScale.x).toBe(-2);
    const local = parent.inverseTransformPoint(new Vec3(), new Vec3(100, 30, 7));
    expect(local.x).toBeCloseTo(10);
    expect(local.y).toBeCloseTo(0);
    child.setWorldPosition(0, 0);
    expect(child.worldPosition.x).toBeCloseTo(0);
    expect(child.worldPosition.y).toBeCloseTo(0);
  });

  it('updates world positions of children when an ancestor moves', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    b.setPosition(1, 1);
    // This read also computes and caches b's world matrix. Only then does the next check prove
    // that moving a marks b as out of date: 10 + 1 = 11.
    expect(b.worldPosition.x).toBe(1);
    a.setPosition(10, 0);
    expect(b.worldPosition.x).toBe(11);
  });

  it('keeps z when only x and y are set and emits transform-changed', () => {
    const n = new Node('n');
    n.setPosition(1, 2, 3);
    const changed = vi.fn();
    n.on(NodeEventType.TRANSFORM_CHANGED, changed);
    // The omitted z falls back to the current 3. The listener was added after the first
    // setPosition, so just this call is counted.
    n.setPosition(40000, 2);
    expect(n.position.z).toBe(3);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('hierarchy', () => {
  it('inserts at an index, moves siblings, finds by name and path', () => {
    const { scene, byName } = buildScene({
      name: 'canvas',
      children: [{ name: 'a' }, { name: 'b', children: [{ name: 'view' }] }],
    });
    const root = byName('canvas');
    root.insertChild(new Node('mask'), 0);
    expect(root.children.map((c) => c.name)).toEqual(['mask', 'a', 'b']);
    // With three children, -1 becomes 3 - 1 = 2, the last index.
    byName('a').setSiblingIndex(-1);
    expect(root.children.map((c) => c.name)).toEqual(['mask', 'b', 'a']);
    expect(scene.getChildByPath('canvas/b/view')).toBe(byName('view'));
    expect(scene.getChildByPath('canvas/x')).toBeNull();
    const named = new Node('audio:系统button');
    root.addChild(named);
    expect(root.getChildByName('audio:系统button')).toBe(named);
  });

  it('orders siblings by draw priority, keeping insertion order among equals', () => {
    const parent = new Node('p');
    const top = new Node('dialog');
    parent.addChild(top);
    top.addComponent(UITransform)!.priority = 30000;
    // Nodes without a UITransform count as priority 0. This one is appended after dialog, and
    // sorting moves it ahead of 30000.
    parent.addChild(new Node('late'));
    parent.insertChild(new Node('first'), 0);
    expect(parent.children.map((c) => c.name)).toEqual(['first', 'late', 'dialog']);
  });

  it('refuses to make a node its own ancestor', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // insertChild climbs from b, meets a among the ancestors, warns and returns before touching
    // either node.
    b.addChild(a);
    expect(a.parent).toBeNull();
  });
});

describe('UI transform and opacity', () => {
  it('converts to and from world space relative to the anchor and hit-tests', () => {
    const { byName } = buildScene({ name: 'panel', position: [960, 540], components: [UITransform] });
    const ui = byName('panel').getComponent(UITransform)!;
    ui.setContentSize(200, 100);
    // With the anchor at (0, 0) the rectangle starts at the node's position, covering x 960 to
    // 1160 and y 540 to 640.
    ui.setAnchorPoint(0, 0);
    expect(ui.convertToWorldSpaceAR(new Vec3(10, 10)).x).toBe(970);
    expect(ui.convertToNodeSpaceAR(new Vec3(960, 540)).x).toBe(0);
    expect(ui.hitTest({ x: 1100, y: 600 })).toBe(true);
    expect(ui.hitTest({ x: 950, y: 600 })).toBe(false);
    expect(ui.getBoundingBoxToWorld()).toMatchObject({ x: 960, y: 540, width: 200, height: 100 });
  });

  it('multiplies opacity down the tree', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    a.addComponent(UIOpacity)!.opacity = 150;
    b.addComponent(UIOpacity)!.opacity = 127.5;
    // 127.5 / 255 is 0.5, so b ends at about 0.294.
    expect(getWorldOpacity(b)).toBeCloseTo((150 / 255) * 0.5);
    // A zero on an ancestor makes the product zero, whatever b's own opacity is.
    a.getComponent(UIOpacity)!.opacity = 0;
    expect(getWorldOpacity(b)).toBe(0);
  });
});
