/*
 * Checks the guide mask's window over a target node through the two values it hands to its
 * material, centre and size, both as fractions of the view. `setBindNodeAndBtn` picks the target,
 * and `updateEffect` is called before the values are read. The callback's timing and the frame
 * node round the window are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, buildScene } from '../../test/engineHarness';
import { type Node, Sprite, UITransform, Vec2 } from '../engine/index';
import { GuideMask, MASK_CENTER_UNIFORM, MASK_SIZE_UNIFORM } from './GuideMask';

let mask: GuideMask;
let target: Node;
let frame: Node;

beforeEach(() => {
  vi.useFakeTimers();
  const { byName } = buildScene(
    { name: 'mask', components: [UITransform, Sprite, GuideMask] },
    {
      name: 'canvas',
      components: [UITransform],
      children: [
        { name: 'frame', components: [UITransform] },
        { name: 'target', components: [UITransform] },
      ],
    },
  );
  mask = byName('mask').getComponent(GuideMask)!;
  frame = byName('frame');
  target = byName('target');
  const ui = target.getComponent(UITransform)!;
  ui.setContentSize(200, 100);
  // With the anchor at the corner, the target's position is not its middle, which lies 100 to the
  // right and 50 up.
  ui.setAnchorPoint(0, 0);
  target.setPosition(400, 300);
  mask.maskRectFrameNode = frame;
  mask.maskBorder = new Vec2(10, 20);
});
afterEach(() => vi.useRealTimers());

const prop = (name: string) => mask.material!.getProperty(name) as { x: number; y: number };

describe('GuideMask', () => {
  it('a target anchored at its corner gets a window round the middle of its box, at once without animation', () => {
    const cb = vi.fn();
    mask.setBindNodeAndBtn(target, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    mask.updateEffect();
    const { width: W, height: H } = mask.viewSize;
    const world = target.worldPosition;
    expect(prop(MASK_CENTER_UNIFORM).x).toBeCloseTo((world.x + 100) / W);
    // The material counts y from the top, so the world height is subtracted from the view height.
    expect(prop(MASK_CENTER_UNIFORM).y).toBeCloseTo((H - (world.y + 50)) / H);
    expect(prop(MASK_SIZE_UNIFORM).x).toBeCloseTo(200 / W);
    const size = frame.getComponent(UITransform)!.contentSize;
    // The frame is the box plus the border: 200 + 10 by 100 + 20.
    expect([size.width, size.height]).toEqual([210, 120]);
  });

  it('the animated window shrinks from three times the box for 0.4 s before the callback; hide closes it', () => {
    const cb = vi.fn();
    mask.setBindNodeAndBtn(target, cb, true);
    mask.updateEffect();
    expect(prop(MASK_SIZE_UNIFORM).x).toBeCloseTo((3 * 200) / mask.viewSize.width);
    // 0.35 s is just short of the 0.4 s shrink; the next step reaches 0.45 s and the callback runs
    // once.
    advance(0.35);
    expect(cb).not.toHaveBeenCalled();
    advance(0.1);
    expect(cb).toHaveBeenCalledTimes(1);
    mask.hideMask();
    mask.updateEffect();
    expect([prop(MASK_SIZE_UNIFORM).x, prop(MASK_SIZE_UNIFORM).y, frame.active]).toEqual([0, 0, false]);
  });
});
