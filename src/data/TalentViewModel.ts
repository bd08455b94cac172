import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { type TalentLevels, TalentType } from '../framework/UserModel';
import { createWatch, WatchHelper } from '../reactive/WatchHelper';
import { FightViewModel, HeroIdList, levelCap } from './FightViewModel';
import { ModelManager } from './ModelManager';
import { RoleDataMap, type RoleRecord } from './RoleData';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** The talent types in the order the talent tab lists them and in which sums and resets run. */
export const TalentList: readonly TalentType[] = Object.freeze([
  TalentType.ATTACK,
  TalentType.HP,
  TalentType.DEFENCE,
  TalentType.CRIT,
  TalentType.ARMOR_PENETRATION,
  TalentType.SKILL,
]);

export const MAX_TALENT_LEVEL = 5;

/** One hero's talents: `data` is the saved record itself, so every change of a level is saved. */
export interface TalentEntry {
  data: TalentLevels;
  remainTalent: number;
}

const LOG = '[TalentViewModel]';

const isTalentLevel = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_TALENT_LEVEL;

/**
 * Each hero's level in the six talent types and its unspent points (one per hero level above 1),
 * and the level and talent share of the hero derivation.
 */
export class TalentViewModel extends ViewModelBase {
  talentMap: Record<number, TalentEntry> = {};
  /** The hero's red-point bit. */
  idFlagMap: Record<number, number> = {};
  /** Bit set of the heroes with unspent points. */
  redPoint = 0;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const saved = ModelManager.UserModel.talentMap;
    for (const hero of HeroIdList) {
      const restored = restoredTalents(hero, saved[hero]);
      if (restored !== saved[hero]) saved[hero] = restored;
      // The saved map holds the watched form of the record: keep that one, so changes are stored.
      this.talentMap[hero] = { data: saved[hero], remainTalent: 0 };
    }
    return WatchHelper.observe(this);
  }

  /**
   * Starts the hero-level watch. Its first run, at once, gives both heroes their first derived
   * records; every level change re-derives them.
   */
  addWatch(): void {
    HeroIdList.forEach((hero, index) => {
      this.idFlagMap[hero] = 1 << index;
    });
    const user = ViewModelManager.UserViewModel;
    createWatch(user, () => this.onRoleLevel(), this)(user.roleLevel);
  }

  private onRoleLevel(): void {
    for (const hero of HeroIdList) {
      this.updateTalentRemain(hero);
      ViewModelManager.FightViewModel?.updateRoleDataById(hero);
    }
  }

  updateTalentRemain(hero: number): void {
    const entry = this.talentMap[hero];
    if (!entry) return;
    const points = (ViewModelManager.UserViewModel?.roleLevel ?? 1) - 1;
    const remain = Math.max(points - this.getUsedTalentNum(hero), 0);
    entry.remainTalent = remain;
    const bit = this.idFlagMap[hero] ?? 0;
    this.redPoint = remain !== 0 ? this.redPoint | bit : this.redPoint & ~bit;
  }

  getUsedTalentNum(hero: number): number {
    let used = 0;
    for (const type of TalentList) used += this.getTalentLevel(hero, type);
    return used;
  }

  /** The hero's level in the type, 0 to 5. */
  getTalentLevel(hero: number, type: TalentType): number {
    return this.talentMap[hero]?.data[type] ?? 0;
  }

  /** Spends a point; false, changing nothing, at the type's maximum or without a point. */
  addTalent(hero: number, type: TalentType): boolean {
    const entry = this.talentMap[hero];
    if (!entry || !TalentList.includes(type)) return false;
    if (entry.data[type] >= MAX_TALENT_LEVEL || entry.remainTalent <= 0) return false;
    entry.data[type] += 1;
    this.updateTalentRemain(hero);
    ViewModelManager.FightViewModel?.updateRoleDataById(hero);
    if (type === TalentType.SKILL) EventManager.emit(EventData.SKILL_TALENT_UP);
    return true;
  }

  /** Every level back to 0, free of charge. */
  resetTalent(hero: number): void {
    const entry = this.talentMap[hero];
    if (!entry) return;
    for (const type of TalentList) entry.data[type] = 0;
    this.updateTalentRemain(hero);
    ViewModelManager.FightViewModel?.updateRoleDataById(hero);
  }

  /** The talent amount of the type for the hero; for `SKILL` the fighter's extra skill multiplier. */
  getTalentAddNum(hero: number, type: TalentType): number {
    const k = this.getTalentLevel(hero, type);
    if (k === 0) return 0;
    const t = FightViewModel.tuning;
    const base = baseRow(hero);
    switch (type) {
      case TalentType.ARMOR_PENETRATION:
        return k * t.ROLE_ArmorPenetration_MUL;
      case TalentType.ATTACK:
        return k * t.ROLE_ATTACK_MUL * (base?.attack ?? 0);
      case TalentType.CRIT:
        return k * t.ROLE_CRIT_MUL;
      case TalentType.DEFENCE:
        return k * t.ROLE_DEFENCE_MUL * (base?.defence ?? 0);
      case TalentType.HP:
        return k * t.ROLE_HP_MUL * (base?.hp ?? 0);
      case TalentType.SKILL:
        return k * t.ROLE_SKILL_MUL;
      default:
        return 0;
    }
  }

  /** The level and talent step of the hero derivation, on the record in place. */
  applyRoleData(hero: number, role: RoleRecord): void {
    const t = FightViewModel.tuning;
    const level = ViewModelManager.UserViewModel?.roleLevel ?? 1;
    const s = (level / levelCap()) * 0.5 * t.ROLE_LEVEL_ALL_MUL;
    role.armorPenetrationRatio += this.getTalentAddNum(hero, TalentType.ARMOR_PENETRATION);
    role.attack =
      role.attack * (1 + s * t.ROLE_LEVEL_ATTACK_MUL) + this.getTalentAddNum(hero, TalentType.ATTACK);
    role.crit += this.getTalentAddNum(hero, TalentType.CRIT);
    role.defence =
      role.defence * (1 + s * t.ROLE_LEVEL_DEFENCE_MUL) + this.getTalentAddNum(hero, TalentType.DEFENCE);
    role.hp = role.hp * (1 + s * t.ROLE_LEVEL_HP_MUL) + this.getTalentAddNum(hero, TalentType.HP);
    role.attackSpeed *= 1 + s * t.ROLE_LEVEL_ATTACK_SPEED_MUL;
  }

  update(_seconds: number): void {}
}

function baseRow(hero: number): RoleRecord | undefined {
  return ViewModelManager.FightViewModel?.roleBaseDataMap[hero] ?? RoleDataMap[hero];
}

/**
 * The saved talents of a hero, checked: a missing or broken record becomes all zeros, and a level
 * that is not a whole number from 0 to 5 becomes 0. Points spent beyond the hero level stay
 * spent (the level cap is tuning); they only leave no unspent points.
 */
function restoredTalents(hero: number, saved: unknown): TalentLevels {
  const fresh = {} as TalentLevels;
  const record = saved !== null && typeof saved === 'object' && !Array.isArray(saved) ? saved : undefined;
  if (saved !== undefined && !record) console.warn(`${LOG} saved talents of hero ${hero} unusable; reset`);
  const levels = (record ?? {}) as Record<number, unknown>;
  let repaired = false;
  for (const type of TalentList) {
    const level = levels[type];
    if (isTalentLevel(level)) fresh[type] = level;
    else {
      fresh[type] = 0;
      if (level !== undefined) repaired = true;
    }
  }
  if (repaired) console.warn(`${LOG} saved talents of hero ${hero} repaired`);
  // An intact record is kept as it is (no needless write); anything else is replaced.
  if (record && !repaired && TalentList.every((type) => levels[type] === fresh[type]))
    return record as TalentLevels;
  return fresh;
}
