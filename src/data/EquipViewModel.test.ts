/*
 * Checks the equipment view model through the real models: each test starts the game from a small
 * save, acts on `equip`, and compares worn slots, red points, coins, events and reports. Pieces
 * are given as pairs of item id and table id, and the worn map goes from hero to slot to item id,
 * with 0 for an empty slot. The numbers 1001 and 1002 serve both as hero ids and as table ids of
 * helmets, so the position of a number decides its meaning.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { Lang } from '../framework/Lang';
import { EquipmentPosType as Slot } from '../framework/UserModel';
import { EquipmentStats } from './EquipmentStats';
import { EQUIP_USE_EVENT, type EquipViewModel } from './EquipViewModel';
import { ModelManager } from './ModelManager';
import { ownedItems, type StartRecord, seedForDraw, startFromSave } from './startFromSave';
import { ViewModelManager } from './ViewModelManager';

let record: StartRecord;
let equip: EquipViewModel;
let events: [string, unknown][] = [];
const names = [
  EventData.EQUIP_ITEM,
  EventData.UNLOAD_ITEM,
  EventData.UPGRADE_ITEM,
  EventData.ROLE_DATA_UPDATE,
];
/**
 * The callbacks push into whatever array `events` holds at that moment, so a test may assign a new
 * one. The functions are kept in this list because removing a listener needs the same function
 * that was added.
 */
const listeners = names.map((name) => [name, (arg: unknown) => events.push([name, arg])] as const);

/** Starts with the items and worn slots given, then forgets the start-up's events and reports. */
function start(items: [number, number, number?][], equipMap?: Record<number, Record<number, number>>): void {
  record = startFromSave({ items: ownedItems(...items), user: equipMap ? { equipMap } : {} });
  // Taken again after each start, so that a test works on the view model of its own save. Start-up
  // may itself raise events and reports, hence the clearing below.
  equip = ViewModelManager.EquipViewModel;
  events = [];
  record.reports.length = 0;
}

beforeEach(() => {
  for (const [name, fn] of listeners) EventManager.on(name, fn);
});
afterEach(() => {
  for (const [name, fn] of listeners) EventManager.off(name, fn);
});

/**
 * Keeps order and repeats, so comparing with [1001] also shows that the hero was derived just
 * once.
 */
const derivedHeroes = () =>
  events.filter(([name]) => name === EventData.ROLE_DATA_UPDATE).map(([, id]) => id);

describe('putting pieces on and taking them off', () => {
  it('a piece worn by the other hero moves: both heroes re-derived, both red points fixed', () => {
    // Two helmets: 2 (boutique) on 1002, 1 free.
    start(
      [
        [1, 1001],
        [2, 1002],
      ],
      { 1002: { 0: 2, 1: 0, 2: 0, 3: 0 } },
    );
    expect(equip.heroRedPointMap[1001]).toBe(1 << 1); // free helmet 1 beats wearing none
    equip.equipItem(2, 1001);
    expect(equip.getUserEquip(1001, Slot.HELMET)?.id).toBe(2);
    expect(equip.getUserEquip(1002, Slot.HELMET)).toBeUndefined();
    // The saved slot holds 0 once the piece is gone, while getUserEquip answers undefined for it.
    expect(ModelManager.UserModel.equipMap[1002][Slot.HELMET]).toBe(0);
    expect(derivedHeroes().sort()).toEqual([1001, 1002]);
    // The order counts: the piece leaves the old wearer before it is announced as put on. Both
    // events carry the item id 2, not its table id 1002.
    expect(events.filter(([n]) => n !== EventData.ROLE_DATA_UPDATE)).toEqual([
      [EventData.UNLOAD_ITEM, 2],
      [EventData.EQUIP_ITEM, 2],
    ]);
    // 1001 now wears the better helmet; 1002 wears none while helmet 1 is free.
    expect(equip.heroRedPointMap[1001]).toBe(0);
    expect(equip.heroRedPointMap[1002]).toBe(1 << 1);
    // The flag joins the bits of both heroes: 0 for 1001 and 2 for 1002 give 2.
    expect(equip.redPointFlag).toBe(1 << 1);
  });

  it('a piece put on clears only its own slot of trial pieces; a chapter restart clears them all', () => {
    start([[1, 1001]]);
    // The arguments are table id, hero and level, which is why the trial sword below has level 3.
    equip.tryEquipItem(1004, 1001, 1);
    equip.tryEquipItem(1013, 1001, 3);
    expect(equip.getFightEquip(1001, Slot.Weapon)?.level).toBe(3);
    expect(equip.isHasTryEquip(1013)).toBe(true);
    equip.equipItem(1, 1001);
    expect(equip.tryHeroUserMap[1001][Slot.HELMET]).toBeNull();
    expect(equip.tryHeroUserMap[1001][Slot.ARMOR]?.Id).toBe(1004);
    ViewModelManager.LevelViewModel.restartLevel(1);
    expect(equip.isHasTryEquip(1013)).toBe(false);
    expect(equip.isHasTryEquip(1004)).toBe(false);
  });

  it('a trial piece counts before the worn one, is announced by table id and never saved', () => {
    start([[1, 1013]], { 1001: { 0: 0, 1: 0, 2: 0, 3: 1 } });
    // Read while the saved sword is still the one that counts, as the base for the comparison
    // below.
    const worn = ViewModelManager.FightViewModel.getRoleData(1001)!.attack;
    equip.tryEquipItem(1015, 1001, 1);
    const trial = equip.getFightEquip(1001, Slot.Weapon)!;
    expect(trial.id).toBe(90000001);
    // The trial sword's attack replaces the worn sword's instead of adding to it. The comparison
    // is approximate because sums of fractions can differ in their last digits.
    expect(ViewModelManager.FightViewModel.getRoleData(1001)!.attack).toBeCloseTo(
      worn - equip.getEquipItem(1)!.attr.attack + trial.attr.attack,
      9,
    );
    // The event names table id 1015, unlike the one for an owned piece, which carries the item id.
    expect(events).toContainEqual([EventData.EQUIP_ITEM, 1015]);
    expect(ModelManager.UserModel.equipMap[1001][Slot.Weapon]).toBe(1);
    expect(record.reports.at(-1)?.data).toEqual({ equip_id: 1015, used_type: 'try', equip_to: 1001 });
  });

  it('autoEquip takes strictly stronger free pieces only; on a tie the earlier piece wins', () => {
    // Ids 1 and 2 roll the same kind of helmet; make their power equal.
    start([
      [1, 1001],
      [2, 1001],
      [3, 1004],
    ]);
    // With equal power only the order can decide, so item 2 must not push out item 1.
    equip.getEquipItem(2)!.power = equip.getEquipItem(1)!.power;
    equip.autoEquip(1001);
    expect(equip.getUserEquip(1001, Slot.HELMET)?.id).toBe(1);
    expect(equip.getUserEquip(1001, Slot.ARMOR)?.id).toBe(3);
    // A second run finds nothing strictly stronger, as item 2 merely ties with the worn helmet, so
    // no piece is swapped and no event is raised.
    events = [];
    equip.autoEquip(1001);
    expect(events).toEqual([]);
  });
});

describe('red points', () => {
  it('a weapon sets a red point only for its own hero; the flag is 0 exactly when no bit is set', () => {
    start([
      [1, 1010],
      [2, 1013],
    ]);
    // Shield and sword have a bit each although they share the weapon slot: 16 and 32, together 48
    // in the flag.
    const SHIELD_BIT = 1 << 4;
    const SWORD_BIT = 1 << 5;
    expect(equip.heroRedPointMap).toEqual({ 1001: SWORD_BIT, 1002: SHIELD_BIT });
    expect(equip.redPointFlag).toBe(SWORD_BIT + SHIELD_BIT);
    equip.equipItem(1, 1002);
    equip.equipItem(2, 1001);
    expect(equip.heroRedPointMap).toEqual({ 1001: 0, 1002: 0 });
    expect(equip.redPointFlag).toBe(0);
  });

  it('a new item sets the red point at once and is reported as obtained', () => {
    start([]);
    ViewModelManager.ItemViewModel.pushItemByItemID(1007, 1);
    expect(equip.heroRedPointMap[1001]).toBe(1 << 3);
    // An `equip_to` of 0 means no hero. The whole list can be compared because start() emptied the
    // reports.
    expect(record.reports).toEqual([
      { event: EQUIP_USE_EVENT, data: { equip_id: 1007, used_type: 'get', equip_to: 0 } },
    ]);
  });
});

describe('upgrades and sales', () => {
  it('an upgrade with coins equal to the cost succeeds and leaves 0 coins', () => {
    start([[1, 1001]], { 1001: { 0: 1, 1: 0, 2: 0, 3: 0 } });
    const piece = equip.getEquipItem(1)!;
    const hp = piece.attr.hp;
    // Exactly the cost is the lower limit that must still succeed; the next test tries one coin
    // less.
    ModelManager.UserModel.coin = equip.getUpgradeCost(1);
    expect(equip.upgradeItem(1)).toBe(true);
    expect(ModelManager.UserModel.coin).toBe(0);
    // The level must rise both in the derived piece and in the owned item behind it, or the two
    // would disagree.
    expect([piece.level, ViewModelManager.ItemViewModel.itemMap[1].level]).toEqual([2, 2]);
    expect(piece.attr.hp).toBeGreaterThan(hp);
    expect(events).toContainEqual([EventData.UPGRADE_ITEM, 1]);
    expect(derivedHeroes()).toEqual([1001]);
  });

  it('an upgrade without enough coins shows the tip and changes nothing; an unknown piece gives false', () => {
    start([[1, 1001]]);
    ModelManager.UserModel.coin = equip.getUpgradeCost(1) - 1;
    expect(equip.upgradeItem(1)).toBe(false);
    expect(record.tips).toEqual([Lang.COIN_NOT_ENOUGH]);
    expect(equip.getEquipItem(1)!.level).toBe(1);
    // An id that is not owned gives false without throwing, and its cost is the one worked out for
    // no piece at all.
    expect(equip.upgradeItem(42)).toBe(false);
    expect(equip.getUpgradeCost(42)).toBe(EquipmentStats.upgradeCostOf(undefined));
  });

  it('selling a worn piece takes it off first (re-deriving its wearer) and reports no hero', () => {
    start(
      [
        [1, 1001],
        [2, 1004],
      ],
      { 1001: { 0: 1, 1: 0, 2: 0, 3: 0 } },
    );
    const coins = ModelManager.UserModel.coin;
    // Read before the sale, since the piece can no longer be looked up afterwards.
    const value = equip.getEquipItem(1)!.value;
    equip.sellEquipItem(1);
    expect(ModelManager.UserModel.coin).toBe(coins + value);
    expect(equip.getEquipItem(1)).toBeUndefined();
    expect(equip.getUserEquip(1001, Slot.HELMET)).toBeUndefined();
    expect(ModelManager.UserModel.equipMap[1001][Slot.HELMET]).toBe(0);
    expect(derivedHeroes()).toEqual([1001]);
    // Here 1001 is the helmet's table id, not the hero who wore it.
    expect(record.reports.at(-1)?.data).toEqual({ equip_id: 1001, used_type: 'sell', equip_to: 0 });
  });

  it('auto-sell sells every free piece and nothing worn', () => {
    start(
      [
        [1, 1001],
        [2, 1004],
        [3, 1007],
      ],
      { 1001: { 0: 0, 1: 2, 2: 0, 3: 0 } },
    );
    // Item 2 is worn in the armor slot, so only items 1 and 3 count. The sum is taken before the
    // sale removes them.
    const expected = equip.getEquipItem(1)!.value + equip.getEquipItem(3)!.value;
    expect(equip.getAutoSellValue()).toBe(expected);
    const coins = ModelManager.UserModel.coin;
    equip.autoSell();
    expect(equip.equipList.map((r) => r.id)).toEqual([2]);
    expect(ModelManager.UserModel.coin).toBe(coins + expected);
  });

  it('a hero sees no weapon of the other hero and no piece the other hero wears', () => {
    start(
      [
        [1, 1010],
        [2, 1013],
        [3, 1001],
        [4, 1002],
      ],
      { 1002: { 0: 4, 1: 0, 2: 0, 3: 0 } },
    );
    // Hero 1001 misses shield 1 and helmet 4, which the other hero wears. Hero 1002 misses sword 2
    // but still sees helmet 4, being its wearer.
    expect(equip.getHeroEquipList(1001).map((r) => r.id)).toEqual([2, 3]);
    expect(equip.getHeroEquipList(1002).map((r) => r.id)).toEqual([1, 3, 4]);
  });
});

describe('equipment drops', () => {
  // The rows sit on both sides of the steps between ids. In an ordinary drop 1003 comes up only at
  // 19 among the first 20 draws; with a boss it comes up at 12 and 13 among the first 14, so the
  // better helmet is likelier.
  it.each<[boolean, number, number]>([
    [false, 0, 1001],
    [false, 14, 1001],
    [false, 15, 1002],
    [false, 18, 1002],
    [false, 19, 1003],
    [false, 20, 1004],
    [false, 34, 1004],
    [false, 99, 1015],
    [true, 0, 1001],
    [true, 7, 1001],
    [true, 8, 1002],
    [true, 11, 1002],
    [true, 12, 1003],
    [true, 13, 1003],
    [true, 14, 1004],
    [true, 20, 1004],
    [true, 67, 1015],
  ])('boss %s, draw %i gives %i', (isBoss, draw, itemId) => {
    start([]);
    // Seeded after the start and directly before the drop, so that no other random draw comes in
    // between. The second argument is the range drawn from, which is smaller for a boss.
    seedForDraw(draw, isBoss ? 67.5 : 100);
    expect(equip.createDropEquip(6, isBoss)).toEqual({ itemId, level: 6, num: 1 });
  });
});
