// The chapter result screen ("res1:uiPrefab/firstPopupUI/settlePanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { panelRoot, progressBar, screenBg } from './popupKit';
import { button, label, node, titleFrame } from './prefabKit';

/**
 * Names the root and is the target of each button, so the handlers run on the panel's own
 * component.
 */
const PANEL = 'settlePanel';
/**
 * The method name is free text, and two buttons may share one, as homeBtn and backBtn do with
 * backHome.
 */
const on = (handler: string) => ({ target: PANEL, component: 'SettlePanel', handler });

/**
 * One prefab serves both results. winNodeList and failNodeList name the nodes that belong to each,
 * and a node added for one result must be listed there to follow it. The win nodes start active
 * and the fail nodes inactive, so the untouched panel looks like a victory. The exp row lies
 * outside both views because it applies to either result.
 */
export function settlePanelPrefab(): PrefabNodeData {
  // Some buttons share a place and must not be shown together: nextBtn and againBtn at (200,
  // -300), backBtn and hardBtn at (-200, -300). The lists keep the first pair apart. hardBtn is in
  // neither list and has its own reference, so whoever shows it must make sure that backBtn is
  // hidden. levelBarComp and expBarComp are ids that progressBar has to supply, since only the bar
  // and fill names are passed. The level bar sits inside loseView and is hidden with it, while
  // killLab, comboLab and newRecord belong to winView.
  return panelRoot(
    PANEL,
    'SettlePanel',
    {
      levelBar: ref.comp('levelBarComp'),
      levelLab: ref.comp('levelLab'),
      winNodeList: [ref.node('winView'), ref.node('nextBtn'), ref.node('homeBtn')],
      failNodeList: [ref.node('loseView'), ref.node('againBtn'), ref.node('backBtn')],
      hardBtnNode: ref.node('hardBtn'),
      expBar: ref.comp('expBarComp'),
      userLevelLab: ref.comp('userLevelLab'),
      addExpLab: ref.comp('addExpLab'),
      killEnemyNumLab: ref.comp('killLab'),
      maxHitNumLab: ref.comp('comboLab'),
      newRecordNode: ref.node('newRecord'),
      towerBtnNode: ref.node('towerBtn'),
    },
    [
      screenBg(),
      node('winView', {
        id: 'winView',
        position: [0, 200],
        size: [900, 400],
        children: [
          titleFrame('胜利', 'Victory', { position: [0, 150] }),
          label('killCaption', '击杀怪物', { en: 'Kill count', position: [-150, 20], size: [300, 50] }),
          label('killLab', '0', { labelId: 'killLab', position: [150, 20], size: [200, 50] }),
          label('comboCaption', '最高连击', { en: 'Combo', position: [-150, -50], size: [300, 50] }),
          label('comboLab', '0', { labelId: 'comboLab', position: [150, -50], size: [200, 50] }),
          label('newRecord', 'NEW', { id: 'newRecord', position: [300, -50], size: [100, 50] }),
        ],
      }),
      node('loseView', {
        id: 'loseView',
        active: false,
        position: [0, 200],
        size: [900, 400],
        children: [
          titleFrame('失败', 'Defeat', { position: [0, 150] }),
          label('progressCaption', '关卡进度', { en: 'Level Progress', position: [0, 40], size: [400, 50] }),
          progressBar('levelBar', 'levelBarFill', {
            position: [0, -20],
            children: [label('levelLab', '1/10', { labelId: 'levelLab', size: [200, 40] })],
          }),
        ],
      }),
      node('exp', {
        position: [0, -40],
        size: [800, 80],
        children: [
          label('lv', 'Lv.', { position: [-360, 0], size: [80, 50] }),
          label('userLevelLab', '22', { labelId: 'userLevelLab', position: [-290, 0], size: [80, 50] }),
          progressBar('expBar', 'expBarFill', { position: [40, 0], width: 500, height: 23, kind: 'exp' }),
          label('addExpLab', 'exp+300', { labelId: 'addExpLab', position: [0, -50], size: [300, 40] }),
        ],
      }),
      button('nextBtn', on('next'), {
        id: 'nextBtn',
        position: [200, -300],
        size: [300, 100],
        caption: '下一章',
        en: 'Next',
      }),
      button('homeBtn', on('backHome'), {
        id: 'homeBtn',
        position: [-800, 470],
        size: [220, 100],
        caption: '主页',
        en: 'Home',
      }),
      button('againBtn', on('restart'), {
        id: 'againBtn',
        active: false,
        position: [200, -300],
        size: [300, 100],
        caption: '重玩',
        en: 'Again',
      }),
      button('backBtn', on('backHome'), {
        id: 'backBtn',
        active: false,
        position: [-200, -300],
        size: [300, 100],
        caption: '返回',
        en: 'Back',
      }),
      button('hardBtn', on('hardMode'), {
        id: 'hardBtn',
        active: false,
        position: [-200, -300],
        size: [300, 100],
        caption: '困难模式',
        en: 'Hard',
      }),
      button('towerBtn', on('towerMode'), {
        id: 'towerBtn',
        position: [700, -300],
        size: [200, 200],
        caption: 'Tower',
      }),
      node('shareBtn', { active: false, position: [0, -420], size: [200, 80] }),
    ],
  );
}
