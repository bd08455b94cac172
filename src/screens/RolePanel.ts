/*
 * Shows one selected hero and runs the two tabs around it. `onLoad` makes the selection object
 * observable and builds the row pools; `show` then picks a tab, fills the hero column, and
 * installs the watchers and equipment event handlers. From there a changed hero, power or selected
 * piece in `data` reaches the labels and the skeleton through the watchers, while `update` counts
 * the power label and polls the red points each frame. The work inside a tab is done by
 * `RoleEquipTab` and `RoleTalentTab`, which hold the panel and use its nodes, pools and `data`.
 */
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import type { EquipRecord } from '../data/EquipmentStats';
import { HeroIdList } from '../data/FightViewModel';
import type { ItemRecord } from '../data/ItemModel';
import { getWeaponSkin } from '../data/ObjectItemMap';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Animation,
  Color,
  isValid,
  type Label,
  type Node,
  type RichText,
  registerComponent,
  type Skeleton,
  SkeletonData,
  type Sprite,
} from '../engine/index';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { NumFormat } from '../framework/NumFormat';
import { EquipmentPosType } from '../framework/UserModel';
import { CCLoadItem } from '../loading/CCLoadItem';
import { observe } from '../reactive/WatchHelper';
import { ListView } from '../ui/ListView';
import { PanelBase } from '../ui/PanelBase';
import { PrefabPool } from '../ui/PoolTool';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { RoleEquipTab } from './RoleEquipTab';
import { RoleHeadItem } from './RoleHeadItem';
import { RoleTalentTab } from './RoleTalentTab';
import type { RoleSelection } from './roleSelection';

export enum PanelType {
  TALENT = 0,
  EQUIP = 1,
}

/** What `openUi` may pass: the tab to open and whether a fight is paused behind the panel. */
export interface RolePanelOpenData {
  /**
   * When this is left out, `show` picks the tab from the red points.
   */
  type?: PanelType;
  /**
   * Only the value `true` counts, and without it `btnClose` does not call `resumeFight`, even if
   * one was given.
   */
  isGame?: boolean;
  /** Opened over a paused fight: what lets the fight go on when the panel closes. */
  resumeFight?: () => void;
}

/** The hero animation played once when a hero is shown. */
export const HERO_IDLE_ANIMATION = 'stand';
const GAIN_COLOR = new Color(120, 230, 90, 255);
const LOSS_COLOR = new Color(240, 80, 70, 255);

/** The hero's skeleton in the hero bundle (the asset the fight uses). */
export function heroSkeletonRef(heroId: number): string {
  // Hero 1001 gives `playerRole:1001/Role`.
  return `playerRole:${heroId}/Role`;
}

/**
 * The hero screen: the hero column, the selected hero in its weapon skin, the player level, the
 * hero's power with a counting change indicator, and the equipment and talents tabs.
 */
export class RolePanel extends PanelBase {
  roleListPanel: Node | null = null;
  talentListPanel: Node | null = null;
  heroSkin: Skeleton | null = null;
  powerLab: Label | null = null;
  powerFlag: SpriteFrameSwitchComp | null = null;
  levelLab: NumFormat | null = null;
  remainTalentLab: Label | null = null;
  upLevelEffect: Skeleton | null = null;
  changeNumLab: Label | null = null;
  changeNode: Node | null = null;
  talentPanel: Node | null = null;
  equipPanel: Node | null = null;
  equipPanel2: Node | null = null;
  equipListView: ListView<EquipRecord> | null = null;
  equipContentPanel: Node | null = null;
  equipInfoPanel: Node | null = null;
  equipLevelLab: NumFormat | null = null;
  equipNameLab: Label | null = null;
  equipDescLab: RichText | null = null;
  equipUpgradeCostLab: Label | null = null;
  equipOpLab: Label | null = null;
  equipValueLab: Label | null = null;
  talentChooseNode: Node | null = null;
  equipChooseNode: Node | null = null;
  helmetIcon: Sprite | null = null;
  armorIcon: Sprite | null = null;
  accessoriesIcon: Sprite | null = null;
  weaponIcon: Sprite | null = null;
  talentRedPoint: Node | null = null;
  equipRedPoint: Node | null = null;
  noEquipmentTipNode: Node | null = null;

  panelType: PanelType = PanelType.EQUIP;
  /**
   * The hero rows get this same object and the watchers are bound to it, so change its fields and
   * don't assign a new object. A `selectEquipId` of 0 means no piece is selected.
   */
  data: RoleSelection = { selectId: HeroIdList[0], power: 0, remainTalent: 0, selectEquipId: 0 };
  /**
   * -1 means no power has been taken over yet for the shown hero: `update` does not count, and the
   * next `updatePower` sets the number without a change indicator.
   */
  targetPower = -1;
  /**
   * The number a count starts from, not the one currently on the label.
   */
  curPower = 0;
  /**
   * Share of the count already done, from 0 to 1.
   */
  powerUpdateProgress = 0;
  isInGame = false;
  /** Given by the fight that opened the panel over itself: lets it go on when the panel closes. */
  private resumeFight: (() => void) | null = null;
  roleItemPool: PrefabPool | null = null;
  talentItemPool: PrefabPool | null = null;
  equipItemPool: PrefabPool | null = null;

  /**
   * Both tabs get the panel rather than its nodes, because the node fields are still null when
   * these initializers run.
   */
  readonly equipTab = new RoleEquipTab(this);
  readonly talentTab = new RoleTalentTab(this);
  /** The power label's last text, so the counter writes only when the number changes. */
  private shownPower = Number.NaN;
  /**
   * Kept in a field because `unschedule` must be given the same function that `scheduleOnce` got;
   * a new arrow function at each call could not be cancelled.
   */
  private readonly refreshEquipList = (): void => this.equipTab.updateEquipHeroSkin(true);

  static getEquipDesc(record: EquipRecord, hero: number): string {
    return RoleEquipTab.getEquipDesc(record, hero);
  }

  static format(text: string, color: string, ...values: unknown[]): string {
    return RoleEquipTab.format(text, color, ...values);
  }

  override onLoad(): void {
    observe(this.data);
    // The pools must exist before `show` runs, since it empties the hero column into one of them.
    // A list without a template leaves its pool null, and its rows are then skipped.
    this.roleItemPool = poolOfFirstChild(this.roleListPanel);
    this.talentItemPool = poolOfFirstChild(this.talentListPanel);
    this.equipItemPool = poolOfFirstChild(this.equipContentPanel);
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const open = (data ?? {}) as RolePanelOpenData;
    // Both values are compared by name because `TALENT` is 0, which a plain truth test would take
    // for a missing type.
    if (open.type === PanelType.TALENT || open.type === PanelType.EQUIP) {
      this.panelType = open.type;
    } else {
      // Equipment opens by itself only when it has a red point and talents have none. With
      // `redPoint` 0 and `redPointFlag` 4 the equipment tab opens; with both at 0, or both set, it
      // is the talents tab.
      const noBetterItem = ViewModelManager.EquipViewModel.redPointFlag === 0;
      this.panelType =
        ViewModelManager.TalentViewModel.redPoint !== 0 || noBetterItem ? PanelType.TALENT : PanelType.EQUIP;
    }
    if (this.upLevelEffect) this.upLevelEffect.node.active = false;
    this.isInGame = open.isGame === true;
    this.resumeFight = typeof open.resumeFight === 'function' ? open.resumeFight : null;
    const pool = this.roleItemPool;
    if (pool && this.roleListPanel) {
      // The rows of an earlier opening go back first, otherwise each `show` would add the whole
      // hero list again.
      pool.putAllChildren(this.roleListPanel);
      for (const hero of HeroIdList)
        pool.get(this.roleListPanel).getComponent(RoleHeadItem)?.init(hero, this.data);
    }
    if (this.panelType === PanelType.EQUIP) this.showEquipPanel();
    else this.showTalentPanel();
    GameManagerStatics.showInters(ReportInterScene.role_panel);
    // The handlers are registered with the panel as target, which is what `onHide` removes them
    // by.
    EventManager.on(EventData.UPGRADE_ITEM, this.updateEquipInfo, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.updateEquipSlots, this);
    EventManager.on(EventData.EQUIP_ITEM, this.updateEquipSlots, this);
    EventManager.on(EventData.REMOVE_ITEM, this.onRemoveItem, this);
    // Drops a list refresh that an earlier removal may have left scheduled.
    this.unschedule(this.refreshEquipList);
  }

  /**
   * Takes off all the handlers `show` added, so a hidden panel stops reacting to equipment events
   * and the next `show` can add them afresh.
   */
  override onHide(): void {
    super.onHide();
    EventManager.offByTarget(this);
  }

  showEquipPanel(): void {
    // Both tabs watch the hero, the power and the level. Without this, a tab switch would leave
    // the old watchers running beside the new ones, and the closed tab's own watcher would still
    // fire.
    this.removeWatchers();
    setActive(this.talentPanel, false);
    setActive(this.equipPanel, true);
    setActive(this.equipPanel2, true);
    this.updateChooseItem();
    const d = this.data;
    const user = ViewModelManager.UserViewModel;
    this.watch(d)(d.selectId, this.onSelectHero);
    this.watch(d)(d.power, this.updatePower);
    this.watch(user)(user.roleLevel, this.updateLevel);
    this.watch(d)(d.selectEquipId, this.updateEquipInfo);
  }

  showTalentPanel(): void {
    this.removeWatchers();
    setActive(this.talentPanel, true);
    setActive(this.equipPanel, false);
    setActive(this.equipPanel2, false);
    this.updateChooseItem();
    const d = this.data;
    const user = ViewModelManager.UserViewModel;
    this.watch(d)(d.selectId, this.onSelectHero);
    this.watch(d)(d.power, this.updatePower);
    // Watched on this tab only, as `selectEquipId` is on the equipment tab.
    this.watch(d)(d.remainTalent, this.updateRemainTalent);
    this.watch(user)(user.roleLevel, this.updateLevel);
    GameManagerStatics.reportPanel(ReportData.panel_rolePanel);
  }

  /** Frame 0 is the open look. */
  updateChooseItem(): void {
    const equipOpen = this.panelType === PanelType.EQUIP;
    this.talentChooseNode?.getComponent(SpriteFrameSwitchComp)?.setIndex(equipOpen ? 1 : 0);
    this.equipChooseNode?.getComponent(SpriteFrameSwitchComp)?.setIndex(equipOpen ? 0 : 1);
  }

  chooseEquipPanel(): void {
    // A press on the open tab ends here, so it neither rebuilds the watchers nor asks for another
    // interstitial.
    if (this.panelType === PanelType.EQUIP) return;
    this.panelType = PanelType.EQUIP;
    this.showEquipPanel();
    GameManagerStatics.showInters(ReportInterScene.role_panel);
  }

  chooseTalentPanel(): void {
    if (this.panelType === PanelType.TALENT) return;
    this.panelType = PanelType.TALENT;
    this.showTalentPanel();
    GameManagerStatics.showInters(ReportInterScene.role_panel);
  }

  async onSelectHero(): Promise<void> {
    // Another hero's power is no gain or loss. The reset makes the `updatePower` call below set
    // the number at once instead of counting from the previous hero's.
    this.targetPower = -1;
    setActive(this.changeNode, false);
    this.updatePower(this.data.power, this.data.power);
    if (this.panelType === PanelType.TALENT) this.talentTab.updateTalentList();
    else this.equipTab.updateEquipHeroSkin(true);
    // Remembered before the load, so that the result can be compared with the selection at that
    // later time.
    const hero = this.data.selectId;
    const skeleton = await CCLoadItem.load(heroSkeletonRef(hero), SkeletonData);
    // A hero switch during the load: only the hero now selected is shown.
    if (!isValid(this) || hero !== this.data.selectId || !this.heroSkin || !isValid(this.heroSkin)) return;
    this.heroSkin.skeletonData = skeleton;
    // Has to follow the assignment of `skeletonData`, because `updateWeapon` does nothing while
    // the skeleton has no data.
    this.updateWeapon();
    this.heroSkin.setAnimation(0, HERO_IDLE_ANIMATION, false);
  }

  updateWeapon(): void {
    const weapon = ViewModelManager.EquipViewModel?.getUserEquip(this.data.selectId, EquipmentPosType.Weapon);
    // Before the hero's skeleton has arrived there is no skin to set; the load sets it.
    if (this.heroSkin && isValid(this.heroSkin) && this.heroSkin.skeletonData)
      this.heroSkin.setSkin(getWeaponSkin(weapon?.Id));
  }

  /**
   * Starts a count from `oldPower` to `power`, which `update` carries on. A change from 100 to 160
   * sets `curPower` to 100 and the progress to 0, and the indicator shows 60 in the gain colour. A
   * second change during the count starts from its own `oldPower`, not from the number then on the
   * label.
   */
  updatePower(power: number, oldPower: number): void {
    // Must be worked out before `targetPower` is overwritten below, since -1 is what marks the
    // first value.
    const showChange = power !== oldPower && this.targetPower !== -1;
    if (this.targetPower === -1) {
      this.curPower = power;
      this.powerUpdateProgress = 1;
    } else {
      this.curPower = oldPower;
      this.powerUpdateProgress = 0;
    }
    this.targetPower = power;
    this.writePower(power);
    setActive(this.changeNode, showChange);
    if (!showChange) return;
    const rise = power > oldPower;
    if (this.changeNumLab) {
      // Written without a sign; the colour and the flag's frame tell a rise from a fall.
      this.changeNumLab.string = String(Math.abs(power - oldPower));
      this.changeNumLab.color = rise ? GAIN_COLOR : LOSS_COLOR;
    }
    const anim = this.changeNode?.getComponent(Animation);
    if (anim) {
      // Stopped first so that a change arriving while the animation still runs plays it from the
      // start.
      anim.stop();
      anim.play();
    }
    this.powerFlag?.setIndex(rise ? 0 : 1);
  }

  updateLevel(level: number): void {
    if (this.levelLab && isValid(this.levelLab)) this.levelLab.string = level;
  }

  override update(dt: number): void {
    if (this.targetPower !== -1) {
      // A factor of 3 per second ends the count after a third of a second. From 100 to 160, a
      // first frame of 0.1 s gives a progress of 0.3 and the label 118; the cap at 1 keeps a long
      // frame from overshooting the target.
      this.powerUpdateProgress = Math.min(1, this.powerUpdateProgress + 3 * dt);
      const t = this.powerUpdateProgress;
      this.writePower(Math.floor(this.curPower + (this.targetPower - this.curPower) * t));
    }
    // The two tab dots follow the selected hero, unlike the overall flags `show` reads. A hero
    // without an entry counts as 0 and shows no dot.
    const hero = this.data.selectId;
    const remain = ViewModelManager.TalentViewModel?.talentMap[hero]?.remainTalent ?? 0;
    const mask = ViewModelManager.EquipViewModel?.heroRedPointMap[hero] ?? 0;
    if (this.talentRedPoint) this.talentRedPoint.active = remain !== 0;
    if (this.equipRedPoint) this.equipRedPoint.active = mask !== 0;
  }

  getSelectUserEquipPower(slot: EquipmentPosType): number {
    return ViewModelManager.EquipViewModel.getUserEquipPower(this.data.selectId, slot);
  }

  override btnClose(): void {
    super.btnClose();
    // Called after the panel's own closing, and only for a panel opened over a fight.
    if (this.isInGame) this.resumeFight?.();
    ReportComp.reportClick(ReportData.btnClick_role_back, ReportData.panel_rolePanel);
  }

  // The equipment tab.
  updateEquipHeroSkin(refresh: unknown = true): void {
    this.equipTab.updateEquipHeroSkin(refresh);
  }
  updateEquipSlots(): Promise<void> {
    return this.equipTab.updateEquipSlots();
  }
  updateEquipInfo(): void {
    this.equipTab.updateEquipInfo();
  }
  /**
   * The four slot methods take no argument; each one fixes its slot and hands over to
   * `chooseSlot`.
   */
  chooseHelmet(): void {
    this.equipTab.chooseSlot(EquipmentPosType.HELMET);
  }
  chooseArmor(): void {
    this.equipTab.chooseSlot(EquipmentPosType.ARMOR);
  }
  chooseAccessories(): void {
    this.equipTab.chooseSlot(EquipmentPosType.ACCESSORIES);
  }
  chooseWeapon(): void {
    this.equipTab.chooseSlot(EquipmentPosType.Weapon);
  }
  opEquip(): void {
    this.equipTab.opEquip();
  }
  upgradeEquip(): void {
    this.equipTab.upgradeEquip();
  }
  sellEquip(): void {
    this.equipTab.sellEquip();
  }
  autoSell(): void {
    this.equipTab.autoSell();
  }
  autoEquip(): void {
    this.equipTab.autoEquip();
  }

  // The talents tab.
  updateTalentList(): void {
    this.talentTab.updateTalentList();
  }
  updateRemainTalent(count: number): void {
    this.talentTab.updateRemainTalent(count);
  }
  /**
   * Nothing here writes the level label; the `roleLevel` watcher does that through `updateLevel`.
   */
  upgrade(): void {
    this.talentTab.upgrade();
  }
  reset(): void {
    this.talentTab.reset();
  }

  /** Many removals in one frame (auto-sell) lead to one list refresh. */
  private onRemoveItem(item: ItemRecord): void {
    // Cleared at once rather than with the delayed refresh, so the selection does not point at a
    // removed piece in between.
    if (item && item.id === this.data.selectEquipId) this.data.selectEquipId = 0;
    // Each removal cancels the refresh before it and starts the wait again: three in a row give
    // one refresh, 0.01 s after the last.
    this.unschedule(this.refreshEquipList);
    this.scheduleOnce(this.refreshEquipList, 0.01);
  }

  private writePower(power: number): void {
    // `shownPower` starts as NaN, which equals no number, so the first write goes through. It is
    // not updated while the label is missing, so that number is still written once there is one.
    if (power === this.shownPower || !this.powerLab) return;
    this.shownPower = power;
    this.powerLab.string = String(power);
  }
}
registerComponent('RolePanel', RolePanel);
// The layout names these by their registered names; loading them here registers them.
void [ListView, NumFormat];

/**
 * The first child serves as the row template. An empty or missing list is logged and gives null
 * instead of throwing, so callers have to check for it.
 */
function poolOfFirstChild(parent: Node | null): PrefabPool | null {
  const template = parent?.children[0];
  if (!template) {
    console.error(`[RolePanel] ${parent?.name ?? 'a list'} has no item template`);
    return null;
  }
  return PrefabPool.getInstance(template);
}

/**
 * Accepts a missing or already destroyed node and then does nothing.
 */
function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}
