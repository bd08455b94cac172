import type { SkeletonKind, TrackEntry } from '../index';

/**
 * How far a non-role skeleton is through what it shows, 0..1, or null when it shows nothing: an
 * effect shows only while it plays (none before its first animation, none once a single play is
 * over); a portal or a chest is always there, resting at the end of a single play.
 */
export function shapeProgress(kind: SkeletonKind, entry: TrackEntry | null): number | null {
  const d = entry && entry.animationEnd > 0 ? entry.animationEnd : 1;
  const t = entry ? entry.trackTime : 0;
  if (kind === 'effect' && (!entry || (!entry.loop && t >= d))) return null;
  return entry && !entry.loop ? Math.min(1, Math.max(0, t / d)) : (((t / d) % 1) + 1) % 1;
}
