import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { UITransform } from '../UITransform';
import { view } from '../view';
import { Camera } from './Camera';

/**
 * The root of a UI: sized to the visible area and placed at its centre (UI world units are screen
 * units). Its camera is `cameraComponent`, by default the first camera among its children.
 */
export class Canvas extends Component {
  static requireComponents = [UITransform];
  static disallowMultiple = true;

  cameraComponent: Camera | null = null;
  /** Keep the node fitted to the screen. */
  alignCanvasWithScreen = true;

  override onLoad(): void {
    if (!this.cameraComponent) {
      for (const c of this.node.children) {
        const cam = c.getComponent(Camera);
        if (cam) {
          this.cameraComponent = cam;
          break;
        }
      }
    }
  }

  override onEnable(): void {
    view.onResize(this.fit);
    this.fit();
  }

  override onDisable(): void {
    view.offResize(this.fit);
  }

  /** Fits the node (and its camera's view) to the visible size now. */
  readonly fit = (): void => {
    if (!this.alignCanvasWithScreen) return;
    const size = view.getVisibleSize();
    const ui = this.node.getComponent(UITransform);
    ui?.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2, this.node.position.z);
    const cam = this.cameraComponent;
    if (cam?.isValid && !cam.targetTexture) cam.orthoHeight = size.height / 2;
  };
}
registerComponent('Canvas', Canvas);
