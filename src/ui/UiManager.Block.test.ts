/*
 * Checks the touch-blocking overlay against the manager's count of open blocks, first its
 * visibility and then the time-outs. Every test gets a new manager and a scene whose panel
 * registers itself with that manager. Visibility needs scene frames to pass, while the time-out
 * tests call the manager's update directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { BlockInputEvents, UIOpacity } from '../engine/index';
import { BlockPanel } from './BlockPanel';
import { UiManager } from './UiManager';

let mgr: UiManager;
let overlay: BlockPanel;

/** The overlay's state as one word: closed, invisible (open at 0) or visible (open at 255). */
function state(): string {
  if (!overlay.node.active || !overlay.isShowing) return 'closed';
  return overlay.node.getComponent(UIOpacity)!.opacity === 255 ? 'visible' : 'invisible';
}

beforeEach(() => {
  // The manager must be replaced before the scene is built, because the panel registers with the
  // current instance.
  (UiManager as unknown as { instance?: UiManager }).instance = undefined;
  mgr = UiManager.getInstance();
  const { byName } = buildScene({
    name: 'blockPanel',
    children: [{ name: 'blockPanel-001', components: [UIOpacity, BlockInputEvents, BlockPanel] }],
  });
  overlay = byName('blockPanel-001').getComponent(BlockPanel)!;
});

describe('block overlay', () => {
  it('registers itself and starts closed', () => {
    expect(mgr._blockUI).toBe(overlay);
    expect(state()).toBe('closed');
  });

  it('fades in 0.2 s after a visible opening, at once and without a tween', () => {
    mgr.showBlock();
    expect(state()).toBe('invisible');
    runFrames(11); // 0.183 s
    expect(state()).toBe('invisible');
    // 13 frames make 0.217 s, just past the 0.2 s delay.
    runFrames(2);
    expect(state()).toBe('visible');
  });

  // Blocks: v = visible, i = invisible. Steps close blocks by their index in the opening order.
  it.each<[string, string[], string, number[], string[]]>([
    ['two visible, close both', ['v', 'v'], 'visible', [0, 1], ['visible', 'closed']],
    ['invisible and visible, visible closes first', ['i', 'v'], 'invisible', [1, 0], ['invisible', 'closed']],
    [
      'first invisible, second visible stays invisible',
      ['i', 'v'],
      'invisible',
      [0, 1],
      ['invisible', 'closed'],
    ],
    ['visible then invisible, visible closes', ['v', 'i'], 'visible', [0, 1], ['invisible', 'closed']],
  ])('%s', (_name, kinds, opened, closeOrder, after) => {
    // Only the first block opens the overlay, so a visible block that follows an invisible one is
    // counted but does not reveal it.
    const ids = kinds.map((k) => mgr.showBlock({ isNoShowBlock: k === 'i' }));
    runFrames(20);
    expect(state()).toBe(opened);
    closeOrder.forEach((index, step) => {
      mgr.closeBlock(ids[index]);
      // 20 frames are 0.33 s, enough for a pending fade-in to show.
      runFrames(20);
      expect(state(), `after closing #${index}`).toBe(after[step]);
    });
    expect(mgr.showBlockNum).toBe(0);
  });

  it('ids keep rising after every block closed; ids 0 and -1 do nothing', () => {
    expect([mgr.showBlock(), mgr.showBlock()]).toEqual([1, 2]);
    // Clears the open blocks but leaves the id counter alone, so the next id is 3.
    mgr.closeAllBlock();
    expect(state()).toBe('closed');
    expect(mgr.showBlock()).toBe(3);
    mgr.closeBlock(3);
    mgr.closeBlock(-1);
    mgr.closeBlock(0);
    expect(state()).toBe('closed');
    expect(mgr.blockMap.size).toBe(0);
  });

  it('closing an id no longer open closes an overlay that holds no block', () => {
    const id = mgr.showBlock();
    // Removes the record behind the manager's back, leaving the overlay up with an empty map.
    mgr.blockMap.delete(id);
    mgr.closeBlock(99);
    expect(state()).toBe('closed');
  });
});

describe('block time-outs', () => {
  /** Frames of 1/60 s until the block closes, counting the update the game root gives every frame. */
  function framesToClose(timeOut?: number): number {
    const id = mgr.showBlock(timeOut === undefined ? {} : { timeOut });
    // The limit lies well above the longest expected case, 30 * 31 = 930 frames; -1 means the
    // block never closed.
    for (let frame = 1; frame < 2000; frame++) {
      mgr.update(1 / 60);
      if (!mgr.blockMap.has(id)) return frame;
    }
    return -1;
  }

  // The counter restarts from 0 after each check, so every check costs a full 31 frames: 6 s is 12
  // checks, or 372 frames.
  it.each<[string, number | undefined, number]>([
    ['no time-out: 6 s, the twelfth check', undefined, 12 * 31],
    ['time-out 0 behaves as 6 s', 0, 12 * 31],
    ['time-out 0.3 closes at the first check', 0.3, 31],
    ['time-out 15: the thirtieth check', 15, 30 * 31],
  ])('%s', (_name, timeOut, frames) => {
    // A check falls on every 31st frame: 31/60 s is the first sum of frames reaching 0.5 s.
    expect(framesToClose(timeOut)).toBe(frames);
    expect(state()).toBe('closed');
  });

  it('takes 0.5 s off per check whatever time passed, and the largest number never ends', () => {
    const forever = mgr.showBlock({ timeOut: Number.MAX_VALUE });
    const short = mgr.showBlock({ timeOut: 1 });
    // One call makes at most one check, so 5 s still takes only 0.5 off.
    mgr.update(5);
    expect(mgr.blockMap.get(short)!.time).toBe(0.5);
    mgr.update(0.5);
    expect(mgr.blockMap.has(short)).toBe(false);
    // Subtracting 0.5 from the largest double rounds back to the same value, so this block's time
    // never falls.
    for (let i = 0; i < 100; i++) mgr.update(1);
    expect(mgr.blockMap.has(forever)).toBe(true);
    expect(state()).not.toBe('closed');
  });
});
