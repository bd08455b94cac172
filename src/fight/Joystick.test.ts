/*
 * Sends touches through the input dispatcher to a real stick and checks the angle, speed, knob
 * position and events that result. Before each test a new stick is placed at known screen
 * coordinates, so expected values follow from plain offsets. A touch start has to come first in a
 * gesture, because it sets the finger id and the origin that later moves and releases are checked
 * against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inputDispatcher, Node, NodeEventType, UIOpacity, UITransform } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import {
  JOYSTICK_CLICK,
  JOYSTICK_MOVE,
  Joystick,
  JoystickType,
  joystickEvent,
  SET_JOYSTICK_TYPE,
  SpeedType,
} from './Joystick';
import { freshFight } from './roleTestKit';
import { ScheduleUtil } from './ScheduleUtil';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = NodeEventType;

let stick: Joystick;

/** The stick's area covers (0, 0) to (1000, 600) in screen units; the ring has a radius of 100. */
beforeEach(() => {
  const scene = freshFight();
  const area = new Node('joystick');
  area.addComponent(UITransform)!.setContentSize(1000, 600);
  area.setPosition(500, 300);
  const ring = new Node('ring');
  ring.addComponent(UITransform)!.setContentSize(200, 200);
  const dot = new Node('dot');
  dot.addComponent(UITransform)!.setContentSize(60, 60);
  area.addChild(ring);
  area.addChild(dot);
  stick = area.addComponent(Joystick) as Joystick;
  stick.ring = ring;
  stick.dot = dot;
  // Joining the scene comes last: `onLoad` takes the radius from the ring's width (200 / 2 = 100)
  // and would leave it at 0 if `ring` were still null.
  scene.addChild(area);
});

const touch = (type: string, x: number, y: number, id = 1) =>
  inputDispatcher.dispatchTouch(type as never, id, x, y);

describe('Joystick', () => {
  it('is the singleton, hides its knob at rest and answers -1 while released', () => {
    expect(Joystick.getInstance()).toBe(stick);
    expect(stick._radius).toBe(100);
    expect(stick.dot!.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(stick.getAngle()).toBe(-1);
  });

  // In the first row atan2(-1, 100) is about -0.57 degrees, floored to -1 and wrapped to 359. Its
  // length just exceeds the radius, so speed is capped at 1. The second row stays inside: 50 / 100
  // = 0.5.
  it.each([
    // finger offset from the touch start, angle, speed, kind
    [100, -1, 359, 1, SpeedType.FAST], // floor before wrapping to 0-359
    [0, -50, 270, 0.5, SpeedType.NORMAL],
    [-150, 0, 180, 1, SpeedType.FAST],
    [0, 30, 90, 0.3, SpeedType.NORMAL],
  ])('a finger moved by (%d, %d) gives angle %d, speed %d', (dx, dy, angle, speed, kind) => {
    const moves: unknown[] = [];
    joystickEvent.on(TOUCH_MOVE, (_e: unknown, data: unknown) => moves.push(data));
    touch(TOUCH_START, 400, 300);
    touch(TOUCH_MOVE, 400 + dx, 300 + dy);
    expect(stick.getAngle()).toBe(angle);
    expect(stick.getSpeed()).toBeCloseTo(speed);
    expect((moves[0] as { speedType: SpeedType }).speedType).toBe(kind);
    const knob = stick.dot!.position;
    const dist = Math.hypot(knob.x - stick.ring!.position.x, knob.y - stick.ring!.position.y);
    // The knob stops at the ring's edge: the 150 offset leaves it 100 from the centre.
    expect(dist).toBeCloseTo(Math.min(Math.hypot(dx, dy), 100));
    joystickEvent.off(TOUCH_MOVE);
  });

  it('a finger on the centre gives no direction though the stick is held', () => {
    touch(TOUCH_START, 400, 300);
    // A zero offset has no direction; without the -1 case, atan2(0, 0) would read as 0, a push to
    // the right.
    touch(TOUCH_MOVE, 400, 300);
    expect(stick.touching).toBe(true);
    expect(stick.getAngle()).toBe(-1);
  });

  it('a second finger takes over; the first one moves and lifts unheard', () => {
    touch(TOUCH_START, 400, 300, 1);
    // This start overwrites `curId` with 2, so events with id 1 are dropped from here on.
    touch(TOUCH_START, 600, 300, 2);
    touch(TOUCH_MOVE, 400, 200, 1);
    expect(stick.getAngle()).toBe(-1);
    touch(TOUCH_END, 400, 200, 1);
    expect(stick.touching).toBe(true);
    touch(TOUCH_MOVE, 500, 300, 2);
    expect(stick.getAngle()).toBe(180);
    touch(TOUCH_CANCEL, 500, 300, 2);
    expect(stick.touching).toBe(false);
    expect(stick.getAngle()).toBe(-1);
    expect(stick.getSpeed()).toBe(1); // kept after the release
  });

  it('a release within 0.1 s of fight time is a tap; a still fight clock makes every release one', () => {
    const click = vi.fn();
    const move = vi.fn();
    EventManager.on(JOYSTICK_CLICK, click);
    EventManager.on(JOYSTICK_MOVE, move);
    const clock = ScheduleUtil.getInstance();
    touch(TOUCH_START, 400, 300);
    touch(TOUCH_MOVE, 450, 300);
    // Only time decides a tap: 0.05 is below 0.1, so even this 50-unit drag counts as one.
    clock.frameUpdate(0.05);
    touch(TOUCH_END, 450, 300);
    expect(click).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledTimes(1);
    touch(TOUCH_START, 400, 300);
    // The comparison is strict, so a hold of 0.1 is no longer a tap.
    clock.frameUpdate(0.1);
    touch(TOUCH_END, 400, 300);
    expect(click).toHaveBeenCalledTimes(1);
    touch(TOUCH_START, 400, 300);
    touch(TOUCH_END, 400, 300);
    expect(click).toHaveBeenCalledTimes(2);
    expect(stick.dot!.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(stick.ring!.getComponent(UIOpacity)!.opacity).toBe(255);
    EventManager.off(JOYSTICK_CLICK, click);
    EventManager.off(JOYSTICK_MOVE, move);
  });

  it('brings ring and knob to the finger, and follows a joystick type change at the next touch', () => {
    touch(TOUCH_START, 200, 100);
    // Relative to the area's centre: 200 - 500 = -300 and 100 - 300 = -200.
    expect([stick.ring!.position.x, stick.ring!.position.y]).toEqual([-300, -200]);
    touch(TOUCH_END, 200, 100);
    joystickEvent.emit(SET_JOYSTICK_TYPE, JoystickType.FOLLOW);
    // 7 is no `JoystickType`, so it is ignored with a warning and `FOLLOW` stays.
    joystickEvent.emit(SET_JOYSTICK_TYPE, 7);
    expect(stick.joystickType).toBe(JoystickType.FOLLOW);
    touch(TOUCH_START, 700, 400);
    // `_touchLocation` keeps screen units and is set only when the type is not `FIXED`;
    // `_stickPos` is local to the area.
    expect(stick._touchLocation).toMatchObject({ x: 700, y: 400 });
    expect([stick._stickPos!.x, stick._stickPos!.y]).toEqual([200, 100]);
    touch(TOUCH_MOVE, 700, 500);
    expect(stick.getAngle()).toBe(90);
  });
});
