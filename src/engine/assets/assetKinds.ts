import { AnimationClip, WrapMode } from '../animation/AnimationClip';
import { MissingComponentCodeError, whenComponentsRegistered } from '../ComponentRegistry';
import { Material } from '../ui/Material';
import { AnyAsset } from './AnyAsset';
import { Asset, type AssetClass } from './Asset';
import { AudioClip } from './AudioClip';
import type { ManifestEntry } from './BundleManifest';
import { buildPrefabTree } from './buildPrefabTree';
import type { ReadAs } from './FileSource';
import { ImageAsset } from './ImageAsset';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { collectAssetRefs, collectComponentNames, type PrefabFileData } from './PrefabData';
import { SkeletonData } from './SkeletonData';
import { readBorder, SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';

export type AssetCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;

/** What a kind's loader may use while it makes one asset of a bundle. */
export interface EntryContext {
  bundleName: string;
  path: string;
  entry: ManifestEntry;
  /** The file's address (folder of the bundle + file). */
  url: string;
  read(as: ReadAs, cb: (err: Error | null, data: string | Uint8Array | null) => void): void;
  /** Loads an asset named by "bundle:path", loading its bundle when needed. */
  loadRef(ref: string, kind: string, cb: AssetCallback): void;
  /** Announces more pieces of work (dependencies) for the progress report, and their ends. */
  addWork(count: number): void;
  workDone(): void;
}

export type KindLoader = (ctx: EntryContext, done: AssetCallback) => void;

/** A sub-asset every asset of a kind has, at "path/<name>", made from its parent. */
export interface SubAssetKind {
  name: string;
  kind: string;
  /** The sub-asset it is made from: '' for the asset itself, else another sub-asset's name. */
  from: string;
  make(parent: Asset): Asset | null;
}

export interface AssetKind {
  ctor: AssetClass;
  load: KindLoader | null;
  subAssets: SubAssetKind[];
}

const kinds = new Map<string, AssetKind>();

/** Makes a kind known to bundle manifests by its kind name. Later issues add kinds here. */
export function registerAssetKind(
  ctor: AssetClass,
  load: KindLoader | null,
  subAssets: SubAssetKind[] = [],
): void {
  kinds.set(ctor.kindName, { ctor, load, subAssets });
}

export function getAssetKind(name: string): AssetKind | undefined {
  return kinds.get(name);
}

/** The class of a kind name; `Asset` (any kind) for 'Asset'. */
export function getAssetClass(name: string): AssetClass | undefined {
  return name === 'Asset' ? Asset : kinds.get(name)?.ctor;
}

function readJson(ctx: EntryContext, cb: (err: Error | null, json: unknown) => void): void {
  ctx.read('text', (err, text) => {
    if (err) return cb(err, null);
    try {
      cb(null, JSON.parse(text as string));
    } catch (e) {
      cb(new Error(`${ctx.bundleName}:${ctx.path}: not JSON (${(e as Error).message})`), null);
    }
  });
}

function jsonKind<T extends Asset>(make: (json: unknown, ctx: EntryContext) => T | null): KindLoader {
  return (ctx, done) =>
    readJson(ctx, (err, json) => {
      if (err) return done(err, null);
      const asset = make(json, ctx);
      done(asset ? null : new Error(`${ctx.bundleName}:${ctx.path}: unreadable ${ctx.entry.kind}`), asset);
    });
}

const loadPrefab: KindLoader = (ctx, done) =>
  readJson(ctx, (err, json) => {
    if (err) return done(err, null);
    const label = `${ctx.bundleName}:${ctx.path}`;
    const refs = collectAssetRefs(json as PrefabFileData);
    const found = new Map<string, Asset | null>();
    let left = refs.length;
    // A prefab built without components whose code did not come would stay broken in the caches for
    // the run: such a load fails, and the next one asks for the code again.
    let codeMissing: Error | null = null;
    const build = () => {
      if (codeMissing) return done(new MissingComponentCodeError(`${label}: ${codeMissing.message}`), null);
      // The tree is built once the code of every component it names is in (a later page chunk).
      whenComponentsRegistered(collectComponentNames(json as PrefabFileData), (arrived) =>
        arrived
          ? buildTree()
          : done(new MissingComponentCodeError(`${label}: the code of its components did not load`), null),
      );
    };
    const buildTree = () => {
      let root: ReturnType<typeof buildPrefabTree>;
      try {
        root = buildPrefabTree(json, (ref, kind) => found.get(`${kind}|${ref}`) ?? null, label);
      } catch (error) {
        // A component that throws while its tree is made fails the load rather than leave it unanswered.
        const why = error instanceof Error ? error.message : String(error);
        return done(new Error(`${label}: its tree could not be built: ${why}`), null);
      }
      if (!root) return done(new Error(`${label}: prefab has no root node`), null);
      const prefab = new Prefab();
      prefab.data = root;
      done(null, prefab);
    };
    if (left === 0) return build();
    ctx.addWork(refs.length);
    for (const { ref, kind } of refs) {
      ctx.loadRef(ref, kind, (e, asset) => {
        // A missing dependency leaves its property empty and the prefab still loads, unless all it
        // lacks is code that may come later.
        if (e) console.warn(`[engine] prefab "${label}": ${e.message}`);
        if (e instanceof MissingComponentCodeError) codeMissing ??= e;
        found.set(`${kind}|${ref}`, asset);
        ctx.workDone();
        if (--left === 0) build();
      });
    }
  });

const loadAudio: KindLoader = (ctx, done) => {
  const clip = new AudioClip();
  clip.id = `${ctx.bundleName}:${ctx.path}`;
  clip.url = ctx.url;
  if (!/\.json$/i.test(ctx.entry.file)) return done(null, clip);
  readJson(ctx, (err, json) => {
    if (err) return done(err, null);
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const d = json as Record<string, unknown>;
      clip.descriptor = d;
      const seconds = Number(d.duration);
      clip.duration = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    }
    done(null, clip);
  });
};

const loadRawTexture: KindLoader = (ctx, done) =>
  ctx.read('bytes', (err, bytes) => {
    if (err) return done(err, null);
    const tex = Texture2D.fromRGBA(
      bytes as Uint8Array,
      ctx.entry.width ?? 0,
      ctx.entry.height ?? 0,
      ctx.path,
    );
    done(tex ? null : new Error(`${ctx.bundleName}:${ctx.path}: bytes do not fill the texture size`), tex);
  });

/**
 * A frame cut from a texture: `{ texture: "bundle:path" of a Texture2D, rect?: [x, y, w, h], offset?,
 * originalSize?, rotated?, border?: [left, right, top, bottom] }` (or the four `inset*` fields).
 */
const loadFrame: KindLoader = (ctx, done) =>
  readJson(ctx, (err, json) => {
    if (err) return done(err, null);
    const j = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    if (typeof j.texture !== 'string')
      return done(new Error(`${ctx.bundleName}:${ctx.path}: a frame needs a texture`), null);
    const nums = (v: unknown, n: number) =>
      Array.isArray(v) &&
      v.length >= n &&
      v.slice(0, n).every((x) => typeof x === 'number' && Number.isFinite(x))
        ? (v as number[])
        : null;
    ctx.addWork(1);
    ctx.loadRef(j.texture, 'Texture2D', (e, tex) => {
      ctx.workDone();
      if (e || !tex) return done(e ?? new Error(`${ctx.bundleName}:${ctx.path}: no texture`), null);
      const r = nums(j.rect, 4);
      const o = nums(j.offset, 2);
      const size = nums(j.originalSize, 2);
      const frame = SpriteFrame.fromTexture(tex as Texture2D, {
        rect: r ? { x: r[0], y: r[1], width: r[2], height: r[3] } : undefined,
        offset: o ? { x: o[0], y: o[1] } : undefined,
        originalSize: size ? { width: size[0], height: size[1] } : undefined,
        rotated: j.rotated === true,
        border: readBorder(j.border ?? j, `${ctx.bundleName}:${ctx.path}`) ?? undefined,
      });
      done(null, frame);
    });
  });

const WRAP_MODES = new Set<number>(Object.values(WrapMode));

/**
 * A sprite-frame clip: `{ frames: ["bundle:path" of sprite frames], sample?, wrapMode?, speed? }`.
 * A frame that does not load is left out; a clip with no frame at all does not load.
 */
const loadClip: KindLoader = (ctx, done) =>
  readJson(ctx, (err, json) => {
    if (err) return done(err, null);
    const j = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    const refs = Array.isArray(j.frames) ? j.frames.filter((f): f is string => typeof f === 'string') : [];
    if (refs.length === 0) return done(new Error(`${ctx.bundleName}:${ctx.path}: a clip needs frames`), null);
    const frames: (SpriteFrame | null)[] = refs.map(() => null);
    let left = refs.length;
    ctx.addWork(refs.length);
    refs.forEach((ref, i) => {
      ctx.loadRef(ref, 'SpriteFrame', (e, frame) => {
        if (e) console.warn(`[engine] clip "${ctx.bundleName}:${ctx.path}": ${e.message}`);
        frames[i] = (frame as SpriteFrame | null) ?? null;
        ctx.workDone();
        if (--left > 0) return;
        const loaded = frames.filter((f): f is SpriteFrame => f !== null);
        if (loaded.length === 0)
          return done(new Error(`${ctx.bundleName}:${ctx.path}: no frame loaded`), null);
        const name = typeof j.name === 'string' && j.name ? j.name : ctx.path;
        const clip = AnimationClip.createWithSpriteFrames(loaded, Number(j.sample ?? 30), name);
        if (typeof j.wrapMode === 'number' && WRAP_MODES.has(j.wrapMode))
          clip.wrapMode = j.wrapMode as WrapMode;
        const speed = Number(j.speed);
        if (Number.isFinite(speed) && speed > 0) clip.speed = speed;
        done(null, clip);
      });
    });
  });

const imageSubAssets: SubAssetKind[] = [
  { name: 'texture', kind: 'Texture2D', from: '', make: (img) => Texture2D.fromImage(img as ImageAsset) },
  {
    name: 'spriteFrame',
    kind: 'SpriteFrame',
    from: 'texture',
    make: (tex) => SpriteFrame.fromTexture(tex as Texture2D),
  },
];

registerAssetKind(Prefab, loadPrefab);
registerAssetKind(
  ImageAsset,
  jsonKind((json, ctx) => ImageAsset.fromDescriptor(json, ctx.path)),
  imageSubAssets,
);
registerAssetKind(Texture2D, loadRawTexture);
registerAssetKind(SpriteFrame, loadFrame);
registerAssetKind(
  JsonAsset,
  jsonKind((json) => Object.assign(new JsonAsset(), { json })),
);
registerAssetKind(AudioClip, loadAudio);
registerAssetKind(
  SkeletonData,
  jsonKind((json, ctx) => SkeletonData.fromJSON(json, ctx.path)),
);
registerAssetKind(AnimationClip, loadClip);
registerAssetKind(
  Material,
  jsonKind((json, ctx) => Material.fromJSON(json, ctx.path)),
);
registerAssetKind(AnyAsset, (ctx, done) =>
  ctx.read('text', (err, text) => done(err, err ? null : Object.assign(new AnyAsset(), { data: text }))),
);
