import { Component, NodeEventType, registerComponent, UITransform } from '../engine/index';

/** Scales its node so that the content fits into (or, with `isMax`, covers) a square of side `size`. */
export class SizeFitComp extends Component {
  size = 100;
  isMax = false;
  private updating = false;

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.updateSize();
  }

  private onSizeChanged(): void {
    if (this.updating) return;
    this.updating = true;
    try {
      this.updateSize();
    } finally {
      this.updating = false;
    }
  }

  updateSize(): void {
    const ui = this.getComponent(UITransform);
    if (!ui) return;
    const w = ui.width;
    const h = ui.height;
    const s = this.size;
    // The longer side ends at `size` to fit, the shorter one to cover.
    const scale = h < w ? (this.isMax ? s / h : s / w) : this.isMax ? s / w : s / h;
    this.node.setScale(scale, scale, scale);
  }
}

registerComponent('SizeFitComp', SizeFitComp);
