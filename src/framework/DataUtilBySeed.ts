import * as ops from './randomOps';

const MODULUS = 233280;

function step(): number {
  // 9301 * seed stays far below 2^53, so the product is exact in double precision.
  DataUtilBySeed.seed = (((9301 * DataUtilBySeed.seed + 49297) % MODULUS) + MODULUS) % MODULUS;
  return DataUtilBySeed.seed;
}

const seeded = (): number => step() / MODULUS;

/**
 * The game's one seeded stream (a linear congruential generator). Whatever is drawn after
 * `setSeed(n)` repeats for the same n; every caller shares the one `seed`.
 */
export class DataUtilBySeed {
  static seed = 5;

  static setSeed(seed: number): void {
    DataUtilBySeed.seed = seed;
    step();
  }

  /** One step, as a number in [0, 1). */
  static seedRandom(): number {
    return seeded();
  }

  /** One step, as the whole number in [0, 233280). */
  static seedRandomInt(): number {
    return step();
  }

  /** A whole number from min up to but not including max; the third argument is ignored. */
  static random(min: number, max: number, _unused?: unknown): number {
    return ops.randomInt(seeded, min, max);
  }

  /** Uniform pick, or weighted by whole-number weights given in list order. */
  static getRandomItem<T>(list: readonly T[], ...weights: number[]): T | undefined {
    return ops.pickRandomItem(seeded, true, list, weights);
  }

  static removeRandomItem<T>(list: T[]): T | undefined {
    return ops.removeRandomItem(seeded, list);
  }

  /** Shuffles in place so that no element keeps its place; returns the same list. */
  static randomList<T>(list: T[]): T[] {
    return ops.shuffleCycle(seeded, list);
  }

  static setFlag = ops.setFlag;
  static clearFlag = ops.clearFlag;
  static arrayToMap = ops.arrayToMap;
  static eachValue = ops.eachValue;
}
