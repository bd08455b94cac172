import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { throwProjectile } from './throwProjectile';
import { WeaponManager } from './WeaponManager';

/** The stone throwers: each hit window also throws a spinning stone at the target. */
export class Enemy2033 extends EnenmyWeaponBase {
  override startAttack(): void {
    super.startAttack();
    throwProjectile(this, {
      offsetX: 175,
      offsetY: 200,
      width: 60,
      height: 60,
      duration: 1.5,
      isNormal: true,
      nodeScale: 2,
      spinTime: 1.5,
      imageFolder: 2033,
    });
  }
}

for (const id of [2033, 2034]) WeaponManager.getInstance().registerClass(id, Enemy2033);
