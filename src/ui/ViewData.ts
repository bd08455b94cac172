import { type AssetClass, type Color, Prefab } from '../engine/index';
import { LoadPriority } from '../loading/LoadPriority';
import type { CCUiBase } from './CCUiBase';
import { UiType } from './UiType';
import { ViewType } from './ViewType';

export { ViewType } from './ViewType';

/**
 * The toast's prefab. It lives in the launch scene's bundle and is loaded with the scene, so the
 * load-failure tip needs no download of its own and shows offline too.
 */
export const TIP_PREFAB = 'main:uiPrefab/tipUI/tipUI';

/** What to load: an asset class and a resource reference ("bundle:path"). */
export interface LoadDescriptor {
  type: AssetClass;
  resUrl: string;
}

export interface ViewMaskData {
  isMask: boolean;
  /** The mask swallows touches. */
  isBlock: boolean;
  /** 0 means the default, 180. */
  maskOpacity: number;
  color?: Color;
}

/** "After view `viewType` has been shown, preload this view at `loadPriority`." */
export interface PreUiEntry {
  viewType: ViewType;
  loadPriority?: LoadPriority;
}

export interface PreLoadUiEntry {
  viewType: ViewType;
  loadPriority: LoadPriority;
}

export interface ViewTableEntry {
  dependLoadItem: { loadItem: LoadDescriptor; priority: LoadPriority };
  maskData?: ViewMaskData;
  preUiList?: PreUiEntry[];
  uiType: UiType;
  isNoShowBlock?: boolean;
  preLoadItemList?: { loadItem: LoadDescriptor; priority: LoadPriority }[];
  /** Built by the view manager's `init`: the views to preload after this one is shown. */
  preLoadUI?: PreLoadUiEntry[];
  /** The view's UI, made on first use. */
  UiBase?: CCUiBase;
}

export type ViewTable = Partial<Record<ViewType, ViewTableEntry>>;

function prefab(resUrl: string) {
  return { loadItem: { type: Prefab as AssetClass, resUrl }, priority: LoadPriority.UI };
}
const solid = (isMask: boolean, isBlock: boolean): ViewMaskData => ({ isMask, isBlock, maskOpacity: 0 });
const after = (viewType: ViewType, loadPriority: LoadPriority): PreUiEntry => ({ viewType, loadPriority });

/** A fresh view table; the run-time fields (`preLoadUI`, `UiBase`) start empty. */
export function makeViewPanelMap(): ViewTable {
  const { GAME_PANEL, MAIN_PANEL, ROLE_PANEL } = ViewType;
  const { preLoadRes2, preLoadRes3 } = LoadPriority;
  const pop = UiType.FIRST_POP_UPS;
  return {
    [ViewType.MAIN_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstLevelUI/home'),
      maskData: solid(false, true),
      preUiList: [],
      uiType: UiType.FIRST_LEVEL_UI,
    },
    [ViewType.GAME_PANEL]: {
      dependLoadItem: prefab('res2:uiPrefab/firstLevelUI/game'),
      maskData: solid(false, true),
      uiType: UiType.FIRST_LEVEL_UI,
    },
    [ViewType.ROLE_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstLevelUI/rolePanel'),
      maskData: solid(true, true),
      preUiList: [after(MAIN_PANEL, LoadPriority.Level40), after(GAME_PANEL, LoadPriority.Level40)],
      uiType: UiType.SECOND_LEVEL_UI,
    },
    [ViewType.REVIVE_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/revivePanel'),
      preUiList: [after(GAME_PANEL, preLoadRes2)],
      uiType: pop,
    },
    [ViewType.SETTLE_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/settlePanel'),
      maskData: solid(true, true),
      preUiList: [after(GAME_PANEL, preLoadRes3)],
      uiType: pop,
    },
    [ViewType.TOWER_SETTLE_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/towerSettlePanel'),
      maskData: solid(true, true),
      preUiList: [after(GAME_PANEL, LoadPriority.Level60)],
      uiType: pop,
    },
    [ViewType.BOSS_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/bossPanel'),
      preUiList: [after(GAME_PANEL, preLoadRes3)],
      uiType: pop,
    },
    [ViewType.PAUSE_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/pausePanel'),
      preUiList: [after(GAME_PANEL, preLoadRes3)],
      uiType: pop,
    },
    [ViewType.GUIDE_PANEL]: {
      dependLoadItem: prefab('res2:uiPrefab/firstPopupUI/guidePanel'),
      preUiList: [after(GAME_PANEL, preLoadRes2)],
      uiType: pop,
    },
    [ViewType.CHOOSE_SKILL_PANEL]: {
      dependLoadItem: prefab('res2:uiPrefab/firstPopupUI/chooseSkillPanel'),
      preUiList: [after(GAME_PANEL, preLoadRes3)],
      uiType: pop,
    },
    [ViewType.TIP_PANEL]: {
      dependLoadItem: prefab(TIP_PREFAB),
      maskData: solid(false, false),
      uiType: UiType.TIP_UI,
    },
    [ViewType.SHARE_PANEL]: {
      // Its own prefab beside the other pop-ups; the bundles gain it with the share panel.
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/sharePanel'),
      uiType: pop,
    },
    [ViewType.SELL_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/sellPanel'),
      preUiList: [after(ROLE_PANEL, preLoadRes2)],
      uiType: pop,
    },
    [ViewType.AUTO_SELL_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/autoSellPanel'),
      preUiList: [after(ROLE_PANEL, preLoadRes2)],
      uiType: pop,
    },
    [ViewType.TRY_WEAPON_PANEL]: {
      dependLoadItem: prefab('res1:uiPrefab/firstPopupUI/tryWeaponPanel'),
      preUiList: [after(GAME_PANEL, preLoadRes3)],
      uiType: pop,
    },
  };
}

/** The game's view table. */
export const ViewPanelMap: ViewTable = makeViewPanelMap();
