import { Component, registerComponent, Sprite, type SpriteFrame } from '../engine/index';
import { RemoteConfig } from '../tuning/RemoteConfig';

/** Moves a video button first or last among its siblings, alternately, and can swap its picture. */
export class ChangeZIndex extends Component {
  toggleFrame: SpriteFrame | null = null;
  /** The next enabling puts the button first. */
  isToggle = true;

  override onEnable(): void {
    if (RemoteConfig.VIDEO_TOGGLE_POS_FLAG) {
      const siblings = this.node.parent?.children.length ?? 1;
      this.node.setSiblingIndex(this.isToggle ? 0 : siblings - 1);
      this.isToggle = !this.isToggle;
    }
    if (RemoteConfig.VIDEO_TOGGLE_SPRITE_FLAG && this.toggleFrame) {
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.toggleFrame;
    }
  }
}

registerComponent('ChangeZIndex', ChangeZIndex);
