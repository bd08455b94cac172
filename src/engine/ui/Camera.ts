import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Layers } from '../Layers';
import { Color } from '../math/Color';
import { Vec3 } from '../math/Vec3';
import type { Node } from '../Node';
import { view } from '../view';
import type { RenderTexture } from './RenderTexture';

export const CameraClearFlag = { DONT_CLEAR: 0, DEPTH_ONLY: 1, SOLID_COLOR: 2 } as const;
type ValueOf<T> = T[keyof T];

const enabledCameras: Camera[] = [];

/**
 * An orthographic 2D camera at its node's world position. It draws the layers in `visibility`;
 * cameras draw in ascending `priority`. Screen space is the visible area (or the target texture),
 * origin bottom-left, y up; UI world space uses the same units, so a UI camera maps 1:1.
 */
export class Camera extends Component {
  static readonly ClearFlag = CameraClearFlag;

  private _priority = 0;
  /** Bit mask of the node layers drawn. */
  visibility: number = Layers.ALL;
  /** Half the height of the view in world units (half the visible height = no zoom). */
  private _orthoHeight = 540;
  clearFlags: ValueOf<typeof CameraClearFlag> = CameraClearFlag.SOLID_COLOR;
  readonly clearColor = new Color(0, 0, 0, 255);
  /** Draws into this texture instead of the screen. */
  targetTexture: RenderTexture | null = null;

  /** The enabled cameras, ordered by priority (draw order). */
  static getCameras(): readonly Camera[] {
    return enabledCameras;
  }

  /** The camera that draws a node's layer with the highest priority, or null. */
  static findCameraFor(node: Node): Camera | null {
    for (let i = enabledCameras.length - 1; i >= 0; i--) {
      const c = enabledCameras[i];
      if ((c.visibility & node.layer) !== 0) return c;
    }
    return null;
  }

  get priority(): number {
    return this._priority;
  }
  set priority(v: number) {
    const n = Number(v);
    this._priority = Number.isFinite(n) ? n : 0;
    sortCameras();
  }

  get orthoHeight(): number {
    return this._orthoHeight;
  }
  set orthoHeight(v: number) {
    const n = Number(v);
    if (Number.isFinite(n) && n > 0) this._orthoHeight = n;
    else console.warn(`[engine] Camera orthoHeight ignored: ${v}`);
  }

  /** Width and height of what it draws into. */
  get screenWidth(): number {
    return this.targetTexture ? this.targetTexture.width : view.getVisibleSize().width;
  }
  get screenHeight(): number {
    return this.targetTexture ? this.targetTexture.height : view.getVisibleSize().height;
  }

  /** Screen units per world unit. */
  get zoom(): number {
    return this.screenHeight / 2 / this._orthoHeight;
  }

  /** Whether the camera draws this node's layer. */
  isVisible(node: Node): boolean {
    return (this.visibility & node.layer) !== 0;
  }

  worldToScreen(worldPos: Readonly<{ x: number; y: number; z?: number }>, out = new Vec3()): Vec3 {
    const c = this.node.worldPosition;
    const z = this.zoom;
    return out.set(
      (worldPos.x - c.x) * z + this.screenWidth / 2,
      (worldPos.y - c.y) * z + this.screenHeight / 2,
      0,
    );
  }

  screenToWorld(screenPos: Readonly<{ x: number; y: number; z?: number }>, out = new Vec3()): Vec3 {
    const c = this.node.worldPosition;
    const z = this.zoom;
    return out.set(
      (screenPos.x - this.screenWidth / 2) / z + c.x,
      (screenPos.y - this.screenHeight / 2) / z + c.y,
      0,
    );
  }

  /** A world point seen by this camera, in the space of a UI node (drawn by a 1:1 UI camera). */
  convertToUINode(
    worldPos: Readonly<{ x: number; y: number; z?: number }>,
    uiNode: Node,
    out = new Vec3(),
  ): Vec3 {
    this.worldToScreen(worldPos, out);
    return uiNode.inverseTransformPoint(out, out);
  }

  override onEnable(): void {
    if (!enabledCameras.includes(this)) enabledCameras.push(this);
    sortCameras();
  }

  override onDisable(): void {
    const i = enabledCameras.indexOf(this);
    if (i >= 0) enabledCameras.splice(i, 1);
  }
}

function sortCameras(): void {
  // Stable: equal priorities keep their enabling order.
  enabledCameras.sort((a, b) => a.priority - b.priority);
}
registerComponent('Camera', Camera);
