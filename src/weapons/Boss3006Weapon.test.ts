/*
 * Runs Boss3006Weapon against heroes on the fight clock and checks its two-strike rush and its
 * ticking area. The dragon helper builds the boss with an optional attack list, attackTimes picks
 * the step, and hitTimes advances frames while noting when a hero's damages list grows. The area
 * tests vary attack speed and frame length to show that the number of strikes depends on the
 * window, not on the frame rate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { RoleDataMap } from '../data/RoleData';
import type { Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { Boss3006Weapon } from './Boss3006Weapon';
import { ItemType } from './GroupType';
import { AREA_TICK } from './strikeSequence';
import {
  addRole,
  BuffEnum,
  BuffType,
  type FakeRole,
  fightFrame,
  fightFrames,
  resetFight,
} from './weaponTestKit';

let scene: Node;
const clock = () => ScheduleUtil.getInstance();
beforeEach(() => {
  scene = resetFight();
});

function dragon(list = RoleDataMap[3006]?.attackList ?? []): { b: FakeRole; w: Boss3006Weapon } {
  const row = RoleDataMap[3006];
  if (!row) throw new Error('row');
  const b = addRole(scene, ItemType.BOSS, 0, 0, {
    ...row,
    scale: 1,
    attackList: list.map((s) => ({ ...s })),
  });
  const w = new Boss3006Weapon();
  w.init(b);
  b.weapon = w;
  return { b, w };
}

/**
 * Times count from this call, not from the attack. Two hits within one frame give a single entry,
 * since the list length is compared once per frame.
 */
function hitTimes(roles: FakeRole[], hero: FakeRole, seconds: number): number[] {
  const t0 = clock().curTime;
  const times: number[] = [];
  while (clock().curTime < t0 + seconds) {
    const n = hero.damages.length;
    fightFrame(roles);
    if (hero.damages.length > n) times.push(clock().curTime - t0);
  }
  return times;
}

describe('Boss3006Weapon', () => {
  it('sweeps strike a hero in front twice, 0.95 s apart, and cannot be interrupted', () => {
    const { b, w } = dragon();
    const hero = addRole(scene, ItemType.P1, 60);
    w.attack();
    expect(b.buffManager.getBuff(BuffType.ATTACK)?.type).toBe(BuffEnum.TYRANTS | BuffEnum.NO_TURN);
    const first = hitTimes([b, hero], hero, 0.6);
    // rushing at twice the walking speed from the first strike
    expect(b.buffManager.addMoveSpeedMul).toBe(2);
    expect(hero.backSpeed).toBe(25);
    // The second call starts again from zero, so its times are moved on by the 0.6 s already
    // played.
    const times = [...first, ...hitTimes([b, hero], hero, 1.1).map((t) => t + 0.6)];
    expect(times).toHaveLength(2);
    expect(times[1] - times[0]).toBeGreaterThan(0.94);
    expect(times[1] - times[0]).toBeLessThan(0.99);
  });

  it('the area skill ticks every 0.2 s, turns with the boss and ends with its window', () => {
    const { b, w } = dragon();
    w.attackTimes = 2;
    const front = addRole(scene, ItemType.P1, 200);
    const behind = addRole(scene, ItemType.P2, -200);
    w.attack();
    expect(b.buffManager.getBuff(BuffType.ATTACK)?.type).toBe(BuffEnum.TYRANTS);
    const times = hitTimes([b, front, behind], front, 1);
    expect(times[0]).toBeGreaterThan(0.5 + 0.19);
    expect(times[0]).toBeLessThan(0.5 + 0.25);
    expect(times[1] - times[0]).toBeCloseTo(0.2, 1);
    expect(behind.damages).toEqual([]);
    b.dir = -1;
    const n = front.damages.length;
    hitTimes([b, front, behind], front, 0.5);
    expect(behind.damages.length).toBeGreaterThan(0);
    // The area is moved to the other side on a later buff update, so one tick may still reach the
    // hero who was in front.
    expect(front.damages.length).toBeLessThanOrEqual(n + 1);
    // This brings the total to about 4 s, past the window's end at 0.5 + 2.5 = 3.0 s.
    hitTimes([b, front, behind], front, 2.5);
    expect(b.buffManager.getBuff(BuffType.CREATE_ATTACK)).toBeUndefined();
    const after = behind.damages.length;
    hitTimes([b, front, behind], front, 0.5);
    expect(behind.damages.length).toBe(after);
  });

  // The finisher's step is 2.5 s of hit window at speed 1: speeds 1.25 and 0.5 make it 2.0 and 5.0 s.
  const WINDOWS: [number, number][] = [
    [2, 1.25],
    [2.5, 1],
    [5, 0.5],
  ];
  const FRAMES: [string, number][] = [
    ['1/60 s', 1 / 60],
    ['1/30 s', 1 / 30],
    ['0.1 s', 0.1],
  ];
  describe.each(WINDOWS)('a %s s area window', (window, attackSpeed) => {
    it.each(FRAMES)('strikes a hero pinned inside once per whole 0.2 s, at %s frames', (_name, dt) => {
      const { b, w } = dragon();
      // Set before the attack, because createAttack works out the buff's times from the speed when
      // it runs.
      b.roleData.attackSpeed = attackSpeed;
      w.attackTimes = 2;
      const hero = addRole(scene, ItemType.P1, 200);
      w.attack();
      const held = () =>
        b.buffManager.getBuff(BuffType.ATTACK) || b.buffManager.getBuff(BuffType.CREATE_ATTACK);
      for (let i = 0; i < 2000 && held(); i++) fightFrame([b, hero], dt);
      // Ten frames after both buffs have gone would show a strike that came too late.
      fightFrames(10, [b, hero], dt);
      expect(held()).toBeFalsy();
      // Windows of 2, 2.5 and 5 s give 10, 12 and 25 strikes. The small addend keeps a quotient
      // just under a whole number from losing one.
      expect(hero.damages).toHaveLength(Math.floor(window / AREA_TICK + 1e-9));
    });
  });

  // The step counts as the last, which selects the area, but isTyrants needs more than one step,
  // so the no-turn flag stays.
  it('with a one-step list every attack is an area skill that keeps its course', () => {
    const { b, w } = dragon([RoleDataMap[3006]?.attackList[2] as never]);
    w.attack();
    expect(b.buffManager.getBuff(BuffType.ATTACK)?.type).toBe(BuffEnum.TYRANTS | BuffEnum.NO_TURN);
    expect(b.buffManager.getBuff(BuffType.ATTACK)?.startTime).toBeCloseTo(0.5, 6);
  });
});
