/*
 * Checks the polygon sprite and its assembler by the vertex and index data they leave in the
 * render data and the shared mesh. Most tests build a fresh stage with polySprite, change the
 * polygon, frame or node, and read the result through pos and uv. World positions are written only
 * while the batcher fills its buffers, so a test must render before it reads them; vertex and
 * index counts are ready as soon as a polygon is assigned to a prepared sprite.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import {
  FLOATS_PER_VERTEX,
  getComponentClass,
  Node,
  Sprite,
  SpriteFrame,
  type SpriteFrameOptions,
  SpriteSizeMode,
  SpriteType,
  Texture2D,
  UIBatcher,
  UIOpacity,
  Vec2,
} from '../engine/index';
import { TextureAssembler } from './TextureAssembler';
import { TexturePlus } from './TexturePlus';

function frame(texW: number, texH: number, options: SpriteFrameOptions = {}): SpriteFrame {
  // Four bytes per pixel, left at zero because the tests look at coordinates and never at the
  // picture itself.
  const tex = Texture2D.fromRGBA(new Uint8Array(texW * texH * 4), texW, texH, 'tex')!;
  return SpriteFrame.fromTexture(tex, options);
}

/** A polygon sprite on the stage; `before` runs before the node joins the scene. */
function polySprite(f: SpriteFrame | null, before?: (s: TexturePlus) => void): TexturePlus {
  const scene = resetEngine();
  const n = new Node('piece');
  const s = n.addComponent(TexturePlus)!;
  s.spriteFrame = f;
  before?.(s);
  scene.addChild(n);
  return s;
}

const pts = (...xy: number[]): Vec2[] => {
  const out: Vec2[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push(new Vec2(xy[i], xy[i + 1]));
  return out;
};
/**
 * The assembler writes world x and y at floats 0 and 1, texture u and v at 3 and 4, the tint at 5
 * to 7 and alpha at 8.
 */
const field = (s: TexturePlus, k: number, f: number) => s.renderData!.chunk.vb[k * FLOATS_PER_VERTEX + f];
const pos = (s: TexturePlus, k: number) => [field(s, k, 0), field(s, k, 1)];
/**
 * Typed by shape instead of by class, so the same reader also takes the ordinary Sprite used for
 * comparison.
 */
const uv = (s: { renderData: { chunk: { vb: Float32Array } } | null }, k: number) => [
  s.renderData!.chunk.vb[k * FLOATS_PER_VERTEX + 3],
  s.renderData!.chunk.vb[k * FLOATS_PER_VERTEX + 4],
];

describe('TexturePlus', () => {
  beforeEach(() => resetEngine());

  it('is registered by name and keeps its assembler whatever the sprite is told', () => {
    expect(getComponentClass('TexturePlus')).toBe(TexturePlus);
    const s = polySprite(frame(100, 60));
    s.type = SpriteType.SLICED;
    // Whatever is assigned here, _flushAssembler puts TextureAssembler back and rebuilds the
    // render data if it was dropped.
    s.assembler = null;
    expect(s.assembler).toBe(TextureAssembler);
    expect(s.renderData?.vertexCount).toBe(4);
  });

  it("draws the frame's untrimmed rectangle by default: 4 vertices, two triangles", () => {
    // trimmed frame: 80 x 40 stored, 100 x 60 before trimming
    const s = polySprite(
      frame(128, 64, {
        rect: { x: 8, y: 4, width: 80, height: 40 },
        originalSize: { width: 100, height: 60 },
      }),
    );
    const b = new UIBatcher();
    expect(b.render(s.node.root)).toBe(1);
    // Half of the original 100 x 60 gives 50 and 30; the stored 80 x 40 region would have given 40
    // and 20.
    expect(s.polygon.map((p) => [p.x, p.y])).toEqual([
      [-50, -30],
      [50, -30],
      [50, 30],
      [-50, 30],
    ]);
    expect([0, 1, 2, 3].map((k) => pos(s, k))).toEqual([
      [-50, -30],
      [50, -30],
      [50, 30],
      [-50, 30],
    ]);
    expect(s.renderData!.dataLength).toBe(4);
    // Both triangles start at corner 0, and with a single sprite in the mesh the vertex offset is
    // 0, so the indices are the polygon's own.
    expect(Array.from(b.mesh.iData.subarray(0, b.mesh.indexOffset))).toEqual([0, 1, 2, 0, 2, 3]);
  });

  it('shows the picture the same way up as an ordinary sprite of the same frame', () => {
    const frames: [string, SpriteFrame][] = [
      ['whole texture', frame(100, 60)],
      ['atlas region', frame(256, 128, { rect: { x: 32, y: 16, width: 100, height: 60 } })],
      [
        'rotated in the atlas',
        frame(256, 128, { rect: { x: 10, y: 20, width: 100, height: 60 }, rotated: true }),
      ],
      [
        'trimmed',
        frame(128, 64, {
          rect: { x: 8, y: 4, width: 80, height: 40 },
          originalSize: { width: 100, height: 60 },
        }),
      ],
    ];
    // Both sprites share one frame, so equal coordinates at matching corners prove the same
    // orientation, including the rotated frame, for which the assembler has no separate branch.
    for (const [name, f] of frames) {
      const scene = resetEngine();
      const plain = new Node('plain');
      const sprite = plain.addComponent(Sprite)!;
      sprite.sizeMode = SpriteSizeMode.RAW; // the same rectangle as the polygon's default
      sprite.spriteFrame = f;
      const poly = new Node('poly');
      poly.addComponent(TexturePlus)!.spriteFrame = f;
      scene.addChild(plain);
      scene.addChild(poly);
      new UIBatcher().render(scene);
      const p = poly.getComponent(TexturePlus)!;
      // ordinary quad: BL, BR, TL, TR; polygon: BL, BR, TR, TL
      const expected = [0, 1, 3, 2].map((k) => uv(sprite, k));
      expect(
        [0, 1, 2, 3].map((k) => uv(p, k)),
        name,
      ).toEqual(expected);
    }
  });

  it('places the texture by the point: a triangle apex, and points outside pinned to the border', () => {
    const f = frame(200, 100, { rect: { x: 50, y: 20, width: 100, height: 60 } });
    // These are 50/200, 20/100, 150/200 and 80/100. The v coordinate grows downwards in the
    // texture, so the top has the smaller value.
    const [ul, vt, ur, vb] = [0.25, 0.2, 0.75, 0.8]; // the region's left, top, right, bottom in the texture
    const s = polySprite(f, (sp) => {
      sp.polygon = pts(-50, -30, 50, -30, 0, 30);
    });
    new UIBatcher().render(s.node.root);
    expect(s.renderData!.vertexCount).toBe(3);
    expect(Array.from(s.renderData!.indices)).toEqual([0, 1, 2]);
    expect(uv(s, 0)[0]).toBeCloseTo(ul);
    expect(uv(s, 0)[1]).toBeCloseTo(vb);
    expect(uv(s, 2)[0]).toBeCloseTo((ul + ur) / 2);
    expect(uv(s, 2)[1]).toBeCloseTo(vt); // the apex is on the top edge: the top of the picture

    s.polygon = pts(-80, -30, 0, -90, 70, 10, 0, 30);
    new UIBatcher().render(s.node.root);
    // Only the texture coordinate is pinned to the border; the vertex itself stays where the
    // polygon puts it.
    expect(pos(s, 0)).toEqual([-80, -30]);
    const got = [0, 1, 2, 3].map((k) => uv(s, k));
    // The first point lies left of the frame and takes the left edge, the second lies below it and
    // takes the bottom. The third is pinned to the right edge, and its y of 10 is (30 - 10) / 60 =
    // 1/3 of the way down, so v is 0.2 + 0.6 / 3 = 0.4.
    const want = [
      [ul, vb],
      [(ul + ur) / 2, vb],
      [ur, vt + (vb - vt) * (1 / 3)],
      [(ul + ur) / 2, vt],
    ];
    got.forEach(([u, v], k) => {
      expect(u).toBeCloseTo(want[k][0]);
      expect(v).toBeCloseTo(want[k][1]);
    });
  });

  it('draws nothing for fewer than 3 points, and sizes indices from what triangulation returns', () => {
    const s = polySprite(frame(100, 60));
    s.polygon = pts(0, 0, 10, 10);
    // The old render data is destroyed before createData refuses the two points, so the earlier
    // rectangle cannot linger on screen.
    expect(s.renderData).toBeNull();
    expect(new UIBatcher().render(s.node.root)).toBe(0);

    // its edges cross, so fewer than 3 × (n − 2) indices come back
    s.polygon = pts(0, 0, 30, 0, 0, 30, 30, 30, 15, -10, 10, 40);
    const data = s.renderData!;
    expect(data.vertexCount).toBe(6);
    expect(data.indexCount).toBe(data.indices.length);
    expect(data.indexCount % 3).toBe(0);
    // Six points would give 3 × (6 - 2) = 12 indices if every corner could be cut off.
    expect(data.indexCount).toBeLessThan(12);
    expect(Math.max(...data.indices)).toBeLessThan(6);
    expect(() => new UIBatcher().render(s.node.root)).not.toThrow();
  });

  it('moves and turns with the node without rebuilding the triangles', () => {
    const s = polySprite(frame(100, 60));
    const b = new UIBatcher();
    b.render(s.node.root);
    const data = s.renderData!;
    const indices = data.indices;
    s.node.setPosition(10, 20);
    b.render(s.node.root);
    // The same data object and the same index array show that moving the node caused no new
    // triangulation, only new world positions.
    expect(s.renderData).toBe(data);
    expect(s.renderData!.indices).toBe(indices);
    // Corner 0 is (-50, -30) moved by (10, 20). With no scale or turn the assembler takes its
    // shortcut that just adds the translation.
    expect(pos(s, 0)).toEqual([-40, -10]);
    s.node.setScale(2, 3);
    b.render(s.node.root);
    // Scaling leads through the full matrix instead: 50 × 2 + 10 = 110 and 30 × 3 + 20 = 110 for
    // corner 2.
    expect(pos(s, 2)).toEqual([110, 110]);
  });

  it('offsets its indices by its place in the shared mesh', () => {
    const scene = resetEngine();
    for (const name of ['a', 'b']) {
      const n = new Node(name);
      n.addComponent(TexturePlus)!.spriteFrame = frame(10, 10);
      scene.addChild(n);
    }
    scene.getChildByName('b')!.getComponent(TexturePlus)!.polygon = pts(0, 0, 5, 0, 0, 5);
    const b = new UIBatcher();
    expect(b.render(scene)).toBe(2);
    // The first sprite occupies vertices 0 to 3, so the triangle's own 0, 1, 2 become 4, 5, 6.
    expect(Array.from(b.mesh.iData.subarray(0, b.mesh.indexOffset))).toEqual([0, 1, 2, 0, 2, 3, 4, 5, 6]);
  });

  it("takes alpha from the node's opacity alone and tint from the colour", () => {
    const s = polySprite(frame(100, 60));
    // The colour's alpha of 10 must leave no trace. Green is 51 / 255 = 0.2, rounded to the 32-bit
    // float the vertex buffer stores, and the opacity of 127.5 / 255 gives 0.5.
    s.color.set(255, 51, 0, 10);
    s.node.addComponent(UIOpacity)!.opacity = 127.5;
    new UIBatcher().render(s.node.root);
    for (let k = 0; k < 4; k++)
      expect([field(s, k, 5), field(s, k, 6), field(s, k, 7), field(s, k, 8)]).toEqual([
        1,
        Math.fround(0.2),
        0,
        0.5,
      ]);
  });

  it('keeps a polygon given before it is prepared, and draws what was assigned even if the list changes later', () => {
    const shared = pts(-10, -10, 10, -10, 0, 10);
    const s = polySprite(frame(100, 60), (sp) => {
      sp.polygon = shared;
      // The sprite has no assembler yet, so the setter stores the list and builds nothing.
      expect(sp.renderData).toBeNull();
    });
    expect(s.polygon).toBe(shared);
    expect(s.renderData!.vertexCount).toBe(3);
    shared[0].x = -99; // a neighbouring piece's point, changed elsewhere
    shared.push(new Vec2(5, 5));
    // Moving the node forces the world positions to be computed again, which would expose a sprite
    // still reading the caller's list.
    s.node.setPosition(1, 0);
    new UIBatcher().render(s.node.root);
    expect(s.renderData!.vertexCount).toBe(3);
    // The copied x of -10 plus the move of 1 gives -9; the changed point would have given -98.
    expect(pos(s, 0)).toEqual([-9, -10]);
  });

  it('makes its rectangle once a frame arrives, and falls back to it on a bad polygon', () => {
    const s = polySprite(null);
    expect(s.renderData).toBeNull();
    s.spriteFrame = frame(40, 20);
    expect(s.polygon.map((p) => [p.x, p.y])).toEqual([
      [-20, -10],
      [20, -10],
      [20, 10],
      [-20, 10],
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.polygon = [new Vec2(0, 0), { x: Number.NaN, y: 1 } as Vec2, new Vec2(1, 1)];
    // The fallback rectangle passes through the same setter, but its points are finite, so the
    // warning is not repeated.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(s.polygon).toHaveLength(4);
    expect(s.renderData!.vertexCount).toBe(4);
  });
});
