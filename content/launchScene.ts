// The launch scene as a prefab of the main bundle: the canvas with the UI camera, the five UI
// stacks, the block overlay and the loading panel, and the game root. The page instantiates it
// under a new scene.
import type { PrefabNodeData } from '../src/engine/assets/index';
import { type AssetSource, image, prefab, ref } from './contentTypes';
import { toggleUiAssets, toggleUiPrefab } from './screens/ToggleUI';

/** The main bundle's path of the launch scene. */
export const LAUNCH_SCENE_PATH = 'launch/launchScene';

/** The UI layer bit (the UI camera sees it and the default layer). */
export const UI_LAYER = 1 << 25;
const DEFAULT_LAYER = 1 << 30;

const W = 1920;
const H = 1080;
const BAR_WIDTH = 1200;

const fullScreenWidget = {
  type: 'Widget',
  props: {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  },
};

function stackNode(
  name: string,
  uiType: number,
  isAutoHide: boolean,
  isTopUpdateNotice: boolean,
): PrefabNodeData {
  return {
    name,
    size: [W, H],
    components: [fullScreenWidget, { type: 'UiStackComp', props: { uiType, isAutoHide, isTopUpdateNotice } }],
  };
}

/** Every node of the tree on the UI layer. */
export function onUiLayer(node: PrefabNodeData): PrefabNodeData {
  return { ...node, layer: UI_LAYER, children: node.children?.map(onUiLayer) };
}

function launchScene(): PrefabNodeData {
  const canvas: PrefabNodeData = {
    name: 'Canvas',
    size: [W, H],
    components: [{ type: 'Canvas' }],
    children: [
      {
        name: 'UICamera',
        components: [{ type: 'Camera', props: { visibility: UI_LAYER | DEFAULT_LAYER, priority: 1 } }],
      },
      stackNode('firstLevelPanel', 0, true, true),
      stackNode('secondLevelPanel', 1, true, true),
      stackNode('topUI', 2, false, false),
      stackNode('firstLevelPopUps', 3, true, true),
      {
        name: 'blockPanel',
        size: [W, H],
        components: [fullScreenWidget],
        children: [
          {
            // Active here: its component switches it off when it loads.
            name: 'blockPanel-001',
            size: [W, H],
            components: [
              fullScreenWidget,
              { type: 'Sprite', props: { spriteFrame: ref.frame('main:ui/mask'), sizeMode: 0 } },
              { type: 'UIOpacity' },
              { type: 'BlockInputEvents' },
              { type: 'BlockPanel' },
            ],
          },
          // The picture transition's template: it loads with the scene, makes its pool and leaves.
          toggleUiPrefab(),
        ],
      },
      {
        // Active here, so that it loads and publishes itself before the root starts.
        name: 'loading-001',
        size: [W, H],
        components: [
          fullScreenWidget,
          { type: 'BlockInputEvents' },
          { type: 'LoadingPanel', props: { progressBar: ref.comp('loadingBar') } },
        ],
        children: [
          {
            // The cover picture keeps its proportions and covers the whole visible area.
            name: 'cover',
            size: [W, H],
            components: [
              { type: 'Sprite', props: { spriteFrame: ref.frame('main:ui/loadingCover'), sizeMode: 0 } },
              { type: 'BgWidgetComp' },
            ],
          },
          {
            name: 'progressBar',
            position: [0, -380],
            size: [BAR_WIDTH, 36],
            components: [
              { type: 'Sprite', props: { spriteFrame: ref.frame('main:ui/barBg'), sizeMode: 0 } },
              {
                type: 'ProgressBar',
                id: 'loadingBar',
                props: { barSprite: ref.comp('barFill'), totalLength: BAR_WIDTH, mode: 0, progress: 0 },
              },
            ],
            children: [
              {
                name: 'bar',
                position: [-BAR_WIDTH / 2, 0],
                size: [0, 28],
                anchor: [0, 0.5],
                components: [
                  {
                    type: 'Sprite',
                    id: 'barFill',
                    props: { spriteFrame: ref.frame('main:ui/barFill'), sizeMode: 0 },
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        // The start-up notice: builds its white page when it starts and removes itself 2 s later.
        // Rows 100 apart keep the four-line notice and the last row inside the 1080 design height.
        name: 'splash',
        components: [{ type: 'SplashComp', props: { issuer: 'Quorvex', lineSpace: 100 } }],
      },
      // The toasts over everything, the loading cover and the picture transitions too: a failed
      // load's tip must be read while either covers the screen.
      stackNode('tipUI', 8, false, false),
    ],
  };
  const root: PrefabNodeData = {
    name: 'GameManager',
    components: [
      {
        type: 'GameManager',
        props: { whiteBlock: ref.frame('main:ui/whiteBlock'), testLevel: -1, testSubLevel: -1 },
      },
    ],
  };
  return onUiLayer({ name: 'launchScene', children: [canvas, root] });
}

/** The main bundle's launch assets. */
export function launchSceneAssets(): Record<string, AssetSource> {
  return {
    'ui/whiteBlock': image(8, 8, 'rect', ['#ffffff'], ''),
    ...toggleUiAssets(),
    'ui/loadingCover': image(W, H, 'rect', ['#1b2a44', '#3a6ea5'], 'Torvane'),
    'ui/barBg': image(BAR_WIDTH, 36, 'roundRect', ['#10182a', '#6f86a8'], ''),
    'ui/barFill': image(BAR_WIDTH, 28, 'roundRect', ['#ffc83d'], ''),
    [LAUNCH_SCENE_PATH]: prefab(launchScene()),
  };
}
