/*
 * Runs CCLoadItem against the engine's own asset manager, with bundle folders made once by
 * writeTestBundles and read through nodeFileSource. Before each test the engine, the asset manager
 * and the loader's static caches are reset, because their state outlives a single test. A wrapped
 * file source notes which manifests are read, which shows both bundle order and repeated work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeTestBundles } from '../engine/assets/testing/writeTestBundles';
import {
  assetManager,
  Component,
  nodeFileSource,
  Prefab,
  registerComponent,
  resetEngine,
  SkeletonData,
  SpriteFrame,
  setComponentCodeLoader,
} from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { CCLoadItem } from './CCLoadItem';
import { LoadEventName } from './LoadEventName';

const image = (label: string) => ({
  kind: 'ImageAsset',
  data: { width: 16, height: 16, shape: 'rect', colors: ['#ff0000'], label },
});

// Real bundle folders: res1 declares what must load before it in its manifest.
const root = writeTestBundles({
  res2: { assets: { 'item/1001': image('1001'), 'item/1002': image('1002') } },
  playerRole: {
    assets: { '1001/Role': { kind: 'SkeletonData', data: { animations: [{ name: 'run', duration: 0.5 }] } } },
  },
  commonFightRes: { assets: {} },
  res1: {
    deps: ['commonFightRes', 'playerRole', 'res2'],
    assets: {
      'item/1001': image('1001'),
      // Names a component whose code comes later.
      'late/panel': {
        kind: 'Prefab',
        data: { root: { name: 'panel', components: [{ type: 'LoadLatePanel' }] } },
      },
    },
  },
});

describe('CCLoadItem on engine bundles', () => {
  let manifests: string[];
  beforeEach(() => {
    // The resets come before the base URL and file source are set, so each test starts with no
    // bundle loaded and an empty manifest log.
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    assetManager.setBaseUrl(root);
    manifests = [];
    assetManager.setFileSource({
      read: (url, as, o) => {
        // The first path segment after the root is the bundle's folder, so the log holds bundle
        // names in the order their manifests are read.
        if (url.includes('manifest.json')) manifests.push(url.slice(root.length).split('/')[0]);
        return nodeFileSource.read(url, as, o);
      },
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // A code loader left in place would answer for the next test's prefabs too.
    setComponentCodeLoader(null);
    vi.restoreAllMocks();
  });

  it('loads res1 after the bundles its manifest names, and serves directory members from the cache', async () => {
    const frames = await CCLoadItem.loadDir('res1:item', SpriteFrame);
    expect(frames.map((f) => f.path)).toEqual(['item/1001/spriteFrame']);
    // res1 comes first because its own manifest has to be read before its deps are known; they
    // follow in the declared order.
    expect(manifests).toEqual(['res1', 'commonFightRes', 'playerRole', 'res2']);
    expect(CCLoadItem.getRes('res1:item/1001/spriteFrame', SpriteFrame)).toBe(frames[0]);
    const skeleton = await CCLoadItem.load('playerRole:1001/Role', SkeletonData);
    expect(skeleton?.findAnimation('run')?.duration).toBe(0.5);
    // CCLoadItem's bundleMap holds only res1 here, so the playerRole load asks the engine again,
    // yet no manifest is read twice.
    expect(manifests).toHaveLength(4);
    // A directory without matches is a success with an empty list.
    expect(await CCLoadItem.loadDir('res2:nothing', SpriteFrame)).toEqual([]);
  });

  it('fails a prefab whose component code did not come, keeps it out of both caches, and loads it once the code is in', async () => {
    const failedKinds: unknown[] = [];
    const onFail = (kind: unknown) => failedKinds.push(kind);
    EventManager.on(LoadEventName.LOAD_FAIL, onFail);
    try {
      setComponentCodeLoader(() => Promise.reject(new Error('offline')));
      expect(await CCLoadItem.load('res1:late/panel', Prefab)).toBeNull();
      expect(await CCLoadItem.loadDir('res1:late', Prefab)).toEqual([]);
      expect(failedKinds).toEqual([Prefab, Prefab]);
      // Keys are recorded only on success, so a failed load leaves isCache false for the asset and
      // the directory alike.
      expect(CCLoadItem.isCacheByUrl('res1:late/panel', Prefab)).toBe(false);
      expect(CCLoadItem.isCacheByUrl('res1:late', Prefab)).toBe(false);
      expect(assetManager.getBundle('res1')?.get('late/panel')).toBeNull();

      class LoadLatePanel extends Component {}
      // The class is registered before the promise resolves, so the prefab can be built with it.
      setComponentCodeLoader(() => {
        registerComponent('LoadLatePanel', LoadLatePanel);
        return Promise.resolve(true);
      });
      const prefab = await CCLoadItem.load('res1:late/panel', Prefab);
      expect(prefab?.data?.getComponent(LoadLatePanel)).toBeInstanceOf(LoadLatePanel);
      expect(CCLoadItem.getRes('res1:late/panel', Prefab)).toBe(prefab);
      expect(failedKinds).toHaveLength(2);
    } finally {
      EventManager.off(LoadEventName.LOAD_FAIL, onFail);
    }
  });
});
