import { registerComponent, Sprite, type SpriteFrame, Vec2 } from '../engine/index';
import { TextureAssembler } from './TextureAssembler';

function isPointList(list: unknown): list is readonly Vec2[] {
  if (!Array.isArray(list)) return false;
  for (const p of list) {
    if (!p || typeof p !== 'object') return false;
    const { x, y } = p as { x: unknown; y: unknown };
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
      return false;
  }
  return true;
}

/**
 * A sprite drawn in the shape of a polygon: the frame's picture lies over the frame-sized rectangle
 * centred on the node and only the part inside the polygon shows. The polygon is in the node's own
 * space (y up, counter-clockwise); the UI transform's anchor and size do not move it. Without a
 * polygon the frame's whole rectangle is drawn.
 */
export class TexturePlus extends Sprite {
  private _polygon: readonly Vec2[] = [];
  /**
   * @internal The points drawn, copied at each rebuild: cut pieces share point objects with their
   * neighbours, and vertices must keep matching the triangles even if the given list changes.
   */
  readonly _points: Vec2[] = [];
  /** @internal Texture places of the points, reused across updates. */
  readonly _uvs: Vec2[] = [];

  /** The shape; assign a new list to change it (changing the list in place rebuilds nothing). */
  get polygon(): readonly Vec2[] {
    return this._polygon;
  }
  set polygon(list: readonly Vec2[]) {
    if (isPointList(list)) {
      this._polygon = list;
    } else {
      console.warn(
        '[ui] TexturePlus: polygon must be a list of points with finite x and y; using the frame rectangle',
      );
      this._polygon = [];
    }
    this.updateRenderData();
  }

  override get spriteFrame(): SpriteFrame | null {
    return super.spriteFrame;
  }
  override set spriteFrame(frame: SpriteFrame | null) {
    super.spriteFrame = frame;
    // Prepared before it had a frame: the default rectangle can be made now.
    if (this._polygon.length === 0) this.updateRenderData();
  }

  /** Rebuilds the render data for the current polygon; does nothing until the assembler is chosen. */
  updateRenderData(): void {
    const asm = this._assembler;
    if (!asm || typeof asm.createData !== 'function') return;
    if (this._polygon.length === 0) {
      const rect = this.frameRectangle();
      if (rect) {
        this.polygon = rect; // rebuilds for the rectangle
        return;
      }
    }
    this.copyPoints();
    this.destroyRenderData();
    const data = asm.createData(this);
    this.renderData = data;
    if (data) data.material = this.getRenderMaterial(0);
    this.markForUpdateRenderData();
    asm.updateColor?.(this);
  }

  /** Always the polygon assembler, whatever the sprite type or an assigned assembler says. */
  override _flushAssembler(): void {
    if (this._assembler !== TextureAssembler) {
      this.destroyRenderData();
      this._assembler = TextureAssembler;
    }
    if (!this.renderData) this.updateRenderData();
  }

  /** The frame's untrimmed rectangle centred on the origin, counter-clockwise from bottom-left. */
  private frameRectangle(): Vec2[] | null {
    const frame = this.spriteFrame;
    if (!frame) return null;
    let w = frame.originalSize.width;
    let h = frame.originalSize.height;
    if (!(w > 0 && h > 0)) {
      w = frame.rect.width;
      h = frame.rect.height;
    }
    if (!(w > 0 && h > 0)) return null;
    return [
      new Vec2(-w / 2, -h / 2),
      new Vec2(w / 2, -h / 2),
      new Vec2(w / 2, h / 2),
      new Vec2(-w / 2, h / 2),
    ];
  }

  private copyPoints(): void {
    const src = this._polygon;
    const dst = this._points;
    if (dst.length > src.length) dst.length = src.length;
    for (let i = 0; i < src.length; i++) {
      if (i < dst.length) dst[i].set(src[i].x, src[i].y);
      else dst.push(new Vec2(src[i].x, src[i].y));
    }
  }
}
registerComponent('TexturePlus', TexturePlus);
