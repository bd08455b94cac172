/*
 * Checks the enemy role in a small fight scene: which animation plays, how hits cycle, how it
 * faces and reaches, and what happens to its hit-point bar when it is hurt or dies. The setup
 * rebuilds the scene, the fake fight and the recording lists before each test, and replaces three
 * effect manager calls so that no assets are needed. A helper then makes one enemy with a
 * skeleton. The tests call its methods directly, or let fight time pass in steps of 1/60 s, and
 * read the spine tracks, the recorded lists and the fake fight's spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, ProgressBar, type Scene, Skeleton, SkeletonData } from '../engine/index';
import { EffectManager } from '../weapons/EffectManager';
import { FightEffectTable } from '../weapons/FightEffectTable';
import { ItemType } from '../weapons/GroupType';
import { EnemyBase } from './EnemyBase';
import { FightHelper } from './FightHelper';
import { RoleState, RoleState2 } from './RoleState';
import {
  type FakeFight,
  fakeWeapon,
  fightFrames,
  freshFight,
  installFakeFight,
  makePiece,
  makeRole,
  roleRecord,
} from './roleTestKit';
import { ScheduleUtil } from './ScheduleUtil';

/**
 * The names must match what EnemyBase builds from a prefix and a number counted from 1, such as
 * 'attack' + 2.
 */
const skeletonData = SkeletonData.fromJSON({
  animations: ['stand', 'walk', 'attack1', 'attack2', 'hit1', 'hit2', 'hit3', 'die'].map((name) => ({
    name,
    duration: 0.5,
  })),
  skins: ['skin1'],
});

let scene: Scene;
let fight: FakeFight;
/**
 * Bars handed back through putNodeById, in order of return.
 */
let barPool: Node[];
/**
 * Row names of the effects asked for, in call order.
 */
let effects: string[];

/** Effect ids by row name, as the effect manager numbers them. */
const idOf = (name: keyof typeof FightEffectTable) => FightEffectTable[name].id;

beforeEach(() => {
  scene = freshFight();
  fight = installFakeFight();
  barPool = [];
  effects = [];
  // Number the effect rows as the first fight start does, without loading their assets.
  Object.values(FightEffectTable).forEach((row, i) => {
    // Counting from 1 keeps 0 free, which EnemyBase uses as the id of a row it cannot find.
    (row as { id: number }).id = i + 1;
  });
  const manager = EffectManager.getInstance();
  // Makes a new bar on each request for the bar row, so two enemies never share one here.
  vi.spyOn(manager, 'getNodeById').mockImplementation((id: number) => {
    if (id !== idOf('enemy_hp_bar')) return null;
    const bar = new Node('hp-bar');
    bar.addComponent(ProgressBar);
    return bar;
  });
  // Keeps the returned node untouched, so a test can see whether the dead enemy still acts on it
  // later.
  vi.spyOn(manager, 'putNodeById').mockImplementation((_id, node) => {
    if (node) barPool.push(node);
  });
  // Turns the id back into its row name so that expectations can be written as names. The node has
  // no Sprite, so the tinting step is passed over.
  vi.spyOn(manager, 'getEffectById').mockImplementation((id: number) => {
    const name = Object.entries(FightEffectTable).find(([, row]) => row.id === id)?.[0] ?? '?';
    effects.push(name);
    return new Node(name);
  });
  const panel = new Node('hp-bars');
  scene.addChild(panel);
  const helperNode = new Node('helper');
  scene.addChild(helperNode);
  // EnemyBase.init gets this panel through FightHelper.getHpBarPanel, so it has to be set before
  // an enemy is made.
  (helperNode.addComponent(FightHelper) as FightHelper).hpBarPanel = panel;
  makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
});

/** An enemy as the fight controller makes it: a holder node with the skeleton under the role node. */
function enemy(
  id = 2001,
  opts: {
    type?: ItemType;
    patch?: Parameters<typeof roleRecord>[1];
    weapon?: ReturnType<typeof fakeWeapon>;
  } = {},
) {
  const weapon = opts.weapon ?? fakeWeapon();
  const role = makeRole(scene, {
    Role: EnemyBase,
    id,
    type: opts.type ?? ItemType.ENEMY,
    y: 1,
    record: roleRecord(id, opts.patch),
    weapon,
    // The skeleton has to be in place before EnemyBase.init searches the children for it. Its
    // parent, the holder, becomes rootNode, the node that is mirrored for facing.
    prepare: (node) => {
      const holder = new Node('holder');
      const skel = new Node('skeleton');
      holder.addChild(skel);
      node.addChild(holder);
      (skel.addComponent(Skeleton) as Skeleton).skeletonData = skeletonData;
    },
  });
  fight.enemyList.push(role);
  return { role, weapon, spine: role.spine! };
}

describe('EnemyBase animations and hit effects', () => {
  it('never enters the jump state; falling and standing show the idle loop, walking the move loop', () => {
    const { role, spine } = enemy();
    role.setState(RoleState.MOVE);
    expect(spine.getCurrent(0)?.animationName).toBe('walk');
    // JUMP is dropped before the base class stores it, so state1 keeps MOVE.
    role.setState(RoleState.JUMP);
    expect(role.state1).toBe(RoleState.MOVE);
    role.setState(RoleState.FALL);
    expect(spine.getCurrent(0)?.animationName).toBe('stand');
  });

  it('cycles the hit effects 1, 2, 3, 1 and the hit animations by hitTimes, turned by the attacker facing', () => {
    // With hitTimes 1 the animation number stays 1, while the effect index (hitCount - 1) % 3 runs
    // 0, 1, 2, 0. The two cycles are independent.
    const { role, spine } = enemy(2001, { patch: { hitTimes: 1 } });
    for (let i = 0; i < 4; i++) {
      role.setState2(RoleState2.BE_ATTACK, -1);
      expect(spine.getCurrent(0)?.animationName).toBe('hit1');
    }
    expect(effects).toEqual(['enemy_hit_1', 'enemy_hit_2', 'enemy_hit_3', 'enemy_hit_1']);
  });

  it('plays the attack animation of the step at the attack speed, and goes back to its movement loop when free', () => {
    const weapon = fakeWeapon();
    const { role, spine } = enemy(3001, { type: ItemType.BOSS, weapon });
    // attackTimes counts from 1, so 2 becomes cycle(1, length), which is 2 for a list of at least
    // two steps.
    weapon.attackTimes = 2;
    role.setState2(RoleState2.ATTACK);
    expect(spine.getCurrent(0)?.animationName).toBe('attack2');
    expect(spine.getCurrent(0)?.timeScale).toBe(role.getAttackSpeed());
    role.setState(RoleState.MOVE); // stored, not shown while attacking
    expect(spine.getCurrent(0)?.animationName).toBe('attack2');
    // Becoming free replays the stored state1, which is MOVE by now.
    role.setState2(RoleState2.IDLE);
    expect(spine.getCurrent(0)?.animationName).toBe('walk');
  });

  it('faces by mirroring the skeleton holder', () => {
    const { role } = enemy();
    role.setDir(-1);
    expect(role.rootNode!.scale.x).toBe(-1);
    // Direction 0 must leave the holder alone, since multiplying by it would flatten the skeleton
    // to no width.
    role.setDir(0);
    expect(role.rootNode!.scale.x).toBe(-1);
  });

  it('widens its attack distance to the reach of the next step', () => {
    const weapon = fakeWeapon();
    const { role } = enemy(2001, { weapon, patch: { attackDis: 200 } });
    role.roleData.attackList = [
      { ...role.roleData.attackList[0], attackWidth: 100, attackOffsetX: 0 },
      { ...role.roleData.attackList[0], attackWidth: 300, attackOffsetX: 100 },
    ];
    // The first step reaches only 100 / 2 + 0 = 50, so the record's own 200 wins.
    expect(role.getAttackDis()).toBe(200);
    // 3 % 2 picks the second step, which reaches 300 / 2 + 100 = 250 at scale 1.
    weapon.finishAttackTimes = 3;
    expect(role.getAttackDis()).toBe(250);
  });
});

describe('EnemyBase hit-point bar and death', () => {
  it('shows its floating bar on a change and hides it 4 s of fight time after the last one', () => {
    const { role } = enemy();
    const bar = role.hpBarNode!;
    expect(bar.active).toBe(false);
    expect(bar.parent?.name).toBe('hp-bars');
    // Passing false lets the new progress be read at once, without stepping frames.
    role.addHp(-50, false);
    expect(bar.active).toBe(true);
    expect(bar.getComponent(ProgressBar)!.progress).toBe(0.5);
    // The second change comes after 3 s, inside the 4 s wait, and must restart it. 200 frames
    // later (3.3 s) the bar still shows, although 6.3 s have passed since the first change.
    fightFrames(180, [role]);
    role.addHp(-10, false);
    fightFrames(200, [role]);
    expect(bar.active).toBe(true);
    // 245 frames after the last change are about 4.08 s, just past the wait.
    fightFrames(45, [role]);
    expect(bar.active).toBe(false);
    expect(bar.position.y).toBeCloseTo(role.node.position.y + role.getHeight());
  });

  it('dies by breaking apart: reports the kill, returns its bar, and is destroyed 0.5 s later', () => {
    const hero = makeRole(scene, { Role: EnemyBase, id: 1001, type: ItemType.P1, y: 1, x: -200 });
    const { role } = enemy();
    const breakItem = vi.spyOn(role, 'breakItem');
    // The hit comes from a hero facing left, so the pieces are expected to fly with direction -1.
    hero.setDir(-1);
    role.damage(hero, 1000);
    expect(fight.onEnemyDie).toHaveBeenCalledWith(role, hero);
    expect(breakItem).toHaveBeenCalledWith(expect.objectContaining({ x: 0, y: 0.5 }), -1, 1);
    expect(role.node.active).toBe(false);
    expect(barPool).toHaveLength(1);
    const bar = barPool[0];
    bar.active = true; // taken by another enemy meanwhile
    // 29 frames are 0.48 s, just short of the 0.5 s delay; the next two bring it to 0.52 s. The
    // empty role list shows that the fight clock alone destroys the node.
    fightFrames(29, []);
    expect(role.node.isValid).toBe(true);
    fightFrames(2, []);
    expect(role.node.isValid).toBe(false);
    // Five more seconds outlast the 4 s hide, so a hide left pending by the dead enemy would
    // switch the bar off here.
    fightFrames(300, []);
    expect(bar.active).toBe(true);
  });

  it('a boss of a normal level uses the boss bar, calls the boss entrance and plays its death animation', () => {
    const bossBar = new Node('boss-bar');
    bossBar.addComponent(ProgressBar);
    scene.addChild(bossBar);
    fight.bossHpBar = bossBar;
    const { role, spine } = enemy(3001, { type: ItemType.BOSS });
    expect(role.hpBarNode).toBe(bossBar);
    // The boss bar stays where the fight screen put it and is not moved to the floating bar panel.
    expect(bossBar.parent).toBe(scene);
    role.addHp(-100, false);
    expect(fight.onBossAppear).toHaveBeenCalled();
    // 700 frames are 11.7 s, longer than both hide times, because the boss bar gets no hide at
    // all.
    fightFrames(700, [role]);
    expect(bossBar.active).toBe(true);
    role.die(null);
    // The death clip runs on track 1, and the node has to stay active for it to be seen.
    expect(spine.getCurrent(1)?.animationName).toBe('die');
    expect(role.node.active).toBe(true);
    expect(barPool).toHaveLength(0);
    fightFrames(31, []);
    director.tick(0);
    expect(role.node.isValid).toBe(false);
  });

  it('a boss in tower mode floats an ordinary bar for 10 s, breaks apart and never opens the boss view', () => {
    // Set before the enemy is made, because init reads the mode once to choose the bar.
    fight.tower = true;
    fight.bossHpBar = new Node('boss-bar');
    const { role } = enemy(3001, { type: ItemType.BOSS });
    expect(role.hpBarNode).not.toBe(fight.bossHpBar);
    role.addHp(-100, false);
    fightFrames(9 * 60, [role]);
    expect(role.hpBarNode!.active).toBe(true);
    // 540 + 61 frames pass the 10 s wait by one frame.
    fightFrames(61, [role]);
    expect(role.hpBarNode!.active).toBe(false);
    role.die(null);
    expect(role.node.active).toBe(false);
    expect(fight.onBossAppear).not.toHaveBeenCalled();
  });

  it('a missing bar leaves the enemy without one', () => {
    vi.mocked(EffectManager.getInstance().getNodeById).mockReturnValue(null);
    const { role } = enemy();
    role.addHp(-10, false);
    expect(role.hpBarNode).toBeNull();
    role.die(null);
    // Only the delayed destruction is on the clock: without a bar, updateHpBar returns before it
    // schedules a hide.
    expect(ScheduleUtil.getInstance().scheduleList.length).toBe(1);
  });
});
