import { inputDispatcher, KEY_DOWN, KEY_UP, NodeEventType, type TouchEventType } from '../index';
import { type ScreenFit, windowToDesign } from './fitLandscape';

/**
 * Feeds the page's pointer and key events into the engine's input dispatcher: pointers become
 * touches with their pointer id, in design units (origin bottom left, y up). Mouse presses count
 * only for the main button; moves count only while pressed.
 */
export class BrowserInput {
  private readonly down = new Set<number>();
  private readonly point = { x: 0, y: 0 };
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly fit: () => ScreenFit,
  ) {
    this.listen(canvas, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(canvas, 'pointermove', (e) => this.onPointer(e as PointerEvent, NodeEventType.TOUCH_MOVE));
    this.listen(canvas, 'pointerup', (e) => this.onPointer(e as PointerEvent, NodeEventType.TOUCH_END));
    this.listen(canvas, 'pointercancel', (e) =>
      this.onPointer(e as PointerEvent, NodeEventType.TOUCH_CANCEL),
    );
    this.listen(canvas, 'contextmenu', (e) => e.preventDefault());
    this.listen(window, 'keydown', (e) => this.onKey(e as KeyboardEvent, KEY_DOWN));
    this.listen(window, 'keyup', (e) => this.onKey(e as KeyboardEvent, KEY_UP));
    this.listen(window, 'blur', () => this.cancelAll());
  }

  /** Lifts every finger (the page was hidden). */
  cancelAll(): void {
    this.down.clear();
    inputDispatcher.cancelAllTouches();
  }

  destroy(): void {
    for (const c of this.cleanups) c();
    this.cleanups.length = 0;
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    const safe = (e: Event) => {
      try {
        fn(e);
      } catch (err) {
        console.error(`[engine] ${type} handling failed`, err);
      }
    };
    target.addEventListener(type, safe, { passive: false });
    this.cleanups.push(() => target.removeEventListener(type, safe));
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; its events still arrive on the canvas
    }
    this.down.add(e.pointerId);
    this.send(NodeEventType.TOUCH_START, e);
  }

  private onPointer(e: PointerEvent, type: TouchEventType): void {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    if (type !== NodeEventType.TOUCH_MOVE) this.down.delete(e.pointerId);
    this.send(type, e);
  }

  private send(type: TouchEventType, e: PointerEvent): void {
    const r = this.canvas.getBoundingClientRect();
    windowToDesign(this.fit(), e.clientX - r.left, e.clientY - r.top, this.point);
    inputDispatcher.dispatchTouch(type, e.pointerId, this.point.x, this.point.y);
  }

  private onKey(e: KeyboardEvent, type: typeof KEY_DOWN | typeof KEY_UP): void {
    const code = e.keyCode;
    if (!code) return;
    inputDispatcher.dispatchKey(type, code);
  }
}
