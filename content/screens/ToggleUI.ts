// The picture transition's template: goes under the main scene's block-panel container. Its
// pictures live in the main bundle with the scene, so the scene needs no other bundle to start.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { type AssetSource, image, ref } from '../contentTypes';
import { label, node, sprite } from './prefabKit';

export const TOGGLE_PICTURES = ['main:toggle/map_1', 'main:toggle/map_2'];
const TIP_BACKING = 'main:toggle/tipBacking';

/** The transition's pictures (193 x 163 and 192 x 162) and the backing of its "Loading..." tip. */
export function toggleUiAssets(): Record<string, AssetSource> {
  return {
    'toggle/map_1': image(193, 163, 'landscape', ['#8fd0f0', '#3f8a4e', '#ffe070', '#78b47c', '#ffffff'], ''),
    'toggle/map_2': image(192, 162, 'landscape', ['#f2c98e', '#a8703a', '#fff0b0', '#cf9f62', '#ffffff'], ''),
    'toggle/tipBacking': image(400, 72, 'roundRect', ['#10182ae0'], ''),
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
      sprite('map_1', TOGGLE_PICTURES[0], { spriteId: 'togglePicture', size: [192, 162] }),
      sprite('loadingTip', TIP_BACKING, {
        position: [0, -440],
        size: [400, 72],
        children: [label('loading', 'Loading...', { en: 'Loading...', size: [360, 60] })],
      }),
    ],
  });
}
