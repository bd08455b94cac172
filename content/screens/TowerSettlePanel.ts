// The tower-run result screen ("res1:uiPrefab/firstPopupUI/towerSettlePanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { panelRoot, screenBg } from './popupKit';
import { button, label, node, titleFrame } from './prefabKit';

/**
 * Lays out the result screen as data: backdrop, title, three figure rows and two buttons under one
 * root. The rows give their value labels and badges ids, and the root component's properties point
 * at those ids, so the two sets of strings have to agree.
 */
const PANEL = 'towerSettlePanel';
const on = (handler: string) => ({ target: PANEL, component: 'TowerSettlePanel', handler });

/**
 * `name` also forms the ids: 'combo' at y 40 yields a value label with component id 'comboLab',
 * 150 right of the row's centre, which `maxHitNumLab` refers to.
 */
function row(name: string, caption: string, en: string, y: number, badge?: string): PrefabNodeData {
  const children = [
    label(`${name}Caption`, caption, { en, position: [-150, 0], size: [300, 50] }),
    label(`${name}Lab`, '0', { labelId: `${name}Lab`, position: [150, 0], size: [200, 50] }),
  ];
  // The badge's string becomes the id of the node, not of its label component, which is why the
  // root reaches it with `ref.node` and the figures with `ref.comp`.
  if (badge) children.push(label(badge, 'NEW', { id: badge, position: [300, 0], size: [100, 50] }));
  return node(name, { position: [0, y], size: [800, 60], children });
}

export function towerSettlePanelPrefab(): PrefabNodeData {
  return panelRoot(
    PANEL,
    'TowerSettlePanel',
    {
      killEnemyNumLab: ref.comp('killLab'),
      maxHitNumLab: ref.comp('comboLab'),
      newRecordNode: ref.node('comboNew'),
      waveNumLab: ref.comp('waveLab'),
      waveNewRecordNode: ref.node('waveNew'),
    },
    [
      screenBg(),
      titleFrame('挑战结束', 'Tower Result', { position: [0, 300] }),
      row('kill', '击杀怪物', 'Kill count', 120),
      row('combo', '最高连击', 'Combo', 40, 'comboNew'),
      row('wave', '最高波次', 'Stage', -40, 'waveNew'),
      button('backBtn', on('backHome'), {
        position: [-220, -300],
        size: [300, 100],
        caption: '返回',
        en: 'Back',
      }),
      button('againBtn', on('restart'), {
        position: [220, -300],
        size: [300, 100],
        caption: '重玩',
        en: 'Again',
      }),
    ],
  );
}
