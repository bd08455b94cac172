// Writes bundle folders from content sources. Deterministic: the same sources give the same bytes.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  collectAssetRefs,
  isBundleFile,
  isBundleName,
  type PrefabFileData,
  parseAssetRef,
} from '../src/engine/assets/index';
import type { AssetSource, BundleSource } from './contentTypes';

const FILE_SUFFIX: Record<string, string> = {
  Prefab: '.prefab.json',
  ImageAsset: '.image.json',
  SkeletonData: '.skel.json',
  JsonAsset: '.json',
  AudioClip: '.audio.json',
  Material: '.mtl.json',
  Texture2D: '.rgba',
  SpriteFrame: '.frame.json',
  AnimationClip: '.anim.json',
  AnyAsset: '.txt',
};

/** A file name of plain characters for any asset path (paths may be Chinese, like "系统/button"). */
export function fileNameFor(path: string, kind: string): string {
  const safe = path.replace(/[^A-Za-z0-9_./-]/g, (c) => `_${(c.codePointAt(0) as number).toString(16)}`);
  return `${safe}${FILE_SUFFIX[kind] ?? '.bin'}`;
}

/**
 * Text files up to this size also ride in their bundle's manifest (the descriptors of pictures,
 * frames, sounds and clips), so a screen's start does not wait for a request per picture.
 */
export const INLINE_LIMIT_BYTES = 2048;
const INLINED_KINDS = new Set([
  'ImageAsset',
  'SpriteFrame',
  'AudioClip',
  'AnimationClip',
  'Material',
  'SkeletonData',
]);

function bytesOf(a: AssetSource): Buffer {
  if (a.data instanceof Uint8Array) return Buffer.from(a.data);
  if (a.kind === 'AnyAsset' && typeof a.data === 'string') return Buffer.from(a.data, 'utf8');
  return Buffer.from(`${JSON.stringify(a.data, null, 1)}\n`, 'utf8');
}

/** Bundles a bundle's prefabs refer to, other than itself, in name order. */
function referencedBundles(b: BundleSource): string[] {
  const names = new Set<string>();
  for (const a of Object.values(b.assets)) {
    if (a.kind !== 'Prefab') continue;
    for (const { ref } of collectAssetRefs(a.data as PrefabFileData)) names.add(parseAssetRef(ref).bundle);
  }
  names.delete(b.name);
  return [...names].sort();
}

/** Writes every bundle under `outDir` (emptied first) and answers the manifests written. */
export function writeAssets(outDir: string, bundles: BundleSource[]): Record<string, unknown>[] {
  rmSync(outDir, { recursive: true, force: true });
  const manifests: Record<string, unknown>[] = [];
  for (const b of bundles) {
    if (!isBundleName(b.name)) throw new Error(`content: bad bundle name "${b.name}"`);
    const hash = createHash('sha1');
    const assets: Record<string, unknown> = {};
    const files = new Set<string>();
    for (const path of Object.keys(b.assets).sort()) {
      const a = b.assets[path];
      const file = fileNameFor(path, a.kind);
      if (!isBundleFile(file) || files.has(file))
        throw new Error(`content: ${b.name}:${path} cannot be written as "${file}"`);
      files.add(file);
      const bytes = bytesOf(a);
      const full = join(outDir, b.name, file);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, bytes);
      hash.update(path).update(bytes);
      assets[path] = {
        kind: a.kind,
        file,
        ...(a.width !== undefined ? { width: a.width, height: a.height } : {}),
        ...(INLINED_KINDS.has(a.kind) && bytes.length <= INLINE_LIMIT_BYTES
          ? { inline: bytes.toString('utf8') }
          : {}),
      };
    }
    const deps = [...b.deps];
    for (const d of referencedBundles(b)) if (!deps.includes(d)) deps.push(d);
    const manifest = { name: b.name, version: hash.digest('hex').slice(0, 10), deps, assets };
    mkdirSync(join(outDir, b.name), { recursive: true });
    writeFileSync(join(outDir, b.name, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
    manifests.push(manifest);
  }
  return manifests;
}
