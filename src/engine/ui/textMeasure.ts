/** Width of a text in design units at a font size. */
export type TextWidthFn = (text: string, fontSize: number, bold: boolean) => number;

function isWide(code: number): boolean {
  // CJK ideographs, kana, hangul, full-width forms and CJK punctuation take a full em.
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6)
  );
}

/**
 * Marks that never begin a line: a unit after its number ("50%", "50％") and closing punctuation
 * stay with what they follow.
 */
const KEEP_WITH_PREVIOUS = new Set(
  [...'%％‰°,.;:!?)]}、，。；：！？）」』》】〉…'].map((c) => c.charCodeAt(0)),
);

export function keepsWithPrevious(code: number): boolean {
  return KEEP_WITH_PREVIOUS.has(code);
}

/** The estimate used headless: a CJK glyph is one em wide, anything else 0.55 em (bold 0.6). */
export function estimateTextWidth(text: string, fontSize: number, bold: boolean): number {
  let w = 0;
  const narrow = bold ? 0.6 : 0.55;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair counts once, as a wide glyph (emoji, rare ideographs).
    if (code >= 0xd800 && code <= 0xdbff) {
      w += fontSize;
      i++;
    } else {
      w += isWide(code) ? fontSize : narrow * fontSize;
    }
  }
  return w;
}

/**
 * The measuring function used by labels and rich text. The browser may put real font metrics here;
 * tests rely on the estimate.
 */
export const textMeasure = {
  width: estimateTextWidth as TextWidthFn,
  /** Restores the estimate. */
  reset(): void {
    this.width = estimateTextWidth;
  },
};

/**
 * Breaks one paragraph (no "\n") into lines no wider than `maxWidth`: at spaces for latin text,
 * between any two CJK glyphs (never before a unit or closing mark), and inside a word only when
 * the word alone is too wide.
 */
export function wrapParagraph(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  out: string[],
): void {
  if (!(maxWidth > 0) || measure(text) <= maxWidth) {
    out.push(text);
    return;
  }
  let line = '';
  let i = 0;
  while (i < text.length) {
    // next token: a run of non-space latin chars, one wide char, or one space
    let j = i + 1;
    const code = text.charCodeAt(i);
    if (code !== 32) {
      // A latin word runs to the next space or wide glyph; a wide glyph stands alone. Either keeps
      // the marks that may not begin a line ("50%", "字。").
      const wide = isWide(code);
      while (j < text.length) {
        const c = text.charCodeAt(j);
        if (c === 32) break;
        if ((wide || isWide(c)) && !keepsWithPrevious(c)) break;
        j++;
      }
    }
    const token = text.slice(i, j);
    const candidate = line + token;
    if (measure(candidate) <= maxWidth || line === '') {
      if (line === '' && measure(token) > maxWidth && token.length > 1) {
        // a word wider than the line: cut it by characters
        let k = 1;
        while (k < token.length && measure(token.slice(0, k + 1)) <= maxWidth) k++;
        out.push(token.slice(0, k));
        i += k;
        continue;
      }
      line = candidate;
      i = j;
    } else {
      out.push(line.replace(/ +$/, ''));
      line = token === ' ' ? '' : token;
      i = j;
    }
  }
  if (line !== '') out.push(line.replace(/ +$/, ''));
}
