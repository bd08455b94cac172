/*
 * Drives tweens through whole engine frames and checks the values they write, the frame in which
 * each one ends and how their callbacks take part. A test builds a tween, starts it, then moves
 * the engine on with runFrames (a count of frames) or advance (seconds). Since a tween's first
 * frame counts no time, many tests run one frame before advancing, so that the seconds after it
 * map exactly onto progress. The later groups pin the order inside a frame: tween pass, component
 * updates, first steps of tweens started in those updates, then lateUpdate. The director and the
 * tween system are shared by the tests, so the engine is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine, runFrames } from '../../../test/engineHarness';
import { Component } from '../Component';
import { director } from '../Director';
import { Quat } from '../math/Quat';
import { Vec3 } from '../math/Vec3';
import { Node } from '../Node';
import { UIOpacity } from '../UIOpacity';
import { Tween, tween } from './Tween';

/**
 * Gives a node in the current scene, so that components added to it get their updates. Without a
 * scene the node is still returned, but unattached.
 */
function attachedNode(name = 'n'): Node {
  const n = new Node(name);
  director.getScene()?.addChild(n);
  return n;
}

// Several tests expect absolute values of director.getTotalFrames(), so the frame count has to
// start over for each of them.
beforeEach(() => {
  resetEngine();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tween progress functions', () => {
  it('are called once per component and step in x, y, z order, ending at ratio 1 on the end value', () => {
    const node = attachedNode();
    const calls: { comp: string; ratio: number }[] = [];
    let counter = 0;
    const progress = (start: number, end: number, _cur: number, ratio: number) => {
      calls.push({ comp: 'xyz'[counter++ % 3], ratio });
      return start + (end - start) * ratio;
    };
    tween(node)
      .to(0.5, { position: new Vec3(30, 60, 90) }, { progress })
      .start();
    // Nine frames more than the 31 needed, so a progress call made after the end would raise the
    // count below.
    runFrames(40);
    // 0.5 s at 60 fps is 30 steps after the first frame, which counts none; none skipped or added.
    expect(calls).toHaveLength(90);
    expect(calls.slice(0, 6).map((c) => c.comp)).toEqual(['x', 'y', 'z', 'x', 'y', 'z']);
    expect(calls.at(-1)?.ratio).toBe(1);
    // The final step passes exactly 1 rather than a summed quotient, once for each of the three
    // components.
    expect(calls.filter((c) => c.ratio === 1)).toHaveLength(3);
    expect(node.position.equals(new Vec3(30, 60, 90))).toBe(true);
  });

  it('see x, y, z, w for a rotation; without one a rotation is slerped', () => {
    const node = attachedNode();
    const comps: number[] = [];
    tween(node)
      .to(
        0.1,
        { rotation: Quat.fromEuler(new Quat(), 0, 0, 90) },
        {
          progress: (s, e, _c, r) => {
            comps.push(r);
            return s + (e - s) * r;
          },
        },
      )
      .start();
    runFrames(1);
    advance(0.1);
    // Six counted frames times four components. The frame before them adds nothing, because a
    // zero-time step of an action with a duration returns before it writes.
    expect(comps).toHaveLength(6 * 4);
    const other = attachedNode('b');
    tween(other)
      .to(1, { rotation: Quat.fromEuler(new Quat(), 0, 0, 90) })
      .start();
    runFrames(1);
    advance(0.5);
    expect(other.angle).toBeCloseTo(45, 5);
    advance(0.5);
    expect(other.angle).toBeCloseTo(90, 5);
  });
});

describe('tween scripts', () => {
  it('run set, delay, to and call on a component on scaled time, carrying spare time on', () => {
    const node = attachedNode();
    const op = node.addComponent(UIOpacity) as UIOpacity;
    op.opacity = 10;
    const closed = vi.fn();
    tween(op).set({ opacity: 255 }).delay(0.7).to(0.5, { opacity: 0 }).call(closed).start();
    // start() only registers the tween; even an instant set waits for the first step.
    expect(op.opacity).toBe(10);
    runFrames(1);
    expect(op.opacity).toBe(255);
    // That first frame counted no time: the delay runs 42 frames more.
    advance(0.7 - 1 / 60);
    expect(op.opacity).toBe(255);
    // The 42nd counted frame ends the delay. No time is left over, so the fade begins here at 255
    // without moving.
    runFrames(1);
    advance(0.25);
    // 15 of the 30 fade frames have run: 255 * (1 - 0.5) = 127.5.
    expect(op.opacity).toBeCloseTo(127.5, 6);
    runFrames(14);
    expect(closed).not.toHaveBeenCalled();
    // The 30th fade frame ends the `to`, and the sequence goes straight on to the call in the same
    // step.
    runFrames(1);
    expect(op.opacity).toBe(0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed.mock.calls[0][0]).toBe(op);

    // Half the time scale: twice the frames.
    const obj = { v: 0 };
    director.timeScale = 0.5;
    tween(obj).to(1, { v: 1 }).start();
    runFrames(1);
    advance(1);
    expect(obj.v).toBeCloseTo(0.5, 9);
    advance(1);
    expect(obj.v).toBe(1);
  });

  it('by, repeat, parallel, then on another target and onUpdate ratios', () => {
    const a = { x: 0 };
    const b = { y: 0 };
    const ratios: number[] = [];
    tween(a)
      .by(0.1, { x: 1 })
      .repeat(3)
      .parallel(
        tween(a).to(0.2, { x: 10 }),
        tween(b).to(0.1, { y: 5 }, { onUpdate: (_t, r) => ratios.push(r) }),
      )
      .then(tween(b).to(0.1, { y: -1 }))
      .start();
    runFrames(1);
    advance(0.3);
    // Each round of the repeat begins afresh and reads x again as its start, so the relative
    // change adds up: 0 to 1, 2 and 3.
    expect(a.x).toBeCloseTo(3, 9);
    advance(0.1);
    expect(b.y).toBe(5);
    expect(ratios.at(-1)).toBe(1);
    // One update for each of the six frames of 0.1 s. The step in which the parallel began had no
    // time left and reported nothing.
    expect(ratios).toHaveLength(6);
    advance(0.1);
    expect(a.x).toBe(10);
    // The shorter branch ended 0.1 s ago, but the parallel lasts as long as its longest branch, so
    // the follow-up on b begins only now and has not moved y yet.
    expect(b.y).toBe(5);
    advance(0.1);
    expect(b.y).toBe(-1);
  });

  it('counts no time in its first frame, so 0.1 s of 60 fps frames ends on the seventh', () => {
    const o = { v: 0 };
    tween(o).to(0.1, { v: 1 }).start();
    runFrames(1);
    expect(o.v).toBe(0);
    runFrames(5);
    expect(o.v).toBeCloseTo(5 / 6, 9);
    runFrames(1);
    expect(o.v).toBe(1);
  });

  it('repeatForever of instant steps runs once a frame; easing by name', () => {
    const calls = vi.fn();
    // repeatForever wraps the last action, here the call. A round that uses up no time makes the
    // repeat wait for the next frame, which gives five calls in five frames.
    const t = tween({}).call(calls).repeatForever().start();
    runFrames(5);
    expect(calls).toHaveBeenCalledTimes(5);
    t.stop();
    runFrames(2);
    expect(calls).toHaveBeenCalledTimes(5);
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }, { easing: 'quadIn' }).start();
    runFrames(1);
    advance(0.5);
    // quadIn squares the ratio: 0.5 * 0.5 = 0.25.
    expect(o.v).toBeCloseTo(0.25, 9);
  });
});

describe('tween control', () => {
  it('stops with the engine pause, per target and all by target', () => {
    const node = attachedNode();
    const other = { v: 0 };
    tween(node)
      .to(1, { scale: new Vec3(2, 2, 2) })
      .start();
    tween(other).to(1, { v: 1 }).start();
    runFrames(1);
    advance(0.5);
    director.pause();
    advance(0.5);
    expect(node.scale.x).toBeCloseTo(1.5, 9);
    director.resume();
    Tween.pauseAllByTarget(node);
    advance(0.25);
    expect(node.scale.x).toBeCloseTo(1.5, 9);
    expect(other.v).toBeCloseTo(0.75, 9);
    Tween.resumeAllByTarget(node);
    advance(0.25);
    // Only 0.75 s have counted for the node: neither the engine pause nor its own pause is caught
    // up on afterwards.
    expect(node.scale.x).toBeCloseTo(1.75, 9);
    Tween.stopAllByTarget(node);
    expect(Tween.countByTarget(node)).toBe(0);
    advance(1);
    expect(node.scale.x).toBeCloseTo(1.75, 9);
    expect(other.v).toBe(1);
  });

  it('a tween of a destroyed node or of a component on it stops silently', () => {
    const node = attachedNode();
    const op = node.addComponent(UIOpacity) as UIOpacity;
    const after = vi.fn();
    const error = vi.spyOn(console, 'error');
    tween(node).to(1, { angle: 90 }).call(after).start();
    tween(op).to(1, { opacity: 0 }).call(after).start();
    advance(0.5);
    // Before each step a tween checks that its target, and for a component also the node it sits
    // on, is still valid. If not, it ends without running the rest of its script, so neither call
    // is reached.
    node.destroy();
    advance(1);
    expect(after).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(Tween.countByTarget(node) + Tween.countByTarget(op)).toBe(0);
    error.mockRestore();
  });

  it('a tween stopped from its own callback goes no further, even in that frame', () => {
    const o = { v: 0 };
    // The callback can use t because it runs in a later frame, when t has been assigned. Stopping
    // halts the current run, and the sequence checks for that after each action, so the set that
    // follows is not reached.
    const t: Tween = tween(o)
      .call(() => t.stop())
      .set({ v: 5 })
      .start();
    runFrames(3);
    expect(o.v).toBe(0);
    expect(t.running).toBe(false);
  });

  it('a tween that throws is stopped with a log and others go on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = { v: 0 };
    tween({})
      .call(() => {
        throw new Error('boom');
      })
      .start();
    tween(o).to(0.1, { v: 1 }).start();
    runFrames(1);
    advance(0.1);
    expect(o.v).toBe(1);
    // A tween left running would throw again in each of the next six frames, so a single log shows
    // that it was stopped as well as caught.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

/** Starts, in its update of one chosen frame, a timer and a tween of the same length. */
class Starter extends Component {
  startOnFrame = 3;
  length = 0.5;
  frame = 0;
  /**
   * -1 means not fired yet, here and in tweenEnd.
   */
  timerEnd = -1;
  tweenEnd = -1;
  steps: number[] = [];
  readonly value = { v: 0 };
  override update(): void {
    this.frame++;
    if (this.frame !== this.startOnFrame) return;
    this.scheduleOnce(() => (this.timerEnd = this.frame), this.length);
    tween(this.value)
      .to(this.length, { v: 1 }, { onUpdate: (_t, r) => this.steps.push(r) })
      .call(() => (this.tweenEnd = this.frame))
      .start();
  }
}

describe('a tween started in a component update', () => {
  // The pairs give 30, 3 and 10 counted steps. The last one needs the small tolerance in the end
  // check: adding 0.1 ten times gives 0.9999999999999999, which must still count as 1 s.
  it.each([
    [0.5, 1 / 60],
    [0.1, 1 / 30],
    [1, 0.1],
  ])('ends in the same frame as a timer of the same length (%s s, frames of %s s)', (length, dt) => {
    const node = attachedNode();
    const s = node.addComponent(Starter) as Starter;
    s.length = length;
    runFrames(Math.round(length / dt) + 10, dt);
    // Needed before the comparison, since two callbacks that had not fired would both hold -1 and
    // look equal.
    expect(s.timerEnd).toBeGreaterThan(s.startOnFrame);
    expect(s.tweenEnd).toBe(s.timerEnd);
    // Its first step counted no time (it only began), and every later frame moved it on.
    expect(s.steps).toHaveLength(Math.round(length / dt));
    expect(s.value.v).toBe(1);
  });

  it('takes its first step in that frame, before lateUpdate; one started in lateUpdate waits for the next frame', () => {
    const node = attachedNode();
    const seen: string[] = [];
    // Read when a label is built, which is when the call runs. A call that runs before the next
    // update therefore still shows the earlier number.
    let frame = 0;
    class Caller extends Component {
      override update(): void {
        frame++;
        if (frame === 2)
          tween({})
            .call(() => seen.push(`update-started ${frame}`))
            .start();
      }
      override lateUpdate(): void {
        seen.push(`late ${frame}`);
        if (frame === 1)
          tween({})
            .call(() => seen.push(`late-started ${frame}`))
            .start();
      }
    }
    node.addComponent(Caller);
    runFrames(3);
    // The one from lateUpdate of frame 1 steps in frame 2's tween pass, before that frame's update.
    expect(seen).toEqual(['late 1', 'late-started 1', 'update-started 2', 'late 2', 'late 3']);
  });

  it('one started and stopped, or paused, in the same update takes no step', () => {
    const node = attachedNode();
    const calls = vi.fn();
    let frame = 0;
    class Changer extends Component {
      override update(): void {
        if (++frame !== 1) return;
        tween({}).call(calls).start().stop();
        // pause() has to follow start(), which clears the paused flag. Unlike the stopped tween,
        // this one stays registered through all three frames.
        tween({}).call(calls).start().pause();
      }
    }
    node.addComponent(Changer);
    runFrames(3);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('tweens started from tween steps', () => {
  /** Three zero-length tweens, each started from the call of the one before; answers the frames of the calls. */
  function chain(): number[] {
    const frames: number[] = [];
    const at = () => frames.push(director.getTotalFrames());
    tween({})
      .call(() => {
        at();
        tween({})
          .call(() => {
            at();
            tween({}).call(at).start();
          })
          .start();
      })
      .start();
    // Still empty at this point; the calls fill this same array later, so a caller must keep the
    // reference and look after running frames.
    return frames;
  }

  it.each([
    ['between frames, in the tween pass', false],
    ['in update, in the first steps after it', true],
  ])('all take their first step in one frame: %s', (_name, inUpdate) => {
    const node = attachedNode();
    let frames: number[] = [];
    class Chainer extends Component {
      override update(): void {
        // Frame 2 matches the other case, where one frame is run before the chain is started, so
        // both share one expected result.
        if (inUpdate && director.getTotalFrames() === 2) frames = chain();
      }
    }
    node.addComponent(Chainer);
    runFrames(1);
    if (!inUpdate) frames = chain();
    runFrames(3);
    expect(frames).toEqual([2, 2, 2]);
  });

  // The restarted run takes its first step, counting no time, in the walk that restarted it.
  it.each([
    ['a 0.1 s one at 0.05 s frames', 0.1, 0.05, [3, 5, 7, 9]],
    ['a 0.5 s one at 1/60 s frames', 0.5, 1 / 60, [31, 61, 91, 121]],
    ['a zero-length one', 0, 1 / 60, [1, 2, 3, 4]],
  ])(
    'one restarting itself from its call, started between frames, loses no frame: %s',
    (_name, length, dt, ends) => {
      const frames: number[] = [];
      const loop: Tween = tween({ v: 0 })
        .to(length, { v: 1 })
        .call(() => {
          // With 0.1 s at 0.05 s frames, frame 1 counts nothing and frames 2 and 3 end the run.
          // The restart takes its uncounted step within frame 3, so frames 4 and 5 end the next
          // run. The zero-length tween still calls only once a frame.
          frames.push(director.getTotalFrames());
          loop.start();
        });
      loop.start();
      runFrames(ends[3], dt);
      expect(frames).toEqual(ends);
    },
  );

  it.each([
    ['between frames', false],
    ['in update', true],
  ])(
    'an endless chain of fresh zero-length tweens started %s goes on frame by frame, with one warning',
    (_name, inUpdate) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const target = { v: 0 };
      const again = () => {
        // Counts the links of the chain. Each link is a new tween, so no single tween ever steps
        // twice.
        target.v++;
        tween(target).delay(0).call(again).start();
      };
      let armed = inUpdate;
      class Starter extends Component {
        override update(): void {
          if (armed) again();
          armed = false;
        }
      }
      attachedNode().addComponent(Starter);
      if (!inUpdate) again();
      const perFrame: number[] = [];
      for (let i = 0; i < 4; i++) {
        const before = target.v;
        runFrames(1);
        perFrame.push(target.v - before);
      }
      // The first frame is left out: in the update case it also counts the direct call made by the
      // component. The bounds only require that many links run in a frame and that the frame still
      // ends.
      expect(perFrame[1]).toBeGreaterThan(1000);
      expect(perFrame[1]).toBeLessThan(20_000);
      expect(perFrame.slice(2)).toEqual([perFrame[1], perFrame[1]]);
      expect(warn).toHaveBeenCalledTimes(1);
      // The chain does not end by itself, so it is stopped here.
      Tween.stopAll();
    },
  );

  it('tweens started in an update take their first steps after it, however many', () => {
    // More than the 20,000 links allowed above for one frame of a chain, so a limit on chained
    // starts must not hold back tweens started directly in an update.
    const count = 30_000;
    const stepped: boolean[] = [];
    let armed = true;
    class Starter extends Component {
      override update(): void {
        if (!armed) return;
        armed = false;
        for (let i = 0; i < count; i++)
          tween({})
            .call(() => (stepped[i] = true))
            .start();
      }
    }
    attachedNode().addComponent(Starter);
    runFrames(1);
    expect(stepped.filter(Boolean)).toHaveLength(count);
  });

  it('one restarted in the update takes one first step; one restarting itself steps once a frame', () => {
    const node = attachedNode();
    const restarted = vi.fn();
    const looped = vi.fn();
    const loop: Tween = tween({}).call(() => {
      looped(director.getTotalFrames());
      // Restarting halts the run being stepped and registers a fresh one, which in this case waits
      // for the next frame.
      loop.start();
    });
    class Restarter extends Component {
      override update(): void {
        if (director.getTotalFrames() !== 1) return;
        const t = tween({}).call(restarted).start();
        // start() removes a running tween before adding it again, so three starts leave one
        // registration and one call.
        t.start();
        t.start();
        loop.start();
      }
    }
    node.addComponent(Restarter);
    runFrames(3);
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(looped.mock.calls).toEqual([[1], [2], [3]]);
  });
});
