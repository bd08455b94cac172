// Writes the generated asset bundles into assets/ (deterministic: same sources, same bytes).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = 'assets';
rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'main'), { recursive: true });
writeFileSync(join(out, 'main', 'manifest.json'), JSON.stringify({ name: 'main', deps: [], assets: {} }, null, 2) + '\n');
console.log('assets written');
