import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportData, ReportInterScene, ReportVideoBtn } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { MAX_SKILL_LEVEL } from '../data/SkillData';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Node, registerComponent, Sprite } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { RandomSource } from '../framework/RandomSource';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { PanelBase } from '../ui/PanelBase';
import { PrefabPool } from '../ui/PoolTool';
import { ViewType } from '../ui/ViewType';
import { ChooseSkillItem } from './ChooseSkillItem';

/** Completed levels of the first scene up to which no card is offered for a video. */
const FIRST_SCENE_LEVELS = 2;

/** A hero's fighter as a skill choice reaches it. */
interface SkillBuffTarget {
  addSkillBuff?(skillId?: number): void;
}

/**
 * Up to three skill cards for both heroes over the paused fight: one card, possibly a video card
 * worth two levels, or all cards for a video, or "No, thanks". Every ending resumes the fight.
 */
export class ChooseSkillPanel extends PanelBase {
  itemPanel: Node | null = null;
  panel1: Node | null = null;
  panel2: Node | null = null;
  noThanksNode: Node | null = null;
  viewAdNode: Node | null = null;

  togglePos = true;
  private pool: PrefabPool | null = null;

  override onLoad(): void {
    const template = this.itemPanel?.children[0];
    if (template) this.pool = PrefabPool.getInstance(template);
    else console.error('[ChooseSkillPanel] the card row holds no card template');
    GameManagerStatics.reshowBanner();
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const offered = this.fillCards();
    GameManagerStatics.reportPanel(ReportData.panel_chooseSkillPanel);
    this.togglePos = RandomSource.uniform() > 0.5;
    place(this.viewAdNode, this.togglePos ? this.panel1 : this.panel2);
    place(this.noThanksNode, this.togglePos ? this.panel2 : this.panel1);
    setSpriteEnabled(this.viewAdNode, !this.togglePos);
    setSpriteEnabled(this.noThanksNode, this.togglePos);
    GameManagerStatics.showInters(ReportInterScene.choose_skill_panel);
    if (offered === 0) this.close();
  }

  /** Deals the offer into cards; answers how many were dealt. */
  private fillCards(): number {
    const row = this.itemPanel;
    const pool = this.pool;
    if (!row || !pool) return 0;
    pool.putAllChildren(row);
    const levels = ViewModelManager.LevelViewModel;
    const offered = levels.getChooseSkillList();
    const special = DataUtilBySeed.getRandomItem(this.videoCandidates(offered));
    const videoOn = !!RemoteConfig.SKILL_VIDEO;
    for (const id of offered) {
      const card = pool.get(row).getComponent(ChooseSkillItem);
      void card?.init(id, videoOn && id === special);
    }
    return offered.length;
  }

  /** Offered skills that two more levels would not overflow; none in the first scene. */
  private videoCandidates(offered: number[]): number[] {
    if (!RemoteConfig.IS_SHOW_VIEW_AD) return [];
    const levels = ViewModelManager.LevelViewModel;
    const chapter = levels.getCurLevelInfo();
    const firstScene = levels.curLevel === 0 && (chapter?.curLevel ?? 0) <= FIRST_SCENE_LEVELS;
    if (firstScene) return [];
    return offered.filter((id) => MAX_SKILL_LEVEL - levels.getSkillLevel(id) >= 2);
  }

  /** The take-all button: every offered skill one level, after a video. */
  change(): void {
    PlatformManager.getInstance().showVideoADEx(() => this.allChooseSkill(), ReportVideoBtn.choose_skill_all);
  }

  chooseSkill(skillId: number, byVideo: boolean): void {
    // A late video answer after the panel went grants nothing.
    if (!this.enabledInHierarchy) return;
    ViewModelManager.LevelViewModel.addSkill(skillId, byVideo);
    const fight = FightManager.getInstance();
    buff(fight.player1, skillId);
    buff(fight.player2, skillId);
    fight.reportData.buff_num += 1;
    this.closePanel();
  }

  allChooseSkill(): void {
    if (!this.enabledInHierarchy || !this.itemPanel) return;
    const fight = FightManager.getInstance();
    const levels = ViewModelManager.LevelViewModel;
    this.itemPanel.children.forEach((node, n) => {
      const card = node.getComponent(ChooseSkillItem);
      if (!card) return;
      levels.addSkill(card.skillId, false);
      // The choice effect plays once, for the first card.
      buff(fight.player1, n === 0 ? card.skillId : undefined);
      buff(fight.player2, n === 0 ? card.skillId : undefined);
      fight.reportData.buff_num += 1;
    });
    this.closePanel();
  }

  closePanel(): void {
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CHOOSE_SKILL);
    this.close();
  }

  override close(): void {
    super.close();
    FightManager.getInstance().resumeAfter(ViewType.CHOOSE_SKILL_PANEL);
  }
}
registerComponent('ChooseSkillPanel', ChooseSkillPanel);

function buff(hero: unknown, skillId: number | undefined): void {
  const target = hero as SkillBuffTarget | null;
  if (target && isValid(target) && typeof target.addSkillBuff === 'function') target.addSkillBuff(skillId);
}

function place(node: Node | null, slot: Node | null): void {
  if (!node || !slot || !isValid(node) || !isValid(slot)) return;
  if (node.parent !== slot) node.setParent(slot);
  node.setPosition(0, 0, 0);
}

function setSpriteEnabled(node: Node | null, on: boolean): void {
  const sprite = node && isValid(node) ? node.getComponent(Sprite) : null;
  if (sprite) sprite.enabled = on;
}
