/*
 * Checks the adapter table against the code it must agree with: the `Platform` and `ChannelName`
 * lists and the modules found in this folder. The first test compares the table's own entries with
 * both lists; the second resolves each platform through adapterModulesFor and checks the module
 * lists that come out.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChannelName } from '../adsdk/ChannelName';
import { Platform } from '../framework/Platform';
import { adapterModulesFor, PLATFORM_ADAPTERS } from './platformAdapters';

/**
 * A numeric enum object also maps each value back to its name, so number-like keys such as '2' are
 * dropped here.
 */
const platforms = Object.keys(Platform).filter((k) => Number.isNaN(Number(k)));

describe('platform adapter table', () => {
  it('names every platform by its value and gives each channel with an adapter to a platform build', () => {
    const t = PLATFORM_ADAPTERS;
    expect(Object.keys(t.platforms).sort()).toEqual([...platforms].sort());
    for (const [name, p] of Object.entries(t.platforms))
      expect(p.value).toBe(Platform[name as keyof typeof Platform]);
    const owners = new Map<string, number>();
    for (const p of Object.values(t.platforms))
      for (const c of p.channels) owners.set(c, (owners.get(c) ?? 0) + 1);
    const channels = Object.values(ChannelName).filter((c) => c !== ChannelName.blank);
    expect(Object.keys(t.adapters).sort()).toEqual([...channels].sort());
    // Xiaomi's quick games run on the quick-game builds and on the Android shells' build alike.
    expect(channels.filter((c) => c !== ChannelName.test && !owners.get(c))).toEqual([]);
  });

  it('lists existing modules, the test adapter in every build and never all adapters', () => {
    const files = new Set(readdirSync(import.meta.dirname).map((f) => f.replace(/\.ts$/, '')));
    const all = new Set(Object.values(PLATFORM_ADAPTERS.adapters));
    for (const p of platforms) {
      const list = adapterModulesFor(p) ?? [];
      expect(list.filter((m) => !files.has(m))).toEqual([]);
      expect(list).toContain('TestAd');
      expect(list.filter((m) => all.has(m)).length).toBeLessThan(all.size);
    }
    // '2' matches a row by its value; the result lists `always` before the row's channel modules,
    // so table order matters here.
    expect(adapterModulesFor('2')).toEqual(['ShareComp', 'TestAd', 'VivoAd', 'XiaomiAd']);
    expect(adapterModulesFor('nowhere')).toBeNull();
  });
});
