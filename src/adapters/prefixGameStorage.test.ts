/*
 * Runs the engine's storage over an in-memory page store and compares what the game sees through
 * the prefix with the keys the page really holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { PrefixedStorage, prefixGameStorage } from './prefixGameStorage';

afterEach(() => storage.setBackend(new MemoryStorage()));

describe('prefixGameStorage', () => {
  it("keeps the game's keys under its prefix; clear leaves other pages' keys; older keys stay unseen", () => {
    const page = new MemoryStorage();
    page.setItem('adConfig', 'from before');
    page.setItem('other_game_save', 'theirs');
    storage.setBackend(page);
    prefixGameStorage('torvane');
    // Without the early return this second call would wrap again: keys would become
    // torvane_torvane_adConfig and `inner` would not be the page.
    prefixGameStorage('torvane');
    expect(storage.getBackend()).toBeInstanceOf(PrefixedStorage);
    expect((storage.getBackend() as PrefixedStorage).inner).toBe(page);

    expect(storage.getItem('adConfig')).toBeNull();
    storage.setItem('adConfig', '{}');
    expect(storage.getItem('adConfig')).toBe('{}');
    expect(page.getItem('torvane_adConfig')).toBe('{}');
    expect(storage.keys()).toEqual(['adConfig']);
    storage.removeItem('adConfig');
    expect(page.getItem('torvane_adConfig')).toBeNull();

    storage.setItem('a', '1');
    storage.clear();
    // 'a' was stored as torvane_a and is gone; the unprefixed adConfig survives clear.
    expect(page.keys().sort()).toEqual(['adConfig', 'other_game_save']);
  });
});
