/*
 * Drives mini-game adapters against a scripted ad host and checks which request a late host word
 * is charged to. A test keeps a reference to an early ad object, puts a request on screen, lets
 * the host speak late about the earlier load or show, and reads the answers collected so far. An
 * empty list means the request is still open; its own close or error must then fill it. The waits
 * matter too, since the adapter may hold an error event for 200 ms and decides a reward 500 ms
 * after a close.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAd } from '../../hosts/miniGameAd/MiniGameAdHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { resetSdkLinks, sdkLinks } from '../adsdk/sdkLinks';
import { fakeFacade } from '../adsdk/sdkLinks.testKit';
import { AudioEngine } from '../audio/AudioEngine';
import { game } from '../engine/index';
import { Platform } from '../framework/Platform';
import { LOAD_ANSWER_LIMIT_MS, RELOAD_MS } from './MiniGameAd';
import {
  type MiniGameRig,
  miniGameRigs,
  type RigRun,
  settle,
  startRig,
  useRigTests,
  watchVideo,
} from './miniGameRigs.testKit';

// A host answer that comes late belongs to what asked for it: the late no-fill of a load given up
// at its limit, or the error event that trails a refused show, never ends the request whose video
// is on screen now; an error of the show on screen still ends its request at once.

useRigTests();

const named = (...names: string[]): (readonly [string, MiniGameRig])[] =>
  miniGameRigs.filter((r) => names.includes(r.name)).map((rig) => [rig.name, rig] as const);
/** The adapters that load their video object again and again (Bilibili makes a new one instead). */
const reloading = named('qq', 'weixin', 'tiktok', 'm4399box');

/** Form A shows a request's video whether or not it has loaded; form B only a loaded one. */
const formA = (rig: MiniGameRig): boolean => rig.name === 'tiktok' || rig.name === 'm4399box';

/** The video requests' answers, in order. */
function asker(run: RigRun): { answers: boolean[]; ask(): void } {
  const answers: boolean[] = [];
  return { answers, ask: () => run.ad.showVideo((ok) => answers.push(ok)) };
}

/** The newest video object that a show went to. */
function shownVideo(run: RigRun): FakeAd {
  const shown = run.host.all('video').filter((v) => v.shown);
  const last = shown[shown.length - 1];
  if (!last) throw new Error('no video is on screen');
  return last;
}

describe.each([...reloading, ...named('bilibili')])('%s: a load given up at its limit', (_name, rig) => {
  it.each([
    ['by its error event, its rejection right behind', 'promise'],
    ['by its error event only (a load() that returns nothing)', 'events'],
    ['by its error event, its promise never settling', 'silentPromise'],
  ] as const)(
    'answering no-fill at 65 s %s leaves the video shown at 62 s to pay once at its close at 92 s',
    async (_c, how) => {
      // 'pending' never settles the load promise, so only the fireError() below brings the
      // no-fill; 'held' keeps it open until settleHeld. The event-only setting goes through the
      // startup callback because the first load is already out by the time startRig returns.
      const run = startRig(rig, { video: how === 'silentPromise' ? 'pending' : 'held' }, [], (host) => {
        if (how === 'events') host.eventOnlyLoads.add('video');
      });
      // Taken before the clock moves: at 60 s MiniGameAd.loadVideo finds this object's load given
      // up but still out, lets the object go and makes a new one, so latest('video') would then
      // name another object.
      const first = run.latest('video');
      // Counted failed at 30 s, loaded again at 60 s, at once.
      await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + RELOAD_MS + 2_000);
      expect(run.ad.getVideoFlag()).toBe(true);
      const { answers, ask } = asker(run);
      ask();
      await flushMicrotasks();
      const video = shownVideo(run);
      await vi.advanceTimersByTimeAsync(3_000);
      if (how === 'silentPromise') first.fireError();
      else first.settleHeld('reject', 'load');
      // Longer than the 200 ms an error event may wait for its load's promise to reject, so a
      // wrongly charged error would have ended the request by now.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(26_000);
      video.fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );

  it('whose late fill comes before the retry readies the video', async () => {
    const run = startRig(rig, { video: 'held' });
    const first = run.latest('video');
    // At 35 s the load has been given up at 30 s and its retry is not due until 60 s, so a flag
    // that turns true below can come from the late fill alone.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + 5_000);
    expect(run.ad.getVideoFlag()).toBe(false);
    // In MiniGameAd the late promise readies nothing, because the load is already answered. The
    // load event does the work: loadWord treats the late fill of a given-up load as news, and
    // videoLoadCame sets the flag.
    first.settleHeld('resolve', 'load');
    await flushMicrotasks();
    expect(run.ad.getVideoFlag()).toBe(true);
    expect(await watchVideo(run)).toEqual([true]);
  });
});

describe.each([...reloading, ...named('bilibili')])(
  "%s: a load readied by a load event of the host's own",
  (_name, rig) => {
    it.each([
      ['its error event, then its rejection', undefined],
      ['its rejection, then its error event a moment later', 50],
    ])(
      'with its promise out: its no-fill at 35 s (%s) leaves the video shown to pay at its close',
      async (_c, eventAfterMs) => {
        const run = startRig(rig, { video: 'held' });
        const first = run.latest('video');
        first.fireLoad();
        await flushMicrotasks();
        expect(run.ad.getVideoFlag()).toBe(true);
        const { answers, ask } = asker(run);
        ask();
        await flushMicrotasks();
        const video = shownVideo(run);
        // Past the 30 s load limit on purpose: there loadAd marks a load that was readied by an
        // event, with its promise still out, as given up and unheard. The failure at 35 s is then
        // matched with that load instead of the show.
        await vi.advanceTimersByTimeAsync(35_000);
        // With the event first, errorEventCame waits 200 ms and finds the promise rejected. With
        // the rejection first, lateRefusal stays set for 200 ms, and the event 50 ms later falls
        // inside that window and is swallowed.
        first.settleHeld('reject', 'load', eventAfterMs);
        await vi.advanceTimersByTimeAsync(1_000);
        expect(answers).toEqual([]);
        video.fireClose({ isEnded: true });
        await settle();
        expect(answers).toEqual([true]);
      },
    );

    it('with its promise out: an error event with no show out, not followed by a rejection, takes the video away until one loads again', async () => {
      const run = startRig(rig, { video: 'held' });
      const first = run.latest('video');
      first.fireLoad();
      await flushMicrotasks();
      first.fireError();
      // The error waits 200 ms for the load's promise to reject. It does not, and no show is out,
      // so the error counts as the loss of the held video and the flag falls; right after the
      // event it would still read true.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(run.ad.getVideoFlag()).toBe(false);
      // The reload falls due at about 30.2 s, when the first load has passed its 30 s limit with
      // the promise still out. loadVideo then makes a new object, which is why the video is looked
      // up again below.
      await vi.advanceTimersByTimeAsync(RELOAD_MS + 5_000);
      run.latest('video').settleHeld('resolve', 'load');
      await settle();
      expect(run.ad.getVideoFlag()).toBe(true);
      expect(await watchVideo(run)).toEqual([true]);
    });
  },
);

describe.each(reloading)('%s: the error event of a refused show', (_name, rig) => {
  it.each([
    ['a moment', 'its promise', 0, false],
    ['a moment', 'its event only', 0, true],
    ['5 s', 'its promise', 5_000, false],
    ['5 s', 'its event only', 5_000, true],
  ] as const)(
    'trailing it by %s, the reload answered by %s, leaves the second show to pay once at its close',
    async (_c, _l, ms, eventOnly) => {
      // Form A: the request comes before the first load has answered, so the host refuses the
      // show. Form B shows only a loaded video: there the host refuses it by its own choice.
      const run = startRig(rig, formA(rig) ? { video: 'held' } : {}, [], (host) => {
        host.refusalErrorMsOf.set('video', ms);
        if (eventOnly) host.eventOnlyLoads.add('video');
      });
      if (!formA(rig)) await settle();
      const first = run.latest('video');
      // Form B's video has loaded by now, so the refusal must be scripted; it is spent on the
      // first show and the retry goes through.
      if (!formA(rig)) run.host.nextShows('video', 'reject');
      const { answers, ask } = asker(run);
      ask();
      await flushMicrotasks(4);
      // The first load answers between the refusal and its error event.
      if (formA(rig)) first.settleHeld('resolve', 'load');
      // Enough turns for showAgainAfterLoad to drop the refused object, load a new one and show
      // it, without moving the clock, so an error event due at 5 s is still to come.
      await flushMicrotasks(20);
      const second = shownVideo(run);
      await vi.advanceTimersByTimeAsync(ms + 1_000);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      second.fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
      expect(await watchVideo(run)).toEqual([true]);
    },
  );

  it.each([
    ['a refused show sent none', null],
    ['the refusal sent its own a moment earlier', 0],
  ] as const)(
    'an error of the second show itself ends its request at once (%s); its late close pays nobody',
    async (_c, trail) => {
      const run = startRig(rig, {}, [], (host) => {
        if (trail !== null) host.refusalErrorMsOf.set('video', trail);
      });
      await settle();
      run.host.nextShows('video', 'reject');
      const { answers, ask } = asker(run);
      ask();
      await flushMicrotasks(20);
      await vi.advanceTimersByTimeAsync(2_000);
      const second = shownVideo(run);
      // With no load promise out, the error ends the request inside the event itself, without the
      // 200 ms wait, so flushing microtasks is enough.
      second.fireError();
      await flushMicrotasks();
      expect(answers).toEqual([false]);
      second.fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([false]);
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
      await settle();
      expect(await watchVideo(run)).toEqual([true]);
    },
  );
});

describe.each(named('qq', 'weixin', 'm4399box', 'tiktok'))('%s: a refused interstitial', (_name, rig) => {
  it("sends its error 5 s later: the next request's interstitial stays up until its own close", async () => {
    const run = startRig(rig, {}, [], (host) => host.refusalErrorMsOf.set('inters', 5_000));
    await settle();
    run.host.nextShows('inters', 'reject');
    // false means nothing was shown; undefined is what the close of a shown interstitial hands to
    // the callback.
    const answers: (boolean | undefined)[] = [];
    run.ad.showInters((shown) => answers.push(shown));
    await settle();
    expect(answers).toEqual([false]);
    run.ad.showInters((shown) => answers.push(shown));
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(answers).toEqual([false]);
    const up = run.host.all('inters').find((i) => i.shown);
    expect(up).toBeDefined();
    up?.fireClose();
    // No flush is needed: the close answers its request within the call, unlike a video's close,
    // which waits 500 ms.
    expect(answers).toEqual([false, undefined]);
  });
});

describe.each(named('qq', 'weixin', 'tiktok', 'm4399box', 'bilibili', 'kwai'))(
  '%s: a show() that throws',
  (_name, rig) => {
    it('is a refusal: the video request is answered false, with nothing on screen', async () => {
      const run = startRig(rig);
      await settle();
      // An adapter that shows a refused video again needs two throws, or its second show would go
      // through and the request would stay open.
      run.host.nextShows(
        'video',
        ...(rig.retriesShow ? (['throw', 'throw'] as const) : (['throw'] as const)),
      );
      const { answers, ask } = asker(run);
      ask();
      await settle();
      expect(answers).toEqual([false]);
      expect(run.host.all('video').some((v) => v.shown)).toBe(false);
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
      await settle();
      expect(await watchVideo(run)).toEqual([true]);
    });

    it.runIf(rig.inters)('is a refusal: the interstitial request is answered false at once', async () => {
      const run = startRig(rig);
      await settle();
      run.host.nextShows('inters', 'throw');
      const answers: (boolean | undefined)[] = [];
      run.ad.showInters((shown) => answers.push(shown));
      await flushMicrotasks();
      expect(answers).toEqual([false]);
    });
  },
);

describe.each(named('qq', 'tiktok'))('%s behind the platform manager', (_name, rig) => {
  it("a refused show's error 5 s later leaves the game's sound off until the video's own close", async () => {
    const run = startRig(rig, {}, [], (host) => host.refusalErrorMsOf.set('video', 5_000));
    await settle();
    PlatformManagerBase._reset();
    PlatformManagerBase.platform = rig.name === 'qq' ? Platform.qq : Platform.bytedance;
    sdkLinks.facade = () =>
      fakeFacade({
        getVideoFlag: () => run.ad.getVideoFlag(),
        showVideo: (cb, scene) => run.ad.showVideo(cb, scene),
      });
    try {
      const audio = AudioEngine.getInstance();
      const pm = new PlatformManagerBase();
      run.host.nextShows('video', 'reject');
      const answers: boolean[] = [];
      expect(pm.showVideoAD((ok) => answers.push(ok), undefined, true)).toBe(true);
      expect(audio.isPaused).toBe(true);
      // The refusal and the second show are over by now, while the error event of the refusal is
      // still about 4 s away.
      await vi.advanceTimersByTimeAsync(1_000);
      const second = shownVideo(run);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(answers).toEqual([]);
      expect(audio.isPaused).toBe(true);
      second.fireClose({ isEnded: true });
      await settle();
      expect(answers).toEqual([true]);
      expect(audio.isPaused).toBe(false);
    } finally {
      // Runs after a failed expectation too: the facade, the game's pause and the manager's static
      // state outlive this test and would leak into the next one.
      resetSdkLinks();
      game.resume();
      PlatformManagerBase._reset();
    }
  });
});
