import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportComp } from '../adsdk/ReportComp';
import { ReportData } from '../adsdk/ReportData';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Animation,
  isValid,
  type Label,
  type Node,
  type ProgressBar,
  registerComponent,
  UIOpacity,
  Vec3,
} from '../engine/index';
import { FightLinks } from '../fight/FightLinks';
import { FightManager, GAME_MODE, GameState } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import { NodeTool } from '../framework/NodeTool';
import type { NumFormat } from '../framework/NumFormat';
import { AnimTools } from '../ui/AnimTools';
import { PanelBase } from '../ui/PanelBase';
import { showLoadFailTip } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { afterTransition, toggleUiDelegates, transitionCovers } from './toggleUiDelegates';

/** Open data of the fight view. */
export interface GameViewData {
  gameMode?: GAME_MODE;
  hardMode?: boolean;
}

const WAVE_SECONDS = 1.03;
/** A start with no transition over it (a restart) hides the view this long at most while it loads. */
const UNCOVERED_HOLD_SECONDS = 3;
const EQUIP_FLY_SECONDS = 0.8;

/** Opens the role panel over the paused fight; the fight learns it is covered once the panel shows. */
export function openRolePanelInFight(data: Record<string, unknown>): void {
  const fight = FightManager.getInstance();
  fight.openOverFight(
    ViewType.ROLE_PANEL,
    { isGame: true, resumeFight: () => fight.resumeAfter(ViewType.ROLE_PANEL), ...data },
    {
      showType: UiShowType.PUSH,
      cb: (ok) => {
        if (ok) fight.freezeNode();
      },
    },
    () => toggleUiDelegates(true),
  );
}

/**
 * The fight view: holds the fight and its heads-up display (level and experience, wave banner,
 * pause and role buttons). Showing it starts the chapter or the tower run.
 */
export class GameHudView extends PanelBase {
  fightManager: FightManager | null = null;
  expBar: ProgressBar | null = null;
  userLevelLab: Label | null = null;
  opNodeList: Node[] = [];
  roleNode: Node | null = null;
  infoPanel: Node | null = null;
  wavePanel: Node | null = null;
  waveLab: NumFormat | null = null;

  expSum = 1;
  private static instance: GameHudView | null = null;
  private readonly flyTarget = new Vec3();
  /** A fight is being set up: the view is hidden and touches are held until it runs. */
  private fightPending = false;
  private pendingBlock = 0;
  /** A wait for the transition over the start to lift is set. */
  private liftAwaited = false;
  /** The last start failed and the player was sent home: nothing of this view is to show. */
  private leftForHome = false;

  static getInstance(): GameHudView | null {
    const hud = GameHudView.instance;
    return hud && isValid(hud) ? hud : null;
  }

  override onLoad(): void {
    // Nothing of the view is drawn before its first fight runs.
    this.setOpacity(0);
    this.fightPending = true;
  }

  override onDestroy(): void {
    this.revealFight();
    super.onDestroy();
  }

  override update(): void {
    if (this.fightPending && this.fightRuns()) this.revealFight();
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.holdUntilFight();
    GameHudView.instance = this;
    // The fight reaches its HUD through its links; its load-fail tip and the views it opens wait for
    // the transition over the start to lift, or the player would never see them.
    FightLinks.use({
      hud: () => GameHudView.getInstance(),
      loadFailTip: () => afterTransition(showLoadFailTip),
      whenUncovered: afterTransition,
    });
    setActive(this.wavePanel, false);
    const users = ViewModelManager.UserViewModel;
    this.watch(users)(users.roleLevel, this.updateLevel);
    this.watch(users)(users.roleExp, this.updateExp);
    const levels = ViewModelManager.LevelViewModel;
    const chapter = levels.getCurLevelInfo();
    if (chapter) levels.restartLevel(chapter.id);
    GameManagerStatics.reportPanel(ReportData.panel_gamePanel);
    const open = (data ?? {}) as GameViewData;
    const fight = this.fight();
    try {
      if ((open.gameMode ?? GAME_MODE.NORMAL) === GAME_MODE.TOWER) await fight.enterTower(false);
      else await fight.initLevel(levels.curLevel, false, !!open.hardMode);
    } finally {
      // Once the first start is over the view shows what it came to; a start that could not build
      // its level has sent the player home through `startFailed`, as every later start does.
      if (!this.leftForHome) this.revealFight();
    }
    // A player who left during a long first load is home by now, where the banner stays.
    if (!this.leftForHome && isValid(this.node) && this.node.activeInHierarchy)
      PlatformManager.getInstance().toggleBanner(false);
  }

  toggleInfoPanel(show: boolean): void {
    setActive(this.infoPanel, !!show);
  }

  /**
   * The fight controller's call as it starts a level: the info panel is shown, and the whole view
   * waits, hidden, until the level's world, heroes and bars are there.
   */
  setShow(show: boolean): void {
    this.toggleInfoPanel(show);
    if (show) this.holdUntilFight();
  }

  /**
   * The fight controller's call when a start could not build its level (its file, the physics or
   * its fighters did not come): no fight stands to be shown, so the player goes home, where START
   * asks for it again. The view stays hidden on the way, and what was opened over the wait goes
   * with it. Only when home cannot open either does the view show with its pause button.
   */
  startFailed(): void {
    this.unschedule(this.showStillLoading);
    this.setOpacity(0);
    this.releaseHold();
    this.leftForHome = true;
    for (const over of [ViewType.PAUSE_PANEL, ViewType.ROLE_PANEL]) {
      if (ViewManager.isShowing(over)) ViewManager.closeUi(over);
    }
    this.fight().leave();
    ViewManager.openUi(
      ViewType.MAIN_PANEL,
      {},
      {
        showType: UiShowType.REPLACE,
        loadDelegateList: toggleUiDelegates(true),
        cb: (ok) => {
          if (ok || !this.leftForHome || !isValid(this.node)) return;
          this.leftForHome = false;
          this.toggleInfoPanel(true);
          this.revealFight();
        },
      },
    );
  }

  /** Whether the view is held back while a fight is set up. */
  isWaitingForFight(): boolean {
    return this.fightPending;
  }

  toggleTest(): void {
    for (const node of this.opNodeList) if (node && isValid(node)) node.active = !node.active;
  }

  updateLevel(level: number): void {
    if (this.userLevelLab && isValid(this.userLevelLab)) this.userLevelLab.string = String(level);
    const users = ViewModelManager.UserViewModel;
    this.expSum = users.getLevelSumExp(level) || 1;
    this.updateExp(users.roleExp);
  }

  updateExp(exp: number): void {
    if (this.expBar && isValid(this.expBar)) this.expBar.progress = exp / this.expSum;
  }

  openRolePanel(): void {
    openRolePanelInFight({});
    ReportComp.reportClick(ReportData.btnClick_game_role, ReportData.panel_gamePanel);
  }

  openPausePanel(): void {
    this.fight().openOverFight(ViewType.PAUSE_PANEL, {}, {});
    ReportComp.reportClick(ReportData.btnClick_game_pause, ReportData.panel_gamePanel);
  }

  showWave(wave: number): void {
    const panel = this.wavePanel;
    const label = this.waveLab;
    if (!panel || !isValid(panel)) return;
    panel.active = true;
    if (label && isValid(label)) {
      label.string = wave;
      label.unschedule(this.hideWave);
      label.scheduleOnce(this.hideWave, WAVE_SECONDS);
    }
    const anim = panel.getComponent(Animation);
    if (anim) {
      anim.stop();
      anim.play();
    }
  }

  /** Flies a dropped piece's node to the role button, then calls back. */
  playEquipFlyAnim(node: Node, cb: () => void): void {
    const parent = node.parent;
    if (!this.roleNode || !isValid(this.roleNode) || !parent) {
      cb();
      return;
    }
    NodeTool.getPositionWithTarget(this.roleNode, parent, Vec3.ZERO, this.flyTarget);
    AnimTools.flyTo(this.flyTarget, node, { duration: EQUIP_FLY_SECONDS, callback: cb });
  }

  private readonly hideWave = (): void => setActive(this.wavePanel, false);

  /** The fight runs on a world that is built: its heroes are the ones of this start, not the last. */
  private fightRuns(): boolean {
    const fight = this.fight();
    const hero = fight.player1;
    return fight.gameState === GameState.IN_GAME && !!hero && isValid(hero) && isValid(hero.node);
  }

  private holdUntilFight(): void {
    this.leftForHome = false;
    this.setOpacity(0);
    this.fightPending = true;
    if (!this.pendingBlock) this.pendingBlock = UiManager.getInstance().showBlock({ isNoShowBlock: true });
    this.showWhenUncovered();
  }

  /**
   * The transition over a start closes by itself after 20 s, while its level may take longer to
   * come (or to fail). Once it has lifted, a start still loading shows the view with its pause
   * button, the way home or to a restart, and says it is still loading.
   */
  private showWhenUncovered(): void {
    if (this.liftAwaited) return;
    if (!transitionCovers()) {
      // Nothing covers a restart: the hold hides only its first moments, not a slow download.
      this.unschedule(this.showStillLoading);
      this.scheduleOnce(this.showStillLoading, UNCOVERED_HOLD_SECONDS);
      return;
    }
    this.liftAwaited = true;
    afterTransition(() => {
      this.liftAwaited = false;
      this.showStillLoading();
    });
  }

  private readonly showStillLoading = (): void => {
    if (!this.fightPending || !isValid(this.node) || !this.node.activeInHierarchy) return;
    this.revealFight();
    GameManagerStatics.showTip(Lang.STILL_LOADING);
  };

  private revealFight(): void {
    this.unschedule(this.showStillLoading);
    this.setOpacity(255);
    this.releaseHold();
  }

  /** Touches go free: no start is held for any more. */
  private releaseHold(): void {
    this.fightPending = false;
    if (!this.pendingBlock) return;
    UiManager.getInstance().closeBlock(this.pendingBlock);
    this.pendingBlock = 0;
  }

  private setOpacity(value: number): void {
    if (!isValid(this.node)) return;
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = value;
  }

  private fight(): FightManager {
    return this.fightManager && isValid(this.fightManager) ? this.fightManager : FightManager.getInstance();
  }
}
registerComponent('GameHudView', GameHudView);

function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}
