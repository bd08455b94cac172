// The built game page's code (the scripts its index.html loads, and what they import statically)
// per platform build, against the goal of 1 MiB for the default platform's build and the mini-game
// main-package limit of 4 MB.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Platform } from '../src/framework/Platform';
import { builtPage, builtPlatformPage, EMPTY_PIXI_DIR } from './pageBuild';

const LIMIT = 4 * 1024 * 1024;
const GOAL = 1024 * 1024;

type Row = { name: string; value: string };

/** Files under `dir` as paths relative to it. */
function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(dir, prefix))) {
    const rel = prefix ? `${prefix}/${name}` : name;
    if (statSync(join(dir, rel)).isDirectory()) out.push(...listFiles(dir, rel));
    else out.push(rel);
  }
  return out;
}

/** The game page's scripts: the entries index.html names and every chunk they import, transitively. */
function pageScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const m of code.matchAll(/(?:from|import)\s*\(?\s*["']\.\/([^"']+\.js)["']/g))
      todo.push(folder + m[1]);
  }
  return [...seen];
}

/** Raw and gzip bytes of the game page's scripts in a built dir. */
function pageSize(dir: string): { files: number; raw: number; gzip: number } {
  const scripts = pageScripts(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

const kb = (n: number) => (n / 1024).toFixed(0);

export async function benchCodeSize(): Promise<Row[]> {
  const dir = await builtPage();
  if (!dir) return [{ name: 'code size', value: 'page build failed' }];
  const page = pageSize(dir);
  const allJs = listFiles(dir)
    .filter((f) => f.endsWith('.js') && !f.startsWith(`${EMPTY_PIXI_DIR}/`))
    .reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  const rows: Row[] = [
    { name: `game page JS (default build), ${page.files} files, raw (KiB)`, value: kb(page.raw) },
    { name: 'game page JS (default build), gzip (KiB)', value: kb(page.gzip) },
    { name: 'ratio game page JS raw / 1 MiB goal', value: (page.raw / GOAL).toFixed(3) },
    { name: 'ratio game page JS raw / 4 MB limit', value: (page.raw / LIMIT).toFixed(3) },
    { name: 'all built pages JS, raw (KiB)', value: kb(allJs) },
  ];
  for (const name of Object.keys(Platform).filter((k) => Number.isNaN(Number(k)))) {
    const built = await builtPlatformPage(name);
    const size = built ? pageSize(built) : null;
    rows.push({
      name: `  ${name} build: game page JS raw / gzip (KiB)`,
      value: size ? `${kb(size.raw)} / ${kb(size.gzip)}` : 'build failed',
    });
  }
  return rows;
}
