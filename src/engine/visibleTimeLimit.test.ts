/*
 * Drives the time limit with fake timers and a hand-made visibility source, so hides and shows
 * fall at exact milliseconds. `source` records each listener it is given and `setHidden` plays the
 * page, calling those still registered. An empty `listeners` at the end therefore shows that the
 * limit has unsubscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VisibilitySource, visibleTimeLimit } from './visibleTimeLimit';

let listeners: Array<(hidden: boolean) => void>;
const source: VisibilitySource = (listener) => {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
};
const setHidden = (hidden: boolean) => {
  for (const l of [...listeners]) l(hidden);
};

beforeEach(() => {
  vi.useFakeTimers();
  listeners = [];
});
afterEach(() => vi.useRealTimers());

describe('visibleTimeLimit', () => {
  it('counts only visible time, across several hides, and stops listening when it ends', () => {
    const expired = vi.fn();
    visibleTimeLimit(1000, expired, source);
    vi.advanceTimersByTime(400);
    setHidden(true);
    vi.advanceTimersByTime(60_000);
    // The repeated hide must not subtract time again. The sum runs 1000 - 400 = 600 left, then 600
    // - 300 = 300, so expiry falls on the 300th millisecond after the last show.
    setHidden(true);
    setHidden(false);
    vi.advanceTimersByTime(300);
    setHidden(true);
    vi.advanceTimersByTime(60_000);
    setHidden(false);
    setHidden(false);
    vi.advanceTimersByTime(299);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledOnce();
    expect(listeners).toHaveLength(0);
  });

  it('counts a wait begun while the page is hidden from the next show', () => {
    const expired = vi.fn();
    const hiddenAtStart: VisibilitySource = (listener) => {
      const stop = source(listener);
      // Reports hidden before the stop function has been returned. The timer is already running by
      // then, so this call has to halt it with the full 1000 ms left.
      listener(true);
      return stop;
    };
    visibleTimeLimit(1000, expired, hiddenAtStart);
    vi.advanceTimersByTime(60_000);
    setHidden(false);
    vi.advanceTimersByTime(999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledOnce();
  });

  it('ends a wait that is never answered, with or without a visibility source; cancel runs nothing', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    visibleTimeLimit(1000, a, source);
    visibleTimeLimit(1000, b, null);
    const cancelled = visibleTimeLimit(1000, c, source);
    cancelled.cancel();
    vi.advanceTimersByTime(1000);
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 1, 0]);
    expect(listeners).toHaveLength(0);
  });
});
