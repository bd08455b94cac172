// The auto-sale pop-up's prefab ("res1:uiPrefab/firstPopupUI/autoSellPanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import { COIN } from './look';
import { button, label, node, sprite } from './prefabKit';

/**
 * Builds the pop-up that asks whether to sell unused equipment, as plain node data with no selling
 * logic here. The root carries the AutoSellPanel component, which reaches the number beside the
 * coin through the id valueLab. Both buttons send their clicks back to that component, and the
 * finished tree passes through onUiLayer.
 */
export function autoSellPanelPrefab(): PrefabNodeData {
  // The target must match the root node's id and the component the type mounted on it, so a rename
  // has to change them together; handler picks the method, as in sell or btnClose.
  const on = (handler: string) => ({ target: 'autoSellPanel', component: 'AutoSellPanel', handler });
  return onUiLayer(
    node('autoSellPanel', {
      id: 'autoSellPanel',
      size: [1000, 640],
      components: [{ type: 'AutoSellPanel', props: { valueLab: ref.comp('valueLab') } }],
      children: [
        sprite('bg', 'res2:uiPrefab/placeholder/popupBg', { size: [1000, 640] }),
        label('title', '一键出售', { en: 'Auto Recycle', position: [0, 250], fontSize: 48, size: [600, 60] }),
        label('question', '是否出售所有未使用的装备', {
          en: 'Sell all unused equipement？',
          position: [0, 90],
          size: [800, 50],
        }),
        sprite('coin', COIN, { position: [-20, -40], size: [56, 56] }),
        label('valueLab', '0', { labelId: 'valueLab', position: [60, -40], size: [160, 50] }),
        button('sellBtn', on('sell'), { position: [0, -200], size: [280, 90], caption: '确定', en: 'SELL' }),
        button('closeBtn', on('btnClose'), { position: [450, 270], size: [80, 80], caption: 'X' }),
        // The banner slot at the bottom joins once the ad layer's slot component is registered.
        node('bannerSlot', { position: [0, -300], size: [1000, 40] }),
      ],
    }),
  );
}
