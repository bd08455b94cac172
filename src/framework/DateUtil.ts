import { SingletonPatternBase } from './SingletonPatternBase';

/** Durations in milliseconds. */
export enum Time {
  SECOND = 1000,
  MINUTE = 60000,
  HOUR = 3600000,
  DAY = 86400000,
  WEEK = 604800000,
}

/** The game's day starts at midnight UTC+8, whatever the device's time zone. */
const DAY_OFFSET = 28800000;

const DURATION_TOKENS: ReadonlyArray<readonly [RegExp, (ms: number) => number]> = [
  [/d+/, (ms) => Math.floor(ms / Time.DAY)],
  [/h+/, (ms) => Math.floor((ms % Time.DAY) / Time.HOUR)],
  [/m+/, (ms) => Math.floor((ms % Time.HOUR) / Time.MINUTE)],
  [/s+/, (ms) => Math.floor((ms % Time.MINUTE) / Time.SECOND)],
  [/S/, (ms) => Math.floor(ms % Time.SECOND)],
];

/** One letter: the number in full; a longer run: exactly two digits (leading zero, or the last two). */
function fill(run: string, value: number): string {
  const text = String(value);
  if (run.length === 1) return text;
  return `00${text}`.slice(text.length);
}

/**
 * Time helpers and a pattern formatter for durations: except for the year, every field counts
 * from 1970-01-01 UTC (3725000 with "hh:mm:ss" gives "01:02:05"); "m" is minutes, never months.
 */
export class DateUtil extends SingletonPatternBase {
  private date = new Date(0);
  private fmt = '';

  static getNowTime(): number {
    return Date.now();
  }

  /** Formats a time (milliseconds or a date) with a pattern through the shared instance. */
  static format(time: number | Date, pattern: string, _unused?: unknown): string {
    const util = DateUtil.getInstance();
    util.setDate(typeof time === 'number' ? new Date(time) : time);
    util.setFmt(pattern);
    return util.format();
  }

  /** Start of the UTC+8 day that contains t. */
  static getTodayZeroTime(t: number = Date.now()): number {
    const intoDay = (((t + DAY_OFFSET) % Time.DAY) + Time.DAY) % Time.DAY;
    return t - intoDay;
  }

  static isToday(t: number): boolean {
    return DateUtil.getTodayZeroTime(t) === DateUtil.getTodayZeroTime(Date.now());
  }

  getDate(): Date {
    return this.date;
  }
  setDate(date: Date): void {
    this.date = date;
  }
  getFmt(): string {
    return this.fmt;
  }
  setFmt(fmt: string): void {
    this.fmt = fmt;
  }

  format(): string {
    let out = typeof this.fmt === 'string' ? this.fmt : '';
    const ms = this.date.getTime();
    const year = /y+/.exec(out);
    if (year) {
      const digits = String(this.date.getFullYear()).padStart(4, '0');
      out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)));
    }
    for (const [token, read] of DURATION_TOKENS) {
      const run = token.exec(out);
      if (run) out = out.replace(run[0], fill(run[0], read(ms)));
    }
    return out;
  }
}
