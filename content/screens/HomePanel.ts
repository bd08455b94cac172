// The home screen's prefab ("res1:uiPrefab/firstLevelUI/home").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { onUiLayer } from '../launchScene';
import { LOCK, RED_DOT } from './look';
import { screenBg } from './popupKit';
import { button, label, node, sprite } from './prefabKit';

/**
 * Used as the root's id, not its name. The root is also named 'home', but the click targets made
 * by on() look for this id, so a change here must reach the root through the same constant.
 */
const PANEL = 'home';
/**
 * Builds the click target for a HomePanel method. The handler is a plain string, so the type
 * checker won't notice a method renamed in HomePanel but not here.
 */
const on = (handler: string) => ({ target: PANEL, component: 'HomePanel', handler });
/**
 * One component description used by both the tower dot and the hero dot, so the two follow the
 * same list, [2]. Changing it here changes both; a dot that needs another list needs its own
 * object.
 */
const RED_POINT = { type: 'RedPointWatcher', props: { redPointList: [2] } };

/**
 * Makes one standing hero. The hero number is used twice: 1001 gives the node name role1001 and
 * the asset path playerRole:1001/Role. The id goes on the Skeleton component rather than on the
 * node, because HomePanel takes it through ref.comp.
 */
function heroSpine(id: string, hero: number, x: number): PrefabNodeData {
  // Only x varies between heroes. With a width of 200, the one at -610 spans -710 to -510 and ends
  // just where the 100 wide previous button at -460 begins, so neither can move towards the other
  // without overlapping.
  return node(`role${hero}`, {
    position: [x, -200],
    size: [200, 360],
    components: [
      {
        type: 'Skeleton',
        id,
        props: {
          skeletonData: ref.asset(`playerRole:${hero}/Role`, 'SkeletonData'),
          defaultSkin: 'default',
          defaultAnimation: 'stand',
          loop: true,
        },
      },
    ],
  });
}

/**
 * The props tie HomePanel to parts of the tree by id. ref.node needs an id on the node, while
 * ref.comp needs one on a component, given as labelId for labels and spriteId for pictures. A prop
 * and its id must be renamed together. Texts such as '23456' or '0/10' are only starting values on
 * labels that HomePanel holds.
 */
export function homePanelPrefab(): PrefabNodeData {
  // The lock comes after levelIcon in the map node so that it lies over the chapter picture, and
  // it starts inactive. The start button carries its text as a child label instead of a caption,
  // which gives the label the id that startLab refers to. The tower dot has an id for
  // towerRedNode, while the hero dot has none and is handled through its RedPointWatcher.
  return onUiLayer(
    node('home', {
      id: PANEL,
      size: [1920, 1080],
      components: [
        {
          type: 'HomePanel',
          props: {
            titleLab: ref.comp('titleLab'),
            nameLab: ref.comp('nameLab'),
            progressLab: ref.comp('progressLab'),
            powerLab: ref.comp('powerLab'),
            levelIcon: ref.comp('levelIcon'),
            preBtnNode: ref.node('preBtn'),
            nextBtnNode: ref.node('nextBtn'),
            startNode: ref.node('startBtn'),
            startLab: ref.comp('startLab'),
            lockNode: ref.node('lock'),
            roleSpine1: ref.comp('roleSpine1'),
            roleSpine2: ref.comp('roleSpine2'),
            hardBtnNode: ref.node('hardBtn'),
            towerBtnNode: ref.node('towerBtn'),
            towerRedNode: ref.node('towerRed'),
          },
        },
      ],
      children: [
        screenBg(),
        node('power', {
          position: [-760, 480],
          size: [300, 70],
          children: [label('powerLab', '23456', { labelId: 'powerLab', size: [260, 60] })],
        }),
        node('coin', { position: [-400, 480], size: [300, 70] }),
        node('title', {
          position: [0, 400],
          size: [800, 100],
          children: [
            label('titleLab', '第一章', { labelId: 'titleLab', fontSize: 56, size: [600, 70] }),
            label('nameLab', '纸格世界', { labelId: 'nameLab', position: [0, -70], size: [600, 50] }),
          ],
        }),
        node('map', {
          position: [0, 80],
          size: [720, 405],
          children: [
            sprite('levelIcon', 'res1:map/img_map_1', { spriteId: 'levelIcon', size: [720, 405] }),
            node('lock', {
              id: 'lock',
              active: false,
              size: [300, 200],
              children: [
                sprite('lockIcon', LOCK, { position: [0, 30], size: [140, 140] }),
                label('lockLab', 'unlocked', {
                  en: 'Not Unlocked',
                  position: [0, -70],
                  outline: { color: '#000000ff', width: 3 },
                }),
              ],
            }),
          ],
        }),
        node('record', {
          position: [0, -170],
          size: [600, 50],
          children: [
            label('recordCaption', 'Level Records:', { en: 'Stage', position: [-120, 0], size: [300, 50] }),
            label('progressLab', '0/10', { labelId: 'progressLab', position: [120, 0], size: [160, 50] }),
          ],
        }),
        button('preBtn', on('preLevel'), {
          id: 'preBtn',
          position: [-460, 80],
          size: [100, 140],
          caption: '<',
        }),
        button('nextBtn', on('nextLevel'), {
          id: 'nextBtn',
          position: [460, 80],
          size: [100, 140],
          caption: '>',
        }),
        button('startBtn', on('startGame'), {
          id: 'startBtn',
          position: [0, -300],
          size: [360, 110],
          picture: 'res2:uiPrefab/placeholder/popupBg',
          children: [label('startLab', 'Start Game', { labelId: 'startLab', en: 'START', size: [340, 90] })],
        }),
        button('hardBtn', on('hardMode'), {
          id: 'hardBtn',
          position: [320, -300],
          size: [220, 90],
          caption: '困难模式',
          en: 'Hard',
        }),
        button('towerBtn', on('towerMode'), {
          id: 'towerBtn',
          position: [760, -100],
          size: [200, 200],
          caption: 'Tower',
          children: [
            sprite('towerRed', RED_DOT, {
              id: 'towerRed',
              position: [80, 80],
              size: [40, 40],
              components: [RED_POINT],
            }),
          ],
        }),
        button('roleBtn', on('openRolePanel'), {
          position: [760, -360],
          size: [200, 200],
          caption: '角色',
          en: 'Hero',
          children: [
            sprite('roleRed', RED_DOT, { position: [80, 80], size: [40, 40], components: [RED_POINT] }),
          ],
        }),
        node('atlasBtn', { active: false, position: [760, 160], size: [200, 200] }),
        // Left of the chapter picture and of the previous-chapter button, which shows from chapter 2.
        heroSpine('roleSpine1', 1001, -800),
        heroSpine('roleSpine2', 1002, -610),
      ],
    }),
  );
}
