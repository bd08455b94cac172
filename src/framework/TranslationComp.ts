import {
  Component,
  Label,
  registerComponent,
  Skeleton,
  type SkeletonData,
  Sprite,
  type SpriteFrame,
} from '../engine/index';
import { config } from './config';
import { LangType } from './LangType';
import { NumFormat } from './NumFormat';

/** What the translation writes into a sprite-frame switch on the same node. */
interface FrameSwitch {
  spriteFrameList: (SpriteFrame | null)[];
  curIndex: number;
  setIndex(index: number): void;
}

/** A label text (and optionally its size) for one language. */
export class Translation {
  lang: LangType = LangType.en;
  string = '';
  /** -1 keeps the label's size. */
  size = -1;
}

/** Whether the node is shown in one language. */
export class TranslationActive {
  lang: LangType = LangType.en;
  active = false;
}

export class TranslationSprite {
  lang: LangType = LangType.en;
  spriteFrame: SpriteFrame | null = null;
}

export class TranslationSpine {
  lang: LangType = LangType.en;
  skeletonData: SkeletonData | null = null;
  defaultSkin = '';
}

/** Pictures of a frame switch for one language, copied place by place. */
export class TranslationSpriteList {
  lang: LangType = LangType.en;
  spriteFrameList: (SpriteFrame | null)[] = [];
}

interface LangEntry {
  lang?: LangType;
}

/** The entries meant for the build's language, in list order; a missing `lang` means English. */
function forBuild<T extends LangEntry>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e) => !!e && typeof e === 'object' && (e.lang ?? LangType.en) === config.langType);
}

/**
 * Swaps its node's text, picture, skeleton, frame list and visibility for the build's language,
 * once, when the node loads. Later entries for the language override earlier ones.
 */
export class TranslationComp extends Component {
  translationList: Translation[] = [];
  translationActiveList: TranslationActive[] = [];
  translationSpriteList: TranslationSprite[] = [];
  translationSpineList: TranslationSpine[] = [];
  translationSpriteFrameList: TranslationSpriteList[] = [];

  override onLoad(): void {
    this.translateLabel();
    this.translateSprite();
    this.translateSpine();
    this.translateFrameList();
    for (const e of forBuild(this.translationActiveList)) this.node.active = !!e.active;
  }

  private translateLabel(): void {
    const label = this.getComponent(Label);
    if (!label) return;
    const numFormat = this.getComponent(NumFormat);
    for (const e of forBuild(this.translationList)) {
      const text = String(e.string ?? '');
      label.string = text;
      // A number label's text is its template: it shows with the label's number, never raw.
      if (numFormat) {
        numFormat.formatString = text;
        numFormat.string = numFormat._num;
      }
      const size = e.size ?? -1;
      if (size !== -1) {
        label.fontSize = size;
        label.lineHeight = size + 2;
      }
      label.updateRenderData(true);
    }
  }

  private translateSprite(): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    for (const e of forBuild(this.translationSpriteList)) sprite.spriteFrame = e.spriteFrame ?? null;
  }

  private translateSpine(): void {
    const skeleton = this.getComponent(Skeleton);
    if (!skeleton) return;
    for (const e of forBuild(this.translationSpineList)) {
      if (e.skeletonData) skeleton.skeletonData = e.skeletonData;
      if (e.defaultSkin) {
        skeleton.defaultSkin = e.defaultSkin;
        skeleton.setSkin(e.defaultSkin);
      }
    }
  }

  private translateFrameList(): void {
    // The switch is a UI widget found by its registered name; this layer knows only its shape.
    const frameSwitch = this.getComponent('SpriteFrameSwitchComp') as FrameSwitch | null;
    if (!frameSwitch) return;
    for (const e of forBuild(this.translationSpriteFrameList)) {
      const from = Array.isArray(e.spriteFrameList) ? e.spriteFrameList : [];
      const to = frameSwitch.spriteFrameList;
      const places = Math.min(from.length, to.length);
      for (let i = 0; i < places; i++) to[i] = from[i];
      frameSwitch.setIndex(frameSwitch.curIndex);
    }
  }
}

registerComponent('TranslationComp', TranslationComp);
