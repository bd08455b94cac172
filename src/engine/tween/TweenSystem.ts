import { director } from '../Director';

/** What the system needs of a running tween. */
export interface RunningTween {
  /** @internal slot in the system's list, -1 when not running */
  _slot: number;
  /** @internal */
  _paused: boolean;
  /** @internal advances one frame; answers false when the tween is over */
  _advance(dt: number): boolean;
  /** @internal the object the tween acts on */
  _targetObject(): object | null;
  /** @internal told that the system dropped it */
  _detached(): void;
}

/**
 * Runs every started tween once a frame on scaled engine time, after the timers and before the
 * components' update. A tween started during the components' update takes its first step (which
 * counts no time) right after that update, so it ends in the same frame as a timer of its length
 * started with it. A paused director does not tick, so tweens stand still with it.
 */
export class TweenSystem {
  readonly priority = 100;
  private list: (RunningTween | null)[] = [];
  private holes = 0;
  private inComponentUpdate = false;
  /** Tweens started during the components' update of this frame, waiting for their first step. */
  private readonly startedInUpdate: RunningTween[] = [];

  add(t: RunningTween): void {
    if (t._slot >= 0) return;
    t._slot = this.list.length;
    this.list.push(t);
    if (this.inComponentUpdate) this.startedInUpdate.push(t);
  }

  beforeComponentUpdate(): void {
    this.inComponentUpdate = true;
  }

  afterComponentUpdate(): void {
    this.inComponentUpdate = false;
    const started = this.startedInUpdate;
    if (started.length === 0) return;
    // Tweens started from these first steps are outside the update: they wait for the next frame.
    for (let i = 0; i < started.length; i++) {
      const t = started[i];
      // Stopped or paused since, or started twice (a restart): one first step at most.
      if (t._slot < 0 || this.list[t._slot] !== t || t._paused || started.indexOf(t) < i) continue;
      this.advance(t, 0);
    }
    started.length = 0;
  }

  remove(t: RunningTween): void {
    const slot = t._slot;
    if (slot < 0) return;
    if (this.list[slot] === t) {
      this.list[slot] = null;
      this.holes++;
    }
    t._slot = -1;
  }

  update(dt: number): void {
    const list = this.list;
    // Tweens started during this pass take their first step next frame.
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const t = list[i];
      if (t === null || t._paused) continue;
      this.advance(t, dt);
    }
    if (this.holes > 16 && this.holes * 2 > list.length) this.compact();
  }

  private advance(t: RunningTween, dt: number): void {
    const slot = t._slot;
    let alive = false;
    try {
      alive = t._advance(dt);
    } catch (e) {
      console.error('[engine] tween step failed; the tween is stopped', e);
    }
    if (!alive && this.list[slot] === t) {
      this.remove(t);
      t._detached();
    }
  }

  /** Every running tween acting on the object, in start order (a new array). */
  tweensOf(target: object): RunningTween[] {
    const out: RunningTween[] = [];
    for (const t of this.list) if (t && t._targetObject() === target) out.push(t);
    return out;
  }

  /** Every running tween (a new array). */
  all(): RunningTween[] {
    return this.list.filter((t): t is RunningTween => t !== null);
  }

  reset(): void {
    for (const t of this.list) if (t) t._slot = -1;
    this.list = [];
    this.holes = 0;
    this.inComponentUpdate = false;
    this.startedInUpdate.length = 0;
  }

  private compact(): void {
    const kept: RunningTween[] = [];
    for (const t of this.list) {
      if (t) {
        t._slot = kept.length;
        kept.push(t);
      }
    }
    this.list = kept;
    this.holes = 0;
  }
}

export const tweenSystem = new TweenSystem();
director.registerSystem(tweenSystem);
