import { AnyAsset } from './AnyAsset';
import type { Asset, AssetClass } from './Asset';
import { AudioClip } from './AudioClip';
import { type AssetCallback, getAssetClass } from './assetKinds';
import { Bundle, type BundleHost } from './Bundle';
import { isBundleName, parseManifest } from './BundleManifest';
import { Downloader } from './Downloader';
import { type FileSource, isNodeRuntime } from './FileSource';
import { ImageAsset } from './ImageAsset';
import { JsonAsset } from './JsonAsset';
import { readImageSize } from './readImageSize';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

export interface LoadBundleOptions {
  /** Added to the manifest's address so HTTP caches fetch this version. */
  version?: string;
}

export interface RemoteOptions {
  /** The file type ('.json', '.png', ...) when the address does not end in one. */
  ext?: string;
  /** Fetch again even when loaded before (and skip the HTTP cache). */
  reload?: boolean;
  /** Keep the result for later loads of the same address (default true). */
  cacheAsset?: boolean;
  /** Answer from what was kept before (default true). */
  cacheEnabled?: boolean;
  /** Retries after the first attempt; the downloader's setting when left out. */
  maxRetryCount?: number;
}

/** Turns an image address into an image asset; replaceable for tests and platforms. */
export type RemoteImageLoader = (url: string, options: RemoteOptions, cb: AssetCallback<ImageAsset>) => void;

/** "bundle:path" split at the first colon; no colon names the bundle "resources" (which the game has not). */
export function parseAssetRef(ref: string): { bundle: string; path: string } {
  const i = ref.indexOf(':');
  return i < 0 ? { bundle: 'resources', path: ref } : { bundle: ref.slice(0, i), path: ref.slice(i + 1) };
}

const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.image']);
const AUDIO_EXT = new Set(['.mp3', '.ogg', '.wav', '.m4a', '.aac']);

function extOf(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const m = /\.[A-Za-z0-9]+$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return m ? m[0].toLowerCase() : '';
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

/**
 * The one door to loading: bundles by name or address, assets by "bundle:path", remote files by
 * address, and release. Headless files come from disk under `baseUrl` (relative to the working
 * folder), in a page over HTTP relative to the page. Nothing here throws; every failure reaches a callback.
 */
export class AssetManager implements BundleHost {
  readonly downloader = new Downloader();
  imageLoader: RemoteImageLoader = (url, options, cb) => this.defaultImageLoader(url, options, cb);

  private _baseUrl = 'assets/';
  private readonly bundles = new Map<string, Bundle>();
  private readonly loadingBundles = new Map<string, BundleCallback[]>();
  private readonly remote = new Map<string, Asset>();

  /** The folder or address holding the bundle folders. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  setBaseUrl(url: string): void {
    if (typeof url !== 'string') {
      console.warn('[engine] setBaseUrl: not a text; kept', this._baseUrl);
      return;
    }
    this._baseUrl = url === '' || url.endsWith('/') ? url : `${url}/`;
  }

  /** Replaces where files are read from (null = the environment's own). */
  setFileSource(source: FileSource | null): void {
    const fresh = new Downloader();
    this.downloader.source = source ?? fresh.source;
  }

  /**
   * Loads a bundle (after the bundles it depends on, in their order) by name under `baseUrl`, or by
   * the address of its folder. Requests for a bundle on its way or loaded share one bundle object.
   */
  loadBundle(
    nameOrUrl: string,
    options?: LoadBundleOptions | BundleCallback | null,
    onComplete?: BundleCallback,
  ): void {
    const cb = typeof options === 'function' ? options : onComplete;
    const opts = typeof options === 'object' && options ? options : {};
    this.loadBundleIn(nameOrUrl, opts.version, new Set(), (err, bundle) => later(() => cb?.(err, bundle)));
  }

  /** A loaded bundle by name, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Forgets a bundle and destroys what it loaded. */
  removeBundle(bundle: Bundle): void {
    if (this.bundles.get(bundle.name) !== bundle) return;
    bundle.releaseAll();
    this.bundles.delete(bundle.name);
  }

  /** Loads an asset by "bundle:path", loading its bundle first when needed. */
  loadAsset<T extends Asset>(ref: string, type: AssetClass<T> | null, onComplete: AssetCallback<T>): void {
    const kind = type ? type.kindName : 'Asset';
    this._loadRef(String(ref), kind, new Set(), (err, asset) =>
      later(() => onComplete(err, asset as T | null)),
    );
  }

  /** An already loaded asset by "bundle:path", or null. Never loads. */
  get<T extends Asset>(ref: string, type?: AssetClass<T> | null): T | null {
    const { bundle, path } = parseAssetRef(String(ref));
    return this.bundles.get(bundle)?.get(path, type) ?? null;
  }

  /**
   * Loads a file by address: '.json' gives a JsonAsset, images an ImageAsset, sounds an AudioClip,
   * anything else an AnyAsset with the text. Retries as the downloader (or `maxRetryCount`) says.
   */
  loadRemote<T extends Asset = Asset>(
    url: string,
    options?: RemoteOptions | AssetCallback<T> | null,
    onComplete?: AssetCallback<T>,
  ): void {
    const cb = (typeof options === 'function' ? options : onComplete) as AssetCallback | undefined;
    const opts: RemoteOptions = typeof options === 'object' && options ? options : {};
    const answer = (err: Error | null, asset: Asset | null) => later(() => cb?.(err, asset));
    if (typeof url !== 'string' || url === '') {
      answer(new Error('loadRemote: no address'), null);
      return;
    }
    const useCache = !opts.reload && opts.cacheEnabled !== false;
    const cached = this.remote.get(url);
    if (useCache && cached?.isValid) {
      answer(null, cached);
      return;
    }
    const done = (err: Error | null, asset: Asset | null) => {
      if (!err && asset) {
        if (!asset.name) asset.name = url;
        if (opts.cacheAsset !== false) this.remote.set(url, asset);
      }
      answer(err, err ? null : asset);
    };
    const ext = (typeof opts.ext === 'string' ? opts.ext : extOf(url)).toLowerCase();
    const dl = { maxRetryCount: opts.maxRetryCount, reload: !!opts.reload || opts.cacheEnabled === false };
    if (IMAGE_EXT.has(ext)) {
      try {
        this.imageLoader(url, opts, done);
      } catch (e) {
        done(e instanceof Error ? e : new Error(String(e)), null);
      }
      return;
    }
    if (AUDIO_EXT.has(ext)) {
      const clip = new AudioClip();
      clip.id = url;
      clip.url = url;
      done(null, clip);
      return;
    }
    this.downloader.download(url, 'text', dl, (err, text) => {
      if (err) return done(err, null);
      if (ext !== '.json') return done(null, Object.assign(new AnyAsset(), { data: text }));
      try {
        done(null, Object.assign(new JsonAsset(), { json: JSON.parse(text as string) }));
      } catch (e) {
        done(new Error(`${url}: not JSON (${(e as Error).message})`), null);
      }
    });
  }

  /** A remote image as a sprite frame over a texture of its own. */
  loadRemoteSpriteFrame(
    url: string,
    options: RemoteOptions | null,
    onComplete: AssetCallback<SpriteFrame>,
  ): void {
    const opts = { ext: '.png', ...(options ?? {}) };
    this.loadRemote<ImageAsset>(url, opts, (err, image) => {
      if (err || !(image instanceof ImageAsset))
        return onComplete(err ?? new Error(`${url}: not an image`), null);
      onComplete(null, SpriteFrame.fromTexture(Texture2D.fromImage(image), {}, image.name));
    });
  }

  /** Drops an asset from every cache and destroys it. */
  releaseAsset(asset: Asset | null | undefined): void {
    if (!asset || typeof asset.destroy !== 'function') return;
    this.bundles.get(asset.bundleName)?._forget(asset);
    for (const [url, a] of this.remote) if (a === asset) this.remote.delete(url);
    asset.destroy();
  }

  /** Back to the state at start (tests and simulations). */
  _reset(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
    this.loadingBundles.clear();
    this.remote.clear();
    this.downloader._reset();
    this._baseUrl = 'assets/';
    this.imageLoader = (url, options, cb) => this.defaultImageLoader(url, options, cb);
  }

  /** @internal BundleHost: loads "bundle:path" of a kind name for a prefab's reference. */
  _loadRef(ref: string, kind: string, chain: ReadonlySet<string>, cb: AssetCallback, priority = 0): void {
    const { bundle: name, path } = parseAssetRef(ref);
    const type = getAssetClass(kind);
    if (!type) {
      cb(new Error(`${ref}: unknown asset kind "${kind}"`), null);
      return;
    }
    const go = (bundle: Bundle) => bundle._load(path, type, chain, cb, priority);
    const known = this.bundles.get(name);
    if (known) {
      go(known);
      return;
    }
    this.loadBundleIn(name, undefined, new Set(), (err, bundle) => (bundle ? go(bundle) : cb(err, null)));
  }

  private loadBundleIn(
    nameOrUrl: string,
    version: string | undefined,
    chain: ReadonlySet<string>,
    cb: BundleCallback,
  ): void {
    if (typeof nameOrUrl !== 'string' || nameOrUrl === '') {
      cb(new Error('loadBundle: no bundle name'), null);
      return;
    }
    const isUrl = nameOrUrl.includes('/');
    if (!isUrl && !isBundleName(nameOrUrl)) {
      cb(new Error(`loadBundle: bad bundle name "${nameOrUrl}"`), null);
      return;
    }
    const folder = isUrl ? nameOrUrl.replace(/\/+$/, '') : this._baseUrl + nameOrUrl;
    const name = folder.slice(folder.lastIndexOf('/') + 1);
    const known = this.bundles.get(name);
    if (known) {
      cb(null, known);
      return;
    }
    if (chain.has(name)) {
      cb(new Error(`bundle "${name}" depends on itself`), null);
      return;
    }
    const key = isUrl ? folder : name;
    const queue = this.loadingBundles.get(key);
    if (queue) {
      queue.push(cb);
      return;
    }
    this.loadingBundles.set(key, [cb]);
    const finish = (err: Error | null, bundle: Bundle | null) => {
      const waiters = this.loadingBundles.get(key) ?? [];
      this.loadingBundles.delete(key);
      for (const w of waiters) w(err, bundle);
    };
    const url = `${folder}/manifest.json${version ? `?v=${encodeURIComponent(version)}` : ''}`;
    this.downloader.download(url, 'text', {}, (err, text) => {
      if (err) return finish(new Error(`bundle "${name}": ${err.message}`), null);
      let json: unknown;
      try {
        json = JSON.parse(text as string);
      } catch (e) {
        return finish(new Error(`bundle "${name}": manifest is not JSON (${(e as Error).message})`), null);
      }
      const { manifest, error } = parseManifest(json, name);
      if (!manifest) return finish(new Error(`bundle "${name}": ${error}`), null);
      const inner = new Set(chain).add(name);
      const deps = manifest.deps.slice();
      const next = () => {
        const dep = deps.shift();
        if (dep === undefined) {
          const bundle = this.bundles.get(manifest.name) ?? new Bundle(manifest, `${folder}/`, this);
          this.bundles.set(bundle.name, bundle);
          return finish(null, bundle);
        }
        this.loadBundleIn(dep, undefined, inner, (depErr) => {
          if (depErr)
            return finish(new Error(`bundle "${name}": dependency "${dep}" failed: ${depErr.message}`), null);
          next();
        });
      };
      next();
    });
  }

  private defaultImageLoader(url: string, options: RemoteOptions, cb: AssetCallback<ImageAsset>): void {
    const dl = {
      maxRetryCount: options.maxRetryCount,
      reload: !!options.reload || options.cacheEnabled === false,
    };
    this.downloader.download(url, 'bytes', dl, (err, data) => {
      if (err) return cb(err, null);
      const bytes = data as Uint8Array;
      const size = readImageSize(bytes);
      if (!size) return cb(new Error(`${url}: not a PNG, GIF or JPEG image`), null);
      const image = new ImageAsset();
      image.name = url;
      image.width = size.width;
      image.height = size.height;
      const g = globalThis as { createImageBitmap?: (b: Blob) => Promise<unknown> };
      if (isNodeRuntime() || typeof g.createImageBitmap !== 'function') return cb(null, image);
      g.createImageBitmap(new Blob([bytes as BlobPart])).then(
        (bitmap) => {
          image.source = bitmap;
          cb(null, image);
        },
        (e: unknown) => cb(new Error(`${url}: cannot be decoded (${String(e)})`), null),
      );
    });
  }
}

/** The engine's asset manager. */
export const assetManager = new AssetManager();
