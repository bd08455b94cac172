import { Vec2 } from '../math/Vec2';

/**
 * One finger on the screen. Locations are in design units (origin bottom left, y up); headless and
 * in the browser the screen location equals the UI location, since the game's world space is the
 * design space.
 */
export class Touch {
  private _id = 0;
  private readonly _point = new Vec2();
  private readonly _prev = new Vec2();
  private readonly _start = new Vec2();

  constructor(id = 0, x = 0, y = 0) {
    this._reset(id, x, y);
  }

  getID(): number {
    return this._id;
  }

  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }
  getUILocationX(): number {
    return this._point.x;
  }
  getUILocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prev);
  }
  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prev);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._start);
  }
  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._start);
  }
  /** Movement since the previous event of this finger. */
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this._point.x - this._prev.x, this._point.y - this._prev.y);
  }
  getUIDelta(out = new Vec2()): Vec2 {
    return this.getDelta(out);
  }

  /** @internal a new finger down */
  _reset(id: number, x: number, y: number): void {
    this._id = id;
    this._point.set(x, y);
    this._prev.set(x, y);
    this._start.set(x, y);
  }

  /** @internal the finger moved */
  _moveTo(x: number, y: number): void {
    this._prev.set(this._point);
    this._point.set(x, y);
  }
}
