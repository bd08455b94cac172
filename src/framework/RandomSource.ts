export type UniformDraw = () => number;

const platformUniform: UniformDraw = Math.random;
let current: UniformDraw = platformUniform;

/**
 * The platform's uniform random source, behind one replaceable function so that tests can make
 * unseeded draws predictable. Repeatable game draws use `DataUtilBySeed` instead.
 */
export const RandomSource = {
  /** A draw in [0, 1). */
  uniform(): number {
    return current();
  },

  /** Replaces the source; `null` restores the platform's own. */
  setUniform(draw: UniformDraw | null): void {
    current = draw ?? platformUniform;
  },
};
