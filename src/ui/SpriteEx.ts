import { registerComponent, Sprite } from '../engine/index';

/** The engine sprite under a name of its own, as some level prefabs name it. */
export class SpriteEx extends Sprite {}

registerComponent('SpriteEx', SpriteEx);
