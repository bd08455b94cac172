import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportVideoBtn } from '../adsdk/ReportData';
import { SkillMap, SkillType } from '../data/SkillData';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Color,
  isValid,
  type Label,
  type Node,
  type RichText,
  registerComponent,
  type Sprite,
} from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import { PanelBase } from '../ui/PanelBase';
import type { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';

/** Kind index of the switch frames and colours: attack 0, special 1, defence 2. */
export enum SkillKindIndex {
  ATTACK = 0,
  SPECIAL = 1,
  DEFENCE = 2,
}

/** Level badge colour and kind/name colour by kind index. */
const KIND_COLOURS: readonly { level: string; kind: string }[] = [
  { level: '#911f04', kind: '#fff1d6' },
  { level: '#231553', kind: '#231553' },
  { level: '#0f4a2a', kind: '#0f4a2a' },
];
// Dark enough to read on the light card beside the base colour.
const VALUE_COLOUR = '#b33c00';
const BASE_COLOUR = '#2b2931';
const PLACEHOLDERS = ['{0}', '{1}', '{2}'] as const;

/** What a card asks of the choose-skill panel. */
interface SkillChooser {
  chooseSkill(skillId: number, byVideo: boolean): void;
}

export function skillKindIndex(type: string): SkillKindIndex {
  if (type === SkillType.ATTACK) return SkillKindIndex.ATTACK;
  if (type === SkillType.DEFENCE) return SkillKindIndex.DEFENCE;
  return SkillKindIndex.SPECIAL;
}

/** The skill's icon in the res2 bundle. */
export function skillIconRef(skillId: number): string {
  return `res2:skillIcon/att_${skillId}/spriteFrame`;
}

/** The description of a skill at a level index (0 = level 1), values in their colour, the whole in the base colour. */
export function skillDescText(skillId: number, levelIndex: number): string {
  const skill = SkillMap[skillId];
  if (!skill) return '';
  const lists = [skill.value1List, skill.value2List, skill.value3List];
  let text = skill.desc;
  PLACEHOLDERS.forEach((mark, i) => {
    const list = lists[i];
    if (!list) return;
    text = text.split(mark).join(`<color=${VALUE_COLOUR}>${list[levelIndex] ?? ''}</color>`);
  });
  return `<color=${BASE_COLOUR}>${text}</color>`;
}

/** One offered skill: its kind, name, the level the choice reaches, its values; a special card costs a video and gives two levels. */
export class ChooseSkillItem extends PanelBase {
  bgSwitchSprite: SpriteFrameSwitchComp | null = null;
  typeSwitchSprite: SpriteFrameSwitchComp[] = [];
  icon: Sprite | null = null;
  levelLab: Label | null = null;
  typeLab: Label | null = null;
  subTypeLab: Label | null = null;
  descLab: RichText | null = null;
  videoNode: Node | null = null;

  skillId = 0;
  isSpecial = false;

  async init(skillId: number, isSpecial: boolean): Promise<void> {
    this.skillId = skillId;
    this.isSpecial = isSpecial;
    const skill = SkillMap[skillId];
    if (!skill) {
      console.warn(`[ChooseSkillItem] no skill ${skillId}`);
      return;
    }
    const shown = ViewModelManager.LevelViewModel.getSkillLevel(skillId) + (isSpecial ? 1 : 0);
    setText(this.levelLab, String(shown + 1));
    setText(this.typeLab, skill.type);
    setText(this.subTypeLab, skill.name);
    if (this.descLab && isValid(this.descLab)) this.descLab.string = skillDescText(skillId, shown);
    const kind = skillKindIndex(skill.type);
    for (const picture of this.typeSwitchSprite) if (picture && isValid(picture)) picture.setIndex(kind);
    if (this.bgSwitchSprite && isValid(this.bgSwitchSprite)) this.bgSwitchSprite.setIndex(isSpecial ? 0 : 1);
    const colours = KIND_COLOURS[kind];
    setColour(this.levelLab, colours.level);
    setColour(this.typeLab, colours.kind);
    setColour(this.subTypeLab, colours.kind);
    // The marker waits for the icon, so a card never shows a stale marker over a missing picture.
    if (this.videoNode && isValid(this.videoNode)) this.videoNode.active = false;
    const frame = await CCLoadItem.loadSpriteFrame(skillIconRef(skillId));
    if (!isValid(this) || this.skillId !== skillId) return;
    if (this.icon && isValid(this.icon)) this.icon.spriteFrame = frame;
    if (this.videoNode && isValid(this.videoNode)) this.videoNode.active = this.isSpecial;
  }

  click(): void {
    if (!this.isSpecial) {
      this._choose();
      return;
    }
    const skillId = this.skillId;
    PlatformManager.getInstance().showVideoADEx(() => {
      // The card may have been handed to another skill while the video played.
      if (this.skillId === skillId) this._choose();
    }, ReportVideoBtn.choose_skill_video);
  }

  _choose(): void {
    const panel = ViewManager.getViewPanel(ViewType.CHOOSE_SKILL_PANEL) as unknown as SkillChooser | null;
    panel?.chooseSkill(this.skillId, this.isSpecial);
  }
}
registerComponent('ChooseSkillItem', ChooseSkillItem);

function setText(label: Label | null, text: string): void {
  if (label && isValid(label)) label.string = text;
}

function setColour(label: Label | null, hex: string): void {
  if (label && isValid(label)) label.color = new Color().fromHEX(hex);
}
