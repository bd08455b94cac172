// Test-only: bundles with scripted answers, and an engine bundle loader that hands them out (never imported by the game).
import { vi } from 'vitest';
import { type Asset, type AssetClass, assetManager, type Bundle } from '../../engine/index';

export interface EngineRequest {
  bundle: string;
  kind: 'load' | 'dir';
  path: string;
  type: string;
}

type Progress = (finished: number, total: number) => void;

/**
 * A stand-in for an engine bundle: answers `load` and `loadDir` from its asset list, a turn later,
 * after the scripted progress reports. With `hold` set, answers wait for `release()`.
 */
export class FakeBundle {
  hold = false;
  /** Progress reports sent before each answer. */
  progress: [number, number][] = [];
  /** Paths (or directories) that answer with an error. */
  readonly failing = new Set<string>();
  private readonly held: (() => void)[] = [];

  constructor(
    readonly name: string,
    readonly assets: Asset[],
    private readonly log: EngineRequest[],
  ) {
    for (const a of assets) a.bundleName = name;
  }

  load(
    path: string,
    type: AssetClass,
    onProgress: Progress,
    onComplete: (e: Error | null, a: Asset | null) => void,
  ) {
    this.log.push({ bundle: this.name, kind: 'load', path, type: type.kindName });
    const asset = this.assets.find((a) => a.path === path && a instanceof type && a.isValid) ?? null;
    this.answer(onProgress, () =>
      this.failing.has(path) || !asset
        ? onComplete(new Error(`no asset ${path}`), null)
        : onComplete(null, asset),
    );
  }

  loadDir(
    dir: string,
    type: AssetClass,
    onProgress: Progress,
    onComplete: (e: Error | null, a: Asset[]) => void,
  ) {
    this.log.push({ bundle: this.name, kind: 'dir', path: dir, type: type.kindName });
    const inDir = this.assets.filter((a) => dir === '' || a.path.startsWith(`${dir}/`));
    this.answer(onProgress, () =>
      this.failing.has(dir) || inDir.length === 0
        ? onComplete(new Error(`no folder ${dir}`), [])
        : onComplete(
            null,
            inDir.filter((a) => a instanceof type),
          ),
    );
  }

  /** Lets the held answers go, in request order. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  /** Lets the oldest held answer go. */
  releaseOne(): void {
    this.held.shift()?.();
  }

  private answer(onProgress: Progress, done: () => void): void {
    const go = () =>
      queueMicrotask(() => {
        for (const [f, t] of this.progress) onProgress(f, t);
        done();
      });
    if (this.hold) this.held.push(go);
    else go();
  }
}

/** An asset of a kind at a path. */
export function fakeAsset<T extends Asset>(type: AssetClass<T>, path: string): T {
  const a = new type();
  a.path = path;
  a.name = path.slice(path.lastIndexOf('/') + 1);
  return a;
}

/**
 * Replaces the engine's bundle loading with the given fake bundles (by name or location); unknown
 * names answer an error. Records every bundle request with its version.
 */
export function installFakeBundles(bundles: Record<string, FakeBundle>) {
  const bundleRequests: { name: string; version: string | undefined }[] = [];
  const failBundles = new Set<string>();
  vi.spyOn(assetManager, 'loadBundle').mockImplementation(((
    name: string,
    options: { version?: string } | null,
    cb: (err: Error | null, b: Bundle | null) => void,
  ) => {
    bundleRequests.push({ name, version: options?.version });
    const b = failBundles.has(name) ? undefined : bundles[name];
    queueMicrotask(() => (b ? cb(null, b as unknown as Bundle) : cb(new Error(`no bundle ${name}`), null)));
  }) as typeof assetManager.loadBundle);
  return { bundleRequests, failBundles };
}
