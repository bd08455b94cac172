/*
 * Checks touch and key routing by building small node trees, injecting input at fixed design-space
 * points and comparing logs of the listeners reached. The tests drive the shared `input` and
 * `inputDispatcher` objects, so each one starts from an engine reset; delivery and dispatch hooks
 * outlive the dispatcher's reset and are removed by hand. A table of trees settles which node
 * takes a tap, and separate tests follow a finger through moves, lifts and capture, then cover
 * hooks, multi-touch and keys. Dispatch is synchronous, so the logs can be compared right after
 * the injection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { director } from '../Director';
import type { EngineEvent } from '../EngineEvent';
import { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UIOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import { BlockInputEvents } from './BlockInputEvents';
import type { EventTouch } from './EventTouch';
import { input } from './Input';
import { inputDispatcher } from './InputDispatcher';
import { KeyCode } from './KeyCode';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = NodeEventType;

/** A UI node centred at (x, y) in its parent's space. */
function ui(name: string, parent: Node | null, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform)?.setContentSize(w, h);
  n.setPosition(x, y);
  // The order of `ui` calls sets the sibling order, which the overlap cases rely on: the hit test
  // tries the last child first.
  (parent ?? (director.getScene() as Node)).addChild(n);
  return n;
}

/**
 * Logs `listener<-target` for touch starts only, so a full tap adds at most one entry per node.
 * Registering the listener is also what makes the node a candidate for the hit test.
 */
function record(log: string[], node: Node, opts: { stop?: boolean } = {}): void {
  node.on(TOUCH_START, (e: EngineEvent) => {
    log.push(`${node.name}<-${e.target?.name}`);
    if (opts.stop) e.stopPropagation();
  });
}

beforeEach(() => {
  resetEngine();
});

describe('touch dispatch', () => {
  // Every case is a tap at (100, 100); the log lists the listeners reached, in order.
  const cases: { name: string; build: (log: string[]) => void; expected: string[] }[] = [
    {
      name: 'a listening child over a listening parent gets the touch first, then it bubbles',
      build: (log) => {
        const parent = ui('parent', null, 100, 100, 400, 400);
        record(log, parent);
        record(log, ui('child', parent, 0, 0));
      },
      expected: ['child<-child', 'parent<-child'],
    },
    {
      name: 'a stopped event goes no further',
      build: (log) => {
        const parent = ui('parent', null, 100, 100, 400, 400);
        record(log, parent);
        record(log, ui('child', parent, 0, 0), { stop: true });
      },
      expected: ['child<-child'],
    },
    {
      name: 'a node without listeners lets the touch through',
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        ui('toast', null, 100, 100);
      },
      expected: ['below<-below'],
    },
    {
      name: 'the later sibling is on top and swallows the touch',
      // Both squares hold the point: `below` spans 50 to 150 and `above` 70 to 170 on each axis.
      // Bubbling climbs to parents, not to siblings, so `below` hears nothing.
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        record(log, ui('above', null, 120, 120));
      },
      expected: ['above<-above'],
    },
    {
      name: 'an inactive node gets nothing',
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const off = ui('off', null, 100, 100);
        record(log, off);
        off.active = false;
      },
      expected: ['below<-below'],
    },
    {
      name: 'a node at opacity 0 still takes the touch',
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const clear = ui('clear', null, 100, 100);
        (clear.addComponent(UIOpacity) as UIOpacity).opacity = 0;
        record(log, clear);
      },
      expected: ['clear<-clear'],
    },
    {
      name: 'a blocker keeps touches from what lies under it',
      // The blocker spans 0 to 1920 by 0 to 1080, so it covers the tap, and it is added last to be
      // tried before `below`.
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        ui('mask', null, 960, 540, 1920, 1080).addComponent(BlockInputEvents);
      },
      expected: [],
    },
    {
      name: 'a switched-off blocker lets touches through',
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const mask = ui('mask', null, 960, 540, 1920, 1080).addComponent(
          BlockInputEvents,
        ) as BlockInputEvents;
        mask.enabled = false;
      },
      expected: ['below<-below'],
    },
    {
      name: 'a child outside its parent mask cannot be touched there',
      // The mask spans 450 to 550 on each axis while `wide` spans 0 to 1000. The rectangle of
      // `wide` holds (100, 100), so only the mask check keeps the touch from it.
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const masked = ui('masked', null, 500, 500);
        masked.addComponent('Mask');
        record(log, ui('wide', masked, 0, 0, 1000, 1000));
      },
      expected: ['below<-below'],
    },
    {
      name: 'a child of an inverted mask cannot be touched inside the mask, where it is hidden',
      // The frame spans 75 to 125, so the tap falls in the area where an inverted mask hides its
      // children, and the hit test never descends to `light`.
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const frame = ui('frame', null, 100, 100, 50, 50);
        (frame.addComponent('Mask') as unknown as { inverted: boolean }).inverted = true;
        record(log, ui('light', frame, 0, 0, 1000, 1000));
      },
      expected: ['below<-below'],
    },
    {
      name: 'a child of an inverted mask takes touches outside the mask, where it shows',
      build: (log) => {
        const frame = ui('frame', null, 500, 500, 50, 50);
        (frame.addComponent('Mask') as unknown as { inverted: boolean }).inverted = true;
        record(log, ui('light', frame, 0, 0, 1000, 1000));
      },
      expected: ['light<-light'],
    },
    {
      name: 'a point outside a scaled and rotated node misses it',
      // The node's centre is 60 units from the tap, which after the quarter turn lies along its
      // 10-unit height, far beyond the 5 units on either side of the centre.
      build: (log) => {
        record(log, ui('below', null, 100, 100));
        const turned = ui('turned', null, 160, 100, 100, 10);
        turned.angle = 90;
        record(log, turned);
      },
      expected: ['below<-below'],
    },
  ];

  it.each(cases)('$name', ({ build, expected }) => {
    const log: string[] = [];
    build(log);
    input.simulateTap(100, 100);
    expect(log).toEqual(expected);
  });

  it('later events of a finger go to the node that took it; a lift outside it is a cancel', () => {
    const parent = ui('parent', null, 100, 100, 400, 400);
    const a = ui('a', parent, 0, 0);
    const seen: string[] = [];
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) {
      // The text is built inside the listener because the dispatcher reuses its event objects; a
      // stored event would show later values.
      a.on(t, (e: EventTouch) => seen.push(`${t}:${e.getID()}@${e.getUILocationX()},${e.getDelta().x}`));
    }
    parent.on(TOUCH_CANCEL, (e: EventTouch) => seen.push(`parent:${e.type}`));
    const global: string[] = [];
    // Global listeners hear the type that was injected: the dispatcher puts it back after
    // delivering a cancel to the node.
    input.on(TOUCH_END, (e: EventTouch) => global.push(e.type));
    input.simulateTouch(TOUCH_START, 7, 100, 100);
    input.simulateTouch(TOUCH_MOVE, 7, 900, 100);
    // `a` spans 50 to 150, so a lift at 900 is outside and becomes a cancel, which bubbles to
    // `parent`. The delta is 0 because the finger was already at 900.
    input.simulateTouch(TOUCH_END, 7, 900, 100);
    // A move of a finger that is not down (hover) goes nowhere.
    input.simulateTouch(TOUCH_MOVE, 7, 100, 100);
    // Back inside before the lift: a real end.
    input.simulateTouch(TOUCH_START, 8, 100, 100);
    input.simulateTouch(TOUCH_MOVE, 8, 900, 100);
    // 120 is inside `a` again, and the delta is 120 - 900 = -780. Only the lift position decides
    // between end and cancel, not the path taken.
    input.simulateTouch(TOUCH_END, 8, 120, 100);
    expect(seen).toEqual([
      `${TOUCH_START}:7@100,0`,
      `${TOUCH_MOVE}:7@900,800`,
      `${TOUCH_CANCEL}:7@900,0`,
      `parent:${TOUCH_CANCEL}`,
      `${TOUCH_START}:8@100,0`,
      `${TOUCH_MOVE}:8@900,800`,
      `${TOUCH_END}:8@120,-780`,
    ]);
    expect(global).toEqual([TOUCH_END, TOUCH_END]);
    expect(inputDispatcher.touchCount).toBe(0);
  });

  it('a lift on the node but where a mask above hides it is a cancel', () => {
    const clip = ui('clip', null, 100, 100, 100, 100);
    clip.addComponent('Mask');
    // Centred at 200 in the scene, `wide` spans 50 to 350, while the mask shows only 50 to 150.
    // The start at 120 passes both; the lift at 300 is on the rectangle but masked.
    const wide = ui('wide', clip, 100, 0, 300, 100);
    const seen: string[] = [];
    for (const t of [TOUCH_END, TOUCH_CANCEL]) wide.on(t, (e: EventTouch) => seen.push(e.type));
    input.simulateTouch(TOUCH_START, 1, 120, 100);
    input.simulateTouch(TOUCH_END, 1, 300, 100);
    expect(seen).toEqual([TOUCH_CANCEL]);
  });

  it('capture listeners hear a touch first; captureTouch cancels it on the inner node', () => {
    const list = ui('list', null, 100, 100, 400, 400);
    const cell = ui('cell', list, 0, 0);
    const seen: string[] = [];
    list.on(`${TOUCH_MOVE}-capture`, (e: EventTouch) => {
      seen.push('list-capture');
      // This runs in the middle of the move's delivery. The cancel goes out in a nested dispatch
      // frame with its own event, and the move then resumes at `list`, so `cell` never hears it.
      inputDispatcher.captureTouch(e.getID(), list);
    });
    list.on(TOUCH_MOVE, () => seen.push('list'));
    cell.on(TOUCH_START, (e: EngineEvent) => e.stopPropagation());
    cell.on(TOUCH_MOVE, () => seen.push('cell'));
    cell.on(TOUCH_CANCEL, () => seen.push('cell-cancel'));
    input.simulateTouch(TOUCH_START, 1, 100, 100);
    input.simulateTouch(TOUCH_MOVE, 1, 100, 150);
    input.simulateTouch(TOUCH_MOVE, 1, 100, 200);
    // The second move has `list` as its owner, and the capture phase covers only ancestors of the
    // owner, so `list-capture` appears once.
    expect(seen).toEqual(['list-capture', 'cell-cancel', 'list', 'list']);
  });
});

describe('input hooks and the multi-touch switch', () => {
  it('delivery hooks set the switch per node: only opted-in nodes hear a second finger', () => {
    const multi = ui('multi', null, 100, 100);
    const single = ui('single', null, 400, 100);
    const heard: string[] = [];
    for (const n of [multi, single]) {
      for (const t of [TOUCH_START, TOUCH_END])
        n.on(t, (e: EventTouch) => heard.push(`${n.name}:${t}:${e.getID()}`));
    }
    const optedIn = new Set([multi.uuid]);
    const hook = (node: Node) => {
      // The switch is set anew before each delivery, so whatever value the previous node left
      // behind does not matter.
      inputDispatcher.multiTouchEnabled = optedIn.has(node.uuid);
    };
    inputDispatcher.addBeforeDeliveryHook(hook);
    const after: string[] = [];
    const afterHook = (e: { type: string }) => after.push(e.type);
    inputDispatcher.addAfterDispatchHook(afterHook);
    for (const x of [100, 400]) {
      input.simulateTouch(TOUCH_START, 1, x, 100);
      input.simulateTouch(TOUCH_START, 2, x, 100);
      input.simulateTouch(TOUCH_END, 2, x, 100);
      // Neither node listens to cancel, so `single` is not told to let go of finger 1. Its hold is
      // dropped later, when finger 3 arrives and finger 1 is no longer down.
      input.simulateTouch(TOUCH_CANCEL, 1, x, 100);
    }
    // After finger 1 lifted, the single-touch node takes a new finger again.
    input.simulateTap(400, 100, 3);
    // Resetting the dispatcher keeps hooks, so they are removed here, ahead of the expectations,
    // where a failed check cannot leave them installed for later tests.
    inputDispatcher.removeBeforeDeliveryHook(hook);
    inputDispatcher.removeAfterDispatchHook(afterHook);
    expect(heard).toEqual([
      `multi:${TOUCH_START}:1`,
      `multi:${TOUCH_START}:2`,
      `multi:${TOUCH_END}:2`,
      `single:${TOUCH_START}:1`,
      `single:${TOUCH_START}:3`,
      `single:${TOUCH_END}:3`,
    ]);
    expect(after.filter((t) => t === TOUCH_END || t === TOUCH_CANCEL)).toHaveLength(5);
    // After-dispatch hooks also run for touches a node refused: 2 positions with 4 events each,
    // plus 2 for the tap, make 10. Of these, 2 × 2 + 1 = 5 are lifts or cancels.
    expect(after).toHaveLength(10);
  });

  it('keys reach global listeners until removed; auto-repeat downs are dropped; bad input is ignored', () => {
    const down = vi.fn();
    const owner = {};
    // Passes on the number, not the event, since one keyboard event object is reused for all keys.
    input.on('keydown', (e: { keyCode: number }) => down(e.keyCode), owner);
    input.simulateKey('keydown', KeyCode.KEY_A);
    input.simulateKey('keydown', KeyCode.KEY_A);
    input.simulateKey('keyup', KeyCode.KEY_A);
    input.simulateKeyPress(KeyCode.NUM_1);
    input.targetOff(owner);
    input.simulateKeyPress(KeyCode.ARROW_LEFT);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A NaN id is rejected with a single warning before any finger is recorded.
    input.simulateTouch(TOUCH_START, Number.NaN, 0, 0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    // 65 appears once because the second down came before the up; 49 is the digit key, and the
    // arrow key came after `targetOff`.
    expect(down.mock.calls).toEqual([[65], [49]]);
  });
});
