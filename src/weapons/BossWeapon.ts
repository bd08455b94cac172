/*
 * Puts the tyrant flag on every attack of bosses 3007, 3008 and 3009, on top of the base flags,
 * because isTyrants has no condition here.
 */
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { BuffEnum } from './fightDeps';
import { WeaponManager } from './WeaponManager';

/** The late bosses: every attack is a tyrant attack. */
export class BossWeapon extends EnenmyWeaponBase {
  isTyrants(): boolean {
    return true;
  }

  override getAttackBuffType(): number {
    return (this.isTyrants() ? BuffEnum.TYRANTS : 0) | super.getAttackBuffType();
  }
}

for (const id of [3007, 3008, 3009]) WeaponManager.getInstance().registerClass(id, BossWeapon);
