import table from './platformAdapters.json';

/**
 * Which adapters a page build carries. The build is made for one platform, so it loads only the
 * adapters of the channels that platform's builds serve, plus the test channel's (the default
 * channel id selects it) and the share control; a host that names another channel gets no adapter
 * and runs without ads, as for any unregistered channel. Headless runs load every adapter
 * (registerAdapters). The table is JSON so the page build's config reads it without the game code.
 */
export interface PlatformAdapterTable {
  /** Channel name to the module of this folder that registers its adapter. */
  adapters: Record<string, string>;
  /** Modules every build loads. */
  always: string[];
  /** Platform name to its `Platform` value and the channels its builds serve. */
  platforms: Record<string, { value: number; channels: string[] }>;
}

export const PLATFORM_ADAPTERS: PlatformAdapterTable = table;

/** The modules a build for the platform (a `Platform` name or value as text) loads; null for no platform. */
export function adapterModulesFor(
  platform: string,
  t: PlatformAdapterTable = PLATFORM_ADAPTERS,
): string[] | null {
  const row = Object.entries(t.platforms).find(
    ([name, p]) => name === platform || String(p.value) === platform,
  );
  if (!row) return null;
  const modules = new Set(t.always);
  for (const channel of row[1].channels) if (t.adapters[channel]) modules.add(t.adapters[channel]);
  return [...modules];
}
