// The game page as the browser tests drive it: the probes the page sets on `window`, the view
// numbers, a page that collects the game's errors, and the common roads (to the main panel, into a
// running fight). Plain playwright, so the screenshots script can use it outside the test runner.
import type { Browser, Page } from 'playwright-core';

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

/** A 1280×720 page whose uncaught errors and console errors gather in `errors`. */
export async function openPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text() !== OUTSIDE_PORTAL) errors.push(m.text());
  });
  return { page, errors };
}

export async function waitShowing(page: Page, viewType: number, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true,
    viewType,
    { timeout },
  );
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
  return page.waitForFunction(
    (s) => (window as unknown as GameProbe).__torvaneFight?.()?.state === s,
    IN_GAME,
    {
      timeout: 10000,
    },
  );
}

/** From the page's start to the main panel, with the start-up notice and the loading cover gone. */
export async function toMainPanel(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
    timeout: 20000,
  });
  await waitShowing(page, View.MAIN);
  // The start-up notice and the loading cover lie over the main panel until they go.
  await page.waitForFunction(
    () => {
      const find = (window as unknown as GameProbe).__torvaneFindNode;
      return !!find && find('splash') === null && find('loading-001') === null;
    },
    null,
    { timeout: 20000 },
  );
}

/**
 * START on the main panel, then the pause half a second into the fight: the controls guide (the
 * first fight of a save) or the skill choice. Answers which of the two views paused it.
 */
export async function startToFirstPause(page: Page): Promise<number> {
  await clickNode(page, 'home/startBtn');
  await waitShowing(page, View.GAME);
  const paused = await page.waitForFunction(
    ([guide, skills]) => {
      const w = window as unknown as GameProbe;
      return w.__torvaneIsShowing?.(guide) ? guide : w.__torvaneIsShowing?.(skills) ? skills : 0;
    },
    [View.GUIDE, View.CHOOSE_SKILL],
    { timeout: 20000 },
  );
  return (await paused.jsonValue()) as number;
}

/** From the page's start to a running fight, its first pause closed by a click. */
export async function startFight(page: Page, baseUrl: string): Promise<void> {
  await toMainPanel(page, baseUrl);
  const pausedBy = await startToFirstPause(page);
  // Let the panel's opening finish before it is clicked.
  await page.waitForTimeout(600);
  if (pausedBy === View.GUIDE) await clickNode(page, 'guidePanel/continueBtn');
  else await clickNode(page, 'chooseSkillPanel/items/skillItem');
  await waitFightRunning(page);
}
