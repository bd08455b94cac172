import {
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  RetargetAction,
  SequenceAction,
  SetAction,
  stepRun,
  type TweenAction,
  type TweenOptions,
  type TweenRun,
} from './TweenAction';
import { type RunningTween, tweenSystem } from './TweenSystem';

/** Property values a tween may write: numbers, or vectors, rotations and colours by component. */
export type TweenProps<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;

interface Validity {
  isValid?: boolean;
  node?: { isValid?: boolean } | null;
}

function targetAlive(target: object): boolean {
  const t = target as Validity;
  if (t.isValid === false) return false;
  // A component is still valid for the rest of the frame in which its node was destroyed.
  if (t.node && typeof t.node === 'object' && t.node.isValid === false) return false;
  return true;
}

/**
 * A script of timed changes on a target (a node, a component or a plain object), built by
 * chaining and run by the tween system once started. Actions run one after the other; the time a
 * finished action did not use passes on to the next one in the same frame.
 */
export class Tween<T extends object = any> implements RunningTween {
  /** @internal */
  _slot = -1;
  /** @internal */
  _paused = false;
  /** @internal */
  _firstStepWalk = -1;
  /** @internal */
  _begun = false;
  private _target: T | null;
  private readonly actions: TweenAction[] = [];
  private root: TweenAction | null = null;
  private run: TweenRun = { halted: false };

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Sets the target (before start). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  get running(): boolean {
    return this._slot >= 0;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropsAction(validDuration(duration), props ?? {}, opts ?? {}, false));
    return this;
  }

  /** Like `to`, with values relative to those at the action's start. */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropsAction(validDuration(duration), props ?? {}, opts ?? {}, true));
    return this;
  }

  set(props: TweenProps<T>): this {
    this.actions.push(new SetAction(props ?? {}));
    return this;
  }

  delay(duration: number): this {
    this.actions.push(new DelayAction(validDuration(duration)));
    return this;
  }

  /** Calls `fn(target, data)` with `thisArg` as this. */
  call(fn: (target: T, data?: any) => void, thisArg?: unknown, data?: unknown): this {
    if (typeof fn === 'function') this.actions.push(new CallAction(fn, thisArg, data));
    return this;
  }

  /**
   * Appends another tween's script (run on that tween's target when it has one), or a function
   * called like `call`. A tween is not a promise: awaiting one never settles.
   */
  // biome-ignore lint/suspicious/noThenProperty: chaining a follow-up is the tween's own vocabulary
  then(other: Tween | ((target: T) => void)): this {
    if (other instanceof Tween) this.actions.push(other.asAction());
    else if (typeof other === 'function') this.call(other);
    else console.warn('[engine] tween: then() takes a tween or a function');
    return this;
  }

  /** Appends the tweens' scripts one after the other, as one action. */
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends the tweens' scripts running side by side, as one action that ends with the last of them. */
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Repeats `embed` (or else the last action) `times` times in all. */
  repeat(times: number, embed?: Tween): this {
    const n = Math.floor(Number(times));
    if (!(n >= 0)) {
      console.warn(`[engine] tween: repeat count ${String(times)} ignored`);
      return this;
    }
    return this.wrapLast(embed, n);
  }

  repeatForever(embed?: Tween): this {
    return this.wrapLast(embed, Number.POSITIVE_INFINITY);
  }

  /** Packs every action so far into one, so that a following `repeat` repeats them all. */
  union(): this {
    const all = this.actions.splice(0, this.actions.length);
    this.actions.push(new SequenceAction(all));
    return this;
  }

  /** Starts from the beginning (a running tween restarts). */
  start(): this {
    if (!this._target) {
      console.warn('[engine] tween started without a target');
      return this;
    }
    if (this.running) tweenSystem.remove(this);
    this.run.halted = true;
    this.run = { halted: false };
    this.root = new SequenceAction(this.actions.map((a) => a.clone()));
    this._begun = false;
    this._paused = false;
    tweenSystem.add(this);
    return this;
  }

  stop(): this {
    if (this.running) tweenSystem.remove(this);
    this.run.halted = true;
    this.root = null;
    return this;
  }

  pause(): this {
    this._paused = true;
    return this;
  }

  resume(): this {
    this._paused = false;
    return this;
  }

  /** A new unstarted tween with the same script on another target. */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    for (const a of this.actions) t.actions.push(a.clone());
    return t;
  }

  /** @internal */
  _advance(dt: number): boolean {
    const target = this._target;
    const root = this.root;
    if (!target || !root || !targetAlive(target)) return false;
    // The first frame a tween runs counts no time, wherever in the frame it was started.
    let step = dt;
    if (!this._begun) {
      root.begin(target);
      this._begun = true;
      step = 0;
    }
    const run = this.run;
    const left = stepRun(run, root, target, step);
    return left < 0 && !run.halted;
  }

  /** @internal */
  _targetObject(): object | null {
    return this._target;
  }

  /** @internal */
  _detached(): void {
    this.root = null;
  }

  private asAction(): TweenAction {
    const seq = new SequenceAction(this.actions.map((a) => a.clone()));
    return this._target ? new RetargetAction(this._target, seq) : seq;
  }

  private wrapLast(embed: Tween | undefined, times: number): this {
    const inner = embed ? embed.asAction() : this.actions.pop();
    if (!inner) {
      console.warn('[engine] tween: nothing to repeat');
      return this;
    }
    this.actions.push(new RepeatAction(inner, times));
    return this;
  }

  // ------------------------------------------------------------ all tweens of a target

  static stopAll(): void {
    for (const t of tweenSystem.all()) (t as Tween).stop();
  }

  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    for (const t of tweenSystem.tweensOf(target)) (t as Tween).stop();
  }

  static pauseAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    for (const t of tweenSystem.tweensOf(target)) t._paused = true;
  }

  static resumeAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    for (const t of tweenSystem.tweensOf(target)) t._paused = false;
  }

  /** How many tweens are running on the target. */
  static countByTarget(target: object): number {
    return tweenSystem.tweensOf(target).length;
  }
}

function validDuration(d: number): number {
  const n = Number(d);
  if (Number.isFinite(n) && n >= 0) return n;
  console.warn(`[engine] tween: duration ${String(d)} taken as 0`);
  return 0;
}

/** Starts building a tween on a target. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
