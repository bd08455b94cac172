import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { miniGameRigs, settle, startRig, useRigTests, watchVideo } from './miniGameRigs.testKit';

// A host answer that comes late belongs to what asked for it: a load given up at its limit, or a
// refused show, never ends the request whose video is on screen now.

useRigTests();

const rigs = miniGameRigs.filter((r) => ['qq', 'weixin', 'tiktok', 'm4399box'].includes(r.name));
const byName = rigs.map((rig) => [rig.name, rig] as const);

describe.each(byName)('%s: a load given up at its limit', (_name, rig) => {
  it.each([
    ['by its error event, its rejection right behind', false],
    ['by its error event only', true],
  ] as const)(
    'answers no-fill at 65 s %s: the video shown at 62 s plays on and its close at 92 s pays once',
    async (_c, eventOnly) => {
      const run = startRig(rig, { video: 'held' }, [], (host) => {
        if (eventOnly) host.eventOnlyLoads.add('video');
      });
      const first = run.latest('video');
      await vi.advanceTimersByTimeAsync(62_000);
      expect(run.ad.getVideoFlag()).toBe(true);
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks();
      await vi.advanceTimersByTimeAsync(3_000);
      first.settleHeld('reject', 'load');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(26_000);
      run.latest('video').fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );
});

describe.each(byName)('%s: a refused show', (_name, rig) => {
  it.each([
    ['a moment', 'its promise', 50, false],
    ['a moment', 'its event only', 50, true],
    ['5 s', 'its promise', 5_000, false],
    ['5 s', 'its event only', 5_000, true],
  ] as const)(
    'whose error trails by %s, the reload answered by %s, never ends the second show of its request',
    async (_c, _l, ms, eventOnly) => {
      const formA = rig.name === 'tiktok' || rig.name === 'm4399box';
      const run = startRig(rig, formA ? { video: 'held' } : {}, [], (host) => {
        host.refusalErrorMsOf.set('video', ms);
        if (eventOnly) host.eventOnlyLoads.add('video');
      });
      if (!formA) await settle();
      const first = run.latest('video');
      // Form B shows only a loaded video: there the host refuses the show by its own choice.
      if (!formA) first.showAnswers.push('reject');
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks(20);
      await vi.advanceTimersByTimeAsync(ms + 1_000);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      run.latest('video').fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );
});
