// One browser and one game page for a test file: opened before its tests, closed after them.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';
import { openPage } from './gamePage';

export interface GamePageHandle {
  /** The page; set once the file's tests start. */
  page: Page;
  /** Uncaught errors and console errors of the page, gathered as they come. */
  errors: string[];
}

export function useGamePage(): GamePageHandle {
  const handle = { errors: [] } as unknown as GamePageHandle;
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    Object.assign(handle, await openPage(browser));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return handle;
}
