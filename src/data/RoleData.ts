import { DataUtil } from '../framework/DataUtil';

/** One step of a role's attack combo. Times in seconds at attack speed 1, lengths in world units. */
export interface AttackStep {
  attackSumTime: number;
  /** Wind-up: the hit box appears this long after the step starts. */
  attackBeforeTime: number;
  /** Recovery: the hit box goes at `attackSumTime - attackAfterTime`. */
  attackAfterTime: number;
  attackWidth: number;
  attackHeight: number;
  /** Hit-box centre from the role's origin; x is mirrored by the facing. */
  attackOffsetX: number;
  attackOffsetY: number;
  /** Hit-stun given to a role this step hits. */
  attackHardStraight: number;
  /** Read by the fighting-power rating only. */
  damageMul: number;
}

/** A fighting character's base values, before level, talent and equipment shares. */
export interface RoleRecord {
  id: number;
  /** One text for both languages. */
  name: string;
  hp: number;
  /** The skeleton asset; rows that share it differ by `skin`. */
  skinID: number;
  skin: string;
  /** Number of the role bundle ("role_scene_" + scen) holding the skeleton. */
  scen: number;
  scale: number;
  defence: number;
  findEnemyRange: number;
  attackInterval: number;
  attackDis: number;
  attackSpeed: number;
  crit: number;
  attack: number;
  moveSpeed: number;
  jumpSpeed: number;
  width: number;
  height: number;
  hitTimes: number;
  armorPenetrationRatio: number;
  /** In combo order; the n-th attack uses step (n - 1) mod length. */
  attackList: AttackStep[];
}

/** A skeleton asset: the bundle that holds it and the skins it carries. */
export interface RoleSkeleton {
  bundle: string;
  skins: readonly string[];
}

/** Hero skeleton skins: "default" and one per weapon look (see `WeaponSkinMap`). */
const HERO_SKINS = ['default', '001', '002', '003', '004', '005'];
const scene = (n: number, skins: string[]): RoleSkeleton => ({ bundle: `role_scene_${n}`, skins });
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** Every skeleton a role row may name, by `skinID`. The content generator writes these. */
export const RoleSkeletons: Readonly<Record<number, RoleSkeleton>> = {
  1001: { bundle: 'playerRole', skins: HERO_SKINS },
  1002: { bundle: 'playerRole', skins: HERO_SKINS },
  2001: scene(1, ['skin1', 'skin2', 'skin3']),
  2004: scene(1, ['skin1', 'skin2', 'skin3']),
  2007: scene(1, ['skin1', 'skin2']),
  2009: scene(1, ['skin1', 'skin2']),
  2013: scene(1, range(2013, 2015)),
  2016: scene(1, range(2016, 2017)),
  3001: scene(1, ['default']),
  3002: scene(1, ['default']),
  2018: scene(2, ['default']),
  2019: scene(2, range(2019, 2020)),
  2021: scene(2, range(2021, 2022)),
  2023: scene(2, range(2023, 2026)),
  2027: scene(2, range(2027, 2029)),
  2030: scene(2, range(2030, 2032)),
  2033: scene(2, range(2033, 2034)),
  3003: scene(2, ['default']),
  3004: scene(2, ['default']),
  2035: scene(3, range(2035, 2037)),
  2038: scene(3, range(2038, 2040)),
  2041: scene(3, range(2041, 2043)),
  2044: scene(3, range(2044, 2045)),
  3006: scene(3, ['default']),
};

type StepValues = [number, number, number, number, number, number, number, number, number];

function step(values: StepValues): AttackStep {
  const [sum, before, after, width, height, offsetX, offsetY, hardStraight, damageMul] = values;
  return {
    attackSumTime: sum,
    attackBeforeTime: before,
    attackAfterTime: after,
    attackWidth: width,
    attackHeight: height,
    attackOffsetX: offsetX,
    attackOffsetY: offsetY,
    attackHardStraight: hardStraight,
    damageMul,
  };
}

// Step sets: sum, before, after, width, height, offset x, offset y, hit-stun, damage multiplier.
const A = step([0.4, 0.17, 0.15, 200, 100, 100, 75, 0.2, 1]);
const B = step([0.5, 0.13, 0.17, 200, 100, 100, 75, 0.2, 1.5]);
const C = step([1, 0.33, 0.5, 220, 200, 50, 100, 0.2, 2]);
const D = step([1.17, 0.33, 0.5, 150, 150, 30, 80, 0.2, 1]);
const E = step([1.5, 0.5, 0.67, 100, 100, 80, 40, 0.2, 1]);
const F = step([0.8, 0.17, 0.3, 140, 160, 80, 70, 0.2, 1]);
const G = step([1, 0.33, 0.5, 165, 190, 120, 90, 0.2, 1]);
const H = step([1.47, 0.77, 0.5, 165, 190, 130, 90, 0.2, 1]);
const I = step([1.17, 0.5, 0.33, 130, 140, 40, 55, 0.2, 1]);
const J = step([1, 0.33, 0.33, 175, 180, 75, 50, 0.2, 1]);
const K = step([1, 0.33, 0.33, 175, 150, 50, 70, 0.2, 1]);
const L = step([2.83, 1, 0.77, 175, 150, 50, 70, 0.2, 1.5]);
// Second and third role bundles.
/** Quick jab of the small second-bundle enemies. */
const M = step([0.9, 0.3, 0.35, 160, 150, 60, 70, 0.2, 1]);
/** Heavy swing of the large second-bundle enemies. */
const N = step([1.2, 0.4, 0.4, 190, 180, 90, 80, 0.2, 1.2]);
/** Throw of the ranged enemies 2033 and 2034 (the weapon adds the projectile). */
const O = step([1.5, 0.5, 0.6, 110, 110, 80, 60, 0.2, 1]);
/** Third-bundle melee. */
const P = step([1, 0.3, 0.35, 190, 180, 80, 80, 0.2, 1]);
/** Third-bundle heavy blow. */
const Q = step([1.3, 0.45, 0.4, 220, 200, 100, 90, 0.2, 1.3]);
// Boss boxes stay near the first bundle's sizes: the boss's scale (up to 3.2) multiplies them.
/** Boss 3003: slam, and a long finisher slam. */
const R1 = step([1.2, 0.4, 0.4, 175, 160, 60, 70, 0.2, 1]);
const R2 = step([2.2, 0.9, 0.6, 220, 180, 70, 70, 0.3, 2]);
/** Boss 3004: throw steps, and the area-skill finisher (its hit window is the skill's life). */
const S1 = step([1.2, 0.4, 0.4, 175, 160, 60, 70, 0.2, 1]);
const S2 = step([3, 0.5, 0.5, 200, 180, 60, 70, 0.2, 2]);
/** Boss 3006: two-strike sweeps (window above the 0.95 s between strikes), and the area finisher. */
const T1 = step([2, 0.4, 0.4, 180, 160, 60, 70, 0.2, 1.5]);
const T2 = step([3.5, 0.5, 0.5, 220, 180, 60, 70, 0.2, 2.5]);
/** Bosses 3008 and 3009: every attack is unstoppable; a jab, a heavy blow and a long blow. */
const U1 = step([1, 0.33, 0.4, 175, 160, 60, 70, 0.2, 1]);
const U2 = step([1.4, 0.5, 0.45, 190, 170, 70, 70, 0.25, 1.5]);
const U3 = step([2, 0.8, 0.6, 220, 180, 80, 70, 0.3, 2]);

/** Columns of one row, as in the design table; `scen`, `jumpSpeed`, penetration and speed come from the bundle. */
type RowValues = [
  id: number,
  name: string,
  hp: number,
  skinID: number,
  skin: string,
  scale: number,
  defence: number,
  findEnemyRange: number,
  attackInterval: number,
  attackDis: number,
  crit: number,
  attack: number,
  moveSpeed: number,
  width: number,
  height: number,
  hitTimes: number,
  steps: AttackStep[],
];

const HERO_ATTACK_SPEED = 1.5;

function role(scen: number, values: RowValues): RoleRecord {
  const [id, name, hp, skinID, skin, scale, defence, findEnemyRange, attackInterval, attackDis, ...rest] =
    values;
  const [crit, attack, moveSpeed, width, height, hitTimes, steps] = rest;
  return {
    id,
    name,
    hp,
    skinID,
    skin,
    scen,
    scale,
    defence,
    findEnemyRange,
    attackInterval,
    attackDis,
    attackSpeed: id < 2000 ? HERO_ATTACK_SPEED : 1,
    crit,
    attack,
    moveSpeed,
    jumpSpeed: 41,
    width,
    height,
    hitTimes,
    armorPenetrationRatio: 0.3,
    // Each row owns its steps, so a change to one role's copy never reaches another role.
    attackList: steps.map((s) => ({ ...s })),
  };
}

// biome-ignore format: one line per row, as in the design table
const SCENE_1: RowValues[] = [
  [1001, 'P1', 700, 1001, 'default', 1, 33, 10000, 0, 200, 0.1, 80, 18, 100, 150, 1, [A, A, B]],
  [1002, 'P2', 800, 1002, 'default', 1, 40, 10000, 0, 200, 0.2, 75, 18, 150, 160, 1, [A, C]],
  [2001, '蘑菇头', 100, 2001, 'skin1', 1, 15, 300, 2, 200, 0.1, 35, 3, 100, 150, 3, [D]],
  [2002, '蘑菇头', 100, 2001, 'skin2', 1, 15, 300, 2, 200, 0.1, 35, 3, 100, 150, 3, [D]],
  [2003, '毒蘑菇', 100, 2001, 'skin3', 1, 20, 300, 2, 200, 0.1, 30, 3, 100, 150, 3, [D]],
  [2004, '蝙蝠', 80, 2004, 'skin1', 1.25, 20, 1000, 2, 800, 0.1, 30, 5, 70, 110, 3, [E]],
  [2005, '蝙蝠', 100, 2004, 'skin2', 1.25, 20, 1000, 2, 800, 0.1, 35, 5, 70, 110, 3, [E]],
  [2006, '蝙蝠', 130, 2004, 'skin3', 1.25, 30, 1000, 2, 800, 0.1, 30, 5, 70, 110, 3, [E]],
  [2007, '食人草', 150, 2007, 'skin1', 1.3, 20, 400, 2, 200, 0.1, 35, 5, 115, 150, 3, [F]],
  [2008, '食人草', 180, 2007, 'skin2', 1.3, 20, 400, 2, 200, 0.1, 35, 5, 115, 150, 3, [F]],
  [3005, '食人花', 800, 2007, 'skin2', 2.5, 20, 400, 2, 200, 0.1, 35, 5, 115, 150, 3, [F]],
  [2009, '骷髅', 300, 2009, 'skin1', 1.6, 15, 500, 2, 200, 0.1, 40, 6, 90, 130, 3, [G]],
  [2010, '骷髅', 300, 2009, 'skin2', 1.6, 20, 500, 2, 200, 0.1, 35, 6, 90, 130, 3, [G]],
  [3001, '骷髅将军', 3000, 3001, 'default', 2.5, 22, 1500, 1, 350, 0.2, 40, 7, 90, 130, 3, [G, H]],
  [2012, '骷髅将军', 350, 3001, 'default', 1.8, 25, 1500, 2, 350, 0.15, 35, 6, 90, 130, 3, [G, H]],
  [2013, '农夫', 350, 2013, '2013', 1.8, 30, 1300, 2, 200, 0.1, 35, 4, 75, 125, 3, [I]],
  [2014, '刺头', 400, 2013, '2014', 1.8, 30, 1300, 2, 200, 0.1, 35, 5, 70, 125, 3, [I]],
  [2015, '木乃伊', 450, 2013, '2015', 1.8, 30, 1300, 2, 200, 0.1, 35, 5, 75, 125, 3, [I]],
  [2016, '树精', 500, 2016, '2016', 2, 30, 600, 2, 200, 0.1, 35, 5, 95, 105, 3, [J]],
  [3007, '森林守卫', 3800, 2016, '2016', 2.5, 30, 600, 2, 200, 0.1, 35, 5, 95, 105, 3, [J]],
  [2017, '老树精', 500, 2016, '2017', 2, 30, 600, 2, 200, 0.15, 35, 6, 100, 100, 3, [J]],
  [3002, '恶魔双胞胎', 4500, 3002, 'default', 3, 32, 1800, 1, 500, 0.2, 60, 7, 90, 95, 3, [K, L]],
];

// biome-ignore format: one line per row, as in the design table
const SCENE_2: RowValues[] = [
  [2018, '石头怪', 550, 2018, 'default', 1.8, 32, 600, 2, 200, 0.1, 38, 4, 100, 130, 3, [N]],
  [2019, '狼人', 550, 2019, '2019', 1.6, 32, 800, 2, 200, 0.1, 40, 7, 90, 130, 3, [M]],
  [2020, '狼人', 600, 2019, '2020', 1.6, 34, 800, 2, 200, 0.15, 40, 7, 90, 130, 3, [M]],
  [2021, '野猪', 600, 2021, '2021', 1.7, 34, 700, 2, 200, 0.1, 42, 6, 120, 110, 3, [N]],
  [2022, '野猪', 650, 2021, '2022', 1.7, 36, 700, 2, 200, 0.1, 42, 6, 120, 110, 3, [N]],
  [2023, '哥布林', 600, 2023, '2023', 1.6, 32, 900, 2, 200, 0.1, 40, 6, 80, 120, 3, [M]],
  [2024, '哥布林', 650, 2023, '2024', 1.6, 34, 900, 2, 200, 0.1, 42, 6, 80, 120, 3, [M]],
  [2025, '哥布林', 700, 2023, '2025', 1.6, 36, 900, 2, 200, 0.15, 42, 6, 80, 120, 3, [M]],
  [2026, '哥布林', 750, 2023, '2026', 1.6, 36, 900, 2, 200, 0.15, 44, 6, 80, 120, 3, [M]],
  [2027, '沙漠蝎', 700, 2027, '2027', 1.8, 36, 800, 2, 220, 0.1, 42, 5, 120, 100, 3, [N]],
  [2028, '沙漠蝎', 750, 2027, '2028', 1.8, 38, 800, 2, 220, 0.1, 44, 5, 120, 100, 3, [N]],
  [2029, '沙漠蝎', 800, 2027, '2029', 1.8, 38, 800, 2, 220, 0.15, 44, 5, 120, 100, 3, [N]],
  [2030, '兽人', 800, 2030, '2030', 1.9, 38, 1000, 2, 220, 0.1, 45, 5, 100, 140, 3, [M, N]],
  [2031, '兽人', 850, 2030, '2031', 1.9, 40, 1000, 2, 220, 0.15, 46, 5, 100, 140, 3, [M, N]],
  [2032, '兽人', 900, 2030, '2032', 1.9, 40, 1000, 2, 220, 0.15, 48, 5, 100, 140, 3, [M, N]],
  [2033, '投石手', 600, 2033, '2033', 1.5, 32, 1200, 2.5, 800, 0.1, 40, 5, 80, 120, 3, [O]],
  [2034, '投石手', 700, 2033, '2034', 1.5, 36, 1200, 2.5, 800, 0.15, 44, 5, 80, 120, 3, [O]],
  [3003, '石魔', 5500, 3003, 'default', 2.8, 36, 1800, 1, 400, 0.2, 65, 6, 100, 130, 3, [R1, R1, R2]],
  [3004, '巫毒祭司', 6500, 3004, 'default', 2.6, 38, 2000, 1, 800, 0.2, 70, 6, 90, 130, 3, [S1, S1, S2]],
];

// biome-ignore format: one line per row, as in the design table
const SCENE_3: RowValues[] = [
  [2035, '冰原狼', 950, 2035, '2035', 1.7, 42, 1000, 2, 200, 0.15, 48, 7, 110, 110, 3, [P]],
  [2036, '冰原狼', 1000, 2035, '2036', 1.7, 44, 1000, 2, 200, 0.15, 50, 7, 110, 110, 3, [P]],
  [2037, '冰原狼', 1050, 2035, '2037', 1.7, 44, 1000, 2, 200, 0.2, 50, 7, 110, 110, 3, [P]],
  [2038, '雪人', 1100, 2038, '2038', 2, 46, 900, 2, 220, 0.1, 52, 5, 110, 140, 3, [Q]],
  [2039, '雪人', 1150, 2038, '2039', 2, 46, 900, 2, 220, 0.15, 52, 5, 110, 140, 3, [Q]],
  [2040, '雪人', 1200, 2038, '2040', 2, 48, 900, 2, 220, 0.15, 54, 5, 110, 140, 3, [Q]],
  [2041, '冰魔', 1150, 2041, '2041', 1.9, 46, 1100, 2, 220, 0.15, 52, 6, 100, 140, 3, [P, Q]],
  [2042, '冰魔', 1200, 2041, '2042', 1.9, 48, 1100, 2, 220, 0.15, 54, 6, 100, 140, 3, [P, Q]],
  [2043, '冰魔', 1300, 2041, '2043', 1.9, 48, 1100, 2, 220, 0.2, 55, 6, 100, 140, 3, [P, Q]],
  [2044, '熔岩巨人', 1300, 2044, '2044', 2.1, 50, 800, 2, 240, 0.15, 55, 4, 120, 150, 3, [Q]],
  [2045, '熔岩巨人', 1400, 2044, '2045', 2.1, 50, 800, 2, 240, 0.2, 56, 4, 120, 150, 3, [Q]],
  [3006, '冰霜巨龙', 8000, 3006, 'default', 3, 45, 2000, 1, 400, 0.25, 75, 6, 120, 120, 3, [T1, T1, T2]],
];

// Bosses drawn from existing skeletons at a larger scale, as 3005 and 3007 are.
// biome-ignore format: one line per row, as in the design table
const LATE_BOSSES: [number, RowValues][] = [
  [2, [3008, '兽人酋长', 9000, 2030, '2032', 3, 46, 2000, 1, 300, 0.25, 80, 6, 100, 140, 3, [U1, U2, U3]]],
  [3, [3009, '冰魔王', 10000, 2041, '2043', 3.2, 50, 2000, 1, 320, 0.25, 85, 6, 100, 140, 3, [U1, U2, U3]]],
];

/** Every fighting character, in table order (the tower draws its enemies by index in this order). */
export const RoleData: RoleRecord[] = [
  ...SCENE_1.map((row) => role(1, row)),
  ...SCENE_2.map((row) => role(2, row)),
  ...SCENE_3.map((row) => role(3, row)),
  ...LATE_BOSSES.map(([scen, row]) => role(scen, row)),
];

/** The role rows by `id` (a later row with the same id wins). */
export const RoleDataMap: Readonly<Record<number, RoleRecord | undefined>> = DataUtil.arrayToMap(
  RoleData,
  'id',
);
