/*
 * Checks how the fight's collision groups meet and how boxes and grass break apart, on a stepped
 * engine scene where sound and console logging are replaced. Before each test the scene, the fight
 * clock, the effect root and the seed are set afresh, because the tested code reaches most of them
 * through shared singletons. makeItem builds the bodies, and fightFrames moves physics, fight time
 * and engine time on together. The breaking tests go through breakBox, which fixes both the cut
 * lines and the speed draws, so piece counts, velocities and fade times can be predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  BoxCollider2D,
  type Collider2D,
  director,
  ERigidBody2DType,
  Node,
  PolygonCollider2D,
  physicsSettings,
  physicsSystem,
  RigidBody2D,
  resetEngine,
  type Scene,
  SpriteFrame,
  Texture2D,
  UIOpacity,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { RandomSource } from '../framework/RandomSource';
import { TexturePlus } from '../ui/TexturePlus';
import { ItemType as GroupItemType, GroupType, groupBit } from './GroupType';
import { ItemBase, ItemType } from './ItemBase';
import { UISplitTexture } from './UISplitTexture';

const DT = 1 / 60;
/**
 * The tests compare sizes, places and speeds, not pixels, so an unpainted 64 by 64 picture is
 * enough.
 */
const texture = Texture2D.fromRGBA(new Uint8Array(64 * 64 * 4), 64, 64, 'box') as Texture2D;
const boxFrame = SpriteFrame.fromTexture(texture, {}, 'box');
const schedule = ScheduleUtil.getInstance();

let scene: Scene;
let effectRoot: Node;
let playSound: ReturnType<typeof vi.spyOn>;

/** One fight frame as the controller runs it: physics, the fight clock, then the engine. */
function fightFrames(n: number, dt = DT): void {
  // The same dt goes to three separate clocks. A test that calls director.tick alone moves engine
  // time and leaves physics and the fight clock where they were.
  for (let i = 0; i < n; i++) {
    physicsSystem.step(dt);
    schedule.frameUpdate(dt);
    director.tick(dt);
  }
}

interface Piece {
  node: Node;
  body: RigidBody2D;
  collider: Collider2D;
  item: ItemBase;
}

/** A level piece or role body on its group, as the level set-up makes them. */
function makeItem(
  name: string,
  type: ItemType,
  x: number,
  y: number,
  opts: { dynamic?: boolean; w?: number; h?: number; sensor?: boolean; gravity?: number } = {},
): Piece {
  const node = new Node(name);
  node.setPosition(x, y);
  scene.addChild(node);
  const item = node.addComponent(ItemBase) as ItemBase;
  item.type = type;
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = opts.dynamic ? ERigidBody2DType.Dynamic : ERigidBody2DType.Static;
  // The group is a bit, not the enum value: ENEMY is 5, so its body carries 1 << 5 = 32.
  body.group = groupBit(type);
  body.gravityScale = opts.gravity ?? 1;
  // Keeps the squares upright, so a resting body's centre sits exactly half its height above the
  // surface.
  body.fixedRotation = true;
  const collider = node.addComponent(BoxCollider2D) as BoxCollider2D;
  collider.size.set(opts.w ?? 40, opts.h ?? 40);
  collider.sensor = !!opts.sensor;
  // The size is changed in place, so apply() has to follow for the collider to take it over.
  collider.apply();
  return { node, body, collider, item };
}

beforeEach(() => {
  scene = resetEngine();
  // Leaves physics to the explicit step in fightFrames, so the world is not stepped a second time
  // by director.tick.
  physicsSystem.enable = false;
  // The fight clock is a singleton; piece motions scheduled by an earlier test would otherwise
  // still be listed here.
  schedule.clearSchedule();
  effectRoot = new Node('effectRoot1');
  scene.addChild(effectRoot);
  // breakItem hangs its pieces under this node; without a valid one it logs an error and makes
  // none.
  FightHelper.setFightEffectRoot(effectRoot);
  PlatformManagerBase._reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  playSound = vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation(() => {});
  DataUtilBySeed.setSeed(5);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('collision groups', () => {
  it('match the engine settings group by group, and the shared names agree', () => {
    // A numeric enum object also holds the reverse keys "0" to "15"; dropping the numeric ones
    // leaves the 16 names.
    const names = Object.keys(GroupItemType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(16);
    for (const name of names) {
      const v = GroupItemType[name as keyof typeof GroupItemType];
      expect(physicsSettings.collisionGroups[v]).toBe(v === 0 ? 'DEFAULT' : name);
    }
    // ItemType comes through ItemBase's re-export here, so this proves that both modules hand out
    // one and the same enum object.
    expect(GroupType).toBe(ItemType);
    expect(ItemType.TRY_WEAPON).toBe(0);
    expect(ItemType.GIFT_BOX).toBe(15);
  });

  it.each([
    [
      'heroes never touch enemies, bosses or each other',
      ItemType.P1,
      [ItemType.ENEMY, ItemType.BOSS, ItemType.P2],
      false,
    ],
    [
      'heroes stand on floors, platforms and boxes',
      ItemType.P2,
      [ItemType.FLOOR, ItemType.FOOTBOARD, ItemType.BOX],
      true,
    ],
    [
      'heroes pick up drops and try-outs and enter the portal',
      ItemType.P1,
      [ItemType.GIFT_ITEM, ItemType.TRY_WEAPON, ItemType.Portal],
      true,
    ],
    [
      'hero hits reach enemies, bosses, boxes, grass, chests, floors',
      ItemType.PLAYER_BULLET,
      [ItemType.ENEMY, ItemType.BOSS, ItemType.BOX, ItemType.GRASS, ItemType.GIFT_BOX, ItemType.FLOOR],
      true,
    ],
    [
      'hero hits miss heroes and the guard zone',
      ItemType.PLAYER_BULLET,
      [ItemType.P1, ItemType.P2, ItemType.DEFENCE],
      false,
    ],
    [
      'enemy hits reach heroes, the guard zone and floors',
      ItemType.ENEMY_BULLET,
      [ItemType.P1, ItemType.P2, ItemType.DEFENCE, ItemType.FLOOR],
      true,
    ],
    [
      'enemy hits miss boxes, grass and enemies',
      ItemType.ENEMY_BULLET,
      [ItemType.BOX, ItemType.GRASS, ItemType.ENEMY],
      false,
    ],
    [
      'drops are touched by heroes only besides floors and platforms',
      ItemType.GIFT_ITEM,
      [ItemType.ENEMY, ItemType.BOSS, ItemType.BOX, ItemType.PLAYER_BULLET],
      false,
    ],
    [
      'break pieces touch nothing but floors and platforms',
      ItemType.BREAK_ITEM,
      [ItemType.BOX, ItemType.P1, ItemType.ENEMY, ItemType.BREAK_ITEM, ItemType.GIFT_ITEM],
      false,
    ],
  ])('%s', (_what, a, others, collide) => {
    // One expected answer covers the whole list of a row, so a pair that behaves differently needs
    // a row of its own.
    for (const b of others) expect(physicsSystem.groupsCollide(groupBit(a), groupBit(b))).toBe(collide);
  });

  it('on a stepped world: heroes and bosses stand on a box, enemies fall through it to the floor', () => {
    makeItem('floor', ItemType.FLOOR, 0, -200, { w: 2000, h: 40 });
    makeItem('box', ItemType.BOX, 0, 0, { w: 400, h: 40 });
    const hero = makeItem('hero', ItemType.P1, -100, 60, { dynamic: true });
    const boss = makeItem('boss', ItemType.BOSS, 100, 60, { dynamic: true });
    const enemy = makeItem('enemy', ItemType.ENEMY, 0, 60, { dynamic: true });
    fightFrames(120);
    // The box's top is at 0 + 20, so a 40 high body rests with its centre at 40. The floor's top
    // is at -200 + 20 = -180, which puts the fallen enemy at -160.
    expect(hero.node.position.y).toBeCloseTo(40, 0);
    expect(boss.node.position.y).toBeCloseTo(40, 0);
    expect(enemy.node.position.y).toBeCloseTo(-160, 0);
  });

  it('reports a hero walking into the portal sensor; an enemy passing it is not reported', () => {
    makeItem('floor', ItemType.FLOOR, 0, -40, { w: 2000, h: 40 });
    const portal = makeItem('portal', ItemType.Portal, 0, 20, { w: 80, h: 80, sensor: true });
    const touched: string[] = [];
    // Contact events are reported only for bodies that ask for them, so the listener below depends
    // on this flag.
    portal.body.enabledContactListener = true;
    portal.collider.on('begin-contact', (_s, other) => touched.push(other.node.name));
    // Hero and enemy both start inside the portal's 80 by 80 square, so a few frames are enough
    // and only the groups decide who is reported.
    makeItem('hero', ItemType.P1, 0, 20, { dynamic: true });
    makeItem('enemy', ItemType.ENEMY, 10, 20, { dynamic: true });
    fightFrames(5);
    expect(touched).toEqual(['hero']);
  });
});

describe('ItemBase damage', () => {
  const attacker = { getDir: () => 1 };

  it.each([ItemType.FLOOR, ItemType.FOOTBOARD, ItemType.GIFT_BOX, ItemType.Portal, ItemType.TRY_WEAPON])(
    'a hit on type %s answers false, plays nothing and leaves the item',
    (type) => {
      const { node, item } = makeItem('thing', type, 0, 0);
      expect(item.damage(attacker, 100, false)).toBe(false);
      // Destroyed nodes go at the end of a frame, so validity means something only after a tick.
      director.tick(DT);
      expect(node.isValid).toBe(true);
      expect(playSound).not.toHaveBeenCalled();
      expect(item.getDir()).toBe(0);
    },
  );

  it('a box that does not break vanishes on its first hit with the wood sound and leaves no pieces', () => {
    const { node, item } = makeItem('box', ItemType.BOX, 0, 0);
    item.isBreak = false;
    // The picture is set on purpose: the missing pieces must come from isBreak being false, not
    // from breakItem finding no frame.
    item.breakSpriteFrame = boxFrame;
    expect(item.damage(attacker, 1, false)).toBe(true);
    expect(playSound).toHaveBeenCalledWith(MusicUrl.HIT_WOOD);
    director.tick(DT);
    expect(node.isValid).toBe(false);
    expect(effectRoot.children).toHaveLength(0);
  });

  it('breaks grass without a picture into nothing', () => {
    const { item } = makeItem('grass', ItemType.GRASS, 0, 0);
    // isBreak is still true here, so breakItem runs and returns at the missing picture. A null
    // attacker counts as side 0.
    expect(item.damage(null, 1, false)).toBe(true);
    expect(effectRoot.children).toHaveLength(0);
  });
});

describe('ItemBase breakItem', () => {
  /** Cut lines level with the frame's edges, evenly spaced: c cuts each way give (c + 1)^2 pieces. */
  function evenCuts(cuts: number): void {
    const draws: number[] = [];
    // Two equal draws per line give both of its ends the same fraction, which keeps it level. With
    // 3 cuts the draws are 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, and the second loop repeats them for
    // the other direction.
    for (let i = 0; i < cuts; i++) draws.push((i + 1) / (cuts + 1), (i + 1) / (cuts + 1));
    for (let i = 0; i < cuts; i++) draws.push((i + 1) / (cuts + 1), (i + 1) / (cuts + 1));
    let k = 0;
    RandomSource.setUniform(() => draws[k++ % draws.length]);
  }

  function breakBox(level: number, x = 100, y = 50): { container: Node; pieces: Node[] } {
    PlatformManagerBase.getInstance().performanceDevice = level;
    // Mirrors the cut count in breakItem and must change with it, or the draws no longer fit the
    // lines being cut.
    evenCuts(Math.max(1, level - 1));
    const { node, item } = makeItem('box', ItemType.BOX, x, y, { w: 64, h: 64 });
    // The negative x scale stands for a mirrored item; damage passes on its absolute value, 2.
    node.setScale(-2, 2, 1);
    item.breakSpriteFrame = boxFrame;
    // Restarts the speed draws just before the hit, so a test can set the same seed afterwards and
    // replay them.
    DataUtilBySeed.setSeed(5);
    item.damage({ getDir: () => 1 }, 1, false);
    const container = effectRoot.children[0];
    // Copies the child list, so the pieces stay reachable whatever later happens to the
    // container's own list.
    return { container, pieces: container.children.slice() };
  }

  afterEach(() => RandomSource.setUniform(null));

  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
  ])('performance level %i cuts %i times each way', (level, cuts) => {
    const { container, pieces } = breakBox(level);
    expect(container.position.x).toBe(100);
    expect(container.position.y).toBe(50);
    // This is the container's own scale from the split, not the item's -2, which breakItem does
    // not copy.
    expect(container.scale.x).toBe(-1);
    expect(pieces).toHaveLength((cuts + 1) ** 2);
    // The frame is fitted into the item's size at its absolute scale 2.
    expect(pieces[0].scale.x).toBe(2);
  });

  it('gives a body only to every fourth piece, on the break group; the rest pass through everything', () => {
    const { pieces } = breakBox(4);
    expect(pieces).toHaveLength(16);
    // Level 4 means 3 cuts each way and 4 x 4 = 16 pieces, so the bodies belong to pieces 0, 4, 8
    // and 12.
    pieces.forEach((p, i) => {
      const body = p.getComponent(RigidBody2D);
      if (i % 4 === 0) {
        expect(body?.group).toBe(1 << ItemType.BREAK_ITEM);
        expect(body?.gravityScale).toBe(9.8);
        expect(body?.type).toBe(ERigidBody2DType.Dynamic);
        expect(p.getComponent(PolygonCollider2D)?.friction).toBe(1);
      } else {
        expect(body).toBeNull();
      }
    });
  });

  it('a physical piece lands on the floor below and stays there', () => {
    makeItem('floor', ItemType.FLOOR, 0, -300, { w: 4000, h: 40 });
    const { pieces } = breakBox(1, 0, 0);
    // 100 frames are about 1.67 s, still before the fade at 2 s, so the piece is there to be
    // measured. The floor's top is at -280.
    fightFrames(100);
    const wy = pieces[0].worldPosition.y;
    expect(wy).toBeGreaterThan(-300);
    expect(wy).toBeLessThan(-200);
  });

  it('facing 1: a physical piece gets +15 on its world x speed, a hand-moved one drifts by -15 on screen', () => {
    const { pieces } = breakBox(1, 0, 0);
    expect(pieces).toHaveLength(4);
    // The draws in order: the physical piece, then every piece once more.
    DataUtilBySeed.setSeed(5);
    const draws = [0, 1, 2, 3, 4].map(() => DataUtilBySeed.seedRandom());
    const dirOf = (p: Node) => UISplitTexture.getFlyDir((p.getComponent(TexturePlus) as TexturePlus).polygon);

    const v = (pieces[0].getComponent(RigidBody2D) as RigidBody2D).linearVelocity;
    const d0 = dirOf(pieces[0]);
    // The speed along the fly direction is 10 times the draw plus 30, so a draw of 0.5 gives 35.
    // The push of 15 is added to x only, after that scaling.
    expect(v.x).toBeCloseTo(d0.x * (10 * draws[0] + 30) + 15, 6);
    expect(v.y).toBeCloseTo(d0.y * (10 * draws[0] + 30), 6);

    const moved = pieces[1];
    const x0 = moved.worldPosition.x;
    const y0 = moved.worldPosition.y;
    fightFrames(1);
    const d1 = dirOf(moved);
    // Draw 0 went to piece 0's body and draw 1 to piece 0 again in the second loop, so piece 1 has
    // draw 2.
    const speed = 10 * draws[2] + 30;
    // The fall speed grows before the piece is moved, so the first frame already includes one step
    // of it: 9.8 / 60 * 20, about 3.27.
    const fall = 9.8 * DT * 20;
    // The container is turned by 180 degrees: its +x and +y are -x and -y on screen.
    expect(moved.worldPosition.x - x0).toBeCloseTo(-(d1.x * speed + 15) * DT * 10, 6);
    expect(moved.worldPosition.y - y0).toBeCloseTo(-(d1.y * speed + fall) * DT * 10, 6);
  });

  it('starts to fade 2 s of fight time after the hit and is gone 1.2 s later', () => {
    const { container } = breakBox(3);
    director.tick(3); // engine time alone does not start the fade
    expect(container.getComponent(UIOpacity)).toBeNull();
    // 118 frames are about 1.97 s, just short of the 2 s wait; the next 3 bring the fight clock to
    // about 2.02 s and start the fade.
    fightFrames(118);
    expect(container.getComponent(UIOpacity)).toBeNull();
    fightFrames(3);
    const opacity = container.getComponent(UIOpacity) as UIOpacity;
    expect(opacity.opacity).toBeGreaterThan(200);
    // A fade of 1.2 s takes 72 frames. After about 62 of them the container is faint but still
    // valid, and the 20 frames that follow carry it past the end.
    fightFrames(60);
    expect(container.isValid).toBe(true);
    expect(opacity.opacity).toBeLessThan(128);
    fightFrames(20);
    expect(container.isValid).toBe(false);
    // The per-frame motion went with it.
    expect(schedule.scheduleList.filter((e) => e.target === container)).toHaveLength(0);
  });
});
