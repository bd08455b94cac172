/*
 * Tests the hero role with its real class and the real sword weapon, while the fight environment,
 * enemies and effects come from the test kit. The view models are replaced by small stubs that
 * read `skills` and `weaponId`, so a test sets those variables and then calls the method that
 * reads them. The groups cover power and damage, weapon kinds and their triggered effects, picked
 * skills, and contacts and attack counters. Time moves only when a test runs frames or sets the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The call is hoisted above the imports, which is why the kit is loaded inside the factory.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { EquipmentTable } from '../data/EquipmentTable';
import { RoleDataMap } from '../data/RoleData';
import { ViewModelManager } from '../data/ViewModelManager';
import { BoxCollider2D, ERigidBody2DType, Node, RigidBody2D } from '../engine/index';
import { BuffEnum, BuffType } from '../fight/BuffManager';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ItemType } from './GroupType';
import { P1Weapon } from './P1Weapon';
import { RoleFighter } from './RoleFighter';
import {
  addRole,
  type FakeRole,
  fightFrame,
  fightManager,
  fightUntil,
  fx,
  resetFight,
} from './weaponTestKit';

let scene: Node;
/**
 * Reassigned inside the tests. The stubs read the variable at call time, so a list set after the
 * hero was built is still seen.
 */
let skills: Array<{ id: number; level: number; p1Data?: boolean; p2Data?: boolean }>;
let weaponId: number | undefined;
const AP = RemoteConfig.ATTACK_POWER;
const clock = () => ScheduleUtil.getInstance();

/**
 * The cast drops the declared types, so the stubs need only the methods that these tests reach.
 */
const vm = ViewModelManager as unknown as Record<string, unknown>;
beforeEach(() => {
  scene = resetFight();
  skills = [];
  weaponId = undefined;
  vm.LevelViewModel = {
    getSkillList: () => skills,
    // Answers only for skill 3006 under subtype 11; other combinations find nothing.
    getSkillBySubType: (sub: number) => skills.find((s) => (s.id === 3006 ? sub === 11 : false)),
  };
  vm.EquipViewModel = {
    getFightEquip: () => (weaponId ? EquipmentTable.find((r) => r.Id === weaponId) : undefined),
  };
  // The talent bonus of 0.3 is what the skill multiplier of 1.3 further down rests on.
  vm.TalentViewModel = { getTalentAddNum: () => 0.3 };
});
// Removes the stubs so they do not outlast the test.
afterEach(() => {
  vm.LevelViewModel = undefined;
  vm.EquipViewModel = undefined;
  vm.TalentViewModel = undefined;
});

/**
 * Body and collider must exist before init, which receives the collider. The table row is cloned
 * because the role may change its data.
 */
function fighter(x = 0): { h: RoleFighter; w: P1Weapon } {
  const node = new Node('hero');
  node.setPosition(x, 0);
  scene.addChild(node);
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = ERigidBody2DType.Dynamic;
  body.group = 1 << ItemType.P1;
  body.gravityScale = 0;
  const box = node.addComponent(BoxCollider2D) as BoxCollider2D;
  box.size.set(100, 150);
  box.offset.set(0, 75);
  box.apply();
  const h = node.addComponent(RoleFighter) as RoleFighter;
  h.type = ItemType.P1;
  h.itemId = 1001;
  const w = new P1Weapon();
  const row = RoleDataMap[1001];
  if (!row) throw new Error('row');
  h.init(structuredClone(row), w, null, box);
  // Makes this hero the controlled one, which the portal and attack counter checks depend on.
  fightManager.playerOwner = h;
  return { h, w };
}

/**
 * With no defence and plenty of health, the enemy takes plain damage and survives unless a test
 * overrides these values.
 */
function enemy(x: number, over = {}): FakeRole {
  return addRole(scene, ItemType.ENEMY, x, 0, { hp: 100000, defence: 0, ...over });
}

describe('hit road', () => {
  it('three hits in one frame give 2 + 0.3 + 0.3 attack powers, and the next frame starts over', () => {
    const { h } = fighter();
    const e = enemy(100);
    // The first hit of the frame gives 2 units and the next two 0.3 each, which makes 2.6. After a
    // frame update, a hit with the last argument false gives 1 more, hence 3.6.
    for (let i = 0; i < 3; i++) h.onHitTarget(e as never, 10, true);
    expect(h.power).toBeCloseTo(2.6 * AP, 9);
    expect(fightManager.setEnemy).toHaveBeenCalledWith(e);
    h.frameUpdate(1 / 60);
    h.onHitTarget(e as never, 10, false);
    expect(h.power).toBeCloseTo(3.6 * AP, 9);
  });

  it('being hit gives power and fires the lore bomb when the share crosses the threshold, once per cool-down', () => {
    const { h, w } = fighter();
    const bomb = vi.spyOn(w, 'castLoreBomb');
    Object.assign(h, { loreBombHpRatio: 0.5, loreBombCD: 10, loreBombDamage: 2 });
    const e = enemy(500) as never;
    // The hero stands exactly at the 0.5 threshold, so a blow of just 1 takes it below.
    h.hp = h.sumHp / 2;
    clock().curTime = 1;
    expect(h.damage(e, 1)).toBe(true);
    expect(h.power).toBe(RemoteConfig.DAMAGE_POWER);
    expect(bomb).toHaveBeenCalledWith(2);
    h.hp = h.sumHp;
    // Only 5 s of the 10 s cool-down have passed, so the same crossing must not fire again. The
    // later step of 6 s makes 11 s and the bomb is allowed.
    clock().curTime += 5;
    h.damage(e, h.sumHp * 0.6);
    expect(bomb).toHaveBeenCalledTimes(1);
    h.hp = h.sumHp;
    clock().curTime += 6;
    h.damage(e, h.sumHp * 0.6);
    expect(bomb).toHaveBeenCalledTimes(2);
  });

  it('an armed rebirth turns the killing blow into a revival; the next one kills', () => {
    // Each player has a flag of its own. The revival must use up the first one and leave the
    // partner's untouched.
    skills = [{ id: 3006, level: 2, p1Data: true, p2Data: true }];
    const { h } = fighter();
    expect(h.rebirthFlag).toBe(true);
    const e = enemy(500) as never;
    h.damage(e, 1e6);
    expect(h.isDie).toBe(false);
    expect(h.hp).toBeCloseTo(h.getSumHp() * 0.5, 6);
    // the revival adds no power; the blow itself still gives its power
    expect(h.power).toBe(RemoteConfig.DAMAGE_POWER);
    expect(h.buffManager.getBuff(BuffType.REVIVE_INVINCIBLE)?.duration).toBe(3);
    expect(skills[0]).toMatchObject({ p1Data: false, p2Data: true });
    // The 3 s of invincibility refuse this blow. The buff is then ended by hand so that the last
    // blow can kill.
    expect(h.damage(e, 1e6)).toBe(false);
    h.buffManager.endBuff(BuffType.REVIVE_INVINCIBLE);
    h.damage(e, 1e6);
    expect(h.isDie).toBe(true);
    expect(fightManager.onPlayerDie).toHaveBeenCalledWith(h);
  });

  it('a heal or shield never taken does not fire on a draw of exactly 0', () => {
    const { h, w } = fighter();
    const shield = vi.spyOn(w, 'castSkill1004');
    h.hp = 100;
    // the seed whose next draw is 0
    DataUtilBySeed.seed = 22643;
    h.onHitTarget(enemy(100) as never, 10, true);
    // A changed seed proves that a draw was really made, so the test cannot pass just because no
    // roll took place.
    expect(DataUtilBySeed.seed).not.toBe(22643);
    expect(h.hp).toBe(100);
    expect(fx.of('recoverHp_3002')).toHaveLength(0);
    expect(shield).not.toHaveBeenCalled();
  });
});

describe('weapon kind', () => {
  it('reads the weapon slot: 1013 is ice at 15 % for 20 %; taking it off is normal again', () => {
    weaponId = 1013;
    // The hero reads the equipped weapon while it is being set up, so the id has to be chosen
    // first.
    const { h } = fighter();
    expect(h.weaponType).toBe(1);
    expect(h.weaponEffectProbability).toBeCloseTo(0.15, 9);
    expect(h.weaponEffectDamage).toBeCloseTo(0.2, 9);
    expect(h.weaponAddSkillRange).toBeCloseTo(0.1, 9);
    weaponId = undefined;
    // Clearing the variable changes nothing by itself; the hero keeps its old values until it
    // reads the slot again.
    h.updateWeapon();
    expect([h.weaponType, h.weaponEffectProbability, h.weaponEffectDamage, h.weaponAddSkillRange]).toEqual([
      0, 0, 0, 0,
    ]);
    // The talent share does not come from the weapon, so 1 + 0.3 remains after it is taken off.
    expect(h.skillMul).toBeCloseTo(1.3, 9);
  });

  it('an ice proc on a lone enemy under the shards lands at most three hits', () => {
    const { h } = fighter(-300);
    h.weaponEffectDamage = 1;
    // The target is wide and tall enough to stand under several shards at once. Five shard effects
    // appear, yet no more than three may hurt it.
    const e = enemy(0, { width: 400, height: 600 });
    h.iceWeaponProcess(e as never, 0);
    fightUntil(1.5, [e]);
    expect(e.damages.length).toBeGreaterThan(0);
    expect(e.damages.length).toBeLessThanOrEqual(3);
    expect(fx.of('ice_hide_effect').length).toBe(5);
  });

  it('a fire ball passes a floor before it is armed and bursts on it after, 50 higher', () => {
    const { h } = fighter(-1000);
    const e = enemy(0);
    e.node.setPosition(0, 100000);
    // the shards start 400 left of and 500 over the target: one floor half-way, one below the target
    for (const y of [100000 + 250, 100000 - 200]) {
      const floor = new Node('floor');
      floor.setPosition(-200, y);
      scene.addChild(floor);
      const body = floor.addComponent(RigidBody2D) as RigidBody2D;
      body.type = ERigidBody2DType.Static;
      body.group = 1 << ItemType.FLOOR;
      const box = floor.addComponent(BoxCollider2D) as BoxCollider2D;
      box.size.set(2000, 10);
      box.apply();
    }
    h.fireWeaponProcess(e as never, 0);
    // No burst may have happened by 0.19 s, so the upper floor has not set one off.
    fightUntil(0.19);
    expect(fx.of('fire_boom_effect')).toHaveLength(0);
    fightUntil(0.45);
    const bursts = fx.of('fire_boom_effect');
    expect(bursts.length).toBeGreaterThan(0);
    // The lower floor is centred at 99800 and the burst is drawn 50 higher, so the bound of 99840
    // tells it from a burst at floor level.
    expect(bursts[0].pos.y).toBeGreaterThan(100000 - 200 + 40);
  });

  it('thunder stuns 0.25 s, then strikes once without knock-back; a tyrant refuses it', () => {
    const { h } = fighter();
    h.weaponEffectDamage = 1.2;
    const e = enemy(100);
    h.thunderWeaponProcess(e as never, 0);
    expect(e.buffManager.has(BuffEnum.HARD_STRAIGHT)).toBe(true);
    expect(fx.of('thunder_effect')[0].node.parent).toBe(e.node);
    // At 0.2 s the stun holds but the strike has not come. At 0.3 s the 0.25 s delay is over and
    // exactly one hit is recorded.
    fightUntil(0.2, [e]);
    expect(e.damages).toEqual([]);
    fightUntil(0.3, [e]);
    expect(e.damages).toHaveLength(1);
    expect(e.backSpeed).toBe(0);
    const boss = enemy(300);
    // This buff marks the second enemy as a tyrant for 10 s, far longer than the test runs. The
    // wait of 0.4 s exceeds the strike delay, so an empty list means a refusal and not a late hit.
    boss.buffManager.pushBuff({ id: BuffType.ATTACK, type: BuffEnum.TYRANTS, value: 1, duration: 10 });
    h.thunderWeaponProcess(boss as never, 0);
    fightUntil(0.7, [boss]);
    expect(boss.damages).toEqual([]);
  });
});

describe('fight skills', () => {
  it.each([
    { list: [{ id: 1002, level: 2 }], crit: 0.35, critMul: 2.4, hpMul: 1 },
    {
      list: [
        { id: 2001, level: 3 },
        { id: 3001, level: 1 },
      ],
      crit: 0.1,
      critMul: 2,
      hpMul: 0.8,
    },
  ])('skills $list', ({ list, crit, critMul, hpMul }) => {
    const { h } = fighter();
    // Starting at full health matters for the second case: the maximum falls from 700 to 560, and
    // the current health must not stay above it.
    h.hp = h.sumHp;
    skills = list;
    // The skills were set after the hero was built, so they take effect only through this call.
    h.addSkillBuff();
    expect(h.getCrit()).toBeCloseTo(crit, 9);
    expect(h.getCritDamageMul()).toBeCloseTo(critMul, 9);
    expect(h.sumHp).toBeCloseTo(700 * hpMul, 6);
    expect(h.hp).toBeLessThanOrEqual(h.sumHp);
  });

  it('the regular heal comes 30 s after the last pick and heals a fifth of the maximum', () => {
    const { h } = fighter();
    skills = [{ id: 3002, level: 1 }];
    h.addSkillBuff(3002);
    h.hp = 100;
    fightUntil(29.9, [h]);
    expect(h.hp).toBe(100);
    fightUntil(30.1, [h]);
    // The maximum is 700, so a fifth of it adds 140 to the 100 left.
    expect(h.hp).toBeCloseTo(100 + 140, 6);
  });
});

describe('contacts and counters', () => {
  it('the controlled hero opens the portal and counts its attacks; the partner does not', () => {
    const { h } = fighter();
    const portal = new Node('portal');
    scene.addChild(portal);
    // The fake portal needs only an item component with the right type, because that is how the
    // contact is recognised.
    const item = portal.addComponent('ItemBase' as never) as unknown as { type: number };
    item.type = ItemType.Portal;
    const contact = {
      disabled: false,
      getWorldManifold: () => ({ normal: { x: 0, y: 0 } }),
      colliderA: null,
    };
    h.onBeginContact(h.bodyCollider as never, { node: portal } as never, contact as never);
    expect(fightManager.onPortal).toHaveBeenCalledTimes(1);
    expect(h.attack()).toBe(true);
    expect(fightManager.reportData.lv_attack_times).toBe(1);
    // Another object is now the controlled player, so this hero counts as the partner and the same
    // contact must leave the portal call count at 1.
    fightManager.playerOwner = {};
    h.onBeginContact(h.bodyCollider as never, { node: portal } as never, contact as never);
    expect(fightManager.onPortal).toHaveBeenCalledTimes(1);
    fightFrame();
  });
});
