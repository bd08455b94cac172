/*
 * Fills one list cell from an equipment record and keeps it in step with the role panel. `init`
 * stores the record before drawing, because the marks are worked out from it, then watches the
 * panel's selected id and listens for upgrade, unload and equip events. Selecting goes the other
 * way: `select` writes the piece's id into the panel's shared data, and the watch sets the frame.
 * Disabling drops the listeners, so a cell shown again needs `init` again.
 */
import type { EquipRecord } from '../data/EquipmentStats';
import { getEquipTypePos } from '../data/EquipTypePosMap';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Node, registerComponent, type Sprite } from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { CCLoadItem } from '../loading/CCLoadItem';
import { PanelBase } from '../ui/PanelBase';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { itemIconRef, type RoleSelectionHost } from './roleSelection';

function rolePanel(): RoleSelectionHost | null {
  const panel = ViewManager.getViewPanel(ViewType.ROLE_PANEL) as unknown as RoleSelectionHost | null;
  // A panel that has no data yet counts as absent, so callers need only one null check.
  return panel?.data ? panel : null;
}

/** One cell of the equipment list: icon, selection frame, wearer mark, new mark, better-than-worn arrow. */
export class EquipItemCell extends PanelBase {
  icon: Sprite | null = null;
  heroIcon: SpriteFrameSwitchComp | null = null;
  newTipNode: Node | null = null;
  upPowerTipNode: Node | null = null;
  selectTipNode: Node | null = null;
  item: EquipRecord | null = null;

  async init(record: EquipRecord, _index: number): Promise<void> {
    this.item = record;
    this.updateNewTip();
    this.initView();
    const host = rolePanel();
    if (host) this.watch(host.data)(host.data.selectEquipId, this.updateSelectId);
    // Each of these events can change the wearer or the powers compared, so both marks are worked
    // out again.
    EventManager.on(EventData.UPGRADE_ITEM, this.initView, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.initView, this);
    EventManager.on(EventData.EQUIP_ITEM, this.initView, this);
    const frame = await CCLoadItem.loadSpriteFrame(itemIconRef(record.Id));
    // The load may outlast the icon, hence the check after the await.
    if (this.icon && isValid(this.icon)) this.icon.spriteFrame = frame;
  }

  override onDisable(): void {
    super.onDisable();
    EventManager.offByTarget(this);
  }

  initView(): void {
    this.updateHeroIcon();
    this.updateUpPowerTip();
  }

  updateSelectId(selectId: number): void {
    setActive(this.selectTipNode, !!this.item && selectId === this.item.id);
  }

  updateHeroIcon(): void {
    const user = this.item?.userId ?? 0;
    if (!this.heroIcon || !isValid(this.heroIcon)) return;
    // A userId of 0, or no item, means nobody wears the piece and the mark is hidden.
    this.heroIcon.node.active = user !== 0;
    if (user !== 0) this.heroIcon.setIndex(user === GameConfig.SHIELD_ROLE_ID ? 1 : 0);
  }

  updateUpPowerTip(): void {
    const item = this.item;
    const slot = item ? getEquipTypePos(item.type) : undefined;
    const host = rolePanel();
    // The arrow needs strictly more power: against a worn 100, a piece of 101 shows it and one of
    // 100 does not. Without a role panel it stays hidden.
    setActive(
      this.upPowerTipNode,
      !!item && slot !== undefined && !!host && item.power > host.getSelectUserEquipPower(slot),
    );
  }

  updateNewTip(): void {
    const id = this.item?.id;
    setActive(this.newTipNode, id !== undefined && ViewModelManager.ItemViewModel.isNew(id));
  }

  select(): void {
    const item = this.item;
    const host = rolePanel();
    if (!item || !host) return;
    host.data.selectEquipId = item.id;
    const items = ViewModelManager.ItemViewModel;
    if (items.isNew(item.id)) {
      // The tip is removed first, because updateNewTip asks isNew again.
      items.removeNewTip(item.id);
      this.updateNewTip();
    }
  }
}
registerComponent('EquipItemCell', EquipItemCell);

function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}
