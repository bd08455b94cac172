import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'hosts/**/*.test.ts', 'content/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    globals: false,
    pool: 'threads',
    testTimeout: 20000,
  },
});
