import { Vec2 } from '../engine/index';
import { MathUtil } from './MathUtil';

/** A 2D point read by the polygon helpers; `Vec2` fits. */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

/** u × v for u = b − a and v = d − c. */
function crossOf(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): number {
  return (bx - ax) * (dy - cy) - (by - ay) * (dx - cx);
}

/** Twice the signed area: positive for a counter-clockwise polygon. */
function signedArea2(points: readonly PointLike[]): number {
  let sum = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    sum += points[j].x * points[i].y - points[i].x * points[j].y;
  }
  return sum;
}

/** Triangles and texture coordinates for polygons given in a node's own space (y up, counter-clockwise). */
export class TriangulationUtil {
  /**
   * Side test. For a counter-clockwise triangle, points on the edges a→b and b→c count as inside and
   * points on a→c (its ends included) do not, so an ear test never trips over the ear's own diagonal.
   */
  static isInTriangle(p: PointLike, a: PointLike, b: PointLike, c: PointLike): boolean {
    const ccw = crossOf(a.x, a.y, b.x, b.y, a.x, a.y, c.x, c.y) >= 0;
    if (ccw === crossOf(a.x, a.y, b.x, b.y, a.x, a.y, p.x, p.y) < 0) return false;
    if (ccw === crossOf(a.x, a.y, c.x, c.y, a.x, a.y, p.x, p.y) >= 0) return false;
    const bcAb = crossOf(b.x, b.y, c.x, c.y, a.x, a.y, b.x, b.y) > 0;
    return bcAb !== crossOf(b.x, b.y, c.x, c.y, b.x, b.y, p.x, p.y) >= 0;
  }

  /**
   * Ear clipping: a flat list of indices into `polygon`, three per triangle, each triangle wound like
   * the polygon. A simple polygon of n points gives n − 2 triangles. A clockwise polygon is clipped in
   * reverse order; when a whole pass over the corners finds no ear (the edges cross) the triangles
   * found so far are returned, so the call always ends. Points sharing coordinates map to the last of
   * them. Fewer than 3 points give no triangle.
   */
  static splitPolygon(polygon: readonly PointLike[]): number[] {
    const n = polygon.length;
    if (n < 3) return [];
    if (n === 3) return [0, 1, 2];

    const indexAt = new Map<string, number>();
    for (let i = 0; i < n; i++) indexAt.set(`${polygon[i].x},${polygon[i].y}`, i);
    const indexOf = (i: number): number => indexAt.get(`${polygon[i].x},${polygon[i].y}`)!;

    // Working list of corners, always counter-clockwise; 0 stays first either way.
    const clockwise = signedArea2(polygon) < 0;
    const work: number[] = [];
    for (let i = 0; i < n; i++) work.push(clockwise ? (n - i) % n : i);

    const out: number[] = [];
    const emit = (u: number, h: number, l: number): void => {
      if (clockwise) out.push(indexOf(l), indexOf(h), indexOf(u));
      else out.push(indexOf(u), indexOf(h), indexOf(l));
    };

    let c = 0;
    let misses = 0; // corners tried since the last ear; a full pass of them means there is none
    while (work.length > 3) {
      const m = work.length;
      if (misses >= m) return out;
      const iu = c % m;
      const ih = (c + 1) % m;
      const il = (c + 2) % m;
      const u = polygon[work[iu]];
      const h = polygon[work[ih]];
      const l = polygon[work[il]];
      if (
        crossOf(u.x, u.y, h.x, h.y, h.x, h.y, l.x, l.y) < 0 ||
        TriangulationUtil.anyInside(polygon, work, iu, ih, il)
      ) {
        c = (c + 1) % m;
        misses++;
        continue;
      }
      emit(work[iu], work[ih], work[il]);
      work.splice(ih, 1);
      misses = 0;
    }
    emit(work[0], work[1], work[2]);
    return out;
  }

  /** Whether a corner of the working list other than the three given lies in their triangle. */
  private static anyInside(
    polygon: readonly PointLike[],
    work: readonly number[],
    iu: number,
    ih: number,
    il: number,
  ): boolean {
    const u = polygon[work[iu]];
    const h = polygon[work[ih]];
    const l = polygon[work[il]];
    for (let k = 0; k < work.length; k++) {
      if (k === iu || k === ih || k === il) continue;
      if (TriangulationUtil.isInTriangle(polygon[work[k]], u, h, l)) return true;
    }
    return false;
  }

  /**
   * Maps points of the rectangle −width/2..width/2 × −height/2..height/2 onto the unit square: u grows
   * to the right, v downwards (v = 0 on the top edge). Points outside are pinned to the border.
   * Pass `out` to reuse its vectors; it is resized to the polygon's length.
   */
  static computeUVs(polygon: readonly PointLike[], width: number, height: number, out: Vec2[] = []): Vec2[] {
    out.length = Math.min(out.length, polygon.length);
    for (let i = 0; i < polygon.length; i++) {
      const p = polygon[i];
      const u = MathUtil.clamp(0, 1, (p.x + width / 2) / width);
      const v = MathUtil.clamp(0, 1, 1 - (p.y + height / 2) / height);
      if (i < out.length) out[i].set(u, v);
      else out.push(new Vec2(u, v));
    }
    return out;
  }
}
