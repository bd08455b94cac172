/*
 * Smoke test of the served page: it must report ready, keep drawing frames, hold exactly one
 * canvas and throw no uncaught error on the way.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

describe('game page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads, starts the frame loop and shows the canvas', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => (window as any).__torvaneReady === true);
    // An unset counter compares as false, so the wait goes on until it reaches 4.
    await page.waitForFunction(() => (window as any).__torvaneFrames > 3);
    expect(await page.locator('#game-canvas').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
