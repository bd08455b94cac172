import { ControlBase } from './ControlBase';
import { FightLinks } from './FightLinks';

/** Operations a human control passes on to its role. */
export enum OpType {
  JUMP = 1,
  ATTACK = 2,
  /** Only cleared: swapping heroes is a direct call on the fight controller. */
  CHANGE = 3,
  SKILL = 4,
}

/** Operations waiting for the next frame, by `OpType`. */
export type OpFlags = Partial<Record<OpType, boolean>>;

/**
 * The control of a hero under a human player's hand: the joystick or keys give the angle every
 * frame, buttons and keys queue operations that act in the owner's next frame step.
 */
export class PlayerControl extends ControlBase {
  OpMap: OpFlags = {};
  /** Degrees counter-clockwise from the right; -1 none. */
  angle = -1;
  /** Kept, not passed to the role. */
  speed = 0;

  setOpType(op: OpType): void {
    this.OpMap[op] = true;
  }

  setAngle(angle: number, speed = 1): void {
    this.angle = Number.isFinite(angle) ? angle : -1;
    this.speed = Number.isFinite(speed) ? speed : 0;
  }

  /** A waiting operation is used up whether or not the role could carry it out. */
  override frameUpdate(_dt: number): void {
    const owner = this.owner;
    const ops = this.OpMap;
    if (!owner) return;
    owner.setAngle(this.angle);
    if (ops[OpType.JUMP]) {
      ops[OpType.JUMP] = false;
      owner.jump();
    }
    if (ops[OpType.ATTACK]) {
      ops[OpType.ATTACK] = false;
      owner.attack();
    }
    if (ops[OpType.SKILL]) {
      ops[OpType.SKILL] = false;
      owner.useSkill();
    }
    if (ops[OpType.CHANGE]) ops[OpType.CHANGE] = false;
  }
}

// The fight controller makes its controls by name.
FightLinks.registerClass('PlayerControl', PlayerControl);
