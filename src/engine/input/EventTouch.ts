import { EngineEvent } from '../EngineEvent';
import { Vec2 } from '../math/Vec2';
import type { Touch } from './Touch';

/** A touch event delivered to nodes; it bubbles to the ancestors until a listener stops it. */
export class EventTouch extends EngineEvent {
  /** The finger this event is about. */
  touch: Touch | null = null;
  /** Every finger currently down, this one included. Do not keep the array. */
  touches: readonly Touch[] = [];
  /** True when the event came from a test injection. */
  simulated = false;

  constructor(type = '') {
    super(type, true);
  }

  getID(): number {
    return this.touch ? this.touch.getID() : -1;
  }
  getLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getLocation(out) : out.set(0, 0);
  }
  getLocationX(): number {
    return this.touch ? this.touch.getLocationX() : 0;
  }
  getLocationY(): number {
    return this.touch ? this.touch.getLocationY() : 0;
  }
  getUILocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUILocation(out) : out.set(0, 0);
  }
  getUILocationX(): number {
    return this.touch ? this.touch.getUILocationX() : 0;
  }
  getUILocationY(): number {
    return this.touch ? this.touch.getUILocationY() : 0;
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getPreviousLocation(out) : out.set(0, 0);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getStartLocation(out) : out.set(0, 0);
  }
  getUIStartLocation(out = new Vec2()): Vec2 {
    return this.getStartLocation(out);
  }
  getDelta(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getDelta(out) : out.set(0, 0);
  }
  getUIDelta(out = new Vec2()): Vec2 {
    return this.getDelta(out);
  }
  getTouches(): readonly Touch[] {
    return this.touches;
  }
  getAllTouches(): readonly Touch[] {
    return this.touches;
  }

  /** @internal readies a pooled event for a new dispatch */
  _init(type: string, touch: Touch, touches: readonly Touch[], simulated: boolean): this {
    this.type = type;
    this.touch = touch;
    this.touches = touches;
    this.simulated = simulated;
    this.bubbles = true;
    this.target = null;
    this.currentTarget = null;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    return this;
  }
}
