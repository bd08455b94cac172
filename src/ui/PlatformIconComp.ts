import { Component, registerComponent, Sprite, type SpriteFrame } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';

/** Shows a picture of its own on the one platform that needs it (video-ad icons). */
export class PlatformIconComp extends Component {
  icon: SpriteFrame | null = null;

  override onLoad(): void {
    if (config.platform !== Platform.bytedance) return;
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.icon;
  }
}

registerComponent('PlatformIconComp', PlatformIconComp);
