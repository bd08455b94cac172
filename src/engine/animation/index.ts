// Public names of this part of the engine; re-exported by ../index.ts.
export { Animation } from './Animation';
export { AnimationClip, WrapMode } from './AnimationClip';
export { AnimationState } from './AnimationState';
export { type Animated, AnimationSystem, animationSystem } from './AnimationSystem';
export { Skeleton, SkeletonCacheMode, type SkeletonLoadHook } from './Skeleton';
export { TrackEntry, type TrackEntryListener } from './TrackEntry';
