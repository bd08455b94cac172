// The revive offer ("res1:uiPrefab/firstPopupUI/revivePanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { panelRoot, progressBar, screenBg } from './popupKit';
import { button, label, node, titleFrame } from './prefabKit';

/**
 * Root name and click target in one, so both buttons reach the RevivePanel component on the root.
 */
const PANEL = 'revivePanel';
/**
 * Keeps target and component the same for both answers; only the method differs.
 */
const on = (handler: string) => ({ target: PANEL, component: 'RevivePanel', handler });

/**
 * The prop levelBar refers to levelBarComp, an id not passed here: progressBar has to supply it
 * for the bar named levelBar, so renaming the bar affects the reference too. levelLab is a child
 * of the bar and moves with it. The three promises are fixed text, including the 5 seconds, so
 * they must be edited by hand if the effect of reviving changes.
 */
export function revivePanelPrefab(): PrefabNodeData {
  return panelRoot(
    PANEL,
    'RevivePanel',
    { levelBar: ref.comp('levelBarComp'), levelLab: ref.comp('levelLab') },
    [
      screenBg(),
      label('progressCaption', '关卡进度', { en: 'Level Progress', position: [0, 420], size: [400, 50] }),
      progressBar('levelBar', 'levelBarFill', {
        position: [0, 360],
        children: [label('levelLab', '0/5', { labelId: 'levelLab', size: [200, 40] })],
      }),
      titleFrame('复活', 'Revive', { position: [0, 220] }),
      node('promises', {
        position: [0, 40],
        size: [600, 200],
        children: [
          label('p1', '血量加满', { en: 'Full recovery HP', position: [0, 60], size: [500, 50] }),
          label('p2', '怒气加满', { en: 'Full recovery Anger', position: [0, 0], size: [500, 50] }),
          label('p3', '无敌5秒', { en: 'Invincible 5s', position: [0, -60], size: [500, 50] }),
        ],
      }),
      button('reviveBtn', on('revive'), {
        position: [0, -200],
        size: [438, 100],
        caption: '复活',
        en: 'YES',
      }),
      button('noReviveBtn', on('noRevive'), {
        position: [0, -330],
        size: [438, 100],
        caption: '不了',
        en: 'No, thanks',
      }),
    ],
  );
}
