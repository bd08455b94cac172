// The picture transition's template: goes under the main scene's block-panel container.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { label, node, sprite } from './prefabKit';

export const TOGGLE_PICTURES = ['res1:toggle/map_1', 'res1:toggle/map_2'];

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
      node('loadingTip', {
        position: [0, -460],
        size: [400, 60],
        children: [label('loading', 'Loading...', { en: 'Loading...', size: [400, 60] })],
      }),
    ],
  });
}
