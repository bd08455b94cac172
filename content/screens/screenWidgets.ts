// The platform-gated widgets, ad slots, record button, coin badges and animation data that the
// screens carry, laid onto the built layouts by node path, with the assets they refer to.
import type { PrefabComponentData, PrefabNodeData } from '../../src/engine/assets/index';
import { type AssetSource, image, ref, skeleton } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import { HUD_OUTLINE } from './look';
import { label, node, sprite } from './prefabKit';

// Build-setting values as the prefabs store them (`Platform`, `AdType`).
const BYTEDANCE = 1;
const VIVO = 2;
const OPPO = 3;
const WECHAT = 5;
const KUAISHOU = 10;
const BANNER = 1;
const NATIVE_ICON = 2;
const NAVIGATE_ICON = 3;

const WIDGET_DIR = 'uiPrefab/widgets';
const pic = (name: string) => `res2:${WIDGET_DIR}/${name}`;
export const BOSS_WARNING_CLIP = `res2:${WIDGET_DIR}/bossWarning`;
export const WAVE_BANNER_CLIP = `res2:${WIDGET_DIR}/waveBanner`;
export const POWER_CHANGE_CLIP = `res2:${WIDGET_DIR}/powerChange`;
export const LEVEL_UP_EFFECT = 'res2:spine/upLevelEffect';
/** The talents tab's level-up animation, as the tab plays it. */
const LEVEL_UP_ANIMATION = 'levelUp';

const clipRef = (reference: string) => ref.asset(reference, 'AnimationClip');

/** A sprite-frame clip of `count` frames at 30 a second, cycling through the pictures. */
function clip(pictures: string[], count: number): AssetSource {
  const frames = Array.from({ length: count }, (_, i) => `${pictures[i % pictures.length]}/spriteFrame`);
  return { kind: 'AnimationClip', data: { frames, sample: 30, wrapMode: 0 } };
}

/** The assets the widgets refer to, in res2 (which every screen bundle loads first). */
export function widgetAssets(): Record<string, AssetSource> {
  const flashOn = pic('flashOn');
  const flashOff = pic('flashOff');
  return {
    [`${WIDGET_DIR}/btn_03`]: image(166, 166, 'circle', ['#1d2b44', '#ffffff'], '⌂'),
    [`${WIDGET_DIR}/btn_novideo`]: image(300, 90, 'roundRect', ['#3a3f4b', '#ffffff'], 'No, thanks'),
    [`${WIDGET_DIR}/btn_screencap`]: image(161, 147, 'roundRect', ['#2a2a36', '#ff4d4d'], '●'),
    [`${WIDGET_DIR}/btn_screencap_suspend`]: image(161, 147, 'roundRect', ['#2a2a36', '#ffffff'], '■'),
    [`${WIDGET_DIR}/coin`]: image(56, 56, 'circle', ['#ffcc33', '#8a5a00'], '¢'),
    [`${WIDGET_DIR}/flashOn`]: image(64, 64, 'rect', ['#ff3b3b80'], ''),
    [`${WIDGET_DIR}/flashOff`]: image(64, 64, 'rect', ['#ff3b3b00'], ''),
    // The boss warning stays up for 2 s, the wave banner 1 s, the power change 0.6 s.
    [`${WIDGET_DIR}/bossWarning`]: clip([flashOn, flashOff], 60),
    [`${WIDGET_DIR}/waveBanner`]: clip([flashOn, flashOff], 30),
    [`${WIDGET_DIR}/powerChange`]: clip([flashOn, flashOff], 18),
    'spine/upLevelEffect': skeleton('effect', [[LEVEL_UP_ANIMATION, 1]], ['default'], 300, 300),
  };
}

// ------------------------------------------------------------------ builders

const comp = (type: string, props?: Record<string, unknown>): PrefabComponentData =>
  props ? { type, props } : { type };

const gate = (platforms: number[]) => comp('ChannelGateComp', { platformEnumList: platforms });
const hide = (platforms: number[]) => comp('ChannelHideComp', { platformEnumList: platforms });

/** A layout widget on the given sides and the platform entries that move its margins. */
function platformWidget(
  align: { top?: number; bottom?: number; left?: number; right?: number },
  entries: { platforms: number[]; top?: number; bottom?: number; left?: number; right?: number }[],
): PrefabComponentData[] {
  const props: Record<string, unknown> = {};
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const v = align[side];
    if (v === undefined) continue;
    props[`isAlign${side[0].toUpperCase()}${side.slice(1)}`] = true;
    props[side] = v;
  }
  const dataList = entries.map((e) => ({
    platformEnumList: e.platforms,
    androidEnumList: [],
    top: e.top ?? 0,
    bottom: e.bottom ?? 0,
    left: e.left ?? 0,
    right: e.right ?? 0,
  }));
  return [comp('Widget', props), comp('PlatformWidget', { dataList })];
}

/** The iframe host's back-to-hall button: the top-left "btn_03" layout, no click handler of its own. */
function backHallButton(): PrefabNodeData {
  return {
    ...sprite('btn_03', pic('btn_03'), {
      position: [-960 + 83 * 0.7 + 24, 540 - 83 * 0.7 - 24],
      size: [166, 166],
      components: [comp('Button', { clickEvents: [] }), comp('backHallBtn')],
    }),
    scale: [0.7, 0.7, 1],
  };
}

/** An ad slot "AdComp": an empty sprite, the editor companion and a banner slot. */
function bannerSlot(name: string): PrefabNodeData {
  return node(name, {
    position: [0, -455.057],
    size: [600, 100],
    components: [comp('Sprite', { sizeMode: 0 }), comp('AdCompEx', { adType: BANNER }), comp('BannerAd')],
  });
}

/** The image and text children of a "No, thanks" button: the text on ByteDance, the image elsewhere. */
function noThanksFaces(size: [number, number]): PrefabNodeData[] {
  return [
    sprite('btn_novideo', pic('btn_novideo'), { size, components: [hide([BYTEDANCE])] }),
    label('No, thanks', '不了，谢谢', {
      en: 'No, thanks',
      size,
      fontSize: 36,
      components: [gate([BYTEDANCE])],
    }),
  ];
}

/**
 * The HUD's screen-record button: a three-frame image and the time label. It sits in the top-left
 * group's top row beside the role button, a little smaller than its picture so that it stays inside
 * the visible area and above the experience bar; the running time shows to its right, clear of the bar.
 */
const RECORD_BUTTON_SCALE = 0.9;

function recordButton(): PrefabNodeData {
  return {
    ...node('btn_screencap', {
      position: [18, 44],
      size: [161, 147],
      components: [
        { type: 'Sprite', props: { spriteFrame: ref.frame(pic('btn_screencap')), sizeMode: 0 } },
        {
          type: 'SpriteFrameSwitchComp',
          id: 'recordSwitch',
          props: {
            spriteFrameList: ['btn_screencap', 'btn_screencap_suspend', 'btn_screencap_suspend'].map((f) =>
              ref.frame(pic(f)),
            ),
          },
        },
        {
          type: 'Button',
          props: {
            transition: 3,
            clickEvents: [{ target: ref.node('btn_screencap'), component: 'myRecordComp', handler: 'op' }],
          },
        },
        {
          type: 'myRecordComp',
          props: { spriteFrameList: ref.comp('recordSwitch'), label: ref.comp('recordTime') },
        },
      ],
      id: 'btn_screencap',
      children: [
        label('time', '00:00', {
          labelId: 'recordTime',
          position: [171, 0],
          size: [161, 48],
          fontSize: 40,
          outline: HUD_OUTLINE,
        }),
      ],
    }),
    scale: [RECORD_BUTTON_SCALE, RECORD_BUTTON_SCALE, 1],
  };
}

/** The coin display: a coin picture and the balance, kept current by `CoinItem`. */
function coinBadge(at: PrefabNodeData, id: string): PrefabNodeData {
  const [w, h] = (at.size ?? [260, 70]) as [number, number];
  return {
    ...at,
    components: [...(at.components ?? []), comp('CoinItem', { coinLab: ref.comp(id) })],
    children: [
      ...(at.children ?? []),
      sprite('icon', pic('coin'), { position: [-w / 2 + 32, 0], size: [56, 56] }),
      label('coinLab', '0', { labelId: id, position: [30, 0], size: [w - 80, h - 10] }),
    ],
  };
}

// ------------------------------------------------------------------ tree edits

type Edit = (n: PrefabNodeData) => PrefabNodeData;

/** Applies `edit` to the node at the path ("a/b") under the root; a missing path is a content fault. */
function at(root: PrefabNodeData, path: string, edit: Edit): PrefabNodeData {
  const [head, ...rest] = path.split('/');
  let found = false;
  const children = (root.children ?? []).map((c) => {
    if (found || c.name !== head) return c;
    found = true;
    return rest.length > 0 ? at(c, rest.join('/'), edit) : edit(c);
  });
  if (!found) throw new Error(`content: no node "${path}" under "${root.name}"`);
  return { ...root, children };
}

const addComponents =
  (...components: PrefabComponentData[]): Edit =>
  (n) => ({ ...n, components: [...(n.components ?? []), ...components] });

/** Components placed first on the node, so they exist before its button loads. */
const prependComponents =
  (...components: PrefabComponentData[]): Edit =>
  (n) => ({ ...n, components: [...components, ...(n.components ?? [])] });

/** The button's own caption gives way to the two faces. */
const noThanksButton =
  (size: [number, number]): Edit =>
  (n) => ({
    ...n,
    children: [
      ...(n.children ?? []).filter((c) => c.name !== 'caption'),
      ...noThanksFaces(size).map(onUiLayer),
    ],
  });

const addChildren =
  (...children: PrefabNodeData[]): Edit =>
  (n) => ({ ...n, children: [...(n.children ?? []), ...children.map(onUiLayer)] });

const withClip =
  (reference: string): Edit =>
  (n) => ({
    ...n,
    components: (n.components ?? []).map((c) =>
      c.type === 'Animation'
        ? {
            ...c,
            props: { ...(c.props ?? {}), clips: [clipRef(reference)], defaultClip: clipRef(reference) },
          }
        : c,
    ),
  });

const topChild = (root: PrefabNodeData, child: PrefabNodeData) => addChildren(child)(root);

// ------------------------------------------------------------------ per screen

export const screenWidgets: Record<string, Edit> = {
  'res1:uiPrefab/firstLevelUI/home': (root) =>
    addChildren(
      // The app box (QQ) or the more-games centre (the Oppo channel of the Android shell).
      node('moreGamesBtn', {
        id: 'moreGamesBtn',
        position: [760, 380],
        size: [160, 160],
        components: [
          { type: 'Sprite', props: { spriteFrame: ref.frame(pic('btn_03')), sizeMode: 0 } },
          {
            type: 'Button',
            props: {
              clickEvents: [
                { target: ref.node('moreGamesBtn'), component: 'MoreGamesButton', handler: 'openBox' },
              ],
            },
          },
          comp('MoreGamesButton'),
        ],
      }),
      // ByteDance lays its own more-games button over this node.
      node('gouyinMoreGames', {
        position: [560, 380],
        size: [160, 160],
        components: [comp('gouyinMoregame')],
      }),
    )(at(root, 'coin', (n) => coinBadge(n, 'homeCoinLab'))),

  'res2:uiPrefab/firstLevelUI/game': (root) => {
    let r = at(root, 'actions/attackBtn', prependComponents(comp('BlockButtonEvent')));
    r = at(
      r,
      'info',
      addComponents(...platformWidget({ top: 0, left: 10 }, [{ platforms: [KUAISHOU], left: 100 }])),
    );
    r = at(r, 'info', addChildren(recordButton()));
    return at(r, 'wave', withClip(WAVE_BANNER_CLIP));
  },

  'res1:uiPrefab/firstLevelUI/rolePanel': (root) => {
    let r = at(root, 'coin', (n) => coinBadge(n, 'roleCoinLab'));
    // The coin display and the back button move together on Kwai.
    const group = (r.children ?? []).filter((c) => c.name === 'backBtn' || c.name === 'coin');
    r = { ...r, children: (r.children ?? []).filter((c) => !group.includes(c)) };
    r = topChild(
      r,
      node('leftTopPanel', {
        size: [1920, 1080],
        components: platformWidget({ top: 0, left: 0 }, [{ platforms: [KUAISHOU], left: 150 }]),
        children: group,
      }),
    );
    r = at(r, 'changeNode', withClip(POWER_CHANGE_CLIP));
    r = at(r, 'upLevelEffect', (n) => ({
      ...n,
      components: (n.components ?? []).map((c) =>
        c.type === 'Skeleton'
          ? { ...c, props: { ...(c.props ?? {}), skeletonData: ref.asset(LEVEL_UP_EFFECT, 'SkeletonData') } }
          : c,
      ),
    }));
    return addChildren(
      bannerSlot('AdComp'),
      bannerSlot('AdComp-001'),
      node('blockIcons', {
        components: [
          comp('BlockAdComp', { adType: NATIVE_ICON }),
          comp('BlockAdComp', { adType: NAVIGATE_ICON }),
        ],
      }),
      node('blockBanner', {
        components: [comp('BlockAdComp', { adType: BANNER, platformEnumList: [WECHAT] })],
      }),
    )(r);
  },

  'res1:uiPrefab/firstPopupUI/bossPanel': (root) =>
    addChildren(bannerSlot('AdComp'))(at(root, 'banner', withClip(BOSS_WARNING_CLIP))),

  'res1:uiPrefab/firstPopupUI/autoSellPanel': (root) => addChildren(bannerSlot('AdComp'))(root),

  'res1:uiPrefab/firstPopupUI/pausePanel': (root) =>
    topChild(
      at(
        root,
        'board',
        addComponents(...platformWidget({ bottom: 231 }, [{ platforms: [WECHAT], bottom: 280.882 }])),
      ),
      backHallButton(),
    ),

  'res1:uiPrefab/firstPopupUI/towerSettlePanel': (root) => topChild(root, backHallButton()),

  'res1:uiPrefab/firstPopupUI/settlePanel': (root) =>
    at(
      root,
      'homeBtn',
      addComponents(...platformWidget({ left: 40 }, [{ platforms: [KUAISHOU], left: 188.516 }])),
    ),

  'res2:uiPrefab/firstPopupUI/chooseSkillPanel': (root) => {
    let r = at(root, 'panel1/noThanks', addComponents(gate([VIVO, OPPO])));
    r = at(
      r,
      'items',
      addComponents(
        ...platformWidget({ bottom: 267.5 }, [{ platforms: [WECHAT, OPPO, VIVO], bottom: 318.091 }]),
      ),
    );
    r = at(r, 'panel2/allBtn', addComponents(comp('HuaweiAdBtn')));
    return at(r, 'panel1/viewAd', addComponents(comp('HuaweiAdBtn')));
  },

  'res1:uiPrefab/firstPopupUI/revivePanel': (root) => {
    const r = at(root, 'noReviveBtn', noThanksButton([438, 100]));
    return at(r, 'reviveBtn', addComponents(comp('HuaweiAdBtn')));
  },

  'res1:uiPrefab/firstPopupUI/tryWeaponPanel': (root) => {
    const r = at(root, 'board/closeBtn', noThanksButton([438, 90]));
    return at(r, 'board/tryBtn', addComponents(comp('HuaweiAdBtn')));
  },
};
