/**
 * The one whole-number conversion of ratings and prices: fighting power, an equipment piece's
 * value and its upgrade cost all round down, so a shown price is never more than was rolled.
 */
export function roundPower(value: number): number {
  return Math.floor(value);
}
