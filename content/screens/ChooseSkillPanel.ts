// The skill choice ("res2:uiPrefab/firstPopupUI/chooseSkillPanel"): a row of cards, take-all and "No, thanks".
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { CARD } from './look';
import { POPUP_BG, panelRoot, richText, screenBg, switchSprite } from './popupKit';
import { button, click, label, node, sprite, titleFrame } from './prefabKit';

/**
 * Builds the skill choice screen as two trees of node data: a single card, and the panel that
 * holds one such card in its row. Nodes and components are given ids, and the refs in the
 * component props use those ids to hand them over. A click on a card goes to the card's own
 * component, while the take-all and refusal buttons call the panel's component.
 */
const PANEL = 'chooseSkillPanel';
const on = (handler: string) => ({ target: PANEL, component: 'ChooseSkillPanel', handler });
// By kind (attack, special, defence): the kind strip behind the kind and name, in the shade their
// text colour reads on, and the level badge, light under its dark number.
const KIND_FRAMES = [CARD.kindAttack, CARD.kindSpecial, CARD.kindDefence];
/**
 * Keeps the order of KIND_FRAMES, since both switches are handed to the card together as
 * typeSwitchSprite: index 2 is the defence frame in either list. Reordering one list alone would
 * pair a strip with another kind's badge.
 */
const LEVEL_FRAMES = [CARD.levelAttack, CARD.levelSpecial, CARD.levelDefence];
/** The description's width: the card's inside, clear of its rim. */
const DESC_WIDTH = 236;

/** One card: the whole card is its button. */
export function chooseSkillItemPrefab(): PrefabNodeData {
  // The switch list repeats the sprite's own normal frame at index 0, so index 1 is the special
  // look. The description hangs from y -70 and the card's lower edge is at -292.5, which leaves
  // 222.5 units: eight lines of 25 fit, a ninth would cross the edge.
  return node('skillItem', {
    id: 'card',
    size: [278, 585],
    components: [
      { type: 'Sprite', props: { spriteFrame: ref.frame(CARD.normal), sizeMode: 0 } },
      {
        type: 'SpriteFrameSwitchComp',
        id: 'cardBg',
        props: { spriteFrameList: [ref.frame(CARD.normal), ref.frame(CARD.special)] },
      },
      { type: 'Button', props: { clickEvents: [click('card', 'ChooseSkillItem', 'click')] } },
      {
        type: 'ChooseSkillItem',
        props: {
          bgSwitchSprite: ref.comp('cardBg'),
          typeSwitchSprite: [ref.comp('kindBadge'), ref.comp('levelBadge')],
          icon: ref.comp('skillIcon'),
          levelLab: ref.comp('skillLevel'),
          typeLab: ref.comp('skillType'),
          subTypeLab: ref.comp('skillName'),
          descLab: ref.comp('skillDesc'),
          videoNode: ref.node('skillVideo'),
        },
      },
    ],
    children: [
      sprite('icon', null, { spriteId: 'skillIcon', position: [0, 170], size: [171, 176] }),
      switchSprite('kindBadge', 'kindBadge', KIND_FRAMES, { position: [0, -10], size: [258, 100] }),
      switchSprite('levelBadge', 'levelBadge', LEVEL_FRAMES, {
        position: [90, 60],
        size: [60, 60],
        children: [label('level', '1', { labelId: 'skillLevel', size: [60, 50] })],
      }),
      label('type', 'x攻击', { labelId: 'skillType', position: [-40, 10], size: [200, 40], fontSize: 28 }),
      label('name', '技能', { labelId: 'skillName', position: [0, -30], size: [240, 40], fontSize: 30 }),
      // Hung from its top below the kind badge, so a long description grows down the card, not over it.
      richText('desc', 'skillDesc', '<color=#2b2931></color>', {
        position: [0, -70],
        anchor: [0.5, 1],
        width: DESC_WIDTH,
        fontSize: 22,
        lineHeight: 25,
      }),
      sprite('video', POPUP_BG, { id: 'skillVideo', active: false, position: [-100, -250], size: [60, 50] }),
    ],
  });
}

/**
 * The row's Layout runs horizontally and resizes its node to the children, so the written width of
 * 1000 is only a start: three cards take 3 × 278 + 2 × 50 = 934 before scaling. The noThanks and
 * viewAd nodes share one place in panel1, and viewAd starts inactive so that they don't overlap.
 */
export function chooseSkillPanelPrefab(): PrefabNodeData {
  return panelRoot(
    PANEL,
    'ChooseSkillPanel',
    {
      itemPanel: ref.node('items'),
      panel1: ref.node('panel1'),
      panel2: ref.node('panel2'),
      noThanksNode: ref.node('noThanks'),
      viewAdNode: ref.node('viewAd'),
    },
    [
      screenBg(),
      titleFrame('技能升级', 'Skill Up', { position: [0, 430], size: [600, 100] }),
      label('hint', '请选择能力', { en: 'Please choose your Skill.', position: [0, 360], size: [600, 50] }),
      scaled(
        0.9,
        node('items', {
          id: 'items',
          position: [0, 20],
          size: [1000, 585],
          components: [{ type: 'Layout', props: { type: 1, spacingX: 50, resizeMode: 1 } }],
          children: [chooseSkillItemPrefab()],
        }),
      ),
      node('panel2', {
        id: 'panel2',
        position: [0, -340],
        size: [800, 100],
        components: [{ type: 'Layout', props: { type: 1, spacingX: 50, resizeMode: 1 } }],
        children: [
          button('allBtn', on('change'), {
            position: [0, 0],
            size: [350, 100],
            caption: '我都要',
            en: 'ALL',
            picture: POPUP_BG,
          }),
        ],
      }),
      node('panel1', {
        id: 'panel1',
        position: [0, -460],
        size: [400, 100],
        children: [
          button('noThanks', on('closePanel'), {
            id: 'noThanks',
            size: [350, 100],
            caption: '不了',
            en: 'No, thanks',
            picture: POPUP_BG,
          }),
          node('viewAd', {
            id: 'viewAd',
            active: false,
            size: [350, 100],
            components: [
              { type: 'Sprite', props: { spriteFrame: ref.frame(POPUP_BG), sizeMode: 0 } },
              { type: 'Button', props: { clickEvents: [] } },
            ],
            children: [label('caption', '查看广告', { size: [350, 100] })],
          }),
        ],
      }),
    ],
  );
}

/**
 * Returns a shallow copy, so n keeps its own scale while the children are shared; a scale already
 * set on n is replaced, not multiplied. At 0.9 the 585-high row, centred on y 20, spans about -243
 * to 283, between the hint above and the take-all button below.
 */
function scaled(k: number, n: PrefabNodeData): PrefabNodeData {
  return { ...n, scale: [k, k, 1] };
}
