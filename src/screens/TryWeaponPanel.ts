import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportVideoBtn } from '../adsdk/ReportData';
import type { EquipRecord } from '../data/EquipmentStats';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Label, type RichText, registerComponent, type Sprite } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import type { NumFormat } from '../framework/NumFormat';
import { CCLoadItem } from '../loading/CCLoadItem';
import { AnimTools } from '../ui/AnimTools';
import { PanelBase } from '../ui/PanelBase';
import { ViewType } from '../ui/ViewType';
import { RolePanel } from './RolePanel';

/** Open data: the picked-up item's equipment id and the offered level. */
export interface TryWeaponData {
  id: number;
  level: number;
}

/** An equipment or item icon by table id. */
export function itemIconRef(tableId: number): string {
  return `res1:item/${tableId}/spriteFrame`;
}

/**
 * A trial weapon picked up in the fight: shows it at the offered level and lends it, for a rewarded
 * video, to the hero of that weapon kind until the chapter run restarts. The fight resumes once the
 * board has shrunk away, whichever button closed it.
 */
export class TryWeaponPanel extends PanelBase {
  icon: Sprite | null = null;
  equipLevelLab: NumFormat | null = null;
  equipNameLab: Label | null = null;
  equipDescLab: RichText | null = null;

  userId = 0;
  equipId = 0;
  level = 0;
  /** Set from the start of a close until the next show: one close resumes the fight once. */
  private closing = false;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.closing = false;
    const { id, level } = readData(data);
    const equip = ViewModelManager.EquipViewModel;
    const item = equip.getTryEquipItem(id, level);
    if (!item) {
      console.warn(`[TryWeaponPanel] no equipment ${id} to try; the fight goes on`);
      void this.close();
      return;
    }
    if (this.equipLevelLab && isValid(this.equipLevelLab)) this.equipLevelLab.string = item.level;
    if (this.equipNameLab && isValid(this.equipNameLab)) this.equipNameLab.string = item.name;
    const hero = equip.getWeaponUserId(item.type) ?? 0;
    if (this.equipDescLab && isValid(this.equipDescLab)) this.equipDescLab.string = equipDesc(item, hero);
    void this.loadIcon(item.Id);
    this.userId = hero;
    this.equipId = id;
    this.level = level;
    const board = this.node.children[0];
    if (board) await AnimTools.openAnim(board, 0.5);
    GameManagerStatics.reportPanel(ReportData.panel_tryWeaponPanel);
  }

  tryWeapon(): void {
    // A tap while the panel is going away asks for no second video.
    if (this.closing) return;
    PlatformManager.getInstance().showVideoADEx(() => {
      if (this.closing || !isValid(this) || !this.enabledInHierarchy) return;
      ViewModelManager.EquipViewModel.tryEquipItem(this.equipId, this.userId, this.level);
      FightManager.getInstance().reportData.try_equpiment_num += 1;
      void this.close();
    }, ReportVideoBtn.try_weapon);
  }

  override btnClose(): void {
    super.btnClose();
    ReportComp.reportClick(ReportData.btnClick_try_weapon_close, ReportData.panel_tryWeaponPanel);
  }

  override async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const board = this.node.children[0];
    if (board) await AnimTools.closeAnim(board, 0.5);
    super.close();
    FightManager.getInstance().resumeAfter(ViewType.TRY_WEAPON_PANEL);
  }

  private async loadIcon(tableId: number): Promise<void> {
    const frame = await CCLoadItem.loadSpriteFrame(itemIconRef(tableId));
    if (frame && this.icon && isValid(this.icon)) this.icon.spriteFrame = frame;
  }
}
registerComponent('TryWeaponPanel', TryWeaponPanel);

function readData(data: unknown): TryWeaponData {
  const d = (data ?? {}) as Partial<TryWeaponData>;
  const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);
  return { id: whole(d.id), level: Math.max(1, whole(d.level)) };
}

/** The role panel's description of the piece; the table text should that fail. */
function equipDesc(item: EquipRecord, hero: number): string {
  try {
    return RolePanel.getEquipDesc(item, hero);
  } catch (error) {
    console.error('[TryWeaponPanel] equipment description failed', error);
    return item.desc ?? '';
  }
}
