/*
 * Steps frames by hand to check how component timers count time against the time scale, the
 * enabled state and the page's own clock. The first group builds a scene with one bare Component
 * before each test. The second fakes the page clock before its scenes are built, so stepping
 * frames moves Date.now and setTimeout along with the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, buildScene, runFrames } from '../../test/engineHarness';
import { Component } from './Component';
import { director } from './Director';

describe('component timers', () => {
  let comp: Component;
  beforeEach(() => {
    const { byName } = buildScene({ name: 'n', components: [Component] });
    comp = byName('n').components[0];
  });

  it('runs on scaled time: with the time scale at 0.5 a 1 s delay fires after 2 s of frames', () => {
    director.timeScale = 0.5;
    const fired = vi.fn();
    comp.scheduleOnce(fired, 1);
    // 1.98 s of frames is 0.99 s of scaled time, just short of the delay; 0.04 s more takes it
    // past 1 s.
    advance(1.98);
    expect(fired).not.toHaveBeenCalled();
    advance(0.04);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(fired.mock.calls[0][0]).toBeCloseTo(1, 5);
    advance(5);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('waits while the component is disabled and goes on when it is enabled again', () => {
    const fired = vi.fn();
    comp.scheduleOnce(fired, 1);
    advance(0.5);
    // The component's own enabled flag stays true; leaving the active hierarchy is what holds the
    // timer. The 3 s must not count: 0.5 + 0.45 is still under 1 s, and the last 0.1 passes it.
    comp.node.active = false;
    advance(3);
    expect(fired).not.toHaveBeenCalled();
    comp.node.active = true;
    advance(0.45);
    expect(fired).not.toHaveBeenCalled();
    advance(0.1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('repeats, passes the elapsed time and stops on unschedule', () => {
    const tick = vi.fn();
    comp.schedule(tick, 0.5);
    // A timer's first step counts no time, so 101 frames of 0.01 s give the 1.00 s needed for two
    // calls.
    advance(1.01, 0.01);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(tick.mock.calls[0][0]).toBeCloseTo(0.5, 5);
    comp.unschedule(tick);
    advance(2);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('counts repeats and an initial delay', () => {
    const tick = vi.fn();
    // Repeat 2 means two calls after the first: at about 1.0, 1.1 and 1.2 s.
    comp.schedule(tick, 0.1, 2, 1);
    advance(0.99, 0.01);
    expect(tick).not.toHaveBeenCalled();
    advance(5, 0.01);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('scheduling a pending callback again keeps its running time and changes only the interval', () => {
    const tick = vi.fn();
    comp.schedule(tick, 1);
    advance(0.6, 0.01);
    comp.schedule(tick, 0.5);
    expect(tick).not.toHaveBeenCalled();
    advance(0.6, 0.01);
    // 1.2 s after the first call: once when 0.5 s had run, then every 0.5 s from there.
    expect(tick).toHaveBeenCalledTimes(2);
    const once = vi.fn();
    comp.scheduleOnce(once, 1);
    advance(0.6, 0.01);
    // A restarted timer would have run just 0.45 s at the check below; keeping the earlier 0.6 s
    // takes it past 1 s.
    comp.scheduleOnce(once, 1);
    advance(0.45, 0.01);
    expect(once).toHaveBeenCalledTimes(1);
  });

  it('drops the timers of a destroyed component', () => {
    const fired = vi.fn();
    comp.scheduleOnce(fired, 0.1);
    comp.destroy();
    advance(1);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('one clock for frames, page timers and Date.now', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves page timers unscaled while engine timers follow the time scale', () => {
    const { byName } = buildScene({ name: 'n', components: [Component] });
    const comp = byName('n').components[0];
    director.timeScale = 0.5;
    const page = vi.fn();
    const engine = vi.fn();
    setTimeout(page, 1000);
    comp.scheduleOnce(engine, 1);
    runFrames(61);
    expect(Date.now()).toBeGreaterThanOrEqual(1000);
    expect(page).toHaveBeenCalledTimes(1);
    expect(engine).not.toHaveBeenCalled();
  });

  it('keeps page timers running while the director is paused', () => {
    buildScene({ name: 'n' });
    director.pause();
    const page = vi.fn();
    setInterval(page, 100);
    const frames = director.getTotalFrames();
    runFrames(60);
    expect(page).toHaveBeenCalledTimes(10);
    // Frames are counted in the game part of a tick, which a pause skips.
    expect(director.getTotalFrames()).toBe(frames);
    director.resume();
  });
});
