import { director } from '../Director';

/**
 * First steps that one walk gives the tweens started from its own steps; beyond them the rest wait
 * for the next frame, so an endless chain of zero-length tweens goes on frame by frame.
 */
export const STARTED_STEPS_PER_WALK = 5000;

/** What the system needs of a running tween. */
export interface RunningTween {
  /** @internal slot in the system's list, -1 when not running */
  _slot: number;
  /** @internal */
  _paused: boolean;
  /** @internal whether the current run has taken its first step */
  _begun: boolean;
  /** @internal the system's walk of the list in which it last took a first step */
  _firstStepWalk: number;
  /** @internal advances one frame; answers false when the tween is over */
  _advance(dt: number): boolean;
  /** @internal the object the tween acts on */
  _targetObject(): object | null;
  /** @internal told that the system dropped it */
  _detached(): void;
}

/**
 * Runs every started tween once a frame on scaled engine time, after the timers and before the
 * components' update. A tween's first step counts no time, and one started during the frame's work
 * takes it in that frame: one started before the tween pass or from a tween's step (a `call`) takes
 * it in the pass; one started later (by an animation's event or in the components' update) right
 * after that update. So it ends in the same frame as a timer of its length started with it. One
 * started in lateUpdate or between frames waits for the next pass. A tween restarted from a step
 * takes the first step of its new run in the same walk, unless that step was itself a first step:
 * a zero-length tween that restarts itself runs once a frame. A paused director does not tick,
 * so tweens stand still with it.
 */
export class TweenSystem {
  readonly priority = 100;
  private list: (RunningTween | null)[] = [];
  private holes = 0;
  /**
   * Slots below this have had their step this frame; the tweens above it were started after the
   * tween pass. Slots stay put until the next pass compacts the list, and a restart takes a new slot.
   */
  private stepped = 0;
  private walk = 0;
  /** A walk of this frame stopped at the limit of first steps. */
  private capped = false;
  /** The limit was reported in this run of capped frames. */
  private warned = false;

  add(t: RunningTween): void {
    if (t._slot >= 0) return;
    t._slot = this.list.length;
    this.list.push(t);
  }

  afterComponentUpdate(): void {
    // Walks the live list: a tween started from one of these first steps takes its own here too.
    this.walkFrom(this.stepped, 0);
    this.stepped = this.list.length;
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
    if (!this.capped) this.warned = false;
    this.capped = false;
    // Walks the live list: a tween started from a step of this pass takes its first step here.
    this.walkFrom(0, dt);
    if (this.holes > 16 && this.holes * 2 > this.list.length) this.compact();
    this.stepped = this.list.length;
  }

  /** Steps the tweens from `first` on, and those started meanwhile up to the limit. */
  private walkFrom(first: number, dt: number): void {
    const list = this.list;
    const walk = ++this.walk;
    const known = list.length;
    for (let i = first; i < list.length; i++) {
      if (i >= known + STARTED_STEPS_PER_WALK) {
        this.cap(list.length - i);
        return;
      }
      const t = list[i];
      if (t === null || t._paused) continue;
      this.advance(t, dt, walk);
    }
  }

  private cap(waiting: number): void {
    this.capped = true;
    if (this.warned) return;
    this.warned = true;
    console.warn(
      `[engine] over ${STARTED_STEPS_PER_WALK} tweens started from tween steps in one pass;` +
        ` ${waiting} wait for the next frame (a chain of zero-length tweens?)`,
    );
  }

  private advance(t: RunningTween, dt: number, walk: number): void {
    // One first step a walk: a zero-length tween that restarts itself from its first step goes
    // on next walk instead of holding the frame for ever.
    if (!t._begun) {
      if (t._firstStepWalk === walk) return;
      t._firstStepWalk = walk;
    }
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
    this.stepped = 0;
    this.capped = false;
    this.warned = false;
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
