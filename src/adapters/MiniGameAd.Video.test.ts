/*
 * Puts the rewarded video of each mini-game rig through scripted host faults and checks what the
 * request is told and what the next one gets. A test queues load or show answers on the host or on
 * one fake object, makes a request, and then fires events by hand as the clock is moved on.
 * Adapters differ in whether they retry a show or load explicitly, so rig flags skip some cases
 * and a few checks accept either outcome. Many cases end with watchVideo, a whole further request,
 * because a wrong answer and a stuck video slot are separate failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAd, Settle } from '../../hosts/miniGameAd/MiniGameAdHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { LOAD_ANSWER_LIMIT_MS, RELOAD_MS } from './MiniGameAd';
import {
  type MiniGameRig,
  miniGameRigs,
  settle,
  startRig,
  useRigTests,
  watchVideo,
} from './miniGameRigs.testKit';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

// Whatever the host does to one request, the next video loads, shows and pays, and a reward goes
// only to the request whose video was watched.

useRigTests();

/**
 * A rig added to miniGameRigs joins each group below; its name is paired with it to fill the %s of
 * the titles.
 */
const rigs = miniGameRigs.map((rig) => [rig.name, rig] as const);

/** The host refuses a request's show, and its second show where the adapter makes one. */
const refusals = (rig: MiniGameRig): Settle[] => (rig.retriesShow ? ['reject', 'reject'] : ['reject']);

describe.each(rigs)('%s rewarded video after a host fault', (_name, rig) => {
  it('a second start on a runtime that hands back the same objects leaves one set of listeners', async () => {
    const run = startRig(rig);
    run.host.unitMode = 'perUnit';
    // The second call gets the object of the first back, listeners and all. adoptVideo takes the
    // earlier listeners off before adding its own; without that step the close count would grow
    // with each start.
    run.ad.createAd();
    run.ad.createAd();
    await settle();
    for (const kind of rig.inters ? (['video', 'inters'] as const) : (['video'] as const))
      expect(run.latest(kind).listenerCount('close')).toBe(1);
  });

  it('a refused show (twice where it is retried) answers false; the next video loads and pays', async () => {
    const run = startRig(rig);
    await settle();
    // A rig that retries needs both shows refused; with one refusal the second show would play and
    // the request would stay open instead of answering false.
    run.host.nextShows('video', ...refusals(rig));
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
      // 'after' lets the 500 ms decision run first; 'inside' settles the show while the decision
      // is pending. In MiniGameAd the close has already cleared videoShowingFor in both cases, so
      // showVideoAd ignores a refusal instead of retrying or ending the request.
      if (when === 'after') await settle();
      first.settleHeld(how);
      await settle();
      expect(answers).toEqual([true]);
      expect(run.ad.getVideoFlag()).toBe(true);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );

  it('a factory that throws at the start is asked again; then the video pays', async () => {
    // The throwing factory leaves no video object: makeAd returns null and remakeVideoLater asks
    // again after 30 s.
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
    // Covers both rows: a throw fails the load at once and is retried at 30 s, while a silent load
    // is given up at 30 s and retried at 60 s.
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
      // Runs inside the first answer. MiniGameAd.videoClosed replaces the used object before it
      // calls back, so this request meets the new object, loaded or not, instead of the one just
      // watched.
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
    // The refusal belongs to a request that videoShowingFor no longer names; charged to the
    // playing one, it would retry or end a show that is going well.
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
    // Closing early tells the two closes apart: had the repeated one counted, the list would hold
    // true instead of false.
    run.latest('video').fireClose({ isEnded: false });
    await settle();
    expect(second).toEqual([false]);
  });
});

/** The shows a fake ad was asked for. */
const shows = (ad: FakeAd): number => ad.ops().filter((op) => op === 'show').length;

describe.each(rigs)('%s: a video flag that reads true has a loaded video behind it', (_name, rig) => {
  it.runIf(rig.loadsVideo)(
    'a load() that returns no promise counts only from its load event, 25 s later',
    async () => {
      const run = startRig(rig, { video: 'held' }, [], (host) => host.eventOnlyLoads.add('video'));
      await settle();
      const first = run.latest('video');
      expect(run.ad.getVideoFlag()).toBe(false);
      // Stays under the 30 s load limit, so the load is still under way, not given up, when its
      // event comes.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(run.ad.getVideoFlag()).toBe(false);
      first.settleHeld('resolve', 'load');
      expect(run.ad.getVideoFlag()).toBe(true);
      // The next objects load by their events too, and each video pays.
      expect(await watchVideo(run)).toEqual([true]);
      await settle();
      expect(await watchVideo(run)).toEqual([true]);
    },
  );

  it.runIf(rig.loadsVideo)('a refused show whose reload throws leaves no video until one loads', async () => {
    const run = startRig(rig);
    await settle();
    const first = run.latest('video');
    first.showAnswers.push('reject');
    // The reload goes to the object that takes the refused one's place, and throws; from here
    // nothing the host is asked to load answers.
    run.host.nextLoads('video', 'throw');
    // This default is for objects made from here on, and the next line sets the same on the
    // existing one, so a later load stays silent whichever object it goes to.
    run.host.loadDefaultOf.set('video', 'pending');
    first.loadDefault = 'pending';
    const answers: boolean[] = [];
    run.ad.showVideo((ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([false]);
    expect(run.ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS - 1000);
    expect(run.ad.getVideoFlag()).toBe(false);
    run.host.loadDefaultOf.delete('video');
    for (const video of run.host.all('video')) video.loadDefault = 'resolve';
    // The silent load is given up at about 30 s and its retry falls due at about 60 s; the clock
    // goes on from 29 s to 89 s, which covers both.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + RELOAD_MS);
    await settle();
    expect(run.ad.getVideoFlag()).toBe(true);
    expect(await watchVideo(run)).toEqual([true]);
  });

  // Each row gives a step before the request and one after its show began. In the first the close
  // comes within the show call, so the later step is empty; in the second the show's answer is
  // held and the close overtakes it.
  it.each([
    ['inside show()', (v: FakeAd) => (v.closeInsideShow = [{ isEnded: true }]), () => {}],
    [
      'before the show promise resolves',
      (v: FakeAd) => v.showAnswers.push('held'),
      (v: FakeAd) => v.fireClose({ isEnded: true }),
    ],
  ])(
    'a close %s: the flag is false at once and a request in the decision goes nowhere near the used object',
    async (_c, before, close) => {
      const run = startRig(rig);
      await settle();
      const first = run.latest('video');
      before(first);
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks();
      close(first);
      // Where the close is decided at once a fresh object may be ready already; the used one never.
      expect(run.ad.getVideoFlag() && run.latest('video') === first).toBe(false);
      const second: boolean[] = [];
      // Lands between the close and its reward where the adapter waits 500 ms to decide; the first
      // request must still get its own answer.
      run.ad.showVideo((ok) => second.push(ok));
      first.settleHeld('resolve', 'show');
      await settle();
      expect(answers).toEqual([true]);
      expect(shows(first)).toBe(1);
      // Refused at once, or played on a fresh object of its own.
      if (second.length === 0) run.latest('video').fireClose({ isEnded: true });
      await settle();
      // The count is checked and not the value, because a refused request holds false and a played
      // one true.
      expect(second.length).toBe(1);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );
});

describe.each(rigs)('%s: a watched video pays its own request once', (_name, rig) => {
  it('a refused show that plays anyway and closes watched later pays nobody', async () => {
    const run = startRig(rig);
    await settle();
    const refused = run.latest('video');
    run.host.nextShows('video', ...refusals(rig));
    const first: boolean[] = [];
    run.ad.showVideo((ok) => first.push(ok));
    await settle();
    expect(first).toEqual([false]);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    const second: boolean[] = [];
    run.ad.showVideo((ok) => second.push(ok));
    await vi.advanceTimersByTimeAsync(10_000);
    // 100 s after it was refused, the refused video ends watched.
    refused.fireClose({ isEnded: true });
    await settle();
    expect(second).toEqual([]);
    run.latest('video').fireClose({ isEnded: false });
    await settle();
    expect([first, second]).toEqual([[false], [false]]);
  });

  it.runIf(rig.reloadsVideo)('a reload that falls due while the video is up is not sent to it', async () => {
    // The rejected first load leaves a reload due 30 s later, and that timer is not cancelled when
    // a video turns up by itself.
    const run = startRig(rig, { video: 'reject' });
    await settle();
    const video = run.latest('video');
    // The host reports a video by itself before the reload.
    video.fireLoad();
    expect(run.ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    run.ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    const loads = video.ops().filter((op) => op === 'load').length;
    // The reload falls due inside this 60 s wait. loadVideo returns early while the flag
    // callback_Video is set by an open request, so the load count must not move.
    await vi.advanceTimersByTimeAsync(RELOAD_MS + LOAD_ANSWER_LIMIT_MS);
    expect(video.ops().filter((op) => op === 'load').length).toBe(loads);
    video.fireClose({ isEnded: true });
    await settle();
    expect(answers).toEqual([true]);
  });

  it.runIf(rig.loadsVideo)(
    "a load's late refusal and error, after its load event, leave the video on screen alone",
    async () => {
      const run = startRig(rig, { video: 'held' });
      await settle();
      const video = run.latest('video');
      video.fireLoad();
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks();
      // The stand-in reports the rejection by an error event too.
      video.settleHeld('reject', 'load');
      await settle();
      expect(answers).toEqual([]);
      video.fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
    },
  );
});

describe.each(rigs)('%s: an error event ends its video request at once', (_name, rig) => {
  it.each([
    ['while the show is unsettled', 'held', 'resolve'],
    ['after a good show, with no close', 'resolve', 'resolve'],
    // The load's promise still out does not make the error that load's late word.
    [
      'after a good show of a video loaded by its event alone, its load() promise never settling',
      'resolve',
      'pending',
    ],
  ] as const)(
    '%s: false at once; the video serves again and its late close pays nobody',
    async (_c, how, load) => {
      const run = startRig(rig, { video: load });
      await settle();
      const first = run.latest('video');
      // A load that never settles leaves the flag false, so the host's own load event has to ready
      // the video first.
      if (load === 'pending') first.fireLoad();
      first.showAnswers.push(how);
      const answers: boolean[] = [];
      run.ad.showVideo((ok) => answers.push(ok));
      await flushMicrotasks();
      first.fireError();
      // With a load's promise out, the error first waits a moment for that promise to reject.
      if (load === 'pending') await vi.advanceTimersByTimeAsync(1000);
      await flushMicrotasks();
      expect(answers).toEqual([false]);
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
      await settle();
      expect(run.ad.getVideoFlag()).toBe(true);
      const second: boolean[] = [];
      run.ad.showVideo((ok) => second.push(ok));
      await flushMicrotasks();
      // The errored video's close arrives while another request plays. It says the video was
      // watched, so the empty list below shows that it was matched to no request.
      first.fireClose({ isEnded: true });
      await settle();
      expect(second).toEqual([]);
      run.latest('video').fireClose({ isEnded: true });
      await settle();
      expect([answers, second]).toEqual([[false], [true]]);
    },
  );
});
