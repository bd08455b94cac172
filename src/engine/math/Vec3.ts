/** A 3D vector; the game's positions and scales keep z even though it draws in 2D. */
export class Vec3 {
  /**
   * `ZERO` and `ONE` are shared and frozen, so changing them in place throws; `clone` gives a
   * vector that can be changed.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  set(x: number | Readonly<{ x: number; y: number; z?: number }> = 0, y = 0, z = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      // A source without z resets z to 0; the old depth is not kept.
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
    }
    return this;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * Each axis is checked by itself, so epsilon bounds a box, not a distance.
   */
  equals(o: Readonly<Vec3>, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.z - o.z) <= epsilon
    );
  }
  add(o: Readonly<Vec3>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    return this;
  }
  subtract(o: Readonly<Vec3>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    return this;
  }
  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }
  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  normalize(): this {
    const len = this.length();
    // Skipping length 0 leaves the zero vector as it is instead of filling it with NaN.
    if (len > 0) this.multiplyScalar(1 / len);
    return this;
  }
  /**
   * Moves this vector itself, and `ratio` is not clamped. Repeated calls start from the new place:
   * from 0 towards 10 with 0.5 gives 5, then 7.5.
   */
  lerp(to: Readonly<Vec3>, ratio: number): this {
    this.x += (to.x - this.x) * ratio;
    this.y += (to.y - this.y) * ratio;
    this.z += (to.z - this.z) * ratio;
    return this;
  }
  static distance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
  }
  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}
