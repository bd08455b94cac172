/*
 * Checks the life of a dropped item: DropItem.dropItem takes a node from an EffectManager pool and
 * throws it into the panel, onEat gives the reward at once, and the next fight frame removes the
 * node or sends it flying. The setup builds the scene roots that FightHelper hands out, fills the
 * pools with small templates, and points pickupLinks at arrays that record coins, items, weapon
 * offers and flights. Tests then advance physics, fight clock and engine together through
 * fightFrames, or separately where the order matters. The item picture lookup and TryWeaponItem
 * are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  Animation,
  AnimationClip,
  BoxCollider2D,
  director,
  ERigidBody2DType,
  Node,
  physicsSystem,
  RigidBody2D,
  resetEngine,
  type Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  UITransform,
  Vec3,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ResManager } from '../loading/ResManager';
import { PrefabPool } from '../ui/PoolTool';
import { DropItem } from './DropItem';
import { EffectManager } from './EffectManager';
import { assignEffectId, type FightEffectRow, FightEffectTable } from './FightEffectTable';
import { ItemType } from './GroupType';
import { ItemBase } from './ItemBase';
import { type PickupHero, pickupLinks, resetPickupLinks } from './pickupLinks';
import { TryWeaponItem } from './TryWeaponItem';

const DT = 1 / 60;
const schedule = ScheduleUtil.getInstance();
const texture = Texture2D.fromRGBA(new Uint8Array(4 * 4 * 4), 4, 4, 'icon') as Texture2D;
// The pools below are keyed by row id, so the ids must be assigned before the setup reads them.
for (const row of Object.values(FightEffectTable) as FightEffectRow[]) assignEffectId(row);

/** The drop prefab: a drop component with an icon child of 40 x 30 at scale 0.5. */
function dropTemplate(scale = 1): Node {
  const node = new Node('drop');
  node.setScale(scale, scale, 1);
  const drop = node.addComponent(DropItem) as DropItem;
  drop.type = ItemType.GIFT_ITEM;
  const icon = new Node('icon');
  icon.setScale(0.5, 0.5, 1);
  const sprite = icon.addComponent(Sprite) as Sprite;
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const ui = icon.getComponent(UITransform) as UITransform;
  ui.setContentSize(40, 30);
  ui.setAnchorPoint(0.25, 0.5);
  node.addChild(icon);
  return node;
}

/**
 * The clip has a single picture, so how long the effect stays is decided by the fight clock and
 * not by the animation.
 */
function coinEffectTemplate(): Node {
  const node = new Node('coinEffect');
  node.addComponent(Sprite);
  const anim = node.addComponent(Animation) as Animation;
  anim.defaultClip = AnimationClip.createWithSpriteFrames([SpriteFrame.fromTexture(texture)], 30, 'c');
  return node;
}

/**
 * Caps both values at their maximum and ignores gains when dead, so the tests can tell a capped
 * reward from a refused one.
 */
class Hero implements PickupHero {
  hp = 100;
  power = 10;
  constructor(
    public sumHp: number,
    public sumPower = 100,
    public isDie = false,
  ) {}
  addHp(amount: number): void {
    if (!this.isDie) this.hp = Math.min(this.sumHp, this.hp + amount);
  }
  addPower(amount: number): void {
    if (!this.isDie) this.power = Math.min(this.sumPower, this.power + amount);
  }
}

let scene: Scene;
let panel: Node;
let effectRoot2: Node;
let uiRoot: Node;
let camera: Node;
let p1: Hero;
let p2: Hero;
const coins: number[] = [];
const items: [number, number][] = [];
const tryWeapons: [number, number][] = [];
let flown: { node: Node; cb: () => void }[];
let sound: ReturnType<typeof vi.spyOn>;

/**
 * Physics runs first, then the fight clock, then the engine frame. Scheduled work therefore sees
 * positions after this frame's step, and nodes it destroys are gone when the engine frame ends.
 */
function fightFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    physicsSystem.step(DT);
    schedule.frameUpdate(DT);
    director.tick(DT);
  }
}

function drop(
  itemId: number,
  opts: Partial<{ num: number; level: number; x: number; y: number; side: number }> = {},
): DropItem {
  DropItem.dropItem(
    { itemId, num: opts.num ?? 1, level: opts.level ?? 1 },
    new Vec3(opts.x ?? 0, opts.y ?? 100, 0),
    opts.side ?? 150,
  );
  // The newest child is taken to be the drop just made. If dropItem skipped the item, this would
  // be an earlier drop or nothing, so the skip test calls dropItem directly.
  const node = panel.children[panel.children.length - 1];
  return node.getComponent(DropItem) as DropItem;
}

beforeEach(() => {
  scene = resetEngine();
  // fightFrames steps physics itself; leaving the system enabled would let director.tick step it a
  // second time.
  physicsSystem.enable = false;
  schedule.clearSchedule();
  const helperNode = new Node('fightHelper');
  const helper = helperNode.addComponent(FightHelper) as FightHelper;
  panel = new Node('dropItemPanel');
  effectRoot2 = new Node('effectRoot2');
  // The root is moved off the origin so that a world position used as a local one would be 50
  // units out. The camera is displaced for the same reason.
  effectRoot2.setPosition(50, 0);
  uiRoot = new Node('uiEffectRoot');
  camera = new Node('camera');
  camera.setPosition(300, 200);
  scene.addChild(helperNode);
  for (const n of [panel, effectRoot2, uiRoot, camera]) scene.addChild(n);
  helper.dropItemPanel = panel;
  FightHelper.setFightEffectRoot2(effectRoot2);
  FightHelper.setFightUiEffectRoot(uiRoot);
  FightHelper.setFightCameraNode(camera);

  const manager = EffectManager.getInstance();
  // The manager is a singleton, so pools from the previous test would otherwise remain.
  manager.poolMap.clear();
  manager.poolMap.set(FightEffectTable.item.id, PrefabPool.getInstance(dropTemplate()));
  manager.poolMap.set(FightEffectTable.coin_item.id, PrefabPool.getInstance(dropTemplate(0.7)));
  manager.poolMap.set(FightEffectTable.coin_effect.id, PrefabPool.getInstance(coinEffectTemplate()));

  // Different maximum hit points show that healing is a share of each hero's own maximum.
  p1 = new Hero(1000);
  p2 = new Hero(400);
  coins.length = 0;
  items.length = 0;
  tryWeapons.length = 0;
  flown = [];
  Object.assign(pickupLinks, {
    fight: () => ({
      player1: p1,
      player2: p2,
      openTryWeapon: (id: number, lv: number) => tryWeapons.push([id, lv]),
    }),
    hud: () => ({ playEquipFlyAnim: (node: Node, cb: () => void) => flown.push({ node, cb }) }),
    addCoin: (n: number) => coins.push(n),
    pushItem: (id: number, level: number) => items.push([id, level]),
    roleLevel: () => 7,
    itemIcon: (id: number) => SpriteFrame.fromTexture(texture, {}, `icon${id}`),
  });
  sound = vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation(() => {});
});

afterEach(() => {
  resetPickupLinks();
  vi.restoreAllMocks();
});

describe('DropItem.dropItem', () => {
  it('places a drop in the panel with its icon and a falling body on the drop group', () => {
    const d = drop(15001, { x: 20, y: 100 });
    const node = d.node;
    expect(node.parent).toBe(panel);
    expect(node.position.x).toBe(20);
    expect(node.layer).toBe(FightHelper.getFightLayer());
    expect(node.getChildByName('icon')?.layer).toBe(FightHelper.getFightLayer());
    expect(d.isValidItem).toBe(true);
    expect(d.itemId).toBe(15001);
    expect(d.data).toEqual({ itemId: 15001, num: 1, level: 1 });
    expect(d.type).toBe(ItemType.GIFT_ITEM);
    expect(node.getComponentInChildren(Sprite)?.spriteFrame?.name).toBe('icon15001');

    const body = node.getComponent(RigidBody2D) as RigidBody2D;
    expect(body.type).toBe(ERigidBody2DType.Dynamic);
    expect(body.group).toBe(1 << ItemType.GIFT_ITEM);
    expect(body.gravityScale).toBe(9.8);
    expect(body.linearVelocity.x).toBe(16);
    expect(body.linearVelocity.y).toBe(16);
    const box = node.getComponent(BoxCollider2D) as BoxCollider2D;
    // The icon's 40 x 30 content at scale 0.5 gives a box of 20 x 15.
    expect([box.size.width, box.size.height]).toEqual([20, 15]);
    // An anchor of 0.25 puts the centre (0.5 - 0.25) x 40 = 10 to the right, measured on the
    // unscaled width; the vertical anchor is already central.
    expect([box.offset.x, box.offset.y]).toEqual([10, 0]);
    expect(box.friction).toBe(0.5);
  });

  // The plain item template is built at scale 1 and the coin template at 0.7, so equipment is the
  // case whose scale differs from its template.
  it.each([
    ['hit points', 15001, 1],
    ['power', 15003, 1],
    ['equipment', 1001, 1.2],
    ['coin', 2001, 0.7],
  ])('scales a %s drop to %s', (_what, itemId, scale) => {
    expect(drop(itemId).node.scale.x).toBeCloseTo(scale, 6);
  });

  it('starts toward the side of the push and skips unknown items or a missing pool', () => {
    expect((drop(15001, { side: -150 }).node.getComponent(RigidBody2D) as RigidBody2D).linearVelocity.x).toBe(
      -16,
    );
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = panel.children.length;
    DropItem.dropItem({ itemId: 99999, num: 1, level: 1 }, new Vec3(), 1);
    // Item 2001 is known, so here the missing pool alone is what stops the drop.
    EffectManager.getInstance().poolMap.delete(FightEffectTable.coin_item.id);
    DropItem.dropItem({ itemId: 2001, num: 5, level: 1 }, new Vec3(), 1);
    expect(panel.children.length).toBe(before);
    expect(err).toHaveBeenCalled();
  });

  it('falls onto the floor and stays there until a hero walks in', () => {
    const floor = new Node('floor');
    // The floor is 40 high and centred at -20, so its top is at 0. A drop with a 15-high box rests
    // with its centre near 7.5, inside the range checked after 3 s.
    floor.setPosition(0, -20);
    scene.addChild(floor);
    (floor.addComponent(ItemBase) as ItemBase).type = ItemType.FLOOR;
    const fb = floor.addComponent(RigidBody2D) as RigidBody2D;
    fb.type = ERigidBody2DType.Static;
    fb.group = 1 << ItemType.FLOOR;
    const floorBox = floor.addComponent(BoxCollider2D) as BoxCollider2D;
    floorBox.size.set(2000, 40);
    floorBox.apply();
    const d = drop(15001, { y: 100 });
    fightFrames(180);
    expect(d.node.position.y).toBeGreaterThan(0);
    expect(d.node.position.y).toBeLessThan(20);
  });
});

describe('DropItem.onEat', () => {
  it('heals both heroes by the share of their own maximum, whoever touched it; a dead hero stays at 0', () => {
    p1.hp = 100;
    p2.hp = 0;
    p2.isDie = true;
    const d = drop(15001); // value 0.5
    expect(d.onEat()).toBe(true);
    // 100 + 0.5 x 1000 = 600; the dead hero's addHp ignores its share.
    expect(p1.hp).toBe(600);
    expect(p2.hp).toBe(0);
    expect(sound).toHaveBeenCalledWith(MusicUrl.FOOD);
  });

  it('caps healing at the maximum and adds a fifth of full power for a power drop', () => {
    p1.hp = 900;
    drop(15001).onEat();
    // 900 + 500 would be 1400, so the cap decides.
    expect(p1.hp).toBe(1000);
    p1.power = 10;
    p2.power = 0;
    drop(15003).onEat(); // value 0.2
    // 0.2 x 100 adds 20 to each hero: 10 becomes 30 and 0 becomes 20.
    expect(p1.power).toBe(30);
    expect(p2.power).toBe(20);
  });

  it('gives the reward once for two touches in the same frame and removes the drop the next fight frame', () => {
    const d = drop(15001);
    p1.hp = 100;
    expect(d.onEat()).toBe(true);
    // The node outlives the first touch until the next fight frame, so onEat itself has to refuse
    // the second one.
    expect(d.onEat()).toBe(false);
    expect(p1.hp).toBe(600);
    expect(d.node.isValid).toBe(true);
    director.tick(DT); // engine frames alone do not remove it
    expect(d.node.isValid).toBe(true);
    fightFrames(1);
    expect(d.node.isValid).toBe(false);
  });

  it('adds exactly the coins of the record and shows the coin effect for 1 s of fight time', () => {
    const d = drop(2001, { num: 37, x: 80, y: 40 });
    d.onEat();
    expect(coins).toEqual([37]);
    fightFrames(1);
    expect(d.node.isValid).toBe(false);
    const effect = effectRoot2.children[0];
    expect(effect.name).toBe('coinEffect');
    // At the drop's place (after this frame's physics step), in the effect root's space.
    expect(effect.position.x).toBeCloseTo(d.node.worldPosition.x - 50, 6);
    expect(effect.position.y).toBeCloseTo(d.node.worldPosition.y, 6);
    // This makes 59 frames since the pickup, about 0.98 s, so the effect still shows. Three more
    // pass 1 s, and the effect is then detached from its root.
    fightFrames(58);
    expect(effect.parent).toBe(effectRoot2);
    fightFrames(3);
    expect(effect.parent).toBeNull();
  });

  it('gives an equipment piece and flies it on the screen layer from where it stands', () => {
    const d = drop(1001, { level: 12, x: 500, y: 260 });
    d.onEat();
    expect(items).toEqual([[1001, 12]]);
    // Physics and the clock run separately so the screen position can be read after the last
    // physics step but before the scheduled call moves the node to the UI root.
    physicsSystem.step(DT);
    const screenX = d.node.worldPosition.x - camera.worldPosition.x;
    schedule.frameUpdate(DT);
    expect(flown).toHaveLength(1);
    const node = flown[0].node;
    expect(node).toBe(d.node);
    expect(node.parent).toBe(uiRoot);
    expect(node.layer).toBe(FightHelper.getFightUiLayer());
    expect(node.getChildByName('icon')?.layer).toBe(FightHelper.getFightUiLayer());
    expect(node.position.x).toBeCloseTo(screenX, 6);
    // With its body switched off, physics can no longer pull the node away from the flight.
    expect(node.getComponent(RigidBody2D)?.enabled).toBe(false);
    expect(node.isValid).toBe(true);
    // The end of the flight destroys the node, which takes effect with the following engine frame.
    flown[0].cb();
    director.tick(DT);
    expect(node.isValid).toBe(false);
  });

  it('does not fly an equipment drop destroyed before the next frame', () => {
    const d = drop(1001);
    d.onEat();
    // The flight is scheduled by onEat, so it must check that the node still exists when it runs.
    d.node.destroy();
    fightFrames(1);
    expect(flown).toHaveLength(0);
  });
});

describe('pickup links', () => {
  it('finds an item picture in the preloaded item folder by its own id only', () => {
    // The setup replaced itemIcon with a version that makes a picture for any id; this brings back
    // the default lookup.
    resetPickupLinks();
    // 10 is the beginning of 1001 and 1002, so a lookup that compared only the start of the path
    // would confuse them.
    const frames = ['item/10/spriteFrame', 'item/1001/spriteFrame', 'item/1002/spriteFrame'].map((path) => {
      const f = SpriteFrame.fromTexture(texture);
      f.path = path;
      return f;
    });
    vi.spyOn(ResManager.getInstance(), 'getResByDir').mockReturnValue(frames as never);
    expect(pickupLinks.itemIcon(1001)).toBe(frames[1]);
    expect(pickupLinks.itemIcon(10)).toBe(frames[0]);
    expect(pickupLinks.itemIcon(15001)).toBeNull();
  });
});

describe('TryWeaponItem.onEat', () => {
  it('offers the weapon once at level 4 x hero level + 40 and leaves the next fight frame', () => {
    const node = new Node('try');
    scene.addChild(node);
    const item = node.addComponent(TryWeaponItem) as TryWeaponItem;
    item.itemId = 1005;
    expect(item.type).toBe(ItemType.TRY_WEAPON);
    expect(item.isValidItem).toBe(true);
    item.onEat();
    item.onEat();
    // The recorded hero level is 7, so the offer is at 4 x 7 + 40 = 68, and two touches leave one
    // entry.
    expect(tryWeapons).toEqual([[1005, 68]]);
    expect(node.isValid).toBe(true);
    fightFrames(1);
    expect(node.isValid).toBe(false);
  });
});
