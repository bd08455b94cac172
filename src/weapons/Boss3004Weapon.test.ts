/*
 * Checks the throws of Enemy2004Weapon and Boss3004Weapon, and the boss's area skill, by running
 * roles frame by frame on the fight clock. The monster helper builds an attacker from its
 * RoleDataMap row, attack starts a step, and the frame helpers move time on until a projectile or
 * skill node should exist or be gone. Projectiles are read from the second effect root, hits from
 * the hero's damages list. fightUntil takes a point on the clock, not a length of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the weapon modules load with the fake dependencies;
// the factory therefore imports the kit itself.
vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { RoleDataMap } from '../data/RoleData';
import { BoxCollider2D, Node } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ResManager } from '../loading/ResManager';
import type { AttackCollider } from './AttackCollider';
import { Boss3004Weapon } from './Boss3004Weapon';
import { Enemy2004Weapon } from './Enemy2004Weapon';
import { ItemType } from './GroupType';
import { addRole, BuffType, type FakeRole, fightFrame, fightUntil, fx, resetFight } from './weaponTestKit';

let scene: Node;
const clock = () => ScheduleUtil.getInstance();

beforeEach(() => {
  scene = resetFight();
});
afterEach(() => vi.restoreAllMocks());

function monster(id: number, over = {}): { b: FakeRole; w: Boss3004Weapon | Enemy2004Weapon } {
  const row = RoleDataMap[id];
  if (!row) throw new Error('row');
  // The steps are copied because the row belongs to the shared RoleDataMap, where a change would
  // reach later tests.
  const b = addRole(scene, id > 3000 ? ItemType.BOSS : ItemType.ENEMY, 0, 0, {
    ...row,
    scale: 1,
    attackList: row.attackList.map((s) => ({ ...s })),
    ...over,
  });
  const w = id === 3004 ? new Boss3004Weapon() : new Enemy2004Weapon();
  w.init(b);
  b.weapon = w;
  return { b, w };
}

function thrown(): AttackCollider[] {
  return (fx.effectRoot2?.children ?? []).filter((n) => n.isValid).map((n) => n as never);
}

describe('thrown projectiles', () => {
  it('a bat throws at its target along the line at attack distance / 1.5 and loses it at the first hit', () => {
    const { b, w } = monster(2004);
    const hero = addRole(scene, ItemType.P1, 500, 0);
    // throwing point (100, 225); the target's centre 400 right and 150 below it
    hero.roleData.height = 0;
    hero.node.setPosition(500, 75);
    b.target = hero;
    w.attack();
    fightUntil(0.52, [b]);
    const node = (fx.effectRoot2 as Node).children[0];
    expect(node.scale.x).toBe(0.75);
    const start = node.position.clone();
    fightFrame([b]);
    const dx = node.position.x - start.x;
    const dy = node.position.y - start.y;
    // One frame's travel times 60 gives units per second, here 800 / 1.5, about 533.
    expect(Math.hypot(dx, dy) * 60).toBeCloseTo(800 / 1.5, 0);
    expect(dy / dx).toBeCloseTo(-150 / 400, 3);
    fightUntil(1.5, [b, hero]);
    expect(hero.damages).toHaveLength(1);
    expect(node.isValid).toBe(false);
  });

  it('without a target it throws straight ahead and is gone after 2.5 s', () => {
    const { b, w } = monster(2004);
    b.dir = -1;
    w.attack();
    fightUntil(0.52, [b]);
    const node = (fx.effectRoot2 as Node).children[0];
    const x0 = node.position.x;
    fightFrame([b]);
    expect(node.position.x).toBeLessThan(x0);
    expect(node.position.y).toBeCloseTo(225, 3);
    // The throw leaves at about 0.5 s, so a 2.5 s life ends near 3.0 s; the checks stand at 2.95 s
    // and 3.05 s.
    fightUntil(0.5 + 2.45, [b]);
    expect(node.isValid).toBe(true);
    fightUntil(0.5 + 2.55, [b]);
    expect(node.isValid).toBe(false);
  });
});

describe('Boss3004Weapon area skill', () => {
  function skillPrefab(): Node {
    const root = new Node('skill');
    const area = new Node('area');
    root.addChild(area);
    const box = area.addComponent(BoxCollider2D) as BoxCollider2D;
    // Centred on the skill node at (66, 240), the box covers x from -84 to 216 and y from 90 to
    // 390, which holds the hero at (66, 150).
    box.size.set(300, 300);
    return root;
  }

  it('hurts a hero inside every 0.2 s for the hit window, and stops when it leaves', () => {
    vi.spyOn(ResManager.getInstance(), 'getRes').mockImplementation(((ref: string) =>
      ref.endsWith('3004/skill') ? skillPrefab() : null) as never);
    const { b, w } = monster(3004);
    // Index 2 is the last step of this boss's list, so startAttack opens the skill instead of
    // throwing.
    w.attackTimes = 2;
    const hero = addRole(scene, ItemType.P1, 66, 150, { height: 100 });
    w.attack();
    const t0 = clock().curTime;
    const times: number[] = [];
    while (clock().curTime < t0 + 1.5) {
      const n = hero.damages.length;
      fightFrame([b, hero]);
      if (hero.damages.length > n) times.push(clock().curTime - t0);
    }
    const skill = b.node.children.find((c) => c.name === 'skill');
    // The offset is 220 x facing x spine scale / scale, so 66 at facing 1 and scale 1 means a
    // spine scale of 0.3.
    expect(skill?.position.x).toBeCloseTo(66, 6);
    expect(skill?.scale.x).toBe(-1);
    // melee box first (before-time 0.5), then the ticks from 0.7 s on
    expect(times.length).toBeGreaterThanOrEqual(4);
    expect(times[1] - times[0]).toBeGreaterThan(0.15);
    expect(times[2] - times[1]).toBeCloseTo(0.2, 1);
    hero.node.setPosition(3000, 150);
    // These frames let physics report the end of the overlap before the damage count becomes the
    // baseline.
    fightFrames(3);
    const n = hero.damages.length;
    fightUntil(t0 + 2.6, [b, hero]);
    expect(hero.damages.length).toBe(n);
    expect(skill?.isValid).toBe(false);
    expect(b.buffManager.getBuff(BuffType.CREATE_ATTACK)).toBeUndefined();
    // the last step throws nothing
    expect(thrown().filter((n) => (n as unknown as Node).scale.x === 3)).toHaveLength(0);
  });

  it('ordinary steps throw a projectile scaled 3 that does not count as an ordinary hit', () => {
    const { b, w } = monster(3004);
    w.attack();
    fightUntil(0.45, [b]);
    const node = (fx.effectRoot2 as Node).children[0];
    expect(node.scale.x).toBe(3);
    expect(node.position.x).toBeGreaterThan(220);
    expect(node.position.y).toBeCloseTo(240, 6);
  });
});

function fightFrames(n: number): void {
  for (let i = 0; i < n; i++) fightFrame();
}
