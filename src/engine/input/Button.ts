import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Vec3 } from '../math/Vec3';
import type { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { EventTouch } from './EventTouch';

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** Runs after a button's own load step. */
export type ButtonLoadHook = (button: Button) => void;

const loadHooks: ButtonLoadHook[] = [];

/**
 * A pressable node: a press that is released inside the node's rectangle fires the handler
 * entries of `clickEvents` and then emits `click` (with the button) on the node. The button stops
 * its touches, so nodes under it and its ancestors do not react to presses on it. With the scale
 * transition the target node zooms to `zoomScale` while pressed.
 */
export class Button extends Component {
  static readonly EventType = { CLICK: 'click' } as const;
  static requireComponents = [UITransform];

  clickEvents: (EventHandler | EventHandlerLike)[] = [];
  transition: ButtonTransition = ButtonTransition.NONE;
  zoomScale = 1.2;
  /** Seconds of the zoom in and out. */
  duration = 0.1;
  /** The node that zooms (the button's own node when null). */
  target: Node | null = null;

  private _interactable = true;
  private pressed = false;
  private readonly restScale = new Vec3(1, 1, 1);
  private readonly fromScale = new Vec3();
  private readonly toScale = new Vec3();
  private zoomTime = -1;
  private zoomed = false;

  /** A hook run after every button's own load step (click sounds hang here). */
  static addLoadHook(hook: ButtonLoadHook): void {
    if (!loadHooks.includes(hook)) loadHooks.push(hook);
  }

  static removeLoadHook(hook: ButtonLoadHook): void {
    const i = loadHooks.indexOf(hook);
    if (i >= 0) loadHooks.splice(i, 1);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    on = !!on;
    if (on === this._interactable) return;
    this._interactable = on;
    if (!on) this.release();
  }

  /** Whether a component registered under `name` sits on the button's node (marker components). */
  nodeHas(name: string): boolean {
    return this.node.getComponent(name) !== null;
  }

  /** Subclasses that override this call `super.onLoad()` so the load hooks run. */
  override onLoad(): void {
    for (const hook of loadHooks.slice()) {
      try {
        hook(this);
      } catch (e) {
        console.error('[engine] button load hook failed', e);
      }
    }
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
    this.finishZoom();
  }

  override update(dt: number): void {
    if (this.zoomTime < 0) return;
    const node = this.zoomNode();
    this.zoomTime += dt;
    const k = this.duration > 0 ? Math.min(1, this.zoomTime / this.duration) : 1;
    const f = this.fromScale;
    const t = this.toScale;
    node.setScale(f.x + (t.x - f.x) * k, f.y + (t.y - f.y) * k, f.z + (t.z - f.z) * k);
    if (k >= 1) this.zoomTime = -1;
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.zoom(true);
    event.stopPropagation();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.pressed) return;
    this.zoom(this.inside(event));
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this.pressed) return;
    const click = this._interactable && this.inside(event);
    this.release();
    event.stopPropagation();
    if (!click) return;
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(Button.EventType.CLICK, this);
  }

  private onTouchCancel(event: EventTouch): void {
    if (!this.pressed) return;
    this.release();
    event.stopPropagation();
  }

  private inside(event: EventTouch): boolean {
    const ui = this.node.getComponent(UITransform);
    return !ui || ui.hitTest(event.touch ? event.touch.getUILocation() : { x: Number.NaN, y: Number.NaN });
  }

  private release(): void {
    this.pressed = false;
    this.zoom(false);
  }

  private zoomNode(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  private zoom(on: boolean): void {
    if (this.transition !== ButtonTransition.SCALE) return;
    if (on === this.zoomed) return;
    const node = this.zoomNode();
    // Pressed again while zooming back: keep the scale it rests at.
    if (on && this.zoomTime < 0) this.restScale.set(node.scale);
    this.zoomed = on;
    this.fromScale.set(node.scale);
    const s = on ? this.zoomScale : 1;
    this.toScale.set(this.restScale.x * s, this.restScale.y * s, this.restScale.z);
    this.zoomTime = 0;
  }

  private finishZoom(): void {
    if (this.zoomTime < 0) return;
    this.zoomTime = -1;
    this.zoomNode().setScale(this.toScale);
  }
}
registerComponent('Button', Button);
