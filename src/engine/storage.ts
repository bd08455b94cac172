/** Local storage of strings. The page's localStorage in the browser, a memory map headless. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

class WebStorage implements StorageBackend {
  constructor(private readonly ls: globalThis.Storage) {}
  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.ls.setItem(key, value);
  }
  removeItem(key: string): void {
    this.ls.removeItem(key);
  }
  clear(): void {
    this.ls.clear();
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = (globalThis as { localStorage?: globalThis.Storage }).localStorage;
    if (ls && typeof (globalThis as { document?: unknown }).document !== 'undefined')
      return new WebStorage(ls);
  } catch {
    // a page that forbids storage: keep the game running on memory
  }
  return new MemoryStorage();
}

/**
 * The one storage object of the game. `setItem` throws when the backend refuses (full, forbidden),
 * so callers decide what a failed write means; tests replace the backend with `setBackend`.
 */
class LocalStorage {
  private backend: StorageBackend = defaultBackend();

  getItem(key: string): string | null {
    return this.backend.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.backend.setItem(key, value);
  }
  removeItem(key: string): void {
    this.backend.removeItem(key);
  }
  clear(): void {
    this.backend.clear();
  }
  keys(): string[] {
    return this.backend.keys();
  }
  setBackend(backend: StorageBackend): void {
    this.backend = backend;
  }
  getBackend(): StorageBackend {
    return this.backend;
  }
}

export const storage = new LocalStorage();
