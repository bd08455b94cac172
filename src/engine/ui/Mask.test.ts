/*
 * Checks point visibility through `Mask` and coordinate conversion through `Camera`. The mask
 * cases place a node, then query world points against its rectangle, ellipse or stencil pixels,
 * with inversion and through a child node. The camera case keeps one world point and changes the
 * zoom and target texture around it, so the order of its steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { Node, SpriteFrame, Texture2D, UITransform } from '../index';
import { Camera, Mask, MaskType, RenderTexture } from './index';

describe('Mask', () => {
  beforeEach(() => resetEngine());

  it('answers which world points are visible, by shape and inversion', () => {
    const scene = resetEngine();
    const n = new Node('m');
    n.setPosition(100, 100);
    n.addComponent(UITransform)!.setContentSize(100, 50);
    const mask = n.addComponent(Mask)!;
    const child = new Node('c');
    n.addChild(child);
    scene.addChild(n);
    const inside = { x: 140, y: 110 };
    const outside = { x: 160, y: 100 };
    // The mask spans x 50 to 150 and y 75 to 125, so 140 is inside and 160 outside.
    expect([mask.containsWorldPoint(inside), mask.containsWorldPoint(outside)]).toEqual([true, false]);
    expect(Mask.isClipped(child, outside)).toBe(true);
    mask.inverted = true;
    expect(Mask.isClipped(child, outside)).toBe(false);
    mask.inverted = false;
    mask.type = MaskType.ELLIPSE;
    // Locally the point is (48, 23), inside the rectangle, but 0.96² + 0.92² is about 1.77, beyond
    // the ellipse's limit of 1.
    expect(mask.containsWorldPoint({ x: 148, y: 123 })).toBe(false);
  });

  it('uses the stencil frame alpha against the threshold', () => {
    const scene = resetEngine();
    // 2 x 1 texture: left pixel transparent, right opaque
    const tex = Texture2D.fromRGBA(new Uint8Array([0, 0, 0, 0, 255, 255, 255, 255]), 2, 1)!;
    const n = new Node('m');
    n.addComponent(UITransform)!.setContentSize(20, 10);
    const mask = n.addComponent(Mask)!;
    mask.type = MaskType.SPRITE_STENCIL;
    mask.spriteFrame = SpriteFrame.fromTexture(tex);
    scene.addChild(n);
    // Across 20 units, x -5 is a quarter of the way and reads pixel 0; x 5 is three quarters and
    // reads pixel 1.
    expect([mask.containsWorldPoint({ x: -5, y: 0 }), mask.containsWorldPoint({ x: 5, y: 0 })]).toEqual([
      false,
      true,
    ]);
  });
});

describe('Camera', () => {
  it('converts between world, screen and a UI node', () => {
    const scene = resetEngine();
    const camNode = new Node('fightCam');
    camNode.setPosition(1000, 540);
    const cam = camNode.addComponent(Camera)!;
    cam.visibility = 1 << 4;
    scene.addChild(camNode);
    const ui = new Node('ui');
    ui.setPosition(960, 540);
    scene.addChild(ui);
    const world = { x: 1100, y: 640 };
    // The camera's own position maps to (960, 540), so an offset of 100 gives 1060.
    expect(cam.worldToScreen(world)).toMatchObject({ x: 1060, y: 640 });
    expect(cam.screenToWorld(cam.worldToScreen(world))).toMatchObject(world);
    expect(cam.convertToUINode(world, ui)).toMatchObject({ x: 100, y: 100 });
    cam.orthoHeight = 1080; // zoomed out twice
    // Offsets from the camera halve: 100 becomes 50 on both axes.
    expect(cam.worldToScreen(world)).toMatchObject({ x: 1010, y: 590 });
    const rt = new RenderTexture();
    rt.reset({ width: 200, height: 100 });
    cam.targetTexture = rt;
    // The width is read before the second `reset`, which reports false for a zero width.
    expect([cam.screenWidth, rt.reset({ width: 0, height: 5 })]).toEqual([200, false]);
    const fight = new Node('hero');
    fight.layer = 1 << 4;
    // The node's layer bit matches the one set in the camera's `visibility`.
    expect(Camera.findCameraFor(fight)).toBe(cam);
  });
});
