// How well each shown text stands out, measured on the real frame: the page is held still and drawn
// twice, with and without its texts; where the two differ is where a text's strokes lie, the first
// frame gives the strokes' colour and the second what is drawn behind them.
import type { Page } from 'playwright-core';
import type { GameProbe, TextBox } from './gamePage';

export interface TextContrast {
  text: string;
  /** Where it is, in page pixels (left, top). */
  at: [number, number];
  /** WCAG contrast ratio between the text's colour and what lies behind its strokes. */
  ratio: number;
}

/** The WCAG AA ratio for normal text. */
export const MIN_CONTRAST = 4.5;

async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The held frame drawn with and without its texts (PNG, base64), and the text boxes under `root`. */
export interface TextFrames {
  withText: string;
  without: string;
  boxes: TextBox[];
}

/** Holds the game still and draws its frame twice, with and without its texts. */
export async function textFrames(page: Page, root: string): Promise<TextFrames> {
  await page.evaluate(() => (window as unknown as GameProbe).__torvaneHold?.(true));
  try {
    await nextFrames(page);
    const boxes = await page.evaluate(
      (r) => (window as unknown as GameProbe).__torvaneTexts?.(r) ?? [],
      root,
    );
    const withText = (await page.screenshot()).toString('base64');
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneHideTexts?.(true));
    await nextFrames(page);
    const without = (await page.screenshot()).toString('base64');
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneHideTexts?.(false));
    await nextFrames(page);
    return { withText, without, boxes };
  } finally {
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneHold?.(false));
  }
}

/** The contrast of every shown text under the node named `root`. */
export async function measureTexts(page: Page, root: string): Promise<TextContrast[]> {
  return page.evaluate(contrastInPage, await textFrames(page, root));
}

/** Runs in the page: decodes both frames and measures each box. */
async function contrastInPage(args: {
  withText: string;
  without: string;
  boxes: TextBox[];
}): Promise<TextContrast[]> {
  const decode = async (png: string) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    return g.getImageData(0, 0, c.width, c.height);
  };
  const a = await decode(args.withText);
  const b = await decode(args.without);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum = (d: Uint8ClampedArray, i: number) =>
    0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
  const out: TextContrast[] = [];
  for (const box of args.boxes) {
    const x0 = Math.max(0, Math.floor(box.left) - 2);
    const y0 = Math.max(0, Math.floor(box.top) - 2);
    const x1 = Math.min(a.width, Math.ceil(box.right) + 2);
    const y1 = Math.min(a.height, Math.ceil(box.bottom) + 2);
    if (x1 <= x0 || y1 <= y0) continue;
    let most = 0;
    const diffs: number[] = [];
    const at: number[] = [];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const i = (y * a.width + x) * 4;
        const d =
          Math.abs(a.data[i] - b.data[i]) +
          Math.abs(a.data[i + 1] - b.data[i + 1]) +
          Math.abs(a.data[i + 2] - b.data[i + 2]);
        if (d === 0) continue;
        diffs.push(d);
        at.push(i);
        if (d > most) most = d;
      }
    // No stroke differs from what is behind it: the text cannot be seen at all.
    if (most < 24) {
      out.push({ text: box.text, at: [Math.round(box.left), Math.round(box.top)], ratio: 1 });
      continue;
    }
    // The text's colour: its strokes' purest pixels, where the text differs most from the frame
    // behind. A small text (a bar's 9-pixel digits) has few pixels its strokes cover whole; taking
    // more of its antialiased edges would read it as a paler colour than it is drawn in, by an
    // amount that depends on its digits and the rasterizer.
    let tl = 0;
    let n = 0;
    for (let k = 0; k < diffs.length; k++)
      if (diffs[k] >= most * 0.95) {
        tl += lum(a.data, at[k]);
        n++;
      }
    tl /= n;
    // What is behind the strokes; the worst tenth of it counts (a little antialiased edge does not).
    const ratios: number[] = [];
    for (let k = 0; k < diffs.length; k++) {
      if (diffs[k] < most * 0.5) continue;
      const bl = lum(b.data, at[k]);
      ratios.push((Math.max(tl, bl) + 0.05) / (Math.min(tl, bl) + 0.05));
    }
    ratios.sort((p, q) => p - q);
    out.push({
      text: box.text,
      at: [Math.round(box.left), Math.round(box.top)],
      ratio: ratios[Math.floor(ratios.length * 0.1)],
    });
  }
  return out;
}
