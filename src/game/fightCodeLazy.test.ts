/*
 * Checks the lazy loader's retry and sharing rules with a mocked chunk whose factory throws once.
 * One imported loader function serves the whole test, so its kept promise carries over from call
 * to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./fightCode');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe("the page build's fight code stand-in", () => {
  it('fetches the fight code once, and again after a fetch that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fetches = 0;
    const wire = vi.fn(() => Promise.resolve(true));
    vi.doMock('./fightCode', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return { loadFightCode: wire };
    });
    const { loadFightCode } = await import('./fightCodeLazy');
    expect(await loadFightCode()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[launch] the fight code did not load', expect.any(Error));
    // Clears the module registry so the next call runs the mock factory again; the loader already
    // held keeps its own state.
    vi.resetModules();
    const first = loadFightCode();
    expect(loadFightCode()).toBe(first);
    expect(await first).toBe(true);
    expect(await loadFightCode()).toBe(true);
    expect(wire).toHaveBeenCalledTimes(1);
  });
});
