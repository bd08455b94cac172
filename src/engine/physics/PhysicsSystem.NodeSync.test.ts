/*
 * Vitest cases that pin how nodes and native bodies are kept in line around PhysicsSystem.step,
 * mostly by comparing node transforms in pixels with body positions read back through
 * getWorldPosition. A step first moves bodies to nodes that changed, runs the world, writes moved
 * bodies back into their parents' space, then syncs again for nodes carried along by a parent.
 * Other cases check shapes through testAABB or the vertices of the debug drawing. The cases share
 * the physicsSystem singleton, so each one starts from a fresh world and scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Vec2 } from '../math/Vec2';
import { Node } from '../Node';
import { ERigidBody2DType } from './ERigidBody2DType';
import { PhysicsDebugDraw } from './PhysicsDebugDraw';
import { EPhysics2DDrawFlags, physicsSystem } from './PhysicsSystem';
import { PolygonCollider2D } from './PolygonCollider2D';
import { DT, freshWorld, makeBody, steps } from './physicsTestKit';
import { RigidBody2D } from './RigidBody2D';

/**
 * Category bits in the form RigidBody2D.group takes: already shifted, not group indexes. A plain 3
 * would put a body in groups 0 and 1 at once.
 */
const FLOOR = 1 << 1;
const P1 = 1 << 3;
const PLAYER_BULLET = 1 << 8;
const BREAK_ITEM = 1 << 11;

let scene: ReturnType<typeof freshWorld>;
/**
 * Scratch output for getWorldPosition; each call overwrites it, so it must be checked before the
 * next read.
 */
const at = new Vec2();
const DEG = Math.PI / 180;

beforeEach(() => {
  scene = freshWorld();
});

/**
 * Sorted, because the order in which the world query reports colliders is not part of what is
 * tested.
 */
function names(list: { node: Node }[]): string[] {
  return list.map((c) => c.node.name).sort();
}

describe('node to body before the step, body to node after it', () => {
  // The child has no velocity of its own, so the write-back skips it. Its world position changes
  // only because the role's node was written, and the second sync of the same step then moves its
  // body there.
  it('a moving sensor child of a moving node keeps its offset after each step', () => {
    const role = makeBody(scene, 'role', { y: 100, group: P1, gravityScale: 0 });
    role.body.setLinearVelocity(6, 2);
    const hit = makeBody(scene, 'hit', {
      parent: role.node,
      x: 50,
      y: 10,
      group: PLAYER_BULLET,
      sensor: true,
      gravityScale: 0,
    });
    for (let i = 0; i < 20; i++) {
      physicsSystem.step(DT);
      // The role also walks by hand now and then, like a teleport on revive.
      if (i === 10) role.node.setPosition(role.node.position.x + 100, role.node.position.y);
      // In round 10 the node was moved after the step, so the child's body is still at the old
      // place until the next step's first sync.
      if (i !== 10) {
        const wp = role.node.worldPosition;
        hit.body.getWorldPosition(at);
        expect(at.x).toBeCloseTo(wp.x + 50, 6);
        expect(at.y).toBeCloseTo(wp.y + 10, 6);
      }
      // Exact equality holds because the child's local position is never written, only its body is
      // moved.
      expect(hit.node.position.x).toBe(50);
      expect(hit.node.position.y).toBe(10);
    }
    // 6 units per second over 20 steps is 2 units, or 64 pixels; with the 100 moved by hand the
    // role ends at 164.
    expect(role.node.position.x).toBeCloseTo(100 + 6 * 32 * (20 / 60), 3);
  });

  it('a node moved by hand teleports its body and keeps the velocity', () => {
    const box = makeBody(scene, 'box', { group: P1, gravityScale: 0 });
    box.body.setLinearVelocity(3, 0);
    physicsSystem.step(DT);
    box.node.setPosition(-500, 200);
    // The sync before the world step sees a world position other than the recorded one and calls
    // setTransform, which leaves the velocity alone. The step then travels on from -500, not from
    // the old place.
    physicsSystem.step(DT);
    expect(box.node.position.x).toBeCloseTo(-500 + 3 * 32 * DT, 6);
    expect(box.node.position.y).toBeCloseTo(200, 6);
    expect(box.body.linearVelocity.x).toBeCloseTo(3, 9);
  });

  it('a re-parented node takes its body along to the new place', () => {
    const a = new Node('a');
    a.setPosition(1000, 0);
    scene.addChild(a);
    const item = makeBody(scene, 'item', { x: 10, type: ERigidBody2DType.Static, group: FLOOR });
    // The sync compares world transforms, so a change of parent counts as a move: local 10 under a
    // parent at 1000 gives 1010.
    a.addChild(item.node);
    physicsSystem.step(DT);
    item.body.getWorldPosition(at);
    expect(at.x).toBeCloseTo(1010, 6);
  });

  it('writes dynamic bodies back into their parent space, also under a (-1, -1) parent', () => {
    const container = new Node('container');
    container.setPosition(300, 400);
    container.setScale(-1, -1);
    scene.addChild(container);
    // Local x 20 under a parent at 300 with scale -1 starts at world 300 - 20 = 280, the bound
    // used below.
    const piece = makeBody(scene, 'piece', {
      parent: container,
      x: 20,
      y: 0,
      group: BREAK_ITEM,
      gravityScale: 9.8,
    });
    piece.body.fixedRotation = true;
    piece.body.setLinearVelocity(5, 0);
    steps(10);
    piece.body.getWorldPosition(at);
    expect(piece.node.worldPosition.x).toBeCloseTo(at.x, 6);
    expect(piece.node.worldPosition.y).toBeCloseTo(at.y, 6);
    // Moving right and falling in the world is moving left and up in the mirrored parent.
    expect(at.x).toBeGreaterThan(280);
    expect(piece.node.position.x).toBeLessThan(20);
    expect(piece.node.position.y).toBeGreaterThan(0);
  });

  it('lets a fast body travel its whole distance in one long step', () => {
    const jumper = makeBody(scene, 'jumper', { group: P1, gravityScale: 0 });
    jumper.body.setLinearVelocity(0, 41);
    // The body covers 4.1 units, 131.2 pixels, in a single step. The library cuts a step's travel
    // to Settings.maxTranslation, which the system sets from physicsSettings, so that limit must
    // stay above 4.1 here.
    physicsSystem.step(0.1);
    expect(jumper.node.position.y).toBeCloseTo(41 * 0.1 * 32, 6);
  });
});

describe('colliders follow the world scale', () => {
  it('scales a child box by its parent role and re-applies it when the scale changes', () => {
    const role = new Node('role');
    role.setScale(2, 2);
    scene.addChild(role);
    makeBody(scene, 'hit', {
      parent: role,
      width: 40,
      height: 40,
      type: ERigidBody2DType.Kinematic,
      group: PLAYER_BULLET,
      sensor: true,
    });
    // At scale 2 the box reaches x 40 and covers this probe at 30 to 35; at scale 1 it ends at 20
    // and only the later probe at 15 touches it.
    const probe = { x: 30, y: -5, width: 5, height: 5 };
    expect(names(physicsSystem.testAABB(probe))).toEqual(['hit']);
    role.setScale(1, 1);
    // The scale is compared during the sync, so the fixture keeps its old size until a step runs.
    physicsSystem.step(DT);
    expect(names(physicsSystem.testAABB(probe))).toEqual([]);
    expect(names(physicsSystem.testAABB({ x: 15, y: -5, width: 5, height: 5 }))).toEqual(['hit']);
  });

  it('builds a break polygon under a piece scale and a (-1, -1) container', () => {
    const container = new Node('container');
    container.setScale(-1, -1);
    scene.addChild(container);
    const node = new Node('piece');
    node.setScale(2, 2);
    container.addChild(node);
    const body = node.addComponent(RigidBody2D) as RigidBody2D;
    body.type = ERigidBody2DType.Static;
    body.group = BREAK_ITEM;
    const poly = node.addComponent(PolygonCollider2D) as PolygonCollider2D;
    // A triangle in the upper right of the piece lies in the lower left of the world.
    poly.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(0, 10)];
    // points is a plain field, so assigning it rebuilds nothing until apply is called.
    poly.apply();
    // The scales multiply to -2, giving corners (0, 0), (-20, 0) and (0, -20). This probe lies
    // beyond the slanted edge, yet it is found because testAABB compares bounds, not exact shapes.
    expect(names(physicsSystem.testAABB({ x: -19, y: -19, width: 4, height: 4 }))).toEqual(['piece']);
    expect(names(physicsSystem.testAABB({ x: 5, y: 5, width: 4, height: 4 }))).toEqual([]);
  });

  it('lays a turned box under a mirrored parent where it is drawn, and writes free turns back the same way', () => {
    const mirror = new Node('mirror');
    mirror.setScale(-1, 1);
    scene.addChild(mirror);
    // A long thin bar at 30 degrees under x scale -1 is drawn at 150 degrees.
    const bar = makeBody(scene, 'bar', { parent: mirror, width: 100, height: 4, gravityScale: 0 });
    bar.node.angle = 30;
    // Reading debugDrawNode creates the drawing; without it a step has nothing to redraw, whatever
    // the flags say.
    const draw = physicsSystem.debugDrawNode.getComponent(PhysicsDebugDraw) as PhysicsDebugDraw;
    physicsSystem.debugDrawFlags = EPhysics2DDrawFlags.Shape;
    physicsSystem.step(DT);
    const v = draw.shapes[0].vertices;
    // Vertices are a flat list of x, y pairs.
    const corners = [0, 1, 2, 3].map((i) => ({ x: v[2 * i], y: v[2 * i + 1] }));
    const right = corners.reduce((a, b) => (b.x > a.x ? b : a));
    // Its right end lies low (150 degrees), not high (30 degrees).
    expect(right.x).toBeCloseTo(50 * Math.cos(30 * DEG) + 2 * Math.sin(30 * DEG), 4);
    expect(right.y).toBeCloseTo(-50 * Math.sin(30 * DEG) + 2 * Math.cos(30 * DEG), 4);
    // Spun by the world, the drawn bar follows the body.
    bar.body.angularVelocity = 3;
    steps(30);
    const native = bar.body._native as { getAngle(): number };
    const drawn = Math.atan2(bar.node.worldMatrix.m01, bar.node.worldMatrix.m00);
    const bodyAxis = native.getAngle() + Math.PI; // the bar's own x axis, mirrored
    // The cosine ignores whole turns between the two angles; six digits keep them within about
    // 0.001 radians.
    expect(Math.cos(drawn - bodyAxis)).toBeCloseTo(1, 6);
    // 30 steps at 3 radians per second turn the body by 1.5 radians, about 85.9 degrees. The
    // mirrored parent has a negative determinant, so the write-back subtracts the turn and the
    // node ends near -55.9.
    expect(bar.node.angle).toBeCloseTo(30 - (3 * 30 * DT) / DEG, 3);
  });

  it.each([
    ['a sliver', [new Vec2(0, 0), new Vec2(100, 0), new Vec2(50, 0.001)]],
    ['two points', [new Vec2(0, 0), new Vec2(100, 0)]],
    ['bad numbers', [new Vec2(Number.NaN, 0), new Vec2(1, 1), new Vec2(2, 2)]],
  ])('leaves %s out of the world without failing', (_label, points) => {
    const node = new Node('p');
    scene.addChild(node);
    (node.addComponent(RigidBody2D) as RigidBody2D).group = BREAK_ITEM;
    const poly = node.addComponent(PolygonCollider2D) as PolygonCollider2D;
    const warn = console.warn;
    // A rejected polygon logs a warning, which is expected here and kept out of the test output.
    console.warn = () => {};
    poly.points = points;
    poly.apply();
    console.warn = warn;
    expect(poly.inWorld).toBe(false);
    steps(2);
  });
});

describe('bodies out of the world', () => {
  it('takes calls harmlessly and re-enters at the node’s current transform', () => {
    const box = makeBody(scene, 'box', { group: P1, gravityScale: 0 });
    box.body.enabled = false;
    expect(box.body.inWorld).toBe(false);
    // A force is dropped while the body is out of the world, but the velocity set next is stored
    // and handed to the new native body.
    box.body.applyForceToCenter({ x: 100, y: 0 });
    box.body.setLinearVelocity(1, 0);
    box.body.gravityScale = 2;
    box.body.syncPosition();
    box.node.setPosition(700, 50);
    physicsSystem.step(DT);
    expect(box.node.position.x).toBe(700);
    // Outside a step the body enters at once, so its position can be read without stepping. 700 /
    // 32 and 50 / 32 are exact in binary, which allows toBe.
    box.body.enabled = true;
    box.body.getWorldPosition(at);
    expect(at.x).toBe(700);
    expect(at.y).toBe(50);
    expect(box.body.linearVelocity.x).toBe(1);
  });
});

describe('queries and debug drawing', () => {
  it('finds the colliders whose bounds overlap a box', () => {
    makeBody(scene, 'left', { x: -100, type: ERigidBody2DType.Static, group: FLOOR });
    makeBody(scene, 'right', { x: 100, type: ERigidBody2DType.Static, group: FLOOR });
    expect(names(physicsSystem.testAABB({ x: -200, y: -10, width: 400, height: 20 }))).toEqual([
      'left',
      'right',
    ]);
    // This hit and the miss below place the right box's left edge between 60 and 85.
    expect(names(physicsSystem.testAABB({ x: 75, y: -10, width: 10, height: 20 }))).toEqual(['right']);
    expect(names(physicsSystem.testAABB({ x: -60, y: -10, width: 120, height: 20 }))).toEqual([]);
  });

  it('draws every shape on its node in world pixels once switched on', () => {
    makeBody(scene, 'box', {
      x: 64,
      y: 32,
      width: 64,
      height: 32,
      type: ERigidBody2DType.Static,
      group: FLOOR,
    });
    makeBody(scene, 'zone', {
      x: -64,
      radius: 90,
      type: ERigidBody2DType.Kinematic,
      sensor: true,
      group: 1 << 12,
    });
    const draw = physicsSystem.debugDrawNode.getComponent(PhysicsDebugDraw) as PhysicsDebugDraw;
    // With the flags at None the step skips the redraw, so the count stays 0 although both bodies
    // exist.
    physicsSystem.step(DT);
    expect(draw.shapeCount).toBe(0);
    physicsSystem.debugDrawFlags = EPhysics2DDrawFlags.Shape;
    physicsSystem.step(DT);
    const shapes = draw.shapes.slice(0, draw.shapeCount);
    const circle = shapes.find((s) => s.kind === 'circle');
    const box = shapes.find((s) => s.kind === 'polygon');
    // A circle carries one vertex, its centre, with the radius in pixels.
    expect(circle).toMatchObject({ sensor: true, radius: 90, count: 1 });
    expect(circle?.vertices.slice(0, 2)).toEqual([-64, 0]);
    const xs = box?.vertices.filter((_, i) => i % 2 === 0) ?? [];
    // A 64 wide box centred on 64 spans 32 to 96.
    expect(Math.min(...xs)).toBeCloseTo(32, 6);
    expect(Math.max(...xs)).toBeCloseTo(96, 6);
  });
});
