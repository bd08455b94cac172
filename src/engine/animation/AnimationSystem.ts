import { director } from '../Director';

/** An animation component the system advances each frame. */
export interface Animated {
  /** @internal slot in the system's list, -1 when not in it */
  _animSlot: number;
  /** @internal */
  _advance(dt: number): void;
}

/**
 * Advances every enabled clip and skeleton animation once a frame on scaled engine time, after
 * the tweens and before the components' update.
 */
export class AnimationSystem {
  readonly priority = 200;
  private list: (Animated | null)[] = [];
  private holes = 0;

  add(a: Animated): void {
    if (a._animSlot >= 0) return;
    a._animSlot = this.list.length;
    this.list.push(a);
  }

  remove(a: Animated): void {
    const slot = a._animSlot;
    if (slot < 0) return;
    if (this.list[slot] === a) {
      this.list[slot] = null;
      this.holes++;
    }
    a._animSlot = -1;
  }

  update(dt: number): void {
    const list = this.list;
    // Animations enabled during this pass start moving next frame.
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const a = list[i];
      if (a === null) continue;
      try {
        a._advance(dt);
      } catch (e) {
        console.error('[engine] animation step failed', e);
      }
    }
    if (this.holes > 16 && this.holes * 2 > list.length) this.compact();
  }

  reset(): void {
    for (const a of this.list) if (a) a._animSlot = -1;
    this.list = [];
    this.holes = 0;
  }

  private compact(): void {
    const kept: Animated[] = [];
    for (const a of this.list) {
      if (a) {
        a._animSlot = kept.length;
        kept.push(a);
      }
    }
    this.list = kept;
    this.holes = 0;
  }
}

export const animationSystem = new AnimationSystem();
director.registerSystem(animationSystem);
