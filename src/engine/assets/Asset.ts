let nextAssetId = 1;

/** An asset class: constructible with no arguments and carrying its kind's name (class names are minified). */
export type AssetClass<T extends Asset = Asset> = (new () => T) & { readonly kindName: string };

/** Base of every loaded thing: a name, an identity, and validity that ends with `destroy()`. */
export class Asset {
  name = '';
  readonly uuid: string = `a${nextAssetId++}`;
  /** Path inside its bundle ('' when made at run time). */
  path = '';
  /** Name of the bundle it came from ('' when made at run time). */
  bundleName = '';
  private _destroyed = false;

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
    this.onDestroyed();
    return true;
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
