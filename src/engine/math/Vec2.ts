/** A 2D vector. Mutable; methods that change it return `this` for chaining. */
export class Vec2 {
  /**
   * Frozen and shared: the methods that change a vector throw on it, so start from a `clone`.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * Given a vector, copies its components and ignores the `y` argument.
   */
  set(x: number | Readonly<Vec2> = 0, y = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
    return this;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * The default epsilon of 0 demands exact equality.
   */
  equals(o: Readonly<Vec2>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }
  add(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subtract(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }
  length(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Avoids the square root; compare it with a squared distance.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): this {
    const len = this.length();
    // A zero vector stays zero rather than becoming NaN.
    if (len > 0) {
      this.x /= len;
      this.y /= len;
    }
    return this;
  }
  dot(o: Readonly<Vec2>): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * Positive when `o` lies counterclockwise from this vector, with y up.
   */
  cross(o: Readonly<Vec2>): number {
    return this.x * o.y - this.y * o.x;
  }
  /** Signed angle in radians from this vector to `o`. */
  signAngle(o: Readonly<Vec2>): number {
    // Neither vector needs unit length: from (2, 0) to (0, 3) cross is 6 and dot 0, giving +π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
