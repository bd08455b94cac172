import {
  EventTarget,
  type EventTouch,
  type Node,
  NodeEventType,
  registerComponent,
  UIOpacity,
  UITransform,
  Vec2,
  Vec3,
} from '../engine/index';
import { CCCSingletonPatternBase } from '../framework/CCCSingletonPatternBase';
import { EventManager } from '../framework/EventManager';
import { ScheduleUtil } from './ScheduleUtil';

/** Editor setting only; nothing reads it. */
export enum DirectionType {
  FOUR = 0,
  EIGHT = 1,
  ALL = 2,
}

/** Kind of stick state sent with touch-move and touch-end. */
export enum SpeedType {
  STOP = 0,
  NORMAL = 1,
  FAST = 2,
}

/** Where the stick's origin is taken at a touch start. */
export enum JoystickType {
  FIXED = 0,
  FOLLOW = 1,
  FLOAT = 2,
}

/** Bus event on every stick move (no argument). */
export const JOYSTICK_MOVE = 'JOYSTICK_MOVE';
/** Bus event on a tap of the stick (no argument). */
export const JOYSTICK_CLICK = 'JOYSTICK_CLICK';
/** Sent to `joystickEvent` with a `JoystickType` to change how the next touch takes the origin. */
export const SET_JOYSTICK_TYPE = 'set_joystick_type';

/** The joystick's own event target: touch-start, touch-move and touch-end of the stick. */
export const joystickEvent = new EventTarget();

/** A release this soon after the touch start (fight clock) is a tap. */
const TAP_TIME = 0.1;
const RAD_TO_DEG = 180 / Math.PI;

const scratchWorld = new Vec3();
const scratchLocal = new Vec3();
const scratchUi = new Vec2();

function opacityOf(node: Node | null): UIOpacity | null {
  if (!node) return null;
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}

/**
 * The on-screen stick of the fight screen: a touch brings ring and knob to the finger, dragging
 * moves the knob inside the ring and sets a direction and a speed that the fight reads each frame.
 */
export class Joystick extends CCCSingletonPatternBase {
  dot: Node | null = null;
  ring: Node | null = null;
  joystickType: JoystickType = JoystickType.FIXED;
  directionType: DirectionType = DirectionType.ALL;
  touchAlpha = 255;
  _radius = 0;

  _stickPos: Vec3 | null = null;
  _touchLocation: Vec2 | null = null;
  private readonly _forward = new Vec3();
  speed = 0;
  curId = -1;
  touchStartTime = 0;
  ringOpacity = 255;
  dotOpacity = 255;
  touching = false;
  /** Kept between moves so a drag allocates nothing. */
  private readonly _dir = new Vec3();

  get forward(): Vec3 {
    return this._forward;
  }

  override onLoad(): void {
    super.onLoad();
    const ringTransform = this.ring?.getComponent(UITransform);
    this._radius = ringTransform ? ringTransform.width / 2 : 0;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.ringOpacity = opacityOf(this.ring)?.opacity ?? 255;
    this.dotOpacity = opacityOf(this.dot)?.opacity ?? 255;
    const dotOpacity = opacityOf(this.dot);
    if (dotOpacity) dotOpacity.opacity = 0;
  }

  override onEnable(): void {
    joystickEvent.on(SET_JOYSTICK_TYPE, this.onSetJoystickType, this);
    this.touching = false;
  }

  override onDisable(): void {
    joystickEvent.off(SET_JOYSTICK_TYPE, this.onSetJoystickType, this);
  }

  override onDestroy(): void {
    joystickEvent.targetOff(this);
  }

  /** Whole degrees counter-clockwise from the right (0 to 359); -1 while released or centred. */
  getAngle(): number {
    const f = this._forward;
    if (f.x === 0 && f.z === 0) return -1;
    return (Math.floor(Math.atan2(-f.z, f.x) * RAD_TO_DEG) + 360) % 360;
  }

  getSpeed(): number {
    return this.speed;
  }

  private onSetJoystickType(type: JoystickType): void {
    if (type === JoystickType.FIXED || type === JoystickType.FOLLOW || type === JoystickType.FLOAT) {
      this.joystickType = type;
    } else {
      console.warn(`[Joystick] unknown joystick type ${String(type)} ignored`);
    }
  }

  /** The touch's screen location in the space of `node` (world space when it has no transform). */
  private toNodeSpace(node: Node, event: EventTouch, out: Vec3): Vec3 {
    const ui = event.getUILocation(scratchUi);
    scratchWorld.set(ui.x, ui.y, 0);
    const transform = node.getComponent(UITransform);
    if (transform) return transform.convertToNodeSpaceAR(scratchWorld, out);
    return out.set(scratchWorld);
  }

  onTouchStart(event: EventTouch): void {
    this.touchStartTime = ScheduleUtil.getInstance().curTime;
    this.curId = event.getID();
    joystickEvent.emit(NodeEventType.TOUCH_START, event);
    const ring = this.ring;
    const dot = this.dot;
    const parent = ring?.parent ?? this.node;
    const touchPos = this.toNodeSpace(parent, event, scratchLocal);
    ring?.setPosition(touchPos.x, touchPos.y, touchPos.z);
    dot?.setPosition(touchPos.x, touchPos.y, touchPos.z);
    if (this.joystickType === JoystickType.FIXED) {
      this._stickPos = (this._stickPos ?? new Vec3()).set(ring ? ring.position : touchPos);
    } else {
      const own = this.toNodeSpace(this.node, event, scratchLocal);
      this._stickPos = (this._stickPos ?? new Vec3()).set(own);
      this._touchLocation = event.getUILocation(this._touchLocation ?? new Vec2());
    }
    opacityOf(this.node)!.opacity = 255;
    this._forward.set(0, 0, 0);
    this.touching = true;
    const ringOpacity = opacityOf(ring);
    if (ringOpacity) ringOpacity.opacity = this.touchAlpha;
    const dotOpacity = opacityOf(dot);
    if (dotOpacity) dotOpacity.opacity = this.touchAlpha;
  }

  onTouchMove(event: EventTouch): void {
    if (event.getID() !== this.curId) return;
    const ring = this.ring;
    const stick = this._stickPos;
    if (!ring || !stick) return;
    const c = this.toNodeSpace(ring, event, scratchLocal);
    const dist = Math.hypot(c.x, c.y);
    const sx = stick.x + c.x;
    const sy = stick.y + c.y;
    const u = this._dir.set(sx - ring.position.x, sy - ring.position.y, 0);
    const len = Math.hypot(u.x, u.y);
    if (len > 0) u.set(u.x / len, u.y / len, 0);
    else u.set(0, 0, 0);
    let kind: SpeedType;
    const radius = this._radius;
    if (dist < radius) {
      this.dot?.setPosition(sx, sy, 0);
      this.speed = dist / radius;
      kind = SpeedType.NORMAL;
    } else {
      this.dot?.setPosition(stick.x + u.x * radius, stick.y + u.y * radius, 0);
      this.speed = 1;
      kind = SpeedType.FAST;
    }
    joystickEvent.emit(NodeEventType.TOUCH_MOVE, event, { speedType: kind, moveDistance: u });
    EventManager.emit(JOYSTICK_MOVE);
    this._forward.set(u.x, 0, -u.y);
  }

  onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this.curId) return;
    this.curId = -1;
    if (ScheduleUtil.getInstance().curTime - this.touchStartTime < TAP_TIME)
      EventManager.emit(JOYSTICK_CLICK);
    this.touching = false;
    const ring = this.ring;
    if (ring) this.dot?.setPosition(ring.position.x, ring.position.y, ring.position.z);
    joystickEvent.emit(NodeEventType.TOUCH_END, event, { speedType: SpeedType.STOP });
    const ringOpacity = opacityOf(ring);
    if (ringOpacity) ringOpacity.opacity = this.ringOpacity;
    this._forward.set(0, 0, 0);
    const dotOpacity = opacityOf(this.dot);
    if (dotOpacity) dotOpacity.opacity = 0;
  }
}

registerComponent('Joystick', Joystick);
