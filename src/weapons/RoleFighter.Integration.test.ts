import { expect, it } from 'vitest';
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
  box.offset.set(0, 75);
  box.apply();
  const r = node.addComponent(Cls) as T;
  r.type = type;
  r.itemId = id;
  const W = WeaponManager.getInstance().getWeaponClass(id);
  const row = RoleDataMap[id];
  if (!row) throw new Error(`no role ${id}`);
  r.init(structuredClone(row), new W() as never, null, box);
  return r;
}

it('a real hero swings at a real enemy through the real fight modules', () => {
  expect(WeaponClasses[1001]).toBeDefined();
  const scene = resetEngine();
  physicsSystem.enable = false;
  const clock = ScheduleUtil.getInstance();
  clock.clearSchedule();
  const h = role(scene, RoleFighter, ItemType.P1, 1001, 0);
  const e = role(scene, RoleBase, ItemType.ENEMY, 2001, 120);
  const hp = e.hp;
  expect(h.attack()).toBe(true);
  for (let i = 0; i < 30; i++) {
    physicsSystem.step(1 / 60);
    clock.frameUpdate(1 / 60);
    h.frameUpdate(1 / 60);
    e.frameUpdate(1 / 60);
  }
  expect(e.hp).toBeLessThan(hp);
  expect(h.power).toBeGreaterThan(0);
});
