// The picture transition in the browser: it is drawn over the screen while one view gives way to
// the next, and while a won stage gives way to the next stage.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { clickNode, type GameProbe, startFight, toMainPanel, View } from './gamePage';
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

describe('the picture transition on screen', () => {
  const game = useGamePage();

  it('covers the home panel giving way to the role panel', async () => {
    const { page } = game;
    await toMainPanel(page, inject('baseUrl'));
    await startSampling(page);
    await clickNode(page, 'home/roleBtn');
    // Shown, and then gone again once the role panel is up.
    await page.waitForFunction(
      (role) => {
        const w = window as unknown as GameProbe & { __samples: Sample[] };
        const last = w.__samples.at(-1);
        return w.__torvaneIsShowing?.(role) === true && !!last && !last.covered && last.role;
      },
      View.ROLE,
      { timeout: 20000 },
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
    await page.waitForFunction(
      () => ((window as unknown as GameProbe).__torvaneTexts?.('toggleUI') ?? []).length === 0,
      null,
      { timeout: 20000 },
    );
    await startSampling(page);
    await page.evaluate(() => (window as unknown as GameProbe).__torvaneClearStage?.());
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __samples: Sample[] };
        const last = w.__samples.at(-1);
        return !!last && last.stage === '1-2' && !last.covered;
      },
      null,
      { timeout: 30000 },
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
