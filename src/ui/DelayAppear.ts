import { Component, registerComponent, type Tween, tween, type UIOpacity } from '../engine/index';
import { NodeTool } from '../framework/NodeTool';

/** Keeps its node practically invisible for `delayTime` seconds each time it is enabled. */
export class DelayAppear extends Component {
  /** Set once at start-up by the root (English builds only). */
  static isDelay = false;

  delayTime = 1;
  private delayTween: Tween<UIOpacity> | null = null;
  private savedOpacity: number | null = null;

  override onEnable(): void {
    if (!(this.delayTime > 0) || !DelayAppear.isDelay) return;
    const opacity = NodeTool.getOpacityComp(this.node);
    if (!this.savedOpacity) this.savedOpacity = opacity.opacity;
    // 1, not 0: the node still takes part in layout and input.
    opacity.opacity = 1;
    this.delayTween?.stop();
    this.delayTween = tween(opacity).delay(this.delayTime).set({ opacity: this.savedOpacity }).start();
  }
}

registerComponent('DelayAppear', DelayAppear);
