import type { Node } from '../Node';
import { FLOATS_PER_VERTEX, MeshBuffer } from './RenderData';
import { UIRenderer } from './UIRenderer';

/**
 * Walks the tree in draw order and drives every render component's assembler into one mesh: the
 * headless stand-in of the browser batcher (the renderer reads the same records). Change
 * detection of colour, opacity and transform happens here, once per frame and component.
 */
export class UIBatcher {
  readonly mesh = new MeshBuffer();
  /** Components drawn in the last pass, in draw order. */
  readonly drawn: UIRenderer[] = [];
  /** Layers to draw (a camera's visibility); all by default. */
  visibility = 0xffffffff;

  /** Fills the mesh from the subtree; answers the number of components drawn. */
  render(root: Node): number {
    this.mesh.reset();
    this.drawn.length = 0;
    this.visit(root);
    return this.drawn.length;
  }

  private visit(node: Node): void {
    if (!node.activeInHierarchy) return;
    if ((node.layer & this.visibility) !== 0) {
      const comps = node.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof UIRenderer && c.enabledInHierarchy) this.draw(c);
      }
    }
    if (node.isStatic) return;
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i]);
  }

  private draw(comp: UIRenderer): void {
    if (!comp._assembler) comp._flushAssembler();
    const asm = comp._assembler;
    if (!asm || !comp.hasContent()) return;
    if (comp._renderDataDirty) {
      comp._renderDataDirty = false;
      asm.updateRenderData(comp);
    }
    const data = comp.renderData;
    if (!data) return;

    const c = comp.color;
    const opacity = comp.effectiveOpacity;
    const last = comp._lastColor;
    if (
      c.r !== last.r ||
      c.g !== last.g ||
      c.b !== last.b ||
      c.a !== last.a ||
      opacity !== comp._lastOpacity
    ) {
      last.set(c.r, c.g, c.b, c.a);
      comp._lastOpacity = opacity;
      asm.updateColor?.(comp);
    }

    const m = comp.node.worldMatrix;
    const w = comp._lastWorld;
    const changed =
      w[0] !== m.m00 ||
      w[1] !== m.m01 ||
      w[4] !== m.m04 ||
      w[5] !== m.m05 ||
      w[12] !== m.m12 ||
      w[13] !== m.m13 ||
      w[14] !== m.m14;
    if (changed) {
      w[0] = m.m00;
      w[1] = m.m01;
      w[4] = m.m04;
      w[5] = m.m05;
      w[12] = m.m12;
      w[13] = m.m13;
      w[14] = m.m14;
    }
    comp.transformChanged = changed;

    const mesh = this.mesh;
    mesh.ensureCapacity(data.indexCount, data.vertexCount);
    data.chunk.meshBuffer = mesh;
    data.chunk.vertexOffset = mesh.vertexOffset;
    asm.fillBuffers(comp, mesh);
    mesh.ensureCapacity(0, data.vertexCount);
    const vb = data.chunk.vb;
    const out = mesh.vData;
    const base = mesh.vertexOffset * FLOATS_PER_VERTEX;
    const n = data.vertexCount * FLOATS_PER_VERTEX;
    for (let i = 0; i < n; i++) out[base + i] = vb[i];
    mesh.vertexOffset += data.vertexCount;
    this.drawn.push(comp);
  }
}
