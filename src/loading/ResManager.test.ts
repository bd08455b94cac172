/*
 * Checks which engine requests the resource manager makes for a list of role ids, and what can be
 * looked up afterwards. Before each test, fake bundles are installed that share one `requests`
 * array, and a new manager gets a lookup into the `roles` table. The tests run `init`, then
 * compare the recorded requests by bundle, path and type, in order where order matters. Cached
 * lookups are told apart from loads by that array not growing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, SkeletonData, SpriteFrame } from '../engine/index';
import { type EngineRequest, FakeBundle, fakeAsset, installFakeBundles } from '../game/testing/FakeBundle';
import { CCLoadItem } from './CCLoadItem';
import { ResManager, type RoleAssetRecord, resMap, roleAssetDir } from './ResManager';

/**
 * 2004, 2005 and 2006 share skin 2004 in scene 2, so all three lead to one directory. An id left
 * out of the table, such as 2999, makes the lookup return undefined.
 */
const roles: Record<number, RoleAssetRecord> = {
  1001: { id: 1001, skinID: 1001, scen: 1 },
  1002: { id: 1002, skinID: 1002, scen: 1 },
  2004: { id: 2004, skinID: 2004, scen: 2 },
  2005: { id: 2005, skinID: 2004, scen: 2 },
  2006: { id: 2006, skinID: 2004, scen: 2 },
  3001: { id: 3001, skinID: 3001, scen: 3 },
};

let requests: EngineRequest[];
let manager: ResManager;

beforeEach(() => {
  CCLoadItem._reset();
  requests = [];
  // Reads `requests` when called, so the bundles must be built after the array has been replaced;
  // otherwise they would log into the previous test's array.
  const bundle = (name: string, assets: ReturnType<typeof fakeAsset>[]) =>
    new FakeBundle(name, assets, requests);
  installFakeBundles({
    res2: bundle('res2', [
      fakeAsset(SpriteFrame, 'item/1001/spriteFrame'),
      fakeAsset(SpriteFrame, 'item/1002/spriteFrame'),
    ]),
    playerRole: bundle('playerRole', [
      fakeAsset(SkeletonData, '1001/Role'),
      fakeAsset(SpriteFrame, '1001/icon/spriteFrame'),
      fakeAsset(SkeletonData, '1002/Role'),
      fakeAsset(Prefab, '1002/weapon'),
    ]),
    role_scene_2: bundle('role_scene_2', [
      fakeAsset(SkeletonData, '2004/monster'),
      fakeAsset(Prefab, '2004/skill'),
    ]),
    role_scene_3: bundle('role_scene_3', [fakeAsset(SkeletonData, '3001/monster')]),
  });
  manager = new ResManager();
  manager.setRoleLookup((id) => roles[id]);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out the shared item group, so counts and positions refer to role directories alone.
 */
const roleRequests = () =>
  requests.filter((r) => r.bundle !== 'res2').map((r) => `${r.bundle}:${r.path} ${r.type}`);

describe('ResManager', () => {
  // The hero's skin 7 and scene 3 differ from its id on purpose: neither may show up in the
  // result. For enemy 2005 the directory must carry the skin, 2004, and not the id.
  it.each<[string, RoleAssetRecord, string]>([
    ['a hero by its id', { id: 1002, skinID: 7, scen: 3 }, 'playerRole:1002'],
    ['an enemy by its skin and scene', { id: 2005, skinID: 2004, scen: 2 }, 'role_scene_2:2004'],
    ['a boss', { id: 3001, skinID: 3001, scen: 3 }, 'role_scene_3:3001'],
    ['a record without a scene', { id: 2005, skinID: 2004, scen: Number.NaN }, ''],
  ])('finds the directory of %s', (_c, record, dir) => {
    expect(roleAssetDir(record)).toBe(dir);
  });

  it('loads the item group and each hero directory as skeletons, then sprite frames, then prefabs', async () => {
    await manager.init([1001, 1002]);
    expect(manager.idList).toEqual([1001, 1002]);
    expect(requests[0]).toEqual({ bundle: 'res2', kind: 'dir', path: 'item', type: 'SpriteFrame' });
    // Filtered per hero, so the order is checked within one role and requests of the two heroes
    // may interleave. The trailing space ends the id, so a longer path would not match.
    const kinds = (id: number) => roleRequests().filter((r) => r.startsWith(`playerRole:${id} `));
    for (const id of [1001, 1002])
      expect(kinds(id)).toEqual([
        `playerRole:${id} SkeletonData`,
        `playerRole:${id} SpriteFrame`,
        `playerRole:${id} Prefab`,
      ]);
    expect(manager.getResByDir(resMap.item.resPath, SpriteFrame)).toHaveLength(2);
    // Taken before the lookups: the length must be the same after them, which shows that both
    // assets came from what `init` had already loaded.
    const before = requests.length;
    expect(manager.getRes('playerRole:1001/Role', SkeletonData)?.path).toBe('1001/Role');
    expect(manager.getRes('playerRole:1002/weapon', Prefab)).toBeInstanceOf(Prefab);
    expect(requests).toHaveLength(before);
  });

  it('three enemies sharing a skin request its directory side by side and end with the same assets', async () => {
    await manager.init([2004, 2005, 2006]);
    // Three skeleton requests in a row show that no role waits for another; handled one by one,
    // the second entry would be the SpriteFrame request of 2004. Three roles with three types give
    // nine in total.
    expect(roleRequests().slice(0, 3)).toEqual(Array(3).fill('role_scene_2:2004 SkeletonData'));
    expect(roleRequests()).toHaveLength(9);
    expect(manager.getRes('role_scene_2:2004/monster', SkeletonData)).toBeInstanceOf(SkeletonData);
    expect(manager.getResByDir('role_scene_2:2004', Prefab).map((p) => p.path)).toEqual(['2004/skill']);
  });

  it('a second init finds the groups cached and goes to the engine only for new roles', async () => {
    await manager.init([1001, 2004]);
    const first = requests.length;
    await manager.init([1001, 2004, 3001]);
    // Neither the item group nor the roles 1001 and 2004 appear again. The fake bundles hold no
    // prefab for 1001 and no sprite frame for 2004, so directories that yielded nothing are not
    // asked for twice either.
    expect(requests.slice(first).map((r) => `${r.bundle}:${r.path} ${r.type}`)).toEqual([
      'role_scene_3:3001 SkeletonData',
      'role_scene_3:3001 SpriteFrame',
      'role_scene_3:3001 Prefab',
    ]);
    // Role assets loaded by `init` must remain available after this call.
    manager.releaseRes();
    expect(manager.getRes('role_scene_3:3001/monster', SkeletonData)).not.toBeNull();
  });

  it('completes when loads fail or a role has no record, and an empty list completes after the groups', async () => {
    await manager.init([2999, 1001]);
    // 2999 has no record: logged and skipped; the hero still loads.
    expect(roleRequests()).toHaveLength(3);
    // Skin 404 in scene 1 points to role_scene_1, which is not among the installed bundles; `init`
    // must still resolve, and the directory lookup gives an empty list.
    manager.setRoleLookup(() => ({ id: 2100, skinID: 404, scen: 1 })); // a bundle the build lacks
    await expect(manager.init([2100])).resolves.toBeUndefined();
    expect(manager.getResByDir('role_scene_1:404', SkeletonData)).toEqual([]);
    // The list of the previous call must be replaced, not kept, even when the new one has no ids.
    await manager.init([]);
    expect(manager.idList).toEqual([]);
  });
});
