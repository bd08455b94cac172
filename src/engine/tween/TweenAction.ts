import { Quat } from '../math/Quat';
import { type EasingFunction, type EasingName, resolveEasing } from './easing';

/**
 * Replaces the interpolation of one numeric component: called once per component and step, in
 * component order (x, y, z, then w for a rotation), with the eased ratio; its result is written.
 */
export type TweenProgress = (start: number, end: number, current: number, ratio: number) => number;

export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFunction;
  progress?: TweenProgress;
  onStart?: (target: T) => void;
  /** After the values of a step are written; `ratio` is the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** Float sums of frame times land a hair short of round durations; this keeps "0.5 s of frames" at 0.5 s. */
const EPSILON = 1e-9;

/** Time an action did not use; float dust counts as none. */
function spare(elapsed: number, duration: number): number {
  const left = elapsed - duration;
  return left > EPSILON ? left : 0;
}

/** The run being stepped now; a tween stopped from one of its own callbacks halts it at once. */
export interface TweenRun {
  halted: boolean;
}
let activeRun: TweenRun | null = null;

/** Steps `action` as part of `run`; answers what the action's step answers. */
export function stepRun(run: TweenRun, action: TweenAction, target: any, dt: number): number {
  const outer = activeRun;
  activeRun = run;
  try {
    return action.step(target, dt);
  } finally {
    activeRun = outer;
  }
}

function halted(): boolean {
  return activeRun?.halted === true;
}

/**
 * One step of a tween's script. `begin` (re)starts it against the target; `step` advances it and
 * answers the time left over once it is done, or -1 while it still runs.
 */
export interface TweenAction {
  begin(target: any): void;
  step(target: any, dt: number): number;
  /** A fresh copy of the script with its own run state, so one script can run many times at once. */
  clone(): TweenAction;
}

type Numeric = Record<string, number>;

interface PropTrack {
  key: string;
  /** Component names of an object value; empty for a plain number. */
  comps: readonly string[];
  start: number;
  end: number;
  startObj: Numeric | null;
  endObj: Numeric | null;
  /** The object written to the target each step (a copy of the start value). */
  cur: Numeric | null;
  slerp: boolean;
}

const XYZW = ['x', 'y', 'z', 'w'];
const RGBA = ['r', 'g', 'b', 'a'];

function componentsOf(value: object): string[] {
  const v = value as Record<string, unknown>;
  for (const family of [XYZW, RGBA]) {
    const found = family.filter((k) => typeof v[k] === 'number');
    if (found.length > 0) return found;
  }
  return Object.keys(v).filter((k) => typeof v[k] === 'number');
}

function copyOf(value: object): Numeric {
  const v = value as { clone?: () => unknown };
  if (typeof v.clone === 'function') {
    const c = v.clone();
    if (c && typeof c === 'object') return c as Numeric;
  }
  return Object.assign(Object.create(Object.getPrototypeOf(value)), value) as Numeric;
}

/** Interpolates properties to (or by) given values over a duration. */
export class PropsAction implements TweenAction {
  private tracks: PropTrack[] = [];
  private elapsed = 0;
  private readonly ease: EasingFunction;

  constructor(
    private readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly opts: TweenOptions,
    private readonly relative: boolean,
  ) {
    this.ease = resolveEasing(opts.easing);
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this.props, this.opts, this.relative);
  }

  begin(target: any): void {
    this.elapsed = 0;
    this.tracks = [];
    for (const key of Object.keys(this.props)) {
      const track = this.makeTrack(target, key, this.props[key]);
      if (track) this.tracks.push(track);
    }
    this.opts.onStart?.(target);
  }

  private makeTrack(target: any, key: string, wanted: unknown): PropTrack | null {
    const from = target[key];
    const track: PropTrack = {
      key,
      comps: [],
      start: 0,
      end: 0,
      startObj: null,
      endObj: null,
      cur: null,
      slerp: false,
    };
    if (typeof from === 'number') {
      const to = Number(wanted);
      if (!Number.isFinite(to)) return this.skip(key, wanted);
      track.start = from;
      track.end = this.relative ? from + to : to;
      return track;
    }
    if (from && typeof from === 'object' && wanted && typeof wanted === 'object') {
      const comps = componentsOf(from);
      const s = wanted as Record<string, unknown>;
      const startObj: Numeric = {};
      const endObj: Numeric = {};
      for (const c of comps) {
        startObj[c] = (from as Numeric)[c];
        const raw = Number(s[c]);
        const given = typeof s[c] === 'number' && Number.isFinite(raw);
        endObj[c] = given ? (this.relative ? startObj[c] + raw : raw) : startObj[c];
      }
      track.comps = comps;
      track.startObj = startObj;
      track.endObj = endObj;
      track.cur = copyOf(from);
      track.slerp = from instanceof Quat && !this.relative && !this.opts.progress;
      return track;
    }
    return this.skip(key, wanted);
  }

  private skip(key: string, wanted: unknown): null {
    console.warn(`[engine] tween: property "${key}" cannot be tweened to ${String(wanted)}; skipped`);
    return null;
  }

  step(target: any, dt: number): number {
    // A zero-time step of a running tween would only repeat the last values: wait for real time.
    if (dt <= 0 && this.duration > 0) return -1;
    this.elapsed += dt;
    const done = this.elapsed + EPSILON >= this.duration;
    const ratio = done ? 1 : this.elapsed / this.duration;
    const eased = done ? 1 : this.ease(ratio);
    this.apply(target, eased, done);
    this.opts.onUpdate?.(target, eased);
    if (!done) return -1;
    this.opts.onComplete?.(target);
    return spare(this.elapsed, this.duration);
  }

  private apply(target: any, k: number, done: boolean): void {
    const progress = this.opts.progress;
    for (const t of this.tracks) {
      if (!t.cur) {
        if (progress) target[t.key] = progress(t.start, t.end, target[t.key], k);
        else target[t.key] = done ? t.end : t.start + (t.end - t.start) * k;
        continue;
      }
      const cur = t.cur;
      const s = t.startObj as Numeric;
      const e = t.endObj as Numeric;
      if (t.slerp) {
        if (done) (cur as unknown as Quat).set(e.x, e.y, e.z, e.w);
        else Quat.slerp(cur as unknown as Quat, s as unknown as Quat, e as unknown as Quat, k);
      } else {
        for (const c of t.comps) {
          if (progress) cur[c] = progress(s[c], e[c], cur[c], k);
          else cur[c] = done ? e[c] : s[c] + (e[c] - s[c]) * k;
        }
      }
      target[t.key] = cur;
    }
  }
}

/** Writes values at once. */
export class SetAction implements TweenAction {
  constructor(private readonly props: Record<string, unknown>) {}
  clone(): SetAction {
    return this;
  }
  begin(): void {}
  step(target: any, dt: number): number {
    for (const key of Object.keys(this.props)) target[key] = this.props[key];
    return dt;
  }
}

export class DelayAction implements TweenAction {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
  begin(): void {
    this.elapsed = 0;
  }
  step(_target: unknown, dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPSILON < this.duration) return -1;
    return spare(this.elapsed, this.duration);
  }
}

export class CallAction implements TweenAction {
  constructor(
    private readonly fn: (...args: any[]) => void,
    private readonly thisArg: unknown,
    private readonly data: unknown,
  ) {}
  clone(): CallAction {
    return this;
  }
  begin(): void {}
  step(target: unknown, dt: number): number {
    this.fn.call(this.thisArg, target, this.data);
    return dt;
  }
}

export class SequenceAction implements TweenAction {
  private index = 0;
  private begun = false;
  constructor(private readonly actions: readonly TweenAction[]) {}
  clone(): SequenceAction {
    return new SequenceAction(this.actions.map((a) => a.clone()));
  }
  begin(): void {
    this.index = 0;
    this.begun = false;
  }
  step(target: any, dt: number): number {
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      if (!this.begun) {
        a.begin(target);
        this.begun = true;
      }
      const left = a.step(target, dt);
      if (left < 0 || halted()) return -1;
      dt = left;
      this.index++;
      this.begun = false;
    }
    return dt;
  }
}

export class ParallelAction implements TweenAction {
  private left: number[] = [];
  constructor(private readonly actions: readonly TweenAction[]) {}
  clone(): ParallelAction {
    return new ParallelAction(this.actions.map((a) => a.clone()));
  }
  begin(target: any): void {
    this.left = this.actions.map(() => -1);
    for (const a of this.actions) a.begin(target);
  }
  step(target: any, dt: number): number {
    let running = false;
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.actions.length; i++) {
      if (halted()) return -1;
      if (this.left[i] < 0) this.left[i] = this.actions[i].step(target, dt);
      if (this.left[i] < 0) running = true;
      else least = Math.min(least, this.left[i]);
    }
    if (running) return -1;
    return this.actions.length === 0 ? dt : least;
  }
}

/** Runs its action `times` times (Infinity for ever). */
export class RepeatAction implements TweenAction {
  private done = 0;
  private begun = false;
  constructor(
    private readonly action: TweenAction,
    private readonly times: number,
  ) {}
  clone(): RepeatAction {
    return new RepeatAction(this.action.clone(), this.times);
  }
  begin(): void {
    this.done = 0;
    this.begun = false;
  }
  step(target: any, dt: number): number {
    while (this.done < this.times) {
      if (!this.begun) {
        this.action.begin(target);
        this.begun = true;
      }
      const left = this.action.step(target, dt);
      if (left < 0 || halted()) return -1;
      this.done++;
      this.begun = false;
      // A round that took no time (only instant steps) waits for the next frame, so a
      // repeated call cannot spin a frame for ever.
      if (left >= dt && this.done < this.times) return -1;
      dt = left;
    }
    return dt;
  }
}

/** Runs an embedded tween's script on that tween's own target. */
export class RetargetAction implements TweenAction {
  constructor(
    private readonly target: object,
    private readonly action: TweenAction,
  ) {}
  clone(): RetargetAction {
    return new RetargetAction(this.target, this.action.clone());
  }
  begin(): void {
    this.action.begin(this.target);
  }
  step(_target: unknown, dt: number): number {
    return this.action.step(this.target, dt);
  }
}
