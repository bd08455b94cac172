// The fight view's heads-up display around the fight node ("res2:uiPrefab/firstLevelUI/game").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { numLabel, POPUP_BG, panelRoot, progressBar } from './popupKit';
import { button, label, node, sprite } from './prefabKit';

const PANEL = 'game';
const hud = (handler: string) => ({ target: PANEL, component: 'GameHudView', handler });
const fight = (handler: string) => ({ target: 'fight', component: 'FightManager', handler });
const RED_POINT = (kind: number) => ({ type: 'RedPointWatcher', props: { redPointList: [kind] } });

/** The fight node: the fight controller and its roots. The level and role roots stay empty here. */
function fightNode(): PrefabNodeData {
  const roots = [
    'levelRoot',
    'grassRoot',
    'playerRoot',
    'enemyRoot',
    'effectRoot1',
    'effectRoot2',
    'uiRoot',
    'uiEffectRoot',
  ];
  return node('fight', {
    id: 'fight',
    size: [1920, 1080],
    components: [
      {
        type: 'FightManager',
        id: 'fightManager',
        props: Object.fromEntries(roots.map((r) => [r, ref.node(r)])),
      },
    ],
    children: roots.map((r) => node(r, { id: r, size: [1920, 1080] })),
  });
}

export function gameHudPrefab(): PrefabNodeData {
  return panelRoot(
    PANEL,
    'GameHudView',
    {
      fightManager: ref.comp('fightManager'),
      expBar: ref.comp('expBarComp'),
      userLevelLab: ref.comp('userLevelLab'),
      opNodeList: [ref.node('joystick'), ref.node('actions')],
      roleNode: ref.node('roleBtn'),
      infoPanel: ref.node('info'),
      wavePanel: ref.node('wave'),
      waveLab: ref.comp('waveNum'),
    },
    [
      fightNode(),
      node('info', {
        id: 'info',
        position: [-660, 420],
        size: [600, 240],
        children: [
          button('pauseBtn', hud('openPausePanel'), {
            position: [-240, 60],
            size: [100, 100],
            caption: 'II',
          }),
          button('roleBtn', hud('openRolePanel'), {
            id: 'roleBtn',
            position: [-120, 60],
            size: [100, 100],
            caption: '角色',
            en: 'Hero',
            children: [
              node('roleRed', { position: [40, 40], size: [30, 30], components: [RED_POINT(2)] }),
              button('tip', hud('openRolePanel'), {
                position: [0, -70],
                size: [80, 40],
                components: [RED_POINT(4)],
              }),
            ],
          }),
          progressBar('expBar', 'expBarFill', { position: [60, -40], width: 360, height: 16 }),
          label('userLevelLab', 'lv2', { labelId: 'userLevelLab', position: [-200, -40], size: [100, 40] }),
        ],
      }),
      node('wave', {
        id: 'wave',
        active: false,
        size: [800, 160],
        components: [{ type: 'Animation', props: {} }],
        children: [numLabel('waveLab', '第1波', '第$num$波', 'waveNum', { size: [600, 100] })],
      }),
      node('coin', {
        position: [780, 480],
        size: [260, 70],
        components: [{ type: 'CoinItem', props: { coinLab: ref.comp('coinLab') } }],
        children: [
          sprite('bg', POPUP_BG, { size: [260, 70] }),
          label('coinLab', '0', { labelId: 'coinLab', size: [200, 60] }),
        ],
      }),
      node('joystick', { id: 'joystick', position: [-700, -330], size: [300, 300] }),
      node('actions', {
        id: 'actions',
        position: [700, -330],
        size: [420, 320],
        children: [
          button('changeBtn', fight('change'), { position: [-150, 100], size: [110, 110], caption: '⇄' }),
          button('jumpBtn', fight('jump'), { position: [0, -60], size: [130, 130], caption: '跳' }),
          button('skillBtn', fight('skill'), { position: [-150, -60], size: [130, 130], caption: '技' }),
          button('attackBtn', fight('attack'), { position: [140, -60], size: [160, 160], caption: '攻' }),
        ],
      }),
    ],
  );
}
