/*
 * Shows one talent of one hero and lets the player spend a point on it. Setting up the row stores
 * which hero and talent it stands for and starts watching that level in the talent view model; the
 * level callback then redraws bar, button and bonus text. Spending a point changes the view model
 * and draws nothing itself, leaving the redraw to the watch. The row therefore has to be set up
 * before its button is used.
 */
import { ReportComp } from '../adsdk/ReportComp';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { MAX_TALENT_LEVEL } from '../data/TalentViewModel';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Label, type Node, registerComponent, UITransform } from '../engine/index';
import { GameConfig } from '../framework/GameConfig';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import { TalentType } from '../framework/UserModel';
import { PanelBase } from '../ui/PanelBase';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';

/** Analytics event of a talent point spent. */
export const TALENT_CHOSE_EVENT = 'talent_chose';
/** Width of one of the bar's five steps, and of the separator the cover also hides. */
const STEP_WIDTH = 54;
const SEPARATOR_WIDTH = 9;
const BAR_HEIGHT = 29;
/** Talents whose bonus is a ratio, shown as a percentage. */
const PERCENT_TALENTS: readonly TalentType[] = [
  TalentType.SKILL,
  TalentType.CRIT,
  TalentType.ARMOR_PENETRATION,
];

/** One talent row: icon, name, five-step bar, bonus text and the add button. */
export class TalentItem extends PanelBase {
  iconList: SpriteFrameSwitchComp[] = [];
  addBtnNode: Node | null = null;
  nullProgressNode: Node | null = null;
  progressBarNode: Node | null = null;
  progressMaskNode: Node | null = null;
  talentIcon: SpriteFrameSwitchComp | null = null;
  tipLab: Label | null = null;
  numLab: Label | null = null;
  /**
   * Not a usable hero until init sets it; the bonus lookup and the spending both read it.
   */
  heroId = 0;
  talentType: TalentType = TalentType.ATTACK;

  init(heroId: number, talentType: TalentType, row: number): void {
    for (const icon of this.iconList) icon?.setIndex(row);
    // Skill icons differ by hero, in consecutive frames from row onwards: the hero with
    // SWORD_ROLE_ID gets frame row, the next id gets row + 1. Other talents use row for every
    // hero.
    this.talentIcon?.setIndex(
      talentType === TalentType.SKILL ? row + heroId - GameConfig.SWORD_ROLE_ID : row,
    );
    // Stored before the watch is set up, because updateTalentLevel reads both fields.
    this.heroId = heroId;
    this.talentType = talentType;
    if (this.tipLab) this.tipLab.string = Lang.TALENT_NAME[talentType] ?? '';
    const talents = ViewModelManager.TalentViewModel;
    // Such a row keeps its icons and name but follows no level, so bar, button and bonus stay as
    // they were.
    if (!talents.talentMap[heroId]) {
      console.warn(`[TalentItem] hero ${heroId} has no talents`);
      return;
    }
    // The path is read from the view model itself, field by field.
    this.watch(talents)(talents.talentMap[heroId].data[talentType], this.updateTalentLevel);
  }

  /**
   * Takes the level for the bar and the button, but asks the view model for the bonus, so the two
   * must agree by the time this runs.
   */
  updateTalentLevel(level: number): void {
    const filled = level > 0;
    setActive(this.nullProgressNode, !filled);
    setActive(this.progressBarNode, filled);
    setActive(this.progressMaskNode, filled);
    // The mask covers the steps not yet earned. With a maximum of 5, level 3 leaves 2 steps: 54 x
    // 2 + 9 = 117 wide. At the maximum the width is 0, separator included.
    const missing = MAX_TALENT_LEVEL - level;
    this.progressMaskNode
      ?.getComponent(UITransform)
      ?.setContentSize(STEP_WIDTH * missing + (missing > 0 ? SEPARATOR_WIDTH : 0), BAR_HEIGHT);
    setActive(this.addBtnNode, level !== MAX_TALENT_LEVEL);
    let bonus = ViewModelManager.TalentViewModel.getTalentAddNum(this.heroId, this.talentType);
    if (PERCENT_TALENTS.includes(this.talentType)) bonus *= 100;
    // Skill texts are nested one level deeper, by hero id; the other talents have one text each.
    const texts = Lang.TALENT_ATTR_DESC;
    const template =
      this.talentType === TalentType.SKILL ? texts[TalentType.SKILL][this.heroId] : texts[this.talentType];
    // The small margin keeps 0.29 x 100 = 28.999... from showing as 28.
    if (this.numLab) this.numLab.string = Lang.format(template ?? '', Math.floor(bonus + 1e-9));
  }

  add(): void {
    const talents = ViewModelManager.TalentViewModel;
    // A refusal changes nothing here but the tip: no sound is played and no event is sent.
    if (!talents.addTalent(this.heroId, this.talentType)) {
      GameManagerStatics.showTip(Lang.TALENT_NOT_ENOUGH);
      return;
    }
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.ADD_TALENT);
    // Sent after the point is spent, so the level read for it is the new one.
    ReportComp.reportEvent(TALENT_CHOSE_EVENT, {
      id_hero: this.heroId,
      id_talent: Lang.TALENT_NAME[this.talentType],
      talent_after_level: talents.getTalentLevel(this.heroId, this.talentType),
    });
  }
}
registerComponent('TalentItem', TalentItem);

/**
 * Skips nodes that are unset or already destroyed.
 */
function setActive(node: Node | null, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}
