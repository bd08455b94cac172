import {
  type Assembler,
  FLOATS_PER_VERTEX,
  getFrameUVs,
  type MeshBuffer,
  type RenderChunk,
  type RenderData,
  type UIRenderer,
} from '../engine/index';
import { TriangulationUtil } from '../framework/TriangulationUtil';
import type { TexturePlus } from './TexturePlus';

/** Indices are 16-bit in the mesh. */
const MAX_POINTS = 0x10000;

// Frame corner UVs of the sprite being updated (one update at a time, nothing allocated per call).
const corners = new Float32Array(8);

/**
 * Renders a `TexturePlus`: one vertex per polygon point, the polygon's triangles as indices, and the
 * frame's picture laid over the frame-sized rectangle centred on the node. Shared by every polygon
 * sprite; the per-sprite state lives on the sprite and its render data.
 */
export const TextureAssembler: Assembler = {
  createData(comp: UIRenderer): RenderData | null {
    const points = (comp as TexturePlus)._points;
    const n = points.length;
    if (n < 3) return null;
    if (n > MAX_POINTS) {
      console.warn(
        `[ui] TexturePlus: a polygon of ${n} points has too many for 16-bit indices; nothing drawn`,
      );
      return null;
    }
    // Crossing edges can leave corners untriangulated, so the list may be shorter than 3 × (n − 2).
    const triangles = TriangulationUtil.splitPolygon(points);
    const data = comp.requestRenderData();
    data.resize(n, triangles.length);
    data.indices.set(triangles);
    data.dataLength = n;
    return data;
  },

  updateRenderData(comp: UIRenderer): void {
    const s = comp as TexturePlus;
    TextureAssembler.updateUVs!(s);
    const data = s.renderData;
    const frame = s.spriteFrame;
    if (!data || !frame) return;
    if (data.vertDirty) TextureAssembler.updateVertexData!(s);
    data.updateRenderData(s, frame);
  },

  // Positions come only from the polygon; all that changes is that the world ones must be redone.
  updateVertexData(comp: UIRenderer): void {
    if (comp.renderData) comp.renderData.vertDirty = true;
  },

  updateWorldVerts(comp: UIRenderer, chunk: RenderChunk): void {
    const data = comp.renderData;
    if (!data) return;
    const points = (comp as TexturePlus)._points;
    const n = Math.min(points.length, data.vertexCount);
    const m = comp.node.worldMatrix;
    const vb = chunk.vb;
    if (m.m00 === 1 && m.m01 === 0 && m.m04 === 0 && m.m05 === 1) {
      for (let k = 0; k < n; k++) {
        const o = k * FLOATS_PER_VERTEX;
        vb[o] = points[k].x + m.m12;
        vb[o + 1] = points[k].y + m.m13;
      }
      return;
    }
    for (let k = 0; k < n; k++) {
      const x = points[k].x;
      const y = points[k].y;
      const o = k * FLOATS_PER_VERTEX;
      vb[o] = m.m00 * x + m.m04 * y + m.m12;
      vb[o + 1] = m.m01 * x + m.m05 * y + m.m13;
    }
  },

  fillBuffers(comp: UIRenderer, mesh: MeshBuffer): void {
    const data = comp.renderData;
    if (!data) return;
    if (comp.transformChanged || data.vertDirty) {
      TextureAssembler.updateWorldVerts!(comp, data.chunk);
      data.vertDirty = false;
    }
    const idx = data.indices;
    const off = data.chunk.vertexOffset;
    mesh.ensureCapacity(idx.length, 0);
    const out = mesh.iData;
    let at = mesh.indexOffset;
    for (let i = 0; i < idx.length; i++) out[at++] = idx[i] + off;
    mesh.indexOffset = at;
  },

  /**
   * Each point takes the texture coordinate of its place in the frame's untrimmed rectangle,
   * interpolated over the frame's four corners exactly as an ordinary sprite's quad is: the top
   * edge gets the top corners, so the picture stands the same way up, and atlas frames stored
   * turned need no case of their own.
   */
  updateUVs(comp: UIRenderer): void {
    const s = comp as TexturePlus;
    const data = s.renderData;
    const frame = s.spriteFrame;
    if (!data || !frame?.texture) return;
    let w = frame.originalSize.width;
    let h = frame.originalSize.height;
    if (!(w > 0 && h > 0)) {
      w = frame.rect.width;
      h = frame.rect.height;
      if (!(w > 0 && h > 0)) return;
    }
    const q = TriangulationUtil.computeUVs(s._points, w, h, s._uvs);
    getFrameUVs(frame, corners);
    const vb = data.chunk.vb;
    const n = Math.min(q.length, data.vertexCount);
    for (let k = 0; k < n; k++) {
      const fx = q[k].x;
      const fy = 1 - q[k].y; // 0 on the bottom edge, 1 on the top edge
      // bottom edge from bottom-left to bottom-right, top edge from top-left to top-right
      const bu = corners[0] + (corners[2] - corners[0]) * fx;
      const bv = corners[1] + (corners[3] - corners[1]) * fx;
      const tu = corners[4] + (corners[6] - corners[4]) * fx;
      const tv = corners[5] + (corners[7] - corners[5]) * fx;
      const o = k * FLOATS_PER_VERTEX;
      vb[o + 3] = bu + (tu - bu) * fy;
      vb[o + 4] = bv + (tv - bv) * fy;
    }
  },

  // Alpha is the node's opacity alone; the colour's alpha does not apply to polygon sprites.
  updateColor(comp: UIRenderer): void {
    const data = comp.renderData;
    if (!data) return;
    const c = comp.color;
    const r = c.r / 255;
    const g = c.g / 255;
    const b = c.b / 255;
    const a = comp.effectiveOpacity;
    const vb = data.chunk.vb;
    for (let k = 0; k < data.vertexCount; k++) {
      const o = k * FLOATS_PER_VERTEX;
      vb[o + 5] = r;
      vb[o + 6] = g;
      vb[o + 7] = b;
      vb[o + 8] = a;
    }
  },
};
