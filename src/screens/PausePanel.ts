import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ModelManager } from '../data/ModelManager';
import { isValid, type Node, registerComponent } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { config } from '../framework/config';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Platform } from '../framework/Platform';
import { PanelBase } from '../ui/PanelBase';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { toggleUiDelegates } from './toggleUiDelegates';

/** What the pause panel's test button asks of the fight view. */
interface TestToggleOwner {
  toggleTest?(): void;
}

/** Play modes in turn: both heroes, only the first, only the second. */
const PLAY_MODES = 3;

/**
 * Over a paused fight: the sound, music and vibration switches of the save, home, restart and
 * continue, and on the test platform three test buttons. The switch pictures watch the save.
 */
export class PausePanel extends PanelBase {
  soundSwitch: SpriteFrameSwitchComp | null = null;
  musicSwitch: SpriteFrameSwitchComp | null = null;
  shockSwitch: SpriteFrameSwitchComp | null = null;
  testNode: Node | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const user = ModelManager.UserModel;
    this.watch(user)(user.sound, this.updateSound);
    this.watch(user)(user.music, this.updateMusic);
    this.watch(user)(user.shock, this.updateShock);
    GameManagerStatics.reportPanel(ReportData.panel_pausePanel);
    GameManagerStatics.showInters(ReportInterScene.pause_panel);
    if (this.testNode && isValid(this.testNode)) this.testNode.active = config.platform === Platform.webTest;
  }

  updateSound(on: unknown): void {
    showSwitch(this.soundSwitch, !!on);
    AudioEngine.getInstance().switchEffect(!!on);
  }

  updateMusic(on: unknown): void {
    showSwitch(this.musicSwitch, !!on);
    AudioEngine.getInstance().switchMusic(!!on);
  }

  updateShock(on: unknown): void {
    showSwitch(this.shockSwitch, !!on);
  }

  clickSound(): void {
    const user = ModelManager.UserModel;
    user.sound = !user.sound;
    ReportComp.reportClick(ReportData.btnClick_pause_effect, ReportData.panel_pausePanel);
  }

  clickMusic(): void {
    const user = ModelManager.UserModel;
    user.music = !user.music;
    ReportComp.reportClick(ReportData.btnClick_pause_music, ReportData.panel_pausePanel);
  }

  clickShock(): void {
    const user = ModelManager.UserModel;
    user.shock = !user.shock;
    ReportComp.reportClick(ReportData.btnClick_pause_shock, ReportData.panel_pausePanel);
  }

  /** Leaves the fight paused: the home view replaces it, and nothing the fight waits for opens later. */
  backHome(): void {
    this.close();
    FightManager.getInstance().leave();
    ViewManager.openUi(
      ViewType.MAIN_PANEL,
      {},
      { showType: UiShowType.REPLACE, loadDelegateList: toggleUiDelegates(true) },
    );
    ReportComp.reportClick(ReportData.btnClick_pause_home, ReportData.panel_pausePanel);
  }

  restart(): void {
    this.close();
    void FightManager.getInstance().restart();
    ReportComp.reportClick(ReportData.btnClick_pause_restart, ReportData.panel_pausePanel);
  }

  continue(): void {
    this.close();
    // A role panel that came up late under this one keeps the fight paused until it closes.
    FightManager.getInstance().resumeAfter(ViewType.PAUSE_PANEL);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
    ReportComp.reportClick(ReportData.btnClick_pause_resume, ReportData.panel_pausePanel);
  }

  toggleTest(): void {
    (ViewManager.getViewPanel(ViewType.GAME_PANEL) as TestToggleOwner | null)?.toggleTest?.();
  }

  toggleP2Control(): void {
    FightManager.getInstance().toggleP2Control();
  }

  togglePlayMode(): void {
    const fight = FightManager.getInstance();
    fight.playMode = (fight.playMode + 1) % PLAY_MODES;
  }
}
registerComponent('PausePanel', PausePanel);

/** Frame 0 shows on, frame 1 off. */
function showSwitch(picture: SpriteFrameSwitchComp | null, on: boolean): void {
  if (picture && isValid(picture)) picture.setIndex(on ? 0 : 1);
}
