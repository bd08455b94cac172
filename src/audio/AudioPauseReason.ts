/** Why all audio is silenced. Audio comes back only when no reason is left. */
export enum AudioPauseReason {
  /** The app went to the background (the engine's hide notice). */
  BACKGROUND = 'background',
  /** An ad is showing (the platform manager's pause around ads). */
  AD = 'ad',
}
