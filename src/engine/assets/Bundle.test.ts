/*
 * Exercises bundle loading end to end against real bundle folders written to disk once, when the
 * module loads. Requests run through the shared `assetManager`, which is reset before each test
 * and given a file source that records each address before reading it. The recorded addresses let
 * tests check how many requests were made and in what order, next to the objects and errors that
 * come back. Small promise helpers turn the callbacks into values, so assertions run after an
 * `await` and failures are inspected, not thrown. Component registrations made along the way are
 * not undone here, so tests that need a missing component use type names of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../Component';
import { MissingComponentCodeError, registerComponent, setComponentCodeLoader } from '../ComponentRegistry';
import type { Node } from '../Node';
import { resetEngine } from '../resetEngine';
import { UIOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import { Sprite } from '../ui/Sprite';
import { AnyAsset } from './AnyAsset';
import { Asset } from './Asset';
import { assetManager } from './AssetManager';
import { AudioClip } from './AudioClip';
import type { Bundle } from './Bundle';
import { defaultFileSource, type FileSource } from './FileSource';
import { ImageAsset } from './ImageAsset';
import { instantiate } from './instantiate';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { ReferenceCollector } from './ReferenceCollector';
import { SkeletonData } from './SkeletonData';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';
import { writeTestBundles } from './testing/writeTestBundles';

/**
 * Has one field for each sort of reference a prefab can fill in: a node of the same tree, a list
 * of assets, a single asset and another prefab. The null and empty defaults are what a test sees
 * when a reference could not be resolved.
 */
class Holder extends Component {
  label: Node | null = null;
  frames: SpriteFrame[] = [];
  skeleton: SkeletonData | null = null;
  part: Prefab | null = null;
}
// Prefab data finds the class by this text, not by the class name. It is registered once for the
// whole module, so the tests count on the registration outliving the `resetEngine()` call before
// each of them.
registerComponent('TestHolder', Holder);

/**
 * Describes a placeholder image by size and shape instead of encoded pixels. The 64 by 32 size
 * comes back later as the sprite frame's rectangle, so changing it breaks those expectations.
 */
const image = (label: string) => ({
  kind: 'ImageAsset',
  data: { width: 64, height: 32, shape: 'rect', colors: ['#ff0000'], label },
});

/**
 * The dependency lists overlap on purpose: res1 needs commonFightRes, playerRole and res2, while
 * commonFightRes itself needs res2. That makes res2 arrive early, as a dependency of a dependency.
 * loopA and loopB name each other to form a cycle.
 */
const root = writeTestBundles({
  res2: {
    assets: {
      'item/1001': image('1001'),
      'item/1002': image('1002'),
      'item/readme': { kind: 'JsonAsset', data: { a: 1 } },
    },
  },
  playerRole: {
    assets: {
      '1001/Role': {
        kind: 'SkeletonData',
        data: { animations: [{ name: 'run', duration: 0.5 }], skins: ['a'], width: 80, height: 120 },
      },
    },
  },
  commonFightRes: {
    deps: ['res2'],
    assets: { 'fx/hit': { kind: 'AudioClip', data: { duration: 0.25, wave: 'square' } } },
  },
  res1: {
    deps: ['commonFightRes', 'playerRole', 'res2'],
    version: '7',
    assets: {
      'some/prefab': {
        kind: 'Prefab',
        data: {
          root: {
            name: 'panel',
            id: 'root',
            size: [400, 300],
            anchor: [0, 0],
            components: [
              {
                type: 'TestHolder',
                id: 'holder',
                props: {
                  label: { $node: 'title' },
                  skeleton: { $asset: 'playerRole:1001/Role', $kind: 'SkeletonData' },
                  frames: [
                    { $asset: 'res2:item/1001/spriteFrame', $kind: 'SpriteFrame' },
                    { $asset: 'res2:item/1002/spriteFrame', $kind: 'SpriteFrame' },
                  ],
                },
              },
              {
                type: 'ReferenceCollector',
                props: {
                  nodes: { title: { $node: 'title' } },
                  components: { holder: { $comp: 'holder' }, icon: { $comp: 'icon' } },
                },
              },
            ],
            children: [
              {
                name: 'title',
                id: 'title',
                position: [0, 120],
                opacity: 100,
                priority: 2,
                components: [
                  {
                    type: 'Sprite',
                    id: 'icon',
                    props: {
                      spriteFrame: { $asset: 'res2:item/1001/spriteFrame', $kind: 'SpriteFrame' },
                      color: '#102030',
                    },
                  },
                ],
              },
              { name: 'hidden', active: false },
            ],
          },
        },
      },
      'some/broken': {
        kind: 'Prefab',
        data: {
          root: {
            name: 'b',
            components: [
              { type: 'NoSuchComponent' },
              {
                type: 'TestHolder',
                props: {
                  label: { $node: 'nope' },
                  skeleton: { $asset: 'playerRole:missing', $kind: 'SkeletonData' },
                },
              },
            ],
          },
        },
      },
      'inline/pic': { ...image('inline'), inline: true },
      // Not text: the loader reads the file, which is not there.
      'inline/odd': { ...image('odd'), inline: 42 },
      'some/throws': {
        kind: 'Prefab',
        data: { root: { name: 't', components: [{ type: 'TestThrowingHolder' }] } },
      },
      'some/late': {
        kind: 'Prefab',
        data: { root: { name: 'late', components: [{ type: 'LateHolder' }, { type: 'TestHolder' }] } },
      },
      // Names only known components, and refers to a prefab that names a late one.
      'some/lateOwner': {
        kind: 'Prefab',
        data: {
          root: {
            name: 'owner',
            components: [
              { type: 'TestHolder', props: { part: { $asset: 'res1:some/late', $kind: 'Prefab' } } },
            ],
          },
        },
      },
      'tex/raw': { kind: 'Texture2D', data: new Uint8Array(2 * 2 * 4).fill(9), width: 2, height: 2 },
      'misc/notes': { kind: 'AnyAsset', data: 'hello' },
      'sheet/frame0': {
        kind: 'SpriteFrame',
        data: { texture: 'res1:tex/raw', rect: [1, 0, 1, 2], rotated: false },
      },
      '../escape': { kind: 'JsonAsset', data: {}, file: '../escape.json' },
    },
  },
  loopA: { deps: ['loopB'], assets: {} },
  loopB: { deps: ['loopA'], assets: {} },
});

/**
 * Resolves on failure too, with the error as a value. Assertions belong after the `await`: the
 * manager catches whatever a bundle callback throws and only logs it, and these tests silence the
 * log.
 */
function loadBundle(name: string): Promise<{ err: Error | null; bundle: Bundle | null }> {
  return new Promise((resolve) => assetManager.loadBundle(name, (err, bundle) => resolve({ err, bundle })));
}
/**
 * Takes any class without arguments, which is looser than `AssetClass` because it does not ask for
 * `kindName`; the `as never` below bridges that for the type checker only. The classes passed in
 * still have to carry the static name at run time.
 */
function load<T extends Asset>(
  b: Bundle,
  path: string,
  type: new () => T,
): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((resolve) =>
    b.load(path, type as never, (err: Error | null, asset: Asset | null) =>
      resolve({ err, asset: asset as T | null }),
    ),
  );
}
/**
 * The folder counterpart of `load`: the answer is a list, and a folder that holds nothing of the
 * kind gives an empty list, not null.
 */
function loadDir<T extends Asset>(
  b: Bundle,
  dir: string,
  type: new () => T,
): Promise<{ err: Error | null; assets: T[] }> {
  return new Promise((resolve) =>
    b.loadDir(dir, type as never, (err: Error | null, assets: Asset[]) =>
      resolve({ err, assets: assets as T[] }),
    ),
  );
}

describe('bundles', () => {
  let reads: string[];
  beforeEach(() => {
    resetEngine();
    // Has to come before the settings below: it puts the base address back to 'assets/' and resets
    // the downloader, so a base address set earlier would be lost.
    assetManager._reset();
    assetManager.setBaseUrl(root);
    // Failing requests are retried, and without this the tests for missing files would wait
    // between attempts.
    assetManager.downloader.retryInterval = 0;
    reads = [];
    const spy: FileSource = {
      read: (url, as, o) => {
        // Cuts the root off so that expectations can start at the bundle name, as in
        // 'res1/manifest.json'. This works only while `root` ends in a slash; otherwise every
        // recorded address would begin with one.
        reads.push(url.slice(root.length));
        return defaultFileSource.read(url, as, o);
      },
    };
    assetManager.setFileSource(spy);
    // Several tests provoke failures on purpose, so the console is muted here and given back after
    // each test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives two concurrent requests one bundle object and loads dependencies first, in order', async () => {
    // Both requests start before either manifest is read, so the second one joins the waiting list
    // of the first instead of downloading again.
    const [a, b] = await Promise.all([loadBundle('res1'), loadBundle('res1')]);
    expect(a.err).toBeNull();
    expect(a.bundle).toBe(b.bundle);
    // Dependencies load one at a time and depth first. After res1 comes commonFightRes, whose own
    // dependency res2 is fetched before playerRole. When res1 reaches res2 as its third dependency
    // it is already loaded, so there are four requests and not five.
    expect(reads.filter((r) => r.endsWith('manifest.json'))).toEqual([
      'res1/manifest.json',
      'commonFightRes/manifest.json',
      'res2/manifest.json',
      'playerRole/manifest.json',
    ]);
    expect(assetManager.getBundle('res2')).not.toBeNull();
    expect((await loadBundle('res1')).bundle).toBe(a.bundle);
    expect(a.bundle?.deps).toEqual(['commonFightRes', 'playerRole', 'res2']);
  });

  it('reports missing bundles, paths, kinds and folders to the callback', async () => {
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    const res2 = assetManager.getBundle('res2') as Bundle;
    // All these loads start while the array is being built and are only awaited in turn below. In
    // the cycle case loopA asks for loopB, which asks for loopA again. The chain of names is
    // checked before the list of running loads; in the other order loopA would wait for itself and
    // never answer.
    const cases: [string, Promise<{ err: Error | null }>, RegExp][] = [
      ['missing bundle', loadBundle('nope'), /nope/],
      ['bad bundle name', loadBundle('..'), /bad bundle name/],
      ['dependency cycle', loadBundle('loopA'), /depends on itself/],
      ['missing path', load(res1, 'no/such', Prefab), /no asset "no\/such"/],
      ['wrong kind', load(res1, 'some/prefab', SpriteFrame), /is a Prefab, not a SpriteFrame/],
      ['image path is not its frame', load(res2, 'item/1001', SpriteFrame), /ImageAsset/],
      ['missing folder', loadDir(res2, 'nothing', SpriteFrame), /no folder "nothing"/],
      [
        'no colon: the bundle "resources"',
        new Promise((r) => assetManager.loadAsset('item/1001', ImageAsset, (err) => r({ err }))),
        /resources/,
      ],
    ];
    for (const [what, p, msg] of cases) {
      const { err } = await p;
      expect(err?.message, what).toMatch(msg);
    }
    // The entry whose path climbs out of the bundle folder is left out, yet res1 as a whole still
    // loaded: one refused entry does not fail its bundle.
    expect(res1.getInfoWithPath('../escape')).toBeNull();
  });

  it('loads image sub-assets, folders by kind, and answers an empty list for a folder without the kind', async () => {
    await loadBundle('res2');
    const res2 = assetManager.getBundle('res2') as Bundle;
    // The test data declares only 'item/1001'. The sprite frame under it is a sub-asset that comes
    // with the image and has a path of its own.
    const frame = (await load(res2, 'item/1001/spriteFrame', SpriteFrame)).asset as SpriteFrame;
    expect(frame.texture).toBeInstanceOf(Texture2D);
    expect([frame.rect.width, frame.rect.height, frame.originalSize.width]).toEqual([64, 32, 64]);
    expect([frame.path, frame.bundleName, frame.kindName, frame.ref]).toEqual([
      'item/1001/spriteFrame',
      'res2',
      'SpriteFrame',
      'res2:item/1001/spriteFrame',
    ]);

    const progress: [number, number][] = [];
    const dir = await new Promise<SpriteFrame[]>((r) =>
      res2.loadDir(
        'item',
        SpriteFrame,
        (f, t) => progress.push([f, t]),
        (_e, list) => r(list),
      ),
    );
    expect(dir.map((f) => f.path)).toEqual(['item/1001/spriteFrame', 'item/1002/spriteFrame']);
    // The folder load hands back the frame loaded above, not a second copy, so references held
    // earlier stay the same object.
    expect(dir[0]).toBe(frame);
    expect(progress.at(-1)).toEqual([2, 2]);
    expect(res2.get('item/1002/spriteFrame', SpriteFrame)).toBe(dir[1]);
    // Asking for a loaded path with the wrong kind gives null, so a caller never receives an asset
    // of another class.
    expect(res2.get('item/1002/spriteFrame', Prefab)).toBeNull();

    // The folder exists but holds no prefab, which is not an error. A folder that does not exist
    // is one, as the previous test shows.
    expect(await loadDir(res2, 'item', Prefab)).toEqual({ err: null, assets: [] });
    const all = await loadDir(res2, '', Asset);
    expect(all.assets.map((a) => `${a.path}:${a.kindName}`)).toContain('item/readme:JsonAsset');
    // `Asset` matches every kind, so each image counts with its sub-assets: two images at three
    // assets each, plus the JSON file, make 7.
    expect(all.assets).toHaveLength(7);
  });

  it('builds prefabs with their assets from other bundles; copies are independent and point into themselves', async () => {
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    const progress: [number, number][] = [];
    const prefab = await new Promise<Prefab>((r) =>
      res1.load(
        'some/prefab',
        Prefab,
        (f, t) => progress.push([f, t]),
        (_e, p) => r(p as Prefab),
      ),
    );
    expect(progress.at(-1)).toEqual([4, 4]);
    // Two copies of one prefab are needed to show that node and component references lead into the
    // copy's own tree and not into the template or the other copy.
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    const h1 = one.getComponent(Holder) as Holder;
    const h2 = two.getComponent(Holder) as Holder;
    const title1 = one.getChildByName('title') as Node;
    expect(h1.label).toBe(title1);
    expect(h2.label).toBe(two.getChildByName('title'));
    // `get` never loads, so finding the skeleton here proves that loading the prefab also put it
    // into the cache of its own bundle, playerRole.
    expect(h1.skeleton).toBe(assetManager.get('playerRole:1001/Role', SkeletonData));
    expect(h1.skeleton?.findAnimation('run')?.duration).toBe(0.5);
    expect(h1.frames).toEqual([
      assetManager.get('res2:item/1001/spriteFrame'),
      assetManager.get('res2:item/1002/spriteFrame'),
    ]);
    // The arrays must differ even though the frames inside them are shared assets. With one common
    // array, emptying it in the first copy would empty it in the second.
    expect(h1.frames).not.toBe(h2.frames);
    const refs = one.getComponent(ReferenceCollector) as ReferenceCollector;
    expect(refs.getNode('title')).toBe(title1);
    expect(refs.getComponentRef('holder')).toBe(h1);
    expect(refs.getComponentRef('icon')).toBe(title1.getComponent(Sprite));

    const ui = one.getComponent(UITransform) as UITransform;
    expect([ui.width, ui.height, ui.anchorX]).toEqual([400, 300, 0]);
    expect((title1.getComponent(UIOpacity) as UIOpacity).opacity).toBe(100);
    expect((title1.getComponent(UITransform) as UITransform).priority).toBe(2);
    const sprite = title1.getComponent(Sprite) as Sprite;
    // '#102030' is read as hexadecimal pairs: 10 is 16, 20 is 32 and 30 is 48.
    expect([sprite.color.r, sprite.color.g, sprite.color.b]).toEqual([16, 32, 48]);
    expect(sprite.spriteFrame).toBe(h1.frames[0]);
    expect(one.getChildByName('hidden')?.active).toBe(false);

    // Changes an array, a name and a size in the first copy only. The checks that follow look for
    // traces in the second copy and in the template.
    h1.frames.length = 0;
    title1.name = 'changed';
    ui.width = 5;
    expect(h2.frames).toHaveLength(2);
    expect(two.getChildByName('title')).not.toBeNull();
    // The template is a live node tree too, so a copy that shared state with it would spoil every
    // later `instantiate`. Its width has to stay 400 after the copy's became 5.
    const template = prefab.data as Node;
    expect([
      template.getChildByName('title')?.name,
      (template.getComponent(UITransform) as UITransform).width,
    ]).toEqual(['title', 400]);
    expect((template.getComponent(Holder) as Holder).frames).toHaveLength(2);
  });

  it('loads a prefab with unknown components and dangling references, leaving those parts out', async () => {
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    const { err, asset } = await load(res1, 'some/broken', Prefab);
    expect(err).toBeNull();
    const h = (asset as Prefab).data?.getComponent(Holder) as Holder;
    // The holder itself was built although its neighbour's type is unknown and both its references
    // lead nowhere. Each unresolved field is null, and the load still counts as a success.
    expect([h.label, h.skeleton]).toEqual([null, null]);
  });

  it('fails a prefab whose tree throws once its late code came, and caches nothing', async () => {
    class ThrowingHolder extends Component {
      constructor() {
        super();
        throw new Error('broken component');
      }
    }
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    // Registers the class only when its code is asked for, so the load gets past the missing code
    // step and fails later, while the tree is being built.
    setComponentCodeLoader(() => {
      registerComponent('TestThrowingHolder', ThrowingHolder);
      return Promise.resolve(true);
    });
    try {
      const { err, asset } = await load(res1, 'some/throws', Prefab);
      expect([err?.message.includes('broken component'), asset, res1.get('some/throws')]).toEqual([
        true,
        null,
        null,
      ]);
    } finally {
      // Removes the loader even when an assertion fails, so it cannot answer for the tests that
      // follow.
      setComponentCodeLoader(null);
    }
  });

  it('reads a file carried in the manifest without a request; a carried value that is no text is not used', async () => {
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    // Drops the manifest reads made by loading res1, so that an empty list below means the picture
    // caused no request at all.
    reads.length = 0;
    const pic = await load(res1, 'inline/pic', ImageAsset);
    expect([pic.err, pic.asset?.width]).toEqual([null, 64]);
    expect(reads).toEqual([]);
    const odd = await load(res1, 'inline/odd', ImageAsset);
    expect(odd.asset).toBeNull();
    // Tried (and retried) from its file, which is missing.
    expect(new Set(reads)).toEqual(new Set(['res1/inline/odd.imageasset.json?v=7']));
  });

  it('fails a prefab whose component code did not come, caches nothing, and builds it once the code is in', async () => {
    class LateHolder extends Component {}
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    const asked: string[] = [];
    try {
      // The code does not come: the prefab, and a prefab that refers to it, fail and stay out of the cache.
      const noCode: [string, () => Promise<boolean>][] = [
        ['fetch failed', () => Promise.reject(new Error('offline'))],
        ['answered false', () => Promise.resolve(false)],
      ];
      // The second path names only known components itself; it fails because the prefab it refers
      // to lacks code. A missing asset merely leaves a null, but missing code has to fail the
      // owner as well, or an incomplete prefab would be kept.
      for (const [what, answer] of noCode) {
        setComponentCodeLoader(() => {
          asked.push(what);
          return answer();
        });
        for (const path of ['some/late', 'some/lateOwner']) {
          const failed = await load(res1, path, Prefab);
          expect([failed.err instanceof MissingComponentCodeError, failed.asset], `${what}: ${path}`).toEqual(
            [true, null],
          );
          expect(res1.get(path), `${what}: ${path}`).toBeNull();
        }
      }
      // Two paths under two kinds of failure make four questions. A failed attempt is not
      // remembered, so each new load asks again.
      expect(asked).toEqual(['fetch failed', 'fetch failed', 'answered false', 'answered false']);
      // The code comes at the next need: both are built with the late component.
      setComponentCodeLoader(() => {
        asked.push('registered');
        registerComponent('LateHolder', LateHolder);
        return Promise.resolve(true);
      });
      // Loading the owner alone is enough: the prefab it refers to is loaded on the way, and its
      // code is asked for then.
      const owner = await load(res1, 'some/lateOwner', Prefab);
      const late = owner.asset?.data?.getComponent(Holder)?.part as Prefab | null;
      expect(late?.data?.getComponent(LateHolder)).toBeInstanceOf(LateHolder);
      // The part held by the owner is the very object cached under its own path, not a private
      // copy.
      expect(res1.get('some/late')).toBe(late);
      // Known components never ask for code.
      await load(res1, 'some/prefab', Prefab);
      // Skips the four questions from the failing rounds. Only one is left, so loading
      // 'some/prefab' asked for nothing.
      expect(asked.slice(4)).toEqual(['registered']);
    } finally {
      setComponentCodeLoader(null);
    }
  });

  it('loads textures from raw RGBA bytes, sounds, JSON and any-kind files, with the version on file addresses', async () => {
    const res1 = (await loadBundle('res1')).bundle as Bundle;
    const tex = (await load(res1, 'tex/raw', Texture2D)).asset as Texture2D;
    // Two by two pixels with four bytes each give 16 bytes.
    expect([tex.width, tex.height, tex.pixels?.length]).toEqual([2, 2, 16]);
    expect(reads).toContain('res1/tex/raw.texture2d.bin?v=7');
    const cut = (await load(res1, 'sheet/frame0', SpriteFrame)).asset as SpriteFrame;
    // The cut starts at x = 1 in a texture 2 wide, so its first horizontal coordinate is 1 / 2 =
    // 0.5. It covers the full height, which puts the vertical one on an edge, here 1.
    expect([cut.texture, cut.rect.x, cut.uv[0], cut.uv[1]]).toEqual([tex, 1, 0.5, 1]);
    const notes = (await load(res1, 'misc/notes', AnyAsset)).asset as AnyAsset;
    // The quotes belong to the value: the file holds JSON text, and an `AnyAsset` keeps the text
    // as read without parsing it.
    expect(notes.data).toBe('"hello"');
    const clip = (await new Promise<AudioClip | null>((r) =>
      assetManager.loadAsset('commonFightRes:fx/hit', AudioClip, (_e, c) => r(c)),
    )) as AudioClip;
    expect([clip.id, clip.duration, clip.descriptor?.wave]).toEqual([
      'commonFightRes:fx/hit',
      0.25,
      'square',
    ]);
    const json = await new Promise<JsonAsset | null>((r) =>
      assetManager.loadAsset('res2:item/readme', JsonAsset, (_e, j) => r(j)),
    );
    expect(json?.json).toEqual({ a: 1 });
  });

  it('releases assets: invalid at once, loaded again on the next request, shared loads made once', async () => {
    const res2 = (await loadBundle('res2')).bundle as Bundle;
    const [a, b] = await Promise.all([
      load(res2, 'item/1001', ImageAsset),
      load(res2, 'item/1001', ImageAsset),
    ]);
    expect(a.asset).toBe(b.asset);
    // Both loads were under way together, so the second shared the first one's read.
    expect(reads.filter((r) => r.startsWith('res2/item/1001'))).toHaveLength(1);
    assetManager.releaseAsset(a.asset);
    expect(a.asset?.isValid).toBe(false);
    expect(res2.get('item/1001')).toBeNull();
    const again = (await load(res2, 'item/1001', ImageAsset)).asset;
    expect(again).not.toBe(a.asset);
    // Destroys the asset directly, without telling the manager. The bundle must still not hand it
    // out, and the next load has to produce a valid one.
    again?.destroy();
    expect(res2.get('item/1001')).toBeNull();
    expect((await load(res2, 'item/1001', ImageAsset)).asset?.isValid).toBe(true);
  });

  it('preloads into the cache without handing the asset out', async () => {
    const res2 = (await loadBundle('res2')).bundle as Bundle;
    const args = await new Promise<unknown[]>((r) =>
      res2.preloadDir('item', SpriteFrame, null, (...a) => r(a)),
    );
    // Collecting all arguments shows that the callback gets the error slot and nothing else; a
    // list of assets would appear as a second element.
    expect(args).toEqual([null]);
    expect(res2.get('item/1002/spriteFrame', SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });
});
