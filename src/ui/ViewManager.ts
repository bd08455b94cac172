import type { SpriteFrame } from '../engine/index';
import { LoadPriority } from '../loading/LoadPriority';
import { CCUiBase } from './CCUiBase';
import type { PanelBase } from './PanelBase';
import { showLoadFailTip } from './showLoadFailTip';
import type { UiLoadDelegate, UiLoadEntry } from './UIBase';
import { UiManager } from './UiManager';
import { UiShowType } from './UiShowType';
import type { ViewTable, ViewTableEntry } from './ViewData';
import { ViewType } from './ViewType';

export interface OpenUiOptions {
  showType?: UiShowType;
  cb?: (ok: boolean) => void;
  /** Loaded with the prefab this time only. */
  extraLoadItems?: UiLoadEntry[];
  /** Delegates of this opening only. */
  loadDelegateList?: UiLoadDelegate[];
}

/** Further tries of the first view of the run before it counts as failed. */
const FIRST_VIEW_RETRIES = 2;
/** Longest pause between the first view's later rounds of tries. */
const FIRST_VIEW_MAX_PAUSE_MS = 30000;

/** The one door through which views are opened, cached and closed by type. */
export class ViewManager {
  static ViewPanelMap: ViewTable | null = null;
  static maskSpriteFrame: SpriteFrame | null = null;
  /** The first opening of the run (the game's first view) gets retries. */
  private static firstOpenDone = false;
  /**
   * Pause before the first view is tried again after it failed; it doubles each failed round up
   * to 30 s, so a start on a bad network ends on the screen, not behind the tip for good.
   */
  static firstViewRetryMs = 2000;
  private static firstViewTimer: ReturnType<typeof setTimeout> | null = null;

  static init(table: ViewTable, maskSpriteFrame: SpriteFrame | null): void {
    ViewManager.maskSpriteFrame = maskSpriteFrame;
    ViewManager.ViewPanelMap = table;
    ViewManager.firstOpenDone = false;
    if (ViewManager.firstViewTimer !== null) clearTimeout(ViewManager.firstViewTimer);
    ViewManager.firstViewTimer = null;
    const types = Object.keys(table)
      .map(Number)
      .sort((a, b) => a - b) as ViewType[];
    for (const type of types) delete table[type]?.preLoadUI;
    for (const type of types) {
      for (const pre of table[type]?.preUiList ?? []) {
        const target = table[pre.viewType];
        if (!target) continue;
        target.preLoadUI ??= [];
        target.preLoadUI.push({ viewType: type, loadPriority: pre.loadPriority ?? LoadPriority.PreLoadUI });
      }
    }
  }

  static openUi(viewType: ViewType, data?: unknown, options: OpenUiOptions = {}): void {
    const showType = options?.showType ?? UiShowType.PUSH;
    const cb = options?.cb;
    const extraLoadItems = options?.extraLoadItems ?? [];
    const loadDelegateList = options?.loadDelegateList ?? [];
    const ui = ViewManager.uiOf(viewType);
    if (!ui) {
      cb?.(false);
      return;
    }
    const first = !ViewManager.firstOpenDone;
    let retries = first ? FIRST_VIEW_RETRIES : 0;
    ViewManager.firstOpenDone = true;

    const attempt = (): void => {
      ui.tempDependLoadItemsEx = extraLoadItems.slice();
      ui.tempLoadDelegateList = loadDelegateList.slice();
      UiManager.getInstance().showUi(ui, showType, data, (ok) => {
        if (ok) {
          cb?.(true);
          return;
        }
        if (retries > 0) {
          retries--;
          console.warn(`[ui] view ${ViewType[viewType]} failed to load; trying again`);
          attempt();
          return;
        }
        // Failed: let whoever shows loading progress finish, then tell the player.
        ui.completeFailedLoad();
        cb?.(false);
        if (viewType !== ViewType.TIP_PANEL) showLoadFailTip();
        // Without its first view the game has no screen at all: keep trying, ever less often.
        if (first && viewType !== ViewType.TIP_PANEL)
          ViewManager.retryFirstView(viewType, data, showType, extraLoadItems, ViewManager.firstViewRetryMs);
      });
    };
    attempt();
  }

  /** One more round for the first view after `pauseMs`; a failed round shows the tip again. */
  private static retryFirstView(
    viewType: ViewType,
    data: unknown,
    showType: UiShowType,
    extraLoadItems: UiLoadEntry[],
    pauseMs: number,
  ): void {
    const table = ViewManager.ViewPanelMap;
    console.warn(`[ui] first view ${ViewType[viewType]} trying again in ${pauseMs} ms`);
    ViewManager.firstViewTimer = setTimeout(() => {
      ViewManager.firstViewTimer = null;
      const ui = ViewManager.uiOf(viewType);
      if (!ui || ViewManager.ViewPanelMap !== table || ViewManager.isShowing(viewType)) return;
      ui.tempDependLoadItemsEx = extraLoadItems.slice();
      ui.tempLoadDelegateList = [];
      UiManager.getInstance().showUi(ui, showType, data, (ok) => {
        if (ok || ViewManager.ViewPanelMap !== table) return;
        ui.completeFailedLoad();
        showLoadFailTip();
        const next = Math.min(FIRST_VIEW_MAX_PAUSE_MS, pauseMs * 2);
        ViewManager.retryFirstView(viewType, data, showType, extraLoadItems, next);
      });
    }, pauseMs);
  }

  /** Makes the view's UI if needed and loads it without showing it. */
  static cacheUi(viewType: ViewType): void {
    void ViewManager.uiOf(viewType)?.loadUiRes();
  }

  static closeUi(viewType: ViewType, data?: unknown): void {
    const ui = ViewManager.entryOf(viewType)?.UiBase;
    if (ui) UiManager.getInstance().closeUi(ui, data);
  }

  static getViewPanel(viewType: ViewType): PanelBase | null {
    return ViewManager.entryOf(viewType)?.UiBase?.getPanelBase() ?? null;
  }

  /** Shown: the panel component is enabled on a node active in the scene. */
  static isShowing(viewType: ViewType): boolean {
    const panel = ViewManager.getViewPanel(viewType);
    return !!panel && panel.enabled && panel.node.activeInHierarchy;
  }

  static setMaskSpriteFrame(frame: SpriteFrame | null): void {
    ViewManager.maskSpriteFrame = frame;
  }

  static getMaskSpriteFrame(): SpriteFrame | null {
    return ViewManager.maskSpriteFrame;
  }

  private static entryOf(viewType: ViewType): ViewTableEntry | null {
    return ViewManager.ViewPanelMap?.[viewType] ?? null;
  }

  private static uiOf(viewType: ViewType): CCUiBase | null {
    const entry = ViewManager.entryOf(viewType);
    if (!entry) {
      console.error(`[ui] no view table entry for view ${viewType}`);
      return null;
    }
    entry.UiBase ??= new CCUiBase(entry, viewType, entry.uiType);
    return entry.UiBase;
  }
}
