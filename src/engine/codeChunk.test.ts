/*
 * Tests the chunk loader's retry rules against a scripted import and fake timers. Each answer in
 * the script decides how one fetch ends, and the recorded addresses show which URL every try used.
 * The remaining cases cover loading without an address and the building of retry addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeChunkLoader, freshAddress } from './codeChunk';
import { LOAD_TIME_OUT_MS } from './loadTimeLimit';

type Answer = 'loads' | 'fails' | 'stalls' | 'answers late';

/** A page import that answers each address as told; late answers come only when released. */
function scriptedImport(answers: Answer[]) {
  const asked: string[] = [];
  const late: (() => void)[] = [];
  const load = (address: string): Promise<unknown> => {
    asked.push(address);
    // Once the script runs out, further fetches load.
    const a = answers.shift() ?? 'loads';
    if (a === 'loads') return Promise.resolve({ from: address });
    if (a === 'fails') return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // A stalled import never settles; a late one parks its resolver in `late` until the test calls
    // it.
    return new Promise((resolve) => {
      if (a === 'answers late') late.push(() => resolve({ from: address }));
    });
  };
  return { load, asked, late };
}

const ADDRESS = '/assets/chunk-x1.js';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a code chunk', () => {
  it.each<[Answer, number]>([
    ['fails', 0],
    ['stalls', LOAD_TIME_OUT_MS],
    ['answers late', LOAD_TIME_OUT_MS],
  ])(
    'that %s fails by its limit, and the next call asks at a fresh address of the file',
    async (first, endsAt) => {
      const { load, asked, late: release } = scriptedImport([first, 'fails', 'loads']);
      const late: unknown[] = [];
      const chunk = codeChunkLoader(
        'a chunk',
        ADDRESS,
        () => Promise.reject(new Error('unused')),
        load,
        (copy) => late.push(copy),
      );
      const one = chunk();
      // Calls made while a try is running get the very same promise.
      expect(chunk()).toBe(one);
      const failed = vi.fn();
      // Attached before time moves, so the rejection has a handler when it comes.
      one.catch(failed);
      // Stops 1 ms short of the limit to show that the try is still open, then crosses it. An
      // import that fails outright has a limit of 0 and rejects without waiting.
      await vi.advanceTimersByTimeAsync(Math.max(0, endsAt - 1));
      if (endsAt > 0) expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledTimes(1);
      // A late answer of the given-up fetch is not taken, but handed over: its code ran too.
      for (const f of release) f();
      await expect(chunk()).rejects.toThrow();
      // Only a fetch that timed out and then arrived is handed over: the stalled one never
      // resolves, and the failed one did not time out.
      expect(late).toEqual(first === 'answers late' ? [{ from: ADDRESS }] : []);
      // With no page location, the path is resolved against the loader's fallback base. Two
      // failures so far make this `retry=2`.
      await expect(chunk()).resolves.toEqual({ from: 'http://page.invalid/assets/chunk-x1.js?retry=2' });
      expect(asked).toEqual([
        ADDRESS,
        'http://page.invalid/assets/chunk-x1.js?retry=1',
        'http://page.invalid/assets/chunk-x1.js?retry=2',
      ]);
      // Once in, it is not fetched again.
      await expect(chunk()).resolves.toEqual({ from: 'http://page.invalid/assets/chunk-x1.js?retry=2' });
      expect(asked).toHaveLength(3);
    },
  );

  it('without a page address imports as the module graph does, every try', async () => {
    const imports = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    // The fourth argument rejects with its own message, so using it instead of the default import
    // would show up in the results.
    const chunk = codeChunkLoader('a chunk', null, imports, () => Promise.reject(new Error('unused')));
    await expect(chunk()).rejects.toThrow('offline');
    await expect(chunk()).resolves.toBe('code');
    expect(imports).toHaveBeenCalledTimes(2);
  });

  it('keeps the rest of an address when it adds its try count', () => {
    expect(freshAddress('https://game.example/assets/laterCode-x1.js', 2)).toBe(
      'https://game.example/assets/laterCode-x1.js?retry=2',
    );
    // An existing `retry` value is replaced, not added a second time, and the other parameters
    // stay.
    expect(freshAddress('http://127.0.0.1:5173/@fs/src/game/laterCode.ts?retry=1&v=3', 2)).toBe(
      'http://127.0.0.1:5173/@fs/src/game/laterCode.ts?retry=2&v=3',
    );
  });
});
