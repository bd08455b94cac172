// Every chapter and tower floors 1-10 played headless by the bot and the partner AI through the
// real fight screen: each stage's fight time, and the simulated speed (fight time / wall time).
import { LEVEL_TABLE } from '../content/levels/levelTable';
import { type RunResult, runChapter } from '../test/levelRun';
import { quietConsole } from './headlessFight';

type Row = { name: string; value: string };

const speed = (r: RunResult): string => (r.fightTime / Math.max(r.wallMs / 1000, 1e-6)).toFixed(0);

function rowsOf(label: string, r: RunResult, errors: number): Row[] {
  const rows: Row[] = [
    {
      name: `${label}: ${r.won ? 'won' : r.settled ? 'settled, not won' : r.fight?.isTowerMode() ? `floor ${r.fight.getTowerWaveNum()} reached` : 'not finished'}, revives ${r.revives}, errors ${errors}`,
      value: `fight ${r.fightTime.toFixed(1)} s, wall ${(r.wallMs / 1000).toFixed(2)} s`,
    },
    { name: `${label}: simulated speed (x real time, goal >= 100)`, value: speed(r) },
  ];
  for (const s of r.stageTimes)
    rows.push({ name: `${label}:   stage ${s.stage} fight time (s)`, value: s.fightTime.toFixed(1) });
  return rows;
}

export async function benchChapterRun(): Promise<Row[]> {
  const rows: Row[] = [];
  const quiet = quietConsole();
  try {
    const chapters = [...new Set(LEVEL_TABLE.filter((r) => r.chapter > 0).map((r) => r.chapter))];
    for (const chapter of chapters) {
      quiet.errors.length = 0;
      const run = await runChapter(chapter - 1, { maxFightSeconds: 900 });
      rows.push(...rowsOf(`chapter ${chapter}`, run, quiet.errors.length));
    }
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
