import type { AdSlotClass } from './AdSlotComp';
import type { AdType } from './AdType';

const byType = new Map<AdType, AdSlotClass>();

/** Each slot kind registers the class that blockers of its kind act on. */
export function registerAdSlotClass(type: AdType, cls: AdSlotClass): void {
  byType.set(type, cls);
}

/** The slot class blocked by a blocker of this kind, or null (no such slot, or not built yet). */
export function adSlotClassOf(type: AdType): AdSlotClass | null {
  return byType.get(type) ?? null;
}
