/*
 * Checks `Layout` by exact positions: rows, columns and wrapped grids, fitting the container, and
 * the automatic pass on the next frame. `row` builds a 400 x 100 parent with square children and
 * spacing 10 on a fresh scene. Some cases then call `updateLayout()` for an immediate result,
 * while the re-layout case steps frames with `runFrames`. Expected numbers are child centres
 * measured from the parent's centre.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../../test/engineHarness';
import { Node, UITransform } from '../index';
import { Layout, LayoutResizeMode, LayoutType } from './index';

function row(widths: number[], type: number = LayoutType.HORIZONTAL) {
  const scene = resetEngine();
  const parent = new Node('row');
  const ui = parent.addComponent(UITransform)!;
  ui.setContentSize(400, 100);
  const layout = parent.addComponent(Layout)!;
  layout.type = type as typeof layout.type;
  layout.spacingX = 10;
  layout.spacingY = 10;
  const kids = widths.map((w, i) => {
    const n = new Node(`c${i}`);
    n.addComponent(UITransform)!.setContentSize(w, w);
    parent.addChild(n);
    return n;
  });
  scene.addChild(parent);
  return { parent, ui, layout, kids };
}

describe('Layout', () => {
  beforeEach(() => resetEngine());

  it('places three children with spacing 10 from the left edge', () => {
    const { kids, layout } = row([50, 100, 30]);
    layout.updateLayout();
    // left edge -200; centres: -175, -200+50+10+50 = -90, -200+170+15 = -15
    expect(kids.map((k) => k.position.x)).toEqual([-175, -90, -15]);
  });

  it('fits the container, skips inactive children and counts child scale', () => {
    const { kids, layout, ui } = row([50, 100, 30]);
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingLeft = 5;
    layout.paddingRight = 5;
    kids[1].setScale(0, 1, 1); // takes no width, spacing still counts
    kids[2].active = false;
    layout.updateLayout();
    expect(ui.width).toBe(5 + 50 + 10 + 0 + 5);
    // The fitted width is 70, so the left edge is -35; padding 5 and half of 50 put the centre at
    // -5.
    expect(kids[0].position.x).toBe(-35 + 5 + 25);
  });

  it('re-lays out at the next frame after a child is added or resized', () => {
    const { parent, kids } = row([50, 50]);
    runFrames(1);
    const extra = new Node('extra');
    extra.addComponent(UITransform)!.setContentSize(20, 20);
    parent.insertChild(extra, 0);
    // Adding only queues a layout, so the position stays untouched until a frame runs.
    expect(extra.position.x).toBe(0);
    runFrames(1);
    expect(extra.position.x).toBe(-190);
    expect(kids[0].position.x).toBe(-200 + 30 + 25);
    extra.getComponent(UITransform)!.width = 40;
    runFrames(1);
    // The widened child now takes 40 plus spacing 10, which moves this one from -145 to -125.
    expect(kids[0].position.x).toBe(-200 + 50 + 25);
  });

  it('stacks a vertical layout from the top and wraps a grid into rows', () => {
    const v = row([20, 30], LayoutType.VERTICAL);
    v.layout.updateLayout();
    // The top edge is 50: the first centre is 50 - 10 = 40, the second 5.
    expect(v.kids.map((k) => k.position.y)).toEqual([40, 50 - 20 - 10 - 15]);

    const g = row([150, 150, 150], LayoutType.GRID);
    g.layout.updateLayout();
    // two fit in 400 (150 + 10 + 150), the third wraps to the next row
    expect(g.kids.map((k) => [k.position.x, k.position.y])).toEqual([
      [-125, -25],
      [35, -25],
      [-125, -185],
    ]);
  });
});
