// The long search of the ad promises: the model-based test file run with many sequences per
// adapter and per page road, with a random seed (or AD_MODEL_SEED). Prints the seed and the
// sequences tried; a failure prints its shrunk sequence as a `replay(...)` or `replayPage(...)`
// call to paste into a plain test. All of it runs in one worker (the kit keeps nothing per sequence).
// Problems of the faults the test file lists as still open are looked past on their channels, so
// a failure here is a new one.
import { spawnSync } from 'node:child_process';

const FILE = 'src/adapters/adapterPromises.model.test.ts';
const RUNS = Number(process.env.AD_MODEL_RUNS ?? 500);

type Row = { name: string; value: string };

export function benchAdapterPromises(): Row[] {
  const seed = Number(process.env.AD_MODEL_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const run = spawnSync('npx', ['vitest', 'run', FILE], {
    env: { ...process.env, AD_MODEL_RUNS: String(RUNS), AD_MODEL_SEED: String(seed), AD_MODEL_REPORT: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = `${run.stdout}\n${run.stderr}`;
  const reports = out.split('\n').filter((l) => l.startsWith('AD_MODEL '));
  const failures = out.split('AD_MODEL ').filter((b) => b.includes(' FAILED'));
  for (const failure of failures) console.log(`adapter promise broken:\n${failure.trim()}`);
  const tried = reports.reduce((n, l) => n + Number(/runs=(\d+)/.exec(l)?.[1] ?? 0), 0);
  return [
    { name: 'adapter promises: seed', value: String(seed) },
    { name: 'adapter promises: adapters and page roads searched', value: String(reports.length) },
    { name: 'adapter promises: sequences tried', value: String(tried) },
    {
      name: 'adapter promises: adapters and page roads with a broken promise',
      value: reports.length === 0 ? `none ran (${run.status})` : String(failures.length),
    },
  ];
}
