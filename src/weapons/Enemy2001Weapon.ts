import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { WeaponManager } from './WeaponManager';

/** The mushroom's weapon: the enemy base unchanged. */
export class Enemy2001Weapon extends EnenmyWeaponBase {}

WeaponManager.getInstance().registerClass(2001, Enemy2001Weapon);
