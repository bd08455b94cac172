/*
 * Drives the watcher through the engine harness with fixed frame times, so the average can be
 * computed by hand.
 */
import { beforeEach, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../test/engineHarness';
import { FrameWatcher } from './FrameWatcher';

beforeEach(() => resetEngine());

it('measures 60 fps over 120 frames of 1/60 s on a node of its own in the scene', () => {
  const watcher = FrameWatcher.init()!;
  expect(watcher.node.parent).not.toBeNull();
  runFrames(120, 1 / 60);
  expect(watcher.frame).toBe(120);
  expect(FrameWatcher.averageFps).toBeCloseTo(60, 9);
  runFrames(60, 1 / 30);
  // The average covers the whole run: 120/60 + 60/30 = 4 s for 180 frames, so 45.
  expect(FrameWatcher.averageFps).toBeCloseTo(180 / 4, 9);
});
