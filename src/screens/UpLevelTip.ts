import { ReportComp } from '../adsdk/ReportComp';
import { ReportData } from '../adsdk/ReportData';
import { Component, isValid, registerComponent } from '../engine/index';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { openRolePanelInFight } from './GameHudView';
import { PanelType } from './RolePanel';

/** The tip beside the hero after a level-up in a fight; a tap opens the talents. At most one is on screen. */
export class UpLevelTip extends Component {
  static instance: UpLevelTip | null = null;

  override onLoad(): void {
    const previous = UpLevelTip.instance;
    if (previous && previous !== this && isValid(previous.node)) previous.node.destroy();
    UpLevelTip.instance = this;
  }

  override onDestroy(): void {
    if (UpLevelTip.instance === this) UpLevelTip.instance = null;
  }

  click(): void {
    openRolePanelInFight({ type: PanelType.TALENT });
    ReportComp.reportClick(ReportData.btnClick_game_up_level, ReportData.panel_gamePanel);
  }

  override update(_dt: number): void {
    // The role panel opened from anywhere takes the tip away.
    if (ViewManager.isShowing(ViewType.ROLE_PANEL) && isValid(this.node)) this.node.destroy();
  }
}
registerComponent('UpLevelTip', UpLevelTip);
