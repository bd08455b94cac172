/*
 * Tests the partner's decisions in two ways. The first group calls `think()` on stub roles with
 * fixed positions and reads the orders from their mocks, so distances can sit right at a
 * threshold. The second group runs real roles on a floor through whole frames. Both reach the
 * control through the shared fake fight, whose leader, enemy list and focus enemy have to be set
 * before a decision is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, type Scene } from '../engine/index';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { ItemType } from '../weapons/GroupType';
import { BuffManager } from './BuffManager';
import { PlayerAiControl } from './PlayerAiControl';
import { RoleBase } from './RoleBase';
import {
  type FakeFight,
  fightFrames,
  freshFight,
  installFakeFight,
  makePiece,
  makeRole,
} from './roleTestKit';

let fight: FakeFight;

beforeEach(() => {
  freshFight();
  fight = installFakeFight();
  // 0.5 is above the 0.02 chance, so an attack can come only from being within reach unless a test
  // lowers the value.
  vi.spyOn(DataUtilBySeed, 'seedRandom').mockReturnValue(0.5);
});

type Stub = RoleBase &
  Record<'setAngle' | 'jump' | 'fall' | 'attack' | 'useSkill' | 'setDir', ReturnType<typeof vi.fn>>;

/**
 * Carries the fields `think()` reads and records the orders as mocks, which change nothing: a stub
 * never moves, so distances stay as set between decisions. `patch` is spread last and overrides
 * the defaults.
 */
function stub(x: number, y = 0, patch: Partial<RoleBase> = {}): Stub {
  const node = new Node('stub');
  node.setPosition(x, y);
  const buffManager = new BuffManager();
  const role = {
    node,
    itemId: 1002,
    type: ItemType.ENEMY,
    isDie: false,
    dir: 1,
    curWall: null,
    body: { linearVelocity: { x: 0, y: 0 } },
    buffManager,
    getDir() {
      return this.dir;
    },
    // A reach of 200 puts the start-walking limit at 200 * 0.85 = 170 and the keep-walking limit
    // at 200 * 0.65 = 130.
    getAttackDis: () => 200,
    setAngle: vi.fn(),
    jump: vi.fn(() => true),
    fall: vi.fn(() => true),
    attack: vi.fn(() => true),
    useSkill: vi.fn(() => false),
    setDir: vi.fn(),
    ...patch,
  };
  return role as unknown as Stub;
}

/** Partner at the origin, leader at (lx, ly) facing ldir. */
function setup(lx: number, ly = 0, ldir = 1, partner: Partial<RoleBase> = {}) {
  const leader = stub(lx, ly, { type: ItemType.P1, itemId: 1001, dir: ldir } as Partial<RoleBase>);
  const me = stub(0, 0, { type: ItemType.P2, ...partner });
  fight.playerControl.owner = leader;
  fight.playerList = [leader, me];
  const ai = new PlayerAiControl();
  ai.init(me);
  return { leader, me, ai };
}

describe('PlayerAiControl decisions', () => {
  it('without a qualifying enemy follows 350 ahead of the leader and never attacks', () => {
    const { me, ai } = setup(-600, 0, 1);
    // The second stub is 750 from the partner and 450 from the leader, so its height alone rules
    // it out; the third is 500 from the partner but 1100 from the leader.
    fight.enemyList = [stub(950), stub(-600, 450), stub(500)]; // too far from the partner / above the leader / from the leader
    ai.think();
    expect(me.setAngle).toHaveBeenLastCalledWith(180); // goal at -250: walking
    expect(me.setDir).toHaveBeenLastCalledWith(-1);
    expect(me.attack).not.toHaveBeenCalled();
    expect(me.useSkill).not.toHaveBeenCalled();
  });

  it('with the goal 160 away a standing partner stays and a walking one keeps walking', () => {
    // The goal is -190 - 350 = -540. From -380 that is 160 away, between the limits of 130 and
    // 170, so `inMove` alone decides.
    const { me, ai } = setup(-190, 0, -1); // leader faces left: goal at -540
    me.node.setPosition(-380, 0); // goal 160 to the left
    ai.think();
    // The second argument makes the order face-only: the partner turns left without walking.
    expect(me.setAngle).toHaveBeenLastCalledWith(180, true);
    ai.inMove = true;
    ai.think();
    expect(me.setAngle).toHaveBeenLastCalledWith(180);
  });

  it('takes the nearest qualifying enemy and attacks it inside reach, firing the skill', () => {
    const { me, ai } = setup(0);
    const far = stub(400);
    const near = stub(-150);
    // The far enemy comes first, so the search must shrink its radius from 900 to 400 and then to
    // 150 to end on the near one.
    fight.enemyList = [far, near];
    ai.think();
    expect(me.setDir).toHaveBeenLastCalledWith(-1);
    expect(me.attack).toHaveBeenCalledTimes(1);
    expect(me.useSkill).toHaveBeenCalledTimes(1);
  });

  it('a dead nearest enemy makes it fall back to the leader for that decision', () => {
    const { me, ai } = setup(0);
    // The search does not skip the dead: the one at 150 wins, and the check after the loop then
    // replaces it with the leader, although a live enemy stands at 400.
    fight.enemyList = [stub(400), stub(-150, 0, { isDie: true })];
    ai.think();
    expect(me.attack).not.toHaveBeenCalled();
    expect(me.setDir).toHaveBeenLastCalledWith(1); // towards 350 ahead of the leader
  });

  it('attacks the focus enemy wherever it is, and sometimes by chance from afar', () => {
    const { me, ai } = setup(0);
    // The focus enemy skips the search, so neither the 900 radius nor the height limit of 400
    // applies to it.
    fight.enemy = stub(5000, 2000);
    ai.think();
    expect(me.setAngle).toHaveBeenLastCalledWith(0);
    expect(me.attack).not.toHaveBeenCalled();
    // 0.01 is under the 0.02 chance, so the attack goes out even though the enemy is far beyond
    // reach.
    vi.mocked(DataUtilBySeed.seedRandom).mockReturnValue(0.01);
    ai.think();
    expect(me.attack).toHaveBeenCalledTimes(1);
  });

  // The step height is 50, so 60 up or down counts and 0 needs the wall to cause a jump. A rise of
  // 6 is over the limit of 5 for starting a jump, and a goal above never leads to a fall.
  it.each([
    ['goal above', { y: 60 }, {}, 'jump'],
    ['against a wall', { y: 0 }, { curWall: {} }, 'jump'],
    ['goal below', { y: -60 }, {}, 'fall'],
    ['rising fast', { y: 60 }, { body: { linearVelocity: { x: 0, y: 6 } } }, 'none'],
  ] as const)('%s: %s', (_name, enemyPos, partner, expected) => {
    const { me, ai } = setup(0, 0, 1, partner as Partial<RoleBase>);
    fight.enemyList = [stub(300, enemyPos.y)];
    ai.think();
    expect(me.jump).toHaveBeenCalledTimes(expected === 'jump' ? 1 : 0);
    expect(me.fall).toHaveBeenCalledTimes(expected === 'fall' ? 1 : 0);
  });

  it('only hero 1002 gets the catch-up speed beyond 150', () => {
    const a = setup(-500); // goal exactly 150 away
    a.ai.think();
    expect(a.me.buffManager.aiMoveSpeedMul).toBe(1);
    // The goal moves from -150 to -151. The comparison is strict, so exactly 150 still gives the
    // normal speed.
    a.leader.node.setPosition(-501, 0);
    a.ai.think();
    expect(a.me.buffManager.aiMoveSpeedMul).toBe(1.1);
    const b = setup(-600, 0, 1, { itemId: 1001 });
    b.ai.think();
    expect(b.me.buffManager.aiMoveSpeedMul).toBe(1);
  });

  it('decides on every 7th frame of 1/60 s, dropping the surplus', () => {
    const { ai } = setup(0);
    const think = vi.spyOn(ai, 'think');
    // Six frames add up to about 0.1 s, which does not exceed the interval; the seventh does.
    // Carrying the surplus over would leave 0.35 - 0.3 = 0.05 in `dt` after 21 frames instead of
    // 0.
    for (let i = 0; i < 21; i++) ai.frameUpdate(1 / 60);
    expect(think).toHaveBeenCalledTimes(3);
    expect(ai.dt).toBe(0);
  });
});

describe('PlayerAiControl in a fight', () => {
  let scene: Scene;
  beforeEach(() => {
    scene = freshFight();
    fight = installFakeFight();
    makePiece(scene, ItemType.FLOOR, 0, 0, 6000);
  });

  it('follows the leader and stops near the point ahead of it; a dead partner makes no decisions', () => {
    const leader = makeRole(scene, { Role: RoleBase, id: 1001, x: 0, y: 1 });
    const ai = new PlayerAiControl();
    const partner = makeRole(scene, {
      Role: RoleBase,
      id: 1002,
      type: ItemType.P2,
      x: -900,
      y: 1,
      control: ai,
    });
    fight.playerControl.owner = leader;
    fight.playerList = [leader, partner];
    fightFrames(300, [leader, partner]);
    // The leader stands at 0 facing right, so the goal is 350; the partner halts within a part of
    // its attack reach, not on the point itself.
    expect(Math.abs(partner.node.position.x - 350)).toBeLessThan(200);
    partner.die(null);
    // The control has no check for a dead owner, so silence here means the role's frame step no
    // longer drives it.
    const think = vi.spyOn(ai, 'think');
    fightFrames(30, [leader, partner]);
    expect(think).not.toHaveBeenCalled();
  });
});
