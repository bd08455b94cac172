/*
 * Checks how hit boxes report contacts and how BulletManager creates, moves and ends them. Real
 * physics steps produce the overlaps, and the fight clock then delivers them to the callbacks and
 * runs the timers that destroy moving bullets. The tests place roles and items in a new scene,
 * advance frames, and read the mocks and the state of the box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./fightDeps', async () => (await import('./weaponTestKit')).fakeFightDeps);

import { ERigidBody2DType, type Node, physicsSystem } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { BulletManager } from './BulletManager';
import { ItemType } from './GroupType';
import { addItem, addRole, fightFrame, fightFrames, fightUntil, fx, resetFight } from './weaponTestKit';

let scene: Node;
beforeEach(() => {
  scene = resetFight();
});

describe('hit boxes', () => {
  it('hands contacts over on the fight clock after the physics step, not inside it', () => {
    const owner = addRole(scene, ItemType.P1, -500);
    const enemy = addRole(scene, ItemType.ENEMY, 0);
    const start = vi.fn();
    const box = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      startContactCb: start,
      penetrate: true,
    });
    scene.addChild(box.node);
    // Physics and the fight clock are driven by hand here, to show that the step alone calls
    // nothing and the clock update delivers the contact.
    physicsSystem.step(1 / 60);
    expect(start).not.toHaveBeenCalled();
    ScheduleUtil.getInstance().frameUpdate(1 / 60);
    expect(start).toHaveBeenCalledTimes(1);
    const [self, other, , handed] = start.mock.calls[0];
    expect(self.node).toBe(box.node);
    expect(other.node).toBe(enemy.node);
    expect(handed).toBe(box);
    fightFrames(5);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a non-penetrating box meeting two colliders in one step takes only the first and is destroyed once', () => {
    const owner = addRole(scene, ItemType.P1, -500);
    addRole(scene, ItemType.ENEMY, 0);
    addRole(scene, ItemType.ENEMY, 20);
    const start = vi.fn();
    const onDestroy = vi.fn();
    // At x = 10 and 100 wide, the box spans -40 to 60 and overlaps both enemies at once; its
    // one-frame duration makes the timer compete with the contact.
    const box = BulletManager.createMoveBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      pos: { x: 10, y: 50 },
      onStartContact: start,
      onDestroy,
      penetrate: false,
      duration: 1 / 60,
    });
    // The timer and the contact both ask for the end in the same frame.
    fightFrame();
    fightFrames(3);
    expect(start).toHaveBeenCalledTimes(1);
    expect(onDestroy).toHaveBeenCalledTimes(1);
    expect(box.isValid).toBe(false);
    expect(box.node.isValid).toBe(false);
    // Destroying a box that is already gone must not call onDestroy again.
    box.destroy();
    expect(onDestroy).toHaveBeenCalledTimes(1);
  });

  it('a penetrating box reports every collider it begins to overlap, once per overlap', () => {
    const owner = addRole(scene, ItemType.P1, -500);
    addRole(scene, ItemType.ENEMY, 0);
    addItem(scene, ItemType.BOX, 300, 0);
    const start = vi.fn();
    BulletManager.createMoveBullet(owner, 40, 40, ItemType.PLAYER_BULLET, {
      pos: { x: -200, y: 50 },
      speed: { x: 1200, y: 0 },
      onStartContact: start,
      duration: 1,
    });
    // From x = -200 at 1200 units per second the box reaches about 760, so it passes the enemy at
    // 0 and the item at 300. Penetration is on by default.
    fightUntil(0.8);
    expect(start.mock.calls.map((c) => c[1].node.name)).toEqual(['role_5_0', 'item_2_300']);
  });
});

describe('BulletManager', () => {
  it('always makes a dynamic body without gravity', () => {
    const owner = addRole(scene, ItemType.P1, 0);
    // The Kinematic type asked for here is overwritten by createBullet.
    const box = BulletManager.createBullet(owner, 50, 50, ItemType.PLAYER_BULLET, {
      eRigidBody2DType: ERigidBody2DType.Kinematic,
    });
    expect(box.body.type).toBe(ERigidBody2DType.Dynamic);
    expect(box.body.gravityScale).toBe(0);
    // The caller must add the node to the scene, as the first test does.
    expect(box.node.parent).toBeNull();
    expect(box.node.layer).toBe(4);
  });

  it('a moving bullet lives its duration of fight time and calls onDestroy once', () => {
    const owner = addRole(scene, ItemType.P1, 0);
    const onDestroy = vi.fn();
    const box = BulletManager.createMoveBullet(owner, 50, 50, ItemType.PLAYER_BULLET, {
      pos: { x: 0, y: 2000 },
      duration: 2.5,
      onDestroy,
    });
    expect(box.node.parent).toBe(fx.effectRoot2);
    // The two checks lie just before and just after 2.5 s, with room for a frame of 1/60 s.
    fightUntil(2.49);
    expect(box.isValid).toBe(true);
    fightUntil(2.52);
    expect(box.isValid).toBe(false);
    expect(onDestroy).toHaveBeenCalledTimes(1);
    expect(onDestroy).toHaveBeenCalledWith(box);
  });

  it('moves at the given world speed, and falls under gravity with a gravity scale', () => {
    const owner = addRole(scene, ItemType.P1, 0, -5000);
    const flying = BulletManager.createMoveBullet(owner, 10, 10, ItemType.PLAYER_BULLET, {
      pos: { x: 0, y: 3000 },
      speed: { x: 320, y: 0 },
    });
    const falling = BulletManager.createMoveBullet(owner, 10, 10, ItemType.PLAYER_BULLET, {
      pos: { x: 1000, y: 3000 },
      gravityScale: 1,
    });
    fightUntil(0.5);
    // 320 units per second for 0.5 s is 160. The default duration of 1 s keeps both bullets alive
    // until then.
    expect(flying.node.position.x).toBeCloseTo(160, 0);
    expect(flying.node.position.y).toBeCloseTo(3000, 3);
    // Gravity scale 1 must pull it down by more than 20 units in the same half second.
    expect(falling.node.position.y).toBeLessThan(3000 - 20);
  });
});
