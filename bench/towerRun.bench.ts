// A long tower run headless: floor after floor, every spawned enemy finished off through the fight's
// own damage path (the hero's hit, the role's death, the controller's kill count and next floor);
// the heap after GC at the start of the run against its end.
import { director, physicsSystem } from '../src/engine/index';
import { FightHelper } from '../src/fight/FightHelper';
import type { FightRole } from '../src/fight/FightLinks';
import type { FightManager } from '../src/fight/FightManager';
import { GameState } from '../src/fight/GameState';
import type { RoleBase } from '../src/fight/RoleBase';
import { DropItem } from '../src/weapons/DropItem';
import { DT, gc, hasGc, mib, passSkillChoice, quietConsole, runUntil, startFight } from './headlessFight';

const FLOORS = 30;
/** A player walks over the drops now and then: every this many frames the lying drops are eaten. */
const PICKUP_FRAMES = 60;
/** Fight time one floor may take before the run gives up on it. */
const FLOOR_FRAMES_MAX = 60 * 120;
/** Frames a spawned enemy lives (and fights) before the hero's hit finishes it. */
const ENEMY_LIFE_FRAMES = 45;

type Row = { name: string; value: string };

interface Census {
  nodes: number;
  bodies: number;
}

function census(): Census {
  let nodes = 0;
  const scene = director.getScene();
  const walk = (n: { children: readonly unknown[] }): void => {
    nodes++;
    for (const c of n.children) walk(c as { children: readonly unknown[] });
  };
  if (scene) walk(scene);
  return { nodes, bodies: physicsSystem.world.getBodyCount() };
}

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

let frameNo = 0;
let eaten = 0;

/** The drops lying in the drop panel, eaten through their own pick-up. */
function pickUpDrops(): void {
  const panel = FightHelper.getDropItemPanel();
  if (!panel) return;
  for (const node of panel.children.slice()) {
    const drop = node.getComponent(DropItem);
    if (drop?.isValidItem && drop.onEat()) eaten++;
  }
}

/**
 * One frame of the run: the skill choice passed, the revive taken, enemies past their time finished
 * off, and now and then the drops picked up.
 */
function frame(fight: FightManager, ages: Map<FightRole, number>): void {
  if (++frameNo % PICKUP_FRAMES === 0) pickUpDrops();
  if (fight.gameState === GameState.PAUSE) fight.resume();
  else if (fight.gameState === GameState.END && fight.playerList.every((h) => h.isDie)) fight.revive();
  const hero = fight.player1 ?? fight.player2;
  for (const enemy of fight.enemyList.slice()) {
    const age = (ages.get(enemy) ?? 0) + 1;
    ages.set(enemy, age);
    if (age >= ENEMY_LIFE_FRAMES && hero && !enemy.isDie) {
      (enemy as unknown as RoleBase).damage(hero as unknown as RoleBase, enemy.hp + 1);
    }
  }
  for (const enemy of ages.keys()) if (enemy.isDie) ages.delete(enemy);
  director.tick(DT);
}

export async function benchTowerRun(): Promise<Row[]> {
  const rows: Row[] = [];
  if (!hasGc()) rows.push({ name: 'tower run: note', value: 'run node with --expose-gc for heap after GC' });
  const quiet = quietConsole();
  try {
    const started = await startFight({ tower: true });
    if (!started) return [{ name: 'tower run', value: `did not start (${quiet.errors[0] ?? 'no error'})` }];
    const { fight } = started;
    if (!(await passSkillChoice(fight))) return [{ name: 'tower run', value: 'stuck before floor 1' }];
    const ages = new Map<FightRole, number>();
    // Floor 1 played through once before the start is taken, so that code and pools are warm.
    const firstFloor = fight.curTowerLevel;
    for (let i = 0; i < FLOOR_FRAMES_MAX && fight.curTowerLevel === firstFloor; i++) frame(fight, ages);
    const startFloor = fight.getTowerWaveNum();
    const killsAtStart = fight.getKillNum();
    const eatenAtStart = eaten;
    const heapStart = heapAfterGc();
    const atStart = census();
    const t0 = performance.now();
    let frames = 0;
    let stuck = false;
    let heapMid = heapStart;
    for (let floor = 0; floor < FLOORS && !stuck; floor++) {
      const at = fight.curTowerLevel;
      let n = 0;
      for (; n < FLOOR_FRAMES_MAX && fight.curTowerLevel === at; n++) {
        frame(fight, ages);
        // In the page every frame is a task of its own: let file loads and load announcements finish.
        if (n % 60 === 59) await new Promise((r) => setImmediate(r));
      }
      frames += n;
      stuck = fight.curTowerLevel === at;
      if (floor === FLOORS / 2 - 1) {
        await new Promise((r) => setImmediate(r));
        heapMid = heapAfterGc();
      }
    }
    const seconds = (performance.now() - t0) / 1000;
    await new Promise((r) => setImmediate(r));
    const heapEnd = heapAfterGc();
    const atEnd = census();
    // Late sound loads finish before the console comes back.
    await runUntil(() => false, 0.3);
    rows.push(
      {
        name: `tower run: floors ${startFloor} -> ${fight.getTowerWaveNum()}${stuck ? ' (stuck on a floor)' : ''}`,
        value: `${frames} frames, ${seconds.toFixed(1)} s`,
      },
      {
        name: 'tower run: enemies killed through the damage path',
        value: String(fight.getKillNum() - killsAtStart),
      },
      { name: 'tower run: drops picked up', value: String(eaten - eatenAtStart) },
      { name: 'tower run: heap after GC at start (MiB)', value: mib(heapStart) },
      { name: 'tower run: heap after GC at end (MiB)', value: mib(heapEnd) },
      { name: 'tower run: ratio end / start', value: (heapEnd / heapStart).toFixed(3) },
      {
        name: `tower run: heap kept per floor, first ${FLOORS / 2} floors (KiB)`,
        value: ((heapMid - heapStart) / 1024 / (FLOORS / 2)).toFixed(1),
      },
      {
        name: `tower run: heap kept per floor, last ${FLOORS / 2} floors (KiB)`,
        value: ((heapEnd - heapMid) / 1024 / (FLOORS / 2)).toFixed(1),
      },
      { name: 'tower run: scene nodes start -> end', value: `${atStart.nodes} -> ${atEnd.nodes}` },
      { name: 'tower run: physics bodies start -> end', value: `${atStart.bodies} -> ${atEnd.bodies}` },
      {
        name: 'tower run: whole frame, mean (ms)',
        value: ((seconds * 1000) / Math.max(frames, 1)).toFixed(4),
      },
    );
    if (quiet.errors.length > 0)
      rows.push({ name: 'tower run: console errors', value: `${quiet.errors.length}: ${quiet.errors[0]}` });
    return rows;
  } finally {
    quiet.restore();
  }
}
