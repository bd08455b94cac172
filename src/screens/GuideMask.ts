import {
  Component,
  isValid,
  type Material,
  type Node,
  registerComponent,
  Size,
  tween,
  UIRenderer,
  UITransform,
  Vec2,
  Vec3,
  view,
} from '../engine/index';
import { NodeTool } from '../framework/NodeTool';

/** Uniforms of the mask shader, all in view units (0..1, y from the top). */
export const MASK_CENTER_UNIFORM = 'center';
export const MASK_SIZE_UNIFORM = 'size';
export const MASK_BORDER_UNIFORM = 'borderWidth';
export const MASK_FEATHER_UNIFORM = 'feather';

const SHRINK_SECONDS = 0.4;

/**
 * A tutorial mask: darkens the view but for a window over one target node, with a border, a soft
 * edge and a frame node round the window. The target is measured once, when bound.
 */
export class GuideMask extends Component {
  maskRectFrameNode: Node | null = null;
  /** Added to the frame's width (x) and height (y). */
  maskBorder = new Vec2();

  pos = new Vec3();
  size = new Size(0, 0);
  _scale = new Vec2(1, 1);
  borderWidth = 5;
  feather = 10;
  viewSize = new Size(0, 0);
  viewSizeScale = new Vec2(1, 1);
  material: Material | null = null;

  // Scratch values pushed to the material every frame.
  private readonly centre = new Vec2();
  private readonly windowSize = new Vec2();
  private readonly framePos = new Vec3();
  private readonly scaleOut = new Vec2();

  /** The window scale in view units. */
  get scale(): Vec2 {
    return this.scaleOut.set(this._scale.x * this.viewSizeScale.x, this._scale.y * this.viewSizeScale.y);
  }
  set scale(v: Readonly<Vec2>) {
    this._scale.set(v.x, v.y);
  }

  override onLoad(): void {
    const visible = view.getVisibleSize();
    this.viewSize.set(visible.width, visible.height);
    this.viewSizeScale.set(
      visible.width > 0 ? 1 / visible.width : 0,
      visible.height > 0 ? 1 / visible.height : 0,
    );
    this.material = this.getComponent(UIRenderer)?.getMaterial(0) ?? null;
  }

  setBindNodeAndBtn(
    target: Node,
    callback?: (() => void) | null,
    animate = false,
    borderWidth = 5,
    feather = 10,
  ): void {
    if (this.maskRectFrameNode && isValid(this.maskRectFrameNode)) this.maskRectFrameNode.active = true;
    this.borderWidth = borderWidth;
    this.feather = feather;
    if (target && isValid(target) && target.getComponent(UITransform)) {
      const box = NodeTool.getWorldBox(target);
      this.pos.set(box.pos);
      this.size.set(box.size.width, box.size.height);
    } else {
      console.warn('[GuideMask] the target has no UI box; the window stays closed');
      this.size.set(0, 0);
    }
    if (!animate) {
      this.scale = new Vec2(1, 1);
      callback?.();
      return;
    }
    this.scale = new Vec2(3, 3);
    tween(this._scale)
      .to(SHRINK_SECONDS, { x: 1, y: 1 })
      .call(() => callback?.())
      .start();
  }

  /** Closes the window: the whole view is masked and the frame hidden. */
  hideMask(): void {
    this.scale = new Vec2(0, 0);
    if (this.maskRectFrameNode && isValid(this.maskRectFrameNode)) this.maskRectFrameNode.active = false;
  }

  override update(_dt: number): void {
    this.updateEffect();
  }

  updateEffect(): void {
    const k = this.viewSizeScale;
    this.centre.set(this.pos.x * k.x, (this.viewSize.height - this.pos.y) * k.y);
    const scale = this.scale;
    this.windowSize.set(this.size.width * scale.x, this.size.height * scale.y);
    const material = this.material;
    if (material) {
      material.setProperty(MASK_CENTER_UNIFORM, this.centre);
      material.setProperty(MASK_SIZE_UNIFORM, this.windowSize);
      material.setProperty(MASK_BORDER_UNIFORM, this.borderWidth * k.x);
      material.setProperty(MASK_FEATHER_UNIFORM, this.feather * k.x);
    }
    const frame = this.maskRectFrameNode;
    const parentUi = frame?.parent?.getComponent(UITransform);
    if (!frame || !isValid(frame) || !parentUi) return;
    parentUi.convertToNodeSpaceAR(this.pos, this.framePos);
    frame.setPosition(this.framePos.x, this.framePos.y, this.framePos.z);
    frame
      .getComponent(UITransform)
      ?.setContentSize(
        this.size.width * this._scale.x + this.maskBorder.x,
        this.size.height * this._scale.y + this.maskBorder.y,
      );
  }
}
registerComponent('GuideMask', GuideMask);
