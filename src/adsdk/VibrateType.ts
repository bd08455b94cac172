/** Kinds of vibration; adapters compare the argument of `phoneVibrate` with these texts. */
export enum VibrateType {
  LONG = 'long',
  SHORT = 'short',
}
