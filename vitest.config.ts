import { defineConfig } from 'vitest/config';

// The mini-game adapters' tests run a second time against stand-ins that hand out one live ad
// object per unit id, as several runtimes do, so listeners kept across re-creation show up.
const miniGameAdapterTests = [
  'src/adapters/QQAd.test.ts',
  'src/adapters/WeixinAd*.test.ts',
  'src/adapters/TiktokAd.test.ts',
  'src/adapters/TiktokRecorder.test.ts',
  'src/adapters/KwaiAd.test.ts',
  'src/adapters/BilibiliAd.test.ts',
  'src/adapters/M4399boxAd.test.ts',
  'src/adapters/MiniGameAd.*.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    globals: false,
    pool: 'threads',
    testTimeout: 20000,
    // Game code logs from timers and load callbacks that may still run as a test file closes;
    // printing straight to the terminal keeps such late lines from failing the run.
    disableConsoleIntercept: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'hosts/**/*.test.ts', 'content/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'ads per unit id',
          include: miniGameAdapterTests,
          env: { MINIGAME_UNIT_MODE: 'perUnit' },
        },
      },
      {
        // The same for the quick-game adapters (Huawei, Oppo, Vivo, Xiaomi) on the `qg` and `hbs` stand-ins.
        extends: true,
        test: {
          name: 'quick-game ads per unit id',
          include: [
            'src/adapters/{Huawei,Oppo,Vivo,Xiaomi,KeptNativeAd,QuickGame,quickGame}*.test.ts',
            'src/server/{HuaweiSDK,loginRoads}.test.ts',
          ],
          env: { HOSTS_OBJECT_PER_UNIT: '1' },
        },
      },
    ],
  },
});
