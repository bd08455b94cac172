import { Canvas, Component, type Node, registerComponent, Widget } from '../engine/index';

/** Aligns its node's widget against the nearest canvas above it instead of the parent. */
export class GlobalWidget extends Component {
  static requireComponents = [Widget];

  override onLoad(): void {
    let n: Node | null = this.node;
    while (n && !n.getComponent(Canvas)) n = n.parent;
    const widget = this.getComponent(Widget);
    if (n && widget) widget.target = n;
  }
}

registerComponent('GlobalWidget', GlobalWidget);
