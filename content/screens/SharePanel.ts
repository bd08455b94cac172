// The record-share offer: a body that pops in, a share button and a close button.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { POPUP_BG, panelRoot } from './popupKit';
import { button, label, sprite } from './prefabKit';

/**
 * Describes the share pop-up as plain prefab data: one root carrying the `SharePanel` component,
 * and two buttons whose click entries name that component's methods.
 */
const PANEL = 'sharePanel';
/**
 * Clicks find their component because `panelRoot` gives the root this same string as its id.
 * Handler names are plain text, so the compiler won't notice a renamed method.
 */
const on = (handler: string) => ({ target: PANEL, component: 'SharePanel', handler });

export function sharePanelPrefab(): PrefabNodeData {
  return panelRoot(PANEL, 'SharePanel', {}, [
    sprite('body', POPUP_BG, {
      size: [800, 500],
      children: [
        label('title', '分享你的精彩瞬间', {
          en: 'Share your best moments',
          position: [0, 150],
          size: [700, 60],
        }),
        button('shareBtn', on('share'), {
          position: [0, -50],
          size: [360, 100],
          caption: '分享',
          en: 'Share',
        }),
        button('closeBtn', on('btnClose'), {
          position: [0, -180],
          size: [300, 80],
          caption: '关闭',
          en: 'Close',
        }),
      ],
    }),
  ]);
}
