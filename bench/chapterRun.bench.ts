// Every chapter played headless in order on one save by the bot and the partner AI through the real
// fight screen, the player spending between chapters; then chapter 1 at 0.1 s frames and tower
// floors 1-10 on fresh saves. Each stage's fight time, the checks of a won chapter, and the
// simulated speed (fight time / wall time).
import { LEVEL_TABLE } from '../content/levels/levelTable';
import { ViewModelManager } from '../src/data/ViewModelManager';
import { physicsSystem } from '../src/engine/index';
import { ViewType } from '../src/ui/ViewType';
import { chapterState, type RunResult, runCampaign, runChapter } from '../test/levelRun';
import { quietConsole } from './headlessFight';

type Row = { name: string; value: string };

const speed = (fight: number, wallMs: number): string => (fight / Math.max(wallMs / 1000, 1e-6)).toFixed(0);

function outcome(r: RunResult): string {
  if (r.won) return 'won';
  if (r.settled) return 'settled, not won';
  return r.fight?.isTowerMode() ? `floor ${r.fight.getTowerWaveNum()} reached` : 'not finished';
}

function rowsOf(label: string, r: RunResult, errors: number, checks = ''): Row[] {
  const rows: Row[] = [
    {
      name: `${label}: ${outcome(r)}${checks}, revives ${r.revives}, errors ${errors}`,
      value: `fight ${r.fightTime.toFixed(1)} s, wall ${(r.wallMs / 1000).toFixed(2)} s`,
    },
    { name: `${label}: simulated speed (x real time, goal >= 100)`, value: speed(r.fightTime, r.wallMs) },
  ];
  for (const s of r.stageTimes)
    rows.push({ name: `${label}:   stage ${s.stage} fight time (s)`, value: s.fightTime.toFixed(1) });
  return rows;
}

/** What a won chapter must leave: one settle view with the win, the chapter done, the next one selected. */
function chapterChecks(index: number, r: RunResult, last: number): string {
  const stages = LEVEL_TABLE.filter((row) => row.chapter === index + 1).length;
  const settles = r.opened.filter((v) => v === ViewType.SETTLE_PANEL).length;
  const state = chapterState(index);
  const ok =
    r.won &&
    r.stageTimes.length === stages &&
    settles === 1 &&
    state.isCompleted &&
    state.selected === Math.min(index + 1, last);
  return ok ? ', checks ok' : `, checks FAILED (${settles} settle views, selected ${state.selected})`;
}

export async function benchChapterRun(): Promise<Row[]> {
  const rows: Row[] = [];
  const quiet = quietConsole();
  try {
    const chapters = [...new Set(LEVEL_TABLE.filter((r) => r.chapter > 0).map((r) => r.chapter))];
    const last = chapters.length - 1;
    let fight = 0;
    let wall = 0;
    let won = 0;
    // The physics steps the frames make, timed inside them: what the world alone costs of the run.
    const step = physicsSystem.step;
    let stepMs = 0;
    let steps = 0;
    physicsSystem.step = function timedStep(dt: number): void {
      const t0 = performance.now();
      step.call(physicsSystem, dt);
      stepMs += performance.now() - t0;
      steps++;
    };
    let frames = 0;
    try {
      await runCampaign(0, last, { maxFightSeconds: 900 }, (index, run) => {
        const levels = ViewModelManager.UserViewModel.roleLevel;
        rows.push(
          ...rowsOf(
            `chapter ${index + 1} (hero level ${levels})`,
            run,
            quiet.errors.length,
            chapterChecks(index, run, last),
          ),
        );
        quiet.errors.length = 0;
        fight += run.fightTime;
        wall += run.wallMs;
        frames += run.frames;
        if (run.won) won += run.stageTimes.length;
      });
    } finally {
      physicsSystem.step = step;
    }
    const frameMs = wall / Math.max(frames, 1);
    const stepEach = stepMs / Math.max(steps, 1);
    rows.push(
      { name: 'all chapters in order: frames, physics steps', value: `${frames}, ${steps}` },
      { name: 'all chapters in order: mean whole frame (ms)', value: frameMs.toFixed(4) },
      { name: 'all chapters in order: mean physics step, inside the frame (ms)', value: stepEach.toFixed(4) },
      {
        name: 'all chapters in order: physics step share of the frames (%)',
        value: ((100 * stepMs) / Math.max(wall, 1e-6)).toFixed(0),
      },
      // At 60 frames a second, 100x real time leaves 1/6000 s of wall time for a whole frame.
      {
        name: 'all chapters in order: frame budget at 100x and 60 fps (ms)',
        value: (1000 / 6000).toFixed(4),
      },
      {
        name: 'all chapters in order: speed if only the physics steps cost (x real time)',
        value: speed(fight, stepMs),
      },
    );
    rows.push(
      {
        name: 'all chapters in order: levels won',
        value: `${won} of ${LEVEL_TABLE.filter((r) => r.chapter > 0).length}`,
      },
      {
        name: 'all chapters in order: simulated speed (x real time, goal >= 100)',
        value: speed(fight, wall),
      },
    );
    quiet.errors.length = 0;
    const slow = await runChapter(0, { dt: 0.1, maxFightSeconds: 900 });
    rows.push(...rowsOf('chapter 1 at 0.1 s frames', slow, quiet.errors.length));
    quiet.errors.length = 0;
    const tower = await runChapter('tower', { towerFloors: 10, maxFightSeconds: 900 });
    rows.push(...rowsOf('tower floors 1-10', tower, quiet.errors.length));
  } finally {
    quiet.restore();
  }
  return rows;
}
