import { SingletonPatternBase } from '../framework/SingletonPatternBase';

/** What the damage formula reads of the two roles. */
export interface DamageAttacker {
  getArmorPenetration(): number;
  getCritDamageMul(): number;
}
export interface DamageDefender {
  getDefence(): number;
}

/** Turns a hit into whole hit points; stateless. */
export class DamageManager extends SingletonPatternBase {
  /**
   * amount × 100 / (defence + 100), defence weakened by the attacker's penetration but never below
   * 0, doubled (or the attacker's factor) when critical, rounded to the nearest whole number.
   */
  processDamage(attacker: DamageAttacker, defender: DamageDefender, amount: number, crit: boolean): number {
    if (!Number.isFinite(amount)) return 0;
    const defence = Math.max(0, defender.getDefence() * (1 - attacker.getArmorPenetration()));
    let value = (amount / (defence + 100)) * 100;
    if (crit) value *= attacker.getCritDamageMul();
    return Number.isFinite(value) ? Math.round(value) : 0;
  }
}
