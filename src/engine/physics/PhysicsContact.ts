import type { Contact } from 'planck';
import { Vec2 } from '../math/Vec2';
import type { Collider2D } from './Collider2D';
import { WorldManifold } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/** The world manifold of a contact: the normal from collider A to B, points in pixels. */
export interface WorldManifold2D {
  readonly normal: Vec2;
  readonly points: readonly Vec2[];
  /** Negative values mean overlap, in pixels. */
  readonly separations: readonly number[];
  readonly pointCount: number;
}

// Made on first use: in the page the library is bound after this module loads.
let nativeManifold: WorldManifold | null = null;

/**
 * A touching pair of colliders, from its begin to its end. Objects are pooled: keep the colliders,
 * not the contact, when handling it later than the frame it was reported in.
 */
export class PhysicsContact {
  colliderA: Collider2D | null = null;
  colliderB: Collider2D | null = null;
  /** @internal the library's contact while the pair touches */
  _native: Contact | null = null;
  /** @internal begun while one side was on its way out of the world: nothing is reported */
  _silent = false;
  private _disabled = false;
  private readonly _manifold = {
    normal: new Vec2(),
    points: [new Vec2(), new Vec2()],
    separations: [0, 0],
    pointCount: 0,
  };

  /**
   * A disabled contact pushes nothing. It stays disabled until the two colliders separate (the
   * system disables it again before every solve).
   */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(value: boolean) {
    this._disabled = !!value;
    this._native?.setEnabled(!this._disabled);
  }

  /** False once the pair has separated or one side has left the world. */
  get isTouching(): boolean {
    return this._native?.isTouching() ?? false;
  }

  /** The collider of the pair that is not `self`. */
  getOther(self: Collider2D): Collider2D | null {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }

  /**
   * The world manifold, normal pointing from collider A to collider B. Sensor contacts have no
   * manifold (zero normal, no points). The object is reused; after the end it keeps its last values.
   */
  getWorldManifold(): WorldManifold2D {
    const out = this._manifold;
    const native = this._native;
    if (!native) return out;
    nativeManifold ??= new WorldManifold();
    const wm = native.getWorldManifold(nativeManifold) ?? nativeManifold;
    const count = native.getManifold().pointCount;
    out.pointCount = count;
    out.normal.set(count > 0 ? wm.normal.x : 0, count > 0 ? wm.normal.y : 0);
    for (let i = 0; i < count && i < 2; i++) {
      const p = wm.points[i];
      out.points[i].set(p.x * PHYSICS_PTM_RATIO, p.y * PHYSICS_PTM_RATIO);
      out.separations[i] = wm.separations[i] * PHYSICS_PTM_RATIO;
    }
    return out;
  }

  /** @internal */
  _begin(native: Contact, a: Collider2D, b: Collider2D, silent: boolean): void {
    this._native = native;
    this.colliderA = a;
    this.colliderB = b;
    this._silent = silent;
    this._disabled = false;
    this._manifold.pointCount = 0;
    this._manifold.normal.set(0, 0);
  }

  /** @internal the pair separated: the colliders stay readable until the object is reused */
  _end(): void {
    if (this._native) this.getWorldManifold();
    this._native = null;
  }
}
