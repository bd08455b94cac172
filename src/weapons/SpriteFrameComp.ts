import {
  Camera,
  Component,
  isValid,
  type Material,
  RenderTexture,
  registerComponent,
  type Sprite,
  SpriteFrame,
  UITransform,
  view,
} from '../engine/index';

/**
 * Shows what the camera on this node sees through a sprite. The render textures behind it are
 * reused through a pool instead of being made at every enable.
 */
export class SpriteFrameComp extends Component {
  /** Frames free for reuse; lives for the whole run. */
  static readonly renderTexturePool: SpriteFrame[] = [];

  /** The sprite that shows the picture. */
  sp: Sprite | null = null;
  /** The render-texture frame in use while enabled. */
  spriteFrame: SpriteFrame | null = null;

  /** A frame backed by a render texture of the visible screen size: a pooled one when there is one. */
  static getSpriteFrame(): SpriteFrame {
    const pooled = SpriteFrameComp.renderTexturePool.pop();
    if (pooled) return pooled;
    const size = view.getVisibleSize();
    const texture = new RenderTexture();
    texture.reset({ width: size.width, height: size.height });
    return SpriteFrame.fromTexture(texture, {
      rect: { x: 0, y: 0, width: texture.width, height: texture.height },
      offset: { x: 0, y: 0 },
      rotated: false,
      border: [0, 0, 0, 0],
    });
  }

  /** Gives a frame back for reuse. */
  static putSpriteFrame(frame: SpriteFrame | null | undefined): void {
    if (!frame || !isValid(frame)) return;
    if (!SpriteFrameComp.renderTexturePool.includes(frame)) SpriteFrameComp.renderTexturePool.push(frame);
  }

  override onEnable(): void {
    const sp = this.sp;
    const material: Material | null = sp ? sp.getSharedMaterial(0) : null;
    this.spriteFrame = SpriteFrameComp.getSpriteFrame();
    const camera = this.node.getComponent(Camera);
    if (camera) camera.targetTexture = this.spriteFrame.texture as RenderTexture;
    if (!sp) return;
    sp.spriteFrame = this.spriteFrame;
    const size = view.getVisibleSize();
    sp.node.getComponent(UITransform)?.setContentSize(size.width, size.height);
    sp.setMaterial(material, 0);
    sp.customMaterial = material;
  }

  override onDisable(): void {
    if (this.spriteFrame && isValid(this.spriteFrame)) SpriteFrameComp.putSpriteFrame(this.spriteFrame);
    this.spriteFrame = null;
    if (this.sp) this.sp.spriteFrame = null;
  }
}

registerComponent('SpriteFrameComp', SpriteFrameComp);
