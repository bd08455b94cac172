import { Mesh, MeshGeometry, Texture } from 'pixi.js';
import { FLOATS_PER_VERTEX, MeshBuffer, type UIRenderer } from '../index';
import type { Drawable } from './Drawable';
import { isMirrored } from './isMirrored';
import { isOpaqueTexture, isTextureAlive, pixiTextureOf } from './textureCache';

/** One mesh buffer for all assemblers: each component is filled on its own, from offset 0. */
const scratchMesh = new MeshBuffer();
/**
 * A count of vertex-data changes per component. The change checks live on the component, so when
 * two cameras draw it the first one sees the change; the count tells the second one too.
 */
const versions = new WeakMap<UIRenderer, number>();

/**
 * Draws a render component through its assembler (simple, sliced, filled sprites and custom
 * polygon assemblers alike): the assembler writes world-space vertices x y z u v r g b a and
 * indices; they become a pixi mesh in the camera's world container. Vertex data is copied only
 * when the record, the colour or the transform changed.
 */
export class RendererMesh implements Drawable {
  readonly view: Mesh;
  stamp = 0;
  private readonly geometry: MeshGeometry;
  private positions = new Float32Array(8);
  private uvs = new Float32Array(8);
  private indices = new Uint32Array(6);
  private vertexCount = -1;
  private indexCount = -1;
  private version = -1;

  constructor() {
    this.geometry = new MeshGeometry({ positions: this.positions, uvs: this.uvs, indices: this.indices });
    this.view = new Mesh({ geometry: this.geometry, texture: Texture.WHITE });
  }

  /** Brings the mesh up to date; answers false when the component has nothing to draw. */
  update(comp: UIRenderer): boolean {
    if (!comp._assembler) comp._flushAssembler();
    const asm = comp._assembler;
    if (!asm || !comp.hasContent()) return false;
    let changed = false;
    if (comp._renderDataDirty) {
      comp._renderDataDirty = false;
      asm.updateRenderData(comp);
      changed = true;
    }
    const data = comp.renderData;
    if (!data || data.vertexCount === 0) return false;
    // A released texture draws nothing (its GPU copy is gone).
    const source = data.texture ?? (comp as { spriteFrame?: { texture?: unknown } }).spriteFrame?.texture;
    if (!isTextureAlive(source)) return false;
    if (this.view.texture.destroyed) this.version = -1;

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
      changed = true;
    }
    const m = comp.node.worldMatrix;
    const w = comp._lastWorld;
    const moved =
      w[0] !== m.m00 ||
      w[1] !== m.m01 ||
      w[4] !== m.m04 ||
      w[5] !== m.m05 ||
      w[12] !== m.m12 ||
      w[13] !== m.m13;
    if (moved) {
      w[0] = m.m00;
      w[1] = m.m01;
      w[4] = m.m04;
      w[5] = m.m05;
      w[12] = m.m12;
      w[13] = m.m13;
    }
    comp.transformChanged = moved;
    let version = versions.get(comp) ?? 0;
    if (changed || moved) versions.set(comp, ++version);
    this.applyTint(data.chunk.vb, comp);
    // Fully transparent: nothing to see, and a full-screen one would still cost its fill.
    if (this.view.alpha === 0) return false;
    if (version === this.version && this.vertexCount === data.vertexCount) return true;
    this.version = version;

    scratchMesh.reset();
    scratchMesh.ensureCapacity(data.indexCount, data.vertexCount);
    data.chunk.meshBuffer = scratchMesh;
    data.chunk.vertexOffset = 0;
    asm.fillBuffers(comp, scratchMesh);
    this.copyGeometry(data.chunk.vb, data.vertexCount, scratchMesh.iData, scratchMesh.indexOffset);

    const tex = pixiTextureOf(source, isMirrored(m));
    const next = tex ?? Texture.WHITE;
    if (this.view.texture !== next) this.view.texture = next;
    return true;
  }

  /**
   * Colour and alpha from the vertex colour, times the material's simple uniforms: a colour
   * `color` (or `tint`, 0..255 per channel) and a number `alpha` (0..1). Other uniforms and
   * shader effects are not drawn here (the reveal effect is drawn by `RevealView` around this mesh).
   */
  private applyTint(vb: Float32Array, comp: UIRenderer): void {
    let r = vb[5];
    let g = vb[6];
    let b = vb[7];
    let a = vb[8];
    const mat = comp.getRenderMaterial(0);
    if (mat) {
      const c = mat.getProperty('color') ?? mat.getProperty('tint');
      if (c !== undefined && typeof c === 'object' && 'r' in c) {
        r *= c.r / 255;
        g *= c.g / 255;
        b *= c.b / 255;
        a *= c.a / 255;
      }
      const al = mat.getProperty('alpha');
      if (typeof al === 'number') a *= al;
    }
    const tint = (channel(r) << 16) | (channel(g) << 8) | channel(b);
    if (this.view.tint !== tint) this.view.tint = tint;
    a = Math.min(1, Math.max(0, a));
    if (this.view.alpha !== a) this.view.alpha = a;
  }

  /**
   * Whether the last update drew an opaque axis-aligned quad over the whole world rectangle
   * (left, bottom, right, top): nothing drawn before it in the same pass can show.
   */
  covers(l: number, b: number, r: number, t: number): boolean {
    const v = this.view;
    if (
      this.vertexCount !== 4 ||
      v.alpha !== 1 ||
      (v.blendMode !== 'inherit' && v.blendMode !== 'normal') ||
      !isOpaqueTexture(v.texture)
    )
      return false;
    const p = this.positions;
    const x0 = Math.min(p[0], p[2], p[4], p[6]);
    const x1 = Math.max(p[0], p[2], p[4], p[6]);
    const y0 = Math.min(p[1], p[3], p[5], p[7]);
    const y1 = Math.max(p[1], p[3], p[5], p[7]);
    for (let k = 0; k < 8; k += 2) {
      if (p[k] !== x0 && p[k] !== x1) return false;
      if (p[k + 1] !== y0 && p[k + 1] !== y1) return false;
    }
    return x0 <= l && x1 >= r && y0 <= b && y1 >= t;
  }

  destroy(): void {
    this.view.destroy();
    this.geometry.destroy();
  }

  private copyGeometry(vb: Float32Array, vertexCount: number, iData: Uint16Array, indexCount: number): void {
    const g = this.geometry;
    if (vertexCount !== this.vertexCount) {
      this.positions = new Float32Array(vertexCount * 2);
      this.uvs = new Float32Array(vertexCount * 2);
    }
    const pos = this.positions;
    const uv = this.uvs;
    for (let k = 0; k < vertexCount; k++) {
      const o = k * FLOATS_PER_VERTEX;
      pos[2 * k] = vb[o];
      pos[2 * k + 1] = vb[o + 1];
      uv[2 * k] = vb[o + 3];
      uv[2 * k + 1] = vb[o + 4];
    }
    if (vertexCount !== this.vertexCount) {
      g.positions = pos;
      g.uvs = uv;
      this.vertexCount = vertexCount;
    } else {
      g.getBuffer('aPosition').update();
      g.getBuffer('aUV').update();
    }
    let indicesChanged = indexCount !== this.indexCount;
    if (indicesChanged) this.indices = new Uint32Array(indexCount);
    const idx = this.indices;
    for (let i = 0; i < indexCount; i++) {
      if (idx[i] !== iData[i]) {
        idx[i] = iData[i];
        indicesChanged = true;
      }
    }
    if (indexCount !== this.indexCount) {
      g.indices = idx;
      this.indexCount = indexCount;
    } else if (indicesChanged) {
      g.indexBuffer.update();
    }
  }
}

/** A 0..1 colour channel as 0..255. */
function channel(v: number): number {
  const n = Math.round(v * 255);
  return Math.min(255, Math.max(0, n));
}
