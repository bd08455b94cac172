import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeTestBundles } from '../engine/assets/testing/writeTestBundles';
import { assetManager, nodeFileSource, resetEngine, SkeletonData, SpriteFrame } from '../engine/index';
import { CCLoadItem } from './CCLoadItem';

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
  res1: { deps: ['commonFightRes', 'playerRole', 'res2'], assets: { 'item/1001': image('1001') } },
});

describe('CCLoadItem on engine bundles', () => {
  let manifests: string[];
  beforeEach(() => {
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    assetManager.setBaseUrl(root);
    manifests = [];
    assetManager.setFileSource({
      read: (url, as, o) => {
        if (url.includes('manifest.json')) manifests.push(url.slice(root.length).split('/')[0]);
        return nodeFileSource.read(url, as, o);
      },
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads res1 after the bundles its manifest names, and serves directory members from the cache', async () => {
    const frames = await CCLoadItem.loadDir('res1:item', SpriteFrame);
    expect(frames.map((f) => f.path)).toEqual(['item/1001/spriteFrame']);
    expect(manifests).toEqual(['res1', 'commonFightRes', 'playerRole', 'res2']);
    expect(CCLoadItem.getRes('res1:item/1001/spriteFrame', SpriteFrame)).toBe(frames[0]);
    const skeleton = await CCLoadItem.load('playerRole:1001/Role', SkeletonData);
    expect(skeleton?.findAnimation('run')?.duration).toBe(0.5);
    expect(manifests).toHaveLength(4);
    expect(await CCLoadItem.loadDir('res2:nothing', SpriteFrame)).toEqual([]);
  });
});
