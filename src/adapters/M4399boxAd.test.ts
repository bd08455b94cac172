/*
 * Runs the 4399 box adapter against a scripted `gamebox` host and checks what reaches the host,
 * what the callbacks receive and what is logged. Apart from the factory test, the adapter is built
 * through `adapter`, which sets its switches before `createAd` makes the ad objects. A test then
 * plays the host's part by firing load, error and close events on the newest ad object. Timers are
 * fake, so waits pass only when a test advances them, while promise answers need a separate
 * microtask flush. Host, storage and log list are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameboxAdHost } from '../../hosts/gamebox/GameboxAdHost';
import { GameboxLoginHost } from '../../hosts/gamebox/GameboxLoginHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { game, MemoryStorage, storage } from '../engine/index';
import { M4399boxAd } from './M4399boxAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

let host: GameboxAdHost;
let logs: string[];

/**
 * The fields must be in place before `createAd`, which reads the switches and the interval time
 * once to decide what to create and which timer to start.
 */
function adapter(fields: Partial<M4399boxAd> = {}): M4399boxAd {
  const ad = new M4399boxAd();
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}

beforeEach(() => {
  // Faked before an adapter exists, so the timers it starts belong to the fake clock.
  vi.useFakeTimers();
  storage.setBackend(new MemoryStorage());
  host = new GameboxAdHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    // The arguments of one log call become one line, so a test can look for two parts of the same
    // message in a single entry.
    logs.push(items.join(' '));
  });
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('M4399boxAd start and banner', () => {
  it('is made by the factory for the box channel and installs beside the login stand-in', () => {
    // The login host goes in first and the ad host is installed on top of it. The two checks on
    // `gamebox` then show that neither install wipes out the other's functions.
    host.uninstall();
    const login = new GameboxLoginHost().install();
    host.install();
    sdkConfig.channelId = '1234167';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(M4399boxAd);
      const g = (globalThis as { gamebox?: Record<string, unknown> }).gamebox;
      expect(typeof g?.login).toBe('function');
      expect(typeof g?.createBannerAd).toBe('function');
    } finally {
      // `sdkConfig` is shared by the whole module, so the channel id is put back even when an
      // expectation throws. The ad host is installed again at the end because `afterEach`
      // uninstalls it.
      sdkConfig.channelId = '0';
      host.uninstall();
      login.uninstall();
      host.install();
    }
  });

  it('with all switches off creates nothing and stops its load checks after the fifth', () => {
    const ad = adapter();
    expect(host.ads).toHaveLength(0);
    expect(ad.getIntersFlag()).toBe(false);
    expect(ad.getVideoFlag()).toBe(false);
    ad.showBanner();
    vi.advanceTimersByTime(60000);
    expect(ad.NUM_CheckBannerLoadSucc).toBe(5);
  });

  it('sizes the banner in pixels at the bottom centre (360 x 640, ratio 2)', () => {
    adapter({ SW_SystemBanner: true });
    // The window is 360 x 640 units at ratio 2: width 320 * 2 = 640, height 50 * 2 = 100, left
    // (720 - 640) / 2 = 40, top 1280 - 100 = 1180.
    expect(host.last('banner')?.options.style).toEqual({ width: 640, height: 100, left: 40, top: 1180 });
  });

  it('refuses an id with a blank, creates with an empty id', () => {
    // The blank in `a b` makes `createVideo` return before it asks the host for an object, while
    // the banner id, left at its default, passes the same check.
    adapter({ SW_SystemBanner: true, SW_Video: true, ID_Video: 'a b' });
    expect(host.all('banner')).toHaveLength(1);
    expect(host.all('video')).toHaveLength(0);
    expect(logs.some((l) => l.includes('channelId:') && l.includes('视频广告ID中含有空字符串'))).toBe(true);
  });

  it('shows on load, re-creates every period, and after hide makes a fresh banner on show', () => {
    const ad = adapter({ SW_SystemBanner: true, NUM_BannerUpdateTime: 30 });
    const first = host.last('banner')!;
    // The load arrives before anyone has asked for the banner, so it is only remembered; the show
    // follows from the later `showBanner`.
    first.fireLoad();
    ad.showBanner();
    vi.advanceTimersByTime(5000);
    expect(first.ops()).toContain('show');
    vi.advanceTimersByTime(30000);
    // The hide has to come before the destroy: `renewBanner` hides the old banner first and then
    // hands over to the base class.
    expect(first.ops().slice(-2)).toEqual(['hide', 'destroy']);
    const second = host.last('banner')!;
    expect(second).not.toBe(first);
    // No new `showBanner` is needed here: the wish to show outlives the replaced object, and the
    // load event acts on it.
    second.fireLoad();
    expect(second.ops()).toContain('show');
    ad.showBanner();
    expect(logs.some((l) => l.includes('already showing'))).toBe(true);

    ad.hideBanner();
    expect(second.destroyed).toBe(true);
    expect(ad.bannerAd).toBeNull();
    // The counter is kept to show that a banner made after a hide appears through its own load
    // event, without starting another round of load checks.
    const checks = ad.NUM_CheckBannerLoadSucc;
    ad.showBanner();
    const third = host.last('banner')!;
    expect(third).not.toBe(second);
    third.fireLoad();
    expect(third.ops()).toContain('show');
    expect(ad.NUM_CheckBannerLoadSucc).toBe(checks);
  });
});

describe('M4399boxAd interstitial gate', () => {
  // A closed interstitial makes way for a fresh object: shows are counted over all of them.
  const loadedInters = (fields: Partial<M4399boxAd>) => {
    const ad = adapter({ SW_SystemInters: true, ...fields });
    // The close goes to the newest object, also after a call that showed nothing. The flush lets
    // the replacement's load settle before the next call.
    const close = async () => {
      host.last('inters')!.fireClose();
      await flushMicrotasks();
    };
    return { ad, close };
  };
  const shows = () => host.all('inters').flatMap((i) => i.ops().filter((o) => o === 'show')).length;

  it('start count and interval count: calls 4 and 6 show', async () => {
    const { ad, close } = loadedInters({
      SW_IntersBaseControl: true,
      NUM_IntersStart: 3,
      NUM_IntersIntervalNum: 1,
    });
    await flushMicrotasks();
    expect(ad.getIntersFlag()).toBe(true);
    const shownAfter: number[] = [];
    for (let call = 1; call <= 6; call++) {
      ad.showInters(() => {});
      shownAfter.push(shows());
      await close();
    }
    // Running totals after each call: calls 1 to 3 fall under the start count, call 4 shows, call
    // 5 is skipped by the interval of 1, call 6 shows.
    expect(shownAfter).toEqual([0, 0, 0, 1, 1, 2]);
  });

  it('interval time: the first shows at once, the next only 30 ticks after a close', async () => {
    const { ad, close } = loadedInters({ SW_IntersBaseControl: true, NUM_IntersIntervalTime: 30 });
    await flushMicrotasks();
    ad.showInters(() => {});
    expect(shows()).toBe(1);
    await close();
    // The close puts the tick count back to 0. At 29 s the gate is still shut and the total stays
    // 1; the 30th tick opens it.
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    vi.advanceTimersByTime(29000);
    ad.showInters(() => {});
    expect(shows()).toBe(1);
    vi.advanceTimersByTime(1000);
    ad.showInters(() => {});
    expect(shows()).toBe(2);
  });

  it('the add-to-desktop turn (number 3) shows nothing at all on this box', async () => {
    const { ad, close } = loadedInters({
      SW_IntersIntervalToAddDesktop: true,
      NUM_IntersToAddDesktopNumber: 3,
    });
    await flushMicrotasks();
    const call = async () => {
      ad.showInters(() => {});
      await close();
    };
    await call();
    await call();
    // Calls 1 and 2 show, call 3 is used up by the desktop turn, and call 4 shows again, so four
    // calls give three shows.
    expect(shows()).toBe(2);
    await call();
    await call();
    expect(shows()).toBe(3);
    expect(logs.filter((l) => l.includes('次插屏变添加桌面'))).toHaveLength(3);
  });

  it('a delayed show waits and shows only if loaded then', async () => {
    const { ad } = loadedInters({ NUM_IntersDelayTime: 2000, NUM_IntersDelayP: 100 });
    ad.showInters(() => {});
    vi.advanceTimersByTime(1999);
    expect(shows()).toBe(0);
    // The load is still unanswered when the request is made, since advancing the clock
    // synchronously settles no promise. It settles only here, 1 ms before the delay ends, which
    // proves that readiness is judged at the end of the delay.
    await flushMicrotasks();
    vi.advanceTimersByTime(1);
    expect(shows()).toBe(1);
  });
});

describe('M4399boxAd rewarded video (form A)', () => {
  const ready = async (fields: Partial<M4399boxAd> = {}) => {
    // The flush lets the first load settle, so the returned video is ready to show.
    const ad = adapter({ SW_Video: true, ...fields });
    await flushMicrotasks();
    return { ad, video: host.last('video')! };
  };

  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
    [undefined, false],
  ])('close %j answers %s once and a fresh video loads', async (result, expected) => {
    const { ad, video } = await ready();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    video.fireClose(result);
    // The first close has already taken the callback, so the repeat finds none and returns without
    // a second answer or another replacement.
    video.fireClose(result);
    expect(answers).toEqual([expected]);
    expect(video.destroyed).toBe(true);
    // The newest video is now the replacement, already loading by the time the close has been
    // handled.
    expect(host.last('video')!.ops()).toContain('load');
    expect(ad.isShow_Video).toBe(false);
  });

  it('a second show while one plays answers false at once; the first keeps its reward', async () => {
    const { ad, video } = await ready();
    const first = vi.fn();
    const second = vi.fn();
    ad.showVideo(first);
    ad.showVideo(second);
    await flushMicrotasks();
    video.fireClose({ isEnded: true });
    // Comparing the whole call list also proves that each callback was answered exactly once.
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['reload fails', true],
    ['second show fails', false],
  ] as const)(
    'a failed show whose %s answers false once; the refused object goes',
    async (_name, reloadFails) => {
      const { ad, video } = await ready();
      // Two refusals are queued: one for the first show, one for the second show after the reload.
      // When the reload itself fails, the request ends before the second is needed.
      host.nextShows('video', 'reject', 'reject');
      // The reload goes to a fresh object in the refused one's place.
      if (reloadFails) host.loadDefaultOf.set('video', 'reject');
      const answers: boolean[] = [];
      ad.showVideo((ok) => answers.push(ok));
      // A longer flush, because the refused show, the fresh load and the second show follow one
      // another through promises.
      await flushMicrotasks(20);
      expect(answers).toEqual([false]);
      expect(ad.isShow_Video).toBe(false);
      expect(video.destroyed).toBe(true);
    },
  );

  it('a video never closed is answered false at its limit of visible time; the next one loads and pays', async () => {
    const { ad, video } = await ready();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    // Time with the page hidden (the ad covers it) does not count.
    game.emitHide();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    game.emitShow();
    // The hidden ten minutes used up nothing, so the full limit still has to pass: 1 ms short of
    // it there is no answer, and the next millisecond brings `false`.
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([false]);
    // The given-up object is destroyed; a new one loads, and the old one's late close pays nobody.
    expect(video.ops()).toContain('destroy');
    const next = host.last('video')!;
    expect(next).not.toBe(video);
    // True only if the replacement has loaded and `isShow_Video` was cleared when the old video
    // was given up.
    expect(ad.getVideoFlag()).toBe(true);
    video.fireClose({ isEnded: true });
    expect(answers).toEqual([false]);
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    next.fireClose({ isEnded: true });
    expect(answers).toEqual([false, true]);
  });

  it('without a video object answers false at once', () => {
    const ad = adapter();
    const cb = vi.fn();
    ad.showVideo(cb);
    expect(cb).toHaveBeenCalledWith(false);
  });

  // One failure may come as an error event and a failed load both: one reload is pending at a time.
  it('two load errors within 30 s lead to one reload', async () => {
    const { video } = await ready();
    const loads = () => video.ops().filter((o) => o === 'load').length;
    // Loads are counted on the same object, since an error loads it again instead of replacing it.
    const before = loads();
    video.fireError();
    vi.advanceTimersByTime(10000);
    video.fireError();
    // The clock now stands at 40 s after the first error. A reload for each error would fall at 30
    // s and 40 s and give two more loads, not one.
    vi.advanceTimersByTime(30000);
    expect(loads()).toBe(before + 1);
  });
});

describe('M4399boxAd vibration and user calls', () => {
  it('vibrates long and short, logs a failure, ignores other kinds', async () => {
    const ad = adapter();
    host.next('vibrateShort', { kind: 'fail', args: [{ errMsg: 'no motor' }] });
    ad.phoneVibrate('long');
    ad.phoneVibrate('short');
    ad.phoneVibrate('medium');
    // The host's answers arrive on a timer, so even a zero advance is needed before the failure
    // can be logged.
    vi.advanceTimersByTime(0);
    // The exact list also shows that `medium` never reached the host.
    expect(host.ops()).toEqual(['vibrateLong', 'vibrateShort']);
    expect(logs.some((l) => l.includes('vibrateShort') && l.includes('no motor'))).toBe(true);
  });

  it('getUserData answers the stored identity and never logs the token', () => {
    storage.setItem('userId', 'u1');
    storage.setItem('token', 'secret-token');
    storage.setItem('userType', '1');
    const cb = vi.fn();
    adapter().getUserData(cb);
    expect(cb).toHaveBeenCalledWith({ userId: 'u1', token: 'secret-token', userType: '1' });
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('getUserInfo answers empty at once, then filled when the box answers', () => {
    const seen: Array<{ name: string; power: boolean }> = [];
    // The fields are copied because the adapter passes the same record both times and fills it in
    // between. Storing the record itself would make the first entry read as filled too.
    adapter().getUserInfo((info) => seen.push({ name: info.name, power: info.power }));
    expect(seen).toEqual([{ name: '', power: false }]);
    vi.advanceTimersByTime(0);
    expect(seen[1]).toEqual({ name: 'BoxUser', power: true });
    expect(storage.getItem('nickName')).toBe('BoxUser');
    expect(storage.getItem('avatarUrl')).toBe('https://box.example/a.png');
  });

  it('answers the defaults of what it leaves out', () => {
    const ad = adapter();
    const cb = vi.fn();
    ad.getAddDesktopFlag(cb);
    ad.hasNetwork(cb);
    ad.shareVideo('', '', '', '', cb);
    ad.stopGameVideo(cb);
    ad.showPrivacyAgreement('', '', cb);
    // One mock takes all five answers, so the list follows the order of the calls above, and it is
    // read without advancing the clock: these defaults come synchronously.
    expect(cb.mock.calls).toEqual([[false], [false], [false], [null], [true]]);
    expect(ad.getNativeAdInfo(1)).toBeNull();
    expect(ad.hasAddDesktopFunc()).toBe(false);
  });
});
