import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import type { EventTouch } from '../input/EventTouch';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import type { Label } from './Label';

/** The page's text input that edit boxes open when tapped (the browser renderer installs one). */
export interface EditBoxInputHost {
  /** The box was tapped: show an input over it and start editing. */
  open(box: EditBox): void;
}

let inputHost: EditBoxInputHost | null = null;
/** Enabled boxes, so a host installed later can still listen to their taps. */
const enabledBoxes = new Set<EditBox>();

export const EditBoxEventType = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

/**
 * A text input. Events are emitted on the node with the edit box as argument. Headless, `focus`,
 * `setString` (typing) and `blur` stand in for the user; the page's input element calls the same.
 * Only while an input host is installed does the box take taps (and then a tap opens the host).
 */
export class EditBox extends Component {
  static requireComponents = [UITransform];
  static readonly EventType = EditBoxEventType;
  static readonly InputMode = EditBoxInputMode;

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _editing = false;
  private _listening = false;
  private _pressed = false;
  inputMode: (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode] = EditBoxInputMode.ANY;
  /** Optional labels that show the text and the placeholder. */
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;

  get string(): string {
    return this._string;
  }
  /** Set by code: no events, cut to `maxLength`. */
  set string(v: string) {
    this._string = this.clip(v);
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v === null || v === undefined ? '' : String(v);
    this.refreshLabels();
  }

  /** Longest text accepted; negative: no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    const n = Math.floor(Number(v));
    this._maxLength = Number.isFinite(n) ? n : -1;
    this._string = this.clip(this._string);
    this.refreshLabels();
  }

  /** Installs (or with null removes) the page's text input. */
  static setInputHost(host: EditBoxInputHost | null): void {
    inputHost = host;
    for (const box of enabledBoxes) box.listen(host !== null);
  }

  static get inputHost(): EditBoxInputHost | null {
    return inputHost;
  }

  isFocused(): boolean {
    return this._editing;
  }

  /** Starts editing (emits editing-did-began once). */
  focus(): void {
    if (this._editing) return;
    this._editing = true;
    this.node.emit(EditBoxEventType.EDITING_DID_BEGAN, this);
  }

  /** The user typed: the text becomes `text` (cut to maxLength) and text-changed is emitted. */
  setString(text: string): void {
    if (!this._editing) this.focus();
    const next = this.clip(text);
    if (next === this._string) return;
    this._string = next;
    this.refreshLabels();
    this.node.emit(EditBoxEventType.TEXT_CHANGED, this);
  }

  /** The return key: editing-return, then editing ends. */
  submit(): void {
    if (!this._editing) return;
    this.node.emit(EditBoxEventType.EDITING_RETURN, this);
    this.blur();
  }

  /** Ends editing (emits editing-did-ended once). */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this.node.emit(EditBoxEventType.EDITING_DID_ENDED, this);
  }

  override onEnable(): void {
    enabledBoxes.add(this);
    this.listen(inputHost !== null);
  }

  override onDisable(): void {
    enabledBoxes.delete(this);
    this.listen(false);
    this.blur();
  }

  override onDestroy(): void {
    enabledBoxes.delete(this);
  }

  private listen(on: boolean): void {
    if (on === this._listening || !this.node) return;
    this._listening = on;
    this._pressed = false;
    const n = this.node;
    if (on) {
      n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    } else {
      n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    }
  }

  private onTouchStart(event: EventTouch): void {
    this._pressed = true;
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    event.stopPropagation();
    const ui = this.node.getComponent(UITransform);
    const p = event.touch?.getUILocation();
    if (!ui || !p || !ui.hitTest(p)) return;
    try {
      inputHost?.open(this);
    } catch (e) {
      console.error('[engine] the text input could not open', e);
    }
  }

  private onTouchCancel(): void {
    this._pressed = false;
  }

  private clip(v: unknown): string {
    let s = v === null || v === undefined ? '' : String(v);
    if (this._maxLength >= 0 && s.length > this._maxLength)
      s = Array.from(s).slice(0, this._maxLength).join('');
    return s;
  }

  private refreshLabels(): void {
    if (this.textLabel) {
      this.textLabel.string = this._string;
      this.textLabel.node.active = this._string !== '';
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = this._string === '';
    }
  }
}
registerComponent('EditBox', EditBox);
