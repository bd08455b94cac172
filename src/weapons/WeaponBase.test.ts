/*
 * Runs the weapon base through its side classes for hero and enemy, with the fight around them
 * replaced by the fakes of the test kit. A test places roles in a scene, starts an attack or calls
 * a hit directly, then advances the fight clock until the buffs have opened and closed the hit
 * box. Results are read from what the fakes recorded: damage, state changes, effects and combo
 * reports. Expected times are absolute clock values, so the tests depend on the reset that comes
 * before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the factory loads the kit itself with a dynamic
// import instead of using a name imported below. The weapon modules and the tests then share the
// same fakes.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { RoleDataMap } from '../data/RoleData';
import { Label, type Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { ItemType } from './GroupType';
import { PlayerWeaponBase } from './PlayerWeaponBase';
import { WeaponManager } from './WeaponManager';
import {
  addItem,
  addRole,
  BuffEnum,
  BuffType,
  type FakeRole,
  fightFrames,
  fightManager,
  fightUntil,
  fx,
  makeRoleRecord,
  RoleState2,
  resetFight,
} from './weaponTestKit';

let scene: Node;
const clock = () => ScheduleUtil.getInstance();

function hero(x = 0, over = {}): FakeRole {
  // The overrides are spread last, so a full table row replaces the id and attack speed given
  // here, as the cadence test needs.
  const role = addRole(scene, ItemType.P1, x, 0, { ...makeRoleRecord(), id: 1001, attackSpeed: 1, ...over });
  const weapon = new PlayerWeaponBase();
  weapon.init(role);
  role.weapon = weapon;
  return role;
}

/**
 * The type is a parameter so that a boss target can carry the same enemy weapon.
 */
function enemy(x = 0, over = {}, type: number = ItemType.ENEMY): FakeRole {
  const role = addRole(scene, type, x, 0, over);
  const weapon = new EnenmyWeaponBase();
  weapon.init(role);
  role.weapon = weapon;
  return role;
}

const weaponOf = (r: FakeRole) => r.weapon as PlayerWeaponBase & EnenmyWeaponBase;

beforeEach(() => {
  scene = resetFight();
});

describe('WeaponManager', () => {
  it('gives the registered class, and the enemy base for any other id', () => {
    class Custom extends EnenmyWeaponBase {}
    const m = new WeaponManager();
    m.registerClass(2777, Custom);
    expect(m.getWeaponClass(2777)).toBe(Custom);
    expect(m.getWeaponClass(2002)).toBe(EnenmyWeaponBase);
    expect(m.getWeaponClass(999)).toBe(EnenmyWeaponBase);
  });
});

describe('attack cadence', () => {
  // The lock is (sum - after / 3) / speed: for the hero (0.4 - 0.05) / 1.5, about 0.233 s. The
  // next attack adds the interval to the lock, which gives the enemy 1.003 + 2 = 3.003 s.
  it.each([
    // hero 1001: speed 1.5, interval 0, first step 0.4 / 0.17 / 0.15
    { id: 1001, lock: 0.35 / 1.5, from: 0.17 / 1.5, to: 0.25 / 1.5, next: 0.35 / 1.5 },
    // enemy 2001: speed 1, interval 2, step 1.17 / 0.33 / 0.5
    { id: 2001, lock: 1.17 - 0.5 / 3, from: 0.33, to: 0.67, next: 1.17 - 0.5 / 3 + 2 },
  ])('role $id: lock, hit window and next attack from the role table', ({ id, lock, from, to, next }) => {
    const row = RoleDataMap[id];
    if (!row) throw new Error('row');
    const role = id < 2000 ? hero(0, row) : enemy(0, row);
    const w = weaponOf(role);
    expect(w.attack()).toBe(true);
    expect(role.states2).toEqual([RoleState2.ATTACK]);
    const lockBuff = role.buffManager.getBuff(BuffType.ATTACK_STATE);
    expect(lockBuff?.duration).toBeCloseTo(lock, 6);
    expect(w.nextAttackTime).toBeCloseTo(next, 6);
    const hitBuff = role.buffManager.getBuff(BuffType.ATTACK);
    expect(hitBuff?.startTime).toBeCloseTo(from, 6);
    // The duration counts the wait before the window too: for the enemy 1.17 - 0.5 = 0.67, so the
    // box stands from 0.33 to 0.67.
    expect(hitBuff?.duration).toBeCloseTo(to, 6);
    // The clock has not reached the next attack time, and a refused attack must leave the counter
    // alone.
    expect(w.attack()).toBe(false);
    expect(w.attackTimes).toBe(1);
    // The extra 0.02 s lets the lock buff run out, since its end callback counts the finished
    // attack and sets the role idle.
    fightUntil(next + 0.02, [role]);
    expect(w.finishAttackTimes).toBe(1);
    expect(role.states2.at(-1)).toBe(RoleState2.IDLE);
    expect(w.attack()).toBe(true);
    expect(w.attackTimes).toBe(2);
  });

  it('cycles the attack steps and ignores the step damage multiplier for melee', () => {
    const row = RoleDataMap[1001];
    if (!row) throw new Error('row');
    const h = hero(0, { ...row, crit: 0 });
    const w = weaponOf(h);
    const steps: number[] = [];
    for (let i = 0; i < 4; i++) {
      fightUntil(w.nextAttackTime + 0.001, [h]);
      w.attack();
      // The position is found by identity, which works because the weapon returns the list's own
      // step object. Attacks 1 to 4 give (n - 1) mod 3 = 0, 1, 2, 0.
      steps.push(h.roleData.attackList.indexOf(w.getCurStep() as never));
    }
    expect(steps).toEqual([0, 1, 2, 0]);
  });

  it('refuses a role without attack steps', () => {
    const e = enemy(0, { attackList: [] });
    expect(weaponOf(e).attack()).toBe(false);
    // The empty list is refused before the counter rises, so no attack is counted.
    expect(weaponOf(e).attackTimes).toBe(0);
  });
});

describe('melee hit box', () => {
  it('hits each enemy once per attack with stagger, knock-back, a number and a combo count', () => {
    const h = hero(0);
    fightManager.playerOwner = h;
    const a = enemy(150);
    const b = enemy(180);
    const w = weaponOf(h);
    w.attack();
    fightUntil(0.2 + 0.05, [h, a, b]);
    expect(a.damages).toEqual([100]);
    expect(b.damages).toEqual([100]);
    expect(a.states2).toEqual([RoleState2.BE_ATTACK]);
    // Melee passes a knock-back multiplier of 1.5, and the hurt buff sets 10 * 1.5 = 15.
    expect(a.backSpeed).toBe(15);
    expect(a.backDir).toBe(1);
    expect(a.buffManager.has(BuffEnum.HARD_STRAIGHT)).toBe(true);
    const nums = fx.of('damage_num');
    expect(nums).toHaveLength(2);
    expect(nums[0].node.getComponent(Label)?.string).toBe('100');
    expect(nums[0].pos.y).toBe(150);
    fightUntil(0.75, [h, a, b]);
    // The box remembers the colliders it has touched, so standing in it longer adds no damage.
    expect(a.damages).toEqual([100]);
    expect(a.backSpeed).toBe(0);
    expect(a.states2.at(-1)).toBe(RoleState2.IDLE);
    // Both hits raise the count before the next frame update, which reports the total once: one
    // entry of 2, not 1 and then 2.
    expect(fightManager.combos).toEqual([2]);
    expect(h.node.children.every((c) => !c.isValid)).toBe(true);
  });

  // The coarse 0.1 s frame covers windows that few or no physics steps see; the hit box sweeps for
  // contacts itself when it closes unseen.
  it.each([{ dt: 1 / 60 }, { dt: 0.1 }])(
    'swing after swing at $dt s frames reuses one box node, each swing landing once',
    ({ dt }) => {
      const h = hero(0);
      const a = enemy(150);
      const w = weaponOf(h);
      // A set keeps nodes by identity, so its size tells whether later swings took the same node
      // again.
      const boxes = new Set<Node>();
      for (let swing = 1; swing <= 3; swing++) {
        fightUntil(w.nextAttackTime + 1e-6, [h, a], dt);
        expect(w.attack()).toBe(true);
        for (let t = 0; t < 0.7; t += dt) {
          fightFrames(1, [h, a], dt);
          for (const c of h.node.children) boxes.add(c);
        }
        expect(a.damages).toHaveLength(swing);
        expect(h.node.children).toHaveLength(0);
      }
      expect(boxes.size).toBe(1);
      const [box] = boxes;
      // The node is detached but still valid after the swing, which is what lets the next one
      // reuse it.
      expect(box.isValid).toBe(true);
      expect(box.parent).toBeNull();
    },
  );

  it('follows the facing while the box stands', () => {
    const h = hero(0);
    const w = weaponOf(h);
    w.attack();
    fightUntil(0.25, [h]);
    const box = h.node.children[0];
    expect(box.position.x).toBe(100);
    h.dir = -1;
    fightFrames(1, [h]);
    // The buff's update places the box again from offset times facing, so 100 becomes -100 within
    // one frame.
    expect(box.position.x).toBe(-100);
  });

  it('hits boxes as items, and an enemy box never hits another enemy', () => {
    const h = hero(0);
    const crate = addItem(scene, ItemType.BOX, 150, 50);
    weaponOf(h).attack();
    const e = enemy(1000);
    // This enemy stands 150 from the attacker, the same distance at which the hero reaches the
    // crate.
    const other = enemy(1150);
    weaponOf(e).attack();
    fightUntil(0.8, [h, e, other]);
    expect(crate.hits).toEqual([{ attacker: h, amount: 100 }]);
    expect(other.damages).toEqual([]);
  });

  it('a tyrant target takes the damage and its number but no stagger', () => {
    const h = hero(0);
    const boss = enemy(150, {}, ItemType.BOSS);
    // The hit code has no tyrant case: damage and number come before it pushes the hurt buff, so
    // keeping that buff off leaves both in place.
    boss.buffManager.pushBuff({ id: BuffType.ATTACK, type: BuffEnum.TYRANTS, value: 1, duration: 10 });
    weaponOf(h).attack();
    fightUntil(0.3, [h, boss]);
    expect(boss.damages).toEqual([100]);
    expect(fx.of('damage_num')).toHaveLength(1);
    expect(boss.buffManager.getBuff(BuffType.HURT)).toBeUndefined();
    expect(boss.backSpeed).toBe(0);
  });

  it('an enemy hit on an invincible hero shows nothing and plays nothing', () => {
    const e = enemy(0);
    const h = hero(150);
    h.invincible = true;
    weaponOf(e).attack();
    fightUntil(0.6, [e, h]);
    // The refused damage ends the hit before the number is made.
    expect(fx.calls).toHaveLength(0);
    h.invincible = false;
    expect(weaponOf(e).attackRole(h, false, { attackHardStraight: 0 })).toBe(true);
    expect(fx.of('role_damage_num')).toHaveLength(1);
    expect(fx.of('attack_enemy')[0]).toMatchObject({ loop: true, duration: 0.2, scale: 2 });
    // no stagger: the hurt state holds until the next buff update
    fightFrames(1, [h]);
    // A stagger of 0 still pushes a hurt buff, with no stagger type and zero duration, so its
    // start and end callbacks both run.
    expect(h.states2).toEqual([RoleState2.BE_ATTACK, RoleState2.IDLE]);
  });
});

describe('combo', () => {
  // The limit is inclusive: with the first hit at 5, a hit at 7 is not later than 5 + 2 and counts
  // on, while 7.01 starts again at 1.
  it.each([
    { gap: 2.0, count: 2 },
    { gap: 2.01, count: 1 },
  ])('hits $gap s apart give a count of $count', ({ gap, count }) => {
    const h = hero(0);
    fightManager.playerOwner = h;
    const w = weaponOf(h);
    clock().curTime = 5;
    w.hit();
    clock().curTime = 5 + gap;
    w.hit();
    expect(w.hitNum).toBe(count);
    w.frameUpdate(0);
    // The first update cleared the changed flag, so this one reports nothing.
    w.frameUpdate(0);
    expect(fightManager.combos).toEqual([count]);
  });

  it('the partner hero does not count', () => {
    const h = hero(0);
    // Any object other than the hero will do, since the owner is compared by identity.
    fightManager.playerOwner = {};
    weaponOf(h).hit();
    expect(weaponOf(h).hitChanged).toBe(false);
  });
});

describe('ranged attacks', () => {
  it('a non-penetrating bullet that first touches a floor is destroyed there without damage', () => {
    const e = enemy(0);
    const h = hero(600);
    addItem(scene, ItemType.FLOOR, 300, 50, 20, 400);
    const bullet = weaponOf(e).createRangedAttack(
      { x: 0, y: 50 },
      { x: 1200, y: 0 },
      { width: 20, height: 20, penetrate: false },
    );
    // This stops short of the default bullet life of 1 s, so the bullet's end comes from the floor
    // and not from its age.
    fightUntil(0.9, [e, h]);
    expect(bullet.isValid).toBe(false);
    expect(h.damages).toEqual([]);
  });

  it('hits a hero with the options and counts no combo', () => {
    const e = enemy(0);
    const h = hero(600);
    fightManager.playerOwner = h;
    weaponOf(e).createRangedAttack(
      { x: 0, y: 50 },
      { x: 1200, y: 0 },
      { width: 20, height: 20, damageMul: 2, epulseMul: 0 },
    );
    fightUntil(0.9, [e, h]);
    // The attack of 100 times the damage multiplier 2; the knock-back multiplier of 0 leaves the
    // back speed untouched.
    expect(h.damages).toEqual([200]);
    expect(h.backSpeed).toBe(0);
  });
});

describe('checkRect', () => {
  it('finds the colliders overlapping a box around the owner, the offset not mirrored', () => {
    const h = hero(0);
    h.dir = -1;
    const right = addItem(scene, ItemType.BOX, 300, 0, 50, 50);
    addItem(scene, ItemType.BOX, -300, 0, 50, 50);
    fightFrames(1);
    // The query covers x from 250 to 350 although the hero faces left; a mirrored offset would
    // find the crate at -300 instead.
    const found = weaponOf(h).checkRect({ x: 300, y: 0 }, 100, 100);
    expect(found.map((c) => c.node)).toEqual([right.node]);
  });
});
