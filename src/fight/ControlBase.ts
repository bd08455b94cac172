import type { RoleBase } from './RoleBase';

/** Base of the role controls: one owner, stopped every frame unless a derived control says more. */
export class ControlBase {
  owner: RoleBase | null = null;

  init(owner: RoleBase): void {
    this.owner = owner;
  }

  frameUpdate(_dt: number): void {
    this.owner?.setAngle(-1);
  }
}

/** Length of (dx, dy) for the controls' per-frame range checks; `Math.hypot` is far slower and boxes its result. */
export function distance(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}
