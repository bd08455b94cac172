import type { Component } from '../Component';
import { getComponentClass } from '../ComponentRegistry';
import { director } from '../Director';
import { EventTarget } from '../EventTarget';
import type { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { EventKeyboard } from './EventKeyboard';
import { EventTouch } from './EventTouch';
import { Touch } from './Touch';

export type TouchEventType =
  | typeof NodeEventType.TOUCH_START
  | typeof NodeEventType.TOUCH_MOVE
  | typeof NodeEventType.TOUCH_END
  | typeof NodeEventType.TOUCH_CANCEL;

export const KEY_DOWN = 'keydown';
export const KEY_UP = 'keyup';
export type KeyEventType = typeof KEY_DOWN | typeof KEY_UP;

/** Runs after every dispatched event, touch or key, whether a node took it or not. */
export type AfterDispatchHook = (event: EventTouch | EventKeyboard) => void;
/** Runs just before a touch event reaches the listeners of one node. */
export type BeforeDeliveryHook = (node: Node, event: EventTouch) => void;

const TOUCH_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/**
 * The name under which an ancestor listens to a touch in the capture phase: it hears the touch
 * before the touched node does, even when that node stops it (scroll views over buttons).
 */
export function captureEventType(type: string): string {
  return `${type}-capture`;
}
const CAPTURE: Record<string, string> = Object.fromEntries(TOUCH_TYPES.map((t) => [t, captureEventType(t)]));

interface TouchRecord {
  touch: Touch;
  /** The node that took the touch at its start (null when it fell through everything). */
  owner: Node | null;
}

/** Scratch of one dispatch; nested dispatches (a handler injecting a touch) use the next one. */
interface DispatchFrame {
  event: EventTouch;
  path: Node[];
}

/**
 * Routes touches to nodes and keys to global listeners. A touch start goes to the topmost node in
 * draw order whose UI rectangle holds the point and that listens to touches; nodes without touch
 * listeners let it through, and inactive subtrees are skipped (opacity plays no part). Later
 * events of that finger go to the same node; a lift outside it arrives there as touch-cancel
 * (global listeners still hear touch-end). Each event runs the capture phase over the
 * ancestors, then bubbles from the node up until a listener stops it.
 *
 * The multi-touch switch is read per node just before delivery (delivery hooks may set it): when
 * it is off, a node hears only the finger it took first until that finger lifts.
 */
export class InputDispatcher {
  /** The multi-touch switch; see the class comment. */
  multiTouchEnabled = true;
  /** Listeners of every touch (after the nodes) and of the keys. */
  readonly global = new EventTarget();

  private readonly records = new Map<number, TouchRecord>();
  private readonly down: Touch[] = [];
  private readonly freeTouches: Touch[] = [];
  private readonly heldFinger = new WeakMap<Node, number>();
  private readonly frames: DispatchFrame[] = [];
  private depth = 0;
  private afterHooks: AfterDispatchHook[] = [];
  private beforeHooks: BeforeDeliveryHook[] = [];
  private readonly pressedKeys = new Set<number>();
  private readonly keyEvent = new EventKeyboard(KEY_DOWN, 0);
  private simulating = false;

  // ---------------------------------------------------------------- hooks

  addAfterDispatchHook(hook: AfterDispatchHook): void {
    if (!this.afterHooks.includes(hook)) this.afterHooks.push(hook);
  }
  removeAfterDispatchHook(hook: AfterDispatchHook): void {
    this.afterHooks = this.afterHooks.filter((h) => h !== hook);
  }
  addBeforeDeliveryHook(hook: BeforeDeliveryHook): void {
    if (!this.beforeHooks.includes(hook)) this.beforeHooks.push(hook);
  }
  removeBeforeDeliveryHook(hook: BeforeDeliveryHook): void {
    this.beforeHooks = this.beforeHooks.filter((h) => h !== hook);
  }

  // ---------------------------------------------------------------- touches

  /**
   * The one entry of touches: the page feeds pointer events here, tests inject them. Coordinates
   * are design units, origin bottom left, y up.
   */
  dispatchTouch(type: TouchEventType, id: number, x: number, y: number): void {
    if (!TOUCH_TYPES.includes(type)) {
      console.warn(`[engine] input: unknown touch type "${String(type)}" ignored`);
      return;
    }
    if (!Number.isFinite(id) || !Number.isFinite(x) || !Number.isFinite(y)) {
      console.warn(`[engine] input: touch ${String(id)} at (${String(x)}, ${String(y)}) ignored`);
      return;
    }
    let record = this.records.get(id);
    if (type === NodeEventType.TOUCH_START) {
      // A start for a finger still down means its end was lost: it counts as a new touch.
      if (record) this.release(id, record);
      const touch = this.freeTouches.pop() ?? new Touch();
      touch._reset(id, x, y);
      record = { touch, owner: this.findTarget(x, y) };
      this.records.set(id, record);
      this.down.push(touch);
    } else {
      // Moves and ends of a finger that never went down here (hover, a lost start) are dropped.
      if (!record) return;
      record.touch._moveTo(x, y);
    }
    const frame = this.frame();
    const ev = frame.event._init(type, record.touch, this.down, this.simulating);
    try {
      const owner = record.owner;
      if (owner?.isValid && owner.activeInHierarchy) {
        // A finger lifted off the node that took it is not a tap there: the node hears a cancel.
        if (type === NodeEventType.TOUCH_END && !holdsPoint(owner, x, y))
          ev.type = NodeEventType.TOUCH_CANCEL;
        this.deliver(frame, record, owner, ev);
        ev.type = type;
      }
      this.global.emit(type, ev);
    } catch (e) {
      console.error(`[engine] input: a global ${type} listener failed`, e);
    }
    if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) this.release(id, record);
    // The event stays this depth's own until the hooks are done with it.
    this.runAfterHooks(ev);
    this.depth--;
  }

  /** Cancels every finger that is down (the app went to the background). */
  cancelAllTouches(): void {
    for (const touch of this.down.slice()) {
      this.dispatchTouch(
        NodeEventType.TOUCH_CANCEL,
        touch.getID(),
        touch.getLocationX(),
        touch.getLocationY(),
      );
    }
  }

  /**
   * Hands a finger over to `node` (an ancestor of its owner, usually): the nodes from the owner up
   * to, not including, `node` get a touch-cancel, and the finger's later events start at `node`.
   */
  captureTouch(id: number, node: Node): void {
    const record = this.records.get(id);
    if (!record || record.owner === node) return;
    const old = record.owner;
    record.owner = node;
    if (!old) return;
    const frame = this.frame();
    const ev = frame.event._init(NodeEventType.TOUCH_CANCEL, record.touch, this.down, this.simulating);
    ev.target = old;
    try {
      for (let n: Node | null = old; n && n !== node && !ev.propagationStopped; n = n.parent) {
        this.deliverTo(n, NodeEventType.TOUCH_CANCEL, ev);
      }
    } catch (e) {
      console.error('[engine] input: a touch-cancel listener failed', e);
    } finally {
      this.depth--;
    }
  }

  /** The node a touch start at the point would go to, or null. */
  findTarget(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const children = scene.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const hit = this.hitTree(children[i], x, y);
      if (hit) return hit;
    }
    return null;
  }

  /** How many fingers are down. */
  get touchCount(): number {
    return this.down.length;
  }

  // ---------------------------------------------------------------- keys

  /** The one entry of keys. A key-down of a key already down (auto-repeat) is dropped. */
  dispatchKey(type: KeyEventType, keyCode: number): void {
    if ((type !== KEY_DOWN && type !== KEY_UP) || !Number.isFinite(keyCode)) {
      console.warn(`[engine] input: key event ${String(type)} ${String(keyCode)} ignored`);
      return;
    }
    if (type === KEY_DOWN) {
      if (this.pressedKeys.has(keyCode)) return;
      this.pressedKeys.add(keyCode);
    } else {
      this.pressedKeys.delete(keyCode);
    }
    const ev = this.keyEvent;
    ev.type = type;
    ev.keyCode = keyCode;
    try {
      this.global.emit(type, ev);
    } catch (e) {
      console.error(`[engine] input: a ${type} listener failed`, e);
    }
    this.runAfterHooks(ev);
  }

  isKeyDown(keyCode: number): boolean {
    return this.pressedKeys.has(keyCode);
  }

  // ---------------------------------------------------------------- tests

  /** @internal marks events as injected while `fn` runs */
  _simulate(fn: () => void): void {
    const was = this.simulating;
    this.simulating = true;
    try {
      fn();
    } finally {
      this.simulating = was;
    }
  }

  /**
   * Forgets fingers, keys and global listeners (engine reset between tests). The hooks stay: they
   * are engine extensions installed once for the whole run.
   */
  reset(): void {
    for (const [id, record] of [...this.records]) this.release(id, record);
    this.pressedKeys.clear();
    this.global.removeAllListeners();
    this.multiTouchEnabled = true;
    this.depth = 0;
  }

  // ---------------------------------------------------------------- inside

  private frame(): DispatchFrame {
    let f = this.frames[this.depth];
    if (!f) {
      f = { event: new EventTouch(), path: [] };
      this.frames[this.depth] = f;
    }
    this.depth++;
    return f;
  }

  private release(id: number, record: TouchRecord): void {
    this.records.delete(id);
    const i = this.down.indexOf(record.touch);
    if (i >= 0) this.down.splice(i, 1);
    this.freeTouches.push(record.touch);
  }

  private deliver(frame: DispatchFrame, record: TouchRecord, owner: Node, ev: EventTouch): void {
    ev.target = owner;
    const path = frame.path;
    path.length = 0;
    for (let n = owner.parent; n; n = n.parent) path.push(n);
    const capture = CAPTURE[ev.type];
    for (let i = path.length - 1; i >= 0 && !ev.propagationStopped; i--) this.deliverTo(path[i], capture, ev);
    // A capture listener may have taken the finger over: the nodes below the new owner are out.
    const from = record.owner ?? owner;
    for (let n: Node | null = from; n && !ev.propagationStopped; n = n.parent) this.deliverTo(n, ev.type, ev);
    path.length = 0;
    ev.currentTarget = null;
  }

  private deliverTo(node: Node, type: string, ev: EventTouch): void {
    if (!node.hasEventListener(type) || !node.activeInHierarchy) return;
    for (const hook of this.beforeHooks) {
      try {
        hook(node, ev);
      } catch (e) {
        console.error('[engine] input: a delivery hook failed', e);
      }
    }
    if (!this.acceptFinger(node, ev)) return;
    ev.currentTarget = node;
    try {
      node.emit(type, ev);
    } catch (e) {
      console.error(`[engine] input: a ${ev.type} listener of "${node.name}" failed`, e);
    }
  }

  /** With multi-touch off, a node keeps to the first finger it took until that finger lifts. */
  private acceptFinger(node: Node, ev: EventTouch): boolean {
    if (this.multiTouchEnabled) return true;
    const id = ev.getID();
    let held = this.heldFinger.get(node);
    if (held !== undefined && held !== id && !this.records.has(held)) {
      this.heldFinger.delete(node);
      held = undefined;
    }
    if (held === undefined) {
      if (ev.type === NodeEventType.TOUCH_START) this.heldFinger.set(node, id);
      return true;
    }
    if (held !== id) return false;
    if (ev.type === NodeEventType.TOUCH_END || ev.type === NodeEventType.TOUCH_CANCEL)
      this.heldFinger.delete(node);
    return true;
  }

  private runAfterHooks(ev: EventTouch | EventKeyboard): void {
    for (const hook of this.afterHooks) {
      try {
        hook(ev);
      } catch (e) {
        console.error('[engine] input: an after-dispatch hook failed', e);
      }
    }
  }

  /** Top-down in draw order: later children first, a node's children before the node. */
  private hitTree(node: Node, x: number, y: number): Node | null {
    if (!node.activeInHierarchy) return null;
    const ui = node.getComponent(UITransform);
    // Children are touchable only where an enabled mask of this node shows them.
    if (!masksOut(node, x, y)) {
      const children = node.children;
      for (let i = children.length - 1; i >= 0; i--) {
        const hit = this.hitTree(children[i], x, y);
        if (hit) return hit;
      }
    }
    if (ui?.enabledInHierarchy && listensToTouches(node) && hitRect(node, ui, x, y)) return node;
    return null;
  }
}

function listensToTouches(node: Node): boolean {
  for (const t of TOUCH_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/** The engine's mask, reached by name: input sits below the UI widgets. */
interface MaskLike extends Component {
  containsWorldPoint(p: Readonly<{ x: number; y: number }>): boolean;
}
const scratchPoint = { x: 0, y: 0 };

/** Whether an enabled mask on the node hides its children at the point (inverted ones included). */
function masksOut(node: Node, x: number, y: number): boolean {
  const MaskClass = getComponentClass('Mask');
  if (!MaskClass) return false;
  const mask = node.getComponent(MaskClass) as MaskLike | null;
  if (!mask?.enabledInHierarchy) return false;
  scratchPoint.x = x;
  scratchPoint.y = y;
  return !mask.containsWorldPoint(scratchPoint);
}

/** Whether the point lies on the node where a touch could reach it: its rectangle, unmasked. */
function holdsPoint(node: Node, x: number, y: number): boolean {
  const ui = node.getComponent(UITransform);
  // A node without a rectangle (a finger handed to it by captureTouch) holds the whole screen.
  if (!ui) return true;
  if (!hitRect(node, ui, x, y)) return false;
  for (let n = node.parent; n; n = n.parent) if (masksOut(n, x, y)) return false;
  return true;
}

/** Whether the design-space point lies in the node's rectangle, through its 2D world transform. */
function hitRect(node: Node, ui: UITransform, x: number, y: number): boolean {
  const m = node.worldMatrix;
  const det = m.m00 * m.m05 - m.m04 * m.m01;
  if (det === 0) return false;
  const dx = x - m.m12;
  const dy = y - m.m13;
  const lx = (m.m05 * dx - m.m04 * dy) / det;
  const ly = (-m.m01 * dx + m.m00 * dy) / det;
  const w = ui.width;
  const h = ui.height;
  const left = -ui.anchorX * w;
  const bottom = -ui.anchorY * h;
  return lx >= left && lx <= left + w && ly >= bottom && ly <= bottom + h;
}

export const inputDispatcher = new InputDispatcher();
// Not a per-frame system: registered only so that an engine reset also clears input state.
director.registerSystem({ priority: 1000, update() {}, reset: () => inputDispatcher.reset() });
