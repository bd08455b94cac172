import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const ASSETS_DIR = resolve(import.meta.dirname, 'assets');

const MIME: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.bin': 'application/octet-stream',
};

/** Serves the generated bundles at /assets/ in the dev server and copies them into the page build. */
function gameAssets(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'torvane-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = normalize(join(ASSETS_DIR, path));
        // Only files inside assets/ are served.
        if (!file.startsWith(ASSETS_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (existsSync(ASSETS_DIR)) cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    },
  };
}

const ADAPTERS_DIR = resolve(import.meta.dirname, 'src/adapters');
const REGISTER_ADAPTERS = join(ADAPTERS_DIR, 'registerAdapters');
const PLATFORM_ADAPTERS = '\0torvane-platform-adapters';

/**
 * The page is built for one platform (VITE_TORVANE_PLATFORM), so it loads only that platform's
 * adapters: imports of registerAdapters (which loads every adapter, for headless runs) become a
 * module that imports the platform's list.
 */
function platformAdapters(): Plugin {
  let modules: string[] = [];
  return {
    name: 'torvane-platform-adapters',
    enforce: 'pre',
    configResolved(config) {
      const adapterTable = JSON.parse(readFileSync(join(ADAPTERS_DIR, 'platformAdapters.json'), 'utf8')) as {
        adapters: Record<string, string>;
        always: string[];
        platforms: Record<string, { value: number; channels: string[] }>;
      };
      // As the game reads the setting (src/framework/config.ts): a name or a value, vivo when unset.
      const text = String(config.env.VITE_TORVANE_PLATFORM ?? '').trim() || 'vivo';
      const row = Object.entries(adapterTable.platforms).find(
        ([name, p]) => name === text || String(p.value) === text,
      );
      const platform = row?.[1] ?? adapterTable.platforms.vivo;
      const chosen = platform.channels.map((c) => adapterTable.adapters[c]).filter(Boolean);
      modules = [...new Set([...adapterTable.always, ...chosen])];
    },
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !/registerAdapters(\.ts)?$/.test(source)) return null;
      const file = resolve(dirname(importer.split('?')[0]), source).replace(/\.ts$/, '');
      return file === REGISTER_ADAPTERS ? PLATFORM_ADAPTERS : null;
    },
    load(id) {
      if (id !== PLATFORM_ADAPTERS) return null;
      return modules.map((m) => `import ${JSON.stringify(join(ADAPTERS_DIR, `${m}.ts`))};`).join('\n');
    },
  };
}

/**
 * Code the first screens do not need comes as later chunks: the import of each boundary module
 * becomes its lazy stand-in, which fetches the module when asked to (the lazy module itself still
 * imports the real one).
 *  - The physics library, needed once a fight starts: the physics folder's one import of it
 *    (planck.ts) becomes planckLazy.ts, which fetches it when loadPhysics() is called.
 *  - The fight's code (controller, roles, weapons, the fight's screens) and the screens opened from
 *    the home panel: the launch's import of laterCode.ts becomes laterCodeLazy.ts, fetched by
 *    loadLaterCode() while the first panel loads; a prefab that names one of their components
 *    waits for it.
 */
const LAZY_BOUNDARIES = ['src/engine/physics/planck', 'src/game/laterCode'].map((path) =>
  resolve(import.meta.dirname, path),
);

function lazyChunks(): Plugin {
  return {
    name: 'torvane-lazy-chunks',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.')) return null;
      const from = importer.split('?')[0];
      const file = resolve(dirname(from), source).replace(/\.ts$/, '');
      if (!LAZY_BOUNDARIES.includes(file) || from.replace(/\.ts$/, '') === `${file}Lazy`) return null;
      return `${file}Lazy.ts`;
    },
  };
}

/**
 * The lazy stand-ins ask for their chunk by address, so that after a failed or stalled fetch they
 * can ask again at a fresh address of the same file (a browser may keep a failed module fetch for
 * the page's life). Each address module (null in headless runs) gets the chunk's address as the
 * page has it: in the build the emitted chunk's file, in the dev server the module's own address.
 */
const CHUNK_ADDRESSES: Record<string, { name: string; module: string; from: string }> = {
  [resolve(import.meta.dirname, 'src/engine/physics/planckAddress.ts')]: {
    name: 'PHYSICS_CHUNK_ADDRESS',
    module: 'planck',
    from: resolve(import.meta.dirname, 'src/engine/physics/planckLazy.ts'),
  },
  [resolve(import.meta.dirname, 'src/game/laterCodeAddress.ts')]: {
    name: 'LATER_CODE_ADDRESS',
    module: './laterCode.ts',
    from: resolve(import.meta.dirname, 'src/game/laterCodeLazy.ts'),
  },
};

function chunkAddresses(): Plugin {
  let serving = false;
  let root = '';
  return {
    name: 'torvane-chunk-addresses',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
      root = config.root;
    },
    async load(id) {
      const chunk = CHUNK_ADDRESSES[id.split('?')[0]];
      if (!chunk) return null;
      const target = await this.resolve(chunk.module, chunk.from);
      if (!target) throw new Error(`${chunk.module}: not found for ${chunk.name}`);
      if (serving) {
        const [file, query] = target.id.split('?');
        const path = file.startsWith(`${root}/`) ? file.slice(root.length) : `/@fs${file}`;
        const address = query ? `${path}?${query}` : path;
        return `export const ${chunk.name} = new URL(${JSON.stringify(address)}, import.meta.url).href;`;
      }
      const ref = this.emitFile({ type: 'chunk', id: target.id });
      return `export const ${chunk.name} = import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

// The pages live in web/: the game (index.html) and the widget demo (demo.html).
export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [platformAdapters(), lazyChunks(), chunkAddresses(), gameAssets()],
  server: { host: '127.0.0.1', fs: { allow: ['..'] } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'web/index.html'),
        demo: resolve(import.meta.dirname, 'web/demo.html'),
        adtest: resolve(import.meta.dirname, 'web/adtest.html'),
        portal: resolve(import.meta.dirname, 'web/portal.html'),
      },
    },
  },
});
