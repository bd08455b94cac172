// Every screen of the game in Chromium: each shown text stands out from what is drawn behind it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { openPage } from './gamePage';
import { MIN_CONTRAST, measureTexts } from './legibility';
import { walkScreens } from './screenWalk';

describe('every screen is legible', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, errors } = await openPage(browser));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows every text of every screen at 4.5:1 contrast or more against the frame behind it', async () => {
    const faint: string[] = [];
    const seen: string[] = [];
    await walkScreens(page, inject('baseUrl'), async (p, screen) => {
      const texts = await measureTexts(p, screen.root);
      seen.push(`${screen.name}: ${texts.length}`);
      for (const t of texts)
        if (!(t.ratio >= MIN_CONTRAST))
          faint.push(`${screen.name}: "${t.text.slice(0, 40)}" at (${t.at}) ${t.ratio.toFixed(2)}:1`);
    });
    // Each screen had texts to measure (an empty list would pass without looking).
    for (const s of seen) expect(s).not.toMatch(/: 0$/);
    expect(faint).toEqual([]);
    expect(errors).toEqual([]);
  }, 240000);
});
