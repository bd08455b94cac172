import { DULMAd } from '../adsdk/DULMAd';
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ModelManager } from '../data/ModelManager';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  isValid,
  type Label,
  type Node,
  Prefab,
  type ProgressBar,
  registerComponent,
  SkeletonData,
  SpriteFrame,
} from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { config } from '../framework/config';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { LevelDataMap } from '../framework/LevelData';
import { Platform } from '../framework/Platform';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadPriority } from '../loading/LoadPriority';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { PanelBase } from '../ui/PanelBase';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { toggleUiDelegates } from './toggleUiDelegates';

/** Open data of both settle views: the chapter index of the fight that ended. */
export interface SettleData {
  level?: number;
}

/** After these chapters the enemies of the chapters that follow are fetched early. */
const PRELOAD_AFTER: Readonly<Record<number, string>> = Object.freeze({
  3: 'role_scene_2:',
  6: 'role_scene_3:',
});

/** The info panel of the fight view, as the settle views hide it. */
interface InfoPanelOwner {
  toggleInfoPanel?(show: boolean): void;
}

/**
 * The end of a chapter fight, won or lost: outcome, settle experience, the player's level, a review
 * prompt or an interstitial, and the next step (next chapter, again, hard, tower, home).
 */
export class SettlePanel extends PanelBase {
  levelBar: ProgressBar | null = null;
  levelLab: Label | null = null;
  winNodeList: Node[] = [];
  failNodeList: Node[] = [];
  hardBtnNode: Node | null = null;
  expBar: ProgressBar | null = null;
  userLevelLab: Label | null = null;
  addExpLab: Label | null = null;
  killEnemyNumLab: Label | null = null;
  maxHitNumLab: Label | null = null;
  newRecordNode: Node | null = null;
  towerBtnNode: Node | null = null;

  isWin = false;
  expSum = 1;

  /** The platform's review prompt, through the SDK facade to the channel's adapter. */
  static showReviewAlert(): void {
    DULMAd.getInstance().showReviewAlert();
  }

  /**
   * Review prompt on iOS while the save still has some (shared by both settle views, so a save
   * sees at most two), otherwise an interstitial for the scene.
   */
  static reviewOrInters(scene: string): void {
    const user = ModelManager.UserModel;
    if (config.platform === Platform.ios && user.evaluationNum > 0) {
      user.evaluationNum -= 1;
      SettlePanel.showReviewAlert();
      return;
    }
    GameManagerStatics.showInters(scene);
  }

  /** Hides the fight view's top-left panel while a result view is up. */
  static hideFightInfo(): void {
    const hud = ViewManager.getViewPanel(ViewType.GAME_PANEL) as InfoPanelOwner | null;
    hud?.toggleInfoPanel?.(false);
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const fight = FightManager.getInstance();
    const levels = ViewModelManager.LevelViewModel;
    const user = ModelManager.UserModel;
    this.isWin = fight.getIsWin();
    for (const node of this.winNodeList) setActive(node, this.isWin);
    for (const node of this.failNodeList) setActive(node, !this.isWin);
    if (this.isWin) {
      const combo = fight.getMaxHitNum();
      setText(this.killEnemyNumLab, String(fight.getKillNum()));
      setText(this.maxHitNumLab, String(combo));
      setActive(this.newRecordNode, combo >= user.maxHit);
    } else {
      const index = readLevel(data, fight.curLevel);
      const chapter = levels.levelList[index];
      const count = chapter ? (LevelDataMap[chapter.id]?.level ?? 0) : 0;
      const cleared = chapter?.curLevel ?? 0;
      if (this.levelBar) this.levelBar.progress = count > 0 ? cleared / count : 0;
      setText(this.levelLab, `${cleared}/${count}`);
    }
    setActive(this.hardBtnNode, this.isWin && !fight.isHardMode());

    const gained = Math.floor(fight.getAddExp() * RemoteConfig.SETTLE_ADD_EXP_MUL);
    const users = ViewModelManager.UserViewModel;
    if (gained > 0) users.addExp(gained);
    setText(this.addExpLab, String(Math.max(0, gained)));
    this.updateLevel(users.roleLevel);

    GameManagerStatics.reportPanel(this.page());
    AudioEngine.getInstance().playEffectByUrl(this.isWin ? MusicUrl.WIN : MusicUrl.LOSE);
    setActive(this.towerBtnNode, user.towerModelUnlock === true && user.towerModelTip === true);
    SettlePanel.hideFightInfo();
    SettlePanel.reviewOrInters(ReportInterScene.settle_panel);
    if (this.isWin) this.preloadNextEnemies(fight.curLevel);
  }

  updateLevel(level: number): void {
    const users = ViewModelManager.UserViewModel;
    setText(this.userLevelLab, String(level));
    this.expSum = users.getLevelSumExp(level) || 1;
    if (this.expBar) this.expBar.progress = users.roleExp / this.expSum;
  }

  backHome(): void {
    this.close();
    ViewManager.openUi(
      ViewType.MAIN_PANEL,
      {},
      { showType: UiShowType.REPLACE, loadDelegateList: toggleUiDelegates(true) },
    );
    ReportComp.reportClick(
      this.isWin ? ReportData.btnClick_settle_win_home : ReportData.btnClick_settle_lose_home,
      this.page(),
    );
  }

  next(): void {
    this.close();
    const fight = FightManager.getInstance();
    const levels = ViewModelManager.LevelViewModel;
    const chapter = levels.getCurLevelInfo();
    void fight.initLevel(levels.curLevel, false, fight.isHardMode() && chapter?.isCompleted === true);
    ReportComp.reportClick(ReportData.btnClick_settle_win_next, this.page());
  }

  restart(): void {
    this.close();
    void FightManager.getInstance().restart();
    ReportComp.reportClick(ReportData.btnClick_settle_restart, this.page());
  }

  hardMode(): void {
    this.close();
    const fight = FightManager.getInstance();
    ViewModelManager.LevelViewModel.curLevel = fight.curLevel;
    void fight.initLevel(fight.curLevel, false, true);
    ReportComp.reportClick(ReportData.btnClick_settle_hard_mode, this.page());
  }

  towerMode(): void {
    ModelManager.UserModel.towerModelTip = false;
    this.close();
    void FightManager.getInstance().enterTower(true);
    ReportComp.reportClick(ReportData.btnClick_settle_tower_mode, this.page());
  }

  private page(): string {
    return this.isWin ? ReportData.panel_settleWinPanel : ReportData.panel_settleLosePanel;
  }

  /** Chapter ids count from 1; the fight's chapter index from 0. */
  private preloadNextEnemies(chapterIndex: number): void {
    const chapterId = ViewModelManager.LevelViewModel.levelList[chapterIndex]?.id;
    const dir = chapterId === undefined ? undefined : PRELOAD_AFTER[chapterId];
    if (!dir) return;
    void CCLoadItem.loadDir(dir, SkeletonData, LoadPriority.preLoadRes2);
    void CCLoadItem.loadDir(dir, SpriteFrame, LoadPriority.preLoadRes2);
    void CCLoadItem.loadDir(dir, Prefab, LoadPriority.preLoadRes2);
  }
}
registerComponent('SettlePanel', SettlePanel);

/** The chapter index of the open data, or the fight's own when the data holds none. */
function readLevel(data: unknown, fallback: number): number {
  const level = (data as SettleData | null | undefined)?.level;
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : fallback;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}

function setText(label: Label | null, text: string): void {
  if (label && isValid(label)) label.string = text;
}
