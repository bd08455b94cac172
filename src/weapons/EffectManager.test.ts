/*
 * Exercises the effect pools and the playback built on them, with the asset loader mocked so that
 * no real files are read. Before each test a new scene, effect root and manager are set up, and
 * the manager's load fills its pools from generated prefabs. The tests then take nodes, play them,
 * advance time by hand and look at a node's parent and the pool size to tell who holds it. Time
 * runs on two clocks: timed loops return on the fight clock, one-shots when their animation
 * finishes on the engine clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  AnimationClip,
  director,
  Node,
  Prefab,
  resetEngine,
  Sprite,
  SpriteFrame,
  Texture2D,
  Vec3,
  WrapMode,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { CCLoadItem } from '../loading/CCLoadItem';
import { EffectManager } from './EffectManager';
import { type FightEffectRow, FightEffectTable } from './FightEffectTable';

/**
 * 4 by 4 pixels at four bytes each. The frames made here share this one texture and are told apart
 * by name alone.
 */
const texture = Texture2D.fromRGBA(new Uint8Array(4 * 4 * 4), 4, 4, 'tex') as Texture2D;
function frame(name: string): SpriteFrame {
  return SpriteFrame.fromTexture(texture, {}, name);
}

/** A prefab effect: a node with a sprite and a frame animation of `frames` frames at 30 fps. */
function effectPrefab(name: string, frames = 6, withAnim = true): Prefab {
  const node = new Node(name);
  node.addComponent(Sprite);
  if (withAnim) {
    const anim = node.addComponent(Animation) as Animation;
    // The default six frames at 30 fps last 0.2 s, the figure the frame counts in the playing
    // tests are built on.
    const clip = AnimationClip.createWithSpriteFrames(
      Array.from({ length: frames }, (_, i) => frame(`${name}_${i}`)),
      30,
      'clip',
    );
    anim.defaultClip = clip;
  }
  return Prefab.fromNode(node);
}

/**
 * The mocked loader answers null for this path, so its row ends up with an id but no pool.
 */
const BROKEN = FightEffectTable.attack_2002.res;
/**
 * The prefab for this path is built without an Animation, which makes createEffectByNode hand the
 * node straight back.
 */
const NO_ANIM = FightEffectTable.combo.res;

let root: Node;
let manager: EffectManager;
const schedule = ScheduleUtil.getInstance();

/** One fight frame: the fight clock, then the engine (animations). */
function fightFrames(n: number, dt = 1 / 60): void {
  // Both clocks get the same step, so n frames at the default dt move each of them n/60 s.
  for (let i = 0; i < n; i++) {
    schedule.frameUpdate(dt);
    director.tick(dt);
  }
}

beforeEach(async () => {
  const scene = resetEngine();
  root = new Node('effectRoot2');
  scene.addChild(root);
  FightHelper.setFightEffectRoot2(root);
  // The scheduler is a singleton shared by the tests, so returns left pending by an earlier test
  // must be dropped here.
  schedule.clearSchedule();
  // Has to be in place before init below, which starts loading the rows at once.
  vi.spyOn(CCLoadItem, 'load').mockImplementation(async (ref: string) => {
    if (ref === BROKEN) return null;
    return effectPrefab(ref, 6, ref !== NO_ANIM) as never;
  });
  // Constructed directly instead of through getInstance, so each test starts with empty pools.
  manager = new EffectManager();
  await manager.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EffectManager table and pools', () => {
  it('numbers the rows in table order on the first load and keeps them afterwards', async () => {
    const rows = Object.values(FightEffectTable) as FightEffectRow[];
    expect(rows).toHaveLength(44);
    // The first row gets 1 and the last 44. The row whose load fails is numbered too, because ids
    // are given before any load is awaited.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
    expect(FightEffectTable.enemy_hit_1.id).toBe(1);
    expect(FightEffectTable.enemyAppear.id).toBe(44);
    expect(FightEffectTable.item.res).toBe('commonFightRes:common/item/start');

    const loads = vi.mocked(CCLoadItem.load).mock.calls.length;
    const pools = new Map(manager.poolMap);
    // A second init skips rows that already have a pool, so existing pools must stay the same
    // objects and not be rebuilt.
    await manager.init();
    // Only the row that failed to load is tried again.
    expect(vi.mocked(CCLoadItem.load).mock.calls.length).toBe(loads + 1);
    expect(manager.poolMap.size).toBe(pools.size);
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
    for (const [id, pool] of manager.poolMap) expect(pools.get(id)).toBe(pool);
  });

  it('puts prefab effects on the fight layer', () => {
    const node = manager.getNodeById(FightEffectTable.damage_num.id) as Node;
    expect(node.layer).toBe(FightHelper.getFightLayer());
  });

  it('has no pool for a row whose asset failed: asking for it logs and yields nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const id = FightEffectTable.attack_2002.id;
    expect(manager.poolMap.has(id)).toBe(false);
    expect(manager.getEffectById(id)).toBeNull();
    expect(log).toHaveBeenCalledWith(`not find effect:${id}`);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.putNodeById(id, new Node());
    expect(err).toHaveBeenCalled();
  });

  it('hands a rested node out before copying the template, and clear destroys only rested nodes', () => {
    const id = FightEffectTable.damage_num.id;
    const a = manager.getNodeById(id) as Node;
    const b = manager.getNodeById(id) as Node;
    expect(a).not.toBe(b);
    manager.putNodeById(id, a);
    manager.putNodeById(id, a); // twice: still one rested copy
    expect(manager.poolMap.get(id)?.size()).toBe(1);
    expect(manager.getNodeById(id)).toBe(a);
    manager.putNodeById(id, a);
    // At this point a rests in the pool while b is still out with the caller, so only a is within
    // reach of clear.
    manager.clear();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(true);
    expect(manager.getNodeById(id)?.isValid).toBe(true); // the template stays
  });
});

describe('EffectManager playing', () => {
  // A function because the describe body runs before beforeEach, and the row gets its id only
  // during init.
  const id = () => FightEffectTable.enemy_hit_1.id;

  it('places a one-shot effect under the effect root and takes it back when its play ends', () => {
    const node = manager.getEffectById(id(), new Vec3(10, 20, 0), 2) as Node;
    expect(node.parent).toBe(root);
    expect(node.position.x).toBe(10);
    expect(node.position.y).toBe(20);
    expect(node.scale.x).toBe(2);
    const anim = node.getComponent(Animation) as Animation;
    expect(anim.currentState?.wrapMode).toBe(WrapMode.Normal);
    // Twelve frames would land exactly on 0.2 s; the thirteenth, at about 0.217 s, keeps rounding
    // from deciding the result.
    fightFrames(13); // 6 frames at 30 fps: 0.2 s
    expect(node.parent).toBeNull();
    expect(manager.poolMap.get(id())?.size()).toBe(1);
  });

  it.each([
    [false, false, WrapMode.Normal],
    [false, true, WrapMode.Reverse],
    [true, false, WrapMode.Loop],
    [true, true, WrapMode.LoopReverse],
  ])('loop %s reverse %s plays with wrap mode %s at the given speed', (loop, reverse, mode) => {
    // The duration of -1 leaves the looping cases without a timed return.
    const node = manager.getEffectById(id(), new Vec3(), 1, 2.5, loop, -1, reverse) as Node;
    const state = (node.getComponent(Animation) as Animation).currentState;
    expect(state?.wrapMode).toBe(mode);
    expect(state?.speed).toBe(2.5);
  });

  it('a timed loop comes back after its duration of fight time; an untimed loop stays', () => {
    const timed = manager.getEffectById(id(), new Vec3(), 1, 1, true, 0.2) as Node;
    const held = manager.getEffectById(id(), new Vec3(), 1, 1, true, -1) as Node;
    director.tick(1); // engine time alone does not move the fight clock
    expect(timed.parent).toBe(root);
    // Eleven frames are about 0.183 s, just short of the 0.2 s duration; the two further frames
    // bring it to about 0.217 s.
    fightFrames(11);
    expect(timed.parent).toBe(root);
    fightFrames(2);
    expect(timed.parent).toBeNull();
    fightFrames(120);
    expect(held.parent).toBe(root);
  });

  it('a one-shot held with the largest duration stays with the caller after it ends', () => {
    // With this duration no finish listener is attached, so the caller has to put the node back
    // itself. The 30 frames below are 0.5 s, well past the 0.2 s clip.
    const node = manager.getEffectById(id(), new Vec3(), 1, 1, false, Number.MAX_VALUE) as Node;
    fightFrames(30);
    expect(node.parent).toBe(root);
    expect((node.getComponent(Animation) as Animation).currentState).toBeNull();
  });

  it('a node without a frame animation goes straight back and the call yields nothing', () => {
    const noAnim = FightEffectTable.combo.id;
    const node = manager.getNodeById(noAnim) as Node;
    // A null result means the manager has already returned the node to its pool, so the caller
    // must not go on using it.
    expect(manager.createEffectByNode(noAnim, node, new Vec3(), 1)).toBeNull();
    expect(node.parent).toBeNull();
    expect(manager.poolMap.get(noAnim)?.size()).toBe(1);
  });

  it('a node taken again carries no earlier play return', () => {
    const first = manager.getEffectById(id(), new Vec3(), 1) as Node;
    // Only 0.05 s of the 0.2 s play has passed, so its return is still pending when the node is
    // put back.
    fightFrames(3);
    manager.putNodeById(id(), first);
    // Taken again and held by hand (as drops and orbs are): the old play's end must not take it.
    const again = manager.getNodeById(id()) as Node;
    expect(again).toBe(first);
    root.addChild(again);
    // Half a second covers the rest of the first play; a listener left over from it would have
    // detached the node by now.
    fightFrames(30);
    expect(again.parent).toBe(root);

    // Replayed as a timed loop after an earlier timed loop: only the new duration counts.
    manager.putNodeById(id(), again);
    const loop = manager.getEffectById(id(), new Vec3(), 1, 1, true, 0.1) as Node;
    // Putting the node back early cancels its 0.1 s timeout. Otherwise that timeout would fire
    // during the 0.5 s below and take the held loop away.
    manager.putNodeById(id(), loop);
    const held = manager.getEffectById(id(), new Vec3(), 1, 1, true, -1) as Node;
    expect(held).toBe(loop);
    fightFrames(30);
    expect(held.parent).toBe(root);
  });

  it('builds a frame-folder effect playing its frames in text order', async () => {
    // Names are compared as text, character by character, so '10' sorts between '1' and '2'.
    const names = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
    vi.spyOn(CCLoadItem, 'loadDir').mockResolvedValue(names.map(frame) as never);
    // This row is not in the table, so it carries its own id, and the builder is called directly
    // instead of through init.
    const row: FightEffectRow = { type: 0, res: 'commonFightRes:test/frames', id: 900, isPrefab: false };
    await manager._createEffectByPath(row);
    const node = manager.getNodeById(900) as Node;
    const clip = (node.getComponent(Animation) as Animation).defaultClip as AnimationClip;
    expect(clip.spriteFrames.map((f) => f.name)).toEqual(['1', '10', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(clip.sample).toBe(30);
    // The sprite already shows the first sorted frame before anything is played.
    expect((node.getComponent(Sprite) as Sprite).spriteFrame?.name).toBe('1');
    expect(node.layer).toBe(FightHelper.getFightLayer());

    // An empty folder counts as a failed load: the path is logged and no pool is made.
    vi.mocked(CCLoadItem.loadDir).mockResolvedValue([] as never);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await manager._createEffectByPath({ ...row, id: 901 });
    expect(manager.poolMap.has(901)).toBe(false);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('commonFightRes:test/frames'));
  });
});
