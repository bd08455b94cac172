/*
 * Drives a ListView through whole frames and checks slot geometry, visibility, and how item nodes
 * are bound, parked and reused. makeList builds a scroll view, mask, content and item template; a
 * test then calls initList, moves the content and runs a frame, because a move only marks the list
 * dirty and the binding waits for the pass before the draw. Unless a test sets other sizes, the
 * window is 600 high and items are 100, so with spacing 10 the rows are 110 apart and the content
 * rests at y 300.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine, runFrames } from '../../test/engineHarness';
import { Component, Node, registerComponent, type Scene, ScrollView, UITransform } from '../engine/index';
import { EngineInit } from '../framework/EngineInit';
import { ListView } from './ListView';
import { PrefabPool } from './PoolTool';

/**
 * Records what the list last bound to it; binds counts the init calls, which tells a re-binding
 * from a node left alone.
 */
class Cell extends Component {
  data: unknown = null;
  index = -1;
  binds = 0;
  init(data: unknown, index: number): void {
    this.data = data;
    this.index = index;
    this.binds++;
  }
}
registerComponent('ListViewTestCell', Cell);

let scene: Scene;

function uiNode(name: string, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  const ui = n.addComponent(UITransform) as UITransform;
  ui.setContentSize(w, h);
  ui.setAnchorPoint(ax, ay);
  return n;
}

interface Fixture {
  list: ListView;
  pool: PrefabPool;
  content: Node;
  mask: Node;
  scroll: ScrollView;
  /** Slots holding a node now. */
  bound(): number[];
}

/** A scroll view over a window of `w` x `h` (anchor in the middle) and an item template of `iw` x `ih`. */
function makeList(
  opts: { w?: number; h?: number; iw?: number; ih?: number; horizontal?: boolean } = {},
): Fixture {
  const { w = 300, h = 600, iw = 300, ih = 100, horizontal = false } = opts;
  const root = uiNode('scroll', w, h);
  root.setPosition(960, 540, 0);
  const scroll = root.addComponent(ScrollView) as ScrollView;
  scroll.horizontal = horizontal;
  scroll.vertical = !horizontal;
  const mask = uiNode('view', w, h);
  root.addChild(mask);
  // The anchor sits at the content's starting edge, so the content grows away from it and slot
  // positions count from 0 at that edge.
  const content = horizontal ? uiNode('content', 0, h, 0, 0.5) : uiNode('content', w, 0, 0.5, 1);
  mask.addChild(content);
  scroll.content = content;
  const list = root.addComponent(ListView) as ListView;
  // Both fields must be set before the root joins the scene, since onLoad reads them to find the
  // content and the window's limits.
  list.scrollView = scroll;
  list.mask = mask;
  scene.addChild(root);
  const template = uiNode('cell', iw, ih);
  template.addComponent(Cell);
  const pool = PrefabPool.getInstance(template);
  return {
    list,
    pool,
    content,
    mask,
    scroll,
    // Reads posList at each call, because initList replaces the array. A destroyed node still
    // counts until a pass clears or replaces it.
    bound: () => list.posList.flatMap((s, i) => (s.node ? [i] : [])),
  };
}

const items = (n: number) => Array.from({ length: n }, (_, i) => `item${i}`);

beforeAll(() => {
  EngineInit.init();
});

beforeEach(() => {
  // Faking the timers also fakes Date, so the 10 s parking time can pass without a real wait.
  vi.useFakeTimers();
  scene = resetEngine();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('slots', () => {
  it('lays out the grid of the role screen: item 5 in column 1 of the second row', () => {
    const f = makeList({ w: 440, iw: 100, ih: 120 });
    f.list.initList(items(10), f.pool, Cell, 10, { col: 4, colSpace: 7, start: 20 });
    const slot = f.list.getItemPos(5);
    // Row 0 starts at -20 and row 1 lies one cell and one gap lower: -20 - 120 - 10 = -150. The
    // centred anchor puts the node half a cell further down, at -210.
    expect(slot).toMatchObject({ col: 1, top: -150, size: 120, offset: -60 });
    // First column at the window's left edge plus half a cell; columns 107 apart.
    expect(f.list.startColPos).toBe(-170);
    runFrames(1);
    expect([slot?.node?.position.x, slot?.node?.position.y]).toEqual([-170 + 107, -210]);
    // Three rows: the last ends at 20 + 3·120 + 2·10, then the start margin again.
    expect(f.content.getComponent(UITransform)?.height).toBe(420);
  });

  it.each([
    ['one column', 1, 0, [0, -110, -220, -330]],
    ['four columns', 4, 0, [0, 0, 0, 0, -130, -130]],
  ])('insert at %s index 0 shifts the rest and removing it restores them', (_name, col, start, expected) => {
    const f = makeList({ w: 440, iw: 100, ih: col === 1 ? 100 : 120 });
    f.list.initList(items(expected.length), f.pool, Cell, 10, { col, start });
    const tops = () => f.list.posList.map((s) => s.top);
    const cols = () => f.list.posList.map((s) => s.col);
    const before = { tops: tops(), cols: cols() };
    expect(before.tops).toEqual(expected);
    f.list.insertItemPos(0, false, 'new');
    // In one column each old slot moves down by 100 + 10. In four columns the old item 3 wraps
    // from column 3 to column 0 of the next row, which is what index 4 shows.
    if (col === 1) expect(tops().slice(1)).toEqual(expected.map((t) => t - 110));
    else expect(cols()[4]).toBe(0);
    expect(f.list.dataList[0]).toBe('new');
    expect(f.list.removeItem(0)).toBe('new');
    expect({ tops: tops(), cols: cols() }).toEqual(before);
  });

  it('removing from a 4-column grid moves the first item of the next row to the end of the row before', () => {
    const f = makeList({ w: 440, iw: 100, ih: 120 });
    f.list.initList(items(8), f.pool, Cell, 10, { col: 4, colSpace: 7, start: 20 });
    runFrames(1);
    const movedNode = f.list.posList[4].node;
    expect(f.list.removeItem(1)).toBe('item1');
    const slot = f.list.posList[3];
    expect(slot).toMatchObject({ col: 3, top: -20 });
    expect(slot.node).toBe(movedNode);
    // The node moves within removeItem, with no frame run: x is three pitches of 107 from -170, y
    // is -20 - 60.
    expect([movedNode?.position.x, movedNode?.position.y]).toEqual([-170 + 3 * 107, -80]);
    expect(f.list.totalNum).toBe(7);
  });

  it('refuses to remove an index it does not have', () => {
    const f = makeList();
    f.list.initList(items(2), f.pool, Cell, 0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(f.list.removeItem(5)).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(f.list.totalNum).toBe(2);
    warn.mockRestore();
  });
});

describe('visibility', () => {
  // Window 600 high, centred: the content's top sits at the window's top edge, y 300 in the mask.
  it.each([
    ['lower end on the top edge', 100, 100, true],
    ['just above the top edge', 100.5, 100, false],
    ['top on the bottom edge', -600, 100, true],
    ['just below the bottom edge', -600.5, 100, false],
    ['inside', -250, 100, true],
    ['covering the whole window', 100, 900, true],
  ])('a vertical slot %s: %s', (_name, top, size, visible) => {
    const f = makeList();
    // Even an empty list puts the content at its start, which the limits in the table rely on.
    f.list.initList([], f.pool, Cell, 0);
    // For example, top 100 and size 100 span 300 to 400 in the mask, touching the upper limit of
    // 300; at 100.5 the lower end is 300.5 and misses it.
    expect(f.list.getPositionInView(top, size)).toBe(visible);
  });

  it('a window smaller than one item still shows the item that covers it', () => {
    const f = makeList({ h: 50, ih: 200 });
    f.list.initList(items(3), f.pool, Cell, 0);
    // With the content at y 100, item 0 spans -100 to 100 around a window of -25 to 25. Neither of
    // its ends is inside, so a test of the ends alone would miss it.
    f.content.setPosition(0, 25 + 75, 0);
    runFrames(1);
    expect(f.bound()).toEqual([0]);
  });

  it('lays out a horizontal list along x from the window’s left edge', () => {
    const f = makeList({ w: 600, h: 200, iw: 100, ih: 200, horizontal: true });
    f.list.initList(items(20), f.pool, Cell, 20, { start: 10 });
    runFrames(1);
    expect(f.content.position.x).toBe(-300);
    // Slot 4 starts at 10 + 4 · 120 = 490, which is 190 in the mask; slot 5 would start at 310,
    // past the right limit of 300.
    expect(f.bound()).toEqual([0, 1, 2, 3, 4]);
    expect(f.list.posList[1].node?.position.x).toBe(10 + 120 + 50);
  });
});

describe('binding and recycling', () => {
  it('scrolling 100 items end to end and back creates no node beyond the most visible at once', () => {
    const f = makeList();
    f.list.initList(items(100), f.pool, Cell, 10);
    const made = new Set<Node>();
    let mostBound = 0;
    const frame = () => {
      runFrames(1);
      const bound = f.bound();
      mostBound = Math.max(mostBound, bound.length);
      for (const i of bound) made.add(f.list.posList[i].node as Node);
      // Every bound node carries its slot's data.
      for (const i of bound) expect(f.list.posList[i].node?.getComponent(Cell)?.index).toBe(i);
      // Parked nodes stay under the content, so this count includes them as well as the bound
      // ones.
      expect(f.content.children.length).toBeLessThanOrEqual(mostBound);
    };
    frame();
    expect(f.bound()).toEqual([0, 1, 2, 3, 4, 5]);
    const end = f.scroll.getMaxScrollOffset().y;
    for (let y = 0; y <= end; y += 37) {
      f.scroll.scrollToOffset({ x: 0, y });
      frame();
    }
    for (let y = end; y >= 0; y -= 53) {
      f.scroll.scrollToOffset({ x: 0, y });
      frame();
    }
    expect(f.bound().includes(99)).toBe(false);
    expect(made.size).toBe(mostBound);
    // A slot shows over 600 + 100 = 700 units of scrolling, and 700 / 110 ≈ 6.4, so at most 7
    // slots show together.
    expect(mostBound).toBeLessThanOrEqual(7);
  });

  it('binds nothing between frames and at most once a frame', () => {
    const f = makeList();
    f.list.initList(items(30), f.pool, Cell, 10);
    expect(f.bound()).toEqual([]);
    runFrames(1);
    const pass = vi.spyOn(f.list, 'getPositionInView');
    for (let i = 1; i <= 5; i++) f.content.setPosition(0, 300 + i * 10, 0);
    expect(pass).not.toHaveBeenCalled();
    runFrames(1);
    // The pass tests each of the 30 slots once, so 30 calls mean that five moves led to a single
    // pass.
    expect(pass).toHaveBeenCalledTimes(30);
    runFrames(3);
    expect(pass).toHaveBeenCalledTimes(30);
  });

  it('reuses a parked node within 10 s with new data, and gives an idle one back to the pool after 10 s', () => {
    const f = makeList();
    f.list.initList(items(30), f.pool, Cell, 10);
    runFrames(1);
    const first = f.list.posList[0].node as Node;
    // One row on: slot 0 leaves, slot 6 enters and takes slot 0's node.
    f.content.setPosition(0, 300 + 115, 0);
    runFrames(1);
    // The pass parks leaving nodes before it fills entering slots, so slot 6 can take this node in
    // the same frame.
    expect(f.list.posList[6].node).toBe(first);
    expect(first.getComponent(Cell)).toMatchObject({ data: 'item6', index: 6 });

    // Back up until slot 0 shows again beside slot 6 (a new node), then to the start: slot 6's
    // node is parked and nothing needs it.
    f.content.setPosition(0, 300 + 80, 0);
    runFrames(1);
    expect(f.bound()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    f.content.setPosition(0, 300, 0);
    runFrames(1);
    const second = first;
    expect(f.list.posList[6].node).toBeNull();
    expect(second.position.y).toBe(40000);
    expect(f.list._removeList.map((r) => r.item)).toEqual([second]);
    // The idle check also runs in frames where nothing moved, and it is strict: the node stays
    // until more than 10 s have passed.
    advance(9.9);
    expect([second.parent, f.pool.size()]).toEqual([f.content, 0]);
    advance(0.2);
    expect([second.parent, f.pool.size(), f.list._removeList.length]).toEqual([null, 1, 0]);
  });

  it('initList on a showing list gives every node back, jumps to the start and shows the new items next frame', () => {
    const f = makeList();
    f.list.initList(items(30), f.pool, Cell, 10);
    runFrames(1);
    f.content.setPosition(0, 300 + 500, 0);
    runFrames(1);
    const held = f.content.children.length;
    f.list.initList(['a', 'b'], f.pool, Cell, 10);
    // Bound and parked nodes are both children of the content, so both kinds go back to the pool.
    expect([f.content.children.length, f.pool.size()]).toEqual([0, held]);
    expect(f.content.position.y).toBe(300);
    expect(f.bound()).toEqual([]);
    runFrames(1);
    expect(f.bound()).toEqual([0, 1]);
    expect(f.list.posList[1].node?.getComponent(Cell)?.data).toBe('b');
  });

  it('forceRefresh re-binds the data of every visible node at once', () => {
    const f = makeList();
    const data = items(10);
    f.list.initList(data, f.pool, Cell, 10);
    runFrames(1);
    // The list keeps the caller's array, so the change is already in its data, but the visible
    // node shows it only after a re-binding.
    data[2] = 'changed';
    f.list.forceRefresh();
    expect(f.list.posList[2].node?.getComponent(Cell)?.data).toBe('changed');
    expect(f.list.posList[2].node?.getComponent(Cell)?.binds).toBe(2);
  });

  it('survives item nodes destroyed from outside, bound or parked', () => {
    const f = makeList();
    f.list.initList(items(30), f.pool, Cell, 10);
    runFrames(1);
    const bound = f.list.posList[3].node as Node;
    bound.destroy();
    expect(f.list.updateItemPos(3)).toBe(false);
    // Slots are examined only while the list is dirty, so the replacement needs this call.
    f.list.refreshView();
    runFrames(1);
    const replacement = f.list.posList[3].node;
    expect(replacement && replacement !== bound && replacement.isValid).toBe(true);

    // A parked node destroyed meanwhile is dropped, not reused.
    f.content.setPosition(0, 300 + 80, 0);
    runFrames(1);
    f.content.setPosition(0, 300, 0);
    runFrames(1);
    const parked = f.list._removeList.map((r) => r.item);
    expect(parked.length).toBe(1);
    parked[0].destroy();
    f.content.setPosition(0, 300 + 80, 0);
    runFrames(1);
    expect(f.list.posList[6].node?.isValid).toBe(true);
    expect(f.list.posList[6].node).not.toBe(parked[0]);
  });

  it('does nothing before the first initList and stops listening while disabled', () => {
    const f = makeList();
    expect(() => runFrames(2)).not.toThrow();
    f.list.initList(items(10), f.pool, Cell, 10);
    f.list.enabled = false;
    runFrames(1);
    expect(f.bound()).toEqual([]);
    // The list stayed dirty while it was disabled, so the first frame after enabling binds without
    // another change.
    f.list.enabled = true;
    runFrames(1);
    expect(f.bound().length).toBeGreaterThan(0);
  });
});
