/** One asset of a bundle as its manifest lists it. */
export interface ManifestEntry {
  /** The kind's name ('Prefab', 'ImageAsset', 'SkeletonData', ...). */
  kind: string;
  /** The file inside the bundle's folder. */
  file: string;
  /** Raw RGBA textures: the pixel size. */
  width?: number;
  height?: number;
  /**
   * The file's text, carried in the manifest for small text files, so that loading the asset
   * needs no request of its own (a start loads hundreds of small descriptors).
   */
  inline?: string;
}

/** `manifest.json` of a bundle folder. */
export interface BundleManifest {
  name: string;
  version: string;
  /** Bundles loaded before this one. */
  deps: string[];
  /** By path inside the bundle. */
  assets: Record<string, ManifestEntry>;
}

/** A bundle name: letters, digits, '_', '-' and '.', never '.' or '..' alone. */
export function isBundleName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';
}

/** A file inside the bundle folder: relative, no '..', no scheme, no backslash. */
export function isBundleFile(file: string): boolean {
  if (!file || file.startsWith('/') || file.includes('\\') || file.includes(':')) return false;
  return file.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * Reads a manifest from outside data. Entries that cannot be used are dropped with a log line;
 * answers null (and the reason) when the manifest as a whole is unreadable.
 */
export function parseManifest(
  json: unknown,
  expectedName: string,
): { manifest: BundleManifest | null; error: string } {
  if (!json || typeof json !== 'object' || Array.isArray(json))
    return { manifest: null, error: 'manifest is not an object' };
  const j = json as Record<string, unknown>;
  const name = typeof j.name === 'string' && isBundleName(j.name) ? j.name : expectedName;
  if (!isBundleName(name)) return { manifest: null, error: `bad bundle name ${JSON.stringify(j.name)}` };
  const version = typeof j.version === 'string' || typeof j.version === 'number' ? String(j.version) : '';
  const deps: string[] = [];
  if (Array.isArray(j.deps)) {
    for (const d of j.deps) {
      if (typeof d === 'string' && isBundleName(d) && d !== name) deps.push(d);
      else console.warn(`[engine] bundle "${name}": dependency ${JSON.stringify(d)} ignored`);
    }
  }
  const assets: Record<string, ManifestEntry> = Object.create(null);
  const raw = j.assets && typeof j.assets === 'object' ? (j.assets as Record<string, unknown>) : {};
  for (const [path, e] of Object.entries(raw)) {
    const entry = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
    if (typeof entry.kind !== 'string' || typeof entry.file !== 'string' || !isBundleFile(entry.file)) {
      console.warn(
        `[engine] bundle "${name}": asset "${path}" ignored (needs a kind and a file inside the bundle)`,
      );
      continue;
    }
    const out: ManifestEntry = { kind: entry.kind, file: entry.file };
    if (typeof entry.width === 'number') out.width = entry.width;
    if (typeof entry.height === 'number') out.height = entry.height;
    if (typeof entry.inline === 'string') out.inline = entry.inline;
    assets[path] = out;
  }
  return { manifest: { name, version, deps, assets }, error: '' };
}
