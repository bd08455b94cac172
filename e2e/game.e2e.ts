import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { type GameProbe, openPage, View, waitShowing } from './gamePage';

describe('game page', () => {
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

  it('starts from the launch scene and opens the main panel on a fresh save', async () => {
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneReady === true);
    await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
      timeout: 20000,
    });
    await waitShowing(page, View.MAIN);
    // The frame loop goes on once the panel is shown (which may take fewer frames than that).
    await page.waitForFunction(() => ((window as unknown as GameProbe).__torvaneFrames ?? 0) > 10, null, {
      timeout: 20000,
    });
    const frames = await page.evaluate(() => (window as unknown as GameProbe).__torvaneFrames ?? 0);
    expect(frames).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  });
});
