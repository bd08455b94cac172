/*
 * Checks the platform facts the manager reports: performance level, native shell and platform
 * name. Each case sets the static platform, and the hook undoes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../framework/Platform';
import { PlatformManagerBase } from './PlatformManagerBase';

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  delete g.tt;
  PlatformManagerBase._reset();
});

describe('PlatformManagerBase', () => {
  // The thresholds are strict, so 9 gives 4 and not 5. A missing score counts as 6, hence level 2,
  // and OPPO loses one level: 9 gives 4 - 1 = 3.
  it.each([
    [9.5, 'vivo', 5],
    [9, 'vivo', 4],
    [7.4, 'vivo', 3],
    [6, 'vivo', 2],
    [5, 'vivo', 1],
    [undefined, 'vivo', 2],
    [9, 'OPPO', 3],
  ])('on ByteDance a device score of %s (%s) gives level %i', (overall, brand, level) => {
    PlatformManagerBase.platform = Platform.bytedance;
    g.tt = {
      getSystemInfoSync: () => ({ brand, deviceScore: overall === undefined ? undefined : { overall } }),
    };
    expect(new PlatformManagerBase().getPerformanceDevice()).toBe(level);
  });

  it('answers 4 elsewhere, 3 on Kwai from the first call, and knows the native shells', () => {
    PlatformManagerBase.platform = Platform.vivo;
    const vivo = new PlatformManagerBase();
    expect([vivo.getPerformanceDevice(), vivo.isNative(), PlatformManagerBase.getPlatformName()]).toEqual([
      4,
      false,
      'vivo',
    ]);
    PlatformManagerBase.platform = Platform.kuaishou;
    // `getInstance` starts `init`, which sets 3 before its first await; a plain `new` would answer
    // 4.
    expect(PlatformManagerBase.getInstance().getPerformanceDevice()).toBe(3);
    PlatformManagerBase.platform = Platform.androids;
    expect(new PlatformManagerBase().isNative()).toBe(true);
  });
});
