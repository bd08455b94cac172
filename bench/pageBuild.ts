// The page built once per bench run into a temp dir, with the generated bundles beside it.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { demoBundles } from '../content/demoBundles';
import { writeAssets } from '../content/writeAssets';

let built: Promise<string | null> | null = null;

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The page's own vite config, built into a temp dir. The config's assets plugin copies into the
 * project's dist/ whatever the out dir, so it is left out and the bundles are generated here instead.
 */
async function buildPage(): Promise<string | null> {
  const outDir = mkdtempSync(join(tmpdir(), 'torvane-bench-page-'));
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
    ROOT,
  );
  if (!loaded) return null;
  const plugins = ((loaded.config.plugins ?? []) as PluginOption[])
    .flat()
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'torvane-assets'));
  await build({
    ...loaded.config,
    configFile: false,
    root: resolve(ROOT, loaded.config.root ?? '.'),
    plugins,
    logLevel: 'silent',
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
  // The game's bundles share assets/ with vite's chunks, as in the real build: written apart, then merged.
  const bundles = mkdtempSync(join(tmpdir(), 'torvane-bench-bundles-'));
  writeAssets(bundles, demoBundles());
  cpSync(bundles, join(outDir, 'assets'), { recursive: true });
  rmSync(bundles, { recursive: true, force: true });
  return outDir;
}

/** The built page's directory; null when the build failed (logged). */
export function builtPage(): Promise<string | null> {
  built ??= buildPage().catch((e) => {
    console.error('[bench] page build failed', e);
    return null;
  });
  return built;
}
