// The role bundles: every skeleton the role table names, with the skins its rows wear and every
// animation the fight and the screens play on it, in the folders the resource manager loads
// (heroes "playerRole:<id>", the others "role_scene_<scen>:<skinID>"); the enemies' break
// pictures, the thrown projectiles and the area skill of boss 3004.
import { RoleData, type RoleRecord, RoleSkeletons } from '../src/data/RoleData';
import { type AssetSource, type BundleSource, image, prefab, ref, skeleton } from './contentTypes';

/** The fight draws role skeletons at this share of the role's size (the game's role scale). */
const SKELETON_SCALE = 0.3;

/**
 * Hero animations besides the attack steps: the fight's states ('idle', 'run', 'jump', 'hit', 'die'),
 * the skills of both heroes ('skill' of the first, 'skill_1' of the second), 'stand' of the home and
 * role screens and 'levelUp'. Seconds.
 */
export const HERO_ANIMATIONS: readonly [string, number][] = Object.freeze([
  ['idle', 1],
  ['stand', 1.2],
  ['run', 0.6],
  ['jump', 0.5],
  ['hit', 0.3],
  ['die', 1],
  ['skill', 1],
  ['skill_1', 1],
  ['levelUp', 1],
]);

/** Enemy animations besides the numbered attack and hit ones. */
export const ENEMY_ANIMATIONS: readonly [string, number][] = Object.freeze([
  ['stand', 1],
  ['walk', 0.8],
  ['die', 1.2],
]);

/** Prefixes of the numbered animations: attack steps from 1 (heroes and enemies), hit reactions from 1 (enemies). */
export const ATTACK_PREFIX = 'attack';
export const HIT_PREFIX = 'hit';
const HIT_DURATION = 0.3;

/** Role ids whose weapons throw the picture "<id>/effect/1" of their scene bundle. */
export const PROJECTILE_FOLDERS: readonly number[] = Object.freeze([2004, 2033, 3001, 3004]);
/** Bosses whose finisher places the prefab "<id>/skill" of their scene bundle. */
export const SKILL_PREFAB_FOLDERS: readonly number[] = Object.freeze([3004]);

/** Rows drawn with a skeleton, by `skinID`, in table order. */
function rowsBySkeleton(): Map<number, RoleRecord[]> {
  const out = new Map<number, RoleRecord[]>();
  for (const row of RoleData) {
    const list = out.get(row.skinID) ?? [];
    list.push(row);
    out.set(row.skinID, list);
  }
  return out;
}

/** attack1 ... attackN over every row of the skeleton: step n lasts its longest attack time there. */
function attackAnimations(rows: readonly RoleRecord[]): [string, number][] {
  const durations: number[] = [];
  for (const row of rows)
    row.attackList.forEach((step, i) => {
      durations[i] = Math.max(durations[i] ?? 0, step.attackSumTime);
    });
  return durations.map((d, i) => [`${ATTACK_PREFIX}${i + 1}`, d]);
}

/** Every animation a skeleton's rows play: heroes their set and steps, enemies theirs with hit1 ... hitN. */
export function skeletonAnimations(skinID: number): [string, number][] {
  const rows = rowsBySkeleton().get(skinID) ?? [];
  const attacks = attackAnimations(rows);
  if (skinID < 2000) return [...HERO_ANIMATIONS, ...attacks];
  const hits = Math.max(1, ...rows.map((r) => r.hitTimes));
  const reactions = Array.from({ length: hits }, (_, i): [string, number] => [
    `${HIT_PREFIX}${i + 1}`,
    HIT_DURATION,
  ]);
  return [...ENEMY_ANIMATIONS, ...attacks, ...reactions];
}

/** Skeleton size: the largest row at the fight's skeleton scale, so the figure fills the role's box. */
function skeletonSize(skinID: number): [number, number] {
  const rows = rowsBySkeleton().get(skinID) ?? [];
  const w = Math.max(60, ...rows.map((r) => r.width));
  const h = Math.max(80, ...rows.map((r) => r.height));
  return [Math.round(w / SKELETON_SCALE), Math.round(h / SKELETON_SCALE)];
}

/** A colour of its own for every skin name, from a small fixed palette. */
const PALETTE = ['#a04040', '#40a040', '#4060c0', '#c08030', '#8040a0', '#30a0a0', '#a0a030', '#c05080'];
function colourOf(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** A sprite frame over another picture's texture, at a path of its own. */
function frameOver(texture: string): AssetSource {
  return { kind: 'SpriteFrame', data: { texture: `${texture}/texture` } };
}

function heroAssets(id: number): Record<string, AssetSource> {
  const { skins } = RoleSkeletons[id];
  const [w, h] = skeletonSize(id);
  return {
    [`${id}/Role`]: skeleton('role', skeletonAnimations(id), [...skins], w, h),
    [`${id}/icon`]: image(
      96,
      96,
      'circle',
      [id === 1001 ? '#3070f0' : '#f07030', '#ffffff'],
      `H${id - 1000}`,
    ),
  };
}

/**
 * One enemy skeleton folder: the skeleton, and per skin its body picture ("<skinID>/body/<skin>")
 * with the frame the break-apart reads at "<skinID>/<skin>".
 */
function enemyAssets(bundle: string, skinID: number): Record<string, AssetSource> {
  const { skins } = RoleSkeletons[skinID];
  const [w, h] = skeletonSize(skinID);
  const out: Record<string, AssetSource> = {
    [`${skinID}/monster`]: skeleton('role', skeletonAnimations(skinID), [...skins], w, h),
  };
  const [bw, bh] = [Math.round(w * SKELETON_SCALE), Math.round(h * SKELETON_SCALE)];
  for (const skin of skins) {
    const body = `${skinID}/body/${skin}`;
    out[body] = image(bw, bh, 'ellipse', [colourOf(`${skinID}${skin}`), '#222222'], String(skinID));
    out[`${skinID}/${skin}`] = frameOver(`${bundle}:${body}`);
  }
  return out;
}

/** The projectile picture of a thrower, spun in flight. */
function projectileAssets(id: number): Record<string, AssetSource> {
  return { [`${id}/effect/1`]: image(48, 48, 'diamond', [colourOf(`fx${id}`), '#ffffff'], '') };
}

/** The area of a boss skill, in the boss's own units (the boss's scale multiplies it). */
const SKILL_AREA = { width: 400, height: 300 };
/**
 * Where the weapon puts the skill node under the boss: 66 ahead, 240 up, mirrored so that the
 * node's -x is ahead. The area is laid out from it so that it lies on the floor in front of the
 * boss, from the boss's centre line forward, a little below its feet so that a hero standing on
 * the floor overlaps it.
 */
const SKILL_NODE_AHEAD = 66;
const SKILL_NODE_UP = 240;
const SKILL_AREA_BELOW_FEET = 10;
const SKILL_AREA_AT: [number, number] = [
  SKILL_NODE_AHEAD - SKILL_AREA.width / 2,
  SKILL_AREA.height / 2 - SKILL_AREA_BELOW_FEET - SKILL_NODE_UP,
];

/** The area skill of a boss: its picture, and the box of the area on a child (the weapon adds a sensor body). */
function skillPrefabAssets(bundle: string, id: number): Record<string, AssetSource> {
  const picture = `${id}/skillArea`;
  const { width, height } = SKILL_AREA;
  return {
    [picture]: image(width, height, 'ellipse', ['#7a30a080', '#e0a0ff'], ''),
    [`${id}/skill`]: prefab({
      name: 'skill',
      children: [
        {
          name: 'area',
          position: SKILL_AREA_AT,
          size: [width, height],
          components: [
            { type: 'Sprite', props: { spriteFrame: ref.frame(`${bundle}:${picture}`), sizeMode: 0 } },
            { type: 'BoxCollider2D', props: { size: [width, height] } },
          ],
        },
      ],
    }),
  };
}

/** The hero bundle and the three role scene bundles. */
export function roleBundles(): BundleSource[] {
  const bundles = new Map<string, BundleSource>();
  const bundleOf = (name: string): BundleSource => {
    let b = bundles.get(name);
    if (!b) {
      b = { name, deps: [], assets: {} };
      bundles.set(name, b);
    }
    return b;
  };
  bundleOf('playerRole');
  for (const scen of [1, 2, 3]) bundleOf(`role_scene_${scen}`);
  for (const key of Object.keys(RoleSkeletons)) {
    const skinID = Number(key);
    const b = bundleOf(RoleSkeletons[skinID].bundle);
    Object.assign(b.assets, skinID < 2000 ? heroAssets(skinID) : enemyAssets(b.name, skinID));
  }
  const sceneOf = (id: number) => `role_scene_${RoleData.find((r) => r.id === id)?.scen ?? 1}`;
  for (const id of PROJECTILE_FOLDERS) Object.assign(bundleOf(sceneOf(id)).assets, projectileAssets(id));
  for (const id of SKILL_PREFAB_FOLDERS) {
    const b = bundleOf(sceneOf(id));
    Object.assign(b.assets, skillPrefabAssets(b.name, id));
  }
  return [...bundles.values()];
}
