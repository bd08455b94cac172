import { Vec2 } from '../engine/index';

const EPSILON = 1e-6;

/** How two segments meet: 0 crossing at an inner point, 1 touching at an end point, −1 not at all. */
export interface SegmentIntersection {
  kind: 0 | 1 | -1;
  point: Vec2 | null;
}

/** Equal within 1e-6, relative for large coordinates. */
function samePoint(a: Vec2, b: Vec2): boolean {
  const close = (p: number, q: number) => Math.abs(p - q) <= EPSILON * Math.max(1, Math.abs(p), Math.abs(q));
  return close(a.x, b.x) && close(a.y, b.y);
}

/**
 * Plane geometry for cutting polygon sprites: tolerant comparisons, segment intersection, point in
 * polygon and cutting a polygon along a line. Polygons are point lists, the last point joined to the first.
 */
export class PolygonUtil {
  /** −1, 0 or 1; numbers within 1e-6 of each other compare equal. */
  static dblcmp(a: number, b: number): -1 | 0 | 1 {
    if (Math.abs(a - b) <= EPSILON) return 0;
    return a > b ? 1 : -1;
  }

  static cross(x1: number, y1: number, x2: number, y2: number): number {
    return x1 * y2 - x2 * y1;
  }

  static dot(x1: number, y1: number, x2: number, y2: number): number {
    return x1 * x2 + y1 * y2;
  }

  /** Positive when c lies left of the line a→b. */
  static ab_cross_ac(a: Vec2, b: Vec2, c: Vec2): number {
    return PolygonUtil.cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y);
  }

  /** For p on the line through a and b: at most 0 when p lies between them, ends included. */
  static point_on_line(p: Vec2, a: Vec2, b: Vec2): -1 | 0 | 1 {
    return PolygonUtil.dblcmp(PolygonUtil.dot(a.x - p.x, a.y - p.y, b.x - p.x, b.y - p.y), 0);
  }

  /** Segment ab against segment cd. A touching point is the end point object itself, not a copy. */
  static segment_intersection(a: Vec2, b: Vec2, c: Vec2, d: Vec2): SegmentIntersection {
    const o = PolygonUtil.ab_cross_ac(a, b, c);
    const s = PolygonUtil.ab_cross_ac(a, b, d);
    const k1 = PolygonUtil.dblcmp(o, 0);
    const k2 = PolygonUtil.dblcmp(s, 0);
    const k3 = PolygonUtil.dblcmp(PolygonUtil.ab_cross_ac(c, d, a), 0);
    const k4 = PolygonUtil.dblcmp(PolygonUtil.ab_cross_ac(c, d, b), 0);
    if (k1 * k2 === -1 && k3 * k4 === -1) {
      return { kind: 0, point: new Vec2((c.x * s - d.x * o) / (s - o), (c.y * s - d.y * o) / (s - o)) };
    }
    if (k1 === 0 && PolygonUtil.point_on_line(c, a, b) <= 0) return { kind: 1, point: c };
    if (k2 === 0 && PolygonUtil.point_on_line(d, a, b) <= 0) return { kind: 1, point: d };
    if (k3 === 0 && PolygonUtil.point_on_line(a, c, d) <= 0) return { kind: 1, point: a };
    if (k4 === 0 && PolygonUtil.point_on_line(b, c, d) <= 0) return { kind: 1, point: b };
    return { kind: -1, point: null };
  }

  /**
   * Inserts, in place, the points where the line meets the polygon's edges between the edge's ends.
   * Edges are walked from the last point down; the answer lists i + 1 for each edge i that was met,
   * in the order of insertion. A line through a corner meets both of its edges, so it goes in twice.
   */
  static insert_cross_points(lineStart: Vec2, lineEnd: Vec2, polygon: Vec2[]): number[] {
    const inserted: number[] = [];
    for (let i = polygon.length - 1; i >= 0; i--) {
      const prev = polygon[i === 0 ? polygon.length - 1 : i - 1];
      const r = PolygonUtil.segment_intersection(polygon[i], prev, lineStart, lineEnd);
      if (r.point) {
        polygon.splice(i, 0, r.point);
        inserted.push(i + 1);
      }
    }
    return inserted;
  }

  /** Either pair strictly on opposite sides of the line through the other pair. */
  static is_straddle(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
    const cdx = c.x - d.x;
    const cdy = c.y - d.y;
    const abx = a.x - b.x;
    const aby = a.y - b.y;
    const cross = PolygonUtil.cross;
    return (
      cross(c.x - a.x, c.y - a.y, cdx, cdy) * cross(c.x - b.x, c.y - b.y, cdx, cdy) < 0 ||
      cross(a.x - c.x, a.y - c.y, abx, aby) * cross(a.x - d.x, a.y - d.y, abx, aby) < 0
    );
  }

  /**
   * Whether the ray from p towards growing x meets the edge ab: 0 it crosses, 1 p lies on the edge,
   * −1 it misses. A horizontal edge is never crossed and never reports p on it.
   */
  static ray_cross(p: Vec2, a: Vec2, b: Vec2): 0 | 1 | -1 {
    if (p.y < Math.min(a.y, b.y) || p.y > Math.max(a.y, b.y) || p.x > Math.max(a.x, b.x)) return -1;
    if (a.y === b.y) return -1;
    const x = a.x + ((b.x - a.x) / (b.y - a.y)) * (p.y - a.y);
    if (x > p.x) return 0;
    return x === p.x ? 1 : -1;
  }

  /**
   * 2 on a corner, 1 on an edge, 0 inside, −1 outside. A crossing is counted only where p's height
   * lies in [lower end, upper end) of the edge, so a ray through a corner counts once where the
   * boundary passes through and zero or two times where it only touches.
   */
  static point_in_polygon(p: Vec2, polygon: readonly Vec2[]): 2 | 1 | 0 | -1 {
    const n = polygon.length;
    let crossings = 0;
    for (let i = 0; i < n; i++) {
      const a = polygon[i];
      if (samePoint(a, p)) return 2;
      const b = polygon[(i + 1) % n];
      const r = PolygonUtil.ray_cross(p, a, b);
      if (r === 1) return 1;
      if (r === 0 && p.y < Math.max(a.y, b.y)) crossings++;
    }
    return crossings % 2 === 1 ? 0 : -1;
  }

  /**
   * Cuts the polygon along the line from a to b: the cut-off pieces in the order they close, then the
   * main piece; each keeps the polygon's winding and holds its cut points. Empty when the line meets the
   * polygon fewer than two times. A line that only touches a corner gives the polygon back once, starting
   * at that corner, with the corner twice.
   */
  static cut_polygon(a: Vec2, b: Vec2, polygon: readonly Vec2[]): Vec2[][] {
    const n = polygon.length;
    const s: Vec2[] = []; // the polygon with the cut points added
    const cuts: number[] = []; // positions of the cut points in s
    for (let i = 0; i < n; i++) {
      const here = polygon[i];
      const next = polygon[(i + 1) % n];
      s.push(here);
      const r = PolygonUtil.segment_intersection(a, b, here, next);
      if (!r.point) continue;
      if (r.kind === 0) {
        cuts.push(s.length);
        s.push(r.point);
      } else if (samePoint(r.point, here)) {
        cuts.push(s.length - 1);
      } else if (samePoint(r.point, next)) {
        // The next corner's position. Past the last edge that is the first corner, entered at the
        // front so that a corner always sits twice side by side, wherever the polygon starts.
        if (i === n - 1) cuts.unshift(0);
        else cuts.push(s.length);
      } else {
        // An end of the line lies on the edge: it is a cut point of its own.
        cuts.push(s.length);
        s.push(r.point);
      }
    }
    if (cuts.length < 2) return [];

    const v = s[cuts[0]];
    let w = s[cuts[1]];
    let inside = PolygonUtil.point_in_polygon(PolygonUtil.midpoint(v, w), polygon) >= 0;
    const last = s[cuts[cuts.length - 1]];
    if (cuts.length > 2 && Vec2.distance(v, w) > Vec2.distance(v, last)) {
      w = last;
      inside = PolygonUtil.point_in_polygon(PolygonUtil.midpoint(v, w), polygon) < 0;
    }

    const pieces: Vec2[][] = [];
    const start = inside;
    const main: Vec2[] = [s[cuts[0]]];
    let open: Vec2[] = inside ? [s[cuts[0]]] : [];
    let k = 1;
    let j = cuts[0] + 1;
    for (let steps = 1; steps < s.length; steps++, j++) {
      if (j === s.length) j = 0;
      const y = s[j];
      if (j === cuts[k]) {
        k = (k + 1) % cuts.length;
        if (inside) {
          open.push(y);
          pieces.push(open);
          open = [];
        } else {
          open = [y];
        }
        main.push(y);
        inside = !inside;
      } else if (inside) {
        open.push(y);
      } else {
        main.push(y);
      }
    }
    if (inside) {
      if (!start && open.length > 1) {
        open.push(s[cuts[0]]);
        pieces.push(open);
      } else {
        main.push(...open);
      }
    }
    pieces.push(main);
    return pieces;
  }

  private static midpoint(v: Vec2, w: Vec2): Vec2 {
    return new Vec2((v.x + w.x) / 2, (v.y + w.y) / 2);
  }
}
