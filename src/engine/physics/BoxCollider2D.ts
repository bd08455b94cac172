import type { Shape } from 'planck';
import { registerComponent } from '../ComponentRegistry';
import { Size } from '../math/Size';
import { Collider2D } from './Collider2D';
import { Box } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/** A box of `size` pixels centred on `offset`, scaled by the node's world scale. */
export class BoxCollider2D extends Collider2D {
  readonly size = new Size(100, 100);

  protected override _createShape(scaleX: number, scaleY: number): Shape | null {
    const hw = Math.abs(this.size.width * scaleX) / 2 / PHYSICS_PTM_RATIO;
    const hh = Math.abs(this.size.height * scaleY) / 2 / PHYSICS_PTM_RATIO;
    if (!(hw > 0) || !(hh > 0) || !Number.isFinite(hw + hh)) {
      console.warn(`[physics] ${this.name}: box of size ${this.size.width} x ${this.size.height} left out`);
      return null;
    }
    const center = {
      x: (this.offset.x * scaleX) / PHYSICS_PTM_RATIO,
      y: (this.offset.y * scaleY) / PHYSICS_PTM_RATIO,
    };
    return new Box(hw, hh, center, 0);
  }
}

registerComponent('BoxCollider2D', BoxCollider2D);
