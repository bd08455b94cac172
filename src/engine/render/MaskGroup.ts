import { Container, Graphics } from 'pixi.js';
import { type Mask, MaskType, UITransform } from '../index';
import { type Drawable, setWorldMatrix } from './Drawable';

/**
 * The clipped part of the tree under a mask node: a world-space container whose stencil is the
 * mask's shape (rectangle, ellipse or polygon; an image stencil clips to its rectangle) placed by
 * the mask node's world transform. The shape is redrawn only when it changes.
 */
export class MaskGroup implements Drawable {
  readonly view = new Container();
  /** The stencil shape, always the first child of `view`. */
  readonly shape = new Graphics();
  stamp = 0;
  private readonly box = [Number.NaN, 0, 0, 0, -1, 0];
  private inverted = false;

  constructor() {
    this.view.addChild(this.shape);
    this.view.mask = this.shape;
  }

  update(mask: Mask): void {
    const ui = mask.node.getComponent(UITransform);
    const w = ui ? ui.width : 0;
    const h = ui ? ui.height : 0;
    const l = ui ? -ui.anchorX * w : 0;
    const b = ui ? -ui.anchorY * h : 0;
    const box = this.box;
    // Polygon masks are redrawn every frame they are drawn (the polygon may change in place).
    if (
      box[0] !== l ||
      box[1] !== b ||
      box[2] !== w ||
      box[3] !== h ||
      box[4] !== mask.type ||
      mask.type === MaskType.GRAPHICS
    ) {
      box[0] = l;
      box[1] = b;
      box[2] = w;
      box[3] = h;
      box[4] = mask.type;
      const g = this.shape.clear();
      if (mask.type === MaskType.ELLIPSE) g.ellipse(l + w / 2, b + h / 2, w / 2, h / 2);
      else if (mask.type === MaskType.GRAPHICS && mask.polygon.length >= 3) g.poly(mask.polygon);
      else g.rect(l, b, w, h);
      g.fill(0xffffff);
    }
    if (mask.inverted !== this.inverted) {
      this.inverted = mask.inverted;
      this.view.setMask({ mask: this.shape, inverse: mask.inverted });
    }
    setWorldMatrix(this.shape, mask.node);
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }
}
