import type { SpriteFrame } from '../engine/index';
import { LoadPriority } from '../loading/LoadPriority';
import { CCUiBase } from './CCUiBase';
import type { PanelBase } from './PanelBase';
import { showLoadFailTip } from './showLoadFailTip';
import type { UiLoadDelegate, UiLoadEntry } from './UIBase';
import { UiManager } from './UiManager';
import { UiShowType } from './UiShowType';
import { isWanted } from './UiStackComp';
import { UiType } from './UiType';
import type { ViewTable, ViewTableEntry } from './ViewData';
import { ViewType } from './ViewType';

export interface OpenUiOptions {
  showType?: UiShowType;
  cb?: (ok: boolean) => void;
  /** Loaded with the prefab this time only. */
  extraLoadItems?: UiLoadEntry[];
  /** Delegates of this opening only. */
  loadDelegateList?: UiLoadDelegate[];
  /**
   * Asked once the load has ended, before the view is shown: false when the moment it was asked
   * for has passed. The view is then not shown (its load stays cached for the next opening), no
   * tip is shown, the delegates of this opening are completed and `cb` gets false.
   */
  stillWanted?: () => boolean;
}

/** Tries of the first view of the run that follow a failed one at once, before the pauses begin. */
const FIRST_VIEW_RETRIES = 2;
/**
 * Longest pause between the first view's later tries: the game has no screen without it, so it
 * comes back within a few seconds of the network (and at once when the page says it is online).
 */
const FIRST_VIEW_MAX_PAUSE_MS = 4000;

/** The one door through which views are opened, cached and closed by type. */
export class ViewManager {
  static ViewPanelMap: ViewTable | null = null;
  static maskSpriteFrame: SpriteFrame | null = null;
  /** The first opening of the run (the game's first view) gets retries. */
  private static firstOpenDone = false;
  /**
   * Openings asked of the bottom layer (home, the fight): each changes the screen, so a view over
   * it asked before the change and still loading belongs to a screen that has gone.
   */
  private static screenChanges = 0;
  /** First pause before the first view is tried again; it doubles each failed try up to 4 s. */
  static firstViewRetryMs = 1000;
  private static firstViewTimer: ReturnType<typeof setTimeout> | null = null;
  /** The first view's next try, while one waits for its pause. */
  private static firstViewNext: (() => void) | null = null;
  private static listensOnline = false;

  static init(table: ViewTable, maskSpriteFrame: SpriteFrame | null): void {
    ViewManager.maskSpriteFrame = maskSpriteFrame;
    ViewManager.ViewPanelMap = table;
    ViewManager.firstOpenDone = false;
    if (ViewManager.firstViewTimer !== null) clearTimeout(ViewManager.firstViewTimer);
    ViewManager.firstViewTimer = null;
    ViewManager.firstViewNext = null;
    ViewManager.listenOnline();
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
    ViewManager.firstOpenDone = true;
    if (first && viewType !== ViewType.TIP_PANEL) {
      ViewManager.openFirstView(ui, viewType, data, showType, extraLoadItems, loadDelegateList, cb);
      return;
    }
    ui.tempDependLoadItemsEx = extraLoadItems.slice();
    ui.tempLoadDelegateList = loadDelegateList.slice();
    const wanted = ViewManager.wantedOnThisScreen(ui, viewType, options?.stillWanted);
    let refused = false;
    const check = wanted
      ? () => {
          refused = !isWanted(wanted);
          return !refused;
        }
      : undefined;
    UiManager.getInstance().showUi(
      ui,
      showType,
      data,
      (ok) => {
        if (ok) {
          cb?.(true);
          return;
        }
        // Loaded for a moment that has passed, or failed after it passed: nothing of it shows.
        if (refused || (check && !check())) {
          ViewManager.dropOpening(ui, loadDelegateList);
          cb?.(false);
          return;
        }
        // Failed: let whoever shows loading progress finish, then tell the player.
        ui.completeFailedLoad();
        cb?.(false);
        if (viewType !== ViewType.TIP_PANEL) showLoadFailTip();
      },
      check,
    );
  }

  /**
   * The opening's own check, and for a view over the screen (not a tip) that the screen it was
   * asked over is still there: home's role panel loading late never opens over the fight the
   * player started meanwhile.
   */
  private static wantedOnThisScreen(
    ui: CCUiBase,
    viewType: ViewType,
    own: (() => boolean) | undefined,
  ): (() => boolean) | undefined {
    if (ui.uiType === UiType.FIRST_LEVEL_UI) {
      ViewManager.screenChanges += 1;
      return own;
    }
    if (viewType === ViewType.TIP_PANEL) return own;
    const screen = ViewManager.screenChanges;
    return () => screen === ViewManager.screenChanges && isWanted(own);
  }

  /**
   * Ends an opening that will not show: its own delegates complete (a loading view or transition
   * waiting on it leaves) and are dropped, while those of a later opening of the same view stay.
   */
  private static dropOpening(ui: CCUiBase, delegates: readonly UiLoadDelegate[]): void {
    ui.tempLoadDelegateList = ui.tempLoadDelegateList.filter((d) => !delegates.includes(d));
    for (const d of delegates) {
      try {
        d.complete();
      } catch (e) {
        console.error('[ui] load delegate complete failed', e);
      }
    }
  }

  /**
   * The game's first view: without it the game has no screen at all, so it is tried until it
   * shows, and the delegates of the opening (the loading view among them) stay open meanwhile: the
   * loading view covers the wait, never a bare screen. Each failed try shows the tip; the first
   * tries follow at once, later ones after a pause that grows to 4 s, or at once when the page
   * comes online. `cb` answers once: true when a quick try showed the view, else false.
   */
  private static openFirstView(
    ui: CCUiBase,
    viewType: ViewType,
    data: unknown,
    showType: UiShowType,
    extraLoadItems: UiLoadEntry[],
    loadDelegateList: UiLoadDelegate[],
    cb: ((ok: boolean) => void) | undefined,
  ): void {
    const table = ViewManager.ViewPanelMap;
    let failures = 0;
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return;
      answered = true;
      cb?.(ok);
    };
    const attempt = (): void => {
      ViewManager.firstViewNext = null;
      if (ViewManager.ViewPanelMap !== table || ViewManager.isShowing(viewType)) return;
      ui.tempDependLoadItemsEx = extraLoadItems.slice();
      ui.tempLoadDelegateList = loadDelegateList.slice();
      UiManager.getInstance().showUi(ui, showType, data, (ok) => {
        if (ViewManager.ViewPanelMap !== table) return;
        if (ok) {
          answer(true);
          return;
        }
        failures += 1;
        showLoadFailTip();
        if (failures > FIRST_VIEW_RETRIES) answer(false);
        const later = failures - FIRST_VIEW_RETRIES;
        const pauseMs =
          later <= 0 ? 0 : Math.min(FIRST_VIEW_MAX_PAUSE_MS, ViewManager.firstViewRetryMs * 2 ** (later - 1));
        console.warn(`[ui] first view ${ViewType[viewType]} failed to load; trying again in ${pauseMs} ms`);
        ViewManager.firstViewNext = attempt;
        ViewManager.firstViewTimer = setTimeout(() => {
          ViewManager.firstViewTimer = null;
          ViewManager.firstViewNext?.();
        }, pauseMs);
      });
    };
    attempt();
  }

  /** A first view waiting for its next try is tried at once when the page comes online. */
  private static listenOnline(): void {
    const page = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    if (ViewManager.listensOnline || typeof page.addEventListener !== 'function') return;
    ViewManager.listensOnline = true;
    page.addEventListener('online', () => {
      const next = ViewManager.firstViewNext;
      if (!next) return;
      if (ViewManager.firstViewTimer !== null) clearTimeout(ViewManager.firstViewTimer);
      ViewManager.firstViewTimer = null;
      next();
    });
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

  /** Open on its stack, on top or covered by a later view, from its show until its close. */
  static isOpen(viewType: ViewType): boolean {
    return ViewManager.entryOf(viewType)?.UiBase?.isShowing() ?? false;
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
