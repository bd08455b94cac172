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
    const first = loadLaterCode();
    expect(loadLaterCode()).toBe(first);
    expect(await first).toBe(true);
    expect(await loadLaterCode()).toBe(true);
    expect(wire).toHaveBeenCalledTimes(1);
  });

  it('asks again at a fresh address of the file the failed fetch named', async () => {
    const { freshAddress, moduleAddressOf } = await import('./laterCodeLazy');
    const named = [
      ['Failed to fetch dynamically imported module: http://127.0.0.1:5173/src/game/laterCode.ts', true],
      ['error loading dynamically imported module: https://game.example/assets/laterCode-x1.js', true],
      ['Importing a module script failed.', false],
      ['There was an error when mocking a module. Read more: https://vitest.dev/api/vi.html', false],
    ] as const;
    for (const [message, hasAddress] of named)
      expect(moduleAddressOf(new TypeError(message)) !== null, message).toBe(hasAddress);
    expect(freshAddress('https://game.example/assets/laterCode-x1.js', 2)).toBe(
      'https://game.example/assets/laterCode-x1.js?retry=2',
    );
    expect(freshAddress('http://127.0.0.1:5173/src/game/laterCode.ts?retry=1&v=3', 2)).toBe(
      'http://127.0.0.1:5173/src/game/laterCode.ts?retry=2&v=3',
    );
  });
});
