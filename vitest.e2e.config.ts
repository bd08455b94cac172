import { defineConfig } from 'vitest/config';

// Browser tests: the Chromium the browser search finds (test/findBrowser.ts), driven by playwright-core
// against the dev server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
