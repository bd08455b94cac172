/*
 * Checks the buff manager through a real enemy role standing in a fresh fight scene. Buffs are
 * pushed with `buff` or `pushAttackState`, time passes through `fightFrames`, and the results are
 * read from the flag words, the speed multipliers, the buff list and the role's own gates such as
 * `isCanMove`. Frame counts sit just before and just after an expected end, so both an early and a
 * late finish fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scene } from '../engine/index';
import { ItemType } from '../weapons/GroupType';
import { type Buff, BuffEnum, BuffType } from './BuffManager';
import { RoleBase } from './RoleBase';
import { RoleState2 } from './RoleState';
import { DT, fightFrame, fightFrames, freshFight, makePiece, makeRole, roleRecord } from './roleTestKit';

let scene: Scene;
let role: RoleBase;

beforeEach(() => {
  scene = freshFight();
  makePiece(scene, ItemType.FLOOR, 0, 0);
  role = makeRole(scene, { Role: RoleBase, id: 2001, type: ItemType.ENEMY, y: 1, record: roleRecord(2001) });
});

const buff = (id: BuffType, type: number, duration: number, extra: Partial<Buff> = {}): Buff => ({
  id,
  type,
  value: 1,
  duration,
  ...extra,
});

/** The attack lock as a weapon pushes it: the action state follows the buff. */
function pushAttackState(r: RoleBase): Buff {
  // The idle state comes back only through `endCb`, so a cancelled attack has to run it just like
  // one that times out.
  const b = buff(BuffType.ATTACK_STATE, 0, 1, {
    startCb: () => r.setState2(RoleState2.ATTACK),
    endCb: () => r.setState2(RoleState2.IDLE),
  });
  r.buffManager.pushBuff(b);
  return b;
}

describe('BuffManager', () => {
  it('a staggering hit ends a running attack first, then blocks moving and attacking until it ends', () => {
    const bm = role.buffManager;
    pushAttackState(role);
    expect(role.state2).toBe(RoleState2.ATTACK);
    // The order inside this push matters. The stagger first ends the attack lock, whose end
    // callback sets IDLE, and only then runs its own start callback, which sets BE_ATTACK. The
    // other way round the role would be left idle while staggered.
    bm.pushBuff(
      buff(BuffType.HURT, BuffEnum.HARD_STRAIGHT, 0.2, {
        startCb: () => role.setState2(RoleState2.BE_ATTACK),
        endCb: () => role.setState2(RoleState2.IDLE),
      }),
    );
    expect(bm.getBuff(BuffType.ATTACK_STATE)).toBeUndefined();
    expect(role.state2).toBe(RoleState2.BE_ATTACK);
    expect([role.isCanMove(), role.isCanAttack()]).toEqual([false, false]);
    // 0.2 s is 12 frames at 60 a second. The test stops at 11, still blocked, and then goes on to
    // 13, past the end.
    fightFrames(11, [role]);
    expect(role.isCanMove()).toBe(false);
    fightFrames(2, [role]);
    expect([role.isCanMove(), role.isCanAttack()]).toEqual([true, true]);
    expect(bm.hardStraightFlag).toBe(0);
  });

  it('a tyrant refuses a staggering hurt but takes an unflagged one', () => {
    const bm = role.buffManager;
    // The tyrant flag turns away only buffs that carry a control bit. The same HURT id with type 0
    // gets through further down.
    bm.pushBuff(buff(BuffType.BOSS_SPIN_SPEED, BuffEnum.TYRANTS, 5));
    const startCb = vi.fn();
    bm.pushBuff(buff(BuffType.HURT, BuffEnum.HARD_STRAIGHT, 0.2, { startCb }));
    expect(startCb).not.toHaveBeenCalled();
    expect(bm.getBuff(BuffType.HURT)).toBeUndefined();
    bm.pushBuff(buff(BuffType.HURT, 0, 0, { startCb }));
    expect(startCb).toHaveBeenCalledTimes(1);
    // A duration of 0 ends at the next step.
    bm.frameUpdate(DT);
    expect(bm.getBuff(BuffType.HURT)).toBeUndefined();
  });

  it.each([
    ['hard straight', BuffEnum.HARD_STRAIGHT],
    ['stop attack', BuffEnum.STOP_ATTACK],
    ['extra control', BuffEnum.EXTRA_CONTROL],
  ])('an invincible role refuses every control buff (%s); a dead role refuses all', (_name, type) => {
    const bm = role.buffManager;
    bm.pushBuff(buff(BuffType.REVIVE_INVINCIBLE, BuffEnum.INVINCIBLE, 5));
    bm.pushBuff(buff(BuffType.WEAPON_THUNDER, type, 1));
    expect(bm.getBuff(BuffType.WEAPON_THUNDER)).toBeUndefined();
    // Carries no control bit, so invincibility lets it in; the duration of `Number.MAX_VALUE`
    // means it does not run out.
    bm.pushBuff(buff(BuffType.SKILL_RECOVERY, 0, Number.MAX_VALUE));
    expect(bm.getBuff(BuffType.SKILL_RECOVERY)).toBeDefined();
    // Death is checked before the flags, so even a buff of type 0 is refused.
    role.isDie = true;
    bm.pushBuff(buff(BuffType.SKILL_1004, 0, 1));
    expect(bm.getBuff(BuffType.SKILL_1004)).toBeUndefined();
  });

  it('speed buffs multiply while they run and are undone exactly, a changed refresh value too', () => {
    const bm = role.buffManager;
    bm.pushBuff(buff(BuffType.BOSS_SPIN_SPEED, BuffEnum.UP_MOVE_SPEED, 0.5, { value: 3 }));
    bm.pushBuff(buff(BuffType.SKILL_1004, BuffEnum.UP_MOVE_SPEED, 1, { value: 2 }));
    expect(bm.addMoveSpeedMul).toBe(6);
    expect(role.getSpeed()).toBe(role.roleData.moveSpeed * 6);
    // A refresh stores the new value 5 but leaves the multiplier at 3 * 2 = 6. With the slow-down
    // of 0.5 the total is 6 * 0.5 = 3.
    bm.pushBuff(buff(BuffType.BOSS_SPIN_SPEED, BuffEnum.UP_MOVE_SPEED, 0.5, { value: 5 }));
    bm.pushBuff(buff(BuffType.CREATE_ATTACK, BuffEnum.SLOW_DOWN_MOVE_SPEED, 0.5, { value: 0.5 }));
    expect(bm.getMoveSpeedMul()).toBe(3);
    // 70 frames outlast the longest buff of 1 s. The refreshed buff must be divided out by the 3
    // it applied; dividing by 5 would leave the multiplier at 0.6 instead of 1.
    fightFrames(70, [role]);
    expect([bm.addMoveSpeedMul, bm.subMoveSpeedMul, bm.buffList.length]).toEqual([1, 1, 0]);
  });

  it('a push of a running id only refreshes duration and value, counted from the first push', () => {
    const bm = role.buffManager;
    const startCb = vi.fn();
    const first = buff(BuffType.SKILL, BuffEnum.IN_USE_SKILL, 0.5, { startCb });
    bm.pushBuff(first);
    fightFrames(20, [role]);
    // The time already run is kept, so the new duration of 1 s ends at frame 60 from the first
    // push, not at frame 80. The checks fall at 20 + 39 = 59 and at 61.
    bm.pushBuff(buff(BuffType.SKILL, BuffEnum.IN_USE_SKILL, 1, { startCb }));
    expect(startCb).toHaveBeenCalledTimes(1);
    expect(bm.getBuff(BuffType.SKILL)).toBe(first);
    fightFrames(39, [role]);
    expect(bm.getBuff(BuffType.SKILL)).toBe(first);
    fightFrames(2, [role]);
    expect(bm.getBuff(BuffType.SKILL)).toBeUndefined();
  });

  it('a delayed start sets the flags at once and runs the start callback once the delay has passed', () => {
    const bm = role.buffManager;
    const startCb = vi.fn();
    bm.pushBuff(buff(BuffType.ATTACK, BuffEnum.NO_TURN, 1, { startTime: 0.5, startCb }));
    // Only the callback waits for the delay. The flag is bit 1, the id of ATTACK, and already
    // stops the turn tried on the next line.
    expect(bm.noTurnFlag).toBe(1 << BuffType.ATTACK);
    role.setAngle(180);
    expect(role.dirAngle).toBe(-1);
    fightFrames(29, [role]);
    expect(startCb).not.toHaveBeenCalled();
    fightFrames(2, [role]);
    expect(startCb).toHaveBeenCalledTimes(1);
    // Runs on past the end of the buff to show that a delayed start, once fired, does not fire
    // again.
    fightFrames(60, [role]);
    expect(startCb).toHaveBeenCalledTimes(1);
  });

  // Each row gives the frame length, the delay and the expected frame, which is delay divided by
  // length: 0.4 / (1/30) = 12. Added frame times can fall a hair short of the delay, and without a
  // tolerance the start would slip by a frame.
  it.each([
    [1 / 60, 0.5, 30],
    [1 / 30, 0.5, 15],
    [0.1, 0.5, 5],
    [1 / 30, 0.4, 12],
  ])(
    'at %f s frames a start %f s after the push comes in frame %i, the one whose sum reaches it',
    (dt, at, frame) => {
      const startCb = vi.fn();
      // The duration of 2 s is longer than each delay, so the buff cannot end before its start is
      // due.
      role.buffManager.pushBuff(buff(BuffType.ATTACK, 0, 2, { startTime: at, startCb }));
      fightFrames(frame - 1, [role], dt);
      expect(startCb).not.toHaveBeenCalled();
      fightFrame([role], dt);
      expect(startCb).toHaveBeenCalledTimes(1);
    },
  );

  it('ending one buff keeps a flag that another running buff holds; ends in one frame do not skip the next buff', () => {
    const bm = role.buffManager;
    const update = vi.fn();
    // Ends in the first frame and leaves the list while the manager is walking it. The next two
    // buffs move down one place, and the single `update` call shows that the last one is neither
    // skipped nor stepped twice.
    bm.pushBuff(buff(BuffType.HURT, BuffEnum.HARD_STRAIGHT, 0));
    bm.pushBuff(buff(BuffType.WEAPON_THUNDER, BuffEnum.HARD_STRAIGHT, 0.25));
    bm.pushBuff(buff(BuffType.SKILL_1004, 0, 1, { update }));
    fightFrame([role]);
    expect(bm.getBuff(BuffType.HURT)).toBeUndefined();
    // Both staggers had set a bit, 0 for HURT and 17 for WEAPON_THUNDER; only the first is
    // cleared, so the role stays staggered.
    expect(bm.hardStraightFlag).toBe(1 << BuffType.WEAPON_THUNDER);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.contexts[0]).toBe(bm.getBuff(BuffType.SKILL_1004));
    bm.endBuff(BuffType.DEFENCE_ZONE); // not running: nothing
    expect(bm.buffList).toHaveLength(2);
  });

  it('buffs of a dead role stand still until it is revived', () => {
    const bm = role.buffManager;
    const endCb = vi.fn();
    bm.pushBuff(buff(BuffType.SKILL_1004, 0, 0.2, { endCb }));
    role.die(null);
    // 60 frames are five times the buff's 0.2 s, yet no time is counted for a dead role. After the
    // revival it still needs its full 12 frames, and 13 step past them.
    fightFrames(60, [role]);
    expect(endCb).not.toHaveBeenCalled();
    role.revive(10);
    fightFrames(13, [role]);
    expect(endCb).toHaveBeenCalledTimes(1);
  });
});
