/*
 * Drives skeletons through engine frames of 1/60 s and checks what their tracks, listeners, skins
 * and load hooks do. Each test builds its component with `skeleton`, then moves time on with
 * `runFrames` or `advance`; nothing plays between those calls, so tracks can be set up and read
 * there. The tests share one data object whose durations are whole numbers of frames, which lets
 * them pin a completion or a switch to an exact frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine, runFrames } from '../../../test/engineHarness';
import { SkeletonData } from '../assets/SkeletonData';
import { director } from '../Director';
import { Node } from '../Node';
import { Skeleton } from './Skeleton';
import type { TrackEntry } from './TrackEntry';

const data = SkeletonData.fromJSON(
  {
    animations: [
      { name: 'stand', duration: 1 },
      { name: 'attack1', duration: 0.4 },
      { name: 'jump', duration: 0.5 },
      { name: 'idle', duration: 0.25 },
      { name: '3', duration: 0.1 },
    ],
    skins: ['default', 'red', 'blue'],
    width: 200,
    height: 300,
  },
  'hero',
);

/**
 * `setup` runs before the node joins the scene, so the load step finds the data and defaults it
 * assigned, in whatever order.
 */
function skeleton(setup?: (s: Skeleton) => void): Skeleton {
  const node = new Node('role');
  const s = node.addComponent(Skeleton) as Skeleton;
  setup?.(s);
  director.getScene()?.addChild(node);
  return s;
}

// The loop test compares absolute frame totals, so the count must start from 0 in each test.
beforeEach(() => {
  resetEngine();
});

describe('Skeleton tracks', () => {
  it('a 0.4 s animation at entry time scale 2 completes after 0.2 s of frames and holds its last pose', () => {
    const s = skeleton((k) => {
      k.skeletonData = data;
    });
    const done: string[] = [];
    s.setCompleteListener((e) => done.push(e.animationName));
    const entry = s.setAnimation(0, 'attack1', false) as TrackEntry;
    entry.timeScale = 2;
    // At double speed 11 frames give 22/60 = 0.367 s of entry time, short of 0.4; the twelfth
    // reaches it.
    runFrames(11);
    expect(done).toEqual([]);
    runFrames(1);
    expect(done).toEqual(['attack1']);
    advance(1);
    expect(done).toEqual(['attack1']);
    expect(s.getCurrent(0)).toBe(entry);
    // `trackTime` has run on to about 2.4 s; only the pose time is capped at the duration.
    expect(entry.animationTime).toBe(0.4);
  });

  it('a looping animation completes at every loop end, also under the component time scale', () => {
    const s = skeleton((k) => {
      k.skeletonData = data;
      k.timeScale = 0.5;
    });
    const ends: number[] = [];
    s.setAnimation(0, 'idle', true);
    s.setCompleteListener(() => ends.push(director.getTotalFrames()));
    advance(2);
    // 0.25 s loops at half speed: one every 0.5 s of frames.
    expect(ends).toEqual([30, 60, 90, 120]);
  });

  it('addAnimation plays after the current one; clearTrack(1) shows track 0 again', () => {
    const s = skeleton((k) => {
      k.skeletonData = data;
      k.defaultAnimation = 'stand';
    });
    expect(s.getShownAnimation()).toBe('stand');
    s.setAnimation(1, 'jump', false);
    s.addAnimation(1, 'idle', false);
    expect(s.getShownAnimation()).toBe('jump');
    // With no delay and no mix, 'idle' is due at the end of 'jump', 0.5 s or 30 frames; this stops
    // one frame short.
    advance(0.5 - 1 / 60);
    expect(s.getCurrent(1)?.animationName).toBe('jump');
    runFrames(1);
    expect(s.getCurrent(1)?.animationName).toBe('idle');
    expect(s.animation).toBe('stand');
    s.clearTrack(1);
    expect(s.getShownAnimation()).toBe('stand');
    // A positive delay counts from the start of the entry before.
    const late = s.addAnimation(0, 'jump', false, 0.3) as TrackEntry;
    // 'stand' has already run 0.5 s, past the 0.3 s mark, so the switch comes on the first of
    // these frames.
    advance(0.3);
    expect(s.getCurrent(0)).toBe(late);
  });

  it('a listener that clears itself on its first call, and swapping the update freezes the skeleton', () => {
    const s = skeleton((k) => {
      k.skeletonData = data;
    });
    const first = vi.fn(() => s.setCompleteListener(null));
    s.setCompleteListener(first);
    const entry = s.setAnimation(0, 'idle', true) as TrackEntry;
    // Four loops of 0.25 s end here, but the listener is looked up afresh for each completion, so
    // the last three find none.
    advance(1);
    expect(first).toHaveBeenCalledTimes(1);
    const saved = s.updateAnimation;
    // The assignment hides the class method on this one skeleton; `_advance` looks the method up
    // each frame, so it takes effect at once.
    s.updateAnimation = () => {};
    const t = entry.trackTime;
    advance(1);
    expect(entry.trackTime).toBe(t);
    s.updateAnimation = saved;
    advance(0.5);
    expect(entry.trackTime).toBeCloseTo(t + 0.5, 9);
  });

  it('unknown names, skins and missing data are dropped with a log; names come by index', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = skeleton();
    expect(s.setAnimation(0, 'stand', true)).toBeNull();
    s.skeletonData = data;
    s.setAnimation(0, 'stand', true);
    expect(s.setAnimation(0, 'fly', true)).toBeNull();
    expect(s.animation).toBe('stand');
    expect(s.getSkin()).toBe('default');
    expect(s.setSkin('red')).toBe(true);
    expect(s.setSkin('gold')).toBe(false);
    expect(s.getSkin()).toBe('red');
    expect(s.getAnimationNames()[1]).toBe('attack1');
    // One warning each for the play before data, 'fly' and 'gold'.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('runs load hooks after its load step, so the game can wrap its calls', () => {
    const hook = (k: Skeleton) => {
      const own = k.setAnimation.bind(k);
      k.setAnimation = (track, name, loop) => (name == null ? null : own(track, String(name), loop));
    };
    Skeleton.addLoadHook(hook);
    const s = skeleton((k) => {
      k.skeletonData = data;
    });
    // The hook list is shared by all skeletons, so a hook left in would wrap those of later tests.
    Skeleton.removeLoadHook(hook);
    expect(s.setAnimation(0, 3 as unknown as string, false)?.animationName).toBe('3');
    expect(s.setAnimation(0, undefined as unknown as string, false)).toBeNull();
    expect(s.animation).toBe('3');
  });
});
