// One walk through every screen of the game page, shared by the screenshots script and the
// legibility test: each step brings a screen up and hands it to the visitor, who looks at it.
import type { BrowserContextOptions, Page } from 'playwright-core';
import {
  allowSlowMachine,
  clickNode,
  type GameProbe,
  isShowing,
  startToFirstPause,
  toMainPanel,
  View,
  waitFightRunning,
  waitForGame,
  waitGameSeconds,
  waitShowing,
} from './gamePage';

/** The screen shapes the game is looked at in: a laptop, a 16:10 desktop and a phone held upright. */
export const SCREEN_SHAPES: Record<string, BrowserContextOptions> = {
  '1280x720': { viewport: { width: 1280, height: 720 } },
  '1440x900': { viewport: { width: 1440, height: 900 } },
  // A Pixel 7 held upright: the game turns a quarter to stay landscape.
  phonePortrait: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  },
};

/** A number-format template ("Lv.$num$") written on screen as it is, before its number was put in. */
const RAW_FORMAT = /\$[^$\s]*\$/;

/** One piece of every row of the equipment table, so the role panel shows every kind of icon. */
const EQUIPMENT_IDS = Array.from({ length: 15 }, (_, i) => 1001 + i);

/** A screen brought up: its name (the screenshot's file name) and the node its texts are under. */
export interface Screen {
  name: string;
  root: string;
  /** The panel's own picture fills the screen behind it, out to every edge. */
  backdrop?: boolean;
}

export type Visitor = (page: Page, screen: Screen) => Promise<void>;

/** Long enough for a panel's opening tween, on the game's clock. */
const SETTLE_S = 0.7;

async function open(page: Page, viewType: number, data?: unknown): Promise<void> {
  await page.evaluate(([v, d]) => (window as unknown as GameProbe).__torvaneOpenView?.(v as number, d), [
    viewType,
    data,
  ] as const);
  await waitShowing(page, viewType);
  await waitGameSeconds(page, SETTLE_S);
}

async function close(page: Page, viewType: number): Promise<void> {
  await page.evaluate((v) => (window as unknown as GameProbe).__torvaneCloseView?.(v), viewType);
  await waitForGame(page, `view ${viewType} closed`, isGone, viewType);
  await waitGameSeconds(page, 0.2);
}

const isGone = (v: number) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) !== true;

/** The texts of the whole shown tree that still carry a raw format, as "screen: text". */
async function rawFormats(page: Page, screen: Screen): Promise<string[]> {
  const texts = await page.evaluate(() => (window as unknown as GameProbe).__torvaneTexts?.('Canvas') ?? []);
  return texts.filter((t) => RAW_FORMAT.test(t.text)).map((t) => `${screen.name}: "${t.text}"`);
}

/** Opens a pop-up, shows it to the visitor and closes it again. */
async function popUp(
  page: Page,
  visit: Visitor,
  viewType: number,
  screen: Screen,
  data?: unknown,
): Promise<void> {
  await open(page, viewType, data);
  await visit(page, screen);
  await close(page, viewType);
}

/**
 * Every screen in turn on a fresh page: the main panel, the role panel and its sale pop-ups, the
 * first fight with its guide and skill choice, the fight running, and the fight's pop-ups. Answers
 * the texts found on any of them with a raw number format ("Stage $num$"), which no screen may show.
 */
export async function walkScreens(page: Page, baseUrl: string, visitor: Visitor): Promise<string[]> {
  const raw: string[] = [];
  const visit: Visitor = async (p, screen) => {
    raw.push(...(await rawFormats(p, screen)));
    await visitor(p, screen);
  };
  allowSlowMachine(page);
  await walk(page, baseUrl, visit);
  return raw;
}

async function walk(page: Page, baseUrl: string, visit: Visitor): Promise<void> {
  await toMainPanel(page, baseUrl);
  await waitGameSeconds(page, SETTLE_S);
  await visit(page, { name: 'home', root: 'home', backdrop: true });

  const pieces = await page.evaluate(
    (ids) => (window as unknown as GameProbe).__torvaneGiveItems?.(ids) ?? [],
    EQUIPMENT_IDS,
  );
  await open(page, View.ROLE);
  await visit(page, { name: 'role', root: 'rolePanel', backdrop: true });
  await popUp(page, visit, View.SELL, { name: 'sell', root: 'sellPanel' }, { id: pieces[0] });
  await popUp(page, visit, View.AUTO_SELL, { name: 'autoSell', root: 'autoSellPanel' });
  await close(page, View.ROLE);
  await waitShowing(page, View.MAIN);
  await waitGameSeconds(page, SETTLE_S);

  // The first fight of a save pauses for the controls guide, then offers a skill.
  const pausedBy = await startToFirstPause(page);
  await waitGameSeconds(page, SETTLE_S);
  if (pausedBy === View.GUIDE) {
    await visit(page, { name: 'guide', root: 'guidePanel' });
    await clickNode(page, 'guidePanel/continueBtn');
    // The skill choice comes by itself soon after; if not, it is opened below.
    await waitGameSeconds(page, 2.5, View.CHOOSE_SKILL);
  }
  if (!(await isShowing(page, View.CHOOSE_SKILL))) await open(page, View.CHOOSE_SKILL);
  await waitGameSeconds(page, SETTLE_S);
  await visit(page, { name: 'chooseSkill', root: 'chooseSkillPanel', backdrop: true });
  await clickNode(page, 'chooseSkillPanel/items/skillItem');
  await waitFightRunning(page);

  // Walk right into the level so enemies, drops and the HUD's bars are on screen.
  await page.keyboard.down('d');
  await waitGameSeconds(page, 3);
  await page.keyboard.up('d');
  await visit(page, { name: 'fight', root: 'game' });

  // The boss warning is looked at while its clip plays; it closes by itself when the clip ends.
  await open(page, View.BOSS);
  await visit(page, { name: 'boss', root: 'bossPanel' });
  await waitForGame(page, 'the boss warning closed by itself', isGone, View.BOSS);

  await popUp(page, visit, View.PAUSE, { name: 'pause', root: 'pausePanel' });
  await popUp(
    page,
    visit,
    View.TRY_WEAPON,
    { name: 'tryWeapon', root: 'tryWeaponPanel' },
    { id: 1003, level: 1 },
  );
  await popUp(page, visit, View.REVIVE, { name: 'revive', root: 'revivePanel', backdrop: true });
  await popUp(
    page,
    visit,
    View.TOWER_SETTLE,
    { name: 'towerSettle', root: 'towerSettlePanel', backdrop: true },
    { level: 0 },
  );
  await open(page, View.SETTLE, { level: 0 });
  await visit(page, { name: 'settleLose', root: 'settlePanel', backdrop: true });
  await close(page, View.SETTLE);
  // The settle panel shows the won view when the fight says it was won (the fight's code is a
  // later chunk: wait until it is in).
  await waitForGame(
    page,
    "the fight's code in",
    () => {
      const fight = (window as unknown as GameProbe).__torvaneFightController?.();
      if (fight) fight.isWin = true;
      return !!fight;
    },
    null,
  );
  await open(page, View.SETTLE, { level: 0 });
  await visit(page, { name: 'settleWin', root: 'settlePanel', backdrop: true });
}
