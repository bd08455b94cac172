import { Component, isValid, registerComponent } from '../engine/index';
import type { UIBase } from './UIBase';
import { UiManager } from './UiManager';
import { UiType } from './UiType';

/** The UI on top of the screen, and the stack holding it. */
export interface TopData {
  stack: UiStackComp;
  ui: UIBase | null;
}

export type UpdateTopCallback = (newTop: UIBase | null, oldTop: UIBase | null) => void;

/**
 * The UIs of one layer, bottom first, on this component's node. Loads a UI before it shows it,
 * covers and uncovers the UIs below, and keeps the shared record of the top UI of the screen.
 */
export class UiStackComp extends Component {
  uiType: UiType = UiType.FIRST_LEVEL_UI;
  /** The UI below a newly shown one is covered (`onStackHide`) and uncovered again later. */
  isAutoHide = true;
  /** This stack takes part in top-UI tracking. */
  isTopUpdateNotice = true;

  stack: UIBase[] = [];

  /** Tracked stacks, highest `uiType` first. */
  static updateTopList: UiStackComp[] = [];
  static updateTopCb: UpdateTopCallback[] = [];
  static topData: TopData | null = null;

  override onLoad(): void {
    UiManager.getInstance().setUiStack(this.uiType, this);
    if (this.isTopUpdateNotice) {
      const list = UiStackComp.updateTopList;
      list.push(this);
      // Array sort is stable: equal layers keep the order they loaded in.
      list.sort((a, b) => b.uiType - a.uiType);
    }
  }

  /**
   * Loads, then shows the UI on top. `stillWanted`, asked when the load has ended, can refuse the
   * show: a load that outlived the moment it was asked for changes nothing here and answers false.
   */
  async push(
    ui: UIBase,
    data?: unknown,
    cb?: (ok: boolean) => void,
    stillWanted?: () => boolean,
  ): Promise<void> {
    const ok = await ui.loadUiRes(data);
    if (!ok || !isWanted(stillWanted)) {
      cb?.(false);
      return;
    }
    this.pushShow(ui, data, cb);
  }

  /** Loads, then shows the UI in place of whatever is on top when the load ends (`stillWanted` as for `push`). */
  async replace(
    ui: UIBase,
    data?: unknown,
    cb?: (ok: boolean) => void,
    stillWanted?: () => boolean,
  ): Promise<void> {
    const ok = await ui.loadUiRes(data);
    if (!ok || !isWanted(stillWanted)) {
      cb?.(false);
      return;
    }
    const top = this.topUi();
    if (top) this._remove(top);
    this.pushShow(ui, data, cb);
  }

  remove(ui: UIBase, _data?: unknown): void {
    if (this._remove(ui)) UiStackComp.updateTopUI();
  }

  pop(): void {
    const top = this.topUi();
    if (top) this.remove(top);
  }

  topUi(): UIBase | null {
    return UiStackComp.getTop(this.stack);
  }

  /** Takes the UI out (closed, root detached but kept), uncovering the top. True if it was here. */
  _remove(ui: UIBase): boolean {
    const index = this.stack.indexOf(ui);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    if (isValid(ui.root)) ui.root?.removeFromParent();
    ui.close();
    this.uncoverTop();
    return true;
  }

  /** The show step of push and replace; answers true at once, while the UI may still be opening. */
  pushShow(ui: UIBase, data?: unknown, cb?: (ok: boolean) => void): void {
    this._remove(ui);
    const top = this.topUi();
    if (top && this.isAutoHide && top.isShowing()) top.onStackHide();
    this.stack.push(ui);
    if (this.isTopUpdateNotice) UiStackComp.updateTopUI();
    if (isValid(ui.root)) ui.root?.setParent(this.node);
    ui.root?.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    ui.open(data).catch((e: unknown) => console.error('[ui] open failed', e));
    cb?.(true);
  }

  private uncoverTop(): void {
    const top = this.topUi();
    if (top && this.isAutoHide && top.isShowing()) top.onStackShow();
  }

  static getTop<T>(list: readonly T[]): T | null {
    return list.length > 0 ? list[list.length - 1] : null;
  }

  static addUpdateTopCb(callback: UpdateTopCallback): void {
    UiStackComp.updateTopCb.push(callback);
  }

  /** Records the first changed top UI, walking the highest layer first, and tells the callbacks. */
  static updateTopUI(): void {
    for (const stack of UiStackComp.updateTopList) {
      const top = stack.topUi();
      if (!UiStackComp.topData) {
        UiStackComp.topData = { stack, ui: top };
        continue;
      }
      if (top && top !== UiStackComp.topData.ui) {
        const old = UiStackComp.topData.ui;
        UiStackComp.topData = { stack, ui: top };
        for (const cb of UiStackComp.updateTopCb.slice()) {
          try {
            cb(top, old);
          } catch (e) {
            console.error('[ui] top-UI callback failed', e);
          }
        }
        return;
      }
    }
  }
}
registerComponent('UiStackComp', UiStackComp);

/** A check that throws counts as a refusal: nothing is shown on a question that has no answer. */
export function isWanted(stillWanted: (() => boolean) | undefined): boolean {
  if (!stillWanted) return true;
  try {
    return stillWanted() === true;
  } catch (e) {
    console.error('[ui] still-wanted check failed; the view is not shown', e);
    return false;
  }
}
