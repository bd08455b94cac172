/*
 * Drives a ScrollView with simulated touches and engine time, and checks where its content stops,
 * which events fire and whether a button inside still clicks. Each case builds its own list in the
 * current scene, so the engine reset has to run first. Touches go through the real input path, so
 * the expected numbers follow from the list's place on screen, the drag distance and the content's
 * bounds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine } from '../../../test/engineHarness';
import { director } from '../Director';
import { Button } from '../input/Button';
import { input } from '../input/Input';
import { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { ScrollView, ScrollViewEventType } from './ScrollView';

function uiNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform)?.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * A 400 x 500 list at the screen centre: view (same size) > content 400 x 2000, anchored at its
 * top, with a 400 x 100 button cell at the top.
 */
function list(horizontal = false) {
  // The list is centred at y = 540 and 500 high, so it covers y from 290 to 790. Touch coordinates
  // in the cases depend on this.
  const root = director.getScene() as Node;
  const svNode = uiNode('list', root, 400, 500, 960, 540);
  const sv = svNode.addComponent(ScrollView) as ScrollView;
  const viewNode = uiNode('view', svNode, 400, 500);
  const content = horizontal
    ? uiNode('content', viewNode, 2000, 500)
    : uiNode('content', viewNode, 400, 2000);
  const cui = content.getComponent(UITransform) as UITransform;
  if (horizontal) {
    sv.horizontal = true;
    sv.vertical = false;
    cui.setAnchorPoint(0, 0.5);
    content.setPosition(-200, 0);
  } else {
    cui.setAnchorPoint(0.5, 1);
    // With the anchor on its top edge, the content starts at y = 250, the view's top edge. Its
    // allowed range is 250 to -250 + 2000 = 1750, which gives a largest offset of 1500.
    content.setPosition(0, 250);
  }
  sv.content = content;
  const cell = uiNode('cell', content, 400, 100, horizontal ? 50 : 0, horizontal ? 0 : -50);
  const button = cell.addComponent(Button) as Button;
  const clicked = vi.fn();
  cell.on(Button.EventType.CLICK, clicked);
  return { sv, content, button, clicked, svNode };
}

/**
 * Sends the moves in equal steps and releases at the end point. `x` serves as the default for
 * `fromX` and `toX`; when both are given, it has no effect.
 */
function drag(id: number, x: number, fromY: number, toY: number, steps = 4, fromX = x, toX = x): void {
  input.simulateTouch(NodeEventType.TOUCH_START, id, fromX, fromY);
  for (let i = 1; i <= steps; i++) {
    input.simulateTouch(
      NodeEventType.TOUCH_MOVE,
      id,
      fromX + ((toX - fromX) * i) / steps,
      fromY + ((toY - fromY) * i) / steps,
    );
  }
  input.simulateTouch(NodeEventType.TOUCH_END, id, toX, toY);
}

beforeEach(() => {
  resetEngine();
});

describe('ScrollView', () => {
  it('drags the content with the finger and cancels the button under it', () => {
    const { sv, content, clicked } = list();
    const moved = vi.fn();
    content.on(NodeEventType.TRANSFORM_CHANGED, moved);
    const cancelled = vi.fn();
    content.getChildByName('cell')?.on(NodeEventType.TOUCH_CANCEL, cancelled);
    // The press starts on the button cell (top of the list at y = 790 - 50) and goes up 300.
    drag(1, 960, 740, 1040);
    // The first step of 75 passes the threshold of 7 and counts from the press point, so no
    // distance is lost: 250 + 300 = 550.
    expect(content.position.y).toBeCloseTo(550);
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(moved).toHaveBeenCalled();
    // The touch is captured once, when the drag begins; the later moves must not cancel the cell
    // again.
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('leaves a tap to the button inside (below the drag threshold)', () => {
    const { content, clicked } = list();
    // A single move of 3 units stays below the threshold of 7, so the touch is never taken from
    // the cell.
    drag(1, 960, 740, 743, 1);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(content.position.y).toBe(250);
  });

  it('stays inside its bounds with no overshoot and reports the edges', () => {
    const { sv, content, svNode } = list();
    const events: string[] = [];
    for (const t of [
      ScrollViewEventType.SCROLL_TO_TOP,
      ScrollViewEventType.SCROLL_TO_BOTTOM,
      ScrollViewEventType.SCROLL_ENDED,
    ])
      svNode.on(t, () => events.push(t));
    // Pull down at the top: nothing moves.
    drag(1, 960, 800, 600);
    expect(content.position.y).toBe(250);
    // Far up: stops at the bottom (content 2000 in a 500 window = offset 1500).
    drag(2, 960, 300, 3000, 6);
    // Steps of 450 would reach 2700; the fourth is clamped at 1500 and the rest leave the content
    // where it is.
    expect(sv.getScrollOffset().y).toBeCloseTo(1500);
    expect(sv.getMaxScrollOffset().y).toBeCloseTo(1500);
    expect(events).toContain(ScrollViewEventType.SCROLL_TO_BOTTOM);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    // A scroll without a duration moves at once and sends no scroll-ended, so the edge event is
    // the last one.
    expect(events[events.length - 1]).toBe(ScrollViewEventType.SCROLL_TO_TOP);
  });

  it('scrolls horizontally only along x', () => {
    const { sv, content } = list(true);
    // The finger also drifts 60 up, which a horizontal list must ignore. Along x it goes 300 to
    // the left, from -200 to -500.
    drag(1, 1100, 540, 600, 4, 1100, 800);
    expect(content.position.x).toBeCloseTo(-500);
    expect(content.position.y).toBe(0);
    expect(sv.getScrollOffset().x).toBeCloseTo(300);
  });

  it('auto-scrolls over time and stops where stopAutoScroll finds it', () => {
    const { sv } = list();
    sv.scrollToOffset({ x: 0, y: 1000 }, 1);
    expect(sv.isAutoScrolling()).toBe(true);
    advance(0.5);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    // The ease-out is far along by half time: 1 - 0.5^5 is about 0.97, so the offset is near 969
    // but still short of the target.
    expect(mid).toBeLessThan(1000);
    sv.stopAutoScroll();
    advance(1);
    expect(sv.getScrollOffset().y).toBeCloseTo(mid);
    sv.scrollToOffset({ x: 0, y: 1000 }, 0.2);
    advance(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(1000);
    // A press stops a running auto-scroll.
    sv.scrollToTop(1);
    advance(0.1);
    input.simulateTouch(NodeEventType.TOUCH_START, 5, 960, 540);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('a content smaller than its window stays at the top', () => {
    const { sv, content } = list();
    content.getComponent(UITransform)?.setContentSize(400, 300);
    drag(1, 960, 400, 700);
    // A content 300 high in a window of 500 has equal lower and upper bounds, so every drag clamps
    // back to 250.
    expect(content.position.y).toBe(250);
    expect(sv.getMaxScrollOffset().y).toBe(0);
  });
});
