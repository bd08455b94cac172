import { Component, isValid, Label, registerComponent } from '../engine/index';

/** Types its node's label one character at a time and calls back once typing is over. */
export class TypeLabEffect extends Component {
  static requireComponents = [Label];

  /** Seconds between one character and the next. */
  speed = 2;
  label: Label | null = null;
  /** The whole text being typed. */
  typeStr = '';
  /** Characters (code points) of the text: a character outside the basic plane is never split. */
  typeLength = 0;
  /** Index of the next character to show. */
  typeIndex = 0;
  /** Seconds left before the next character. */
  typeDelayTime = 0;
  /** Typing is over, or was never started. */
  finish = true;
  _cb: (() => void) | null = null;

  private _curString = '';
  private chars: string[] = [];

  get curString(): string {
    return this._curString;
  }
  set curString(text: string) {
    this._curString = text;
    if (this.label && isValid(this.label)) this.label.string = text;
  }

  /** Starts typing the text from the first character; drops any callback set before. */
  set string(text: string) {
    this.initType(text);
    this.finish = false;
    this._cb = null;
  }

  initType(text: string): void {
    this.typeStr = text === null || text === undefined ? '' : String(text);
    this.chars = Array.from(this.typeStr);
    this.curString = '';
    this.typeLength = this.chars.length;
    this.typeIndex = 0;
    this.typeDelayTime = 0;
  }

  /** Called once when typing ends; set it after `string`, which drops an earlier one. */
  setCallback(cb: (() => void) | null): void {
    this._cb = cb;
  }

  /** Shows the whole text now; the end of typing follows at the next frame. */
  finishType(): void {
    this.curString = this.typeStr;
    this.typeIndex = this.typeLength;
  }

  override onLoad(): void {
    this.label = this.getComponent(Label);
    this.string = this.label?.string ?? '';
  }

  override onEnable(): void {
    this.string = this.typeStr;
  }

  override update(dt: number): void {
    if (this.finish) return;
    if (this.typeIndex >= this.typeLength) {
      this.finish = true;
      this._cb?.();
      return;
    }
    this.typeDelayTime -= dt;
    if (this.typeDelayTime > 0) return;
    this.curString += this.chars[this.typeIndex];
    this.typeIndex += 1;
    // Set, not added: time overshot in this frame is not carried to the next character.
    this.typeDelayTime = this.speed;
  }
}

registerComponent('TypeLabEffect', TypeLabEffect);
