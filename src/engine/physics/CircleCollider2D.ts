/*
 * Turns a pixel radius and offset into a planck circle in metres and registers the component by
 * name.
 */
import type { Shape } from 'planck';
import { registerComponent } from '../ComponentRegistry';
import { Collider2D } from './Collider2D';
import { Circle } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/** A circle of `radius` pixels centred on `offset`, scaled by the node's larger world scale. */
export class CircleCollider2D extends Collider2D {
  radius = 50;

  protected override _createShape(scaleX: number, scaleY: number): Shape | null {
    const r = (this.radius * Math.max(Math.abs(scaleX), Math.abs(scaleY))) / PHYSICS_PTM_RATIO;
    // Written as a negation so that a NaN radius is refused along with zero and negative ones;
    // returning null leaves the collider without a fixture.
    if (!(r > 0) || !Number.isFinite(r)) {
      console.warn(`[physics] ${this.name}: circle of radius ${this.radius} left out`);
      return null;
    }
    const center = {
      x: (this.offset.x * scaleX) / PHYSICS_PTM_RATIO,
      y: (this.offset.y * scaleY) / PHYSICS_PTM_RATIO,
    };
    return new Circle(center, r);
  }
}

registerComponent('CircleCollider2D', CircleCollider2D);
