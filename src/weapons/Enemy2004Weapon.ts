import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { throwProjectile } from './throwProjectile';
import { WeaponManager } from './WeaponManager';

/** The bats: each hit window also throws a spinning projectile at the target. */
export class Enemy2004Weapon extends EnenmyWeaponBase {
  override startAttack(): void {
    super.startAttack();
    throwProjectile(this, {
      offsetX: 100,
      offsetY: 225,
      width: 75,
      height: 75,
      duration: 2.5,
      isNormal: true,
      nodeScale: 0.75,
      spinTime: 2.5,
      imageFolder: 2004,
    });
  }
}

for (const id of [2004, 2005, 2006]) WeaponManager.getInstance().registerClass(id, Enemy2004Weapon);
