import { ReportComp } from '../adsdk/ReportComp';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { Equipment_quality, Equipment_type } from '../framework/ExportEnumData';
import { GameConfig } from '../framework/GameConfig';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import { EquipmentPosType, type WornItems } from '../framework/UserModel';
import { WatchHelper } from '../reactive/WatchHelper';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { EquipmentStats, type EquipRecord, TRY_EQUIP_ID } from './EquipmentStats';
import { EquipmentTable } from './EquipmentTable';
import { getEquipTypePos, getWeaponUserId } from './EquipTypePosMap';
import type { DropRecord } from './FightViewModel';
import { HeroIdList } from './FightViewModel';
import type { ItemRecord } from './ItemModel';
import { ModelManager } from './ModelManager';
import type { RoleRecord } from './RoleData';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

/** The four slots of a hero: the piece in each, or nothing. */
export type SlotMap = Record<EquipmentPosType, EquipRecord | null>;

/** The order every slot walk follows. */
export const SLOT_ORDER: readonly EquipmentPosType[] = Object.freeze([
  EquipmentPosType.HELMET,
  EquipmentPosType.ARMOR,
  EquipmentPosType.ACCESSORIES,
  EquipmentPosType.Weapon,
]);

/** Analytics event of every equipment use. */
export const EQUIP_USE_EVENT = 'equip_use';
/** The `used_type` texts of that event. */
export const EquipUseType = Object.freeze({
  GET: 'get',
  EQUIP: 'equip',
  UNLOAD: 'unload',
  TRY: 'try',
  SELL: 'sell',
});

const LOG = '[EquipViewModel]';

const emptySlots = (): SlotMap => ({
  [EquipmentPosType.HELMET]: null,
  [EquipmentPosType.ARMOR]: null,
  [EquipmentPosType.ACCESSORIES]: null,
  [EquipmentPosType.Weapon]: null,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The weapon type a hero wears; nothing for an id that is no hero. */
function weaponTypeOf(hero: number): Equipment_type | undefined {
  if (hero === GameConfig.SWORD_ROLE_ID) return Equipment_type.SWORD;
  if (hero === GameConfig.SHIELD_ROLE_ID) return Equipment_type.SHIELD;
  return undefined;
}

/**
 * The player's equipment: a record for every owned piece, the four slots of each hero, the trial
 * pieces of the try-weapon feature (never saved) and the red points of better free pieces. Every
 * change of what a hero wears has the fight view model re-derive that hero.
 */
export class EquipViewModel extends ViewModelBase {
  equipList: EquipRecord[] = [];
  equipById: Record<number, EquipRecord> = {};
  heroUseMap: Record<number, SlotMap> = {};
  tryHeroUserMap: Record<number, SlotMap> = {};
  dropIdList: number[] = [];
  dropWidget: number[] = [];
  bossDropWidget: number[] = [];
  /** Hero id to bit set: bit (1 << type) on while a better free piece of that type exists. */
  heroRedPointMap: Record<number, number> = {};
  /** Sum of all heroes' bit sets: 0 exactly when no hero has a red point. */
  redPointFlag = 0;
  /** Every view model exists: changes of what a hero wears re-derive it from now on. */
  private watching = false;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const items = ViewModelManager.ItemViewModel?.itemList ?? [];
    for (const item of items) this.onNewItem(item, true);
    for (const hero of HeroIdList) {
      this.heroRedPointMap[hero] = 0;
      this.heroUseMap[hero] = emptySlots();
      this.tryHeroUserMap[hero] = emptySlots();
    }
    this.restoreWornPieces();
    for (const row of EquipmentTable) {
      this.dropIdList.push(row.Id);
      this.dropWidget.push(row.weight);
      this.bossDropWidget.push(row.weight * bossDropFactor(row.quality));
    }
    WatchHelper.observe(this.heroRedPointMap);
    return this;
  }

  addWatch(): void {
    this.watching = true;
    EventManager.on(EventData.NEW_ITEM, this.onNewItem, this);
    EventManager.on(EventData.REMOVE_ITEM, this.onRemoveItem, this);
  }

  /** A new owned item: its equipment record (items that are no equipment are not listed). */
  onNewItem(item: ItemRecord, silent = false): void {
    if (!item || !EquipmentStats.isEquip(item.itemId)) return;
    if (this.equipById[item.id]) {
      console.warn(`${LOG} piece ${item.id} is listed already`);
      return;
    }
    const record = EquipmentStats.createEquipRecord(item.itemId, item.id, item.level);
    if (!record) return;
    this.equipList.push(record);
    this.equipById[record.id] = record;
    if (silent) return;
    this.reportData(item.itemId, EquipUseType.GET);
    for (const hero of HeroIdList) this.updateRedPoint(hero, record.type);
  }

  /** A removed item: taken off its wearer (re-derived) and forgotten. */
  onRemoveItem(item: ItemRecord): void {
    const index = this.equipList.findIndex((record) => record.id === item?.id);
    if (index < 0) return;
    const record = this.equipList[index];
    this.unEquipItem(record.id);
    delete this.equipById[record.id];
    this.equipList.splice(index, 1);
    for (const hero of HeroIdList) this.updateRedPoint(hero, record.type);
  }

  /** Puts the piece on the hero, taking off what the slot held and moving it off another hero. */
  equipItem(id: number, hero: number, derive = true): void {
    const record = this.equipById[id];
    const slots = this.heroUseMap[hero];
    if (!record || !slots) return;
    const slot = getEquipTypePos(record.type);
    if (slot === undefined) return;
    const current = slots[slot];
    if (current) this.unEquipItem(current.id, false);
    if (record.userId !== 0) this.unEquipItem(id);
    record.userId = hero;
    slots[slot] = record;
    this.savedSlots(hero)[slot] = record.id;
    this.clearTryEquip(hero, false, slot);
    if (derive) this.deriveHero(hero);
    for (const h of HeroIdList) this.updateRedPoint(h, record.type);
    EventManager.emit(EventData.EQUIP_ITEM, id);
    this.reportData(record.Id, EquipUseType.EQUIP, hero);
  }

  /** Takes the piece off whoever wears it. */
  unEquipItem(id: number, derive = true): void {
    const record = this.equipById[id];
    if (!record || record.userId === 0) return;
    const hero = record.userId;
    record.userId = 0;
    const slot = getEquipTypePos(record.type);
    const slots = this.heroUseMap[hero];
    if (slot !== undefined && slots?.[slot] === record) {
      slots[slot] = null;
      this.savedSlots(hero)[slot] = 0;
    }
    if (derive) this.deriveHero(hero);
    EventManager.emit(EventData.UNLOAD_ITEM, id);
    for (const h of HeroIdList) this.updateRedPoint(h, record.type);
    this.reportData(record.Id, EquipUseType.UNLOAD, hero);
  }

  /** Puts on the strictly strongest free piece of each slot; a tie keeps the earlier piece. */
  autoEquip(hero: number): void {
    if (!this.heroUseMap[hero]) return;
    for (const slot of SLOT_ORDER) {
      const type = this.getEquipTypeByPos(hero, slot);
      if (type === undefined) continue;
      let best = this.getUserEquipPower(hero, slot);
      let pick: EquipRecord | undefined;
      for (const record of this.equipList) {
        if (record.type !== type || record.userId !== 0 || !(record.power > best)) continue;
        pick = record;
        best = record.power;
      }
      if (pick) this.equipItem(pick.id, hero);
    }
  }

  /** Recomputes the hero's bit of the type: on while a free piece beats the worn one. */
  updateRedPoint(hero: number, type: Equipment_type | undefined): void {
    if (type === undefined || !Object.hasOwn(this.heroRedPointMap, hero)) return;
    const slot = getEquipTypePos(type);
    if (slot === undefined) return;
    if (slot === EquipmentPosType.Weapon && type !== weaponTypeOf(hero)) return;
    const best = this.getUserEquipPower(hero, slot);
    const better = this.equipList.some((r) => r.type === type && r.userId === 0 && r.power > best);
    const old = this.heroRedPointMap[hero];
    const bit = 1 << type;
    const next = better ? old | bit : old & ~bit;
    if (next === old) return;
    this.heroRedPointMap[hero] = next;
    this.redPointFlag += next - old;
  }

  /** A trial piece of the table row for the hero: counts before the worn piece, never saved. */
  tryEquipItem(tableId: number, hero: number, level: number): void {
    const slots = this.tryHeroUserMap[hero];
    if (!slots) {
      console.warn(`${LOG} hero ${hero} cannot try pieces`);
      return;
    }
    const record = EquipmentStats.createEquipRecord(tableId, TRY_EQUIP_ID, level);
    const slot = record ? getEquipTypePos(record.type) : undefined;
    if (!record || slot === undefined) return;
    record.userId = hero;
    slots[slot] = record;
    this.deriveHero(hero);
    EventManager.emit(EventData.EQUIP_ITEM, tableId);
    this.reportData(tableId, EquipUseType.TRY, hero);
  }

  /** Removes the hero's trial piece of the slot, or all of them without a slot. */
  clearTryEquip(hero: number, derive = true, slot?: EquipmentPosType): void {
    const slots = this.tryHeroUserMap[hero];
    if (!slots) return;
    let removed = false;
    for (const s of slot === undefined ? SLOT_ORDER : [slot]) {
      if (!slots[s]) continue;
      slots[s] = null;
      removed = true;
    }
    if (derive && removed) this.deriveHero(hero);
  }

  /** The equipment drop of one kill: a weighted pick of the table, boss kills favouring epics. */
  createDropEquip(level: number, isBoss: boolean): DropRecord | undefined {
    const weights = isBoss ? this.bossDropWidget : this.dropWidget;
    const itemId = DataUtilBySeed.getRandomItem(this.dropIdList, ...weights);
    if (itemId === undefined) return undefined;
    return { itemId, level, num: 1 };
  }

  /** One level up for coins; false with a tip when the coins do not reach, false for no piece. */
  upgradeItem(id: number): boolean {
    const record = this.equipById[id];
    if (!record) return false;
    const cost = this.getUpgradeCost(id);
    const users = ViewModelManager.UserViewModel;
    if (cost > ModelManager.UserModel.coin || !users?.costCoin(cost)) {
      GameManagerStatics.showTip(Lang.COIN_NOT_ENOUGH);
      return false;
    }
    ViewModelManager.ItemViewModel?.upgradeItem(id);
    record.level += 1;
    this.updateEquipData(record);
    if (record.userId !== 0) this.deriveHero(record.userId);
    // The piece's power changed: a free piece may now beat a worn one, or stop doing so.
    for (const hero of HeroIdList) this.updateRedPoint(hero, record.type);
    EventManager.emit(EventData.UPGRADE_ITEM, id);
    return true;
  }

  /** Sells the piece through the item list, which pays for it and announces its removal. */
  sellEquipItem(id: number): void {
    const tableId = this.equipById[id]?.Id ?? 0;
    ViewModelManager.ItemViewModel?.removeItem(id);
    this.reportData(tableId, EquipUseType.SELL);
  }

  /** Owned pieces no hero wears, in list order. */
  getAutoSellList(): EquipRecord[] {
    return this.equipList.filter((record) => record.userId === 0);
  }

  getAutoSellValue(): number {
    let sum = 0;
    for (const record of this.getAutoSellList()) sum += record.value;
    return sum;
  }

  /** Sells every free piece (no sale report). */
  autoSell(): void {
    const items = ViewModelManager.ItemViewModel;
    for (const record of this.getAutoSellList()) items?.removeItem(record.id);
  }

  /** The pieces the hero may see and wear: not the other hero's weapon type, not worn by the other hero. */
  getHeroEquipList(hero: number): EquipRecord[] {
    return this.equipList.filter((record) => {
      const weaponUser = getWeaponUserId(record.type);
      if (weaponUser !== undefined && weaponUser !== hero) return false;
      return record.userId === 0 || record.userId === hero;
    });
  }

  /** The equipment share of the hero derivation: a trial piece counts instead of the worn one. */
  applyRoleData(hero: number, role: RoleRecord): void {
    if (!this.heroUseMap[hero]) return;
    for (const slot of SLOT_ORDER) {
      const item = this.getFightEquip(hero, slot);
      if (!item) continue;
      role.attack += item.attr.attack;
      role.crit += item.attr.crit / 100;
      role.defence += item.attr.armo;
      role.armorPenetrationRatio += item.attr.armorPenetrationRatio / 100;
      role.hp += item.attr.hp;
    }
  }

  getEquipItem(id: number): EquipRecord | undefined {
    return this.equipById[id];
  }

  getUserEquip(hero: number, slot: EquipmentPosType): EquipRecord | undefined {
    return this.heroUseMap[hero]?.[slot] ?? undefined;
  }

  getUserEquipPower(hero: number, slot: EquipmentPosType): number {
    return this.getUserEquip(hero, slot)?.power ?? 0;
  }

  /** What the hero fights with in the slot: the trial piece, else the worn one. */
  getFightEquip(hero: number, slot: EquipmentPosType): EquipRecord | undefined {
    if (!this.heroUseMap[hero]) return undefined;
    return this.tryHeroUserMap[hero]?.[slot] ?? this.heroUseMap[hero][slot] ?? undefined;
  }

  isHasTryEquip(tableId: number): boolean {
    for (const hero of HeroIdList) {
      const slots = this.tryHeroUserMap[hero];
      if (slots && SLOT_ORDER.some((slot) => slots[slot]?.Id === tableId)) return true;
    }
    return false;
  }

  getEquipTypePos(type: Equipment_type): EquipmentPosType | undefined {
    return getEquipTypePos(type);
  }

  /** The type the hero wears in the slot (its own weapon type for the weapon slot). */
  getEquipTypeByPos(hero: number, slot: EquipmentPosType): Equipment_type | undefined {
    switch (slot) {
      case EquipmentPosType.HELMET:
        return Equipment_type.HELMET;
      case EquipmentPosType.ARMOR:
        return Equipment_type.ARMOR;
      case EquipmentPosType.ACCESSORIES:
        return Equipment_type.ACCESSORIES;
      case EquipmentPosType.Weapon:
        return weaponTypeOf(hero);
      default:
        return undefined;
    }
  }

  getWeaponUserId(type: Equipment_type): number | undefined {
    return getWeaponUserId(type);
  }

  getUpgradeCost(id: number): number {
    return EquipmentStats.upgradeCostOf(this.equipById[id]);
  }

  updateEquipData(record: EquipRecord): void {
    EquipmentStats.updateEquipData(record);
  }

  getTryEquipItem(tableId: number, level: number): EquipRecord | undefined {
    return EquipmentStats.getTryEquipItem(tableId, level);
  }

  isEquip(itemId: number): boolean {
    return EquipmentStats.isEquip(itemId);
  }

  /** The equipment-use report; `hero` 0 when no hero is concerned. */
  reportData(tableId: number, usedType: string, hero = 0): void {
    ReportComp.reportEvent(EQUIP_USE_EVENT, { equip_id: tableId, used_type: usedType, equip_to: hero });
  }

  update(_seconds: number): void {}

  private deriveHero(hero: number): void {
    if (this.watching) ViewModelManager.FightViewModel?.updateRoleDataById(hero);
  }

  /** The hero's saved slots, made whole when missing (the save is outside data). */
  private savedSlots(hero: number): WornItems {
    const saved = ModelManager.UserModel.equipMap;
    if (!isRecord(saved[hero])) saved[hero] = { 0: 0, 1: 0, 2: 0, 3: 0 };
    return saved[hero];
  }

  /**
   * Puts the saved pieces back on. The saved map is outside data: a slot entry that names no
   * owned piece, a piece of another kind than the slot, the other hero's weapon or a piece that
   * is already worn elsewhere is emptied (and the repair saved) before anything is put on, so the
   * restore never has to move a piece between heroes. Nothing is re-derived here.
   */
  private restoreWornPieces(): void {
    const saved = ModelManager.UserModel.equipMap;
    const taken = new Set<number>();
    for (const hero of HeroIdList) {
      const entry = saved[hero] as unknown;
      if (entry !== undefined && !isRecord(entry))
        console.warn(`${LOG} saved slots of hero ${hero} unusable; emptied`);
      const slots = this.savedSlots(hero);
      for (const slot of SLOT_ORDER) {
        const id = (slots as Record<number, unknown>)[slot];
        if (id === 0) continue;
        const problem = this.restoreProblem(hero, slot, id, taken);
        if (problem) {
          if (id !== undefined)
            console.warn(`${LOG} saved slot ${slot} of hero ${hero} (${String(id)}) ${problem}; emptied`);
          slots[slot] = 0;
          continue;
        }
        taken.add(id as number);
      }
    }
    for (const hero of HeroIdList) {
      const slots = saved[hero];
      for (const slot of SLOT_ORDER) {
        if (slots[slot] !== 0) this.equipItem(slots[slot], hero, false);
        for (const h of HeroIdList) this.updateRedPoint(h, this.getEquipTypeByPos(h, slot));
      }
    }
  }

  private restoreProblem(
    hero: number,
    slot: EquipmentPosType,
    id: unknown,
    taken: Set<number>,
  ): string | null {
    if (typeof id !== 'number' || !Number.isInteger(id)) return 'is no piece id';
    const record = this.equipById[id];
    if (!record) return 'is not owned';
    if (getEquipTypePos(record.type) !== slot) return 'does not fit the slot';
    const weaponUser = getWeaponUserId(record.type);
    if (weaponUser !== undefined && weaponUser !== hero) return "is the other hero's weapon";
    if (taken.has(id)) return 'is worn twice';
    return null;
  }
}

/** Boss kills drop normal pieces less and epic pieces more often. */
function bossDropFactor(quality: Equipment_quality): number {
  if (quality === Equipment_quality.NORMAL) return RemoteConfig.BOSS_NORMAL_EQUIP_UP_MUL;
  if (quality === Equipment_quality.EPIC) return RemoteConfig.BOSS_EPIC_EQUIP_UP_MUL;
  return 1;
}
