// The limit lives in the engine, whose downloads count visible time too.
export { type VisibilitySource, type VisibleTimeLimit, visibleTimeLimit } from '../engine/index';
