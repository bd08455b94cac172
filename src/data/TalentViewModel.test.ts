/*
 * Runs the talent view model on a started game: each case starts from a save that sets only a hero
 * level, then checks the remaining points, the red-point bits, the stored levels, the events or
 * the derived hero numbers. The cases share the view model variable and the skill-event counter,
 * so a start must come before any talent call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { TalentType } from '../framework/UserModel';
import { RoleDataMap } from './RoleData';
import { startFromSave, storedUserField } from './startFromSave';
import { MAX_TALENT_LEVEL, TalentList, type TalentViewModel } from './TalentViewModel';
import { ViewModelManager } from './ViewModelManager';

let talents: TalentViewModel;
let skillUps = 0;
/**
 * One function reference serves both registering and removing, so the listener does not pile up
 * across tests.
 */
const countSkillUp = () => skillUps++;

function start(userLevel: number): void {
  startFromSave({ user: { userLevel } });
  talents = ViewModelManager.TalentViewModel;
}

beforeEach(() => {
  skillUps = 0;
  EventManager.on(EventData.SKILL_TALENT_UP, countSkillUp);
});
afterEach(() => EventManager.off(EventData.SKILL_TALENT_UP, countSkillUp));

describe('talent points', () => {
  it('at hero level 1 nobody has points: no red point, no point can be spent', () => {
    start(1);
    expect(talents.redPoint).toBe(0);
    expect(talents.addTalent(1001, TalentType.ATTACK)).toBe(false);
    expect(talents.getUsedTalentNum(1001)).toBe(0);
  });

  it('points are per hero: two spent of three leave one, and the red point follows', () => {
    start(4);
    // A bit set, not a count: hero 1001 has bit 1 and hero 1002 bit 2, so 3 means both have
    // unspent points.
    expect(talents.redPoint).toBe(3);
    expect(talents.addTalent(1001, TalentType.ATTACK)).toBe(true);
    expect(talents.addTalent(1001, TalentType.HP)).toBe(true);
    expect(talents.talentMap[1001].remainTalent).toBe(1);
    expect(talents.talentMap[1002].remainTalent).toBe(3);
    expect(talents.addTalent(1001, TalentType.CRIT)).toBe(true);
    // The third point leaves hero 1001 with none and clears bit 1; hero 1002 still has three
    // points and keeps bit 2.
    expect(talents.redPoint).toBe(2);
    expect(storedUserField('talentMap')).toMatchObject({
      1001: { [TalentType.ATTACK]: 1, [TalentType.HP]: 1 },
    });
  });

  it('a type at level 5 refuses a further point while points remain', () => {
    start(10);
    for (let i = 0; i < MAX_TALENT_LEVEL; i++) expect(talents.addTalent(1002, TalentType.DEFENCE)).toBe(true);
    expect(talents.addTalent(1002, TalentType.DEFENCE)).toBe(false);
    // Level 10 gives 9 points; 5 are spent and the refused sixth call costs nothing, so 4 remain.
    expect(talents.talentMap[1002].remainTalent).toBe(4);
  });

  it('only the skill talent announces itself', () => {
    start(5);
    talents.addTalent(1001, TalentType.ATTACK);
    expect(skillUps).toBe(0);
    talents.addTalent(1001, TalentType.SKILL);
    expect(skillUps).toBe(1);
  });

  it('a reset gives back every point and re-derives the hero', () => {
    start(6);
    talents.addTalent(1001, TalentType.ATTACK);
    talents.addTalent(1001, TalentType.SKILL);
    talents.resetTalent(1001);
    expect(TalentList.map((type) => talents.getTalentLevel(1001, type))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(talents.talentMap[1001].remainTalent).toBe(5);
    expect(talents.getTalentAddNum(1001, TalentType.ATTACK)).toBe(0);
  });

  it('a level gained gives each hero a point and re-derives both', () => {
    start(2);
    const derived: number[] = [];
    const onDerived = (id: number) => derived.push(id);
    // Registered after the start, so only derivations caused by the level gain are collected.
    EventManager.on(EventData.ROLE_DATA_UPDATE, onDerived);
    ViewModelManager.UserViewModel.levelUpOnce();
    EventManager.off(EventData.ROLE_DATA_UPDATE, onDerived);
    expect(derived).toEqual([1001, 1002]);
    expect([talents.talentMap[1001].remainTalent, talents.talentMap[1002].remainTalent]).toEqual([2, 2]);
  });
});

describe('talent share of the hero derivation', () => {
  it('level growth and one level of each type, with no equipment', () => {
    // Level 7 gives 6 points, exactly one for each type.
    start(7);
    for (const type of TalentList) talents.addTalent(1002, type);
    const row = RoleDataMap[1002]!;
    const role = ViewModelManager.FightViewModel.getRoleData(1002)!;
    // Half of level 7's share of a cap of 30, about 0.1167. The attack factor is then 1 + 0.1167 *
    // 6 = 1.7, so 75 becomes 127.5, and the talent adds 37.5 for a total of 165.
    const s = (7 / 30) * 0.5;
    expect(role.attack).toBeCloseTo(row.attack * (1 + s * 6) + 0.5 * row.attack, 9);
    expect(role.defence).toBeCloseTo(row.defence * (1 + s * 4) + 0.5 * row.defence, 9);
    expect(role.hp).toBeCloseTo(row.hp * (1 + s * 6) + 0.5 * row.hp, 9);
    // Attack speed grows with the level but has no talent type, so nothing is added: 1.5 * 1.0875
    // = 1.63125.
    expect(role.attackSpeed).toBeCloseTo(row.attackSpeed * (1 + s * 0.75), 9);
    expect(role.crit).toBeCloseTo(row.crit + 0.2, 9);
    expect(role.armorPenetrationRatio).toBeCloseTo(row.armorPenetrationRatio + 0.2, 9);
    expect(role.moveSpeed).toBe(row.moveSpeed);
    // The skill share is not written to the role record, so it is read from the view model
    // instead.
    expect(talents.getTalentAddNum(1002, TalentType.SKILL)).toBeCloseTo(0.3, 9);
  });
});
