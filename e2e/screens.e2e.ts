// Every screen of the game in Chromium: each shown text stands out from what is drawn behind it,
// lies inside the screen on every shape, and never shows a raw number format; no screen leaves a
// band at the edges of a screen that is not 16:9.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type GameProbe, type Point, screenshotColours } from './gamePage';
import { MIN_CONTRAST, measureTexts } from './legibility';
import { SCREEN_SHAPES, type Screen, walkScreens } from './screenWalk';
import { useGamePage } from './useGamePage';

/** The fight view's HUD, apart from the fight's world under it. */
const HUD_PARTS = ['info', 'top', 'wave', 'coin', 'joystick', 'actions'];

/** The texts of a screen that reach past the page's edges (a pixel of rounding allowed). */
async function textsOffScreen(page: Page, root: string): Promise<string[]> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const texts = await page.evaluate((r) => (window as unknown as GameProbe).__torvaneTexts?.(r) ?? [], root);
  return texts
    .filter((t) => {
      // A turned page swaps its corners: take the box as drawn.
      const [l, r] = [Math.min(t.left, t.right), Math.max(t.left, t.right)];
      const [top, bottom] = [Math.min(t.top, t.bottom), Math.max(t.top, t.bottom)];
      return l < -1 || top < -1 || r > width + 1 || bottom > height + 1;
    })
    .map((t) => `"${t.text.slice(0, 30)}"`);
}

/** The panel picture's fill and frame: what a backdrop shows wherever the panel leaves it bare. */
const BACKDROP_COLOURS = [
  [0x24, 0x32, 0x4a],
  [0x46, 0x61, 0x8c],
];
/** Points along each side of the page, a few pixels in, in fractions of the side. */
const ALONG = [0.1, 0.3, 0.5, 0.7, 0.9];
const INSET = 3;

const near = (a: number[], b: number[], tolerance: number) =>
  a.every((c, k) => Math.abs(c - b[k]) <= tolerance);

/**
 * The sides of the page that show a band instead of the screen: on a screen with a backdrop, any
 * point not of the backdrop's colours (the world or the page behind it); on the others, a side
 * that is black all along (the page behind every view).
 */
async function bandsAtEdges(page: Page, screen: Screen): Promise<string[]> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const sides: Record<string, Point[]> = {
    top: ALONG.map((f) => ({ x: f * width, y: INSET })),
    bottom: ALONG.map((f) => ({ x: f * width, y: height - INSET })),
    left: ALONG.map((f) => ({ x: INSET, y: f * height })),
    right: ALONG.map((f) => ({ x: width - INSET, y: f * height })),
  };
  const colours = await screenshotColours(page, await page.screenshot(), Object.values(sides).flat());
  const bands: string[] = [];
  Object.entries(sides).forEach(([side, points], i) => {
    const seen = colours.slice(i * ALONG.length, (i + 1) * ALONG.length);
    if (screen.backdrop) {
      seen.forEach((c, k) => {
        if (!BACKDROP_COLOURS.some((b) => near(c, b, 12)))
          bands.push(
            `${screen.name}: ${side} edge at ${Math.round(points[k].x)},${Math.round(points[k].y)} shows rgb(${c})`,
          );
      });
    } else if (seen.every((c) => Math.max(...c) <= 8))
      bands.push(`${screen.name}: a black band at the ${side} edge`);
  });
  return bands;
}

describe('every screen is legible', () => {
  const game = useGamePage();

  it('shows every text of every screen at 4.5:1 contrast or more against the frame behind it', async () => {
    const faint: string[] = [];
    const seen: string[] = [];
    const raw = await walkScreens(game.page, inject('baseUrl'), async (p, screen) => {
      const texts = await measureTexts(p, screen.root);
      seen.push(`${screen.name}: ${texts.length}`);
      for (const t of texts)
        if (!(t.ratio >= MIN_CONTRAST))
          faint.push(`${screen.name}: "${t.text.slice(0, 40)}" at (${t.at}) ${t.ratio.toFixed(2)}:1`);
    });
    // Each screen had texts to measure (an empty list would pass without looking).
    for (const s of seen) expect(s).not.toMatch(/: 0$/);
    expect(faint).toEqual([]);
    expect(raw).toEqual([]);
    expect(game.errors).toEqual([]);
    // A backstop: each step has its own limit on the game's clock, which a slow machine stretches.
  }, 900_000);

  // The contrast is measured at one shape; on the others each screen's texts must fit the screen.
  it.each(['1440x900', 'phonePortrait'])(
    'fits every screen on a %s page and covers its edges, with no raw format',
    async (shape) => {
      // The first page's game would run on beside this one; it has been looked at.
      await game.page.goto('about:blank');
      const browser = game.page.context().browser() as Browser;
      // The shape is what is checked here; drawn at one device pixel per CSS pixel, it costs less time.
      const context = await browser.newContext({ ...SCREEN_SHAPES[shape], deviceScaleFactor: 1 });
      const errors: string[] = [];
      try {
        const page = await context.newPage();
        page.on('pageerror', (e) => errors.push(String(e)));
        const outside: string[] = [];
        const bands: string[] = [];
        const raw = await walkScreens(page, inject('baseUrl'), async (p, screen) => {
          // The fight's world reaches every edge by itself (the fight's own shapes test looks at it).
          if (screen.name !== 'fight') bands.push(...(await bandsAtEdges(p, screen)));
          // In a fight only the HUD must fit: damage numbers fly where the roles are.
          const roots = screen.name === 'fight' ? HUD_PARTS.map((part) => `game/${part}`) : [screen.root];
          for (const root of roots)
            for (const t of await textsOffScreen(p, root)) outside.push(`${screen.name}: ${t}`);
        });
        expect(outside).toEqual([]);
        expect(bands).toEqual([]);
        expect(raw).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    600_000,
  );
});
