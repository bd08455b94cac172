import { AdType } from '../adsdk/AdType';
import { BlockAdComp } from '../adsdk/BlockAdComp';
import { NativeImageAd } from '../adsdk/NativeImageAd';
import { PlatformManager } from '../adsdk/PlatformManager';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { ReportComp, ReportEventName } from '../adsdk/ReportComp';
import { ReportData } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { ModelManager } from '../data/ModelManager';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Component,
  game,
  Node,
  Prefab,
  registerComponent,
  SkeletonData,
  type SpriteFrame,
  SpriteFrame as SpriteFrameClass,
  view,
} from '../engine/index';
import { GAME_MODE } from '../fight/GAME_MODE';
import { config } from '../framework/config';
import { EngineEvent } from '../framework/EngineEvent';
import { EngineInit } from '../framework/EngineInit';
import { EventManager } from '../framework/EventManager';
import { type GameManagerOperations, GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import { LangType } from '../framework/LangType';
import { Platform } from '../framework/Platform';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadManager } from '../loading/LoadManager';
import { LoadPriority } from '../loading/LoadPriority';
import { LoadingPanel } from '../screens/LoadingPanel';
import { UpdateChecker } from '../server/UpdateChecker';
import { UserManager } from '../server/UserManager';
import { LoadDataFromRemote } from '../tuning/LoadDataFromRemote';
import { RemoteConfig, type Switch } from '../tuning/RemoteConfig';
import { DelayAppear } from '../ui/DelayAppear';
import { setLoadFailTipHandler, showLoadFailTip } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import { ViewPanelMap } from '../ui/ViewData';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';

const LOG = '[GameManager]';

/** Loading a bundle of this list first loads the ones before it. */
export const START_BUNDLE_LIST: readonly string[] = Object.freeze(['playerRole', 'commonFightRes', 'res2']);
/** The sprite-frame directory preloaded at start beside the enemies of the second role scene. */
export const PRELOAD_FRAME_DIR = 'res2:skillIcon';

/** What the root reads of the build configuration; tests may point it at other values. */
export interface RootSettings {
  langType: LangType;
  platform: Platform;
}

/** Opens the tip view with the text. */
function openTip(text: string): void {
  ViewManager.openUi(ViewType.TIP_PANEL, { msg: text }, {});
}

/**
 * The game root: the component on the launch scene's root node. It brings every manager up in a
 * fixed order, opens the first panel behind the loading panel, hooks the global reactions, and
 * every frame drives the UI manager, the load queues and the view models' one-second tick.
 */
export class GameManager extends Component {
  /** Time gathered toward the next one-second tick. */
  curDt = 0;
  /** The plain white picture the view manager stretches into panel masks. */
  whiteBlock: SpriteFrame | null = null;
  /** A level id for test starts of the fight; -1 for none. */
  testLevel = -1;
  testSubLevel = -1;

  static instance: GameManager | null = null;
  /** Whether the main screen keeps room for a bottom banner (set once at start; 1 counts as true). */
  static showMainBannerFlag: Switch = false;
  /** The scene's shadow switch as the start decided it. */
  static shadowsEnabled = false;
  static settings: RootSettings = { langType: config.langType, platform: config.platform };

  /** Shows a short message on screen (the toast). Replaceable, so tests can watch tips. */
  static get showTip(): (text: string) => void {
    return GameManagerStatics.showTip;
  }
  static set showTip(fn: (text: string) => void) {
    GameManagerStatics.showTip = fn;
  }

  static getInstance(): GameManager | null {
    return GameManager.instance;
  }

  static get showInters(): (scene: string) => void {
    return GameManagerStatics.showInters;
  }
  static set showInters(fn: (scene: string) => void) {
    GameManagerStatics.showInters = fn;
  }

  static get reportPanel(): (panel: unknown) => void {
    return GameManagerStatics.reportPanel;
  }
  static set reportPanel(fn: (panel: unknown) => void) {
    GameManagerStatics.reportPanel = fn;
  }

  static getShowMainBannerFlag(): Switch {
    return GameManager.showMainBannerFlag;
  }

  static get reshowBanner(): () => void {
    return GameManagerStatics.reshowBanner;
  }
  static set reshowBanner(fn: () => void) {
    GameManagerStatics.reshowBanner = fn;
  }

  override onLoad(): void {
    EngineInit.init();
    setLoadFailTipHandler((text) => GameManager.showTip(text));
  }

  override start(): void {
    GameManager.instance = this;
    UpdateChecker.checkUpdate();
    PlatformManager.getInstance().toggleBanner(true);
    const base = PlatformManagerBase.getInstance();
    GameManager.shadowsEnabled = base.isNative() || base.getPerformanceDevice() >= 3;
    this.init().catch((error) => this.onInitFailed(error));
  }

  override update(dt: number): void {
    UiManager.getInstance().update(dt);
    LoadManager.getInstance().update(dt);
    this.curDt += dt;
    if (this.curDt > 1) {
      this.curDt -= 1;
      ViewModelManager.update(1);
    }
  }

  /** The start-up sequence; only the tuning load waits. */
  async init(): Promise<void> {
    const { langType, platform } = GameManager.settings;
    if (langType !== LangType.en) await this.loadRemoteData();
    CCLoadItem.setBundleList(START_BUNDLE_LIST);
    NativeImageAd.isShowViewNode = !!RemoteConfig.IS_SHOW_VIEW_AD;
    this.updateSafe();
    const size = view.getVisibleSize();
    const wide = size.height > 0 && size.width / size.height >= 2;
    if ((wide || platform === Platform.androids) && platform !== Platform.bytedance) {
      GameManager.showMainBannerFlag = RemoteConfig.SHOW_MAIN_BANNER;
    }
    ViewManager.init(ViewPanelMap, this.whiteBlock);
    ReportComp.init(ReportData);
    ModelManager.init();
    ViewModelManager.init();
    if (langType === LangType.en) DelayAppear.isDelay = true;
    const user = ModelManager.UserModel;
    const audio = AudioEngine.getInstance();
    audio.switchMusic(user.music);
    audio.switchEffect(user.sound);
    this.openFirstPanel(platform);
    audio.playMusic(MusicUrl.BG_MUSIC);
    this.addListeners();
    const blocker = new Node('blockBannerAd');
    (blocker.addComponent(BlockAdComp) as BlockAdComp).adType = AdType.Banner;
    this.node.addChild(blocker);
  }

  async loadRemoteData(): Promise<void> {
    await LoadDataFromRemote.loadRemoteConfig(undefined, GameManager.settings.langType);
  }

  /** Download-only preloads of enemy resources; nothing waits for them. */
  updateSafe(): void {
    void CCLoadItem.loadDir('role_scene_2:', SkeletonData, LoadPriority.Level40, true);
    void CCLoadItem.loadDir(PRELOAD_FRAME_DIR, SpriteFrameClass, LoadPriority.preLoadRes2, true);
    void CCLoadItem.loadDir('role_scene_2:', Prefab, LoadPriority.preLoadRes2, true);
  }

  phoneVibrate(kind: string): void {
    if (ModelManager.UserModel?.shock) PlatformManager.getInstance().phoneVibrate(kind);
  }

  private openFirstPanel(platform: Platform): void {
    const loading = LoadingPanel.getInstance();
    const loadDelegateList = loading ? [loading.getLoadDelegate(1)] : [];
    if (!loading) console.warn(`${LOG} no loading panel in the scene; the first panel opens without one`);
    if (ModelManager.UserModel.firstGameDone || platform === Platform.webTest) {
      ViewManager.openUi(ViewType.MAIN_PANEL, undefined, { loadDelegateList });
    } else {
      ViewManager.openUi(
        ViewType.GAME_PANEL,
        { hardMode: false, gameMode: GAME_MODE.NORMAL },
        { loadDelegateList },
      );
    }
  }

  private addListeners(): void {
    EventManager.on(PlatformManagerEvent.NO_VIDEO_AD, () => GameManager.showTip(Lang.NO_AD), this);
    void UserManager.getInstance().login();
    EventManager.on(
      EngineEvent.CLICK_BUTTON,
      () => AudioEngine.getInstance().playEffectByUrl(MusicUrl.BTN),
      this,
    );
    EventManager.on(game.EVENT_HIDE, () => {
      const beforeEvent = ReportComp.getBeforeEvent(ReportEventName.LEAVE_GAME);
      ReportComp.reportEvent(ReportEventName.LEAVE_GAME, { beforeEvent });
    });
    EventManager.on(PlatformManagerEvent.SHOW_VIDEO_SUCCESS, () => this.countWatchedAd(), this);
  }

  private countWatchedAd(): void {
    const user = ModelManager.UserModel;
    user.adWatchedTimes += 1;
    const record = { ad_watched_times: user.adWatchedTimes };
    const platform = PlatformManager.getInstance();
    platform.setEventData(record);
    platform.setUserProperties(record);
  }

  /** A start-up that threw must not leave the player behind the loading panel for ever. */
  private onInitFailed(error: unknown): void {
    console.error(`${LOG} start-up failed`, error);
    LoadingPanel.getInstance()?.abortCycle();
    try {
      if (!ViewManager.ViewPanelMap) ViewManager.init(ViewPanelMap, this.whiteBlock);
    } catch (e) {
      console.error(`${LOG} view manager unavailable for the failure tip`, e);
    }
    showLoadFailTip();
  }
}
registerComponent('GameManager', GameManager);

// The layers below reach these operations through the statics module; the root fills it in.
Object.assign(GameManagerStatics, {
  showTip: openTip,
  showInters(scene: string): void {
    if (!RemoteConfig.SHOW_INTERS) return;
    PlatformManager.getInstance().showInters(() => {}, scene);
  },
  reportPanel(panel: unknown): void {
    const level = ViewModelManager.LevelViewModel?.getCurLevelInfo?.();
    ReportComp.reportPanel(panel, { lv_id: level?.id, lv_subid: level?.curLevel });
  },
  getShowMainBannerFlag: () => GameManager.showMainBannerFlag,
  reshowBanner(): void {
    PlatformManager.getInstance().toggleBanner(true);
  },
} satisfies GameManagerOperations);
