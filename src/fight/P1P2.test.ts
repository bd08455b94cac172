/*
 * Checks the track changes two hero classes make on entering the skill state, and the numbers they
 * derive from `skillMul`. Roles come from `hero()`, which hangs a skeleton under the role's node;
 * the mocked `RoleFighter` picks it up in `init`, and the tests then read the tracks back from it.
 * The scene is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponentClass, Node, type Scene, Skeleton, SkeletonData } from '../engine/index';
import { ItemType } from '../weapons/GroupType';
import { P1 } from './P1';
import { P2 } from './P2';
import { RoleState2 } from './RoleState';
import { freshFight, makeRole, roleRecord } from './roleTestKit';

// The hero fighter in between is another module's; a stand-in keeps what these two classes use.
vi.mock('../weapons/RoleFighter', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the static imports.
  const { RoleBase } = await import('./RoleBase');
  const { Skeleton: Skel } = await import('../engine/index');
  class RoleFighter extends RoleBase {
    spine: InstanceType<typeof Skel> | null = null;
    skillMul = 1;
    override init(...args: Parameters<InstanceType<typeof RoleBase>['init']>): void {
      // Looked up before the base `init`, so a `setState2` call made from there would already find
      // the skeleton.
      this.spine = this.node.getComponentInChildren(Skel);
      super.init(args[0], args[1], args[2], args[3]);
    }
  }
  return { RoleFighter, AnimName: { IDLE: 'idle', SKILL: 'skill' } };
});

/**
 * Must hold each name the tests play, including `skill_1`, which P2 builds from `AnimName.SKILL`.
 */
const data = SkeletonData.fromJSON({
  animations: ['idle', 'skill', 'skill_1', 'attack1'].map((name) => ({ name, duration: 1 })),
});

let scene: Scene;
beforeEach(() => {
  scene = freshFight();
});

function hero<T extends P1 | P2>(Role: new () => T, id: number): T {
  return makeRole(scene, {
    Role,
    id,
    type: id === 1001 ? ItemType.P1 : ItemType.P2,
    record: roleRecord(id),
    prepare: (node) => {
      const skel = new Node('skeleton');
      node.addChild(skel);
      (skel.addComponent(Skeleton) as Skeleton).skeletonData = data;
    },
  });
}

describe('hero roles', () => {
  it('are registered under their names', () => {
    expect(getComponentClass('P1')).toBe(P1);
    expect(getComponentClass('P2')).toBe(P2);
  });

  it('P1 shows its skill on the action track over a fresh idle, from the start each time', () => {
    const p1 = hero(P1, 1001);
    const spine = p1.spine!;
    p1.setState2(RoleState2.SKILL);
    const first = spine.getCurrent(1);
    expect(first?.animationName).toBe('skill');
    expect(spine.getCurrent(0)?.animationName).toBe('idle');
    // Moves the track off 0, so the later `trackTime` of 0 proves a restart.
    spine.updateAnimation(0.5);
    p1.setState2(RoleState2.SKILL);
    expect(spine.getCurrent(1)).not.toBe(first);
    expect(spine.getCurrent(1)?.trackTime).toBe(0);
    p1.skillMul = 1.3;
    expect(p1.getSkillMul()).toBe(1.3);
  });

  it('P2 plays the _1 skill variant and leaves the base track alone', () => {
    const p2 = hero(P2, 1002);
    const spine = p2.spine!;
    spine.setAnimation(0, 'attack1', true);
    p2.setState2(RoleState2.SKILL);
    expect(spine.getCurrent(1)?.animationName).toBe('skill_1');
    expect(spine.getCurrent(0)?.animationName).toBe('attack1');
  });

  it('P2 guard strength follows the live record hit points', () => {
    const p2 = hero(P2, 1002);
    p2.roleData.hp = 800;
    p2.roleData.defence = 40;
    p2.skillMul = 1.2;
    // (0.75 * 800 + 40) * 1.2 = 640 * 1.2 = 768.
    expect(p2.getSkillDefenceNum()).toBeCloseTo(768);
    p2.roleData.hp = 1000;
    expect(p2.getSkillDefenceNum()).toBeCloseTo((750 + 40) * 1.2);
  });
});
