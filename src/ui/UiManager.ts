import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import type { BlockOptions } from './BlockOptions';
import type { BlockPanel } from './BlockPanel';
import type { UIBase } from './UIBase';
import { UiShowType } from './UiShowType';
import type { UiStackComp } from './UiStackComp';
import type { UiType } from './UiType';

export type { BlockOptions } from './BlockOptions';
export { UiShowType } from './UiShowType';
export { UiType } from './UiType';

/** An open block: seconds left before it closes by itself, and whether it asked to be visible. */
export interface BlockRecord {
  time: number;
  isShow: boolean;
}

/**
 * The UI stack manager: routes show and close requests to the stack of each UI's layer, and owns
 * the block overlay, a full-screen touch blocker that is up while any block is open.
 */
export class UiManager extends SingletonPatternBase {
  /** Id the next block gets; ids are never reused. */
  blockId = 1;
  blockMap = new Map<number, BlockRecord>();
  /** Period of the time-out check, and the time taken off every open block per check. */
  checkBlockTime = 0.5;
  curBlockTime = 0;
  /** Time-out of a block that names none. */
  blockTimeOut = 6;
  /** Open blocks that asked to be visible. */
  showBlockNum = 0;
  _blockUI: BlockPanel | null = null;
  uiStackMap = new Map<UiType, UiStackComp>();
  private warnedNoOverlay = false;

  // ---- block overlay -------------------------------------------------------------------------

  /** Opens a block and answers its id (from 1). */
  showBlock(options: BlockOptions = {}): number {
    const opts = options ?? {};
    if (this.blockMap.size === 0) {
      if (this._blockUI) this._blockUI.open(opts);
      else if (!this.warnedNoOverlay) {
        this.warnedNoOverlay = true;
        console.warn('[ui] showBlock: no block overlay registered; input is not held');
      }
    }
    if (!opts.isNoShowBlock) this.showBlockNum++;
    const timeOut = typeof opts.timeOut === 'number' && !Number.isNaN(opts.timeOut) ? opts.timeOut : 0;
    this.blockMap.set(this.blockId, {
      time: timeOut !== 0 ? timeOut : this.blockTimeOut,
      isShow: !opts.isNoShowBlock,
    });
    return this.blockId++;
  }

  closeBlock(id: number | null | undefined): void {
    if (!id) return;
    const record = this.blockMap.get(id);
    this.blockMap.delete(id);
    const overlay = this._blockUI;
    if (!overlay?.isShowing) return;
    if (this.blockMap.size === 0) {
      this.showBlockNum = 0;
      overlay.close();
    } else if (record?.isShow) {
      this.showBlockNum--;
      // Only invisible blocks are left: keep holding input, but stop showing the overlay.
      if (this.showBlockNum <= 0) overlay.open({ isNoShowBlock: true });
    }
  }

  setBlock(blockPanel: BlockPanel): void {
    this._blockUI = blockPanel;
  }

  /** Drops every open block and closes the overlay. */
  closeAllBlock(): void {
    this.blockMap.clear();
    this._blockUI?.close();
  }

  /** Counts block time-outs in steps of `checkBlockTime`, whatever time really passed. */
  checkBlock(dt: number): void {
    this.curBlockTime += dt;
    if (this.curBlockTime < this.checkBlockTime) return;
    this.curBlockTime = 0;
    // Map order is insertion order, and ids only rise: this walks in rising id order.
    for (const [id, record] of this.blockMap) {
      record.time -= this.checkBlockTime;
      if (record.time <= 0) this.closeBlock(id);
    }
  }

  update(dt: number): void {
    this.checkBlock(dt);
  }

  // ---- stack routing -------------------------------------------------------------------------

  /** Stores the stack of a layer; a later stack for the same layer replaces the earlier one. */
  setUiStack(uiType: UiType, stack: UiStackComp): void {
    this.uiStackMap.set(uiType, stack);
  }

  getUiStack(uiType: UiType): UiStackComp | null {
    return this.uiStackMap.get(uiType) ?? null;
  }

  /**
   * Pushes or replaces on the UI's stack; the stack answers `cb`, and asks `stillWanted` (when
   * given) once the load has ended, before anything is shown. No stack or an unknown show type: nothing.
   */
  showUi(
    ui: UIBase,
    showType: UiShowType,
    data?: unknown,
    cb?: (ok: boolean) => void,
    stillWanted?: () => boolean,
  ): void {
    const stack = this.getUiStack(ui.uiType);
    if (!stack) {
      console.warn(`[ui] showUi: no stack for UI type ${ui.uiType}; not shown`);
      return;
    }
    if (showType === UiShowType.PUSH) void stack.push(ui, data, cb, stillWanted);
    else if (showType === UiShowType.REPLACE) void stack.replace(ui, data, cb, stillWanted);
  }

  closeUi(ui: UIBase, data?: unknown): void {
    this.getUiStack(ui.uiType)?.remove(ui, data);
  }
}
