// Public names of this part of the engine; re-exported by ../index.ts.
export { BlockInputEvents } from './BlockInputEvents';
export { Button, type ButtonLoadHook, ButtonTransition } from './Button';
export { EventHandler, type EventHandlerLike } from './EventHandler';
export { EventKeyboard } from './EventKeyboard';
export { EventTouch } from './EventTouch';
export { Input, input } from './Input';
export {
  type AfterDispatchHook,
  type BeforeDeliveryHook,
  captureEventType,
  InputDispatcher,
  inputDispatcher,
  KEY_DOWN,
  KEY_UP,
  type KeyEventType,
  type TouchEventType,
} from './InputDispatcher';
export { KeyCode } from './KeyCode';
export { Touch } from './Touch';
