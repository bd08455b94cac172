import { Asset } from '../assets/Asset';
import type { SpriteFrame } from '../assets/SpriteFrame';

/** How a clip runs: once, looped, backwards, or forth and back. */
export const WrapMode = {
  /** Once forwards, holding the last frame. */
  Normal: 0,
  Loop: 1,
  /** Once backwards, holding the first frame. */
  Reverse: 2,
  LoopReverse: 3,
  /** Forwards then backwards, for ever. */
  PingPong: 4,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** A sprite-frame animation: frames shown at `sample` frames a second. */
export class AnimationClip extends Asset {
  spriteFrames: SpriteFrame[] = [];
  /** Frames a second. */
  sample = 30;
  wrapMode: WrapMode = WrapMode.Normal;
  /** Speed of a state made from this clip. */
  speed = 1;

  static override get kindName(): string {
    return 'AnimationClip';
  }

  /** Seconds of one run: the frame count over the sample rate. */
  get duration(): number {
    return this.sample > 0 ? this.spriteFrames.length / this.sample : 0;
  }

  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample = 30, name = ''): AnimationClip {
    const clip = new AnimationClip();
    clip.spriteFrames = frames.slice();
    const s = Number(sample);
    clip.sample = Number.isFinite(s) && s > 0 ? s : 30;
    clip.name = name;
    return clip;
  }
}
