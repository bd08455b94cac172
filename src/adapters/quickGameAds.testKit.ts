// Shared set-up of the quick-game adapter tests: fake timers, quiet console with the lines kept,
// a fresh scene, the `qg` and `hbs` ad stand-ins and a scripted random source.
import { vi } from 'vitest';
import { HbsAdHost } from '../../hosts/hbs/HbsAdHost';
import { QgAdHost } from '../../hosts/qg/QgAdHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { resetEngine } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';

export interface QuickGameTestRig {
  qg: QgAdHost;
  hbs: HbsAdHost;
  lines: string[];
  /** Lines that contain the text. */
  linesWith(text: string): string[];
  /** The next chance draws, as whole numbers 0..99 (then 0.5 for every further draw). */
  draws(...values: number[]): void;
  done(): void;
}

export function quickGameRig(): QuickGameTestRig {
  vi.useFakeTimers();
  resetEngine();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    lines.push(items.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  const qg = new QgAdHost().install();
  const hbs = new HbsAdHost().install();
  const queue: number[] = [];
  RandomSource.setUniform(() => {
    const next = queue.shift();
    return next === undefined ? 0.5 : (next + 0.5) / 100;
  });
  return {
    qg,
    hbs,
    lines,
    linesWith: (text) => lines.filter((l) => l.includes(text)),
    draws: (...values) => {
      queue.length = 0;
      queue.push(...values);
    },
    done: () => {
      qg.uninstall();
      hbs.uninstall();
      RandomSource.setUniform(null);
      vi.restoreAllMocks();
      vi.useRealTimers();
    },
  };
}
