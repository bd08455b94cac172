/*
 * Checks the order and the count of destroy notifications, on a plain texture and on a render
 * texture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderTexture } from '../ui/RenderTexture';
import { Texture2D } from './Texture2D';

describe('Asset destroy listeners', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells each listener once, while the texture still holds its GPU copy; a failing one is logged', () => {
    const tex = Texture2D.fromRGBA(new Uint8Array(16), 2, 2, 'icon') as Texture2D;
    tex.gpuTexture = 'gpu';
    const seen: unknown[] = [];
    const keep = (a: unknown) => seen.push((a as Texture2D).gpuTexture);
    const dropped = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered first, so its throw would keep `keep` from being called if errors were not caught
    // per listener.
    tex.addDestroyListener(() => {
      throw new Error('boom');
    });
    tex.addDestroyListener(keep);
    tex.addDestroyListener(keep); // once only
    tex.addDestroyListener(dropped);
    tex.removeDestroyListener(dropped);

    // Only the first call answers true and notifies; the second must leave `seen` at one entry.
    expect(tex.destroy()).toBe(true);
    expect(tex.destroy()).toBe(false);
    expect(seen).toEqual(['gpu']);
    expect(dropped).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // Both are released by now, though `keep` still read 'gpu', so listeners run before the
    // release.
    expect([tex.gpuTexture, tex.pixels]).toEqual([null, null]);

    // registered after the end: told at once
    const late = vi.fn();
    tex.addDestroyListener(late);
    expect(late).toHaveBeenCalledWith(tex);
  });

  // The listener receives the render texture itself, as with other assets.
  it('fires for render textures too', () => {
    const rt = new RenderTexture();
    const fn = vi.fn();
    rt.addDestroyListener(fn);
    rt.destroy();
    expect(fn).toHaveBeenCalledWith(rt);
  });
});
