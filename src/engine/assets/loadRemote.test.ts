/*
 * Exercises remote and bundle loading of the shared asset manager against a real HTTP server on
 * the loopback address. A test scripts the statuses for a path, loads from it, then checks both
 * the loaded asset and how many requests reached the server. Scripts and counters are shared by
 * the tests and cleared before each loading test. The downloader suite needs no server: it puts an
 * in-memory source in place and measures how many reads overlap.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Asset } from './Asset';
import { assetManager, type RemoteOptions } from './AssetManager';
import type { Bundle } from './Bundle';
import type { ImageAsset } from './ImageAsset';
import { JsonAsset } from './JsonAsset';
import type { SpriteFrame } from './SpriteFrame';
import { pngHeader, writeTestBundles } from './testing/writeTestBundles';

/**
 * Written once, when the module loads. The returned folder ends in '/', so the server can append
 * the rest of a request path directly. Asset 'a/b' names no file and is therefore stored as
 * web/a/b.jsonasset.json.
 */
const bundles = writeTestBundles({
  web: { deps: ['webDep'], version: 'v3', assets: { 'a/b': { kind: 'JsonAsset', data: { over: 'http' } } } },
  webDep: { assets: {} },
});

/** Answers each path with a script of statuses, one per request (the last one repeats). */
const scripts = new Map<string, number[]>();
/**
 * Requests received per path. A Map iterates in insertion order, so its keys also give the order
 * in which paths were first asked for.
 */
const hits = new Map<string, number>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Without the query, a request for /tuning.json?time=1 finds the script and counter kept under
    // /tuning.json.
    const path = (req.url ?? '').replace(/\?.*$/, '');
    const n = hits.get(path) ?? 0;
    hits.set(path, n + 1);
    const script = scripts.get(path) ?? [200];
    // With [500, 200], requests 0 and 1 get 500 and 200; request 2 uses index min(2, 1) = 1 and
    // gets 200 again.
    const status = script[Math.min(n, script.length - 1)];
    if (status !== 200) {
      res.writeHead(status).end();
    } else if (path.startsWith('/bundles/')) {
      try {
        res.writeHead(200).end(readFileSync(bundles + path.slice('/bundles/'.length)));
      } catch {
        res.writeHead(404).end();
      }
    } else if (path.endsWith('.png') || path.startsWith('/img/')) {
      res.writeHead(200, { 'content-type': 'image/png' }).end(pngHeader(48, 20));
    } else {
      // The body echoes the zero-based request number, so a test can tell which request produced
      // an asset.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ path, n }));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address must be built after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Turns the callback into a promise. A reported error resolves as well, so tests assert on err
 * instead of catching a rejection.
 */
function remote<T extends Asset>(
  url: string,
  options: RemoteOptions = {},
): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((resolve) =>
    assetManager.loadRemote<T>(url, options, (err, asset) => resolve({ err, asset })),
  );
}

describe('loadRemote', () => {
  beforeEach(() => {
    assetManager._reset();
    assetManager.downloader.retryInterval = 5;
    scripts.clear();
    hits.clear();
  });

  it('retries a failed request and then succeeds', async () => {
    scripts.set('/tuning.json', [500, 200]);
    const { err, asset } = await remote<JsonAsset>(`${base}/tuning.json?time=1`, {
      reload: true,
      cacheAsset: false,
      cacheEnabled: false,
      maxRetryCount: 1,
    });
    expect(err).toBeNull();
    expect(asset).toBeInstanceOf(JsonAsset);
    expect(asset?.json).toEqual({ path: '/tuning.json', n: 1 });
    expect(hits.get('/tuning.json')).toBe(2);
  });

  it('reports the second failure when one retry is allowed', async () => {
    // Only a third request would reach the 200. Two hits and HTTP 404 in the message show that
    // loading stopped after one retry and reported the last failure.
    scripts.set('/down.json', [503, 404, 200]);
    const { err, asset } = await remote(`${base}/down.json`, { maxRetryCount: 1 });
    expect(asset).toBeNull();
    expect(err?.message).toMatch(/after 2 attempt\(s\).*HTTP 404/);
    expect(hits.get('/down.json')).toBe(2);
  });

  it('answers from its cache unless asked to reload, and keeps nothing with caching off', async () => {
    const first = (await remote<JsonAsset>(`${base}/c.json`)).asset;
    expect((await remote(`${base}/c.json`)).asset).toBe(first);
    // The second load came from the cache, so this is the server's second request and its body
    // carries n = 1.
    const fresh = (await remote<JsonAsset>(`${base}/c.json`, { reload: true })).asset;
    expect(fresh).not.toBe(first);
    expect(fresh?.json).toEqual({ path: '/c.json', n: 1 });
    await remote(`${base}/nc.json`, { cacheAsset: false });
    await remote(`${base}/nc.json`, { cacheAsset: false });
    expect(hits.get('/nc.json')).toBe(2);
  });

  it('loads remote images as an image, a texture and a sprite frame; a custom loader can stand in', async () => {
    const img = (await remote<ImageAsset>(`${base}/pic.png`)).asset;
    expect([img?.width, img?.height]).toEqual([48, 20]);
    // This address has no file extension; the server answers it with a PNG because of its /img/
    // prefix.
    const frame = await new Promise<SpriteFrame | null>((r) =>
      assetManager.loadRemoteSpriteFrame(`${base}/img/logo`, null, (_e, f) => r(f)),
    );
    expect([frame?.rect.width, frame?.rect.height, frame?.texture?.width]).toEqual([48, 20, 48]);
    const loader = vi.fn(
      (_url: string, _o: RemoteOptions, cb: (e: Error | null, a: ImageAsset | null) => void) =>
        cb(new Error('offline'), null),
    );
    assetManager.imageLoader = loader;
    const failed = await remote(`${base}/other.png`);
    expect(failed.err?.message).toBe('offline');
    expect(loader).toHaveBeenCalledOnce();
  });

  it('loads bundles over HTTP with the version on every address', async () => {
    assetManager.setBaseUrl(`${base}/bundles`);
    const bundle = await new Promise<Bundle | null>((r) =>
      assetManager.loadBundle('web', { version: 'v3' }, (_e, b) => r(b)),
    );
    expect(bundle?.deps).toEqual(['webDep']);
    const json = await new Promise<JsonAsset | null>((r) => bundle?.load('a/b', JsonAsset, (_e, a) => r(a)));
    expect(json?.json).toEqual({ over: 'http' });
    // The dependency's manifest is requested after the bundle's own and before the asset, which is
    // fetched only by the later load call.
    expect([...hits.keys()]).toEqual([
      '/bundles/web/manifest.json',
      '/bundles/webDep/manifest.json',
      '/bundles/web/a/b.jsonasset.json',
    ]);
  });
});

describe('downloader', () => {
  it('keeps at most maxConcurrency requests running', async () => {
    assetManager._reset();
    const d = assetManager.downloader;
    d.maxConcurrency = 2;
    let running = 0;
    let peak = 0;
    // Each read stays pending for 5 ms so that reads can overlap, and peak keeps the highest
    // number seen at once.
    d.source = {
      read: async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        return '{}';
      },
    };
    // Six downloads are started together, three times the limit; a peak of exactly 2 also proves
    // that they do not simply run one by one.
    await Promise.all(
      Array.from({ length: 6 }, (_, i) => new Promise((r) => d.download(`f${i}`, 'text', {}, r))),
    );
    expect(peak).toBe(2);
    assetManager._reset();
  });
});
