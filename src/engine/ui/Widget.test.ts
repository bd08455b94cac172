/*
 * Checks the size and position a Widget gives its node, first when the tree enters the scene and
 * again after the parent or the window is resized. Margins are set before the node joins the
 * scene, and one frame is run before a resize is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../../test/engineHarness';
import { Node, UITransform, view } from '../index';
import { Camera, Canvas, Widget, WidgetAlignMode } from './index';

describe('Widget', () => {
  beforeEach(() => resetEngine());

  it('stretched to its parent follows a resize of the parent', () => {
    const scene = resetEngine();
    const parent = new Node('p');
    const pui = parent.addComponent(UITransform)!;
    pui.setContentSize(400, 300);
    const child = new Node('c');
    const w = child.addComponent(Widget)!;
    w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
    w.left = 10;
    w.right = 30;
    parent.addChild(child);
    scene.addChild(parent);
    const cui = child.getComponent(UITransform)!;
    // first alignment when first enabled
    expect([cui.width, cui.height, child.position.x]).toEqual([360, 300, -10]);
    // Width is 600 - 10 - 30 = 560 and x is -300 + 10 + 280 = -10. The centre stays put because it
    // depends only on the difference between the margins.
    pui.setContentSize(600, 200);
    runFrames(1);
    expect([cui.width, cui.height, child.position.x]).toEqual([560, 200, -10]);
  });

  it('aligns to edges with margins, against a target, and on window resize under a canvas', () => {
    const scene = resetEngine();
    const canvasNode = new Node('Canvas');
    const canvas = canvasNode.addComponent(Canvas)!;
    const camNode = new Node('Camera');
    camNode.addComponent(Camera);
    canvasNode.addChild(camNode);
    const btn = new Node('btn');
    btn.addComponent(UITransform)!.setContentSize(100, 50);
    const w = btn.addComponent(Widget)!;
    w.isAlignRight = true;
    w.isAlignBottom = true;
    w.right = 150;
    w.bottom = 143;
    canvasNode.addChild(btn);
    scene.addChild(canvasNode);
    // The camera is not assigned here; the canvas has to find it on its child node.
    expect(canvas.cameraComponent).toBe(camNode.getComponent(Camera));
    expect(canvasNode.position.x).toBe(960);
    expect([btn.position.x, btn.position.y]).toEqual([960 - 150 - 50, -540 + 143 + 25]);

    view.setVisibleSize(2340, 1080);
    runFrames(1);
    expect(btn.position.x).toBe(1170 - 150 - 50);

    // In ONCE mode the button keeps x = 970 from the 2340 wide window until `updateAlignment` is
    // called, which gives 960 - 150 - 50 = 760.
    w.alignMode = WidgetAlignMode.ONCE;
    view.setVisibleSize(1920, 1080);
    runFrames(1);
    expect(btn.position.x).toBe(1170 - 150 - 50);
    w.updateAlignment();
    expect(btn.position.x).toBe(960 - 150 - 50);
    // a margin change re-aligns in every mode
    w.right = 0;
    runFrames(1);
    expect(btn.position.x).toBe(960 - 50);
  });
});
