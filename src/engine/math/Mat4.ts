/*
 * Builds, chains and inverts the affine matrices that carry points from one space to another. A
 * rotation, translation and scale become a matrix in `fromRTS`, `multiply` joins two of them,
 * `invert` gives the way back and `transformPoint` applies the result. These static methods write
 * into the caller's `out` and return it, so matrices can be reused without allocating. The fourth
 * row is taken to be 0, 0, 0, 1: the static methods write it so and do not read it.
 */
import type { Quat } from './Quat';
import type { Vec3 } from './Vec3';

/** A 4x4 matrix stored column-major: m12, m13, m14 hold the translation. */
export class Mat4 {
  /**
   * A new matrix is the identity. m00-m02, m04-m06 and m08-m10 are the images of the x, y and z
   * axes; each group of four is one column.
   */
  m00 = 1;
  m01 = 0;
  m02 = 0;
  m03 = 0;
  m04 = 0;
  m05 = 1;
  m06 = 0;
  m07 = 0;
  m08 = 0;
  m09 = 0;
  m10 = 1;
  m11 = 0;
  m12 = 0;
  m13 = 0;
  m14 = 0;
  m15 = 1;

  identity(): this {
    this.m00 = 1;
    this.m01 = 0;
    this.m02 = 0;
    this.m03 = 0;
    this.m04 = 0;
    this.m05 = 1;
    this.m06 = 0;
    this.m07 = 0;
    this.m08 = 0;
    this.m09 = 0;
    this.m10 = 1;
    this.m11 = 0;
    this.m12 = 0;
    this.m13 = 0;
    this.m14 = 0;
    this.m15 = 1;
    return this;
  }

  copy(o: Readonly<Mat4>): this {
    this.m00 = o.m00;
    this.m01 = o.m01;
    this.m02 = o.m02;
    this.m03 = o.m03;
    this.m04 = o.m04;
    this.m05 = o.m05;
    this.m06 = o.m06;
    this.m07 = o.m07;
    this.m08 = o.m08;
    this.m09 = o.m09;
    this.m10 = o.m10;
    this.m11 = o.m11;
    this.m12 = o.m12;
    this.m13 = o.m13;
    this.m14 = o.m14;
    this.m15 = o.m15;
    return this;
  }

  clone(): Mat4 {
    return new Mat4().copy(this);
  }

  /** Rotation, then scale, then translation: the local matrix of a node. */
  static fromRTS(out: Mat4, q: Readonly<Quat>, t: Readonly<Vec3>, s: Readonly<Vec3>): Mat4 {
    // `q` must have unit length, or the rotation part would also stretch.
    const { x, y, z, w } = q;
    const x2 = x + x;
    const y2 = y + y;
    const z2 = z + z;
    const xx = x * x2;
    const xy = x * y2;
    const xz = x * z2;
    const yy = y * y2;
    const yz = y * z2;
    const zz = z * z2;
    const wx = w * x2;
    const wy = w * y2;
    const wz = w * z2;
    // Each rotation column takes one scale factor, so a point is scaled along its own axes first,
    // then turned, then moved. With a 90 degree turn about z and s.x = 2, m00 is 0 and m01 is 2:
    // the point (1, 0, 0) lands on (0, 2, 0) plus `t`.
    out.m00 = (1 - (yy + zz)) * s.x;
    out.m01 = (xy + wz) * s.x;
    out.m02 = (xz - wy) * s.x;
    out.m03 = 0;
    out.m04 = (xy - wz) * s.y;
    out.m05 = (1 - (xx + zz)) * s.y;
    out.m06 = (yz + wx) * s.y;
    out.m07 = 0;
    out.m08 = (xz + wy) * s.z;
    out.m09 = (yz - wx) * s.z;
    out.m10 = (1 - (xx + yy)) * s.z;
    out.m11 = 0;
    out.m12 = t.x;
    out.m13 = t.y;
    out.m14 = t.z;
    out.m15 = 1;
    return out;
  }

  /** out = a * b (b applied first). Affine matrices only. */
  static multiply(out: Mat4, a: Readonly<Mat4>, b: Readonly<Mat4>): Mat4 {
    // All inputs are read into locals before the first write, so `out` may be `a` or `b`.
    const a00 = a.m00;
    const a01 = a.m01;
    const a02 = a.m02;
    const a10 = a.m04;
    const a11 = a.m05;
    const a12 = a.m06;
    const a20 = a.m08;
    const a21 = a.m09;
    const a22 = a.m10;
    const a30 = a.m12;
    const a31 = a.m13;
    const a32 = a.m14;
    const { m00: b00, m01: b01, m02: b02, m04: b10, m05: b11, m06: b12 } = b;
    const { m08: b20, m09: b21, m10: b22, m12: b30, m13: b31, m14: b32 } = b;
    out.m00 = b00 * a00 + b01 * a10 + b02 * a20;
    out.m01 = b00 * a01 + b01 * a11 + b02 * a21;
    out.m02 = b00 * a02 + b01 * a12 + b02 * a22;
    out.m03 = 0;
    out.m04 = b10 * a00 + b11 * a10 + b12 * a20;
    out.m05 = b10 * a01 + b11 * a11 + b12 * a21;
    out.m06 = b10 * a02 + b11 * a12 + b12 * a22;
    out.m07 = 0;
    out.m08 = b20 * a00 + b21 * a10 + b22 * a20;
    out.m09 = b20 * a01 + b21 * a11 + b22 * a21;
    out.m10 = b20 * a02 + b21 * a12 + b22 * a22;
    out.m11 = 0;
    // The translation of `b` passes through the axes of `a` before that of `a` is added. If `a`
    // doubles and `b` moves x by 10, m12 is 20; with the two swapped it is 10.
    out.m12 = b30 * a00 + b31 * a10 + b32 * a20 + a30;
    out.m13 = b30 * a01 + b31 * a11 + b32 * a21 + a31;
    out.m14 = b30 * a02 + b31 * a12 + b32 * a22 + a32;
    out.m15 = 1;
    return out;
  }

  /** Inverse of an affine matrix; a singular one (zero scale) inverts to identity. */
  static invert(out: Mat4, a: Readonly<Mat4>): Mat4 {
    const { m00: a00, m01: a01, m02: a02, m04: a10, m05: a11, m06: a12 } = a;
    const { m08: a20, m09: a21, m10: a22, m12: a30, m13: a31, m14: a32 } = a;
    // Cofactors shared by the determinant and the first entry of each inverse column.
    const b01 = a22 * a11 - a12 * a21;
    const b11 = -a22 * a10 + a12 * a20;
    const b21 = a21 * a10 - a11 * a20;
    const det = a00 * b01 + a01 * b11 + a02 * b21;
    // Also catches a NaN determinant. Callers get no sign of the failure, and a zero scale on z
    // alone is enough to end here.
    if (!det) return out.identity();
    const id = 1 / det;
    const r00 = b01 * id;
    const r01 = (-a22 * a01 + a02 * a21) * id;
    const r02 = (a12 * a01 - a02 * a11) * id;
    const r10 = b11 * id;
    const r11 = (a22 * a00 - a02 * a20) * id;
    const r12 = (-a12 * a00 + a02 * a10) * id;
    const r20 = b21 * id;
    const r21 = (-a21 * a00 + a01 * a20) * id;
    const r22 = (a11 * a00 - a01 * a10) * id;
    out.m00 = r00;
    out.m01 = r01;
    out.m02 = r02;
    out.m03 = 0;
    out.m04 = r10;
    out.m05 = r11;
    out.m06 = r12;
    out.m07 = 0;
    out.m08 = r20;
    out.m09 = r21;
    out.m10 = r22;
    out.m11 = 0;
    // The inverse must undo the move after undoing scale and rotation, so the old translation goes
    // through the new axes and is negated. For x scale 2 and translation 10, r00 is 0.5 and m12 is
    // -5: x = 12 goes back to 1.
    out.m12 = -(a30 * r00 + a31 * r10 + a32 * r20);
    out.m13 = -(a30 * r01 + a31 * r11 + a32 * r21);
    out.m14 = -(a30 * r02 + a31 * r12 + a32 * r22);
    out.m15 = 1;
    return out;
  }

  /** Transforms a point (w = 1). `out` may be `p`. */
  static transformPoint<T extends { x: number; y: number; z?: number }>(
    out: T,
    p: Readonly<T>,
    m: Readonly<Mat4>,
  ): T {
    // Copied first because writing `out.x` would spoil the later rows when `out` is `p`.
    const x = p.x;
    const y = p.y;
    const z = p.z ?? 0;
    out.x = m.m00 * x + m.m04 * y + m.m08 * z + m.m12;
    out.y = m.m01 * x + m.m05 * y + m.m09 * z + m.m13;
    // A 2D point counts as z = 0 and does not gain a z field.
    if (out.z !== undefined) out.z = m.m02 * x + m.m06 * y + m.m10 * z + m.m14;
    return out;
  }
}
