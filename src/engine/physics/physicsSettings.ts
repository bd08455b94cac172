/**
 * The project's physics settings: world gravity, sleeping, the per-step travel limit and the
 * collision groups with their masks. `physicsSystem` starts from these; the game may replace the
 * matrix with `physicsSystem.setCollisionMatrix`.
 */
export interface PhysicsSettings {
  /** Physics units per second squared. */
  gravity: { x: number; y: number };
  allowSleep: boolean;
  /** Longest distance, in metres, a body may travel in one step (the library caps faster bodies). */
  maxTranslation: number;
  /** Group names by group index; a body of group g has the category bit 1 << g. */
  collisionGroups: readonly string[];
  /** Mask bits by group index: group g touches group h when bit h of mask g (and bit g of mask h) is set. */
  collisionMatrix: readonly number[];
}

export const physicsSettings: Readonly<PhysicsSettings> = Object.freeze({
  gravity: Object.freeze({ x: 0, y: -10 }),
  allowSleep: false,
  // The library's default of 2 m would cap a 41 u/s jump or an 80 u/s bullet at long frames (0.1 s).
  maxTranslation: 16,
  collisionGroups: Object.freeze([
    'DEFAULT',
    'FLOOR',
    'BOX',
    'P1',
    'P2',
    'ENEMY',
    'BOSS',
    'FOOTBOARD',
    'PLAYER_BULLET',
    'ENEMY_BULLET',
    'GIFT_ITEM',
    'BREAK_ITEM',
    'DEFENCE',
    'GRASS',
    'Portal',
    'GIFT_BOX',
  ]),
  collisionMatrix: Object.freeze([
    24, // 0
    3608440, // 1
    1048920, // 2
    6903431, // 3
    6903431, // 4
    1048962, // 5
    1048966, // 6
    3345528, // 7
    41062, // 8
    4122, // 9
    4194458, // 10
    130, // 11
    2097688, // 12
    1048832, // 13
    24, // 14
    1048832, // 15
    4194458, // 16
    4194434, // 17
    4194306, // 18
    24, // 19
    41190, // 20
    4250, // 21
    459800, // 22
  ]),
});
