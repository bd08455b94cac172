/*
 * Drives the Kwai adapter against fake runtimes and pins when it makes, shows, replaces and
 * answers for its ad objects and recorders. Each test builds an adapter, plays the platform's part
 * by firing events on the fake's latest object, and compares the collected answers with an exact
 * list, so a doubled answer fails as surely as a missing one. Timers are fake: re-creation pauses
 * and answer limits pass by advancing the clock, while results that come through promises need a
 * microtask flush first. The fake host and the captured log lines are shared variables, set up
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KwaiAdHost } from '../../hosts/kwaigame/KwaiAdHost';
import { KwaigameLoginHost } from '../../hosts/kwaigame/KwaigameLoginHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { game, MemoryStorage, storage } from '../engine/index';
import { KwaiAd } from './KwaiAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

let host: KwaiAdHost;
let logs: string[];

/**
 * The fields go in before createAd, which reads the switches and ids once to decide what to make;
 * set afterwards they would create nothing. With no fields given, no ad object is made.
 */
function adapter(fields: Partial<KwaiAd> = {}): KwaiAd {
  const ad = new KwaiAd();
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}

// Fake timers come first, so that a timer armed by the adapter is under the test's control. The
// new memory storage keeps a profile stored by one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  storage.setBackend(new MemoryStorage());
  host = new KwaiAdHost().install();
  logs = [];
  // Joins the items of a log call with spaces into one string, so a test can look for a phrase
  // with includes.
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.join(' '));
  });
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('KwaiAd interstitial', () => {
  const inters = (fields: Partial<KwaiAd> = {}) =>
    adapter({ SW_SystemInters: true, ID_SystemInters: 'i1', ...fields });

  it('is made by the factory for the kwai channel; counts as loaded at once', () => {
    // The channel id belongs to the shared config, so the finally block puts '0' back even when
    // the expectation throws; otherwise later tests would run under this channel.
    sdkConfig.channelId = '1234162';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(KwaiAd);
    } finally {
      sdkConfig.channelId = '0';
    }
    // No load event has been fired: createSystemInters sets the loaded flag itself as soon as the
    // object is made.
    expect(inters().getIntersFlag()).toBe(true);
    expect(host.ks.argsOf('createInterstitialAd')).toEqual([[{ adUnitId: 'i1' }]]);
  });

  it('re-creates after errors 1 to 4, 10 s later, and after later ones only every 2 minutes', () => {
    const ad = inters();
    // Errors fall at 0, 10, 20, 30 and 40 s. The first four are each followed by a new object 10 s
    // later, which gives 1 + 4 = 5 creations. The fifth waits 120 s, of which the loop's last step
    // has already used 10.
    for (let i = 0; i < 5; i++) {
      host.ks.last('inters')!.fireError();
      vi.advanceTimersByTime(10000);
    }
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(5);
    expect(ad.getIntersFlag()).toBe(false);
    // 10 + 100 = 110 s since the fifth error, still short of 120; the next 10 s bring the sixth
    // object.
    vi.advanceTimersByTime(100000);
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(5);
    vi.advanceTimersByTime(10000);
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(6);
    expect(ad.getIntersFlag()).toBe(true);
    // Making an object does not reset the error count, so this is error six and the slow pause
    // applies again: nothing at 119999 ms, a new object at 120000.
    host.ks.last('inters')!.fireError();
    vi.advanceTimersByTime(119999);
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(7);
  });

  it.each(['fresh', 'perUnit'] as const)(
    'after re-made objects (%s) one close runs the callback once; replaced objects are ignored',
    (mode) => {
      // The mode is set before the adapter exists, because createAd already asks for the first
      // object. If a runtime hands back the same object for a unit id, listeners left on it would
      // pile up and one close would run several handlers.
      host.ks.unitMode = mode;
      const ad = inters();
      const onClose = vi.fn();
      for (let cycle = 0; cycle < 4; cycle++) {
        ad.showInters(onClose);
        host.ks.last('inters')!.fireClose();
        vi.advanceTimersByTime(60000);
      }
      expect(onClose).toHaveBeenCalledTimes(4);
      // One creation at the start and one 60 s after each of the four closes make five.
      expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(5);
      for (const old of host.ks.all('inters').slice(0, -1)) {
        expect(old.listenerCount('close') + old.listenerCount('error')).toBe(0);
        old.fireError();
        old.fireClose();
      }
      expect(onClose).toHaveBeenCalledTimes(4);
      expect(ad.getIntersFlag()).toBe(true);
      expect(ad.NUM_SystemIntersLoadError).toBe(0);
      // Exactly one close listener may remain after five creations; a higher count would mean an
      // earlier cycle's listeners were not removed.
      expect(host.ks.last('inters')!.listenerCount('close')).toBe(1);
    },
  );

  it('a close answers the open request once, resets the clock, and re-creates 60 s later', () => {
    const ad = inters();
    const first = vi.fn();
    const last = vi.fn();
    ad.showInters(first);
    ad.showInters(last);
    // The first request is still open, so the second is turned down at once with false and does
    // not take over the first one's callback.
    expect(last.mock.calls).toEqual([[false]]);
    host.ks.last('inters')!.fireClose();
    host.ks.last('inters')!.fireClose();
    // A close calls back with no argument, hence the empty argument list, while a refusal passes
    // false. The second close adds no call because the close handler drops the used object before
    // it answers.
    expect(first.mock.calls).toEqual([[]]);
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    vi.advanceTimersByTime(59999);
    expect(ad.getIntersFlag()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ad.getIntersFlag()).toBe(true);
    expect(host.ks.argsOf('createInterstitialAd')).toHaveLength(2);
  });

  it('errors count again from a close: a fifth error after a close is still re-created', () => {
    const ad = inters();
    // Leaves the count at 4 with a fifth object in place. The close below resets it to 0, so the
    // next error counts as 1 and waits 10 s; without the reset it would be the fifth and wait 120
    // s, and the final check would fail.
    for (let i = 0; i < 4; i++) {
      host.ks.last('inters')!.fireError();
      vi.advanceTimersByTime(10000);
    }
    ad.showInters(() => {});
    host.ks.last('inters')!.fireClose();
    vi.advanceTimersByTime(60000);
    host.ks.last('inters')!.fireError();
    vi.advanceTimersByTime(10000);
    expect(ad.getIntersFlag()).toBe(true);
  });

  it('an interstitial that never loads is refused; one made 10 s later shows', async () => {
    // Queued before the adapter is built, since the object it applies to is made inside createAd.
    host.ks.nextSelfLoad('inters', 'pending');
    const ad = inters();
    const answers: (boolean | undefined)[] = [];
    ad.showInters((shown) => answers.push(shown));
    await flushMicrotasks();
    expect(answers).toEqual([false]);
    expect(ad.getIntersFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(ad.getIntersFlag()).toBe(true);
    ad.showInters((shown) => answers.push(shown));
    await flushMicrotasks();
    host.ks.last('inters')!.fireClose();
    // The undefined is the second request's close, which passes no argument; false is the refusal
    // of the first.
    expect(answers).toEqual([false, undefined]);
  });

  it('the add-to-desktop turn shows no interstitial', () => {
    // With the number at 2, the first request shows the ad and the second becomes the desktop
    // turn, so the count of show calls stays at 1.
    const ad = inters({ SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 2 });
    const shows = () =>
      host.ks
        .last('inters')!
        .ops()
        .filter((o) => o === 'show').length;
    ad.showInters(() => {});
    expect(shows()).toBe(1);
    ad.showInters(() => {});
    expect(shows()).toBe(1);
    expect(logs.some((l) => l.includes('第2次插屏变添加桌面'))).toBe(true);
  });
});

describe('KwaiAd rewarded video', () => {
  it('a video whose load fails reads not ready; one made 30 s later pays', async () => {
    host.ks.nextSelfLoad('video', 'reject');
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    // createVideo marks the video ready as soon as it is made; the rejected load arrives in a
    // microtask and takes the flag back, so the check must wait for it.
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    host.ks.last('video')!.fireClose({ isEnded: true });
    expect(answers).toEqual([true]);
  });

  // A close without a result counts as watched; when there is a result, isEnded must be exactly
  // true.
  it.each([
    [[{ isEnded: true }], true],
    [[], true],
    [[{ isEnded: false }], false],
  ])('close with %j answers %s once', (args, expected) => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    expect(ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    host.ks.last('video')!.fireClose(...args);
    // The first close has already taken the callback, so a second finds no open request and pays
    // nothing.
    host.ks.last('video')!.fireClose(...args);
    expect(answers).toEqual([expected]);
  });

  it('a second request while a video plays is answered false; the first, watched, is paid', async () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    const first: boolean[] = [];
    const second: boolean[] = [];
    ad.showVideo((ok) => first.push(ok));
    await flushMicrotasks();
    ad.showVideo((ok) => second.push(ok));
    await flushMicrotasks();
    expect(second).toEqual([false]);
    vi.advanceTimersByTime(1000);
    host.ks.last('video')!.fireClose({ isEnded: true });
    expect(first).toEqual([true]);
    // The runtime fetched the next ad after the close: the next request plays and is paid.
    await flushMicrotasks();
    ad.showVideo((ok) => second.push(ok));
    await flushMicrotasks();
    host.ks.last('video')!.fireClose({ isEnded: true });
    expect(second).toEqual([false, true]);
  });

  it('a video that never closes is answered false after its limit of visible time, freeing the slot', async () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    // Time with the page hidden (the ad covers it) does not count.
    game.emitHide();
    // Ten hidden minutes use up none of the limit, so the full limit still has to pass after
    // emitShow: no answer 1 ms before it, false on the last millisecond.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    game.emitShow();
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([false]);
    // Its close, should it come after all, pays nobody; the slot takes the next request.
    host.ks.last('video')!.fireClose({ isEnded: true });
    await flushMicrotasks();
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    host.ks.last('video')!.fireClose({ isEnded: true });
    expect(answers).toEqual([false, true]);
  });

  it('answers false at once when the video was never created, and when its show fails', async () => {
    const none = vi.fn();
    // No switch or id is set, so there is no video object and the answer comes before showVideo
    // returns, without a flush.
    adapter().showVideo(none);
    expect(none.mock.calls).toEqual([[false]]);
    const cb = vi.fn();
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    host.ks.last('video')!.showAnswers.push('reject');
    ad.showVideo(cb);
    await flushMicrotasks();
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe('KwaiAd recording and publishing', () => {
  it('hands the stop path to the stop callback and publishes it', () => {
    const ad = adapter();
    ad.startGameVideo(120);
    const rec = host.kwaigame.lastRecorder()!;
    expect(rec.ops).toEqual(['start']);
    ad.pauseGameVideo();
    ad.resumeGameVideo();
    const stopped = vi.fn();
    ad.stopGameVideo(stopped);
    // The adapter reads videoID from the stop report and hands it to the callback that
    // stopGameVideo stored.
    rec.fireStop({ videoID: 'vid-7' });
    expect(rec.ops).toEqual(['start', 'pause', 'resume', 'stop']);
    expect(stopped).toHaveBeenCalledWith('vid-7');
    const shared: boolean[] = [];
    ad.shareVideo('m1', 'd', 't', 'vid-7', (ok) => shared.push(ok));
    ad.shareVideo('m1', 'd', 't', 'vid-7', (ok) => shared.push(ok));
    // A null error means the publish succeeded; the second answer, with code -10014, gives false
    // and also writes the extra log line checked below.
    rec.answerPublish(null);
    rec.answerPublish({ code: -10014 });
    // Only the template id and the path reach the recorder, besides the callback; the description
    // and topic arguments are not passed on.
    expect(rec.published[0]).toEqual({ mouldId: 'm1', video: 'vid-7' });
    expect(shared).toEqual([true, false]);
    expect(logs.some((l) => l.includes('录屏时间太短'))).toBe(true);
  });

  it('without a recorder a start answers false and a stop answers no video at once; sharing does nothing', () => {
    host.kwaigame.canRecord = false;
    const ad = adapter();
    const started: boolean[] = [];
    ad.startGameVideo(60, (ok) => started.push(ok));
    const stopped = vi.fn();
    ad.stopGameVideo(stopped);
    const shared = vi.fn();
    ad.shareVideo('m', '', '', 'p', shared);
    // The start answers false and the stop gets an empty path, while shareVideo returns before
    // touching its callback, so that list stays empty.
    expect([started, stopped.mock.calls, shared.mock.calls]).toEqual([[false], [['']], []]);
  });

  it('a start answers when the recorder reports its start or an error, once', () => {
    const ad = adapter();
    const answers: boolean[][] = [[], []];
    ad.startGameVideo(60, (ok) => answers[0].push(ok));
    host.kwaigame.lastRecorder()!.fireStart();
    ad.startGameVideo(60, (ok) => answers[1].push(ok));
    // Each start makes a new recorder, so it has to be fetched again. Its error uses up the start
    // answer, and the start reported afterwards finds none left.
    const rec = host.kwaigame.lastRecorder()!;
    rec.fireError();
    rec.fireStart();
    expect(answers).toEqual([[true], [false]]);
  });

  it('a stop the recorder never reports answers no video at the limit; a late report answers nothing more', () => {
    const ad = adapter();
    ad.startGameVideo(60);
    const rec = host.kwaigame.lastRecorder()!;
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    // The limit is 3000 ms: silent at 2999, answered with an empty path at 3000. The answer clears
    // the stored callback, so both late reports have nobody to call.
    vi.advanceTimersByTime(KwaiAd.STOP_REPORT_LIMIT_MS - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    rec.fireStop({ videoID: 'late' });
    rec.fireStop({ videoID: 'late' });
    expect(cb.mock.calls).toEqual([['']]);
    // The recorder of an earlier recording answers nothing of the next one.
    ad.startGameVideo(60);
    const next = vi.fn();
    ad.stopGameVideo(next);
    // This recorder is no longer the adapter's current one, so its report is ignored and the
    // pending stop keeps waiting for 'vid-2'.
    rec.fireStop({ videoID: 'old' });
    host.kwaigame.lastRecorder()!.fireStop({ videoID: 'vid-2' });
    // Runs past the limit to show that a reported stop also cancels its timer; otherwise a second,
    // empty answer would follow.
    vi.advanceTimersByTime(KwaiAd.STOP_REPORT_LIMIT_MS);
    expect(next.mock.calls).toEqual([['vid-2']]);
  });
});

describe('KwaiAd user and stubs', () => {
  it('asks for authorisation and the profile at once, storing what comes', () => {
    host.uninstall();
    const login = new KwaigameLoginHost().install();
    host.install();
    try {
      const cb = vi.fn();
      adapter().getUserInfo(cb);
      // Both calls are made in the same turn: the profile request does not wait for the outcome of
      // the authorisation.
      expect(host.kwaigame.ops()).toEqual(['authorize', 'getUserInfo']);
      vi.advanceTimersByTime(0);
      // Picture, name and gender come from the answer and power is set to true on success; city,
      // province and country keep their values from the empty record.
      expect(cb).toHaveBeenCalledWith({
        head: 'https://ks.example/a.png',
        name: 'KsUser',
        sex: 'M',
        city: '',
        province: '',
        country: '',
        power: true,
      });
      expect(storage.getItem('nickName')).toBe('KsUser');
    } finally {
      // The hosts come off in reverse order, then the main one is installed again so that
      // afterEach has it to uninstall.
      host.uninstall();
      login.uninstall();
      host.install();
    }
  });

  it('has no banner, vibration or desktop shortcut', () => {
    const ad = adapter();
    ad.showBanner();
    ad.phoneVibrate('long');
    const cb = vi.fn();
    ad.addDesktop(cb);
    ad.showPrivacyAgreement('', '', cb);
    // In call order: addDesktop answers false, then showPrivacyAgreement answers true.
    expect(cb.mock.calls).toEqual([[false], [true]]);
    expect(host.ks.calls).toHaveLength(0);
    expect(ad.getNativeAdInfo(1)).toBeUndefined();
  });
});
