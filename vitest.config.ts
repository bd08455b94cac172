import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'hosts/**/*.test.ts', 'content/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    globals: false,
    pool: 'threads',
    testTimeout: 20000,
    // Game code logs from timers and load callbacks that may still run as a test file closes;
    // printing straight to the terminal keeps such late lines from failing the run.
    disableConsoleIntercept: true,
  },
});
