// Every screen of the game in Chromium: each shown text stands out from what is drawn behind it.
import { describe, expect, inject, it } from 'vitest';
import { MIN_CONTRAST, measureTexts } from './legibility';
import { walkScreens } from './screenWalk';
import { useGamePage } from './useGamePage';

describe('every screen is legible', () => {
  const game = useGamePage();

  it('shows every text of every screen at 4.5:1 contrast or more against the frame behind it', async () => {
    const faint: string[] = [];
    const seen: string[] = [];
    await walkScreens(game.page, inject('baseUrl'), async (p, screen) => {
      const texts = await measureTexts(p, screen.root);
      seen.push(`${screen.name}: ${texts.length}`);
      for (const t of texts)
        if (!(t.ratio >= MIN_CONTRAST))
          faint.push(`${screen.name}: "${t.text.slice(0, 40)}" at (${t.at}) ${t.ratio.toFixed(2)}:1`);
    });
    // Each screen had texts to measure (an empty list would pass without looking).
    for (const s of seen) expect(s).not.toMatch(/: 0$/);
    expect(faint).toEqual([]);
    expect(game.errors).toEqual([]);
  }, 240000);
});
