import type { Material } from './Material';

/** Floats per vertex in every vertex buffer: x y z u v r g b a. */
export const FLOATS_PER_VERTEX = 9;

/** The frame's shared index (and vertex) buffer that assemblers fill in draw order. */
export class MeshBuffer {
  iData = new Uint16Array(1024);
  vData = new Float32Array(1024 * FLOATS_PER_VERTEX);
  /** Next free index slot. */
  indexOffset = 0;
  /** Next free vertex slot. */
  vertexOffset = 0;

  reset(): void {
    this.indexOffset = 0;
    this.vertexOffset = 0;
  }

  /** Grows (never shrinks) so that `moreIndices` and `moreVertices` fit after the offsets. */
  ensureCapacity(moreIndices: number, moreVertices: number): void {
    const needI = this.indexOffset + moreIndices;
    if (needI > this.iData.length) {
      const next = new Uint16Array(Math.max(needI, this.iData.length * 2));
      next.set(this.iData);
      this.iData = next;
    }
    const needV = (this.vertexOffset + moreVertices) * FLOATS_PER_VERTEX;
    if (needV > this.vData.length) {
      const next = new Float32Array(Math.max(needV, this.vData.length * 2));
      next.set(this.vData);
      this.vData = next;
    }
  }
}

/** A renderer's slice of vertex memory: `vb` holds its vertices, `vertexOffset` their place in the mesh. */
export class RenderChunk {
  vb: Float32Array;
  vertexOffset = 0;
  meshBuffer: MeshBuffer;

  constructor(vertexCount: number, meshBuffer: MeshBuffer) {
    this.vb = new Float32Array(vertexCount * FLOATS_PER_VERTEX);
    this.meshBuffer = meshBuffer;
  }
}

/** Mesh used until a batcher assigns its own (headless tests, data built before the first draw). */
const detachedMesh = new MeshBuffer();

/**
 * A render component's record: its vertices (in `chunk.vb`), local positions, indices and the
 * state the batcher needs (material, layer, texture).
 */
export class RenderData {
  vertexCount = 0;
  indexCount = 0;
  /** Number of logical points the assembler keeps (the polygon size, 4 for a quad ...). */
  dataLength = 0;
  chunk: RenderChunk = new RenderChunk(0, detachedMesh);
  /** Local positions, 2 floats per vertex, written by `updateVertexData`. */
  local = new Float32Array(0);
  indices = new Uint16Array(0);
  /** The local positions changed; the world positions must be recomputed. */
  vertDirty = true;
  material: Material | null = null;
  layer = 0;
  texture: unknown = null;

  /** Sizes the buffers; memory is only reallocated when the counts change. */
  resize(vertexCount: number, indexCount: number): void {
    vertexCount = Math.max(0, Math.floor(vertexCount));
    indexCount = Math.max(0, Math.floor(indexCount));
    if (vertexCount !== this.vertexCount) {
      this.chunk = new RenderChunk(vertexCount, this.chunk.meshBuffer);
      this.local = new Float32Array(vertexCount * 2);
      this.vertexCount = vertexCount;
    }
    if (indexCount !== this.indexCount) {
      this.indices = new Uint16Array(indexCount);
      this.indexCount = indexCount;
    }
    this.vertDirty = true;
  }

  /** The engine's own record refresh: material, layer and texture from the component and frame. */
  updateRenderData(
    comp: { getRenderMaterial(i: number): Material | null; node: { layer: number } },
    frame: { texture: unknown } | null,
  ): void {
    this.material = comp.getRenderMaterial(0);
    this.layer = comp.node.layer;
    this.texture = frame?.texture ?? null;
  }
}
