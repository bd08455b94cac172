/*
 * Samples shapeProgress for an effect, a portal and an item at three moments: before any
 * animation, halfway through a one-second one, and at 1.25 seconds. Track time is written straight
 * onto the entry, so no frame has to run.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { Node, Skeleton, SkeletonData, type SkeletonKind } from '../index';
import { shapeProgress } from './shapeProgress';

describe('shapeProgress', () => {
  it('shows an effect only while it plays, and a portal or a chest all the time', () => {
    // At 1.25 seconds a loop has wrapped to 0.25, while a single play is over: null for the
    // effect, 1 for the portal.
    const rows: [kind: SkeletonKind, loop: boolean, shown: (number | null)[]][] = [
      ['effect', false, [null, 0.5, null]],
      ['effect', true, [null, 0.5, 0.25]],
      ['portal', false, [0, 0.5, 1]],
      ['item', true, [0, 0.5, 0.25]],
    ];
    for (const [kind, loop, shown] of rows) {
      resetEngine();
      const sk = new Node('thing').addComponent(Skeleton) as Skeleton;
      sk.skeletonData = SkeletonData.fromJSON({ kind, animations: [{ name: 'play', duration: 1 }] });
      const seen = [shapeProgress(kind, null)];
      const entry = sk.setAnimation(0, 'play', loop);
      for (const t of [0.5, 1.25]) {
        if (entry) entry.trackTime = t;
        seen.push(shapeProgress(kind, entry));
      }
      expect(seen, `${kind}${loop ? ' looping' : ''}`).toEqual(shown);
    }
  });
});
