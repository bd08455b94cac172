import { Component, registerComponent, UIOpacity } from '../engine/index';
import type { BlockOptions } from './BlockOptions';
import { UiManager } from './UiManager';

/** Delay before a visible block shows, so that short waits do not flash the overlay. */
const FADE_IN_DELAY = 0.2;

/**
 * The block overlay: a full-screen node that swallows touches (its node carries the touch
 * blocker) and registers with the UI manager when it loads. Inactive while closed.
 */
export class BlockPanel extends Component {
  isShowing = false;
  private opacity: UIOpacity | null = null;

  private readonly fadeIn = (): void => {
    if (this.opacity) this.opacity.opacity = 255;
  };

  override onLoad(): void {
    this.opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    this.node.active = false;
    UiManager.getInstance().setBlock(this);
  }

  open(options: BlockOptions = {}): void {
    this.node.active = true;
    if (this.opacity) this.opacity.opacity = 0;
    this.isShowing = true;
    this.unschedule(this.fadeIn);
    if (!options?.isNoShowBlock) this.scheduleOnce(this.fadeIn, FADE_IN_DELAY);
  }

  close(): void {
    this.unschedule(this.fadeIn);
    this.node.active = false;
    this.isShowing = false;
  }
}
registerComponent('BlockPanel', BlockPanel);
