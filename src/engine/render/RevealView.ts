import { Container, Sprite as PixiSprite, Texture } from 'pixi.js';
import { type UIRenderer, UITransform } from '../index';
import type { Drawable } from './Drawable';
import { RendererMesh } from './RendererMesh';
import { holeFillsView, layoutReveal, newRevealLayout } from './revealLayout';

/**
 * A render component with a reveal material: its picture drawn at the material's scale about the
 * node's centre, and a backdrop over the rest of the camera's view, as four bands around the
 * picture's rectangle (none when the picture is larger than the view).
 */
export class RevealView implements Drawable {
  readonly view = new Container();
  stamp = 0;
  private readonly picture = new RendererMesh();
  private readonly bands: PixiSprite[] = [];
  private readonly layout = newRevealLayout();
  private readonly rect = [0, 0, 0, 0];
  private ui: UITransform | null = null;

  constructor() {
    for (let i = 0; i < 4; i++) {
      const band = new PixiSprite(Texture.WHITE);
      band.visible = false;
      this.bands.push(band);
      this.view.addChild(band);
    }
    this.view.addChild(this.picture.view);
  }

  /** Brings both parts up to date for the view rectangle (left, bottom, right, top); false when nothing shows. */
  update(comp: UIRenderer, viewRect: ArrayLike<number>): boolean {
    const mat = comp.getRenderMaterial(0);
    if (!mat) return false;
    if (this.ui?.node !== comp.node) this.ui = comp.node.getComponent(UITransform);
    const ui = this.ui;
    if (!ui) return false;
    this.worldRect(comp, ui);
    const l = layoutReveal(mat, this.rect, viewRect, this.layout);
    const nodeAlpha = Math.min(1, Math.max(0, (comp.color.a / 255) * comp.effectiveOpacity));

    const pic = this.picture.view;
    const drawn = l.scale > 0 && l.pictureAlpha > 0 && this.picture.update(comp);
    pic.visible = drawn;
    if (drawn) {
      // The mesh is in world units: scaling about the rectangle's centre (cx, cy).
      const s = l.scale;
      const cx = (this.rect[0] + this.rect[2]) / 2;
      const cy = (this.rect[1] + this.rect[3]) / 2;
      pic.scale.set(s);
      pic.position.set(cx * (1 - s), cy * (1 - s));
      pic.alpha *= l.pictureAlpha;
    }

    const alpha = l.backdropAlpha * nodeAlpha;
    const h = l.hole;
    const v = viewRect;
    let shown = false;
    if (alpha > 0 && !holeFillsView(h, v)) {
      if (h[0] >= h[2] || h[1] >= h[3]) {
        this.band(0, v[0], v[1], v[2], v[3], l.backdropColor, alpha);
        this.hideBands(1);
      } else {
        this.band(0, v[0], v[1], v[2], h[1], l.backdropColor, alpha);
        this.band(1, v[0], h[3], v[2], v[3], l.backdropColor, alpha);
        this.band(2, v[0], h[1], h[0], h[3], l.backdropColor, alpha);
        this.band(3, h[2], h[1], v[2], h[3], l.backdropColor, alpha);
      }
      shown = true;
    } else {
      this.hideBands(0);
    }
    return shown || drawn;
  }

  destroy(): void {
    this.picture.destroy();
    this.view.destroy({ children: true });
  }

  /** The node's rectangle in world units, as its axis-aligned bounds. */
  private worldRect(comp: UIRenderer, ui: UITransform): void {
    const m = comp.node.worldMatrix;
    const x0 = -ui.anchorX * ui.width;
    const y0 = -ui.anchorY * ui.height;
    const x1 = x0 + ui.width;
    const y1 = y0 + ui.height;
    const r = this.rect;
    r[0] = Number.POSITIVE_INFINITY;
    r[1] = Number.POSITIVE_INFINITY;
    r[2] = Number.NEGATIVE_INFINITY;
    r[3] = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const x = k & 1 ? x1 : x0;
      const y = k & 2 ? y1 : y0;
      const wx = m.m00 * x + m.m04 * y + m.m12;
      const wy = m.m01 * x + m.m05 * y + m.m13;
      if (wx < r[0]) r[0] = wx;
      if (wy < r[1]) r[1] = wy;
      if (wx > r[2]) r[2] = wx;
      if (wy > r[3]) r[3] = wy;
    }
  }

  private band(i: number, l: number, b: number, r: number, t: number, color: number, alpha: number): void {
    const s = this.bands[i];
    if (r <= l || t <= b) {
      s.visible = false;
      return;
    }
    s.visible = true;
    s.position.set(l, b);
    s.width = r - l;
    s.height = t - b;
    if (s.tint !== color) s.tint = color;
    if (s.alpha !== alpha) s.alpha = alpha;
  }

  private hideBands(from: number): void {
    for (let i = from; i < 4; i++) this.bands[i].visible = false;
  }
}
