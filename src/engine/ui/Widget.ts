/*
 * Turns edge flags, margins and centre offsets into a position in the parent's space and, when
 * opposite edges are set, a content size. Flag and margin setters do not align at once: on an
 * enabled widget they queue it in the ALIGN phase of `uiUpdater`, whose flush comes back through
 * `_uiFlush` to `align`. Enabling and `updateAlignment` run `align` directly. Outside ONCE mode,
 * window resizes and size or anchor changes of the node it aligns to also queue an enabled widget.
 */
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Vec3 } from '../math/Vec3';
import type { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { view } from '../view';
import { type UIFlushable, UIPhase, uiUpdater } from './uiUpdater';

/** ONCE aligns when enabled (and on `updateAlignment`); ON_WINDOW_RESIZE also on resizes; ALWAYS every frame. */
export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

type ValueOf<T> = T[keyof T];
/**
 * Scratch point shared by the widgets; `align` copies x and y out before setting it to the next
 * corner.
 */
const corner = new Vec3();

/**
 * Holds the node against edges of its parent (or of `target`) with margins; two opposite edges
 * stretch it. The first alignment happens when the component is first enabled.
 */
export class Widget extends Component implements UIFlushable {
  static requireComponents = [UITransform];
  static readonly AlignMode = WidgetAlignMode;

  private _top = false;
  private _bottom = false;
  private _left = false;
  private _right = false;
  private _hCenter = false;
  private _vCenter = false;
  private _marginTop = 0;
  private _marginBottom = 0;
  private _marginLeft = 0;
  private _marginRight = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  private _target: Node | null = null;
  private _alignMode: ValueOf<typeof WidgetAlignMode> = WidgetAlignMode.ON_WINDOW_RESIZE;
  /**
   * The node that carries the two listeners now. It is kept apart from `_target`, which may be
   * null while the parent is in use; after a change of parent the listeners must still come off
   * the old node.
   */
  private listenedTarget: Node | null = null;
  /** @internal */
  _uiQueued = false;

  get isAlignTop(): boolean {
    return this._top;
  }
  /**
   * Edges and centring exclude each other on an axis: switching an edge on clears the centre flag,
   * and switching centring on clears both edges. Switching a flag off restores nothing, so an axis
   * can end up with no rule, and `align` then leaves it as it is.
   */
  set isAlignTop(v: boolean) {
    this._top = !!v;
    if (v) this._vCenter = false;
    this.markDirty();
  }
  get isAlignBottom(): boolean {
    return this._bottom;
  }
  set isAlignBottom(v: boolean) {
    this._bottom = !!v;
    if (v) this._vCenter = false;
    this.markDirty();
  }
  get isAlignLeft(): boolean {
    return this._left;
  }
  set isAlignLeft(v: boolean) {
    this._left = !!v;
    if (v) this._hCenter = false;
    this.markDirty();
  }
  get isAlignRight(): boolean {
    return this._right;
  }
  set isAlignRight(v: boolean) {
    this._right = !!v;
    if (v) this._hCenter = false;
    this.markDirty();
  }
  get isAlignHorizontalCenter(): boolean {
    return this._hCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._hCenter = !!v;
    if (v) this._left = this._right = false;
    this.markDirty();
  }
  get isAlignVerticalCenter(): boolean {
    return this._vCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._vCenter = !!v;
    if (v) this._top = this._bottom = false;
    this.markDirty();
  }

  /** Left and right both aligned: the width follows the target. */
  get isStretchWidth(): boolean {
    return this._left && this._right;
  }
  get isStretchHeight(): boolean {
    return this._top && this._bottom;
  }

  get top(): number {
    return this._marginTop;
  }
  /**
   * A value that is not finite keeps the former margin. Margins are in the parent's units and are
   * not multiplied by the node's own scale.
   */
  set top(v: number) {
    this._marginTop = num(v, this._marginTop);
    this.markDirty();
  }
  get bottom(): number {
    return this._marginBottom;
  }
  set bottom(v: number) {
    this._marginBottom = num(v, this._marginBottom);
    this.markDirty();
  }
  get left(): number {
    return this._marginLeft;
  }
  set left(v: number) {
    this._marginLeft = num(v, this._marginLeft);
    this.markDirty();
  }
  get right(): number {
    return this._marginRight;
  }
  set right(v: number) {
    this._marginRight = num(v, this._marginRight);
    this.markDirty();
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._horizontalCenter = num(v, this._horizontalCenter);
    this.markDirty();
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = num(v, this._verticalCenter);
    this.markDirty();
  }

  /** Aligns against this node instead of the parent (null: the parent). */
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    if (this._target === n) return;
    this._target = n;
    // A disabled widget leaves its listeners alone here; `onEnable` attaches them to whatever
    // target is stored by then.
    if (this.enabledInHierarchy) this.listenTarget();
    this.markDirty();
  }

  get alignMode(): ValueOf<typeof WidgetAlignMode> {
    return this._alignMode;
  }
  set alignMode(m: ValueOf<typeof WidgetAlignMode>) {
    this._alignMode = m;
    // While disabled the mode is only stored, and `onEnable` adds the widget to the every-frame
    // list if needed.
    if (!this.enabledInHierarchy) return;
    if (m === WidgetAlignMode.ALWAYS) uiUpdater.addAlways(this);
    else uiUpdater.removeAlways(this);
  }

  /** Aligns now. */
  updateAlignment(): void {
    this.align();
  }

  /**
   * Aligns at once so that code running later in the frame already sees a placed node, then queues
   * a second pass. `listenTarget` is called here as well because `align` returns before its own
   * call when no flag is set.
   */
  override onEnable(): void {
    view.onResize(this.onWindowResize);
    this.listenTarget();
    if (this._alignMode === WidgetAlignMode.ALWAYS) uiUpdater.addAlways(this);
    this.align();
    // Components added after this one may still change sizes this frame.
    uiUpdater.markDirty(this, UIPhase.ALIGN);
  }

  /**
   * An entry already queued is not taken out: the flush clears its `_uiQueued` mark and skips it
   * because the widget is no longer enabled.
   */
  override onDisable(): void {
    view.offResize(this.onWindowResize);
    this.unlistenTarget();
    uiUpdater.removeAlways(this);
  }

  /** @internal */
  _uiFlush(): void {
    this.align();
  }

  /**
   * Repeated calls before a flush leave one queue entry, since `_uiQueued` blocks a second. The
   * setters get here in each align mode; the ONCE check sits in the resize and target handlers.
   */
  private markDirty(): void {
    if (this.node && this.enabledInHierarchy) uiUpdater.markDirty(this, UIPhase.ALIGN);
  }

  /**
   * An arrow function held in a field, so `offResize`, which compares by reference, gets the same
   * function that `onResize` stored.
   */
  private readonly onWindowResize = (): void => {
    if (this._alignMode !== WidgetAlignMode.ONCE) this.markDirty();
  };

  private onTargetChanged(): void {
    if (this._alignMode !== WidgetAlignMode.ONCE) this.markDirty();
  }

  private listenTarget(): void {
    const t = this._target ?? this.node.parent;
    // Called from every alignment that has a flag set, so a new parent is picked up then; this
    // check keeps the same node from being subscribed twice.
    if (t === this.listenedTarget) return;
    this.unlistenTarget();
    if (!t) return;
    t.on(NodeEventType.SIZE_CHANGED, this.onTargetChanged, this);
    t.on(NodeEventType.ANCHOR_CHANGED, this.onTargetChanged, this);
    this.listenedTarget = t;
  }

  private unlistenTarget(): void {
    const t = this.listenedTarget;
    if (!t) return;
    t.off(NodeEventType.SIZE_CHANGED, this.onTargetChanged, this);
    t.off(NodeEventType.ANCHOR_CHANGED, this.onTargetChanged, this);
    this.listenedTarget = null;
  }

  private align(): void {
    const node = this.node;
    const parent = node.parent;
    const ui = node.getComponent(UITransform);
    if (!parent || !ui) return;
    if (!(this._top || this._bottom || this._left || this._right || this._hCenter || this._vCenter)) return;
    this.listenTarget();
    const target = this._target ?? parent;
    const tui = target.getComponent(UITransform);
    // The target's rectangle in the parent's space (bottom-left and top-right corners).
    let x0: number;
    let y0: number;
    let x1: number;
    let y1: number;
    // A target without a UITransform counts as a rectangle of zero size at its own origin, so
    // margins are measured from that point.
    const tw = tui ? tui.width : 0;
    const th = tui ? tui.height : 0;
    const tax = tui ? tui.anchorX : 0.5;
    const tay = tui ? tui.anchorY : 0.5;
    if (target === parent) {
      x0 = -tax * tw;
      y0 = -tay * th;
      x1 = x0 + tw;
      y1 = y0 + th;
    } else {
      // The target's corners go from its local space to world space and then into the parent's
      // space, where the node's position is expressed.
      corner.set(-tax * tw, -tay * th, 0);
      target.transformPoint(corner, corner);
      parent.inverseTransformPoint(corner, corner);
      x0 = corner.x;
      y0 = corner.y;
      corner.set((1 - tax) * tw, (1 - tay) * th, 0);
      target.transformPoint(corner, corner);
      parent.inverseTransformPoint(corner, corner);
      x1 = corner.x;
      y1 = corner.y;
    }
    // Sizes are unscaled while margins and positions are in parent units, hence the factor. A
    // mirrored node uses the size of its scale, and a scale of 0 counts as 1 so the stretch below
    // does not divide by zero.
    const sx = Math.abs(node.scale.x) || 1;
    const sy = Math.abs(node.scale.y) || 1;
    let w = ui.width;
    let h = ui.height;
    const ax = ui.anchorX;
    const ay = ui.anchorY;
    let x = node.position.x;
    let y = node.position.y;

    // Example: edges at -100 and 100, margins 10 left and 30 right, scale 2, anchor 0.5. The width
    // is (200 - 40) / 2 = 80 and x is -100 + 10 + 0.5 * 80 * 2 = -10, so the node spans -90 to 70.
    // Margins larger than the span give width 0, not a negative one.
    if (this._left && this._right) {
      w = Math.max(0, (x1 - x0 - this._marginLeft - this._marginRight) / sx);
      x = x0 + this._marginLeft + ax * w * sx;
    } else if (this._left) {
      x = x0 + this._marginLeft + ax * w * sx;
    } else if (this._right) {
      x = x1 - this._marginRight - (1 - ax) * w * sx;
    } else if (this._hCenter) {
      // The last term moves the anchor so that the box, not the anchor point, is centred: with
      // anchor 0 and a scaled width of 40, x lies 20 left of the middle.
      x = (x0 + x1) / 2 + this._horizontalCenter + (ax - 0.5) * w * sx;
    }

    if (this._top && this._bottom) {
      h = Math.max(0, (y1 - y0 - this._marginTop - this._marginBottom) / sy);
      y = y0 + this._marginBottom + ay * h * sy;
    } else if (this._bottom) {
      y = y0 + this._marginBottom + ay * h * sy;
    } else if (this._top) {
      y = y1 - this._marginTop - (1 - ay) * h * sy;
    } else if (this._vCenter) {
      y = (y0 + y1) / 2 + this._verticalCenter + (ay - 0.5) * h * sy;
    }

    // Writes only real changes, so an ALWAYS widget that is already in place does not touch its
    // node each frame. The z position is kept.
    if (w !== ui.width || h !== ui.height) ui.setContentSize(w, h);
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y, node.position.z);
  }
}

/**
 * Converts before checking: "12" becomes 12 and null becomes 0, while undefined, NaN and
 * infinities give a warning and return the fallback.
 */
function num(v: number, fallback: number): number {
  const n = Number(v);
  if (Number.isFinite(n)) return n;
  console.warn(`[engine] Widget margin ignored: ${v}`);
  return fallback;
}
registerComponent('Widget', Widget);
