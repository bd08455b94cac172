// The app's visibility source lives in the engine, whose download limits count visible time too.
export { appVisibility } from '../engine/index';
