import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Color } from '../math/Color';
import { UITransform } from '../UITransform';
import { HorizontalTextAlignment } from './Label';
import { keepsWithPrevious, textMeasure } from './textMeasure';
import { type UIFlushable, UIPhase, uiUpdater } from './uiUpdater';

/** A piece of one line drawn in one style. */
export interface RichTextRun {
  text: string;
  /** "#rrggbb" */
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  fontSize: number;
  /** Line number from 0 (top). */
  line: number;
  /** Left edge within the line, before alignment. */
  x: number;
  width: number;
}

interface Style {
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  fontSize: number;
}

interface Token {
  text: string;
  style: Style;
  /** "\n" in the source */
  br: boolean;
}

const TAG = /<(\/?)(color|b|i|u|size)(?:\s*=\s*["']?([^"'>\s]*)["']?)?\s*>/gi;

function isWideCode(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xff00 && code <= 0xff60)
  );
}

/** Splits a styled text into words, spaces and single wide glyphs. */
function pushWords(text: string, style: Style, out: Token[]): void {
  const parts = text.split('\n');
  for (let p = 0; p < parts.length; p++) {
    if (p > 0) out.push({ text: '', style, br: true });
    const s = parts[p];
    let i = 0;
    while (i < s.length) {
      let j = i + 1;
      const c = s.charCodeAt(i);
      if (c !== 32) {
        // As a label wraps: a wide glyph stands alone, but keeps a unit or closing mark after it.
        const wide = isWideCode(c);
        while (j < s.length) {
          const d = s.charCodeAt(j);
          if (d === 32 || ((wide || isWideCode(d)) && !keepsWithPrevious(d))) break;
          j++;
        }
      }
      out.push({ text: s.slice(i, j), style, br: false });
      i = j;
    }
  }
}

/**
 * Text with a subset of markup: nested `<color=#rrggbb>`, `<b>`, `<i>`, `<u>`, `<size=n>` and "\n";
 * wraps at `maxWidth` (0: no wrapping). Unknown tags stay as text.
 */
export class RichText extends Component implements UIFlushable {
  static requireComponents = [UITransform];
  static readonly HorizontalAlign = HorizontalTextAlignment;

  private _string = '';
  private _maxWidth = 0;
  private _fontSize = 40;
  private _lineHeight = 40;
  /** Colour of text outside any colour tag. */
  readonly fontColor = new Color(255, 255, 255, 255);
  horizontalAlign: (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment] =
    HorizontalTextAlignment.LEFT;
  private _runs: RichTextRun[] = [];
  private _lineWidths: number[] = [];
  private _dirty = true;
  /** @internal */
  _uiQueued = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const n = Number(v);
    this._maxWidth = Number.isFinite(n) && n > 0 ? n : 0;
    this.markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const n = Number(v);
    if (Number.isFinite(n) && n >= 1) this._fontSize = n;
    this.markDirty();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const n = Number(v);
    if (Number.isFinite(n) && n >= 0) this._lineHeight = n;
    this.markDirty();
  }

  /** The laid-out runs in reading order. */
  getRuns(): readonly RichTextRun[] {
    if (this._dirty) this.layout();
    return this._runs;
  }

  /** Width of each laid-out line (for alignment by the renderer). */
  getLineWidths(): readonly number[] {
    if (this._dirty) this.layout();
    return this._lineWidths;
  }

  get lineCount(): number {
    if (this._dirty) this.layout();
    return this._lineWidths.length;
  }

  /** The text without markup. */
  getPlainText(): string {
    const runs = this.getRuns();
    let out = '';
    let line = 0;
    for (const r of runs) {
      while (line < r.line) {
        out += '\n';
        line++;
      }
      out += r.text;
    }
    return out;
  }

  override onEnable(): void {
    this.markDirty();
  }

  /** @internal */
  _uiFlush(): void {
    if (this._dirty) this.layout();
  }

  private markDirty(): void {
    this._dirty = true;
    if (this.node) uiUpdater.markDirty(this, UIPhase.TEXT);
  }

  private parse(): Token[] {
    const base: Style = {
      color: this.fontColor.toHEX(),
      bold: false,
      italic: false,
      underline: false,
      fontSize: this._fontSize,
    };
    const stack: Style[] = [base];
    const tokens: Token[] = [];
    const src = this._string;
    let last = 0;
    TAG.lastIndex = 0;
    for (let m = TAG.exec(src); m; m = TAG.exec(src)) {
      const top = stack[stack.length - 1];
      if (m.index > last) pushWords(src.slice(last, m.index), top, tokens);
      last = m.index + m[0].length;
      const closing = m[1] === '/';
      const name = m[2].toLowerCase();
      if (closing) {
        // Pop the innermost open tag of that name; a stray closing tag is ignored.
        for (let i = stack.length - 1; i > 0; i--) {
          if ((stack[i] as Style & { tag?: string }).tag === name) {
            stack.length = i;
            break;
          }
        }
        continue;
      }
      const next: Style & { tag?: string } = { ...top, tag: name };
      if (name === 'b') next.bold = true;
      else if (name === 'i') next.italic = true;
      else if (name === 'u') next.underline = true;
      else if (name === 'color') {
        const c = new Color(1, 2, 3, 4);
        c.fromHEX(m[3] ?? '');
        if (c.r === 1 && c.g === 2 && c.b === 3 && c.a === 4)
          console.warn(`[engine] RichText: colour "${m[3]}" not understood`);
        else next.color = c.toHEX();
      } else if (name === 'size') {
        const n = Number(m[3]);
        if (Number.isFinite(n) && n >= 1) next.fontSize = n;
      }
      stack.push(next);
    }
    if (last < src.length) pushWords(src.slice(last), stack[stack.length - 1], tokens);
    return tokens;
  }

  private layout(): void {
    this._dirty = false;
    const tokens = this.parse();
    const runs: RichTextRun[] = [];
    const widths: number[] = [];
    const maxW = this._maxWidth;
    let line = 0;
    let x = 0;
    const measure = (t: string, s: Style) => textMeasure.width(t, s.fontSize, s.bold);
    const place = (text: string, style: Style, w: number) => {
      const prev = runs[runs.length - 1];
      if (prev && prev.line === line && sameStyle(prev, style)) {
        prev.text += text;
        prev.width += w;
      } else {
        runs.push({
          text,
          color: style.color,
          bold: style.bold,
          italic: style.italic,
          underline: style.underline,
          fontSize: style.fontSize,
          line,
          x,
          width: w,
        });
      }
      x += w;
    };
    const newLine = () => {
      trimTrailingSpace(runs, line);
      widths[line] = lineWidth(runs, line);
      line++;
      x = 0;
    };
    // Each token is measured once; within a run of glued tokens, the width from each token to the
    // run's end is summed once, backwards, so a run wider than the line is laid out in linear time.
    const tokenWidths = new Float64Array(tokens.length);
    for (let k = 0; k < tokens.length; k++) {
      const t = tokens[k];
      if (!t.br) tokenWidths[k] = measure(t.text, t.style);
    }
    const toGroupEnd = new Float64Array(tokens.length);
    let groupEnd = 0;
    for (let i = 0; i < tokens.length; i++) {
      const tok = tokens[i];
      if (tok.br) {
        newLine();
        continue;
      }
      // Words glued across a style change ("<color>50</color>%") move to the next line together.
      if (i >= groupEnd) {
        groupEnd = i + 1;
        while (groupEnd < tokens.length && glued(tokens[groupEnd - 1], tokens[groupEnd])) groupEnd++;
        let sum = 0;
        for (let k = groupEnd - 1; k >= i; k--) {
          sum += tokenWidths[k];
          toGroupEnd[k] = sum;
        }
      }
      const end = groupEnd;
      if (end - i > 1) {
        let fits = !(maxW > 0);
        let whole = 0;
        // A rest far wider than the line cannot fit; any other is summed in reading order, as the
        // line adds it up, so one that just fits is never judged by a float sum taken backwards.
        if (!fits && toGroupEnd[i] <= maxW * (1 + 1e-7)) {
          for (let k = i; k < end; k++) whole += tokenWidths[k];
          fits = whole <= maxW;
        }
        if (fits) {
          if (maxW > 0 && x + whole > maxW && x > 0) newLine();
          for (let k = i; k < end; k++) place(tokens[k].text, tokens[k].style, tokenWidths[k]);
          i = end - 1;
          continue;
        }
      }
      const w = tokenWidths[i];
      if (maxW > 0 && x + w > maxW && x > 0) {
        newLine();
        if (tok.text === ' ') continue;
      }
      if (maxW > 0 && w > maxW) {
        // A word wider than the whole line is cut by characters.
        let rest = tok.text;
        while (rest.length > 0) {
          let k = 1;
          while (k < rest.length && x + measure(rest.slice(0, k + 1), tok.style) <= maxW) k++;
          const piece = rest.slice(0, k);
          place(piece, tok.style, measure(piece, tok.style));
          rest = rest.slice(k);
          if (rest.length > 0) newLine();
        }
        continue;
      }
      place(tok.text, tok.style, w);
    }
    trimTrailingSpace(runs, line);
    widths[line] = lineWidth(runs, line);
    this._runs = runs.filter((r) => r.text.length > 0);
    this._lineWidths = widths;
    const ui = this.node?.getComponent(UITransform);
    if (ui) {
      const width = maxW > 0 ? maxW : Math.max(0, ...widths);
      ui.setContentSize(width, widths.length * this._lineHeight);
    }
  }
}

/** Whether no line may break between two neighbouring tokens (no space between, no wide glyph apart). */
function glued(a: Token, b: Token): boolean {
  if (a.br || b.br || a.text === ' ' || b.text === ' ' || !a.text || !b.text) return false;
  const first = b.text.charCodeAt(0);
  if (keepsWithPrevious(first)) return true;
  return !isWideCode(first) && !isWideCode(a.text.charCodeAt(a.text.length - 1));
}

function sameStyle(r: RichTextRun, s: Style): boolean {
  return (
    r.color === s.color &&
    r.bold === s.bold &&
    r.italic === s.italic &&
    r.underline === s.underline &&
    r.fontSize === s.fontSize
  );
}

function trimTrailingSpace(runs: RichTextRun[], line: number): void {
  const last = runs[runs.length - 1];
  if (!last || last.line !== line) return;
  const trimmed = last.text.replace(/ +$/, '');
  if (trimmed !== last.text) {
    last.width = textMeasure.width(trimmed, last.fontSize, last.bold);
    last.text = trimmed;
  }
}

function lineWidth(runs: RichTextRun[], line: number): number {
  let w = 0;
  for (let i = runs.length - 1; i >= 0 && runs[i].line === line; i--)
    w = Math.max(w, runs[i].x + runs[i].width);
  return w;
}
registerComponent('RichText', RichText);
