/*
 * Follows one blocker through its life beside a live banner slot, checking the class-wide block
 * count and the slot's show and hide calls together. Frames and page timers are advanced
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { Node } from '../engine/index';
import { AdSlotComp } from './AdSlotComp';
import { BannerAd } from './BannerAd';
import { BlockAdComp } from './BlockAdComp';

beforeEach(() => {
  // The blocker waits on a zero-delay timeout; with fake timers that turn passes only when the
  // case advances it.
  vi.useFakeTimers();
  AdSlotComp._resetAll();
});
afterEach(() => vi.useRealTimers());

describe('BlockAdComp', () => {
  it('holds the banner slot back from one timer turn after enabling until one turn after it is destroyed', () => {
    const { scene } = buildScene({ name: 'root' });
    const shown: string[] = [];
    const slotNode = new Node('slot');
    const slot = slotNode.addComponent(BannerAd) as BannerAd;
    // Replacing both methods on the instance records the calls without reaching the SDK.
    slot.show = () => shown.push('show');
    slot.hide = () => shown.push('hide');
    scene.addChild(slotNode);
    runFrames(30, 1 / 60);
    expect(shown).toEqual(['show']);

    const blocker = new Node('block');
    blocker.addComponent(BlockAdComp);
    scene.addChild(blocker);
    // Enabling has only scheduled the block so far, so the count is still 0.
    expect(BannerAd.getBlockNum()).toBe(0);
    vi.advanceTimersByTime(0);
    expect([BannerAd.getBlockNum(), shown]).toEqual([1, ['show', 'hide']]);

    blocker.destroy();
    runFrames(1);
    vi.advanceTimersByTime(0);
    expect([BannerAd.getBlockNum(), shown]).toEqual([0, ['show', 'hide', 'show']]);
  });
});
