import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Color } from '../math/Color';
import { UITransform } from '../UITransform';
import type { SpriteFrame } from '../assets/SpriteFrame';

/** Draws a sprite frame in the node's rectangle. */
export class Sprite extends Component {
  static requireComponents = [UITransform];
  spriteFrame: SpriteFrame | null = null;
  readonly color = new Color();
}
registerComponent('Sprite', Sprite);
