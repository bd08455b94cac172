/*
 * Draws the equipment half of the role panel and carries out its buttons. It keeps no state beyond
 * the panel reference: the selected hero and piece live in panel.data, and the nodes and labels
 * belong to the panel. Refilling the list leads on to the slots and from there to the info block,
 * so one call redraws the whole tab. The action methods hand the selected id to the equipment view
 * model or to a sell view and redraw nothing themselves.
 */
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData } from '../adsdk/ReportData';
import type { EquipRecord } from '../data/EquipmentStats';
import { getEquipTypePos } from '../data/EquipTypePosMap';
import { EquipmentAttrKeys, EquipmentAttrNames } from '../data/ObjectItemMap';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Sprite } from '../engine/index';
import { Lang } from '../framework/Lang';
import { EquipmentPosType } from '../framework/UserModel';
import { CCLoadItem } from '../loading/CCLoadItem';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { EquipItemCell } from './EquipItemCell';
import type { RolePanel } from './RolePanel';
import { itemIconRef } from './roleSelection';

/** Colour of the effect numbers in an equipment's description. */
const HIGHLIGHT_COLOR = '#ffd24a';
const GAIN_COLOR = '#deef4b';
const LOSS_COLOR = '#ff6b5a';

/**
 * The role panel's equipment tab: the selected hero's wearable list, its four slots, the selected
 * piece's description against the worn one, and the equip, upgrade, sell and auto actions.
 */
export class RoleEquipTab {
  constructor(private readonly panel: RolePanel) {}

  private get hero(): number {
    return this.panel.data.selectId;
  }

  /** Refills the list for the selected hero and selects its first piece. */
  updateEquipHeroSkin(refresh: unknown = true): void {
    const p = this.panel;
    const list = ViewModelManager.EquipViewModel.getHeroEquipList(this.hero);
    // Id 0 means that nothing is selected. With an empty list updateEquipInfo then finds no record
    // for it and hides the info block.
    p.data.selectEquipId = list[0]?.id ?? 0;
    if (p.noEquipmentTipNode) p.noEquipmentTipNode.active = list.length === 0;
    if (p.equipListView && p.equipItemPool) {
      // The list takes the flag the other way round: a call without an argument has refresh true
      // and so passes isNoRefresh false.
      p.equipListView.initList(list, p.equipItemPool, EquipItemCell, 10, {
        col: 4,
        colSpace: 7,
        start: 20,
        isNoRefresh: !refresh,
      });
    }
    // Not awaited, yet the part before the first icon load runs at once: weapon, info block and
    // slot visibility are up to date when this method returns.
    void this.updateEquipSlots();
  }

  async updateEquipSlots(): Promise<void> {
    const p = this.panel;
    p.updateWeapon();
    this.updateEquipInfo();
    const equip = ViewModelManager.EquipViewModel;
    const hero = this.hero;
    const slots: [EquipmentPosType, Sprite | null][] = [
      [EquipmentPosType.HELMET, p.helmetIcon],
      [EquipmentPosType.Weapon, p.weaponIcon],
      [EquipmentPosType.ACCESSORIES, p.accessoriesIcon],
      [EquipmentPosType.ARMOR, p.armorIcon],
    ];
    // Two passes: the first sets the visibility of the slot icons without waiting, so an emptied
    // slot hides at once; the second loads the pictures one after another.
    const filled: [EquipRecord, Sprite][] = [];
    for (const [slot, icon] of slots) {
      const item = equip.getUserEquip(hero, slot);
      if (!icon || !isValid(icon)) continue;
      icon.node.active = !!item;
      if (item) filled.push([item, icon]);
    }
    for (const [item, icon] of filled) {
      const frame = await CCLoadItem.loadSpriteFrame(itemIconRef(item.Id));
      // The icon is checked again because the panel may have been destroyed while the frame was
      // loading.
      if (isValid(icon)) icon.spriteFrame = frame;
    }
  }

  updateEquipInfo(): void {
    const p = this.panel;
    const equip = ViewModelManager.EquipViewModel;
    const id = p.data.selectEquipId;
    const record = equip.getEquipItem(id);
    if (p.equipInfoPanel) p.equipInfoPanel.active = !!record;
    if (!record) return;
    if (p.equipLevelLab) p.equipLevelLab.string = record.level;
    if (p.equipNameLab) p.equipNameLab.string = record.name;
    // The button offers unloading just for a piece this hero wears. One with another userId gets
    // the equip text, and opEquip makes the same choice.
    if (p.equipOpLab) p.equipOpLab.string = record.userId === this.hero ? Lang.UNLOAD : Lang.EQUIP;
    if (p.equipUpgradeCostLab) p.equipUpgradeCostLab.string = String(equip.getUpgradeCost(id));
    if (p.equipValueLab) p.equipValueLab.string = String(record.value);
    if (p.equipDescLab) p.equipDescLab.string = RoleEquipTab.getEquipDesc(record, this.hero);
  }

  /** The description rich text: each attribute against the piece the hero wears there, then the effect. */
  static getEquipDesc(record: EquipRecord, hero: number): string {
    const slot = getEquipTypePos(record.type);
    // Without a slot for the type, or with an empty slot, worn is undefined and the attributes
    // below are compared with 0.
    const worn = slot === undefined ? undefined : ViewModelManager.EquipViewModel?.getUserEquip(hero, slot);
    const isWorn = worn?.id === record.id;
    let text = '';
    EquipmentAttrKeys.forEach((key, i) => {
      const c = record.attr?.[key] ?? 0;
      const w = worn?.attr?.[key] ?? 0;
      // An attribute is left out when both pieces lack it. If only the worn one has it, the line
      // stays to show the loss: 0 against 5 reads +0.0 followed by (-5.0).
      if (c === 0 && w === 0) return;
      let comparison = '';
      if (!isWorn && c > w) comparison = `(<color=${GAIN_COLOR}>+${(c - w).toFixed(1)})</color>`;
      else if (!isWorn && c < w) comparison = `(<color=${LOSS_COLOR}>-${(w - c).toFixed(1)})</color>`;
      // Names are picked by the index of the key, so EquipmentAttrKeys and EquipmentAttrNames must
      // keep the same order.
      text += `<color=#ffffff>${EquipmentAttrNames[i]}+${c.toFixed(1)}${comparison}</color>\n`;
    });
    if (record.desc) {
      const effect = RoleEquipTab.format(
        record.desc,
        HIGHLIGHT_COLOR,
        record.value1,
        record.value2,
        record.value3,
      );
      text += `\n<color=#92ffec>${effect}</color>`;
    }
    return text;
  }

  /** Every {i} becomes the i-th value wrapped in a colour tag. */
  static format(text: string, color: string, ...values: unknown[]): string {
    // A placeholder without a value stays as written: with two values {2} remains {2}. A null text
    // gives an empty string, and since the replacement is a function, a dollar sign inside a value
    // is not treated as a pattern.
    return String(text ?? '').replace(/\{(\d+)\}/g, (whole, digits: string) => {
      const i = Number(digits);
      return i < values.length ? `<color=${color}>${String(values[i])}</color>` : whole;
    });
  }

  chooseSlot(slot: EquipmentPosType): void {
    const item = ViewModelManager.EquipViewModel.getUserEquip(this.hero, slot);
    // Tapping an empty slot keeps the current selection.
    if (item) this.panel.data.selectEquipId = item.id;
  }

  opEquip(): void {
    const equip = ViewModelManager.EquipViewModel;
    const record = equip.getEquipItem(this.panel.data.selectEquipId);
    if (!record) return;
    if (record.userId === this.hero) equip.unEquipItem(record.id);
    else equip.equipItem(record.id, this.hero);
  }

  upgradeEquip(): void {
    ViewModelManager.EquipViewModel.upgradeItem(this.panel.data.selectEquipId);
  }

  sellEquip(): void {
    ViewManager.openUi(
      ViewType.SELL_PANEL,
      { id: this.panel.data.selectEquipId },
      { stillWanted: roleStillOpen },
    );
  }

  autoSell(): void {
    // The view opens just when there is something to sell, but the click is reported either way.
    if (ViewModelManager.EquipViewModel.getAutoSellList().length > 0)
      ViewManager.openUi(ViewType.AUTO_SELL_PANEL, {}, { stillWanted: roleStillOpen });
    ReportComp.reportClick(ReportData.btnClick_auto_sell, ReportData.panel_rolePanel);
  }

  autoEquip(): void {
    ViewModelManager.EquipViewModel.autoEquip(this.hero);
    ReportComp.reportClick(ReportData.btnClick_auto_equip, ReportData.panel_rolePanel);
  }
}

/** A sell view still loading when the role panel has closed belongs to nothing on screen. */
const roleStillOpen = (): boolean => ViewManager.isOpen(ViewType.ROLE_PANEL);
