/*
 * Drives whole fights through FightManager by ticking the director and checking roles, lists,
 * level loads, reports and requested views. Before each test a fresh fight and a silent spy on
 * ViewManager.openUi are made; tests share both through module variables. A test first sets what
 * the next start reads (nextLevel, testId, links), then awaits initLevel, then runs frames,
 * because fight time moves only on ticks while the state is IN_GAME. Level loading runs on
 * promises rather than ticks, so steps that cross into another sub-level are awaited with
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ReportComp } from '../adsdk/ReportComp';
import { ModelManager } from '../data/ModelManager';
import { ViewModelManager } from '../data/ViewModelManager';
import { director, type Node, type Vec3 } from '../engine/index';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ItemType } from '../weapons/GroupType';
import { FightLinks } from './FightLinks';
import type { FightManager } from './FightManager';
import { basicLevel, enemiesOf, startTestFight, type TestFight, type TestRole } from './fightTestKit';
import { GameState } from './GameState';
import { LevelReport } from './LevelReport';
import { ScheduleUtil } from './ScheduleUtil';

/**
 * About 0.0167 s, inside the 0.005 .. 0.1 clamp of FightManager.update, so each tick adds exactly
 * this much fight time.
 */
const DT = 1 / 60;
/**
 * Ticks run back to back with no await between them: promise continuations, such as the load of
 * the next sub-level, cannot proceed until the test awaits something.
 */
const frames = (n: number, dt = DT) => {
  for (let i = 0; i < n; i++) director.tick(dt);
};

let t: TestFight;
let openUi: MockInstance<typeof ViewManager.openUi>;

/**
 * Passed as a factory because a start uses its level up: pieces are re-parented and turned into
 * roles, and the next start destroys what is left.
 */
const twoEnemies = () =>
  basicLevel([
    { type: ItemType.ENEMY, x: 700, itemId: 2001 },
    { type: ItemType.ENEMY, x: 900, itemId: 2001 },
    { type: ItemType.Portal, x: 1200, width: 100, height: 200 },
  ]);

beforeEach(() => {
  // The empty body never calls the options' cb, so a fight paused by openOverFight stays paused
  // until the test itself calls resume().
  openUi = vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
  t = startTestFight(twoEnemies);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The recorder and the links are static, so without these two resets they would carry over into
  // the next test.
  ReportComp.recorder = null;
  FightLinks.reset();
});

/**
 * Counts requests to open a view, since the spy shows nothing.
 */
const opened = (type: ViewType) => openUi.mock.calls.filter((c) => c[0] === type);
/**
 * Keeps just the fight steps (death, lose, revive, win) in the order sent; level-entry reports use
 * another event and drop out.
 */
const reportSteps = () =>
  t.reports.filter((r) => r.event === LevelReport.FIGHT_EVENT).map((r) => r.data.lv_result);

describe('a chapter level from start to win', () => {
  it('builds the level, runs frames, and wins 0.35 s after the portal with no enemy left', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    expect(t.levels).toEqual(['levelRes:scene_1/level_1/level']);
    expect(fight.gameState).toBe(GameState.IN_GAME);
    expect(fight.playerList.map((r) => r.itemId)).toEqual([1001, 1002]);
    expect(fight.enemyList).toHaveLength(2);
    expect(fight.player1?.node.parent).toBe(fight.playerRoot);
    expect(fight.enemyList[0].node.parent).toBe(fight.enemyRoot);
    // The controlled hero is whoever owns the player control, not a field of its own; the other
    // hero gets the AI while the second keyboard is off.
    expect(fight.getControlRole()).toBe(fight.player1);
    expect((fight.player2?.control as { kind?: string } | undefined)?.kind).toBe('ai');

    // 0.5 s of fight time later the skill choice opens over the paused fight.
    frames(29);
    // 29 ticks make 0.483 s, short of the 0.5 s delay; two more make 0.517 s. Skipping tick 30
    // keeps the check away from rounding at exactly 0.5.
    expect(fight.gameState).toBe(GameState.IN_GAME);
    frames(2);
    expect(fight.gameState).toBe(GameState.PAUSE);
    // The guide replaces the skill choice on a first fight, so the sum holds whichever of the two
    // the user model leads to.
    expect(opened(ViewType.CHOOSE_SKILL_PANEL).length + opened(ViewType.GUIDE_PANEL).length).toBe(1);
    // A paused frameUpdate returns before it reaches the roles, so the step count must stand still
    // for the ten ticks.
    const steps = (fight.player1 as unknown as TestRole).steps;
    frames(10);
    expect((fight.player1 as unknown as TestRole).steps).toBe(steps);
    fight.resume();

    // A portal touched with enemies left does nothing.
    fight.onPortal();
    // 0.5 s is longer than the 0.35 s win delay, so a win wrongly scheduled by that contact would
    // have shown by now.
    frames(30);
    expect(fight.gameState).toBe(GameState.IN_GAME);

    // Copied first, because each death takes the enemy out of the fight's list and would make a
    // loop over the live list skip some.
    for (const enemy of enemiesOf(fight).slice()) enemy.die(fight.player1 as unknown as TestRole);
    expect(fight.getKillNum()).toBe(2);
    expect(fight.enemyList).toHaveLength(0);
    expect(fight.reportData.lv_kill_p1).toBe(2);
    expect(fight.portalNode?.active).toBe(true);
    expect(fight.getAddExp()).toBeGreaterThan(0);

    fight.onPortal();
    fight.onPortal(); // a second contact within the delay must not record the win twice
    frames(20); // 0.333 s
    expect(reportSteps()).not.toContain(LevelReport.STEP_WIN);
    // 22 ticks in all make 0.367 s, just past the 0.35 s delay.
    frames(2);
    // The win goes on through quickLoading and an asynchronous build, which ticks alone do not
    // complete.
    await vi.waitFor(() => expect(t.levels).toHaveLength(2));
    expect(reportSteps().filter((s) => s === LevelReport.STEP_WIN)).toHaveLength(1);
    // Sub-level 1 of 3: the next sub-level starts at once.
    expect(t.levels[1]).toBe('levelRes:scene_1/level_2/level');
    // curLevel counts from zero and subLevel is curLevel + 1, so 1 here matches the sub-level 2
    // expected below.
    expect(ViewModelManager.LevelViewModel.levelList[0].curLevel).toBe(1);
    expect(opened(ViewType.SETTLE_PANEL)).toHaveLength(0);
    // The load is recorded before the level is built, and the state stays END until the build
    // finishes, hence a second wait.
    await vi.waitFor(() => expect(fight.gameState).toBe(GameState.IN_GAME));
    expect(fight.subLevel).toBe(2);
  });

  it('a controlled hero already inside the portal when it opens wins after the usual delay', async () => {
    // Must be set before initLevel, which loads the level. The portal's box spans 300 units, so
    // the controlled hero stands in it from the start.
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.ENEMY, x: 900, itemId: 2001 },
        { type: ItemType.Portal, x: 300, y: 100, width: 300, height: 300 },
      ]);
    const { fight } = t;
    await fight.initLevel(0);
    frames(5); // the portal near the heroes is shown at once
    expect(fight.portalNode?.active).toBe(true);
    // No onPortal call follows. Contact made while an enemy lived was ignored, and activating an
    // already active portal reports no new one, so openPortal has to test the overlap itself.
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    frames(20);
    expect(reportSteps()).not.toContain(LevelReport.STEP_WIN);
    frames(2);
    await vi.waitFor(() => expect(t.levels).toHaveLength(2));
    expect(reportSteps().filter((s) => s === LevelReport.STEP_WIN)).toHaveLength(1);
  });

  // Both rows put the second hero in the portal; they differ in whose touch counts. With the
  // second keyboard on, either hero's does; otherwise just the controlled hero's.
  it.each([
    { p2Keys: true, wins: true },
    { p2Keys: false, wins: false },
  ])(
    'the second hero already inside the opening portal (second player on: $p2Keys) wins: $wins',
    async ({ p2Keys, wins }) => {
      t.nextLevel = () =>
        basicLevel([
          { type: ItemType.ENEMY, x: 2500, itemId: 2001 },
          { type: ItemType.Portal, x: 900, y: 100, width: 200, height: 300 },
        ]);
      const { fight } = t;
      await fight.initLevel(0);
      // Gives the second hero a keyboard control of its own; the main control stays with the first
      // hero, as the next check confirms.
      if (p2Keys) fight.toggleP2Control();
      expect(fight.getControlRole()).toBe(fight.player1);
      // x 900 is the middle of the portal, while the first hero stays outside; keeping y leaves
      // the hero at its standing height.
      fight.player2?.node.setPosition(900, fight.player2.node.position.y);
      frames(5); // the portal near the heroes is shown at once
      expect(fight.portalNode?.active).toBe(true);
      for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
      frames(25);
      // No wait is needed: win() reports before its first real suspension, so the step is recorded
      // within the tick that fires the timer.
      expect(reportSteps().includes(LevelReport.STEP_WIN)).toBe(wins);
    },
  );

  // The counterpart of the overlap test: opening the portal must not win by itself when no counted
  // hero is inside, even after 25 ticks (0.417 s).
  it('a portal opening away from the controlled hero waits for a contact', async () => {
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.ENEMY, x: 900, itemId: 2001 },
        { type: ItemType.Portal, x: 700, y: 100, width: 60, height: 300 },
      ]);
    const { fight } = t;
    await fight.initLevel(0);
    frames(5);
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    frames(25);
    expect(reportSteps()).not.toContain(LevelReport.STEP_WIN);
    expect(fight.gameState).toBe(GameState.IN_GAME);
  });

  it('opens the result view only after the last sub-level of the chapter', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    const chapter = ViewModelManager.LevelViewModel.levelList[0];
    chapter.curLevel = 2; // the third and last sub-level of chapter 1 plays next
    // startGame is called directly because initLevel would first call restartLevel on the chapter;
    // the build reads curLevel 2 and plays sub-level 3.
    await fight.startGame();
    expect(fight.subLevel).toBe(3);
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    fight.onPortal();
    frames(25);
    await vi.waitFor(() => expect(opened(ViewType.SETTLE_PANEL)).toHaveLength(1));
    // isWin is set just when completeLevel says the chapter is complete; a win in an earlier
    // sub-level goes on to the next stage instead.
    expect(fight.getIsWin()).toBe(true);
    expect(fight.gameState).toBe(GameState.END);
  });

  it('does not win when the heroes fall before the delay ends', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    fight.onPortal();
    // The first death passes the control on; the second finds no living hero and calls lose(),
    // which sets END and asks for the revival panel.
    (fight.player1 as unknown as TestRole).die(null);
    (fight.player2 as unknown as TestRole).die(null);
    expect(fight.gameState).toBe(GameState.END);
    // In END the fight clock no longer steps, so the scheduled win does not come due; win() also
    // returns at once in that state.
    frames(30);
    expect(reportSteps()).not.toContain(LevelReport.STEP_WIN);
    expect(opened(ViewType.REVIVE_PANEL)).toHaveLength(1);
  });
});

describe('frame update', () => {
  it('clamps the frame time to 0.005 .. 0.1 and stands still while paused', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    const clock = ScheduleUtil.getInstance();
    const before = clock.curTime;
    // 0.5 is cut to 0.1 and the 0.001 below is raised to 0.005, which gives the total of 0.105.
    director.tick(0.5);
    expect(clock.curTime - before).toBeCloseTo(0.1, 9);
    director.tick(0.001);
    expect(clock.curTime - before).toBeCloseTo(0.105, 9);
    fight.pause();
    // Cloned so the later comparison is against the old values, not against the camera's own
    // vector.
    const camera = fight.cameraNode?.position.clone();
    director.tick(DT);
    expect(clock.curTime - before).toBeCloseTo(0.105, 9);
    expect(fight.cameraNode?.position.equals(camera as Vec3)).toBe(true);
    fight.pause(); // no change in PAUSE
    expect(fight.gameState).toBe(GameState.PAUSE);
    fight.resume();
    fight.resume();
    expect(fight.gameState).toBe(GameState.IN_GAME);
  });

  it('feeds the newest held direction key to the player control', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    const control = fight.getPlayerControl() as unknown as { angle: number };
    fight.DirKeyList.push(65); // KEY_A
    frames(1);
    expect(control.angle).toBe(180);
    // The fight reads entry 0 of the list, so a newer key goes in front: 68 gives 0 degrees
    // (right) although 65, 180 degrees (left), is still held.
    fight.DirKeyList.unshift(68); // KEY_D pressed while A is held
    frames(1);
    expect(control.angle).toBe(0);
    // With no key held the control falls back to the joystick's angle, or -1 where there is no
    // joystick.
    fight.DirKeyList.length = 0;
    frames(1);
    expect(control.angle).toBe(-1); // the released stick
  });

  // One enemy in view is enough to hide the arrow, even with another far off at 3800. With the
  // list empty, the arrow's target becomes the portal.
  it('shows no arrow while an enemy is in view; points at the portal after the last kill', async () => {
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.ENEMY, x: 700, itemId: 2001 },
        { type: ItemType.ENEMY, x: 3800, itemId: 2001 },
        { type: ItemType.Portal, x: 3900 },
      ]);
    const { fight } = t;
    await fight.initLevel(0);
    frames(1);
    expect(fight.enemyPosFlagNode?.active).toBe(false);
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    frames(1);
    expect(fight.getArrowState()).toEqual({ wanted: true, toBoss: false });
    expect(fight.enemyPosFlagNode?.active).toBe(true);
    // The portal lies almost level with the camera, so the arrow meets the side edge: half the
    // view width less a margin of 120, here 840.
    expect(fight.enemyPosFlagNode?.position.x).toBeCloseTo(0.5 * 1920 - 120, 6);
  });

  it('an enemy fallen far below the level dies, so the level can still be won', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    frames(1);
    // Held by reference, since the second enemy leaves the fight's list when it dies.
    const [first, second] = enemiesOf(fight);
    // 100 units on either side of the -2000 limit, so the little an enemy falls in one tick cannot
    // change the outcome.
    first.node.setPosition(first.node.position.x, -1900);
    second.node.setPosition(second.node.position.x, -2100);
    frames(1);
    expect(first.isDie).toBe(false);
    expect(second.isDie).toBe(true);
  });

  it('reveals one hidden piece a frame', async () => {
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.FOOTBOARD, x: 2300 },
        { type: ItemType.FOOTBOARD, x: 2310 },
        { type: ItemType.Portal, x: 3900 },
      ]);
    const { fight } = t;
    await fight.initLevel(0);
    const hidden = fight.hideList.length;
    // 1500 plus a view width of 1920 reaches 3420: both footboards are due at once, yet each frame
    // takes one from the front of the sorted list. The portal near 3900 is still too far.
    fight.player1?.node.setPosition(1500, 0);
    frames(1);
    expect(fight.hideList).toHaveLength(hidden - 1);
    frames(1);
    expect(fight.hideList).toHaveLength(hidden - 2);
  });
});

describe('control switching', () => {
  it('hands the human control to the other hero, unless that hero is dead', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    const human = fight.getPlayerControl();
    // Swaps the two control objects and re-inits each with its new hero, so the same human control
    // now belongs to player 2.
    fight.change();
    expect(human.owner).toBe(fight.player2);
    expect(fight.player1?.control).toBe(fight.getAiControl());
    expect(fight.isP1Control).toBe(false);
    expect(fight.reportData.lv_change).toBe(1);
    // Set directly rather than through die(), so that no death handling runs and change() alone is
    // tested. It refuses before counting, so lv_change stays 1.
    (fight.player1 as unknown as TestRole).isDie = true;
    fight.change();
    expect(human.owner).toBe(fight.player2);
    expect(fight.reportData.lv_change).toBe(1);
  });

  it('a fallen controlled hero passes the control to the living one', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    // The death handler calls change() itself, which works because the other hero is alive.
    (fight.player1 as unknown as TestRole).die(null);
    expect(fight.getControlRole()).toBe(fight.player2);
    expect(fight.gameState).toBe(GameState.IN_GAME);
  });
});

describe('overlapping starts', () => {
  // The real 30 ms outlast the 20 ms by which a delayed load is held back, so a superseded start
  // has had its chance to leave something behind.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 30));
    frames(1);
  };
  // Holds back just the first load after this call, so the older of two starts receives its level
  // after the newer one has gone ahead.
  const delayFirstLoad = () => {
    let calls = 0;
    const load = t.links.loadLevel as (ref: string) => Promise<Node | null>;
    t.links.loadLevel = async (ref) => {
      calls += 1;
      if (calls === 1) await new Promise((r) => setTimeout(r, 20));
      return load(ref);
    };
  };
  // A double tap on restart, next or hard mode: the superseded start leaves nothing behind.
  it.each([
    ['restart twice', false, (f: FightManager) => [f.restart(), f.restart()]],
    ['initLevel twice', false, (f: FightManager) => [f.initLevel(0), f.initLevel(0, true, true)]],
    ['the first load ending last', true, (f: FightManager) => [f.restart(), f.restart()]],
    ['tower entered twice', true, (f: FightManager) => [f.enterTower(true), f.enterTower(true)]],
  ])('%s leaves one level, two heroes and the stage enemies', async (_name, slowFirst, start) => {
    const { fight } = t;
    await fight.initLevel(0);
    // Installed after the opening initLevel, or that load would be the one delayed.
    if (slowFirst) delayFirstLoad();
    // A superseded start resolves normally instead of rejecting, so both promises can be awaited
    // together.
    await Promise.all(start(fight));
    await settle();
    expect(fight.levelRoot?.children.filter((c) => c.isValid)).toHaveLength(1);
    expect(fight.playerRoot?.children.filter((c) => c.isValid)).toHaveLength(2);
    expect(fight.playerList).toHaveLength(2);
    expect(fight.playerList.every((r) => r.node.isValid && r.node.parent === fight.playerRoot)).toBe(true);
    // Tower enemies come from a timed wave rather than from the level, so there is no fixed count
    // to check right after a start.
    if (!fight.isTowerMode()) {
      expect(fight.enemyList).toHaveLength(2);
      expect(fight.enemyRoot?.children.filter((c) => c.isValid)).toHaveLength(2);
    }
    expect(fight.gameState).toBe(GameState.IN_GAME);
  });
});

describe('kills and combo', () => {
  it('a boss death kills every other enemy for the boss killer and opens the portal', async () => {
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.ENEMY, x: 700, itemId: 2001 },
        { type: ItemType.BOSS, x: 800, itemId: 3001 },
        { type: ItemType.ENEMY, x: 900, itemId: 2001 },
        { type: ItemType.Portal, x: 1200 },
      ]);
    const { fight } = t;
    await fight.initLevel(0);
    expect(fight.bossItem?.itemId).toBe(3001);
    // The boss leaves the list first, then the others die for the same killer. Those nested deaths
    // add up to 3 kills, all for player 2, and empty the list, which opens the portal.
    (fight.bossItem as unknown as TestRole).die(fight.player2 as unknown as TestRole);
    expect(fight.getKillNum()).toBe(3);
    expect(fight.reportData.lv_kill_p2).toBe(3);
    expect(fight.enemyList).toHaveLength(0);
    expect(fight.portalNode?.active).toBe(true);
  });

  it('the slow motion after a boss kill holds on the fight only while the fight steps', async () => {
    t.nextLevel = () =>
      basicLevel([
        { type: ItemType.BOSS, x: 800, itemId: 3001 },
        { type: ItemType.Portal, x: 1200 },
      ]);
    const { fight } = t;
    ScheduleUtil.installTimeScale(); // as the game's start-up does
    await fight.initLevel(0);
    // The boss is in view on the first tick, so its panel is requested and the fight pauses;
    // without the resume below nothing would step.
    frames(1);
    fight.resume(); // the boss panel
    (fight.bossItem as unknown as TestRole).die(fight.player1 as unknown as TestRole);
    frames(2);
    // The default precision accepts a difference under 0.005. Slowed and full frame times are
    // 0.005 and 0.0167, so the two checks cannot pass for each other.
    expect(director.getDeltaTime()).toBeCloseTo(0.3 * DT);
    // A panel over the paused fight (or the home screen) animates at full speed.
    fight.pause();
    frames(2);
    expect(director.getDeltaTime()).toBeCloseTo(DT);
    fight.resume();
    frames(2);
    // Fight time stood still during the pause, so the slow motion is still in force afterwards.
    expect(director.getDeltaTime()).toBeLessThan(DT);
  });

  it('keeps the highest combo and makes the combo label once', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    fight.comboNum(3);
    fight.comboNum(7);
    // A lower combo changes the label but not the maximum; the label node is made on the first
    // call and reused while valid.
    fight.comboNum(2);
    expect(fight.getMaxHitNum()).toBe(7);
    expect(fight.comboLab?.string).toBe('x2');
    expect(fight.uiRoot?.children).toHaveLength(1);
  });

  // The number of orbs is the performance level capped at 3, so level 5 still flies 3.
  it.each([
    [0, 0],
    [2, 2],
    [5, 3],
  ])('performance level %i flies %i experience orbs', async (level, orbs) => {
    t.links.performanceLevel = () => level;
    FightLinks.use({ performanceLevel: () => level });
    const { fight } = t;
    await fight.initLevel(0);
    const before = fight.effectRoot2?.children.length ?? 0;
    // A killer is needed, since orbs fly to it and a null killer gets none. The count is read
    // before any tick, while burst and orbs are still under the root.
    enemiesOf(fight)[0].die(fight.player1 as unknown as TestRole);
    // the burst plus the orbs
    expect((fight.effectRoot2?.children.length ?? 0) - before).toBe(1 + orbs);
  });
});

describe('chapter state carried into a sub-level', () => {
  // -1 marks a fresh hero and leaves hp full; 0 means the hero ended dead and comes back with 0.2
  // of the maximum; other values are used as they are.
  it.each([
    [-1, 'full'],
    [0, 'a fifth'],
    [123, 'as stored'],
  ])('stored hp %i starts the hero at %s', async (stored) => {
    const { fight } = t;
    await fight.initLevel(0);
    const chapter = ViewModelManager.LevelViewModel.levelList[0];
    // Stored after initLevel and before startGame, which applies it while building. Power is
    // applied first, so 40 holds even in the -1 row.
    chapter.p1Data = { power: 40, hp: stored };
    await fight.startGame();
    const hero = fight.player1 as unknown as TestRole;
    const max = hero.getSumHp();
    expect(hero.power).toBe(40);
    expect(hero.hp).toBeCloseTo(stored === -1 ? max : stored === 0 ? 0.2 * max : stored, 6);
  });

  it('opens the guide only on the very first chapter level', async () => {
    // The build sets this flag as soon as it sees a first fight, and clears it again just when the
    // guide reports a failed opening, which the spy never does.
    ModelManager.UserModel.firstGameDone = false;
    const { fight } = t;
    await fight.initLevel(0);
    frames(31);
    expect(opened(ViewType.GUIDE_PANEL)).toHaveLength(1);
    await fight.initLevel(0);
    frames(31);
    expect(opened(ViewType.GUIDE_PANEL)).toHaveLength(1);
    expect(opened(ViewType.CHOOSE_SKILL_PANEL)).toHaveLength(1);
  });
});

describe('test role mode', () => {
  it('uses the test prefab, turns every enemy into the test role under the human control, hides nothing', async () => {
    const { fight } = t;
    // Must come before initLevel: the build reads it to choose the prefab, replace enemy ids and
    // skip hiding.
    fight.testId = 2004;
    await fight.initLevel(0);
    expect(t.levels).toEqual(['levelRes:test/level']);
    expect(fight.enemyList.map((e) => e.itemId)).toEqual([2004, 2004]);
    expect(fight.enemyList.every((e) => e.control === fight.getPlayerControl())).toBe(true);
    // In this mode neither hero gets the human control; both share the AI one.
    expect(fight.player1?.control).toBe(fight.player2?.control);
    expect(fight.hideList).toHaveLength(0);
    // 40 ticks make 0.667 s, past the 0.5 s delay; the build returns before scheduling the choice
    // in this mode.
    frames(40);
    expect(opened(ViewType.CHOOSE_SKILL_PANEL)).toHaveLength(0);
  });
});

describe('level report', () => {
  it('a win after a loss and a revival carries two deaths and one revival', async () => {
    const { fight } = t;
    await fight.initLevel(0);
    const p1 = fight.player1 as unknown as TestRole;
    const p2 = fight.player2 as unknown as TestRole;
    p1.die(null);
    const firstDeath = t.reports.at(-1)?.data;
    // The fight reuses one report object and raises the count right after sending, so a 0 here
    // also shows that the recorded data is a snapshot.
    expect(firstDeath?.lv_death_num).toBe(0); // the count before that death
    p2.die(null);
    expect(fight.gameState).toBe(GameState.END);
    // Brings both heroes back and returns the state to IN_GAME; the revival is counted after its
    // own report, so it first shows in the win.
    fight.revive();
    expect(fight.gameState).toBe(GameState.IN_GAME);
    expect(p1.isDie || p2.isDie).toBe(false);
    for (const enemy of enemiesOf(fight).slice()) enemy.die(p1);
    fight.onPortal();
    frames(25);
    await vi.waitFor(() => expect(reportSteps()).toContain(LevelReport.STEP_WIN));
    // Read from the recorded report, because the move to the next stage resets the stage counters
    // right after the win is sent.
    const win = t.reports.find((r) => r.data.lv_result === LevelReport.STEP_WIN)?.data;
    expect(win?.lv_death_num).toBe(2);
    expect(win?.lv_relive_num).toBe(1);
    expect(reportSteps()).toEqual([
      LevelReport.STEP_DEATH,
      LevelReport.STEP_DEATH,
      LevelReport.STEP_LOSE,
      LevelReport.STEP_REVIVE,
      LevelReport.STEP_WIN,
    ]);
  });

  it('sends the level entry with the chapter, sub-level and mode label', async () => {
    const { fight } = t;
    // The third argument turns hard mode on, and the label is chosen from it just before the entry
    // is sent.
    await fight.initLevel(0, false, true);
    const entry = t.reports.find((r) => r.event === LevelReport.ENTRY_EVENT)?.data;
    expect(entry).toMatchObject({ lv_id: 1, lv_subid: 1, lv_show: LevelReport.HARD_LABEL });
  });
});
