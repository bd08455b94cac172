/*
 * Renders sprites with a UIBatcher and reads back the raw vertex and index arrays, so the checks
 * pin down the buffer layout as well as the geometry. Most cases put one sprite on a fresh scene,
 * set its frame, type or size, render, and then inspect its chunk. The last case replaces the
 * assembler to show which hooks run on a first and on a repeated draw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { Node, SpriteFrame, Texture2D, UIOpacity, UITransform } from '../index';
import {
  type Assembler,
  FLOATS_PER_VERTEX,
  Material,
  Sprite,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
  UIBatcher,
} from './index';

/**
 * The original size is 10 larger than the rect on both axes, so a test can tell which of the two
 * sized the node.
 */
function frame(w: number, h: number, texW = w, texH = h): SpriteFrame {
  const tex = Texture2D.fromRGBA(new Uint8Array(texW * texH * 4).fill(255), texW, texH, 'white')!;
  return SpriteFrame.fromTexture(tex, {
    rect: { x: 0, y: 0, width: w, height: h },
    originalSize: { width: w + 10, height: h + 10 },
  });
}

/**
 * Resets the engine itself and runs `setup` before the node joins the scene, so the sprite enters
 * the stage already configured.
 */
function spriteOnStage(setup?: (s: Sprite) => void): Sprite {
  const scene = resetEngine();
  const n = new Node('s');
  const s = n.addComponent(Sprite)!;
  setup?.(s);
  scene.addChild(n);
  return s;
}

/**
 * Position of vertex `k`: x and y are the first two floats of each vertex, followed at offsets 3
 * and 4 by u and v and from 5 by the colour.
 */
const xy = (vb: Float32Array, k: number) => [vb[k * FLOATS_PER_VERTEX], vb[k * FLOATS_PER_VERTEX + 1]];

describe('Sprite', () => {
  beforeEach(() => resetEngine());

  it('sizes the node from the frame by size mode, and leaves custom sizes alone', () => {
    const s = spriteOnStage();
    const ui = s.getComponent(UITransform)!;
    s.spriteFrame = frame(40, 20);
    expect([ui.width, ui.height]).toEqual([40, 20]);
    s.sizeMode = SpriteSizeMode.RAW;
    expect([ui.width, ui.height]).toEqual([50, 30]);
    ui.setContentSize(300, 300); // sizing by hand switches to custom
    // Once the mode is custom, the 8 x 8 frame set next must leave the 300 x 300 box as it is.
    expect(s.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    s.spriteFrame = frame(8, 8);
    expect(ui.width).toBe(300);
    s.spriteFrame = null;
    expect(new UIBatcher().render(s.node.root)).toBe(0);
  });

  it('draws a simple quad in world space with tint and opacity', () => {
    const s = spriteOnStage((sp) => {
      sp.spriteFrame = frame(100, 60);
      sp.color.set(255, 0, 0, 255);
    });
    s.node.setPosition(10, 20);
    // Half of 255, so the vertex alpha is exactly 0.5 and can be compared without a tolerance.
    s.node.addComponent(UIOpacity)!.opacity = 127.5;
    const b = new UIBatcher();
    expect(b.render(s.node.root)).toBe(1);
    const vb = s.renderData!.chunk.vb;
    // The 100 x 60 quad is centred on (10, 20): vertex 0 is the bottom left at (10 - 50, 20 - 30),
    // vertex 3 the top right at (10 + 50, 20 + 30).
    expect([xy(vb, 0), xy(vb, 3)]).toEqual([
      [-40, -10],
      [60, 50],
    ]);
    // u and v of the bottom left corner, then red, green and alpha. v is 1 at the bottom because
    // it grows downwards.
    expect([vb[3], vb[4], vb[5], vb[6], vb[8]]).toEqual([0, 1, 1, 0, 0.5]);
    // Two triangles that share the edge between vertices 1 and 2.
    expect(Array.from(b.mesh.iData.subarray(0, 6))).toEqual([0, 1, 2, 2, 1, 3]);

    // in-place colour change and a move are both picked up at the next draw
    s.color.g = 255;
    s.node.setPosition(0, 0);
    b.render(s.node.root);
    // `vb` was taken before the second render, so this also requires the sprite to rewrite its
    // vertices in the same array.
    expect([vb[6], ...xy(vb, 0)]).toEqual([1, -50, -30]);
  });

  it('slices by the frame border: corners keep their size and texture area, small boxes shrink them', () => {
    const tex = Texture2D.fromRGBA(new Uint8Array(100 * 100 * 4), 100, 100, 'atlas')!;
    const f = SpriteFrame.fromTexture(tex, {
      rect: { x: 0, y: 0, width: 40, height: 20 },
      border: [10, 10, 5, 5],
    });
    const s = spriteOnStage((sp) => {
      sp.type = SpriteType.SLICED;
      sp.spriteFrame = f;
    });
    s.getComponent(UITransform)!.setContentSize(200, 100);
    new UIBatcher().render(s.node.root);
    const vb = s.renderData!.chunk.vb;
    // Slicing needs a 4 x 4 grid of vertices, stored row by row from the bottom; `col` and `row`
    // below index into that order.
    expect(s.renderData!.vertexCount).toBe(16);
    const col = (c: number) => [vb[c * FLOATS_PER_VERTEX], vb[c * FLOATS_PER_VERTEX + 3]];
    const row = (r: number) => [vb[r * 4 * FLOATS_PER_VERTEX + 1], vb[r * 4 * FLOATS_PER_VERTEX + 4]];
    // Compares with a tolerance, since values such as 0.1 are not exact in 32-bit floats.
    const close = (pairs: number[][], want: number[][]) => {
      for (let i = 0; i < pairs.length; i++)
        for (let j = 0; j < pairs[i].length; j++) expect(pairs[i][j]).toBeCloseTo(want[i][j], 5);
    };
    // x and u along the bottom row; y and v up the left column (v grows downwards in the texture)
    close([0, 1, 2, 3].map(col), [
      [-100, 0],
      [-90, 0.1],
      [90, 0.3],
      [100, 0.4],
    ]);
    close([0, 1, 2, 3].map(row), [
      [-50, 0.2],
      [-45, 0.15],
      [45, 0.05],
      [50, 0],
    ]);

    s.getComponent(UITransform)!.setContentSize(10, 100);
    new UIBatcher().render(s.node.root);
    const vb2 = s.renderData!.chunk.vb;
    // The two borders need 20 but the box is 10 wide, so both shrink by half to 5 and the middle
    // column has no width left.
    expect([0, 1, 2, 3].map((c) => vb2[c * FLOATS_PER_VERTEX])).toEqual([-5, 0, 0, 5]);
  });

  it('fills a horizontal range and a radial sector', () => {
    const s = spriteOnStage((sp) => {
      sp.spriteFrame = frame(100, 60);
      sp.type = SpriteType.FILLED;
      sp.fillRange = 0.25;
    });
    new UIBatcher().render(s.node.root);
    // A quarter of the 100-wide box reaches from -50 to -25, and u is cut at the same fraction.
    expect(xy(s.renderData!.chunk.vb, 3)).toEqual([-25, 30]);
    expect(s.renderData!.chunk.vb[3 * FLOATS_PER_VERTEX + 3]).toBeCloseTo(0.25);

    s.fillType = SpriteFillType.RADIAL;
    s.fillRange = 0.5; // half turn from 3 o'clock: centre, start, 2 corners, end
    new UIBatcher().render(s.node.root);
    expect(s.renderData!.vertexCount).toBe(5);
    // Five vertices form a fan of three triangles around the centre, hence nine indices.
    expect(s.renderData!.indexCount).toBe(9);
  });

  it('lets a subclass plug in its own assembler and offsets indices by the chunk position', () => {
    const calls: string[] = [];
    // Records every hook call in `calls`, so the order and the number of calls can be checked
    // after two renders.
    const triangle: Assembler = {
      createData(comp) {
        calls.push('createData');
        const d = comp.requestRenderData();
        d.resize(3, 3);
        d.dataLength = 3;
        d.indices.set([0, 1, 2]);
        return d;
      },
      updateRenderData(comp) {
        calls.push('updateRenderData');
        comp.renderData!.updateRenderData(comp, (comp as Sprite).spriteFrame);
      },
      updateColor(comp) {
        calls.push(`updateColor:${comp.effectiveOpacity}`);
      },
      fillBuffers(comp, mesh) {
        calls.push(`fill:${comp.transformChanged}`);
        const d = comp.renderData!;
        // Local indices start at 0 for each component, so the chunk's vertex offset is added to
        // point into the shared vertex buffer. Moving `indexOffset` on afterwards keeps the next
        // component from overwriting these indices.
        for (let i = 0; i < 3; i++) mesh.iData[mesh.indexOffset + i] = d.indices[i] + d.chunk.vertexOffset;
        mesh.indexOffset += 3;
      },
    };
    class PolygonSprite extends Sprite {
      override _flushAssembler(): void {
        // Data built by another assembler has a different shape, so it is dropped before the
        // switch. Later flushes find the triangle in place and keep its data, which is why
        // `createData` is expected once.
        if (this._assembler !== triangle) {
          this.destroyRenderData();
          this._assembler = triangle;
        }
        if (!this.renderData) {
          this.renderData = triangle.createData(this);
          this.markForUpdateRenderData();
        }
      }
    }
    const scene = resetEngine();
    const first = new Node('a');
    first.addComponent(Sprite)!.spriteFrame = frame(10, 10);
    const poly = new Node('b');
    const ps = poly.addComponent(PolygonSprite)!;
    ps.spriteFrame = frame(10, 10);
    const mat = new Material();
    ps.customMaterial = mat;
    // The property goes to the sprite's own material instance: the draw sees 0.7, while the shared
    // `mat` stays unchanged.
    ps.getMaterial(0)!.setProperty('iconScale', 0.7);
    scene.addChild(first);
    scene.addChild(poly);
    const b = new UIBatcher();
    b.render(scene);
    expect(ps.renderData!.material!.getProperty('iconScale')).toBe(0.7);
    expect(mat.getProperty('iconScale')).toBeUndefined();
    // The plain sprite comes first and takes indices 0 to 5 and vertices 0 to 3, so the triangle's
    // 0, 1, 2 become 4, 5, 6.
    expect(Array.from(b.mesh.iData.subarray(6, 9))).toEqual([4, 5, 6]);
    b.render(scene);
    // Nothing changes between the two renders, so the second one only refills the index buffer and
    // reports an unchanged transform.
    expect(calls).toEqual(['createData', 'updateRenderData', 'updateColor:1', 'fill:true', 'fill:false']);
  });
});
