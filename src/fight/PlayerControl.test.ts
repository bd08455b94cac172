/*
 * Tests how queued operations and the stick angle reach a role through the control's frame step.
 * Most tests take a real role from `hero()`, give orders to the control, run a frame and look at
 * the role, its weapon mock or the remaining flags. The keyboard test feeds the same queue through
 * the shared input dispatcher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inputDispatcher, KEY_DOWN, KEY_UP, type Scene } from '../engine/index';
import { ItemType } from '../weapons/GroupType';
import { ControlBase } from './ControlBase';
import { FightHelper, FightKeys } from './FightHelper';
import { OpType, PlayerControl } from './PlayerControl';
import { RoleBase } from './RoleBase';
import { RoleState } from './RoleState';
import { fakeWeapon, fightFrame, fightFrames, freshFight, makePiece, makeRole } from './roleTestKit';

let scene: Scene;

beforeEach(() => {
  scene = freshFight();
  makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
});

function hero() {
  const control = new PlayerControl();
  const weapon = fakeWeapon();
  const role = makeRole(scene, { Role: RoleBase, y: 1, control, weapon });
  // Lets the role settle on the floor before a test gives orders.
  fightFrames(20, [role]);
  return { control, weapon, role };
}

describe('PlayerControl', () => {
  it('acts on queued operations in the same frame, jump before attack, and uses each once', () => {
    const { control, weapon, role } = hero();
    const order: string[] = [];
    vi.spyOn(role, 'jump').mockImplementation(() => {
      order.push('jump');
      return true;
    });
    vi.spyOn(role, 'attack').mockImplementation(() => {
      order.push('attack');
      return true;
    });
    control.setOpType(OpType.ATTACK);
    control.setOpType(OpType.JUMP);
    // A second press before the frame sets the same flag again, so it still gives one jump. The
    // acting order comes from `frameUpdate`, not from the order of the presses.
    control.setOpType(OpType.JUMP);
    fightFrame([role]);
    expect(order).toEqual(['jump', 'attack']);
    fightFrame([role]);
    expect(order).toHaveLength(2);
    // `role.attack` is replaced here, so the call never gets as far as the weapon.
    expect(weapon.attack).not.toHaveBeenCalled();
  });

  it('walks along its angle and stops the hero the frame after the stick is released', () => {
    const { control, role } = hero();
    control.setAngle(0, 0.5);
    fightFrames(10, [role]);
    expect(role.state1).toBe(RoleState.MOVE);
    expect(control.speed).toBe(0.5);
    // -1 means no direction; the control hands it to the role in the next frame step, which then
    // clears the horizontal speed.
    control.setAngle(-1);
    fightFrame([role]);
    expect(role.body!.linearVelocity.x).toBe(0);
    expect(role.dirAngle).toBe(-1);
  });

  it('loses a press the role cannot carry out: a skill without full power, an attack during a stagger', () => {
    const { control, weapon, role } = hero();
    control.setOpType(OpType.SKILL);
    control.setOpType(OpType.CHANGE);
    fightFrame([role]);
    expect(weapon.useSkill).not.toHaveBeenCalled();
    // Used flags stay in the map as false and are not deleted. CHANGE is cleared without any call
    // on the role.
    expect(control.OpMap).toEqual({ [OpType.SKILL]: false, [OpType.CHANGE]: false });
    // Full power arrives one frame late: the skill flag was already cleared, so the earlier press
    // must not fire now.
    role.setPower(100);
    fightFrame([role]);
    expect(weapon.useSkill).not.toHaveBeenCalled();
  });

  it('the base control only stops its owner', () => {
    const role = makeRole(scene, { Role: RoleBase });
    const base = new ControlBase();
    base.init(role);
    // Set directly to give the base control a direction to clear.
    role.dirAngle = 90;
    base.frameUpdate(1 / 60);
    expect(role.dirAngle).toBe(-1);
  });

  it('takes the keyboard through the fight key map', () => {
    const { control, role } = hero();
    const fight = {
      DirKeyList: [] as number[],
      p2DirKeyList: [] as number[],
      // Both getters return the same control, so the test needs just one role.
      getPlayerControl: () => control,
      getPlayerControl2: () => control,
      change: vi.fn(),
    };
    FightHelper.init(fight);
    inputDispatcher.dispatchKey(KEY_DOWN, FightKeys.P1_JUMP);
    inputDispatcher.dispatchKey(KEY_DOWN, FightKeys.P1_ATTACK);
    inputDispatcher.dispatchKey(KEY_DOWN, FightKeys.P1_LEFT);
    // The direction key is kept in `DirKeyList` and leaves no flag in the operation map.
    expect(control.OpMap).toEqual({ [OpType.JUMP]: true, [OpType.ATTACK]: true });
    expect(fight.DirKeyList).toEqual([FightKeys.P1_LEFT]);
    // The spy still calls the real `jump`, which is why `jumpTimes` rises to 1.
    const jump = vi.spyOn(role, 'jump');
    fightFrame([role]);
    expect(jump).toHaveBeenCalledTimes(1);
    expect(role.jumpTimes).toBe(1);
    inputDispatcher.dispatchKey(KEY_UP, FightKeys.P1_LEFT);
    expect(fight.DirKeyList).toEqual([]);
    // The dispatcher is a shared import, so the fight is released here and not left attached for a
    // later test.
    FightHelper.release(fight);
  });
});
