// A fight played headless for a CPU or allocation profile of the frame, e.g.
//   node --cpu-prof --cpu-prof-interval 100 --import tsx bench/profileFight.ts 9 5 6000
// plays chapter 9, stage 5 with every hidden enemy shown, 6000 frames; `1 1 900 quiet` plays
// level 1-1 as it is placed. Reports the mean frame and the physics step inside it.
import { director, physicsSystem } from '../src/engine/index';
import { FightKeys } from '../src/fight/FightHelper';
import { GameState } from '../src/fight/GameState';
import { DT, passSkillChoice, quietConsole, restartAtStage, startFight } from './headlessFight';

const chapter = Number(process.argv[2] ?? 9);
const stage = Number(process.argv[3] ?? 5);
const frames = Number(process.argv[4] ?? 6000);
const crowd = process.argv[5] !== 'quiet';

const quiet = quietConsole();
const started = await startFight({ chapterIndex: chapter - 1 });
if (!started) throw new Error('the fight did not start');
const { fight } = started;
if (stage !== 1 && !(await restartAtStage(fight, stage))) throw new Error(`stage ${stage} did not start`);
await passSkillChoice(fight);
fight.DirKeyList.length = 0;
fight.DirKeyList.push(FightKeys.P1_RIGHT);
if (crowd) {
  for (const hidden of fight.hideList) hidden.node.active = true;
  fight.hideList.length = 0;
}
const step = physicsSystem.step;
let stepMs = 0;
physicsSystem.step = function timedStep(dt: number): void {
  const t0 = performance.now();
  step.call(physicsSystem, dt);
  stepMs += performance.now() - t0;
};
let n = 0;
let tickMs = 0;
for (; n < frames; n++) {
  if (fight.gameState === GameState.PAUSE) fight.resume();
  else if (fight.gameState === GameState.END && fight.playerList.every((h) => h.isDie)) fight.revive();
  else if (fight.gameState === GameState.END) break;
  if (n % 20 === 0) fight.attack();
  const t0 = performance.now();
  director.tick(DT);
  tickMs += performance.now() - t0;
  // As in the browser, loads (a sound's first play) settle between frames.
  await new Promise((resolve) => setImmediate(resolve));
}
const frameMs = tickMs / Math.max(n, 1);
physicsSystem.step = step;
quiet.restore();
console.log(
  `frames ${n}, frame ${frameMs.toFixed(4)} ms, physics step ${(stepMs / Math.max(n, 1)).toFixed(4)} ms, ratio ${(frameMs / Math.max(stepMs / Math.max(n, 1), 1e-9)).toFixed(2)}`,
);
process.exit(0);
