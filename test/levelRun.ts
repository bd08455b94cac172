// Whole levels played headless through the real fight screen, roles, weapons and physics: hero 1
// is driven by a simple bot through the fight's own controls, hero 2 by the partner AI. Shared by
// the level-run test and the chapter benchmark.
import { startFight } from '../bench/headlessFight';
import { ViewModelManager } from '../src/data/ViewModelManager';
import { director, isValid, Vec3 } from '../src/engine/index';
import { FightKeys } from '../src/fight/FightHelper';
import type { FightRole } from '../src/fight/FightLinks';
import type { FightManager } from '../src/fight/FightManager';
import { GameState } from '../src/fight/GameMode';
import { ScheduleUtil } from '../src/fight/ScheduleUtil';
import { DataUtilBySeed } from '../src/framework/DataUtilBySeed';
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
  /** Tower: stop once this floor has been reached. */
  towerFloors?: number;
}

const SEED = 20240607;
const worldA = new Vec3();
const worldB = new Vec3();

/** Hero 1's bot: walks to the nearest living enemy (the open portal once none is left), jumps up and over, swings. */
class Bot {
  private lastX = 0;
  private stuck = 0;
  private frame = 0;

  drive(fight: FightManager): void {
    this.frame++;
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
    if (walking && Math.abs(x - this.lastX) < 0.5) this.stuck++;
    else this.stuck = 0;
    this.lastX = x;
    const below = ty - y > 120;
    if ((below && Math.abs(dx) < 500) || this.stuck > 15) {
      if (this.frame % 12 === 0) fight.jump();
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
  const tower = chapterIndex === 'tower';
  const started = await startFight(tower ? { tower: true } : { chapterIndex });
  const result: RunResult = {
    settled: false,
    won: false,
    fightTime: 0,
    wallMs: 0,
    frames: 0,
    revives: 0,
    stageTimes: [],
    opened: started?.opened ?? [],
    fight: started?.fight ?? null,
  };
  if (!started) return result;
  const { fight } = started;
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
    bot.drive(fight);
    const w0 = performance.now();
    director.tick(dt);
    wall += performance.now() - w0;
    result.frames++;
    if (settled(result)) break;
    if (tower && options.towerFloors !== undefined && fight.getTowerWaveNum() >= options.towerFloors) break;
    // File loads of a next stage finish between frames, as in the page.
    await new Promise((r) => setImmediate(r));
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
