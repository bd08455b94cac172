/*
 * Checks the shield hero's skill on simulated time: the guard pose, the delayed zone, its wear
 * under blows, the spark for enemy bullets and the protection of heroes inside. Each test starts
 * from a reset scene, casts the skill, runs frames to just before or after an expected moment and
 * then reads buffs, recorded effects and nodes. The roles passed to the frame helpers are the ones
 * whose buffs the test follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory has to load the kit with a dynamic
// import instead of using a name imported below.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { CircleCollider2D, type Node } from '../engine/index';
import { BulletManager } from './BulletManager';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { ItemType } from './GroupType';
import { P2Weapon } from './P2Weapon';
import {
  addRole,
  BuffType,
  type FakeItem,
  type FakeRole,
  fightFrames,
  fightUntil,
  fx,
  RoleState2,
  resetFight,
} from './weaponTestKit';

let scene: Node;
beforeEach(() => {
  scene = resetFight();
});

/**
 * The strength is what the defence buff starts with as its value, and the range is the weapon's
 * bonus share, so 0.5 means half as much again.
 */
function shieldHero(range = 0, strength = 768): { h: FakeRole; w: P2Weapon } {
  const h = addRole(scene, ItemType.P2, 0, 0, { id: 1002 });
  Object.assign(h, { weaponAddSkillRange: range, getSkillDefenceNum: () => strength });
  const w = new P2Weapon();
  w.init(h);
  h.weapon = w;
  return { h, w };
}

function zoneOf(): Node | undefined {
  return fx.of('defence_effect')[0]?.node;
}

describe('P2Weapon defence skill', () => {
  it.each([
    { range: 0, scale: 3 },
    { range: 0.5, scale: 4.5 },
  ])(
    'guards 0.5 s, then stands a zone of scale $scale 0.26 s after the defence starts',
    ({ range, scale }) => {
      const { h, w } = shieldHero(range);
      expect(w.useSkill()).toBe(true);
      expect(h.states2).toEqual([RoleState2.SKILL]);
      // At 0.52 s the 0.5 s guard has ended and the defence has begun, but the zone is due only at
      // about 0.76 s. The check at 0.8 s falls just after that.
      fightUntil(0.52, [h]);
      expect(h.states2).toEqual([RoleState2.SKILL, RoleState2.IDLE]);
      expect(h.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)?.value).toBe(768);
      expect(fx.of('defence_effect_appear')).toHaveLength(1);
      expect(zoneOf()).toBeUndefined();
      fightUntil(0.8, [h]);
      const zone = zoneOf();
      // The size comes from 3 * (1 + range), so a range of 0.5 gives 4.5. The radius stays 90 in
      // both cases because the node's scale does the enlarging.
      expect(zone?.scale.x).toBe(scale);
      expect(zone?.getComponent(CircleCollider2D)?.radius).toBe(90);
      expect(zone?.position.y).toBe(100);
      // the caster stands in its own zone
      fightFrames(2, [h]);
      expect(h.buffManager.getBuff(BuffType.DEFENCE_ZONE)).toBeDefined();
      // The defence starts at about 0.5 s and lasts 5 s, so at 5.6 s the zone is gone while the
      // hero's short after-protection still runs.
      fightUntil(5.6, [h]);
      expect(zone?.isValid).toBe(false);
      const appear = fx.of('defence_effect_appear');
      expect(appear).toHaveLength(2);
      // the caster keeps its invincibility 0.1 s after the zone is gone
      expect(h.buffManager.getBuff(BuffType.DEFENCE_ZONE)?.duration).toBe(0.1);
      fightUntil(5.8, [h]);
      expect(h.buffManager.getBuff(BuffType.DEFENCE_ZONE)).toBeUndefined();
    },
  );

  it('wears down by the raw attack of enemy blows and breaks at the eighth of 100 against 768', () => {
    const { h, w } = shieldHero();
    const e = addRole(scene, ItemType.ENEMY, 2000, 0, { attack: 100 });
    const ew = new EnenmyWeaponBase();
    ew.init(e);
    w.useSkill();
    fightUntil(0.8, [h]);
    const zone = zoneOf() as Node;
    const collider = zone.getComponent(CircleCollider2D) as CircleCollider2D;
    // Seven blows leave 768 - 700 = 68. The eighth takes the value to -32, and one more frame is
    // needed because the break is scheduled, not done inside the blow.
    for (let i = 0; i < 7; i++) expect(ew.attackItem(collider)).toBe(true);
    fightFrames(2, [h]);
    expect(zone.isValid).toBe(true);
    expect(h.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)?.value).toBe(68);
    ew.attackItem(collider);
    fightFrames(1, [h]);
    expect(h.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBeUndefined();
    expect(zone.isValid).toBe(false);
    expect((zone as unknown as { __item: FakeItem }).__item.type).toBe(ItemType.DEFENCE);
  });

  // The limit is 90 from the hero: 200 is beyond it and is pulled in to 60, while 80 is within it
  // and stays where it is.
  it.each([
    { at: 200, spark: 60 },
    { at: 80, spark: 80 },
  ])('an enemy bullet touching the zone $at away sparks $spark from the hero', ({ at, spark }) => {
    const { h, w } = shieldHero();
    const e = addRole(scene, ItemType.ENEMY, 3000);
    w.useSkill();
    fightUntil(0.8, [h]);
    BulletManager.createMoveBullet(e, 10, 10, ItemType.ENEMY_BULLET, { pos: { x: at, y: 0 }, duration: 0.2 });
    fightFrames(2, [h]);
    const hit = fx.of('defence_effect_hit')[0];
    expect(hit.node.worldPosition.x).toBeCloseTo(spark, 4);
    expect(hit.node.worldPosition.y).toBeCloseTo(0, 4);
  });

  it('protects the other hero only while it touches the zone, and 0.1 s after', () => {
    const { h, w } = shieldHero();
    const other = addRole(scene, ItemType.P1, 150);
    w.useSkill();
    fightUntil(0.8, [h, other]);
    fightFrames(2, [h, other]);
    expect(other.buffManager.getBuff(BuffType.DEFENCE_ZONE)?.duration).toBe(Number.MAX_VALUE);
    // Moving the hero out must end the contact, which replaces the unlimited duration with 0.1 s.
    // By 1.0 s that has run out too.
    other.node.setPosition(1000, 0);
    fightFrames(2, [h, other]);
    expect(other.buffManager.getBuff(BuffType.DEFENCE_ZONE)?.duration).toBe(0.1);
    fightUntil(1.0, [h, other]);
    expect(other.buffManager.getBuff(BuffType.DEFENCE_ZONE)).toBeUndefined();
  });
});
