/*
 * Ties one hero's head to the view models and to the selection object shared with the panel. A
 * click writes the hero id into that selection; the select watcher of a head bound to it then
 * switches the background, and the head whose id matches copies its power and unspent points back.
 * Nothing is bound until init has run.
 */
import { ReportInterScene } from '../adsdk/ReportData';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Node, registerComponent, type Sprite } from '../engine/index';
import { GameConfig } from '../framework/GameConfig';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { PanelBase } from '../ui/PanelBase';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import type { RoleSelection } from './roleSelection';

/**
 * One hero head of the role panel: portrait, selection background and red dot. The selected head
 * mirrors its hero's power and unspent talent points into the panel's selection.
 */
export class RoleHeadItem extends PanelBase {
  checkedBg: Sprite | null = null;
  tipNode: Node | null = null;
  headIcon: SpriteFrameSwitchComp | null = null;
  roleId = 0;
  watchData: RoleSelection | null = null;

  init(roleId: number, data: RoleSelection): void {
    // A second init must first drop the old bindings, or changes of the former hero would still
    // reach this head.
    this.removeWatchers();
    this.roleId = roleId;
    this.watchData = data;
    // Portrait frames count from SWORD_ROLE_ID: that id shows frame 0, the next one frame 1.
    this.headIcon?.setIndex(roleId - GameConfig.SWORD_ROLE_ID);
    this.watch(data)(data.selectId, this.onSelectChange);
    const powers = ViewModelManager.FightViewModel.rolePowerMap;
    this.watch(powers)(powers[roleId], this.updatePower);
    const talents = ViewModelManager.TalentViewModel;
    if (talents.talentMap[roleId])
      this.watch(talents)(talents.talentMap[roleId].remainTalent, this.updateRemainTalent);
    const redPoints = ViewModelManager.EquipViewModel.heroRedPointMap;
    this.watch(redPoints)(redPoints[roleId], this.updateRedPoint);
  }

  private get isSelected(): boolean {
    return this.watchData?.selectId === this.roleId;
  }

  onSelectChange(selectId: number): void {
    if (this.checkedBg && isValid(this.checkedBg)) this.checkedBg.enabled = selectId === this.roleId;
    if (selectId !== this.roleId) return;
    // Selecting a hero changes neither its power nor its points, so their watchers stay quiet. The
    // values are copied here, or the selection would keep the previous hero's numbers.
    this.updatePower(ViewModelManager.FightViewModel.rolePowerMap[this.roleId] ?? 0);
    this.updateRemainTalent(ViewModelManager.TalentViewModel.talentMap[this.roleId]?.remainTalent ?? 0);
  }

  updatePower(power: number): void {
    if (this.isSelected && this.watchData) this.watchData.power = power;
  }

  updateRemainTalent(count: number): void {
    // The dot is refreshed before the selection check because an unselected head shows it too.
    this.updateRedPoint();
    if (this.isSelected && this.watchData) this.watchData.remainTalent = count;
  }

  updateRedPoint(): void {
    // Both sources are read afresh, since either may have triggered the call: 0 points with a
    // non-zero mask still shows the dot.
    const remain = ViewModelManager.TalentViewModel.talentMap[this.roleId]?.remainTalent ?? 0;
    const mask = ViewModelManager.EquipViewModel.heroRedPointMap[this.roleId] ?? 0;
    if (this.tipNode && isValid(this.tipNode)) this.tipNode.active = remain > 0 || mask !== 0;
  }

  click(): void {
    if (this.watchData) this.watchData.selectId = this.roleId;
    GameManagerStatics.showInters(ReportInterScene.role_panel);
  }
}
registerComponent('RoleHeadItem', RoleHeadItem);
