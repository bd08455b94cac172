import type { Listener } from '../EventTarget';
import { NodeEventType } from '../NodeEventType';
import { inputDispatcher, KEY_DOWN, KEY_UP, type KeyEventType, type TouchEventType } from './InputDispatcher';

/**
 * Global input: key down / up listeners (and touches of the whole screen, after the nodes), the
 * multi-touch switch, and injection of touches and keys for tests.
 */
export class Input {
  static readonly EventType = {
    TOUCH_START: NodeEventType.TOUCH_START,
    TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
    TOUCH_END: NodeEventType.TOUCH_END,
    TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
    KEY_DOWN,
    KEY_UP,
  } as const;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return inputDispatcher.global.on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return inputDispatcher.global.once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    inputDispatcher.global.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    inputDispatcher.global.targetOff(target);
  }

  get multiTouchEnabled(): boolean {
    return inputDispatcher.multiTouchEnabled;
  }
  set multiTouchEnabled(on: boolean) {
    inputDispatcher.multiTouchEnabled = !!on;
  }

  isKeyDown(keyCode: number): boolean {
    return inputDispatcher.isKeyDown(keyCode);
  }

  /** Injects one touch event (design units, origin bottom left). */
  simulateTouch(type: TouchEventType, id: number, x: number, y: number): void {
    inputDispatcher._simulate(() => inputDispatcher.dispatchTouch(type, id, x, y));
  }

  /** Injects a touch start and end at one point. */
  simulateTap(x: number, y: number, id = 0): void {
    this.simulateTouch(NodeEventType.TOUCH_START, id, x, y);
    this.simulateTouch(NodeEventType.TOUCH_END, id, x, y);
  }

  simulateKey(type: KeyEventType, keyCode: number): void {
    inputDispatcher.dispatchKey(type, keyCode);
  }

  /** Injects a key down and up. */
  simulateKeyPress(keyCode: number): void {
    inputDispatcher.dispatchKey(KEY_DOWN, keyCode);
    inputDispatcher.dispatchKey(KEY_UP, keyCode);
  }
}

export const input = new Input();
