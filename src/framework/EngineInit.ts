import {
  type Asset,
  assetManager,
  Button,
  type ButtonLoadHook,
  Director,
  director,
  game,
  type Node,
  nodeActivator,
  Quat,
  Rect,
  type RemoteOptions,
  Skeleton,
  SkeletonCacheMode,
  type SkeletonLoadHook,
  type TrackEntry,
  Tween,
  type TweenProgress,
  view,
} from '../engine/index';
import { config } from './config';
import { EngineEvent } from './EngineEvent';
import { EventManager } from './EventManager';
import { Platform } from './Platform';

/** A point or offset with the three components that position, scale and euler tweens move. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** Insets of a shell's screen, in view units. */
export interface SafeInsets {
  top: number;
  bottom: number;
}

/** The older loader's entry: a remote asset by URL with a completion callback. */
export interface LegacyLoader {
  load(
    url: string,
    options: RemoteOptions | null,
    onComplete: (err: Error | null, asset: Asset | null) => void,
  ): void;
}

/** Skeleton and animation names may be numbers (enum values) anywhere in the game. */
export type AnimationName = string | number | null | undefined;

const AXES = ['x', 'y', 'z'] as const;
const QUAT_AXES = ['x', 'y', 'z', 'w'] as const;

/** Platforms whose skeletons compute their poses every frame instead of using baked ones. */
const REALTIME_SKELETON_PLATFORMS: ReadonlySet<Platform> = new Set([
  Platform.oppo,
  Platform.vivo,
  Platform.kuaishou,
]);

/** Below this bottom inset the shell's bar sits inside the safe area; above it the area starts at the bottom edge. */
const TALL_BOTTOM_INSET = 80;

function cubicBezier(p0: number, p1: number, p2: number, p3: number, r: number): number {
  const s = 1 - r;
  return s * s * s * p0 + 3 * r * s * s * p1 + 3 * r * r * s * p2 + r * r * r * p3;
}

function emitBeforeDraw(): void {
  EventManager.emit(EngineEvent.EVENT_BEFORE_DRAW1);
  EventManager.emit(EngineEvent.EVENT_BEFORE_DRAW2);
  EventManager.emit(EngineEvent.EVENT_BEFORE_DRAW3);
}

function emitShow(): void {
  EventManager.emit(game.EVENT_SHOW);
}

function emitHide(): void {
  EventManager.emit(game.EVENT_HIDE);
}

function emitClick(): void {
  EventManager.emit(EngineEvent.CLICK_BUTTON);
}

const listenToClicks: ButtonLoadHook = (button) => {
  if (button.nodeHas('BlockButtonEvent')) return;
  button.node.on(Button.EventType.CLICK, emitClick, button);
};

const computePosesEveryFrame: SkeletonLoadHook = (skeleton) => {
  skeleton.setAnimationCacheMode(SkeletonCacheMode.REALTIME);
};

/** Tweens of a node stand still while it is inactive; inactive nodes count as static for batching. */
function pauseTweensOfInactiveNodes(node: Node, activeInHierarchy: boolean): void {
  if (activeInHierarchy) Tween.resumeAllByTarget(node);
  else Tween.pauseAllByTarget(node);
  node.isStatic = !activeInHierarchy;
}
nodeActivator.addHook(pauseTweensOfInactiveNodes);

/** Missing names are dropped without a word; numbers become texts. */
function tolerateAnimationNames(): void {
  const proto = Skeleton.prototype;
  const setAnimation = proto.setAnimation;
  const addAnimation = proto.addAnimation;
  const setMix = proto.setMix;
  proto.setAnimation = function (
    this: Skeleton,
    track: number,
    name: AnimationName,
    loop?: boolean,
  ): TrackEntry | null {
    if (name === null || name === undefined) return null;
    return setAnimation.call(this, track, String(name), loop);
  } as typeof proto.setAnimation;
  proto.addAnimation = function (
    this: Skeleton,
    track: number,
    name: AnimationName,
    loop?: boolean,
    delay?: number,
  ): TrackEntry | null {
    if (name === null || name === undefined) return null;
    return addAnimation.call(this, track, String(name), loop, delay);
  } as typeof proto.addAnimation;
  proto.setMix = function (this: Skeleton, from: AnimationName, to: AnimationName, duration: number): void {
    if (from === null || from === undefined || to === null || to === undefined) return;
    setMix.call(this, String(from), String(to), duration);
  } as typeof proto.setMix;
}

let installed = false;

/**
 * Adapts the engine to the game's habits before anything else runs: draw, show and hide notices
 * on the bus, a bus click for every button, tolerant skeleton calls, and tween progress
 * functions for curved moves.
 */
export class EngineInit {
  /** The older loader object (set by `initSDK`): remote assets through the asset manager. */
  static loader: LegacyLoader | null = null;

  /** Installs the glue; the root calls it once when it loads (later calls do nothing). */
  static init(): void {
    if (installed) return;
    installed = true;
    const glue = new EngineInit();
    glue.initSDK();
    glue.initAnimation();
    director.on(Director.EVENT_BEFORE_DRAW, emitBeforeDraw);
    game.on(game.EVENT_SHOW, emitShow);
    game.on(game.EVENT_HIDE, emitHide);
    Button.addLoadHook(listenToClicks);
    tolerateAnimationNames();
  }

  /**
   * The calls older code expects: remote loading under the older loader entry. (Engine events
   * already offer `stopPropagation`, which stops the event going further up the node tree.)
   */
  initSDK(): void {
    EngineInit.loader = {
      load: (url, options, onComplete) => assetManager.loadRemote(url, options ?? {}, onComplete),
    };
  }

  /** Switches off baked skeleton poses on the platforms that must not use them. */
  initAnimation(platform: Platform = config.platform): void {
    if (typeof Skeleton !== 'function' || !REALTIME_SKELETON_PLATFORMS.has(platform)) return;
    Skeleton.addLoadHook(computePosesEveryFrame);
  }

  /** A cubic Bezier from the start through two control points to `end` (or the tween's own end). */
  static bezierProgress(control1: XYZ, control2: XYZ, end?: XYZ): TweenProgress {
    let calls = 0;
    return (start, to, _current, ratio) => {
      const c = AXES[calls];
      calls = (calls + 1) % 3;
      return cubicBezier(start, control1[c], control2[c], end ? end[c] : to, ratio);
    };
  }

  /** A cubic Bezier whose control points are offsets from the start. */
  static bezierOffsetProgress(offset1: XYZ, offset2: XYZ): TweenProgress {
    let calls = 0;
    return (start, to, _current, ratio) => {
      const c = AXES[calls];
      calls = (calls + 1) % 3;
      return cubicBezier(start, start + offset1[c], start + offset2[c], to, ratio);
    };
  }

  /** The engine's rotation interpolation from one rotation to another, component by component. */
  static rotationProgress(from: Quat, to: Quat): TweenProgress {
    let calls = 0;
    const out = new Quat();
    return (_start, _end, _current, ratio) => {
      const c = QUAT_AXES[calls];
      calls = (calls + 1) % 4;
      return Quat.slerp(out, from, to, ratio)[c];
    };
  }

  /** A straight move with a jump in y: peaks `height` plus the y distance, times 3/4, at half way. */
  static jumpProgress(height = 15, end?: XYZ): TweenProgress {
    let calls = 0;
    return (start, to, _current, ratio) => {
      const c = AXES[calls];
      calls = (calls + 1) % 3;
      const target = end ? end[c] : to;
      const line = start + (target - start) * ratio;
      if (c !== 'y') return line;
      return line + 3 * (height + Math.abs(target - start)) * ratio * (1 - ratio);
    };
  }

  /**
   * Replaces the engine's safe-area query with a rule for shells that report insets. `deviceSafeArea`
   * is the safe area before the insets (by default the whole visible area).
   */
  static initSafeArea(insets: SafeInsets, deviceSafeArea: () => Rect = visibleArea): void {
    const top = Number.isFinite(insets?.top) ? insets.top : 0;
    const bottom = Number.isFinite(insets?.bottom) ? insets.bottom : 0;
    view.setSafeAreaProvider(() => {
      const visible = view.getVisibleSize();
      let rect: Rect;
      try {
        rect = deviceSafeArea().clone();
      } catch (e) {
        console.warn('[EngineInit] device safe area unavailable; using the visible area', e);
        rect = visibleArea();
      }
      // A safe area lower than half the view's width is no usable report: take the whole view.
      if (rect.height * 2 < visible.width) rect.set(0, 0, visible.width, visible.height);
      if (bottom > TALL_BOTTOM_INSET) {
        rect.height += rect.y;
        rect.y = 0;
      }
      rect.y += bottom;
      rect.height -= bottom + top;
      return rect;
    });
  }
}

function visibleArea(): Rect {
  const visible = view.getVisibleSize();
  return new Rect(0, 0, visible.width, visible.height);
}
