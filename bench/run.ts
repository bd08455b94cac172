// `npm run bench`: headless benchmarks that report ratios measured side by side in one run.
import { benchEngineFrame } from './engineFrame.bench';
import { benchListView } from './listView.bench';

interface Result {
  name: string;
  value: string;
}

const results: Result[] = [];
for (const bench of [benchEngineFrame, benchListView]) {
  results.push(...bench());
}
const width = Math.max(...results.map((r) => r.name.length));
for (const r of results) console.log(`${r.name.padEnd(width)}  ${r.value}`);
