import { FightLinks } from '../fight/FightLinks';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import type { WeaponClass } from './WeaponBase';

/** Weapon classes by role id; a role id without a class gets the enemy weapon base. */
export class WeaponManager extends SingletonPatternBase {
  weaponMap: Record<number, WeaponClass> = {};

  registerClass(roleId: number, cls: WeaponClass): void {
    if (!Number.isFinite(roleId) || typeof cls !== 'function') {
      console.warn(`[WeaponManager] registration of ${String(roleId)} ignored`);
      return;
    }
    this.weaponMap[roleId] = cls;
  }

  getWeaponClass(roleId: number): WeaponClass {
    return this.weaponMap[roleId] ?? EnenmyWeaponBase;
  }
}

// The fight controller makes each role's weapon through this registry.
FightLinks.registerClass('WeaponManager', WeaponManager);
