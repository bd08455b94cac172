// The whole fight frame (`director.tick`) of a generated level against a bare physics step of the
// same world, measured side by side in one run; plus what a frame allocates.
import { LEVEL_TABLE } from '../content/levels/levelTable';
import { director, physicsSystem } from '../src/engine/index';
import { FightKeys } from '../src/fight/FightHelper';
import type { FightManager } from '../src/fight/FightManager';
import { GameState } from '../src/fight/GameState';
import { sampleAllocations } from './allocationSites';
import {
  DT,
  gc,
  kib,
  passSkillChoice,
  type Quiet,
  quietConsole,
  restartAtStage,
  runUntil,
  startFight,
} from './headlessFight';

const WARM_FRAMES = 120;
const FRAMES = 900;
const SAMPLED_FRAMES = 300;

type Row = { name: string; value: string };

/**
 * Untimed, between two frames: in the browser each frame is a task of its own, so loads (a sound's
 * first play) settle between frames; a bare loop of ticks would never let them.
 */
function betweenFrames(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface Scenario {
  label: string;
  chapterIndex: number;
  stage: number;
  /** Shows every hidden enemy at once, so the whole level fights together. */
  crowd: boolean;
}

/** The chapter stage with the most placed enemies (the last such one). */
function crowdedStage(): { chapterIndex: number; stage: number; enemies: number } {
  let best = { chapterIndex: 0, stage: 1, enemies: 0 };
  for (const row of LEVEL_TABLE) {
    const enemies = row.waves.flat().reduce((n, g) => n + g.count, 0) + (row.boss ? 1 : 0);
    if (enemies >= best.enemies) best = { chapterIndex: row.chapter - 1, stage: row.stage, enemies };
  }
  return best;
}

/** What the player does between frames: swings every 20 frames, closes the boss panel, takes the revive. */
function play(fight: FightManager, frame: number): void {
  if (fight.gameState === GameState.PAUSE) fight.resume();
  else if (fight.gameState === GameState.END && fight.playerList.every((hero) => hero.isDie)) fight.revive();
  if (frame % 20 === 0) fight.attack();
}

const live = (fight: FightManager): boolean =>
  fight.gameState === GameState.IN_GAME ||
  fight.gameState === GameState.PAUSE ||
  fight.playerList.every((hero) => hero.isDie);

async function startScenario(s: Scenario): Promise<FightManager | null> {
  const started = await startFight({ chapterIndex: s.chapterIndex });
  if (!started) return null;
  const { fight } = started;
  if (s.stage !== 1 && !(await restartAtStage(fight, s.stage))) return null;
  if (!(await passSkillChoice(fight))) return null;
  fight.DirKeyList.length = 0;
  fight.DirKeyList.push(FightKeys.P1_RIGHT);
  if (s.crowd) {
    for (const hidden of fight.hideList) hidden.node.active = true;
    fight.hideList.length = 0;
  }
  for (let i = 0; i < WARM_FRAMES && live(fight); i++) {
    play(fight, i);
    director.tick(DT);
    await betweenFrames();
  }
  return live(fight) ? fight : null;
}

async function measure(s: Scenario, quiet: Quiet): Promise<Row[]> {
  quiet.errors.length = 0;
  {
    const fight = await startScenario(s);
    if (!fight)
      return [{ name: `fight frame ${s.label}`, value: `did not start (${quiet.errors[0] ?? 'no error'})` }];
    const enemiesAtStart = fight.enemyList.length;
    const active = fight.enemyList.filter((e) => e.node.activeInHierarchy).length;

    // The physics step the frame makes, timed inside the frame: the same world, the same frames.
    const step = physicsSystem.step;
    let physicsMs = 0;
    physicsSystem.step = function timedStep(dt: number): void {
      const t0 = performance.now();
      step.call(physicsSystem, dt);
      physicsMs += performance.now() - t0;
    };
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    let frameMs = 0;
    let frames = 0;
    try {
      for (; frames < FRAMES && live(fight); frames++) {
        play(fight, frames);
        const t0 = performance.now();
        director.tick(DT);
        frameMs += performance.now() - t0;
        await betweenFrames();
      }
    } finally {
      physicsSystem.step = step;
    }
    const heapAfter = process.memoryUsage().heapUsed;
    gc();
    const heapRetained = process.memoryUsage().heapUsed;

    const frame = frameMs / Math.max(frames, 1);
    const inFrame = physicsMs / Math.max(frames, 1);
    const enemiesAtEnd = fight.enemyList.length;
    const rows: Row[] = [
      {
        name: `fight ${s.label}: frames timed (enemies ${enemiesAtStart} -> ${enemiesAtEnd}, ${active} active)`,
        value: String(frames),
      },
      { name: `fight ${s.label}: whole frame, director.tick (ms)`, value: frame.toFixed(4) },
      // The step the frame itself makes: the same world at the same moment, every body awake and
      // moving as the fight moves it. A step taken after the frames, with the fight held still,
      // steps a world at rest and is no measure of the fight's physics.
      {
        name: `fight ${s.label}: bare physics step of the same world, inside the frame (ms)`,
        value: inFrame.toFixed(4),
      },
      {
        name: `fight ${s.label}: ratio frame / bare physics step (goal <= 1.5)`,
        value: (frame / Math.max(inFrame, 1e-6)).toFixed(2),
      },
      {
        name: `fight ${s.label}: heap growth over the frames, no GC (KiB)`,
        value: kib(heapAfter - heapBefore),
      },
      { name: `fight ${s.label}: heap kept after GC (KiB)`, value: kib(heapRetained - heapBefore) },
    ];
    rows.push(...(await allocationRows(s)));
    if (quiet.errors.length > 0)
      rows.push({
        name: `fight ${s.label}: console errors`,
        value: `${quiet.errors.length}: ${quiet.errors[0]}`,
      });
    return rows;
  }
}

/** The same scenario once more, under the allocation sampler: bytes a frame and who allocates them. */
async function allocationRows(s: Scenario): Promise<Row[]> {
  const fight = await startScenario(s);
  if (!fight) return [];
  let frames = 0;
  const { total, ours, sites } = await sampleAllocations(() => {
    for (; frames < SAMPLED_FRAMES && live(fight); frames++) {
      play(fight, frames);
      director.tick(DT);
    }
  }, 6);
  const rows: Row[] = [
    {
      name: `fight ${s.label}: allocated a frame, sampled over ${frames} frames (KiB)`,
      value: (total / 1024 / Math.max(frames, 1)).toFixed(2),
    },
    {
      name: `fight ${s.label}: of it, our code (outside the physics library) a frame (KiB, goal 0)`,
      value: (ours / 1024 / Math.max(frames, 1)).toFixed(2),
    },
  ];
  for (const site of sites.slice(0, 6)) {
    rows.push({
      name: `fight ${s.label}:   ${site.site}`,
      value: `${(site.bytes / 1024 / Math.max(frames, 1)).toFixed(2)} KiB/frame`,
    });
  }
  return rows;
}

/**
 * Both fights played once unmeasured: the fight's code is compiled and settled before the timed
 * frames, so the figures are those of a fight in progress rather than of the first frames of the
 * process (where the physics step, warmed by nothing, dominates the frame).
 */
async function warmUp(crowded: { chapterIndex: number; stage: number }): Promise<void> {
  for (const s of [
    { label: 'warm-up', chapterIndex: 0, stage: 1, crowd: false },
    { label: 'warm-up', chapterIndex: crowded.chapterIndex, stage: crowded.stage, crowd: true },
  ]) {
    const fight = await startScenario(s);
    for (let i = 0; fight && i < FRAMES && live(fight); i++) {
      play(fight, i);
      director.tick(DT);
    }
  }
}

/** Level 1-1 and the most crowded generated stage, each started headless through the fight screen. */
export async function benchFightFrame(): Promise<Row[]> {
  const crowded = crowdedStage();
  const rows: Row[] = [];
  const quiet = quietConsole();
  try {
    await warmUp(crowded);
    rows.push(...(await measure({ label: '1-1', chapterIndex: 0, stage: 1, crowd: false }, quiet)));
    const label = `${crowded.chapterIndex + 1}-${crowded.stage} all revealed`;
    rows.push(
      ...(await measure(
        { label, chapterIndex: crowded.chapterIndex, stage: crowded.stage, crowd: true },
        quiet,
      )),
    );
    // Loads that finish late (sounds) log after the fight: they must not land in the next benchmark.
    await runUntil(() => false, 0.5);
  } finally {
    quiet.restore();
  }
  return rows;
}
