/*
 * Runs the enemy control one frame at a time against fake roles whose calls are recorded, and
 * checks when it walks, only faces, attacks or stops. Heroes are placed at exact distances around
 * the limits, and the fake fight's playerList is what the control searches. The last test joins
 * the control to real roles and lets them move for several seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/index';
import { ItemType } from '../weapons/GroupType';
import { EnemyControl } from './EnemyControl';
import { RoleBase } from './RoleBase';
import {
  type FakeFight,
  fightFrames,
  freshFight,
  installFakeFight,
  makePiece,
  makeRole,
  roleRecord,
} from './roleTestKit';

let fight: FakeFight;

beforeEach(() => {
  freshFight();
  fight = installFakeFight();
});

/** A stand-in role at (x, y) with the calls the enemy control makes recorded. */
function stub(x: number, y = 0, patch: Partial<RoleBase> = {}) {
  const node = new Node('stub');
  node.setPosition(x, y);
  const role = {
    node,
    isDie: false,
    roleData: roleRecord(2001),
    target: null as unknown,
    setAngle: vi.fn(),
    setTarget: vi.fn(function (this: { target: unknown }, t: unknown) {
      // Stores the target as well as recording the call, so a test can read whom the enemy chose.
      this.target = t;
    }),
    attack: vi.fn(() => true),
    // Fixed at 200, which puts the walking limits at 170 from standing (0.85) and 130 while
    // walking (0.65).
    getAttackDis: () => 200,
    ...patch,
  };
  return role as unknown as RoleBase & {
    setAngle: ReturnType<typeof vi.fn>;
    attack: ReturnType<typeof vi.fn>;
  };
}

function control(owner: RoleBase) {
  // A new control is not yet walking, so the first frame uses the 170 limit.
  const c = new EnemyControl();
  c.init(owner);
  return c;
}

describe('EnemyControl (find range 300, attack distance 200)', () => {
  it('starts walking beyond 0.85 of its reach, keeps walking down to 0.65, attacks inside its reach', () => {
    const enemy = stub(0);
    // 180 lies beyond 170 and inside 200, so one frame both walks and attacks.
    const hero = stub(180);
    fight.playerList = [hero];
    const c = control(enemy);
    c.frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(0);
    expect(enemy.attack).toHaveBeenCalledTimes(1);
    hero.node.setPosition(131, 0);
    c.frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(0);
    // Exactly 130 is no longer beyond the limit. The second argument true means face that way
    // without walking.
    hero.node.setPosition(130, 0);
    c.frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(0, true);
    hero.node.setPosition(160, 0); // standing: holds until past 170
    c.frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(0, true);
    expect(c.inMove).toBe(false);
  });

  // The limits are strict: at 300 the hero is not yet found, and at 200 not yet in reach.
  it.each([
    [300, [180, true], false], // at the find range: faces, does not walk
    [200, [180], false], // at the attack distance: walks, does not attack
    [250, [180], false],
    [199, [180], true],
  ])('hero %d to the left: angle %j, attacks %s', (d, angle, attacks) => {
    const enemy = stub(0);
    fight.playerList = [stub(-d)];
    control(enemy).frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(...angle);
    expect(enemy.attack).toHaveBeenCalledTimes(attacks ? 1 : 0);
  });

  it('targets the nearest living hero; with none alive it stops', () => {
    const enemy = stub(0);
    // The dead hero is closer, so picking the far one proves that it was skipped.
    const near = stub(100, 0, { isDie: true });
    const far = stub(-250);
    fight.playerList = [near, far];
    const c = control(enemy);
    c.frameUpdate(0);
    expect(enemy.target).toBe(far);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(180);
    far.isDie = true;
    c.frameUpdate(0);
    // Angle -1 means no direction, so the enemy stops without turning.
    expect(enemy.setAngle).toHaveBeenLastCalledWith(-1);
    expect(c.inMove).toBe(false);
  });

  it('a hero straight above counts as left and is measured by the full distance', () => {
    // A sideways difference of 0 is not greater than 0, hence angle 180. The distance of 150 is
    // under 170, so it stands, and under 200, so it attacks.
    const enemy = stub(0);
    fight.playerList = [stub(0, 150)];
    control(enemy).frameUpdate(0);
    expect(enemy.setAngle).toHaveBeenLastCalledWith(180, true);
    expect(enemy.attack).toHaveBeenCalled();
  });

  it('walks a real enemy to the hero and attacks it', () => {
    // Set up again because this test needs the scene itself, which beforeEach does not keep.
    const scene = freshFight();
    fight = installFakeFight();
    makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
    const hero = makeRole(scene, { Role: RoleBase, x: 0, y: 1 });
    const c = new EnemyControl();
    const enemy = makeRole(scene, {
      Role: RoleBase,
      id: 2001,
      type: ItemType.ENEMY,
      x: 290,
      y: 1,
      control: c,
    });
    fight.playerList = [hero];
    // Four seconds of fight time. The bounds below show that the enemy came closer but did not run
    // into the hero.
    fightFrames(240, [hero, enemy]);
    expect(enemy.node.position.x).toBeLessThan(200);
    expect(enemy.node.position.x).toBeGreaterThan(100);
    expect(enemy.dir).toBe(-1);
    expect(enemy.getTarget()).toBe(hero);
    expect((enemy.weapon as unknown as { attackTimes: number }).attackTimes).toBeGreaterThan(0);
  });
});
