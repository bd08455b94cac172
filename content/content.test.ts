/*
 * Generates the demo bundles into a temporary folder as the module loads, then reads them back
 * through the engine and checks what arrives. `manifests` is the writer's account of what it wrote
 * and `bundles` holds what the asset manager loaded from it; the tests compare the two, or load a
 * prefab by reference and examine an instance. `beforeAll` fills `bundles`, so its contents can be
 * read inside test bodies but not while the suites are being declared. The loaded assets are
 * shared between tests, so changes belong on instances and not on a prefab's own data.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  Asset,
  assetManager,
  BlockInputEvents,
  type Bundle,
  checkPrefabData,
  getAssetClass,
  getComponentClass,
  instantiate,
  Label,
  type Node,
  Prefab,
  ProgressBar,
  parseSynthDescriptor,
  ReferenceCollector,
  resetEngine,
  Sprite,
  SpriteFrame,
  UIOpacity,
  UITransform,
} from '../src/engine/index';
// The game's components, so that the prefabs' component names can be checked.
import '../src/game/GameManager';
import '../src/ui/TipUI';
import '../src/ui/UiStackComp';
import '../src/ui/BlockPanel';
import '../src/ui/SplashComp';
import '../src/fight/registerFight';
import '../src/screens/registerScreens';
import '../src/adsdk/registerWidgets';
import { GameManager } from '../src/game/GameManager';
import { LAUNCH_SCENE_PATH as GAME_LAUNCH_PATH, LAUNCH_BUNDLE } from '../src/game/launch';
import { LoadingPanel } from '../src/screens/LoadingPanel';
import { BlockPanel } from '../src/ui/BlockPanel';
import { PanelBase } from '../src/ui/PanelBase';
import { SplashComp } from '../src/ui/SplashComp';
import { TipUI } from '../src/ui/TipUI';
import { UiStackComp } from '../src/ui/UiStackComp';
import { makeViewPanelMap, TIP_PREFAB } from '../src/ui/ViewData';
import { sound } from './contentTypes';
import { demoBundles } from './demoBundles';
import { LAUNCH_SCENE_PATH } from './launchScene';
import { LEVEL_COMPONENT_NAMES } from './levels/layoutLevel';
import { writeAssets } from './writeAssets';

/**
 * Reads a whole tree into memory, keyed by path relative to `dir`, so that two trees written to
 * different folders can be compared key by key.
 */
function filesUnder(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string) => {
    // Sorting fixes the insertion order of the map. The determinism test compares the key lists in
    // order, so it must not depend on the order in which the file system lists a folder.
    for (const e of readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.set(relative(dir, p), readFileSync(p));
    }
  };
  walk(dir);
  return out;
}

/**
 * A fresh folder for each run keeps files of an earlier run out of the tree that the tests
 * compare.
 */
const out = mkdtempSync(join(tmpdir(), 'torvane-content-'));
const manifests = writeAssets(out, demoBundles()) as {
  name: string;
  deps: string[];
  assets: Record<string, { kind: string; file: string }>;
}[];
const bundles = new Map<string, Bundle>();

/**
 * Turns a node-style callback into a promise. A null value without an error still resolves, which
 * is why callers ask for `T | null` and then cast or check the result.
 */
function loaded<T>(start: (cb: (err: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((err, value) => (err ? reject(err) : resolve(value))));
}

beforeAll(async () => {
  resetEngine();
  assetManager._reset();
  // Has to come before the first loadBundle, because bundles are asked for by bare name and found
  // under this folder.
  assetManager.setBaseUrl(out);
  for (const m of manifests)
    bundles.set(m.name, (await loaded<Bundle | null>((cb) => assetManager.loadBundle(m.name, cb))) as Bundle);
});

describe('generated content', () => {
  it('is written deterministically', () => {
    const again = mkdtempSync(join(tmpdir(), 'torvane-content-'));
    writeAssets(again, demoBundles());
    const a = filesUnder(out);
    const b = filesUnder(again);
    // Comparing the names first means a file missing from the second run shows up as a difference
    // in the lists, before `b.get(file)` could hand undefined to the byte comparison.
    expect([...b.keys()]).toEqual([...a.keys()]);
    for (const [file, bytes] of a) expect(bytes.equals(b.get(file) as Buffer), file).toBe(true);
  });

  it('has the game bundles, with res1 after the bundles it depends on', () => {
    // Both lists are sorted, so the order in which bundles were written does not matter here; the
    // dependency list of res1 below is compared in its exact order.
    expect(manifests.map((m) => m.name).sort()).toEqual(
      [
        'audio',
        'commonFightRes',
        'levelRes',
        'main',
        'playerRole',
        'res1',
        'res2',
        'role_scene_1',
        'role_scene_2',
        'role_scene_3',
      ].sort(),
    );
    expect(manifests.find((m) => m.name === 'res1')?.deps).toEqual(['commonFightRes', 'playerRole', 'res2']);
  });

  it('resolves every prefab reference to an asset of the right kind in a declared bundle, with registered components', () => {
    // Collects a bundle and everything it depends on, directly or through others. `seen` is shared
    // by the recursion, so a dependency reached twice, or a cycle, is walked once.
    const reachable = (from: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(from)) return seen;
      seen.add(from);
      for (const d of manifests.find((m) => m.name === from)?.deps ?? []) reachable(d, seen);
      return seen;
    };
    // Problems are gathered over all bundles and compared with an empty list at the end, so one
    // run reports every broken reference with its bundle and path.
    const problems: string[] = [];
    for (const m of manifests) {
      const deps = reachable(m.name);
      for (const [path, entry] of Object.entries(m.assets)) {
        if (entry.kind !== 'Prefab') continue;
        const data = JSON.parse(readFileSync(join(out, m.name, entry.file), 'utf8'));
        const found = checkPrefabData(data, {
          // Level prefabs name fight components whose modules this test does not load (and which may
          // still be on their way); content/levels/levels.test.ts checks those against the fight code.
          isComponentName: (name) => !!getComponentClass(name) || LEVEL_COMPONENT_NAMES.includes(name),
          // A reference passes when its bundle is loaded, is reachable from the prefab's bundle
          // and has that path with that asset class. In res1, "res2:item/1001/spriteFrame" splits
          // at the first colon into res2 and "item/1001/spriteFrame"; it passes because res1
          // declares res2. Without a colon there is no bundle, so the check fails.
          hasAsset: (ref, kind) => {
            const i = ref.indexOf(':');
            const bundle = i < 0 ? undefined : bundles.get(ref.slice(0, i));
            const type = getAssetClass(kind);
            return (
              !!bundle && !!type && deps.has(bundle.name) && !!bundle.getInfoWithPath(ref.slice(i + 1), type)
            );
          },
        });
        problems.push(...found.map((p) => `${m.name}:${path}: ${p}`));
      }
    }
    expect(problems).toEqual([]);
  });

  it('loads every asset of every bundle and instantiates every prefab', async () => {
    for (const [name, bundle] of bundles) {
      const assets = await loaded<Asset[]>((cb) => bundle.loadDir('', Asset, cb));
      // A lower bound and not an exact count: a bundle may hand back more assets than its manifest
      // has entries, but not fewer.
      expect(assets.length, name).toBeGreaterThanOrEqual(
        Object.keys(manifests.find((m) => m.name === name)?.assets ?? {}).length,
      );
      for (const a of assets)
        if (a instanceof Prefab) expect(instantiate(a).name, `${name}:${a.path}`).not.toBe('invalid');
    }
  });

  it('gives independent copies of res1:some/prefab whose inner references point into each copy', async () => {
    const prefab = (await loaded<Prefab | null>((cb) =>
      assetManager.loadAsset('res1:some/prefab', Prefab, cb),
    )) as Prefab;
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    const r1 = one.getComponent(ReferenceCollector) as ReferenceCollector;
    const r2 = two.getComponent(ReferenceCollector) as ReferenceCollector;
    const icon1 = one.getChildByName('icon') as Node;
    expect(r1.getNode('icon')).toBe(icon1);
    expect(r2.getNode('icon')).toBe(two.getChildByName('icon'));
    expect(r1.getComponentRef('iconSprite')).toBe(icon1.getComponent(Sprite));
    expect(r1.getComponentRef('bg')).toBe(one.getComponent(Sprite));
    // The order comes from the prefab's `list` property, icon before title, and the entries must
    // be this copy's own nodes.
    expect(r1.list).toEqual([icon1, one.getChildByName('title')]);
    expect(r1.values.tip).toBeInstanceOf(Prefab);
    const frame = (icon1.getComponent(Sprite) as Sprite).spriteFrame;
    expect(frame).toBeInstanceOf(SpriteFrame);
    // Nodes are copied per instance but assets are not: the sprite must hold the very frame object
    // that the asset manager keeps.
    expect(frame).toBe(assetManager.get('res2:item/1001/spriteFrame'));

    // Changes one copy in several ways: a node's name and position, component fields, and an array
    // emptied in place. Anything still shared with the other copy or with the prefab would show
    // the change below.
    icon1.name = 'moved';
    icon1.setPosition(1, 2);
    (icon1.getComponent(UIOpacity) as UIOpacity).opacity = 10;
    (one.getComponent(UITransform) as UITransform).width = 1;
    r1.list.length = 0;
    // The prefab's own node tree is checked along with the second copy, since later instances are
    // made from it. The expected numbers are those of the demo panel's source: icon at x -200 with
    // opacity 200, panel 600 wide, two list entries.
    for (const copy of [two, prefab.data as Node]) {
      const icon = copy.getChildByName('icon') as Node;
      expect(icon.position.x).toBe(-200);
      expect((icon.getComponent(UIOpacity) as UIOpacity).opacity).toBe(200);
      expect((copy.getComponent(UITransform) as UITransform).width).toBe(600);
      expect((copy.getComponent(ReferenceCollector) as ReferenceCollector).list).toHaveLength(2);
    }
  });

  it('has the launch scene where the start looks for it, laid out as the game expects', async () => {
    // The generator and the game each hold their own constant for this path, so a change to one of
    // them has to be made in the other.
    expect([LAUNCH_BUNDLE, LAUNCH_SCENE_PATH]).toEqual(['main', GAME_LAUNCH_PATH]);
    const prefab = (await loaded<Prefab | null>((cb) =>
      assetManager.loadAsset(`main:${LAUNCH_SCENE_PATH}`, Prefab, cb),
    )) as Prefab;
    const root = instantiate(prefab);
    const canvas = root.getChildByName('Canvas') as Node;
    expect(canvas.children.map((c) => c.name)).toEqual([
      'UICamera',
      'firstLevelPanel',
      'secondLevelPanel',
      'topUI',
      'firstLevelPopUps',
      'blockPanel',
      'loading-001',
      'splash',
      'tipUI',
    ]);
    // Picks the layers that carry a UiStackComp by their place in the list checked above: indexes
    // 1 to 4 are the two panel layers, topUI and the pop-ups, and index 8 is tipUI. A layer
    // inserted before them shifts these indexes.
    const stacks = [...canvas.children.slice(1, 5), canvas.children[8]].map((n) => {
      const s = n.getComponent(UiStackComp) as UiStackComp;
      return [s.uiType, s.isAutoHide, s.isTopUpdateNotice];
    });
    expect(stacks).toEqual([
      [0, true, true],
      [1, true, true],
      [2, false, false],
      [3, true, true],
      [8, false, false],
    ]);
    const block = canvas.getChildByPath('blockPanel/blockPanel-001') as Node;
    expect(block.active).toBe(true);
    expect([BlockPanel, UIOpacity, BlockInputEvents].map((c) => !!block.getComponent(c))).toEqual([
      true,
      true,
      true,
    ]);
    const loading = canvas.getChildByName('loading-001') as Node;
    expect(loading.active).toBe(true);
    const panel = loading.getComponent(LoadingPanel) as LoadingPanel;
    // Compared by identity: the panel's reference must lead to the bar inside this same instance.
    expect(panel.progressBar).toBe(loading.getComponentInChildren(ProgressBar));
    const gm = (root.getChildByName('GameManager') as Node).getComponent(GameManager) as GameManager;
    expect(gm.whiteBlock).toBeInstanceOf(SpriteFrame);
    expect([gm.testLevel, gm.testSubLevel]).toEqual([-1, -1]);
  });

  it('fits the start-up notice inside the design height, its first and last rows included', async () => {
    const prefab = (await loaded<Prefab | null>((cb) =>
      assetManager.loadAsset(`main:${LAUNCH_SCENE_PATH}`, Prefab, cb),
    )) as Prefab;
    const splash = instantiate(prefab).getChildByPath('Canvas/splash') as Node;
    const comp = splash.getComponent(SplashComp) as SplashComp;
    // The longest page: every optional row shown.
    comp.softwareName = 'Torvane';
    // The rows are measured after this call, so that they hold the texts and places of the page
    // with the software name set.
    comp.updateView();
    const rows = splash.children.map((n) => {
      const l = n.getComponent(Label) as Label;
      // Half the height of a label, counting its explicit line breaks and assuming a centred
      // anchor. Two lines of height 40 give 40, so a row at y 100 reaches from 140 down to 60.
      const half = (l.string.split('\n').length * l.lineHeight) / 2;
      return [n.position.y + half, n.position.y - half];
    });
    // Also keeps the loop below from passing on an empty list.
    expect(rows).toHaveLength(5);
    // The design height is the smallest visible height on every screen shape.
    for (const [top, bottom] of rows) {
      // Half the design height of 1080, with y counted from the middle of the screen.
      expect(top).toBeLessThanOrEqual(540);
      expect(bottom).toBeGreaterThanOrEqual(-540);
    }
  });

  it('has a panel prefab for every view of the view table, the toast laid out as it is shown', async () => {
    for (const [type, entry] of Object.entries(makeViewPanelMap())) {
      // A failed load becomes null, so the assertion below fails with the view's number in its
      // message instead of a bare loading error.
      const prefab = await loaded<Prefab | null>((cb) =>
        assetManager.loadAsset(entry?.dependLoadItem.loadItem.resUrl as string, Prefab, cb),
      ).catch(() => null);
      expect(prefab, `view ${type}`).toBeInstanceOf(Prefab);
      expect(instantiate(prefab as Prefab).getComponent(PanelBase), `view ${type}`).toBeTruthy();
    }
    const tip = instantiate(
      (await loaded<Prefab | null>((cb) => assetManager.loadAsset(TIP_PREFAB, Prefab, cb))) as Prefab,
    );
    const bg = tip.getChildByName('bg') as Node;
    const msg = tip.getChildByName('msg') as Node;
    expect([bg.position.x, bg.position.y, msg.position.x, msg.position.y]).toEqual([0, 250, 0, 250]);
    expect((bg.getComponent(UITransform) as UITransform).contentSize).toMatchObject({
      width: 600,
      height: 100,
    });
    expect(bg.getComponent(Sprite)?.spriteFrame).toBeInstanceOf(SpriteFrame);
    const label = msg.getComponent(Label) as Label;
    expect((tip.getComponent(TipUI) as TipUI).msgLab).toBe(label);
    expect([
      label.fontSize,
      label.lineHeight,
      label.isBold,
      label.color.r,
      label.color.g,
      label.color.b,
    ]).toEqual([50, 80, true, 0, 0, 0]);
    // A toast must not hold back input meant for the panels beneath it.
    expect(tip.getComponentInChildren(BlockInputEvents)).toBeNull();
  });

  it('writes sounds as the audio layer reads them', () => {
    // Feeds the generator's own output to the engine's parser. A descriptor the parser turns down
    // gives undefined here and fails the comparison.
    const parsed = parseSynthDescriptor(sound(0.2, 'square', 440).data);
    expect(parsed?.waveform).toBe('square');
  });
});
