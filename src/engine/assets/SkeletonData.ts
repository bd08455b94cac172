import { Asset } from './Asset';

export interface SkeletonAnimationInfo {
  name: string;
  /** Seconds. */
  duration: number;
}

/**
 * What a skeleton stands for, and so how it is drawn: a role is a posed figure; an effect a ring
 * and burst about its origin; a portal a glowing doorway and an item a box, both standing on it.
 */
export type SkeletonKind = 'role' | 'effect' | 'portal' | 'item';
export const SKELETON_KINDS: readonly SkeletonKind[] = ['role', 'effect', 'portal', 'item'];

/** The data of a skeleton: animations in order with their durations, skin names, a size. */
export class SkeletonData extends Asset {
  animations: SkeletonAnimationInfo[] = [];
  skins: string[] = ['default'];
  width = 100;
  height = 100;
  kind: SkeletonKind = 'role';

  static override get kindName(): string {
    return 'SkeletonData';
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  /** Builds from the JSON form `{ animations: [{name, duration}], skins: [..], width, height, kind }`. */
  static fromJSON(json: unknown, name = ''): SkeletonData {
    const data = new SkeletonData();
    data.name = name;
    const j = (json ?? {}) as Record<string, unknown>;
    if (Array.isArray(j.animations)) {
      for (const a of j.animations as Record<string, unknown>[]) {
        if (a && typeof a.name === 'string') {
          const d = Number(a.duration);
          data.animations.push({ name: a.name, duration: Number.isFinite(d) && d > 0 ? d : 0 });
        }
      }
    }
    if (Array.isArray(j.skins))
      data.skins = (j.skins as unknown[]).filter((s): s is string => typeof s === 'string');
    if (typeof j.width === 'number') data.width = j.width;
    if (typeof j.height === 'number') data.height = j.height;
    if (SKELETON_KINDS.includes(j.kind as SkeletonKind)) data.kind = j.kind as SkeletonKind;
    return data;
  }
}
