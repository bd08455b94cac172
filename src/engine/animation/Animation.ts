import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { EventTarget, type Listener } from '../EventTarget';
import { Sprite } from '../ui/Sprite';
import type { AnimationClip } from './AnimationClip';
import { AnimationState } from './AnimationState';
import { type Animated, animationSystem } from './AnimationSystem';

/**
 * Plays sprite-frame clips on the node's Sprite. One clip plays at a time; `play` always starts
 * from the beginning. Events (on the component): play, stop, pause, resume, lastframe (each loop
 * end) and finished (once, when a play that does not loop runs to its end). A play interrupted by
 * another play or a stop ends with stop and never reports finished later.
 * While the node is inactive the animation stands still and goes on when it is active again.
 */
export class Animation extends Component implements Animated {
  static readonly EventType = {
    PLAY: 'play',
    STOP: 'stop',
    PAUSE: 'pause',
    RESUME: 'resume',
    LASTFRAME: 'lastframe',
    FINISHED: 'finished',
  } as const;

  /** Plays the default clip when the component loads. */
  playOnLoad = false;
  /** @internal */
  _animSlot = -1;

  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  private readonly states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private readonly events = new EventTarget();
  private sprite: Sprite | null = null;
  private shownIndex = -1;

  get clips(): readonly AnimationClip[] {
    return this._clips;
  }
  set clips(list: readonly AnimationClip[]) {
    this.stop();
    this._clips = [];
    this.states.clear();
    for (const c of list ?? []) if (c) this.addClip(c);
  }

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }
  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this._clips.includes(clip)) this.addClip(clip);
  }

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.events.on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.events.once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  /** Adds a clip under its name (or the given one); a clip of the same name is replaced. */
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    const old = this.states.get(name);
    if (old && this.current === old) this.stop();
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const state = new AnimationState(clip, name);
    this.states.set(name, state);
    return state;
  }

  getState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  /** The state playing now (paused or not), or null. */
  get currentState(): AnimationState | null {
    return this.current;
  }

  /** Plays a clip (the default one without a name) from its start. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this._defaultClip?.name ?? this._clips[0]?.name;
    const state = clipName === undefined ? null : this.states.get(clipName);
    if (!state) {
      console.warn(`[engine] ${this.name}: no clip "${String(clipName ?? '')}" to play`);
      return null;
    }
    if (this.current) this.stopState(this.current);
    this.current = state;
    state._rewind();
    state._playing = true;
    state._paused = false;
    this.shownIndex = -1;
    this.showFrame(state);
    this.emit(Animation.EventType.PLAY, state);
    return state;
  }

  /** Same as play: sprite-frame clips have nothing to blend. */
  crossFade(name?: string): AnimationState | null {
    return this.play(name);
  }

  /** Stops the playing clip (only when it is the named one, given a name); the frame stays. */
  stop(name?: string): void {
    const s = this.current;
    if (!s || (name !== undefined && s.name !== name)) return;
    this.stopState(s);
    this.current = null;
  }

  pause(): void {
    const s = this.current;
    if (!s || s._paused) return;
    s._paused = true;
    this.emit(Animation.EventType.PAUSE, s);
  }

  resume(): void {
    const s = this.current;
    if (!s?._paused) return;
    s._paused = false;
    this.emit(Animation.EventType.RESUME, s);
  }

  override onLoad(): void {
    if (this.playOnLoad && (this._defaultClip || this._clips.length > 0)) this.play();
  }

  override onEnable(): void {
    animationSystem.add(this);
  }

  override onDisable(): void {
    animationSystem.remove(this);
  }

  /** @internal */
  _advance(dt: number): void {
    const s = this.current;
    if (!s || s._paused) return;
    const result = s._step(dt);
    this.showFrame(s);
    if (result === 1) {
      this.emit(Animation.EventType.LASTFRAME, s);
    } else if (result === 2) {
      this.current = null;
      s._playing = false;
      this.emit(Animation.EventType.LASTFRAME, s);
      this.emit(Animation.EventType.FINISHED, s);
    }
  }

  private stopState(s: AnimationState): void {
    if (!s._playing) return;
    s._playing = false;
    s._paused = false;
    this.emit(Animation.EventType.STOP, s);
  }

  private showFrame(s: AnimationState): void {
    const i = s.frameIndex();
    if (i < 0 || i === this.shownIndex) return;
    this.shownIndex = i;
    if (!this.sprite || this.sprite.node !== this.node || !this.sprite.isValid) {
      this.sprite = this.node.getComponent(Sprite);
    }
    if (this.sprite) this.sprite.spriteFrame = s.clip.spriteFrames[i];
  }

  private emit(type: string, state: AnimationState): void {
    try {
      this.events.emit(type, type, state);
    } catch (e) {
      console.error(`[engine] ${this.name}: a ${type} listener failed`, e);
    }
  }
}
registerComponent('Animation', Animation);
