/*
 * Checks the registered weapon classes against the real role table. A boss is built from its table
 * row with the class the registry gives for its id, then attacks in turn while the fight clock is
 * advanced. The type of the lock buff shows which attacks carry the tyrant flag, and the effect
 * layer shows when boss 3001 sends its wave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { RoleData, RoleDataMap } from '../data/RoleData';
import type { Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { ItemType } from './GroupType';
import { WeaponClasses, WeaponManager } from './WeaponClasses';
import { addRole, BuffEnum, BuffType, type FakeRole, fightUntil, fx, resetFight } from './weaponTestKit';

let scene: Node;
beforeEach(() => {
  scene = resetFight();
});

function boss(id: number, x = 0): { b: FakeRole; w: EnenmyWeaponBase } {
  const row = RoleDataMap[id];
  if (!row) throw new Error(`no row ${id}`);
  // The steps are copied one by one, so a weapon that changes a step cannot alter the shared table
  // for later tests.
  const b = addRole(scene, ItemType.BOSS, x, 0, {
    ...row,
    attackList: row.attackList.map((s) => ({ ...s })),
  });
  const w = new (WeaponManager.getInstance().getWeaponClass(id))() as EnenmyWeaponBase;
  w.init(b);
  b.weapon = w;
  return { b, w };
}

/** Starts the next attack as soon as the weapon is ready, returning the lock buff's type. */
function nextAttack(b: FakeRole, w: EnenmyWeaponBase): number {
  fightUntil(Math.max(w.nextAttackTime, ScheduleUtil.getInstance().curTime) + 0.001, [b]);
  // The old lock may outlast the ready time by a frame, and its type would then be read as that of
  // the new attack.
  while (b.buffManager.getBuff(BuffType.ATTACK_STATE))
    fightUntil(ScheduleUtil.getInstance().curTime + 0.02, [b]);
  w.attack();
  // The -1 stands for an attack that pushed no lock, and matches none of the expected types.
  return b.buffManager.getBuff(BuffType.ATTACK_STATE)?.type ?? -1;
}

describe('weapon registry', () => {
  it('every role of the table gets its class, the others the enemy base', () => {
    const m = WeaponManager.getInstance();
    for (const row of RoleData) {
      expect(m.getWeaponClass(row.id), `role ${row.id}`).toBe(WeaponClasses[row.id] ?? EnenmyWeaponBase);
    }
    // Ids 2004 and 2005 share a class, while 2002 and 3005 have no entry and fall back to the
    // enemy base.
    expect(m.getWeaponClass(2005)).toBe(WeaponClasses[2004]);
    expect(m.getWeaponClass(2002)).toBe(EnenmyWeaponBase);
    expect(m.getWeaponClass(3005)).toBe(EnenmyWeaponBase);
  });
});

describe('tyrant rule', () => {
  const T = BuffEnum.TYRANTS | BuffEnum.NO_TURN;
  const N = BuffEnum.NO_TURN;
  // Four attacks are enough to see a cycle start again: 3003 is a tyrant on its third attack and
  // back to no-turn on the fourth.
  it.each([
    { id: 3001, types: [N, T, N, T] },
    { id: 3003, types: [N, N, T, N] },
    { id: 3008, types: [T, T, T, T] },
    { id: 2001, types: [N, N, N, N] },
  ])('role $id types its attacks in turn', ({ id, types }) => {
    const { b, w } = boss(id);
    const got: number[] = [];
    for (let i = 0; i < 4; i++) got.push(nextAttack(b, w));
    expect(got).toEqual(types);
  });

  it('boss 3001 sends its wave ahead on the finisher only', () => {
    const { b, w } = boss(3001);
    nextAttack(b, w);
    fightUntil(ScheduleUtil.getInstance().curTime + 0.5, [b]);
    // A missing effect layer counts as no wave.
    expect(fx.effectRoot2?.children.length ?? 0).toBe(0);
    nextAttack(b, w);
    fightUntil(ScheduleUtil.getInstance().curTime + 0.78, [b]);
    const wave = fx.effectRoot2?.children[0];
    // This also fails when there is no wave, since the scale is then undefined.
    expect(wave?.scale.x).toBe(1);
  });
});
