/*
 * Writes the level's chosen skills into a fighter. Each list entry is looked up in SkillMap, its
 * level picks one value from each of the row's lists, and the subtype decides which holder fields
 * receive them. Two subtypes become countdown buffs instead: their update counts time in extData
 * and, when due, heals or pushes an invincibility buff through the same holder. Effects that start
 * or end later go through ScheduleUtil, and both delayed calls check first that their node is
 * still there. The maximum health is refreshed after the whole list, before the optional burst.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { SkillMap, SkillSubType, SkillType } from '../data/SkillData';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Node, Skeleton } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import {
  type Buff,
  BuffEnum,
  BuffType,
  effectId,
  type FightBuffManager,
  getEffectById,
  getEffectNode,
  putEffectNode,
} from './fightDeps';
import { ItemType } from './GroupType';

/** The fighter fields the fight skills set, and what their buffs call. */
export interface SkillHolder {
  node: Node;
  type: number;
  buffManager: FightBuffManager;
  addAttack: number;
  addCrit: number;
  addCritDamage: number;
  /**
   * A whole factor, set as 1 + a / 100: a row value of 30 gives 1.3.
   */
  attackMul: number;
  probabilityAddAttackRate: number;
  probabilityAddAttackMul: number;
  /**
   * A bare share without the added 1: a row value of 20 gives 0.2.
   */
  subHpMul: number;
  addHpMul: number;
  suckBloodProbability: number;
  suckBloodRecoveryMul: number;
  bodyShieldProbability: number;
  bodyShieldDamage: number;
  bodyShieldDuration: number;
  loreBombDamage: number;
  loreBombHpRatio: number;
  loreBombCD: number;
  /**
   * Set to true here but never back to false, so using up the rebirth is left to the holder.
   */
  rebirthFlag: boolean;
  rebirthHpMul: number;
  rebirthDuration: number;
  getSumHp(): number;
  getHeight(): number;
  addHp(amount: number, animate?: boolean): void;
  refreshSumHp(): void;
}

/**
 * State of one countdown, held in the buff's extData: curDt climbs in seconds to recoveryTime,
 * then starts again at zero.
 */
interface CountdownData {
  owner: SkillHolder;
  curDt: number;
  recoveryTime: number;
}

/**
 * Too long to run out by time, so a countdown stays until something ends its buff.
 */
const NO_LIMIT = Number.MAX_VALUE;

/** Shows a pooled effect on the holder, started; returned after `seconds` of fight time. */
function showTimedEffect(holder: SkillHolder, name: string, x: number, y: number, seconds: number): void {
  const id = effectId(name);
  const node = getEffectById(id, undefined, 1, 1, true, -1);
  if (!node) return;
  holder.node.addChild(node);
  node.setPosition(x, y, 0);
  // The holder's node may be destroyed within these seconds and take the effect with it; only a
  // node still valid goes back, under the id it was taken with.
  ScheduleUtil.getInstance().scheduleOnce(() => {
    if (isValid(node)) putEffectNode(id, node);
  }, seconds);
}

/** Plays the heal sound and effect of a heal by a share of the maximum. */
export function healByShare(holder: SkillHolder, share: number): void {
  AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_RECOVERY_HP, 0.2);
  // With a maximum of 2000 and a share of 0.05 this adds 100.
  holder.addHp(holder.getSumHp() * share);
  showTimedEffect(holder, 'recoverHp_3002', 0, 50, 0.6);
}

/**
 * An invincibility of the given id for `seconds`: the appear effect at once and, 0.166 s later,
 * the looping bubble kept in the buff until it ends.
 */
export function pushBubble(holder: SkillHolder, id: number, seconds: number): void {
  // Both callbacks close over this one record, which lets the delayed step recognise its own buff
  // and endCb find the bubble.
  const buff: Buff = {
    id,
    type: BuffEnum.INVINCIBLE,
    value: 1,
    duration: seconds,
    startCb: () => {
      const y = holder.getHeight() / 2;
      const appear = getEffectById(effectId('appear_3003'));
      if (appear) {
        holder.node.addChild(appear);
        appear.setPosition(0, y);
      }
      ScheduleUtil.getInstance().scheduleOnce(() => {
        // In the 0.166 s the buff may have ended or been replaced by another of the same id. A
        // bubble added then would have no endCb left to remove it, so the record itself is
        // compared, not just the id.
        if (holder.buffManager.getBuff(id) !== buff || !isValid(holder.node)) return;
        const bubble = getEffectById(effectId('duration_3003'), undefined, 1, 1, true, -1);
        if (!bubble) return;
        holder.node.addChild(bubble);
        bubble.setPosition(0, y);
        buff.extData = bubble;
      }, 0.166);
    },
    // An end before the bubble appeared finds extData empty and returns nothing. Clearing it
    // afterwards keeps the same node from being put back twice.
    endCb: () => {
      const bubble = buff.extData as Node | undefined;
      if (bubble && isValid(bubble)) putEffectNode(effectId('duration_3003'), bubble);
      buff.extData = undefined;
    },
  };
  holder.buffManager.pushBuff(buff);
}

/**
 * Pushes a buff without an effect of its own that calls onDue every `every` seconds; onDue gets
 * the buff so that it can read its value.
 */
function countdown(
  holder: SkillHolder,
  id: number,
  value: number,
  every: number,
  onDue: (d: CountdownData, buff: Buff) => void,
): void {
  // The skill list is applied afresh on each call, so the countdown of a former level has to go
  // first. The new one carries the current value and period and counts from zero.
  holder.buffManager.endBuff(id);
  const buff: Buff = {
    id,
    type: 0,
    value,
    duration: NO_LIMIT,
    extData: { owner: holder, curDt: 0, recoveryTime: every } satisfies CountdownData,
    update: (dt: number) => {
      const d = buff.extData as CountdownData;
      d.curDt += dt;
      if (d.curDt < d.recoveryTime) return;
      // The overshoot is dropped, so a period lasts up to the first frame that reaches
      // recoveryTime.
      d.curDt = 0;
      onDue(d, buff);
    },
  };
  holder.buffManager.pushBuff(buff);
}

/** Shows the choose-skill burst on the holder in the colour of the skill's kind; it goes back after one loop. */
function showChooseEffect(holder: SkillHolder, type: string): void {
  const id = effectId('chooseEffect');
  const node = getEffectNode(id);
  if (!node) return;
  holder.node.addChild(node);
  node.setPosition(0, holder.getHeight() / 2, 0);
  const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
  if (!skeleton) return;
  skeleton.setSkin(type === SkillType.ATTACK ? 'red' : type === SkillType.DEFENCE ? 'green' : 'blue');
  const anim = skeleton.getAnimationNames()[0];
  if (anim) skeleton.setAnimation(0, anim, true);
  // The animation is set to loop, so the listener removes itself at the first completion;
  // otherwise a later loop would put the node back again.
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    putEffectNode(id, node);
  });
}

/**
 * Turns the run's chosen skills into the fighter's numbers and countdown buffs. The additive
 * bonuses are rebuilt from zero; the others take their skill's values when it is in the list.
 */
export function applyFightSkills(holder: SkillHolder, skillId?: number): void {
  // Without a level model the list is empty: the three additive bonuses fall to zero and the other
  // fields keep what they had.
  const list = ViewModelManager.LevelViewModel?.getSkillList() ?? [];
  holder.addAttack = 0;
  holder.addCrit = 0;
  holder.addCritDamage = 0;
  for (const entry of list) {
    const row = SkillMap[entry.id];
    if (!row) continue;
    // Levels count from 1 and are held within the list: with five values, level 1 reads index 0
    // and level 7 reads index 4. An empty list gives index 0, and the fallback below makes the
    // value 0.
    const i = Math.max(0, Math.min(entry.level - 1, row.value1List.length - 1));
    const a = row.value1List[i] ?? 0;
    const b = row.value2List?.[i] ?? 0;
    const c = row.value3List?.[i] ?? 0;
    switch (row.subType) {
      case SkillSubType.UP_ATTACK:
        holder.addAttack += a;
        break;
      case SkillSubType.UP_CRIT:
        // Row values are percentages: 10 adds 0.1 to the chance, and a second crit skill adds on
        // top.
        holder.addCrit += a / 100;
        holder.addCritDamage += b / 100;
        break;
      case SkillSubType.PROBABILITY_ADD_ATTACK:
        // The first value is the extra strength and the second the chance: 50 and 20 give a factor
        // of 1.5 at a rate of 0.2.
        holder.probabilityAddAttackMul = 1 + a / 100;
        holder.probabilityAddAttackRate = b / 100;
        break;
      case SkillSubType.ELECTRIC_BARRIER:
        holder.bodyShieldProbability = b / 100;
        holder.bodyShieldDamage = a / 100;
        holder.bodyShieldDuration = c;
        break;
      case SkillSubType.VIOLENT:
        holder.attackMul = 1 + a / 100;
        holder.subHpMul = b / 100;
        break;
      case SkillSubType.LORE_BOMB:
        holder.loreBombDamage = a / 100;
        holder.loreBombHpRatio = b / 100;
        holder.loreBombCD = c;
        break;
      case SkillSubType.LIFE_ENHANCEMENT:
        holder.addHpMul = a / 100;
        break;
      case SkillSubType.RESPONSIVENESS:
        countdown(holder, BuffType.SKILL_RECOVERY, a / 100, b, (d, buff) => healByShare(d.owner, buff.value));
        break;
      case SkillSubType.INJURY_FREE_BUBBLE:
        // Every b seconds comes an invincibility of a seconds. It has an id apart from the
        // countdown's, so the lookup in pushBubble finds the bubble's buff.
        countdown(holder, BuffType.SKILL_3003, a, b, (d, buff) =>
          pushBubble(d.owner, BuffType.SKILL_3003_INVINCIBLE, buff.value),
        );
        break;
      case SkillSubType.SUCK_BLOOD:
        holder.suckBloodProbability = b / 100;
        holder.suckBloodRecoveryMul = a / 100;
        break;
      case SkillSubType.REBIRTH:
        // An entry counts for rebirth only when it holds data for this fighter's own side, so one
        // player's rebirth does not pass to the other.
        if (holder.type === ItemType.P1 ? entry.p1Data : entry.p2Data) {
          holder.rebirthFlag = true;
          holder.rebirthHpMul = a / 100;
          holder.rebirthDuration = b;
        }
        break;
    }
  }
  // Must follow the loop, because addHpMul may just have changed.
  holder.refreshSumHp();
  const chosen = skillId !== undefined ? SkillMap[skillId] : undefined;
  if (chosen) showChooseEffect(holder, chosen.type);
}
