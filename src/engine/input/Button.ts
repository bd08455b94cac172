import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Color } from '../math/Color';
import { Vec3 } from '../math/Vec3';
import type { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { Sprite } from '../ui/Sprite';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { EventTouch } from './EventTouch';

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** What a button shows: the transitions map each state to a colour, a frame or a scale. */
const State = { NORMAL: 0, HOVER: 1, PRESSED: 2, DISABLED: 3 } as const;
type State = (typeof State)[keyof typeof State];

/** Runs after a button's own load step. */
export type ButtonLoadHook = (button: Button) => void;

const loadHooks: ButtonLoadHook[] = [];

/**
 * A pressable node: a press that is released inside the node's rectangle fires the handler
 * entries of `clickEvents` and then emits `click` (with the button) on the node. The button stops
 * its touches, so nodes under it and its ancestors do not react to presses on it. Transitions show
 * the state (normal, hover, pressed, disabled) on the target: SCALE zooms the target node to
 * `zoomScale` while pressed; COLOR tints the target's Sprite, tweened over `duration`; SPRITE swaps
 * the target Sprite's frame (a missing state frame falls back to `normalSprite`, and a missing
 * `normalSprite` to the frame the sprite had). A button that is not interactable shows disabled.
 */
export class Button extends Component {
  static readonly EventType = { CLICK: 'click' } as const;
  static requireComponents = [UITransform];

  clickEvents: (EventHandler | EventHandlerLike)[] = [];
  zoomScale = 1.2;
  /** Seconds of the zoom or colour change. */
  duration = 0.1;
  /** The node that shows the transition (the button's own node when null). */
  target: Node | null = null;
  readonly normalColor = new Color(255, 255, 255, 255);
  readonly hoverColor = new Color(255, 255, 255, 255);
  readonly pressedColor = new Color(211, 211, 211, 255);
  readonly disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;

  private _transition: ButtonTransition = ButtonTransition.NONE;
  private _interactable = true;
  private pressed = false;
  private readonly restScale = new Vec3(1, 1, 1);
  private readonly fromScale = new Vec3();
  private readonly toScale = new Vec3();
  private zoomTime = -1;
  private zoomed = false;
  private _hovered = false;
  private pressedInside = false;
  private shown: State = State.NORMAL;
  private readonly fromColor = new Color();
  private readonly toColor = new Color();
  private colorTime = -1;

  /** A hook run after every button's own load step (click sounds hang here). */
  static addLoadHook(hook: ButtonLoadHook): void {
    if (!loadHooks.includes(hook)) loadHooks.push(hook);
  }

  static removeLoadHook(hook: ButtonLoadHook): void {
    const i = loadHooks.indexOf(hook);
    if (i >= 0) loadHooks.splice(i, 1);
  }

  get transition(): ButtonTransition {
    return this._transition;
  }
  set transition(t: ButtonTransition) {
    if (t === this._transition) return;
    if (this.zoomed) this.zoom(false);
    this.finishZoom();
    this.finishColor();
    this._transition = t;
    if (this.enabledInHierarchy) this.showState(true);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    on = !!on;
    if (on === this._interactable) return;
    this._interactable = on;
    if (!on) this.release();
    this.showState(false);
  }

  /** The pointer is over the button (set by a page that tracks the mouse); shows the hover state. */
  get hovered(): boolean {
    return this._hovered;
  }
  set hovered(on: boolean) {
    on = !!on;
    if (on === this._hovered) return;
    this._hovered = on;
    this.showState(false);
  }

  /** Applies the current state at once (after changing the transition, colours or frames by code). */
  refreshState(): void {
    this.showState(true);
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
    this.showState(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
    this.finishZoom();
    this.finishColor();
  }

  override update(dt: number): void {
    if (this.colorTime >= 0) this.stepColor(dt);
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
    this.pressedInside = true;
    this.zoom(true);
    this.showState(false);
    event.stopPropagation();
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.pressed) return;
    const inside = this.inside(event);
    this.zoom(inside);
    if (inside !== this.pressedInside) {
      this.pressedInside = inside;
      this.showState(false);
    }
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
    const was = this.pressed;
    this.pressed = false;
    this.pressedInside = false;
    this.zoom(false);
    if (was) this.showState(false);
  }

  private zoomNode(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  private targetSprite(): Sprite | null {
    const node = this.zoomNode();
    return node?.isValid ? node.getComponent(Sprite) : null;
  }

  private stateNow(): State {
    if (!this._interactable) return State.DISABLED;
    if (this.pressed && this.pressedInside) return State.PRESSED;
    if (this._hovered) return State.HOVER;
    return State.NORMAL;
  }

  /** Shows the current state through the colour or sprite transition (`now` skips the tween). */
  private showState(now: boolean): void {
    if (!this.node) return;
    const state = this.stateNow();
    if (state === this.shown && !now) return;
    this.shown = state;
    if (this._transition === ButtonTransition.COLOR) this.tintTo(state, now);
    else if (this._transition === ButtonTransition.SPRITE) this.swapTo(state);
  }

  private colorOf(state: State): Color {
    if (state === State.DISABLED) return this.disabledColor;
    if (state === State.PRESSED) return this.pressedColor;
    if (state === State.HOVER) return this.hoverColor;
    return this.normalColor;
  }

  private tintTo(state: State, now: boolean): void {
    const sprite = this.targetSprite();
    if (!sprite) return;
    const to = this.colorOf(state);
    this.toColor.set(to.r, to.g, to.b, to.a);
    if (now || !(this.duration > 0) || !this.enabledInHierarchy) {
      this.colorTime = -1;
      sprite.color = to;
      return;
    }
    const c = sprite.color;
    this.fromColor.set(c.r, c.g, c.b, c.a);
    this.colorTime = 0;
  }

  private stepColor(dt: number): void {
    const sprite = this.targetSprite();
    if (!sprite) {
      this.colorTime = -1;
      return;
    }
    this.colorTime += dt;
    const k = Math.min(1, this.colorTime / this.duration);
    const f = this.fromColor;
    const t = this.toColor;
    sprite.color.set(
      Math.round(f.r + (t.r - f.r) * k),
      Math.round(f.g + (t.g - f.g) * k),
      Math.round(f.b + (t.b - f.b) * k),
      Math.round(f.a + (t.a - f.a) * k),
    );
    if (k >= 1) this.colorTime = -1;
  }

  private finishColor(): void {
    if (this.colorTime < 0) return;
    this.colorTime = -1;
    const sprite = this.targetSprite();
    if (sprite) sprite.color = this.toColor;
  }

  private swapTo(state: State): void {
    const sprite = this.targetSprite();
    if (!sprite) return;
    // The frame the sprite was made with stands for the normal state when none is given.
    if (!this.normalSprite) this.normalSprite = sprite.spriteFrame;
    const frame =
      state === State.DISABLED
        ? this.disabledSprite
        : state === State.PRESSED
          ? this.pressedSprite
          : state === State.HOVER
            ? this.hoverSprite
            : null;
    sprite.spriteFrame = frame ?? this.normalSprite;
  }

  private zoom(on: boolean): void {
    if (this._transition !== ButtonTransition.SCALE) return;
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
