// The pause screen ("res1:uiPrefab/firstPopupUI/pausePanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { SWITCH_FRAMES, SWITCH_ICON } from './look';
import { PANEL_BG, panelRoot, switchSprite } from './popupKit';
import { button, node, sprite } from './prefabKit';

/**
 * Passed to panelRoot and used as the target of each button, so the handlers are looked up on the
 * panel itself.
 */
const PANEL = 'pausePanel';
/**
 * Pairs a method name with PausePanel; the name is an unchecked string and must match a method
 * there.
 */
const on = (handler: string) => ({ target: PANEL, component: 'PausePanel', handler });

/**
 * Builds one setting row. The name picks the icon and forms the id of the switch, so 'sound' gives
 * soundSwitch, the id that the panel's props refer to; a renamed row breaks that link. The hit
 * button has no caption and covers the full 300 by 100 row, coming last so that it lies over icon
 * and switch and a tap on either reaches it.
 */
function switchRow(name: keyof typeof SWITCH_ICON, handler: string, y: number): PrefabNodeData {
  return node(name, {
    position: [0, y],
    size: [300, 100],
    children: [
      sprite('icon', SWITCH_ICON[name], { position: [-100, 0], size: [93, 93] }),
      switchSprite('state', `${name}Switch`, SWITCH_FRAMES, { position: [60, 0], size: [177, 73] }),
      button('hit', on(handler), { size: [300, 100] }),
    ],
  });
}

/**
 * The rows sit 124 apart and are 100 high, leaving gaps of 24. The test node is inactive from the
 * start, which hides its three buttons with it, and PausePanel gets it as testNode. It starts at x
 * 500, just right of the board, whose half width is 487.5. Both home buttons call backHome, but
 * the icon one starts inactive.
 */
export function pausePanelPrefab(): PrefabNodeData {
  return panelRoot(
    PANEL,
    'PausePanel',
    {
      soundSwitch: ref.comp('soundSwitch'),
      musicSwitch: ref.comp('musicSwitch'),
      shockSwitch: ref.comp('shockSwitch'),
      testNode: ref.node('test'),
    },
    [
      sprite('board', PANEL_BG, {
        size: [975, 618],
        children: [
          switchRow('sound', 'clickSound', 124),
          switchRow('music', 'clickMusic', 0),
          switchRow('shock', 'clickShock', -124),
          node('buttons', {
            position: [0, -250],
            size: [900, 100],
            children: [
              button('homeBtn', on('backHome'), {
                position: [-250, 0],
                size: [200, 90],
                caption: '首页',
                en: 'HOME',
              }),
              button('continueBtn', on('continue'), {
                position: [0, 0],
                size: [200, 90],
                caption: '继续',
                en: 'Continue',
              }),
              button('restartBtn', on('restart'), { position: [250, 0], size: [120, 90], caption: '↻' }),
              button('homeIconBtn', on('backHome'), { active: false, position: [380, 0], size: [90, 90] }),
            ],
          }),
        ],
      }),
      node('test', {
        id: 'test',
        active: false,
        position: [700, 0],
        size: [400, 400],
        children: [
          button('touchBtn', on('toggleTest'), {
            position: [0, 120],
            size: [380, 90],
            caption: '切换触摸控制',
          }),
          button('p2Btn', on('toggleP2Control'), {
            position: [0, 0],
            size: [380, 90],
            caption: '切换P2控制方式\n键盘方向键 1 攻击 2跳 3技能',
            fontSize: 26,
          }),
          button('modeBtn', on('togglePlayMode'), {
            position: [0, -120],
            size: [380, 90],
            caption: '切换单人模式',
          }),
        ],
      }),
    ],
  );
}
