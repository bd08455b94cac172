import { tyrantsOnLastStep } from './Boss3001Weapon';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { BuffEnum, BuffType } from './fightDeps';
import { strikeSequence } from './strikeSequence';
import { WeaponManager } from './WeaponManager';

const SLOW = 0.9;

/** Boss 3002: a slowed, unstoppable three-strike spin on the last step of each pass. */
export class Boss2Weapon extends EnenmyWeaponBase {
  isTyrants(): boolean {
    return tyrantsOnLastStep(this);
  }

  override getAttackBuffType(): number {
    return (this.isTyrants() ? BuffEnum.TYRANTS : 0) | super.getAttackBuffType();
  }

  override beforeAttack(): void {
    super.beforeAttack();
    if (!this.isLastStep()) return;
    const owner = this.owner;
    // A slow-down still running would be refreshed, not restored twice: slowing again would lose speed for good.
    if (owner.buffManager.getBuff(BuffType.BOSS_2_SKILL_SPEED)) return;
    const data = owner.roleData;
    data.attackSpeed *= SLOW;
    const step = this.getCurStep();
    owner.buffManager.pushBuff({
      id: BuffType.BOSS_2_SKILL_SPEED,
      type: 0,
      value: 0.6,
      duration: (step?.attackSumTime ?? 0) / this.getAttackSpeed(),
      endCb: () => {
        data.attackSpeed /= SLOW;
      },
    });
  }

  override createAttack(): void {
    if (!this.isLastStep()) {
      super.createAttack();
      return;
    }
    const step = this.getCurStep();
    if (!step) return;
    const speed = this.getAttackSpeed();
    strikeSequence(this, [step.attackBeforeTime / speed, 0.33 / speed, 0.33 / speed], 3);
  }
}

WeaponManager.getInstance().registerClass(3002, Boss2Weapon);
