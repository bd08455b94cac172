import type { RoleBase } from './RoleBase';
import { timeReached } from './timeReached';

/** Buff ids. An id is also its bit number in the manager's flag words, so ids stay below 32. */
export enum BuffType {
  HURT = 0,
  ATTACK = 1,
  ATTACK_STATE = 2,
  SKILL_2002 = 3,
  SKILL = 4,
  DEFENCE_SKILL_EFFECT = 5,
  DEFENCE_ZONE = 6,
  REVIVE_INVINCIBLE = 7,
  BOSS_SPIN_SPEED = 8,
  SKILL_RECOVERY = 9,
  SKILL_3003 = 10,
  SKILL_3003_INVINCIBLE = 11,
  SKILL_1004 = 12,
  BOSS_2_SKILL_SPEED = 14,
  CREATE_ATTACK = 15,
  WEAPON_THUNDER = 17,
}

/** Type flags of a buff; a buff's `type` is their bitwise or. */
export enum BuffEnum {
  SLOW_DOWN_MOVE_SPEED = 1,
  HARD_STRAIGHT = 4,
  INVINCIBLE = 8,
  STOP_ATTACK = 16,
  /** Only counts as a control type for the refusal rule. */
  EXTRA_CONTROL = 32,
  IN_USE_SKILL = 64,
  TYRANTS = 128,
  NO_TURN = 256,
  UP_MOVE_SPEED = 512,
}

/** Flags refused while the role is invincible or in tyrant state. */
const CONTROL_TYPES = BuffEnum.HARD_STRAIGHT | BuffEnum.STOP_ATTACK | BuffEnum.EXTRA_CONTROL;

/** A timed effect on a role. The manager keeps the caller's object. */
export interface Buff {
  id: BuffType;
  /** Bits of `BuffEnum`, 0 for none. */
  type: number;
  value: number;
  /** Seconds from the push; `Number.MAX_VALUE` for no limit. */
  duration: number;
  /** Delay before `startCb`; absent or 0 runs it at once. */
  startTime?: number;
  existsTime?: number;
  owner?: RoleBase;
  startCb?: (buff: Buff) => void;
  endCb?: (buff: Buff) => void;
  /** Called every frame with the buff as `this`. */
  update?: (this: Buff, dt: number) => void;
  extData?: any;
}

function runCallback(cb: ((buff: Buff) => void) | undefined, buff: Buff): void {
  if (!cb) return;
  try {
    cb(buff);
  } catch (error) {
    // A faulty pusher's callback must not leave the role's flags half updated.
    console.error(`[BuffManager] callback of buff ${buff.id} failed`, error);
  }
}

/**
 * The running buffs of one role. Flag words hold bit n while the buff with id n carries the flag,
 * so the role's gates read them directly and ending one buff never clears another's flag.
 */
export class BuffManager {
  owner: RoleBase | null = null;
  buffList: Buff[] = [];
  hardStraightFlag = 0;
  stopAttackFlag = 0;
  invincibleFlag = 0;
  tyrantsFlag = 0;
  inUseSkillFlag = 0;
  noTurnFlag = 0;
  addMoveSpeedMul = 1;
  subMoveSpeedMul = 1;
  /** Set directly by the partner AI (catch-up speed). */
  aiMoveSpeedMul = 1;

  /** Speed factor each running buff id put into the multipliers; a refresh may change `value` later. */
  private readonly appliedValue: number[] = new Array(32).fill(1);

  init(owner: RoleBase): void {
    this.owner = owner;
  }

  getMoveSpeedMul(): number {
    return this.addMoveSpeedMul * this.subMoveSpeedMul * this.aiMoveSpeedMul;
  }

  getBuff(id: BuffType): Buff | undefined {
    const list = this.buffList;
    for (let i = 0; i < list.length; i++) if (list[i].id === id) return list[i];
    return undefined;
  }

  /** Adds the buff, or refreshes the running one of the same id (new duration and value only). */
  pushBuff(buff: Buff): void {
    if (!buff || !Number.isInteger(buff.id) || buff.id < 0 || buff.id > 31) {
      console.warn('[BuffManager] buff without a valid id ignored');
      return;
    }
    if (!this.owner || this.owner.isDie) return;
    const type = buff.type | 0;
    if ((this.invincibleFlag !== 0 || this.tyrantsFlag !== 0) && (type & CONTROL_TYPES) !== 0) return;
    buff.existsTime = 0;
    buff.owner = this.owner;
    const running = this.getBuff(buff.id);
    if (running) {
      running.duration = buff.duration;
      running.value = buff.value;
      return;
    }
    this.buffList.push(buff);
    this.startBuff(buff);
  }

  /** Ends the running buff with the id; nothing when none runs. */
  endBuff(id: BuffType): void {
    const list = this.buffList;
    for (let i = 0; i < list.length; i++) {
      if (list[i].id === id) {
        this.finish(list[i]);
        return;
      }
    }
  }

  frameUpdate(dt: number): void {
    const list = this.buffList;
    let i = 0;
    while (i < list.length) {
      const buff = list[i];
      const existsTime = (buff.existsTime ?? 0) + dt;
      buff.existsTime = existsTime;
      // Summed frame times fall just short of a start they reach exactly (15 frames of 1/30 s and 0.5 s).
      if (buff.startTime && timeReached(existsTime, buff.startTime)) {
        buff.startTime = 0;
        runCallback(buff.startCb, buff);
      }
      if (buff.update && list[i] === buff) {
        try {
          buff.update.call(buff, dt);
        } catch (error) {
          console.error(`[BuffManager] update of buff ${buff.id} failed`, error);
        }
      }
      // A callback may have ended this buff (or others) already; only a buff still at this
      // place is ended here, and the walk stays on the index whenever the list shrank under it.
      if (list[i] === buff && buff.duration <= (buff.existsTime ?? 0)) this.finish(buff);
      if (list[i] === buff) i++;
    }
  }

  private startBuff(buff: Buff): void {
    const bit = 1 << buff.id;
    const type = buff.type | 0;
    if (type & BuffEnum.HARD_STRAIGHT) {
      this.hardStraightFlag |= bit;
      this.cancelAttack();
    }
    if (type & BuffEnum.STOP_ATTACK) {
      this.stopAttackFlag |= bit;
      this.cancelAttack();
    }
    if (type & BuffEnum.INVINCIBLE) this.invincibleFlag |= bit;
    if (type & BuffEnum.TYRANTS) this.tyrantsFlag |= bit;
    if (type & BuffEnum.IN_USE_SKILL) {
      this.inUseSkillFlag |= bit;
      this.cancelAttack();
    }
    if (type & BuffEnum.NO_TURN) this.noTurnFlag |= bit;
    if (type & (BuffEnum.SLOW_DOWN_MOVE_SPEED | BuffEnum.UP_MOVE_SPEED)) {
      // A zero or broken factor could never be divided out again.
      const value = Number.isFinite(buff.value) && buff.value > 0 ? buff.value : 1;
      if (value !== buff.value)
        console.warn(`[BuffManager] speed factor ${buff.value} of buff ${buff.id} taken as 1`);
      this.appliedValue[buff.id] = value;
      if (type & BuffEnum.SLOW_DOWN_MOVE_SPEED) this.subMoveSpeedMul *= value;
      if (type & BuffEnum.UP_MOVE_SPEED) this.addMoveSpeedMul *= value;
    }
    if (!buff.startTime) runCallback(buff.startCb, buff);
  }

  private cancelAttack(): void {
    this.endBuff(BuffType.ATTACK);
    this.endBuff(BuffType.ATTACK_STATE);
  }

  private finish(buff: Buff): void {
    const index = this.buffList.indexOf(buff);
    if (index < 0) return;
    // Out of the list first: an end callback that ends or pushes buffs sees the list as it is.
    this.buffList.splice(index, 1);
    const mask = ~(1 << buff.id);
    const type = buff.type | 0;
    if (type & BuffEnum.HARD_STRAIGHT) this.hardStraightFlag &= mask;
    if (type & BuffEnum.STOP_ATTACK) this.stopAttackFlag &= mask;
    if (type & BuffEnum.INVINCIBLE) this.invincibleFlag &= mask;
    if (type & BuffEnum.TYRANTS) this.tyrantsFlag &= mask;
    if (type & BuffEnum.IN_USE_SKILL) this.inUseSkillFlag &= mask;
    if (type & BuffEnum.NO_TURN) this.noTurnFlag &= mask;
    // Undo exactly what the start applied: dividing by a value changed by a refresh would leave
    // the role's speed changed for good.
    const applied = this.appliedValue[buff.id];
    if (type & BuffEnum.SLOW_DOWN_MOVE_SPEED) this.subMoveSpeedMul /= applied;
    if (type & BuffEnum.UP_MOVE_SPEED) this.addMoveSpeedMul /= applied;
    runCallback(buff.endCb, buff);
  }
}
