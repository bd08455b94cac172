// The boss warning in the browser: opened over a running fight, drawn for its clip's length, then gone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

interface Point {
  x: number;
  y: number;
}
interface FightState {
  state: number;
  hero: Point | null;
  camera: Point | null;
  enemies: number;
  shownEnemies: number;
}
interface GameProbe {
  __torvaneOpenView?: (viewType: number) => void;
  __torvaneFrames?: number;
  __torvaneEngineTime?: number;
  __torvaneReady?: boolean;
  __torvaneStarted?: boolean;
  __torvaneIsShowing?: (viewType: number) => boolean;
  __torvaneDesignToClient?: (x: number, y: number) => Point;
  __torvaneFindNode?: (path: string) => (Point & { active: boolean }) | null;
  __torvaneFight?: () => FightState;
}

const MAIN_PANEL = 1;
const GAME_PANEL = 3;
const GUIDE_PANEL = 9;
const CHOOSE_SKILL_PANEL = 10;
const IN_GAME = 0;
// The portal interface says so when the page runs outside its portal, as it does here.
const OUTSIDE_PORTAL = '不支持本地测试，请尽快提交游戏到原创平台预览';

async function waitShowing(page: Page, viewType: number, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true,
    viewType,
    {
      timeout,
    },
  );
}

/** Clicks a node of the shown tree where it is drawn, with the mouse (pointer down and up). */
async function clickNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const w = window as unknown as GameProbe;
    const n = w.__torvaneFindNode?.(p);
    return n?.active ? (w.__torvaneDesignToClient?.(n.x, n.y) ?? null) : null;
  }, path);
  expect(at, `${path} on screen`).not.toBeNull();
  await page.mouse.click((at as Point).x, (at as Point).y);
}

const BOSS_PANEL = 7;
/** The warning clip: 60 frames at 30 a second. */
const CLIP_SECONDS = 2;

describe('the boss warning in the browser', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text() !== OUTSIDE_PORTAL) errors.push(m.text());
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** From the page's start to the running fight, the first pause closed. */
  async function startFight(): Promise<void> {
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
      timeout: 20000,
    });
    await waitShowing(page, MAIN_PANEL);
    // The start-up notice and the loading cover lie over the main panel until they go.
    await page.waitForFunction(
      () => {
        const find = (window as unknown as GameProbe).__torvaneFindNode;
        return !!find && find('splash') === null && find('loading-001') === null;
      },
      null,
      { timeout: 20000 },
    );
    await clickNode(page, 'home/startBtn');
    await waitShowing(page, GAME_PANEL);

    // Half a second in, the fight pauses for the controls guide (first fight of a save) or the skill choice.
    const paused = await page.waitForFunction(
      ([guide, skills]) => {
        const w = window as unknown as GameProbe;
        return w.__torvaneIsShowing?.(guide) ? guide : w.__torvaneIsShowing?.(skills) ? skills : 0;
      },
      [GUIDE_PANEL, CHOOSE_SKILL_PANEL],
      { timeout: 20000 },
    );
    const pausedBy = (await paused.jsonValue()) as number;
    // Let the panel's opening finish before it is clicked.
    await page.waitForTimeout(600);
    if (pausedBy === GUIDE_PANEL) await clickNode(page, 'guidePanel/continueBtn');
    else await clickNode(page, 'chooseSkillPanel/items/skillItem');
    await page.waitForFunction(
      (s) => (window as unknown as GameProbe).__torvaneFight?.().state === s,
      IN_GAME,
      {
        timeout: 10000,
      },
    );
  }
  it('shows the warning banner drawn for its clip, then closes and the fight goes on', async () => {
    await startFight();
    const seen = await page.evaluate(async (viewType) => {
      const w = window as unknown as GameProbe;
      w.__torvaneOpenView?.(viewType);
      const t0 = performance.now();
      let first = -1;
      let framesFirst = 0;
      let framesLast = 0;
      let timeFirst = 0;
      let timeLast = 0;
      while (performance.now() - t0 < 8000) {
        const banner = w.__torvaneFindNode?.('bossPanel/banner');
        const now = performance.now() - t0;
        if (banner?.active) {
          if (first < 0) {
            first = now;
            framesFirst = w.__torvaneFrames ?? 0;
            timeFirst = w.__torvaneEngineTime ?? 0;
          }
          framesLast = w.__torvaneFrames ?? 0;
          timeLast = w.__torvaneEngineTime ?? 0;
        } else if (first >= 0) break;
        // Sample every frame: a timer would be starved on a busy page and miss frames.
        await new Promise((r) => requestAnimationFrame(r));
      }
      return {
        first,
        frames: framesLast - framesFirst,
        engineSeconds: timeLast - timeFirst,
        showing: w.__torvaneIsShowing?.(viewType),
      };
    }, BOSS_PANEL);
    expect(seen.first).toBeGreaterThanOrEqual(0);
    // Measured on the engine's clock, which a slow machine stretches in wall time but not here.
    // Opening and closing take a few frames of their own; the clip sets the length.
    // Sampling between frames misses at most a frame at either end.
    const shownFor = seen.engineSeconds;
    const frame = shownFor / Math.max(1, seen.frames);
    expect(shownFor).toBeGreaterThan(CLIP_SECONDS - 2 * frame - 0.05);
    expect(shownFor).toBeLessThan(CLIP_SECONDS + 0.5);
    // Drawn all along: the page kept rendering frames while the banner was up.
    expect(seen.frames).toBeGreaterThan(CLIP_SECONDS * 5);
    expect(seen.showing).toBe(false);
    await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneFight?.().state === 0, null, {
      timeout: 5000,
    });
    expect(errors).toEqual([]);
  }, 60000);
});
