import type { SkeletonAnimationInfo, SkeletonData } from '../assets/SkeletonData';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { UITransform } from '../UITransform';
import { type Animated, animationSystem } from './AnimationSystem';
import { TrackEntry, type TrackEntryListener } from './TrackEntry';

/** Whether poses are computed every frame or taken from a baked cache (the renderer's concern). */
export const SkeletonCacheMode = { REALTIME: 0, SHARED_CACHE: 1, PRIVATE_CACHE: 2 } as const;
export type SkeletonCacheMode = (typeof SkeletonCacheMode)[keyof typeof SkeletonCacheMode];

export type SkeletonLoadHook = (skeleton: Skeleton) => void;

const loadHooks: SkeletonLoadHook[] = [];
/** Float sums of frame times land a hair short of round durations. */
const EPSILON = 1e-9;
/** A track never reports more completions than this in one frame (zero-length loops). */
const MAX_STEPS_PER_FRAME = 64;

/**
 * A skeleton animation driven by its data's animation names and durations. Tracks stack: a
 * higher track overlays the lower ones (0 base, 1 action). Each frame the skeleton's time
 * (`timeScale` times engine time) goes through `updateAnimation`, which a caller may replace by a
 * no-op to freeze the skeleton and restore later. A looping entry completes at every loop end; one
 * that does not loop completes once and holds its last pose.
 */
export class Skeleton extends Component implements Animated {
  static requireComponents = [UITransform];

  defaultSkin = 'default';
  /** Set on track 0 when the data is ready (the prefab's default animation). */
  defaultAnimation = '';
  /** Whether the default animation (and the `animation` setter) loops. */
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  /** @internal */
  _animSlot = -1;

  private _data: SkeletonData | null = null;
  private _skin = '';
  private _cacheMode: SkeletonCacheMode = SkeletonCacheMode.REALTIME;
  private readonly tracks: (TrackEntry | null)[] = [];
  private readonly mixes = new Map<string, number>();
  private defaultMix = 0;
  private completeListener: TrackEntryListener | null = null;
  private startListener: TrackEntryListener | null = null;
  private endListener: TrackEntryListener | null = null;

  /** A hook run after every skeleton's own load step. */
  static addLoadHook(hook: SkeletonLoadHook): void {
    if (!loadHooks.includes(hook)) loadHooks.push(hook);
  }

  static removeLoadHook(hook: SkeletonLoadHook): void {
    const i = loadHooks.indexOf(hook);
    if (i >= 0) loadHooks.splice(i, 1);
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  /** New data clears the tracks and applies the default skin and animation. */
  set skeletonData(data: SkeletonData | null) {
    if (data === this._data) return;
    this.clearTracks();
    this._data = data;
    this._skin = '';
    if (data && this._loaded) this.applyDefaults();
  }

  /** Track 0's animation name ('' when empty); setting it plays the animation there with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animationName ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  /** Subclasses that override this call `super.onLoad()` so the load hooks run. */
  override onLoad(): void {
    this.applyDefaults();
    for (const hook of loadHooks.slice()) {
      try {
        hook(this);
      } catch (e) {
        console.error('[engine] skeleton load hook failed', e);
      }
    }
  }

  override onEnable(): void {
    animationSystem.add(this);
  }

  override onDisable(): void {
    animationSystem.remove(this);
  }

  // ---------------------------------------------------------------- data

  /** The animation names of the data, in their order (index 0 is the first). */
  getAnimationNames(): string[] {
    return this._data ? this._data.animations.map((a) => a.name) : [];
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this._data?.findAnimation(name) ?? null;
  }

  getSkin(): string {
    return this._skin;
  }

  /** Chooses a skin by name; an unknown name keeps the current skin. */
  setSkin(name: string): boolean {
    if (!this._data) {
      console.warn(`[engine] ${this.name}: setSkin("${name}") before skeleton data`);
      return false;
    }
    if (!this._data.skins.includes(name)) {
      console.warn(`[engine] ${this.name}: no skin "${name}"`);
      return false;
    }
    this._skin = name;
    return true;
  }

  setAnimationCacheMode(mode: SkeletonCacheMode): void {
    this._cacheMode = mode;
  }

  isAnimationCached(): boolean {
    return this._cacheMode !== SkeletonCacheMode.REALTIME;
  }

  // ---------------------------------------------------------------- tracks

  /** Plays an animation on a track at once, dropping what was queued there. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const track = this.trackOf(trackIndex);
    const info = this.lookup(name);
    if (track < 0 || !info) return null;
    const old = this.tracks[track] ?? null;
    const entry = new TrackEntry(track, info, !!loop);
    if (old) {
      entry.mixDuration = this.getMix(old.animationName, info.name);
      this.tracks[track] = null;
      this.fire(this.endListener, null, old);
    }
    while (this.tracks.length <= track) this.tracks.push(null);
    this.tracks[track] = entry;
    this.fire(this.startListener, null, entry);
    return entry;
  }

  /**
   * Queues an animation after the last one of a track. With a delay above 0 it starts that many
   * seconds into the entry before it; otherwise at that entry's end (less the mix, plus the delay).
   * On an empty track it plays after `delay` seconds.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const track = this.trackOf(trackIndex);
    const info = this.lookup(name);
    if (track < 0 || !info) return null;
    delay = Number.isFinite(delay) ? delay : 0;
    let last = this.tracks[track] ?? null;
    if (!last) {
      const entry = this.setAnimation(track, name, loop);
      if (entry && delay > 0) {
        entry.delay = delay;
        entry._waiting = true;
      }
      return entry;
    }
    while (last.next) last = last.next;
    const entry = new TrackEntry(track, info, !!loop);
    entry.mixDuration = this.getMix(last.animationName, info.name);
    entry.delay = delay > 0 ? delay : Math.max(0, last.animationEnd - entry.mixDuration + delay);
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** Empties a track; the lower tracks show through. */
  clearTrack(trackIndex: number): void {
    const old = this.tracks[trackIndex];
    if (!old) return;
    this.tracks[trackIndex] = null;
    this.fire(this.endListener, null, old);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  /** The animation shown on top: that of the highest track that plays one ('' when none). */
  getShownAnimation(): string {
    for (let i = this.tracks.length - 1; i >= 0; i--) {
      const e = this.tracks[i];
      if (e && !e._waiting) return e.animationName;
    }
    return '';
  }

  setMix(fromAnimation: string, toAnimation: string, duration: number): void {
    const d = Number(duration);
    this.mixes.set(`${fromAnimation}\u0000${toAnimation}`, Number.isFinite(d) && d > 0 ? d : 0);
  }

  /** The mix between two animations: the one set for the pair, else the default mix. */
  getMix(fromAnimation: string, toAnimation: string): number {
    return this.mixes.get(`${fromAnimation}\u0000${toAnimation}`) ?? this.defaultMix;
  }

  setDefaultMix(duration: number): void {
    const d = Number(duration);
    this.defaultMix = Number.isFinite(d) && d > 0 ? d : 0;
  }

  // ---------------------------------------------------------------- listeners

  /** Called at every completion: each loop end, or the end of an entry that does not loop. */
  setCompleteListener(listener: TrackEntryListener | null): void {
    this.completeListener = listener;
  }
  setStartListener(listener: TrackEntryListener | null): void {
    this.startListener = listener;
  }
  /** Called when an entry leaves its track (replaced, cleared or followed by the next). */
  setEndListener(listener: TrackEntryListener | null): void {
    this.endListener = listener;
  }
  setTrackCompleteListener(entry: TrackEntry, listener: TrackEntryListener | null): void {
    entry.completeListener = listener;
  }

  // ---------------------------------------------------------------- time

  /** Advances the tracks by `dt` seconds of engine time. Replaceable per component. */
  updateAnimation(dt: number): void {
    if (this.paused) return;
    const t = dt * this.timeScale;
    if (!(t >= 0)) return;
    for (let i = 0; i < this.tracks.length; i++) this.advanceTrack(i, t);
  }

  /** @internal */
  _advance(dt: number): void {
    this.updateAnimation(dt);
  }

  private advanceTrack(track: number, dt: number): void {
    let entry = this.tracks[track];
    if (!entry) return;
    let time = dt;
    if (entry._waiting) {
      entry.delay -= time;
      if (entry.delay + EPSILON > 0) return;
      time = Math.max(0, -entry.delay);
      entry.delay = 0;
      entry._waiting = false;
    }
    for (let steps = 0; steps < MAX_STEPS_PER_FRAME; steps++) {
      const scale = Math.max(entry.timeScale, 0);
      entry.trackTime += time * scale;
      time = 0;
      if (!this.reportCompletions(entry) || this.tracks[track] !== entry) return;
      const next: TrackEntry | null = entry.next;
      if (!next || entry.trackTime + EPSILON < next.delay) return;
      // The time past the switch point carries into the next entry, in engine seconds.
      const over = entry.trackTime - next.delay;
      time = scale > 0 && over > EPSILON ? over / scale : 0;
      this.tracks[track] = next;
      this.fire(this.endListener, null, entry);
      if (this.tracks[track] !== next) return;
      this.fire(this.startListener, null, next);
      if (this.tracks[track] !== next) return;
      entry = next;
    }
  }

  /** Fires the completions the entry's time has reached. Answers false when a listener changed the track. */
  private reportCompletions(entry: TrackEntry): boolean {
    const d = entry.animationEnd;
    let due: number;
    if (entry.loop) due = d > 0 ? Math.floor((entry.trackTime + EPSILON) / d) : entry._completions + 1;
    else due = entry.trackTime + EPSILON >= d ? 1 : 0;
    let guard = MAX_STEPS_PER_FRAME;
    while (entry._completions < due && guard-- > 0) {
      entry._completions++;
      this.fire(entry.completeListener, this.completeListener, entry);
      if (this.tracks[entry.trackIndex] !== entry) return false;
    }
    if (entry._completions < due) entry._completions = due;
    return true;
  }

  private fire(first: TrackEntryListener | null, second: TrackEntryListener | null, entry: TrackEntry): void {
    if (first) this.fireOne(first, entry);
    if (second) this.fireOne(second, entry);
  }

  private fireOne(listener: TrackEntryListener, entry: TrackEntry): void {
    try {
      listener(entry);
    } catch (e) {
      console.error(`[engine] ${this.name}: an animation listener failed`, e);
    }
  }

  private applyDefaults(): void {
    const data = this._data;
    if (!data) return;
    if (!this._skin)
      this._skin = data.skins.includes(this.defaultSkin) ? this.defaultSkin : (data.skins[0] ?? '');
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private trackOf(trackIndex: number): number {
    const t = Math.floor(Number(trackIndex));
    if (t >= 0 && t < 32) return t;
    console.warn(`[engine] ${this.name}: track ${String(trackIndex)} out of range`);
    return -1;
  }

  private lookup(name: string): SkeletonAnimationInfo | null {
    if (!this._data) {
      console.warn(`[engine] ${this.name}: animation "${String(name)}" asked before skeleton data`);
      return null;
    }
    const info = this._data.findAnimation(String(name));
    if (!info) console.warn(`[engine] ${this.name}: no animation "${String(name)}"`);
    return info;
  }
}
registerComponent('Skeleton', Skeleton);
