import { storage } from '../engine/index';

const LOG = '[LocalStorage]';

/** Values that callers use to mean "nothing to store": they leave the key untouched. */
function countsAsEmpty(value: unknown): boolean {
  return (
    value === '' ||
    value === 0 ||
    value === false ||
    value === null ||
    value === undefined ||
    (Array.isArray(value) && value.length === 0)
  );
}

// Values may be tokens or user ids: log lines name the key, never the value.
function write(key: string, text: string): void {
  try {
    storage.setItem(key, text);
  } catch (error) {
    console.warn(`${LOG} storage refused to write "${key}" (${String(error)})`);
  }
}

function read(key: string): string {
  try {
    return storage.getItem(key) ?? '';
  } catch (error) {
    console.warn(`${LOG} storage could not read "${key}" (${String(error)})`);
    return '';
  }
}

/** Small text values of the SDK layer (ids, tokens, flags, downloaded configurations) in local storage. */
export class LocalStorage {
  static instance: LocalStorage | null = null;

  static getInstance(): LocalStorage {
    if (!LocalStorage.instance) LocalStorage.instance = new LocalStorage();
    return LocalStorage.instance;
  }

  /** Stores the value as text; an empty key, or "", 0, false or [] as value, stores nothing. */
  static setData(key: string, value: unknown): void {
    if (key === '' || countsAsEmpty(value)) return;
    write(key, String(value));
  }

  /** The stored text, or "" when there is none. */
  static getData(key: string): string {
    return read(key);
  }

  /** Stores the JSON text of the value, under the same conditions as `setData`. */
  static setJsonData(key: string, value: unknown): void {
    if (key === '' || countsAsEmpty(value)) return;
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      console.warn(`${LOG} the value for "${key}" has no JSON form (${String(error)}); nothing stored`);
      return;
    }
    write(key, text);
  }

  /** The value read back from the stored JSON text; undefined when nothing (or no valid JSON) is stored. */
  static getJsonData<T = unknown>(key: string): T | undefined {
    const text = read(key);
    if (text === '') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`${LOG} "${key}" does not hold JSON; ignored`);
      return undefined;
    }
  }
}
