import { componentScheduler } from './ComponentScheduler';
import { destroyQueue } from './destroyQueue';
import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import { nodeActivator } from './NodeActivator';
import type { Scene } from './Scene';
import { timerScheduler } from './TimerScheduler';

/** A per-frame engine system (tweens, animations) updated after the timers, before components. */
export interface EngineSystem {
  /** Lower runs first. */
  readonly priority: number;
  update(dt: number): void;
  /**
   * The components' update has run (before lateUpdate): work started since the system's own pass
   * can take its first step.
   */
  afterComponentUpdate?(): void;
  /** Drops all state (engine reset between tests). */
  reset?(): void;
}

export interface Renderer {
  render(scene: Scene): void;
}

export type DtFilter = (dt: number) => number;

/**
 * Runs the frame loop: dt filters (global time scale) → start → timers, tweens, animations →
 * update (tweens started since the tween pass take their first, timeless step right after it) →
 * lateUpdate → before-draw → render → after-draw → end-of-frame destroys.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  readonly EVENT_BEFORE_UPDATE = Director.EVENT_BEFORE_UPDATE;
  readonly EVENT_AFTER_UPDATE = Director.EVENT_AFTER_UPDATE;
  readonly EVENT_BEFORE_DRAW = Director.EVENT_BEFORE_DRAW;
  readonly EVENT_AFTER_DRAW = Director.EVENT_AFTER_DRAW;

  /** Global engine time scale, applied before the dt filters. */
  timeScale = 1;

  private scene: Scene | null = null;
  private paused = false;
  private ended = false;
  private systems: EngineSystem[] = [];
  private dtFilters: DtFilter[] = [];
  private renderer: Renderer | null = null;
  private totalFrames = 0;
  private totalTime = 0;
  private deltaTime = 0;
  private rafId: number | null = null;

  getScene(): Scene | null {
    return this.scene;
  }

  /** Replaces the running scene; persistent nodes move to the new one. */
  runScene(scene: Scene): void {
    const old = this.scene;
    const persistent: Node[] = [];
    if (old) {
      for (const child of old.children.slice()) {
        if (child._persist) {
          persistent.push(child);
          child.removeFromParent();
        }
      }
      old.destroy();
      nodeActivator.deactivate(old);
      old._destroyImmediate();
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    this.scene = scene;
    for (const p of persistent) scene.addChild(p);
    nodeActivator.activateRoot(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a node (a direct child of the scene) across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.scene) return;
    if (node.parent !== this.scene) this.scene.addChild(node);
    node._persist = true;
  }

  removePersistRootNode(node: Node): void {
    node._persist = false;
  }

  isPersistRootNode(node: Node): boolean {
    return node._persist;
  }

  registerSystem(system: EngineSystem): void {
    if (this.systems.includes(system)) return;
    this.systems.push(system);
    this.systems.sort((a, b) => a.priority - b.priority);
  }

  unregisterSystem(system: EngineSystem): void {
    this.systems = this.systems.filter((s) => s !== system);
  }

  /** A function of the frame time applied after the time scale (the fight's speed switch). */
  addDtFilter(filter: DtFilter): void {
    if (!this.dtFilters.includes(filter)) this.dtFilters.push(filter);
  }

  removeDtFilter(filter: DtFilter): void {
    this.dtFilters = this.dtFilters.filter((f) => f !== filter);
  }

  setRenderer(renderer: Renderer | null): void {
    this.renderer = renderer;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Stops the loop for good (the page shows its last frame). */
  end(): void {
    this.ended = true;
    this.stopBrowserLoop();
  }

  isEnded(): boolean {
    return this.ended;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }

  /** Scaled time of the last frame, in seconds. */
  getDeltaTime(): number {
    return this.deltaTime;
  }

  /** Scaled engine time since start, in seconds. */
  getTotalTime(): number {
    return this.totalTime;
  }

  /**
   * One frame of `dt` seconds of real time. Paused, the game work (timers, tweens, animations,
   * component updates) waits while the frame is still drawn: before-draw (and the UI flush it
   * drives), render, after-draw and the end-of-frame destroys go on, so a screen changed during
   * the pause shows at once.
   */
  tick(dt: number): void {
    if (this.ended) return;
    if (!this.paused) this.updateGame(dt);
    this.emit(Director.EVENT_BEFORE_DRAW);
    if (this.scene) this.renderer?.render(this.scene);
    this.emit(Director.EVENT_AFTER_DRAW);
    destroyQueue.flush();
  }

  private updateGame(dt: number): void {
    dt = Number.isFinite(dt) && dt > 0 ? dt : 0;
    dt *= this.timeScale;
    for (const f of this.dtFilters) dt = f(dt);
    this.deltaTime = dt;
    this.totalTime += dt;
    this.totalFrames++;

    this.emit(Director.EVENT_BEFORE_UPDATE);
    componentScheduler.startPhase();
    timerScheduler.update(dt);
    for (const s of this.systems) s.update(dt);
    componentScheduler.updatePhase(dt);
    for (const s of this.systems) s.afterComponentUpdate?.();
    timerScheduler.afterFirstSteps();
    componentScheduler.lateUpdatePhase(dt);
    this.emit(Director.EVENT_AFTER_UPDATE);
  }

  /** Drives `tick` from requestAnimationFrame in the browser. */
  startBrowserLoop(): void {
    const raf = (globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number })
      .requestAnimationFrame;
    if (!raf || this.rafId !== null) return;
    let last = -1;
    const frame = (now: number) => {
      if (this.ended) return;
      // A long gap (a background tab) counts as one slow frame, not a jump.
      const dt = last < 0 ? 1 / 60 : Math.min((now - last) / 1000, 0.1);
      last = now;
      this.tick(dt);
      this.rafId = raf(frame);
    };
    this.rafId = raf(frame);
  }

  stopBrowserLoop(): void {
    const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame;
    if (this.rafId !== null) caf?.(this.rafId);
    this.rafId = null;
  }

  /** @internal fresh engine state for tests: a new empty scene, no timers, systems keep running. */
  _reset(): void {
    this.stopBrowserLoop();
    if (this.scene) {
      nodeActivator.deactivate(this.scene);
      this.scene._destroyImmediate();
    }
    destroyQueue.flush();
    componentScheduler.clear();
    timerScheduler.clear();
    for (const s of this.systems) s.reset?.();
    this.scene = null;
    this.paused = false;
    this.ended = false;
    this.timeScale = 1;
    this.dtFilters = [];
    this.totalFrames = 0;
    this.totalTime = 0;
    this.deltaTime = 0;
  }
}

export const director = new Director();

/** The app: show/hide notifications, pause/resume of the game work, end, frame rate. */
class Game extends EventTarget {
  readonly EVENT_SHOW = 'game_on_show';
  readonly EVENT_HIDE = 'game_on_hide';
  readonly EVENT_PAUSE = 'game_on_pause';
  readonly EVENT_RESUME = 'game_on_resume';
  frameRate = 60;
  private hidden = false;

  pause(): void {
    if (director.isPaused()) return;
    director.pause();
    this.emit(this.EVENT_PAUSE);
  }

  resume(): void {
    if (!director.isPaused()) return;
    director.resume();
    this.emit(this.EVENT_RESUME);
  }

  isPaused(): boolean {
    return director.isPaused();
  }

  end(): void {
    director.end();
  }

  /** Whether the app is in the background (between a hide and the next show). */
  isHidden(): boolean {
    return this.hidden;
  }

  /** The app went to the background (the page calls this on visibility change). */
  emitHide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  /** The app came back to the foreground. */
  emitShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(this.EVENT_SHOW);
  }

  /** @internal */
  _reset(): void {
    this.hidden = false;
    this.frameRate = 60;
  }
}

export const game = new Game();
