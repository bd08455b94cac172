/**
 * The list and number utilities shared by `DataUtil` (platform draws) and `DataUtilBySeed`
 * (seeded draws). Each takes the draw function of its caller.
 */
import type { UniformDraw } from './RandomSource';

/** floor(r * (max - min)) + min: from min up to but not including max. */
export function randomInt(draw: UniformDraw, min: number, max: number): number {
  return Math.floor(draw() * (max - min)) + min;
}

/**
 * Weighted pick when weights are given, uniform otherwise. `wholeDraw` floors the weighted draw
 * (the seeded stream treats weights as whole numbers); the platform stream draws a real number.
 * A weight beyond the end of the list selects nothing; a total of 0 or less falls back to uniform.
 */
export function pickRandomItem<T>(
  draw: UniformDraw,
  wholeDraw: boolean,
  list: readonly T[],
  weights: readonly number[],
): T | undefined {
  if (!list || list.length === 0) return undefined;
  if (weights.length > 0) {
    let total = 0;
    for (let i = 0; i < weights.length; i++) total += weights[i];
    const x = wholeDraw ? randomInt(draw, 0, total) : draw() * total;
    let sum = 0;
    for (let i = 0; i < weights.length; i++) {
      sum += weights[i];
      if (x < sum) return i < list.length ? list[i] : undefined;
    }
  }
  return list[randomInt(draw, 0, list.length)];
}

export function removeRandomItem<T>(draw: UniformDraw, list: T[]): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list.splice(randomInt(draw, 0, list.length), 1)[0];
}

/** In-place shuffle that moves every element (Sattolo: the result is a single cycle). */
export function shuffleCycle<T>(draw: UniformDraw, list: T[]): T[] {
  if (!list) return list;
  for (let i = 0; i < list.length - 1; i++) {
    const j = randomInt(draw, i + 1, list.length);
    const kept = list[i];
    list[i] = list[j];
    list[j] = kept;
  }
  return list;
}

export function setFlag(value: number, mask: number, bits: number): number {
  return (value & ~mask) | bits;
}

export function clearFlag(value: number, mask: number): number {
  return value & ~mask;
}

/** Records keyed by one field; a later record with the same key replaces an earlier one. */
export function arrayToMap<T extends object>(list: readonly T[], field: keyof T & string): Record<string, T> {
  const map: Record<string, T> = {};
  if (!list) return map;
  for (const record of list) map[String(record[field])] = record;
  return map;
}

/** Visits (value, key) in the record's key order (whole-number keys first); a true answer stops. */
export function eachValue<V>(
  record: Readonly<Record<string, V>>,
  visit: (value: V, key: string) => unknown,
): void {
  if (!record) return;
  for (const key of Object.keys(record)) {
    if (visit(record[key], key)) return;
  }
}
