// A fight in the browser: START on the main panel through real pointer events, the fight's first
// pause closed by a click, the hero walked right from the keyboard, and the drawn frame checked.
import { writeFileSync } from 'node:fs';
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

const fightState = (page: Page) =>
  page.evaluate(
    () => (window as unknown as GameProbe).__torvaneFight?.() ?? null,
  ) as Promise<FightState | null>;

/**
 * The screen's centre, where the HUD puts nothing, decoded by the page itself: the distinct colours
 * among sampled pixels and the share of pixels in the screen's clear colour (black).
 */
function centreOf(page: Page, png: Buffer): Promise<{ colours: number; blank: number }> {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const w = Math.floor(c.width / 2);
    const h = Math.floor(c.height / 2);
    const px = g.getImageData(Math.floor(c.width / 4), Math.floor(c.height / 4), w, h).data;
    const seen = new Set<number>();
    let blank = 0;
    let n = 0;
    for (let i = 0; i < px.length; i += 4 * 37) {
      const rgb = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      seen.add(rgb);
      if (rgb === 0) blank++;
      n++;
    }
    return { colours: seen.size, blank: blank / n };
  }, png.toString('base64'));
}

describe('a fight in the browser', () => {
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

  /** Kills can bring up the skill choice, which pauses the fight: take a skill and run on. */
  async function takeSkillIfOffered(): Promise<boolean> {
    const offered = await page.evaluate(
      (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true,
      CHOOSE_SKILL_PANEL,
    );
    if (!offered) return false;
    await page.waitForTimeout(600);
    await clickNode(page, 'chooseSkillPanel/items/skillItem');
    await page.waitForFunction(
      (s) => (window as unknown as GameProbe).__torvaneFight?.().state === s,
      IN_GAME,
      {
        timeout: 10000,
      },
    );
    return true;
  }

  /**
   * The fight once the camera has stopped moving (a few polls without a change): the camera
   * follows with a lag, so on slow frames it trails a walking hero further than at rest.
   */
  async function settledFight(): Promise<FightState> {
    let last = (await fightState(page)) as FightState;
    let still = 0;
    for (let i = 0; i < 80 && still < 3; i++) {
      await page.waitForTimeout(100);
      // A paused fight holds its camera wherever it was: take the offered skill so it catches up.
      if (await takeSkillIfOffered()) {
        still = 0;
        continue;
      }
      const now = (await fightState(page)) as FightState;
      const same = now.camera?.x === last.camera?.x && now.hero?.x === last.hero?.x;
      // Only a running fight counts as still: a paused one holds the camera where it was.
      still = same && now.state === IN_GAME ? still + 1 : 0;
      last = now;
    }
    return last;
  }

  /** Holds the first hero's right key (the arrows are the second player's) and takes the frame. */
  async function walkRight(): Promise<{
    before: FightState;
    walking: FightState;
    settled: FightState;
    shot: Buffer;
  }> {
    const before = (await fightState(page)) as FightState;
    await page.keyboard.down('d');
    // Walk for five seconds, and on until the hero has gone 400 px (enemies can hold it up).
    await page.waitForTimeout(5000);
    const startX = (before.hero as Point | null)?.x ?? 0;
    for (let i = 0; i < 20; i++) {
      const now = (await fightState(page)) as FightState;
      if (((now.hero as Point | null)?.x ?? 0) - startX > 400) break;
      await page.waitForTimeout(250);
    }
    await takeSkillIfOffered();
    const walking = (await fightState(page)) as FightState;
    const shot = await page.screenshot();
    await page.keyboard.up('d');
    const settled = await settledFight();
    return { before, walking, settled, shot };
  }

  it('starts from START, walks the hero right with the camera following, and draws the fight', async () => {
    let loads = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) loads++;
    });
    let run: Awaited<ReturnType<typeof walkRight>> | null = null;
    // The dev server reloads the page when a source file changes or it has optimised a newly met
    // dependency; a run cut short by a reload starts again (the game's own failures still fail).
    for (let attempt = 0; attempt < 4 && !run; attempt++) {
      const loadsBefore = loads;
      errors.length = 0;
      try {
        await startFight();
        const done = await walkRight();
        if (loads === loadsBefore + 1) run = done;
      } catch (e) {
        // A reload under way may have broken the step before its navigation is seen.
        await page.waitForTimeout(1500);
        if (loads === loadsBefore + 1) throw e;
      }
    }
    expect(run, 'a run without a reload').not.toBeNull();
    const { before, walking, settled, shot } = run as NonNullable<typeof run>;
    if (process.env.TORVANE_FIGHT_SHOT) writeFileSync(process.env.TORVANE_FIGHT_SHOT, shot);

    expect(before.hero).not.toBeNull();
    expect(walking.state).toBe(IN_GAME);
    expect((walking.hero as Point).x - (before.hero as Point).x).toBeGreaterThan(300);
    // The camera keeps the hero inside its dead zone: wherever the walk ended (enemies can hold the
    // hero up), a hero beyond the zone has pulled the camera right. Compared once both are still.
    const hero = settled.hero as Point;
    const camera = settled.camera as Point;
    expect(camera.x).toBeGreaterThanOrEqual((before.camera as Point).x);
    expect(Math.abs(camera.x - hero.x)).toBeLessThanOrEqual(271);
    expect(walking.shownEnemies).toBeGreaterThan(0);
    // The fight camera drew the level and the roles there.
    const centre = await centreOf(page, shot);
    expect(centre.colours).toBeGreaterThan(4);
    expect(centre.blank).toBeLessThan(0.2);
    expect(errors).toEqual([]);
  }, 150000);
});
