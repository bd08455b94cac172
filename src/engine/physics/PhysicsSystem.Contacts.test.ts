/*
 * Runs small scenes through the physics system and checks what contact listeners hear and where
 * bodies end up. Each test gets a new world, places bodies in it, steps, and compares the
 * collected events or positions. The cases go from resting and pushing, through a one-way
 * platform, to contacts that end because a side leaves, and finally to changes made while a step
 * is running. A console spy shared by all tests turns any unexpected logged error into a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../Node';
import type { Collider2D } from './Collider2D';
import { ERigidBody2DType } from './ERigidBody2DType';
import type { PhysicsContact } from './PhysicsContact';
import { physicsSystem } from './PhysicsSystem';
import { contactLog, DT, freshWorld, makeBody, steps } from './physicsTestKit';
import { RigidBody2D } from './RigidBody2D';

/**
 * Each group is a single bit, at the same position as in the collision matrix: P1 is bit 3, value
 * 8.
 */
const FLOOR = 1 << 1;
const P1 = 1 << 3;
const FOOTBOARD = 1 << 7;
const PLAYER_BULLET = 1 << 8;
const DEFENCE = 1 << 12;
const ENEMY = 1 << 5;
const GRAVITY_SCALE = 9.8;

let scene: ReturnType<typeof freshWorld>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scene = freshWorld();
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  // Errors thrown in contact listeners are caught and logged by the collider, so a failed expect
  // inside a callback would go unnoticed without this check.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

/**
 * `y` is the centre: at 0 the 40 pixel high floor has its top at 20, the level later heights are
 * worked out from.
 */
function floor(y = 0) {
  return makeBody(scene, 'floor', {
    type: ERigidBody2DType.Static,
    y,
    width: 4000,
    height: 40,
    group: FLOOR,
  });
}

describe('resting and pushing', () => {
  it('a dropped box comes to rest on the floor; the normal points from the first collider to the second', () => {
    const ground = floor();
    const box = makeBody(scene, 'box', { y: 200, group: P1, gravityScale: GRAVITY_SCALE });
    const seen: { self: string; other: string; first: string; normalY: number }[] = [];
    // Copies plain values out during the callback, because the contact is pooled and its manifold
    // object is overwritten by later reads.
    const record = (self: Collider2D, other: Collider2D, c: PhysicsContact) =>
      seen.push({
        self: self.node.name,
        other: other.node.name,
        first: c.colliderA?.node.name ?? '',
        normalY: c.getWorldManifold().normal.y,
      });
    box.collider.on('begin-contact', record);
    ground.collider.on('begin-contact', record);
    steps(90);
    // Floor top 20 plus half the box's height, 20, puts the resting centre at 40, within half a
    // pixel.
    expect(box.node.position.y).toBeCloseTo(40, 0);
    expect(Math.abs(box.body.linearVelocity.y)).toBeLessThan(1e-6);
    // One entry per side also shows that a resting box doesn't begin its contact again on later
    // steps.
    expect(seen.map((s) => `${s.self}>${s.other}`).sort()).toEqual(['box>floor', 'floor>box']);
    for (const s of seen) {
      // From the box down to the floor, or from the floor up to the box.
      expect(Math.abs(s.normalY - (s.first === 'box' ? -1 : 1))).toBeLessThan(0.01);
    }
  });

  // The role's walk: after the step, a force of speed x k x (w x h / 100) at the centre, then the cap.
  it.each([
    [40, 40],
    [120, 200],
  ])('a %i x %i box pushed along the floor holds its speed cap at 10.24 x k x speed u/s2', (w, h) => {
    floor();
    const box = makeBody(scene, 'box', {
      y: 20 + h / 2,
      width: w,
      height: h,
      group: P1,
      gravityScale: GRAVITY_SCALE,
      friction: 0,
    });
    // Without rotation the box can't tip, so its centre stays at 20 + h / 2.
    box.body.fixedRotation = true;
    const speed = 18;
    const force = { x: 0, y: 0 };
    const walk = () => {
      // The push is four times as strong from standstill: for the 40 x 40 box 18 * 4 * 16 = 1152,
      // then 288 once it moves right.
      const k = box.body.linearVelocity.x > 0 ? 1 : 4;
      // Force grows with area just as mass does, so both box sizes accelerate alike. At 32 pixels
      // per metre the mass is w * h / 1024, which leaves 1024 / 100 = 10.24 times k times speed.
      force.x = speed * k * ((w * h) / 100);
      box.body.applyForceToCenter(force, true);
      if (Math.abs(box.body.linearVelocity.x) > speed)
        box.body.setLinearVelocity(speed, box.body.linearVelocity.y);
    };
    for (let i = 0; i < 30; i++) {
      physicsSystem.step(DT);
      walk();
    }
    expect(box.body.linearVelocity.x).toBe(speed);
    const x0 = box.node.position.x;
    physicsSystem.step(DT);
    // The cap cuts the velocity, but the force applied in the same call still waits for the next
    // step. That step therefore moves the box at 18 plus one step of acceleration, 184.32 * DT,
    // and 32 turns metres into pixels.
    const perStep = (speed + 10.24 * speed * DT) * DT * 32;
    expect(box.node.position.x - x0).toBeCloseTo(perStep, 3);
    // Shows the cap taking the velocity back to 18 after the step went above it.
    walk();
    expect(box.body.linearVelocity.x).toBe(speed);
    expect(box.node.position.y).toBeCloseTo(20 + h / 2, 0);
  });
});

describe('a one-way platform', () => {
  // The role's own rules: a footboard is solid only from above; standing on it makes it the ground.
  function role() {
    floor();
    const board = makeBody(scene, 'board', {
      type: ERigidBody2DType.Static,
      y: 300,
      width: 300,
      height: 20,
      group: FOOTBOARD,
    });
    const r = makeBody(scene, 'role', { y: 41, group: P1, gravityScale: GRAVITY_SCALE });
    r.body.fixedRotation = true;
    let ground: Collider2D | null = null;
    r.collider.on('begin-contact', (self, other, c) => {
      // The normal runs from collider A to B, so with the role standing on top it points down (-1)
      // when the role is A and up (1) when it is B.
      const s = c.colliderA === self ? -1 : 1;
      if (r.body.linearVelocity.y <= 0 && Math.abs(c.getWorldManifold().normal.y - s) < 0.01) ground = other;
    });
    // Compares before clearing, so that leaving one collider doesn't wipe out a ground that has
    // since become another.
    r.collider.on('end-contact', (_self, other) => {
      if (ground === other) ground = null;
    });
    // Disables the contact just while the role rises. Once it falls inside the board this no
    // longer fires, and passing through relies on the contact staying disabled until the two
    // separate. The ground check keeps the board solid for a role that jumps off it.
    r.collider.on('pre-solve', (_self, other, c) => {
      if (other === board.collider && r.body.linearVelocity.y > 0 && ground !== other) c.disabled = true;
    });
    // Lets the role drop the last pixel from 41 to 40 and register the floor as its ground before
    // a test begins.
    steps(20);
    // `ground` is handed out as a function because later steps reassign the variable; a plain
    // value would stay as it was here.
    return { r, board, ground: () => ground };
  }

  function jump(r: ReturnType<typeof role>['r'], speed: number): number {
    r.body.setLinearVelocity(0, speed);
    let top = 0;
    for (let i = 0; i < 120; i++) {
      physicsSystem.step(DT);
      top = Math.max(top, r.node.position.y);
    }
    return top;
  }

  it('stays passable until the body has left it, even when the body starts falling inside it', () => {
    const { r, ground } = role();
    // The top of this jump leaves the role's feet inside the board (290..310).
    const top = jump(r, 42);
    // `top` is the centre, so 20 less gives the feet.
    expect(top - 20).toBeGreaterThan(290);
    expect(top - 20).toBeLessThan(310);
    expect(r.node.position.y).toBeCloseTo(40, 0);
    expect(ground()?.node.name).toBe('floor');
  });

  it('is passed from below and then landed on from above', () => {
    const { r, board, ground } = role();
    const top = jump(r, 50);
    expect(top - 20).toBeGreaterThan(310);
    // The board's top at 310 plus half the role's height gives 330.
    expect(r.node.position.y).toBeCloseTo(330, 0);
    expect(ground()).toBe(board.collider);
  });
});

describe('end-contact when one side leaves', () => {
  function sensorWithBodyInside() {
    const zone = makeBody(scene, 'zone', {
      type: ERigidBody2DType.Kinematic,
      radius: 90,
      sensor: true,
      group: DEFENCE,
    });
    // At x 30 the hero lies wholly within the zone's radius of 90, so the contact begins on the
    // first step without any movement.
    const hero = makeBody(scene, 'hero', { x: 30, group: P1, gravityScale: 0 });
    const log = contactLog(zone.collider, hero.collider);
    physicsSystem.step(DT);
    expect(log.sort()).toEqual(['begin:hero>zone', 'begin:zone>hero']);
    // Emptied in place, since the listeners keep writing to this same array.
    log.length = 0;
    return { zone, hero, log };
  }

  it('destroying a sensor with a body inside reports the end to both', () => {
    const { zone, log } = sensorWithBodyInside();
    zone.node.destroy();
    // Outside a step the end is reported during destroy itself, so no step is needed before
    // checking.
    expect(log.sort()).toEqual(['end:hero>zone', 'end:zone>hero']);
    steps(2);
    // Still two entries: the later steps must not report the same end again.
    expect(log.length).toBe(2);
  });

  it('deactivating the node of a body ends its contacts; activating it begins them again', () => {
    const { hero, log } = sensorWithBodyInside();
    hero.node.active = false;
    expect(log.sort()).toEqual(['end:hero>zone', 'end:zone>hero']);
    expect(hero.body.inWorld).toBe(false);
    log.length = 0;
    hero.node.active = true;
    // Unlike the end, the new begin needs a step, because that is when touching pairs are found.
    physicsSystem.step(DT);
    expect(log.sort()).toEqual(['begin:hero>zone', 'begin:zone>hero']);
  });

  it.each([
    [
      'the body is disabled',
      (h: { body: RigidBody2D; collider: Collider2D }) => (h.body.enabled = false),
      (h: { body: RigidBody2D; collider: Collider2D }) => (h.body.enabled = true),
    ],
    [
      'the collider is disabled',
      (h: { body: RigidBody2D; collider: Collider2D }) => (h.collider.enabled = false),
      (h: { body: RigidBody2D; collider: Collider2D }) => (h.collider.enabled = true),
    ],
  ])('%s: contacts end, and begin again on enable', (_label, off, on) => {
    const { hero, log } = sensorWithBodyInside();
    off(hero);
    physicsSystem.step(DT);
    expect(log.sort()).toEqual(['end:hero>zone', 'end:zone>hero']);
    log.length = 0;
    on(hero);
    physicsSystem.step(DT);
    expect(log.sort()).toEqual(['begin:hero>zone', 'begin:zone>hero']);
  });
  // The zone (listening) keeps hearing the end; the quiet hero hears nothing, as it heard no begin.
  it.each<[string, (h: { node: Node; body: RigidBody2D; collider: Collider2D }) => void]>([
    ['its node is deactivated', (h) => (h.node.active = false)],
    ['its node is destroyed', (h) => h.node.destroy()],
    ['its body is disabled', (h) => (h.body.enabled = false)],
    ['its body is destroyed', (h) => h.body.destroy()],
    ['its collider is disabled', (h) => (h.collider.enabled = false)],
    ['its collider is destroyed', (h) => h.collider.destroy()],
  ])('a body that does not listen gets no end-contact when %s', (_label, off) => {
    const zone = makeBody(scene, 'zone', {
      type: ERigidBody2DType.Kinematic,
      radius: 90,
      sensor: true,
      group: DEFENCE,
    });
    const hero = makeBody(scene, 'hero', { x: 30, group: P1, gravityScale: 0, listens: false });
    const log = contactLog(zone.collider, hero.collider);
    physicsSystem.step(DT);
    expect(log).toEqual(['begin:zone>hero']);
    log.length = 0;
    off(hero);
    physicsSystem.step(DT);
    expect(log).toEqual(['end:zone>hero']);
  });
});

describe('changes inside a step', () => {
  it('a body destroyed inside a contact callback is removed after the step without an error', () => {
    floor();
    const bullet = makeBody(scene, 'bullet', { y: 30, group: PLAYER_BULLET, sensor: true, gravityScale: 0 });
    let insideStep = false;
    bullet.collider.on('begin-contact', () => {
      insideStep = physicsSystem.isStepping;
      bullet.node.destroy();
      // Removal is put off while the step runs, so the destroyed body is still in the world here
      // and leaves once the step is over.
      expect(bullet.body.inWorld).toBe(true);
    });
    const bodiesBefore = physicsSystem.world.getBodyCount();
    physicsSystem.step(DT);
    expect(insideStep).toBe(true);
    expect(bullet.body.inWorld).toBe(false);
    expect(physicsSystem.world.getBodyCount()).toBe(bodiesBefore - 1);
    steps(3);
  });

  it('bodies made and colliders switched inside a step enter the world right after it', () => {
    floor();
    const enemy = makeBody(scene, 'enemy', { x: 500, y: 41, group: ENEMY, gravityScale: GRAVITY_SCALE });
    const hitter = makeBody(scene, 'hitter', { y: 30, group: PLAYER_BULLET, sensor: true, gravityScale: 0 });
    let made: RigidBody2D | null = null;
    hitter.collider.on('begin-contact', (_self, other) => {
      // The check on `made` limits the callback to a single spawn, whatever else the hitter
      // touches.
      if (other.node.name !== 'floor' || made) return;
      enemy.collider.enabled = false;
      const n = new Node('spawned');
      n.setPosition(500, 30);
      scene.addChild(n);
      made = makeBody(n, 'spawnedChild', { group: PLAYER_BULLET, sensor: true, gravityScale: 0 }).body;
      expect(made.inWorld).toBe(false);
    });
    physicsSystem.step(DT);
    expect(made).not.toBeNull();
    // The cast is needed because TypeScript doesn't follow the assignment inside the callback and
    // would still take `made` to be null.
    expect((made as RigidBody2D | null)?.inWorld).toBe(true);
    expect(enemy.collider.inWorld).toBe(false);
  });

  it('a zero step changes no position and still reports new contacts', () => {
    const a = makeBody(scene, 'a', { group: P1, gravityScale: GRAVITY_SCALE });
    const b = makeBody(scene, 'b', { x: 20, group: DEFENCE, sensor: true, type: ERigidBody2DType.Kinematic });
    const log = contactLog(a.collider, b.collider);
    physicsSystem.step(0);
    expect(log.sort()).toEqual(['begin:a>b', 'begin:b>a']);
    // Gravity acts on this body, but over zero time it adds no speed and no movement, so the
    // position is exactly 0.
    expect(a.node.position.y).toBe(0);
  });

  it('a body reports to its colliders only once its contact listener is switched on (off by default)', () => {
    const a = makeBody(scene, 'a', { group: P1, gravityScale: 0, listens: false });
    const b = makeBody(scene, 'b', { x: 20, group: DEFENCE, sensor: true, type: ERigidBody2DType.Kinematic });
    expect(new RigidBody2D().enabledContactListener).toBe(false);
    const log = contactLog(a.collider, b.collider);
    physicsSystem.step(0);
    // Both colliders have listeners, yet `a` hears nothing because the switch sits on its body;
    // `b` is still told about `a`.
    expect(log).toEqual(['begin:b>a']);
  });

  it('sensor contacts get no pre-solve', () => {
    const a = makeBody(scene, 'a', { group: P1, gravityScale: 0 });
    const b = makeBody(scene, 'b', { x: 20, group: DEFENCE, sensor: true, type: ERigidBody2DType.Kinematic });
    const pre = vi.fn();
    a.collider.on('pre-solve', pre);
    b.collider.on('pre-solve', pre);
    steps(3);
    expect(pre).not.toHaveBeenCalled();
  });

  it('a throwing listener is logged and the step goes on', () => {
    const a = makeBody(scene, 'a', { group: P1, gravityScale: 0 });
    const b = makeBody(scene, 'b', { x: 20, group: DEFENCE, sensor: true, type: ERigidBody2DType.Kinematic });
    a.collider.on('begin-contact', () => {
      throw new Error('listener fault');
    });
    const other = vi.fn();
    b.collider.on('begin-contact', other);
    errors.mockImplementation(() => {});
    physicsSystem.step(DT);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    // Clears the expected error from the spy; otherwise the check after each test would fail on
    // it.
    errors.mockReset();
  });
});
