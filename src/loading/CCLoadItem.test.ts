/*
 * Tests CCLoadItem together with the real LoadManager, delegates and events, while fake bundles
 * stand in for the engine's. The fakes write each asset request into one shared array and the
 * bundle loads into the engine record, so a test can tell a cache hit from a new load by counting.
 * Static loader state, fakes and the failure listener are set up anew before each test. Tests that
 * push an item themselves, or use callbacks, must call settle before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { AnyAsset, assetManager, Prefab, SkeletonData, SpriteFrame } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { type EngineRequest, FakeBundle, fakeAsset, installFakeBundles } from '../game/testing/FakeBundle';
import { CCLoadItem } from './CCLoadItem';
import { LoadDelegateTool } from './LoadDelegateTool';
import { LoadEventName } from './LoadEventName';
import { LoadManager } from './LoadManager';
import { LoadPriority } from './LoadPriority';
import { LoadState } from './LoadState';

/**
 * Pushed items and cacheRes give no promise to await, so this lets the queued microtasks run
 * instead.
 */
const settle = () => flushMicrotasks(40);

let requests: EngineRequest[];
let bundles: Record<string, FakeBundle>;
let engine: ReturnType<typeof installFakeBundles>;
let failEvents: unknown[];
/**
 * One constant function, because the listener has to be removed with the same reference it was
 * added with.
 */
const onFail = (type: unknown) => failEvents.push(type);

beforeEach(() => {
  CCLoadItem._reset();
  // The new array must exist before the bundles are built, since each fake is handed this very
  // array to log into.
  requests = [];
  bundles = {
    res1: new FakeBundle(
      'res1',
      [
        fakeAsset(SpriteFrame, 'item/1001/spriteFrame'),
        fakeAsset(SpriteFrame, 'item/1002/spriteFrame'),
        fakeAsset(Prefab, 'uiPrefab/tipUI/tipUI'),
      ],
      requests,
    ),
    role_scene_2: new FakeBundle(
      'role_scene_2',
      [
        fakeAsset(SkeletonData, '2004/monster'),
        fakeAsset(SkeletonData, '2005/monster'),
        fakeAsset(Prefab, '2004/fx'),
      ],
      requests,
    ),
    first: new FakeBundle('first', [], requests),
    second: new FakeBundle('second', [], requests),
    third: new FakeBundle('third', [fakeAsset(Prefab, 'p')], requests),
  };
  engine = installFakeBundles(bundles);
  failEvents = [];
  EventManager.on(LoadEventName.LOAD_FAIL, onFail);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  EventManager.off(LoadEventName.LOAD_FAIL, onFail);
  vi.restoreAllMocks();
});

describe('CCLoadItem references and directories', () => {
  // With an empty path the key and the request still carry the kind, so the Prefab in the same
  // bundle stays out of the list.
  it('an empty path loads every asset of the kind in the bundle; no colon names "resources", which fails', async () => {
    const all = await CCLoadItem.loadDir('role_scene_2:', SkeletonData);
    expect(all.map((a) => a.path)).toEqual(['2004/monster', '2005/monster']);
    expect(requests).toEqual([{ bundle: 'role_scene_2', kind: 'dir', path: '', type: 'SkeletonData' }]);

    const item = new CCLoadItem({ resUrl: 'uiPrefab/tipUI/tipUI', type: Prefab });
    // The key is bundle, path and kind joined by underscores, which is why the same path can be
    // cached once per kind.
    expect([item.bundleName, item.resUrl, item.cacheKey]).toEqual([
      'resources',
      'uiPrefab/tipUI/tipUI',
      'resources_uiPrefab/tipUI/tipUI_Prefab',
    ]);
    // The set of fakes has no "resources" bundle, so the load ends at the bundle step and settles
    // with null.
    expect(await CCLoadItem.load('uiPrefab/tipUI/tipUI', Prefab)).toBeNull();
    expect(engine.bundleRequests.map((r) => r.name)).toContain('resources');
    expect(failEvents).toEqual([Prefab]);
  });

  it('after a directory load each member is a cache hit by its own reference, with no further request', async () => {
    const frames = await CCLoadItem.loadDir('res1:item', SpriteFrame);
    expect(frames).toHaveLength(2);
    expect(CCLoadItem.getResByDir('res1:item', SpriteFrame)).toEqual(frames);
    const one = CCLoadItem.getRes('res1:item/1001/spriteFrame', SpriteFrame);
    expect(one).toBe(frames[0]);
    expect(await CCLoadItem.loadSpriteFrame('res1:item/1002/spriteFrame')).toBe(frames[1]);
    // The directory load stored both frames under their own bundle, path and kind, so the later
    // lookups and the single load add nothing to the one directory request.
    expect(requests).toHaveLength(1);
    // Prefab gives another key than SpriteFrame, so the same path misses.
    expect(CCLoadItem.getRes('res1:item/1001/spriteFrame', Prefab)).toBeNull();
  });

  it('isDownLoad keeps nothing (isCache still true); a later plain load goes to the engine and fills the cache', async () => {
    expect(await CCLoadItem.loadDir('res1:item', SpriteFrame, LoadPriority.preLoadRes2, true)).toEqual([]);
    expect(CCLoadItem.getResByDir('res1:item', SpriteFrame)).toEqual([]);
    // A download-only directory load adds its key to loadedKeys but puts nothing in assetCache.
    // isCache looks at both, so true does not promise that getResByDir has something to give.
    expect(CCLoadItem.isCacheByUrl('res1:item', SpriteFrame)).toBe(true);
    expect(CCLoadItem.isCache('res1', 'item', Prefab)).toBe(false);
    // load consults assetCache only, so the recorded key does not stop a second engine request.
    expect(await CCLoadItem.loadDir('res1:item', SpriteFrame)).toHaveLength(2);
    expect(requests).toHaveLength(2);
    expect(CCLoadItem.getResByDir('res1:item', SpriteFrame)).toHaveLength(2);
  });

  it('releaseDirRes releases the valid assets of a cached list and drops the list, not the members', async () => {
    const frames = await CCLoadItem.loadDir('res1:item', SpriteFrame);
    // Destroying one member makes it invalid, so the release loop must pass over it and release
    // only frames[0].
    frames[1].destroy();
    const release = vi.spyOn(assetManager, 'releaseAsset');
    CCLoadItem.releaseDirRes('res1:item', SpriteFrame);
    expect(release.mock.calls).toEqual([[frames[0]]]);
    expect(CCLoadItem.getResByDir('res1:item', SpriteFrame)).toEqual([]);
    // This checks the map entry itself with has, since getRes would also ask whether the asset is
    // still valid.
    expect(CCLoadItem.assetCache.has(CCLoadItem.getKey('res1', 'item/1001/spriteFrame', 'SpriteFrame'))).toBe(
      true,
    );
  });
});

describe('CCLoadItem cache', () => {
  it('answers a cached asset without the engine, and loads a destroyed one again', async () => {
    const first = await CCLoadItem.load('res1:uiPrefab/tipUI/tipUI', Prefab);
    expect(first).toBeInstanceOf(Prefab);
    expect(await CCLoadItem.load('res1:uiPrefab/tipUI/tipUI', Prefab)).toBe(first);
    expect(requests).toHaveLength(1);

    // The destroyed asset stays in the map, but both getRes and load check validity, so the entry
    // counts as a miss.
    first?.destroy();
    expect(CCLoadItem.getRes('res1:uiPrefab/tipUI/tipUI', Prefab)).toBeNull();
    const fresh = fakeAsset(Prefab, 'uiPrefab/tipUI/tipUI');
    // The new asset has the same path and kind, hence the same cache key, and its load replaces
    // the dead entry.
    bundles.res1.assets.push(fresh);
    expect(await CCLoadItem.load('res1:uiPrefab/tipUI/tipUI', Prefab)).toBe(fresh);
    expect(requests).toHaveLength(2);
  });
});

describe('CCLoadItem bundles', () => {
  it('loads the bundles listed before the third first, in order, with their versions and locations', async () => {
    // third is at index 2, so the slice before it is first and second. A bundle that is not in the
    // list has no predecessors.
    CCLoadItem.setBundleList(['first', 'second', 'third']);
    // The empty location is not kept, so second is requested by its plain name, with only the
    // version added.
    CCLoadItem.setBundleHash('second', 'v2', '');
    CCLoadItem.setBundleHash('third', 'v3', 'cdn/third');
    bundles['cdn/third'] = bundles.third;
    engine.failBundles.add('first'); // a failing predecessor is not looked at
    expect(await CCLoadItem.load('third:p', Prefab)).toBeInstanceOf(Prefab);
    expect(engine.bundleRequests).toEqual([
      { name: 'first', version: undefined },
      { name: 'second', version: 'v2' },
      { name: 'cdn/third', version: 'v3' },
    ]);
    // The bundle is stored under its name and not under the location it came from, so later
    // references to third find it.
    expect(CCLoadItem.bundleMap.get('third')).toBe(bundles.third);
    expect(CCLoadItem.bundleMap.has('first')).toBe(false);
    await CCLoadItem.load('third:p', Prefab);
    // Once third is in bundleMap its load goes straight to the bundle, so first is not tried again
    // although it never loaded.
    expect(engine.bundleRequests).toHaveLength(3);
  });

  it('a bundle that fails ends the item with FAIL; a malformed bundle name never reaches the engine', async () => {
    engine.failBundles.add('res1');
    expect(await CCLoadItem.load('res1:uiPrefab/tipUI/tipUI', Prefab)).toBeNull();
    // "../x" fails the bundle name check and has no location set, so the loader answers with an
    // error before calling the engine. The item still fails in the usual way and sends its event.
    expect(await CCLoadItem.loadDir('../x:y', Prefab)).toEqual([]);
    expect(engine.bundleRequests.map((r) => r.name)).toEqual(['res1']);
    expect(failEvents).toEqual([Prefab, Prefab]);
  });
});

describe('CCLoadItem failure', () => {
  it('sends LOAD_FAIL first, then tells every delegate FAIL and complete; caches nothing; the next try goes again', async () => {
    const log: string[] = [];
    // Registered under the target "order", so offByTarget can remove this inline listener without
    // a reference to it.
    EventManager.on(LoadEventName.LOAD_FAIL, () => log.push('LOAD_FAIL'), 'order');
    const item = new CCLoadItem({ resUrl: 'res1:missing', type: Prefab });
    for (const name of ['a', 'b'])
      item.addLoadDelegate(
        LoadDelegateTool.getInstanceByData({
          setState: (s) => log.push(`${name}.setState(${LoadState[s]})`),
          complete: () => log.push(`${name}.complete`),
        }),
      );
    LoadManager.getInstance().push_front(item, LoadPriority.UI);
    await settle();
    EventManager.offByTarget('order');
    // Each delegate hears its state and then its complete before the next delegate is told
    // anything.
    expect(log).toEqual(['LOAD_FAIL', 'a.setState(FAIL)', 'a.complete', 'b.setState(FAIL)', 'b.complete']);
    expect(CCLoadItem.isCacheByUrl('res1:missing', Prefab)).toBe(false);
    expect(await CCLoadItem.load('res1:missing', Prefab)).toBeNull();
    // A failure is not remembered, so the second load makes a new item that asks the bundle for
    // the same path again.
    expect(requests.filter((r) => r.path === 'missing')).toHaveLength(2);
    expect(LoadManager.getInstance().inLoadDequeList).not.toContain(item);
  });

  it('cacheRes answers "loadFail" on failure and the result on success', async () => {
    const answers: [string | null, unknown][] = [];
    // res1 starts with three assets, so this one lands at index 3, where the expected answer looks
    // for it.
    bundles.res1.assets.push(fakeAsset(AnyAsset, 'notes'));
    CCLoadItem.cacheRes('res1:notes', (err, res) => answers.push([err, res]));
    CCLoadItem.cacheRes('res1:nothing', (err, res) => answers.push([err, res]));
    await settle();
    expect(answers).toEqual([
      [null, bundles.res1.assets[3]],
      ['loadFail', null],
    ]);
  });
});

describe('CCLoadItem progress, settings and re-use', () => {
  // The reports are 1/4, 0/0, 2/4, 1/4 and 4/4. A directory keeps its maximum, so the third 1/4 is
  // told as 0.5 again, while a single asset passes on 0.25 and may go backwards. The 0/0 report is
  // dropped in both cases, which avoids dividing by zero.
  it.each([
    ['directory: the largest finished/total so far', true, [0.25, 0.5, 0.5, 1]],
    ['single asset: each finished/total', false, [0.25, 0.5, 0.25, 1]],
  ])('%s, reports with total 0 skipped', async (_c, isDir, want) => {
    bundles.res1.progress = [
      [1, 4],
      [0, 0],
      [2, 4],
      [1, 4],
      [4, 4],
    ];
    const item = new CCLoadItem(
      { resUrl: isDir ? 'res1:item' : 'res1:uiPrefab/tipUI/tipUI', type: isDir ? SpriteFrame : Prefab },
      false,
      isDir,
    );
    const seen: number[] = [];
    item.addLoadDelegate(LoadDelegateTool.getInstance(null, (p) => seen.push(p)));
    LoadManager.getInstance().push_front(item, LoadPriority.UI);
    await settle();
    expect(seen).toEqual(want);
    expect(item.curProgress).toBe(1);
  });

  // The values are assigned when the CCLoadItem module is first imported, so no call is needed
  // here.
  it('sets the downloader to 3 retries, 10 requests at once and 700 ms between tries', () => {
    const d = assetManager.downloader;
    expect([d.maxRetryCount, d.maxConcurrency, d.retryInterval]).toEqual([3, 10, 700]);
  });

  it('an item withdrawn while its engine load runs and pushed again takes only the newer answer', async () => {
    // With hold set, the bundle keeps its answers back until releaseOne, which lets two requests
    // of one item overlap.
    bundles.res1.hold = true;
    const item = new CCLoadItem({ resUrl: 'res1:uiPrefab/tipUI/tipUI', type: Prefab });
    const told: LoadState[] = [];
    const manager = LoadManager.getInstance();
    const id = manager.push_front(item, LoadPriority.UI);
    // The first request has to reach the bundle before the item is withdrawn; otherwise there
    // would be no old answer to ignore.
    await settle();
    manager.remove(item, id);
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => told.push(s)));
    manager.push_front(item, LoadPriority.UI);
    await settle();
    // Each push runs load again and raises loadRun, so the first request belongs to run 1 and the
    // second to run 2.
    expect(requests).toHaveLength(2);
    bundles.res1.failing.add('uiPrefab/tipUI/tipUI');
    bundles.res1.releaseOne(); // the superseded request fails: not this item's answer any more
    await settle();
    // The late failure carries run 1 while the item is at run 2, so it is dropped before any state
    // is processed. That is also why no LOAD_FAIL event is seen below.
    expect(told).toEqual([]);
    // The path must stop failing before the second answer is let go, so that the current run ends
    // in success.
    bundles.res1.failing.clear();
    bundles.res1.releaseOne();
    await settle();
    expect(told).toEqual([LoadState.SUCCESS]);
    expect(failEvents).toEqual([]);
    expect(item.result).toBeInstanceOf(Prefab);
    // After its end the manager holds the item neither by id nor in the list of running loads.
    expect(manager.allLoadItemMap.has(item.id)).toBe(false);
    expect(manager.inLoadDequeList).not.toContain(item);
  });
});
