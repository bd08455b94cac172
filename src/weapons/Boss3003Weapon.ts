/*
 * Adds the tyrant flag to the attack buff type whenever tyrantsOnLastStep holds, keeps the base
 * class's flags, and registers the weapon under id 3003.
 */
import { tyrantsOnLastStep } from './Boss3001Weapon';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { BuffEnum } from './fightDeps';
import { WeaponManager } from './WeaponManager';

/** Boss 3003: the tyrant rule only. */
export class Boss3003Weapon extends EnenmyWeaponBase {
  isTyrants(): boolean {
    return tyrantsOnLastStep(this);
  }

  override getAttackBuffType(): number {
    return (this.isTyrants() ? BuffEnum.TYRANTS : 0) | super.getAttackBuffType();
  }
}

WeaponManager.getInstance().registerClass(3003, Boss3003Weapon);
