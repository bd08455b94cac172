import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ModelManager } from '../data/ModelManager';
import { isValid, type Label, type Node, registerComponent } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { PanelBase } from '../ui/PanelBase';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { SettlePanel } from './SettlePanel';
import { toggleUiDelegates } from './toggleUiDelegates';

/**
 * The end of a tower run: kills, best combo and waves with their record badges, a review prompt or
 * an interstitial, and "Again" or "Back". The fight has already raised the saved bests, so a badge
 * means a new best or a tie.
 */
export class TowerSettlePanel extends PanelBase {
  killEnemyNumLab: Label | null = null;
  maxHitNumLab: Label | null = null;
  newRecordNode: Node | null = null;
  waveNumLab: Label | null = null;
  waveNewRecordNode: Node | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    GameManagerStatics.reportPanel(ReportData.panel_settleTowerPanel);
    // A run has no win: it always ends in a fall.
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.LOSE);
    SettlePanel.hideFightInfo();
    const fight = FightManager.getInstance();
    const user = ModelManager.UserModel;
    const combo = fight.getMaxHitNum();
    const waves = fight.getTowerWaveNum();
    setText(this.killEnemyNumLab, String(fight.getKillNum()));
    setText(this.maxHitNumLab, String(combo));
    setActive(this.newRecordNode, combo >= user.maxHit);
    setText(this.waveNumLab, String(waves));
    setActive(this.waveNewRecordNode, waves >= user.maxWave);
    SettlePanel.reviewOrInters(ReportInterScene.tower_settle_panel);
  }

  backHome(): void {
    this.close();
    ViewManager.openUi(
      ViewType.MAIN_PANEL,
      {},
      { showType: UiShowType.REPLACE, loadDelegateList: toggleUiDelegates(true) },
    );
    ReportComp.reportClick(ReportData.btnClick_settle_tower_home, ReportData.panel_settleTowerPanel);
  }

  restart(): void {
    this.close();
    void FightManager.getInstance().restart();
    ReportComp.reportClick(ReportData.btnClick_settle_tower_restart, ReportData.panel_settleTowerPanel);
  }
}
registerComponent('TowerSettlePanel', TowerSettlePanel);

function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}

function setText(label: Label | null, text: string): void {
  if (label && isValid(label)) label.string = text;
}
