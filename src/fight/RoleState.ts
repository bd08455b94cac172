/** A role's movement state (`state1`). */
export enum RoleState {
  /** Standing, or moving ended. */
  IDLE = 0,
  /** Set by a jump. */
  JUMP = 1,
  /** Set by a drop through a one-way platform. */
  FALL = 2,
  /** Walking along the stick. */
  MOVE = 3,
}

/** A role's action state (`state2`). */
export enum RoleState2 {
  /** Free to act. */
  IDLE = 0,
  ATTACK = 1,
  BE_ATTACK = 2,
  DIE = 3,
  SKILL = 4,
}
