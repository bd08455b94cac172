/*
 * Drives LoadRes with a fake image loader that holds every request until the test finishes or
 * fails it by address. This lets a test pick the completion order and check what the callback
 * receives. The engine version is set through a page global and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, ImageAsset, type RemoteImageLoader, Texture2D } from '../engine/index';
import { engineVersionNumber, LoadRes } from './LoadRes';

const g = globalThis as Record<string, unknown>;
let pending: Map<string, (fail: boolean) => void>;
let original: RemoteImageLoader;

function image(url: string): ImageAsset {
  return ImageAsset.fromDescriptor({ width: 4, height: 2, shape: 'rect', colors: [], label: '' }, url);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  assetManager._reset();
  pending = new Map();
  original = assetManager.imageLoader;
  assetManager.imageLoader = (url, _o, cb) => {
    pending.set(url, (fail) => (fail ? cb(new Error(`404 ${url}`), null) : cb(null, image(url))));
  };
});

afterEach(() => {
  assetManager.imageLoader = original;
  delete g.TORVANE_ENGINE_VERSION;
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn so that promise callbacks already queued run before the calls are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoadRes', () => {
  it('yields the textures in address order whatever order they finish in', async () => {
    const cb = vi.fn();
    LoadRes.loadResArray(['a.png', 'b.png', 'c.png'], cb);
    // Finishes b, c, then a: textures are stored by index, and the callback fires only when the
    // third arrives.
    for (const url of ['b.png', 'c.png', 'a.png']) pending.get(url)?.(false);
    await settle();
    expect(cb).toHaveBeenCalledOnce();
    const [failed, textures] = cb.mock.calls[0];
    expect(failed).toBe(false);
    expect(textures.map((t: Texture2D) => [t instanceof Texture2D, t.name, t.width])).toEqual([
      [true, 'a.png', 4],
      [true, 'b.png', 4],
      [true, 'c.png', 4],
    ]);
  });

  // The versions give 0, 20401 and 30800, on both sides of the 30300 threshold. With the third
  // image failed only four arrive, so the full count of five is never met and no success call
  // follows.
  it.each([undefined, '2.4.1', '3.8.0'])(
    'with engine version %s one failure among five calls back once, failed',
    async (v) => {
      if (v) g.TORVANE_ENGINE_VERSION = v;
      const cb = vi.fn();
      const urls = ['1', '2', '3', '4', '5'].map((n) => `${n}.png`);
      LoadRes.loadResArray(urls, cb);
      for (const [i, url] of urls.entries()) pending.get(url)?.(i === 2);
      await settle();
      expect(cb.mock.calls).toEqual([[true, undefined]]);
    },
  );

  it.each([
    [undefined, 0],
    ['3.3.0', 30300],
    ['1.0.0', 10000],
    ['2.4.13', 20413],
  ])('reads engine version %s as %i', (text, number) => {
    // The undefined row leaves the global unset, which reads as 0; "2.4.13" gives 20000 + 400 +
    // 13.
    if (text) g.TORVANE_ENGINE_VERSION = text;
    expect(engineVersionNumber()).toBe(number);
  });
});
