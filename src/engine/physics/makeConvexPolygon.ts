import { Settings } from './planck';

export interface Point2 {
  x: number;
  y: number;
}

function cross(o: Point2, a: Point2, b: Point2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function area(poly: readonly Point2[]): number {
  let sum = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/**
 * A polygon the physics library accepts, from any points: the convex hull (counter-clockwise),
 * corners closer than `weld` merged, reduced to at most `maxVertices` by dropping the corner that
 * adds the least area. Null for fewer than three usable corners or an area of about zero (a sliver).
 */
export function makeConvexPolygon(
  points: readonly Point2[],
  maxVertices = Settings.maxPolygonVertices,
  weld = Settings.linearSlop,
  minArea = Settings.linearSlop * Settings.linearSlop,
): Point2[] | null {
  const pts: Point2[] = [];
  for (const p of points) {
    if (p && Number.isFinite(p.x) && Number.isFinite(p.y)) pts.push({ x: p.x, y: p.y });
  }
  if (pts.length < 3) return null;
  pts.sort((a, b) => a.x - b.x || a.y - b.y);
  // Monotone chain; collinear points are dropped.
  const hull: Point2[] = [];
  for (let pass = 0; pass < 2; pass++) {
    const start = hull.length;
    for (let i = 0; i < pts.length; i++) {
      const p = pass === 0 ? pts[i] : pts[pts.length - 1 - i];
      while (hull.length >= start + 2 && cross(hull[hull.length - 2], hull[hull.length - 1], p) <= 0)
        hull.pop();
      hull.push(p);
    }
    hull.pop();
  }
  // Merge corners the library would weld anyway.
  const weldSq = weld * weld;
  for (let i = hull.length - 1; i >= 0 && hull.length > 0; i--) {
    const a = hull[i];
    const b = hull[(i + 1) % hull.length];
    if (hull.length > 1 && (a.x - b.x) ** 2 + (a.y - b.y) ** 2 < weldSq) hull.splice(i, 1);
  }
  const limit = Math.max(3, Math.floor(maxVertices));
  while (hull.length > limit) {
    let best = 0;
    let bestLoss = Number.POSITIVE_INFINITY;
    for (let i = 0; i < hull.length; i++) {
      const loss = Math.abs(
        cross(hull[(i + hull.length - 1) % hull.length], hull[i], hull[(i + 1) % hull.length]),
      );
      if (loss < bestLoss) {
        bestLoss = loss;
        best = i;
      }
    }
    hull.splice(best, 1);
  }
  if (hull.length < 3) return null;
  const a = area(hull);
  if (a < minArea) return null;
  // Thinner than the weld distance across its longest side: a sliver.
  let longest = 0;
  for (let i = 0; i < hull.length; i++) {
    const p = hull[i];
    const q = hull[(i + 1) % hull.length];
    longest = Math.max(longest, Math.hypot(p.x - q.x, p.y - q.y));
  }
  if ((2 * a) / longest < weld) return null;
  return hull;
}
