import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, type Scene } from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ItemType } from '../weapons/GroupType';
import { BuffEnum, BuffType } from './BuffManager';
import { PlayerControl } from './PlayerControl';
import { RoleBase } from './RoleBase';
import { RoleState, RoleState2 } from './RoleState';
import {
  fakeWeapon,
  fightFrame,
  fightFrames,
  framesUntil,
  freshFight,
  makePiece,
  makeRole,
  roleRecord,
} from './roleTestKit';

let scene: Scene;

beforeEach(() => {
  scene = freshFight();
});

/** A hero standing on a floor whose top is at y 0, with a player control to drive it. */
function heroOnFloor(x = 0) {
  const floor = makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
  const control = new PlayerControl();
  const role = makeRole(scene, { Role: RoleBase, x, y: 1, control });
  fightFrames(30, [role]);
  return { floor, control, role };
}

describe('RoleBase on a floor', () => {
  it('lands on the floor, takes it as ground and stands idle', () => {
    const { floor, role } = heroOnFloor();
    expect(role.ground).toBe(floor);
    expect(role.state1).toBe(RoleState.IDLE);
    expect(role.node.position.y).toBeCloseTo(0, 0);
    expect(role.dir).toBe(1);
  });

  it('walks along the stick, capped at its move speed, and stops at once when released', () => {
    const { control, role } = heroOnFloor();
    control.setAngle(180);
    fightFrames(30, [role]);
    expect(role.dir).toBe(-1);
    expect(role.state1).toBe(RoleState.MOVE);
    expect(role.node.position.x).toBeLessThan(-100);
    expect(Math.abs(role.body!.linearVelocity.x)).toBeLessThanOrEqual(role.getSpeed() + 1e-6);
    control.setAngle(-1);
    fightFrame([role]);
    expect(role.body!.linearVelocity.x).toBe(0);
    expect(role.state1).toBe(RoleState.IDLE);
  });

  it.each([
    [270, -1],
    [90, 1],
    [0, 1],
    [180, -1],
  ])('a stick angle of %i faces %i', (angle, dir) => {
    const role = makeRole(scene, { Role: RoleBase });
    role.setDir(angle === 0 ? -1 : 1);
    role.setAngle(angle);
    expect(role.dir).toBe(dir);
  });

  it('a face-only angle turns the role without moving it', () => {
    const role = makeRole(scene, { Role: RoleBase });
    role.setAngle(180, true);
    expect(role.dir).toBe(-1);
    expect(role.dirAngle).toBe(-1);
  });

  it('jumps at most twice before landing; landing resets the count', () => {
    const { role } = heroOnFloor();
    expect(role.jump()).toBe(true);
    expect(role.state1).toBe(RoleState.JUMP);
    expect(role.body!.linearVelocity.y).toBe(role.getJumpSpeed());
    fightFrames(5, [role]);
    expect(role.jump()).toBe(true);
    expect(role.jump()).toBe(false);
    expect(role.jumpTimes).toBe(2);
    // In the air the body falls under the tuned gravity, harder on the way down.
    framesUntil(() => role.body!.linearVelocity.y < -1, [role]);
    fightFrame([role]);
    expect(role.body!.gravityScale).toBeCloseTo(RemoteConfig.GRAVITY_SCALE * 1.5);
    framesUntil(() => role.jumpTimes === 0, [role]);
    expect(role.state1).toBe(RoleState.IDLE);
    expect(role.jump()).toBe(true);
  });

  it('after 5 s in the air without landing it may jump again', () => {
    const role = makeRole(scene, { Role: RoleBase });
    role.body!.enabled = false; // nothing to land on
    role.jump();
    role.jump();
    expect(role.canJump()).toBe(false);
    for (let t = 0; t < 5; t += 0.1) role.frameUpdate(0.1);
    role.frameUpdate(0.1);
    expect(role.canJump()).toBe(true);
  });

  it('releasing the stick in the air stops horizontal motion unless knock-back runs', () => {
    const { control, role } = heroOnFloor();
    control.setAngle(0);
    fightFrames(10, [role]);
    role.jump();
    fightFrames(3, [role]);
    control.setAngle(-1);
    fightFrame([role]);
    expect(role.body!.linearVelocity.x).toBe(0);
    role.backSpeed = 15;
    role.backDir = -1;
    fightFrame([role]);
    expect(role.body!.linearVelocity.x).toBeCloseTo(-(15 - 20 / 60));
  });

  it('a stagger blocks moving and attacking and keeps the old direction for afterwards', () => {
    const { control, role } = heroOnFloor();
    control.setAngle(0);
    fightFrame([role]);
    role.buffManager.pushBuff({ id: BuffType.HURT, type: BuffEnum.HARD_STRAIGHT, value: 1, duration: 0.2 });
    expect(role.isCanMove()).toBe(false);
    expect(role.isCanAttack()).toBe(false);
    expect(role.attack()).toBe(false);
    role.setAngle(180);
    expect(role.dirAngle).toBe(0);
    expect(role.jump()).toBe(false);
    fightFrames(13, [role]);
    expect(role.isCanMove()).toBe(true);
    expect(role.dirAngle).toBe(0);
  });
});

describe('RoleBase one-way platforms', () => {
  /** A floor at y 0 and a footboard at y 300; the hero stands on the footboard. */
  function onFootboard() {
    const floor = makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
    const board = makePiece(scene, ItemType.FOOTBOARD, 0, 300, 800, 20);
    const control = new PlayerControl();
    const role = makeRole(scene, { Role: RoleBase, y: 301, control });
    fightFrames(30, [role]);
    return { floor, board, control, role };
  }

  it('holding down on a footboard drops through it with one jump left, landing on the floor', () => {
    const { floor, board, control, role } = onFootboard();
    expect(role.ground).toBe(board);
    control.setAngle(270);
    fightFrame([role]);
    expect(role.inFall).toBe(true);
    expect(role.jumpTimes).toBe(1);
    expect(role.state1).toBe(RoleState.FALL);
    expect(role.body!.linearVelocity.x).toBe(0);
    control.setAngle(-1);
    framesUntil(() => role.ground === floor, [role]);
    expect(role.node.position.y).toBeCloseTo(0, 0);
    expect(role.jumpTimes).toBe(0);
  });

  it('down on a floor does not drop; a jump with the stick down then jumps normally', () => {
    const { control, role } = heroOnFloor();
    control.setAngle(270);
    fightFrame([role]);
    expect(role.inFall).toBe(false);
    expect(role.jump()).toBe(true);
    expect(role.jumpTimes).toBe(1);
  });

  it('jumping up through a footboard passes it; landing on it from above holds the role', () => {
    makePiece(scene, ItemType.FLOOR, 0, 0, 4000);
    const board = makePiece(scene, ItemType.FOOTBOARD, 0, 150, 800, 20);
    const role = makeRole(scene, { Role: RoleBase, y: 1 });
    fightFrames(20, [role]);
    role.jump();
    framesUntil(() => role.jumpTimes === 0, [role]);
    expect(role.ground).toBe(board);
    fightFrames(20, [role]);
    expect(role.node.position.y).toBeCloseTo(150, 0);
  });
});

describe('RoleBase actions and hit points', () => {
  it('attack asks the weapon only while the action state is free', () => {
    const weapon = fakeWeapon();
    const role = makeRole(scene, { Role: RoleBase, weapon });
    expect(role.attack()).toBe(true);
    expect(weapon.attack).toHaveBeenCalledTimes(1);
    role.setState2(RoleState2.ATTACK);
    expect(role.attack()).toBe(false);
    expect(weapon.attack).toHaveBeenCalledTimes(1);
  });

  it('the skill needs full power unless forced, and empties the power', () => {
    const weapon = fakeWeapon();
    const role = makeRole(scene, { Role: RoleBase, weapon });
    role.setPower(99);
    expect(role.useSkill()).toBe(false);
    expect(role.useSkill(true)).toBe(true);
    expect(role.power).toBe(0);
    role.addPower(150, false);
    expect(role.power).toBe(100);
    expect(role.useSkill()).toBe(true);
    expect(weapon.useSkill).toHaveBeenCalledTimes(2);
  });

  it('a raised maximum raises the hit points by as much; another hero id is ignored', () => {
    const record = roleRecord(1001, { hp: 700 });
    const role = makeRole(scene, { Role: RoleBase, record });
    const bar = vi.fn();
    role.setHp(500);
    role.registerHpBar(bar);
    record.hp = 800;
    EventManager.emit(EventData.ROLE_DATA_UPDATE, 1002);
    expect(role.sumHp).toBe(700);
    EventManager.emit(EventData.ROLE_DATA_UPDATE, 1001);
    expect([role.hp, role.sumHp]).toEqual([600, 800]);
    expect(bar).toHaveBeenLastCalledWith(600, 800);
    record.hp = 550;
    EventManager.emit(EventData.ROLE_DATA_UPDATE, 1001);
    expect([role.hp, role.sumHp]).toEqual([550, 550]);
  });

  it('stops listening for attribute updates when destroyed', () => {
    const record = roleRecord(1001);
    const role = makeRole(scene, { Role: RoleBase, record });
    role.node.destroy();
    director.tick(0);
    const before = role.sumHp;
    record.hp += 100;
    EventManager.emit(EventData.ROLE_DATA_UPDATE, 1001);
    expect(role.sumHp).toBe(before);
  });

  it('gives every role a new instance number', () => {
    const a = makeRole(scene, { Role: RoleBase });
    const b = makeRole(scene, { Role: RoleBase });
    expect(b.roleId).toBe(a.roleId + 1);
  });
});
