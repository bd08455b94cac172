// A fight in the browser: START on the main panel through real pointer events, the fight's first
// pause closed by a click, the hero walked right from the keyboard, and the drawn frame checked.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  clickNode,
  type FightState,
  fightState,
  IN_GAME,
  isShowing,
  PANEL_OPENING_S,
  type Point,
  startFight,
  View,
  waitFightRunning,
  waitGameSeconds,
} from './gamePage';
import { useGamePage } from './useGamePage';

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
  const game = useGamePage();

  /** Kills can bring up the skill choice, which pauses the fight: take a skill and run on. */
  async function takeSkillIfOffered(): Promise<boolean> {
    if (!(await isShowing(game.page, View.CHOOSE_SKILL))) return false;
    await waitGameSeconds(game.page, PANEL_OPENING_S);
    await clickNode(game.page, 'chooseSkillPanel/items/skillItem');
    await waitFightRunning(game.page);
    return true;
  }

  /**
   * The fight once the camera has stopped moving (a few looks a tenth of a second of the game's
   * clock apart without a change): the camera follows with a lag, so on slow frames it trails a
   * walking hero further than at rest.
   */
  async function settledFight(): Promise<FightState> {
    let last = (await fightState(game.page)) as FightState;
    let still = 0;
    for (let i = 0; i < 80 && still < 3; i++) {
      await waitGameSeconds(game.page, 0.1);
      // A paused fight holds its camera wherever it was: take the offered skill so it catches up.
      if (await takeSkillIfOffered()) {
        still = 0;
        continue;
      }
      const now = (await fightState(game.page)) as FightState;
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
    const before = (await fightState(game.page)) as FightState;
    await game.page.keyboard.down('d');
    // Walk until the hero has gone 600 px (enemies can hold it up), and no further: near the
    // level's right end the camera stops at the level's edge while the hero walks on.
    const startX = (before.hero as Point | null)?.x ?? 0;
    for (let i = 0; i < 60; i++) {
      await waitGameSeconds(game.page, 0.25);
      await takeSkillIfOffered();
      const now = (await fightState(game.page)) as FightState;
      if (((now.hero as Point | null)?.x ?? 0) - startX > 600) break;
    }
    await takeSkillIfOffered();
    const walking = (await fightState(game.page)) as FightState;
    const shot = await game.page.screenshot();
    await game.page.keyboard.up('d');
    const settled = await settledFight();
    return { before, walking, settled, shot };
  }

  it('starts from START, walks the hero right with the camera following, and draws the fight', async () => {
    let loads = 0;
    game.page.on('framenavigated', (frame) => {
      if (frame === game.page.mainFrame()) loads++;
    });
    let run: Awaited<ReturnType<typeof walkRight>> | null = null;
    // The dev server reloads the game.page when a source file changes or it has optimised a newly met
    // dependency; a run cut short by a reload starts again (the game's own failures still fail).
    for (let attempt = 0; attempt < 4 && !run; attempt++) {
      const loadsBefore = loads;
      game.errors.length = 0;
      try {
        await startFight(game.page, inject('baseUrl'));
        const done = await walkRight();
        if (loads === loadsBefore + 1) run = done;
      } catch (e) {
        // A reload under way may have broken the step before its navigation is seen.
        await game.page.waitForTimeout(1500);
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
    const centre = await centreOf(game.page, shot);
    expect(centre.colours).toBeGreaterThan(4);
    expect(centre.blank).toBeLessThan(0.2);
    expect(game.errors).toEqual([]);
    // A backstop: each step has its own limit on the game's clock, which a slow machine stretches.
  }, 600_000);
});
