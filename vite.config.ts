import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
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

// The pages live in web/: the game (index.html) and the widget demo (demo.html).
export default defineConfig({
  root: 'web',
  publicDir: false,
  plugins: [gameAssets()],
  server: { host: '127.0.0.1', fs: { allow: ['..'] } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'web/index.html'), demo: resolve(import.meta.dirname, 'web/demo.html'), adtest: resolve(import.meta.dirname, 'web/adtest.html'), portal: resolve(import.meta.dirname, 'web/portal.html') } },
  },
});
