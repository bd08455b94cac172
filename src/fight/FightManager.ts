import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { ReportComp } from '../adsdk/ReportComp';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ModelManager } from '../data/ModelManager';
import type { RoleRecord } from '../data/RoleData';
import { roundPower } from '../data/roundPower';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Animation,
  BoxCollider2D,
  Camera,
  EPhysics2DDrawFlags,
  ERigidBody2DType,
  isValid,
  Label,
  type Material,
  type Node,
  type ProgressBar,
  physicsSystem,
  RigidBody2D,
  registerComponent,
  Skeleton,
  Sprite,
  type SpriteFrame,
  sys,
  tween,
  UITransform,
  Vec3,
  view,
} from '../engine/index';
import { CCCSingletonPatternBase } from '../framework/CCCSingletonPatternBase';
import { config } from '../framework/config';
import { EngineEvent } from '../framework/EngineEvent';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { NodeTool } from '../framework/NodeTool';
import type { NumFormat } from '../framework/NumFormat';
import { Platform } from '../framework/Platform';
import { RemoteConfig } from '../tuning/RemoteConfig';
import type { LoopBg } from '../ui/LoopBg';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import type { UiLoadDelegate } from '../ui/UIBase';
import { UiManager } from '../ui/UiManager';
import { type OpenUiOptions, ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ItemType } from '../weapons/GroupType';
import { ControlOp, FightHelper, FightKeys } from './FightHelper';
import { type FightControl, type FightItem, FightLinks, type FightRole, roleSkeletonRef } from './FightLinks';
import { GAME_MODE } from './GAME_MODE';
import { GameState } from './GameState';
import { LevelReport, type ReportData } from './LevelReport';
import { attackSpeedMul, levelMul } from './levelMultipliers';
import { ScheduleUtil } from './ScheduleUtil';
import { TowerCreateEnemyPos } from './TowerCreateEnemyPos';
import { buildTowerWave, towerFloorPlan } from './towerFloor';

export { GAME_MODE, GameState };

const LOG = '[FightManager]';

/** Name of the level prefab's decoration group, revealed piece by piece as the camera nears. */
const DECORATION_NODE = '装饰';
const TEST_LEVEL = 'levelRes:test/level';
const TOWER_LEVEL = 'levelRes:power/level';
const WIN_DELAY = 0.35;
const SKILL_CHOICE_DELAY = 0.5;
const FRONT_INFO = { x: 65.058, y: 121.778, scale: 1 };
const BACK_INFO = { x: -103.552, y: 4.573, scale: 0.6 };
/** Living enemies above which the tower holds back its spawns: on iOS, on weak devices, anywhere. */
const TOWER_CAP_IOS = 10;
const TOWER_CAP_WEAK = 20;
const TOWER_CAP = 30;

/** A hide-list entry: the node stays hidden until the heroes near x. */
/** Height in the enemy root below which a falling enemy has left the level (the ground is near 0). */
const FALL_OUT_Y = -2000;

interface HideEntry {
  x: number;
  node: Node;
}

interface ChapterInfo {
  id: number;
  curLevel: number;
  p1Data: { power: number; hp: number };
  p2Data: { power: number; hp: number };
}

// Scratch vectors of the frame step; made once so a running fight allocates nothing per frame.
const camPos = new Vec3();
const heroPos = new Vec3();
const centre = new Vec3();
const offset = new Vec3();
const nearest = new Vec3();
const loopPos = new Vec3();

const clamp = (v: number, lo: number, hi: number): number => Math.max(Math.min(v, hi), lo);

/**
 * Runs a fight: builds a chapter sub-level or a tower floor from its prefab, makes the heroes and
 * enemies, steps physics, the fight clock and every role once a frame, moves the camera, and
 * decides win, loss, revival and the next floor. A component singleton on the fight screen.
 */
export class FightManager extends CCCSingletonPatternBase {
  // Editor properties.
  levelRoot: Node | null = null;
  effectRoot1: Node | null = null;
  effectRoot2: Node | null = null;
  uiEffectRoot: Node | null = null;
  grassRoot: Node | null = null;
  enemyRoot: Node | null = null;
  uiRoot: Node | null = null;
  playerRoot: Node | null = null;
  cameraNode: Node | null = null;
  p1InfoPanel: Node | null = null;
  p2InfoPanel: Node | null = null;
  p1HpBar: ProgressBar | null = null;
  p1HpLab: Label | null = null;
  p1PowerBar: ProgressBar | null = null;
  p1PowerLab: Label | null = null;
  fullPowerTipNode: Node | null = null;
  p2HpBar: ProgressBar | null = null;
  p2HpLab: Label | null = null;
  p2PowerBar: ProgressBar | null = null;
  p2PowerLab: Label | null = null;
  powerBar: Sprite | null = null;
  controlFlagNode: Node | null = null;
  enemyPosFlagNode: Node | null = null;
  levelLab: Label | null = null;
  roleSpineMaterial: Material | null = null;
  normalBg: SpriteFrame | null = null;
  hardBg: SpriteFrame | null = null;
  hardBg2: SpriteFrame | null = null;
  towerBg2: SpriteFrame | null = null;
  towerBg: SpriteFrame | null = null;
  towerInfoPanel: Node | null = null;
  towerWaveLab: NumFormat | null = null;
  towerKillLab: NumFormat | null = null;
  testId = 0;
  bossHpBar: Node | null = null;

  // Runtime state.
  gameState: GameState = GameState.END;
  playerList: FightRole[] = [];
  enemyList: FightRole[] = [];
  DirKeyList: number[] = [];
  p2DirKeyList: number[] = [];
  minX = 0;
  maxX = 0;
  cameraTargetY = 0;
  curLevel = 0;
  hideList: HideEntry[] = [];
  viewWidth = 1920;
  viewHeight = 1080;
  /** Width of the level being played, from its prefab root; the camera's range is cut from it. */
  levelWidth = 0;
  levelId = 0;
  subLevel = 0;
  maxHit = 0;
  killNum = 0;
  isWin = false;
  addExp = 0;
  bossAppearPending = false;
  cameraOffsetY = 150;
  cameraMaxOffsetX = 270;
  cameraMaxOffsetY = 100;
  gameMode: GAME_MODE = GAME_MODE.NORMAL;
  reportData: ReportData = LevelReport.create();
  isP1Control = true;
  hardMode = false;
  p2keyBoardControl = false;
  curTowerLevel = 1;
  towerPosList: TowerCreateEnemyPos[] = [];
  towerRemainCreateNum = 0;
  playMode = 0;
  offsetCameraY = 150;
  joystick: { getAngle(): number; getSpeed(): number } | null = null;
  loopBg: LoopBg | null = null;
  /** The hard-mode or tower backdrop under the loop background, sized with the view. */
  private backdrop: Node | null = null;
  portalNode: Node | null = null;
  bossItem: FightRole | null = null;
  comboLab: Label | null = null;
  player1: FightRole | null = null;
  player2: FightRole | null = null;
  playerControl: FightControl | null = null;
  playerControl2: FightControl | null = null;
  aiControl: FightControl | null = null;
  enemy: FightRole | null = null;
  spawnTick: (dt: number) => void = () => {};

  /**
   * Counts the fights run or left: a wait that outlives its fight (the recorder's stop at the end)
   * sees the count moved on and opens nothing.
   */
  private fightRun = 0;
  /** A win is scheduled for the running level; a second portal contact must not record it twice. */
  private winPending = false;
  /** Counts starts: a start that a later one superseded stops at its next wait, leaving nothing. */
  private startSerial = 0;
  /** The next try of an end-of-fight view that could not be loaded. */
  private endViewTimer: ReturnType<typeof setTimeout> | null = null;
  private arrowWanted = false;
  private arrowToBoss = false;

  // ---------------------------------------------------------------- load

  override onLoad(): void {
    super.onLoad();
    physicsSystem.enable = false;
    this.fitView();
    view.onResize(this.onViewResize);
    FightHelper.init(this);
    FightHelper.setFightEffectRoot(this.effectRoot1);
    FightHelper.setFightEffectRoot2(this.effectRoot2);
    FightHelper.setFightUiEffectRoot(this.uiEffectRoot);
    FightHelper.setFightCameraNode(this.cameraNode);
    EventManager.on(EngineEvent.EVENT_BEFORE_DRAW1, this._lateUpdate, this);
    EventManager.on(PlatformManagerEvent.SHOW_VIDEO_SUCCESS, this.onVideoSuccess, this);
    EventManager.on(PlatformManagerEvent.SHOW_INTERS_SUCCESS, this.onIntersSuccess, this);
    if (!RemoteConfig.SHOW_MAIN_BANNER) this.offsetCameraY = 200;
    else this.offsetCameraY = config.platform === Platform.wechat ? 100 : 150;
    if (config.platform === Platform.webTest) {
      this.cameraMaxOffsetX = 150;
      this.cameraMaxOffsetY = 100;
    }
  }

  /** The fight view has left the screen (the home panel replaced it): its fight is over. */
  override onDisable(): void {
    this.endRun();
  }

  override onDestroy(): void {
    view.offResize(this.onViewResize);
    EventManager.offByTarget(this);
    FightHelper.release(this);
  }

  /**
   * The player leaves the fight for the home panel: what its end still waits for opens nothing,
   * and a start still loading its level builds nothing when the level comes.
   */
  leave(): void {
    this.startSerial += 1;
    this.endRun();
    // Nothing runs a left fight again: a late resume finds it ended, not paused.
    this.gameState = GameState.END;
  }

  private endRun(): void {
    this.fightRun += 1;
    if (this.endViewTimer !== null) clearTimeout(this.endViewTimer);
    this.endViewTimer = null;
  }

  private onVideoSuccess(): void {
    this.reportData.ad_num += 1;
  }

  private onIntersSuccess(): void {
    this.reportData.lv_inters += 1;
  }

  // ---------------------------------------------------------------- starting a fight

  async initLevel(index: number, quick = false, hard?: boolean): Promise<void> {
    this.curLevel = index;
    this.gameMode = GAME_MODE.NORMAL;
    this.reportData.buff_num = 0;
    this.reportData.ad_num = 0;
    const levels = ViewModelManager.LevelViewModel;
    const chapter = levels?.levelList[index];
    if (chapter) levels.restartLevel(chapter.id);
    else console.warn(`${LOG} no chapter at index ${index}`);
    if (hard !== undefined) this.hardMode = hard;
    await this.prepare(quick);
  }

  async enterTower(quick = false): Promise<void> {
    this.gameMode = GAME_MODE.TOWER;
    // A tower run chooses its skills afresh.
    ViewModelManager.LevelViewModel?.startTowerRun();
    await this.prepare(quick);
  }

  async restart(): Promise<void> {
    if (this.isTowerMode()) {
      await this.enterTower(true);
      return;
    }
    const levels = ViewModelManager.LevelViewModel;
    const index = levels?.curLevel ?? this.curLevel;
    await this.initLevel(index, true, this.hardMode);
  }

  async prepare(quick: boolean): Promise<void> {
    this.maxHit = 0;
    this.killNum = 0;
    this.addExp = 0;
    this.isP1Control = true;
    await this.startGame(quick);
  }

  /**
   * Every start goes through here: the first from the home panel, the next stage, the settle
   * panels' buttons, the pause panel's restart. One whose level cannot be built ends in
   * `startFailed`, so no road leaves the fight view standing with nothing running under it.
   */
  async startGame(_quick = false): Promise<void> {
    const serial = ++this.startSerial;
    this.endRun();
    let built = false;
    try {
      built = await this.buildFight(serial);
    } catch (error) {
      console.error(`${LOG} the level could not be set up`, error);
    }
    if (!built && serial === this.startSerial) this.startFailed();
  }

  /**
   * A start whose level could not be built: nothing of it is left running, the fight view takes
   * the player where they can act (home), and the player is told once nothing covers the tip.
   */
  private startFailed(): void {
    console.error(`${LOG} the level could not be built; the fight does not start`);
    this.gameState = GameState.END;
    ScheduleUtil.getInstance().clearSchedule();
    this.clearRoots();
    this.playerList = [];
    this.enemyList = [];
    this.player1 = null;
    this.player2 = null;
    this.enemy = null;
    this.portalNode = null;
    this.bossItem = null;
    this.hideArrow();
    // The view's way out starts its transition first: a tip told before it would open under it.
    if (this.testId === 0) FightLinks.current.hud()?.startFailed?.();
    FightLinks.current.loadFailTip();
  }

  /** The edge arrow points at nothing while no level stands. */
  private hideArrow(): void {
    this.arrowWanted = false;
    this.arrowToBoss = false;
    if (this.enemyPosFlagNode && isValid(this.enemyPosFlagNode)) this.enemyPosFlagNode.active = false;
  }

  private clearRoots(): void {
    for (const root of [
      this.levelRoot,
      this.grassRoot,
      this.playerRoot,
      this.enemyRoot,
      this.effectRoot1,
      this.effectRoot2,
      this.uiRoot,
      this.uiEffectRoot,
      FightHelper.getDropItemPanel(),
      FightHelper.getHpBarPanel(),
    ]) {
      clearChildren(root);
    }
  }

  /**
   * Builds and runs the level of start `serial`; false when it could not. A start superseded on
   * the way answers true: what becomes of the fight is the later start's to say.
   */
  private async buildFight(serial: number): Promise<boolean> {
    const links = FightLinks.current;
    if (this.testId === 0) links.hud()?.setShow?.(true);
    this.clearRoots();
    ScheduleUtil.getInstance().clearSchedule();
    // The last fight's world is gone: nothing runs, and no panel's resume restarts it, until this
    // start has built its own (its level may be long in coming).
    this.gameState = GameState.END;
    this.winPending = false;
    this.hideArrow();
    if (this.testId !== 0) {
      physicsSystem.debugDrawFlags = EPhysics2DDrawFlags.All;
      this.scheduleOnce(() => {
        physicsSystem.debugDrawNode.layer = FightHelper.getFightLayer();
      }, 1);
    }
    NodeTool.resumeAllAnim(this.node);
    this.joystick = links.joystick();
    this.minX = this.viewWidth / 2;

    const prefab = this.isTowerMode() ? await this.initTowerMode() : await this.loadChapterLevel();
    // A later start cleared the roots after this one's last wait: drop what this one still holds.
    const superseded = (): boolean => {
      if (serial === this.startSerial) return false;
      if (prefab && isValid(prefab)) prefab.destroy();
      return true;
    };
    if (superseded()) return true;
    if (!prefab) return false;
    this.levelWidth = prefab.getComponent(UITransform)?.width ?? 0;
    this.setCameraRange();
    const ItemClass = links.itemClass();
    const items = ItemClass ? (prefab.getComponentsInChildren(ItemClass) as unknown as FightItem[]) : [];
    if (!ItemClass) console.error(`${LOG} no item component is registered; the level has no pieces`);

    this.playerList = [];
    this.enemyList = [];
    this.player1 = null;
    this.player2 = null;
    this.enemy = null;
    const effects = links.effects();
    effects.clear();
    await effects.init();
    if (superseded()) return true;

    const roleIds = new Set<number>();
    const baseRows = ViewModelManager.FightViewModel?.roleBaseDataMap ?? {};
    for (const item of items) {
      if (isRoleType(item.type) && baseRows[item.itemId]) roleIds.add(baseRows[item.itemId].id);
    }
    if (this.testId !== 0) roleIds.add(this.testId);
    const rolesDrawn = await links.loadRoleRes([...roleIds]);
    if (superseded()) return true;
    // Enemies that cannot be drawn would fight unseen: the start fails like a missing level.
    if (!rolesDrawn) {
      prefab.destroy();
      return false;
    }

    this.hideList = [];
    physicsSystem.enable = false;
    const decorations = prefab.getChildByName(DECORATION_NODE);
    if (decorations) {
      for (const child of decorations.children)
        this.pushHide(decorations.position.x + child.position.x, child);
    }
    if (this.bossHpBar) this.bossHpBar.active = false;
    this.portalNode = null;
    this.bossItem = null;
    this.bossAppearPending = false;
    this.levelRoot?.addChild(prefab);

    const mul = this.getLevelMul();
    const attackMul = this.getAttackSpeedMul();
    for (const item of items) {
      await this.setUpItem(item, prefab, mul, attackMul);
      if (superseded()) return true;
    }

    const p1 = this.player1 as FightRole | null;
    const p2 = this.player2 as FightRole | null;
    if (this.testId === 0) {
      p1?.registerHpBar((v, max) => this.updateP1Hp(v, max));
      p1?.registerPowerBar((v, max) => this.updateP1Power(v, max));
      p2?.registerHpBar((v, max) => this.updateP2Hp(v, max));
      p2?.registerPowerBar((v, max) => this.updateP2Power(v, max));
      if (this.gameMode === GAME_MODE.NORMAL) {
        const chapter = this.chapterInfo();
        if (chapter) {
          applyCarried(p1, chapter.p1Data);
          applyCarried(p2, chapter.p2Data);
        }
      }
    }

    this.loopBg = (this.levelRoot?.getComponentInChildren('LoopBg') as LoopBg | null) ?? null;
    const loopSprite = this.loopBg?.getComponent(Sprite) ?? null;
    if (loopSprite) loopSprite.spriteFrame = this.hardMode ? this.hardBg : this.normalBg;
    this.backdrop = null;
    if (this.loopBg && (this.hardMode || this.isTowerMode())) this.addBackdrop(this.loopBg.node);
    this.coverView();

    const controlled = this.getControlRole();
    if (controlled) this.updateCameraY(controlled);
    this.updateCamera(1);

    this.gameState = GameState.IN_GAME;
    this.updateInfo();
    this.frameUpdate(0);
    if (this.testId !== 0) return true;

    // A level that came late, after the player opened the pause (or role) panel over the wait:
    // the fight waits paused under it, and nothing holds that panel's touches.
    const covered = ViewManager.isShowing(ViewType.PAUSE_PANEL) || ViewManager.isShowing(ViewType.ROLE_PANEL);
    if (this.isTowerMode()) {
      this.TowerFloorSetup();
    } else {
      const ui = UiManager.getInstance();
      const block = covered ? 0 : ui.showBlock({ isNoShowBlock: true });
      const user = ModelManager.UserModel;
      const firstFight = !!user && !user.firstGameDone;
      if (firstFight) user.firstGameDone = true;
      ScheduleUtil.getInstance().scheduleOnce(
        () => {
          ui.closeBlock(block);
          this.openOverFight(firstFight ? ViewType.GUIDE_PANEL : ViewType.CHOOSE_SKILL_PANEL, undefined, {
            cb: (ok) => {
              // The controls guide that could not be shown is shown at the next start.
              if (!ok && firstFight && user) user.firstGameDone = false;
            },
          });
        },
        SKILL_CHOICE_DELAY,
        this,
      );
    }
    if (covered) this.pause();
    this.playLevelMusic();
    return true;
  }

  private playLevelMusic(): void {
    const levelMusic = MusicUrl.BG_GAME[this.curLevel] ?? MusicUrl.BG_GAME[0];
    const music = this.bossItem && !this.isTowerMode() ? MusicUrl.BOSS_LEVEL : levelMusic;
    AudioEngine.getInstance().playMusic(music);
  }

  /** The hard-mode or tower backdrop under the loop background, and the hard-mode banner. */
  private addBackdrop(parent: Node): void {
    const backdrop = FightHelper.getFightNode('backdrop');
    const sprite = backdrop.addComponent(Sprite) as Sprite;
    sprite.spriteFrame = this.isTowerMode() ? this.towerBg2 : this.hardBg2;
    if (!backdrop.getComponent(UITransform)) backdrop.addComponent(UITransform);
    this.backdrop = backdrop;
    parent.addChild(backdrop);
    if (!this.hardMode) return;
    const links = FightLinks.current;
    const id = links.effectId('difficult');
    const banner = links.effects().getNodeById(id);
    if (!banner) return;
    parent.addChild(banner);
    banner.setPosition(0, -this.viewHeight / 2 - 100);
  }

  private chapterInfo(): ChapterInfo | null {
    return (ViewModelManager.LevelViewModel?.levelList[this.curLevel] as ChapterInfo | undefined) ?? null;
  }

  /** Loads and instantiates the chapter sub-level (or the test level) and sends the level-entry report. */
  private async loadChapterLevel(): Promise<Node | null> {
    const chapter = this.chapterInfo();
    if (this.levelLab) {
      this.levelLab.node.active = true;
      this.levelLab.string = String((chapter?.curLevel ?? 0) + 1);
    }
    if (this.towerInfoPanel) this.towerInfoPanel.active = false;
    const test = this.isTest() ? FightLinks.current.launchTest() : null;
    if (test) {
      this.levelId = test.testLevel;
      this.subLevel = test.testSubLevel;
    } else {
      this.levelId = chapter?.id ?? 0;
      this.subLevel = (chapter?.curLevel ?? 0) + 1;
    }
    ViewModelManager.LevelViewModel?.endTowerRun();
    const ref =
      this.testId !== 0 ? TEST_LEVEL : `levelRes:scene_${this.levelId}/level_${this.subLevel}/level`;
    const prefab = await FightLinks.current.loadLevel(ref);
    this.reportData.lv_show = this.hardMode ? LevelReport.HARD_LABEL : LevelReport.NORMAL_LABEL;
    ReportComp.reportEvent(LevelReport.ENTRY_EVENT, {
      ...this.entryReport(),
      lv_id: this.levelId,
      lv_subid: this.subLevel,
    });
    return prefab;
  }

  // ---------------------------------------------------------------- level set-up

  getLevelMul(chapter = this.levelId, subLevel = this.subLevel): number {
    if (this.gameMode !== GAME_MODE.NORMAL) return 1;
    return levelMul(RemoteConfig.LEVEL_MUL_DATA, chapter, subLevel);
  }

  getAttackSpeedMul(chapter = this.levelId, _subLevel = this.subLevel): number {
    if (this.gameMode !== GAME_MODE.NORMAL) return 1;
    return attackSpeedMul(RemoteConfig.LEVEL_MUL_DATA, chapter);
  }

  /** Turns one prefab piece into what it stands for: a static body, the portal or a role. */
  private async setUpItem(item: FightItem, prefab: Node, mul: number, attackMul: number): Promise<void> {
    const node = item.node;
    switch (item.type) {
      case ItemType.Portal: {
        this.portalNode = node;
        const skeleton = node.getComponentInChildren(Skeleton);
        const first = skeleton?.getAnimationNames()[0];
        if (skeleton && first) skeleton.setAnimation(0, first, false);
        const collider = addStaticBody(node, item.type, true);
        this.pushHide(node.position.x - collider.size.width / 2 + collider.offset.x, node);
        return;
      }
      case ItemType.GRASS:
        if (this.grassRoot) node.setParent(this.grassRoot);
        this.setBreakFrame(item);
        break;
      case ItemType.BOX:
        this.setBreakFrame(item);
        break;
      case ItemType.FLOOR:
      case ItemType.FOOTBOARD:
      case ItemType.GIFT_BOX:
      case ItemType.TRY_WEAPON:
        break;
      case ItemType.P1:
      case ItemType.P2:
      case ItemType.ENEMY:
      case ItemType.BOSS: {
        const pos = positionIn(node, prefab);
        const level = item.level ?? 1;
        const added =
          (item.addLevel ?? 0) +
          this.subLevel * RemoteConfig.NEXT_LEVEL_ADD * RemoteConfig.NEXT_LEVEL_MUL ** (this.levelId - 1);
        const { type, itemId, isBreak } = item;
        item.destroy();
        this.createRole(pos, type, itemId, level * mul, added, isBreak, node, mul, attackMul);
        return;
      }
      default:
        return;
    }
    if (item.type === ItemType.TRY_WEAPON) {
      if (ViewModelManager.EquipViewModel?.isHasTryEquip(item.itemId)) {
        node.destroy();
        return;
      }
      const frame = await FightLinks.current.loadSpriteFrame(`res2:item/${item.itemId}/spriteFrame`);
      const sprite = node.getComponent(Sprite);
      if (frame && sprite && isValid(sprite)) sprite.spriteFrame = frame;
    }
    const collider = addStaticBody(node, item.type, item.type === ItemType.TRY_WEAPON);
    this.pushHide(node.position.x - collider.size.width / 2 + collider.offset.x, node);
  }

  private setBreakFrame(item: FightItem): void {
    const sprite = item.node.getComponent(Sprite);
    if (sprite) item.breakSpriteFrame = sprite.spriteFrame;
  }

  createRole(
    pos: Vec3,
    type: ItemType,
    id: number,
    level: number,
    added: number,
    isBreak: boolean,
    node?: Node | null,
    levelMulValue = 1,
    attackMul = 1,
    moveMul = 1,
  ): FightRole | null {
    const links = FightLinks.current;
    let roleId = id;
    if (this.testId !== 0 && type === ItemType.ENEMY) roleId = this.testId;
    const isHero = roleId < 2000;
    const roleNode = node ?? FightHelper.getFightNode();
    const RoleClass = links.roleClass(type);
    if (!RoleClass) {
      console.error(`${LOG} no role component for type ${type}; role ${roleId} not made`);
      roleNode.destroy();
      return null;
    }
    const role = roleNode.addComponent(RoleClass) as unknown as FightRole;
    if (type === ItemType.BOSS) {
      this.bossItem = role;
      this.bossAppearPending = true;
    }
    const parent = isHero ? this.playerRoot : this.enemyRoot;
    if (parent) roleNode.setParent(parent);
    roleNode.setPosition(pos.x, pos.y, pos.z);

    let roleLevel = level;
    let roleAdded = added;
    if (this.hardMode) {
      roleLevel = level + 5;
      roleAdded = 2 * added + 0.5 * roleLevel;
    }
    role.level = roleLevel;
    role.addLevel = roleAdded;
    role.type = type;
    role.isBreak = isBreak;
    role.itemId = roleId;

    const dataLevel = Math.max(1, roleLevel + roleAdded) * levelMulValue;
    const record = ViewModelManager.FightViewModel?.getRoleDataByLevel(roleId, dataLevel);
    if (!record) {
      console.error(`${LOG} no role data for ${roleId}; role not made`);
      roleNode.destroy();
      return null;
    }
    if (!isHero) {
      record.attackSpeed *= attackMul;
      record.moveSpeed *= moveMul;
      if (this.hardMode) this.applyHardMode(record);
      if (this.isTowerMode()) {
        record.findEnemyRange = 1e4;
        if (type === ItemType.BOSS) record.hp = Math.floor(0.45 * record.hp);
      }
    }
    roleNode.setScale(record.scale, record.scale, record.scale);

    const body = (roleNode.getComponent(RigidBody2D) ?? roleNode.addComponent(RigidBody2D)) as RigidBody2D;
    for (const sprite of roleNode.getComponents(Sprite)) sprite.destroy();
    body.type = ERigidBody2DType.Dynamic;
    body.group = 1 << type;
    body.gravityScale = RemoteConfig.GRAVITY_SCALE;
    body.enabledContactListener = true;
    body.allowSleep = false;
    body.fixedRotation = true;
    body.bullet = true;
    const collider = roleNode.addComponent(BoxCollider2D) as BoxCollider2D;
    collider.size.set(record.width, record.height);
    collider.offset.set(0, record.height / 2);
    collider.friction = isHero ? 0 : 0.1;
    collider.apply();

    const holder = FightHelper.getFightNode('holder');
    roleNode.addChild(holder);
    const skeletonNode = FightHelper.getFightNode('spine');
    holder.addChild(skeletonNode);
    const skeleton = skeletonNode.addComponent(Skeleton) as Skeleton;
    skeleton.skeletonData = links.getSkeletonData(roleSkeletonRef(record));
    if (!isHero) skeleton.setSkin(record.skin);
    skeletonNode.setScale(GameConfig.ROLE_SCALE_MUL, GameConfig.ROLE_SCALE_MUL, 1);

    let control: FightControl;
    const isHero1 = type === ItemType.P1;
    const isHero2 = type === ItemType.P2;
    if (this.testId === 0 && ((isHero1 && this.isP1Control) || (isHero2 && !this.isP1Control))) {
      control = this.getPlayerControl();
    } else if (isHero) {
      control = this.getP2Control();
    } else {
      control = links.createEnemyControl();
    }
    if (isHero1) {
      this.player1 = role;
      this.playerList.push(role);
    } else if (isHero2) {
      this.player2 = role;
      this.playerList.push(role);
    } else {
      this.enemyList.push(role);
    }
    if (this.testId !== 0 && roleId === this.testId) control = this.getPlayerControl();
    role.init(record, links.createWeapon(roleId), control, collider);
    if (!isHero && !this.isTowerMode()) this.pushHide(roleNode.position.x - role.getWidget() / 2, roleNode);
    return role;
  }

  applyHardMode(record: RoleRecord): void {
    if (record.id < 3000) record.attackSpeed *= 2;
    record.attackInterval /= 3;
    record.moveSpeed *= 2;
  }

  pushHide(x: number, node: Node): void {
    if (this.testId !== 0) return;
    node.active = false;
    const list = this.hideList;
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].x > x) {
        at = i;
        break;
      }
    }
    list.splice(at, 0, { x, node });
  }

  // ---------------------------------------------------------------- frame update

  override update(dt: number): void {
    this.frameUpdate(clamp(dt, 0.005, 0.1));
  }

  frameUpdate(t: number): void {
    if (this.gameState !== GameState.IN_GAME) return;
    physicsSystem.enable = true;
    physicsSystem.fixedTimeStep = t;
    physicsSystem.step(t);
    physicsSystem.enable = false;
    ScheduleUtil.getInstance().frameUpdate(t);
    // A timer may have ended the fight (a win, a paused skill choice): the roles wait for the next frame.
    if (this.gameState !== GameState.IN_GAME) return;

    const control = this.getPlayerControl();
    if (this.DirKeyList.length > 0) control.setAngle(p1KeyAngle(this.DirKeyList[0]), 1);
    else control.setAngle(this.joystick?.getAngle() ?? -1, this.joystick?.getSpeed() ?? 0);
    if (this.p2keyBoardControl) {
      const key = this.p2DirKeyList[0];
      this.getPlayerControl2().setAngle(key === undefined ? -1 : p2KeyAngle(key), 1);
    }
    const heroes = this.playerList;
    for (let i = 0; i < heroes.length; i++) heroes[i].frameUpdate(t);
    const enemies = this.enemyList;
    for (let i = 0; i < enemies.length; i++) enemies[i].frameUpdate(t);
    this.killFallenEnemies();

    this.updateArrow();
    this.reportData.lv_times += t;
    if (this.getPlayerControl().owner === this.player1) this.reportData.P1_time += t;
    else this.reportData.P2_time += t;
    this.revealNext();
  }

  /** The edge-of-screen arrow toward the nearest enemy off screen, or the open portal. */
  private updateArrow(): void {
    if (this.cameraNode) camPos.set(this.cameraNode.position);
    else camPos.set(0, 0, 0);
    let wanted = false;
    let bestLength = Number.POSITIVE_INFINITY;
    let toBoss = false;
    if (this.enemyList.length > 0) {
      wanted = true;
      const enemies = this.enemyList;
      for (let i = 0; i < enemies.length; i++) {
        const enemy = enemies[i];
        if (this.isInView(enemy.getCenterPos(centre), camPos, enemy.getWidget(), enemy.getHeight(), offset)) {
          wanted = false;
          break;
        }
        const length = Math.sqrt(offset.x * offset.x + offset.y * offset.y);
        if (length < bestLength) {
          bestLength = length;
          nearest.set(offset);
          toBoss = enemy.type === ItemType.BOSS;
        }
      }
    }
    const boss = this.bossItem;
    if (this.bossAppearPending && !this.isTowerMode() && boss && isValid(boss) && !boss.isDie) {
      if (this.isInView(boss.getCenterPos(centre), camPos, boss.getWidget(), boss.getHeight(), offset)) {
        this.onBossAppear();
      }
    }
    if (this.enemyList.length === 0 && this.portalNode && isValid(this.portalNode)) {
      wanted = !this.isInView(this.portalNode.position, camPos, 0, 0, offset);
      if (wanted) nearest.set(offset);
      toBoss = false;
    }
    this.arrowWanted = wanted;
    this.arrowToBoss = toBoss;
    const arrow = this.enemyPosFlagNode;
    if (!arrow) return;
    arrow.active = wanted;
    if (!wanted) return;
    nearest.normalize();
    const { x, y } = nearest;
    const scale =
      Math.abs(x) < 1e-9 || Math.abs(y / x) > this.viewHeight / this.viewWidth
        ? (0.5 * this.viewHeight - 120) / Math.abs(y)
        : (0.5 * this.viewWidth - 120) / Math.abs(x);
    arrow.setPosition(x * scale, y * scale);
    arrow.angle = 90 + (Math.atan2(y, x) * 180) / Math.PI;
    arrow.getComponent(SpriteFrameSwitchComp)?.setIndex(toBoss ? 1 : 0);
  }

  /**
   * An enemy that walked off the shown ground (onto a floor still hidden ahead) falls for ever, and
   * the level could never be finished: once far below the level it dies as if killed.
   */
  private killFallenEnemies(): void {
    const list = this.enemyList;
    for (let i = list.length - 1; i >= 0; i--) {
      const enemy = list[i];
      if (enemy && !enemy.isDie && isValid(enemy.node) && enemy.node.position.y < FALL_OUT_Y) enemy.die(null);
    }
  }

  /** Shows the first hidden piece once the heroes are within a view's width of it; one a frame. */
  private revealNext(): void {
    const first = this.hideList[0];
    if (!first) return;
    const x1 = this.player1?.node.position.x ?? Number.NEGATIVE_INFINITY;
    const x2 = this.player2?.node.position.x ?? Number.NEGATIVE_INFINITY;
    if (Math.max(x1, x2) + this.viewWidth <= first.x) return;
    this.hideList.shift();
    if (isValid(first.node)) first.node.active = true;
  }

  isInView(point: Readonly<Vec3>, camera: Readonly<Vec3>, w: number, h: number, out: Vec3): boolean {
    const dx = point.x - camera.x;
    const dy = point.y - camera.y;
    if (Math.abs(dx) - w / 2 > 0.5 * this.viewWidth || Math.abs(dy) - h / 2 > 0.5 * this.viewHeight) {
      out.set(dx, dy, 0);
      return false;
    }
    return true;
  }

  /** Whether the edge arrow is up, and whether it points at a boss (read by tests and the HUD). */
  getArrowState(): { wanted: boolean; toBoss: boolean } {
    return { wanted: this.arrowWanted, toBoss: this.arrowToBoss };
  }

  _lateUpdate(): void {
    const p1 = this.player1;
    const p2 = this.player2;
    if (this.playMode !== 0 && p1 && p2) {
      const [kept, dropped, keptPanel, droppedPanel] =
        this.playMode === 1
          ? [p1, p2, this.p1InfoPanel, this.p2InfoPanel]
          : [p2, p1, this.p2InfoPanel, this.p1InfoPanel];
      if (!dropped.isDie) dropped.die(null);
      kept.node.active = true;
      dropped.node.active = false;
      if (keptPanel) keptPanel.active = true;
      if (droppedPanel) droppedPanel.active = false;
    }
    if (this.gameState !== GameState.IN_GAME) return;
    this.updateCamera(0.04);
    const controlled = this.getControlRole();
    if (controlled && this.controlFlagNode) {
      const top = controlled.getTopPos(centre);
      this.controlFlagNode.setPosition(top.x, top.y + 50, top.z);
    }
  }

  updateCamera(k = 1): void {
    const hero = this.getControlRole();
    const camera = this.cameraNode;
    if (!camera || !hero || !isValid(hero.node)) return;
    heroPos.set(hero.node.position);
    camPos.set(camera.position);
    if (Math.abs(camPos.x - heroPos.x) > this.cameraMaxOffsetX) {
      camPos.x = camPos.x > heroPos.x ? heroPos.x + this.cameraMaxOffsetX : heroPos.x - this.cameraMaxOffsetX;
    }
    if (Math.abs(camPos.y - this.cameraOffsetY - heroPos.y) > this.cameraMaxOffsetY) {
      camPos.y =
        camPos.y - this.cameraOffsetY > heroPos.y
          ? heroPos.y + this.cameraMaxOffsetY + this.offsetCameraY
          : heroPos.y - this.cameraMaxOffsetY + this.cameraOffsetY;
    }
    camPos.y += (this.cameraTargetY - camPos.y) * k;
    camPos.x = Math.min(Math.max(camPos.x, this.minX), this.maxX);
    camera.setPosition(camPos.x, camPos.y, camPos.z);
    const loop = this.loopBg;
    if (loop && isValid(loop)) {
      loop.loopPosition(camPos.x, camPos.y, loopPos);
      loop.node.setPosition(loopPos.x, loopPos.y, 0);
    }
  }

  /**
   * Takes the engine's visible size: the fight camera shows it at one world unit a design unit,
   * and the camera's range and the backgrounds follow it, so no shape of screen crops the fight
   * or shows past its sky.
   */
  fitView(): void {
    const size = view.getVisibleSize();
    this.viewWidth = size.width;
    this.viewHeight = size.height;
    const camera = this.cameraNode?.getComponent(Camera);
    if (camera) camera.orthoHeight = this.viewHeight / 2;
    this.setCameraRange();
    this.coverView();
  }

  private readonly onViewResize = (): void => {
    this.fitView();
    if (this.gameState === GameState.IN_GAME) this.updateCamera(0);
  };

  /**
   * The camera's x range: half a view in from each end of the level, so the level's ends meet the
   * screen's edges. A level narrower than the view is shown centred.
   */
  private setCameraRange(): void {
    const half = this.viewWidth / 2;
    this.minX = half;
    this.maxX = this.levelWidth - half;
    if (this.maxX < this.minX) this.minX = this.maxX = this.levelWidth / 2;
  }

  /**
   * The loop background follows the camera cut to its repeat steps, so it reaches one step past
   * each edge of the view; the backdrop under it is larger still.
   */
  private coverView(): void {
    const loop = this.loopBg;
    if (loop && isValid(loop)) {
      const ui = loop.getComponent(UITransform);
      const stepX = Math.abs(loop.loopXDis) || 0;
      const stepY = Math.abs(loop.loopYDis) || 0;
      ui?.setContentSize(this.viewWidth + 2 * stepX, this.viewHeight + 2 * stepY);
    }
    const backdrop = this.backdrop;
    if (backdrop && isValid(backdrop))
      backdrop.getComponent(UITransform)?.setContentSize(this.viewWidth + 200, this.viewHeight + 200);
  }

  updateCameraY(role: FightRole): void {
    if (role !== this.getControlRole() || !role.node) return;
    this.cameraTargetY = role.node.position.y + this.cameraOffsetY;
  }

  // ---------------------------------------------------------------- controls

  getPlayerControl(): FightControl {
    if (!this.playerControl) this.playerControl = FightLinks.current.createPlayerControl();
    return this.playerControl;
  }

  getPlayerControl2(): FightControl {
    if (!this.playerControl2) this.playerControl2 = FightLinks.current.createPlayerControl();
    return this.playerControl2;
  }

  getAiControl(): FightControl {
    if (!this.aiControl) this.aiControl = FightLinks.current.createAiControl();
    return this.aiControl;
  }

  getP2Control(): FightControl {
    return this.p2keyBoardControl ? this.getPlayerControl2() : this.getAiControl();
  }

  getControlRole(): FightRole | null {
    return (this.getPlayerControl().owner as FightRole | null) ?? null;
  }

  change(): void {
    const p1 = this.player1;
    const p2 = this.player2;
    if (!p1 || !p2) return;
    const owner = this.getControlRole();
    if ((owner === p1 && p2.isDie) || (owner === p2 && p1.isDie)) return;
    this.reportData.lv_change += 1;
    const c1 = p1.control;
    const c2 = p2.control;
    p1.control = c2;
    p2.control = c1;
    c2?.init(p1 as never);
    c1?.init(p2 as never);
    const controlled = this.getControlRole();
    if (controlled) this.updateCameraY(controlled);
    this.isP1Control = controlled === p1;
    this.updatePowerBar();
    this.updateInfo();
  }

  toggleP2Control(): void {
    this.p2keyBoardControl = !this.p2keyBoardControl;
    const other = this.isP1Control ? this.player2 : this.player1;
    if (!other) return;
    const control = this.getP2Control();
    other.control = control;
    control.init(other as never);
  }

  jump(): void {
    this.getPlayerControl().setOpType(ControlOp.JUMP);
  }

  attack(): void {
    this.getPlayerControl().setOpType(ControlOp.ATTACK);
  }

  skill(): void {
    this.getPlayerControl().setOpType(ControlOp.SKILL);
  }

  // ---------------------------------------------------------------- HUD

  updateInfo(): void {
    const heroOneFront = this.getControlRole() === this.player1;
    placeInfo(this.p1InfoPanel, heroOneFront ? FRONT_INFO : BACK_INFO);
    placeInfo(this.p2InfoPanel, heroOneFront ? BACK_INFO : FRONT_INFO);
  }

  updateP1Hp(value: number, max: number): void {
    if (this.p1HpLab) this.p1HpLab.string = String(Math.ceil(value));
    if (this.p1HpBar) this.p1HpBar.progress = ratio(value, max);
  }

  updateP2Hp(value: number, max: number): void {
    if (this.p2HpLab) this.p2HpLab.string = String(Math.round(value));
    if (this.p2HpBar) this.p2HpBar.progress = ratio(value, max);
  }

  updateP1Power(value: number, max: number): void {
    if (this.p1PowerLab) this.p1PowerLab.string = String(roundPower(value));
    if (this.p1PowerBar) this.p1PowerBar.progress = ratio(value, max);
    this.updatePowerBar();
  }

  updateP2Power(value: number, max: number): void {
    if (this.p2PowerLab) this.p2PowerLab.string = String(Math.floor(value));
    if (this.p2PowerBar) this.p2PowerBar.progress = ratio(value, max);
    this.updatePowerBar();
  }

  updatePowerBar(): void {
    const hero = this.getControlRole();
    if (!hero) return;
    if (this.powerBar) this.powerBar.fillRange = ratio(hero.viewPower, hero.sumPower);
    if (this.fullPowerTipNode) this.fullPowerTipNode.active = hero.viewPower >= hero.sumPower;
  }

  onBossAppear(): void {
    if (!this.bossAppearPending || this.isTowerMode()) return;
    this.bossAppearPending = false;
    this.openOverFight(ViewType.BOSS_PANEL);
    if (this.bossHpBar) this.bossHpBar.active = true;
  }

  // ---------------------------------------------------------------- modes and states

  isHardMode(): boolean {
    return this.hardMode;
  }

  isTowerMode(): boolean {
    return this.gameMode === GAME_MODE.TOWER;
  }

  isTest(): boolean {
    const test = FightLinks.current.launchTest();
    return !!test && test.testLevel !== -1 && test.testSubLevel !== -1;
  }

  pause(): void {
    if (this.gameState !== GameState.IN_GAME) return;
    this.gameState = GameState.PAUSE;
    NodeTool.pauseAllAnim(this.node);
  }

  resume(): void {
    if (this.gameState !== GameState.PAUSE) return;
    this.gameState = GameState.IN_GAME;
    NodeTool.resumeAllAnim(this.node);
    this.node.frozen = false;
  }

  freezeNode(): void {
    this.node.frozen = true;
  }

  /** Panels whose own buttons alone let the paused fight go on. */
  private static readonly PAUSE_HOLDERS: readonly ViewType[] = [ViewType.PAUSE_PANEL, ViewType.ROLE_PANEL];

  /** The pause or role panel (other than `except`) is open, on top or covered: it holds the pause. */
  isPauseHeld(except?: ViewType): boolean {
    return FightManager.PAUSE_HOLDERS.some((type) => type !== except && ViewManager.isOpen(type));
  }

  /**
   * The fight goes on after the view `from` over it has closed (or failed), unless the pause or
   * role panel is up: then only that panel's own buttons let it go on.
   */
  resumeAfter(from: ViewType): void {
    if (this.isPauseHeld(from)) return;
    this.resume();
  }

  /**
   * Pauses the fight and opens a view over it. A view that cannot be loaded (the view manager has
   * told the player) lets the fight this call paused go on, so no pause outlives a missing panel,
   * unless the pause or role panel has come up meanwhile. A view that loads after its moment has
   * passed (the fight left, restarted, moved to its next stage or ended since) is not shown at all.
   */
  openOverFight(
    type: ViewType,
    data?: unknown,
    options: OpenUiOptions = {},
    /** The opening's transition, made once the screen is uncovered: made first, it would be the cover waited for. */
    transition?: () => UiLoadDelegate[],
  ): void {
    const paused = this.gameState === GameState.IN_GAME;
    // Asked over an ended fight (the pause panel after a loss): wanted while that fight is the one.
    const overEnded = this.gameState === GameState.END;
    this.pause();
    const run = this.fightRun;
    const wanted = (): boolean =>
      run === this.fightRun && (overEnded || this.gameState !== GameState.END) && isValid(this);
    // Opened under the transition over the start, the view (or the tip of its failure) would be hidden.
    FightLinks.current.whenUncovered(() => {
      if (!wanted()) {
        options.cb?.(false);
        return;
      }
      ViewManager.openUi(type, data, {
        ...options,
        loadDelegateList: [...(options.loadDelegateList ?? []), ...(transition?.() ?? [])],
        stillWanted: () => wanted() && (options.stillWanted?.() ?? true),
        cb: (ok) => {
          options.cb?.(ok);
          if (run !== this.fightRun) return;
          // Shown late, after the pause panel's Continue let the fight go on: it holds the fight again.
          if (ok) this.pause();
          else if (paused) this.resumeAfter(type);
        },
      });
    });
  }

  /** Pause before an end-of-fight view that could not be loaded is asked for again. */
  static readonly END_VIEW_RETRY_MS = 3000;

  /**
   * Opens a view that ends the fight (the revival offer, a result). Nothing runs under it, so one
   * that cannot be loaded is asked for again after a pause, each failure telling the player, until
   * it shows or the player restarts or leaves from the pause panel; it waits while that panel is up.
   * A try that loads after the player restarted or left shows nothing; one that loads while the
   * pause or role panel is up is not shown over it but asked for again once it has closed.
   */
  private openEndView(type: ViewType, data?: unknown): void {
    const run = this.fightRun;
    ViewManager.openUi(type, data, {
      stillWanted: () => run === this.fightRun && isValid(this) && !this.isPauseHeld(),
      cb: (ok) => {
        if (ok || run !== this.fightRun || !isValid(this)) return;
        console.warn(`${LOG} view ${ViewType[type]} not shown; asking again`);
        this.retryEndView(type, data, run);
      },
    });
  }

  private retryEndView(type: ViewType, data: unknown, run: number): void {
    if (this.endViewTimer !== null) clearTimeout(this.endViewTimer);
    this.endViewTimer = setTimeout(() => {
      this.endViewTimer = null;
      if (run !== this.fightRun || !isValid(this)) return;
      if (this.isPauseHeld()) this.retryEndView(type, data, run);
      else this.openEndView(type, data);
    }, FightManager.END_VIEW_RETRY_MS);
  }

  getPlayerList(): FightRole[] {
    return this.playerList;
  }

  getEnemyList(): FightRole[] {
    return this.enemyList;
  }

  getKillNum(): number {
    return this.killNum;
  }

  getAddExp(): number {
    return this.addExp;
  }

  getMaxHitNum(): number {
    return this.maxHit;
  }

  /** The tower floor in play (the banner's wave); 0 before the first floor. */
  getTowerWaveNum(): number {
    return Math.max(0, this.curTowerLevel - 1);
  }

  getIsWin(): boolean {
    return this.isWin;
  }

  setEnemy(role: FightRole | null): void {
    this.enemy = role;
  }

  getEnemy(): FightRole | null {
    const enemy = this.enemy;
    return enemy && isValid(enemy) && !enemy.isDie ? enemy : null;
  }

  openTryWeapon(id: number, level: number): void {
    this.openOverFight(ViewType.TRY_WEAPON_PANEL, { id, level });
  }

  // ---------------------------------------------------------------- tower mode

  async initTowerMode(): Promise<Node | null> {
    if (this.levelLab) this.levelLab.node.active = false;
    if (this.towerInfoPanel) this.towerInfoPanel.active = true;
    // The panel shows the run's first floor and its kills from now, not its templates.
    if (this.towerWaveLab) this.towerWaveLab.string = 1;
    if (this.towerKillLab) this.towerKillLab.string = this.killNum;
    const links = FightLinks.current;
    const serial = this.startSerial;
    const arena = await links.loadLevel(TOWER_LEVEL);
    // Superseded by a later start: its arena's points are the ones to keep.
    if (!arena || serial !== this.startSerial) return arena;
    this.curTowerLevel = 1;
    this.towerPosList = arena.getComponentsInChildren(TowerCreateEnemyPos);
    const ids = ViewModelManager.FightViewModel?.roleDataList.map((role) => role.id) ?? [];
    const enemiesDrawn = await links.loadRoleRes(ids.filter((id) => id > 2000 && id < 3000));
    const bossesDrawn = enemiesDrawn && (await links.loadRoleRes(ids.filter((id) => id > 3000 && id < 4000)));
    if (bossesDrawn || serial !== this.startSerial) return arena;
    // Floors of enemies that cannot be drawn: the run fails to start, as without its arena.
    arena.destroy();
    return null;
  }

  TowerFloorSetup(): void {
    const floor = this.curTowerLevel;
    const heroLevel = ViewModelManager.UserViewModel?.roleLevel ?? 1;
    if (this.towerKillLab) this.towerKillLab.string = this.killNum;
    if (this.towerWaveLab) this.towerWaveLab.string = floor;
    this.curTowerLevel = floor + 1;
    const fight = ViewModelManager.FightViewModel;
    const plan = towerFloorPlan(floor, heroLevel);
    const points = this.towerPosList.filter((p) => p.minFloor < floor);
    const wave = buildTowerWave(
      floor,
      plan,
      fight?.getMonsterIdList() ?? [],
      fight?.getBossIdList() ?? [],
      points.length,
    );
    for (const hero of [this.player1, this.player2]) {
      if (!hero) continue;
      const max = hero.getSumHp();
      if (hero.isDie) hero.revive(0.2 * max, 0, 1);
      else hero.addHp(0.2 * max);
    }
    const clock = ScheduleUtil.getInstance();
    clock.unschedule(this.spawnTick, this);
    // Counts what the wave really holds, so a floor always ends once its wave is spent.
    this.towerRemainCreateNum = wave.length;
    const links = FightLinks.current;
    const appearId = links.effectId('enemyAppear');
    this.spawnTick = () => {
      const living = this.enemyList.length;
      if (
        (sys.os === 'iOS' && living > TOWER_CAP_IOS) ||
        (links.performanceLevel() < 4 && living > TOWER_CAP_WEAK) ||
        living > TOWER_CAP
      ) {
        return;
      }
      const entry = wave.shift();
      if (!entry) return;
      this.towerRemainCreateNum -= 1;
      const point = points[entry.posIndex];
      if (!point || !isValid(point)) return;
      const at = point.node.position;
      const spawnPos = new Vec3(at.x, at.y, at.z);
      this.createRole(
        spawnPos,
        entry.type,
        entry.id,
        plan.enemyLevel,
        plan.addLevel,
        true,
        null,
        plan.levelMul,
        plan.speedMul,
        plan.speedMul,
      );
      links.effects().getEffectById(appearId, new Vec3(at.x, at.y + 120, at.z), 2);
    };
    const ui = UiManager.getInstance();
    const block = ui.showBlock({ isNoShowBlock: true });
    clock.scheduleOnce(() => links.hud()?.showWave?.(floor), 0.5, this);
    clock.scheduleOnce(
      () => {
        ui.closeBlock(block);
        this.openOverFight(ViewType.CHOOSE_SKILL_PANEL);
      },
      1.53,
      this,
    );
    const tick = this.spawnTick;
    clock.scheduleOnce(() => clock.schedule(tick, plan.spawnInterval, this), 2, this);
    this.reportData.lv_show = LevelReport.TOWER_LABEL;
    ReportComp.reportEvent(LevelReport.TOWER_ENTRY_EVENT, {
      ...this.entryReport(),
      lv_id: 0,
      lv_subid: floor,
    });
  }

  // ---------------------------------------------------------------- kills, combo, end of a level

  onEnemyDie(enemy: FightRole, killer: FightRole | null): void {
    if (killer === this.player1) this.reportData.lv_kill_p1 += 1;
    else this.reportData.lv_kill_p2 += 1;
    const at = this.enemyList.indexOf(enemy);
    if (at >= 0) this.enemyList.splice(at, 1);
    const isBoss = enemy.type === ItemType.BOSS;
    if (isBoss && !this.isTowerMode()) {
      for (const other of this.enemyList.slice()) other.die(killer);
      ScheduleUtil.getInstance().setKSpeed(0.3, 0.1);
    }
    const enemyCentre = enemy.getCenterPos(new Vec3());
    this.playKillEffects(enemyCentre, killer);

    const reward = ViewModelManager.FightViewModel?.killEnemy(enemy.itemId, enemy.level, isBoss) ?? {
      exp: 0,
      itemList: [],
    };
    this.addExp += reward.exp;
    if (this.enemyList.length === 0 && this.portalNode && isValid(this.portalNode))
      this.openPortal(this.portalNode);
    if (this.enemyList.length === 0 && this.isTowerMode() && this.towerRemainCreateNum <= 0)
      this.TowerFloorSetup();
    this.killNum += 1;
    if (this.isTowerMode() && this.towerKillLab) this.towerKillLab.string = this.killNum;
    const side = 150 * (killer?.getDir() ?? 1);
    for (const record of reward.itemList) FightLinks.current.dropItem(record, enemyCentre, side);
  }

  private openPortal(portal: Node): void {
    // Shown early, the portal reported its contact while an enemy still lived; activating an
    // already active node reports nothing new. A hero that counts for a touch counts when already inside.
    const wasActive = portal.active;
    portal.active = true;
    if (wasActive && this.portalHeroIn(portal)) this.onPortal();
    const skeleton = portal.getComponentInChildren(Skeleton);
    const second = skeleton?.getAnimationNames()[1];
    if (skeleton && second) skeleton.setAnimation(0, second, false);
    const cover = portal.children[0]?.children[0];
    if (cover) cover.active = false;
  }

  /**
   * Whether the body box of a living hero whose touch counts overlaps the portal's box now: the
   * controlled hero's, or either hero's while the second player plays on the keyboard.
   */
  private portalHeroIn(portal: Node): boolean {
    const box = portal.getComponent(BoxCollider2D);
    if (!box || !portal.activeInHierarchy) return false;
    const inside = physicsSystem.testAABB(box.worldRect());
    const heroes = this.p2keyBoardControl ? this.playerList : [this.getControlRole()];
    return heroes.some((hero) => {
      const heroBox =
        hero && !hero.isDie && isValid(hero.node) ? hero.node.getComponent(BoxCollider2D) : null;
      return !!heroBox && inside.includes(heroBox);
    });
  }

  /** The death burst and the experience orbs flying to the killer. */
  private playKillEffects(at: Vec3, killer: FightRole | null): void {
    const links = FightLinks.current;
    const effects = links.effects();
    const root = this.effectRoot2;
    const burstId = links.effectId('exp_appear');
    const burst = effects.getNodeById(burstId);
    if (burst && root) {
      root.addChild(burst);
      burst.setPosition(at.x, at.y, at.z);
      burst.setScale(0, 0, 0);
      tween(burst)
        .to(0.5, { scale: new Vec3(1, 1, 1) })
        .call(() => effects.putNodeById(burstId, burst))
        .start();
    }
    if (!killer || !root || !isValid(killer)) return;
    const target = killer.getCenterPos(new Vec3());
    const duration = Math.min(Vec3.distance(at, target) / 500, 0.75);
    const orbId = links.effectId('exp_item');
    const orbs = Math.min(links.performanceLevel(), 3);
    for (let i = 0; i < orbs; i++) {
      const orb = effects.getNodeById(orbId);
      if (!orb) continue;
      root.addChild(orb);
      orb.setPosition(at.x, at.y, at.z);
      orb.setScale(2, 2, 2);
      NodeTool.flyTo(target, orb, {
        duration,
        isChangeEnd: true,
        callback: () => effects.putNodeById(orbId, orb),
      });
    }
    // The orbs' end point follows the killer until they arrive.
    let flown = 0;
    const clock = ScheduleUtil.getInstance();
    const follow = (dt: number): void => {
      flown += dt;
      if (flown >= duration || !isValid(killer.node)) {
        clock.unschedule(follow, this);
        return;
      }
      const p = killer.node.position;
      target.set(p.x, p.y + 75, p.z);
    };
    clock.schedule(follow, 0, this);
  }

  comboNum(n: number): void {
    if (n > this.maxHit) this.maxHit = n;
    if (!this.comboLab || !isValid(this.comboLab)) {
      this.comboLab = null;
      const node = FightLinks.current.effects().getNodeById(FightLinks.current.effectId('combo'));
      if (node && this.uiRoot) {
        this.uiRoot.addChild(node);
        node.setPosition(this.viewWidth / 2 - 300, 150);
        this.comboLab = node.getComponentInChildren(Label);
      }
    }
    const lab = this.comboLab;
    if (!lab) return;
    lab.string = `x${n}`;
    lab.node.parent?.getComponent(Animation)?.play();
  }

  onPortal(): void {
    if (this.enemyList.length > 0 || this.gameState === GameState.END || this.winPending) return;
    this.winPending = true;
    ScheduleUtil.getInstance().scheduleOnce(() => void this.win(), WIN_DELAY, this);
  }

  async win(): Promise<void> {
    // A loss (or an earlier win) in the meantime has ended the level: nothing to record.
    if (this.gameState === GameState.END) return;
    this.gameState = GameState.END;
    if (this.isTest()) return;
    const p1 = this.player1;
    const p2 = this.player2;
    const complete =
      ViewModelManager.LevelViewModel?.completeLevel(
        this.levelId,
        this.subLevel,
        { power: p1?.power ?? 0, hp: p1?.hp ?? -1 },
        { power: p2?.power ?? 0, hp: p2?.hp ?? -1 },
        this.maxHit,
      ) ?? false;
    await new Promise<void>((done) => {
      this.afterRecord(() => {
        this.report(LevelReport.STEP_WIN, this.getReportData());
        if (complete) {
          this.isWin = true;
          this.openEndView(ViewType.SETTLE_PANEL, { level: this.curLevel });
          done();
        } else {
          void this.nextStage(true).then(done);
        }
      }, complete);
    });
  }

  async nextStage(quick = false): Promise<void> {
    LevelReport.resetStageCounters(this.reportData);
    if (!quick) {
      await this.startGame(quick);
      return;
    }
    await FightLinks.current.quickLoading(() => this.startGame(quick));
  }

  onPlayerDie(hero: FightRole): void {
    this.report(LevelReport.STEP_DEATH, this.getReportData());
    this.reportData.lv_death_num += 1;
    const p1 = this.player1;
    const p2 = this.player2;
    if ((!p1 || p1.isDie) && (!p2 || p2.isDie)) {
      this.lose();
      return;
    }
    if (this.getPlayerControl().owner === hero && !this.p2keyBoardControl) this.change();
  }

  lose(): void {
    this.gameState = GameState.END;
    this.openEndView(ViewType.REVIVE_PANEL);
    this.report(LevelReport.STEP_LOSE, this.getReportData());
  }

  revive(): void {
    for (const hero of [this.player1, this.player2]) {
      hero?.revive(hero.getSumHp(), hero.sumPower, RemoteConfig.REVIVE_INVINCIBLE_TIME);
    }
    this.gameState = GameState.IN_GAME;
    this.report(LevelReport.STEP_REVIVE, this.getReportData());
    this.reportData.lv_relive_num += 1;
  }

  noRevive(): void {
    this.isWin = false;
    const tower = this.isTowerMode();
    if (tower) ViewModelManager.LevelViewModel?.updateTowerRecord(this.getTowerWaveNum(), this.maxHit);
    this.afterRecord(() => {
      this.openEndView(tower ? ViewType.TOWER_SETTLE_PANEL : ViewType.SETTLE_PANEL, { level: this.curLevel });
    });
  }

  /**
   * How long the end of a fight waits for the recorder's stop. The recorder has a shorter limit of
   * its own; this one holds even for a recorder that never answers at all.
   */
  static readonly RECORD_STOP_LIMIT_MS = 5000;

  /**
   * Hands a running screen recording over to the share view before going on; else goes on at once.
   * A recording the player started runs on through the stages of a chapter and ends with the
   * fight (its button leaves with the HUD); one that is too short to keep is dropped then.
   */
  afterRecord(callback: () => void, fightEnds = true): void {
    const recording = config.platform === Platform.bytedance || config.platform === Platform.kuaishou;
    const recorder = recording ? FightLinks.current.recorder() : null;
    if (!recorder?.isRecording() || (!recorder.isAuto && !fightEnds)) {
      callback();
      return;
    }
    let answered = false;
    let limit: ReturnType<typeof setTimeout> | null = null;
    // The answer belongs to this fight: once the player has left it or started another, it opens nothing.
    const run = this.fightRun;
    const goOn = (video: unknown, givenUp = false) => {
      if (answered) return;
      answered = true;
      if (limit) clearTimeout(limit);
      if (givenUp || (!video && fightEnds && recorder.isRecording())) recorder.cancelRecord();
      if (run !== this.fightRun) {
        console.log(LOG, 'the recorder answered after its fight was left; nothing opens');
        return;
      }
      // A share view that cannot be loaded does not keep the fight's end from its result.
      if (video)
        ViewManager.openUi(
          ViewType.SHARE_PANEL,
          { cb: callback },
          {
            stillWanted: () => run === this.fightRun,
            cb: (ok) => ok || run !== this.fightRun || callback(),
          },
        );
      else callback();
    };
    recorder.stopRecord(goOn, false);
    if (answered) return;
    limit = setTimeout(() => {
      console.log(LOG, 'the recorder did not answer its stop; the recording is given up');
      goOn('', true);
    }, FightManager.RECORD_STOP_LIMIT_MS);
  }

  // ---------------------------------------------------------------- level report

  getReportData(): ReportData {
    const data = this.reportData;
    const p1 = this.player1;
    const p2 = this.player2;
    data.lv_hp1 = p1 ? ratio(p1.hp, p1.sumHp) : 0;
    data.lv_hp2 = p2 ? ratio(p2.hp, p2.sumHp) : 0;
    data.lv_id = this.levelId;
    data.lv_subid = this.subLevel;
    const level = ViewModelManager.UserViewModel?.roleLevel ?? 1;
    data.P1_level = level;
    data.P2_level = level;
    const fight = ViewModelManager.FightViewModel;
    data.P1_power = fight?.getP1Power() ?? 0;
    data.P2_power = fight?.getP2Power() ?? 0;
    data.fighting_power = fight?.getSumPower() ?? 0;
    return data;
  }

  report(step: string, record: ReportData = LevelReport.create()): void {
    record.lv_result = step;
    ReportComp.reportEvent(LevelReport.FIGHT_EVENT, record as unknown as Record<string, unknown>);
  }

  private entryReport(): Record<string, unknown> {
    const fight = ViewModelManager.FightViewModel;
    const level = ViewModelManager.UserViewModel?.roleLevel ?? 1;
    return {
      lv_id: this.levelId,
      lv_subid: this.subLevel,
      lv_show: this.reportData.lv_show,
      fighting_power: fight?.getSumPower() ?? 0,
      P1_level: level,
      P1_power: fight?.getP1Power() ?? 0,
      P2_level: level,
      P2_power: fight?.getP2Power() ?? 0,
    };
  }
}
registerComponent('FightManager', FightManager);

function isRoleType(type: ItemType): boolean {
  return type === ItemType.P1 || type === ItemType.P2 || type === ItemType.ENEMY || type === ItemType.BOSS;
}

function ratio(value: number, max: number): number {
  return max > 0 ? value / max : 0;
}

function clearChildren(root: Node | null): void {
  if (!root || !isValid(root)) return;
  for (const child of root.children.slice()) {
    child.destroy();
    child.removeFromParent();
  }
}

/** The node's position in the space of an ancestor (level pieces are not scaled or turned). */
function positionIn(node: Node, ancestor: Node): Vec3 {
  const out = new Vec3(node.position.x, node.position.y, node.position.z);
  for (let p = node.parent; p && p !== ancestor; p = p.parent) out.add(p.position);
  return out;
}

/** The piece's static body on its group, with a box the size of its content where it has no collider. */
function addStaticBody(node: Node, type: ItemType, sensor: boolean): BoxCollider2D {
  const body = (node.getComponent(RigidBody2D) ?? node.addComponent(RigidBody2D)) as RigidBody2D;
  body.type = ERigidBody2DType.Static;
  body.group = 1 << type;
  let collider = node.getComponent(BoxCollider2D);
  if (!collider) {
    collider = node.addComponent(BoxCollider2D) as BoxCollider2D;
    const transform = node.getComponent(UITransform);
    const width = transform?.width ?? 0;
    const height = transform?.height ?? 0;
    const ax = transform?.anchorPoint.x ?? 0.5;
    const ay = transform?.anchorPoint.y ?? 0.5;
    collider.size.set(width, height);
    collider.offset.set((0.5 - ax) * width, (0.5 - ay) * height);
    collider.friction = 0.5;
    collider.sensor = sensor;
    collider.apply();
  }
  return collider;
}

/** A hero's state carried over from the chapter's last sub-level (-1: fresh; 0: it ended dead). */
function applyCarried(hero: FightRole | null, data: { power: number; hp: number }): void {
  if (!hero) return;
  hero.setPower(data.power);
  if (data.hp === -1) return;
  hero.setHp(data.hp === 0 ? 0.2 * hero.getSumHp() : data.hp);
}

function placeInfo(panel: Node | null, place: { x: number; y: number; scale: number }): void {
  if (!panel) return;
  panel.setPosition(place.x, place.y);
  panel.setScale(place.scale, place.scale, 1);
}

function p1KeyAngle(key: number): number {
  const keys = FightKeysAngles.p1;
  return keys.get(key) ?? -1;
}

function p2KeyAngle(key: number): number {
  return FightKeysAngles.p2.get(key) ?? -1;
}

const FightKeysAngles = {
  p1: new Map<number, number>([
    [FightKeys.P1_DOWN, 270],
    [FightKeys.P1_LEFT, 180],
    [FightKeys.P1_RIGHT, 0],
  ]),
  p2: new Map<number, number>([
    [FightKeys.P2_DOWN, 270],
    [FightKeys.P2_LEFT, 180],
    [FightKeys.P2_RIGHT, 0],
  ]),
};
