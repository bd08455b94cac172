// The game page as the browser tests drive it: the probes the page sets on `window`, the view
// numbers, a page that collects the game's errors, and the common roads (to the main panel, into a
// running fight). Plain playwright, so the screenshots script can use it outside the test runner.
//
// A wait here is for something the game does, and its limit is on the game's own clock: a slow
// machine draws fewer frames and the clock (at most a tenth of a second a frame) slows with it, so
// the same limit holds on any machine. A wait that gives up says what did not happen and what the
// game showed instead.
import type { Browser, BrowserContext, Frame, JSHandle, Page, Route } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface FightState {
  state: number;
  hero: Point | null;
  camera: Point | null;
  enemies: number;
  shownEnemies: number;
  /** The stage played, as chapter-stage. */
  stage: string;
}

/** A shown text and its box in page pixels. */
export interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What web/main.ts and web/pageSetup.ts put on `window` for the tests. */
export interface GameProbe {
  __torvaneReady?: boolean;
  __torvaneStarted?: boolean;
  __torvaneFrames?: number;
  __torvaneEngineTime?: number;
  __torvaneIsShowing?: (viewType: number) => boolean;
  __torvaneDesignToClient?: (x: number, y: number) => Point;
  __torvaneFindNode?: (path: string) => (Point & { active: boolean }) | null;
  __torvaneFight?: () => FightState | null;
  /** The page's fight controller (its code is a later chunk: null until it is in). */
  __torvaneFightController?: () => { isWin: boolean } | null;
  __torvaneOpenView?: (viewType: number, data?: unknown) => void;
  __torvaneCloseView?: (viewType: number) => void;
  __torvaneTexts?: (rootName: string) => TextBox[];
  __torvaneHideTexts?: (hidden: boolean) => void;
  __torvaneHold?: (held: boolean) => void;
  __torvaneGiveItems?: (tableIds: number[]) => number[];
  __torvaneClearStage?: () => void;
  __torvaneHeroesFall?: () => void;
  /** Shortens the download limit (null: back to 30 s); `__torvaneLoadLimitMs` set before start does the same. */
  __torvaneSetLoadLimit?: (ms: number | null) => void;
  __torvaneLoadLimitMs?: number;
}

/** The game's view types by number. */
export const View = {
  MAIN: 1,
  GAME: 3,
  ROLE: 4,
  REVIVE: 5,
  SETTLE: 6,
  BOSS: 7,
  PAUSE: 8,
  GUIDE: 9,
  CHOOSE_SKILL: 10,
  SHARE: 11,
  SELL: 12,
  TRY_WEAPON: 13,
  TOWER_SETTLE: 14,
  AUTO_SELL: 15,
} as const;

/** The fight state of a running fight. */
export const IN_GAME = 0;

// The portal interface says so when the page runs outside its portal, as it does here.
const OUTSIDE_PORTAL = '不支持本地测试，请尽快提交游戏到原创平台预览';

/** How much of the game's own clock one step may take; a fast machine needs a second or two of it. */
export const GAME_STEP_S = 30;
/** How long the game's clock may stand still (a starved or hung page) before a wait gives up. */
export const CLOCK_STALL_MS = 60_000;
/**
 * Wall time for what runs before the game's clock does, and for any playwright action: the page's
 * own start, when the dev server makes the page's modules for the first time on a busy machine.
 */
export const PAGE_LOAD_MS = 120_000;
/** How often a wait looks at the game's clock. */
const CLOCK_LOOK_MS = 1000;

/** Gives a page (or every page of a context) the room of a slow machine for its actions. */
export function allowSlowMachine(target: Page | BrowserContext): void {
  target.setDefaultTimeout(PAGE_LOAD_MS);
  target.setDefaultNavigationTimeout(PAGE_LOAD_MS);
}

/** A 1280×720 page whose uncaught errors and console errors gather in `errors`. */
export async function openPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  allowSlowMachine(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text() !== OUTSIDE_PORTAL) errors.push(m.text());
  });
  return { page, errors };
}

/** A page or one of its frames (the game inside the portal page). */
export type GameTarget = Page | Frame;

const frameOf = (target: GameTarget): Frame => ('mainFrame' in target ? target.mainFrame() : target);

/** The game's clock in seconds, and the frames it has run; zero before the game is up. */
export function gameClock(target: GameTarget): Promise<{ time: number; frames: number }> {
  return frameOf(target).evaluate(() => {
    const w = window as unknown as GameProbe;
    return { time: w.__torvaneEngineTime ?? 0, frames: w.__torvaneFrames ?? 0 };
  });
}

/** What the game shows, for a wait that gave up: its clock, the fight, the views shown. */
export async function describeGame(target: GameTarget): Promise<string> {
  try {
    return await frameOf(target).evaluate((views) => {
      const w = window as unknown as GameProbe;
      const fight = w.__torvaneFight?.();
      const shown = Object.entries(views)
        .filter(([, v]) => w.__torvaneIsShowing?.(v) === true)
        .map(([name]) => name);
      return (
        `the game's clock at ${(w.__torvaneEngineTime ?? 0).toFixed(1)} s after ${w.__torvaneFrames ?? 0} frames; ` +
        `${fight ? `fight ${fight.stage} in state ${fight.state}` : 'no fight'}; ` +
        `showing ${shown.join(', ') || 'no view'}`
      );
    }, View);
  } catch (e) {
    return `the page could not be read: ${String(e).split('\n')[0]}`;
  }
}

export interface GameWait {
  /** The limit on the game's clock (GAME_STEP_S). */
  gameSeconds?: number;
  /** How long the clock may stand still in wall time (CLOCK_STALL_MS). */
  stallMs?: number;
}

/**
 * Waits until `condition` holds in the page (looked at every frame) and answers its value, for at
 * most `gameSeconds` of the game's clock; it gives up sooner only when that clock stands still for
 * `stallMs`. The failure says that `what` did not happen, and what the game showed instead.
 */
export async function waitForGame<Arg>(
  target: GameTarget,
  what: string,
  condition: (arg: Arg) => unknown,
  arg: Arg,
  wait: GameWait = {},
): Promise<JSHandle> {
  const frame = frameOf(target);
  const gameSeconds = wait.gameSeconds ?? GAME_STEP_S;
  const stallMs = wait.stallMs ?? CLOCK_STALL_MS;
  // One look at the condition every frame, with no limit of its own; beside it a watch on the
  // game's clock gives up once the limits pass.
  const met = frame.waitForFunction(condition as (arg: unknown) => unknown, arg as unknown, { timeout: 0 });
  let watching = true;
  const watch = (async (): Promise<never> => {
    let start: number | null = null;
    let last = -1;
    let movedAt = Date.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, CLOCK_LOOK_MS));
      if (!watching) return new Promise<never>(() => {});
      const now = (await gameClock(frame).catch(() => null))?.time ?? last;
      // A reload starts the clock again: count from there.
      if (start === null || now < last) start = now;
      if (now !== last) movedAt = Date.now();
      last = now;
      if (!watching) return new Promise<never>(() => {});
      if (now - start >= gameSeconds)
        throw new Error(
          `${what}: not within ${gameSeconds} s of the game's clock (${await describeGame(frame)})`,
        );
      if (Date.now() - movedAt >= stallMs)
        throw new Error(
          `${what}: not yet when the game's clock had stood still for ${Math.round(stallMs / 1000)} s (${await describeGame(frame)})`,
        );
    }
  })();
  try {
    return await Promise.race([met, watch]);
  } finally {
    watching = false;
    // Whichever lost: a look still going ends with its page, unheard.
    met.catch(() => {});
    watch.catch(() => {});
  }
}

/**
 * Lets `seconds` of the game's clock go by (a panel's opening, a walk): as long as the game takes.
 * With `untilShowing`, it ends sooner once that view shows.
 */
export async function waitGameSeconds(
  target: GameTarget,
  seconds: number,
  untilShowing?: number,
): Promise<void> {
  await waitForGame(
    target,
    `${seconds} s of the game's clock`,
    ([key, s, view]) => {
      // The clock when the wait began, kept in the page under the wait's own key.
      const w = window as unknown as GameProbe & { __torvaneWaitsFrom?: Record<string, number> };
      const now = w.__torvaneEngineTime ?? 0;
      const from = (w.__torvaneWaitsFrom ??= {});
      from[key] ??= now;
      if (now < from[key]) from[key] = now;
      const shown = view >= 0 && w.__torvaneIsShowing?.(view) === true;
      if (now - from[key] < s && !shown) return false;
      delete from[key];
      return true;
    },
    [`wait${++waitKeys}`, seconds, untilShowing ?? -1] as const,
    { gameSeconds: seconds + 2 },
  );
}

let waitKeys = 0;

const viewName = (viewType: number) =>
  Object.entries(View).find(([, v]) => v === viewType)?.[0] ?? `view ${viewType}`;

/**
 * Waits until the view shows: on the game's clock, or with a `timeout` given, at most that long in
 * wall time.
 */
export async function waitShowing(page: Page, viewType: number, timeout?: number): Promise<void> {
  const showing = (v: number) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true;
  if (timeout !== undefined) {
    await page.waitForFunction(showing, viewType, { timeout });
    return;
  }
  await waitForGame(page, `the ${viewName(viewType)} view shown`, showing, viewType);
}

export function isShowing(page: Page, viewType: number): Promise<boolean> {
  return page.evaluate((v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true, viewType);
}

/** Clicks a node of the shown tree where it is drawn, with the mouse (pointer down and up). */
export async function clickNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const w = window as unknown as GameProbe;
    const n = w.__torvaneFindNode?.(p);
    return n?.active ? (w.__torvaneDesignToClient?.(n.x, n.y) ?? null) : null;
  }, path);
  if (!at) throw new Error(`${path} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

/** Design points (the visible area, origin bottom left) in page pixels. */
export function designToPage(page: Page, points: [number, number][]): Promise<Point[]> {
  return page.evaluate(
    (at) =>
      at.map(([x, y]) => (window as unknown as GameProbe).__torvaneDesignToClient?.(x, y) ?? { x: 0, y: 0 }),
    points,
  );
}

/** The colours (RGB) of a screenshot at page points, decoded by the page itself. */
export function screenshotColours(page: Page, png: Buffer, points: Point[]): Promise<number[][]> {
  return page.evaluate(
    async ([data, at]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      // A screenshot is in device pixels.
      const s = img.width / window.innerWidth;
      return at.map((p) => {
        const x = Math.min(img.width - 1, Math.max(0, Math.round(p.x * s)));
        const y = Math.min(img.height - 1, Math.max(0, Math.round(p.y * s)));
        return Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
      });
    },
    [png.toString('base64'), points] as const,
  );
}

export function fightState(page: Page): Promise<FightState | null> {
  return page.evaluate(() => (window as unknown as GameProbe).__torvaneFight?.() ?? null);
}

export function waitFightRunning(page: Page): Promise<unknown> {
  return waitForGame(
    page,
    'the fight running',
    (state) => (window as unknown as GameProbe).__torvaneFight?.()?.state === state,
    IN_GAME,
  );
}

/** From the page's start to the main panel, with the start-up notice and the loading cover gone. */
export async function toMainPanel(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl, { timeout: PAGE_LOAD_MS });
  // Before the game's clock runs, the page's modules load: that wait is in wall time.
  await waitForGame(
    page,
    'the game started',
    () => (window as unknown as GameProbe).__torvaneStarted === true,
    null,
    {
      gameSeconds: 4 * GAME_STEP_S,
      stallMs: PAGE_LOAD_MS,
    },
  );
  await waitShowing(page, View.MAIN);
  // The start-up notice and the loading cover lie over the main panel until they go.
  await waitForGame(
    page,
    'the start-up notice and the loading cover gone',
    () => {
      const find = (window as unknown as GameProbe).__torvaneFindNode;
      return !!find && find('splash') === null && find('loading-001') === null;
    },
    null,
  );
  // On a busy machine the panel's buttons may come a frame or two after the cover goes.
  await waitForGame(
    page,
    "the main panel's start button shown",
    () => (window as unknown as GameProbe).__torvaneFindNode?.('home/startBtn')?.active === true,
    null,
  );
}

/** How long a panel's opening takes on the game's clock, with a little to spare. */
export const PANEL_OPENING_S = 0.6;

/**
 * START on the main panel, then the pause half a second into the fight: the controls guide (the
 * first fight of a save) or the skill choice. Answers which of the two views paused it.
 */
export async function startToFirstPause(page: Page): Promise<number> {
  await clickNode(page, 'home/startBtn');
  await waitShowing(page, View.GAME);
  const paused = await waitForGame(
    page,
    'the fight paused by the controls guide or the skill choice',
    ([guide, skills]) => {
      const w = window as unknown as GameProbe;
      return w.__torvaneIsShowing?.(guide) ? guide : w.__torvaneIsShowing?.(skills) ? skills : 0;
    },
    [View.GUIDE, View.CHOOSE_SKILL],
  );
  return (await paused.jsonValue()) as number;
}

/** From the page's start to a running fight, its first pause closed by a click. */
export async function startFight(page: Page, baseUrl: string): Promise<void> {
  await toMainPanel(page, baseUrl);
  const pausedBy = await startToFirstPause(page);
  // Let the panel's opening finish before it is clicked.
  await waitGameSeconds(page, PANEL_OPENING_S);
  if (pausedBy === View.GUIDE) await clickNode(page, 'guidePanel/continueBtn');
  else await clickNode(page, 'chooseSkillPanel/items/skillItem');
  await waitFightRunning(page);
}

/** How a download fails in a browser test: every request aborted as a lost network does, or held unanswered. */
export type Failure = 'abort' | 'stall';

export interface Cut {
  /** Requests the cut has taken. */
  hits(): number;
  /** Lets every later request through, and answers the held ones now, late. */
  letThrough(): Promise<void>;
}

/** Cuts every request matching `pattern`: aborted as a lost network does, or held unanswered. */
export async function cutDownload(page: Page, pattern: RegExp, failure: Failure): Promise<Cut> {
  let hits = 0;
  let open = false;
  const held: Route[] = [];
  const handler = (route: Route) => {
    if (open) return route.continue();
    hits += 1;
    if (failure === 'abort') return route.abort('internetdisconnected');
    held.push(route);
  };
  await page.route(pattern, handler);
  return {
    hits: () => hits,
    async letThrough() {
      open = true;
      await page.unroute(pattern, handler);
      // A request the game gave up on may be gone: its late answer reaches nobody.
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
  };
}

/** What the screen shows a while after the tip of a start that could not build its fight. */
export interface ScreenAfterFailedStart {
  home: boolean;
  fightView: boolean;
  /** A picture transition is still up. */
  covered: boolean;
  /** The home panel's START is drawn where the player would tap it (not black). */
  startDrawn: boolean;
  /** The share of points over the page that are drawn, not black. */
  drawnShare: number;
}

/** Lets `seconds` of the game's clock go by, then reads what the player has in front of them. */
export async function screenAfterFailedStart(page: Page, seconds = 4): Promise<ScreenAfterFailedStart> {
  await waitGameSeconds(page, seconds);
  const seen = await page.evaluate(
    ([main, game]) => {
      const w = window as unknown as GameProbe;
      const start = w.__torvaneFindNode?.('home/startBtn');
      return {
        home: w.__torvaneIsShowing?.(main) === true,
        fightView: w.__torvaneIsShowing?.(game) === true,
        covered: !!w.__torvaneFindNode?.('toggleUI'),
        start: start?.active ? ([start.x, start.y] as [number, number]) : null,
      };
    },
    [View.MAIN, View.GAME] as const,
  );
  const view = page.viewportSize() ?? { width: 1280, height: 720 };
  const grid: Point[] = [];
  for (let i = 1; i < 6; i++)
    for (let j = 1; j < 4; j++) grid.push({ x: (view.width * i) / 6, y: (view.height * j) / 4 });
  const startAt = seen.start ? await designToPage(page, [seen.start]) : [];
  const colours = await screenshotColours(page, await page.screenshot(), [...grid, ...startAt]);
  const lit = (c: number[]) => c[0] + c[1] + c[2];
  return {
    home: seen.home,
    fightView: seen.fightView,
    covered: seen.covered,
    startDrawn: startAt.length > 0 && lit(colours[grid.length]) > 60,
    drawnShare: colours.slice(0, grid.length).filter((c) => lit(c) > 45).length / grid.length,
  };
}
