// The hero screen's prefab ("res1:uiPrefab/firstLevelUI/rolePanel"): hero column, hero, power,
// slots, and the board with the talents and equipment tabs. List templates are the first children
// of their lists.
import type { PrefabComponentData, PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import {
  BUTTON,
  COIN,
  EMPTY_SLOT,
  NEW_TAG,
  PORTRAIT,
  POWER_FLAG,
  RED_DOT,
  SELECTED_CELL,
  SELECTED_HEAD,
  TAB_FRAMES,
  TALENT_BARS,
  TALENT_ICONS,
  UP_MARK,
  VIDEO_ICON,
} from './look';
import { screenBg } from './popupKit';
import { button, click, label, node, sprite } from './prefabKit';

/**
 * The id of the root and the target of the buttons that RolePanel handles. The list templates
 * don't use it, because their clicks go to their own item components.
 */
const PANEL = 'rolePanel';
/**
 * Click target for RolePanel methods. Several helpers below take only the method name and pass it
 * through here.
 */
const on = (handler: string) => ({ target: PANEL, component: 'RolePanel', handler });
/**
 * Shared by the hero list and the talent list, so a new spacing changes both. Talent rows are 51
 * high: six of them take 6 × 51 + 5 × 12 = 366 and fit the 400 high list, while seven would take
 * 429.
 */
const VERTICAL = { type: 'Layout', props: { type: 2, spacingY: 12 } };
/** A sprite's list of pictures, switched by the code by index. */
const frameSwitch = (id: string, pictures: string[]): PrefabComponentData => ({
  type: 'SpriteFrameSwitchComp',
  id,
  props: { spriteFrameList: pictures.map((p) => ref.frame(p)) },
});
/**
 * The order matters, since pictures are chosen by index: 0 shows PORTRAIT(1) and 1 shows
 * PORTRAIT(2). The hero column and the hero mark on equipment cells both use this list, so a hero
 * added here appears in both at the same index.
 */
const HEROES = [PORTRAIT(1), PORTRAIT(2)];
/** A red point on the corner of what it marks. */
const redDot = (name: string, o: { id?: string; position: [number, number]; size: [number, number] }) =>
  sprite(name, RED_DOT, o);

/**
 * One entry of the hero column. The selection background is a Sprite on the entry's own node and
 * the portrait is a child, so the background can be turned off without hiding the portrait.
 */
function roleHeadTemplate(): PrefabNodeData {
  // A tap goes to RoleHeadItem on this same node, not to RolePanel. The id headIcon belongs to the
  // frame switch, not to the Sprite beside it, so the item sets a portrait by index instead of
  // handing over a picture.
  return node('roleHead', {
    id: 'roleHead',
    size: [134, 134],
    components: [
      // Shown only while this hero is the selected one.
      { type: 'Sprite', id: 'headBg', props: { spriteFrame: ref.frame(SELECTED_HEAD), sizeMode: 0 } },
      {
        type: 'RoleHeadItem',
        props: {
          checkedBg: ref.comp('headBg'),
          tipNode: ref.node('headTip'),
          headIcon: ref.comp('headIcon'),
        },
      },
      { type: 'Button', props: { clickEvents: [click('roleHead', 'RoleHeadItem', 'click')] } },
    ],
    children: [
      sprite('headIcon', null, { size: [120, 120], components: [frameSwitch('headIcon', HEROES)] }),
      redDot('headTip', { id: 'headTip', position: [55, 55], size: [30, 30] }),
    ],
  });
}

/**
 * One talent row. Progress is shown by three bars of the same size stacked in the order empty,
 * fill, cover. The cover keeps its right edge at 134.5, half of 269, so changing its width moves
 * only its left edge: at a width of 134.5 it covers 0 to 134.5 and leaves the left half of the
 * fill visible. Without the right-hand anchor it would shrink from both sides.
 */
function talentTemplate(): PrefabNodeData {
  // The id given here lands on the frame switch component. The node's own id, such as tFillNode,
  // is added by the spread at the call, because TalentItem needs both: the switch to pick a
  // picture and the node to show or resize the bar.
  const bar = (name: string, id: string, pictures: string[]) =>
    sprite(name, null, { size: [269, 29], position: [0, -10], components: [frameSwitch(id, pictures)] });
  // iconList must keep the order empty, fill, cover, as its entries are told apart only by
  // position. The add button names talentItem and TalentItem directly instead of using on(), since
  // its handler belongs to the row.
  return node('talentItem', {
    id: 'talentItem',
    size: [456, 51],
    components: [
      {
        type: 'TalentItem',
        props: {
          iconList: [ref.comp('tEmpty'), ref.comp('tFill'), ref.comp('tCover')],
          addBtnNode: ref.node('tAdd'),
          nullProgressNode: ref.node('tEmptyNode'),
          progressBarNode: ref.node('tFillNode'),
          progressMaskNode: ref.node('tCoverNode'),
          talentIcon: ref.comp('tIcon'),
          tipLab: ref.comp('tName'),
          numLab: ref.comp('tNum'),
        },
      },
    ],
    children: [
      sprite('icon', null, {
        position: [-200, 0],
        size: [50, 50],
        components: [frameSwitch('tIcon', TALENT_ICONS)],
      }),
      { ...bar('empty', 'tEmpty', TALENT_BARS.empty), id: 'tEmptyNode' },
      { ...bar('fill', 'tFill', TALENT_BARS.fill), id: 'tFillNode' },
      // Anchored at the bar's right end: its width hides the missing steps.
      {
        ...bar('cover', 'tCover', TALENT_BARS.cover),
        id: 'tCoverNode',
        position: [134.5, -10],
        anchor: [1, 0.5],
      },
      label('name', 'Attack', { labelId: 'tName', position: [-60, 15], size: [150, 30], fontSize: 24 }),
      label('num', '+0', { labelId: 'tNum', position: [80, 15], size: [150, 30], fontSize: 24 }),
      button(
        'add',
        { target: 'talentItem', component: 'TalentItem', handler: 'add' },
        {
          id: 'tAdd',
          position: [200, 0],
          size: [50, 50],
          caption: '+',
        },
      ),
    ],
  });
}

/**
 * One equipment cell. The piece's picture is a plain Sprite reference, as it can be any item,
 * while the owner's portrait is a frame switch over the fixed hero list. The selection frame is
 * the first child, so it lies behind the icon and the marks.
 */
function equipCellTemplate(): PrefabNodeData {
  // The new, better and selected marks are passed as nodes, so each can be shown or hidden on its
  // own. None of them is inactive here, so their state for a piece comes from EquipItemCell. Cells
  // are 130 wide, so at most four fit across the 600 wide list.
  return node('equipCell', {
    id: 'equipCell',
    size: [130, 112],
    components: [
      {
        type: 'EquipItemCell',
        props: {
          icon: ref.comp('cellIcon'),
          heroIcon: ref.comp('cellHero'),
          newTipNode: ref.node('cellNew'),
          upPowerTipNode: ref.node('cellUp'),
          selectTipNode: ref.node('cellSelect'),
        },
      },
      { type: 'Button', props: { clickEvents: [click('equipCell', 'EquipItemCell', 'select')] } },
    ],
    children: [
      sprite('select', SELECTED_CELL, { id: 'cellSelect', size: [130, 112] }),
      sprite('icon', null, { spriteId: 'cellIcon', size: [96, 96] }),
      sprite('hero', null, {
        position: [-45, 35],
        size: [36, 36],
        components: [frameSwitch('cellHero', HEROES)],
      }),
      sprite('new', NEW_TAG, { id: 'cellNew', position: [-40, -35], size: [50, 26] }),
      sprite('up', UP_MARK, { id: 'cellUp', position: [48, 35], size: [28, 28] }),
    ],
  });
}

/**
 * Builds the two buttons under the talent list that carry a video icon. The caller gives the
 * method, texts and x; y is fixed so that they stay in one row.
 */
function videoButton(name: string, handler: string, caption: string, en: string, x: number): PrefabNodeData {
  // At 260 wide, the buttons at -150 and 150 span -280 to -20 and 20 to 280, leaving a gap of 40.
  // The icon takes up the left end, from -124 to -76, so a longer caption can run into it.
  return button(name, on(handler), {
    position: [x, -330],
    size: [260, 90],
    caption,
    en,
    components: [{ type: 'VideoBtnAnim' }],
    children: [
      sprite('videoIcon', VIDEO_ICON, {
        position: [-100, 0],
        size: [48, 36],
        components: [{ type: 'LangOpacityComp' }],
      }),
    ],
  });
}

/**
 * The talents tab's content. Its row template is the list's first child, which is where this
 * prefab keeps templates, so nothing should be put before it.
 */
function talentPanel(): PrefabNodeData {
  // Caption and count are separate labels: the caption is translated text, while the count has an
  // id through which RolePanel can set it. They touch without overlapping, since the caption ends
  // at -80 + 150 = 70 and the count starts at 110 - 40 = 70, so widening one means moving the
  // other.
  return node('talentPanel', {
    id: 'talentPanel',
    size: [700, 800],
    children: [
      node('talentList', {
        id: 'talentList',
        position: [0, 120],
        size: [456, 400],
        components: [VERTICAL],
        children: [talentTemplate()],
      }),
      label('remainCaption', 'Talent Points：', {
        en: 'Remaining talent:',
        enSize: 29,
        position: [-80, -220],
        size: [300, 40],
      }),
      label('remainLab', '0', { labelId: 'remainLab', en: undefined, position: [110, -220], size: [80, 40] }),
      videoButton('upgradeBtn', 'upgrade', 'Free Upgrade', 'LEVEL UP', -150),
      videoButton('resetBtn', 'reset', 'Reset', 'RESET', 150),
    ],
  });
}

/**
 * The equipment tab's content: a scrolling list above and the chosen piece's details below. The
 * ids form a chain that must stay whole: ListView refers to the ScrollView on its own node and to
 * the view as mask, and the ScrollView refers to the content node holding the cell template.
 */
function equipPanel(): PrefabNodeData {
  // The content node is anchored at its top edge and sits at y 240, half of the view's 480, with
  // height 0, so it grows downwards as it gets taller. At a height of 600 it would reach from 240
  // to -360, which is 120 below the view and has to be scrolled. The tip for an empty list is
  // centred on the same spot as the list. equipOp is a child label with an id because its text is
  // set through equipOpLab; the other buttons have fixed captions.
  return node('equipPanel', {
    id: 'equipPanel',
    size: [700, 800],
    children: [
      node('equipList', {
        position: [0, 150],
        size: [600, 480],
        components: [
          {
            type: 'ScrollView',
            id: 'equipScroll',
            props: { content: ref.node('equipContent'), vertical: true, horizontal: false },
          },
          {
            type: 'ListView',
            id: 'equipList',
            props: { scrollView: ref.comp('equipScroll'), mask: ref.node('equipView') },
          },
        ],
        children: [
          node('view', {
            id: 'equipView',
            size: [600, 480],
            children: [
              node('content', {
                id: 'equipContent',
                position: [0, 240],
                anchor: [0.5, 1],
                size: [600, 0],
                children: [equipCellTemplate()],
              }),
            ],
          }),
        ],
      }),
      label('noEquipmentTip', 'No equipment available', {
        id: 'noEquipTip',
        en: 'No equipment available',
        position: [0, 150],
        size: [600, 60],
      }),
      node('equipInfo', {
        id: 'equipInfo',
        position: [0, -250],
        size: [700, 300],
        children: [
          label('level', 'Lv.1', {
            labelId: 'equipLevel',
            numFormat: 'Lv.$num$',
            numFormatId: 'equipLevelFmt',
            position: [-260, 120],
            size: [140, 40],
          }),
          label('name', '', { labelId: 'equipName', position: [-60, 120], size: [260, 40] }),
          // The piece's sale price.
          sprite('coin', COIN, { position: [90, 120], size: [36, 36] }),
          label('value', '0', { labelId: 'equipValue', position: [150, 120], size: [90, 40] }),
          button('sellBtn', on('sellEquip'), {
            position: [265, 120],
            size: [150, 50],
            caption: '回收',
            en: 'Recycle',
            fontSize: 28,
          }),
          button('sellBtn2', on('sellEquip'), {
            position: [265, 62],
            size: [150, 50],
            caption: '回收',
            en: 'Recycle',
            fontSize: 28,
          }),
          button('autoSellBtn', on('autoSell'), {
            position: [265, -5],
            size: [150, 70],
            caption: '一键出售',
            en: 'Auto\nRecycle',
            fontSize: 28,
          }),
          node('desc', {
            position: [-80, 30],
            size: [470, 120],
            components: [
              {
                type: 'RichText',
                id: 'equipDesc',
                props: { fontSize: 26, lineHeight: 25, maxWidth: 470, string: '' },
              },
            ],
          }),
          button('autoEquipBtn', on('autoEquip'), {
            position: [-220, -100],
            size: [180, 70],
            caption: '一键装备',
            en: 'AUTO\nEQUIP',
            fontSize: 30,
            enSize: 26,
          }),
          button('upgradeBtn', on('upgradeEquip'), {
            position: [0, -100],
            size: [180, 70],
            caption: '强化',
            en: 'UPGRADE',
            enSize: 30,
            children: [
              sprite('coin', COIN, { position: [-40, -45], size: [26, 26] }),
              label('cost', '0', { labelId: 'equipCost', position: [15, -45], size: [80, 30], fontSize: 24 }),
            ],
          }),
          button('opBtn', on('opEquip'), {
            position: [220, -100],
            size: [180, 70],
            picture: BUTTON,
            children: [label('op', 'Equip', { labelId: 'equipOp', size: [180, 70] })],
          }),
        ],
      }),
    ],
  });
}

/**
 * One worn-equipment slot. The name is limited to the keys of EMPTY_SLOT, so each slot has a
 * background picture. The piece goes on the child icon, which starts with no picture; clearing
 * that icon makes the empty slot show again without touching the button.
 */
function slot(name: keyof typeof EMPTY_SLOT, handler: string, iconId: string, x: number): PrefabNodeData {
  // Slots are 110 wide and placed 130 apart, leaving gaps of 20. The four run from -250 to 250
  // inside their 520 wide parent, so a fifth would not fit at this spacing.
  return button(name, on(handler), {
    position: [x, 0],
    size: [110, 110],
    picture: EMPTY_SLOT[name],
    children: [sprite('icon', null, { spriteId: iconId, size: [96, 96] })],
  });
}

/**
 * Makes one tab at the board's left edge. Three ids come out of a call: id for the node, id plus
 * 'Switch' for the frame switch, and redId for the dot. RolePanel is given the tab's node and the
 * dot's node, so 'talentChoose' and 'talentRed' must match its props.
 */
function tabButton(
  name: string,
  id: string,
  handler: string,
  redId: string,
  y: number,
  caption: string,
  en: string,
): PrefabNodeData {
  // The button starts with TAB_FRAMES[0], the same picture as index 0 of the switch, so a tab
  // whose switch hasn't been set yet looks like index 0. Tabs are 200 high; at y 150 and -100 they
  // leave a gap of 50.
  return button(name, on(handler), {
    id,
    position: [-400, y],
    size: [130, 200],
    caption,
    en,
    // The English words are wider than the tab; the Chinese ones fit at the common size.
    enSize: 24,
    picture: TAB_FRAMES[0],
    components: [
      {
        type: 'SpriteFrameSwitchComp',
        id: `${id}Switch`,
        props: { spriteFrameList: TAB_FRAMES.map((f) => ref.frame(f)) },
      },
    ],
    children: [redDot('red', { id: redId, position: [35, 90], size: [30, 30] })],
  });
}

/**
 * Puts the hero side on the left and the board on the right, and hands RolePanel its references.
 * Node names repeat across the tree, as with the two buttons named upgradeBtn, so ids are what
 * keep the references apart and must stay unique. levelLab refers to levelFmt, the number format,
 * and not to the label's own id: it takes a number, and 7 reads as Lv.7 through 'Lv.$num$'.
 * equipLevelLab works the same way.
 */
export function rolePanelPrefab(): PrefabNodeData {
  // Neither the hero nor the level-up effect names skeleton data here, so both stay empty until it
  // is assigned through heroSkin and upLevelEffect. They share the position (-420, -60), so move
  // them together. The effect runs once at 0.75 speed, which stretches 1.5 seconds to 2. The
  // talent and equipment panels both sit at the centre of the board and neither starts inactive,
  // so which one shows is decided through their node references.
  return onUiLayer(
    node('rolePanel', {
      id: PANEL,
      size: [1920, 1080],
      components: [
        {
          type: 'RolePanel',
          props: {
            roleListPanel: ref.node('roleList'),
            talentListPanel: ref.node('talentList'),
            heroSkin: ref.comp('heroSkin'),
            powerLab: ref.comp('powerLab'),
            powerFlag: ref.comp('powerFlag'),
            levelLab: ref.comp('levelFmt'),
            remainTalentLab: ref.comp('remainLab'),
            upLevelEffect: ref.comp('upLevelEffect'),
            changeNumLab: ref.comp('changeNum'),
            changeNode: ref.node('changeNode'),
            talentPanel: ref.node('talentPanel'),
            equipPanel: ref.node('equipPanel'),
            equipPanel2: ref.node('equipPanel2'),
            equipListView: ref.comp('equipList'),
            equipContentPanel: ref.node('equipContent'),
            equipInfoPanel: ref.node('equipInfo'),
            equipLevelLab: ref.comp('equipLevelFmt'),
            equipNameLab: ref.comp('equipName'),
            equipDescLab: ref.comp('equipDesc'),
            equipUpgradeCostLab: ref.comp('equipCost'),
            equipOpLab: ref.comp('equipOp'),
            equipValueLab: ref.comp('equipValue'),
            talentChooseNode: ref.node('talentChoose'),
            equipChooseNode: ref.node('equipChoose'),
            helmetIcon: ref.comp('helmetIcon'),
            armorIcon: ref.comp('armorIcon'),
            accessoriesIcon: ref.comp('accessoriesIcon'),
            weaponIcon: ref.comp('weaponIcon'),
            talentRedPoint: ref.node('talentRed'),
            equipRedPoint: ref.node('equipRed'),
            noEquipmentTipNode: ref.node('noEquipTip'),
          },
        },
      ],
      children: [
        screenBg(),
        node('ground', { position: [0, -480], size: [1920, 120] }),
        button('backBtn', on('btnClose'), {
          position: [-800, 480],
          size: [220, 80],
          caption: '角色',
          en: 'Hero',
        }),
        node('coin', { position: [-500, 480], size: [260, 70] }),
        node('roleList', {
          id: 'roleList',
          position: [-830, 100],
          size: [134, 400],
          components: [VERTICAL],
          children: [roleHeadTemplate()],
        }),
        label('level', 'Lv.1', {
          labelId: 'levelLab',
          numFormat: 'Lv.$num$',
          numFormatId: 'levelFmt',
          // Beside the hero's figure, which stands taller than its box.
          position: [-640, 380],
          size: [200, 50],
        }),
        label('power', '0', { labelId: 'powerLab', position: [-640, 320], size: [240, 50] }),
        node('changeNode', {
          id: 'changeNode',
          active: false,
          position: [-640, 260],
          size: [200, 50],
          components: [{ type: 'Animation' }],
          children: [
            label('num', '0', { labelId: 'changeNum', position: [20, 0], size: [140, 50] }),
            sprite('flag', null, {
              position: [-70, 0],
              size: [30, 40],
              components: [frameSwitch('powerFlag', POWER_FLAG)],
            }),
          ],
        }),
        node('hero', {
          position: [-420, -60],
          size: [240, 400],
          components: [
            { type: 'Skeleton', id: 'heroSkin', props: { defaultAnimation: 'stand', loop: true } },
          ],
        }),
        node('upLevelEffect', {
          position: [-420, -60],
          size: [300, 300],
          components: [{ type: 'Skeleton', id: 'upLevelEffect', props: { timeScale: 0.75, loop: false } }],
        }),
        node('equipPanel2', {
          id: 'equipPanel2',
          position: [-420, -360],
          size: [520, 120],
          children: [
            slot('helmet', 'chooseHelmet', 'helmetIcon', -195),
            slot('armor', 'chooseArmor', 'armorIcon', -65),
            slot('accessories', 'chooseAccessories', 'accessoriesIcon', 65),
            slot('weapon', 'chooseWeapon', 'weaponIcon', 195),
          ],
        }),
        node('board', {
          position: [450, 0],
          size: [800, 900],
          children: [
            talentPanel(),
            equipPanel(),
            tabButton('talentBtn', 'talentChoose', 'chooseTalentPanel', 'talentRed', 150, '天赋', 'Talent'),
            tabButton('equipBtn', 'equipChoose', 'chooseEquipPanel', 'equipRed', -100, '装备', 'Equip'),
          ],
        }),
      ],
    }),
  );
}
