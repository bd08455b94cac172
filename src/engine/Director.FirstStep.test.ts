import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Animation } from './animation/Animation';
import { AnimationClip } from './animation/AnimationClip';
import { SpriteFrame } from './assets/SpriteFrame';
import { Component } from './Component';
import { Director, director } from './Director';
import { Node } from './Node';
import { tween } from './tween/index';

// The node/component model: the first step of a timer and of a tween counts no time; one started
// during a frame's work (start, update, a timer, an animation event, a tween's step) takes that
// step in the same frame, one started in lateUpdate, before draw or between frames in the next.

const LENGTH = 0.5;
/** The frame in which both are started (its number once that frame has begun). */
const AT = 4;
const EPSILON = 1e-9;

const FRAME_LENGTHS: [string, (frame: number) => number][] = [
  ['1/60 s', () => 1 / 60],
  ['1/30 s', () => 1 / 30],
  ['0.1 s', () => 0.1],
  ['uneven', (frame) => [0.1, 1 / 60, 0.07, 1 / 30, 0.045][frame % 5]],
];

class Host extends Component {
  readonly hooks: { start?: () => void; update?: () => void; late?: () => void } = {};
  override start(): void {
    this.hooks.start?.();
  }
  override update(): void {
    this.hooks.update?.();
  }
  override lateUpdate(): void {
    this.hooks.late?.();
  }
}

const inFrame = (frame: number, fire: () => void) => () => {
  if (director.getTotalFrames() === frame) fire();
};

interface Place {
  name: string;
  /** Whether the first step falls in the frame after the one in which they are started. */
  nextFrame: boolean;
  /** Arranges, before frame 1, for `fire` to run in frame AT; answers what undoes it. */
  arm(host: Host, fire: () => void): (() => void) | undefined;
  /** Runs between frames, after frame `frame`. */
  between?(frame: number, host: Host, fire: () => void): void;
}

const PLACES: Place[] = [
  {
    name: 'between frames',
    nextFrame: true,
    arm: () => undefined,
    between: (frame, _host, fire) => {
      if (frame === AT) fire();
    },
  },
  {
    name: 'start',
    nextFrame: false,
    arm: () => undefined,
    between: (frame, _host, fire) => {
      if (frame !== AT - 1) return;
      const late = new Node('late');
      const c = late.addComponent(Host) as Host;
      c.hooks.start = fire;
      director.getScene()?.addChild(late);
    },
  },
  {
    name: 'update',
    nextFrame: false,
    arm: (h, fire) => {
      h.hooks.update = inFrame(AT, fire);
      return undefined;
    },
  },
  {
    name: 'lateUpdate',
    nextFrame: true,
    arm: (h, fire) => {
      h.hooks.late = inFrame(AT, fire);
      return undefined;
    },
  },
  {
    name: 'before draw',
    nextFrame: true,
    arm: (_h, fire) => {
      const listener = director.on(Director.EVENT_BEFORE_DRAW, inFrame(AT, fire));
      return () => director.off(Director.EVENT_BEFORE_DRAW, listener);
    },
  },
  {
    name: 'a timer callback',
    nextFrame: false,
    arm: (h, fire) => {
      h.schedule(inFrame(AT, fire), 0);
      return undefined;
    },
  },
  {
    name: "a tween's call in the tween pass",
    nextFrame: false,
    arm: (h, fire) => {
      tween(h)
        .repeatForever(tween(h).delay(0.001).call(inFrame(AT, fire)))
        .start();
      return undefined;
    },
  },
  {
    name: "a tween's call in its first step after update",
    nextFrame: false,
    arm: (h, fire) => {
      h.hooks.update = inFrame(AT, () => tween(h).call(fire).start());
      return undefined;
    },
  },
  {
    name: "a clip's finished event",
    nextFrame: false,
    arm: (h, fire) => {
      const anim = h.node.addComponent(Animation) as Animation;
      anim.defaultClip = AnimationClip.createWithSpriteFrames([new SpriteFrame()], 1000, 'blink');
      anim.on(Animation.EventType.FINISHED, () => {
        if (director.getTotalFrames() === AT) fire();
        else anim.play();
      });
      anim.play();
      return undefined;
    },
  },
];

/** The frame of the last step of something whose first step falls in `first`. */
function modelEnd(first: number, dtOf: (frame: number) => number): number {
  let frame = first;
  let elapsed = 0;
  while (elapsed + EPSILON < LENGTH) elapsed += dtOf(++frame);
  return frame;
}

beforeEach(() => {
  resetEngine();
});

describe('a timer and a tween of one length started together', () => {
  describe.each(PLACES)('from $name', (place) => {
    it.each(FRAME_LENGTHS)('end in the frame the model gives, at frames of %s', (_name, dtOf) => {
      const node = new Node('host');
      const host = node.addComponent(Host) as Host;
      director.getScene()?.addChild(node);
      let started = -1;
      let timerEnd = -1;
      let tweenEnd = -1;
      const fire = () => {
        if (started >= 0) return;
        started = director.getTotalFrames();
        host.scheduleOnce(() => (timerEnd = director.getTotalFrames()), LENGTH);
        tween({ v: 0 })
          .to(LENGTH, { v: 1 })
          .call(() => (tweenEnd = director.getTotalFrames()))
          .start();
      };
      const disarm = place.arm(host, fire);
      for (let frame = 1; frame <= 60; frame++) {
        director.tick(dtOf(frame));
        place.between?.(frame, host, fire);
      }
      disarm?.();
      expect(started).toBe(AT);
      const end = modelEnd(AT + (place.nextFrame ? 1 : 0), dtOf);
      expect({ timerEnd, tweenEnd }).toEqual({ timerEnd: end, tweenEnd: end });
    });
  });
});
