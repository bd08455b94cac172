import { defineConfig } from 'vitest/config';

// Browser tests: the Chromium the browser search finds (test/findBrowser.ts), driven by playwright-core
// against the dev server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    // Backstops: each wait of a test has its own limit on the game's clock, which a slow machine
    // stretches in wall time.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
