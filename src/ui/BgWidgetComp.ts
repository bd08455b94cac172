import { Component, registerComponent, UITransform, view } from '../engine/index';

/** Scales its node, once, so that its content covers the whole visible area. */
export class BgWidgetComp extends Component {
  override onLoad(): void {
    const ui = this.getComponent(UITransform);
    if (!ui) return;
    const { width: w, height: h } = ui;
    const { width: vw, height: vh } = view.getVisibleSize();
    const scale = vh / vw > h / w ? vh / h : vw / w;
    this.node.setScale(scale, scale, scale);
  }
}

registerComponent('BgWidgetComp', BgWidgetComp);
