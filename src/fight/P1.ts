import { registerComponent } from '../engine/index';
import { AnimName, RoleFighter } from '../weapons/RoleFighter';
import { RoleState2 } from './RoleState';

/** Hero 1001: the skill shows on the action track over a fresh idle on the base track. */
export class P1 extends RoleFighter {
  override setState2(state: RoleState2, dir?: number): void {
    super.setState2(state, dir);
    if (state !== RoleState2.SKILL || !this.spine) return;
    this.spine.setAnimation(1, AnimName.SKILL, false);
    this.spine.setAnimation(0, AnimName.IDLE, false);
  }

  /** The first hero's weapon multiplies its skill hits by this. */
  getSkillMul(): number {
    return this.skillMul;
  }
}

registerComponent('P1', P1);
