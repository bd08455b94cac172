/*
 * Checks that makeConvexPolygon turns loose points into a counter-clockwise hull within the corner
 * limit, and answers null for input that gives no usable polygon.
 */
import { describe, expect, it } from 'vitest';
import { makeConvexPolygon } from './makeConvexPolygon';

/**
 * Shoelace sum: positive for counter-clockwise corners, so comparing it with a positive number
 * checks the winding as well as the size.
 */
const signedArea = (poly: { x: number; y: number }[]) =>
  poly.reduce((sum, a, i) => {
    const b = poly[(i + 1) % poly.length];
    return sum + (a.x * b.y - b.x * a.y) / 2;
  }, 0);

describe('makeConvexPolygon', () => {
  it('gives the counter-clockwise hull of scattered, clockwise or repeated points', () => {
    const hull = makeConvexPolygon([
      { x: 0, y: 0 },
      { x: 0, y: 2 },
      { x: 2, y: 2 },
      { x: 1, y: 1 },
      { x: 2, y: 0 },
      { x: 2, y: 0 },
      { x: 1, y: 0 },
    ]);
    // The inner point (1, 1), the repeated (2, 0) and the edge point (1, 0) drop out, leaving the
    // 2 by 2 square.
    expect(hull).toHaveLength(4);
    expect(signedArea(hull ?? [])).toBeCloseTo(4, 9);
  });

  it('caps the corners at the limit, keeping most of the area', () => {
    const circle = Array.from({ length: 40 }, (_, i) => ({
      x: Math.cos((i / 40) * 2 * Math.PI),
      y: Math.sin((i / 40) * 2 * Math.PI),
    }));
    const hull = makeConvexPolygon(circle, 12);
    expect(hull).toHaveLength(12);
    // A regular 12-gon in the unit circle has area 3; the bound allows 5% less.
    expect(signedArea(hull ?? [])).toBeGreaterThan(0.95 * 3);
  });

  it.each([
    [
      'collinear points',
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 2 },
      ],
    ],
    [
      'a sliver',
      [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 1.5, y: 0.0005 },
      ],
    ],
    [
      'points closer than the weld distance',
      [
        { x: 0, y: 0 },
        { x: 0.001, y: 0 },
        { x: 0, y: 0.001 },
      ],
    ],
    [
      'too few points',
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
    ],
    [
      'non-finite points',
      [
        { x: Number.NaN, y: 0 },
        { x: 1, y: Number.POSITIVE_INFINITY },
        { x: 0, y: 1 },
      ],
    ],
  ])('answers null for %s', (_label, points) => {
    // The sliver passes the area check with 0.00075 and fails on thickness: 2 * 0.00075 / 3 =
    // 0.0005, below the weld distance.
    expect(makeConvexPolygon(points)).toBeNull();
  });
});
