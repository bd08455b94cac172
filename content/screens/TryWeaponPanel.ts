// The trial-weapon offer ("res1:uiPrefab/firstPopupUI/tryWeaponPanel").
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { ref } from '../contentTypes';
import { numLabel, PANEL_BG, panelRoot, richText } from './popupKit';
import { button, label, node, sprite, titleFrame } from './prefabKit';

/**
 * Builds the weapon offer as data: a full-size board holding the title, a framed weapon view and
 * two buttons. The root component gets references to the icon, level, name and description by id,
 * while both buttons call back into it by handler name.
 */
const PANEL = 'tryWeaponPanel';
const on = (handler: string) => ({ target: PANEL, component: 'TryWeaponPanel', handler });

/**
 * The names 'board', 'tryBtn' and 'closeBtn' are also paths in `screenWidgets`, whose edit throws
 * if one is missing. That edit replaces the close button's caption with two faces sized 438 x 90,
 * so a new button size has to be repeated there.
 */
export function tryWeaponPanelPrefab(): PrefabNodeData {
  // 'levelNum' is the id of the number-format component, not of the label, so `equipLevelLab`
  // refers to the "Lv.$num$" template. 'descText' likewise names a rich text component.
  return panelRoot(
    PANEL,
    'TryWeaponPanel',
    {
      icon: ref.comp('icon'),
      equipLevelLab: ref.comp('levelNum'),
      equipNameLab: ref.comp('nameLab'),
      equipDescLab: ref.comp('descText'),
    },
    [
      node('board', {
        size: [1920, 1080],
        children: [
          titleFrame('试用武器', 'Try a Weapon', { position: [0, 380] }),
          sprite('frame', PANEL_BG, {
            size: [904, 440],
            children: [
              sprite('icon', null, {
                spriteId: 'icon',
                position: [-220, 0],
                size: [250, 250],
                components: [{ type: 'SizeFitComp', props: { size: 250 } }],
              }),
              numLabel('levelLab', 'Lv.1', 'Lv.$num$', 'levelNum', {
                position: [-220, -170],
                size: [200, 50],
              }),
              label('nameLab', '武器', { labelId: 'nameLab', position: [180, 150], size: [390, 50] }),
              richText('desc', 'descText', '<color=#2b2931></color>', { position: [180, 0], width: 390 }),
            ],
          }),
          button('tryBtn', on('tryWeapon'), {
            position: [0, -300],
            size: [438, 100],
            caption: '立即试用',
            en: 'Trial',
          }),
          button('closeBtn', on('btnClose'), {
            position: [0, -420],
            size: [438, 90],
            caption: '不了',
            en: 'No, thanks',
          }),
        ],
      }),
    ],
  );
}
