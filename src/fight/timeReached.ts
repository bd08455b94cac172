/**
 * Frame times summed in floating point drift by far less than this (120 frames of 1/60 s fall
 * short of 2 s by about 1e-15), and no frame is ever this short.
 */
export const TIME_SLACK = 1e-9;

/**
 * Whether `elapsed` seconds of summed frame times have reached the mark `at`: a mark that the
 * frames reach exactly in exact arithmetic counts as reached, at every frame length.
 */
export function timeReached(elapsed: number, at: number): boolean {
  return elapsed + TIME_SLACK >= at;
}
