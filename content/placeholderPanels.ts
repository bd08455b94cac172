// Stand-in panels for the screens that are not built yet: each a full-screen panel with its
// title, so the flow between views can be followed. And the toast, which the main bundle holds.
import type { PrefabNodeData } from '../src/engine/assets/index';
import { type AssetSource, image, prefab, ref } from './contentTypes';
import { onUiLayer } from './launchScene';
import { SCREEN_PREFABS } from './screens/index';
import { lookAssets } from './screens/look';
import { widgetAssets } from './screens/screenWidgets';

const PANEL_BG = 'res2:uiPrefab/placeholder/panelBg';
const POPUP_BG = 'res2:uiPrefab/placeholder/popupBg';

/** Bundle, path and title of every stand-in panel (the view table's prefabs). */
const PANELS: [string, string, string, boolean][] = [
  ['res1', 'uiPrefab/firstLevelUI/home', 'Main panel', true],
  ['res2', 'uiPrefab/firstLevelUI/game', 'Game panel', true],
  ['res1', 'uiPrefab/firstLevelUI/rolePanel', 'Role panel', true],
  ['res1', 'uiPrefab/firstPopupUI/revivePanel', 'Revive', false],
  ['res1', 'uiPrefab/firstPopupUI/settlePanel', 'Settle', false],
  ['res1', 'uiPrefab/firstPopupUI/towerSettlePanel', 'Tower settle', false],
  ['res1', 'uiPrefab/firstPopupUI/bossPanel', 'Boss', false],
  ['res1', 'uiPrefab/firstPopupUI/pausePanel', 'Pause', false],
  ['res2', 'uiPrefab/firstPopupUI/guidePanel', 'Guide', false],
  ['res2', 'uiPrefab/firstPopupUI/chooseSkillPanel', 'Choose a skill', false],
  ['res1', 'uiPrefab/firstPopupUI/sharePanel', 'Share', false],
  ['res1', 'uiPrefab/firstPopupUI/sellPanel', 'Sell', false],
  ['res1', 'uiPrefab/firstPopupUI/autoSellPanel', 'Auto sell', false],
  ['res1', 'uiPrefab/firstPopupUI/tryWeaponPanel', 'Try a weapon', false],
];

function placeholder(path: string, title: string, fullScreen: boolean): PrefabNodeData {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const [w, h] = fullScreen ? [1920, 1080] : [1000, 640];
  return onUiLayer({
    name,
    size: [w, h],
    components: [
      { type: 'Sprite', props: { spriteFrame: ref.frame(fullScreen ? PANEL_BG : POPUP_BG), sizeMode: 0 } },
      { type: 'PanelBase' },
    ],
    children: [
      {
        name: 'title',
        position: [0, fullScreen ? 380 : 220],
        size: [w, 100],
        components: [
          {
            type: 'Label',
            props: { string: title, fontSize: 72, lineHeight: 90, isBold: true, color: '#ffffffff' },
          },
        ],
      },
    ],
  });
}

/** Where the toast lives: the main bundle, loaded with the launch scene, so it shows offline too. */
export const TIP_PREFAB_PATH = 'uiPrefab/tipUI/tipUI';
const TIP_BG = 'main:uiPrefab/tipUI/tipBg';

/**
 * The toast: a light strip with a bold black message, no input blocker. The message wraps within
 * its width and the strip grows around it when the toast opens.
 */
function tipUI(): PrefabNodeData {
  return onUiLayer({
    name: 'tipUI',
    size: [1920, 1080],
    components: [{ type: 'TipUI', props: { msgLab: ref.comp('msgLab'), strip: ref.node('bg') } }],
    children: [
      {
        name: 'bg',
        id: 'bg',
        position: [0, 250],
        size: [600, 100],
        components: [{ type: 'Sprite', props: { spriteFrame: ref.frame(TIP_BG), sizeMode: 0 } }],
      },
      {
        name: 'msg',
        position: [0, 250],
        size: [1400, 80],
        components: [
          {
            type: 'Label',
            id: 'msgLab',
            props: {
              string: '',
              fontSize: 50,
              lineHeight: 80,
              isBold: true,
              color: '#000000ff',
              overflow: 3,
              enableWrapText: true,
            },
          },
        ],
      },
    ],
  });
}

/** The toast's prefab and strip, for the main bundle. */
export function tipAssets(): Record<string, AssetSource> {
  return {
    'uiPrefab/tipUI/tipBg': image(600, 100, 'roundRect', ['#ffffffe6', '#cccccc'], ''),
    [TIP_PREFAB_PATH]: prefab(tipUI()),
  };
}

/** The stand-in panels of one bundle. */
export function placeholderAssets(bundle: 'res1' | 'res2'): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  if (bundle === 'res2') {
    out['uiPrefab/placeholder/panelBg'] = image(1920, 1080, 'rect', ['#24324a', '#46618c'], '');
    out['uiPrefab/placeholder/popupBg'] = image(1000, 640, 'roundRect', ['#2e2440', '#b08cff'], '');
    Object.assign(out, widgetAssets());
    Object.assign(out, lookAssets());
  }
  for (const [b, path, title, full] of PANELS) {
    if (b !== bundle) continue;
    const built = SCREEN_PREFABS[`${b}:${path}`];
    out[path] = prefab(built ? built() : placeholder(path, title, full));
  }
  return out;
}
