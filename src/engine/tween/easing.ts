/** A curve mapping a linear ratio 0..1 to an eased ratio; every curve maps 0 to 0 and 1 to 1. */
export type EasingFunction = (k: number) => number;

const BACK = 1.70158;

/**
 * Four parabola pieces that meet at height 1. At k = 1/2.75 the first gives 7.5625 / 2.75² = 1,
 * and the second starts there with 0.25 + 0.75 = 1.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  // The left factor shifts k before the right one reads it, so both are measured from this piece's
  // lowest point.
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

/** The named easing curves tweens accept by name (`{ easing: 'backOut' }`). */
export const easing = {
  linear: (k: number) => k,
  smooth: (k: number) => k * k * (3 - 2 * k),
  fade: (k: number) => k * k * k * (k * (k * 6 - 15) + 10),
  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  quadInOut: (k: number) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number) => k * k * k,
  // The decrement comes first, so all three factors are k - 1: for 0.5 this gives -0.125 + 1 =
  // 0.875.
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => (k < 0.5 ? 8 * k * k * k * k : 1 - 8 * --k * k * k * k),
  // The cosine of a rounded π/2 is not exactly 0, so the end is returned exactly.
  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
  sineOut: (k: number) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(Math.PI * k)),
  // The power alone would start at 1/1024 instead of 0.
  expoIn: (k: number) => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k: number) => {
    if (k === 0 || k === 1) return k;
    return k < 0.5 ? 0.5 * 1024 ** (2 * k - 1) : 0.5 * (2 - 2 ** (-10 * (2 * k - 1)));
  },
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  // Dips below 0 before rising: for 0.5 it gives 0.25 * (1.35079 - 1.70158), about -0.088.
  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((BACK + 1) * k + BACK) + 1),
  backInOut: (k: number) => {
    const s = BACK * 1.525;
    // The test itself doubles k; the second half then subtracts 2 and runs from -1 to 0.
    if ((k *= 2) < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    return 0.5 * ((k -= 2) * k * ((s + 1) * k + s) + 2);
  },
  elasticOut: (k: number) => {
    // Without this the curve would end at 1 + 1/1024. In between it passes 1: 0.2 gives 1.25.
    if (k === 0 || k === 1) return k;
    return 2 ** (-10 * k) * Math.sin(((k - 0.1) * 2 * Math.PI) / 0.4) + 1;
  },
  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
} satisfies Record<string, EasingFunction>;

export type EasingName = keyof typeof easing;

/** The curve for a name or function; unknown names log once per call and fall back to linear. */
export function resolveEasing(wanted: EasingName | EasingFunction | undefined): EasingFunction {
  // A missing easing is a normal case and gives linear without the warning.
  if (wanted === undefined) return easing.linear;
  if (typeof wanted === 'function') return wanted;
  const fn = (easing as Record<string, EasingFunction>)[wanted];
  if (fn) return fn;
  console.warn(`[engine] tween: unknown easing "${String(wanted)}", using linear`);
  return easing.linear;
}
