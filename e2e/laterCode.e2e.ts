// The later code (the fight and the screens opened from the home panel) when its one download is
// cut: the views that need it fail their load and come back once the code is fetched again, on
// their own (the first view's retries) or at the player's next tap, never as a dead layout.
import type { Browser, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { clickNode, type GameProbe, IN_GAME, openPage, View } from './gamePage';

/** The later code's module in the dev server (a chunk named after it in the page build). */
const LATER_CODE = /\/src\/game\/laterCode\.ts(\?|$)|\/laterCode-[\w-]+\.js(\?|$)/;

/** A slow software-GL machine: a start, a view's load and a fight's first frames take their time. */
const LONG = 60000;
/** A test's own limit: a few of those waits in a row. */
const TEST_TIME = 4 * LONG;

/** The save's first-fight flag as the game stores it (false: a new player, whose start is the fight). */
const FIRST_GAME_DONE_KEY = 'torvane_ferrowind_UserModel/firstGameDone';

interface LaterCodeHold {
  /** Requests for the later code seen so far. */
  requests(): number;
  /** Requests for other files still unanswered. */
  othersInFlight(): number;
  /** Aborts the held first request. */
  cut(): Promise<void>;
}

/**
 * Holds the first request for the later code until `cut`, and lets later ones through. Every other
 * request is tracked, so the test can tell when the game has nothing left to fetch but that code.
 */
async function holdLaterCode(page: Page): Promise<LaterCodeHold> {
  let seen = 0;
  let held: Route | null = null;
  let heldSeen: () => void = () => {};
  const heldCame = new Promise<void>((r) => {
    heldSeen = r;
  });
  const inFlight = new Set<Request>();
  page.on('request', (r) => {
    if (!LATER_CODE.test(r.url())) inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  await page.route(LATER_CODE, (route) => {
    seen += 1;
    if (seen > 1) return route.continue();
    held = route;
    heldSeen();
  });
  return {
    requests: () => seen,
    othersInFlight: () => inFlight.size,
    cut: async () => {
      await heldCame;
      await held?.abort('internetdisconnected');
    },
  };
}

/** Waits for `n` frames of the page. */
function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/**
 * Waits until the game fetches nothing but the held later code for a few frames in a row: its
 * loads have gone as far as they can and now wait for that code.
 */
async function waitOnlyLaterCodeAwaited(page: Page, hold: LaterCodeHold): Promise<void> {
  const end = Date.now() + LONG;
  for (;;) {
    if (Date.now() > end) throw new Error('the game kept fetching other files');
    if (hold.othersInFlight() === 0) {
      await frames(page, 5);
      if (hold.othersInFlight() === 0) return;
    } else await frames(page, 1);
  }
}

function waitShowingLong(page: Page, viewType: number): Promise<unknown> {
  return page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true,
    viewType,
    { timeout: LONG },
  );
}

function waitGone(page: Page, viewType: number): Promise<unknown> {
  return page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) !== true,
    viewType,
    { timeout: LONG },
  );
}

/** The main panel up, with the start-up notice and the loading cover gone. */
async function waitMainPanel(page: Page): Promise<void> {
  await waitShowingLong(page, View.MAIN);
  await page.waitForFunction(
    () => {
      const find = (window as unknown as GameProbe).__torvaneFindNode;
      return !!find && find('splash') === null && find('loading-001') === null;
    },
    null,
    { timeout: LONG },
  );
}

/** A node is drawn and active, so a click lands on it. */
function waitNodeShown(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction(
    (p) => (window as unknown as GameProbe).__torvaneFindNode?.(p)?.active === true,
    path,
    {
      timeout: LONG,
    },
  );
}

/** The picture transition of the failed opening has left the screen (and no longer takes touches). */
function waitTransitionGone(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (window as unknown as GameProbe).__torvaneFindNode?.('toggleUI') === null,
    null,
    {
      timeout: LONG,
    },
  );
}

/** Opens a page whose save is set before the game reads it; its uncaught errors gather in `thrown`. */
async function openWithSave(
  browser: Browser,
  firstGameDone: boolean,
): Promise<{ page: Page; thrown: string[] }> {
  const { page } = await openPage(browser);
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(String(e)));
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    FIRST_GAME_DONE_KEY,
    JSON.stringify(firstGameDone),
  ] as const);
  return { page, thrown };
}

describe('the later code cut once', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lets an existing save open the role panel at the next tap, and close it again', {
    timeout: TEST_TIME,
  }, async () => {
    const { page, thrown } = await openWithSave(browser, true);
    const hold = await holdLaterCode(page);
    await page.goto(inject('baseUrl'));
    await waitMainPanel(page);
    // The Hero tap's load waits for the later code, which then does not come.
    await clickNode(page, 'home/roleBtn');
    await waitOnlyLaterCodeAwaited(page, hold);
    await hold.cut();
    // That load fails: no role panel, the home panel stays.
    await page.waitForFunction(
      () => {
        const texts = (window as unknown as GameProbe).__torvaneTexts?.('Canvas') ?? [];
        return texts.some((t) => t.text.startsWith('Loading failed'));
      },
      null,
      { timeout: LONG },
    );
    expect(
      await page.evaluate((v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v), View.ROLE),
    ).toBe(false);
    // Tapped again once the transition has left the screen, the code is fetched again and the
    // panel is the real one.
    await waitTransitionGone(page);
    await clickNode(page, 'home/roleBtn');
    await waitShowingLong(page, View.ROLE);
    expect(hold.requests()).toBe(2);
    await waitNodeShown(page, 'rolePanel/leftTopPanel/backBtn');
    const texts = await page.evaluate(
      () => (window as unknown as GameProbe).__torvaneTexts?.('rolePanel') ?? [],
    );
    // The hero's level, as a dead layout never shows it.
    expect(texts.map((t) => t.text)).toContainEqual(expect.stringMatching(/^Lv\.[1-9]/));
    await waitTransitionGone(page);
    await clickNode(page, 'rolePanel/leftTopPanel/backBtn');
    await waitGone(page, View.ROLE);
    await waitShowingLong(page, View.MAIN);
    expect(thrown).toEqual([]);
    await page.close();
  });

  it('takes a new save into its first fight after the first view tries again', {
    timeout: TEST_TIME,
  }, async () => {
    const { page, thrown } = await openWithSave(browser, false);
    const hold = await holdLaterCode(page);
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
      timeout: LONG,
    });
    // The first view is the fight's, which waits for the later code; that download is cut.
    await waitOnlyLaterCodeAwaited(page, hold);
    await hold.cut();
    await waitShowingLong(page, View.GAME);
    expect(hold.requests()).toBe(2);
    // The first fight pauses for the controls guide; past it, the fight runs with its hero.
    await waitShowingLong(page, View.GUIDE);
    await waitNodeShown(page, 'guidePanel/continueBtn');
    await waitTransitionGone(page);
    await clickNode(page, 'guidePanel/continueBtn');
    await page.waitForFunction(
      (s) => {
        const fight = (window as unknown as GameProbe).__torvaneFight?.();
        return fight?.state === s && fight.hero !== null;
      },
      IN_GAME,
      { timeout: LONG },
    );
    expect(thrown).toEqual([]);
    await page.close();
  });
});
