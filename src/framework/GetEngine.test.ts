/*
 * Checks how the engine name and version follow from the global version value, which the tests
 * overwrite or delete on `globalThis`. Since that value is shared, it is saved once at load and
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_KIND } from '../engine/index';
import { GetEngine, OTHER_ENGINE_KIND } from './GetEngine';

const page = globalThis as { TORVANE_ENGINE_VERSION?: unknown };
const published = page.TORVANE_ENGINE_VERSION;

afterEach(() => {
  page.TORVANE_ENGINE_VERSION = published;
  vi.restoreAllMocks();
});

describe('GetEngine', () => {
  it('sees the version the engine publishes', () => {
    expect(GetEngine.getEngineName()).toBe(ENGINE_KIND);
    expect(GetEngine.getEngineVersion()).toBe(100);
  });

  // Parts are weighted, not joined as digits: "2.10.1" gives 200 + 100 + 1 = 301.
  it.each<[string, number]>([
    ['3.4.2', 342],
    ['2.10.1', 301],
    ['1.x.0', Number.NaN],
  ])('version %s reads as %f', (version, want) => {
    page.TORVANE_ENGINE_VERSION = version;
    expect(GetEngine.getEngineVersion()).toBe(want);
  });

  it('without the page value it names the other engine and answers 0', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Deleting makes the read undefined, the one value that selects the other engine.
    delete page.TORVANE_ENGINE_VERSION;
    expect(GetEngine.getEngineName()).toBe(OTHER_ENGINE_KIND);
    expect(GetEngine.getEngineVersion()).toBe(0);
    expect(log.mock.calls[0][0]).toMatch(/^PlovixSDK/);
  });
});
