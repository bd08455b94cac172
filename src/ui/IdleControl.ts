/** The part of a role that a control drives: its movement angle in whole degrees, −1 for none. */
export interface AngleDriven {
  setAngle(angle: number): void;
}

/** The movement angle that means "stand still". */
const NO_MOVE = -1;

/** A control that keeps its role standing still. */
export class IdleControl {
  owner: AngleDriven | null = null;

  init(owner: AngleDriven): void {
    this.owner = owner;
  }

  frameUpdate(_dt: number): void {
    this.owner?.setAngle(NO_MOVE);
  }
}
