// Opens the Chromium the browser search found (see test/findBrowser.ts) through playwright-core.
import { type Browser, chromium } from 'playwright-core';
import { browserPath } from '../test/findBrowser';

export function launchBrowser(): Promise<Browser> {
  // The browser tests' global setup has already said which browser the run uses.
  return browserPath(process.env.VITEST_WORKER_ID !== undefined).then((executablePath) =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    }),
  );
}
