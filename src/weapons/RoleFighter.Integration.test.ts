/*
 * Runs the role, weapon, scheduler and physics modules together without mocks, to show that a
 * swing really reaches an enemy's health. Each test builds a hero and an enemy 120 apart and
 * drives the frames by hand in a fixed order: physics, scheduler, hero, enemy. The second group
 * counts the landed hits of two full attack rounds at several frame lengths, for both heroes.
 */
import { describe, expect, it } from 'vitest';
import { RoleDataMap } from '../data/RoleData';
import {
  BoxCollider2D,
  ERigidBody2DType,
  Node,
  physicsSystem,
  RigidBody2D,
  resetEngine,
} from '../engine/index';
import { RoleBase } from '../fight/RoleBase';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ItemType } from './GroupType';
import { RoleFighter } from './RoleFighter';
import type { WeaponBase } from './WeaponBase';
import { WeaponClasses, WeaponManager } from './WeaponClasses';

function role<T extends RoleBase>(scene: Node, Cls: new () => T, type: number, id: number, x: number): T {
  const node = new Node(`r${id}`);
  node.setPosition(x, 0);
  scene.addChild(node);
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = ERigidBody2DType.Dynamic;
  body.group = 1 << type;
  body.gravityScale = 0;
  const box = node.addComponent(BoxCollider2D) as BoxCollider2D;
  box.size.set(100, 150);
  // The box is 150 high and raised by 75, so its lower edge sits at the node's position.
  box.offset.set(0, 75);
  box.apply();
  const r = node.addComponent(Cls) as T;
  r.type = type;
  r.itemId = id;
  const W = WeaponManager.getInstance().getWeaponClass(id);
  const row = RoleDataMap[id];
  if (!row) throw new Error(`no role ${id}`);
  // The row is cloned so that changes a role makes to its data do not reach the shared table or
  // the next test.
  r.init(structuredClone(row), new W() as never, null, box);
  return r;
}

it('a real hero swings at a real enemy through the real fight modules', () => {
  expect(WeaponClasses[1001]).toBeDefined();
  const scene = resetEngine();
  // Automatic stepping is off, so physics advances only through the explicit step calls below.
  physicsSystem.enable = false;
  const clock = ScheduleUtil.getInstance();
  // The scheduler is a singleton, so callbacks left by an earlier test would otherwise fire in
  // this one.
  clock.clearSchedule();
  const h = role(scene, RoleFighter, ItemType.P1, 1001, 0);
  const e = role(scene, RoleBase, ItemType.ENEMY, 2001, 120);
  const hp = e.hp;
  expect(h.attack()).toBe(true);
  // Thirty frames of 1/60 s give the swing half a second to connect.
  for (let i = 0; i < 30; i++) {
    physicsSystem.step(1 / 60);
    clock.frameUpdate(1 / 60);
    h.frameUpdate(1 / 60);
    e.frameUpdate(1 / 60);
  }
  expect(e.hp).toBeLessThan(hp);
  expect(h.power).toBeGreaterThan(0);
});

describe('melee swings at every frame time up to the clamp', () => {
  // Every swing of a hero standing at an enemy lands once, whether the frame is 1/60 s or 0.1 s:
  // a hit window shorter than a frame opens and closes within one role update.
  it.each([
    [1001, 1 / 60],
    [1001, 1 / 12],
    [1001, 0.1],
    [1002, 1 / 60],
    [1002, 1 / 12],
    [1002, 0.1],
  ])('hero %i at frames of %f s', (id, dt) => {
    const scene = resetEngine();
    physicsSystem.enable = false;
    const clock = ScheduleUtil.getInstance();
    clock.clearSchedule();
    const h = role(scene, RoleFighter, ItemType.P1, id, 0);
    const e = role(scene, RoleBase, ItemType.ENEMY, 2001, 120);
    // The enemy has to outlive every swing, or later hits would be missing for the wrong reason.
    e.hp = e.sumHp = 1e9;
    const steps = h.roleData.attackList.length;
    const weapon = h.weapon as unknown as WeaponBase;
    const hits: number[] = [];
    // The original method is bound before it is replaced, so the wrapper can still apply real
    // damage. It records the swing number only when the blow landed.
    const damage = e.damage.bind(e);
    e.damage = (attacker, amount, normal) => {
      const landed = damage(attacker, amount, normal);
      if (landed) hits.push(weapon.attackTimes);
      return landed;
    };
    const frame = (): void => {
      physicsSystem.step(dt);
      clock.frameUpdate(dt);
      h.frameUpdate(dt);
      e.frameUpdate(dt);
      // The enemy is held in reach: knock-back must not decide the count.
      e.node.setPosition(120, 0);
    };
    // Goes through the attack list twice. Each swing waits up to 200 frames to be accepted and
    // then up to 3 s to finish, which is 30 frames at 0.1 s, so a stuck weapon fails the test
    // instead of hanging it.
    for (let swing = 1; swing <= 2 * steps; swing++) {
      for (let i = 0; i < 200 && !h.attack(); i++) frame();
      for (let i = 0; i < 3 / dt && weapon.finishAttackTimes < swing; i++) frame();
    }
    // One further second lets a late or repeated hit show up.
    for (let i = 0; i < 1 / dt; i++) frame();
    // With a list of three attacks the record must read 1 to 6. A missed swing leaves a gap and a
    // double hit repeats a number.
    expect(hits).toEqual(Array.from({ length: 2 * steps }, (_, i) => i + 1));
  });
});
