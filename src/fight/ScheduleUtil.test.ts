/*
 * Drives a ScheduleUtil by hand with chosen frame times, so each expectation follows from
 * arithmetic on the fight clock rather than real time. The first group covers order, re-arming,
 * removal and failures of timers; the second covers the slow-motion scale, its easing and its
 * effect on the engine's frame time. The scale belongs to the module, not the instance, so every
 * test begins by clearing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resetEngine } from '../engine/index';
import { ScheduleUtil } from './ScheduleUtil';

let s: ScheduleUtil;

beforeEach(() => {
  s = new ScheduleUtil();
  // A new instance has an empty list already; this call is needed to put the shared `kSpeed` back
  // to 1 after an earlier test.
  s.clearSchedule();
});

afterEach(() => {
  // Brings back the real console.error after the test that silences it.
  vi.restoreAllMocks();
});

function frames(n: number, dt: number): void {
  for (let i = 0; i < n; i++) s.frameUpdate(dt);
}

describe('ScheduleUtil timers', () => {
  it('a delay of 0 runs on the next frame, not at once; it runs with the frame time', () => {
    const f = vi.fn();
    s.scheduleOnce(f, 0);
    expect(f).not.toHaveBeenCalled();
    s.frameUpdate(0.016);
    expect(f).toHaveBeenCalledTimes(1);
    expect(f).toHaveBeenCalledWith(0.016);
    frames(3, 0.016);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('entries due together keep the order they were added in, and run on their target', () => {
    const order: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    function record(this: { name: string }) {
      order.push(this.name);
    }
    s.scheduleOnce(() => order.push('late'), 0.5);
    s.scheduleOnce(record, 0.2, a);
    s.scheduleOnce(record, 0.2, b);
    s.scheduleOnce(() => order.push('early'), 0.1);
    // One long frame makes all four due together, so the order seen is that of the sorted list.
    s.frameUpdate(1);
    expect(order).toEqual(['early', 'a', 'b', 'late']);
  });

  it('a repeating entry runs at most once per frame, re-armed from the current time', () => {
    const g = vi.fn();
    s.schedule(g, 0.01);
    frames(5, 0.016);
    expect(g).toHaveBeenCalledTimes(5);
    // A full second covers a hundred intervals of 0.01 s but yields one run, since missed
    // intervals are not made up.
    s.frameUpdate(1);
    expect(g).toHaveBeenCalledTimes(6);
  });

  it('with frames of 0.1 s, a 0.1 s repeat runs every frame and a 0.25 s one-shot on the third', () => {
    const log: string[] = [];
    s.scheduleOnce(() => log.push(`f@${s.curTime.toFixed(1)}`), 0.25);
    s.schedule(() => log.push(`g@${s.curTime.toFixed(1)}`), 0.1);
    frames(3, 0.1);
    // The repeat entered the list ahead of the one-shot because it was due sooner, and re-arming
    // does not move it, so it also runs first at 0.3.
    expect(log).toEqual(['g@0.1', 'g@0.2', 'g@0.3', 'f@0.3']);
  });

  it('a one-shot removes every entry with the same callback and target, the repeating one too', () => {
    const f = vi.fn();
    const t = {};
    s.scheduleOnce(f, 1, t);
    s.schedule(f, 2, t);
    s.schedule(f, 2); // another pair: no target
    // The one-shot is due at 1 and takes the repeat due at 2 with it, as both share `f` and `t`;
    // the entry without a target stays.
    s.frameUpdate(1);
    expect(f).toHaveBeenCalledTimes(1);
    expect(s.scheduleList.map((e) => e.target)).toEqual([undefined]);
  });

  it('entries added during the walk wait; entries removed during it still run if they were due', () => {
    const log: string[] = [];
    const later = () => log.push('added');
    const second = () => log.push('second');
    s.scheduleOnce(() => {
      log.push('first');
      s.scheduleOnce(later, 0);
      // `second` leaves the list here, but the frame walks a snapshot taken before any callback
      // ran.
      s.unschedule(second);
    }, 0.1);
    s.scheduleOnce(second, 0.1);
    s.frameUpdate(0.1);
    expect(log).toEqual(['first', 'second']);
    s.frameUpdate(0.1);
    expect(log).toEqual(['first', 'second', 'added']);
  });

  it('a throwing callback is logged, removed when one-shot, and the others of the frame still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = vi.fn(() => {
      throw new Error('boom');
    });
    const boomRepeat = vi.fn(() => {
      throw new Error('again');
    });
    const after = vi.fn();
    s.scheduleOnce(boom, 0.1);
    s.schedule(boomRepeat, 0.1);
    s.scheduleOnce(after, 0.1);
    s.frameUpdate(0.1);
    expect(after).toHaveBeenCalledTimes(1);
    // One error from each throwing callback; the repeat is re-armed before it is called, so it
    // throws again in both later frames.
    expect(error).toHaveBeenCalledTimes(2);
    frames(2, 0.1);
    expect(boom).toHaveBeenCalledTimes(1);
    expect(boomRepeat).toHaveBeenCalledTimes(3);
    expect(s.curTime).toBeCloseTo(0.3);
  });

  it('unschedule matches an absent target with a null one', () => {
    const f = vi.fn();
    s.schedule(f, 0.1, null);
    s.unschedule(f);
    s.frameUpdate(1);
    expect(f).not.toHaveBeenCalled();
  });
});

describe('ScheduleUtil slow motion', () => {
  it('a weaker slow-down is ignored while a stronger one runs; a stronger one starts a new period', () => {
    s.setKSpeed(0.3, 0.1);
    s.setKSpeed(0.5, 1);
    expect(ScheduleUtil.kSpeed).toBe(0.3);
    expect(s.kSpeedDuration).toBe(0.1);

    // Without this the 0.3 still in force would make the next call, at 0.5, be ignored.
    s.clearSchedule();
    s.setKSpeed(0.5, 1);
    // Set by hand to stand for an easing already under way, so the reset to 0 can be seen.
    s.curKSpeedDuration = 0.4;
    s.setKSpeed(0.3, 0.1);
    expect(ScheduleUtil.kSpeed).toBe(0.3);
    expect([s.kSpeedDuration, s.curKSpeedDuration]).toEqual([0.1, 0]);
    // The new period replaces the old easing rather than running beside it.
    expect(s.scheduleList.filter((e) => e.callback === s.kSpeedUpdate)).toHaveLength(1);
  });

  it('(0.3, 0.1) holds 0.3 for 0.1 s of fight time, then eases by the gathered share up to exactly 1', () => {
    s.setKSpeed(0.3, 0.1);
    const seen: number[] = [];
    // The scale runs 0.3, 0.65, 0.65, 1: the easing acts at 0.1 s and 0.2 s, gathering one frame
    // of 0.05 each time. The bound of 40 keeps a failing easing from looping forever.
    for (let i = 0; i < 40 && ScheduleUtil.kSpeed < 1; i++) {
      s.frameUpdate(0.05);
      seen.push(ScheduleUtil.kSpeed);
    }
    expect(seen[0]).toBe(0.3); // 0.05 s: not yet due
    expect(seen[1]).toBeCloseTo(0.3 + 0.7 * 0.5); // due at 0.1 s; one frame (0.05) of 0.1 gathered
    expect(seen.at(-1)).toBe(1);
    expect(s.scheduleList).toHaveLength(0);
  });

  it('one long frame under slow motion ends the period at exactly 1', () => {
    s.setKSpeed(0.3, 0.1);
    s.frameUpdate(0.5);
    // The first easing step gathers the whole period at once: no overshoot above 1.
    expect(ScheduleUtil.kSpeed).toBe(1);
    expect(s.scheduleList).toHaveLength(0);
  });

  it('a fight that pauses keeps the slow motion where it was until its frames go on', () => {
    s.setKSpeed(0.3, 0.1);
    s.frameUpdate(0.05);
    // Paused: no fight frames, so the fight clock and the easing stand still.
    expect(ScheduleUtil.kSpeed).toBe(0.3);
    frames(10, 0.05);
    expect(ScheduleUtil.kSpeed).toBe(1);
  });

  it('clearSchedule ends slow motion and removes every entry, the running easing too', () => {
    s.setKSpeed(0.3, 0.1);
    s.scheduleOnce(vi.fn(), 5);
    s.frameUpdate(0.05);
    const clock = s.curTime;
    s.clearSchedule();
    expect(ScheduleUtil.kSpeed).toBe(1);
    expect(s.scheduleList).toHaveLength(0);
    // The clock must survive, as end times are measured against it.
    expect(s.curTime).toBe(clock);
  });

  it('scales the engine frame time for everything the engine drives while the fight steps', () => {
    resetEngine();
    // Installed again because the engine was just reset.
    ScheduleUtil.installTimeScale();
    s.setKSpeed(0.5, 1);
    // A step of 0 leaves the clock where it is but still marks the fight as stepping, so the next
    // tick is scaled: 0.02 * 0.5 = 0.01.
    s.frameUpdate(0);
    director.tick(0.02);
    expect(director.getDeltaTime()).toBeCloseTo(0.01);
    s.frameUpdate(0.01);
    s.clearSchedule();
    director.tick(0.02);
    expect(director.getDeltaTime()).toBeCloseTo(0.02);
  });

  it('leaves the engine at full speed while the fight stands still, and slows it again when it steps', () => {
    resetEngine();
    ScheduleUtil.installTimeScale();
    s.setKSpeed(0.3, 0.1);
    s.frameUpdate(0.01);
    director.tick(0.02);
    expect(director.getDeltaTime()).toBeCloseTo(0.006);
    // Paused, a panel up or gone home: the fight clock does not move.
    for (let i = 0; i < 3; i++) {
      // The earlier tick used up the mark left by the fight step, so these pass at full length
      // although `kSpeed` is still 0.3.
      director.tick(0.02);
      expect(director.getDeltaTime()).toBeCloseTo(0.02);
    }
    expect(ScheduleUtil.kSpeed).toBe(0.3);
    // The clock reaches 0.016 s, short of the 0.1 s hold, so the scale is still 0.3 and the tick
    // gives 0.006 again.
    s.frameUpdate(0.006);
    director.tick(0.02);
    expect(director.getDeltaTime()).toBeCloseTo(0.006);
  });

  it('getInstance gives one scheduler for the whole run', () => {
    expect(ScheduleUtil.getInstance()).toBe(ScheduleUtil.getInstance());
    expect(ScheduleUtil.getInstance()).toBeInstanceOf(ScheduleUtil);
  });
});
