import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { WatchHelper } from '../reactive/WatchHelper';
import { ModelManager } from './ModelManager';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelPriority } from './ViewModelPriority';

/** The tuning values the level and experience rules read. */
export interface ExpTuning {
  /** Level cap L. */
  MAX_LEVEL: number;
  /** Curve growth G. */
  ROLE_LEVEL_EXP_MUL: number;
  /** Curve step A. */
  ROLE_LEVEL_EXP_ADD: number;
  /** Curve base B. */
  ROLE_BASE_EXP: number;
  /** Enemy-level experience factor F (only below enemy level 1). */
  ENEMY_LEVEL_EXP_MUL: number;
  /** Kill base experience K. */
  ENEMY_BASE_EXP: number;
  /** Level-difference factor H: each level of the enemy above the heroes multiplies by it. */
  SUB_LEVEL_EXP_MUL: number;
  ENEMY_BOSS_EXP_MUL: number;
}

/** Built-in values of those keys of the tuning table. */
export const DEFAULT_EXP_TUNING: Readonly<ExpTuning> = Object.freeze({
  MAX_LEVEL: 30,
  ROLE_LEVEL_EXP_MUL: 1.2,
  ROLE_LEVEL_EXP_ADD: 1,
  ROLE_BASE_EXP: 50,
  ENEMY_LEVEL_EXP_MUL: 1.1,
  ENEMY_BASE_EXP: 10,
  SUB_LEVEL_EXP_MUL: 1.6,
  ENEMY_BOSS_EXP_MUL: 10,
});

/** Experience the cap level "needs": never reached; the screens show it as "∞". */
export const INFINITE_EXP = Number.MAX_SAFE_INTEGER;

const LOG = '[UserViewModel]';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The heroes' shared level and the experience inside it, the experience curve, kill experience
 * and the two coin operations. Level, experience and coins live in the saved `UserModel`.
 */
export class UserViewModel extends ViewModelBase {
  /** Where the tuning values come from; the game root points it at the remote tuning table. */
  static tuning: Readonly<ExpTuning> = DEFAULT_EXP_TUNING;

  roleLevel = 1;
  roleExp = 0;
  /** `expList[k]`: experience level k needs to reach k + 1; `expList[L]` is `INFINITE_EXP`. */
  expList: number[] = [];

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  private get maxLevel(): number {
    return UserViewModel.tuning.MAX_LEVEL;
  }

  init(): this {
    const {
      MAX_LEVEL: cap,
      ROLE_LEVEL_EXP_MUL: g,
      ROLE_LEVEL_EXP_ADD: a,
      ROLE_BASE_EXP: b,
    } = UserViewModel.tuning;
    const list = [0];
    for (let i = 0; i < cap; i++) list.push((g ** i + i * a) * b);
    list[cap] = INFINITE_EXP;
    this.expList = list;
    repairSavedProgress(cap);
    const user = ModelManager.UserModel;
    this.roleLevel = user.userLevel;
    this.roleExp = user.userExp;
    return WatchHelper.observe(this);
  }

  /** Experience of one kill, already added. The role id takes no part. */
  addKillExp(_roleId: number, enemyLevel: number, isBoss: boolean): number {
    const t = UserViewModel.tuning;
    const levelDiff = enemyLevel - this.roleLevel;
    const exp =
      t.ENEMY_LEVEL_EXP_MUL ** Math.min(0, enemyLevel - 1) *
      t.ENEMY_BASE_EXP *
      t.SUB_LEVEL_EXP_MUL ** levelDiff *
      (isBoss ? t.ENEMY_BOSS_EXP_MUL : 1);
    if (!isCount(exp)) {
      console.warn(`${LOG} no kill experience for enemy level ${enemyLevel}`);
      return 0;
    }
    this.addExp(exp);
    return exp;
  }

  /** Adds experience; a full level raises the level, the remainder carries over. */
  addExp(amount: number): void {
    // A NaN or infinite total would be saved as null and lose the player's progress.
    if (!isCount(amount)) {
      console.warn(`${LOG} ignored an experience gain of ${amount}`);
      return;
    }
    this.roleExp += amount;
    if (this.roleExp >= this.expList[this.roleLevel]) this.checkLevelUp();
    else ModelManager.UserModel.userExp = this.roleExp;
  }

  /** Raises every level the experience fills; one `USER_UP_LEVEL` per level. Answers the levels gained. */
  checkLevelUp(): number {
    let count = 0;
    for (;;) {
      if (this.roleExp < this.expList[this.roleLevel]) return count;
      if (this.isMaxLevel()) return count;
      this.roleExp -= this.expList[this.roleLevel];
      this.roleLevel += 1;
      const user = ModelManager.UserModel;
      user.userLevel = this.roleLevel;
      user.userExp = this.roleExp;
      count++;
      EventManager.emit(EventData.USER_UP_LEVEL);
    }
  }

  isMaxLevel(): boolean {
    return this.roleLevel >= this.maxLevel;
  }

  /** One level at no cost, starting the new level empty; refused at the cap. */
  levelUpOnce(): boolean {
    if (this.isMaxLevel()) return false;
    this.roleExp = 0;
    this.roleLevel += 1;
    const user = ModelManager.UserModel;
    user.userLevel = this.roleLevel;
    user.userExp = 0;
    EventManager.emit(EventData.USER_UP_LEVEL);
    return true;
  }

  getLevelSumExp(level: number): number {
    return this.expList[level];
  }

  addCoin(amount: number): void {
    if (!Number.isFinite(amount)) {
      console.warn(`${LOG} ignored a coin gain of ${amount}`);
      return;
    }
    ModelManager.UserModel.coin += amount;
  }

  /** Takes the coins when there are enough; otherwise changes nothing and answers false. */
  costCoin(amount: number): boolean {
    const user = ModelManager.UserModel;
    if (!isCount(amount) || user.coin < amount) return false;
    user.coin -= amount;
    return true;
  }

  update(_seconds: number): void {}

  addWatch(): void {}
}

/**
 * Saved values are outside data: a level that is not a whole number of at least 1 (or above the
 * cap), or experience or coins that are negative or not finite numbers, are repaired and stored.
 */
function repairSavedProgress(cap: number): void {
  const user = ModelManager.UserModel;
  const level = user.userLevel as unknown;
  let fixedLevel = typeof level === 'number' && Number.isFinite(level) ? Math.max(1, Math.floor(level)) : 1;
  if (fixedLevel > cap) fixedLevel = Math.max(1, cap);
  if (fixedLevel !== level) {
    // A whole level above the cap is normal (the cap is tuning); anything else is damage.
    const wasWhole = typeof level === 'number' && Number.isInteger(level) && level >= 1;
    if (!wasWhole) console.warn(`${LOG} saved level ${level} repaired to ${fixedLevel}`);
    user.userLevel = fixedLevel;
  }
  const exp = user.userExp as unknown;
  if (!isCount(exp)) {
    console.warn(`${LOG} saved experience ${exp} repaired to 0`);
    user.userExp = 0;
  }
  const coin = user.coin as unknown;
  if (!isCount(coin)) {
    console.warn(`${LOG} saved coins ${coin} repaired to 0`);
    user.coin = 0;
  }
}
