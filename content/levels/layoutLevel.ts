// Lays a level row out as prefab data. Seeded by the row itself, so the same table gives the same bytes.
//
// Coordinates: the root's lower-left corner is the level's origin (anchor 0, 0), x runs 0 to the
// level's length, the ground's top is y 0 and every role placeholder stands with its feet on a floor
// top (roles' colliders sit above their node's origin).
import type { PrefabComponentData, PrefabNodeData } from '../../src/engine/assets/index';
import { ItemType } from '../../src/weapons/GroupType';
import { ref } from '../contentTypes';
import { LEVEL_BUNDLE } from './levelPaths';
import type { LevelRow, LevelTheme } from './levelTable';

/** Component names the level prefabs use besides the engine's own. */
export const LEVEL_COMPONENTS = Object.freeze({
  /** Level pieces: floors, walls, footboards, boxes, grass, the portal. */
  item: 'ItemBase',
  /** Role placeholders: carries `level` and `addLevel` over the item's `type`, `itemId`, `isBreak`. */
  rolePlaceholder: 'RoleBase',
  chest: 'GiftBox',
  tryWeapon: 'TryWeaponItem',
  loopBackground: 'LoopBg',
  towerSpawn: 'TowerCreateEnemyPos',
});

/** The same names as a list, for the content checks. */
export const LEVEL_COMPONENT_NAMES: readonly string[] = Object.freeze(Object.values(LEVEL_COMPONENTS));

/** Name of the root's child whose children are decorations revealed as the camera nears them. */
export const DECORATION_ROOT = '装饰';

/** The chest item every shipped chest holds. */
export const CHEST_ITEM_ID = 15001;

/** The fight layer ("GAME_ITEM", bit 2): the fight camera draws it, the UI camera does not. */
export const FIGHT_LAYER = 1 << 2;

export const GROUND_DEPTH = 240;
export const WALL_WIDTH = 100;
export const WALL_HEIGHT = 2400;
/** Where the heroes stand at a chapter level's start. */
const HERO_1_X = 360;
const HERO_2_X = 220;
/** Enemies keep out of the first stretch, so a level never opens with a fight. */
const FIRST_ENEMY_X = 1300;
const PORTAL_FROM_END = 360;
const BOSS_FROM_END = 1000;

const SIZES = {
  box: [110, 110],
  grass: [160, 80],
  chest: [130, 110],
  tryWeapon: [96, 96],
  portal: [200, 300],
  footboard: 40,
  loopBg: [2032, 1192],
} as const;

/** Footboard tops above the ground: a low tier a hero reaches in one jump, a high one in two. */
const FOOTBOARD_TOPS = [260, 420];
/**
 * The highest floor an enemy is placed on: the low tier. The partner hero's AI never goes for an
 * enemy 400 or more above the hero it follows, and only the player's double jump reaches the high
 * tier, so an enemy there could leave a level the partner cannot finish.
 */
export const ENEMY_TOP_MAX = FOOTBOARD_TOPS[0];

/** Small deterministic generator (mulberry32), local to the layout so no game state is touched. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of a row: chapter and stage, and a fixed one each for the tower and the test level. */
function seedOf(row: LevelRow): number {
  if (row.chapter > 0) return row.chapter * 100 + row.stage;
  return row.spawnPoints > 0 ? 9001 : 9002;
}

export function levelImage(path: string): string {
  return `${LEVEL_BUNDLE}:${path}`;
}

/** A sprite that keeps the node's size whatever frame it is given later. */
function sprite(imagePath: string | null): PrefabComponentData {
  const props: Record<string, unknown> = { sizeMode: 0 };
  if (imagePath) props.spriteFrame = ref.frame(levelImage(imagePath));
  return { type: 'Sprite', props };
}

function item(
  type: ItemType,
  itemId = -1,
  isBreak = true,
  component: string = LEVEL_COMPONENTS.item,
): PrefabComponentData {
  return { type: component, props: { type, itemId, isBreak } };
}

interface Span {
  left: number;
  right: number;
}

class Layout {
  readonly random: () => number;
  readonly floors: PrefabNodeData[] = [];
  readonly pieces: PrefabNodeData[] = [];
  readonly roles: PrefabNodeData[] = [];
  readonly decorations: PrefabNodeData[] = [];
  /** One-way platforms with their spans and tops, for placing enemies on them. */
  readonly boards: (Span & { top: number })[] = [];
  /** Where pieces already stand on the ground. */
  readonly taken: Span[] = [];
  private count = 0;

  constructor(
    readonly row: LevelRow,
    readonly length: number,
  ) {
    this.random = seededRandom(seedOf(row));
  }

  between(min: number, max: number): number {
    return Math.round(min + (max - min) * this.random());
  }

  name(kind: string): string {
    this.count += 1;
    return `${kind}_${this.count}`;
  }

  isFree(x: number, halfWidth: number, gap = 40): boolean {
    return this.taken.every((s) => x + halfWidth + gap <= s.left || x - halfWidth - gap >= s.right);
  }

  /** A free ground place in [min, max] for a piece of the given width, or null after a few tries. */
  groundPlace(min: number, max: number, width: number): number | null {
    for (let i = 0; i < 12; i++) {
      const x = this.between(min, max);
      if (this.isFree(x, width / 2)) return x;
    }
    return null;
  }

  take(x: number, width: number): void {
    this.taken.push({ left: x - width / 2, right: x + width / 2 });
  }
}

/**
 * Ground segments of 1000 to 1800 wide, touching end to end from 0 to the length; or one piece, so
 * that heroes starting far from x 0 stand on the first floor the fight reveals.
 */
function layGround(l: Layout, split: boolean): void {
  const ground = `floor/ground_${l.row.theme}`;
  let x = 0;
  while (x < l.length) {
    let w = split ? l.between(1000, 1800) : l.length;
    if (l.length - (x + w) < 600) w = l.length - x;
    l.floors.push({
      name: l.name('floor'),
      position: [x, 0],
      size: [w, GROUND_DEPTH],
      anchor: [0, 1],
      components: [sprite(ground), item(ItemType.FLOOR, -1, false)],
    });
    x += w;
  }
}

function layWalls(l: Layout): void {
  const wall = (name: string, x: number, anchorX: number): PrefabNodeData => ({
    name,
    position: [x, -GROUND_DEPTH],
    size: [WALL_WIDTH, WALL_HEIGHT],
    anchor: [anchorX, 0],
    components: [sprite('floor/wall'), item(ItemType.FLOOR, -1, false)],
  });
  l.floors.unshift(wall('wallLeft', 0, 1));
  l.floors.push(wall('wallRight', l.length, 0));
}

/** One-way platforms, one per equal slot of [min, max], at a low or high tier. */
function layFootboards(l: Layout, min: number, max: number): void {
  const n = l.row.pieces.footboards;
  if (n <= 0 || max <= min) return;
  const slot = (max - min) / n;
  for (let i = 0; i < n; i++) {
    const w = l.between(360, 520);
    const x = Math.round(min + slot * (i + 0.5) + (slot - w) * 0.3 * (l.random() - 0.5));
    const top = FOOTBOARD_TOPS[l.random() < 0.7 ? 0 : 1];
    l.boards.push({ left: x - w / 2, right: x + w / 2, top });
    l.floors.push({
      name: l.name('footboard'),
      position: [x, top],
      size: [w, SIZES.footboard],
      anchor: [0.5, 1],
      components: [sprite(`floor/footboard_${l.row.theme}`), item(ItemType.FOOTBOARD, -1, false)],
    });
  }
}

/** Boxes on the ground; about a third of them stacked on the box before. */
function layBoxes(l: Layout, min: number, max: number): void {
  const [w, h] = SIZES.box;
  let last: { x: number; y: number } | null = null;
  for (let i = 0; i < l.row.pieces.boxes; i++) {
    let place: { x: number; y: number } | null = null;
    if (last && last.y === 0 && l.random() < 0.35) place = { x: last.x, y: h };
    else {
      const x = l.groundPlace(min, max, w);
      if (x !== null) {
        l.take(x, w);
        place = { x, y: 0 };
      }
    }
    if (!place) continue;
    last = place;
    l.pieces.push({
      name: l.name('box'),
      position: [place.x, place.y],
      size: [w, h],
      anchor: [0.5, 0],
      components: [sprite('item/box'), item(ItemType.BOX)],
    });
  }
}

function layGrass(l: Layout, min: number, max: number): void {
  const [w, h] = SIZES.grass;
  for (let i = 0; i < l.row.pieces.grass; i++) {
    const x = l.groundPlace(min, max, w);
    if (x === null) continue;
    l.take(x, w);
    l.pieces.push({
      name: l.name('grass'),
      position: [x, 0],
      size: [w, h],
      anchor: [0.5, 0],
      components: [sprite(`item/grass_${l.row.theme}`), item(ItemType.GRASS)],
    });
  }
}

function layChests(l: Layout, min: number, max: number): void {
  const [w, h] = SIZES.chest;
  for (let i = 0; i < l.row.pieces.giftBoxes; i++) {
    const x = l.groundPlace(min, max, w);
    if (x === null) continue;
    l.take(x, w);
    l.pieces.push({
      name: l.name('giftBox'),
      position: [x, 0],
      size: [w, h],
      anchor: [0.5, 0],
      components: [
        { type: 'Skeleton', props: { skeletonData: ref.asset(levelImage('item/giftBox'), 'SkeletonData') } },
        item(ItemType.GIFT_BOX, CHEST_ITEM_ID, false, LEVEL_COMPONENTS.chest),
      ],
    });
  }
}

/** A try-out weapon floats a little above the ground near the start; its icon comes from res2 at set-up. */
function layTryWeapon(l: Layout): void {
  const id = l.row.pieces.tryWeapon;
  if (!id) return;
  const [w, h] = SIZES.tryWeapon;
  const x = l.groundPlace(800, 1200, w) ?? 1000;
  l.take(x, w);
  l.pieces.push({
    name: l.name('tryWeapon'),
    position: [x, 90],
    size: [w, h],
    anchor: [0.5, 0.5],
    components: [sprite(null), item(ItemType.TRY_WEAPON, id, false, LEVEL_COMPONENTS.tryWeapon)],
  });
}

function layPortal(l: Layout): void {
  const [w, h] = SIZES.portal;
  const x = l.length - PORTAL_FROM_END;
  l.take(x, w);
  l.pieces.push({
    name: 'portal',
    position: [x, 0],
    size: [w, h],
    anchor: [0.5, 0],
    components: [
      { type: 'Skeleton', props: { skeletonData: ref.asset(levelImage('item/portal'), 'SkeletonData') } },
      item(ItemType.Portal, -1, false),
    ],
  });
}

function rolePlaceholder(
  name: string,
  type: ItemType,
  id: number,
  x: number,
  y: number,
  level: number,
  isBreak: boolean,
): PrefabNodeData {
  return {
    name,
    position: [x, y],
    components: [
      { type: LEVEL_COMPONENTS.rolePlaceholder, props: { type, itemId: id, isBreak, level, addLevel: 0 } },
    ],
  };
}

function layHeroes(l: Layout, x1: number, x2: number): void {
  l.roles.push(rolePlaceholder('P1', ItemType.P1, 1001, x1, 0, 1, false));
  l.roles.push(rolePlaceholder('P2', ItemType.P2, 1002, x2, 0, 1, false));
}

/** Waves in equal stretches of [min, max]; an enemy under a footboard may stand on it instead. */
function layEnemies(l: Layout, min: number, max: number): void {
  const waves = l.row.waves;
  if (waves.length === 0 || max <= min) return;
  const stretch = (max - min) / waves.length;
  waves.forEach((wave, w) => {
    const ids = wave.flatMap((g) => Array.from({ length: g.count }, () => g.id));
    const step = stretch / Math.max(1, ids.length);
    ids.forEach((id, i) => {
      const x = Math.round(min + stretch * w + step * (i + 0.5) + step * 0.5 * (l.random() - 0.5));
      const board = l.boards.find((b) => b.top <= ENEMY_TOP_MAX && x > b.left + 60 && x < b.right - 60);
      const y = board && l.random() < 0.5 ? board.top : 0;
      l.roles.push(rolePlaceholder(l.name(`enemy_${id}`), ItemType.ENEMY, id, x, y, l.row.level, true));
    });
  });
}

/** The boss's ground is kept clear of boxes, which bosses cannot pass. */
function reserveBossGround(l: Layout): void {
  if (l.row.boss) l.take(l.length - BOSS_FROM_END, 400);
}

/** The boss comes last in tree order, after the heroes and the waves. */
function layBoss(l: Layout): void {
  if (!l.row.boss) return;
  const x = l.length - BOSS_FROM_END;
  l.roles.push(rolePlaceholder(`boss_${l.row.boss}`, ItemType.BOSS, l.row.boss, x, 0, l.row.level, true));
}

function laySpawnPoints(l: Layout): void {
  const n = l.row.spawnPoints;
  for (let i = 0; i < n; i++) {
    // Evenly over the arena, away from the walls; every point serves every floor.
    const x = Math.round((l.length * (2 * i + 1)) / (2 * n));
    l.pieces.push({
      name: `spawn_${i + 1}`,
      position: [x, 0],
      components: [{ type: LEVEL_COMPONENTS.towerSpawn, props: { minFloor: -1 } }],
    });
  }
}

/** Decorations of each theme: kind, size and the shape of its placeholder picture. */
export const DECOR_KINDS: Record<LevelTheme, [kind: string, width: number, height: number, shape: string][]> =
  {
    paper: [
      ['tree', 180, 320, 'triangle'],
      ['rock', 140, 90, 'ellipse'],
      ['fence', 220, 100, 'rect'],
    ],
    forest: [
      ['tree', 220, 380, 'triangle'],
      ['mushroom', 120, 140, 'ellipse'],
      ['rock', 160, 100, 'ellipse'],
    ],
    dunes: [
      ['cactus', 100, 220, 'roundRect'],
      ['rock', 180, 110, 'ellipse'],
      ['bones', 160, 70, 'diamond'],
    ],
    tower: [
      ['pillar', 120, 420, 'rect'],
      ['banner', 100, 260, 'roundRect'],
    ],
  };

/** Decorations every 700 or so, behind the play, revealed as the camera nears them. */
function layDecorations(l: Layout): void {
  const kinds = DECOR_KINDS[l.row.theme];
  const n = Math.max(1, Math.floor(l.length / 700));
  const gap = l.length / n;
  for (let i = 0; i < n; i++) {
    const [kind, w, h] = kinds[Math.floor(l.random() * kinds.length)];
    const x = Math.round(gap * (i + 0.5) + gap * 0.4 * (l.random() - 0.5));
    l.decorations.push({
      name: l.name(kind),
      position: [x, 0],
      size: [w, h],
      anchor: [0.5, 0],
      components: [sprite(`decor/${l.row.theme}_${kind}`)],
    });
  }
}

/** The tower's breakable group: boxes stacked three and two high at the arena's middle (five at most). */
function layBreakableGroup(l: Layout): void {
  const [w, h] = SIZES.box;
  const centre = Math.round(l.length / 2);
  const rows = [3, 2];
  let made = 0;
  rows.forEach((count, r) => {
    for (let i = 0; i < count && made < l.row.pieces.boxes; i++, made++) {
      const x = centre + Math.round((i - (count - 1) / 2) * w);
      l.pieces.push({
        name: l.name('box'),
        position: [x, r * h],
        size: [w, h],
        anchor: [0.5, 0],
        components: [sprite('item/box'), item(ItemType.BOX)],
      });
    }
  });
  l.take(centre, w * 3);
}

/** The level's prefab root: loop background, decorations, floors and walls, pieces, then roles. */
export function layoutLevel(row: LevelRow): PrefabNodeData {
  const length = row.length;
  const l = new Layout(row, length);
  const end = length - (row.boss ? BOSS_FROM_END + 500 : PORTAL_FROM_END + 500);

  layGround(l, row.spawnPoints === 0);
  layWalls(l);
  if (row.spawnPoints > 0) {
    // The arena: heroes in the middle, platforms over both halves, boxes at the centre, spawn points.
    const centre = Math.round(length / 2);
    layFootboards(l, 600, length - 600);
    layBreakableGroup(l);
    layHeroes(l, centre - 400, centre - 540);
    laySpawnPoints(l);
  } else {
    layFootboards(l, FIRST_ENEMY_X, end);
    if (row.portal) layPortal(l);
    reserveBossGround(l);
    layTryWeapon(l);
    layBoxes(l, 700, length - 700);
    layGrass(l, 600, length - 600);
    layChests(l, FIRST_ENEMY_X, length - 800);
    layHeroes(l, HERO_1_X, HERO_2_X);
    layEnemies(l, FIRST_ENEMY_X, end);
    layBoss(l);
  }
  layDecorations(l);

  const name = row.chapter > 0 ? `level_${row.chapter}_${row.stage}` : row.spawnPoints > 0 ? 'tower' : 'test';
  // The fight adds the level under its level root as it is: every piece carries the fight layer.
  return onFightLayer({
    name,
    size: [length, 1080],
    anchor: [0, 0],
    children: [
      {
        name: 'loopBg',
        position: [960, 540],
        size: [...SIZES.loopBg],
        components: [
          sprite(`bg/loop_${row.theme}`),
          { type: LEVEL_COMPONENTS.loopBackground, props: { loopXDis: 56, loopYDis: 56 } },
        ],
      },
      { name: DECORATION_ROOT, children: l.decorations },
      ...l.floors,
      ...l.pieces,
      ...l.roles,
    ],
  });
}

function onFightLayer(n: PrefabNodeData): PrefabNodeData {
  return { ...n, layer: FIGHT_LAYER, children: n.children?.map(onFightLayer) };
}
