// The built screens' prefabs by their place in the view table; views without one keep a stand-in.
import type { PrefabNodeData } from '../../src/engine/assets/index';
import { autoSellPanelPrefab } from './AutoSellPanel';
import { bossPanelPrefab } from './BossPanel';
import { chooseSkillPanelPrefab } from './ChooseSkillPanel';
import { gameHudPrefab } from './GameHud';
import { guidePanelPrefab } from './GuidePanel';
import { homePanelPrefab } from './HomePanel';
import { pausePanelPrefab } from './PausePanel';
import { revivePanelPrefab } from './RevivePanel';
import { rolePanelPrefab } from './RolePanel';
import { sellPanelPrefab } from './SellPanel';
import { settlePanelPrefab } from './SettlePanel';
import { sharePanelPrefab } from './SharePanel';
import { screenWidgets } from './screenWidgets';
import { towerSettlePanelPrefab } from './TowerSettlePanel';
import { tryWeaponPanelPrefab } from './TryWeaponPanel';

/**
 * Maps each view's key to a function that builds its prefab, then wraps the builder with that
 * screen's edit from `screenWidgets` where there is one. Nothing is built while the table is made;
 * a layout is built, and then decorated, each time its function is called. The keys must be
 * spelled the same in both tables, because the lookup is by exact string.
 */
const BUILT: Record<string, () => PrefabNodeData> = {
  'res1:uiPrefab/firstLevelUI/home': homePanelPrefab,
  'res2:uiPrefab/firstLevelUI/game': gameHudPrefab,
  'res1:uiPrefab/firstLevelUI/rolePanel': rolePanelPrefab,
  'res1:uiPrefab/firstPopupUI/revivePanel': revivePanelPrefab,
  'res1:uiPrefab/firstPopupUI/settlePanel': settlePanelPrefab,
  'res1:uiPrefab/firstPopupUI/towerSettlePanel': towerSettlePanelPrefab,
  'res1:uiPrefab/firstPopupUI/bossPanel': bossPanelPrefab,
  'res1:uiPrefab/firstPopupUI/pausePanel': pausePanelPrefab,
  'res2:uiPrefab/firstPopupUI/guidePanel': guidePanelPrefab,
  'res2:uiPrefab/firstPopupUI/chooseSkillPanel': chooseSkillPanelPrefab,
  'res1:uiPrefab/firstPopupUI/sharePanel': sharePanelPrefab,
  'res1:uiPrefab/firstPopupUI/sellPanel': sellPanelPrefab,
  'res1:uiPrefab/firstPopupUI/autoSellPanel': autoSellPanelPrefab,
  'res1:uiPrefab/firstPopupUI/tryWeaponPanel': tryWeaponPanelPrefab,
};

/** Each built layout with the widgets, slots and animation data laid onto it. */
export const SCREEN_PREFABS: Record<string, () => PrefabNodeData> = Object.fromEntries(
  Object.entries(BUILT).map(([key, build]) => {
    // Only keys of `BUILT` are looked up, so an edit under any other key is silently ignored. The
    // share, sell and guide panels have no edit and get undefined here.
    const decorate = screenWidgets[key];
    // An edit whose node path no longer exists throws when the screen's function is called, not
    // when this module loads.
    return [key, decorate ? () => decorate(build()) : build];
  }),
);
