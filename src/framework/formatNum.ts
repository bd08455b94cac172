const WAN = 10000;
const YI = 100000000;

/** Rounds a non-negative number to a whole number, halves up. */
function roundHalfUp(x: number): number {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}

/**
 * n / unit with exactly two decimals, rounded on the quotient itself rather than on its binary
 * approximation: 10050 / 10000 gives 1.01, not the 1.00 that `toFixed` of 1.005 would give.
 */
function twoDecimalsOf(n: number, unit: number): string {
  const hundredths = roundHalfUp(n / (unit / 100));
  if (!Number.isSafeInteger(hundredths)) return (n / unit).toFixed(2);
  const fraction = hundredths % 100;
  return `${(hundredths - fraction) / 100}.${fraction < 10 ? '0' : ''}${fraction}`;
}

/**
 * A count as shown on labels: above 100000000 in 亿, above 10000 in 万 (two decimals each), else
 * the plain number, or with two decimals when `decimals` is set. Both limits are exclusive.
 */
export function formatNum(n: number, decimals = false): string {
  if (n > YI) return `${twoDecimalsOf(n, YI)}亿`;
  if (n > WAN) return `${twoDecimalsOf(n, WAN)}万`;
  return decimals ? n.toFixed(2) : String(n);
}
