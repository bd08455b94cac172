/*
 * Writes the demo bundles to a temporary folder, loads them back through the engine's asset
 * manager and checks the screens they hold. The setup hook loads the bundles and builds one node
 * tree for each screen in the layout table; the table's rows then become one test each, which
 * finds a node by path and checks its components and props. The last test skips the engine's
 * loader and reads the written prefab files from disk, so it also reaches prefabs that the table
 * does not name.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  Animation,
  assetManager,
  type Bundle,
  type Component,
  getComponentClass,
  instantiate,
  type Node,
  Prefab,
  type PrefabFileData,
  type PrefabNodeData,
  resetEngine,
  Skeleton,
} from '../src/engine/index';
// The page build's registry: what the game page loads before it runs the launch scene.
import '../src/adapters/iframeSdk';
import '../src/game/launch';
import { demoBundles } from './demoBundles';
import { writeAssets } from './writeAssets';

const out = mkdtempSync(join(tmpdir(), 'torvane-layout-'));
/**
 * Runs at import, before any hook or test. Each `file` is read relative to the folder of its
 * bundle's name under `out`.
 */
const manifests = writeAssets(out, demoBundles()) as {
  name: string;
  assets: Record<string, { kind: string; file: string }>;
}[];

/** Node path under the screen's root, the components it carries, and props to check on them. */
type Row = [path: string, components: string[], props?: Record<string, Record<string, unknown>>];

const NO_THANKS: Row[] = [
  ['btn_novideo', ['Sprite', 'ChannelHideComp'], { ChannelHideComp: { platformEnumList: [1] } }],
  ['No, thanks', ['Label', 'ChannelGateComp'], { ChannelGateComp: { platformEnumList: [1] } }],
];
/**
 * Prefixes the paths of shared rows: under 'noReviveBtn', the row 'btn_novideo' becomes
 * 'noReviveBtn/btn_novideo', with its components and props unchanged.
 */
const under = (parent: string, rows: Row[]): Row[] => rows.map(([p, c, o]) => [`${parent}/${p}`, c, o]);
/**
 * The entry is compared with the first one in the component's `dataList` and only on the fields
 * given here, so a row may leave out margins it does not care about.
 */
const margins = (entry: Record<string, unknown>) => ({ PlatformWidget: { dataList: [entry] } });
const BANNER_SLOT: Row = ['AdComp', ['Sprite', 'AdCompEx', 'BannerAd'], { AdCompEx: { adType: 1 } }];
const BACK_HALL: Row = ['btn_03', ['Button', 'backHallBtn']];

/** What each screen carries, as its layout is described. */
const LAYOUT: Record<string, Row[]> = {
  'res1:uiPrefab/firstLevelUI/home': [
    ['coin', ['CoinItem']],
    ['moreGamesBtn', ['Button', 'MoreGamesButton']],
    ['gouyinMoreGames', ['gouyinMoregame']],
  ],
  'res2:uiPrefab/firstLevelUI/game': [
    ['coin', ['CoinItem']],
    ['actions/attackBtn', ['BlockButtonEvent', 'Button']],
    ['info', ['Widget', 'PlatformWidget'], margins({ platformEnumList: [10], left: 100, top: 0 })],
    ['info/btn_screencap', ['Button', 'SpriteFrameSwitchComp', 'myRecordComp']],
    ['info/btn_screencap/time', ['Label']],
    ['wave', ['Animation']],
  ],
  'res1:uiPrefab/firstLevelUI/rolePanel': [
    ['leftTopPanel', ['Widget', 'PlatformWidget'], margins({ platformEnumList: [10], left: 150 })],
    ['leftTopPanel/coin', ['CoinItem']],
    ['leftTopPanel/backBtn', ['Button']],
    ['changeNode', ['Animation']],
    ['upLevelEffect', ['Skeleton']],
    BANNER_SLOT,
    ['AdComp-001', ['Sprite', 'AdCompEx', 'BannerAd']],
    ['blockIcons', ['BlockAdComp']],
    ['blockBanner', ['BlockAdComp'], { BlockAdComp: { adType: 1, platformEnumList: [5] } }],
  ],
  'res1:uiPrefab/firstPopupUI/bossPanel': [['banner', ['Animation']], BANNER_SLOT],
  'res1:uiPrefab/firstPopupUI/autoSellPanel': [BANNER_SLOT],
  'res1:uiPrefab/firstPopupUI/pausePanel': [
    BACK_HALL,
    ['board', ['Widget', 'PlatformWidget'], margins({ platformEnumList: [5] })],
  ],
  'res1:uiPrefab/firstPopupUI/towerSettlePanel': [BACK_HALL],
  'res1:uiPrefab/firstPopupUI/settlePanel': [
    ['homeBtn', ['Widget', 'PlatformWidget'], margins({ platformEnumList: [10] })],
  ],
  'res2:uiPrefab/firstPopupUI/chooseSkillPanel': [
    ['panel1/noThanks', ['Button', 'ChannelGateComp'], { ChannelGateComp: { platformEnumList: [2, 3] } }],
    ['items', ['Widget', 'PlatformWidget'], margins({ platformEnumList: [5, 3, 2] })],
    ['panel2/allBtn', ['HuaweiAdBtn']],
  ],
  'res1:uiPrefab/firstPopupUI/revivePanel': [
    ...under('noReviveBtn', NO_THANKS),
    ['reviveBtn', ['HuaweiAdBtn']],
  ],
  'res1:uiPrefab/firstPopupUI/tryWeaponPanel': [
    ...under('board/closeBtn', NO_THANKS),
    ['board/tryBtn', ['HuaweiAdBtn']],
  ],
};

const bundles = new Map<string, Bundle>();
/**
 * Holds the root node built from each screen's prefab, by its `LAYOUT` key. All rows of a screen
 * share that one tree, so a test must not change it.
 */
const loadedPrefabs = new Map<string, Node>();

/**
 * Only an error rejects. A null value without an error resolves as null, which is why callers
 * spell out `| null` and then cast.
 */
function load<T>(start: (cb: (err: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((err, value) => (err ? reject(err) : resolve(value))));
}

beforeAll(async () => {
  resetEngine();
  assetManager._reset();
  assetManager.setBaseUrl(out);
  // The map must be complete before the next loop, which looks bundles up by name and casts the
  // result without a check.
  for (const m of manifests)
    bundles.set(m.name, (await load<Bundle | null>((cb) => assetManager.loadBundle(m.name, cb))) as Bundle);
  for (const key of Object.keys(LAYOUT)) {
    const [bundle, path] = key.split(':');
    const prefab = await load<Prefab | null>((cb) => (bundles.get(bundle) as Bundle).load(path, Prefab, cb));
    loadedPrefabs.set(key, instantiate(prefab as Prefab) as Node);
  }
});

/**
 * Asks for the exact class, so an instance of a subclass does not pass for its base. A name that
 * is not registered gives null, which fails the caller's check like an absent component.
 */
function componentOf(node: Node, name: string): Component | null {
  const cls = getComponentClass(name);
  return cls
    ? ((node.getComponents(cls as never) as Component[]).find((c) => c.constructor === cls) ?? null)
    : null;
}

describe('screen layouts', () => {
  // Puts the screen key in front of each row, so the home row for 'coin' arrives as screen,
  // 'coin', ['CoinItem'] and undefined props. This list is built while tests are collected, before
  // the setup hook has run, so it carries keys and each test looks its node up later.
  const rows: [string, ...Row][] = Object.entries(LAYOUT).flatMap(([screen, list]) =>
    list.map((row): [string, ...Row] => [screen, ...row]),
  );

  it.each(rows)('%s carries %s with %j', (screen, path, components, props) => {
    const root = loadedPrefabs.get(screen) as Node;
    const node = root.getChildByPath(path);
    expect(node, `${screen}: ${path}`).toBeTruthy();
    const n = node as Node;
    for (const name of components) expect(componentOf(n, name), `${path}: ${name}`).toBeTruthy();
    // A component named in `props` must also stand in the row's component list: the loop above
    // then reports its absence before its fields are read here.
    for (const [name, expected] of Object.entries(props ?? {})) {
      const c = componentOf(n, name) as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(expected)) {
        if (key === 'dataList') {
          const [entry] = value as Record<string, unknown>[];
          // Extra fields in the entry are allowed, but an array must match whole:
          // `platformEnumList: [10]` does not accept [10, 5].
          expect((c.dataList as Record<string, unknown>[])[0]).toMatchObject(entry);
        } else expect(c[key], `${path}: ${name}.${key}`).toEqual(value);
      }
    }
    // What the screen plays has its data: a clip with frames, a skeleton with its animations.
    const anim = n.getComponent(Animation);
    // A missing clip counts as duration 0 and fails. This applies to any row whose node has an
    // Animation, whether or not the row lists it.
    if (anim) expect(anim.defaultClip?.duration ?? 0, `${path}: clip`).toBeGreaterThan(0);
    const skeleton = n.getComponent(Skeleton);
    if (skeleton)
      expect(skeleton.skeletonData?.animations.length ?? 0, `${path}: skeleton data`).toBeGreaterThan(0);
  });

  it('names only components the page build registers, in every prefab of every bundle', () => {
    const unknown: string[] = [];
    const walk = (n: PrefabNodeData, where: string) => {
      // Names are gathered rather than asserted one by one, so a single failure lists every
      // unregistered component with its bundle and prefab path.
      for (const c of n.components ?? []) if (!getComponentClass(c.type)) unknown.push(`${where}: ${c.type}`);
      for (const child of n.children ?? []) walk(child, where);
    };
    for (const m of manifests)
      for (const [path, entry] of Object.entries(m.assets)) {
        if (entry.kind !== 'Prefab') continue;
        const data = JSON.parse(readFileSync(join(out, m.name, entry.file), 'utf8')) as PrefabFileData;
        walk(data.root, `${m.name}:${path}`);
      }
    expect(unknown).toEqual([]);
  });
});
