// Public names of this part of the engine; re-exported by ../index.ts.
export { type EasingFunction, type EasingName, easing, resolveEasing } from './easing';
export { Tween, type TweenProps, tween } from './Tween';
export type { TweenOptions, TweenProgress } from './TweenAction';
export { TweenSystem, tweenSystem } from './TweenSystem';
