// The built game page's code per platform build. The main package is what index.html loads and
// what that imports statically; the later chunks are those it imports on demand (the renderer's
// parts PixiJS picks at run time, the physics library a fight loads). The main package is held to
// the goal of 1 MiB for the default platform's build and to the mini-game main-package limit of 4 MB.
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

/**
 * The game page's scripts: the entries index.html names and every chunk they import, transitively;
 * with `later`, also the chunks imported on demand (`import(...)`).
 */
function pageScripts(dir: string, later = false): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const staticImport = /(?:from|import)\s*["']\.\/([^"']+\.js)["']/g;
  const dynamicImport = /import\s*\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const m of code.matchAll(staticImport)) todo.push(folder + m[1]);
    if (later) for (const m of code.matchAll(dynamicImport)) todo.push(folder + m[1]);
  }
  return [...seen];
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function sizeOf(dir: string, scripts: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

/** Raw and gzip bytes of the game page's main package, and of all its scripts with the later chunks. */
function pageSize(dir: string): Size & { all: Size } {
  return { ...sizeOf(dir, pageScripts(dir)), all: sizeOf(dir, pageScripts(dir, true)) };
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
    { name: `game page main package (default build), ${page.files} files, raw (KiB)`, value: kb(page.raw) },
    { name: 'game page main package (default build), gzip (KiB)', value: kb(page.gzip) },
    { name: 'ratio main package raw / 1 MiB goal (goal <= 1)', value: (page.raw / GOAL).toFixed(3) },
    { name: 'ratio main package raw / 4 MB limit', value: (page.raw / LIMIT).toFixed(3) },
    {
      name: `game page JS with later chunks, ${page.all.files} files, raw / gzip (KiB)`,
      value: `${kb(page.all.raw)} / ${kb(page.all.gzip)}`,
    },
    { name: 'all built pages JS, raw (KiB)', value: kb(allJs) },
  ];
  for (const name of Object.keys(Platform).filter((k) => Number.isNaN(Number(k)))) {
    const built = await builtPlatformPage(name);
    const size = built ? pageSize(built) : null;
    rows.push({
      name: `  ${name} build: main package raw / gzip, with later chunks raw / gzip (KiB)`,
      value: size
        ? `${kb(size.raw)} / ${kb(size.gzip)}, ${kb(size.all.raw)} / ${kb(size.all.gzip)}`
        : 'build failed',
    });
  }
  return rows;
}
