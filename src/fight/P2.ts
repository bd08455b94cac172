import { registerComponent } from '../engine/index';
import { AnimName, RoleFighter } from '../weapons/RoleFighter';
import { RoleState2 } from './RoleState';

/** Hero 1002: a guard skill whose strength follows the live role record. */
export class P2 extends RoleFighter {
  override setState2(state: RoleState2, dir?: number): void {
    super.setState2(state, dir);
    if (state === RoleState2.SKILL) this.spine?.setAnimation(1, `${AnimName.SKILL}_1`, false);
  }

  /** Strength of the defence skill: from the record's hit points, not the fighter's scaled maximum. */
  getSkillDefenceNum(): number {
    return (0.75 * this.roleData.hp + this.roleData.defence) * this.skillMul;
  }
}

registerComponent('P2', P2);
