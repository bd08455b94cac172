import type { SpriteFrame } from '../assets/SpriteFrame';
import { type AnimationClip, WrapMode } from './AnimationClip';

/** Float sums of frame times land a hair short of round durations. */
const EPSILON = 1e-9;

/** The playing state of one clip in an animation component. */
export class AnimationState {
  speed: number;
  wrapMode: WrapMode;
  /** Seconds since the play started (speed included). */
  time = 0;
  /** @internal */
  _playing = false;
  /** @internal */
  _paused = false;
  private loopsDone = 0;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number {
    return this.clip.duration;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  get isLooping(): boolean {
    return (
      this.wrapMode === WrapMode.Loop ||
      this.wrapMode === WrapMode.LoopReverse ||
      this.wrapMode === WrapMode.PingPong
    );
  }

  /** @internal back to the start */
  _rewind(): void {
    this.time = 0;
    this.loopsDone = 0;
  }

  /**
   * @internal advances; answers 1 when a run ended and the state goes on (a loop), 2 when it
   * finished, 0 otherwise.
   */
  _step(dt: number): number {
    const speed = Math.max(this.speed, 0);
    this.time += dt * speed;
    const d = this.duration;
    if (!this.isLooping) return this.time + EPSILON >= d ? 2 : 0;
    if (d <= 0) return 1;
    const period = this.wrapMode === WrapMode.PingPong ? 2 * d : d;
    const loops = Math.floor((this.time + EPSILON) / period);
    if (loops > this.loopsDone) {
      this.loopsDone = loops;
      return 1;
    }
    return 0;
  }

  /** The frame to show now. */
  frameIndex(): number {
    const frames = this.clip.spriteFrames.length;
    if (frames === 0) return -1;
    const d = this.duration;
    const sample = this.clip.sample;
    switch (this.wrapMode) {
      case WrapMode.Normal:
        return this.time + EPSILON >= d ? frames - 1 : frameAt(this.time, sample, frames);
      case WrapMode.Reverse:
        return this.time + EPSILON >= d ? 0 : frames - 1 - frameAt(this.time, sample, frames);
      case WrapMode.Loop:
        return frameAt(wrap(this.time, d), sample, frames);
      case WrapMode.LoopReverse:
        return frames - 1 - frameAt(wrap(this.time, d), sample, frames);
      default: {
        const t = wrap(this.time, 2 * d);
        return t < d ? frameAt(t, sample, frames) : frames - 1 - frameAt(t - d, sample, frames);
      }
    }
  }

  frame(): SpriteFrame | null {
    const i = this.frameIndex();
    return i < 0 ? null : this.clip.spriteFrames[i];
  }
}

/** The frame shown at time `t` of a play (called every frame: no closure, no allocation). */
function frameAt(t: number, sample: number, frames: number): number {
  return Math.min(frames - 1, Math.max(0, Math.floor(t * sample + EPSILON)));
}

function wrap(t: number, period: number): number {
  if (period <= 0) return 0;
  const r = t % period;
  return r + EPSILON >= period ? 0 : r;
}
