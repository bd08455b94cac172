// `npm run bench`: headless benchmarks that report ratios measured side by side in one run.
// Run with --expose-gc (the npm script does), so heap figures are taken after a full collection.
import { benchAdapterPromises } from './adapterPromises.bench';
import { benchChapterRun } from './chapterRun.bench';
import { benchCodeSize } from './codeSize.bench';
import { benchEngineCosts } from './engineCosts.bench';
import { benchEngineFrame } from './engineFrame.bench';
import { benchFightFrame } from './fightFrame.bench';
import { benchListView } from './listView.bench';
import { benchPageStartup } from './pageStartup.bench';
import { benchTowerRun } from './towerRun.bench';

interface Result {
  name: string;
  value: string;
}

type Bench = () => Result[] | Promise<Result[]>;

// The fights first: they are the subject, and the engine micro-benchmarks leave their code paths
// and heap behind.
const benches: Bench[] = [
  benchFightFrame,
  benchChapterRun,
  benchTowerRun,
  benchEngineFrame,
  benchEngineCosts,
  benchListView,
  benchCodeSize,
  benchPageStartup,
  benchAdapterPromises,
];
// `npm run bench -- fight chapter` runs only the benchmarks whose names hold one of the words.
const only = process.argv.slice(2).map((w) => w.toLowerCase());
const chosen =
  only.length === 0 ? benches : benches.filter((b) => only.some((w) => b.name.toLowerCase().includes(w)));
const results: Result[] = [];
for (const bench of chosen) {
  const t0 = performance.now();
  try {
    results.push(...(await bench()));
  } catch (e) {
    results.push({ name: `${bench.name} failed`, value: String(e).split('\n')[0] });
  }
  results.push({ name: `  (${bench.name} took, s)`, value: ((performance.now() - t0) / 1000).toFixed(1) });
}
const width = Math.max(...results.map((r) => r.name.length));
for (const r of results) console.log(`${r.name.padEnd(width)}  ${r.value}`);
// Late loads and timers of the headless fights must not hold the process open.
process.exit(0);
