// Every screen of the game in Chromium: each shown text stands out from what is drawn behind it,
// lies inside the screen on every shape, and never shows a raw number format.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { GameProbe } from './gamePage';
import { MIN_CONTRAST, measureTexts } from './legibility';
import { SCREEN_SHAPES, walkScreens } from './screenWalk';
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
  }, 240000);

  // The contrast is measured at one shape; on the others each screen's texts must fit the screen.
  it.each(['1440x900', 'phonePortrait'])(
    'fits every screen on a %s page, with no raw format',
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
        const raw = await walkScreens(page, inject('baseUrl'), async (p, screen) => {
          // In a fight only the HUD must fit: damage numbers fly where the roles are.
          const roots = screen.name === 'fight' ? HUD_PARTS.map((part) => `game/${part}`) : [screen.root];
          for (const root of roots)
            for (const t of await textsOffScreen(p, root)) outside.push(`${screen.name}: ${t}`);
        });
        expect(outside).toEqual([]);
        expect(raw).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    180000,
  );
});
