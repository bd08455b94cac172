import {
  AnyAsset,
  type Asset,
  type AssetClass,
  assetManager,
  type Bundle,
  isAssetClass,
  isBundleName,
  isValid,
  Material,
  parseAssetRef,
  SpriteFrame,
} from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { LoadDelegateTool } from './LoadDelegateTool';
import { LoadEventName } from './LoadEventName';
import { LoadItem } from './LoadItem';
import { LoadManager } from './LoadManager';
import { LoadPriority } from './LoadPriority';
import { LoadState } from './LoadState';

const LOG = '[CCLoadItem]';

// Engine download settings for the whole run: 3 retries, 10 requests at once, 700 ms between tries.
assetManager.downloader.maxRetryCount = 3;
assetManager.downloader.maxConcurrency = 10;
assetManager.downloader.retryInterval = 700;
// What a view needs before it shows does not wait for slots held by preloads.
assetManager.downloader.urgentLevel = LoadPriority.UI;

/** What a load item is made from. */
export interface CCLoadItemOptions {
  /** The whole reference: bundle, colon, path. */
  resUrl: string;
  type: AssetClass;
  /** Kept for callers; loading does not use them. */
  extName?: string;
  prePath?: string;
}

export type CachedEntry = Asset | Asset[];
/** Callback of the cache-loading calls: "loadFail" on failure, else null; then the result. */
export type CacheResCallback = (err: string | null, result: CachedEntry | null) => void;
export type CacheProgressCallback = (progress: number, previous: number) => void;

function kindNameOf(type: unknown): string {
  return isAssetClass(type) ? type.kindName : 'Asset';
}

function isValidEntry(entry: CachedEntry | undefined): entry is CachedEntry {
  if (entry === undefined) return false;
  if (Array.isArray(entry)) return entry.every((a) => isValid(a));
  return isValid(entry);
}

/**
 * Loads engine assets out of asset bundles, one asset or a whole directory of one kind, and keeps
 * what it loaded in a cache of its own keyed by bundle, path and kind, so repeated requests cost
 * no engine work. The statics are the game's loading calls: each makes an item and queues it at
 * the front of its level; their awaitables always settle, with an empty result on failure.
 */
export class CCLoadItem extends LoadItem {
  static readonly assetCache = new Map<string, CachedEntry>();
  /** Every key loaded once (also directories loaded without keeping their assets). */
  static readonly loadedKeys = new Set<string>();
  static readonly bundleMap = new Map<string, Bundle>();
  /** A bundle listed at place n is loaded after the bundles at places 0 to n-1. */
  static bundleList: string[] = [];
  static readonly bundleHashMap = new Map<string, string>();
  static readonly bundleUrlMap = new Map<string, string>();
  /** Writes the "下载:" line of every engine request. */
  static debugLog = false;

  readonly bundleName: string;
  readonly resUrl: string;
  readonly type: AssetClass;
  readonly isDir: boolean;
  /** Directories only: load into the engine, keep nothing here and give no result. */
  readonly isDownLoad: boolean;
  readonly cacheKey: string;
  readonly extName: string;
  readonly prePath: string;
  result: CachedEntry | null = null;

  /** Bumped by every `load`, so the answer of a superseded engine request is not taken. */
  private loadRun = 0;

  constructor(options: CCLoadItemOptions, isDownLoad = false, isDir = false) {
    super();
    const opts = (options && typeof options === 'object' ? options : {}) as Partial<CCLoadItemOptions>;
    let ref = opts.resUrl;
    if (typeof ref !== 'string') {
      console.error(`${LOG} reference is not a text:`, ref);
      ref = '';
    }
    const { bundle, path } = parseAssetRef(ref);
    this.bundleName = bundle;
    this.resUrl = path;
    this.type = opts.type as AssetClass;
    this.isDir = !!isDir;
    this.isDownLoad = !!isDownLoad;
    this.extName = typeof opts.extName === 'string' ? opts.extName : '';
    this.prePath = typeof opts.prePath === 'string' ? opts.prePath : '';
    this.cacheKey = CCLoadItem.getKey(bundle, path, kindNameOf(this.type));
  }

  override load(): void {
    super.load();
    const run = ++this.loadRun;
    const cached = CCLoadItem.assetCache.get(this.cacheKey);
    if (isValidEntry(cached)) {
      this.result = cached;
      void this.loadStateProcess(LoadState.SUCCESS);
      return;
    }
    if (!isAssetClass(this.type)) {
      console.error(`${LOG} ${this.cacheKey}: the asset kind is not an asset class`);
      void this.loadStateProcess(LoadState.FAIL);
      return;
    }
    if (CCLoadItem.debugLog)
      console.log(`${LOG} 下载:`, this.cacheKey, CCLoadItem.loadedKeys.has(this.cacheKey));
    const known = CCLoadItem.bundleMap.get(this.bundleName);
    if (known) {
      this._loadItem(known);
      return;
    }
    const before = CCLoadItem.bundleList.slice(
      0,
      Math.max(0, CCLoadItem.bundleList.indexOf(this.bundleName)),
    );
    const next = (): void => {
      if (run !== this.loadRun) return;
      const name = before.shift();
      if (name === undefined) {
        CCLoadItem.loadEngineBundle(this.bundleName, (err, bundle) => {
          if (run !== this.loadRun) return;
          if (err || !bundle) {
            console.error(`${LOG} bundle "${this.bundleName}" failed to load:`, err);
            void this.loadStateProcess(LoadState.FAIL);
            return;
          }
          this._loadItem(bundle);
        });
        return;
      }
      // Bundles listed earlier only need to be loaded first; how they end is not this item's business.
      if (CCLoadItem.bundleMap.has(name)) next();
      else CCLoadItem.loadEngineBundle(name, () => next());
    };
    next();
  }

  _loadItem(bundle: Bundle): void {
    const run = this.loadRun;
    const key = this.cacheKey;
    // The files go to the downloader at the item's queue level, so preloads do not hold up a view.
    const options = { priority: LoadManager.getInstance().allLoadItemMap.get(this.id)?.priority ?? 0 };
    console.debug(`${LOG} load`, key);
    const answer = (fn: () => void) => (run === this.loadRun ? fn() : undefined);
    try {
      if (this.isDir) {
        let best = 0;
        bundle.loadDir(
          this.resUrl,
          this.type,
          (finished: number, total: number) =>
            answer(() => {
              if (!total) return;
              best = Math.max(best, finished / total);
              this.progressProcess(best);
            }),
          (err: Error | null, assets: Asset[]) => answer(() => this.onDirLoaded(err, assets)),
          options,
        );
      } else {
        bundle.load(
          this.resUrl,
          this.type,
          (finished: number, total: number) => answer(() => total && this.progressProcess(finished / total)),
          (err: Error | null, asset: Asset | null) => answer(() => this.onAssetLoaded(err, asset)),
          options,
        );
      }
    } catch (error) {
      console.error(`${LOG} ${key}: the bundle refused the request`, error);
      void this.loadStateProcess(LoadState.FAIL);
    }
  }

  private onDirLoaded(err: Error | null, assets: Asset[] | null): void {
    if (err || !Array.isArray(assets)) {
      console.error(`${LOG} ${this.cacheKey} failed:`, err ?? 'no asset list');
      void this.loadStateProcess(LoadState.FAIL);
      return;
    }
    CCLoadItem.loadedKeys.add(this.cacheKey);
    if (!this.isDownLoad) {
      const list = assets.slice();
      CCLoadItem.assetCache.set(this.cacheKey, list);
      this.result = list;
      for (const asset of list) {
        // Each member under its own key, so one asset of the directory is found by its own reference.
        const own = CCLoadItem.getKey(this.bundleName, asset.path, asset.kindName);
        CCLoadItem.loadedKeys.add(own);
        CCLoadItem.assetCache.set(own, asset);
      }
    }
    void this.loadStateProcess(LoadState.SUCCESS);
  }

  private onAssetLoaded(err: Error | null, asset: Asset | null): void {
    console.debug(`${LOG} loaded`, this.cacheKey);
    if (err || !asset) {
      console.error(`${LOG} ${this.cacheKey} failed:`, err ?? 'no asset');
      void this.loadStateProcess(LoadState.FAIL);
      return;
    }
    CCLoadItem.loadedKeys.add(this.cacheKey);
    CCLoadItem.assetCache.set(this.cacheKey, asset);
    this.result = asset;
    void this.loadStateProcess(LoadState.SUCCESS);
  }

  /** The failure event goes out before any delegate hears the end. */
  override loadStateProcess(state: LoadState): Promise<void> {
    if (state === LoadState.FAIL) EventManager.emit(LoadEventName.LOAD_FAIL, this.type);
    return super.loadStateProcess(state);
  }

  /** Loads a bundle through the engine, from its location and with its version when set. */
  private static loadEngineBundle(
    name: string,
    cb: (err: Error | null, bundle: Bundle | null) => void,
  ): void {
    const location = CCLoadItem.bundleUrlMap.get(name);
    if (!location && !isBundleName(name)) {
      cb(new Error(`"${name}" is not a bundle name`), null);
      return;
    }
    const version = CCLoadItem.bundleHashMap.get(name);
    try {
      assetManager.loadBundle(location || name, version ? { version } : {}, (err, bundle) => {
        if (!err && bundle) CCLoadItem.bundleMap.set(name, bundle);
        cb(err, bundle);
      });
    } catch (error) {
      cb(error instanceof Error ? error : new Error(String(error)), null);
    }
  }

  static getKey(bundleName: string, path: string, className: string): string {
    return `${bundleName}_${path}_${className}`;
  }

  /** Loads one asset; settles with it, or with null when the load failed. Never rejects. */
  static load<T extends Asset>(
    reference: string,
    type: AssetClass<T>,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
    prePath?: string,
    extName?: string,
  ): Promise<T | null> {
    const item = new CCLoadItem({ resUrl: reference, type, prePath, extName }, isDownLoad, false);
    return CCLoadItem.queue(item, priority, (state) =>
      state === LoadState.SUCCESS && item.result && !Array.isArray(item.result) ? (item.result as T) : null,
    );
  }

  /** Loads every asset of the kind under a directory; settles with the list, empty on failure or with `isDownLoad`. */
  static loadDir<T extends Asset>(
    reference: string,
    type: AssetClass<T>,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
    prePath?: string,
    extName?: string,
  ): Promise<T[]> {
    const item = new CCLoadItem({ resUrl: reference, type, prePath, extName }, isDownLoad, true);
    return CCLoadItem.queue(item, priority, (state) =>
      state === LoadState.SUCCESS && Array.isArray(item.result) ? (item.result as T[]) : [],
    );
  }

  static loadSpriteFrame(reference: string): Promise<SpriteFrame | null> {
    return CCLoadItem.load(reference, SpriteFrame);
  }

  static loadMaterial(reference: string): Promise<Material | null> {
    return CCLoadItem.load(reference, Material);
  }

  static cacheResDir(
    _unused: unknown,
    reference: string,
    callback?: CacheResCallback | null,
    onProgress?: CacheProgressCallback | null,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
  ): void {
    const item = new CCLoadItem({ resUrl: reference, type: AnyAsset }, isDownLoad, true);
    CCLoadItem.queueWithCallback(item, callback, onProgress, priority);
  }

  static cacheRes(
    reference: string,
    callback?: CacheResCallback | null,
    onProgress?: CacheProgressCallback | null,
    priority: number = LoadPriority.UI,
  ): void {
    const item = new CCLoadItem({ resUrl: reference, type: AnyAsset }, false, false);
    CCLoadItem.queueWithCallback(item, callback, onProgress, priority);
  }

  /** The cached asset of the reference and kind while it is a valid engine object, else null. */
  static getRes<T extends Asset>(reference: string, type: AssetClass<T>): T | null {
    const { bundle, path } = parseAssetRef(String(reference));
    const entry = CCLoadItem.assetCache.get(CCLoadItem.getKey(bundle, path, kindNameOf(type)));
    return entry && !Array.isArray(entry) && isValid(entry) ? (entry as T) : null;
  }

  /** The cached asset list of a directory load, or an empty list. */
  static getResByDir<T extends Asset>(reference: string, type: AssetClass<T>): T[] {
    const { bundle, path } = parseAssetRef(String(reference));
    const entry = CCLoadItem.assetCache.get(CCLoadItem.getKey(bundle, path, kindNameOf(type)));
    return Array.isArray(entry) ? (entry as T[]) : [];
  }

  /** Releases the still valid assets of a cached directory list and forgets the list. */
  static releaseDirRes(reference: string, type: AssetClass): void {
    const { bundle, path } = parseAssetRef(String(reference));
    const key = CCLoadItem.getKey(bundle, path, kindNameOf(type));
    const entry = CCLoadItem.assetCache.get(key);
    if (entry === undefined) return;
    if (Array.isArray(entry)) {
      for (const asset of entry) if (isValid(asset)) assetManager.releaseAsset(asset);
    }
    CCLoadItem.assetCache.delete(key);
  }

  static isCache(bundleName: string, path: string, type: AssetClass): boolean {
    const key = CCLoadItem.getKey(bundleName, path, kindNameOf(type));
    return CCLoadItem.assetCache.has(key) || CCLoadItem.loadedKeys.has(key);
  }

  static isCacheByUrl(reference: string, type: AssetClass): boolean {
    const { bundle, path } = parseAssetRef(String(reference));
    return CCLoadItem.isCache(bundle, path, type);
  }

  /** Version and location for a bundle's later engine loads (empty values are not kept). */
  static setBundleHash(bundleName: string, version?: string | null, location?: string | null): void {
    if (typeof bundleName !== 'string' || bundleName === '') {
      console.warn(`${LOG} setBundleHash: no bundle name`);
      return;
    }
    if (typeof version === 'string' && version !== '') CCLoadItem.bundleHashMap.set(bundleName, version);
    if (typeof location === 'string' && location !== '') CCLoadItem.bundleUrlMap.set(bundleName, location);
  }

  static setBundleList(list: readonly string[]): void {
    if (!Array.isArray(list)) {
      console.warn(`${LOG} setBundleList: not a list; kept`, CCLoadItem.bundleList);
      return;
    }
    CCLoadItem.bundleList = list.filter((name): name is string => typeof name === 'string');
  }

  /** Back to the state at start (tests). */
  static _reset(): void {
    CCLoadItem.assetCache.clear();
    CCLoadItem.loadedKeys.clear();
    CCLoadItem.bundleMap.clear();
    CCLoadItem.bundleList = [];
    CCLoadItem.bundleHashMap.clear();
    CCLoadItem.bundleUrlMap.clear();
  }

  private static queue<R>(item: CCLoadItem, priority: number, settle: (state: LoadState) => R): Promise<R> {
    return new Promise<R>((resolve) => {
      item.addLoadDelegate(LoadDelegateTool.getInstance((state) => resolve(settle(state))));
      if (LoadManager.getInstance().push_front(item, priority) < 0) resolve(settle(LoadState.FAIL));
    });
  }

  private static queueWithCallback(
    item: CCLoadItem,
    callback: CacheResCallback | null | undefined,
    onProgress: CacheProgressCallback | null | undefined,
    priority: number,
  ): void {
    const setState = (state: LoadState) => {
      if (typeof callback !== 'function') return;
      callback(state === LoadState.FAIL ? 'loadFail' : null, state === LoadState.FAIL ? null : item.result);
    };
    item.addLoadDelegate(LoadDelegateTool.getInstance(setState, onProgress ?? null));
    LoadManager.getInstance().push_front(item, priority);
  }
}
