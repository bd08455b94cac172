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
 * components' update. A paused director does not tick, so tweens stand still with it.
 */
export class TweenSystem {
  readonly priority = 100;
  private list: (RunningTween | null)[] = [];
  private holes = 0;

  add(t: RunningTween): void {
    if (t._slot >= 0) return;
    t._slot = this.list.length;
    this.list.push(t);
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
      let alive = false;
      try {
        alive = t._advance(dt);
      } catch (e) {
        console.error('[engine] tween step failed; the tween is stopped', e);
      }
      if (!alive && list[i] === t) {
        this.remove(t);
        t._detached();
      }
    }
    if (this.holes > 16 && this.holes * 2 > list.length) this.compact();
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
