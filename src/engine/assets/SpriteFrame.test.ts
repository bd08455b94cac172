import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseManifest } from './BundleManifest';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';

describe('SpriteFrame', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['whole texture', {}, [0, 1, 1, 1, 0, 0, 1, 0]],
    [
      'a region (top-left origin)',
      { rect: { x: 25, y: 50, width: 50, height: 25 } },
      [0.25, 0.75, 0.75, 0.75, 0.25, 0.5, 0.75, 0.5],
    ],
    [
      'a turned region',
      { rect: { x: 0, y: 0, width: 50, height: 25 }, rotated: true },
      [0, 0, 0, 0.5, 0.25, 0, 0.25, 0.5],
    ],
  ])('gives the corner UVs bottom-left, bottom-right, top-left, top-right for %s', (_what, options, uv) => {
    const tex = Texture2D.fromRGBA(new Uint8Array(100 * 100 * 4), 100, 100) as Texture2D;
    const f = SpriteFrame.fromTexture(tex, options);
    expect(f.uv).toEqual(uv);
    expect(f.texture).toBe(tex);
  });

  it('refuses raw bytes that do not fill the texture', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Texture2D.fromRGBA(new Uint8Array(15), 2, 2)).toBeNull();
    expect(Texture2D.fromRGBA(new Uint8Array(16), 0, 2)).toBeNull();
    expect(Texture2D.fromRGBA(new Uint8Array(16), 2, 2)?.width).toBe(2);
  });
});

describe('parseManifest', () => {
  it('keeps usable entries and drops files outside the bundle folder', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { manifest } = parseManifest(
      {
        name: 'b',
        version: 2,
        deps: ['a', 'b', '../x', 3],
        assets: {
          ok: { kind: 'JsonAsset', file: 'ok.json' },
          up: { kind: 'JsonAsset', file: '../up.json' },
          abs: { kind: 'JsonAsset', file: '/etc/passwd' },
          url: { kind: 'JsonAsset', file: 'http://x/y' },
          nokind: { file: 'n.json' },
        },
      },
      'b',
    );
    expect(manifest?.deps).toEqual(['a']);
    expect(manifest?.version).toBe('2');
    expect(Object.keys(manifest?.assets ?? {})).toEqual(['ok']);
    expect(parseManifest([], 'b').manifest).toBeNull();
    vi.restoreAllMocks();
  });
});
