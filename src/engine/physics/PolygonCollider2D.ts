import type { Shape } from 'planck';
import { registerComponent } from '../ComponentRegistry';
import { Vec2 } from '../math/Vec2';
import { Collider2D } from './Collider2D';
import { makeConvexPolygon } from './makeConvexPolygon';
import { Polygon } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/**
 * A polygon through `points` (node pixels, shifted by `offset`), scaled by the node's signed world
 * scale. Any points are accepted: the shape is their convex hull within the library's corner limit;
 * a sliver or too few points leave the collider out of the world.
 */
export class PolygonCollider2D extends Collider2D {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected override _createShape(scaleX: number, scaleY: number): Shape | null {
    const ox = this.offset.x;
    const oy = this.offset.y;
    const list = Array.isArray(this.points) ? this.points : [];
    const scaled = list.map((p) => ({
      x: ((p?.x + ox) * scaleX) / PHYSICS_PTM_RATIO,
      y: ((p?.y + oy) * scaleY) / PHYSICS_PTM_RATIO,
    }));
    const hull = makeConvexPolygon(scaled);
    if (!hull) {
      console.warn(`[physics] ${this.name}: polygon of ${list.length} points has no area; left out`);
      return null;
    }
    return new Polygon(hull);
  }
}

registerComponent('PolygonCollider2D', PolygonCollider2D);
