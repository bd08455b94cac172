/*
 * Checks that the generated art holds everything the fight and the screens ask for by name or
 * number. The bundles are written to a temporary folder at module load, and the first `beforeAll`
 * loads all roles through ResManager as the basis for the suites after it. Expected names come
 * from the game's tables and constants and, for projectile folders, from the text of the weapon
 * sources, so a change in the code without matching content fails here. The effect suite then
 * starts the effect manager and drives the director by hand to follow effects from play to return.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ObjectItemList } from '../src/data/ObjectItemMap';
import { RoleData, RoleDataMap, RoleSkeletons } from '../src/data/RoleData';
import {
  Animation,
  assetManager,
  Collider2D,
  director,
  instantiate,
  Label,
  Node,
  Prefab,
  ProgressBar,
  resetEngine,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  UITransform,
  Vec3,
} from '../src/engine/index';
import '../src/fight/registerFight';
import '../src/screens/registerScreens';
import '../src/adsdk/registerWidgets';
import { EnemyAnimName, EnemyBase } from '../src/fight/EnemyBase';
import { FightHelper } from '../src/fight/FightHelper';
import { CCLoadItem } from '../src/loading/CCLoadItem';
import { ResManager, roleAssetDir } from '../src/loading/ResManager';
import { HERO_IDLE_ANIMATION } from '../src/screens/RolePanel';
import { LEVEL_UP_ANIMATION } from '../src/screens/RoleTalentTab';
import { DropItem } from '../src/weapons/DropItem';
import { EffectManager } from '../src/weapons/EffectManager';
import { type FightEffectRow, FightEffectTable } from '../src/weapons/FightEffectTable';
import { ItemType } from '../src/weapons/GroupType';
import { pickupLinks } from '../src/weapons/pickupLinks';
import { AnimName } from '../src/weapons/RoleFighter';
import { roleSceneFrame, roleScenePrefab } from '../src/weapons/throwProjectile';
import { demoBundles } from './demoBundles';
import { fightEffectAssets } from './fightEffects';
import { roleBundles } from './roles';
import { writeAssets } from './writeAssets';

const out = mkdtempSync(join(tmpdir(), 'torvane-fight-content-'));
writeAssets(out, demoBundles());
const ALL_ROLE_IDS = RoleData.map((r) => r.id);

beforeAll(async () => {
  // Silences debug output for the whole run; `afterAll` puts the console back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetEngine();
  assetManager._reset();
  assetManager.setBaseUrl(out);
  CCLoadItem._reset();
  // `init` receives bare ids, so the lookup from id to role row is registered before it.
  ResManager.getInstance().setRoleLookup((id) => RoleDataMap[id]);
  await ResManager.getInstance().init(ALL_ROLE_IDS);
});

afterAll(() => vi.restoreAllMocks());

/** Every name the fight and the screens play on a role's skeleton, from the code's own constants. */
function namesPlayed(id: number): string[] {
  // Ids below 2000 are heroes and get the fighter and screen animation names; the rest get the
  // enemy names.
  const row = RoleDataMap[id]!;
  const steps = row.attackList.length;
  if (id < 2000) {
    return [
      AnimName.IDLE,
      AnimName.RUN,
      AnimName.JUMP,
      AnimName.HIT,
      AnimName.DIE,
      AnimName.SKILL,
      `${AnimName.SKILL}_1`,
      HERO_IDLE_ANIMATION,
      LEVEL_UP_ANIMATION,
      ...Array.from({ length: steps }, (_, i) => `${AnimName.ATTACK}${i + 1}`),
    ];
  }
  // Attack and hit names are numbered from 1. A row with three attack steps and `hitTimes` 2 asks
  // for attacks 1 to 3 and hits 1 and 2; `hitTimes` 0 adds no hit name.
  return [
    EnemyAnimName.IDLE,
    EnemyAnimName.MOVE,
    EnemyAnimName.DIE,
    ...Array.from({ length: steps }, (_, i) => `${EnemyAnimName.ATTACK}${i + 1}`),
    ...Array.from({ length: row.hitTimes }, (_, i) => `${EnemyAnimName.HIT}${i + 1}`),
  ];
}

/** The skeleton reference the fight controller reads for a role (heroes by skin id in the hero bundle). */
function skeletonRef(id: number): string {
  const row = RoleDataMap[id]!;
  // Heroes share one bundle, while an enemy's bundle follows its scene number: scene 2 with skin
  // 2002 gives "role_scene_2:2002/monster".
  return id < 2000 ? `playerRole:${row.skinID}/Role` : `role_scene_${row.scen}:${row.skinID}/monster`;
}

/** Numbers handed to the projectile and skill-prefab lookups in the weapon modules. */
function weaponFolders(): { frames: number[]; prefabs: [number, string][] } {
  // Scans source text because the folder numbers are literals inside the weapon modules. The
  // patterns find plain digits, and a number passed through a variable is not picked up; the first
  // argument of a lookup must not contain a comma.
  const dir = join(__dirname, '../src/weapons');
  // A set, because several weapons may name the same folder.
  const frames = new Set<number>();
  const prefabs: [number, string][] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const m of text.matchAll(/imageFolder:\s*(\d+)/g)) frames.add(Number(m[1]));
    for (const m of text.matchAll(/roleSceneFrame\([^,]+,\s*(\d+)\)/g)) frames.add(Number(m[1]));
    for (const m of text.matchAll(/roleScenePrefab\([^,]+,\s*(\d+),\s*'(\w+)'\)/g))
      prefabs.push([Number(m[1]), m[2]]);
  }
  return { frames: [...frames].sort(), prefabs };
}

describe('role content', () => {
  it('gives every role row its skeleton inside the folder the loader loads, with its skins and every animation played', () => {
    const problems: string[] = [];
    for (const row of RoleData) {
      const ref = skeletonRef(row.id);
      const dir = roleAssetDir(row);
      // The slash after the folder matters: without it, a folder ending in 1001 would also accept
      // a path under 10010.
      if (!ref.startsWith(`${dir}/`)) problems.push(`${row.id}: ${ref} is outside the loaded ${dir}`);
      const data = ResManager.getInstance().getRes(ref, SkeletonData);
      if (!data) {
        problems.push(`${row.id}: no skeleton ${ref}`);
        continue;
      }
      // Covers both the skins listed for the skeleton and the one skin the row itself wears.
      for (const skin of [...RoleSkeletons[row.skinID].skins, row.skin])
        if (!data.skins.includes(skin)) problems.push(`${row.id}: no skin "${skin}"`);
      for (const name of namesPlayed(row.id)) {
        const anim = data.findAnimation(name);
        // An animation of zero length counts as missing, just like an absent one.
        if (!anim || anim.duration <= 0) problems.push(`${row.id}: no animation "${name}"`);
      }
    }
    expect(problems).toEqual([]);
    // Attack animations last as long as the steps they show.
    const p1 = ResManager.getInstance().getRes(skeletonRef(1001), SkeletonData) as SkeletonData;
    // Animation names count from 1 and the list from 0, so "attack3" belongs to entry 2.
    expect(p1.findAnimation('attack3')?.duration).toBe(RoleDataMap[1001]!.attackList[2].attackSumTime);
  });

  it('gives every enemy the break picture of its skin, and every thrower and area boss its pieces', () => {
    for (const row of RoleData.filter((r) => r.id > 2000)) {
      // A bare enemy without a node is enough: the picture is looked up from the role row alone.
      const enemy = new EnemyBase();
      enemy.roleData = row;
      expect(enemy.getBreakSpriteFrame(), `break picture of ${row.id}`).toBeInstanceOf(SpriteFrame);
    }
    const { frames, prefabs } = weaponFolders();
    // If the patterns stopped matching the sources, the loop below would have nothing to check and
    // would pass; this catches that.
    expect(frames.length).toBeGreaterThan(0);
    for (const folder of frames) {
      // The folder is the thrower's own, so loading the thrower loads its projectile.
      expect(RoleDataMap[folder]?.skinID, `folder ${folder}`).toBe(folder);
      expect(roleSceneFrame(RoleDataMap[folder]!.scen, folder), `projectile ${folder}`).toBeInstanceOf(
        SpriteFrame,
      );
    }
    // An exact list, so another literal `roleScenePrefab` call in the weapon sources has to be
    // added here.
    expect(prefabs).toEqual([[3004, 'skill']]);
    for (const [folder, name] of prefabs) {
      const prefab = roleScenePrefab(RoleDataMap[folder]!.scen, folder, name);
      expect(prefab).toBeInstanceOf(Prefab);
      expect(instantiate(prefab as Prefab).getComponentInChildren(Collider2D)).toBeTruthy();
    }
  });
});

describe('fight effects', () => {
  const rows = Object.entries(FightEffectTable) as [string, FightEffectRow][];
  const effects = EffectManager.getInstance();
  let root: Node;

  // Runs after the file's own `beforeAll`, which has already pointed the asset manager at the
  // generated folder. The root set here is the parent that played effects are expected to have.
  beforeAll(async () => {
    await effects.init();
    root = new Node('effects');
    director.getScene()?.addChild(root);
    FightHelper.setFightEffectRoot2(root);
  });

  /** Rows played through the effect manager's timed play (the rest are taken as nodes and driven by their users). */
  const NODE_ONLY = new Set([
    'enemy_hp_bar',
    'boss_hp_bar',
    'exp_appear',
    'exp_item',
    'combo',
    'upLevel',
    'upLevelTip',
    'rebirth',
    'item',
    'coin_item',
    'chooseEffect',
    'difficult',
  ]);

  it('loads every row of the table into a pool', () => {
    // Lists the names of rows without a pool, so a failure tells which effects did not load.
    expect(rows.filter(([, row]) => !effects.poolMap.has(row.id)).map(([name]) => name)).toEqual([]);
  });

  it('plays every frame effect for its clip and takes the node back at its end', () => {
    for (const [name, row] of rows) {
      if (NODE_ONLY.has(name)) continue;
      const node = effects.getEffectById(row.id, new Vec3(10, 20, 0));
      expect(node, name).toBeTruthy();
      const anim = (node as Node).getComponent(Animation) as Animation;
      const clip = anim.defaultClip;
      expect(clip?.spriteFrames.length, name).toBeGreaterThan(0);
      expect(clip?.sample, name).toBe(30);
      expect((node as Node).parent, name).toBe(root);
      // Advances the game in steps of a sixtieth of a second until just past the clip's end. Six
      // frames at 30 a second last 0.2 s, so ticking goes on to about 0.25 s, which leaves room
      // for the finish to be handled.
      for (let t = 0; t <= (clip?.duration ?? 0) + 0.05; t += 1 / 60) director.tick(1 / 60);
      // Having no parent is the sign that the manager took the node out of the scene again.
      expect((node as Node).parent, `${name} back in its pool`).toBeNull();
    }
  });

  it('gives the nodes their users drive the parts they reach for', () => {
    const node = (name: keyof typeof FightEffectTable) =>
      effects.getNodeById(FightEffectTable[name].id) as Node;
    for (const bar of ['enemy_hp_bar', 'boss_hp_bar'] as const)
      expect(node(bar).getComponent(ProgressBar)?.barSprite, bar).toBeInstanceOf(Sprite);
    for (const num of ['damage_num', 'crit_damage_num', 'role_damage_num'] as const)
      expect(node(num).getComponentInChildren(Label), num).toBeTruthy();
    const comboLabel = node('combo').getComponentInChildren(Label) as Label;
    // The label sits on a child and the animation on its parent, so code that starts from the
    // label goes one node up.
    expect(comboLabel.node.parent?.getComponent(Animation)).toBeTruthy();
    for (const drop of ['item', 'coin_item'] as const) {
      const d = node(drop);
      const item = d.getComponent(DropItem) as DropItem;
      expect([item.type, item.isBreak]).toEqual([ItemType.GIFT_ITEM, false]);
      const sprite = d.getComponentInChildren(Sprite) as Sprite;
      expect(sprite.node.getComponent(UITransform)?.width, drop).toBeGreaterThan(0);
    }
    // Skins each skeleton must offer. An empty list asks for no particular skin, and the animation
    // count is still checked.
    const skins: Record<string, string[]> = {
      upLevel: [],
      rebirth: [],
      chooseEffect: ['red', 'green', 'blue'],
      upLevelTip: ['en', 'cn'],
    };
    for (const [name, wanted] of Object.entries(skins)) {
      const skeleton = node(name as keyof typeof FightEffectTable).getComponentInChildren(
        Skeleton,
      ) as Skeleton;
      const data = skeleton?.skeletonData;
      // The level-up tip plays two animations one after the other, so it needs both; one is enough
      // for the others.
      expect(data?.animations.length, name).toBeGreaterThanOrEqual(name === 'upLevelTip' ? 2 : 1);
      for (const skin of wanted) expect(data?.skins, name).toContain(skin);
    }
  });
});

describe('item icons', () => {
  it('has every droppable item under res1 (screens) and res2 (fight pick-ups)', async () => {
    for (const { id } of ObjectItemList) {
      expect(await CCLoadItem.load(`res1:item/${id}/spriteFrame`, SpriteFrame), `res1 ${id}`).toBeInstanceOf(
        SpriteFrame,
      );
      // The result is not awaited, so the res2 icon must already be in memory when a drop asks for
      // it.
      expect(pickupLinks.itemIcon(id), `res2 ${id}`).toBeInstanceOf(SpriteFrame);
    }
  });
});

describe('generation', () => {
  it('writes the same role and effect bundles twice', () => {
    // Builds the sources anew for each write, so a difference that arises in the role or effect
    // generators shows up as well as one from the writer.
    const bundles = () => {
      const effects = fightEffectAssets();
      return [...roleBundles(), ...[...effects].map(([name, assets]) => ({ name, deps: [], assets }))];
    };
    const a = writeAssets(mkdtempSync(join(tmpdir(), 'torvane-fc-')), bundles());
    const b = writeAssets(mkdtempSync(join(tmpdir(), 'torvane-fc-')), bundles());
    // Compares what `writeAssets` returns for the two runs; the bytes on disk are compared in
    // content.test.ts.
    expect(b).toEqual(a);
  });
});
