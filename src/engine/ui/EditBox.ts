import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { UITransform } from '../UITransform';
import type { Label } from './Label';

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
 */
export class EditBox extends Component {
  static requireComponents = [UITransform];
  static readonly EventType = EditBoxEventType;
  static readonly InputMode = EditBoxInputMode;

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _editing = false;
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

  override onDisable(): void {
    this.blur();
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
