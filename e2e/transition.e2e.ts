// The picture transition in the browser: it is drawn over the screen while one view gives way to
// the next, and while a won stage gives way to the next stage; its window closes over the screen
// and its backdrop covers the screen once the picture has settled.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  clickNode,
  designToPage,
  type GameProbe,
  screenshotColours,
  startFight,
  toMainPanel,
  View,
  waitForGame,
  waitGameSeconds,
} from './gamePage';
import { useGamePage } from './useGamePage';

interface Sample {
  /** The transition's "Loading..." tip is drawn inside the page. */
  covered: boolean;
  role: boolean;
  stage: string;
  state: number;
}

/** Samples the page once a frame until `stopSampling`. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as GameProbe & { __samples: Sample[]; __sampling: boolean };
    w.__samples = [];
    w.__sampling = true;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const sample = () => {
      if (!w.__sampling) return;
      const tip = (w.__torvaneTexts?.('toggleUI') ?? []).find((t) => t.text === 'Loading...');
      const fight = w.__torvaneFight?.();
      w.__samples.push({
        covered: !!tip && tip.left >= 0 && tip.right <= width && tip.top >= 0 && tip.bottom <= height,
        role: w.__torvaneIsShowing?.(4) === true,
        stage: fight?.stage ?? '',
        state: fight?.state ?? -1,
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function stopSampling(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __samples: Sample[]; __sampling: boolean };
    w.__sampling = false;
    return w.__samples;
  });
}

/** The picture material's backdrop colour. */
const BACKDROP = [16, 24, 42];

/** Colours of a screenshot at design points (origin bottom left). */
async function coloursAt(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  return screenshotColours(page, png, await designToPage(page, points));
}

const near = (a: number[], b: number[], tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/**
 * Holds the game at the given times (engine seconds after the transition first shows) one after
 * another: `__held` is the index of the time the game is held at, until `releaseHold`.
 */
async function holdTransitionAt(page: Page, times: number[]): Promise<void> {
  await page.evaluate((times) => {
    const w = window as unknown as GameProbe & { __held: number; __heldAt: number[] };
    w.__held = -1;
    w.__heldAt = [];
    let start = -1;
    let next = 0;
    const watch = () => {
      if (next >= times.length) return;
      const now = w.__torvaneEngineTime ?? 0;
      if (start < 0 && (w.__torvaneTexts?.('toggleUI') ?? []).some((t) => t.text === 'Loading...'))
        start = now;
      if (start >= 0 && w.__held < 0 && now - start >= times[next]) {
        w.__torvaneHold?.(true);
        w.__held = next;
        w.__heldAt.push(now - start);
        next++;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, times);
}

async function waitHeld(page: Page, index: number): Promise<void> {
  await waitForGame(
    page,
    `the game held at the transition's time ${index}`,
    (i) => (window as unknown as { __held: number }).__held === i,
    index,
  );
  // A frame drawn while held shows the held state.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function releaseHold(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as GameProbe & { __held: number };
    w.__torvaneHold?.(false);
    w.__held = -1;
  });
}

/** A folder to keep the held frames in, for a look. */
const SHOTS = process.env.TORVANE_TRANSITION_SHOTS;

describe('the picture transition on screen', () => {
  const game = useGamePage();

  it('closes a window of its backdrop over the screen, then covers it with the settled picture', async () => {
    const { page } = game;
    await toMainPanel(page, inject('baseUrl'));
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
    const centre: [number, number] = [960, 540];
    // Edges and corners of the screen, clear of the picture and of the "Loading..." tip under it.
    const rim: [number, number][] = [
      [30, 30],
      [1890, 30],
      [30, 1050],
      [1890, 1050],
      [960, 1050],
      [30, 540],
      [1890, 540],
      [500, 800],
      [1420, 300],
    ];
    const points = [centre, ...rim];
    const before = await coloursAt(page, await page.screenshot(), points);
    // The role panel opens with the quick form (the opening 0.3 s, the settle to 0.6 s, a step of
    // the chain or two later on slow frames): just shown (the window far larger than the screen),
    // late in the opening (the window smaller than the screen), settled.
    const times = [0.04, 0.24, 0.65];
    await holdTransitionAt(page, times);
    await clickNode(page, 'home/roleBtn');
    const seen: number[][][] = [];
    for (let i = 0; i < times.length; i++) {
      await waitHeld(page, i);
      const png = await page.screenshot();
      if (SHOTS) writeFileSync(`${SHOTS}/transition-${i}.png`, png);
      seen.push(await coloursAt(page, png, points));
      await releaseHold(page);
    }
    const heldAt = await page.evaluate(() => (window as unknown as { __heldAt: number[] }).__heldAt);
    const [justShown, opening, settled] = seen;
    const isBackdrop = (c: number[]) => near(c, BACKDROP);
    // Nothing of the backdrop yet: the screen is as it was.
    expect(
      justShown.every((c, i) => near(c, before[i], 24)),
      `at ${heldAt[0]} s`,
    ).toBe(true);
    // The window is smaller than the screen: backdrop at the rim, the old screen still in the middle.
    expect(opening.slice(1).filter(isBackdrop).length, `at ${heldAt[1]} s`).toBeGreaterThanOrEqual(7);
    expect(near(opening[0], before[0], 24), `at ${heldAt[1]} s`).toBe(true);
    // Settled: backdrop all round, the picture in the middle.
    expect(settled.slice(1).every(isBackdrop), `at ${heldAt[2]} s`).toBe(true);
    expect(isBackdrop(settled[0])).toBe(false);
    // And gone once the role panel is up.
    await waitForGame(
      page,
      'the role panel up and the transition gone',
      (role) => {
        const w = window as unknown as GameProbe;
        return w.__torvaneIsShowing?.(role) === true && (w.__torvaneTexts?.('toggleUI') ?? []).length === 0;
      },
      View.ROLE,
    );
    await waitGameSeconds(page, 0.3);
    const after = await page.screenshot();
    if (SHOTS) writeFileSync(`${SHOTS}/transition-after.png`, after);
    expect((await coloursAt(page, after, rim)).filter(isBackdrop).length).toBeLessThan(rim.length);
    expect(game.errors).toEqual([]);
  });

  it('covers the home panel giving way to the role panel', async () => {
    const { page } = game;
    await toMainPanel(page, inject('baseUrl'));
    await startSampling(page);
    await clickNode(page, 'home/roleBtn');
    // Shown, and then gone again once the role panel is up.
    await waitForGame(
      page,
      'the role panel up and the transition gone',
      (role) => {
        const w = window as unknown as GameProbe & { __samples: Sample[] };
        const last = w.__samples.at(-1);
        return w.__torvaneIsShowing?.(role) === true && !!last && !last.covered && last.role;
      },
      View.ROLE,
    );
    const samples = await stopSampling(page);
    const firstCovered = samples.findIndex((s) => s.covered);
    const firstRole = samples.findIndex((s) => s.role);
    // The picture came before the new view, and the view appeared under it.
    expect(firstCovered).toBeGreaterThanOrEqual(0);
    expect(firstCovered).toBeLessThan(firstRole);
    expect(samples[firstRole].covered).toBe(true);
    expect(game.errors).toEqual([]);
  });

  it('covers a won stage giving way to the next stage', async () => {
    const { page } = game;
    await startFight(page, inject('baseUrl'));
    const before = await page.evaluate(() => (window as unknown as GameProbe).__torvaneFight?.()?.stage);
    expect(before).toBe('1-1');
    // Let the picture over the start of the fight go first.
    await waitForGame(
      page,
      'the transition over the start of the fight gone',
      () => ((window as unknown as GameProbe).__torvaneTexts?.('toggleUI') ?? []).length === 0,
      null,
    );
    await startSampling(page);
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneClearStage?.());
    await waitForGame(
      page,
      'stage 1-2 shown with the transition gone',
      () => {
        const w = window as unknown as { __samples: Sample[] };
        const last = w.__samples.at(-1);
        return !!last && last.stage === '1-2' && !last.covered;
      },
      null,
    );
    const samples = await stopSampling(page);
    const firstCovered = samples.findIndex((s) => s.covered);
    const firstNext = samples.findIndex((s) => s.stage === '1-2');
    // The picture covered the won stage, and the next stage was set up under it.
    expect(firstCovered).toBeGreaterThanOrEqual(0);
    expect(samples[firstCovered].stage).toBe('1-1');
    expect(firstCovered).toBeLessThan(firstNext);
    expect(samples[firstNext].covered).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
