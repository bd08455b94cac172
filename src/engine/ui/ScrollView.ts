import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { EventHandler, type EventHandlerLike } from '../input/EventHandler';
import type { EventTouch } from '../input/EventTouch';
import { captureEventType, inputDispatcher } from '../input/InputDispatcher';
import { Vec2 } from '../math/Vec2';
import type { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';

/** Names of the events a scroll view emits on its node (with the scroll view as the argument). */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

/** Movement (design units) before a press becomes a drag and inner nodes lose the touch. */
const DRAG_THRESHOLD = 7;
const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;
const EPS = 1e-4;

interface Bounds {
  /** Allowed content positions in the parent's space. */
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * A window on a `content` node that a drag moves, vertically and/or horizontally. No inertia and no
 * elastic overshoot: the content stops where the finger leaves it, always inside its bounds. Once a
 * press moves the content, the touch is taken from the nodes inside (they get a touch-cancel), so a
 * button in a list does not click at the end of a drag.
 *
 * The viewport is the content's parent when it has a UI transform (the usual "view" mask node), else
 * the scroll view's own node. Offsets are measured from the start: top for vertical, left for
 * horizontal; both grow as the content scrolls (y down the list, x along it).
 */
export class ScrollView extends Component {
  static requireComponents = [UITransform];
  static readonly EventType = ScrollViewEventType;

  horizontal = false;
  vertical = true;
  /** Kept for data that sets them; scrolling never coasts or bounces. */
  inertia = false;
  elastic = false;
  /** Handler entries fired with (scrollView, eventType) for every event. */
  scrollEvents: (EventHandler | EventHandlerLike)[] = [];
  /** Stop touch events from reaching the scroll view's ancestors. */
  cancelInnerEvents = true;

  private _content: Node | null = null;
  private touchId = -1;
  private dragging = false;
  private moved = 0;
  private autoFrom = new Vec2();
  private autoTo = new Vec2();
  private autoTime = 0;
  private autoDuration = -1;
  private readonly bounds: Bounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  private readonly delta = new Vec2();

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    this._content = n ?? null;
  }

  override onEnable(): void {
    const n = this.node;
    for (const type of TOUCH_TYPES) {
      n.on(type, this.onBubble, this);
      n.on(captureEventType(type), this.onCapture, this);
    }
  }

  override onDisable(): void {
    const n = this.node;
    for (const type of TOUCH_TYPES) {
      n.off(type, this.onBubble, this);
      n.off(captureEventType(type), this.onCapture, this);
    }
    this.endTouch(false);
    this.stopAutoScroll();
  }

  override update(dt: number): void {
    if (this.autoDuration < 0) return;
    this.autoTime += dt;
    const k = this.autoDuration > 0 ? Math.min(1, this.autoTime / this.autoDuration) : 1;
    // Quintic ease-out: quick start, soft landing.
    const e = 1 - (1 - k) ** 5;
    const f = this.autoFrom;
    const t = this.autoTo;
    this.moveContentTo(f.x + (t.x - f.x) * e, f.y + (t.y - f.y) * e);
    if (k >= 1) {
      this.autoDuration = -1;
      this.emitEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  // ---------------------------------------------------------------- offsets

  /** How far the content is scrolled from its start (left / top), in the content's parent units. */
  getScrollOffset(out = new Vec2()): Vec2 {
    const c = this._content;
    if (!c || !this.computeBounds()) return out.set(0, 0);
    const b = this.bounds;
    return out.set(b.maxX - c.position.x, c.position.y - b.minY);
  }

  /** The largest offset on each axis (0 where the content fits the viewport). */
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    if (!this.computeBounds()) return out.set(0, 0);
    const b = this.bounds;
    return out.set(b.maxX - b.minX, b.maxY - b.minY);
  }

  /** Scrolls to an offset (as `getScrollOffset` gives it), over `timeInSecond` or at once. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, timeInSecond = 0): void {
    if (!this._content || !this.computeBounds()) return;
    const b = this.bounds;
    const x = Number.isFinite(offset.x) ? b.maxX - offset.x : this._content.position.x;
    const y = Number.isFinite(offset.y) ? b.minY + offset.y : this._content.position.y;
    this.startAutoScroll(x, y, timeInSecond);
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset({ x: Number.NaN, y: 0 }, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset({ x: Number.NaN, y: Number.POSITIVE_INFINITY }, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: Number.NaN }, timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset({ x: Number.POSITIVE_INFINITY, y: Number.NaN }, timeInSecond);
  }

  /** Where a list starts: the top of a vertical list, the left of a horizontal one. */
  scrollToStart(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: 0 }, timeInSecond);
  }

  /** Ends a timed scroll where it is now. */
  stopAutoScroll(): void {
    this.autoDuration = -1;
  }

  isAutoScrolling(): boolean {
    return this.autoDuration >= 0;
  }

  /** A finger is dragging the content. */
  isScrolling(): boolean {
    return this.dragging;
  }

  // ---------------------------------------------------------------- touches

  /**
   * Each event is handled once: in the capture phase when the touch belongs to a node inside, in
   * the bubble phase when it belongs to the scroll view itself.
   */
  private onCapture(event: EventTouch): void {
    if (event.target !== this.node) this.onTouch(event);
  }

  private onBubble(event: EventTouch): void {
    if (event.target === this.node) this.onTouch(event);
  }

  private onTouch(event: EventTouch): void {
    const type = event.type;
    if (type === NodeEventType.TOUCH_START) this.onTouchStart(event);
    else if (type === NodeEventType.TOUCH_MOVE) this.onTouchMove(event);
    else if (type === NodeEventType.TOUCH_END) this.onTouchEnd(event);
    else this.onTouchCancel(event);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._content) return;
    if (this.touchId >= 0 && this.touchId !== event.getID()) return;
    this.stopAutoScroll();
    this.touchId = event.getID();
    this.dragging = false;
    this.moved = 0;
    if (event.target === this.node && this.cancelInnerEvents) event.stopPropagation();
  }

  private onTouchMove(event: EventTouch): void {
    if (event.getID() !== this.touchId || !this._content) return;
    event.getUIDelta(this.delta);
    this.moved += Math.abs(this.horizontal ? this.delta.x : 0) + Math.abs(this.vertical ? this.delta.y : 0);
    if (!this.dragging) {
      if (this.moved < DRAG_THRESHOLD) return;
      this.dragging = true;
      // The content is about to move: the nodes inside lose this touch.
      if (event.target !== this.node) inputDispatcher.captureTouch(this.touchId, this.node);
      this.emitEvent(ScrollViewEventType.SCROLL_BEGAN);
      // The whole distance since the press counts, so the content stays under the finger.
      const start = event.getUIStartLocation();
      const now = event.getUILocation();
      this.delta.set(now.x - start.x, now.y - start.y);
    }
    this.dragBy(this.delta.x, this.delta.y);
    if (this.cancelInnerEvents) event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this.touchId) return;
    this.endTouch(true);
    if (this.cancelInnerEvents && event.target === this.node) event.stopPropagation();
  }

  private onTouchCancel(event: EventTouch): void {
    if (event.getID() !== this.touchId) return;
    this.endTouch(true);
  }

  private endTouch(notify: boolean): void {
    if (this.touchId < 0) return;
    const wasDragging = this.dragging;
    this.touchId = -1;
    this.dragging = false;
    if (!notify) return;
    this.emitEvent(ScrollViewEventType.TOUCH_UP);
    if (wasDragging) this.emitEvent(ScrollViewEventType.SCROLL_ENDED);
  }

  /** Moves the content by a world-space drag, converted into the content parent's units. */
  private dragBy(dx: number, dy: number): void {
    const c = this._content;
    if (!c) return;
    const parent = c.parent;
    const s = parent ? parent.worldScale : null;
    const lx = s && s.x !== 0 ? dx / s.x : dx;
    const ly = s && s.y !== 0 ? dy / s.y : dy;
    const p = c.position;
    this.moveContentTo(this.horizontal ? p.x + lx : p.x, this.vertical ? p.y + ly : p.y);
  }

  // ---------------------------------------------------------------- moving

  private startAutoScroll(x: number, y: number, duration: number): void {
    const c = this._content;
    if (!c) return;
    const b = this.bounds;
    const tx = clamp(x, b.minX, b.maxX);
    const ty = clamp(y, b.minY, b.maxY);
    const d = Number(duration);
    if (!(Number.isFinite(d) && d > 0)) {
      this.autoDuration = -1;
      this.moveContentTo(tx, ty);
      return;
    }
    this.autoFrom.set(c.position.x, c.position.y);
    this.autoTo.set(tx, ty);
    this.autoTime = 0;
    this.autoDuration = d;
    this.emitEvent(ScrollViewEventType.SCROLL_BEGAN);
  }

  /** Places the content (clamped to its bounds) and reports the move and any edge reached. */
  private moveContentTo(x: number, y: number): void {
    const c = this._content;
    if (!c || !this.computeBounds()) return;
    const b = this.bounds;
    const nx = clamp(x, b.minX, b.maxX);
    const ny = clamp(y, b.minY, b.maxY);
    // The position is live: keep the old values before moving.
    const ox = c.position.x;
    const oy = c.position.y;
    if (Math.abs(nx - ox) < EPS && Math.abs(ny - oy) < EPS) return;
    c.setPosition(nx, ny, c.position.z);
    this.emitEvent(ScrollViewEventType.SCROLLING);
    if (this.vertical && ny !== oy) {
      if (ny <= b.minY + EPS) this.emitEvent(ScrollViewEventType.SCROLL_TO_TOP);
      else if (ny >= b.maxY - EPS) this.emitEvent(ScrollViewEventType.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal && nx !== ox) {
      if (nx >= b.maxX - EPS) this.emitEvent(ScrollViewEventType.SCROLL_TO_LEFT);
      else if (nx <= b.minX + EPS) this.emitEvent(ScrollViewEventType.SCROLL_TO_RIGHT);
    }
  }

  /**
   * Content positions that keep it covering the viewport; a content smaller than the viewport is
   * held at its start edge (top, left).
   */
  private computeBounds(): boolean {
    const c = this._content;
    const cui = c?.getComponent(UITransform);
    if (!c || !cui) return false;
    const vui = c.parent?.getComponent(UITransform) ?? this.node.getComponent(UITransform);
    if (!vui) return false;
    const sx = Math.abs(c.scale.x);
    const sy = Math.abs(c.scale.y);
    const vl = -vui.anchorX * vui.width;
    const vb = -vui.anchorY * vui.height;
    const vr = vl + vui.width;
    const vt = vb + vui.height;
    const cw = cui.width * sx;
    const ch = cui.height * sy;
    // Content position that puts its left / top edge on the viewport's left / top edge.
    const leftAligned = vl + cui.anchorX * cw;
    const topAligned = vt - (1 - cui.anchorY) * ch;
    const b = this.bounds;
    b.maxX = leftAligned;
    b.minX = cw > vr - vl ? vr - (1 - cui.anchorX) * cw : leftAligned;
    b.minY = topAligned;
    b.maxY = ch > vt - vb ? vb + cui.anchorY * ch : topAligned;
    return true;
  }

  private emitEvent(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
registerComponent('ScrollView', ScrollView);
