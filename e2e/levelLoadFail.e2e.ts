// A fight that cannot be built, in the browser: the level file of the next stage, of a later stage
// or of the tower fails (the network dropping as a stage is cleared among them). The player reads
// the tip and is home, where START (or the tower button) plays once the network is back.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  clickNode,
  cutDownload,
  type GameProbe,
  IN_GAME,
  PANEL_OPENING_S,
  screenAfterFailedStart,
  startFight,
  toMainPanel,
  View,
  waitForGame,
  waitGameSeconds,
  waitShowing,
} from './gamePage';
import { useGamePage } from './useGamePage';

/** The save's tower unlock flag. */
const TOWER_UNLOCK_KEY = 'torvane_ferrowind_UserModel/towerModelUnlock';
/** The load-fail tip in either language. */
const TIP = /Loading failed|加载失败/;

/** The tip shown with no transition over it. */
async function waitTip(page: Page): Promise<void> {
  await waitForGame(
    page,
    'the load-fail tip shown with no transition over it',
    (tip) => {
      const w = window as unknown as GameProbe;
      const shown = (w.__torvaneTexts?.('Canvas') ?? []).some((t) => new RegExp(tip).test(t.text));
      return shown && !w.__torvaneFindNode?.('toggleUI');
    },
    TIP.source,
    // A failed load is first tried again by the loader.
    { gameSeconds: 60 },
  );
}

/** The stage's enemies die and the portal is reached: the next stage starts under the transition. */
async function clearStage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as GameProbe).__torvaneClearStage?.());
}

/** Waits for the view, lets its opening finish and taps the node. */
async function tapOn(page: Page, view: number, path: string): Promise<void> {
  await waitShowing(page, view);
  await waitGameSeconds(page, PANEL_OPENING_S);
  await clickNode(page, path);
}

/** The skill choice that pauses every start, a card taken, and the fight of that stage running. */
async function playFromSkillChoice(page: Page, stage: string | null): Promise<void> {
  await tapOn(page, View.CHOOSE_SKILL, 'chooseSkillPanel/items/skillItem');
  await waitForGame(
    page,
    `stage ${stage ?? 'of the tower'} running`,
    ([s, running]) => {
      const f = (window as unknown as GameProbe).__torvaneFight?.();
      return f?.state === running && (s === null || f.stage === s);
    },
    [stage, IN_GAME] as const,
  );
}

/** 4 s after the tip: home, nothing over it, its START drawn, no fight running behind it. */
async function expectHome(page: Page): Promise<void> {
  expect(await screenAfterFailedStart(page)).toEqual(
    expect.objectContaining({ home: true, fightView: false, covered: false, startDrawn: true }),
  );
  expect(await page.evaluate(() => (window as unknown as GameProbe).__torvaneFight?.()?.state)).not.toBe(
    IN_GAME,
  );
}

describe('a fight that cannot be built sends the player home with the tip', () => {
  const game = useGamePage();

  it('the network drops as 1-1 is cleared: home; once it is back, START plays 1-1 and then 1-2', async () => {
    const { page } = game;
    await startFight(page, inject('baseUrl'));
    // Every request from the moment of the clear: the next stage's level file among them.
    const cut = await cutDownload(page, /^https?:/, 'abort');
    await clearStage(page);
    await waitTip(page);
    expect(cut.hits()).toBeGreaterThan(0);
    await expectHome(page);
    await cut.letThrough();
    await tapOn(page, View.MAIN, 'home/startBtn');
    await playFromSkillChoice(page, '1-1');
    await clearStage(page);
    await playFromSkillChoice(page, '1-2');
  });

  it('a later stage (1-3): home, whose START plays the chapter again', async () => {
    const { page } = game;
    const cut = await cutDownload(page, /levelRes\/scene_1\/level_3\//, 'abort');
    await clearStage(page);
    await waitTip(page);
    expect(cut.hits()).toBeGreaterThan(0);
    await expectHome(page);
    await cut.letThrough();
    await tapOn(page, View.MAIN, 'home/startBtn');
    await playFromSkillChoice(page, '1-1');
  });

  it("the tower's arena: home, whose tower button plays the run once the file comes", async () => {
    const { page } = game;
    // The tower opens with the save's unlock flag, as once chapter 2 is won.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), TOWER_UNLOCK_KEY);
    await toMainPanel(page, inject('baseUrl'));
    const cut = await cutDownload(page, /levelRes\/power\/level/, 'abort');
    await tapOn(page, View.MAIN, 'home/towerBtn');
    await waitTip(page);
    expect(cut.hits()).toBeGreaterThan(0);
    await expectHome(page);
    await cut.letThrough();
    await tapOn(page, View.MAIN, 'home/towerBtn');
    await playFromSkillChoice(page, null);
  });

  it('no page error escaped but the cut downloads', () => {
    expect(
      game.errors.filter(
        (e) =>
          !/could not be|not loaded|Failed to load resource|ERR_FAILED|ERR_INTERNET|failed to load|load fail|did not load/i.test(
            e,
          ),
      ),
    ).toEqual([]);
  });
});
