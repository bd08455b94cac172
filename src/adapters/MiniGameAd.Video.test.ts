import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { LOAD_ANSWER_LIMIT_MS, RELOAD_MS } from './MiniGameAd';
import { miniGameRigs, settle, startRig, useRigTests, watchVideo } from './miniGameRigs.testKit';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

// Whatever the host does to one request, the next video loads, shows and pays, and a reward goes
// only to the request whose video was watched.

useRigTests();

const rigs = miniGameRigs.map((rig) => [rig.name, rig] as const);

describe.each(rigs)('%s rewarded video after a host fault', (_name, rig) => {
  it('a second start on a runtime that hands back the same objects leaves one set of listeners', async () => {
    const run = startRig(rig);
    run.host.unitMode = 'perUnit';
    run.ad.createAd();
    run.ad.createAd();
    await settle();
    for (const kind of rig.inters ? (['video', 'inters'] as const) : (['video'] as const))
      expect(run.latest(kind).listenerCount('close')).toBe(1);
  });

  it('a refused show (twice where it is retried) answers false; the next video loads and pays', async () => {
    const run = startRig(rig);
    await settle();
    run.latest('video').showAnswers.push('reject', 'reject');
    const answers: boolean[] = [];
    run.ad.showVideo((ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([false]);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    expect(run.ad.getVideoFlag()).toBe(true);
    expect(await watchVideo(run)).toEqual([true]);
  });

  it.each([
    ['resolves', 'after', 'resolve'],
    ['is a refusal', 'after', 'reject'],
    ['resolves', 'inside', 'resolve'],
    ['is a refusal', 'inside', 'reject'],
  ] as const)(
    'a show answer that %s %s the close decision keeps the reward and the next video',
    async (_a, when, how) => {
      const run = startRig(rig);
      await settle();
      const first = run.latest('video');
      first.showAnswers.push('held');
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks();
      first.fireClose({ isEnded: true });
      if (when === 'after') await settle();
      first.settleHeld(how);
      await settle();
      expect(answers).toEqual([true]);
      expect(run.ad.getVideoFlag()).toBe(true);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );

  it('a factory that throws at the start is asked again; then the video pays', async () => {
    const run = startRig(rig, {}, ['createRewardedVideoAd']);
    await settle();
    expect(run.ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    expect(await watchVideo(run)).toEqual([true]);
  });

  it.runIf(rig.loadsVideo).each([
    ['throws', 'throw'],
    ['never answers', 'pending'],
  ] as const)('a first load that %s is tried again; then the video pays', async (_c, how) => {
    const run = startRig(rig, { video: how });
    await settle();
    expect(run.ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + RELOAD_MS);
    await settle();
    expect(run.ad.getVideoFlag()).toBe(true);
    expect(await watchVideo(run)).toEqual([true]);
  });

  it('a request made from inside the answer of a watched video is answered, by its own video if one plays', async () => {
    const run = startRig(rig);
    await settle();
    const r = run;
    const outer: boolean[] = [];
    const inner: boolean[] = [];
    r.ad.showVideo((ok) => {
      outer.push(ok);
      r.ad.showVideo((again) => inner.push(again));
    });
    await flushMicrotasks();
    r.latest('video').fireClose({ isEnded: true });
    await settle();
    expect(outer).toEqual([true]);
    // Refused at once where the next video has not loaded yet; otherwise it plays and pays.
    if (inner.length === 0) {
      r.latest('video').fireClose({ isEnded: true });
      await settle();
      expect(inner).toEqual([true]);
    } else {
      expect(inner).toEqual([false]);
    }
  });

  it('a late refusal of a given-up show leaves the request now playing to its own close', async () => {
    const run = startRig(rig);
    await settle();
    const first = run.latest('video');
    first.showAnswers.push('held');
    const answers: boolean[] = [];
    run.ad.showVideo((ok) => answers.push(ok));
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS);
    await settle();
    expect(answers).toEqual([false]);
    const second: boolean[] = [];
    run.ad.showVideo((ok) => second.push(ok));
    await flushMicrotasks();
    first.settleHeld('reject');
    await settle();
    expect(second).toEqual([]);
    run.latest('video').fireClose({ isEnded: true });
    await settle();
    expect(second).toEqual([true]);
  });

  it('a repeated close of a watched video pays no later request; that one closed early gets nothing', async () => {
    const run = startRig(rig);
    await settle();
    const first = run.latest('video');
    expect(await watchVideo(run)).toEqual([true]);
    const second: boolean[] = [];
    run.ad.showVideo((ok) => second.push(ok));
    await flushMicrotasks();
    // A video on screen leaves none for the next request.
    expect(run.ad.getVideoFlag()).toBe(false);
    first.fireClose({ isEnded: true });
    await settle();
    expect(second).toEqual([]);
    run.latest('video').fireClose({ isEnded: false });
    await settle();
    expect(second).toEqual([false]);
  });
});
