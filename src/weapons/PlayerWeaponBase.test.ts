/*
 * Tests the two zone skills that the hero weapons share, using a bare base weapon on a fake hero
 * with 100 attack. The cases cover which roles are hurt, how much and how often, and that the
 * nodes and buffs are gone afterwards. The last group repeats one cast at several frame lengths,
 * since the number of ticks must not depend on the frame rate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import type { Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ItemType } from './GroupType';
import { PlayerWeaponBase } from './PlayerWeaponBase';
import { addRole, BuffType, type FakeRole, fightFrame, fightUntil, fx, resetFight } from './weaponTestKit';

let scene: Node;
const clock = () => ScheduleUtil.getInstance();
beforeEach(() => {
  scene = resetFight();
});

function hero(): { h: FakeRole; w: PlayerWeaponBase } {
  const h = addRole(scene, ItemType.P1, 0, 0, { id: 1001, attack: 100 });
  const w = new PlayerWeaponBase();
  w.init(h);
  h.weapon = w;
  return { h, w };
}

describe('skill 1004 zone', () => {
  it('hurts each enemy inside by a quarter of the multiplier every 0.25 s, and only while inside', () => {
    const { h, w } = hero();
    const a = addRole(scene, ItemType.ENEMY, 60);
    const b = addRole(scene, ItemType.ENEMY, -60);
    const crate = addRole(scene, ItemType.BOX, 0, 100);
    // With this much health the crate survives the ticks, so its hit count can be compared with
    // the enemy's.
    crate.roleData.hp = 1e9;
    crate.hp = 1e9;
    w.castSkill1004(1, 3);
    expect(h.buffManager.getBuff(BuffType.SKILL_1004)?.duration).toBe(3);
    // The zone is built by a scheduled call and not during the cast, so one frame must pass before
    // tick times can be measured.
    fightFrame([h]);
    const zoneAt = clock().curTime;
    expect(fx.of('body_shield_1004')[0]).toMatchObject({ scale: 2, loop: true });
    const times: number[] = [];
    while (clock().curTime < zoneAt + 0.8) {
      const n = a.damages.length;
      fightFrame([h, a, b]);
      if (a.damages.length > n) times.push(clock().curTime - zoneAt);
    }
    // The first hit comes after a full interval, not on entry. The upper bound leaves room for
    // frame steps.
    expect(times[0]).toBeGreaterThan(0.24);
    expect(times[0]).toBeLessThan(0.3);
    // 100 attack times 0.25 times a multiplier of 1 makes 25 a tick.
    expect(a.damages.every((d) => d === 25)).toBe(true);
    expect(b.damages).toEqual(a.damages);
    // a box role counts as an enemy of the hero
    expect(crate.damages.length).toBe(a.damages.length);
    expect(a.backSpeed).toBe(0);
    // Two ways to stop being hurt are checked together: b leaves the zone alive, while a stays
    // inside but is dead.
    b.node.setPosition(2000, 0);
    b.isDie = false;
    a.isDie = true;
    const bHits = b.damages.length;
    const aHits = a.damages.length;
    fightUntil(clock().curTime + 1, [h, b]);
    expect(b.damages.length).toBe(bHits);
    expect(a.damages.length).toBe(aHits);
    fightUntil(3.2, [h]);
    expect(h.buffManager.getBuff(BuffType.SKILL_1004)).toBeUndefined();
    expect(h.node.children.every((c) => !c.isValid)).toBe(true);
  });
});

describe('skill 2002 lore bomb', () => {
  it('blasts where the hero stood, hitting each enemy in its box once without knock-back', () => {
    const { h, w } = hero();
    const near = addRole(scene, ItemType.ENEMY, 200);
    const far = addRole(scene, ItemType.ENEMY, 800);
    w.castLoreBomb(5);
    expect(fx.of('lore_bomb_2002')[0]).toMatchObject({ scale: 3.5 });
    // The hero leaves straight after the cast. The enemy at 200 is still hit for 5 * 100 = 500,
    // which shows that the blast does not travel with its caster.
    h.node.setPosition(-1000, 0);
    fightUntil(0.4, [h, near, far]);
    expect(near.damages).toEqual([500]);
    expect(far.damages).toEqual([]);
    expect(near.backSpeed).toBe(0);
    expect(h.buffManager.getBuff(3)).toBeUndefined();
    expect(fx.effectRoot2?.children.some((c) => c.name === 'fight' && c.isValid)).toBe(false);
  });
});

describe('skill 1004 zone at any frame rate', () => {
  // Frames of 0.07 s and 0.1 s do not divide the 0.25 s interval evenly, so ticks fall due between
  // frames and have to be carried over.
  it.each([1 / 60, 1 / 45, 1 / 30, 1 / 20, 0.07, 0.1])(
    'hurts an enemy inside as often at frames of %f s',
    (dt) => {
      const { h, w } = hero();
      const e = addRole(scene, ItemType.ENEMY, 60);
      w.castSkill1004(1, 3);
      fightUntil(3.5, [h, e], dt);
      // Eleven ticks of 0.25 s make 2.75 s, which fits in the 3 s buff at each of these frame
      // lengths.
      expect(e.damages).toHaveLength(11);
    },
  );
});
