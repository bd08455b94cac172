// A level file that fails once, in the browser: the next stage cannot be built, and the player is
// told and sees the fight view with its pause button, from which a retry plays and home is reached.
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  clickNode,
  designToPage,
  type GameProbe,
  screenshotColours,
  startFight,
  View,
  waitShowing,
} from './gamePage';
import { useGamePage } from './useGamePage';

/** The fight state once a fight has ended (or could not start). */
const END = 3;
/** The load-fail tip in either language. */
const TIP = /Loading failed|加载失败/;
/** Generous: the machine draws with software GL, and a failed load first tries three times more. */
const LONG = 40000;

/** Every request for the stage's level file fails until `lift` is called: one failed load. */
async function failLevel(
  page: Page,
  stage: number,
): Promise<{ lift: () => Promise<void>; cut: () => number }> {
  const pattern = new RegExp(`levelRes/scene_1/level_${stage}/`);
  let cut = 0;
  const handler = (route: Route) => {
    cut += 1;
    return route.abort();
  };
  await page.route(pattern, handler);
  return { lift: () => page.unroute(pattern, handler), cut: () => cut };
}

function waitFor(page: Page, check: () => boolean): Promise<unknown> {
  return page.waitForFunction(check, null, { timeout: LONG });
}

/** The stage's enemies die and the portal is reached: the next stage starts under the transition. */
async function clearStage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as GameProbe).__torvaneClearStage?.());
}

/** The tip shown, the fight ended with nothing running, the transition gone. */
async function waitFailedStart(page: Page): Promise<void> {
  await page.waitForFunction(
    ([tip, end]) => {
      const w = window as unknown as GameProbe;
      const texts = w.__torvaneTexts?.('Canvas') ?? [];
      return (
        texts.some((t) => new RegExp(tip).test(t.text)) &&
        w.__torvaneFight?.()?.state === end &&
        !w.__torvaneFindNode?.('toggleUI')
      );
    },
    [TIP.source, END] as const,
    { timeout: LONG },
  );
}

/** The pause button is drawn (not the black of a held, hidden view) where the player would tap. */
async function pauseButtonDrawn(page: Page): Promise<boolean> {
  const at = await page.evaluate(() => {
    const w = window as unknown as GameProbe;
    const n = w.__torvaneFindNode?.('game/info/pauseBtn');
    return n?.active ? [n.x, n.y] : null;
  });
  if (!at) return false;
  const [point] = await designToPage(page, [at as [number, number]]);
  const [colour] = await screenshotColours(page, await page.screenshot(), [point]);
  return colour.reduce((a, b) => a + b, 0) > 60;
}

/** The skill choice that pauses every chapter start, closed by a click, and the fight running. */
async function playFromSkillChoice(page: Page, stage: string): Promise<void> {
  await waitShowing(page, View.CHOOSE_SKILL, LONG);
  await page.waitForTimeout(600);
  await clickNode(page, 'chooseSkillPanel/items/skillItem');
  await page.waitForFunction(
    (s) => {
      const f = (window as unknown as GameProbe).__torvaneFight?.();
      return f?.state === 0 && f.stage === s;
    },
    stage,
    { timeout: LONG },
  );
}

/** Opens the pause view from the fight view's button. */
async function pauseFight(page: Page): Promise<void> {
  await clickNode(page, 'game/info/pauseBtn');
  await waitShowing(page, View.PAUSE, LONG);
  await page.waitForTimeout(600);
}

describe('a level file that fails once', () => {
  const game = useGamePage();

  it('the next stage: the tip and the fight view with its pause button; restart plays again', async () => {
    const { page } = game;
    const level2 = await failLevel(page, 2);
    await startFight(page, inject('baseUrl'));
    await clearStage(page);
    await waitFailedStart(page);
    expect(level2.cut()).toBeGreaterThan(0);
    expect(await pauseButtonDrawn(page)).toBe(true);

    await level2.lift();
    await pauseFight(page);
    await clickNode(page, 'pausePanel/board/buttons/restartBtn');
    await playFromSkillChoice(page, '1-1');
    // The file comes this time: the stage after the retried one is built.
    await clearStage(page);
    await playFromSkillChoice(page, '1-2');
  });

  it('a later stage: from the tip, pause and home reach the home panel, whose start plays', async () => {
    const { page } = game;
    const level3 = await failLevel(page, 3);
    await clearStage(page);
    await waitFailedStart(page);
    expect(await pauseButtonDrawn(page)).toBe(true);
    await level3.lift();
    await pauseFight(page);
    await clickNode(page, 'pausePanel/board/buttons/homeBtn');
    await waitFor(page, () => {
      const w = window as unknown as GameProbe;
      return (
        w.__torvaneIsShowing?.(1) === true && !w.__torvaneIsShowing?.(3) && !w.__torvaneFindNode?.('toggleUI')
      );
    });
    // Touches at home are not held: its start opens the fight.
    await page.waitForTimeout(600);
    await clickNode(page, 'home/startBtn');
    await waitShowing(page, View.GAME, LONG);
    expect(
      game.errors.filter((e) => !/level_[23]|could not be|Failed to load resource|ERR_FAILED/.test(e)),
    ).toEqual([]);
  });
});
