import { defineConfig } from 'vite';

// The game page lives in web/; generated bundles in assets/ are served as static files.
export default defineConfig({
  root: 'web',
  publicDir: false,
  server: { host: '127.0.0.1', fs: { allow: ['..'] } },
  build: { outDir: '../dist', emptyOutDir: true },
});
