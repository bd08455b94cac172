// Writes a screenshot of every screen of the game page, and of a fight, into shots/ (not committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { walkScreens } from '../e2e/screenWalk';

const OUT = resolve(import.meta.dirname, '..', 'shots');

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // The browser before the dev server, so that a machine without one stops with the search's message.
  const browser = await launchBrowser();
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  try {
    if (!url) throw new Error('dev server has no address');
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (e) => console.error('[page]', String(e)));
    await walkScreens(page, url, async (p, screen) => {
      const file = join(OUT, `${screen.name}.png`);
      writeFileSync(file, await p.screenshot());
      console.log(`shots: ${file}`);
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
