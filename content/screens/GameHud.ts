// The fight view's heads-up display around the fight node ("res2:uiPrefab/firstLevelUI/game").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer, UI_LAYER } from '../launchScene';
import { FIGHT_LAYER } from '../levels/layoutLevel';
import {
  COIN,
  CONTROL_MARK,
  ENEMY_ARROW,
  HUD_OUTLINE,
  JOYSTICK_KNOB,
  JOYSTICK_RING,
  PLATE,
  PORTRAIT,
  POWER_RING,
  RED_DOT,
  RED_TIP,
  ROUND_BUTTON,
} from './look';
import { numLabel, panelRoot, progressBar, switchSprite } from './popupKit';
import { button, label, node, sprite } from './prefabKit';

const PANEL = 'game';
const hud = (handler: string) => ({ target: PANEL, component: 'GameHudView', handler });
const fight = (handler: string) => ({ target: 'fight', component: 'FightManager', handler });
const RED_POINT = (kind: number) => ({ type: 'RedPointWatcher', props: { redPointList: [kind] } });

/** Below the UI camera (priority 1), so the HUD draws over the fight. */
const FIGHT_CAMERA_PRIORITY = 0;

/** Loop backgrounds and backdrops of the fight: the level bundle's sky pictures. */
const LOOP_BG = (theme: string) => ref.frame(`levelRes:bg/loop_${theme}`);

/** The whole subtree on the layer. */
function onLayer(n: PrefabNodeData, layer: number): PrefabNodeData {
  return { ...n, layer, children: n.children?.map((c) => onLayer(c, layer)) };
}

/** An empty full-screen root; level space shares the fight node's origin. */
const root = (name: string) => node(name, { id: name, size: [1920, 1080] });

/**
 * The fight node: the fight controller, the fight helper with its drop and hp-bar panels, the
 * fight camera and the roots. Everything drawn in level space is on the fight layer; the camera
 * moves in the same space, and `uiRoot` rides on it so its pieces keep their place on screen.
 * `uiEffectRoot` and the edge arrow stay on the UI layer, centred on the screen.
 */
function fightNode(): PrefabNodeData {
  const level = [
    root('levelRoot'),
    root('effectRoot1'),
    root('enemyRoot'),
    root('playerRoot'),
    root('grassRoot'),
    node('fightHelper', {
      components: [
        {
          type: 'FightHelper',
          props: { dropItemPanel: ref.node('dropItemPanel'), hpBarPanel: ref.node('hpBarPanel') },
        },
      ],
      children: [root('dropItemPanel'), root('hpBarPanel')],
    }),
    root('effectRoot2'),
    // Kept above the controlled hero by the fight; not a root, so a new fight keeps it.
    sprite('controlFlag', CONTROL_MARK, { id: 'controlFlag', size: [40, 40] }),
    node('fightCamera', {
      id: 'fightCamera',
      components: [{ type: 'Camera', props: { visibility: FIGHT_LAYER, priority: FIGHT_CAMERA_PRIORITY } }],
      children: [root('uiRoot')],
    }),
  ].map((n) => onLayer(n, FIGHT_LAYER));
  const tree = node('fight', {
    id: 'fight',
    size: [1920, 1080],
    components: [
      {
        type: 'FightManager',
        id: 'fightManager',
        props: {
          levelRoot: ref.node('levelRoot'),
          effectRoot1: ref.node('effectRoot1'),
          effectRoot2: ref.node('effectRoot2'),
          uiEffectRoot: ref.node('uiEffectRoot'),
          grassRoot: ref.node('grassRoot'),
          enemyRoot: ref.node('enemyRoot'),
          uiRoot: ref.node('uiRoot'),
          playerRoot: ref.node('playerRoot'),
          cameraNode: ref.node('fightCamera'),
          p1InfoPanel: ref.node('p1Info'),
          p2InfoPanel: ref.node('p2Info'),
          p1HpBar: ref.comp('p1HpBarComp'),
          p1HpLab: ref.comp('p1HpLab'),
          p1PowerBar: ref.comp('p1PowerBarComp'),
          p1PowerLab: ref.comp('p1PowerLab'),
          fullPowerTipNode: ref.node('fullPowerTip'),
          p2HpBar: ref.comp('p2HpBarComp'),
          p2HpLab: ref.comp('p2HpLab'),
          p2PowerBar: ref.comp('p2PowerBarComp'),
          p2PowerLab: ref.comp('p2PowerLab'),
          powerBar: ref.comp('powerFill'),
          controlFlagNode: ref.node('controlFlag'),
          enemyPosFlagNode: ref.node('enemyPosFlag'),
          levelLab: ref.comp('levelLab'),
          roleSpineMaterial: ref.asset('commonFightRes:material/roleSpine', 'Material'),
          normalBg: LOOP_BG('paper'),
          hardBg: LOOP_BG('forest'),
          hardBg2: LOOP_BG('dunes'),
          towerBg: LOOP_BG('tower'),
          towerBg2: LOOP_BG('tower'),
          towerInfoPanel: ref.node('towerInfo'),
          towerWaveLab: ref.comp('towerWave'),
          towerKillLab: ref.comp('towerKill'),
          bossHpBar: ref.node('bossHpBar'),
        },
      },
    ],
    children: [
      ...level,
      ...[
        root('uiEffectRoot'),
        // The edge-of-screen arrow, placed from the screen centre; frame 1 points at a boss.
        switchSprite('enemyPosFlag', 'enemyPosFlagSwitch', ENEMY_ARROW, {
          id: 'enemyPosFlag',
          active: false,
          size: [60, 90],
        }),
      ].map(onUiLayer),
    ],
  });
  return { ...tree, layer: UI_LAYER };
}

/** One hero's head: hit-point and power bars with their numbers. */
function heroInfo(n: 1 | 2): PrefabNodeData {
  const p = `p${n}`;
  return node(`${p}Info`, {
    id: `${p}Info`,
    size: [380, 110],
    children: [
      sprite('head', PORTRAIT(n), {
        position: [-140, 0],
        size: [100, 100],
        children: [
          label('name', `P${n}`, { position: [0, -68], size: [60, 30], fontSize: 24, outline: HUD_OUTLINE }),
        ],
      }),
      progressBar(`${p}HpBar`, `${p}HpFill`, {
        position: [60, 22],
        width: 260,
        height: 30,
        kind: 'hp',
        children: [label(`${p}HpLab`, '0', { labelId: `${p}HpLab`, size: [260, 30], fontSize: 24 })],
      }),
      progressBar(`${p}PowerBar`, `${p}PowerFill`, {
        position: [60, -22],
        width: 260,
        height: 22,
        kind: 'power',
        children: [
          label(`${p}PowerLab`, '0', {
            labelId: `${p}PowerLab`,
            size: [260, 22],
            fontSize: 20,
          }),
        ],
      }),
    ],
  });
}

export function gameHudPrefab(): PrefabNodeData {
  const built = panelRoot(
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
              sprite('roleRed', RED_DOT, { position: [40, 40], size: [30, 30], components: [RED_POINT(2)] }),
              button('tip', hud('openRolePanel'), {
                position: [0, -70],
                size: [80, 40],
                picture: RED_TIP,
                components: [RED_POINT(4)],
              }),
            ],
          }),
          progressBar('expBar', 'expBarFill', { position: [60, -40], width: 360, height: 16, kind: 'exp' }),
          label('userLevelLab', 'lv2', {
            labelId: 'userLevelLab',
            position: [-200, -40],
            size: [100, 40],
            outline: HUD_OUTLINE,
          }),
          // The fight moves the two heads between the front and the back place of this node.
          node('heads', { position: [60, -240], children: [heroInfo(2), heroInfo(1)] }),
        ],
      }),
      node('top', {
        position: [0, 470],
        size: [800, 120],
        children: [
          label('levelLab', '1', {
            labelId: 'levelLab',
            position: [0, 20],
            size: [200, 60],
            fontSize: 48,
            outline: HUD_OUTLINE,
          }),
          progressBar('bossHpBar', 'bossHpFill', {
            id: 'bossHpBar',
            active: false,
            position: [0, -60],
            width: 700,
            height: 28,
            kind: 'hp',
          }),
          node('towerInfo', {
            id: 'towerInfo',
            active: false,
            size: [600, 100],
            children: [
              numLabel('towerWaveLab', '第1波', '第$num$波', 'towerWave', {
                position: [-150, 0],
                size: [280, 60],
                en: 'Stage $num$',
                outline: HUD_OUTLINE,
              }),
              numLabel('towerKillLab', '击杀数: 0', '击杀数: $num$', 'towerKill', {
                position: [150, 0],
                size: [280, 60],
                en: 'Kill: $num$',
                outline: HUD_OUTLINE,
              }),
            ],
          }),
        ],
      }),
      node('wave', {
        id: 'wave',
        active: false,
        size: [800, 160],
        components: [{ type: 'Animation', props: {} }],
        children: [
          numLabel('waveLab', '第1波', '第$num$波', 'waveNum', {
            size: [600, 100],
            en: 'Stage $num$',
            outline: HUD_OUTLINE,
          }),
        ],
      }),
      node('coin', {
        position: [780, 480],
        size: [260, 70],
        components: [{ type: 'CoinItem', props: { coinLab: ref.comp('coinLab') } }],
        children: [
          sprite('bg', PLATE, { size: [260, 70] }),
          sprite('icon', COIN, { position: [-98, 0], size: [56, 56] }),
          label('coinLab', '0', { labelId: 'coinLab', position: [30, 0], size: [180, 60] }),
        ],
      }),
      node('joystick', {
        id: 'joystick',
        position: [-700, -330],
        size: [300, 300],
        components: [
          { type: 'Joystick', props: { dot: ref.node('joystickDot'), ring: ref.node('joystickRing') } },
        ],
        children: [
          sprite('ring', JOYSTICK_RING, { id: 'joystickRing', size: [240, 240] }),
          sprite('dot', JOYSTICK_KNOB, { id: 'joystickDot', size: [100, 100] }),
        ],
      }),
      node('actions', {
        id: 'actions',
        position: [700, -330],
        size: [420, 320],
        children: [
          // Apart from each other: the skill button's power ring included, nothing touches.
          button('changeBtn', fight('change'), {
            position: [-190, 110],
            size: [110, 110],
            caption: '⇄',
            picture: ROUND_BUTTON,
            fontSize: 48,
          }),
          button('jumpBtn', fight('jump'), {
            position: [-20, -60],
            size: [130, 130],
            caption: '跳',
            en: 'Jump',
            picture: ROUND_BUTTON,
          }),
          // The controlled hero's power fills the ring behind the skill button; the tip shows while it is full.
          node('powerFill', {
            position: [-190, -60],
            size: [160, 160],
            components: [
              {
                type: 'Sprite',
                id: 'powerFill',
                props: {
                  spriteFrame: ref.frame(POWER_RING),
                  sizeMode: 0,
                  type: 3,
                  fillType: 2,
                  fillStart: 0.25,
                  fillRange: 0,
                  color: '#ffd24aff',
                },
              },
            ],
          }),
          // The ring lies just outside the button's disc; nothing of it reaches under the caption.
          button('skillBtn', fight('skill'), {
            position: [-190, -60],
            size: [130, 130],
            caption: '技',
            en: 'Skill',
            picture: ROUND_BUTTON,
          }),
          label('fullPowerTip', '满', {
            id: 'fullPowerTip',
            active: false,
            position: [-100, 40],
            size: [60, 40],
            en: 'MAX',
            color: '#ffd24aff',
            outline: HUD_OUTLINE,
          }),
          button('attackBtn', fight('attack'), {
            position: [140, -60],
            size: [160, 160],
            caption: '攻',
            en: 'Attack',
            picture: ROUND_BUTTON,
          }),
        ],
      }),
    ],
  );
  // The fight node goes in after the HUD is put on the UI layer, so its level space keeps its own.
  const corners = (built.children ?? []).map(heldToEdges);
  return {
    ...built,
    components: [...(built.components ?? []), widget(FULL_SCREEN)],
    children: [fightNode(), ...corners],
  };
}

type EdgeMargins = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;

/** The panel fills the visible area, whatever its shape. */
const FULL_SCREEN: EdgeMargins = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The HUD's corner groups keep their distance from the visible edges (their place in the design
 * frame), so a wider or taller screen puts them in its corners, not inside a 16:9 frame.
 */
const EDGES: Record<string, EdgeMargins> = {
  top: { top: 10 },
  coin: { top: 25, right: 50 },
  joystick: { bottom: 60, left: 110 },
  actions: { bottom: 50, right: 50 },
};

function widget(m: EdgeMargins) {
  const props: Record<string, unknown> = {};
  for (const [edge, margin] of Object.entries(m)) {
    const side = edge[0].toUpperCase() + edge.slice(1);
    props[`isAlign${side}`] = true;
    props[edge] = margin;
  }
  return { type: 'Widget', props };
}

function heldToEdges(n: PrefabNodeData): PrefabNodeData {
  const m = n.name ? EDGES[n.name] : undefined;
  return m ? { ...n, components: [...(n.components ?? []), widget(m)] } : n;
}
