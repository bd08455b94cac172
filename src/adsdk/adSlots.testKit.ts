// Test stand-ins for the ad slots: a scripted SDK facade that records every call, and a mutable build.

import type { NativeAdInfo } from './AdInterface';
import { DULMAd } from './DULMAd';

export interface SlotFacade {
  /** Answers of the `get...Flag` queries by name; false when not set. */
  flags: Record<string, boolean>;
  channelId: string;
  nativeAdInfo: Partial<NativeAdInfo> | null;
  /** Every call except the flag and channel queries, with its arguments. */
  calls: [string, ...unknown[]][];
  /** The names of the recorded calls, in order. */
  names(): string[];
}

/** Installs a facade stand-in as the SDK facade's singleton; `DULMAd._reset()` removes it. */
export function installSlotFacade(): SlotFacade {
  const state: SlotFacade = {
    flags: {},
    channelId: '',
    nativeAdInfo: null,
    calls: [],
    names: () => state.calls.map((c) => c[0]),
  };
  const proxy = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (typeof name !== 'string') return undefined;
        if (name === 'getChannelId') return () => state.channelId;
        if (name === 'getNativeAdInfo') return (kind: number) => (kind === 1 ? state.nativeAdInfo : null);
        if (/^get.*Flag$/.test(name)) return () => state.flags[name] === true;
        return (...args: unknown[]) => {
          state.calls.push([name, ...args]);
        };
      },
    },
  );
  DULMAd.instance = proxy as DULMAd;
  return state;
}
