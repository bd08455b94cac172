/*
 * Runs the same rewarded-video scenarios against each of the four quick-game adapters, on a fake
 * host and a fake clock, so the lifecycle they share is checked under each platform's own pauses.
 * A scenario scripts the host (load outcomes, show answers, refusals), sends requests through
 * `showVideo` and moves the clock to the points where something must or must not have changed.
 * Answers gather in arrays, so an unanswered request reads `[]` and a double answer would show as
 * two entries. Host scripts have to be queued before the call that uses them up, and the rig is
 * rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdHostStandIn, FakePlatformAd } from '../../hosts/qg/QgAdHost';
import { game } from '../engine/index';
import { HuaweiAd } from './HuaweiAd';
import { OppoAd } from './OppoAd';
import type { QuickGameAdBase } from './QuickGameAdBase';
import { LOAD_ANSWER_PAIR_MS } from './QuickGameAdBase';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';
import { VivoAd } from './VivoAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';
import { XiaomiAd } from './XiaomiAd';

let rig: QuickGameTestRig;
beforeEach(() => {
  rig = quickGameRig();
});
afterEach(() => rig.done());

/**
 * Each quick-game adapter with the runtime that hands out its video (Vivo's loads by itself) and
 * its pause before a failed load is asked for again.
 */
const ADAPTERS: [string, () => QuickGameAdBase, (r: QuickGameTestRig) => AdHostStandIn, number][] = [
  ['Huawei', () => new HuaweiAd(), (r) => r.hbs, 30_000],
  ['Oppo', () => new OppoAd(), (r) => r.qg, 30_000],
  [
    'Vivo',
    () => new VivoAd(),
    (r) => {
      // The table is built while the module loads, before a rig exists, so each row takes the rig
      // as an argument. Tests pick the host before they make the adapter, so Vivo's first object
      // already finds the automatic load switched on.
      r.qg.autoLoad.add('createRewardedVideoAd');
      return r.qg;
    },
    3000,
  ],
  ['Xiaomi', () => new XiaomiAd(), (r) => r.qg, 30_000],
];

/** A started adapter whose video has not necessarily loaded. */
function started(make: () => QuickGameAdBase): QuickGameAdBase {
  const ad = make();
  // Set before `createAd`, because the base makes no video object while the unit id is unusable.
  Object.assign(ad, { SW_Video: true, ID_Video: 'v1' });
  ad.createAd();
  return ad;
}

/** Long enough for every adapter's close wait (Xiaomi 500 ms) and reload after a close (Vivo 3 s). */
const AFTER_CLOSE_MS = 3500;

async function startedVideo(make: () => QuickGameAdBase, host: AdHostStandIn) {
  const ad = make();
  Object.assign(ad, { SW_Video: true, ID_Video: 'v1' });
  ad.createAd();
  // Lets the first load be answered. The check that follows makes a broken load fail here, not
  // later inside a scenario that needs a loaded video.
  await vi.advanceTimersByTimeAsync(1);
  expect(ad.getVideoFlag()).toBe(true);
  // Looked up anew on each call, because the renewal after a close replaces the object. A test
  // that needs the old one must keep it before the renewal.
  const video = (): FakePlatformAd => host.lastAd('createRewardedVideoAd');
  return { ad, video };
}

const video = (host: AdHostStandIn): FakePlatformAd => host.lastAd('createRewardedVideoAd');

/** A request whose video the host lets the player watch to the end: its answers after the close. */
async function watched(ad: QuickGameAdBase): Promise<boolean[]> {
  const answers = request(ad);
  await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
  return answers;
}

/** A request of the game: its answers, in order. */
function request(ad: QuickGameAdBase): boolean[] {
  // The caller gets this array at once, and the callback goes on pushing into it, so a test can
  // read the same array again after moving the clock.
  const answers: boolean[] = [];
  ad.showVideo((ok) => answers.push(ok));
  return answers;
}

describe.each(ADAPTERS)('%s rewarded video', (name, make, hostOf, retryMs) => {
  it('a second request while the first plays is answered false; the first, watched, is paid', async () => {
    const host = hostOf(rig);
    const { ad, video } = await startedVideo(make, host);
    // A silent answer brings no close from the host, so the test itself decides when the video
    // ends.
    host.videoAnswers.push({ kind: 'silent' });
    const first = request(ad);
    await vi.advanceTimersByTimeAsync(0);
    // `callback_Video` still holds the first request, so `openVideoRequest` answers this one false
    // and leaves the stored callback alone. Replacing it would pay the wrong request at the close.
    const second = request(ad);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second).toEqual([false]);
    expect(first).toEqual([]);
    video().fire('onClose', { isEnded: true });
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(first).toEqual([true]);
    expect(second).toEqual([false]);
    // The next video has loaded and pays its own request.
    expect(ad.getVideoFlag()).toBe(true);
    // No answer is queued for this show, and the host then plays the video to its end and closes
    // it as watched.
    const third = request(ad);
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(third).toEqual([true]);
  });

  it('a video that never closes is answered false after its limit of visible time; the next one loads', async () => {
    const host = hostOf(rig);
    const { ad } = await startedVideo(make, host);
    host.videoAnswers.push({ kind: 'silent' });
    const first = request(ad);
    await vi.advanceTimersByTimeAsync(1000);
    // Time with the page hidden does not count.
    game.emitHide();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    game.emitShow();
    // Visible time so far is 1000 ms, since the ten hidden minutes add nothing. This step brings
    // it to one millisecond below the limit, and the single millisecond after the check reaches
    // it.
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS - 1000 - 1);
    expect(first).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toEqual([false]);
    // A request ended by its limit renews the object with no pause, so this wait only has to cover
    // the load of the new one.
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(ad.getVideoFlag()).toBe(true);
    const next = request(ad);
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(next).toEqual([true]);
  });

  it('a video given up at its limit is replaced: its late close pays nothing, a refused new object is asked for again', async () => {
    const host = hostOf(rig);
    const { ad, video } = await startedVideo(make, host);
    host.videoAnswers.push({ kind: 'silent' }, { kind: 'silent' });
    // Kept now, because `video()` will return the replacement once this object has been given up.
    const givenUp = video();
    const first = request(ad);
    // With creation refused, the renewal at the limit gets no object: the flag stays false and a
    // remake is armed in place of a load retry.
    host.refuse.add('createRewardedVideoAd');
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS);
    expect(first).toEqual([false]);
    expect(givenUp.destroyed).toBe(true);
    expect(ad.getVideoFlag()).toBe(false);
    host.refuse.delete('createRewardedVideoAd');
    // The 30 s here are the base's remake pause, not the adapter's `retryMs`, so the figure is the
    // same for Vivo, whose load retry takes 3 s.
    await vi.advanceTimersByTimeAsync(30_000 + AFTER_CLOSE_MS);
    expect(ad.getVideoFlag()).toBe(true);
    const next = request(ad);
    await vi.advanceTimersByTimeAsync(0);
    // The adapter no longer holds this object, so `videoClosed` returns before it reaches the open
    // request. Otherwise a video nobody is watching would pay `next`.
    givenUp.fire('onClose', { isEnded: true });
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(next).toEqual([]);
    video().fire('onClose', { isEnded: true });
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(next).toEqual([true]);
    expect(first).toEqual([false]);
  });

  /** The next show of the video goes on as usual, but its pending result fails only when told. */
  function holdShow(video: FakePlatformAd): { refuse(): void } {
    const show = video.show.bind(video);
    let refuse = () => {};
    // Replaces one show only: the first call puts the original back, then runs it so that the host
    // plays and closes as scripted. The adapter gets a separate promise that stays pending until
    // the test refuses it.
    video.show = () => {
      video.show = show;
      void show();
      return new Promise<void>((_ok, ko) => {
        refuse = () => ko({ errCode: 2001, errMsg: 'show failed late' });
      });
    };
    // Reads `refuse` when called. Handing out the variable itself would fix the empty function it
    // holds until the show has run.
    return { refuse: () => refuse() };
  }

  it('a late refusal of an earlier show neither answers the video that plays nor takes away its reward', async () => {
    const host = hostOf(rig);
    const { ad, video } = await startedVideo(make, host);
    // Must come before the request, since the wrapper has to be in place when `showVideo` calls
    // `show`.
    const late = holdShow(video());
    host.videoAnswers.push({ kind: 'watched' }, { kind: 'silent' });
    const first = request(ad);
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(first).toEqual([true]);
    expect(ad.getVideoFlag()).toBe(true);
    const second = request(ad);
    await vi.advanceTimersByTimeAsync(0);
    // The refusal belongs to the first request, whose callback is used up and whose object has
    // been replaced. The show's error handler sees this and only logs it; without that check it
    // would end the second request unrewarded.
    late.refuse();
    await vi.advanceTimersByTimeAsync(1000);
    expect(second).toEqual([]);
    video().fire('onClose', { isEnded: true });
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect([first, second]).toEqual([[true], [true]]);
  });

  it('a refusal that comes right after the close (inside a close wait) leaves the watched video paid', async () => {
    const host = hostOf(rig);
    const { ad, video } = await startedVideo(make, host);
    const late = holdShow(video());
    const first = request(ad);
    await vi.advanceTimersByTimeAsync(1);
    // Inside a close wait the callback still stands, but the close has already cleared
    // `isShow_Video`, so `isShowOf` is false and the refusal is ignored. Without a close wait the
    // request has been answered already.
    late.refuse();
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(first).toEqual([true]);
  });

  // Vivo's next video comes from a fresh object that loads by itself: no reload call to fail.
  it.skipIf(name === 'Vivo').each(['throw', 'reject'] as const)(
    'a reload that fails with a %s and no event is tried again: the next video loads and pays',
    async (how) => {
      const host = hostOf(rig);
      const { ad } = await startedVideo(make, host);
      // Scripted after the first video has loaded, so the failure falls on the reload that follows
      // the close.
      host.scriptLoads('createRewardedVideoAd', how);
      expect(request(ad)).toEqual([]);
      await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
      expect(ad.getVideoFlag()).toBe(false);
      // The reload failed somewhere within the 3.5 s just passed, so its retry, due 30 s after the
      // failure, falls inside this step.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(ad.getVideoFlag()).toBe(true);
      const next = request(ad);
      await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
      expect(next).toEqual([true]);
    },
  );

  it('two no-fills, a fill, then a retry falling due 30 s into the video: no load on screen, paid once', async () => {
    const host = hostOf(rig);
    host.scriptLoads('createRewardedVideoAd', 'noFill', 'noFill', 'success');
    const ad = started(make);
    // The loads start at 0, `retryMs` and twice `retryMs`: 0, 30 and 60 s, or 0, 3 and 6 s on
    // Vivo. The extra millisecond lets the third be answered. Vivo's first load is the runtime's
    // own, so its object records one `load` call fewer.
    await vi.advanceTimersByTimeAsync(2 * retryMs + 1);
    expect(ad.getVideoFlag()).toBe(true);
    // A 60 s video outlasts every adapter's retry pause, so a surplus retry left over from the
    // no-fills would fall due while it plays.
    host.videoAnswers.push({ kind: 'watched', delayMs: 60_000 });
    const answers = request(ad);
    await vi.advanceTimersByTimeAsync(60_000 + AFTER_CLOSE_MS);
    expect(answers).toEqual([true]);
    expect(host.adsOf('createRewardedVideoAd').map((v) => v.loadsWhilePlaying)).not.toContain(1);
    // Three loads answered by three events and two refused results arm one retry each, no more.
    expect(host.adsOf('createRewardedVideoAd')[0]?.calls.filter((c) => c === 'load').length).toBe(
      name === 'Vivo' ? 2 : 3,
    );
    await vi.advanceTimersByTimeAsync(5 * retryMs);
    expect(answers).toEqual([true]);
    const next = request(ad);
    await vi.advanceTimersByTimeAsync(AFTER_CLOSE_MS);
    expect(next).toEqual([true]);
  });

  // The refused show's late answer comes while the next request's video (closed early 60 s in) plays.
  it.each([
    ['its error trails it', 'refusedThenError', 5000],
    ['its video plays anyway and closes watched', 'refusedButPlays', retryMs + 40_000],
  ] as const)(
    'a show refused while %s: that request ends false, the next request keeps its own answer',
    async (_case, kind, delayMs) => {
      const host = hostOf(rig);
      const { ad, video } = await startedVideo(make, host);
      const refused = video();
      // Answers are used in order: the first belongs to the refused show, the second to the
      // request made after the renewal.
      host.videoAnswers.push({ kind, delayMs }, { kind: 'early', delayMs: 60_000 });
      const first = request(ad);
      await vi.advanceTimersByTimeAsync(1);
      expect(first).toEqual([false]);
      // A refused show renews its object after `retryMs`. The new object is what keeps a late
      // close of the refused video away from the second request.
      await vi.advanceTimersByTimeAsync(retryMs + 1);
      expect(video()).not.toBe(refused);
      expect(ad.getVideoFlag()).toBe(true);
      const second = request(ad);
      // Runs past the late answer, counted from the refusal. For the error after 5 s, Vivo asks
      // again at 3 s and needs 2 s more, while the others ask at 30 s and need none. For the video
      // that plays anyway, the close comes 40 s into the second video, still short of its own end
      // at 60 s.
      await vi.advanceTimersByTimeAsync(Math.max(0, delayMs - retryMs) + AFTER_CLOSE_MS);
      expect(second).toEqual([]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([first, second]).toEqual([[false], [false]]);
    },
  );

  it('the flag reads true only on a load event of an unused video: a load answered by its event alone, late', async () => {
    const host = hostOf(rig);
    host.loadReturnsPromise = false;
    // Stays below the 30 s load limit, so the late event still answers the load under way and no
    // retry is involved.
    host.loadEventDelayMs = 20_000;
    const ad = started(make);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.getVideoFlag()).toBe(true);
    host.videoAnswers.push({ kind: 'silent' });
    const answers = request(ad);
    // The video on screen is used up, whatever the host sends meanwhile.
    expect(ad.getVideoFlag()).toBe(false);
    // `videoLoaded` returns before it sets the flag while this object is on screen. A flag raised
    // here would offer a video that is already used up.
    video(host).fire('onLoad');
    expect(ad.getVideoFlag()).toBe(false);
    expect(answers).toEqual([]);
  });

  it('a load that never answers counts as failed after 30 s of visible time and is asked for again', async () => {
    const host = hostOf(rig);
    host.scriptLoads('createRewardedVideoAd', 'none', 'success');
    const ad = started(make);
    // The unanswered load is given up at 30 s and the retry follows `retryMs` later: at 60 s, or
    // at 33 s on Vivo. This step stops one millisecond before it.
    await vi.advanceTimersByTimeAsync(30_000 + retryMs - 1);
    expect(ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(ad.getVideoFlag()).toBe(true);
    expect(await watched(ad)).toEqual([true]);
  });

  it('on a runtime with one object per unit and no destroy, a watched video is followed 10 s and 10 min later', async () => {
    const host = hostOf(rig);
    // The host now hands the same runtime object back at every renewal. The base then reuses its
    // earlier wrapper, whose listeners still stand; listening again would handle each event twice.
    host.objectPerUnit = true;
    host.noDestroy.add('createRewardedVideoAd');
    const ad = started(make);
    await vi.advanceTimersByTimeAsync(1);
    expect(await watched(ad)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await watched(ad)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(await watched(ad)).toEqual([true]);
    expect(host.adsOf('createRewardedVideoAd')).toHaveLength(1);
    // A trailing error of a refused show on that one object leaves the next request alone.
    host.videoAnswers.push({ kind: 'refusedThenError', delayMs: 5000 }, { kind: 'watched', delayMs: 10_000 });
    const first = request(ad);
    // On Vivo the second request starts at about 3 s, so the error at 5 s arrives while its video
    // plays and is recognised by the 6 s window after the refusal. On the others it arrives while
    // no object is held.
    await vi.advanceTimersByTimeAsync(retryMs + 1);
    const second = request(ad);
    await vi.advanceTimersByTimeAsync(10_000 + AFTER_CLOSE_MS);
    expect([first, second]).toEqual([[false], [true]]);
  });

  it('on one object with no destroy, an error after a refused show and the reload it brought takes the flag down', async () => {
    const host = hostOf(rig);
    host.objectPerUnit = true;
    host.noDestroy.add('createRewardedVideoAd');
    const ad = started(make);
    await vi.advanceTimersByTimeAsync(1);
    host.videoAnswers.push({ kind: 'rejected' });
    expect(request(ad)).toEqual([]);
    await vi.advanceTimersByTimeAsync(retryMs + 1);
    expect(ad.getVideoFlag()).toBe(true);
    // Inside the time a trailing error may take, yet after the load: the loaded video is gone.
    video(host).fire('onError', { errCode: 1004, errMsg: 'no ad' });
    // On Vivo the error comes about 3 s after the refusal, inside the 6 s window, but a loaded
    // video with no show up makes it count as a failed load. Ignoring it would leave the flag true
    // for a lost video.
    expect(ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(retryMs + 1);
    expect(ad.getVideoFlag()).toBe(true);
    expect(await watched(ad)).toEqual([true]);
  });

  // A load given up at its limit is still that load's: its no-fill 65 s after the call comes while
  // the retry's video is on screen, and the watched close pays that request. (Vivo's first load is
  // the runtime's own, answered by its event whatever the row says.)
  it.each([
    ['its error event with its refused result right behind', 'both', true],
    ['its refused result alone', 'promise', true],
    ['its error event alone, the loads handing back no result', 'event', false],
  ] as const)(
    'a late no-fill of a load given up at its limit, by %s, leaves the video on screen alone',
    async (_how, by, results) => {
      const host = hostOf(rig);
      host.loadReturnsPromise = results;
      host.lateLoad = { ms: 65_000, by };
      host.scriptLoads('createRewardedVideoAd', 'lateNoFill');
      const ad = started(make);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(ad.getVideoFlag()).toBe(false);
      await vi.advanceTimersByTimeAsync(retryMs + 2000);
      expect(ad.getVideoFlag()).toBe(true);
      const askedAt = 30_000 + retryMs + 2000;
      // The close is set for 92 s on the test's clock. Huawei, Oppo and Xiaomi ask at 62 s and
      // play for 30 s; Vivo asks at 35 s and plays for 57 s.
      host.videoAnswers.push({ kind: 'watched', delayMs: 92_000 - askedAt });
      const answers = request(ad);
      // Moves the clock to 66 s, one second after the late no-fill and longer than the 500 ms in
      // which its two roads are paired, so a wrongly ended request would show by now.
      await vi.advanceTimersByTimeAsync(65_000 - askedAt + 1000);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(92_000 - 66_000 + AFTER_CLOSE_MS);
      expect(answers).toEqual([true]);
      expect(await watched(ad)).toEqual([true]);
    },
  );

  it.skipIf(name === 'Vivo')(
    'a real error of the video on screen ends its request at once while a given-up load still owes its answer',
    async () => {
      const host = hostOf(rig);
      // The load's answer stays due far beyond the error fired below, so the base has to decide
      // whose error that is without it.
      host.lateLoad = { ms: 200_000, by: 'both' };
      host.scriptLoads('createRewardedVideoAd', 'lateNoFill');
      const ad = started(make);
      await vi.advanceTimersByTimeAsync(30_000 + retryMs + 1);
      expect(ad.getVideoFlag()).toBe(true);
      host.videoAnswers.push({ kind: 'silent' });
      const answers = request(ad);
      await vi.advanceTimersByTimeAsync(1000);
      video(host).fire('onError', { errCode: 2002, errMsg: 'video error' });
      // While a given-up load still owes its result, the error is held for this long. No refused
      // result arrives in that time, so it counts as the show's own and the request ends false.
      await vi.advanceTimersByTimeAsync(LOAD_ANSWER_PAIR_MS);
      expect(answers).toEqual([false]);
      // The late no-fill that comes at last ends nothing, and video serves again.
      await vi.advanceTimersByTimeAsync(200_000);
      expect(await watched(ad)).toEqual([true]);
    },
  );

  it('a request while no video is loaded is answered false', async () => {
    const host = hostOf(rig);
    host.scriptLoads('createRewardedVideoAd', 'none');
    const ad = make();
    Object.assign(ad, { SW_Video: true, ID_Video: 'v1' });
    ad.createAd();
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.getVideoFlag()).toBe(false);
    const answers = request(ad);
    // An adapter that shows only loaded videos has answered already. One with `showsUnloaded`
    // calls the host and is answered by its refusal, which needs this turn of the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([false]);
  });
});

it('Xiaomi: a request in the wait after a close is refused, and the close pays the first', async () => {
  const { ad, video } = await startedVideo(() => new XiaomiAd(), rig.qg);
  rig.qg.videoAnswers.push({ kind: 'silent' });
  const first = request(ad);
  await vi.advanceTimersByTimeAsync(1000);
  video().fire('onClose', { isEnded: true });
  // 100 ms into Xiaomi's 500 ms close wait. The first request keeps its callback until the wait
  // ends, so the second is refused; the 400 ms that follow complete the wait.
  await vi.advanceTimersByTimeAsync(100);
  const second = request(ad);
  await vi.advanceTimersByTimeAsync(400);
  expect(first).toEqual([true]);
  expect(second).toEqual([false]);
  // The next video loads on a fresh object.
  expect(rig.qg.adsOf('createRewardedVideoAd')).toHaveLength(2);
  // `video()` now finds the second object, so only loads asked for after the close are counted.
  expect(video().calls.filter((c) => c === 'load')).toHaveLength(1);
});

it("Vivo: the no-fill of the runtime's own load of the object made after a close, 100 s late, leaves the next video alone", async () => {
  rig.qg.autoLoad.add('createRewardedVideoAd');
  rig.qg.lateLoad = { ms: 100_000, by: 'event' };
  // The first outcome serves the first object's own load, the second the own load of the object
  // made after the close. The adapter's request on that object finds nothing scripted and
  // succeeds.
  rig.qg.scriptLoads('createRewardedVideoAd', 'success', 'lateNoFill');
  const { ad } = await startedVideo(() => new VivoAd(), rig.qg);
  // The close makes a fresh object 3 s later: its own load answers 100 s on, the adapter's at once.
  expect(await watched(ad)).toEqual([true]);
  expect(ad.getVideoFlag()).toBe(true);
  rig.qg.videoAnswers.push({ kind: 'watched', delayMs: 60_000 });
  await vi.advanceTimersByTimeAsync(60_000);
  const answers = request(ad);
  // The new object is made at about 3 s, so its own no-fill comes at about 103 s. This video plays
  // from about 63 s to 123 s, and the check at about 122 s finds the request still open.
  await vi.advanceTimersByTimeAsync(59_000);
  expect(answers).toEqual([]);
  await vi.advanceTimersByTimeAsync(1000 + AFTER_CLOSE_MS);
  expect(answers).toEqual([true]);
});
