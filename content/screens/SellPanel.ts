// The sale pop-up's prefab ("res1:uiPrefab/firstPopupUI/sellPanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import { COIN } from './look';
import { button, label, node, sprite } from './prefabKit';

/**
 * A path written out in full: it must stay equal to the asset's name, as nothing checks the string
 * here.
 */
const POPUP_BG = 'res2:uiPrefab/placeholder/popupBg';

/**
 * The item icon has no picture and the price reads '0' until SellPanel fills them through icon and
 * valueLab.
 */
export function sellPanelPrefab(): PrefabNodeData {
  // Targets the root by its id, which is written out again below; the two strings must change
  // together.
  const on = (handler: string) => ({ target: 'sellPanel', component: 'SellPanel', handler });
  // The close button reaches to 490 and 310, staying 10 inside the corner of the 1000 by 640
  // background.
  return onUiLayer(
    node('sellPanel', {
      id: 'sellPanel',
      size: [1000, 640],
      components: [{ type: 'SellPanel', props: { icon: ref.comp('icon'), valueLab: ref.comp('valueLab') } }],
      children: [
        sprite('bg', POPUP_BG, { size: [1000, 640] }),
        label('title', '装备出售', {
          en: 'Equipment Sale',
          position: [0, 250],
          fontSize: 48,
          size: [600, 60],
        }),
        sprite('icon', null, { spriteId: 'icon', position: [0, 60], size: [160, 160] }),
        sprite('coin', COIN, { position: [-20, -80], size: [56, 56] }),
        label('valueLab', '0', { labelId: 'valueLab', position: [60, -80], size: [160, 50] }),
        button('sellBtn', on('sell'), { position: [0, -220], size: [280, 90], caption: '出售', en: 'Sale' }),
        button('closeBtn', on('btnClose'), { position: [450, 270], size: [80, 80], caption: 'X' }),
      ],
    }),
  );
}
