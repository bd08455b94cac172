/*
 * Covers damage in two layers. The first tests call `processDamage` with plain stat objects and
 * compare the resulting number. The rest let two real roles meet through `duel` and follow a hit
 * into hit points, death, physics and revival, including how invincible and tyrant buffs change
 * the outcome. The roles are stepped by hand, so a test decides how many frames pass between a hit
 * and its check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { physicsSystem, type Scene } from '../engine/index';
import { ItemType } from '../weapons/GroupType';
import { BuffEnum, BuffType } from './BuffManager';
import { DamageManager } from './DamageManager';
import { RoleBase } from './RoleBase';
import { RoleState2 } from './RoleState';
import { fightFrames, freshFight, makePiece, makeRole, roleRecord } from './roleTestKit';

const dm = DamageManager.getInstance();
/**
 * One shape serves both sides: the attacker is read for penetration and the critical factor, the
 * target for defence.
 */
const stats = (defence: number, penetration = 0, critMul = 2) => ({
  getDefence: () => defence,
  getArmorPenetration: () => penetration,
  getCritDamageMul: () => critMul,
});

describe('DamageManager.processDamage', () => {
  // The plain rows fit amount * 100 / (100 + remaining defence). In the first, penetration of 0.3
  // leaves 33 * 0.7 = 23.1, and 80 * 100 / 123.1 = 64.99. A critical hit doubles that to 129.98
  // before rounding.
  it.each([
    // amount, penetration, defence, crit, expected
    [80, 0.3, 33, false, 65], // 64.99 before rounding
    [80, 0.3, 33, true, 130], // 129.98
    [80, 1.5, 33, false, 80], // penetration past 100 % counts as no defence
    [100, 0, 0, false, 100],
    [10, 0, 900, false, 1],
  ])('amount %d, penetration %d, defence %d, crit %s gives %d', (amount, pen, defence, crit, expected) => {
    expect(dm.processDamage(stats(0, pen), stats(defence), amount, crit)).toBe(expected);
  });

  it('uses the attacker critical factor and gives 0 for a broken amount', () => {
    // The target's factor is the default 2, so a result of 30 and not 20 shows that the attacker's
    // 3 was used.
    expect(dm.processDamage(stats(0, 0, 3), stats(0), 10, true)).toBe(30);
    // A NaN let through would make the hit points NaN as well, and no later comparison with 0
    // would hold.
    expect(dm.processDamage(stats(0), stats(0), Number.NaN, false)).toBe(0);
  });
});

describe('RoleBase damage, death and revival', () => {
  let scene: Scene;
  beforeEach(() => {
    scene = freshFight();
  });

  function duel() {
    makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
    const hero = makeRole(scene, { Role: RoleBase, id: 1001, y: 1 });
    const enemy = makeRole(scene, {
      Role: RoleBase,
      id: 2001,
      type: ItemType.ENEMY,
      x: 300,
      y: 1,
      record: roleRecord(2001),
    });
    fightFrames(20, [hero, enemy]);
    return { hero, enemy };
  }

  it('a hit lowers the hit points, tells the attacker and kills at 0 exactly once', () => {
    const { hero, enemy } = duel();
    const hook = vi.spyOn(hero, 'onHitTarget');
    const die = vi.spyOn(enemy, 'die');
    // Turned before the hits because the dead enemy's `killDir` is expected to be the attacker's
    // direction.
    hero.setDir(-1);
    expect(enemy.damage(hero, 30)).toBe(true);
    expect(enemy.hp).toBe(70);
    expect(hook).toHaveBeenCalledWith(enemy, 30, true);
    // 500 is far more than the 70 left, yet the hit points stop at 0. The next hit is refused
    // because the role is already dead, which keeps `die` at one call.
    expect(enemy.damage(hero, 500, false)).toBe(true);
    expect(enemy.damage(hero, 500)).toBe(false);
    expect(die).toHaveBeenCalledTimes(1);
    expect(enemy.hp).toBe(0);
    expect(enemy.isDie).toBe(true);
    expect(enemy.killDir).toBe(-1);
    expect(enemy.state2).toBe(RoleState2.DIE);
  });

  it('a dead role stops: no frame step, no hit points, no actions, no buffs, out of physics', () => {
    const { hero, enemy } = duel();
    enemy.damage(hero, 1000);
    fightFrames(2, [hero, enemy]);
    expect(enemy.body!.inWorld).toBe(false);
    // Taken once the body is out of the world, so a change over the next ten frames would mean
    // that the dead role is still being moved.
    const y = enemy.node.position.y;
    fightFrames(10, [hero, enemy]);
    expect(enemy.node.position.y).toBe(y);
    // Neither call may raise a dead role above 0, or it would hold hit points without having been
    // revived.
    enemy.addHp(50);
    enemy.addPower(50);
    expect([enemy.hp, enemy.power]).toEqual([0, 0]);
    expect(enemy.attack()).toBe(false);
    expect(enemy.useSkill(true)).toBe(false);
    enemy.buffManager.pushBuff({ id: BuffType.HURT, type: 0, value: 1, duration: 1 });
    expect(enemy.buffManager.buffList).toHaveLength(0);
  });

  it('revival brings the role back into physics with the given hit points, even 0', () => {
    const { hero, enemy } = duel();
    enemy.damage(hero, 1000);
    physicsSystem.step(1 / 60);
    // The 0 must be kept as given and not treated as a missing value.
    enemy.revive(0, 100, 5);
    expect(enemy.isDie).toBe(false);
    expect(enemy.hp).toBe(0);
    expect([enemy.state2, enemy.state1]).toEqual([RoleState2.IDLE, 0]);
    physicsSystem.step(1 / 60);
    expect(enemy.body!.inWorld).toBe(true);
    // Being alive depends on `isDie`, not on the hit points: a role revived at 0 can still be hit,
    // and that hit kills it again.
    expect(enemy.damage(hero, 1)).toBe(true);
    expect(enemy.isDie).toBe(true);
  });

  it('is refused while an invincible buff runs, and applies again after it ends', () => {
    const { hero, enemy } = duel();
    enemy.buffManager.pushBuff({
      id: BuffType.REVIVE_INVINCIBLE,
      type: BuffEnum.INVINCIBLE,
      value: 1,
      duration: 0.5,
    });
    // A refused hit returns false and takes nothing, even at ten times the role's hit points.
    expect(enemy.damage(hero, 1000)).toBe(false);
    expect(enemy.hp).toBe(100);
    // 0.5 s is 30 frames at 60 a second; the extra one makes sure the buff has ended.
    fightFrames(31, [hero, enemy]);
    expect(enemy.damage(hero, 1000)).toBe(true);
    expect(enemy.isDie).toBe(true);
  });

  it('a tyrant role takes damage as usual', () => {
    const { hero, enemy } = duel();
    enemy.buffManager.pushBuff({
      id: BuffType.BOSS_SPIN_SPEED,
      type: BuffEnum.TYRANTS,
      value: 1,
      duration: 5,
    });
    // The tyrant flag refuses control buffs but, unlike the invincible one, does not stop damage.
    expect(enemy.damage(hero, 20)).toBe(true);
  });
});
