// A panel of the fight whose load fails: the player is told, the fight is never left standing with
// nothing over it, no hold stays up, and the panel shows once its load works again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelManager } from '../data/ModelManager';
import { ViewModelManager } from '../data/ViewModelManager';
import { director, getWorldOpacity, Node, UITransform } from '../engine/index';
import { FightLinks } from '../fight/FightLinks';
import { FightManager } from '../fight/FightManager';
import { basicLevel, enemiesOf, startTestFight, type TestFight, type TestRole } from '../fight/fightTestKit';
import { GameState } from '../fight/GameState';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { LOAD_FAIL_TIP, setLoadFailTipHandler, showLoadFailTip } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import type { OpenUiOptions } from '../ui/ViewManager';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ItemType } from '../weapons/GroupType';
import { GameHudView } from './GameHudView';

/**
 * Runs n engine frames of 1/60 s, so frames(31) passes just over half a second, enough for the
 * opening panel of a normal start to be asked for.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

let t: TestFight;
let hud: GameHudView;
let tips: string[];
/** Openings not yet answered, in order. */
let pending: { type: ViewType; options: OpenUiOptions }[];
/**
 * Every view asked for, answered or not, whereas `pending` shrinks with each answer. A test may
 * empty it midway to count only later askings.
 */
let asked: ViewType[];
let showing: Set<ViewType>;

/**
 * Answers the oldest opening of the view as the view manager does: true once it shows, or false
 * once its load failed, with the load-fail tip.
 */
function answer(type: ViewType, ok: boolean): void {
  const at = pending.findIndex((p) => p.type === type);
  expect(at, `${ViewType[type]} was asked for`).toBeGreaterThanOrEqual(0);
  // The entry leaves the queue before its callback runs, so an opening asked for from inside the
  // callback is queued as a new one.
  const [open] = pending.splice(at, 1);
  // Marked as showing before the callback, so code run by it already finds the view up.
  if (ok) showing.add(type);
  open.options.cb?.(ok);
  if (!ok) showLoadFailTip();
}

/**
 * The won-chapter case needs both: an enemy to kill and a portal to enter afterwards.
 */
const level = () =>
  basicLevel([
    { type: ItemType.ENEMY, x: 700, itemId: 2001 },
    { type: ItemType.Portal, x: 1200, width: 100, height: 200 },
  ]);

async function startWith(firstGameDone: boolean, tower = false): Promise<void> {
  // Set before the start, since it decides which panel opens the fight: the skill choice when
  // true, the controls guide when false.
  ModelManager.UserModel.firstGameDone = firstGameDone;
  if (tower) await t.fight.enterTower();
  else await t.fight.initLevel(0);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  pending = [];
  asked = [];
  showing = new Set();
  // Openings are only recorded, so the test decides when and how each load ends and can act in
  // between.
  vi.spyOn(ViewManager, 'openUi').mockImplementation((type, _data, options) => {
    asked.push(type);
    pending.push({ type, options: options ?? {} });
  });
  vi.spyOn(ViewManager, 'closeUi').mockImplementation((type) => void showing.delete(type));
  vi.spyOn(ViewManager, 'isShowing').mockImplementation((type) => showing.has(type));
  vi.spyOn(ViewManager, 'isOpen').mockImplementation((type) => showing.has(type));
  t = startTestFight(level);
  // UiManager is a singleton; emptying its blocks here lets blocked() report only what the test
  // itself leaves up.
  UiManager.getInstance().closeAllBlock();
  tips = [];
  setLoadFailTipHandler((text) => tips.push(text));
  const node = new Node('game');
  node.addComponent(UITransform);
  t.fight.node.parent?.addChild(node);
  hud = node.addComponent(GameHudView) as GameHudView;
  // The link goes both ways: the HUD is handed the fight, and FightLinks hands out this HUD.
  hud.fightManager = t.fight;
  FightLinks.use({ hud: () => hud });
});

afterEach(() => {
  // The tip handler and the links outlive a test, so both are undone here, as are the fake timers
  // that the second group installs.
  setLoadFailTipHandler(null);
  FightLinks.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hudShown = () => getWorldOpacity(hud.node) === 1 && !hud.isWaitingForFight();
const blocked = () => UiManager.getInstance().blockMap.size > 0;
/** The fight clock moves: the fight runs. */
function clockRuns(): boolean {
  // The check itself spends two frames, so a running fight moves on by 1/30 s with each call.
  const clock = ScheduleUtil.getInstance();
  const before = clock.curTime;
  frames(2);
  return clock.curTime > before;
}

describe('a panel opened over the running fight that cannot be loaded', () => {
  it.each([
    ['pause (II)', ViewType.PAUSE_PANEL, true, () => hud.openPausePanel()],
    ['role panel', ViewType.ROLE_PANEL, true, () => hud.openRolePanel()],
    ['skill choice at the start', ViewType.CHOOSE_SKILL_PANEL, true, () => frames(31)],
    ['controls guide of the first fight', ViewType.GUIDE_PANEL, false, () => frames(31)],
    [
      'boss warning',
      ViewType.BOSS_PANEL,
      true,
      () => {
        t.fight.bossAppearPending = true;
        t.fight.onBossAppear();
      },
    ],
    ['try-weapon offer', ViewType.TRY_WEAPON_PANEL, true, () => t.fight.openTryWeapon(1001, 44)],
  ])(
    '%s: the tip, the fight goes on with its HUD, nothing held; the next try shows it',
    async (_n, type, done, road) => {
      const { fight } = t;
      await startWith(done);
      // The other panels need a running fight, so the opening panel is answered and the fight
      // resumed first. The skill choice and the guide are that opening panel, and their road
      // brings them up itself.
      if (type !== ViewType.CHOOSE_SKILL_PANEL && type !== ViewType.GUIDE_PANEL) {
        frames(31);
        answer(done ? ViewType.CHOOSE_SKILL_PANEL : ViewType.GUIDE_PANEL, true);
        fight.resume();
      }
      road();
      // The fight is paused as soon as the panel is asked for, before any answer, so a failed load
      // has to undo that pause.
      expect(fight.gameState).toBe(GameState.PAUSE);
      answer(type, false);
      // Read from left to right: the state first, then two frames for the clock, then the HUD, the
      // blocks and the tips.
      expect([fight.gameState, clockRuns(), hudShown(), blocked(), tips]).toEqual([
        GameState.IN_GAME,
        true,
        true,
        false,
        [LOAD_FAIL_TIP],
      ]);
      // The controls guide that was never seen comes at the next start.
      expect(ModelManager.UserModel.firstGameDone).toBe(done);

      // Once the file comes, the same road shows the panel over the paused fight.
      if (type === ViewType.CHOOSE_SKILL_PANEL || type === ViewType.GUIDE_PANEL) {
        // These two panels come only with a start, so the fight is started again to ask for them.
        await startWith(done);
        frames(31);
      } else road();
      answer(type, true);
      // The empty queue shows that the retry asked for the panel just once.
      expect([fight.gameState, clockRuns(), pending]).toEqual([GameState.PAUSE, false, []]);
    },
  );

  it('a failure answered after the player restarted leaves the new fight as it is', async () => {
    const { fight } = t;
    await startWith(true);
    frames(31);
    answer(ViewType.CHOOSE_SKILL_PANEL, true);
    fight.resume();
    // The pause panel is left unanswered across the restart, so its failure arrives when another
    // fight is already running its own opening. Resuming on that late answer would start the new
    // fight under its skill choice.
    hud.openPausePanel();
    await fight.restart();
    frames(31);
    answer(ViewType.PAUSE_PANEL, false);
    // The restart's own skill choice holds its fight paused.
    expect(fight.gameState).toBe(GameState.PAUSE);
  });
});

/** Both heroes fall: the revival offer is asked for. */
function heroesFall(fight: FightManager): void {
  (fight.player1 as unknown as TestRole).die(null);
  (fight.player2 as unknown as TestRole).die(null);
}

describe('a view that ends the fight and cannot be loaded', () => {
  it.each([
    ['revival offer', ViewType.REVIVE_PANEL, false, async (f: FightManager) => heroesFall(f)],
    [
      'result of a loss',
      ViewType.SETTLE_PANEL,
      false,
      async (f: FightManager) => {
        heroesFall(f);
        // The loss result follows only once the revival offer has shown and been declined. The
        // tower case takes the same steps and differs just in the view that ends it.
        answer(ViewType.REVIVE_PANEL, true);
        f.noRevive();
      },
    ],
    [
      'tower result',
      ViewType.TOWER_SETTLE_PANEL,
      true,
      async (f: FightManager) => {
        heroesFall(f);
        answer(ViewType.REVIVE_PANEL, true);
        f.noRevive();
      },
    ],
    [
      'result of a won chapter',
      ViewType.SETTLE_PANEL,
      false,
      async (f: FightManager) => {
        // Moves the chapter on so that clearing this level wins it. The level is then started
        // again, which brings a second skill choice to answer.
        ViewModelManager.LevelViewModel.levelList[0].curLevel = 2;
        await f.startGame();
        frames(31);
        answer(ViewType.CHOOSE_SKILL_PANEL, true);
        f.resume();
        // Walks a copy, so no enemy is skipped if the list shrinks as they die.
        for (const enemy of enemiesOf(f).slice()) enemy.die(f.player1 as unknown as TestRole);
        f.onPortal();
        frames(25);
        // A real timeout lets pending promises settle before the result view is answered.
        await new Promise((r) => setTimeout(r, 0));
      },
    ],
  ])(
    '%s: the tip, asked for again until it shows; the HUD and its pause stay usable',
    async (_n, type, tower, road) => {
      const { fight } = t;
      await startWith(true, tower);
      // The tower's skill choice comes later than a normal start's: 95 frames are about 1.6 s,
      // against 0.5 s for 31.
      frames(tower ? 95 : 31);
      answer(ViewType.CHOOSE_SKILL_PANEL, true);
      fight.resume();
      // Spied on before the road is taken, because the win is saved on the way to the result view.
      const complete = vi.spyOn(ViewModelManager.LevelViewModel, 'completeLevel');
      await road(fight);
      // Faked only after the road, which may wait on a real timeout, and before the failed answer,
      // which sets the retry timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      asked = [];
      answer(type, false);
      expect([fight.gameState, hudShown(), blocked(), tips]).toEqual([
        GameState.END,
        true,
        false,
        [LOAD_FAIL_TIP],
      ]);

      // The pause button opens its panel over the ended fight; while it is up the view waits.
      hud.openPausePanel();
      answer(ViewType.PAUSE_PANEL, true);
      vi.advanceTimersByTime(FightManager.END_VIEW_RETRY_MS);
      // One retry interval has passed, yet only the pause panel was asked for: the retry saw it
      // showing and put itself off. After the close, the next interval asks for the view.
      expect(asked).toEqual([ViewType.PAUSE_PANEL]);
      ViewManager.closeUi(ViewType.PAUSE_PANEL);
      vi.advanceTimersByTime(FightManager.END_VIEW_RETRY_MS);
      expect(asked).toEqual([ViewType.PAUSE_PANEL, type]);

      // Still failing: told again and asked again; once it loads it is asked for no more.
      answer(type, false);
      vi.advanceTimersByTime(FightManager.END_VIEW_RETRY_MS);
      answer(type, true);
      vi.advanceTimersByTime(3 * FightManager.END_VIEW_RETRY_MS);
      // Two failures give two tips. `asked` was emptied after the first asking, so it holds the
      // pause panel and the two retries, and three more intervals add nothing.
      expect([asked, tips.length, pending]).toEqual([[ViewType.PAUSE_PANEL, type, type], 2, []]);
      // A won chapter is saved once, however often its result view was asked for.
      expect([complete.mock.calls.length, fight.getIsWin()]).toEqual(
        _n === 'result of a won chapter' ? [1, true] : [0, false],
      );
    },
  );

  it('restart or home from the pause panel ends the asking', async () => {
    const { fight } = t;
    await startWith(true);
    frames(31);
    answer(ViewType.CHOOSE_SKILL_PANEL, true);
    fight.resume();
    heroesFall(fight);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ViewType.REVIVE_PANEL, false);
    // Leaving comes after the failed answer, when a retry is already waiting; three intervals
    // later nothing has been asked for.
    fight.leave();
    vi.advanceTimersByTime(3 * FightManager.END_VIEW_RETRY_MS);
    expect(pending).toEqual([]);
  });
});
