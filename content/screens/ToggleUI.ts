// The picture transition's template: goes under the main scene's block-panel container. Its
// pictures live in the main bundle with the scene, so the scene needs no other bundle to start.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { type AssetSource, image, material, ref } from '../contentTypes';
import { label, node, sprite } from './prefabKit';

export const TOGGLE_PICTURES = ['main:toggle/map_1', 'main:toggle/map_2'];
const TIP_BACKING = 'main:toggle/tipBacking';
const PICTURE_MATERIAL = 'main:toggle/revealMaterial';

/**
 * The transition's pictures (193 x 163 and 192 x 162), the backing of its "Loading..." tip and the
 * picture's material: the engine's reveal effect, whose `iconScale` and `opacity` the transition
 * drives (the picture's scale in its node and its alpha) around a backdrop of `bgColor`.
 */
export function toggleUiAssets(): Record<string, AssetSource> {
  return {
    'toggle/map_1': image(193, 163, 'landscape', ['#8fd0f0', '#3f8a4e', '#ffe070', '#78b47c', '#ffffff'], ''),
    'toggle/map_2': image(192, 162, 'landscape', ['#f2c98e', '#a8703a', '#fff0b0', '#cf9f62', '#ffffff'], ''),
    'toggle/tipBacking': image(400, 72, 'roundRect', ['#10182ae0'], ''),
    'toggle/revealMaterial': material('reveal', {
      iconScale: 0.7,
      opacity: 1,
      bgColor: { r: 16, g: 24, b: 42, a: 255 },
    }),
  };
}

export function toggleUiPrefab(): PrefabNodeData {
  return node('toggleUI', {
    size: [1920, 1080],
    components: [
      {
        type: 'Widget',
        props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
      },
      { type: 'BlockInputEvents' },
      { type: 'UIOpacity', props: { opacity: 255 } },
      {
        type: 'ToggleUI',
        props: {
          toggleSprite: ref.comp('togglePicture'),
          defaultIcon: TOGGLE_PICTURES.map((p) => ref.frame(p)),
        },
      },
    ],
    children: [
      node('map_1', {
        size: [192, 162],
        components: [
          {
            type: 'Sprite',
            id: 'togglePicture',
            props: {
              spriteFrame: ref.frame(TOGGLE_PICTURES[0]),
              sizeMode: 0,
              customMaterial: ref.asset(PICTURE_MATERIAL, 'Material'),
            },
          },
        ],
      }),
      sprite('loadingTip', TIP_BACKING, {
        position: [0, -440],
        size: [400, 72],
        children: [label('loading', 'Loading...', { en: 'Loading...', size: [360, 60] })],
      }),
    ],
  });
}
