import type { Shape } from 'planck';
import { registerComponent } from '../ComponentRegistry';
import { Size } from '../math/Size';
import { Collider2D } from './Collider2D';
import { Box } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/** A rectangle in world pixels: its lower-left corner and its size. */
export interface WorldRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box of `size` pixels centred on `offset`, scaled by the node's world scale. */
export class BoxCollider2D extends Collider2D {
  readonly size = new Size(100, 100);

  /**
   * The box's rectangle in world pixels as it lies now (rotation aside): what an overlap query
   * (`physicsSystem.testAABB`) asks about. Writes into `out` when given.
   */
  worldRect(out: WorldRect = { x: 0, y: 0, width: 0, height: 0 }): WorldRect {
    const p = this.node.worldPosition;
    const s = this.node.worldScale;
    out.width = Math.abs(this.size.width * s.x);
    out.height = Math.abs(this.size.height * s.y);
    out.x = p.x + this.offset.x * s.x - out.width / 2;
    out.y = p.y + this.offset.y * s.y - out.height / 2;
    return out;
  }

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
