// Views of the fight whose download answers late, on the launched game's real view stack with its
// real downloads held: a view answered after the player has left its moment never shows and does
// nothing, and while the pause (or role) panel is up nothing but its own buttons lets the fight go on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelManager } from '../data/ModelManager';
import { FightManager } from '../fight/FightManager';
import { GAME_MODE } from '../fight/GAME_MODE';
import { GameState } from '../fight/GameState';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { setLoadFailTipHandler } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import { ViewPanelMap } from '../ui/ViewData';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import type { ChooseSkillPanel } from './ChooseSkillPanel';
import { GameHudView } from './GameHudView';
import { HomePanel } from './HomePanel';
import { findComponent, HeldSource, launch, play, playUntil } from './lateViewTestKit';
import type { PausePanel } from './PausePanel';
import type { RevivePanel } from './RevivePanel';
import type { RolePanel } from './RolePanel';
import type { SettlePanel } from './SettlePanel';
import { ToggleUI } from './ToggleUI';
import type { TryWeaponPanel } from './TryWeaponPanel';

/** The part of each view's prefab address that the held source matches. */
const FILE: Partial<Record<ViewType, string>> = {
  [ViewType.REVIVE_PANEL]: 'firstPopupUI/revivePanel',
  [ViewType.CHOOSE_SKILL_PANEL]: 'firstPopupUI/chooseSkillPanel',
  [ViewType.SETTLE_PANEL]: 'firstPopupUI/settlePanel',
  [ViewType.TOWER_SETTLE_PANEL]: 'firstPopupUI/towerSettlePanel',
  [ViewType.BOSS_PANEL]: 'firstPopupUI/bossPanel',
  [ViewType.TRY_WEAPON_PANEL]: 'firstPopupUI/tryWeaponPanel',
  [ViewType.ROLE_PANEL]: 'firstLevelUI/rolePanel',
};
/** The loading block's time-out and the download limit, in seconds. */
const BLOCK = 15;

let source: HeldSource;
let tips: number;
/** Views shown, in order, each time one is put on screen. */
let shown: ViewType[];

const fight = (): FightManager => FightManager.getInstance();
const hud = (): GameHudView => GameHudView.getInstance() as GameHudView;
const panel = <T>(type: ViewType): T => ViewManager.getViewPanel(type) as unknown as T;
const open = (type: ViewType): boolean => ViewManager.isOpen(type);
const blocked = (): boolean => UiManager.getInstance().blockMap.size > 0;
const fileOf = (type: ViewType): string => FILE[type] ?? '';

/** The fight clock moves over a tenth of a second: the fight runs. */
async function clockRuns(): Promise<boolean> {
  const before = ScheduleUtil.getInstance().curTime;
  await play(0.1);
  return ScheduleUtil.getInstance().curTime > before;
}

async function until(done: () => boolean, seconds = 5): Promise<void> {
  expect(await playUntil(done, seconds)).toBe(true);
}

/** START on the home panel, or the tower through the same view; answers once the fight is built. */
async function start(tower = false): Promise<void> {
  const home = findComponent(HomePanel) as HomePanel;
  if (tower) ViewManager.openUi(ViewType.GAME_PANEL, { gameMode: GAME_MODE.TOWER, hardMode: false }, {});
  else home.startGame();
  await until(() => ViewManager.isShowing(ViewType.GAME_PANEL) && fight().gameState !== GameState.END, 10);
}

/** The skill choice of the start shows; "No, thanks" lets the fight run. */
async function takeSkill(): Promise<void> {
  await until(() => ViewManager.isShowing(ViewType.CHOOSE_SKILL_PANEL), 5);
  panel<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL).closePanel();
  expect(fight().gameState).toBe(GameState.IN_GAME);
}

function heroesFall(): void {
  for (const hero of [fight().player1, fight().player2]) hero?.die(null);
}

/** II: the pause panel over the fight. */
async function tapPause(): Promise<PausePanel> {
  hud().openPausePanel();
  await until(() => ViewManager.isShowing(ViewType.PAUSE_PANEL));
  return panel<PausePanel>(ViewType.PAUSE_PANEL);
}

/** The view's loading block holds input. */
const loadBlocked = (type: ViewType): boolean =>
  UiManager.getInstance().blockMap.has(ViewPanelMap[type]?.UiBase?.blockId ?? -1);

/** Plays out the loading block of the view asked for: it holds input to its 15 s time-out, then frees it. */
async function outwaitBlock(type: ViewType): Promise<void> {
  const ui = ViewPanelMap[type]?.UiBase;
  const left = UiManager.getInstance().blockMap.get(ui?.blockId ?? -1)?.time ?? 0;
  expect(left).toBeGreaterThan(BLOCK - 3);
  await play(left - 0.5);
  expect(blocked()).toBe(true);
  await play(1);
  expect(blocked()).toBe(false);
}

/**
 * A fresh save launched to the home panel. Files named in `holdFirst` are held from the launch on,
 * so that even the home panel's preloads of them wait (the role panel's prefab).
 */
async function boot(holdFirst: string[] = []): Promise<void> {
  source = new HeldSource();
  for (const part of holdFirst) source.hold(part);
  tips = 0;
  shown = [];
  const ok = await launch(source, () => ViewManager.isShowing(ViewType.MAIN_PANEL));
  // The root routes the tip to its toast at start; the test counts them instead.
  setLoadFailTipHandler(() => {
    tips += 1;
  });
  expect(ok).toBe(true);
  ModelManager.UserModel.firstGameDone = true;
  ModelManager.UserModel.towerModelUnlock = true;
}

beforeEach(async () => {
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  const ui = UiManager.getInstance();
  const show = ui.showUi.bind(ui);
  vi.spyOn(ui, 'showUi').mockImplementation((view, type, data, cb, wanted) =>
    show(
      view,
      type,
      data,
      (ok) => {
        if (ok) shown.push((view as unknown as { viewType: ViewType }).viewType);
        cb?.(ok);
      },
      wanted,
    ),
  );
  await boot();
}, 30000);

afterEach(() => {
  setLoadFailTipHandler(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The roads to the moment a held view is asked for, from home. */
const ASK: Record<string, () => Promise<void>> = {
  'skill choice at START': async () => {
    await start();
    await play(0.6);
  },
  'revival offer': async () => {
    await start();
    await takeSkill();
    heroesFall();
  },
  'settle retry, the first try failed at the limit': async () => {
    await start();
    await takeSkill();
    heroesFall();
    await until(() => ViewManager.isShowing(ViewType.REVIVE_PANEL));
    panel<RevivePanel>(ViewType.REVIVE_PANEL).noRevive();
    await until(() => tips === 1, 40);
    // The next try, 3 s on, loads behind its own block.
    await play(FightManager.END_VIEW_RETRY_MS / 1000 + 0.1);
  },
  'tower settle retry, the first try failed at the limit': async () => {
    await start(true);
    await takeSkill();
    heroesFall();
    await until(() => ViewManager.isShowing(ViewType.REVIVE_PANEL));
    panel<RevivePanel>(ViewType.REVIVE_PANEL).noRevive();
    await until(() => tips === 1, 40);
    await play(FightManager.END_VIEW_RETRY_MS / 1000 + 0.1);
  },
};

describe('a view whose download answers after the player left its moment', () => {
  it.each<[string, ViewType, string, 'home' | 'restart']>([
    ['revival offer, then II → HOME', ViewType.REVIVE_PANEL, 'revival offer', 'home'],
    ['revival offer, then II → Restart', ViewType.REVIVE_PANEL, 'revival offer', 'restart'],
    [
      'skill choice held from START, then II → HOME',
      ViewType.CHOOSE_SKILL_PANEL,
      'skill choice at START',
      'home',
    ],
    [
      'settle panel, its retry in flight, then II → HOME',
      ViewType.SETTLE_PANEL,
      'settle retry, the first try failed at the limit',
      'home',
    ],
    [
      'tower settle panel, its retry in flight, then II → Restart',
      ViewType.TOWER_SETTLE_PANEL,
      'tower settle retry, the first try failed at the limit',
      'restart',
    ],
  ])(
    '%s: it never shows, nothing of it happens, and it shows when next asked',
    async (_n, type, road, leave) => {
      source.hold(fileOf(type));
      await ASK[road]();
      // Its download waits, and so does its loading block.
      await until(() => source.waitingFor(fileOf(type)) === 1 && loadBlocked(type));
      const tipsBefore = tips;
      await outwaitBlock(type);
      const pause = await tapPause();
      if (leave === 'home') pause.backHome();
      else pause.restart();
      await play(1);
      source.release(fileOf(type));
      await play(2 * (FightManager.END_VIEW_RETRY_MS / 1000) + 1);

      expect(open(type)).toBe(false);
      expect(shown).not.toContain(type);
      expect(tips).toBe(tipsBefore);
      // Nothing it would have led to: no result of the left fight.
      expect(open(ViewType.SETTLE_PANEL) || open(ViewType.TOWER_SETTLE_PANEL)).toBe(false);
      if (leave === 'home') {
        expect(ViewManager.isShowing(ViewType.MAIN_PANEL)).toBe(true);
        expect(ViewManager.isShowing(ViewType.GAME_PANEL)).toBe(false);
        expect(fight().gameState).not.toBe(GameState.PAUSE);
        await start();
      }
      // The new fight (restarted, or started again from home) runs once its own skill choice is taken.
      await takeSkill();
      expect(await clockRuns()).toBe(true);
      expect(open(type)).toBe(false);

      // Asked for again, the same view shows normally (from the cache, or downloaded anew).
      if (type === ViewType.CHOOSE_SKILL_PANEL) return; // shown above by the new fight
      heroesFall();
      await until(() => ViewManager.isShowing(ViewType.REVIVE_PANEL));
      if (type === ViewType.REVIVE_PANEL) return;
      panel<RevivePanel>(ViewType.REVIVE_PANEL).noRevive();
      await until(() => ViewManager.isShowing(type));
      expect(panel<SettlePanel>(type)).not.toBeNull();
    },
    60000,
  );
});

/** The roads that ask for a popup over the running fight. */
const OVER_FIGHT: Record<string, () => Promise<void>> = {
  'skill choice at START': ASK['skill choice at START'],
  'boss warning': async () => {
    await start();
    await takeSkill();
    fight().bossAppearPending = true;
    fight().onBossAppear();
  },
  'try-weapon offer': async () => {
    await start();
    await takeSkill();
    fight().openTryWeapon(1001, 44);
  },
  'role panel': async () => {
    await start();
    await takeSkill();
    hud().openRolePanel();
  },
};

/** The fight is held: paused, and its clock stands. */
async function held(): Promise<boolean> {
  return fight().gameState === GameState.PAUSE && !(await clockRuns());
}

describe('while the pause panel is up, only its own buttons let the fight go on', () => {
  it.each<[string, ViewType]>([
    ['skill choice at START', ViewType.CHOOSE_SKILL_PANEL],
    ['boss warning', ViewType.BOSS_PANEL],
    ['try-weapon offer', ViewType.TRY_WEAPON_PANEL],
    ['role panel', ViewType.ROLE_PANEL],
  ])(
    '%s that fails at its limit under the pause panel: the tip, the fight stays paused; Continue',
    async (road, type) => {
      if (type === ViewType.ROLE_PANEL) await boot([fileOf(type)]);
      else source.hold(fileOf(type));
      await OVER_FIGHT[road]();
      if (type === ViewType.ROLE_PANEL)
        process.stdout.write(
          `DBG covers=${ToggleUI.covers()} state=${fight().gameState} ui=${!!ViewPanelMap[type]?.UiBase}\n`,
        );
      await until(() => source.waitingFor(fileOf(type)) === 1 && loadBlocked(type));
      await outwaitBlock(type);
      const pause = await tapPause();
      await until(() => tips === 1, 30);
      expect(source.waitingFor(fileOf(type))).toBe(0);
      expect([open(type), ViewManager.isShowing(ViewType.PAUSE_PANEL), await held()]).toEqual([
        false,
        true,
        true,
      ]);
      pause.continue();
      expect(await clockRuns()).toBe(true);
    },
    60000,
  );

  it.each<[string, string, ViewType, () => void]>([
    [
      'skill choice, "No, thanks"',
      'skill choice at START',
      ViewType.CHOOSE_SKILL_PANEL,
      () => panel<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL).closePanel(),
    ],
    [
      'try-weapon offer, declined',
      'try-weapon offer',
      ViewType.TRY_WEAPON_PANEL,
      () => panel<TryWeaponPanel>(ViewType.TRY_WEAPON_PANEL).btnClose(),
    ],
    ['boss warning, played out', 'boss warning', ViewType.BOSS_PANEL, () => {}],
    [
      'role panel (drawn under the pause panel), closed after Continue',
      'role panel',
      ViewType.ROLE_PANEL,
      () => panel<RolePanel>(ViewType.ROLE_PANEL).btnClose(),
    ],
  ])(
    '%s: loaded late with the pause panel up, the fight stays paused until their own buttons',
    async (_n, road, type, closeIt) => {
      const role = type === ViewType.ROLE_PANEL;
      if (role) await boot([fileOf(type)]);
      else source.hold(fileOf(type));
      await OVER_FIGHT[road]();
      await until(() => source.waitingFor(fileOf(type)) === 1 && loadBlocked(type));
      await outwaitBlock(type);
      const pause = await tapPause();
      source.release(fileOf(type));
      await until(() => open(type));
      if (role) {
        // Continue closes the pause panel; the role panel it covered still holds the fight.
        pause.continue();
        expect([open(type), await held()]).toEqual([true, true]);
        await until(() => ViewManager.isShowing(type));
        closeIt();
        expect([open(type), await clockRuns(), tips]).toEqual([false, true, 0]);
        return;
      }
      await until(() => ViewManager.isShowing(type));
      closeIt();
      await until(() => !open(type), 5);
      expect([open(ViewType.PAUSE_PANEL), await held(), tips]).toEqual([true, true, 0]);
      pause.continue();
      expect(await clockRuns()).toBe(true);
    },
    60000,
  );
});

it('the role button opens its panel over the fight at once, under its own transition', async () => {
  await start();
  await takeSkill();
  hud().openRolePanel();
  expect(fight().gameState).toBe(GameState.PAUSE);
  await until(() => ViewManager.isShowing(ViewType.ROLE_PANEL), 2);
  panel<RolePanel>(ViewType.ROLE_PANEL).btnClose();
  expect(await clockRuns()).toBe(true);
});
