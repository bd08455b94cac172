import { director } from '../engine/index';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';

export type ScheduleCallback = (dt: number) => void;

/** One timer of the fight clock. */
export interface ScheduleEntry {
  callback: ScheduleCallback;
  /** Clock time at which the entry is due. */
  endTime: number;
  loop: boolean;
  /** `this` of the callback; may be absent. */
  target: unknown;
  /** Seconds between runs, also the first delay. */
  delay: number;
}

/** Shortest delay: a delay of 0 still waits for the next frame. */
const MIN_DELAY = 0.0001;

/**
 * Global time scale of the slow-motion period: while the fight steps, every engine frame time is
 * multiplied by it (components, tweens, animations and, through the fight's frame step, the fight
 * clock).
 */
export let kSpeed = 1;

/** The fight clock moved during the last engine frame. */
let fightStepped = false;

// The scale holds only while the fight steps: a paused or ended fight (a panel over it, the home
// screen) must not leave the whole interface in slow motion. Its easing waits on the fight clock.
const kSpeedFilter = (dt: number): number => {
  const scale = fightStepped ? kSpeed : 1;
  fightStepped = false;
  return dt * scale;
};

/**
 * The fight's own timer list. Its clock moves only when the fight hands it a frame time, so its
 * delays stop with a paused fight and follow the fight's clamped frames. It also owns the slow
 * motion after a hit (`kSpeed`), which eases back to 1 on the same clock.
 */
export class ScheduleUtil extends SingletonPatternBase {
  curTime = 0;
  scheduleList: ScheduleEntry[] = [];
  kSpeedDuration = 0;
  curKSpeedDuration = 0;

  /** The frame's walk goes over a snapshot; kept between frames so a steady frame allocates nothing. */
  private walkList: ScheduleEntry[] = [];
  private walking = false;

  /** Current global time scale (1 outside slow motion). */
  static get kSpeed(): number {
    return kSpeed;
  }

  /** Puts the slow-motion scale into the engine's frame time; safe to call again (tests reset the engine). */
  static installTimeScale(): void {
    director.addDtFilter(kSpeedFilter);
  }

  scheduleOnce(callback: ScheduleCallback, delay: number, target?: unknown): void {
    this.add(callback, delay, false, target);
  }

  /** Runs every `interval` seconds, the first time after one interval. */
  schedule(callback: ScheduleCallback, interval: number, target?: unknown): void {
    this.add(callback, interval, true, target);
  }

  /** Removes every entry with this callback and target (an absent target matches entries without one). */
  unschedule(callback: ScheduleCallback, target?: unknown): void {
    const list = this.scheduleList;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      // biome-ignore lint/suspicious/noDoubleEquals: undefined and null targets are the same pair
      if (e.callback == callback && e.target == target) list.splice(i, 1);
    }
  }

  /** Drops every entry and ends slow motion at once; the clock keeps its time. */
  clearSchedule(): void {
    this.scheduleList.length = 0;
    kSpeed = 1;
  }

  /** Advances the clock by one fight frame and runs what is due, each entry at most once. */
  frameUpdate(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) dt = 0;
    fightStepped = true;
    this.curTime += dt;
    const list = this.scheduleList;
    // Entries added or removed by callbacks change the list, not this walk: a nested frame
    // (a callback stepping the clock) gets a snapshot of its own.
    const snapshot = this.walking ? [] : this.walkList;
    const count = list.length;
    for (let i = 0; i < count; i++) snapshot[i] = list[i];
    const outer = !this.walking;
    this.walking = true;
    try {
      for (let i = 0; i < count; i++) {
        const entry = snapshot[i];
        if (entry.endTime > this.curTime) continue;
        if (entry.loop) {
          entry.endTime = this.curTime + entry.delay;
        } else {
          // Gone before it runs: a callback that throws cannot run again next frame.
          this.unschedule(entry.callback, entry.target);
        }
        try {
          entry.callback.call(entry.target, dt);
        } catch (error) {
          // One failing timer must not stop the fight's clock for the others.
          console.error('[ScheduleUtil] timer callback failed', error);
        }
      }
    } finally {
      if (outer) {
        this.walking = false;
        for (let i = 0; i < count; i++) (snapshot as (ScheduleEntry | undefined)[])[i] = undefined;
      }
    }
  }

  /**
   * Starts a slow-motion period: `scale` until `duration` seconds of fight time have passed, then
   * easing back to 1. A stronger slow-down in force wins; an equal or weaker one restarts.
   */
  setKSpeed(scale: number, duration: number): void {
    if (!Number.isFinite(scale) || scale <= 0 || !Number.isFinite(duration)) {
      console.warn(`[ScheduleUtil] setKSpeed(${scale}, ${duration}) ignored`);
      return;
    }
    if (kSpeed < scale) return;
    kSpeed = scale;
    this.kSpeedDuration = duration;
    this.curKSpeedDuration = 0;
    // One easing at a time: a left-over one would add its steps to the new period.
    this.unschedule(this.kSpeedUpdate, this);
    this.schedule(this.kSpeedUpdate, duration, this);
  }

  kSpeedUpdate(dt: number): void {
    this.curKSpeedDuration += dt;
    if (this.curKSpeedDuration >= this.kSpeedDuration) {
      kSpeed = 1;
      this.unschedule(this.kSpeedUpdate, this);
      return;
    }
    kSpeed += (1 - kSpeed) * (this.curKSpeedDuration / this.kSpeedDuration);
  }

  private add(callback: ScheduleCallback, delay: number, loop: boolean, target: unknown): void {
    if (typeof callback !== 'function') {
      console.warn('[ScheduleUtil] schedule without a callback ignored');
      return;
    }
    const d = Number.isFinite(delay) && delay > 0 ? delay : MIN_DELAY;
    const entry: ScheduleEntry = { callback, endTime: this.curTime + d, loop, target, delay: d };
    const list = this.scheduleList;
    // Before the first later entry: entries due together keep the order they were added in.
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].endTime > entry.endTime) {
        at = i;
        break;
      }
    }
    list.splice(at, 0, entry);
  }
}

ScheduleUtil.installTimeScale();
