// Test stand-ins for the SDK facade: every call is recorded; answers are scripted per test.
import { noSdkFacade, type SdkFacade } from './sdkLinks';

export interface FakeFacade extends SdkFacade {
  calls: [string, ...unknown[]][];
}

/** A facade answering like the do-nothing adapter unless `overrides` says otherwise; records every call. */
export function fakeFacade(overrides: Partial<SdkFacade> = {}): FakeFacade {
  const calls: [string, ...unknown[]][] = [];
  const base: SdkFacade = { ...noSdkFacade, ...overrides };
  const fake = { calls } as FakeFacade;
  for (const name of Object.keys(base) as (keyof SdkFacade)[]) {
    const fn = base[name] as (...args: unknown[]) => unknown;
    (fake as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return fn(...args);
    };
  }
  return fake;
}
