/*
 * Checks the label text of counts at and around the limits where the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { formatNum } from './formatNum';

describe('formatNum', () => {
  // 99999999 is still below the 亿 limit: divided by 100 it is 999999.99, which rounds to 1000000
  // hundredths, hence 10000.00万.
  it.each<[number, boolean, string]>([
    [9999, false, '9999'],
    [10000, false, '10000'],
    [10000, true, '10000.00'],
    [10001, false, '1.00万'],
    [15000, false, '1.50万'],
    [123456, false, '12.35万'],
    [10050, false, '1.01万'], // a tie of the quotient rounds up, whatever its binary form
    [99999999, false, '10000.00万'],
    [100000000, false, '10000.00万'],
    [100000001, false, '1.00亿'],
    [250000000, false, '2.50亿'],
    [12.5, true, '12.50'],
    [12.5, false, '12.5'],
    [0, false, '0'],
    [-20000, false, '-20000'],
  ])('%f (decimals %s) -> %s', (n, decimals, want) => {
    expect(formatNum(n, decimals)).toBe(want);
  });
});
