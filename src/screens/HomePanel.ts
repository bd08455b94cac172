import { ReportComp } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { HeroIdList } from '../data/FightViewModel';
import { ModelManager } from '../data/ModelManager';
import { getWeaponSkin } from '../data/ObjectItemMap';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  isValid,
  type Label,
  type Node,
  registerComponent,
  type Skeleton,
  type Sprite,
} from '../engine/index';
import { GAME_MODE } from '../fight/GAME_MODE';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { chapterTitle, LevelDataMap } from '../framework/LevelData';
import { EquipmentPosType } from '../framework/UserModel';
import { CCLoadItem } from '../loading/CCLoadItem';
import { ResManager } from '../loading/ResManager';
import { PanelBase } from '../ui/PanelBase';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { toggleUiDelegates } from './toggleUiDelegates';

/** The picture of a chapter's map. */
export function chapterMapRef(chapterId: number): string {
  return `res1:map/img_map_${chapterId}/spriteFrame`;
}

/**
 * The main screen: one chapter page at a time (title, name, record, map, lock), both heroes in
 * their weapon skins, the total power, and the doors to the fight, the tower and the role panel.
 */
export class HomePanel extends PanelBase {
  titleLab: Label | null = null;
  nameLab: Label | null = null;
  progressLab: Label | null = null;
  powerLab: Label | null = null;
  levelIcon: Sprite | null = null;
  preBtnNode: Node | null = null;
  nextBtnNode: Node | null = null;
  startNode: Node | null = null;
  startLab: Label | null = null;
  lockNode: Node | null = null;
  roleSpine1: Skeleton | null = null;
  roleSpine2: Skeleton | null = null;
  hardBtnNode: Node | null = null;
  towerBtnNode: Node | null = null;
  towerRedNode: Node | null = null;

  /** Cleared at the first showing: every later showing asks for an interstitial. */
  isFirst = true;
  /** The power last written, so the label is only rewritten on a change. */
  private shownPower = Number.NaN;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const levels = ViewModelManager.LevelViewModel;
    this.watch(levels)(levels.curLevel, (index: number) => void this.updateLevelPage(index));
    AudioEngine.getInstance().playMusic(MusicUrl.BG_MUSIC);
    GameManagerStatics.reportPanel(ReportData.panel_homePanel);
    ResManager.getInstance().releaseRes();
    this.updateWeapon();
    EventManager.on(EventData.UNLOAD_ITEM, this.updateWeapon, this);
    EventManager.on(EventData.EQUIP_ITEM, this.updateWeapon, this);
    const user = ModelManager.UserModel;
    setActive(this.towerBtnNode, user.towerModelUnlock === true);
    setActive(this.towerRedNode, user.towerModelTip === true);
    if (this.isFirst) this.isFirst = false;
    else GameManagerStatics.showInters(ReportInterScene.home_panel);
  }

  override onHide(): void {
    super.onHide();
    EventManager.offByTarget(this);
  }

  /** Draws the chapter page at `index`; start, lock and hard wait for the map picture. */
  /** Counts page refreshes; only the newest one's picture is applied. */
  private pageRequest = 0;

  async updateLevelPage(index: number): Promise<void> {
    const levels = ViewModelManager.LevelViewModel;
    const record = levels.levelList[index];
    if (!record) {
      console.warn(`[HomePanel] no chapter at page ${index}`);
      return;
    }
    setText(this.titleLab, chapterTitle(index));
    setText(this.nameLab, record.name);
    setText(this.progressLab, `${record.maxLevel}/${LevelDataMap[record.id]?.level ?? 0}`);
    setActive(this.preBtnNode, index > 0);
    setActive(this.nextBtnNode, index < levels.levelList.length - 1);
    const page = ++this.pageRequest;
    const frame = await CCLoadItem.loadSpriteFrame(chapterMapRef(record.id));
    // A picture of a page left meanwhile must not write its start, lock and hard state.
    if (!isValid(this) || page !== this.pageRequest) return;
    if (this.levelIcon && isValid(this.levelIcon)) this.levelIcon.spriteFrame = frame;
    const open = this.isChapterOpen(index);
    setActive(this.startNode, open);
    setActive(this.lockNode, !open);
    setActive(this.hardBtnNode, this.isChapterCompleted(index));
  }

  /** A chapter opens when the one before it is completed. */
  private isChapterOpen(index: number): boolean {
    return index === 0 || ViewModelManager.LevelViewModel.levelList[index - 1]?.isCompleted === true;
  }

  /** Hard mode opens on a completed chapter. */
  private isChapterCompleted(index: number): boolean {
    return ViewModelManager.LevelViewModel.levelList[index]?.isCompleted === true;
  }

  /** Both heroes wear the skin of their weapon. */
  updateWeapon(): void {
    const equip = ViewModelManager.EquipViewModel;
    const spines = [this.roleSpine1, this.roleSpine2];
    HeroIdList.forEach((hero, i) => {
      const spine = spines[i];
      if (!spine || !isValid(spine)) return;
      spine.setSkin(getWeaponSkin(equip?.getUserEquip(hero, EquipmentPosType.Weapon)?.Id));
    });
  }

  override update(_dt: number): void {
    const fight = ViewModelManager.FightViewModel;
    if (!fight || !this.powerLab) return;
    let sum = 0;
    for (const hero of HeroIdList) sum += fight.rolePowerMap[hero] ?? 0;
    if (sum === this.shownPower) return;
    this.shownPower = sum;
    this.powerLab.string = String(sum);
  }

  startGame(): void {
    if (!this.startNode?.active || !this.isChapterOpen(ViewModelManager.LevelViewModel.curLevel)) return;
    this.openFight(false, GAME_MODE.NORMAL);
    ReportComp.reportClick(ReportData.btnClick_home_start, ReportData.panel_homePanel);
  }

  hardMode(): void {
    // The button keeps the last page's state while the new page's picture loads: the chapter decides.
    if (!this.hardBtnNode?.active || !this.isChapterCompleted(ViewModelManager.LevelViewModel.curLevel))
      return;
    this.openFight(true, GAME_MODE.NORMAL);
    ReportComp.reportClick(ReportData.btnClick_home_hard_mode, ReportData.panel_homePanel);
  }

  towerMode(): void {
    if (!this.towerBtnNode?.active) return;
    this.openFight(false, GAME_MODE.TOWER);
    ReportComp.reportClick(ReportData.btnClick_home_tower_mode, ReportData.panel_homePanel);
  }

  openRolePanel(): void {
    ViewManager.openUi(
      ViewType.ROLE_PANEL,
      {},
      { showType: UiShowType.PUSH, loadDelegateList: toggleUiDelegates(true) },
    );
    ReportComp.reportClick(ReportData.btnClick_home_role, ReportData.panel_homePanel);
  }

  preLevel(): void {
    ViewModelManager.LevelViewModel.preLevel();
    ReportComp.reportClick(ReportData.btnClick_home_pre, ReportData.panel_homePanel);
  }

  nextLevel(): void {
    ViewModelManager.LevelViewModel.nextLevel();
    ReportComp.reportClick(ReportData.btnClick_home_next, ReportData.panel_homePanel);
  }

  private openFight(hardMode: boolean, gameMode: GAME_MODE): void {
    ViewManager.openUi(
      ViewType.GAME_PANEL,
      { hardMode, gameMode },
      { showType: UiShowType.PUSH, loadDelegateList: toggleUiDelegates() },
    );
  }
}
registerComponent('HomePanel', HomePanel);

function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}

function setText(label: Label | null, text: string): void {
  if (label && isValid(label)) label.string = text;
}
