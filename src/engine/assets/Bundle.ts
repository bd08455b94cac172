import { type Asset, type AssetClass, isAssetClass, isKindOf } from './Asset';
import { type AssetCallback, type EntryContext, getAssetKind, type KindLoader } from './assetKinds';
import type { BundleManifest, ManifestEntry } from './BundleManifest';
import type { Downloader } from './Downloader';
import type { ReadAs } from './FileSource';

export type ProgressCallback = (finished: number, total: number) => void;
export type DirCallback<T extends Asset = Asset> = (err: Error | null, assets: T[]) => void;

/** What a bundle needs of the asset manager. */
export interface BundleHost {
  readonly downloader: Downloader;
  /**
   * Loads "bundle:path" of a kind; `chain` holds the loads waiting on this one (cycle guard), and
   * `priority` is the download level of the request it serves.
   */
  _loadRef(ref: string, kind: string, chain: ReadonlySet<string>, cb: AssetCallback, priority?: number): void;
}

/** What a bundle knows of one of its assets. */
export interface BundleAssetInfo {
  path: string;
  kind: string;
}

interface Entry {
  path: string;
  ctor: AssetClass;
  manifest: ManifestEntry | null;
  load: KindLoader | null;
  /** Sub-assets: the entry they are made from, and how. */
  parent: string;
  make: ((parent: Asset) => Asset | null) | null;
}

/** Counts finished pieces of one request (the asset or assets asked for plus their dependencies). */
class Progress {
  finished = 0;
  total = 0;
  constructor(private readonly cb: ProgressCallback | undefined) {}
  add(n: number): void {
    this.total += n;
  }
  done(): void {
    this.finished++;
    if (!this.cb) return;
    try {
      this.cb(this.finished, this.total);
    } catch (e) {
      console.error('[engine] progress callback failed', e);
    }
  }
}

function later(fn: () => void): void {
  Promise.resolve().then(() => {
    try {
      fn();
    } catch (e) {
      console.error('[engine] asset callback failed', e);
    }
  });
}

/** Options a load call may end with. */
export interface BundleLoadOptions {
  /** Download level of the files the request needs (see Downloader); 0 when left out. */
  priority?: number;
}

interface LoadArgs {
  type: AssetClass | null;
  onProgress?: ProgressCallback;
  onComplete?: (err: Error | null, value: never) => void;
  priority: number;
}

function priorityOf(args: unknown[]): number {
  const last = args[args.length - 1];
  if (!last || typeof last !== 'object' || isAssetClass(last)) return 0;
  const p = Number((last as BundleLoadOptions).priority ?? 0);
  return Number.isFinite(p) ? p : 0;
}

/** (Type?, onProgress?, onComplete?, options?) in any of the usual shortenings. */
function readArgs(args: unknown[]): LoadArgs {
  const out: LoadArgs = { type: null, priority: priorityOf(args) };
  let i = 0;
  if (isAssetClass(args[0])) out.type = args[i++] as AssetClass;
  else if (args[0] === null || args[0] === undefined) i++;
  type Done = NonNullable<LoadArgs['onComplete']>;
  const fns = args.slice(i).filter((a) => typeof a === 'function');
  if (fns.length >= 2) {
    out.onProgress = fns[0] as ProgressCallback;
    out.onComplete = fns[1] as Done;
  } else if (fns.length === 1) {
    out.onComplete = fns[0] as Done;
  }
  return out;
}

/**
 * A folder of assets with a manifest. Assets are loaded on demand, cached by path, and handed
 * out again from the cache while they stay valid. Every failure reaches the callback.
 */
export class Bundle {
  readonly name: string;
  readonly version: string;
  readonly deps: readonly string[];
  /** The folder's address, ending in '/'. */
  readonly base: string;

  private readonly entries = new Map<string, Entry>();
  private readonly cache = new Map<string, Asset>();
  private readonly waiting = new Map<string, AssetCallback[]>();

  constructor(
    manifest: BundleManifest,
    base: string,
    private readonly host: BundleHost,
  ) {
    this.name = manifest.name;
    this.version = manifest.version;
    this.deps = manifest.deps.slice();
    this.base = base.endsWith('/') ? base : `${base}/`;
    for (const path of Object.keys(manifest.assets).sort()) {
      const m = manifest.assets[path];
      const kind = getAssetKind(m.kind);
      if (!kind || (!kind.load && kind.subAssets.length === 0)) {
        console.warn(`[engine] bundle "${this.name}": asset "${path}" has an unknown kind "${m.kind}"`);
        continue;
      }
      this.entries.set(path, { path, ctor: kind.ctor, manifest: m, load: kind.load, parent: '', make: null });
      for (const sub of kind.subAssets) {
        const subCtor = getAssetKind(sub.kind)?.ctor;
        if (!subCtor) continue;
        const parent = sub.from ? `${path}/${sub.from}` : path;
        this.entries.set(`${path}/${sub.name}`, {
          path: `${path}/${sub.name}`,
          ctor: subCtor,
          manifest: null,
          load: null,
          parent,
          make: sub.make,
        });
      }
    }
  }

  /** The asset at a path (of the kind when given), or null. */
  getInfoWithPath(path: string, type?: AssetClass | null): BundleAssetInfo | null {
    const e = this.entries.get(path);
    if (!e || (type && !isKindOf(e.ctor, type))) return null;
    return { path: e.path, kind: e.ctor.kindName };
  }

  /** The assets under a folder ('' = all) of the kind when given, in path order. */
  getDirWithPath(dir: string, type?: AssetClass | null): BundleAssetInfo[] {
    return this.dirEntries(dir, type ?? null).map((e) => ({ path: e.path, kind: e.ctor.kindName }));
  }

  /** An already loaded, still valid asset, or null. Never loads. */
  get<T extends Asset>(path: string, type?: AssetClass<T> | null): T | null {
    const a = this.cache.get(path);
    if (!a?.isValid) return null;
    return !type || a instanceof type ? (a as T) : null;
  }

  load<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    onProgress: ProgressCallback | null,
    onComplete: AssetCallback<T>,
    options?: BundleLoadOptions,
  ): void;
  load<T extends Asset>(path: string, type: AssetClass<T>, onComplete?: AssetCallback<T>): void;
  load(path: string, onComplete?: AssetCallback): void;
  /** Loads one asset (and what it refers to); `onComplete(err, asset)` always comes, a tick later at the earliest. */
  load(path: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete, priority } = readArgs(args);
    const progress = new Progress(onProgress);
    progress.add(1);
    this.loadOne(String(path ?? ''), type, new Set(), progress, priority, (err, asset) => {
      progress.done();
      later(() => onComplete?.(err, asset as never));
    });
  }

  loadDir<T extends Asset>(
    dir: string,
    type: AssetClass<T>,
    onProgress: ProgressCallback | null,
    onComplete: DirCallback<T>,
    options?: BundleLoadOptions,
  ): void;
  loadDir<T extends Asset>(dir: string, type: AssetClass<T>, onComplete?: DirCallback<T>): void;
  loadDir(dir: string, onComplete?: DirCallback): void;
  /**
   * Loads every asset of the kind under a folder ('' = the whole bundle). A folder with assets but
   * none of the kind answers an empty list; a folder with no asset at all is an error.
   */
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete, priority } = readArgs(args);
    this.loadMany(String(dir ?? ''), type, onProgress, priority, (err, assets) =>
      later(() => onComplete?.(err, assets as never)),
    );
  }

  /** Loads into the cache without handing the asset out. */
  preload(
    path: string,
    type?: AssetClass | null,
    onProgress?: ProgressCallback | null,
    onComplete?: (err: Error | null) => void,
    options?: BundleLoadOptions,
  ): void {
    this.load(path, type as AssetClass, onProgress ?? null, (err) => onComplete?.(err), options ?? {});
  }

  /** Loads a folder into the cache without handing the assets out. */
  preloadDir(
    dir: string,
    type?: AssetClass | null,
    onProgress?: ProgressCallback | null,
    onComplete?: (err: Error | null) => void,
    options?: BundleLoadOptions,
  ): void {
    this.loadMany(dir, type ?? null, onProgress ?? undefined, priorityOf([options]), (err) =>
      later(() => onComplete?.(err)),
    );
  }

  /** Drops an asset from the cache and destroys it. */
  release(path: string, type?: AssetClass | null): void {
    const a = this.cache.get(path);
    if (!a || (type && !(a instanceof type))) return;
    this.cache.delete(path);
    a.destroy();
  }

  releaseAll(): void {
    for (const a of this.cache.values()) a.destroy();
    this.cache.clear();
  }

  /** @internal the asset manager's release: forget this asset if it is the cached one. */
  _forget(asset: Asset): void {
    if (this.cache.get(asset.path) === asset) this.cache.delete(asset.path);
  }

  /** @internal a load made on behalf of another asset (a prefab's reference). */
  _load(
    path: string,
    type: AssetClass | null,
    chain: ReadonlySet<string>,
    cb: AssetCallback,
    priority = 0,
  ): void {
    this.loadOne(path, type, chain, new Progress(undefined), priority, cb);
  }

  private dirEntries(dir: string, type: AssetClass | null): Entry[] {
    const prefix = dir === '' || dir.endsWith('/') ? dir : `${dir}/`;
    const out: Entry[] = [];
    for (const e of this.entries.values()) {
      if ((e.path === dir || e.path.startsWith(prefix)) && (!type || isKindOf(e.ctor, type))) out.push(e);
    }
    return out;
  }

  private loadMany(
    dir: string,
    type: AssetClass | null,
    onProgress: ProgressCallback | undefined,
    priority: number,
    cb: DirCallback,
  ): void {
    const found = this.dirEntries(dir, type);
    if (found.length === 0) {
      if (dir !== '' && this.dirEntries(dir, null).length === 0)
        cb(new Error(`bundle "${this.name}" has no folder "${dir}"`), []);
      else cb(null, []);
      return;
    }
    const progress = new Progress(onProgress);
    progress.add(found.length);
    const out: (Asset | null)[] = new Array(found.length).fill(null);
    let left = found.length;
    let firstError: Error | null = null;
    found.forEach((e, i) => {
      this.loadOne(e.path, type, new Set(), progress, priority, (err, asset) => {
        if (err && !firstError) firstError = err;
        out[i] = asset;
        progress.done();
        if (--left > 0) return;
        if (firstError) cb(firstError, []);
        else cb(null, out as Asset[]);
      });
    });
  }

  private loadOne(
    path: string,
    type: AssetClass | null,
    chain: ReadonlySet<string>,
    progress: Progress,
    priority: number,
    cb: AssetCallback,
  ): void {
    const e = this.entries.get(path);
    if (!e) {
      cb(new Error(`bundle "${this.name}" has no asset "${path}"`), null);
      return;
    }
    if (type && !isKindOf(e.ctor, type)) {
      cb(new Error(`${this.name}:${path} is a ${e.ctor.kindName}, not a ${type.kindName}`), null);
      return;
    }
    const cached = this.cache.get(path);
    if (cached?.isValid) {
      cb(null, cached);
      return;
    }
    const key = `${this.name}:${path}`;
    if (chain.has(key)) {
      cb(new Error(`${key} refers to itself`), null);
      return;
    }
    const queue = this.waiting.get(path);
    if (queue) {
      queue.push(cb);
      return;
    }
    this.waiting.set(path, [cb]);
    const inner = new Set(chain).add(key);
    const finish: AssetCallback = (err, asset) => {
      if (!err && asset) {
        asset.path = path;
        asset.bundleName = this.name;
        if (!asset.name) asset.name = path.slice(path.lastIndexOf('/') + 1);
        this.cache.set(path, asset);
      }
      const waiters = this.waiting.get(path) ?? [];
      this.waiting.delete(path);
      const error = err ?? (asset ? null : new Error(`${key}: nothing loaded`));
      for (const w of waiters) w(error, error ? null : asset);
    };
    if (e.make) {
      const make = e.make;
      this.loadOne(e.parent, null, inner, progress, priority, (err, parent) => {
        if (err || !parent) return finish(err, null);
        const made = make(parent);
        finish(made ? null : new Error(`${key}: cannot be made from ${e.parent}`), made);
      });
      return;
    }
    const load = e.load as KindLoader;
    const m = e.manifest as ManifestEntry;
    const url = this.fileUrl(m.file);
    const ctx: EntryContext = {
      bundleName: this.name,
      path,
      entry: m,
      url,
      read: (as: ReadAs, done) => {
        // A small text file rides in the manifest: answered without a request, still after this call.
        const inline = m.inline;
        if (as === 'text' && inline !== undefined) queueMicrotask(() => done(null, inline));
        else this.host.downloader.download(url, as, { priority }, done);
      },
      loadRef: (ref, kind, done) => this.host._loadRef(ref, kind, inner, done, priority),
      addWork: (n) => progress.add(n),
      workDone: () => progress.done(),
    };
    try {
      load(ctx, finish);
    } catch (err) {
      finish(err instanceof Error ? err : new Error(String(err)), null);
    }
  }

  private fileUrl(file: string): string {
    // The version keeps HTTP caches from serving an older build's file; the file system ignores it.
    const url = this.base + file;
    return this.version ? `${url}?v=${encodeURIComponent(this.version)}` : url;
  }
}
