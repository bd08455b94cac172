/*
 * Exercises the tower mode on three levels: the pure per-floor numbers, the level multipliers, and
 * a running fight driven frame by frame. The fight is built afresh before each test on a small
 * arena, with panel opening stubbed, so time moves only when a test ticks the director. The
 * running tests follow one path: enter the tower, tick until the skill choice pauses the fight,
 * resume, then tick on to the spawns. Skipping the resume would leave the fight paused, because
 * the stubbed panel never answers.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ReportComp } from '../adsdk/ReportComp';
import { ModelManager } from '../data/ModelManager';
import { ViewModelManager } from '../data/ViewModelManager';
import { director, Label, Node } from '../engine/index';
import { NumFormat } from '../framework/NumFormat';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ItemType } from '../weapons/GroupType';
import { FightLinks } from './FightLinks';
import {
  basicLevel,
  buildLevel,
  enemiesOf,
  startTestFight,
  type TestFight,
  type TestRole,
} from './fightTestKit';
import { GAME_MODE } from './GAME_MODE';
import { GameState } from './GameState';
import { LevelReport } from './LevelReport';
import { levelMul } from './levelMultipliers';
import { buildTowerWave, towerFloorPlan } from './towerFloor';

/**
 * Advances the engine in fixed steps of 1/60 s, so 60 frames are one second of fight time and the
 * spawn timing is repeatable.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

let t: TestFight;
let openUi: MockInstance<typeof ViewManager.openUi>;

/**
 * Three floor pieces carry `minFloor`, matching the three entries expected in `towerPosList`; the
 * wide ground piece has none. It is a function so that a fresh node tree can be built for each
 * load.
 */
const arena = () =>
  buildLevel(6800, [
    { type: ItemType.FLOOR, x: 3400, y: -25, width: 6800, height: 50 },
    { type: ItemType.P1, x: 300, itemId: 1001 },
    { type: ItemType.P2, x: 350, itemId: 1002 },
    { type: ItemType.FLOOR, x: 1000, minFloor: -1 },
    { type: ItemType.FLOOR, x: 2000, minFloor: -1 },
    { type: ItemType.FLOOR, x: 3000, minFloor: 5 },
  ]);

beforeEach(() => {
  // Stubbed before the fight starts, so a panel request is recorded as a call and no real view is
  // opened.
  openUi = vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
  t = startTestFight(arena);
});

afterEach(() => {
  vi.restoreAllMocks();
  ReportComp.recorder = null;
  // The link table is shared at module level, so an entry swapped in by one test would otherwise
  // carry over into the next.
  FightLinks.reset();
});

describe('tower floor quantities', () => {
  it('floor 1 at hero level 1', () => {
    const plan = towerFloorPlan(1, 1);
    expect(plan.enemyLevel).toBe(1);
    expect(plan.addLevel).toBeCloseTo(-0.4, 12);
    expect(plan.bossChance).toBeCloseTo(0.0284, 12);
    // Compared to four decimals only, because the expected value is itself rounded; the other
    // fractions are held to twelve.
    expect(plan.levelMul).toBeCloseTo(0.18667, 4);
    expect(plan.enemyNum).toBe(21);
    expect(plan.spawnInterval).toBeCloseTo(0.7, 12);
  });

  it.each([
    [30, 50],
    [45, 50],
  ])('floor %i brings %i enemies', (floor, num) => {
    // Both floors give 50, so the wave no longer grows between them, against 21 enemies on floor
    // 1.
    expect(towerFloorPlan(floor, 1).enemyNum).toBe(num);
  });

  it('the speed multiplier stops at 3 from floor 38', () => {
    expect(towerFloorPlan(37, 1).speedMul).toBeLessThan(3);
    expect(towerFloorPlan(38, 1).speedMul).toBe(3);
  });

  it('a floor brings the same wave on every run', () => {
    const plan = towerFloorPlan(7, 4);
    const a = buildTowerWave(7, plan, [2001, 2002, 2003], [3001], 2);
    // Building another floor's wave in between would shift the second result if waves drew from a
    // shared random sequence.
    buildTowerWave(8, towerFloorPlan(8, 4), [2001, 2002, 2003], [3001], 2);
    const b = buildTowerWave(7, plan, [2001, 2002, 2003], [3001], 2);
    expect(b).toEqual(a);
    expect(a).toHaveLength(plan.enemyNum);
  });
});

describe('level multipliers', () => {
  // The shipped tuning table is used, so retuning these chapters means changing the expected
  // values too. Chapter 3 has two rows to show that the sub-level decides: 0.85 at 5, but 1 at 2.
  const table = RemoteConfig.LEVEL_MUL_DATA;
  it.each([
    [3, 5, 0.85],
    [3, 2, 1],
    [4, 1, 1.3],
    [9, 1, 1],
  ])('chapter %i sub-level %i plays at %f', (chapter, sub, mul) => {
    expect(levelMul(table, chapter, sub)).toBeCloseTo(mul, 12);
  });

  it('a LEVEL value of 0 counts as missing', () => {
    // The sub-level entry 0 is passed over and the chapter's `ALL_MUL` of 1.5 is returned; taken
    // literally, it would multiply by 0.
    expect(levelMul({ 2: { ALL_MUL: 1.5, ATTACK_SPEED: 1, LEVEL: { 1: 0 } } }, 2, 1)).toBe(1.5);
  });

  it('every mode but NORMAL plays at 1', async () => {
    await t.fight.enterTower();
    // Chapter 4 plays at 1.3 on sub-level 1 in normal mode, so getting 1 here shows that the mode,
    // not the chapter, decides.
    t.fight.levelId = 4;
    expect(t.fight.getLevelMul()).toBe(1);
    expect(t.fight.getAttackSpeedMul()).toBe(1);
    t.fight.gameMode = GAME_MODE.NORMAL;
    expect(t.fight.getLevelMul(4, 1)).toBe(1.3);
    expect(t.fight.getAttackSpeedMul(4, 1)).toBe(1);
  });

  it('hard mode raises the level of heroes too', async () => {
    // Set before `initLevel`, which then loads this level with a single enemy in place of the
    // arena.
    t.nextLevel = () => basicLevel([{ type: ItemType.ENEMY, x: 700, itemId: 2001 }]);
    await t.fight.initLevel(0, false, true);
    const hero = t.fight.player1 as unknown as TestRole;
    expect(hero.level).toBe(6);
    const enemy = enemiesOf(t.fight)[0];
    expect(enemy.level).toBe(6);
    const row = ViewModelManager.FightViewModel.roleBaseDataMap[2001];
    expect(enemy.roleData.attackInterval).toBeCloseTo(row.attackInterval / 3, 9);
  });
});

describe('tower mode', () => {
  it('sets up floor 1 at once, spawns one by one and reports the floor entry', async () => {
    const { fight } = t;
    await fight.enterTower();
    expect(t.levels).toEqual(['levelRes:power/level']);
    expect(fight.towerPosList).toHaveLength(3);
    // `curTowerLevel` already points at the floor to come, one ahead of the wave being played,
    // which `getTowerWaveNum` gives as 1.
    expect(fight.curTowerLevel).toBe(2);
    expect(fight.getTowerWaveNum()).toBe(1);
    expect(fight.towerRemainCreateNum).toBe(21);
    const entry = t.reports.find((r) => r.event === LevelReport.TOWER_ENTRY_EVENT)?.data;
    expect(entry).toMatchObject({ lv_id: 0, lv_subid: 1, lv_show: LevelReport.TOWER_LABEL });
    frames(93); // 1.55 s: the skill choice pauses the fight
    expect(fight.gameState).toBe(GameState.PAUSE);
    expect(openUi.mock.calls.some((c) => c[0] === ViewType.CHOOSE_SKILL_PANEL)).toBe(true);
    expect(openUi.mock.calls.some((c) => c[0] === ViewType.GUIDE_PANEL)).toBe(false);
    fight.resume();
    frames(27 + 45); // first spawn 0.7 s after the 2 s mark
    expect(fight.enemyList).toHaveLength(1);
    expect(fight.towerRemainCreateNum).toBe(20);
    const spawned = enemiesOf(fight)[0];
    expect(spawned.roleData.findEnemyRange).toBe(1e4);
    expect(fight.hideList.some((e) => e.node === spawned.node)).toBe(false);
  });

  it("the wave and kill labels show the run's first floor and no kills while the arena loads", async () => {
    const { fight } = t;
    const numberLabel = (format: string): NumFormat => {
      const node = new Node('towerLabel');
      node.addComponent(Label);
      const num = node.addComponent(NumFormat) as NumFormat;
      num.formatString = format;
      fight.towerInfoPanel?.addChild(node);
      return num;
    };
    fight.towerWaveLab = numberLabel('Stage $num$');
    fight.towerKillLab = numberLabel('Kill: $num$');
    // A run that ended on floor 4 with kills: the next one starts afresh.
    fight.killNum = 9;
    fight.curTowerLevel = 4;
    // Holds the load's resolver, so the test chooses when the arena arrives and can read the
    // labels while it is still pending.
    let loaded: (n: Node) => void = () => {};
    t.links.loadLevel = (ref) => {
      t.levels.push(ref);
      return new Promise((r) => (loaded = r));
    };
    // `use` copies entries into the current table, so the replaced `loadLevel` has to be handed
    // over again.
    FightLinks.use(t.links);
    const started = fight.enterTower();
    await Promise.resolve();
    const texts = () =>
      [fight.towerWaveLab, fight.towerKillLab].map((n) => n?.node.getComponent(Label)?.string);
    expect(fight.towerInfoPanel?.active).toBe(true);
    expect(texts()).toEqual(['Stage 1', 'Kill: 0']);
    loaded(arena());
    await started;
    expect(texts()).toEqual(['Stage 1', 'Kill: 0']);
  });

  it('the next floor starts only when the wave is spent and the last enemy dies; dead heroes come back', async () => {
    const { fight } = t;
    await fight.enterTower();
    frames(93);
    fight.resume();
    frames(27 + 45);
    const first = enemiesOf(fight)[0];
    first.die(fight.player1 as unknown as TestRole);
    expect(fight.curTowerLevel).toBe(2); // 20 still to spawn
    // 45 frames are 0.75 s, just over the 0.7 s spawn interval, so one new enemy replaces the
    // killed one.
    frames(45);
    expect(fight.enemyList).toHaveLength(1);
    fight.towerRemainCreateNum = 0; // as if the wave were spent
    const p2 = fight.player2 as unknown as TestRole;
    p2.isDie = true;
    p2.hp = 0;
    // Iterates over a copy, so that deaths which alter the enemy list cannot make the loop skip
    // one.
    for (const enemy of enemiesOf(fight).slice()) enemy.die(null);
    expect(fight.curTowerLevel).toBe(3);
    expect(p2.isDie).toBe(false);
    // The hero returns with a fifth of its full health: with a total of 100 it would stand up at
    // 20.
    expect(p2.hp).toBeCloseTo(0.2 * p2.getSumHp(), 6);
  });

  it('holds spawns back above the living-enemy cap without losing them', async () => {
    FightLinks.use({ performanceLevel: () => 2 });
    const { fight } = t;
    await fight.enterTower();
    frames(93);
    fight.resume();
    // Each round is 42 frames, or 0.7 s, one spawn interval of floor 1. The limit of 30 rounds
    // keeps the loop finite if the count never passes 20.
    for (let i = 0; i < 30 && fight.enemyList.length <= 20; i++) frames(42);
    expect(fight.enemyList).toHaveLength(21);
    const remaining = fight.towerRemainCreateNum;
    frames(42 * 3);
    expect(fight.enemyList).toHaveLength(21);
    expect(fight.towerRemainCreateNum).toBe(remaining);
  });

  it('a declined revival keeps the best wave and combo and opens the tower result', async () => {
    const { fight } = t;
    await fight.enterTower();
    fight.comboNum(9);
    (fight.player1 as unknown as TestRole).die(null);
    (fight.player2 as unknown as TestRole).die(null);
    fight.noRevive();
    // The wave played is what gets stored, so the best is 1 although `curTowerLevel` stands at 2
    // after entry.
    expect(ModelManager.UserModel.maxWave).toBe(1);
    expect(ModelManager.UserModel.maxHit).toBe(9);
    expect(openUi).toHaveBeenLastCalledWith(
      ViewType.TOWER_SETTLE_PANEL,
      { level: fight.curLevel },
      expect.anything(),
    );
  });
});
