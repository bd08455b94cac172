// Downloads made while the game runs, each cut in the browser (aborted on every try, or held with
// no answer) until it is let through: within the download limit the player reads the load-fail tip
// on a screen with a way out, never a black one, and once the network is back the game goes on
// without a reload. The limit is shortened through the page's test hook, so a stall costs seconds.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import {
  clickNode,
  cutDownload,
  designToPage,
  type GameProbe,
  IN_GAME,
  openPage,
  type Point,
  screenshotColours,
  View,
} from './gamePage';
import { MIN_CONTRAST, measureTexts, textFrames } from './legibility';

/** The download limit for these tests (30 s in the game). */
const LIMIT_MS = 4000;
/** A step of the game on a software-GL machine: a start, a view's load, a fight's first frames. */
const LONG = 60000;
/** The load-fail tip in either language. */
const TIP = /Loading failed|加载失败/;
/** The save's first-fight flag (false: a new player, whose start is the fight). */
const FIRST_GAME_DONE_KEY = 'torvane_ferrowind_UserModel/firstGameDone';

function waitFor<A>(page: Page, check: (arg: A) => unknown, arg: A, timeout = LONG): Promise<unknown> {
  return page.waitForFunction(check as (arg: unknown) => unknown, arg as unknown, { timeout });
}

const showing = (page: Page, view: number, timeout = LONG) =>
  waitFor(page, (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true, view, timeout);

/** The view shown with no picture transition over it (its taps reach the view). */
async function showingClear(page: Page, view: number): Promise<void> {
  await waitFor(
    page,
    (v) => {
      const w = window as unknown as GameProbe;
      return (
        w.__torvaneIsShowing?.(v) === true &&
        !w.__torvaneFindNode?.('toggleUI') &&
        !w.__torvaneFindNode?.('loading-001') &&
        !w.__torvaneFindNode?.('splash')
      );
    },
    view,
  );
  // A panel's opening runs on after it counts as shown.
  await page.waitForTimeout(700);
}

/**
 * The tip, caught in the 0.7 s it shows at full strength, read on the frame: it stands out from its
 * strip (text running past the strip would stand on the screen behind it) and lies inside the page.
 */
async function expectReadableTip(page: Page, within: number): Promise<void> {
  await waitFor(
    page,
    (tip) =>
      ((window as unknown as GameProbe).__torvaneTexts?.('tipUI') ?? []).some((t) =>
        new RegExp(tip).test(t.text),
      ),
    TIP.source,
    within,
  );
  // Whole: every stroke lies on the strip (measured first, while the toast is at full strength).
  expect(await tipStrokesOnStrip(page)).toBeGreaterThan(0.98);
  const texts = await measureTexts(page, 'tipUI');
  const tip = texts.find((t) => TIP.test(t.text));
  expect(tip, 'the load-fail tip').toBeDefined();
  expect(tip?.ratio).toBeGreaterThanOrEqual(MIN_CONTRAST);
  const box = (
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneTexts?.('tipUI') ?? [])
  ).find((t) => /Loading failed|加载失败/.test(t.text));
  const view = page.viewportSize() ?? { width: 1280, height: 720 };
  if (box) expect(box.top >= 0 && box.bottom <= view.height).toBe(true);
}

/**
 * The share of the tip's strokes drawn on its light strip, found as legibility.ts finds strokes:
 * the held frame drawn with and without its texts. Text running past its strip would stand on the
 * screen behind it.
 */
async function tipStrokesOnStrip(page: Page): Promise<number> {
  const { withText, without, boxes } = await textFrames(page, 'tipUI');
  const box = boxes.find((t) => TIP.test(t.text));
  if (!box) return 0;
  return page.evaluate(
    async ({ a, b, box }) => {
      const decode = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height);
      };
      const [da, db] = [await decode(a), await decode(b)];
      const s = da.width / window.innerWidth;
      let strokes = 0;
      let onStrip = 0;
      for (let y = Math.max(0, Math.floor(box.top * s)); y < Math.min(da.height, box.bottom * s); y++)
        for (let x = Math.max(0, Math.floor(box.left * s)); x < Math.min(da.width, box.right * s); x++) {
          const i = (y * da.width + x) * 4;
          const d =
            Math.abs(da.data[i] - db.data[i]) +
            Math.abs(da.data[i + 1] - db.data[i + 1]) +
            Math.abs(da.data[i + 2] - db.data[i + 2]);
          if (d < 90) continue;
          strokes++;
          if (db.data[i] + db.data[i + 1] + db.data[i + 2] > 560) onStrip++;
        }
      return strokes > 0 ? onStrip / strokes : 0;
    },
    { a: withText, b: without, box },
  );
}

/** Most of the screen is drawn, not black (a cover, a panel). */
async function expectNotBlack(page: Page): Promise<void> {
  const view = page.viewportSize() ?? { width: 1280, height: 720 };
  const points: Point[] = [];
  for (let i = 1; i < 6; i++)
    for (let j = 1; j < 4; j++) points.push({ x: (view.width * i) / 6, y: (view.height * j) / 4 });
  const colours = await screenshotColours(page, await page.screenshot(), points);
  const drawn = colours.filter((c) => c[0] + c[1] + c[2] > 45).length;
  expect(drawn / colours.length).toBeGreaterThan(0.6);
}

/** The node is drawn where it is (not black), so a tap there is a visible way out. */
async function expectDrawn(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const n = (window as unknown as GameProbe).__torvaneFindNode?.(p);
    return n?.active ? ([n.x, n.y] as [number, number]) : null;
  }, path);
  expect(at, `${path} on screen`).not.toBeNull();
  const [point] = await designToPage(page, [at as [number, number]]);
  const [colour] = await screenshotColours(page, await page.screenshot(), [point]);
  expect(colour[0] + colour[1] + colour[2], `${path} drawn`).toBeGreaterThan(60);
}

/** A fight's first pause (the controls guide or the skill choice) closed, and the fight running with its hero. */
async function playFromFirstPause(page: Page): Promise<void> {
  const paused = await waitFor(
    page,
    ([guide, skills]) => {
      const w = window as unknown as GameProbe;
      return w.__torvaneIsShowing?.(guide) ? guide : w.__torvaneIsShowing?.(skills) ? skills : 0;
    },
    [View.GUIDE, View.CHOOSE_SKILL] as const,
  );
  const pausedBy = (await (paused as { jsonValue(): Promise<number> }).jsonValue()) as number;
  await showingClear(page, pausedBy);
  await clickNode(
    page,
    pausedBy === View.GUIDE ? 'guidePanel/continueBtn' : 'chooseSkillPanel/items/skillItem',
  );
  await waitFor(
    page,
    (s) => {
      const f = (window as unknown as GameProbe).__torvaneFight?.();
      return f?.state === s && f.hero !== null;
    },
    IN_GAME,
  );
}

/** START at home plays a fight. */
async function startPlays(page: Page): Promise<void> {
  await showingClear(page, View.MAIN);
  await clickNode(page, 'home/startBtn');
  await showing(page, View.GAME);
  await playFromFirstPause(page);
}

/** The loading cover stays while the first view cannot load. */
async function loadingCoverUp(page: Page): Promise<void> {
  await waitFor(
    page,
    () => (window as unknown as GameProbe).__torvaneFindNode?.('loading-001')?.active === true,
    null,
  );
}

interface Row {
  download: string;
  pattern: RegExp;
  /** A new player's save, whose start is the fight, or one that starts at home. */
  newSave?: boolean;
  /** The cut starts once home shows (else from the page's load). */
  fromHome?: boolean;
  /** Takes the game to the cut download, once the cut is in place. */
  act?: (page: Page) => Promise<void>;
  /** The screen that stays while the download fails, with its way out. */
  holds: (page: Page) => Promise<void>;
  /** Once let through: the game goes on. */
  goesOn: (page: Page) => Promise<void>;
}

const ROWS: Row[] = [
  {
    download: 'the physics chunk',
    pattern: /\/\.vite\/deps\/planck\.js|\/planck-[\w-]+\.js/,
    act: async (page) => {
      await showingClear(page, View.MAIN);
      await clickNode(page, 'home/startBtn');
    },
    // No fight can be built: the player is home, where START asks again.
    holds: async (page) => {
      await showingClear(page, View.MAIN);
      expect(
        await page.evaluate((v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v), View.GAME),
      ).toBe(false);
      await expectDrawn(page, 'home/startBtn');
      await expectNotBlack(page);
    },
    goesOn: startPlays,
  },
  {
    download: 'a home bundle manifest (res1)',
    pattern: /\/assets\/res1\/manifest\.json/,
    holds: async (page) => {
      await loadingCoverUp(page);
      await expectNotBlack(page);
    },
    goesOn: async (page) => {
      // Promptly: the first view is tried again every few seconds at most.
      await showing(page, View.MAIN, 15000);
      await startPlays(page);
    },
  },
  {
    download: 'the later code on a new save',
    pattern: /\/src\/game\/laterCode\.ts(\?|$)|\/laterCode-[\w-]+\.js(\?|$)/,
    newSave: true,
    holds: async (page) => {
      await loadingCoverUp(page);
      await expectNotBlack(page);
    },
    goesOn: async (page) => {
      await showing(page, View.GAME, 15000);
      await playFromFirstPause(page);
    },
  },
  {
    download: 'the role panel',
    pattern: /\/assets\/res1\/uiPrefab\/firstLevelUI\/rolePanel\.prefab\.json/,
    act: async (page) => {
      await showingClear(page, View.MAIN);
      await clickNode(page, 'home/roleBtn');
    },
    holds: async (page) => {
      await showingClear(page, View.MAIN);
      expect(
        await page.evaluate((v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v), View.ROLE),
      ).toBe(false);
      await expectDrawn(page, 'home/startBtn');
      await expectNotBlack(page);
    },
    goesOn: async (page) => {
      await clickNode(page, 'home/roleBtn');
      await showingClear(page, View.ROLE);
      await clickNode(page, 'rolePanel/leftTopPanel/backBtn');
      await startPlays(page);
    },
  },
  {
    download: 'everything (the tip offline)',
    pattern: /^https?:/,
    fromHome: true,
    act: (page) => clickNode(page, 'home/startBtn'),
    holds: async (page) => {
      await showingClear(page, View.MAIN);
      await expectDrawn(page, 'home/startBtn');
      await expectNotBlack(page);
    },
    goesOn: startPlays,
  },
];

const CASES = ROWS.flatMap((row) =>
  (['abort', 'stall'] as const).map((failure) => [row.download, failure, row] as const),
);

describe('a download cut until it is let through', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(CASES)(
    '%s, %s: the tip, a way out, and the game back',
    { timeout: 5 * LONG },
    async (_download, failure, row) => {
      const { page } = await openPage(browser);
      const thrown: string[] = [];
      page.on('pageerror', (e) => thrown.push(String(e)));
      await page.addInitScript(
        ([key, firstGameDone, limit]) => {
          localStorage.setItem(key, firstGameDone);
          (window as unknown as { __torvaneLoadLimitMs: number }).__torvaneLoadLimitMs = limit;
        },
        [FIRST_GAME_DONE_KEY, JSON.stringify(!row.newSave), LIMIT_MS] as const,
      );
      let cut = row.fromHome ? null : await cutDownload(page, row.pattern, failure);
      await page.goto(inject('baseUrl'));
      if (row.fromHome) {
        await showingClear(page, View.MAIN);
        cut = await cutDownload(page, row.pattern, failure);
      }
      await row.act?.(page);
      // Within the limit (and the few tries a failed load makes before it gives up), the tip.
      await expectReadableTip(page, 3 * LIMIT_MS + 15000);
      expect(cut?.hits()).toBeGreaterThan(0);
      await row.holds(page);
      await cut?.letThrough();
      await row.goesOn(page);
      expect(thrown).toEqual([]);
      await page.close();
    },
  );
});
