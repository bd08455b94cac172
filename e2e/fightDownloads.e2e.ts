// The fight's downloads when the network fails them, in the browser: each download of the table is
// cut from the page's start until it is let through. Every row asserts the load-fail tip readable
// with no transition over it, a way out the player can see (home with its START when the fight
// could not be built, the fight view's pause button where a fight stands), and, once the file is
// let through, the game going on in the same page without a reload.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  clickNode,
  cutDownload,
  designToPage,
  type Failure,
  type GameProbe,
  IN_GAME,
  isShowing,
  PANEL_OPENING_S,
  screenAfterFailedStart,
  screenshotColours,
  startFight,
  toMainPanel,
  View,
  waitForGame,
  waitGameSeconds,
  waitShowing,
} from './gamePage';
import { useGamePage } from './useGamePage';

/** The fight state once a fight has ended (or could not start). */
const END = 3;
/** The load-fail tip in either language. */
const TIP = /Loading failed|加载失败/;

/**
 * The tip shows with no transition over it, and it did not open under one: a tip opened under the
 * transition spends its short life hidden. Looked at every frame.
 */
async function waitTipReadable(page: Page): Promise<void> {
  const seen = await waitForGame(
    page,
    'the load-fail tip shown with no transition over it',
    (tip) => {
      const w = window as unknown as GameProbe & { __tipUnderTransition?: boolean };
      const shown = (w.__torvaneTexts?.('Canvas') ?? []).some((t) => new RegExp(tip).test(t.text));
      const covered = !!w.__torvaneFindNode?.('toggleUI');
      if (shown && covered) w.__tipUnderTransition = true;
      if (!shown || covered) return false;
      const under = !!w.__tipUnderTransition;
      w.__tipUnderTransition = false;
      return { under };
    },
    TIP.source,
    // A failed load is first tried again by the loader.
    { gameSeconds: 60 },
  );
  expect(await seen.jsonValue()).toEqual({ under: false });
}

function fightState(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as GameProbe).__torvaneFight?.()?.state);
}

/** The pause button is drawn (not the black of a held, hidden view) where the player would tap. */
async function pauseButtonDrawn(page: Page): Promise<boolean> {
  const at = await page.evaluate(() => {
    const n = (window as unknown as GameProbe).__torvaneFindNode?.('game/info/pauseBtn');
    return n?.active ? [n.x, n.y] : null;
  });
  if (!at) return false;
  const [point] = await designToPage(page, [at as [number, number]]);
  const [colour] = await screenshotColours(page, await page.screenshot(), [point]);
  return colour.reduce((a, b) => a + b, 0) > 60;
}

/** The fight clock moves on: the fight runs, not held by a panel that never came. */
async function fightRuns(page: Page): Promise<boolean> {
  const clock = () =>
    page.evaluate(() => {
      const f = (window as unknown as GameProbe).__torvaneFight?.();
      return f?.state === 0 ? ((window as unknown as GameProbe).__torvaneEngineTime ?? 0) : -1;
    });
  const before = await clock();
  await waitGameSeconds(page, 0.3);
  return before >= 0 && (await clock()) > before;
}

async function clearStage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as GameProbe).__torvaneClearStage?.());
}

async function heroesFall(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as GameProbe).__torvaneHeroesFall?.());
}

/** Waits for the view, lets its opening finish and taps the node. */
async function tapOn(page: Page, view: number, path: string): Promise<void> {
  await waitShowing(page, view);
  await waitGameSeconds(page, PANEL_OPENING_S);
  await clickNode(page, path);
}

/** The skill choice of a start, a card taken, and the fight of that stage running. */
async function playFromSkillChoice(page: Page, stage: string): Promise<void> {
  await tapOn(page, View.CHOOSE_SKILL, 'chooseSkillPanel/items/skillItem');
  await waitForGame(
    page,
    `stage ${stage} running`,
    ([s, running]) => {
      const f = (window as unknown as GameProbe).__torvaneFight?.();
      return f?.state === running && f.stage === s;
    },
    [stage, IN_GAME] as const,
  );
}

/** START at home, and the chapter's first stage plays. */
async function startFromHome(page: Page): Promise<void> {
  await tapOn(page, View.MAIN, 'home/startBtn');
  await playFromSkillChoice(page, '1-1');
}

/**
 * A start that could not build its fight: 4 s after the tip the player is home, nothing over it,
 * its START drawn (never the fight view standing over black).
 */
async function homeAfterTip(page: Page): Promise<void> {
  expect(await screenAfterFailedStart(page)).toEqual(
    expect.objectContaining({ home: true, fightView: false, covered: false, startDrawn: true }),
  );
  expect(await fightState(page)).not.toBe(IN_GAME);
}

/** The player's way out of an ended fight: the pause button is drawn and leads to the pause view. */
async function wayOutOfEndedFight(page: Page): Promise<void> {
  expect(await fightState(page)).toBe(END);
  expect(await pauseButtonDrawn(page)).toBe(true);
}

interface Row {
  download: string;
  pattern: RegExp;
  /** From the page's start to the failure of the download. */
  reach(page: Page): Promise<void>;
  /** What the player sees besides the tip while the download fails. */
  wayOut(page: Page): Promise<void>;
  /** Once the download comes: the game goes on. */
  after(page: Page): Promise<void>;
}

const baseUrl = () => inject('baseUrl');
const START = async (page: Page) => {
  await toMainPanel(page, baseUrl());
  await clickNode(page, 'home/startBtn');
};

const ROWS: Row[] = [
  {
    download: 'first-stage level file',
    pattern: /levelRes\/scene_1\/level_1\//,
    reach: START,
    wayOut: homeAfterTip,
    after: startFromHome,
  },
  {
    download: 'next-stage level file',
    pattern: /levelRes\/scene_1\/level_2\//,
    reach: async (page) => {
      await startFight(page, baseUrl());
      await clearStage(page);
    },
    wayOut: homeAfterTip,
    after: async (page) => {
      await startFromHome(page);
      // The file comes now: the stage after the retried one is built.
      await clearStage(page);
      await playFromSkillChoice(page, '1-2');
    },
  },
  {
    download: "chapter 1's fighter pictures",
    pattern: /\/role_scene_1\//,
    reach: START,
    wayOut: homeAfterTip,
    after: async (page) => {
      await startFromHome(page);
      const enemies = await page.evaluate(() => (window as unknown as GameProbe).__torvaneFight?.()?.enemies);
      expect(enemies).toBeGreaterThan(0);
    },
  },
  {
    download: 'pause panel',
    pattern: /res1\/uiPrefab\/firstPopupUI\/pausePanel/,
    reach: async (page) => {
      await startFight(page, baseUrl());
      await clickNode(page, 'game/info/pauseBtn');
    },
    wayOut: async (page) => {
      expect(await fightRuns(page)).toBe(true);
      expect(await pauseButtonDrawn(page)).toBe(true);
      // Tapped again while it still fails: the tip again, and the fight still runs.
      await waitGameSeconds(page, 1.5);
      await clickNode(page, 'game/info/pauseBtn');
      await waitTipReadable(page);
      expect(await fightRuns(page)).toBe(true);
    },
    after: async (page) => {
      await clickNode(page, 'game/info/pauseBtn');
      await tapOn(page, View.PAUSE, 'pausePanel/board/buttons/continueBtn');
      expect(await fightRuns(page)).toBe(true);
    },
  },
  {
    download: 'choose-skill panel',
    pattern: /res2\/uiPrefab\/firstPopupUI\/chooseSkillPanel/,
    reach: START,
    wayOut: async (page) => {
      expect(await fightRuns(page)).toBe(true);
      expect(await pauseButtonDrawn(page)).toBe(true);
    },
    after: async (page) => {
      await clearStage(page);
      await playFromSkillChoice(page, '1-2');
    },
  },
  {
    download: 'revive panel',
    pattern: /res1\/uiPrefab\/firstPopupUI\/revivePanel/,
    reach: async (page) => {
      await startFight(page, baseUrl());
      await heroesFall(page);
    },
    wayOut: wayOutOfEndedFight,
    // Asked for again by itself: the revival offer comes with no tap.
    after: (page) => waitShowing(page, View.REVIVE),
  },
  {
    download: 'settle panel',
    pattern: /res1\/uiPrefab\/firstPopupUI\/settlePanel/,
    reach: async (page) => {
      await startFight(page, baseUrl());
      await heroesFall(page);
      await tapOn(page, View.REVIVE, 'revivePanel/noReviveBtn');
    },
    wayOut: wayOutOfEndedFight,
    after: (page) => waitShowing(page, View.SETTLE),
  },
];

/** Failure modes the table runs. */
const MODES: Failure[] = ['abort', 'stall'];
/** The download limit while stalls run, shortened so a row need not wait 30 s for each. */
const STALL_LIMIT_MS = 4000;
/** A download limit above the transition's 20 s self-close. */
const LONG_LIMIT_MS = 26000;

/** From now on (this page and every load of it) a download gives up after `STALL_LIMIT_MS`. */
async function shortenLoadLimit(page: Page): Promise<void> {
  await page.addInitScript((ms) => {
    (window as unknown as GameProbe).__torvaneLoadLimitMs = ms;
  }, STALL_LIMIT_MS);
  await page.evaluate((ms) => (window as unknown as GameProbe).__torvaneSetLoadLimit?.(ms), STALL_LIMIT_MS);
}

describe('a fight download that fails until it is let through', () => {
  const game = useGamePage();

  let limitShortened = false;
  for (const mode of MODES) {
    it.each(ROWS)(`${mode}: $download`, async (row) => {
      const { page } = game;
      if (mode === 'stall' && !limitShortened) {
        await shortenLoadLimit(page);
        limitShortened = true;
      }
      const cut = await cutDownload(page, row.pattern, mode);
      await row.reach(page);
      await waitTipReadable(page);
      expect(cut.hits()).toBeGreaterThan(0);
      await row.wayOut(page);
      await cut.letThrough();
      await row.after(page);
    });
  }

  // The table's short limit ends every stall while the transition over it is still up. Left above
  // the transition's own 20 s, the wait outlives it: the player must then see the HUD and its way out.
  it('stall past the transition: first-stage level file, the pause button once it lifts; HOME reaches home', async () => {
    const { page } = game;
    const cut = await cutDownload(page, /levelRes\/scene_1\/level_1\//, 'stall');
    await toMainPanel(page, baseUrl());
    await page.evaluate((ms) => (window as unknown as GameProbe).__torvaneSetLoadLimit?.(ms), LONG_LIMIT_MS);
    await clickNode(page, 'home/startBtn');
    const lifted = await waitForGame(
      page,
      'the transition over the start up, then gone by itself',
      () => {
        const w = window as unknown as GameProbe & { __coverSeen?: boolean };
        if (w.__torvaneFindNode?.('toggleUI')) w.__coverSeen = true;
        else if (w.__coverSeen) return { state: w.__torvaneFight?.()?.state ?? null };
        return false;
      },
      null,
      { gameSeconds: 30 },
    );
    // Still loading: the fight has neither started nor failed.
    expect(await lifted.jsonValue()).toEqual({ state: END });
    expect(cut.hits()).toBeGreaterThan(0);
    expect(await pauseButtonDrawn(page)).toBe(true);
    const texts = await page.evaluate(
      () => (window as unknown as GameProbe).__torvaneTexts?.('Canvas') ?? [],
    );
    expect(texts.map((t) => t.text)).toContain('Loading...');
    await clickNode(page, 'game/info/pauseBtn');
    await tapOn(page, View.PAUSE, 'pausePanel/board/buttons/homeBtn');
    await waitShowing(page, View.MAIN);
    // The level's late end starts nothing over home.
    await cut.letThrough();
    await waitGameSeconds(page, 1);
    expect([await isShowing(page, View.MAIN), await isShowing(page, View.GAME)]).toEqual([true, false]);
  });

  it('no page error escaped but the cut downloads', () => {
    expect(
      game.errors.filter(
        (e) =>
          !/could not be|not loaded|Failed to load resource|ERR_FAILED|failed to load|load fail/i.test(e),
      ),
    ).toEqual([]);
  });
});
