/** The 2D part of a world matrix (the engine's column-major 4x4: m00 m01 first column, m04 m05 second). */
export interface Linear2D {
  m00: number;
  m01: number;
  m04: number;
  m05: number;
}

/**
 * Whether a world transform mirrors what it draws: an odd number of flips on the node and its
 * ancestors, on either axis. Two flips, or a turn of 180 degrees, read the right way round.
 */
export function isMirrored(m: Readonly<Linear2D>): boolean {
  return m.m00 * m.m05 - m.m01 * m.m04 < 0;
}
