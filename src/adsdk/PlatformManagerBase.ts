import { DeviceBench } from '../framework/DeviceBench';
import { config } from './config';
import { Platform } from './Platform';

/** The GPU benchmark tier service: a small tier number, or nothing when it has none. */
export type GpuTierService = () => Promise<{ tier?: number } | null | undefined>;

/** The ByteDance runtime's part used here: its synchronous system information. */
interface ByteDanceRuntime {
  getSystemInfoSync?: () => Record<string, unknown>;
}

const LOG = '[PlovixSDK] PlatformManagerBase';

function byteDanceRuntime(): ByteDanceRuntime | null {
  const tt = (globalThis as Record<string, unknown>).tt;
  return tt && typeof tt === 'object' ? (tt as ByteDanceRuntime) : null;
}

/** Level by the ByteDance device score. */
function levelByScore(score: number): number {
  if (score > 9) return 5;
  if (score > 8.2) return 4;
  if (score > 7.3) return 3;
  if (score > 5.9) return 2;
  return 1;
}

/**
 * The general platform manager: facts about the running platform (its name, whether it is a
 * native shell, the device performance level). The ad operations through the SDK facade come
 * with the ad layer.
 */
export class PlatformManagerBase {
  private static instance: PlatformManagerBase | undefined;
  /** Replaceable (tests, pages with a benchmark service); none by default. */
  static gpuTierService: GpuTierService | null = null;
  /** The configured platform; a test may point it elsewhere. */
  static platform: Platform = config.platform;

  /** Device performance level 0 to 5; -1 while not yet known. */
  performanceDevice = -1;
  lastVibrateTime = 0;

  static getInstance(): PlatformManagerBase {
    if (!PlatformManagerBase.instance) {
      const made = new PlatformManagerBase();
      PlatformManagerBase.instance = made;
      void made.init();
    }
    return PlatformManagerBase.instance;
  }

  /** The name the configured platform has in `Platform` (for example "androids"). */
  static getPlatformName(): string {
    return Platform[PlatformManagerBase.platform] ?? '';
  }

  async init(): Promise<void> {
    if (PlatformManagerBase.platform === Platform.kuaishou) {
      this.performanceDevice = 3;
      return;
    }
    try {
      const tier = await this.detectGpuTier();
      this.performanceDevice = tier + 1;
      console.log(`${LOG} performance level ${this.performanceDevice}`);
    } catch (error) {
      console.warn(`${LOG} GPU tier detection failed; level kept`, error);
    }
  }

  async detectGpuTier(): Promise<number> {
    const service = PlatformManagerBase.gpuTierService;
    const result = service ? await service() : null;
    const tier = Number(result?.tier);
    return Number.isFinite(tier) && tier !== 0 ? tier : DeviceBench.getDeviceBench();
  }

  getPerformanceDevice(): number {
    if (this.performanceDevice !== -1) return this.performanceDevice;
    const tt = byteDanceRuntime();
    if (PlatformManagerBase.platform === Platform.bytedance && tt) {
      try {
        const info = tt.getSystemInfoSync?.() ?? {};
        const bench = info.deviceScore as Record<string, unknown> | undefined;
        const raw = bench && typeof bench === 'object' ? Number(bench.overall) : Number.NaN;
        const score = Number.isFinite(raw) ? raw : 6;
        console.log(`${LOG} device score ${JSON.stringify(bench ?? null)}`);
        let level = levelByScore(score);
        if (info.brand === 'OPPO') level -= 1;
        this.performanceDevice = level;
      } catch (error) {
        console.warn(`${LOG} system information unavailable`, error);
        this.performanceDevice = 2;
      }
      return this.performanceDevice;
    }
    this.performanceDevice = 4;
    return this.performanceDevice;
  }

  /** True in a native shell (Android or iOS). */
  isNative(): boolean {
    const p = PlatformManagerBase.platform;
    return p === Platform.androids || p === Platform.ios;
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    PlatformManagerBase.instance = undefined;
    PlatformManagerBase.platform = config.platform;
    PlatformManagerBase.gpuTierService = null;
  }
}
