/*
 * Checks hero power, enemy scaling, kill rewards and the power report on view models that
 * `startFromSave` sets up before each test. Expected values are fixed numbers, products worked
 * from the formulas, or fields read from `RoleDataMap`. Tests that depend on chance set the shared
 * seed just before the call they examine, because a seeded draw in between would shift the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { GameConfig } from '../framework/GameConfig';
import { RoleDataMap } from './RoleData';
import { type StartRecord, seedForDraw, startFromSave } from './startFromSave';
import { ViewModelManager } from './ViewModelManager';

let record: StartRecord;
beforeEach(() => {
  record = startFromSave();
});

describe('fighting power', () => {
  it.each([
    [1001, 2227], // 2227.98 before the rounding
    [1002, 2316], // 2316.59
  ])('hero %i with its table values and no skill talent rates %i', (id, power) => {
    const fight = ViewModelManager.FightViewModel;
    // Lays the plain table row over the hero's live record, replacing what level, talents and
    // equipment had derived. The clone keeps the nested `attackList` of the table from being
    // shared with that record.
    Object.assign(fight.getRoleData(id)!, structuredClone(RoleDataMap[id]));
    expect(fight.getPower(id)).toBe(power);
  });

  it('an empty combo counts 3 for both sums, and the skill talent adds 20 % a level', () => {
    const fight = ViewModelManager.FightViewModel;
    const role = Object.assign(fight.getRoleData(1001)!, structuredClone(RoleDataMap[1001]), {
      attackList: [],
    });
    // With no combo steps `damage` and `time` both stay 3 and cancel out, which leaves 858 here.
    // Survival is 1.33 x 700 = 931, so the power is 1789.
    const offence = 5 * 80 * 1.3 * 1.1 * 1.5;
    expect(fight.getPower(1001)).toBe(Math.floor(offence + 1.33 * 700));
    // `getPower` looks the talent level up at each call, so no re-derivation is needed. Level 2
    // gives the factor 1 + 0.2 x 2 = 1.4, and 1789 x 1.4 = 2504.6 is cut to 2504.
    ViewModelManager.TalentViewModel.talentMap[1001].data[6] = 2;
    expect(fight.getPower(1001)).toBe(Math.floor((offence + 1.33 * role.hp) * 1.4));
  });

  it('a hero is re-derived in place: the record a fighter holds sees the change', () => {
    const fight = ViewModelManager.FightViewModel;
    const held = fight.getRoleDataByLevel(1001, 99)!;
    // The number is taken out beforehand, because `held` itself changes with the level-up and
    // could not be compared with its earlier state.
    const attack = held.attack;
    ViewModelManager.UserViewModel.levelUpOnce();
    expect(fight.getRoleData(1001)).toBe(held);
    expect(held.attack).toBeGreaterThan(attack);
    expect(held.moveSpeed).toBe(RoleDataMap[1001]!.moveSpeed);
  });
});

describe('enemies at a level', () => {
  it('level 0 gives a copy equal to the table row, owned by the caller', () => {
    const copy = ViewModelManager.FightViewModel.getRoleDataByLevel(2001, 0)!;
    expect(copy).toEqual(RoleDataMap[2001]);
    expect(copy).not.toBe(RoleDataMap[2001]);
  });

  it('a monster grows in attack speed, hp, attack and defence; a boss keeps its attack speed', () => {
    const fight = ViewModelManager.FightViewModel;
    const monster = fight.getRoleDataByLevel(2001, 15)!; // s = 0.5
    const row = RoleDataMap[2001]!;
    // Each factor is 1 + s x its tuning multiplier: 0.35 for attack speed gives 1.175, 9 for hp
    // gives 5.5, and 8 for attack and defence gives 5.
    expect(monster.attackSpeed).toBeCloseTo(row.attackSpeed * 1.175, 9);
    expect(monster.hp).toBeCloseTo(row.hp * 5.5, 9);
    expect(monster.attack).toBeCloseTo(row.attack * 5, 9);
    expect(monster.defence).toBeCloseTo(row.defence * 5, 9);
    expect(monster.moveSpeed).toBe(row.moveSpeed);
    expect(fight.getRoleDataByLevel(3001, 15)!.attackSpeed).toBe(RoleDataMap[3001]!.attackSpeed);
  });

  it('lists monsters and bosses by their id ranges, in table order', () => {
    const fight = ViewModelManager.FightViewModel;
    expect(fight.getMonsterIdList().slice(0, 3)).toEqual([2001, 2002, 2003]);
    // 3005 ahead of 3001 shows that the list follows the table and is not sorted by id.
    expect(fight.getBossIdList().slice(0, 3)).toEqual([3005, 3001, 3007]);
    expect(fight.getMonsterIdList().every((id) => id > 2000 && id < 3000)).toBe(true);
  });
});

describe('rewards of a kill', () => {
  it.each([
    [0, 'nothing'],
    [17, 'nothing'],
    [18, 'coins'],
    [26, 'coins'],
    [27, 'equipment'],
  ])('kind draw %i gives %s', (draw, kind) => {
    // The weights 18, 9 and 1 add up to 28 and split the draws into 0 to 17, 18 to 26, and 27. The
    // rows above sit on both sides of each border.
    seedForDraw(draw, 28);
    const { exp, itemList } = ViewModelManager.FightViewModel.killEnemy(2001, 4, false);
    expect(exp).toBeGreaterThan(0);
    if (kind === 'nothing') expect(itemList).toEqual([]);
    if (kind === 'equipment') expect(itemList).toEqual([{ itemId: expect.any(Number), level: 4, num: 1 }]);
    if (kind === 'coins') {
      const [coin] = itemList;
      expect(itemList).toHaveLength(1);
      expect(coin.itemId).toBe(GameConfig.COIN_ID);
      expect(Number.isInteger(coin.num)).toBe(true);
      // (1 + 4 x 0.1) x 50, times 0.7 to 1.3.
      expect(coin.num).toBeGreaterThanOrEqual(49);
      expect(coin.num).toBeLessThanOrEqual(91);
    }
  });

  it('a boss kill draws no kind: exactly one equipment record, the same as the drop pick alone', () => {
    const equip = ViewModelManager.EquipViewModel;
    DataUtilBySeed.setSeed(77);
    const alone = equip.createDropEquip(8, true);
    const seedAfter = DataUtilBySeed.seed;
    // Going back to the same seed makes both runs comparable. A kind draw inside `killEnemy` would
    // shift the pick and leave a different seed behind.
    DataUtilBySeed.setSeed(77);
    const { itemList } = ViewModelManager.FightViewModel.killEnemy(3001, 8, true);
    expect(itemList).toEqual([alone]);
    expect(DataUtilBySeed.seed).toBe(seedAfter);
  });
});

describe('power report', () => {
  it('two derivations within a tick give one report; no derivation, no report', () => {
    const fight = ViewModelManager.FightViewModel;
    fight.update(1); // the start-up derivation's report
    record.platform.length = 0;
    fight.updateRoleDataById(1001);
    fight.updateRoleDataById(1002);
    fight.update(1);
    // The first `update` clears `powerChanged`, so this second tick must add nothing to the two
    // calls expected below.
    fight.update(1);
    expect(record.platform.map((c) => c.call)).toEqual(['setEventData', 'setUserProperties']);
    expect(record.platform[0].record).toBe(record.platform[1].record);
  });

  it('an id that is no hero is not derived', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fight = ViewModelManager.FightViewModel;
    // Cleared by hand so that a true value afterwards could only come from the call under test.
    // 2001 does have a table row, so it is the hero id check that turns it away.
    fight.powerChanged = false;
    fight.updateRoleDataById(2001);
    expect(fight.powerChanged).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
