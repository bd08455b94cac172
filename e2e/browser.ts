// Opens the Chromium the browser search found (see test/findBrowser.ts) through playwright-core,
// with the flags and the environment that browser needs.
import { type Browser, chromium } from 'playwright-core';
import { browserLaunch } from '../test/findBrowser';

export async function launchBrowser(): Promise<Browser> {
  // The browser tests' global setup has already said which browser the run uses.
  const { executablePath, args, env } = await browserLaunch(process.env.VITEST_WORKER_ID !== undefined);
  return chromium.launch({
    executablePath,
    headless: true,
    args,
    env: { ...process.env, ...env } as Record<string, string>,
  });
}
