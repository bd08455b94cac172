import { type Asset, assetManager, JsonAsset, type RemoteOptions } from '../engine/index';
import { config } from '../framework/config';
import { LangType } from '../framework/LangType';
import { Platform } from '../framework/Platform';
import { applyRemoteConfig } from './RemoteConfig';
import {
  isPrototypeKey,
  isSafeRecord,
  parseSafeJson,
  type SafeJson,
  type SafeRecord,
  toSafeJson,
} from './toSafeJson';

/** The tuning file; "$" becomes the build version with "_" for ".". */
export const REMOTE_DATA_URL = '/remote_data_$.json';

/** How a remote file is fetched: the engine's remote loader, replaceable by tests. */
export type RemoteLoader = (
  url: string,
  options: RemoteOptions,
  cb: (err: Error | null, asset: Asset | null) => void,
) => void;

const engineLoader: RemoteLoader = (url, options, cb) => assetManager.loadRemote(url, options, cb);

/** Weight of a qualified key against the qualifier values; -1 when it does not fit. */
function qualifierWeight(qualifiers: string[], values: readonly string[]): number {
  let weight = 0;
  for (let p = 0; p < qualifiers.length; p++) {
    const q = qualifiers[p];
    if (p < values.length && q === values[p]) weight += 10 * (p + 1);
    else if (q !== '*') return -1;
  }
  return weight;
}

/**
 * Fetches the remote tuning file past every cache and resolves its platform-qualified keys
 * ("NAME||androids") to the values that fit the running platform.
 */
export class LoadDataFromRemote {
  static loader: RemoteLoader = engineLoader;
  /**
   * How long start-up waits for the tuning file: a request that never answers must not hold the
   * game on its loading panel, so on expiry it starts on the built-in values.
   */
  static timeoutMs = 8000;

  /** The engine's loader again (after a test replaced it). */
  static resetLoader(): void {
    LoadDataFromRemote.loader = engineLoader;
  }

  /** The resolved tuning record, or `undefined` when the file failed to load (one log line says why). */
  static async loadData(url: string): Promise<SafeRecord | undefined> {
    const data = await LoadDataFromRemote.fetchJson(LoadDataFromRemote.formatUrl(url));
    if (data === undefined) return undefined;
    if (!isSafeRecord(data)) {
      console.warn('[RemoteConfig] tuning file is not a JSON object; built-in values kept');
      return undefined;
    }
    LoadDataFromRemote.getData(data, [Platform[config.platform] ?? '']);
    // After the qualified keys: keys inside a JSON text are not resolved.
    for (const key of Object.keys(data)) {
      const value = data[key];
      if (typeof value !== 'string') continue;
      const parsed = parseSafeJson(value);
      if (parsed !== null && typeof parsed === 'object') data[key] = parsed;
    }
    return data;
  }

  /**
   * Resolves qualified keys in place, in the record and every record nested in it: for each name
   * the key of highest weight wins (the first of equal weights), and qualified keys are removed.
   */
  static getData(record: SafeJson | undefined, values: readonly string[]): void {
    if (!isSafeRecord(record)) return;
    const best: Record<string, number> = Object.create(null);
    // Values as the file gave them: a key may overwrite a later key's slot before it is visited.
    const entries = Object.keys(record).map((key) => [key, record[key]] as const);
    for (const [key, value] of entries) {
      const split = key.indexOf('||');
      const qualified = split >= 0 && split + 2 < key.length;
      const name = split >= 0 ? key.slice(0, split) : key;
      if (qualified) delete record[key];
      if (isPrototypeKey(name)) continue;
      const weight = qualified ? qualifierWeight(key.slice(split + 2).split('|'), values) : 0;
      if (!(name in best) || weight > best[name]) {
        record[name] = value;
        best[name] = weight;
      }
    }
    for (const key of Object.keys(record)) LoadDataFromRemote.getData(record[key], values);
  }

  /** The first "$" becomes the build version with every "." as "_". */
  static formatUrl(url: string): string {
    return url.replace('$', () => config.version.replaceAll('.', '_'));
  }

  /** The file's JSON as null-prototype records, or `undefined` on any failure (logged once). */
  static fetchJson(url: string): Promise<SafeJson | undefined> {
    // The time makes every start miss every cache between here and the server.
    const address = `${url}?time=${Date.now()}`;
    const options: RemoteOptions = {
      ext: '.json',
      reload: true,
      cacheAsset: false,
      cacheEnabled: false,
      maxRetryCount: 1,
    };
    return new Promise((resolve) => {
      let settled = false;
      const timeoutMs = LoadDataFromRemote.timeoutMs;
      const timer = setTimeout(() => fail(`no answer in ${timeoutMs} ms`), timeoutMs);
      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        console.warn(`[RemoteConfig] tuning file ${url} not used (${why}); built-in values kept`);
        resolve(undefined);
      };
      try {
        LoadDataFromRemote.loader(address, options, (err, asset) => {
          // A late answer after the time-out is dropped: start-up has gone on without it.
          if (settled) return;
          if (err || !(asset instanceof JsonAsset)) return fail(err ? err.message : 'not JSON');
          const json = toSafeJson(asset.json);
          if (json === undefined) return fail('nested too deep');
          settled = true;
          clearTimeout(timer);
          resolve(json);
        });
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
      }
    });
  }

  /**
   * The start-up step of the root: unless the build language is English, loads the tuning file
   * and copies what fits over `RemoteConfig`. Call it once, before any model or view exists.
   * Answers whether a file was applied.
   */
  static async loadRemoteConfig(
    url = REMOTE_DATA_URL,
    langType: LangType = config.langType,
  ): Promise<boolean> {
    if (langType === LangType.en) return false;
    const data = await LoadDataFromRemote.loadData(url);
    if (!data) return false;
    applyRemoteConfig(data);
    return true;
  }
}
