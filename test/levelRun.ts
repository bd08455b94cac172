// Whole levels played headless through the real fight screen, roles, weapons and physics: hero 1
// is driven by a simple bot through the fight's own controls, hero 2 by the partner AI. Shared by
// the level-run test and the chapter benchmark.
import { startFight, startGame } from '../bench/headlessFight';
import { LEVEL_TABLE } from '../content/levels/levelTable';
import { HeroIdList } from '../src/data/FightViewModel';
import { ModelManager } from '../src/data/ModelManager';
import { TalentList } from '../src/data/TalentViewModel';
import { ViewModelManager } from '../src/data/ViewModelManager';
import { assetManager, director, isValid, Vec3 } from '../src/engine/index';
import { FightKeys } from '../src/fight/FightHelper';
import type { FightRole } from '../src/fight/FightLinks';
import type { FightManager } from '../src/fight/FightManager';
import { GameState } from '../src/fight/GameState';
import { ScheduleUtil } from '../src/fight/ScheduleUtil';
import { DataUtilBySeed } from '../src/framework/DataUtilBySeed';
import { GameConfig } from '../src/framework/GameConfig';
import { RandomSource } from '../src/framework/RandomSource';
import { ViewType } from '../src/ui/ViewType';

export interface RunResult {
  /** The settle view opened (won or not). */
  settled: boolean;
  won: boolean;
  /** Fight-clock seconds the run took. */
  fightTime: number;
  /** Wall-clock milliseconds of the frames (start-up and loading excluded). */
  wallMs: number;
  frames: number;
  revives: number;
  /** Frames whose fight step the slow motion shortened (the fight clock moved, by less than the frame). */
  slowFrames: number;
  /** Fight seconds of each stage played, as `chapter-stage` (tower: `tower`). */
  stageTimes: { stage: string; fightTime: number }[];
  /** Views the fight asked for, in order. */
  opened: number[];
  fight: FightManager | null;
}

export interface RunOptions {
  /** Engine frame time; the fight clamps it to 0.1 s. */
  dt?: number;
  /** Fight time after which the run gives up. */
  maxFightSeconds?: number;
  /** The heroes are revived whenever both fall (a win run); false: the run stops at the revive view. */
  revive?: boolean;
  /** Tower: stop once this many floors are cleared (the floor after them has started). */
  towerFloors?: number;
  /** Plays on the save the run before left (see `runCampaign`); otherwise a fresh save. */
  keepSave?: boolean;
}

const SEED = 20240607;
/** The fight clamps its frame time to this range. */
const FIGHT_DT_MIN = 0.005;
const FIGHT_DT_MAX = 0.1;
const worldA = new Vec3();
const worldB = new Vec3();

/** Hero 1's bot: walks to the nearest living enemy (the open portal once none is left), jumps up and over, swings. */
class Bot {
  private lastX = 0;
  /** Seconds spent walking without moving. */
  private stuck = 0;
  /** Seconds until the next jump may be tried. */
  private jumpWait = 0;

  /** Timings in seconds, so the bot plays alike at every frame time. */
  drive(fight: FightManager, dt: number): void {
    this.jumpWait -= dt;
    fight.DirKeyList.length = 0;
    const hero = fight.getControlRole();
    if (!hero || hero.isDie || !isValid(hero.node)) return;
    worldA.set(hero.node.worldPosition);
    const x = worldA.x;
    const y = worldA.y;
    let target: FightRole | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const e of fight.enemyList) {
      if (e.isDie || !isValid(e.node)) continue;
      const p = e.node.worldPosition;
      const d = Math.abs(p.x - x) + Math.abs(p.y - y);
      if (d < best) {
        best = d;
        target = e;
      }
    }
    let tx: number;
    let ty: number;
    let reach: number;
    if (target) {
      worldB.set(target.node.worldPosition);
      tx = worldB.x;
      ty = worldB.y;
      reach = 0.6 * hero.roleData.attackDis;
    } else if (fight.portalNode && isValid(fight.portalNode)) {
      worldB.set(fight.portalNode.worldPosition);
      tx = worldB.x;
      ty = y;
      reach = 20;
    } else {
      return;
    }
    const dx = tx - x;
    const side = dx > 0 ? FightKeys.P1_RIGHT : FightKeys.P1_LEFT;
    const walking = Math.abs(dx) > reach;
    if (walking || (target && hero.getDir() * dx < 0)) fight.DirKeyList.push(side);
    if (walking && Math.abs(x - this.lastX) < 30 * dt) this.stuck += dt;
    else this.stuck = 0;
    this.lastX = x;
    const below = ty - y > 120;
    if (((below && Math.abs(dx) < 500) || this.stuck > 0.25) && this.jumpWait <= 0) {
      this.jumpWait = 0.2;
      fight.jump();
    }
    if (!target) return;
    if (Math.abs(dx) < hero.roleData.attackDis && Math.abs(ty - y) < 200) fight.attack();
    if (hero.power >= hero.sumPower) fight.skill();
  }
}

/** What the player does between frames: closes the panels the fight pauses for, and takes the revive. */
function answerViews(fight: FightManager, result: RunResult, revive: boolean): boolean {
  if (fight.gameState === GameState.PAUSE) {
    fight.resume();
    return true;
  }
  if (
    fight.gameState === GameState.END &&
    fight.playerList.length > 0 &&
    fight.playerList.every((h) => h.isDie)
  ) {
    if (!revive) return false;
    result.revives++;
    fight.revive();
  }
  return true;
}

const settled = (r: RunResult) =>
  r.opened.includes(ViewType.SETTLE_PANEL) || r.opened.includes(ViewType.TOWER_SETTLE_PANEL);

/**
 * Starts chapter `chapterIndex` (or the tower) through the fight screen and plays until the settle
 * view opens, the tower reaches its floor, or the fight time runs out. Deterministic for the same
 * options: one seeded stream, fixed frames, and loads awaited between frames.
 */
export async function runChapter(
  chapterIndex: number | 'tower',
  options: RunOptions = {},
): Promise<RunResult> {
  const dt = options.dt ?? 1 / 60;
  const maxFight = options.maxFightSeconds ?? 600;
  DataUtilBySeed.setSeed(SEED);
  // The unseeded draws too (the pieces of broken boxes take part in physics).
  RandomSource.setUniform(seededUniform(SEED));
  try {
    return await play(chapterIndex, dt, maxFight, options);
  } finally {
    RandomSource.setUniform(null);
  }
}

/** A small seeded uniform stream (mulberry32). */
function seededUniform(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** File loads in flight finish before the next frame, so every run sees them land at the same frame. */
async function settleLoads(): Promise<void> {
  let quiet = 0;
  while (quiet < 2) {
    await new Promise((r) => setImmediate(r));
    quiet = assetManager.downloader.pending === 0 ? quiet + 1 : 0;
  }
}

async function play(
  chapterIndex: number | 'tower',
  dt: number,
  maxFight: number,
  options: RunOptions,
): Promise<RunResult> {
  const tower = chapterIndex === 'tower';
  const keepSave = options.keepSave ?? false;
  const started = await startFight(tower ? { tower: true, keepSave } : { chapterIndex, keepSave });
  const result: RunResult = {
    settled: false,
    won: false,
    fightTime: 0,
    wallMs: 0,
    frames: 0,
    revives: 0,
    slowFrames: 0,
    stageTimes: [],
    opened: started?.opened ?? [],
    fight: started?.fight ?? null,
  };
  if (!started) return result;
  // The engine reset dropped the slow-motion time filter the game installs once at start-up.
  ScheduleUtil.installTimeScale();
  const { fight } = started;
  const fightDt = Math.min(Math.max(dt, FIGHT_DT_MIN), FIGHT_DT_MAX);
  const clock = ScheduleUtil.getInstance();
  const t0 = clock.curTime;
  const bot = new Bot();
  let wall = 0;
  const stageName = () => (tower ? 'tower' : `${fight.levelId}-${fight.subLevel}`);
  let stage = stageName();
  let stageFrom = t0;
  const endStage = () => result.stageTimes.push({ stage, fightTime: clock.curTime - stageFrom });
  while (clock.curTime - t0 < maxFight) {
    if (stageName() !== stage) {
      endStage();
      stage = stageName();
      stageFrom = clock.curTime;
    }
    if (!answerViews(fight, result, options.revive ?? true)) break;
    bot.drive(fight, dt);
    const w0 = performance.now();
    const before = clock.curTime;
    director.tick(dt);
    wall += performance.now() - w0;
    result.frames++;
    const stepped = clock.curTime - before;
    if (stepped > 0 && stepped < fightDt * (1 - 1e-9)) result.slowFrames++;
    if (settled(result)) break;
    if (tower && options.towerFloors !== undefined && fight.getTowerWaveNum() > options.towerFloors) break;
    // File loads of a next stage finish between frames, as in the page.
    await settleLoads();
  }
  endStage();
  result.fightTime = clock.curTime - t0;
  result.wallMs = wall;
  result.settled = settled(result);
  result.won = result.settled && fight.getIsWin();
  return result;
}

/** The chapter as the level view model holds it. */
export function chapterState(index: number): { isCompleted: boolean; selected: number } {
  const levels = ViewModelManager.LevelViewModel;
  return { isCompleted: !!levels.levelList[index]?.isCompleted, selected: levels.curLevel };
}

/**
 * What a player does at home between chapters, through the game's own view models: wears the
 * strongest pieces owned, sells the rest, upgrades the worn pieces with the coins (cheapest
 * upgrade first) and spends every talent point, the types in turn.
 */
export function spendProgress(): void {
  const equips = ViewModelManager.EquipViewModel;
  const talents = ViewModelManager.TalentViewModel;
  for (const hero of HeroIdList) equips.autoEquip(hero);
  equips.autoSell();
  for (;;) {
    let cheapest: { id: number; cost: number } | null = null;
    for (const record of equips.equipList) {
      if (record.userId === 0) continue;
      const cost = equips.getUpgradeCost(record.id);
      if (cost > 0 && (!cheapest || cost < cheapest.cost)) cheapest = { id: record.id, cost };
    }
    if (!cheapest || cheapest.cost > ModelManager.UserModel.coin) break;
    if (!equips.upgradeItem(cheapest.id)) break;
  }
  for (const hero of HeroIdList) {
    let spent = true;
    while (spent) {
      spent = false;
      for (const type of TalentList) spent = talents.addTalent(hero, type) || spent;
    }
  }
}

/**
 * Chapters `from` to `to` (indices) played in order on one save, as a player goes through the
 * game: the first starts from a fresh save, and between chapters the player spends what the
 * fights gave. `onChapter` sees each chapter's result before the player spends.
 */
export async function runCampaign(
  from: number,
  to: number,
  options: RunOptions = {},
  onChapter?: (index: number, result: RunResult) => void,
): Promise<RunResult[]> {
  const results: RunResult[] = [];
  for (let index = from; index <= to; index++) {
    const result = await runChapter(index, { ...options, keepSave: index > from });
    results.push(result);
    onChapter?.(index, result);
    if (!result.won) break;
    spendProgress();
  }
  return results;
}

/**
 * A fresh save with the progression of a player who has finished the chapters before `chapterIndex`,
 * from the game's own tables and rules rather than by playing them: every enemy of those stages
 * killed once with the fight's kill rewards (experience, coin and equipment drops, all picked up),
 * and the player's spending after each chapter. `runChapter(chapterIndex, { keepSave: true })` then
 * plays on it.
 */
export function progressedSave(chapterIndex: number): void {
  startGame(false);
  DataUtilBySeed.setSeed(SEED);
  const fights = ViewModelManager.FightViewModel;
  for (let chapter = 1; chapter <= chapterIndex; chapter++) {
    for (const row of LEVEL_TABLE) {
      if (row.chapter !== chapter) continue;
      const kills: [number, boolean][] = [];
      for (const group of row.waves.flat())
        for (let i = 0; i < group.count; i++) kills.push([group.id, false]);
      if (row.boss) kills.push([row.boss, true]);
      for (const [id, isBoss] of kills) {
        for (const drop of fights.killEnemy(id, row.level, isBoss).itemList) {
          if (drop.itemId === GameConfig.COIN_ID) ViewModelManager.UserViewModel.addCoin(drop.num);
          else ViewModelManager.ItemViewModel.pushItemByItemID(drop.itemId, drop.level);
        }
      }
    }
    spendProgress();
  }
}
