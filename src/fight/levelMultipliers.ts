import type { LevelMulData } from '../tuning/RemoteConfig';

/** The chapter's level multiplier: `ALL_MUL`, times the sub-level's factor when it has a non-zero one. */
export function levelMul(table: LevelMulData | undefined, chapter: number, subLevel: number): number {
  const entry = table?.[chapter];
  if (!entry) return 1;
  const factor = entry.LEVEL?.[subLevel];
  return factor ? entry.ALL_MUL * factor : entry.ALL_MUL;
}

export function attackSpeedMul(table: LevelMulData | undefined, chapter: number): number {
  return table?.[chapter]?.ATTACK_SPEED ?? 1;
}
