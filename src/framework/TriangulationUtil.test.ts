/*
 * Checks polygon splitting, the point-in-triangle test and texture coordinates. Fixed polygons pin
 * the exact index order, while random ones check properties that hold for any correct split: the
 * number of triangles, their winding and their total area. The signed area helper serves both last
 * checks, since its sign tells the winding. Arbitrary point lists, which may be no proper polygon,
 * are held to weaker rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine/index';
import { type PointLike, TriangulationUtil } from './TriangulationUtil';

/** '0 0, 1 0, 0 1' → points */
const pts = (text: string): Vec2[] =>
  text.split(',').map((pair) => {
    // Without the trim, " 1 0" would split into an empty string, 1 and 0, and be read as the point
    // (0, 1).
    const [x, y] = pair.trim().split(/\s+/).map(Number);
    return new Vec2(x, y);
  });

/**
 * Shoelace sum with j trailing i by one corner, starting at the last so the closing edge counts
 * too. Counter-clockwise is positive: the unit square sums to 2 and gives 1, its reverse gives −1.
 */
function area(polygon: readonly PointLike[]): number {
  let sum = 0;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    sum += polygon[j].x * polygon[i].y - polygon[i].x * polygon[j].y;
  }
  return sum / 2;
}

/**
 * Keeps the sign of each index triple, so a triangle wound the wrong way shows up.
 */
function triangleAreas(polygon: readonly PointLike[], indices: number[]): number[] {
  const areas: number[] = [];
  for (let t = 0; t < indices.length; t += 3) {
    areas.push(area([polygon[indices[t]], polygon[indices[t + 1]], polygon[indices[t + 2]]]));
  }
  return areas;
}

/**
 * Star-shaped about the origin, so simple: one corner per angular slot. From 4 corners on no gap
 * between corners reaches half a turn, so the origin is inside and the order counter-clockwise.
 */
const simplePolygon = fc.integer({ min: 4, max: 24 }).chain((n) =>
  fc
    .array(fc.tuple(fc.integer({ min: 0, max: 1000 }), fc.integer({ min: 1, max: 1000 })), {
      minLength: n,
      maxLength: n,
    })
    .map((corners) =>
      corners.map(([jitter, radius], k) => {
        // Jitter 0 to 1000 places the corner between 0.1 and 0.9 of slot k, so neighbours are 0.2
        // to 1.8 slots apart. With 4 corners that is at most 1.8 × 90° = 162°; with 3 it could
        // reach 216°, and the origin might fall outside.
        const angle = ((k + 0.1 + (0.8 * jitter) / 1000) * 2 * Math.PI) / n;
        return new Vec2(radius * Math.cos(angle), radius * Math.sin(angle));
      }),
    ),
);

describe('TriangulationUtil.splitPolygon', () => {
  // A split of n points lists n − 2 triangles, even when some are flat: in the last row, points 1
  // and 2 coincide, index 1 never appears and 0, 2, 2 has no area.
  it.each<[string, string, number[]]>([
    ['triangle', '0 0, 1 0, 0 1', [0, 1, 2]],
    ['square', '0 0, 1 0, 1 1, 0 1', [0, 1, 2, 0, 2, 3]],
    ['L-shape', '0 0, 2 0, 2 1, 1 1, 1 2, 0 2', [0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 5]],
    ['reflex corner skipped', '0 0, 1 1, 2 0, 2 2, 0 2', [1, 2, 3, 1, 3, 4, 0, 1, 4]],
    ['two points at one place map to the later', '0 0, 1 0, 1 0, 1 1, 0 1', [0, 2, 2, 0, 2, 3, 0, 3, 4]],
  ])('%s', (_name, polygon, want) => {
    expect(TriangulationUtil.splitPolygon(pts(polygon))).toEqual(want);
  });

  it('gives no triangle for fewer than 3 points', () => {
    expect(TriangulationUtil.splitPolygon([])).toEqual([]);
    expect(TriangulationUtil.splitPolygon(pts('0 0, 1 1'))).toEqual([]);
  });

  it('covers a simple counter-clockwise polygon with n − 2 counter-clockwise triangles', () => {
    fc.assert(
      fc.property(simplePolygon, (polygon) => {
        const indices = TriangulationUtil.splitPolygon(polygon);
        expect(indices.length).toBe(3 * (polygon.length - 2));
        const areas = triangleAreas(polygon, indices);
        // Zero is allowed for flat triangles. Ruling out negative areas matters for the sum below,
        // where a reversed triangle could otherwise cancel an overlap.
        for (const a of areas) expect(a).toBeGreaterThanOrEqual(0);
        const sum = areas.reduce((s, a) => s + a, 0);
        expect(sum).toBeCloseTo(area(polygon), 6);
      }),
    );
  });

  it('covers a clockwise polygon as well, each triangle wound clockwise like it', () => {
    // Clipped as given, every corner of a clockwise polygon looks reflex and no ear is ever found.
    fc.assert(
      fc.property(simplePolygon, (ccw) => {
        const polygon = [...ccw].reverse();
        const indices = TriangulationUtil.splitPolygon(polygon);
        expect(indices.length).toBe(3 * (polygon.length - 2));
        const areas = triangleAreas(polygon, indices);
        for (const a of areas) expect(a).toBeLessThanOrEqual(0);
        expect(areas.reduce((s, a) => s + a, 0)).toBeCloseTo(area(polygon), 6);
      }),
    );
    // The indices refer to the list as it was passed in: (1, 1), (1, 0), (0, 0) and (0, 1), (1,
    // 1), (0, 0) each have area −0.5, together the square's −1.
    expect(TriangulationUtil.splitPolygon(pts('0 0, 0 1, 1 1, 1 0'))).toEqual([2, 3, 0, 1, 2, 0]);
  });

  // The shoelace sum is 2, so the area is 1. A full split of 5 points would have 9 indices; here 3
  // come back.
  it('ends on a self-crossing polygon and returns the ears it found', () => {
    // Counter-clockwise by area, but its edges cross: after the first ear no corner is one.
    expect(TriangulationUtil.splitPolygon(pts('0 5, 3 1, 1 3, 3 4, 5 3'))).toEqual([4, 0, 1]);
  });

  it('always ends with whole triangles of valid indices, whatever the points', () => {
    const coord = fc.oneof(
      fc.integer({ min: -3, max: 3 }), // duplicates, straight corners, crossings
      fc.double({ min: -1e6, max: 1e6, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(coord, coord), { maxLength: 40 }), (list) => {
        const polygon = list.map(([x, y]) => new Vec2(x, y));
        const indices = TriangulationUtil.splitPolygon(polygon);
        expect(indices.length % 3).toBe(0);
        // An upper bound only, since a split may end early. The max keeps the bound at 0 for lists
        // of 0 or 1 points, where n − 2 is negative.
        expect(indices.length).toBeLessThanOrEqual(3 * Math.max(0, polygon.length - 2));
        for (const i of indices) {
          expect(Number.isInteger(i) && i >= 0 && i < polygon.length).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('TriangulationUtil.isInTriangle', () => {
  const a = new Vec2(0, 0);
  const b = new Vec2(2, 0);
  const c = new Vec2(0, 2);
  it.each<[number, number, boolean, boolean]>([
    // point, inside a→b→c (counter-clockwise), inside a→c→b (clockwise)
    // clockwise, the roles swap: only the edge from the first corner to the last counts
    [1, 0, true, true], // on ab
    [1, 1, true, false], // on bc
    [0, 1, false, false], // on ac
    [0, 0, false, false], // corner a
    [0.5, 0.5, true, true],
    [3, 3, false, false],
    [-1, 1, false, false],
  ])('(%f, %f)', (x, y, ccw, cw) => {
    const p = new Vec2(x, y);
    expect(TriangulationUtil.isInTriangle(p, a, b, c)).toBe(ccw);
    // Swapping b and c turns the winding. Of these points only (1, 1), on the edge bc, changes its
    // answer.
    expect(TriangulationUtil.isInTriangle(p, a, c, b)).toBe(cw);
  });
});

// The rows fit an origin at the centre with y upwards: u = x / 100 + 0.5 and v = 0.5 − y / 60,
// held to 0…1. For (−25, −90), v would be 2 and becomes 1.
describe('TriangulationUtil.computeUVs', () => {
  it.each<[number, number, number, number]>([
    [-50, 30, 0, 0], // top-left
    [50, -30, 1, 1], // bottom-right
    [0, 0, 0.5, 0.5],
    [80, 0, 1, 0.5], // outside: pinned to the border
    [-25, -90, 0.25, 1],
  ])('(%f, %f) on 100 × 60 → (%f, %f)', (x, y, u, v) => {
    const [uv] = TriangulationUtil.computeUVs([new Vec2(x, y)], 100, 60);
    expect(uv.x).toBeCloseTo(u, 12);
    expect(uv.y).toBeCloseTo(v, 12);
  });

  it('refills a given list in place and trims it to the polygon', () => {
    // One vector more than the polygon has points, so the surplus must go. The identity checks
    // show that both the list and its first vector are reused.
    const out = [new Vec2(), new Vec2(), new Vec2()];
    const first = out[0];
    const got = TriangulationUtil.computeUVs(pts('-50 30, 50 -30'), 100, 60, out);
    expect(got).toBe(out);
    expect(got[0]).toBe(first);
    expect(got.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });
});
