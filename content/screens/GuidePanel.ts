// The controls guide shown before the first fight of a save.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { PANEL_BG, POPUP_BG, panelRoot } from './popupKit';
import { button, label, sprite } from './prefabKit';

/**
 * Serves both as the panel's name for panelRoot and as the click target of the continue button, so
 * the two can't drift apart.
 */
const PANEL = 'guidePanel';

/**
 * The component gets an empty props object because the code has nothing here to fill in: the five
 * labels are fixed captions placed by hand over the picture, so moving one control on screen means
 * moving its label here.
 */
export function guidePanelPrefab(): PrefabNodeData {
  return panelRoot(PANEL, 'GuidePanel', {}, [
    sprite('picture', PANEL_BG, {
      size: [1600, 900],
      children: [
        label('move', '控制移动', { en: 'MOVE', position: [-560, -250], size: [300, 50] }),
        label('skill', '技能', { en: 'SKILL', position: [380, -120], size: [200, 50] }),
        label('switch', '角色切换', { en: 'ROLE SWITCHING', position: [560, 60], size: [300, 50] }),
        label('jump', '跳跃', { en: 'JUMP', position: [560, -250], size: [200, 50] }),
        label('attack', '普通攻击', { en: 'ATTACK', position: [380, -330], size: [260, 50] }),
      ],
    }),
    button(
      'continueBtn',
      { target: PANEL, component: 'GuidePanel', handler: 'btnClose' },
      {
        position: [0, -460],
        size: [300, 90],
        caption: '继续',
        en: 'Continue',
        picture: POPUP_BG,
      },
    ),
  ]);
}
