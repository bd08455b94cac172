/*
 * Computes child positions, and optionally sizes, from the container's size, anchor, paddings and
 * spacing. Events from the node and its children, along with the `type` and `resizeMode` setters,
 * queue the component in `uiUpdater`; its flush and a direct `updateLayout()` run the same pass.
 * That pass collects the participating children with their scaled sizes, then hands them to the
 * row, column or grid routine. A shared `laying` flag stops the pass from re-entering itself or
 * being queued again by size and anchor events it causes.
 */
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import type { Node } from '../Node';
import { NodeEventType, TransformBit } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { type UIFlushable, UIPhase, uiUpdater } from './uiUpdater';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
/** CONTAINER fits the node to its children; CHILDREN sizes the children to `cellSize`. */
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

type ValueOf<T> = T[keyof T];

/**
 * One participating child for the current pass; `w` and `h` are its sizes after scale, while `ui`
 * still supplies the anchor.
 */
interface Item {
  node: Node;
  ui: UITransform;
  w: number;
  h: number;
}

/**
 * Places the active children in a row, a column or a grid. Children sizes count with their scale
 * (a child squeezed to scale x 0 takes no width). Re-lays out before the next draw after a child
 * is added, removed, switched, resized or rescaled, or at once with `updateLayout()`.
 */
export class Layout extends Component implements UIFlushable {
  static requireComponents = [UITransform];
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;

  private _type: ValueOf<typeof LayoutType> = LayoutType.NONE;
  private _resizeMode: ValueOf<typeof LayoutResizeMode> = LayoutResizeMode.NONE;
  /**
   * Spacing, paddings, axis, directions and `cellSize` are plain data: writing them queues
   * nothing, unlike `type` and `resizeMode`.
   */
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  startAxis: ValueOf<typeof LayoutAxis> = LayoutAxis.HORIZONTAL;
  horizontalDirection: ValueOf<typeof LayoutHorizontalDirection> = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: ValueOf<typeof LayoutVerticalDirection> = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /** Child size used by resize mode CHILDREN. */
  readonly cellSize = { width: 40, height: 40 };
  /** Children sizes count with their scale. */
  affectedByScale = true;
  /** @internal */
  _uiQueued = false;
  /**
   * Children that currently carry this layout's listeners, kept so that `onDisable` detaches
   * exactly those.
   */
  private watched: Node[] = [];
  private laying = false;
  /**
   * Reused by every pass to avoid a new array; its contents hold only until the next `collect()`.
   */
  private readonly items: Item[] = [];

  get type(): ValueOf<typeof LayoutType> {
    return this._type;
  }
  set type(t: ValueOf<typeof LayoutType>) {
    this._type = t;
    this.markDirty();
  }

  get resizeMode(): ValueOf<typeof LayoutResizeMode> {
    return this._resizeMode;
  }
  set resizeMode(m: ValueOf<typeof LayoutResizeMode>) {
    this._resizeMode = m;
    this.markDirty();
  }

  /** Marks the layout for the next frame (after changing spacing or paddings by hand). */
  markDirty(): void {
    // Without a node there is nothing to lay out yet; the setters still store their value, and
    // `onEnable` queues the first pass.
    if (this.node) uiUpdater.markDirty(this, UIPhase.LAYOUT);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Moving or resizing nodes can fire handlers that call back in here; the nested call returns
    // and the outer pass finishes. The `finally` clears the flag even if a pass throws, otherwise
    // the layout would stay blocked.
    if (this.laying) return;
    this.laying = true;
    try {
      this.doLayout();
    } finally {
      this.laying = false;
    }
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this.onChanged, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.onChanged, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.onChanged, this);
    for (const c of n.children) this.watch(c);
    // Child changes made while disabled were not heard, so a pass is queued whenever the component
    // is enabled.
    this.markDirty();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.off(NodeEventType.SIZE_CHANGED, this.onChanged, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this.onChanged, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this.onChanged, this);
    for (const c of this.watched) this.unwatchNode(c);
    this.watched = [];
  }

  /** @internal */
  _uiFlush(): void {
    this.updateLayout();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    const i = this.watched.indexOf(child);
    if (i >= 0) this.watched.splice(i, 1);
    this.unwatchNode(child);
    this.markDirty();
  }

  private onChanged(): void {
    // The pass itself changes sizes, which raises these same events; reacting to them would queue
    // another layout after every layout.
    if (!this.laying) this.markDirty();
  }

  private onChildTransform(bits: number): void {
    // Position changes are ignored, so moving a child by hand does not pull it back until
    // something else queues a pass.
    if (bits & TransformBit.SCALE) this.onChanged();
  }

  private watch(child: Node): void {
    // A child may be reported as added after `onEnable` has already picked it up; the check keeps
    // one entry and one set of listeners per child.
    if (this.watched.includes(child)) return;
    this.watched.push(child);
    child.on(NodeEventType.SIZE_CHANGED, this.onChanged, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this.onChanged, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this.onChildTransform, this);
    child.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.onChanged, this);
  }

  private unwatchNode(child: Node): void {
    child.off(NodeEventType.SIZE_CHANGED, this.onChanged, this);
    child.off(NodeEventType.ANCHOR_CHANGED, this.onChanged, this);
    child.off(NodeEventType.TRANSFORM_CHANGED, this.onChildTransform, this);
    child.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.onChanged, this);
  }

  /**
   * Builds the list in sibling order, which becomes the placing order. Inactive children and those
   * without a `UITransform` are left out and take neither size nor spacing.
   */
  private collect(): Item[] {
    const items = this.items;
    items.length = 0;
    for (const node of this.node.children) {
      if (!node.active) continue;
      const ui = node.getComponent(UITransform);
      if (!ui) continue;
      if (this._resizeMode === LayoutResizeMode.CHILDREN)
        ui.setContentSize(this.cellSize.width, this.cellSize.height);
      // A mirrored child has negative scale but still takes room: width 50 at scale -2 counts as
      // 100.
      const sx = this.affectedByScale ? Math.abs(node.scale.x) : 1;
      const sy = this.affectedByScale ? Math.abs(node.scale.y) : 1;
      items.push({ node, ui, w: ui.width * sx, h: ui.height * sy });
    }
    return items;
  }

  private doLayout(): void {
    const ui = this.node.getComponent(UITransform);
    // With type NONE nothing is touched, not even child sizes in resize mode CHILDREN, because
    // `collect()` is never reached.
    if (!ui || this._type === LayoutType.NONE) return;
    const items = this.collect();
    if (this._type === LayoutType.HORIZONTAL) this.layoutRow(ui, items);
    else if (this._type === LayoutType.VERTICAL) this.layoutColumn(ui, items);
    else this.layoutGrid(ui, items);
  }

  private layoutRow(ui: UITransform, items: Item[]): void {
    let total = this.paddingLeft + this.paddingRight;
    // Spacing goes only between items: 50, 100 and 30 with spacing 10 give 200 plus paddings. With
    // no items the total is the paddings alone.
    for (let i = 0; i < items.length; i++) total += items[i].w + (i > 0 ? this.spacingX : 0);
    // Must come before the start edge is computed, since that edge depends on the final width.
    if (this._resizeMode === LayoutResizeMode.CONTAINER) ui.setContentSize(total, ui.height);
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    // `x` is the edge where the next item starts, in the parent's local space. Right to left at
    // width 400 and anchor 0.5 it starts at 200; a centred child of 50 lands at 175, and with
    // spacing 10 the next edge is 140.
    let x = rtl ? (1 - ui.anchorX) * ui.width - this.paddingRight : -ui.anchorX * ui.width + this.paddingLeft;
    for (const it of items) {
      const ax = it.ui.anchorX;
      const px = rtl ? x - (1 - ax) * it.w : x + ax * it.w;
      it.node.setPosition(px, it.node.position.y, it.node.position.z);
      x += rtl ? -(it.w + this.spacingX) : it.w + this.spacingX;
    }
  }

  private layoutColumn(ui: UITransform, items: Item[]): void {
    let total = this.paddingTop + this.paddingBottom;
    for (let i = 0; i < items.length; i++) total += items[i].h + (i > 0 ? this.spacingY : 0);
    if (this._resizeMode === LayoutResizeMode.CONTAINER) ui.setContentSize(ui.width, total);
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // Same cursor as in `layoutRow`, but y grows upwards, so top to bottom starts at the upper
    // edge and subtracts.
    let y = ttb
      ? (1 - ui.anchorY) * ui.height - this.paddingTop
      : -ui.anchorY * ui.height + this.paddingBottom;
    for (const it of items) {
      const ay = it.ui.anchorY;
      const py = ttb ? y - (1 - ay) * it.h : y + ay * it.h;
      it.node.setPosition(it.node.position.x, py, it.node.position.z);
      y += ttb ? -(it.h + this.spacingY) : it.h + this.spacingY;
    }
  }

  /** Rows (start axis horizontal) or columns (vertical) that wrap at the node's width or height. */
  private layoutGrid(ui: UITransform, items: Item[]): void {
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const limit = rowsFirst
      ? ui.width - this.paddingLeft - this.paddingRight
      : ui.height - this.paddingTop - this.paddingBottom;
    const mainSpacing = rowsFirst ? this.spacingX : this.spacingY;
    const crossSpacing = rowsFirst ? this.spacingY : this.spacingX;
    // First pass: offsets along the main axis and the line each item falls on.
    const main: number[] = [];
    const lineOf: number[] = [];
    const lineSize: number[] = [];
    let pos = 0;
    let line = 0;
    for (let i = 0; i < items.length; i++) {
      const size = rowsFirst ? items[i].w : items[i].h;
      // The `pos > 0` test keeps an item larger than the limit on its own line instead of leaving
      // an empty line before it. The small tolerance stops rounding errors from wrapping an item
      // that fits exactly, such as 150 + 10 + 150 in 310.
      if (pos > 0 && pos + size > limit + 1e-6) {
        line++;
        pos = 0;
      }
      main.push(pos);
      lineOf.push(line);
      const cross = rowsFirst ? items[i].h : items[i].w;
      // A line is as thick as its largest item; `?? 0` covers the first item of a new line.
      lineSize[line] = Math.max(lineSize[line] ?? 0, cross);
      pos += size + mainSpacing;
    }
    let crossTotal = 0;
    const crossStart: number[] = [];
    // Running sum of line starts: sizes 150 and 100 with spacing 10 start at 0 and 160 and total
    // 260, with no spacing after the last.
    for (let l = 0; l < lineSize.length; l++) {
      crossStart.push(crossTotal);
      crossTotal += lineSize[l] + (l < lineSize.length - 1 ? crossSpacing : 0);
    }
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      // Only the size across the lines is fitted. The size along them set the wrap limit, so
      // changing it here would invalidate the lines already computed.
      if (rowsFirst) ui.setContentSize(ui.width, crossTotal + this.paddingTop + this.paddingBottom);
      else ui.setContentSize(crossTotal + this.paddingLeft + this.paddingRight, ui.height);
    }
    // The edges are read after the fit above, so they match the new size.
    const left = -ui.anchorX * ui.width + this.paddingLeft;
    const right = (1 - ui.anchorX) * ui.width - this.paddingRight;
    const top = (1 - ui.anchorY) * ui.height - this.paddingTop;
    const bottom = -ui.anchorY * ui.height + this.paddingBottom;
    for (let i = 0; i < items.length; i++) {
      const it = items[i];
      const along = main[i];
      const across = crossStart[lineOf[i]];
      // Offsets are distances from the starting edges; which one is horizontal depends on the
      // start axis, and the directions below choose the edge.
      const offX = rowsFirst ? along : across;
      const offY = rowsFirst ? across : along;
      const x = rtl ? right - offX - (1 - it.ui.anchorX) * it.w : left + offX + it.ui.anchorX * it.w;
      const y = ttb ? top - offY - (1 - it.ui.anchorY) * it.h : bottom + offY + it.ui.anchorY * it.h;
      it.node.setPosition(x, y, it.node.position.z);
    }
  }
}
registerComponent('Layout', Layout);
