/**
 * Component timers on scaled engine time. A timer of a component that is not enabled in the
 * hierarchy waits (its elapsed time does not grow) and goes on when the component is enabled again.
 *
 * A timer's first tick counts no time, like a tween's first step, and falls in the frame in which
 * the timer is set when that is during the frame's work (start, the timer, tween and animation
 * passes, update and the first steps after it), else in the next frame. Set from the timer pass
 * on, that tick counts as taken already: the next pass counts time. Set before the pass (start)
 * or after the frame's work (lateUpdate, before draw, between frames), the timer takes a pass
 * that only starts it. So a timer ends in the same frame as a tween of its length started with it.
 */
export type TimerCallback = (elapsed: number) => void;

interface TimerOwner {
  readonly isValid: boolean;
  readonly enabledInHierarchy?: boolean;
}

interface Timer {
  owner: TimerOwner;
  callback: TimerCallback;
  interval: number;
  /** Calls left after the next one; Infinity repeats for ever. */
  repeat: number;
  delay: number;
  elapsed: number;
  waitingForDelay: boolean;
  /** Its first tick, which counts no time, is still to come. */
  unstarted: boolean;
  dead: boolean;
}

// Float sums of frame times land a hair short of round delays; this keeps "1 s of frames" at 1 s.
const EPSILON = 1e-9;

export class TimerScheduler {
  private timers: Timer[] = [];
  private deadCount = 0;
  /** From the timer pass to the first steps after update: a timer set now counts from the next pass. */
  private inFrameWork = false;

  schedule(
    owner: TimerOwner,
    callback: TimerCallback,
    interval: number,
    repeat: number,
    delay: number,
  ): void {
    if (typeof callback !== 'function') return;
    interval = Math.max(0, Number(interval) || 0);
    delay = Math.max(0, Number(delay) || 0);
    repeat = repeat === Number.POSITIVE_INFINITY ? repeat : Math.max(0, Math.floor(Number(repeat) || 0));
    const existing = this.timers.find((t) => !t.dead && t.owner === owner && t.callback === callback);
    // A pending timer keeps running (its time, delay and calls left); only its interval changes.
    if (existing) {
      existing.interval = interval;
      return;
    }
    this.timers.push({
      owner,
      callback,
      interval,
      repeat,
      delay,
      elapsed: 0,
      waitingForDelay: delay > 0,
      unstarted: !this.inFrameWork,
      dead: false,
    });
  }

  unschedule(owner: TimerOwner, callback: TimerCallback): void {
    for (const t of this.timers) {
      if (!t.dead && t.owner === owner && t.callback === callback) this.kill(t);
    }
  }

  unscheduleAll(owner: TimerOwner): void {
    for (const t of this.timers) if (!t.dead && t.owner === owner) this.kill(t);
  }

  isScheduled(owner: TimerOwner, callback: TimerCallback): boolean {
    return this.timers.some((t) => !t.dead && t.owner === owner && t.callback === callback);
  }

  /** The frame's work is over (the first steps after update have run); lateUpdate comes next. */
  afterFirstSteps(): void {
    this.inFrameWork = false;
  }

  update(dt: number): void {
    const timers = this.timers;
    this.inFrameWork = true;
    // Timers added by callbacks this frame wait for the next one.
    const count = timers.length;
    for (let i = 0; i < count; i++) {
      const t = timers[i];
      if (t.dead) continue;
      if (!t.owner.isValid) {
        this.kill(t);
        continue;
      }
      if (t.owner.enabledInHierarchy === false) continue;
      if (t.unstarted) {
        t.unstarted = false;
        continue;
      }
      t.elapsed += dt;
      if (t.waitingForDelay) {
        if (t.elapsed + EPSILON < t.delay) continue;
        t.waitingForDelay = false;
      } else if (t.elapsed + EPSILON < t.interval) {
        continue;
      }
      const elapsed = t.elapsed;
      t.elapsed = 0;
      if (t.repeat === 0) this.kill(t);
      else t.repeat -= 1;
      try {
        t.callback.call(t.owner, elapsed);
      } catch (e) {
        console.error('[engine] timer callback failed', e);
      }
    }
    if (this.deadCount > 32 && this.deadCount > timers.length / 2) this.compact();
  }

  /** Drops every timer (engine reset between tests). */
  clear(): void {
    for (const t of this.timers) t.dead = true;
    this.timers = [];
    this.deadCount = 0;
    this.inFrameWork = false;
  }

  private kill(t: Timer): void {
    t.dead = true;
    this.deadCount++;
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.dead);
    this.deadCount = 0;
  }
}

export const timerScheduler = new TimerScheduler();
