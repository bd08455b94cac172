/*
 * Drives the later-code loader through a failed fetch, a retry and repeated calls, with a factory
 * that throws only on its first run. The same function is held throughout, so its promise state
 * spans the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./laterCode');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe("the page build's later code stand-in", () => {
  it('fetches the later code once, and again after a fetch that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fetches = 0;
    const wire = vi.fn(() => Promise.resolve(true));
    vi.doMock('./laterCode', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return { loadLaterCode: wire };
    });
    const { loadLaterCode } = await import('./laterCodeLazy');
    expect(await loadLaterCode()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[launch] the later code did not load', expect.any(Error));
    vi.resetModules();
    // The failure put `loading` back to null, so this call fetches anew; the next must return the
    // identical promise while it is pending.
    const first = loadLaterCode();
    expect(loadLaterCode()).toBe(first);
    expect(await first).toBe(true);
    expect(await loadLaterCode()).toBe(true);
    expect(wire).toHaveBeenCalledTimes(1);
  });
});
