/*
 * Runs the weapon of boss 3002 against a simulated fight and checks its finisher. The first test
 * plays an ordinary step, then steps frames through the finisher, measuring hits, timing and buffs
 * relative to its start. The second starts a finisher under a slow-down that is already running.
 * Both work on copied role data and a fight that is reset beforehand.
 */
import { beforeEach, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the weapon modules load with the fake; the factory
// imports the kit itself because top-level imports are not ready by then.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { RoleDataMap } from '../data/RoleData';
import type { Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { Boss2Weapon } from './Boss2Weapon';
import { ItemType } from './GroupType';
import { addItem, addRole, BuffEnum, BuffType, fightFrame, resetFight } from './weaponTestKit';

let scene: Node;
beforeEach(() => {
  scene = resetFight();
});

it('the finisher of 3002 slows itself, rushes and strikes three times with fresh boxes', () => {
  const row = RoleDataMap[3002];
  if (!row) throw new Error('row');
  // The spread is shallow, so the attack steps are copied one by one to keep the shared table
  // untouched between tests.
  const b = addRole(scene, ItemType.BOSS, 0, 0, {
    ...row,
    scale: 1,
    attackList: row.attackList.map((s) => ({ ...s })),
  });
  const w = new Boss2Weapon();
  w.init(b);
  b.weapon = w;
  const hero = addRole(scene, ItemType.P1, 60);
  // the only item an enemy box meets is the shield hero's zone
  const crate = addItem(scene, ItemType.DEFENCE, 80, 70, 20, 20);
  const clock = ScheduleUtil.getInstance();
  // first pass: the ordinary step
  w.attack();
  expect(b.buffManager.getBuff(BuffType.ATTACK_STATE)?.type).toBe(BuffEnum.NO_TURN);
  while (clock.curTime < w.nextAttackTime + 0.01) fightFrame([b, hero]);
  // Hits of the ordinary step are counted out here, so only the finisher's strikes make up the
  // three.
  const before = hero.damages.length;
  const crateBefore = crate.hits.length;
  const t0 = clock.curTime;
  w.attack();
  expect(b.roleData.attackSpeed).toBeCloseTo(0.9, 12);
  expect(b.buffManager.getBuff(BuffType.ATTACK_STATE)?.type).toBe(BuffEnum.TYRANTS | BuffEnum.NO_TURN);
  expect(b.buffManager.getBuff(BuffType.ATTACK_STATE)?.duration).toBeCloseTo((2.83 - 0.77 / 3) / 0.9, 6);
  const hits: number[] = [];
  let rush: number | undefined;
  // The slow-down lasts 2.83 / 0.9, about 3.14 s, so 3.3 s also covers its end callback.
  while (clock.curTime < t0 + 3.3) {
    const n = hero.damages.length;
    fightFrame([b, hero]);
    if (hero.damages.length > n) hits.push(clock.curTime - t0);
    // Keeps the first duration seen; later frames do not overwrite it.
    rush ??= b.buffManager.getBuff(BuffType.BOSS_SPIN_SPEED)?.duration;
  }
  expect(hero.damages.length - before).toBe(3);
  // strikes after 1 / 0.9 s and then 0.33 / 0.9 s apart, each handed over a frame or two later
  expect(hits[0]).toBeGreaterThan(1.11);
  expect(hits[0]).toBeLessThan(1.16);
  for (const gap of [hits[1] - hits[0], hits[2] - hits[1]]) {
    expect(gap).toBeGreaterThan(0.36);
    expect(gap).toBeLessThan(0.4);
  }
  expect(rush).toBeCloseTo(2.06 / 0.9 - 1 / 0.9, 6);
  expect(b.dirAngle).toBe(0);
  expect(crate.hits.length - crateBefore).toBe(3);
  expect(hero.backSpeed).toBe(0);
  // restored exactly once, 3.14 s after the start
  expect(b.roleData.attackSpeed).toBeCloseTo(1, 12);
  expect(b.node.children.every((c) => !c.isValid)).toBe(true);
});

it('a finisher while the last slow-down still runs does not slow the boss again', () => {
  const row = RoleDataMap[3002];
  if (!row) throw new Error('row');
  const b = addRole(scene, ItemType.BOSS, 0, 0, {
    ...row,
    attackList: row.attackList.map((s) => ({ ...s })),
  });
  const w = new Boss2Weapon();
  w.init(b);
  // Planted without an end callback, so nothing but the finisher could change the speed: a second
  // slowing would leave 0.9.
  b.buffManager.pushBuff({ id: BuffType.BOSS_2_SKILL_SPEED, type: 0, value: 0.6, duration: 10 });
  w.attackTimes = 1;
  w.attack();
  expect(b.roleData.attackSpeed).toBe(1);
});
