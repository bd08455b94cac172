// The page built once per bench run into a temp dir, with the generated bundles beside it.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { demoBundles } from '../content/demoBundles';
import { writeAssets } from '../content/writeAssets';

let built: Promise<string | null> | null = null;
/** Where in the built dir the empty PixiJS page lives (bench/emptyPixiPage). */
export const EMPTY_PIXI_DIR = '__bench_empty_pixi';
/** Vite reads VITE_* settings from the environment when a build starts: builds run one at a time. */
let building: Promise<unknown> = Promise.resolve();

const ROOT = resolve(import.meta.dirname, '..');

const tempDirs: string[] = [];
process.on('exit', () => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

function withoutAssetCopy(plugins: PluginOption[] | undefined): PluginOption[] {
  return ((plugins ?? []) as PluginOption[])
    .flat()
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'torvane-assets'));
}

/**
 * The page's own vite config, built into a temp dir. The config's assets plugin copies into the
 * project's dist/ whatever the out dir, so it is left out and the bundles are generated here instead.
 */
async function buildPage(): Promise<string | null> {
  const outDir = mkdtempSync(join(tmpdir(), 'torvane-bench-page-'));
  tempDirs.push(outDir);
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
    ROOT,
  );
  if (!loaded) return null;
  const plugins = withoutAssetCopy(loaded.config.plugins);
  await build({
    ...loaded.config,
    configFile: false,
    root: resolve(ROOT, loaded.config.root ?? '.'),
    plugins,
    logLevel: 'silent',
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
  // The start-up yardstick: an empty PixiJS page, built beside the game.
  await build({
    configFile: false,
    root: join(ROOT, 'bench/emptyPixiPage'),
    base: './',
    logLevel: 'silent',
    build: { outDir: join(outDir, EMPTY_PIXI_DIR), emptyOutDir: true },
  });
  // The game's bundles share assets/ with vite's chunks, as in the real build: written apart, then merged.
  const bundles = mkdtempSync(join(tmpdir(), 'torvane-bench-bundles-'));
  writeAssets(bundles, demoBundles());
  cpSync(bundles, join(outDir, 'assets'), { recursive: true });
  rmSync(bundles, { recursive: true, force: true });
  return outDir;
}

/**
 * The game page alone, built for one platform (a `Platform` name or number, as
 * VITE_TORVANE_PLATFORM takes it) into a temp dir, without the bundles: for its code size.
 */
export function builtPlatformPage(platform: string): Promise<string | null> {
  const run = building.then(async () => {
    const outDir = mkdtempSync(join(tmpdir(), `torvane-bench-${platform}-`));
    tempDirs.push(outDir);
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      join(ROOT, 'vite.config.ts'),
      ROOT,
    );
    if (!loaded) return null;
    const before = process.env.VITE_TORVANE_PLATFORM;
    process.env.VITE_TORVANE_PLATFORM = platform;
    try {
      await build({
        ...loaded.config,
        configFile: false,
        root: resolve(ROOT, loaded.config.root ?? '.'),
        plugins: withoutAssetCopy(loaded.config.plugins),
        logLevel: 'silent',
        build: {
          ...loaded.config.build,
          outDir,
          emptyOutDir: true,
          rollupOptions: { input: { main: join(ROOT, 'web/index.html') } },
        },
      });
    } finally {
      if (before === undefined) delete process.env.VITE_TORVANE_PLATFORM;
      else process.env.VITE_TORVANE_PLATFORM = before;
    }
    return outDir;
  });
  building = run.catch(() => null);
  return run.catch((e) => {
    console.error(`[bench] page build for ${platform} failed`, e);
    return null;
  });
}

/** The built page's directory; null when the build failed (logged). */
export function builtPage(): Promise<string | null> {
  if (!built) {
    const run = building.then(buildPage);
    building = run.catch(() => null);
    built = run.catch((e) => {
      console.error('[bench] page build failed', e);
      return null;
    });
  }
  return built;
}
