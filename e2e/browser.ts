// Opens the Chromium the browser search found (see test/findBrowser.ts) through playwright-core,
// with the flags and the environment that browser needs.
import { type Browser, chromium } from 'playwright-core';
import { browserLaunch } from '../test/findBrowser';

/** Starts tried before giving up: a browser seen to crash now and then as it starts, on a loaded machine. */
const STARTS = 3;

export async function launchBrowser(): Promise<Browser> {
  // The browser tests' global setup has already said which browser the run uses.
  const { executablePath, args, env } = await browserLaunch(process.env.VITEST_WORKER_ID !== undefined);
  for (let start = 1; ; start++) {
    try {
      return await chromium.launch({
        executablePath,
        headless: true,
        args,
        env: { ...process.env, ...env } as Record<string, string>,
      });
    } catch (e) {
      // Only a browser that died while starting is started again; any other failure is final.
      const died = /signal=SIG|has been closed/.test(String(e));
      if (!died || start >= STARTS) throw e;
      console.log(`The browser died while starting (start ${start} of ${STARTS}); starting it again`);
    }
  }
}
