/*
 * Checks how frames turn a pixel region into texture coordinates, how nine-slice borders are read
 * and which source of them wins, and what manifest parsing keeps. The first two groups and the
 * manifest test work on objects in memory. The bundle test instead writes test bundles and loads
 * frames through the shared `assetManager`, so it resets that manager before and after. Cases that
 * feed bad input replace `console.warn` with a silent mock, which must be restored so later tests
 * log normally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../resetEngine';
import { assetManager } from './AssetManager';
import type { Bundle } from './Bundle';
import { parseManifest } from './BundleManifest';
import { ImageAsset } from './ImageAsset';
import { readBorder, SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';
import { writeTestBundles } from './testing/writeTestBundles';

describe('SpriteFrame', () => {
  // Runs even when an expectation throws, so a muted `console.warn` does not leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  // On the 100 x 100 texture, the plain region spans u 25/100 to 75/100 and v 50/100 to 75/100.
  // The turned one swaps its sides: u reaches 25/100 from the height and v 50/100 from the width.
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
    // A 2 x 2 texture needs 2 * 2 * 4 = 16 bytes, so 15 is one short; below, 16 bytes still fail
    // with a zero width.
    expect(Texture2D.fromRGBA(new Uint8Array(15), 2, 2)).toBeNull();
    expect(Texture2D.fromRGBA(new Uint8Array(16), 0, 2)).toBeNull();
    expect(Texture2D.fromRGBA(new Uint8Array(16), 2, 2)?.width).toBe(2);
  });
});

describe('SpriteFrame borders', () => {
  afterEach(() => vi.restoreAllMocks());

  // Missing sides become 0 without a log line, while present but unusable ones also set the
  // warning. Null, unlike four zeros, lets `reset` fall back to the image descriptor.
  it.each([
    ['a list', [4, 5, 6, 7], [4, 5, 6, 7]],
    ['the four fields', { insetLeft: 3, insetBottom: 2 }, [3, 0, 0, 2]],
    ['a short list', [8], [8, 0, 0, 0]],
    ['bad sides (logged, 0 used)', [-1, 'x', Number.NaN, 2], [0, 0, 0, 2]],
    ['nothing', undefined, null],
    ['a record without inset fields', { width: 3 }, null],
  ])('reads %s', (_what, raw, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readBorder(raw)).toEqual(want);
  });

  it('takes the border from options, else from the image descriptor, else 0', () => {
    const img = ImageAsset.fromDescriptor({
      width: 30,
      height: 20,
      shape: 'roundRect',
      border: [5, 6, 7, 8],
    });
    const tex = Texture2D.fromImage(img);
    const f = SpriteFrame.fromTexture(tex);
    expect([f.insetLeft, f.insetRight, f.insetTop, f.insetBottom]).toEqual([5, 6, 7, 8]);
    // The descriptor still holds 5, 6, 7, 8 here, so this shows that a border in the options
    // replaces it whole.
    const own = SpriteFrame.fromTexture(tex, { border: [1, 1, 2, 2] });
    expect([own.insetLeft, own.insetRight, own.insetTop, own.insetBottom]).toEqual([1, 1, 2, 2]);
    const raw = SpriteFrame.fromTexture(Texture2D.fromRGBA(new Uint8Array(16), 2, 2) as Texture2D);
    expect([raw.insetLeft, raw.insetRight, raw.insetTop, raw.insetBottom]).toEqual([0, 0, 0, 0]);
  });

  it('loads borders from image descriptors and frame files of a bundle', async () => {
    resetEngine();
    assetManager._reset();
    assetManager.setBaseUrl(
      writeTestBundles({
        ui: {
          assets: {
            panel: {
              kind: 'ImageAsset',
              data: {
                width: 60,
                height: 40,
                shape: 'roundRect',
                colors: [],
                label: '',
                border: [10, 10, 8, 8],
              },
            },
            cut: {
              kind: 'SpriteFrame',
              data: { texture: 'ui:panel/texture', rect: [0, 0, 30, 20], insetLeft: 4, insetTop: 3 },
            },
          },
        },
      }),
    );
    // Errors are dropped in both loading helpers; a failed load shows up as undefined insets in
    // the expectations below.
    const bundle = await new Promise<Bundle | null>((r) => assetManager.loadBundle('ui', (_e, b) => r(b)));
    const get = (path: string) =>
      new Promise<SpriteFrame | null>((r) =>
        bundle?.load(path, SpriteFrame, (_e: Error | null, a: SpriteFrame | null) => r(a)),
      );
    // The bundle lists only `panel` and `cut`; this path asks for the frame derived from the
    // `panel` image, which carries the image's border.
    const whole = await get('panel/spriteFrame');
    const cut = await get('cut');
    expect([whole?.insetLeft, whole?.insetRight, whole?.insetTop, whole?.insetBottom]).toEqual([
      10, 10, 8, 8,
    ]);
    // Sides the frame file leaves out are 0, not the 10 and 8 of the panel image it cuts from.
    expect([cut?.insetLeft, cut?.insetRight, cut?.insetTop, cut?.insetBottom]).toEqual([4, 0, 3, 0]);
    assetManager._reset();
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
    // Dropped are the bundle's own name, a path leading out of the folder and a number.
    expect(manifest?.deps).toEqual(['a']);
    expect(manifest?.version).toBe('2');
    expect(Object.keys(manifest?.assets ?? {})).toEqual(['ok']);
    expect(parseManifest([], 'b').manifest).toBeNull();
    vi.restoreAllMocks();
  });
});
