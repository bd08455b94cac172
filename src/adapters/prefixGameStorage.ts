import { type StorageBackend, storage } from '../engine/index';

/**
 * Keeps the game's keys apart from those of other games on the same portal origin: every key the
 * game stores, reads or removes is `prefix` + "_" + key, and clear removes only such keys.
 */
export class PrefixedStorage implements StorageBackend {
  constructor(
    readonly inner: StorageBackend,
    readonly prefix: string,
  ) {}

  getItem(key: string): string | null {
    return this.inner.getItem(this.prefix + key);
  }
  setItem(key: string, value: string): void {
    this.inner.setItem(this.prefix + key, value);
  }
  removeItem(key: string): void {
    this.inner.removeItem(this.prefix + key);
  }
  clear(): void {
    for (const key of this.inner.keys()) {
      if (key.startsWith(this.prefix)) this.inner.removeItem(key);
    }
  }
  keys(): string[] {
    const out: string[] = [];
    for (const key of this.inner.keys()) {
      if (key.startsWith(this.prefix)) out.push(key.slice(this.prefix.length));
    }
    return out;
  }
}

/** Wraps the engine's storage under the game's identifier; a second call for the same game does nothing. */
export function prefixGameStorage(gameId: string): void {
  const current = storage.getBackend();
  const prefix = `${gameId}_`;
  if (current instanceof PrefixedStorage && current.prefix === prefix) return;
  storage.setBackend(new PrefixedStorage(current, prefix));
}
