// The boss warning's prefab ("res1:uiPrefab/firstPopupUI/bossPanel"): a full-width banner that its
// animation brings in and out (the clip comes with the art; without one the warning closes at once).
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { onUiLayer } from '../launchScene';
import { BOSS_BANNER } from './look';
import { label, node, sprite } from './prefabKit';

export function bossPanelPrefab(): PrefabNodeData {
  return onUiLayer(
    node('bossPanel', {
      size: [1920, 1080],
      components: [{ type: 'BossPanel' }],
      children: [
        node('banner', {
          size: [1920, 500],
          components: [{ type: 'Animation' }],
          children: [
            sprite('bannerBg', BOSS_BANNER, { size: [1920, 500] }),
            label('warning', 'BOSS 来袭', { en: 'BOSS INCOMING', fontSize: 96, size: [1200, 120] }),
          ],
        }),
      ],
    }),
  );
}
