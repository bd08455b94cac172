import type { MeshBuffer, RenderChunk, RenderData } from './RenderData';
import type { UIRenderer } from './UIRenderer';

/**
 * Builds and fills the vertex data of a render component (the batcher calls it; a polygon sprite
 * brings its own). Vertices are 9 floats: x y z u v r g b a; indices point into the component's
 * chunk and get the chunk's `vertexOffset` added when written to the mesh.
 */
export interface Assembler {
  /** Makes the render record (usually through `comp.requestRenderData()`); null draws nothing. */
  createData(comp: UIRenderer): RenderData | null;
  /** Runs when the component's render data was marked for update: UVs, vertices, render state. */
  updateRenderData(comp: UIRenderer): void;
  updateVertexData?(comp: UIRenderer): void;
  updateUVs?(comp: UIRenderer): void;
  /** Runs when the colour or the effective opacity changed. */
  updateColor?(comp: UIRenderer): void;
  updateWorldVerts?(comp: UIRenderer, chunk: RenderChunk): void;
  /** Writes the indices (plus the chunk's vertex offset) into the mesh from its index offset on. */
  fillBuffers(comp: UIRenderer, mesh: MeshBuffer): void;
  /** The record is dropped (assembler replaced or component destroyed). */
  removeData?(data: RenderData): void;
}
