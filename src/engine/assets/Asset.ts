let nextAssetId = 1;

/** An asset class: constructible with no arguments and carrying its kind's name (class names are minified). */
export type AssetClass<T extends Asset = Asset> = (new () => T) & { readonly kindName: string };

/** Told once when an asset is destroyed (renderers free their GPU copies here). */
export type AssetDestroyListener = (asset: Asset) => void;

/** Base of every loaded thing: a name, an identity, and validity that ends with `destroy()`. */
export class Asset {
  name = '';
  readonly uuid: string = `a${nextAssetId++}`;
  /** Path inside its bundle ('' when made at run time). */
  path = '';
  /** Name of the bundle it came from ('' when made at run time). */
  bundleName = '';
  private _destroyed = false;
  private _destroyListeners: AssetDestroyListener[] | null = null;

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** The kind's name, used in cache keys. */
  static get kindName(): string {
    return 'Asset';
  }

  /** The kind's name of this asset's class. */
  get kindName(): string {
    return (this.constructor as AssetClass).kindName;
  }

  /** "bundle:path" of a loaded asset ('' when made at run time). */
  get ref(): string {
    return this.bundleName ? `${this.bundleName}:${this.path}` : '';
  }

  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    const listeners = this._destroyListeners;
    this._destroyListeners = null;
    // Listeners run before the asset drops its own data, so they can still read it.
    if (listeners) for (const fn of listeners) this.tell(fn);
    this.onDestroyed();
    return true;
  }

  /** Calls `fn` once when the asset is destroyed; at once when it already is. Added once only. */
  addDestroyListener(fn: AssetDestroyListener): void {
    if (this._destroyed) {
      this.tell(fn);
      return;
    }
    const list = (this._destroyListeners ??= []);
    if (!list.includes(fn)) list.push(fn);
  }

  removeDestroyListener(fn: AssetDestroyListener): void {
    const list = this._destroyListeners;
    const i = list ? list.indexOf(fn) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  private tell(fn: AssetDestroyListener): void {
    try {
      fn(this);
    } catch (e) {
      console.error(`[engine] destroy listener of "${this.name}" failed`, e);
    }
  }

  protected onDestroyed(): void {}
}

/** Whether `ctor` is the kind `wanted` or one of its sub-kinds (`Asset` matches every kind). */
export function isKindOf(
  ctor: abstract new (...args: never[]) => unknown,
  wanted: abstract new (...args: never[]) => unknown,
): boolean {
  return ctor === wanted || ctor.prototype instanceof wanted;
}

/** Whether a value is an asset class (and not, say, a callback). */
export function isAssetClass(value: unknown): value is AssetClass {
  return typeof value === 'function' && (value === Asset || value.prototype instanceof Asset);
}
