/*
 * Shows the guide through the base panel and reports it once that showing is done; closing it
 * hands control back to the fight.
 */
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { registerComponent } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { PanelBase } from '../ui/PanelBase';
import { ViewType } from '../ui/ViewType';

/** The controls guide, shown over the paused first fight of a save; "Continue" lets the fight run. */
export class GuidePanel extends PanelBase {
  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    GameManagerStatics.reportPanel(ReportData.panel_fightNoticePanel);
  }

  /**
   * The view is closed before the fight is told to resume with this panel's type; the sound and
   * the click report come last, so neither delays the resume call.
   */
  override close(): void {
    super.close();
    FightManager.getInstance().resumeAfter(ViewType.GUIDE_PANEL);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
    ReportComp.reportClick(ReportData.btnClick_fightNotice_close, ReportData.panel_fightNoticePanel);
  }
}
registerComponent('GuidePanel', GuidePanel);
