import type { SkeletonAnimationInfo } from '../assets/SkeletonData';

export type TrackEntryListener = (entry: TrackEntry) => void;

/** One animation on a skeleton track: what plays, how fast, and for how long it has. */
export class TrackEntry {
  /** Multiplies the skeleton's time for this entry (attack speed). */
  timeScale = 1;
  /** Seconds of this entry's own time since it started (its time scale included). */
  trackTime = 0;
  /**
   * For a queued entry: the time of the entry before it at which this one starts. For the first
   * entry of an empty track: seconds before it starts.
   */
  delay = 0;
  /** Seconds of blending from the entry before it (kept for the renderer). */
  mixDuration = 0;
  /** The entry queued after this one. */
  next: TrackEntry | null = null;
  /** Called at every completion of this entry, before the skeleton's own listener. */
  completeListener: TrackEntryListener | null = null;
  /** @internal loops reported so far */
  _completions = 0;
  /** @internal true while waiting out the delay of the first entry of an empty track */
  _waiting = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimationInfo,
    public loop: boolean,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  /** Seconds of one run of the animation. */
  get animationEnd(): number {
    return this.animation.duration;
  }

  /** The time of the pose shown: wraps when looping, holds the last pose when not. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (this.loop) return this.trackTime % d;
    return Math.min(this.trackTime, d);
  }

  /** True once a run has ended (the first loop, for a looping entry). */
  isComplete(): boolean {
    return this._completions > 0;
  }
}
