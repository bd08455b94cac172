/*
 * Turns a text and its font settings into broken lines, a used font size and a text extent, and in
 * two overflow modes sizes the node from them. Setters that affect measuring mark the layout dirty
 * and queue the label for the text phase. The layout then runs at the flush, or earlier when a
 * getter needs its result, so several changes in a row cost one layout. A size change of the node
 * leads back to a new layout, except where the label itself decides the size.
 */
import { registerComponent } from '../ComponentRegistry';
import { Color } from '../math/Color';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { textMeasure, wrapParagraph } from './textMeasure';
import { UIRenderer } from './UIRenderer';
import { type UIFlushable, UIPhase, uiUpdater } from './uiUpdater';

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** NONE sizes the node to the text; CLAMP cuts; SHRINK lowers the font to fit; RESIZE_HEIGHT wraps and grows down. */
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

type ValueOf<T> = T[keyof T];

/**
 * A text. Headless it keeps its state and lays the text out with estimated glyph widths (CJK one
 * em, latin 0.55 em), so sizes from NONE and RESIZE_HEIGHT are the same in every run.
 */
export class Label extends UIRenderer implements UIFlushable {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'Arial';
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _enableWrapText = true;
  private _overflow: ValueOf<typeof LabelOverflow> = LabelOverflow.NONE;
  private _hAlign: ValueOf<typeof HorizontalTextAlignment> = HorizontalTextAlignment.CENTER;
  private _vAlign: ValueOf<typeof VerticalTextAlignment> = VerticalTextAlignment.CENTER;
  private _enableOutline = false;
  readonly outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;

  /** Laid-out lines (after wrapping), the font size actually used and the text's extent. */
  private _lines: string[] = [''];
  private _actualFontSize = 40;
  private _textWidth = 0;
  private _textHeight = 0;
  /**
   * Set by markLayout and cleared by layoutNow; the getters for laid-out values check it before
   * they answer.
   */
  private _layoutDirty = true;
  /**
   * True while layoutNow sets the node's size, so that onSizeChanged ignores the label's own
   * resizing.
   */
  private _sizing = false;
  /** @internal */
  _uiQueued = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.markLayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // The minimum of 1 also keeps layoutNow from dividing by zero when it scales the line height.
    this.setNumber('_fontSize', v, 1);
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this.setNumber('_lineHeight', v, 0);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = String(v);
    this.markLayout();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = !!v;
    // Boldness is passed to the text measuring, so the line breaks can change with it; italic is
    // not.
    this.markLayout();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = !!v;
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    this._isUnderline = !!v;
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this.markLayout();
  }

  get overflow(): ValueOf<typeof LabelOverflow> {
    return this._overflow;
  }
  set overflow(v: ValueOf<typeof LabelOverflow>) {
    this._overflow = v;
    this.markLayout();
  }

  get horizontalAlign(): ValueOf<typeof HorizontalTextAlignment> {
    return this._hAlign;
  }
  set horizontalAlign(v: ValueOf<typeof HorizontalTextAlignment>) {
    this._hAlign = v;
  }

  get verticalAlign(): ValueOf<typeof VerticalTextAlignment> {
    return this._vAlign;
  }
  set verticalAlign(v: ValueOf<typeof VerticalTextAlignment>) {
    this._vAlign = v;
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = !!v;
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    const n = Number(v);
    // A negative or non-finite width is dropped without a warning and the old one stays.
    if (Number.isFinite(n) && n >= 0) this._outlineWidth = n;
  }

  /** The lines as drawn (after "\n" breaks and wrapping). */
  get lines(): readonly string[] {
    if (this._layoutDirty) this.layoutNow();
    return this._lines;
  }

  /** The font size drawn with (smaller than `fontSize` when SHRINK had to fit the text). */
  get actualFontSize(): number {
    if (this._layoutDirty) this.layoutNow();
    return this._actualFontSize;
  }

  /** Width and height the text itself takes. */
  get textWidth(): number {
    if (this._layoutDirty) this.layoutNow();
    return this._textWidth;
  }
  get textHeight(): number {
    if (this._layoutDirty) this.layoutNow();
    return this._textHeight;
  }

  /** Lays the text out; with `force` at once, else before the next draw. */
  updateRenderData(force = false): void {
    if (force) this.layoutNow();
    else this.markLayout();
  }

  override hasContent(): boolean {
    return this._string !== '';
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    super.onEnable();
    this.markLayout();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
  }

  /** @internal */
  _uiFlush(): void {
    // A getter may have laid the text out since it was queued; then nothing is left to do.
    if (this._layoutDirty) this.layoutNow();
  }

  /**
   * Shared by the two numeric setters: a value that is not finite or is below `min` is reported
   * and the old one stays. An equal value causes no new layout.
   */
  private setNumber(key: '_fontSize' | '_lineHeight', v: number, min: number): void {
    const n = Number(v);
    if (!Number.isFinite(n) || n < min) {
      // Cuts the leading underscore, so the message names the public property.
      console.warn(`[engine] Label ${key.slice(1)} ignored: ${v}`);
      return;
    }
    if (this[key] === n) return;
    this[key] = n;
    this.markLayout();
  }

  private markLayout(): void {
    this._layoutDirty = true;
    this.markForUpdateRenderData();
    // Without a node nothing is queued, but the dirty flag stays set and a getter still lays the
    // text out.
    if (this.node) uiUpdater.markDirty(this, UIPhase.TEXT);
  }

  private onSizeChanged(): void {
    // With NONE the size follows from the text, so a change from outside gives no reason to break
    // the lines again.
    if (this._sizing || this._overflow === LabelOverflow.NONE) return;
    this.markLayout();
  }

  /**
   * Breaks the text at the wanted size, lowers the size if SHRINK asks for it, stores the results
   * and last fits the node. The results are stored before the resize, so code that reacts to the
   * new size reads the current lines.
   */
  private layoutNow(): void {
    this._layoutDirty = false;
    const ui = this.node?.getComponent(UITransform) ?? null;
    const paragraphs = this._string.split('\n');
    const overflow = this._overflow;
    // NONE has no box to wrap into, so it keeps only the "\n" breaks even when wrapping is
    // enabled.
    const wrap = this._enableWrapText && overflow !== LabelOverflow.NONE;
    const boxW = ui ? ui.width : 0;
    const boxH = ui ? ui.height : 0;

    let fs = this._fontSize;
    let lines = this.breakLines(paragraphs, wrap ? boxW : 0, fs);
    if (overflow === LabelOverflow.SHRINK) {
      // Lower the size until the text fits the box (whole steps, at least 1).
      while (fs > 1) {
        // The line height shrinks in proportion: 50 at font size 40 becomes 25 at size 20.
        const lh = (this._lineHeight * fs) / this._fontSize;
        if (this.maxWidth(lines, fs) <= boxW && lines.length * lh <= boxH) break;
        // A fractional size ends at 1 too: 1.5 goes to 1, not 0.5. At 1 the loop stops even if the
        // text still does not fit.
        fs = Math.max(1, fs - 1);
        // Smaller glyphs let more text into a line, so the breaks must be found again for each
        // size.
        lines = this.breakLines(paragraphs, wrap ? boxW : 0, fs);
      }
    }
    const lineH = (this._lineHeight * fs) / this._fontSize;
    this._lines = lines;
    this._actualFontSize = fs;
    this._textWidth = this.maxWidth(lines, fs);
    this._textHeight = lines.length * lineH;

    // Without a transform the lines and extent are still kept for the getters; only the resizing
    // is skipped.
    if (!ui) return;
    this._sizing = true;
    // RESIZE_HEIGHT keeps the width it wrapped to and changes only the height; CLAMP and SHRINK
    // leave the node's size alone.
    if (overflow === LabelOverflow.NONE) ui.setContentSize(this._textWidth, this._textHeight);
    else if (overflow === LabelOverflow.RESIZE_HEIGHT) ui.setContentSize(boxW, this._textHeight);
    this._sizing = false;
  }

  private breakLines(paragraphs: string[], width: number, fs: number): string[] {
    const out: string[] = [];
    // Measures with the size being tried, not `_fontSize`, since SHRINK calls this with smaller
    // ones.
    const measure = (s: string) => textMeasure.width(s, fs, this._isBold);
    // The paragraphs share one list, so their lines end up in text order.
    for (const p of paragraphs) wrapParagraph(p, width, measure, out);
    return out;
  }

  private maxWidth(lines: string[], fs: number): number {
    // Starting from 0 gives an empty list the width 0.
    let w = 0;
    for (const l of lines) w = Math.max(w, textMeasure.width(l, fs, this._isBold));
    return w;
  }
}
registerComponent('Label', Label);
