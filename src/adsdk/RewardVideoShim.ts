/**
 * The host's reward-video shim that the page loads before the game (its global `VelmoAd`): it
 * pauses the engine while the portal's ad plays and calls `onSuccess` only on a reward.
 */
export interface RewardVideoShim {
  showRewardAd(onSuccess: () => void, onFail?: () => void): void;
}

/** The shim the page published, or null when the page has none. */
export function findRewardVideoShim(): RewardVideoShim | null {
  const shim = (globalThis as Record<string, unknown>).VelmoAd as Partial<RewardVideoShim> | undefined;
  return shim && typeof shim.showRewardAd === 'function' ? (shim as RewardVideoShim) : null;
}
