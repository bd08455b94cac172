import { Component, registerComponent, UITransform, view } from '../engine/index';

/**
 * Scales its node so that its content covers the whole visible area, keeping its proportions: when
 * it loads, and again whenever the visible size changes while it is enabled (a turned phone, a
 * resized window), so that no margin opens beside a background that was fitted to the old size.
 */
export class BgWidgetComp extends Component {
  override onLoad(): void {
    this.cover();
  }

  override onEnable(): void {
    view.onResize(this.cover);
    this.cover();
  }

  override onDisable(): void {
    view.offResize(this.cover);
  }

  private readonly cover = (): void => {
    const ui = this.getComponent(UITransform);
    if (!ui) return;
    const { width: w, height: h } = ui;
    if (!(w > 0 && h > 0)) return;
    const { width: vw, height: vh } = view.getVisibleSize();
    const scale = vh / vw > h / w ? vh / h : vw / w;
    this.node.setScale(scale, scale, scale);
  };
}

registerComponent('BgWidgetComp', BgWidgetComp);
