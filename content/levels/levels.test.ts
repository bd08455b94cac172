/*
 * Builds the level bundle once and checks the prefabs in it against the table rows they came from.
 * A few helpers turn a prefab's child nodes into rectangles in level space and sort them by
 * component and item type. The suites then compare those rectangles with the row's length, waves,
 * pieces and portal, and with each other to prove that things stand on something. The closing
 * suite goes the other way, collecting the property names the prefabs set and looking for them on
 * instances of the registered component classes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RoleDataMap } from '../../src/data/RoleData';
import type { PrefabComponentData, PrefabFileData, PrefabNodeData } from '../../src/engine/assets/index';
import { getComponentClass } from '../../src/engine/index';
import { LEADER_HEIGHT_GAP } from '../../src/fight/PlayerAiControl';
import { LevelDataList } from '../../src/framework/LevelData';
import { ItemType } from '../../src/weapons/GroupType';
import { soundAssets } from '../sounds';
import {
  DECORATION_ROOT,
  ENEMY_TOP_MAX,
  LEVEL_COMPONENT_NAMES,
  LEVEL_COMPONENTS,
  layoutLevel,
} from './layoutLevel';
import { levelBundle, levelPrefabs } from './levelBundle';
import { levelPrefabPath, TEST_PREFAB_PATH, TOWER_PREFAB_PATH } from './levelPaths';
import { LEVEL_TABLE, type LevelRow, TOWER_ARENA } from './levelTable';

/**
 * Floor pieces at least this tall count as end walls below, which separates them from the ground
 * although both carry the same item type.
 */
const VIEW_HEIGHT = 1080;
/**
 * Built at module load because suite bodies read it while tests are still being collected. It is
 * shared by the whole file, so no test may change it.
 */
const bundle = levelBundle();
const rootOf = (path: string): PrefabNodeData => (bundle.assets[path].data as PrefabFileData).root;

/**
 * Edges are in the root's coordinates with y pointing up, so `bottom` is below `top` and the
 * ground surface is at 0.
 */
interface Placed {
  node: PrefabNodeData;
  comp: PrefabComponentData;
  props: Record<string, unknown>;
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** The root's pieces that carry one of the given components, with their rectangles in level space. */
function placed(root: PrefabNodeData, types: string[]): Placed[] {
  const out: Placed[] = [];
  // Looks at direct children without descending, so a component nested deeper, such as inside the
  // decoration group, is not found here.
  for (const node of root.children ?? []) {
    const comp = node.components?.find((c) => types.includes(c.type));
    if (!comp) continue;
    const [x, y] = node.position ?? [0, 0];
    const [w, h] = node.size ?? [0, 0];
    const [ax, ay] = node.anchor ?? [0.5, 0.5];
    // The anchor is the fraction of the size lying left of and below the position. A 110 wide box
    // at x 500 with anchor 0.5 spans 445 to 555; with anchor 0 it would span 500 to 610.
    out.push({
      node,
      comp,
      props: comp.props ?? {},
      left: x - ax * w,
      right: x + (1 - ax) * w,
      bottom: y - ay * h,
      top: y + (1 - ay) * h,
    });
  }
  return out;
}

const ITEM_TYPES = [LEVEL_COMPONENTS.item, LEVEL_COMPONENTS.chest, LEVEL_COMPONENTS.tryWeapon];
const itemsOf = (root: PrefabNodeData, type: ItemType) =>
  placed(root, ITEM_TYPES).filter((p) => p.props.type === type);
const rolesOf = (root: PrefabNodeData) => placed(root, [LEVEL_COMPONENTS.rolePlaceholder]);

/**
 * The heroes start on the ground (y 0); the partner AI skips enemies `LEADER_HEIGHT_GAP` or more
 * above the hero it follows, and neither AI reaches past the tier of one jump.
 */
function expectReachable(node: PrefabNodeData): void {
  // A missing position counts as ground level. The first limit is exclusive and the second
  // inclusive, so an enemy exactly at `ENEMY_TOP_MAX` passes while one exactly at the partner's
  // gap fails.
  const y = node.position?.[1] ?? 0;
  expect(y, `${node.name} within the partner's height gap`).toBeLessThan(LEADER_HEIGHT_GAP);
  expect(y, `${node.name} within one jump`).toBeLessThanOrEqual(ENEMY_TOP_MAX);
}

/** Enemy and boss ids of a row, counted. */
function expectedRoles(row: LevelRow): Record<string, number> {
  // Keys join item type and id, and repeats across waves add up: stage 1 of chapter 1 has 2001
  // three times, then twice more, giving 5, next to 2 of 2002. A boss id of 0 adds no key, since
  // an extra entry would break the equality check.
  const counts: Record<string, number> = {};
  for (const wave of row.waves)
    for (const g of wave)
      counts[`${ItemType.ENEMY}:${g.id}`] = (counts[`${ItemType.ENEMY}:${g.id}`] ?? 0) + g.count;
  if (row.boss) counts[`${ItemType.BOSS}:${row.boss}`] = 1;
  return counts;
}

describe('level table', () => {
  it('has every stage of every chapter, the tower arena and the test level at the paths the fight loads', () => {
    // `level` in the chapter list is used as the number of stages, so stages run from 1 to that
    // number. The total is 3 for the first chapter plus 8 times 5, which is 43.
    const expected = LevelDataList.flatMap((c) =>
      Array.from({ length: c.level }, (_, i) => levelPrefabPath(c.id, i + 1)),
    );
    expect(expected).toHaveLength(43);
    expect(LEVEL_TABLE.map((r) => levelPrefabPath(r.chapter, r.stage))).toEqual(expected);
    const prefabs = Object.entries(bundle.assets)
      .filter(([, a]) => a.kind === 'Prefab')
      .map(([p]) => p);
    // Both sides are sorted because the order of assets in the bundle does not matter here,
    // whereas the table comparison above does insist on chapter and stage order.
    expect(prefabs.sort()).toEqual([...expected, TOWER_PREFAB_PATH, TEST_PREFAB_PATH].sort());
    expect(levelPrefabPath(7, 2)).toBe('scene_7/level_2/level');
  });

  it('plays music the audio bundle holds, the boss music exactly where a boss waits', () => {
    // Sound asset keys lack the bundle name, so it is put in front to match the "bundle:path" form
    // of `row.music`.
    const clips = new Set(Object.keys(soundAssets()).map((p) => `audio:${p}`));
    for (const row of [...LEVEL_TABLE, TOWER_ARENA]) expect(clips.has(row.music), row.music).toBe(true);
    const bossMusic = LEVEL_TABLE.filter((r) => r.music === LEVEL_TABLE.find((b) => b.boss)?.music);
    expect(bossMusic.every((r) => r.boss > 0)).toBe(true);
  });

  it('is laid out the same from the same table, and only from the row', () => {
    // Comparing text also catches a change in key order, which a deep equality check would let
    // through.
    expect(JSON.stringify(levelBundle())).toBe(JSON.stringify(bundle));
    // Index 12 is chapter 3, stage 5: three rows of chapter 1, five of chapter 2, then the fifth
    // of chapter 3. Setting stage 4 below therefore really changes the row.
    const row = LEVEL_TABLE[12];
    // The copy shares no objects with the table, so equal layouts show that the result depends on
    // the row's values and not on object identity.
    const copy: LevelRow = JSON.parse(JSON.stringify(row));
    expect(layoutLevel(copy)).toEqual(layoutLevel(row));
    // Different rows get different layouts, not one layout shifted about.
    expect(JSON.stringify(layoutLevel({ ...copy, stage: 4 }))).not.toBe(JSON.stringify(layoutLevel(row)));
  });
});

describe.each(levelPrefabs())('level %s', (path, row) => {
  const root = rootOf(path);
  const floors = [...itemsOf(root, ItemType.FLOOR), ...itemsOf(root, ItemType.FOOTBOARD)];
  const roles = rolesOf(root);

  it('is as long as its row, with a loop background and a decoration group', () => {
    expect(root.size?.[0]).toBe(row.length);
    expect(root.anchor).toEqual([0, 0]);
    expect(placed(root, [LEVEL_COMPONENTS.loopBackground])).toHaveLength(1);
    expect(root.children?.some((c) => c.name === DECORATION_ROOT && (c.children?.length ?? 0) > 0)).toBe(
      true,
    );
  });

  it('is closed by walls at both ends and floored without gaps from end to end', () => {
    // The walls lie outside the playable span: the left one ends at x 0 and the right one starts
    // at the row's length.
    const walls = itemsOf(root, ItemType.FLOOR).filter((f) => f.top - f.bottom >= VIEW_HEIGHT);
    expect(walls.some((w) => w.right === 0 && w.top >= VIEW_HEIGHT)).toBe(true);
    expect(walls.some((w) => w.left === row.length && w.top >= VIEW_HEIGHT)).toBe(true);
    const ground = itemsOf(root, ItemType.FLOOR)
      .filter((f) => f.top === 0)
      .sort((a, b) => a.left - b.left);
    expect(ground[0].left).toBe(0);
    // Exact equality rejects overlaps as well as gaps, and it relies on the sort by left edge
    // above.
    for (let i = 1; i < ground.length; i++) expect(ground[i].left).toBe(ground[i - 1].right);
    expect(ground[ground.length - 1].right).toBe(row.length);
  });

  it('places both heroes first, then the row’s enemies and boss, each standing on a floor', () => {
    // Child order matters: the heroes must be the first two roles, and the later `slice(2)` calls
    // depend on that to leave just enemies and boss.
    expect(roles.slice(0, 2).map((r) => [r.props.type, r.props.itemId])).toEqual([
      [ItemType.P1, 1001],
      [ItemType.P2, 1002],
    ]);
    const counts: Record<string, number> = {};
    for (const r of roles.slice(2)) {
      const key = `${r.props.type}:${r.props.itemId}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    expect(counts).toEqual(expectedRoles(row));
    for (const r of roles) {
      const id = r.props.itemId as number;
      const type = r.props.type as ItemType;
      expect(RoleDataMap[id], `role ${id}`).toBeDefined();
      if (type === ItemType.ENEMY) expect(id > 2000 && id < 3000, `enemy ${id}`).toBe(true);
      if (type === ItemType.BOSS) expect(id > 3000 && id < 4000, `boss ${id}`).toBe(true);
      expect(Number.isInteger(r.props.level) && Number.isInteger(r.props.addLevel)).toBe(true);
      const [x, y] = r.node.position ?? [0, 0];
      expect(x > 0 && x < row.length, `${r.node.name} inside`).toBe(true);
      // The role's position is taken as its feet, so y must equal a floor's top exactly;
      // footboards count as floors too.
      const under = floors.some((f) => f.top === y && f.left <= x && x <= f.right);
      expect(under, `${r.node.name} at (${x}, ${y}) stands on a floor`).toBe(true);
    }
  });

  it('places every enemy where both heroes reach it: within the partner’s height gap and one jump', () => {
    for (const r of roles.slice(2)) expectReachable(r.node);
  });

  it('holds the pieces of its row, inside the level, and a portal where the row has one', () => {
    const p = row.pieces;
    expect(itemsOf(root, ItemType.BOX)).toHaveLength(p.boxes);
    expect(itemsOf(root, ItemType.GRASS)).toHaveLength(p.grass);
    expect(itemsOf(root, ItemType.FOOTBOARD)).toHaveLength(p.footboards);
    const chests = itemsOf(root, ItemType.GIFT_BOX);
    expect(chests).toHaveLength(p.giftBoxes);
    for (const c of chests) expect([c.comp.type, c.props.itemId]).toEqual([LEVEL_COMPONENTS.chest, 15001]);
    const tries = itemsOf(root, ItemType.TRY_WEAPON);
    expect(tries.map((t) => [t.comp.type, t.props.itemId])).toEqual(
      p.tryWeapon ? [[LEVEL_COMPONENTS.tryWeapon, p.tryWeapon]] : [],
    );
    const portals = itemsOf(root, ItemType.Portal);
    expect(portals).toHaveLength(row.portal ? 1 : 0);
    // Boxes also count as support, because in a stack the upper box rests on the top of the lower
    // one. Support is tested under the piece's centre, so an edge may overhang.
    const boxes = itemsOf(root, ItemType.BOX);
    for (const piece of [...portals, ...chests, ...boxes, ...itemsOf(root, ItemType.GRASS)]) {
      expect(piece.left >= 0 && piece.right <= row.length, piece.node.name).toBe(true);
      const x = (piece.left + piece.right) / 2;
      const under = [...floors, ...boxes].some((f) => f.top === piece.bottom && f.left <= x && x <= f.right);
      expect(under, `${piece.node.name} stands on something`).toBe(true);
    }
    const spawns = placed(root, [LEVEL_COMPONENTS.towerSpawn]);
    // Checks number and value together: a row with no spawn points expects an empty list.
    expect(spawns.map((s) => s.props.minFloor)).toEqual(Array(row.spawnPoints).fill(-1));
  });
});

describe('tower arena', () => {
  it('is 6800 wide with floors, footboards, a breakable group, two spawn points and no placed enemy', () => {
    const root = rootOf(TOWER_PREFAB_PATH);
    expect(root.size?.[0]).toBe(6800);
    expect(itemsOf(root, ItemType.FOOTBOARD).length).toBeGreaterThan(0);
    expect(itemsOf(root, ItemType.BOX).length).toBeGreaterThan(0);
    expect(placed(root, [LEVEL_COMPONENTS.towerSpawn])).toHaveLength(2);
    expect(rolesOf(root).map((r) => r.props.type)).toEqual([ItemType.P1, ItemType.P2]);
  });

  it('spawns its enemies where both heroes reach them', () => {
    const root = rootOf(TOWER_PREFAB_PATH);
    // The arena's row has no waves, so the per-level reach check has nothing to test there; the
    // spawn points are held to the same limits instead.
    for (const s of placed(root, [LEVEL_COMPONENTS.towerSpawn])) expectReachable(s.node);
  });
});

// The fight's components, once their modules register them: each must have every property the level
// prefabs set. Names no module registers yet are skipped (and accepted by the content test meanwhile).
function registeringModule(name: string): string | null {
  // Searches one folder level below `src` for a file named after the component, and reads its text
  // instead of importing it. The match is literal, so the registration call must use single quotes
  // and start with the name.
  const src = fileURLToPath(new URL('../../src', import.meta.url));
  for (const dir of readdirSync(src)) {
    const file = join(src, dir, `${name}.ts`);
    if (existsSync(file) && readFileSync(file, 'utf8').includes(`registerComponent('${name}'`)) return file;
  }
  return null;
}

function propsUsed(name: string): Set<string> {
  const keys = new Set<string>();
  // Visits the whole tree, unlike `placed`, so properties set on nested nodes are included.
  const visit = (n: PrefabNodeData) => {
    for (const c of n.components ?? [])
      if (c.type === name) for (const k of Object.keys(c.props ?? {})) keys.add(k);
    for (const child of n.children ?? []) visit(child);
  };
  for (const [path] of levelPrefabs()) visit(rootOf(path));
  return keys;
}

/**
 * Resolved during collection, since `skipIf` needs to know the file before any test runs.
 */
const fightModules = LEVEL_COMPONENT_NAMES.map((name) => [name, registeringModule(name)] as const);

describe.each(fightModules)('fight component %s', (name, file) => {
  it.skipIf(!file)('registers under its name and has every property the levels set', async () => {
    // Importing the module runs its registration, so this must come before the class lookup.
    await import(/* @vite-ignore */ file as string);
    const ctor = getComponentClass(name);
    expect(ctor, `${name} is registered`).toBeDefined();
    const instance = new (ctor as unknown as new () => object)();
    // `in` also accepts inherited members and accessors, so a property may come from a base class.
    const missing = [...propsUsed(name)].filter((k) => !(k in instance));
    expect(missing).toEqual([]);
  });
});
