/*
 * Checks the sword hero's skill and attack sounds against the fake fight from weaponTestKit.
 * swordHero equips a hero with a P1Weapon, and fightUntil then runs the fight up to a given time,
 * so the tests can look at the zone before it appears, while it strikes and after it is gone. The
 * last group repeats the skill with different frame lengths to show that the number of strikes
 * does not depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so P1Weapon already loads with the fake dependencies.
// The kit is imported inside the factory because the file's own imports are not ready at that
// point.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { BoxCollider2D, type Node } from '../engine/index';
import { ItemType } from './GroupType';
import { P1Weapon } from './P1Weapon';
import { WeaponManager } from './WeaponManager';
import {
  addItem,
  addRole,
  BuffEnum,
  type FakeRole,
  fightManager,
  fightUntil,
  fx,
  RoleState2,
  resetFight,
} from './weaponTestKit';

let scene: Node;
beforeEach(() => {
  scene = resetFight();
});

function swordHero(range = 0): { h: FakeRole; w: P1Weapon } {
  const h = addRole(scene, ItemType.P1, 0, 0, { id: 1001, attack: 100 });
  // With attack 100, the multiplier of 1.5 makes each skill strike 150 against an enemy without
  // defence.
  Object.assign(h, { weaponAddSkillRange: range, getSkillMul: () => 1.5 });
  const w = new P1Weapon();
  w.init(h);
  h.weapon = w;
  return { h, w };
}

describe('P1Weapon', () => {
  it('is registered under 1001', () => {
    expect(WeaponManager.getInstance().getWeaponClass(1001)).toBe(P1Weapon);
  });

  it.each([
    { range: 0, w: 800, hgt: 300, x: 245, y: 50, fxScale: 3 },
    { range: 0.2, w: 960, hgt: 360, x: 294, y: 60, fxScale: 3.6 },
  ])('the sword zone with skill range $range', ({ range, w: width, hgt, x, y, fxScale }) => {
    const { h, w } = swordHero(range);
    expect(w.useSkill()).toBe(true);
    // Nothing hangs under the hero yet at 1.27 s; the zone must appear between here and 1.32 s.
    fightUntil(1.27, [h]);
    expect(h.node.children.map((c) => c.name)).toEqual([]);
    fightUntil(1.32, [h]);
    const zone = h.node.children[0];
    expect(zone.position.x).toBeCloseTo(x, 6);
    expect(zone.position.y).toBeCloseTo(y, 6);
    const box = zone.getComponent(BoxCollider2D);
    expect(box?.size.width).toBeCloseTo(width, 6);
    expect(box?.size.height).toBeCloseTo(hgt, 6);
    expect(fx.of('sword_effect_appear')[0].scale).toBeCloseTo(fxScale, 6);
  });

  it('hangs the hero invincible, strikes the enemies in the zone about six times, then lets go', () => {
    const { h, w } = swordHero();
    fightManager.playerOwner = h;
    const e = addRole(scene, ItemType.ENEMY, 300, 0, { defence: 0 });
    const crate = addItem(scene, ItemType.BOX, -100, 50, 40, 40);
    w.useSkill();
    expect(h.states2).toEqual([RoleState2.SKILL]);
    expect(h.gravityScale).toBe(0);
    expect(h.bodyCollider.enabled).toBe(false);
    expect(h.buffManager.has(BuffEnum.INVINCIBLE)).toBe(true);
    expect(h.buffManager.has(BuffEnum.IN_USE_SKILL)).toBe(true);
    const backs: number[] = [];
    for (let i = 0; i < 150; i++) {
      const before = e.damages.length;
      // Running one frame at a time lets backSpeed be read right after the strike that set it,
      // before a later strike replaces it.
      fightUntil((i + 1) / 60, [h, e]);
      if (e.damages.length > before) backs.push(e.backSpeed);
    }
    // 0.7 s of zone at ticks just over 0.1 s
    expect(e.damages.length).toBeGreaterThanOrEqual(6);
    expect(e.damages.length).toBeLessThanOrEqual(7);
    expect(new Set(e.damages)).toEqual(new Set([150]));
    // The push changes sign from one strike to the next.
    expect(backs.slice(0, 2)).toEqual([-15, 15]);
    expect(crate.hits).toHaveLength(1);
    // The combo count follows the strikes on the enemy alone; the crate adds nothing to it.
    expect(fightManager.combos.at(-1)).toBe(e.damages.length);
    // one more for the crate
    expect(fx.of('attack_2001').length).toBe(e.damages.length + 1);
    expect(h.gravityScale).toBe(1);
    expect(h.bodyCollider.enabled).toBe(true);
    expect(h.states2.at(-1)).toBe(RoleState2.IDLE);
    // An empty child list passes as well, so the zone may be detached or merely destroyed.
    expect(h.node.children.every((c) => !c.isValid)).toBe(true);
  });

  it('plays the attack sounds in turn, the fourth attack the first again', () => {
    const play = vi.mocked(AudioEngine.getInstance().playEffectByUrl);
    const { h, w } = swordHero();
    for (let i = 0; i < 4; i++) {
      // Goes just past the weapon's waiting time, so that every attack() call really starts an
      // attack.
      fightUntil(w.nextAttackTime + 0.001, [h]);
      w.attack();
    }
    const list = MusicUrl.ROLE_ATTACK_1001;
    expect(play.mock.calls.map((c) => c[0])).toEqual([list[0], list[1], list[2], list[0]]);
  });
});

describe('the sword zone at any frame rate', () => {
  // The longest frame, 0.1 s, is about as long as the gap between two strikes, yet the count must
  // stay at six.
  it.each([1 / 60, 1 / 45, 1 / 30, 1 / 20, 0.07, 0.1])(
    'strikes an enemy inside six times at frames of %f s',
    (dt) => {
      const { h, w } = swordHero();
      fightManager.playerOwner = h;
      const e = addRole(scene, ItemType.ENEMY, 300, 0, { defence: 0 });
      w.useSkill();
      fightUntil(2.5, [h, e], dt);
      expect(e.damages).toHaveLength(6);
    },
  );
});
