// Test-only: writes small bundle folders into a temporary directory (never imported by the game).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface TestAsset {
  kind: string;
  /** JSON content, or raw bytes. */
  data: unknown;
  width?: number;
  height?: number;
  file?: string;
  /** The JSON text rides in the manifest (`true`), or a value put there as it is; no file is written. */
  inline?: unknown;
}

export interface TestBundle {
  deps?: string[];
  version?: string;
  assets: Record<string, TestAsset>;
}

/** Writes the bundles and answers the folder that holds them (ending in '/'). */
export function writeTestBundles(bundles: Record<string, TestBundle>): string {
  const root = mkdtempSync(join(tmpdir(), 'torvane-bundles-'));
  for (const [name, b] of Object.entries(bundles)) {
    const assets: Record<string, unknown> = {};
    for (const [path, a] of Object.entries(b.assets)) {
      const file =
        a.file ?? `${path}.${a.kind.toLowerCase()}${a.data instanceof Uint8Array ? '.bin' : '.json'}`;
      const size = a.width ? { width: a.width, height: a.height } : {};
      if (a.inline !== undefined) {
        assets[path] = {
          kind: a.kind,
          file,
          ...size,
          inline: a.inline === true ? JSON.stringify(a.data) : a.inline,
        };
        continue;
      }
      const full = join(root, name, file);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, a.data instanceof Uint8Array ? a.data : JSON.stringify(a.data));
      assets[path] = { kind: a.kind, file, ...size };
    }
    mkdirSync(join(root, name), { recursive: true });
    writeFileSync(
      join(root, name, 'manifest.json'),
      JSON.stringify({ name, version: b.version ?? '', deps: b.deps ?? [], assets }),
    );
  }
  return `${root}/`;
}

/** A PNG signature and header chunk: all the headless image loader reads (the size). */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}
