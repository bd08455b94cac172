/*
 * Runs the storage wrapper against an in-memory backend, replaced before each test so no key
 * carries over. Writes are checked in the backend itself and reads through the wrapper, which
 * separates "nothing stored" (null) from the wrapper's own answer of an empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { LocalStorage } from './LocalStorage';

let store: MemoryStorage;
beforeEach(() => {
  store = new MemoryStorage();
  storage.setBackend(store);
});
afterEach(() => vi.restoreAllMocks());

describe('LocalStorage', () => {
  // The last column is what the backend holds afterwards. Emptiness is decided by strict
  // comparison, so the number 0 is skipped while the text "0" is stored; `true` and 12.5 are
  // stored as their text.
  it.each<[string, string, unknown, string | null]>([
    ['0', 'userId', 0, null],
    ['"0"', 'userId', '0', '0'],
    ['""', 'userId', '', null],
    ['false', 'userId', false, null],
    ['[]', 'userId', [], null],
    ['true', 'flag', true, 'true'],
    ['a number', 'userType', 12.5, '12.5'],
    ['anything under an empty key', '', 'x', null],
  ])('setData with %s', (_case, key, value, stored) => {
    LocalStorage.setData(key, value);
    expect(store.getItem(key)).toBe(stored);
  });

  // Storing an empty value is no way to clear a key: after the 0 and the [] the token still reads
  // "abc".
  it('leaves an existing value in place when asked to store an empty one', () => {
    LocalStorage.setData('token', 'abc');
    LocalStorage.setData('token', 0);
    LocalStorage.setJsonData('token', []);
    expect(LocalStorage.getData('token')).toBe('abc');
  });

  // A missing key reads as null in the backend and is turned into "", so both cases look alike to
  // callers, and the JSON reader stops before parsing.
  it('answers "" and undefined for a key never written or holding ""', () => {
    store.setItem('blank', '');
    for (const key of ['never', 'blank']) {
      expect(LocalStorage.getData(key)).toBe('');
      expect(LocalStorage.getJsonData(key)).toBeUndefined();
    }
  });

  it('gives back an equal record through the JSON pair, and nothing for bad JSON', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = { advertSwitch: { SW_Banner: 1 }, list: [1, 'a'], on: true };
    LocalStorage.setJsonData('adConfig', record);
    expect(LocalStorage.getJsonData('adConfig')).toEqual(record);
    LocalStorage.setJsonData('', record);
    expect(store.getItem('')).toBeNull();

    store.setItem('adConfig', '{broken');
    expect(LocalStorage.getJsonData('adConfig')).toBeUndefined();
    // Only the failed parse warns; the skipped write under the empty key is silent.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does not throw when storage refuses, and logs the key but never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The own `setItem` hides the one from the class, so writes throw while the other methods keep
    // working. The next `beforeEach` installs a working backend again.
    storage.setBackend(
      Object.assign(new MemoryStorage(), {
        setItem() {
          throw new Error('QuotaExceededError');
        },
      }),
    );
    expect(() => LocalStorage.setData('token', 'secret-token')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('token');
    // Stored values may be tokens, so the log line must not contain them.
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });

  it('getInstance answers one shared object', () => {
    expect(LocalStorage.getInstance()).toBe(LocalStorage.getInstance());
  });
});
