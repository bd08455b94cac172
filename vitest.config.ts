import { defineConfig } from 'vitest/config';

const shared = {
  environment: 'node' as const,
  globals: false,
  pool: 'threads' as const,
  testTimeout: 20000,
  // Game code logs from timers and load callbacks that may still run as a test file closes;
  // printing straight to the terminal keeps such late lines from failing the run.
  disableConsoleIntercept: true,
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'unit',
          include: ['src/**/*.test.ts', 'hosts/**/*.test.ts', 'content/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        // Several runtimes hand out one ad object per unit id: the quick-game adapters' tests run
        // again on stand-ins that do so.
        test: {
          ...shared,
          name: 'one ad object per unit id',
          include: [
            'src/adapters/{Huawei,Oppo,Vivo,Xiaomi,KeptNativeAd,QuickGame}*.test.ts',
            'src/server/{HuaweiSDK,loginRoads}.test.ts',
          ],
          env: { HOSTS_OBJECT_PER_UNIT: '1' },
        },
      },
    ],
  },
});
