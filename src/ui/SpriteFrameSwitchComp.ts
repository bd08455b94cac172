import { Component, registerComponent, Sprite, type SpriteFrame } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';

/** A sprite with a list of pictures switched by index (on/off switches, state pictures, a random one). */
export class SpriteFrameSwitchComp extends Component {
  static requireComponents = [Sprite];

  spriteFrameList: (SpriteFrame | null)[] = [];
  /** Pick a random picture whenever enabled. */
  isRandom = false;
  /** The index last given to `setIndex`; -1 for none. */
  curIndex = -1;
  private _startIndex = 0;

  get startIndex(): number {
    return this._startIndex;
  }
  /** Shows the picture at exactly that index (no wrapping: beyond the list empties the sprite). */
  set startIndex(index: number) {
    this._startIndex = index;
    this.show(this.spriteFrameList[index] ?? null);
  }

  override onEnable(): void {
    if (this.isRandom) this.setIndex(Math.floor(RandomSource.uniform() * this.spriteFrameList.length));
  }

  /** Shows the picture at the index modulo the list's length; -1 does nothing. */
  setIndex(index: number): void {
    if (index === -1) return;
    this.curIndex = index;
    const n = this.spriteFrameList.length;
    this.show(n > 0 ? (this.spriteFrameList[((index % n) + n) % n] ?? null) : null);
  }

  private show(frame: SpriteFrame | null): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }
}

registerComponent('SpriteFrameSwitchComp', SpriteFrameSwitchComp);
