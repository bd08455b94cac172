import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

interface GameProbe {
  __torvaneReady?: boolean;
  __torvaneStarted?: boolean;
  __torvaneFrames?: number;
  __torvaneIsShowing?: (viewType: number) => boolean;
}

const MAIN_PANEL = 1;
// The portal interface says so when the page runs outside its portal, as it does here.
const OUTSIDE_PORTAL = '不支持本地测试，请尽快提交游戏到原创平台预览';

describe('game page', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text() !== OUTSIDE_PORTAL) errors.push(m.text());
    });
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
    await page.waitForFunction(
      (viewType) => (window as unknown as GameProbe).__torvaneIsShowing?.(viewType) === true,
      MAIN_PANEL,
      { timeout: 20000 },
    );
    // The frame loop goes on once the panel is shown (which may take fewer frames than that).
    await page.waitForFunction(() => ((window as unknown as GameProbe).__torvaneFrames ?? 0) > 10, null, {
      timeout: 20000,
    });
    const frames = await page.evaluate(() => (window as unknown as GameProbe).__torvaneFrames ?? 0);
    expect(frames).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  });
});
