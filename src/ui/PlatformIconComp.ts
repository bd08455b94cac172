import { config } from '../adsdk/config';
import { Platform } from '../adsdk/Platform';
import { Component, registerComponent, Sprite, type SpriteFrame } from '../engine/index';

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
