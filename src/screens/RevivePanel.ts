import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportVideoBtn } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Label, type ProgressBar, registerComponent } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { LevelDataMap } from '../framework/LevelData';
import { PanelBase } from '../ui/PanelBase';

/**
 * Both heroes have fallen: one revival for a rewarded video, or the end of the level. The fight
 * stays ended while the panel is up; the fight controller's revive sets it running again.
 */
export class RevivePanel extends PanelBase {
  levelBar: ProgressBar | null = null;
  levelLab: Label | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const chapter = ViewModelManager.LevelViewModel.getCurLevelInfo();
    const count = chapter ? (LevelDataMap[chapter.id]?.level ?? 0) : 0;
    const cleared = chapter?.curLevel ?? 0;
    if (this.levelBar && isValid(this.levelBar)) this.levelBar.progress = count > 0 ? cleared / count : 0;
    if (this.levelLab && isValid(this.levelLab)) this.levelLab.string = `${cleared}/${count}`;
    GameManagerStatics.reportPanel(ReportData.panel_revivePanel);
  }

  revive(): void {
    PlatformManager.getInstance().showVideoADEx(() => {
      // A late answer after the panel went (declined meanwhile) must not raise the heroes.
      if (!this.isShown()) return;
      FightManager.getInstance().revive();
      this.close();
    }, ReportVideoBtn.revive);
  }

  noRevive(): void {
    this.close();
    FightManager.getInstance().noRevive();
    ReportComp.reportClick(ReportData.btnClick_revive_close, ReportData.panel_revivePanel);
  }

  override close(): void {
    super.close();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
  }

  private isShown(): boolean {
    return isValid(this) && this.enabledInHierarchy;
  }
}
registerComponent('RevivePanel', RevivePanel);
