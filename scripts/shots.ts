// Writes a screenshot of every screen of the game page, and of a fight, at every screen shape into
// shots/<shape>/ (not committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { SCREEN_SHAPES, walkScreens } from '../e2e/screenWalk';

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
    for (const [shape, options] of Object.entries(SCREEN_SHAPES)) {
      const dir = join(OUT, shape);
      mkdirSync(dir, { recursive: true });
      const context = await browser.newContext(options);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page]', String(e)));
      const raw = await walkScreens(page, url, async (p, screen) => {
        const file = join(dir, `${screen.name}.png`);
        writeFileSync(file, await p.screenshot());
        console.log(`shots: ${file}`);
      });
      for (const r of raw) console.error(`shots: ${shape}: a raw format on screen: ${r}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
