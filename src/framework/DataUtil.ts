import { RandomSource } from './RandomSource';
import * as ops from './randomOps';

const uniform = (): number => RandomSource.uniform();

/** List and number utilities drawing from the platform's uniform random source. */
export class DataUtil {
  /** A whole number from min up to but not including max; the third argument is ignored. */
  static random(min: number, max: number, _unused?: unknown): number {
    return ops.randomInt(uniform, min, max);
  }

  /** Uniform pick, or weighted by the weights given in list order (fractional weights work). */
  static getRandomItem<T>(list: readonly T[], ...weights: number[]): T | undefined {
    return ops.pickRandomItem(uniform, false, list, weights);
  }

  static removeRandomItem<T>(list: T[]): T | undefined {
    return ops.removeRandomItem(uniform, list);
  }

  /** Shuffles in place so that no element keeps its place; returns the same list. */
  static randomList<T>(list: T[]): T[] {
    return ops.shuffleCycle(uniform, list);
  }

  static setFlag = ops.setFlag;
  static clearFlag = ops.clearFlag;
  static arrayToMap = ops.arrayToMap;
  static eachValue = ops.eachValue;
}
