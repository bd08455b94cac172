/*
 * Tests the cutting of a picture into polygon pieces and the camera picture shown through a
 * sprite. The cutting tests share one 100 by 60 frame and judge pieces by count, area and
 * direction, since the cuts are random unless a test fixes the draw. The last test follows one
 * pooled frame through enable, disable and enable again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Camera,
  Node,
  RenderTexture,
  resetEngine,
  Size,
  Sprite,
  SpriteFrame,
  Texture2D,
  UITransform,
  Vec2,
  view,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { RandomSource } from '../framework/RandomSource';
import { TexturePlus } from '../ui/TexturePlus';
import { SpriteFrameComp } from './SpriteFrameComp';
import { UISplitTexture } from './UISplitTexture';

/**
 * The pixels stay blank because the tests look at geometry only; the full area to be covered is
 * 100 * 60 = 6000.
 */
const texture = Texture2D.fromRGBA(new Uint8Array(100 * 60 * 4), 100, 60, 'pic') as Texture2D;
const frame = SpriteFrame.fromTexture(texture, {}, 'pic');

function pieces(container: Node): TexturePlus[] {
  return container.children.map((c) => c.getComponent(TexturePlus) as TexturePlus);
}

/** Shoelace area of a polygon. */
function area(poly: readonly Vec2[]): number {
  // The remainder joins the last corner to the first, and the absolute value makes the winding
  // direction irrelevant. The full frame sums to 12000 and so gives 6000.
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p.x * q.y - q.x * p.y;
  }
  return Math.abs(a) / 2;
}

beforeEach(() => {
  resetEngine();
});

// Runs after a failed test too, so the fixed draw of one test can't leak into the next.
afterEach(() => RandomSource.setUniform(null));

describe('UISplitTexture', () => {
  it('always ends as 4 pieces covering the frame with 1 cut each way, whatever the draws', () => {
    // The draws differ from run to run, so several rounds try different cut positions.
    for (let run = 0; run < 20; run++) {
      const container = UISplitTexture.getSplitList(new Size(200, 200), frame, 1, 1);
      const list = pieces(container);
      expect(list).toHaveLength(4);
      const total = list.reduce((sum, p) => sum + area(p.polygon), 0);
      // A lost or overlapping piece would change the sum, which the count of 4 alone would not
      // reveal.
      expect(total).toBeCloseTo(100 * 60, 3);
      for (const p of list) {
        expect(p.spriteFrame).toBe(frame);
        expect(p.node.layer).toBe(FightHelper.getFightLayer());
        expect(p.node.position.x).toBe(0);
      }
    }
  });

  it('fits the frame into the size and turns the container by 180 degrees', () => {
    const container = UISplitTexture.getSplitList(new Size(50, 60), frame, 1, 1);
    expect([container.scale.x, container.scale.y]).toEqual([-1, -1]);
    // min(50 / 100, 60 / 60)
    expect(container.children[0].scale.x).toBe(0.5);
  });

  it('leaves a piece whole when the cut misses it, and cuts every piece the line crosses', () => {
    RandomSource.setUniform(() => 0.5);
    const container = UISplitTexture.getSplitList(new Size(100, 60), frame, 1, 0);
    const [first] = pieces(container);
    expect(container.children).toHaveLength(2);
    // A line wholly above the frame misses both halves.
    UISplitTexture.cutPieces(first, new Vec2(-70, 40), new Vec2(70, 40));
    expect(container.children).toHaveLength(2);
    // A line down the middle cuts both.
    UISplitTexture.cutPieces(first, new Vec2(0, -40), new Vec2(0, 40));
    // Only the first piece is passed in, yet its sibling is cut as well: 2 pieces become 4.
    expect(container.children).toHaveLength(4);
  });

  it('gives the direction from the frame centre to a piece', () => {
    const rect = [new Vec2(-50, -30), new Vec2(50, -30), new Vec2(50, 30), new Vec2(-50, 30)];
    // The middle of the full frame is the centre itself, so there is no direction and the result
    // must be a plain zero, not NaN.
    expect(UISplitTexture.getFlyDir(rect)).toEqual(new Vec2(0, 0));
    const right = UISplitTexture.getFlyDir([
      new Vec2(0, -30),
      new Vec2(50, -30),
      new Vec2(50, 30),
      new Vec2(0, 30),
    ]);
    // The right half has its middle at (25, 0), which scales to length 1 as (1, 0).
    expect(right.x).toBeCloseTo(1, 9);
    expect(right.y).toBeCloseTo(0, 9);
    const corner = UISplitTexture.getFlyDir([new Vec2(10, 10), new Vec2(30, 10), new Vec2(30, 30)]);
    expect(Math.hypot(corner.x, corner.y)).toBeCloseTo(1, 9);
  });

  it('notes the first polygon sprite under its node when it starts', () => {
    const node = new Node('split');
    const child = new Node('child');
    child.addComponent(TexturePlus);
    node.addChild(child);
    const comp = node.addComponent(UISplitTexture) as UISplitTexture;
    comp.init();
    expect(comp.textureSprite).toBe(child.getComponent(TexturePlus));
  });
});

describe('SpriteFrameComp', () => {
  it('draws the camera into a screen-sized render texture and reuses it across enables', () => {
    // The pool is static and outlives a single test; a frame left in it would be taken instead of
    // a new one.
    SpriteFrameComp.renderTexturePool.length = 0;
    const scene = resetEngine();
    const node = new Node('mirror');
    // Kept inactive while it is put together, so that onEnable first runs with the camera and sp
    // in place.
    node.active = false;
    node.addComponent(Camera);
    const spNode = new Node('sp');
    const sp = spNode.addComponent(Sprite) as Sprite;
    node.addChild(spNode);
    const comp = node.addComponent(SpriteFrameComp) as SpriteFrameComp;
    comp.sp = sp;
    scene.addChild(node);

    node.active = true;
    const first = comp.spriteFrame as SpriteFrame;
    const size = view.getVisibleSize();
    expect(first.texture).toBeInstanceOf(RenderTexture);
    expect([first.rect.width, first.rect.height]).toEqual([size.width, size.height]);
    expect((node.getComponent(Camera) as Camera).targetTexture).toBe(first.texture);
    expect(sp.spriteFrame).toBe(first);
    expect((spNode.getComponent(UITransform) as UITransform).width).toBe(size.width);

    node.active = false;
    expect(comp.spriteFrame).toBeNull();
    expect(sp.spriteFrame).toBeNull();
    expect(SpriteFrameComp.renderTexturePool).toEqual([first]);

    node.active = true;
    // The same object returns, so no second render texture was made, and the pool is empty while
    // the frame is in use.
    expect(comp.spriteFrame).toBe(first);
    expect(SpriteFrameComp.renderTexturePool).toHaveLength(0);
  });
});
