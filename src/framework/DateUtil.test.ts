/*
 * Checks the pattern formatter and the UTC+8 day arithmetic against fixed results. Formatting goes
 * through one shared instance, so each call leaves its date and pattern there. Only the isToday
 * case replaces the clock, and real timers come back after each day case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, Time } from './DateUtil';

describe('DateUtil.format', () => {
  // A run of two or more letters keeps just two digits, so 200 days gives "00" for "dd" but "200"
  // for "d".
  it.each<[number, string, string]>([
    [90061001, 'dd hh:mm:ss.S', '01 01:01:01.1'],
    [3725000, 'hh:mm:ss', '01:02:05'],
    [200 * Time.DAY, 'dd', '00'],
    [200 * Time.DAY, 'd', '200'],
    [123 * Time.SECOND + 45, 'm:ss.S', '2:03.45'],
    [0, 'hh:mm', '00:00'],
    [61000, 'SS', '0S'], // "S" replaces one letter
  ])('%i ms with "%s" gives "%s"', (ms, pattern, want) => {
    expect(DateUtil.format(ms, pattern)).toBe(want);
  });

  it('writes the local calendar year into the first run of y', () => {
    const date = new Date(2024, 5, 1);
    expect(DateUtil.format(date, 'yyyy')).toBe('2024');
    expect(DateUtil.format(date, 'yy')).toBe('24');
    expect(DateUtil.format(date, 'y')).toBe('4');
  });

  it('keeps the date and pattern on the shared instance', () => {
    DateUtil.format(5000, 'ss');
    const util = DateUtil.getInstance();
    expect(util.getFmt()).toBe('ss');
    expect(util.getDate().getTime()).toBe(5000);
    util.setFmt('s');
    expect(util.format()).toBe('5');
  });
});

describe('DateUtil days', () => {
  afterEach(() => vi.useRealTimers());

  // Time 0 is 08:00 in UTC+8, so that day began at -28800000. Before 1970 the remainder is
  // negative: -16 h is lifted to 8 h.
  it.each<[number, number]>([
    [0, -28800000],
    [Date.UTC(2024, 0, 1, 15, 59, 59, 999), Date.UTC(2023, 11, 31, 16)],
    [Date.UTC(2024, 0, 1, 16), Date.UTC(2024, 0, 1, 16)],
    [-2 * Time.DAY, -2 * Time.DAY - 28800000],
  ])('getTodayZeroTime(%i) = %i', (t, want) => {
    expect(DateUtil.getTodayZeroTime(t)).toBe(want);
  });

  // The frozen now is 23:00 in UTC+8; the two times tested are the midnights around it.
  it('isToday compares UTC+8 days with now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 0, 1, 15, 0));
    expect(DateUtil.isToday(Date.UTC(2023, 11, 31, 16, 0))).toBe(true);
    expect(DateUtil.isToday(Date.UTC(2024, 0, 1, 16, 0))).toBe(false);
    expect(DateUtil.getNowTime()).toBe(Date.UTC(2024, 0, 1, 15, 0));
    expect(DateUtil.getTodayZeroTime()).toBe(Date.UTC(2023, 11, 31, 16));
  });
});
