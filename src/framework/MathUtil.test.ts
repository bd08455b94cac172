/*
 * Pins the number helpers through input and result tables, chiefly at the edges: reversed bounds,
 * halves, unusable digit counts and the threshold for short number texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MathUtil } from './MathUtil';

describe('MathUtil', () => {
  // The order is min, max, value, and the bounds may come reversed: 1 and 0 still limit 5 to 1,
  // and 10 and 0 limit -1 to 0.
  it.each([
    [1, 0, 5, 1],
    [0, 1, 0.5, 0.5],
    [0, 1, -3, 0],
    [10, 0, -1, 0],
  ])('clamp(%f, %f, %f) = %f', (min, max, value, want) => {
    expect(MathUtil.clamp(min, max, value)).toBe(want);
  });

  // Zeros are trimmed only after the decimal point, so 100 stays "100". Halves round away from
  // zero (2.5 to 3, -2.5 to -3), and very large values keep their exponent form.
  it.each<[number, number, string]>([
    [100, 0, '100'],
    [12.5, 2, '12.5'],
    [3, 2, '3'],
    [0, 0, '0'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1'], // the double below 1.005 rounds down
    [10.01, 1, '10'],
    [1e21, 2, '1e+21'],
  ])('toFixedTrim(%f, %i) = %s', (value, digits, want) => {
    expect(MathUtil.toFixedTrim(value, digits)).toBe(want);
  });

  it('toFixedTrim keeps going with digits toFixed would reject', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(MathUtil.toFixedTrim(1.25, -1)).toBe('1');
    expect(MathUtil.toFixedTrim(1.25, Number.NaN)).toBe('1');
    // `toFixed` accepts at most 100 digits; the trimmed result is still the exact 1.25.
    expect(MathUtil.toFixedTrim(1.25, 300)).toMatch(/^1\.25$/);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it.each<[number, number, string]>([
    [0.5, 0, '50%'],
    [0.125, 1, '12.5%'],
  ])('toPercent(%f, %i) = %s', (value, digits, want) => {
    expect(MathUtil.toPercent(value, digits)).toBe(want);
  });

  // Exactly 100000 is still written out; above it the text counts whole units of ten thousand, so
  // 123456 becomes 12.
  it.each<[number, string]>([
    [100000, '100000'],
    [100001, '10万'],
    [123456, '12万'],
    [99999.5, '99999.5'],
  ])('formatWan(%f) = %s', (value, want) => {
    expect(MathUtil.formatWan(value)).toBe(want);
  });

  it('getFinalValueBasedOnParams needs five parameters', () => {
    expect(MathUtil.getFinalValueBasedOnParams(2, [1, 0, 0, 2, 3], false)).toBe(12);
    expect(MathUtil.getFinalValueBasedOnParams(2, [1, 0, 0.3, 1, 1], true)).toBe(2);
    // Four parameters are one too few, and the answer is 0 rather than NaN.
    expect(MathUtil.getFinalValueBasedOnParams(2, [1, 0, 0, 2], false)).toBe(0);
  });

  it('angles and distances', () => {
    expect(MathUtil.toDegrees(Math.PI)).toBe(180);
    expect(MathUtil.toRadians(90)).toBe(Math.PI / 2);
    // The angle runs from the first point to the second: straight left is π, straight down is
    // -π/2.
    expect(MathUtil.getRadian2(0, 0, -1, 0)).toBe(Math.PI);
    expect(MathUtil.getRadian2(1, 1, 1, 0)).toBe(-Math.PI / 2);
    expect(MathUtil.getDistance(1, 1, 4, 5)).toBe(5);
  });

  it('limit stays within the two bounds in either order', () => {
    // Repeated draws test the range, with the larger bound excluded even when it is given first.
    for (let i = 0; i < 100; i++) {
      const v = MathUtil.limit(5, 3);
      expect(v >= 3 && v < 5).toBe(true);
    }
  });
});
