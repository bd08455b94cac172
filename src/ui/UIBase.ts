import type { Node } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { type LoadDelegate, LoadDelegateTool } from '../loading/LoadDelegateTool';
import type { LoadItem } from '../loading/LoadItem';
import { LoadManager } from '../loading/LoadManager';
import type { LoadPriority } from '../loading/LoadPriority';
import { LoadState } from '../loading/LoadState';
import { UiManager } from './UiManager';
import { UiType } from './UiType';

/** One resource a UI loads: the load item, the priority it is queued at, and the queue's request id. */
export class UiLoadEntry {
  loadId?: number;
  constructor(
    public loadItem: LoadItem,
    public priority: LoadPriority,
  ) {}
}

/** A UI load delegate: the load delegate record, its `process` hook given the UI. */
export type UiLoadDelegate = LoadDelegate;

/** Platforms where preloading the following views is off (the Android shells and the native shell). */
function isPreloadOff(): boolean {
  return config.platform === Platform.androids || config.platform === Platform.ios;
}

/**
 * Base of every UI its stack holds: loads what the UI needs behind a block, tells load delegates
 * of progress and result, carries the show, close and stack hooks, and preloads the views that
 * usually follow it.
 */
export class UIBase extends SingletonPatternBase {
  /** Seconds the loading block holds input at most. */
  static LOAD_TIME_OUT = 15;

  uiType: UiType = UiType.FIRST_LEVEL_UI;
  /** The main resource (for panels: the prefab). */
  dependLoadItem: UiLoadEntry | null = null;
  dependLoadItemsEx: UiLoadEntry[] = [];
  /** Further resources for the next load only. */
  tempDependLoadItemsEx: UiLoadEntry[] = [];
  loadDelegateList: UiLoadDelegate[] = [];
  /** Delegates for the next load and show only. */
  tempLoadDelegateList: UiLoadDelegate[] = [];
  isInShow = false;
  /** Counts openings and closes: an opening whose show ends after a later one began is stale. */
  private showingSerial = 0;
  loadDelegateId = -1;
  blockId = -1;
  isShowBlock = true;
  _inited = false;
  extData: unknown = undefined;
  preLoadItemList: UiLoadEntry[] | null = null;
  /** The node the stack attaches; subclasses that draw make it. */
  root: Node | null = null;

  /** Loads the UI's resources; true when every one loaded. Always settles. */
  loadUiRes(extData?: unknown): Promise<boolean> {
    const blocks = UiManager.getInstance();
    blocks.closeBlock(this.blockId);
    this.extData = extData;
    const main = this.dependLoadItem;
    if (!main) return this.onLoadStateProcess(LoadState.SUCCESS).then(() => true);

    this.blockId = blocks.showBlock({ isNoShowBlock: !this.isShowBlock, timeOut: UIBase.LOAD_TIME_OUT });
    const blockId = this.blockId;
    const entries = [main, ...this.dependLoadItemsEx, ...this.tempDependLoadItemsEx];
    this.tempDependLoadItemsEx = [];
    const n = entries.length;

    return new Promise<boolean>((resolve) => {
      let outstanding = n;
      let failed = false;
      let mean = 0;
      const last = new Array<number>(n).fill(0);
      entries.forEach((entry, i) => {
        const onState = (state: LoadState): void => {
          if (failed) return;
          if (state !== LoadState.SUCCESS) {
            failed = true;
            console.error(`[ui] load failed: ${describeItem(main.loadItem)} (entry ${i + 1} of ${n})`);
            // Free input at once: a failed load shows nothing, so nothing is worth waiting for.
            blocks.closeBlock(blockId);
            void this.onLoadStateProcess(LoadState.FAIL).then(() => resolve(false));
            return;
          }
          if (--outstanding > 0) return;
          blocks.closeBlock(blockId);
          void this.onLoadStateProcess(LoadState.SUCCESS).then(() => resolve(true));
        };
        const onProgress = (progress: number): void => {
          const before = mean;
          mean += (progress - last[i]) / n;
          last[i] = progress;
          this.onLoadProgress(mean, before);
        };
        const item = entry.loadItem;
        const attach = (): void => {
          // While the end of an earlier load of this item is still being told (its process hooks
          // hold it), a delegate attached now is dropped untold and the push does not start it
          // again; so wait until that end is out, then ask anew (a cached asset answers at once).
          if (item.isAnnouncing()) {
            void item.whenAnnounced().then(attach);
            return;
          }
          const key = item.addLoadDelegate(LoadDelegateTool.getInstance(onState, onProgress));
          if (entry === main) this.loadDelegateId = key;
          const requestId = LoadManager.getInstance().push_front(item, entry.priority);
          if (entry === main) main.loadId = requestId;
        };
        attach();
      });
    });
  }

  addLoadDelegate(delegate: UiLoadDelegate): void {
    this.loadDelegateList.push(delegate);
  }

  clearLoadDelegates(): void {
    this.loadDelegateList.length = 0;
  }

  onLoadProgress(progress: number, previous: number): void {
    for (const d of this.loadDelegateList) d.setProgress(progress, previous);
    for (const d of this.tempLoadDelegateList) d.setProgress(progress, previous);
  }

  /** Runs every delegate's `process` hook in turn, each waiting for the one before, then `setState`. */
  async onLoadStateProcess(state: LoadState): Promise<void> {
    const delegates = [...this.loadDelegateList, ...this.tempLoadDelegateList];
    for (const d of delegates) {
      await new Promise<void>((next) => {
        try {
          d.process(this, next);
        } catch (e) {
          console.error('[ui] load delegate process hook failed', e);
          next();
        }
      });
    }
    for (const d of delegates) d.setState(state);
  }

  /**
   * Ends a load that failed for good: every delegate of this opening gets `complete`, so that a
   * loading view waiting on it can close, and the delegates of this opening are dropped.
   */
  completeFailedLoad(): void {
    const delegates = [...this.loadDelegateList, ...this.tempLoadDelegateList];
    this.tempLoadDelegateList = [];
    for (const d of delegates) d.complete();
  }

  /**
   * Shows the UI (its stack calls this once the UI is attached). A UI closed, or opened again,
   * while its show was still filling it gets no `onShow` from this opening: that belongs to a
   * view on screen.
   */
  async open(data?: unknown): Promise<void> {
    if (!this._inited) {
      this._inited = true;
      this.init();
    }
    const delegates = [...this.loadDelegateList, ...this.tempLoadDelegateList];
    this.tempLoadDelegateList = [];
    this.isInShow = true;
    const showing = ++this.showingSerial;
    try {
      await this.show(data);
    } catch (e) {
      // A panel that fails to fill itself is still shown, and the loading view must still finish.
      console.error('[ui] show failed', e);
    }
    for (const d of delegates) d.complete();
    if (!this.isInShow || showing !== this.showingSerial) return;
    this.onShow();
    this.preLoad();
  }

  close(): void {
    if (!this.isInShow) return;
    this.showingSerial += 1;
    this.isInShow = false;
    this.releaseUi();
    this.onHide();
  }

  isShowing(): boolean {
    return this.isInShow;
  }

  /** Queues the views that usually follow this one, at the front of their priorities. */
  preLoad(): void {
    const list = this.preLoadItemList;
    if (!list) return;
    if (isPreloadOff()) {
      this.preLoadItemList = null;
      return;
    }
    const loads = LoadManager.getInstance();
    for (const entry of list) entry.loadId = loads.push_front(entry.loadItem, entry.priority);
  }

  /** Drops the load block and hands back this UI's requests, so a preload still waiting is dropped. */
  releaseUi(): void {
    UiManager.getInstance().closeBlock(this.blockId);
    const loads = LoadManager.getInstance();
    const main = this.dependLoadItem;
    if (main) {
      main.loadItem.removeLoadDelegate(this.loadDelegateId);
      loads.remove(main.loadItem, main.loadId);
    }
    for (const entry of this.preLoadItemList ?? []) loads.remove(entry.loadItem, entry.loadId);
  }

  // Hooks for subclasses.
  init(): void {}
  async show(_data?: unknown): Promise<void> {}
  onShow(): void {}
  onHide(): void {}
  onStackShow(): void {}
  onStackHide(): void {}
}

function describeItem(item: LoadItem): string {
  const named = item as unknown as { bundleName?: string; resUrl?: string };
  return named.resUrl !== undefined ? `${named.bundleName}:${named.resUrl}` : `load item ${item.id}`;
}
