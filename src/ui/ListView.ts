import {
  Component,
  type ComponentClass,
  isValid,
  type Node,
  NodeEventType,
  registerComponent,
  type ScrollView,
  UITransform,
  Vec3,
} from '../engine/index';
import { DateUtil } from '../framework/DateUtil';
import { EngineEvent } from '../framework/EngineEvent';
import { EventManager } from '../framework/EventManager';
import type { PrefabPool } from './PoolTool';

/** The component every item node carries; the list binds it to a data item. */
export interface ListItem<T = unknown> {
  init(data: T, index: number): void;
}

export type ListItemType<T = unknown> = ComponentClass<Component & ListItem<T>>;

export interface ListOptions {
  /** The node holding the items; the scroll view's content by default. */
  content?: Node | null;
  /** Columns across the axis; 1 by default. */
  col?: number;
  /** Space between columns. */
  colSpace?: number;
  /** Margin before the first row (and again after the last). */
  start?: number;
  /** Extra length after the last row. */
  endSpace?: number;
  /** Leave the first refresh to the next change (the list is dirty anyway). */
  isNoRefresh?: boolean;
}

/** One item's place: along the axis from `top` over `size`; `offset` is where the node's anchor sits. */
export interface ListSlot {
  top: number;
  size: number;
  offset: number;
  col: number;
  node: Node | null;
}

/** A node out of view, waiting to be reused or, once idle long enough, to go back to its pool. */
interface ParkedItem {
  item: Node;
  recoveryTime: number;
}

/** A parked node waits this long (ms) for reuse before it goes back to its pool. */
const PARK_MS = 10000;
/** Where parked nodes wait along the axis: far outside any window. */
const PARK_POS = 40000;

const scratch = new Vec3();
const scratchWorld = new Vec3();

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A long list in a scroll view with nodes only for the slots in the window. A slot leaving the
 * window parks its node far away for reuse; a node idle for 10 s goes back to the pool. All
 * binding happens in one pass just before the draw, so any number of scroll steps in a frame cost
 * one pass.
 */
export class ListView<T = unknown> extends Component {
  scrollView: ScrollView | null = null;
  /** The visible window; its size and anchor give the limits of visibility. */
  mask: Node | null = null;

  content: Node | null = null;
  pool: PrefabPool | null = null;
  itemComp: ListItemType<T> | null = null;
  dataList: T[] = [];
  posList: ListSlot[] = [];
  totalNum = 0;
  _colNum = 1;
  isHorizontal = false;
  spacing = 0;
  startPos = 0;
  endSpace = 0;
  colSize = 0;
  startColPos = 0;
  topBorder = 0;
  bottomBorder = 0;
  _removeList: ParkedItem[] = [];
  _isDirty = false;
  _isSort = false;

  private inited = false;
  /** The template's measures along the axis. */
  private itemSize = 0;
  private itemOffset = 0;
  /** Slots that came into view in this pass (kept between passes to allocate nothing). */
  private readonly entering: number[] = [];
  /** The node whose moves the list follows. */
  private watchedContent: Node | null = null;

  override onLoad(): void {
    this.content = this.scrollView?.content ?? null;
    this.watchContent(this.content);
    this.mask?.on(NodeEventType.SIZE_CHANGED, this.updateBorder, this);
    this.updateBorder();
  }

  override onEnable(): void {
    this.watchContent(this.content);
    EventManager.on(EngineEvent.EVENT_BEFORE_DRAW1, this._lateUpdate, this);
  }

  override onDisable(): void {
    this.watchContent(null);
    EventManager.off(EngineEvent.EVENT_BEFORE_DRAW1, this._lateUpdate, this);
  }

  override onDestroy(): void {
    this.mask?.off(NodeEventType.SIZE_CHANGED, this.updateBorder, this);
  }

  // ---------------------------------------------------------------- the list

  /** Shows a new list from its start; the items appear in the next frame. */
  initList(
    dataList: T[] | null | undefined,
    pool: PrefabPool,
    itemComp: ListItemType<T>,
    spacing = 0,
    options: ListOptions = {},
  ): void {
    this.clearList();
    this.pool = pool;
    this.content = options.content ?? this.scrollView?.content ?? null;
    if (this.enabledInHierarchy) this.watchContent(this.content);
    this._colNum = Math.max(1, Math.floor(finiteOr(options.col, 1)));
    const colSpace = finiteOr(options.colSpace, 0);
    this.startPos = finiteOr(options.start, 0);
    this.endSpace = finiteOr(options.endSpace, 0);
    this.isHorizontal = this.scrollView?.horizontal ?? false;
    this.updateBorder();
    this.placeContentAtStart();
    this.itemComp = itemComp;
    this.dataList = Array.isArray(dataList) ? dataList : [];
    this.spacing = finiteOr(spacing, 0);
    this.measureTemplate(colSpace);
    this.inited = true;
    for (let i = 0; i < this.dataList.length; i++) this.insertItemPos(i, true);
    this.updateContentSize();
    if (!options.isNoRefresh) this.refreshView();
  }

  addItem(data: T, isNoRefresh = false): void {
    this.insertItemPos(this.totalNum, isNoRefresh, data);
  }

  /** Inserts a slot (and, given data, its data) at `index`; later slots move one place on. */
  insertItemPos(index: number, isNoRefresh = false, data?: T): void {
    const i = Math.min(Math.max(0, Math.floor(finiteOr(index, this.totalNum))), this.totalNum);
    if (data !== undefined) this.dataList.splice(i, 0, data);
    this.totalNum++;
    const sign = this.sign();
    const above = i >= this._colNum ? this.posList[i - this._colNum] : null;
    const slot: ListSlot = {
      // (0 + keeps a zero start at +0 rather than -0.)
      top: above ? above.top + above.size * sign + this.spacing * sign : 0 + this.startPos * sign,
      size: this.itemSize,
      offset: this.itemOffset,
      col: i % this._colNum,
      node: null,
    };
    this.posList.splice(i, 0, slot);
    const rowShift = (slot.size + this.spacing) * sign;
    for (let j = i + 1; j < this.posList.length; j++) {
      const later = this.posList[j];
      later.col++;
      if (later.col === this._colNum) {
        later.col = 0;
        later.top += rowShift;
      }
      this.updateItemPos(j);
    }
    if (!isNoRefresh) this.updateView();
  }

  /** Removes the slot and its data at `index`; later slots move one place back. Answers the data. */
  removeItem(index: number, isNoRefresh = false): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.posList.length) {
      console.warn(`[ListView] no item ${String(index)} to remove (${this.posList.length} items)`);
      return undefined;
    }
    this.totalNum--;
    const slot = this.posList[index];
    this._recoveryItem(slot);
    const rowShift = (slot.size + this.spacing) * this.sign();
    const [data] = this.dataList.splice(index, 1);
    this.posList.splice(index, 1);
    for (let j = index; j < this.posList.length; j++) {
      const later = this.posList[j];
      if (later.col === 0) {
        later.col = this._colNum - 1;
        later.top -= rowShift;
      } else {
        later.col--;
      }
      this.updateItemPos(j);
    }
    if (!isNoRefresh) this.updateView();
    return data;
  }

  getItemPos(index: number): ListSlot | undefined {
    return this.posList[index];
  }

  /**
   * Whether a slot is at least partly inside the window; touching a limit counts. A slot longer
   * than the window that covers it whole is inside too (a window smaller than one item shows it).
   */
  getPositionInView(top: number, size: number): boolean {
    const content = this.content;
    const contentUi = content?.getComponent(UITransform);
    const maskUi = this.mask?.getComponent(UITransform);
    if (!contentUi || !maskUi) return false;
    scratch.set(top, top, 0);
    contentUi.convertToWorldSpaceAR(scratch, scratchWorld);
    maskUi.convertToNodeSpaceAR(scratchWorld, scratch);
    const p = this.isHorizontal ? scratch.x : scratch.y;
    // Horizontal slots run on from their top, vertical ones down from it.
    const low = this.isHorizontal ? p : p - size;
    const high = this.isHorizontal ? p + size : p;
    return low <= this.bottomBorder && high >= this.topBorder;
  }

  /** Moves the slot's node onto the slot; false when it has no live node. */
  updateItemPos(index: number): boolean {
    const slot = this.posList[index];
    const node = slot?.node;
    if (!node || !isValid(node)) return false;
    const along = slot.top + slot.offset;
    const p = node.position;
    let x = p.x;
    let y = p.y;
    if (this.isHorizontal) x = along;
    else y = along;
    if (this._colNum > 1) {
      // Columns go down a horizontal list and right across a vertical one.
      const across = this.startColPos + (this.isHorizontal ? -1 : 1) * slot.col * this.colSize;
      if (this.isHorizontal) y = across;
      else x = across;
    }
    node.setPosition(x, y, p.z);
    return true;
  }

  /** The content's length: the last slot's far end, the start margin again, and the end space. */
  updateContentSize(): void {
    const ui = this.content?.getComponent(UITransform);
    if (!ui) return;
    const last = this.posList[this.totalNum - 1];
    const top = last?.top ?? 0;
    const size = last?.size ?? 0;
    if (this.isHorizontal) ui.width = top + size + this.endSpace + this.startPos;
    else ui.height = -(top - size) + this.endSpace + this.startPos;
  }

  refreshView(): void {
    this._isDirty = true;
  }

  updateView(): void {
    this.updateContentSize();
    this.refreshView();
  }

  /** Binds now, re-binding the data of every visible node. */
  forceRefresh(): void {
    this._isDirty = true;
    this._isSort = true;
    this._lateUpdate();
  }

  /** Empties the list; every node under the content goes back to the pool. */
  clearList(): void {
    this.scrollView?.stopAutoScroll();
    this.totalNum = 0;
    this.posList = [];
    this.dataList = [];
    this._removeList = [];
    this._isDirty = false;
    if (this.pool && this.content) this.pool.putAllChildren(this.content);
  }

  /** The window's limits along the axis, in the mask's own space. */
  updateBorder(): void {
    const ui = this.mask?.getComponent(UITransform);
    if (ui) {
      if (this.isHorizontal) {
        this.topBorder = -ui.width * ui.anchorX;
        this.bottomBorder = ui.width * (1 - ui.anchorX);
      } else {
        this.topBorder = -ui.height * ui.anchorY;
        this.bottomBorder = ui.height * (1 - ui.anchorY);
      }
    }
    this._isDirty = true;
    this._isSort = true;
  }

  // ---------------------------------------------------------------- the pass before the draw

  /** Binds the slots that came into view, parks those that left, and returns long-idle nodes. */
  _lateUpdate(): void {
    if (!this.inited) return;
    if (this._isDirty) {
      const entering = this.entering;
      entering.length = 0;
      for (let i = 0; i < this.posList.length; i++) {
        const slot = this.posList[i];
        // A node destroyed from outside counts as none: the slot gets a new one.
        const hasNode = !!slot.node && isValid(slot.node);
        if (this.getPositionInView(slot.top, slot.size)) {
          if (!hasNode) entering.push(i);
          else if (this._isSort) this._refreshItemData(i);
        } else {
          this._recoveryItem(slot);
        }
      }
      for (const i of entering) this._createItem(i);
      entering.length = 0;
      this._isDirty = false;
      this._isSort = false;
    }
    const parked = this._removeList;
    if (parked.length > 0 && this.pool) {
      const now = DateUtil.getNowTime();
      for (let i = parked.length - 1; i >= 0; i--) {
        if (parked[i].recoveryTime < now) {
          this.pool.put(parked[i].item);
          parked.splice(i, 1);
        }
      }
    }
  }

  /** A node for a slot: the oldest parked one still alive, else one from the pool. */
  _getPoolItem(): Node | null {
    const pool = this.pool;
    if (!pool) return null;
    while (this._removeList.length > 0) {
      const record = this._removeList.shift() as ParkedItem;
      if (!isValid(record.item)) continue;
      pool.reuse(record.item);
      return record.item;
    }
    return pool.get(this.content);
  }

  _createItem(index: number): void {
    const slot = this.posList[index];
    const node = slot ? this._getPoolItem() : null;
    if (!slot || !node) return;
    slot.node = node;
    this.bind(node, index);
    this.updateItemPos(index);
  }

  _refreshItemData(index: number): void {
    const node = this.posList[index]?.node;
    if (node && isValid(node)) this.bind(node, index);
  }

  /** Parks the slot's node (when it has a live one) and frees the slot. */
  _recoveryItem(slot: ListSlot): void {
    if (slot.node && isValid(slot.node)) this._delayRecoveryItem(slot.node);
    slot.node = null;
  }

  _delayRecoveryItem(node: Node): void {
    const p = node.position;
    if (this.isHorizontal) node.setPosition(PARK_POS, p.y, p.z);
    else node.setPosition(p.x, PARK_POS, p.z);
    this.pool?.recovery(node);
    this._removeList.push({ item: node, recoveryTime: DateUtil.getNowTime() + PARK_MS });
  }

  // ---------------------------------------------------------------- inside

  private sign(): number {
    return this.isHorizontal ? 1 : -1;
  }

  private bind(node: Node, index: number): void {
    const item = this.itemComp ? node.getComponent(this.itemComp) : null;
    if (!item) {
      console.warn(`[ListView] item node "${node.name}" has no item component; item ${index} left unbound`);
      return;
    }
    try {
      item.init(this.dataList[index], index);
    } catch (e) {
      console.error(`[ListView] item ${index} failed to bind`, e);
    }
  }

  /** Along the axis the content starts at the window's beginning: its left edge, or its top edge. */
  private placeContentAtStart(): void {
    const c = this.content;
    if (!c) return;
    const p = c.position;
    if (this.isHorizontal) c.setPosition(this.topBorder, p.y, p.z);
    else c.setPosition(p.x, this.bottomBorder, p.z);
  }

  /** Slot measures from the template; with columns, the pitch and the first column's place. */
  private measureTemplate(colSpace: number): void {
    const ui = this.pool?.template.data?.getComponent(UITransform);
    const w = ui?.width ?? 0;
    const h = ui?.height ?? 0;
    const ax = ui?.anchorX ?? 0.5;
    const ay = ui?.anchorY ?? 0.5;
    this.itemSize = this.isHorizontal ? w : h;
    this.itemOffset = this.isHorizontal ? ax * w : -(1 - ay) * h;
    if (this._colNum <= 1) return;
    const mask = this.mask?.getComponent(UITransform);
    const mw = mask?.width ?? 0;
    const mh = mask?.height ?? 0;
    if (this.isHorizontal) {
      this.colSize = h;
      this.startColPos = mh * (1 - (mask?.anchorY ?? 0.5)) - this.colSize * (1 - ay);
    } else {
      this.colSize = w;
      this.startColPos = -mw * (mask?.anchorX ?? 0.5) + this.colSize * ax;
    }
    this.colSize += colSpace;
  }

  private watchContent(node: Node | null): void {
    if (this.watchedContent === node) return;
    this.watchedContent?.off(NodeEventType.TRANSFORM_CHANGED, this.refreshView, this);
    this.watchedContent = node;
    node?.on(NodeEventType.TRANSFORM_CHANGED, this.refreshView, this);
  }
}
registerComponent('ListView', ListView);
