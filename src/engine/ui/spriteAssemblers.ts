/*
 * Builds the vertices and indices of sprites drawn as one quad, as nine patches or as a partial
 * fill. `makeAssembler` supplies the shared steps, and each kind passes in a function that writes
 * local positions and indices. A rebuild runs that function, then texture coordinates, then
 * colours, and marks the world positions stale; `fillBuffers` recomputes those when needed and
 * appends the indices to the mesh. The scratch arrays are overwritten by the next sprite, so their
 * values must be used up within one call.
 */
import { UITransform } from '../UITransform';
import type { Assembler } from './Assembler';
import { getFrameUVs } from './getFrameUVs';
import { FLOATS_PER_VERTEX, type MeshBuffer, type RenderChunk, type RenderData } from './RenderData';
import type { Sprite } from './Sprite';
import type { UIRenderer } from './UIRenderer';

// Scratch state shared by all default assemblers (one draw at a time, nothing allocated per frame).
const uv = new Float32Array(8);
/**
 * Column and row lines of the nine-patch grid: `xs` and `ys` hold positions, `us` and `vs` the
 * texture coordinates of the lines with the same index.
 */
const xs = new Float32Array(4);
const ys = new Float32Array(4);
const us = new Float32Array(4);
const vs = new Float32Array(4);

interface Box {
  l: number;
  b: number;
  r: number;
  t: number;
}
/**
 * `localBox` returns this one object each time, so a result kept across another call changes under
 * its holder.
 */
const box: Box = { l: 0, b: 0, r: 0, t: 0 };

/**
 * The origin is the anchor: a width of 100 with anchor 0.5 gives l = -50 and r = 50. Without a
 * UITransform the box is empty.
 */
function localBox(s: UIRenderer): Box {
  const ui = s.node.getComponent(UITransform);
  if (!ui) {
    box.l = box.b = box.r = box.t = 0;
    return box;
  }
  box.l = -ui.anchorX * ui.width;
  box.b = -ui.anchorY * ui.height;
  box.r = box.l + ui.width;
  box.t = box.b + ui.height;
  return box;
}

/** Texture coordinate of a local point inside the sprite's box (bilinear over the frame's corners). */
function writeUVAt(vb: Float32Array, k: number, x: number, y: number, bx: Box): void {
  // Both coordinates are blended along both axes because in a rotated frame moving right changes v
  // instead of u. An empty box gives fraction 0 rather than a division by zero.
  const w = bx.r - bx.l;
  const h = bx.t - bx.b;
  const fx = w !== 0 ? (x - bx.l) / w : 0;
  const fy = h !== 0 ? (y - bx.b) / h : 0;
  // bottom edge from BL to BR, top edge from TL to TR
  const ub = uv[0] + (uv[2] - uv[0]) * fx;
  const vb0 = uv[1] + (uv[3] - uv[1]) * fx;
  const ut = uv[4] + (uv[6] - uv[4]) * fx;
  const vt = uv[5] + (uv[7] - uv[5]) * fx;
  vb[k * FLOATS_PER_VERTEX + 3] = ub + (ut - ub) * fy;
  vb[k * FLOATS_PER_VERTEX + 4] = vb0 + (vt - vb0) * fy;
}

/**
 * On false, `uv` still holds the coordinates of an earlier sprite, so callers must stop there.
 */
function loadUVs(s: Sprite): boolean {
  if (!s.spriteFrame) return false;
  getFrameUVs(s.spriteFrame, uv);
  return true;
}

/** World positions of every vertex from the local ones. */
function updateWorldVerts(comp: UIRenderer, chunk: RenderChunk): void {
  const data = comp.renderData;
  if (!data) return;
  const m = comp.node.worldMatrix;
  const vb = chunk.vb;
  const local = data.local;
  // Local z is taken as 0 and each vertex gets the node's own z, so a sprite has a single depth
  // even when its node is tilted.
  for (let k = 0; k < data.vertexCount; k++) {
    const x = local[2 * k];
    const y = local[2 * k + 1];
    const o = k * FLOATS_PER_VERTEX;
    vb[o] = m.m00 * x + m.m04 * y + m.m12;
    vb[o + 1] = m.m01 * x + m.m05 * y + m.m13;
    vb[o + 2] = m.m14;
  }
}

function updateColor(comp: UIRenderer): void {
  const data = comp.renderData;
  if (!data) return;
  const c = comp.color;
  // Opacity scales alpha alone and leaves the colour channels as they are: alpha 255 with opacity
  // 0.5 is written as 0.5.
  const a = (c.a / 255) * comp.effectiveOpacity;
  const vb = data.chunk.vb;
  for (let k = 0; k < data.vertexCount; k++) {
    const o = k * FLOATS_PER_VERTEX;
    vb[o + 5] = c.r / 255;
    vb[o + 6] = c.g / 255;
    vb[o + 7] = c.b / 255;
    vb[o + 8] = a;
  }
}

function fillBuffers(comp: UIRenderer, mesh: MeshBuffer): void {
  const data = comp.renderData;
  if (!data) return;
  // World positions are recomputed only after a move or a rebuild; otherwise those already in the
  // chunk are reused.
  if (comp.transformChanged || data.vertDirty) {
    updateWorldVerts(comp, data.chunk);
    data.vertDirty = false;
  }
  const off = data.chunk.vertexOffset;
  const idx = data.indices;
  mesh.ensureCapacity(idx.length, 0);
  const out = mesh.iData;
  let at = mesh.indexOffset;
  // Indices count from the sprite's own first vertex, so the chunk's offset is added: index 2 with
  // offset 100 becomes 102.
  for (let i = 0; i < idx.length; i++) out[at++] = idx[i] + off;
  mesh.indexOffset = at;
}

function setLocal(data: RenderData, k: number, x: number, y: number): void {
  data.local[2 * k] = x;
  data.local[2 * k + 1] = y;
}

/** Shared steps; each kind only says how many vertices and where they go. */
function makeAssembler(
  build: (s: Sprite, data: RenderData) => void,
  initial: (s: Sprite) => [number, number],
): Assembler {
  // Steps call each other through `a`, so a method replaced later, like the sliced `updateUVs`, is
  // used by the shared ones too.
  const a: Assembler = {
    createData(comp) {
      const data = comp.requestRenderData();
      const [v, i] = initial(comp as Sprite);
      data.resize(v, i);
      data.dataLength = v;
      return data;
    },
    updateRenderData(comp) {
      const s = comp as Sprite;
      const data = s.renderData;
      if (!data) return;
      a.updateVertexData?.(s);
      data.updateRenderData(s, s.spriteFrame);
    },
    updateVertexData(comp) {
      const s = comp as Sprite;
      const data = s.renderData;
      if (!data) return;
      // `build` must come first: it may change the vertex count, and the default `updateUVs`
      // derives its values from the local positions written here.
      build(s, data);
      data.dataLength = data.vertexCount;
      data.vertDirty = true;
      a.updateUVs?.(s);
      updateColor(s);
    },
    updateUVs(comp) {
      const s = comp as Sprite;
      const data = s.renderData;
      if (!data || !loadUVs(s)) return;
      const bx = localBox(s);
      for (let k = 0; k < data.vertexCount; k++)
        writeUVAt(data.chunk.vb, k, data.local[2 * k], data.local[2 * k + 1], bx);
    },
    updateColor,
    updateWorldVerts,
    fillBuffers,
  };
  return a;
}

/**
 * Two triangles sharing the diagonal from bottom-right to top-left, both counter-clockwise with y
 * up.
 */
const QUAD_INDICES = [0, 1, 2, 2, 1, 3];

/**
 * The indices are rewritten even when the size already fits, because a radial fan of four vertices
 * also has six indices, in another order.
 */
function buildQuad(data: RenderData, l: number, b: number, r: number, t: number): void {
  if (data.vertexCount !== 4) data.resize(4, 6);
  setLocal(data, 0, l, b);
  setLocal(data, 1, r, b);
  setLocal(data, 2, l, t);
  setLocal(data, 3, r, t);
  data.indices.set(QUAD_INDICES);
}

/** One quad over the node's rectangle: vertices bottom-left, bottom-right, top-left, top-right. */
export const simpleAssembler = makeAssembler(
  (s, data) => {
    const bx = localBox(s);
    buildQuad(data, bx.l, bx.b, bx.r, bx.t);
  },
  () => [4, 6],
);

/** Nine patches (4 x 4 vertices) that keep the frame's insets unscaled. */
export const slicedAssembler = makeAssembler(
  (s, data) => {
    // 54 indices are nine patches of two triangles each.
    if (data.vertexCount !== 16) data.resize(16, 54);
    const bx = localBox(s);
    const f = s.spriteFrame;
    let il = f?.insetLeft ?? 0;
    let ir = f?.insetRight ?? 0;
    let ib = f?.insetBottom ?? 0;
    let it = f?.insetTop ?? 0;
    const w = bx.r - bx.l;
    const h = bx.t - bx.b;
    // Too small for both borders: shrink them in proportion.
    if (il + ir > w && il + ir > 0) {
      const k = w / (il + ir);
      il *= k;
      ir *= k;
    }
    if (ib + it > h && ib + it > 0) {
      const k = h / (ib + it);
      ib *= k;
      it *= k;
    }
    xs[0] = bx.l;
    xs[1] = bx.l + il;
    xs[2] = bx.r - ir;
    xs[3] = bx.r;
    ys[0] = bx.b;
    ys[1] = bx.b + ib;
    ys[2] = bx.t - it;
    ys[3] = bx.t;
    // Vertices run row by row from the bottom left, so the one above index i is i + 4. The index
    // loop relies on this: the patch at row 1, column 2 starts at 6 and uses 6, 7, 10 and 10, 7,
    // 11.
    for (let row = 0; row < 4; row++)
      for (let col = 0; col < 4; col++) setLocal(data, row * 4 + col, xs[col], ys[row]);
    let n = 0;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const bl = row * 4 + col;
        data.indices[n++] = bl;
        data.indices[n++] = bl + 1;
        data.indices[n++] = bl + 4;
        data.indices[n++] = bl + 4;
        data.indices[n++] = bl + 1;
        data.indices[n++] = bl + 5;
      }
    }
  },
  () => [16, 54],
);
// Sliced UVs come from the frame's inset grid, not from the stretched box.
slicedAssembler.updateUVs = (comp) => {
  const s = comp as Sprite;
  const data = s.renderData;
  const f = s.spriteFrame;
  // Without a frame or the 16-vertex grid the old coordinates stay in place.
  if (!data || !f || data.vertexCount !== 16 || !loadUVs(s)) return;
  const fw = f.rect.width || 1;
  const fh = f.rect.height || 1;
  const du = uv[2] - uv[0];
  const dv = uv[5] - uv[1];
  us[0] = uv[0];
  // An inset of 20 in a frame 100 wide takes a fifth of the u range. Insets are capped at the
  // frame's size but not shrunk with the box, so in a small sprite the whole border is squeezed,
  // not cut off.
  us[1] = uv[0] + (du * Math.min(f.insetLeft, fw)) / fw;
  us[2] = uv[2] - (du * Math.min(f.insetRight, fw)) / fw;
  us[3] = uv[2];
  vs[0] = uv[1];
  vs[1] = uv[1] + (dv * Math.min(f.insetBottom, fh)) / fh;
  vs[2] = uv[5] - (dv * Math.min(f.insetTop, fh)) / fh;
  vs[3] = uv[5];
  const vb = data.chunk.vb;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const o = (row * 4 + col) * FLOATS_PER_VERTEX;
      vb[o + 3] = us[col];
      vb[o + 4] = vs[row];
    }
  }
};

// Radial fill scratch: up to centre + start + 4 corners + end.
const px = new Float32Array(8);
const py = new Float32Array(8);
/**
 * Angle of each rim point measured from the start ray, used for sorting; slot 0 belongs to the
 * centre and has no angle.
 */
const pa = new Float32Array(8);
const TWO_PI = Math.PI * 2;
const cornersX = new Float32Array(4);
const cornersY = new Float32Array(4);

/**
 * Stores in slot `k` the point where a ray from the centre meets the box. Only edges the ray heads
 * towards count, and the nearer wins: from the middle of a box of 100 by 100, angle 0 gives the
 * point 50 to the right. The small threshold leaves out edges parallel to the ray.
 */
function rayToBox(cx: number, cy: number, ang: number, bx: Box, k: number): void {
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  let t = Number.POSITIVE_INFINITY;
  if (dx > 1e-9) t = Math.min(t, (bx.r - cx) / dx);
  else if (dx < -1e-9) t = Math.min(t, (bx.l - cx) / dx);
  if (dy > 1e-9) t = Math.min(t, (bx.t - cy) / dy);
  else if (dy < -1e-9) t = Math.min(t, (bx.b - cy) / dy);
  if (!Number.isFinite(t)) t = 0;
  px[k] = cx + dx * t;
  py[k] = cy + dy * t;
}

function buildRadial(s: Sprite, data: RenderData, bx: Box): void {
  let start = s.fillStart * TWO_PI;
  let sweep = s.fillRange * TWO_PI;
  // A negative range becomes a positive one from the other end: start 0.5 with range -0.25 covers
  // the same sector as start 0.25 with range 0.25. The code below needs a positive sweep.
  if (sweep < 0) {
    start += sweep;
    sweep = -sweep;
  }
  // An empty sector drops its vertices and indices, so nothing of an earlier fill remains.
  if (sweep <= 0) {
    if (data.vertexCount !== 0) data.resize(0, 0);
    return;
  }
  const cx = bx.l + (bx.r - bx.l) * s.fillCenter.x;
  const cy = bx.b + (bx.t - bx.b) * s.fillCenter.y;
  let n = 0;
  // Slot 0 is kept for the centre, which is written at the end; rim points begin at slot 1 with
  // the start ray.
  rayToBox(cx, cy, start, bx, 1);
  pa[1] = 0;
  n = 2;
  cornersX[0] = bx.r;
  cornersX[1] = bx.l;
  cornersX[2] = bx.l;
  cornersX[3] = bx.r;
  cornersY[0] = bx.t;
  cornersY[1] = bx.t;
  cornersY[2] = bx.b;
  cornersY[3] = bx.b;
  for (let c = 0; c < 4; c++) {
    let rel = Math.atan2(cornersY[c] - cy, cornersX[c] - cx) - start;
    // Brings the angle into 0 to a full turn; the remainder keeps the sign in JavaScript, hence
    // the added turn. A corner at 45 degrees with the start at 90 gives -45, then 315. Corners on
    // the start or end ray are left out because `rayToBox` already supplies those points.
    rel = ((rel % TWO_PI) + TWO_PI) % TWO_PI;
    if (rel > 1e-9 && rel < sweep - 1e-9) {
      // insertion by angle
      let i = n;
      // The fan joins neighbouring slots, so the corners must be in angle order or triangles would
      // overlap. Stopping at 2 keeps the start point in slot 1.
      while (i > 2 && pa[i - 1] > rel) {
        px[i] = px[i - 1];
        py[i] = py[i - 1];
        pa[i] = pa[i - 1];
        i--;
      }
      px[i] = cornersX[c];
      py[i] = cornersY[c];
      pa[i] = rel;
      n++;
    }
  }
  rayToBox(cx, cy, start + sweep, bx, n);
  n++;
  px[0] = cx;
  py[0] = cy;
  // Each pair of neighbouring rim points forms a triangle with the centre. A quarter turn from
  // angle 0 in a centred square has the centre, start, one corner and end: 4 vertices, 2
  // triangles.
  const tris = n - 2;
  if (data.vertexCount !== n || data.indexCount !== tris * 3) data.resize(n, tris * 3);
  for (let k = 0; k < n; k++) setLocal(data, k, px[k], py[k]);
  for (let t = 0; t < tris; t++) {
    data.indices[3 * t] = 0;
    data.indices[3 * t + 1] = t + 1;
    data.indices[3 * t + 2] = t + 2;
  }
}

/** Part of the frame: a bar (horizontal / vertical) from `fillStart` over `fillRange`, or a radial sector. */
export const filledAssembler = makeAssembler(
  (s, data) => {
    const bx = localBox(s);
    if (s.fillType === 2) {
      buildRadial(s, data, bx);
      return;
    }
    // A negative range fills backwards: start 1 with range -0.25 covers 0.75 to 1. Both ends are
    // clamped to 0..1, so a range wholly outside gives a quad without area.
    const a = Math.min(s.fillStart, s.fillStart + s.fillRange);
    const b = Math.max(s.fillStart, s.fillStart + s.fillRange);
    const from = Math.max(0, Math.min(1, a));
    const to = Math.max(0, Math.min(1, b));
    if (s.fillType === 1) {
      const h = bx.t - bx.b;
      buildQuad(data, bx.l, bx.b + h * from, bx.r, bx.b + h * to);
    } else {
      // Only the quad shrinks here. Its texture coordinates are taken from its place in the full
      // box, so the picture is cropped rather than squeezed.
      const w = bx.r - bx.l;
      buildQuad(data, bx.l + w * from, bx.b, bx.l + w * to, bx.t);
    }
  },
  () => [4, 6],
);
