/*
 * Drives the demo page in a real browser and checks what it draws and how it answers the mouse.
 * The tests read the page's state through probe functions on its window, turn the game's design
 * coordinates into page pixels, and then click, drag or sample screenshots there. One page serves
 * the whole suite, so the tests depend on their order: press counts, the list's scroll position
 * and the window size carry over from one to the next.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { allowSlowMachine, GAME_STEP_S, PAGE_LOAD_MS, waitForGame } from './gamePage';

type Point = { x: number; y: number };

/** The page's probes (see web/main.ts and web/demo.ts). */
interface Probe {
  __torvaneReady?: boolean;
  __torvaneFrames?: number;
  __torvaneRenderer?: string;
  __torvaneDesignToClient: (x: number, y: number) => Point;
  __torvaneVisibleSize: () => { width: number; height: number };
  __torvaneDemo: {
    status(): string;
    presses(): number;
    buttonPoint(): Point;
    listPoint(): Point;
    scrollOffset(): number;
    visibleCells(): string[];
    cratePoints(): { plain: Point; facingLeft: Point };
  };
}

/**
 * Looks up the point and converts it inside one page call. The result holds only for the current
 * window size and layout, so ask again after a resize instead of keeping an old point.
 */
async function clientPoint(page: Page, which: 'buttonPoint' | 'listPoint'): Promise<Point> {
  return page.evaluate((w) => {
    const p = window as unknown as Probe;
    const d = p.__torvaneDemo[w]();
    return p.__torvaneDesignToClient(d.x, d.y);
  }, which);
}

function demo<T>(page: Page, fn: (d: Probe['__torvaneDemo']) => T): Promise<T> {
  // The function travels as source text and runs in the page, so it must not use variables or
  // imports of this file, and its result must survive serialisation back to the test.
  return page.evaluate(`(${fn.toString()})(window.__torvaneDemo)`) as Promise<T>;
}

/** Distinct colours on a 32 x 18 grid of the screenshot: a blank canvas has one. */
async function colourCount(page: Page, png: Buffer): Promise<number> {
  // The screenshot goes back into the page as a data URL, where an ordinary 2D canvas decodes it
  // and gives access to its pixels.
  const url = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const seen = new Set<string>();
    for (let gy = 0; gy < 18; gy++) {
      for (let gx = 0; gx < 32; gx++) {
        // Reads the centre pixel of each grid cell: in a 1280 pixel wide picture the columns are
        // sampled at x = 20, 60 and so on up to 1260.
        const d = ctx.getImageData(
          Math.floor(((gx + 0.5) * img.width) / 32),
          Math.floor(((gy + 0.5) * img.height) / 18),
          1,
          1,
        ).data;
        seen.add(`${d[0]},${d[1]},${d[2]}`);
      }
    }
    return seen.size;
  }, url);
}

/**
 * Colours of a `cols` x `rows` grid over the box of half size (hw, hh) page pixels around each
 * centre, in the screenshot: one list of [r, g, b] per centre, row by row.
 */
async function gridColours(
  page: Page,
  png: Buffer,
  centres: Point[],
  hw: number,
  hh: number,
  cols: number,
  rows: number,
): Promise<number[][][]> {
  const url = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(
    async ([src, at, w, h, nx, ny]) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      return at.map((p) => {
        const out: number[][] = [];
        for (let gy = 0; gy < ny; gy++) {
          for (let gx = 0; gx < nx; gx++) {
            // Samples cell centres, never the box's edge: with a half width of 32 and 24 columns,
            // the offsets from the centre run from about -30.7 to +30.7 before rounding.
            const x = Math.round(p.x - w + ((gx + 0.5) * 2 * w) / nx);
            const y = Math.round(p.y - h + ((gy + 0.5) * 2 * h) / ny);
            const d = ctx.getImageData(x, y, 1, 1).data;
            out.push([d[0], d[1], d[2]]);
          }
        }
        return out;
      });
    },
    [url, centres, hw, hh, cols, rows] as const,
  );
}

/** Grid cells whose colours differ clearly (more than anti-aliasing does). */
function differingCells(a: number[][], b: number[][]): number {
  // Both grids must have the same size and cell order, as cells are paired by index.
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i][0] - b[i][0]) + Math.abs(a[i][1] - b[i][1]) + Math.abs(a[i][2] - b[i][2]);
    // The sum runs over the three channels: a shift of 40 in each gives exactly 120 and does not
    // count, while 41 in each does.
    if (d > 120) n++;
  }
  return n;
}

describe('game page', () => {
  let browser: Browser;
  let page: Page;
  // Filled by the page listeners and not emptied between tests, so an error raised in one test
  // also fails a later test that expects the list to be empty.
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    allowSlowMachine(page);
    // The listeners are attached before the page is opened, so errors thrown while it loads are
    // collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(new URL('demo.html', inject('baseUrl')).href);
    // Before the clock runs, the page's modules load: that wait is in wall time.
    await waitForGame(
      page,
      'the demo page ready',
      () => (window as unknown as Probe).__torvaneReady === true,
      null,
      {
        gameSeconds: 4 * GAME_STEP_S,
        stallMs: PAGE_LOAD_MS,
      },
    );
    await waitForGame(
      page,
      'more than 3 frames run',
      () => ((window as unknown as Probe).__torvaneFrames ?? 0) > 3,
      null,
    );
  }, PAGE_LOAD_MS + 60_000);
  afterAll(async () => {
    // The browser is undefined when launching failed; the optional call keeps the cleanup from
    // adding a second error.
    await browser?.close();
  });

  it('starts the frame loop with the WebGL renderer and draws the demo scene', async () => {
    expect(await page.locator('#game-canvas').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Probe).__torvaneRenderer)).toBe('webgl');
    const shot = await page.screenshot();
    if (process.env.E2E_SCREENSHOT) writeFileSync(process.env.E2E_SCREENSHOT, shot);
    expect(await colourCount(page, shot)).toBeGreaterThan(8);
    expect(errors).toEqual([]);
  });

  it('a labelled picture that faces left has its label the right way round', async () => {
    const at = await demo(page, (d) => d.cratePoints());
    const centres = await page.evaluate((pts) => {
      const p = window as unknown as Probe;
      return [
        p.__torvaneDesignToClient(pts.plain.x, pts.plain.y),
        p.__torvaneDesignToClient(pts.facingLeft.x, pts.facingLeft.y),
      ];
    }, at);
    const [cols, rows] = [24, 10];
    // Design units per page pixel, taken from the 720 pixel viewport height, so this test has to
    // run before the resize. A visible height of 1080 would give 1.5, turning the half width of 48
    // units into 32 pixels.
    const unitsPerPixel =
      (await page.evaluate(() => (window as unknown as Probe).__torvaneVisibleSize().height)) / 720;
    // The label's middle band of the 120 x 80 crate.
    const [plain, facingLeft] = await gridColours(
      page,
      await page.screenshot(),
      centres,
      48 / unitsPerPixel,
      20 / unitsPerPixel,
      cols,
      rows,
    );
    // Reverses each row and keeps the row order: with 24 columns, index 0 takes cell 23, and index
    // 25 (row 1, column 1) takes cell 46.
    const mirrorOf = (g: number[][]) =>
      g.map((_, i) => g[Math.floor(i / cols) * cols + (cols - 1 - (i % cols))]);
    // The label reads differently in a mirror, so the check can tell the two apart...
    expect(differingCells(plain, mirrorOf(plain))).toBeGreaterThan(10);
    // ...and the crate facing left looks as the one facing right (its shape is symmetric).
    expect(differingCells(facingLeft, plain)).toBeLessThanOrEqual(3);
  });

  it('clicking the button with the mouse changes the label', async () => {
    const p = await clientPoint(page, 'buttonPoint');
    await page.mouse.click(p.x, p.y);
    // Expects exactly one press, so no earlier test may click the button.
    await waitForGame(
      page,
      'the press counted',
      () => (window as unknown as Probe).__torvaneDemo.presses() === 1,
      null,
    );
    expect(await demo(page, (d) => d.status())).toBe('Pressed 1 time');
    await page.mouse.click(p.x, p.y);
    expect(await demo(page, (d) => d.status())).toBe('Pressed 2 times');
  });

  it('dragging the list scrolls it to other cells without picking the cell pressed', async () => {
    expect(await demo(page, (d) => d.visibleCells())).toContain('cell1');
    const p = await clientPoint(page, 'listPoint');
    // Starts 150 pixels below the list point and ends 150 above it, 300 pixels in ten steps. The
    // pointer must be in place before the button goes down, because that position decides which
    // cell is pressed.
    await page.mouse.move(p.x, p.y + 150);
    await page.mouse.down();
    // Up the screen: the list moves up and later cells come into view.
    for (let i = 1; i <= 10; i++) await page.mouse.move(p.x, p.y + 150 - i * 30);
    await page.mouse.up();
    const offset = await demo(page, (d) => d.scrollOffset());
    expect(offset).toBeGreaterThan(300);
    const cells = await demo(page, (d) => d.visibleCells());
    expect(cells).not.toContain('cell1');
    expect(cells.length).toBeGreaterThan(3);
    expect(await demo(page, (d) => d.status())).not.toMatch(/Picked/);
    // A tap on a cell still picks it.
    await page.mouse.click(p.x, p.y);
    expect(await demo(page, (d) => d.status())).toMatch(/^Picked cell \d+$/);
    expect(errors).toEqual([]);
  });

  it('follows a window resize: wider visible area, clicks still land', async () => {
    // The new shape is 8:3, so a visible height of 1080 gives a width of 1080 * 1440 / 540 = 2880.
    await page.setViewportSize({ width: 1440, height: 540 });
    await waitForGame(
      page,
      'the visible area widened',
      () => (window as unknown as Probe).__torvaneVisibleSize().width > 2800,
      null,
    );
    expect(await page.evaluate(() => (window as unknown as Probe).__torvaneVisibleSize())).toEqual({
      width: 2880,
      height: 1080,
    });
    // The canvas re-centres its UI: wait for a frame, then press the button where it now is.
    const frames = await page.evaluate(() => (window as unknown as Probe).__torvaneFrames ?? 0);
    // The earlier count is passed as an argument, since the condition runs in the page and cannot
    // see the test's variables. From a count of 10 it waits until 13.
    await waitForGame(
      page,
      'two more frames run',
      (f) => ((window as unknown as Probe).__torvaneFrames ?? 0) > f + 2,
      frames,
    );
    // Compared with the count just before the click, because earlier tests have already pressed
    // the button.
    const before = await demo(page, (d) => d.presses());
    const p = await clientPoint(page, 'buttonPoint');
    await page.mouse.click(p.x, p.y);
    expect(await demo(page, (d) => d.presses())).toBe(before + 1);
  });
});
