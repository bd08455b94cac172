/*
 * Represents rotations as quaternions and converts them from and to Euler angles in degrees. The
 * static methods write to `out` and return it, reading what they need first, so a quaternion
 * passed in may also be the target. `multiply`, `rotateZ` and `slerp` combine rotations, and
 * `transformVec3` applies one to a vector. Apart from `invert`, which divides by the squared
 * length, the maths expects unit length and does not normalize.
 */
import type { Vec3 } from './Vec3';

/**
 * Multiplying turns degrees into radians, dividing turns them back.
 */
const DEG = Math.PI / 180;

/** A rotation quaternion (x, y, z, w). */
export class Quat {
  static readonly IDENTITY: Readonly<Quat> = Object.freeze(new Quat());
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 1,
  ) {}

  set(x = 0, y = 0, z = 0, w = 1): this {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
    return this;
  }
  copy(q: Readonly<Quat>): this {
    return this.set(q.x, q.y, q.z, q.w);
  }
  clone(): Quat {
    return new Quat(this.x, this.y, this.z, this.w);
  }
  /**
   * Compares components, so `q` and its negation differ here although they are the same rotation.
   */
  equals(q: Readonly<Quat>, epsilon = 1e-6): boolean {
    return (
      Math.abs(this.x - q.x) <= epsilon &&
      Math.abs(this.y - q.y) <= epsilon &&
      Math.abs(this.z - q.z) <= epsilon &&
      Math.abs(this.w - q.w) <= epsilon
    );
  }

  /** Euler angles in degrees, applied in the order z, y, x. */
  static fromEuler(out: Quat, x: number, y: number, z: number): Quat {
    const hx = x * DEG * 0.5;
    const hy = y * DEG * 0.5;
    const hz = z * DEG * 0.5;
    const sx = Math.sin(hx);
    const cx = Math.cos(hx);
    const sy = Math.sin(hy);
    const cy = Math.cos(hy);
    const sz = Math.sin(hz);
    const cz = Math.cos(hz);
    // Equals the product y turn * z turn * x turn: a vector is turned about x first, then z, then
    // y.
    out.x = sx * cy * cz + cx * sy * sz;
    out.y = cx * sy * cz + sx * cy * sz;
    out.z = cx * cy * sz - sx * sy * cz;
    out.w = cx * cy * cz - sx * sy * sz;
    return out;
  }

  /** Euler angles in degrees of a rotation quaternion (inverse of `fromEuler`). */
  static toEuler(out: Vec3, q: Readonly<Quat>): Vec3 {
    const { x, y, z, w } = q;
    // Half the sine of the z angle. Near ±0.5 the x and y turns share one axis and cannot be told
    // apart, so x is set to 0 and y takes both: (30, 20, 90) reads back as (0, 50, 90).
    const test = x * y + z * w;
    let bank: number;
    let heading: number;
    let attitude: number;
    if (test > 0.499999) {
      bank = 0;
      heading = 2 * Math.atan2(x, w);
      attitude = Math.PI / 2;
    } else if (test < -0.499999) {
      bank = 0;
      heading = -2 * Math.atan2(x, w);
      attitude = -Math.PI / 2;
    } else {
      bank = Math.atan2(2 * x * w - 2 * y * z, 1 - 2 * x * x - 2 * z * z);
      heading = Math.atan2(2 * y * w - 2 * x * z, 1 - 2 * y * y - 2 * z * z);
      // z stays within ±90, so other angles may come back for the same rotation: (0, 0, 120) reads
      // as (180, 180, 60).
      attitude = Math.asin(2 * test);
    }
    out.x = bank / DEG;
    out.y = heading / DEG;
    out.z = attitude / DEG;
    return out;
  }

  /**
   * out = a * b: `b` is applied first.
   */
  static multiply(out: Quat, a: Readonly<Quat>, b: Readonly<Quat>): Quat {
    const x = a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y;
    const y = a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z;
    const z = a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x;
    const w = a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z;
    return out.set(x, y, z, w);
  }

  static invert(out: Quat, q: Readonly<Quat>): Quat {
    const d = q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w;
    // An all-zero quaternion yields zeros instead of a division by zero.
    const inv = d ? 1 / d : 0;
    return out.set(-q.x * inv, -q.y * inv, -q.z * inv, q.w * inv);
  }

  /**
   * Same as `multiply` with a z turn on the right, so the turn is about the rotated z axis of `q`.
   */
  static rotateZ(out: Quat, q: Readonly<Quat>, degrees: number): Quat {
    const h = degrees * DEG * 0.5;
    const bz = Math.sin(h);
    const bw = Math.cos(h);
    const { x, y, z, w } = q;
    return out.set(x * bw + y * bz, y * bw - x * bz, z * bw + w * bz, w * bw - z * bz);
  }

  /** Spherical interpolation towards `b`. */
  static slerp(out: Quat, a: Readonly<Quat>, b: Readonly<Quat>, t: number): Quat {
    let bx = b.x;
    let by = b.y;
    let bz = b.z;
    let bw = b.w;
    let cos = a.x * bx + a.y * by + a.z * bz + a.w * bw;
    // Negating `b` keeps its rotation but takes the shorter way: from 0 to 270 degrees about z,
    // the halfway point is -45, not 135.
    if (cos < 0) {
      cos = -cos;
      bx = -bx;
      by = -by;
      bz = -bz;
      bw = -bw;
    }
    let s0: number;
    let s1: number;
    // For nearly equal rotations the sine nears 0, so plain linear weights are used; this also
    // keeps a `cos` rounded above 1 out of `acos`.
    if (1 - cos > 1e-6) {
      const omega = Math.acos(cos);
      const sin = Math.sin(omega);
      s0 = Math.sin((1 - t) * omega) / sin;
      s1 = Math.sin(t * omega) / sin;
    } else {
      s0 = 1 - t;
      s1 = t;
    }
    return out.set(s0 * a.x + s1 * bx, s0 * a.y + s1 * by, s0 * a.z + s1 * bz, s0 * a.w + s1 * bw);
  }

  /** Rotates a vector by the quaternion. */
  static transformVec3(out: Vec3, v: Readonly<Vec3>, q: Readonly<Quat>): Vec3 {
    // Computes q * v * conjugate(q); a non-unit `q` would scale the vector too.
    const ix = q.w * v.x + q.y * v.z - q.z * v.y;
    const iy = q.w * v.y + q.z * v.x - q.x * v.z;
    const iz = q.w * v.z + q.x * v.y - q.y * v.x;
    const iw = -q.x * v.x - q.y * v.y - q.z * v.z;
    return out.set(
      ix * q.w + iw * -q.x + iy * -q.z - iz * -q.y,
      iy * q.w + iw * -q.y + iz * -q.x - ix * -q.z,
      iz * q.w + iw * -q.z + ix * -q.y - iy * -q.x,
    );
  }
}
