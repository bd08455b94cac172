/*
 * Pins down PolygonUtil from simple comparisons and segment tests up to cutting a polygon along a
 * line. Points are written as short text lists, and results are turned back into text so that
 * whole outlines, including their starting corner and direction, can be compared. The result codes
 * differ from method to method, so each table also serves as the key to its method's codes. The
 * last test cuts random convex polygons and compares the pieces with crossings and areas computed
 * here independently.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine/index';
import { PolygonUtil } from './PolygonUtil';

const v = (x: number, y: number) => new Vec2(x, y);
/** '0 0, 1 0, 0 1' → points */
const pts = (text: string): Vec2[] =>
  text.split(',').map((pair) => {
    const [x, y] = pair.trim().split(/\s+/).map(Number);
    return v(x, y);
  });
// + 0 folds −0, which a computed cut point may carry
const coords = (polygon: readonly Vec2[]) => polygon.map((p) => `${p.x + 0} ${p.y + 0}`).join(', ');

/**
 * Signed shoelace area, positive for counter-clockwise corners. The index j trails i and starts at
 * the last corner, which closes the ring: the square 0 0, 2 0, 2 2, 0 2 sums to 8 and gives 4.
 */
function area(polygon: readonly Vec2[]): number {
  let sum = 0;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    sum += polygon[j].x * polygon[i].y - polygon[i].x * polygon[j].y;
  }
  return sum / 2;
}

describe('PolygonUtil basics', () => {
  // A difference of 0.0000005 counts as equal and one of 0.00001 does not; beyond the tolerance
  // the result is the sign of a - b.
  it.each<[number, number, number]>([
    [1, 1.0000005, 0],
    [1, 1.00001, -1],
    [1.00001, 1, 1],
    [-3, -3, 0],
  ])('dblcmp(%f, %f) = %i', (a, b, want) => {
    expect(PolygonUtil.dblcmp(a, b)).toBe(want);
  });

  it('cross, dot and the side of a point against a line', () => {
    expect(PolygonUtil.cross(1, 2, 3, 4)).toBe(-2);
    expect(PolygonUtil.dot(1, 2, 3, 4)).toBe(11);
    // Positive means that the third point lies to the left of the direction from the first to the
    // second.
    expect(PolygonUtil.ab_cross_ac(v(0, 0), v(1, 0), v(0, 1))).toBeGreaterThan(0);
    expect(PolygonUtil.ab_cross_ac(v(0, 0), v(1, 0), v(0, -1))).toBeLessThan(0);
    // All three points are already on the line; the code tells between the ends (-1), at an end
    // (0) and beyond (1).
    expect(PolygonUtil.point_on_line(v(1, 0), v(0, 0), v(2, 0))).toBe(-1);
    expect(PolygonUtil.point_on_line(v(2, 0), v(0, 0), v(2, 0))).toBe(0);
    expect(PolygonUtil.point_on_line(v(3, 0), v(0, 0), v(2, 0))).toBe(1);
  });

  // Each list holds a, b, c, d in that order. Kind 0 is a crossing inside both segments, 1 a touch
  // at an end of either one, and -1 no meeting, with a null point.
  it.each<[string, string, number, number[] | null]>([
    ['crossing', '0 0, 2 2, 0 2, 2 0', 0, [1, 1]],
    ['touching at an end', '0 0, 2 0, 1 0, 1 5', 1, [1, 0]],
    ['parallel', '0 0, 1 0, 0 1, 1 1', -1, null],
    ['apart on one line', '0 0, 1 0, 2 0, 3 0', -1, null],
    ['end of ab on cd', '0 0, 1 1, 0 2, 2 0', 1, [1, 1]],
  ])('segment_intersection: %s', (_name, list, kind, point) => {
    const [a, b, c, d] = pts(list);
    const r = PolygonUtil.segment_intersection(a, b, c, d);
    expect(r.kind).toBe(kind);
    expect(r.point && [r.point.x, r.point.y]).toEqual(point);
  });

  it('segment_intersection hands back the touching end point itself', () => {
    const c = v(1, 0);
    expect(PolygonUtil.segment_intersection(v(0, 0), v(2, 0), c, v(1, 5)).point).toBe(c);
  });

  it('is_straddle needs either pair strictly on opposite sides of the other line', () => {
    expect(PolygonUtil.is_straddle(v(0, 0), v(2, 2), v(0, 2), v(2, 0))).toBe(true);
    expect(PolygonUtil.is_straddle(v(0, 0), v(1, 0), v(0, 1), v(1, 1))).toBe(false);
    // a and b straddle the line through c and d, though the segments do not meet
    expect(PolygonUtil.is_straddle(v(5, -1), v(5, 1), v(0, 0), v(1, 0))).toBe(true);
    // Here b lies on the line through c and d, and c on the line through a and b, so neither pair
    // is strictly on opposite sides.
    expect(PolygonUtil.is_straddle(v(0, 0), v(1, 0), v(1, 0), v(1, 1))).toBe(false);
  });

  // The ray runs towards +x: from (0, 1) it meets the edge at x = 2, from (3, 1) it has already
  // passed it. On the slanted edge it meets y = 1 at x = 2.
  it.each<[string, number[], string, number]>([
    ['crosses', [0, 1], '2 0, 2 2', 0],
    ['on the edge', [2, 1], '2 0, 2 2', 1],
    ['edge behind', [3, 1], '2 0, 2 2', -1],
    ['above the edge', [0, 3], '2 0, 2 2', -1],
    ['horizontal edge, even when on it', [1, 0], '0 0, 2 0', -1],
    ['slanted', [0, 1], '1 0, 3 2', 0],
  ])('ray_cross: %s', (_name, [x, y], edge, want) => {
    const [a, b] = pts(edge);
    expect(PolygonUtil.ray_cross(v(x, y), a, b)).toBe(want);
  });
});

describe('PolygonUtil.point_in_polygon', () => {
  const square = pts('0 0, 2 0, 2 2, 0 2');
  // 0 is inside, -1 outside, 1 on an edge and 2 on a corner.
  it.each<[number, number, number]>([
    [1, 1, 0],
    [3, 1, -1],
    [2, 1, 1],
    [0, 0, 2],
    [2, 2, 1], // the edge ending there is tried before the corner itself
    [1, -1, -1],
  ])('square: (%f, %f) gives %i', (x, y, want) => {
    expect(PolygonUtil.point_in_polygon(v(x, y), square)).toBe(want);
  });

  // Corners are where counting ray crossings by odd and even goes wrong. In the diamond the ray
  // leaves through (1, 0), which belongs to two edges but must count once. The peak at (2, 1) is
  // only touched and must not change the parity. In the notch, the ray from (2, 3) crosses at x =
  // 3.33 and x = 4, an even count, so the point is outside.
  it.each<[string, string, number[], number]>([
    ['ray through a corner the boundary passes', '0 -1, 1 0, 0 1, -1 0', [-0.5, 0], 0],
    ['outside, ray through a corner the boundary passes', '0 -2, 4 -2, 4 2, 0 2, -1 0', [-3, 0], -1],
    ['ray along a peak the boundary only touches', '0 0, 2 1, 4 0, 4 3, 0 3', [1, 1], 0],
    ['ray under a bottom corner, inside', '0 0, 2 1, 4 0, 4 3, 0 3', [1, 2], 0],
    ['concave notch', '0 0, 4 0, 4 4, 2 1, 0 4', [2, 3], -1],
  ])('%s', (_name, polygon, [x, y], want) => {
    expect(PolygonUtil.point_in_polygon(v(x, y), pts(polygon))).toBe(want);
  });
});

describe('PolygonUtil.insert_cross_points', () => {
  it('inserts the meeting points between the ends of their edges, last edge first', () => {
    const polygon = pts('-1 -1, 1 -1, 1 1, -1 1');
    // The polygon is changed in place. Numbering edges by their start corner in the original list,
    // 3 is the closing edge on the left and 1 is the right side.
    expect(PolygonUtil.insert_cross_points(v(-2, 0), v(2, 0), polygon)).toEqual([3, 1]);
    expect(coords(polygon)).toEqual('-1 0, -1 -1, 1 -1, 1 0, 1 1, -1 1');
  });

  it('puts a corner the line passes through in twice', () => {
    const polygon = pts('0 0, 2 0, 2 2, 0 2');
    const corner = polygon[1];
    PolygonUtil.insert_cross_points(v(3, -1), v(1, 1), polygon);
    // The line passes through (2, 0), which ends one edge and starts the next, so it is inserted
    // once for each. With the original that makes three references to the same object.
    expect(polygon.filter((p) => p === corner)).toHaveLength(3);
  });
});

describe('PolygonUtil.cut_polygon', () => {
  // Shared by all the cuts below, so these expectations also rely on cut_polygon leaving its input
  // unchanged.
  const square = pts('-1 -1, 1 -1, 1 1, -1 1');
  const cut = (a: number[], b: number[], polygon = square) =>
    PolygonUtil.cut_polygon(v(a[0], a[1]), v(b[0], b[1]), polygon).map(coords);

  it('cuts a square in two along a line across it', () => {
    // Both pieces contain both cut points and keep the counter-clockwise direction of the square.
    expect(cut([-2, 0], [2, 0])).toEqual(['1 0, 1 1, -1 1, -1 0', '1 0, -1 0, -1 -1, 1 -1']);
    expect(cut([0, 3], [0, -3])).toEqual(['0 -1, 1 -1, 1 1, 0 1', '0 -1, 0 1, -1 1, -1 -1']);
  });

  // Two meetings with the boundary are needed for a cut; these lines have none, none and one.
  it.each<[string, number[], number[]]>([
    ['misses', [-2, 5], [2, 5]],
    ['ends inside', [-0.5, 0], [0.5, 0]],
    ['meets one edge', [0, 0], [0, 3]],
  ])('gives nothing when the line %s', (_name, a, b) => {
    expect(cut(a, b)).toEqual([]);
  });

  // The outline stays whole and starts with the doubled corner. This holds for a line along the
  // diagonal as well, so a single piece does not mean that only one corner was met.
  it.each<[string, number[], number[], string]>([
    ['touches a corner', [0, 2], [2, 0], '1 1, 1 1, -1 1, -1 -1, 1 -1'],
    ['touches the first corner', [-2, 0], [0, -2], '-1 -1, -1 -1, 1 -1, 1 1, -1 1'],
    ['runs through two corners', [-2, 2], [2, -2], '1 -1, 1 -1, 1 1, -1 1, -1 -1'],
    ['runs through the first corner and another', [-2, -2], [2, 2], '-1 -1, -1 -1, 1 -1, 1 1, -1 1'],
  ])('gives one polygon with the corner twice when the line %s', (_name, a, b, want) => {
    expect(cut(a, b)).toEqual([want]);
  });

  it('cuts at an end of the line that lies on an edge', () => {
    expect(cut([-2, 0], [1, 0])).toEqual(cut([-2, 0], [2, 0]));
  });

  // Angles are distinct tenths of a degree, so no corner repeats, and the weight lists are
  // generated after the corner count is known so that their lengths match.
  it('splits a convex polygon in two pieces that share both cut points and make up its area', () => {
    // Corners on an ellipse, in angle order, so convex and counter-clockwise.
    const convex = fc
      .uniqueArray(fc.integer({ min: 0, max: 3599 }), { minLength: 3, maxLength: 16 })
      .chain((steps) =>
        fc.record({
          polygon: fc
            .tuple(fc.integer({ min: 10, max: 500 }), fc.integer({ min: 10, max: 500 }))
            .map(([rx, ry]) =>
              [...steps]
                .sort((p, q) => p - q)
                .map((s) => v(rx * Math.cos((s * Math.PI) / 1800), ry * Math.sin((s * Math.PI) / 1800))),
            ),
          // two inside points as weights over the corners
          w1: fc.array(fc.integer({ min: 1, max: 100 }), {
            minLength: steps.length,
            maxLength: steps.length,
          }),
          w2: fc.array(fc.integer({ min: 1, max: 100 }), {
            minLength: steps.length,
            maxLength: steps.length,
          }),
        }),
      );
    // Weighted average of the corners. Each weight is at least 1, which puts the point strictly
    // inside a convex polygon.
    const blend = (polygon: Vec2[], w: number[]) => {
      const total = w.reduce((s, x) => s + x, 0);
      return polygon.reduce((p, q, i) => v(p.x + (q.x * w[i]) / total, p.y + (q.y * w[i]) / total), v(0, 0));
    };
    fc.assert(
      fc.property(convex, ({ polygon, w1, w2 }) => {
        const p1 = blend(polygon, w1);
        const p2 = blend(polygon, w2);
        const dx = p2.x - p1.x;
        const dy = p2.y - p1.y;
        const len = Math.hypot(dx, dy);
        // Discards runs in which the two inside points nearly coincide, leaving the line without a
        // usable direction, and polygons that are close to flat.
        fc.pre(len > 1e-3 && area(polygon) > 1);
        // a line well beyond the polygon on both sides
        const a = v(p1.x - (dx / len) * 2000, p1.y - (dy / len) * 2000);
        const b = v(p1.x + (dx / len) * 2000, p1.y + (dy / len) * 2000);
        // where the line crosses the boundary, found apart from the code under test
        const hits: Vec2[] = [];
        // Solves a + t(b - a) = c + u(d - c) for each edge. Only u is checked, since the line
        // reaches past the polygon on both sides. For a parallel edge den is 0, u becomes infinite
        // or NaN, and the comparison rejects it.
        for (let i = 0; i < polygon.length; i++) {
          const c = polygon[i];
          const d = polygon[(i + 1) % polygon.length];
          const den = (b.x - a.x) * (d.y - c.y) - (b.y - a.y) * (d.x - c.x);
          const t = ((c.x - a.x) * (d.y - c.y) - (c.y - a.y) * (d.x - c.x)) / den;
          const u = ((c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x)) / den;
          if (u > 0 && u < 1) hits.push(v(a.x + t * (b.x - a.x), a.y + t * (b.y - a.y)));
        }
        // a line through a corner is the corner cases above
        const offLine = (c: Vec2) => Math.abs((c.x - p1.x) * dy - (c.y - p1.y) * dx) / len;
        fc.pre(hits.length === 2 && polygon.every((c) => offLine(c) > 1e-3));

        const pieces = PolygonUtil.cut_polygon(a, b, polygon);
        expect(pieces).toHaveLength(2);
        const areas = pieces.map(area);
        // Positive areas show that neither piece is empty or reversed in direction.
        for (const x of areas) expect(x).toBeGreaterThan(0);
        expect(areas[0] + areas[1]).toBeCloseTo(area(polygon), 6);
        for (const piece of pieces) {
          for (const h of hits) expect(piece.some((p) => Vec2.distance(p, h) < 1e-6)).toBe(true);
        }
        // Each original corner goes to one piece and each of the two cut points to both: a polygon
        // of 5 corners gives 9 in total.
        expect(pieces[0].length + pieces[1].length).toBe(polygon.length + 4);
      }),
      { numRuns: 300 },
    );
  });
});
