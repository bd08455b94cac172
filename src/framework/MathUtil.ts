import { RandomSource } from './RandomSource';

/** `toFixed` without its RangeError: digits are whole and within 0..100. */
function toFixedSafe(value: number, digits: number): string {
  let d = Math.trunc(digits);
  if (!(d >= 0 && d <= 100)) {
    console.warn(`[MathUtil] digits ${digits} out of range; using ${d > 100 ? 100 : 0}`);
    d = d > 100 ? 100 : 0;
  }
  return value.toFixed(d);
}

/** Small math and number-text helpers. */
export class MathUtil {
  /** The bounds swap when min > max. */
  static clamp(min: number, max: number, value: number): number {
    if (min > max) {
      const t = min;
      min = max;
      max = t;
    }
    if (value < min) return min;
    if (value > max) return max;
    return value;
  }

  static toDegrees(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static toRadians(degrees: number): number {
    return (degrees / 180) * Math.PI;
  }

  /** Direction from the first point to the second, in -π..π. */
  static getRadian2(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y2 - y1, x2 - x1);
  }

  static getDistance(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Fixed-point text (ties of the exact value away from zero) without trailing fractional zeros. */
  static toFixedTrim(value: number, digits: number): string {
    const text = toFixedSafe(value, digits);
    if (!/^-?\d+\.\d+$/.test(text)) return text;
    return text.replace(/\.?0+$/, '');
  }

  static toPercent(value: number, digits: number): string {
    return `${MathUtil.toFixedTrim(100 * value, digits)}%`;
  }

  /** Above 100000: whole ten-thousands and "万"; otherwise the number's own text. */
  static formatWan(n: number): string {
    if (n > 100000) return `${MathUtil.toFixedTrim(Math.floor(n / 10000), 1)}万`;
    return String(n);
  }

  /** p4 × (p0 × x^p3 + p1 × x + p2); 0 with fewer than five parameters. */
  static getFinalValueBasedOnParams(x: number, p: readonly number[], round: boolean): number {
    if (!p || p.length < 5) return 0;
    const value = p[4] * (p[0] * x ** p[3] + p[1] * x + p[2]);
    return round ? Math.round(value) : value;
  }

  /** A uniform real number from the smaller bound up to but not including the larger. */
  static limit(a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return lo + RandomSource.uniform() * (hi - lo);
  }

  static randomArray<T>(list: readonly T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Math.floor(RandomSource.uniform() * list.length)];
  }
}
