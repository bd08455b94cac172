// The start of level 1-1 on screens of every shape: 16:9, 16:10, 20:9 and a phone held upright
// (the game turns a quarter). The controlled hero stays on the screen, at the level's left end too,
// the sky reaches every edge of the screen, and the HUD sits in the screen's corners.
import { writeFileSync } from 'node:fs';
import { type Browser, type BrowserContextOptions, devices, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import {
  allowSlowMachine,
  clickNode,
  type GameProbe,
  gameClock,
  PANEL_OPENING_S,
  type Point,
  screenshotColours,
  startFight,
  View,
  waitFightRunning,
  waitForGame,
  waitGameSeconds,
} from './gamePage';

interface Shape {
  name: string;
  options: BrowserContextOptions;
}

const SHAPES: Shape[] = [
  { name: '1280x720', options: { viewport: { width: 1280, height: 720 } } },
  { name: '1440x900', options: { viewport: { width: 1440, height: 900 } } },
  { name: '2400x1080', options: { viewport: { width: 2400, height: 1080 } } },
  { name: 'phone portrait', options: { ...devices['Pixel 7'] } },
];

/** Where the controlled hero is drawn, from the fight camera of the page's own game. */
interface HeroOnScreen {
  /** Feet and head of the hero in page pixels. */
  feet: Point;
  head: Point;
  /** Half the hero's width in page pixels. */
  halfWidth: number;
  /** The visible size in design units and the camera's zoom. */
  visible: { width: number; height: number };
  zoom: number;
}

/** Read from the page's own fight controller. (A string: the page's objects are not typed here.) */
const HERO_ON_SCREEN = `(() => {
  const fight = window.__torvaneFightController?.();
  if (!fight) throw new Error('the fight code is not in');
  const camera = fight.cameraNode.components.find((c) => 'orthoHeight' in c);
  const hero = fight.getControlRole();
  const feet = camera.worldToScreen(hero.node.worldPosition);
  const toPage = window.__torvaneDesignToClient;
  const zoom = camera.zoom;
  const head = toPage(feet.x, feet.y + hero.getHeight() * zoom);
  const side = toPage(feet.x + (hero.getWidget() / 2) * zoom, feet.y);
  const foot = toPage(feet.x, feet.y);
  return {
    feet: foot,
    head,
    halfWidth: Math.hypot(side.x - foot.x, side.y - foot.y),
    visible: { width: camera.screenWidth, height: camera.screenHeight },
    zoom,
  };
})()`;

function toPage(page: Page, x: number, y: number): Promise<Point> {
  return page.evaluate(
    ([px, py]) => (window as unknown as GameProbe).__torvaneDesignToClient?.(px, py) as Point,
    [x, y] as const,
  );
}

/** A shown node's place in design units (the visible area, origin bottom left). */
function nodeAt(page: Page, path: string): Promise<Point | null> {
  return page.evaluate((p) => {
    const n = (window as unknown as GameProbe).__torvaneFindNode?.(p);
    return n?.active ? { x: n.x, y: n.y } : null;
  }, path);
}

describe('a fight on every shape of screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A page of the shape in a running fight (started again when the dev server reloaded it). */
  async function fightOn(shape: Shape): Promise<{ page: Page; errors: string[] }> {
    let last: unknown;
    for (let attempt = 0; attempt < 3; attempt++) {
      const context = await browser.newContext(shape.options);
      allowSlowMachine(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await startFight(page, inject('baseUrl'));
        return { page, errors };
      } catch (e) {
        last = e;
        await context.close();
      }
    }
    throw last;
  }

  /**
   * Holds a key of the first hero until it stands still (against the level's wall) or for `seconds`
   * of the game's clock, taking any skill offered on the way; then lets the camera, which follows
   * with a lag, come to rest.
   */
  async function hold(page: Page, key: string, seconds: number): Promise<void> {
    let left = seconds;
    while (left > 0) {
      const from = (await gameClock(page)).time;
      await page.keyboard.down(key);
      const why = await untilStill(page, 'hero', Math.min(0.3, left), left, true);
      left -= (await gameClock(page)).time - from;
      if (why === 'still') break;
      if (why === 'skill') {
        await page.keyboard.up(key);
        await waitGameSeconds(page, PANEL_OPENING_S);
        await clickNode(page, 'chooseSkillPanel/items/skillItem');
        await waitFightRunning(page);
      }
    }
    await page.keyboard.up(key);
    await untilStill(page, 'camera', 0.3, 1.2);
  }

  /**
   * Waits (looking every frame) until the hero or the camera has not moved for `stillS` of the
   * game's clock (having moved first, with `mustMove`), `maxS` of it have passed, or the skill
   * choice pauses the fight; answers which.
   */
  async function untilStill(
    page: Page,
    part: 'hero' | 'camera',
    stillS: number,
    maxS: number,
    mustMove = false,
  ): Promise<'still' | 'time' | 'skill'> {
    const ended = await waitForGame(
      page,
      `the ${part} still for ${stillS} s`,
      ([key, which, still, max, skills, move]) => {
        const w = window as unknown as GameProbe & {
          __torvaneStill?: Record<
            string,
            { from: number; since: number; moved: boolean; x?: number; y?: number }
          >;
        };
        const now = w.__torvaneEngineTime ?? 0;
        const at = w.__torvaneFight?.()?.[which as 'hero' | 'camera'];
        const all = (w.__torvaneStill ??= {});
        const s = (all[key] ??= { from: now, since: now, moved: false, x: at?.x, y: at?.y });
        if (w.__torvaneIsShowing?.(skills) === true) return 'skill';
        if (at && (at.x !== s.x || at.y !== s.y)) {
          s.x = at.x;
          s.y = at.y;
          s.since = now;
          s.moved = true;
        }
        if (now - s.since >= still && (s.moved || !move)) return 'still';
        if (now - s.from >= max) return 'time';
        return false;
      },
      [`still${++stillKeys}`, part, stillS, maxS, View.CHOOSE_SKILL, mustMove] as const,
      { gameSeconds: maxS + 2 },
    );
    return (await ended.jsonValue()) as 'still' | 'time' | 'skill';
  }
  let stillKeys = 0;

  async function expectHeroOnScreen(page: Page): Promise<HeroOnScreen> {
    const hero = (await page.evaluate(HERO_ON_SCREEN)) as HeroOnScreen;
    const { width, height } = page.viewportSize() as { width: number; height: number };
    for (const p of [hero.feet, hero.head]) {
      expect(p.x - hero.halfWidth).toBeGreaterThanOrEqual(0);
      expect(p.x + hero.halfWidth).toBeLessThanOrEqual(width);
      expect(p.y - hero.halfWidth).toBeGreaterThanOrEqual(0);
      expect(p.y + hero.halfWidth).toBeLessThanOrEqual(height);
    }
    return hero;
  }

  /**
   * The screen's four corners and the middles of its sides, a little inside, match the sky. The
   * sky's colour is the one most of a few points inside the design frame show, high above the
   * ground and clear of the HUD (a role may pass one of them).
   */
  async function expectSkyToTheEdges(
    page: Page,
    visible: { width: number; height: number },
  ): Promise<Buffer> {
    const { width: w, height: h } = visible;
    const inset = 6;
    const edges: [number, number][] = [
      [inset, inset],
      [w - inset, inset],
      [inset, h - inset],
      [w - inset, h - inset],
      [inset, h - 150],
      [w - inset, h - 150],
    ];
    const inside: [number, number][] = [
      [w / 2 + 300, h - 220],
      [w / 2 - 300, h - 220],
      [w / 2 + 150, h - 300],
    ];
    const points = await Promise.all([...edges, ...inside].map(([x, y]) => toPage(page, x, y)));
    const shot = await page.screenshot();
    const colours = await screenshotColours(page, shot, points);
    const key = (c: number[]) => c.join(',');
    const votes = colours.slice(edges.length).map(key);
    const skyKey = votes.sort(
      (a, b) => votes.filter((v) => v === b).length - votes.filter((v) => v === a).length,
    )[0];
    const sky = skyKey.split(',').map(Number);
    expect(Math.max(...sky), 'the sky is drawn').toBeGreaterThan(40);
    for (let i = 0; i < edges.length; i++) {
      const off = Math.max(...colours[i].map((c, k) => Math.abs(c - sky[k])));
      expect(off, `sky at design point ${edges[i].map(Math.round).join(', ')}`).toBeLessThanOrEqual(8);
    }
    return shot;
  }

  it.each(SHAPES)(
    'on $name the hero stays on screen and the sky covers it',
    async (shape) => {
      const { page, errors } = await fightOn(shape);
      try {
        const start = await expectHeroOnScreen(page);
        expect(start.zoom).toBeCloseTo(1, 6);
        await expectSkyToTheEdges(page, start.visible);
        // The HUD's groups sit in the screen's corners, whatever its shape: the pause button
        // top left, the attack button bottom right.
        const { width: w, height: h } = start.visible;
        const pause = (await nodeAt(page, 'game/info/pauseBtn')) as Point;
        const attack = (await nodeAt(page, 'game/actions/attackBtn')) as Point;
        expect([pause.x, h - pause.y, w - attack.x, attack.y].every((d) => d > 0 && d < 250)).toBe(true);

        // Against the level's left wall the hero is still on the screen, the sky still at its edges.
        await hold(page, 'a', 2);
        await expectHeroOnScreen(page);
        const shot = await expectSkyToTheEdges(page, start.visible);
        if (process.env.TORVANE_SHAPE_SHOTS)
          writeFileSync(
            `${process.env.TORVANE_SHAPE_SHOTS}/fight-${shape.name.replace(/\W+/g, '-')}.png`,
            shot,
          );
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
    // A backstop: each step has its own limit on the game's clock, which a slow machine stretches.
    600_000,
  );
});
