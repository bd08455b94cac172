// One walk through every screen of the game page, shared by the screenshots script and the
// legibility test: each step brings a screen up and hands it to the visitor, who looks at it.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A shown text and its box in page pixels. */
export interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface GameProbe {
  __torvaneStarted?: boolean;
  __torvaneIsShowing?: (viewType: number) => boolean;
  __torvaneDesignToClient?: (x: number, y: number) => Point;
  __torvaneFindNode?: (path: string) => (Point & { active: boolean }) | null;
  __torvaneFight?: () => { state: number; hero: Point | null };
  __torvaneOpenView?: (viewType: number, data?: unknown) => void;
  __torvaneCloseView?: (viewType: number) => void;
  __torvaneTexts?: (rootName: string) => TextBox[];
  __torvaneHideTexts?: (hidden: boolean) => void;
  __torvaneHold?: (held: boolean) => void;
  __torvaneGiveItems?: (tableIds: number[]) => number[];
}

/** One piece of every row of the equipment table, so the role panel shows every kind of icon. */
const EQUIPMENT_IDS = Array.from({ length: 15 }, (_, i) => 1001 + i);

/** A screen brought up: its name (the screenshot's file name) and the node its texts are under. */
export interface Screen {
  name: string;
  root: string;
}

export type Visitor = (page: Page, screen: Screen) => Promise<void>;

const View = {
  MAIN: 1,
  GAME: 3,
  ROLE: 4,
  REVIVE: 5,
  SETTLE: 6,
  BOSS: 7,
  PAUSE: 8,
  GUIDE: 9,
  CHOOSE_SKILL: 10,
  SHARE: 11,
  SELL: 12,
  TRY_WEAPON: 13,
  TOWER_SETTLE: 14,
  AUTO_SELL: 15,
} as const;
const IN_GAME = 0;
/** Long enough for a panel's opening tween. */
const SETTLE_MS = 700;

async function waitShowing(page: Page, viewType: number, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true,
    viewType,
    { timeout },
  );
}

async function isShowing(page: Page, viewType: number): Promise<boolean> {
  return page.evaluate((v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) === true, viewType);
}

/** Clicks a node of the shown tree where it is drawn. */
export async function clickNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => {
    const w = window as unknown as GameProbe;
    const n = w.__torvaneFindNode?.(p);
    return n?.active ? (w.__torvaneDesignToClient?.(n.x, n.y) ?? null) : null;
  }, path);
  if (!at) throw new Error(`${path} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

async function open(page: Page, viewType: number, data?: unknown): Promise<void> {
  await page.evaluate(([v, d]) => (window as unknown as GameProbe).__torvaneOpenView?.(v as number, d), [
    viewType,
    data,
  ] as const);
  await waitShowing(page, viewType);
  await page.waitForTimeout(SETTLE_MS);
}

async function close(page: Page, viewType: number): Promise<void> {
  await page.evaluate((v) => (window as unknown as GameProbe).__torvaneCloseView?.(v), viewType);
  await page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) !== true,
    viewType,
    { timeout: 10000 },
  );
  await page.waitForTimeout(200);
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

/** From the page's start to the main panel with the start-up notice and the loading cover gone. */
async function toMainPanel(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
    timeout: 20000,
  });
  await waitShowing(page, View.MAIN);
  await page.waitForFunction(
    () => {
      const find = (window as unknown as GameProbe).__torvaneFindNode;
      return !!find && find('splash') === null && find('loading-001') === null;
    },
    null,
    { timeout: 20000 },
  );
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Every screen in turn on a fresh page: the main panel, the role panel and its sale pop-ups, the
 * first fight with its guide and skill choice, the fight running, and the fight's pop-ups.
 */
export async function walkScreens(page: Page, baseUrl: string, visit: Visitor): Promise<void> {
  await toMainPanel(page, baseUrl);
  await visit(page, { name: 'home', root: 'home' });

  const pieces = await page.evaluate(
    (ids) => (window as unknown as GameProbe).__torvaneGiveItems?.(ids) ?? [],
    EQUIPMENT_IDS,
  );
  await open(page, View.ROLE);
  await visit(page, { name: 'role', root: 'rolePanel' });
  await popUp(page, visit, View.SELL, { name: 'sell', root: 'sellPanel' }, { id: pieces[0] });
  await popUp(page, visit, View.AUTO_SELL, { name: 'autoSell', root: 'autoSellPanel' });
  await close(page, View.ROLE);
  await waitShowing(page, View.MAIN);
  await page.waitForTimeout(SETTLE_MS);

  await clickNode(page, 'home/startBtn');
  await waitShowing(page, View.GAME);
  // The first fight of a save pauses for the controls guide, then offers a skill.
  const paused = await page.waitForFunction(
    ([guide, skills]) => {
      const w = window as unknown as GameProbe;
      return w.__torvaneIsShowing?.(guide) ? guide : w.__torvaneIsShowing?.(skills) ? skills : 0;
    },
    [View.GUIDE, View.CHOOSE_SKILL],
    { timeout: 20000 },
  );
  await page.waitForTimeout(SETTLE_MS);
  if ((await paused.jsonValue()) === View.GUIDE) {
    await visit(page, { name: 'guide', root: 'guidePanel' });
    await clickNode(page, 'guidePanel/continueBtn');
    await page.waitForTimeout(2500);
  }
  if (!(await isShowing(page, View.CHOOSE_SKILL))) await open(page, View.CHOOSE_SKILL);
  await page.waitForTimeout(SETTLE_MS);
  await visit(page, { name: 'chooseSkill', root: 'chooseSkillPanel' });
  await clickNode(page, 'chooseSkillPanel/items/skillItem');
  await page.waitForFunction(
    (s) => (window as unknown as GameProbe).__torvaneFight?.().state === s,
    IN_GAME,
    { timeout: 10000 },
  );

  // Walk right into the level so enemies, drops and the HUD's bars are on screen.
  await page.keyboard.down('d');
  await page.waitForTimeout(3000);
  await page.keyboard.up('d');
  await visit(page, { name: 'fight', root: 'game' });

  // The boss warning is looked at while its clip plays; it closes by itself when the clip ends.
  await open(page, View.BOSS);
  await visit(page, { name: 'boss', root: 'bossPanel' });
  await page.waitForFunction(
    (v) => (window as unknown as GameProbe).__torvaneIsShowing?.(v) !== true,
    View.BOSS,
    { timeout: 10000 },
  );

  await popUp(page, visit, View.PAUSE, { name: 'pause', root: 'pausePanel' });
  await popUp(
    page,
    visit,
    View.TRY_WEAPON,
    { name: 'tryWeapon', root: 'tryWeaponPanel' },
    { id: 1003, level: 1 },
  );
  await popUp(page, visit, View.REVIVE, { name: 'revive', root: 'revivePanel' });
  await popUp(
    page,
    visit,
    View.TOWER_SETTLE,
    { name: 'towerSettle', root: 'towerSettlePanel' },
    { level: 0 },
  );
  await open(page, View.SETTLE, { level: 0 });
  await visit(page, { name: 'settleLose', root: 'settlePanel' });
  await close(page, View.SETTLE);
  // The settle panel shows the won view when the fight says it was won. The dev server serves each
  // module at one address, so importing the one the page loaded reaches the game's own fight. (A
  // string, so that a test runner's transform of `import()` stays out of the page.)
  await page.evaluate(`(async () => {
    const url = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => new URL(n).pathname.endsWith('/src/fight/FightManager.ts'));
    if (!url) throw new Error('the fight module was not loaded');
    const { FightManager } = await import(url);
    FightManager.getInstance().isWin = true;
  })()`);
  await open(page, View.SETTLE, { level: 0 });
  await visit(page, { name: 'settleWin', root: 'settlePanel' });
}
