// Loading this module registers every weapon class by role id; the game loads it once before the first fight.
import { Boss2Weapon } from './Boss2Weapon';
import { Boss3001Weapon } from './Boss3001Weapon';
import { Boss3003Weapon } from './Boss3003Weapon';
import { Boss3004Weapon } from './Boss3004Weapon';
import { Boss3006Weapon } from './Boss3006Weapon';
import { BossWeapon } from './BossWeapon';
import { Enemy2001Weapon } from './Enemy2001Weapon';
import { Enemy2004Weapon } from './Enemy2004Weapon';
import { Enemy2033 } from './Enemy2033';
import { P1Weapon } from './P1Weapon';
import { P2Weapon } from './P2Weapon';
import type { WeaponClass } from './WeaponBase';
import { WeaponManager } from './WeaponManager';

/** The weapon class of every role id that has one of its own. */
export const WeaponClasses: Readonly<Record<number, WeaponClass>> = Object.freeze({
  1001: P1Weapon,
  1002: P2Weapon,
  2001: Enemy2001Weapon,
  2004: Enemy2004Weapon,
  2005: Enemy2004Weapon,
  2006: Enemy2004Weapon,
  2033: Enemy2033,
  2034: Enemy2033,
  3001: Boss3001Weapon,
  3002: Boss2Weapon,
  3003: Boss3003Weapon,
  3004: Boss3004Weapon,
  3006: Boss3006Weapon,
  3007: BossWeapon,
  3008: BossWeapon,
  3009: BossWeapon,
});

export { WeaponManager };
