// Start-up of the built game page (to its main panel shown) against the first drawn frame of an
// empty PixiJS page (bench/emptyPixiPage), both served by the same local static server and opened
// in the same headless Chromium, alternately. Goal: at most 3 times the empty page.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { builtPage, EMPTY_PIXI_DIR } from './pageBuild';

const RUNS = 5;
const START_TIMEOUT_MS = 20000;
const MAIN_PANEL = 1;
const EMPTY_PAGE = `/${EMPTY_PIXI_DIR}/index.html`;
const GOAL_RATIO = 3;

type Row = { name: string; value: string };

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.bin': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
};

/** Files under `root` only. */
function serve(root: string): Promise<Server> {
  const base = normalize(root) + sep;
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    let size = -1;
    try {
      if (file.startsWith(base)) size = statSync(file).isFile() ? statSync(file).size : -1;
    } catch {
      size = -1;
    }
    if (size < 0) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** ms from navigation to the empty PixiJS page's first frame shown, in a fresh context; -1 on a timeout. */
async function emptyLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchFirstFrame === true', null, {
      timeout: START_TIMEOUT_MS,
      polling: 10,
    });
    return performance.now() - t0;
  } catch {
    return -1;
  } finally {
    await context.close();
  }
}

/** ms from navigation to the main panel shown, in a fresh context (so a fresh save); -1 on a timeout. */
async function gameStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (viewType) =>
        (window as unknown as { __torvaneIsShowing?: (v: number) => boolean }).__torvaneIsShowing?.(
          viewType,
        ) === true,
      MAIN_PANEL,
      { timeout: START_TIMEOUT_MS, polling: 10 },
    );
    return performance.now() - t0;
  } catch {
    return -1;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

export async function benchPageStartup(): Promise<Row[]> {
  const dir = await builtPage();
  if (!dir) return [{ name: 'page start-up', value: 'page build failed' }];
  const server = await serve(dir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    // One of each first, so the browser's own start is in neither measurement.
    await emptyLoad(browser, origin + EMPTY_PAGE);
    await gameStart(browser, `${origin}/`);
    const empty: number[] = [];
    const game: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      empty.push(await emptyLoad(browser, origin + EMPTY_PAGE));
      game.push(await gameStart(browser, `${origin}/`));
    }
    if (game.some((t) => t < 0)) return [{ name: 'page start-up', value: 'main panel not shown in time' }];
    if (empty.some((t) => t < 0))
      return [{ name: 'page start-up', value: 'empty PixiJS page drew no frame' }];
    const g = median(game);
    const e = median(empty);
    return [
      { name: `page start-up to main panel, median of ${RUNS} (ms)`, value: g.toFixed(0) },
      { name: `empty PixiJS page to first frame, median of ${RUNS} (ms)`, value: e.toFixed(0) },
      {
        name: `ratio page start-up / empty PixiJS page (goal <= ${GOAL_RATIO})`,
        value: (g / Math.max(e, 1e-3)).toFixed(2),
      },
    ];
  } catch (e) {
    return [{ name: 'page start-up', value: `browser failed: ${String(e).split('\n')[0]}` }];
  } finally {
    await browser?.close();
    await new Promise((r) => server.close(r));
  }
}
