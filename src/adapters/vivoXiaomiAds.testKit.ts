// Shared set-up of the Vivo and Xiaomi adapter tests: fake timers, console lines kept, a fresh
// scene, the `qg` ad stand-in, the privacy dialog's image preload stubbed and scripted draws.
import { vi } from 'vitest';
import { QgVivoXiaomiAdHost } from '../../hosts/qg/QgVivoXiaomiAdHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { resetEngine, storage } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';

export interface VivoXiaomiTestRig {
  qg: QgVivoXiaomiAdHost;
  lines: string[];
  linesWith(text: string): string[];
  /** The next chance draws, as whole numbers 0..99 (then 50 for every further draw). */
  draws(...values: number[]): void;
  /** Lets the stand-in's answers (timers of 0 ms) and pending results arrive. */
  settle(): Promise<void>;
  done(): void;
}

export function vivoXiaomiRig(): VivoXiaomiTestRig {
  vi.useFakeTimers();
  resetEngine();
  storage.clear();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    lines.push(items.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...items: unknown[]) => {
    lines.push(`ERROR ${items.map(String).join(' ')}`);
  });
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  const qg = new QgVivoXiaomiAdHost().install();
  const queue: number[] = [];
  RandomSource.setUniform(() => {
    const next = queue.shift();
    return (next === undefined ? 50 : next + 0.5) / 100;
  });
  return {
    qg,
    lines,
    linesWith: (text) => lines.filter((l) => l.includes(text)),
    draws: (...values) => {
      queue.length = 0;
      queue.push(...values);
    },
    settle: async () => {
      await vi.advanceTimersByTimeAsync(0);
    },
    done: () => {
      qg.uninstall();
      storage.clear();
      RandomSource.setUniform(null);
      vi.restoreAllMocks();
      vi.useRealTimers();
    },
  };
}
