/*
 * Checks the Tiktok ad adapter against a fake host that stands in for the platform's global
 * object, records each operation and plays back scripted answers. `adapter()` sets switches and
 * ids on a new adapter and then creates its ads; a test takes the resulting host objects and fires
 * load, error, resize or close on them. Two kinds of waiting occur: promise answers of load and
 * show need a microtask flush, while host callbacks, reload delays, the banner period and the
 * video limit need the fake clock moved. Storage and host are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginAnswer } from '../../hosts/miniGameAd/MiniGameAdHost';
import { TtAdHost } from '../../hosts/tt/TtAdHost';
import { TtLoginHost } from '../../hosts/tt/TtLoginHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { game, MemoryStorage, storage } from '../engine/index';
import { ID_REFUSAL } from './MiniGameAd';
import { MORE_GAMES_APP_ID, TiktokAd } from './TiktokAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

let host: TtAdHost;
let logs: string[];

/**
 * The fields must be set before `createAd`, which reads the switches and ids to decide what to
 * make. Without any fields no ad object is created, and the tests of plain platform calls use it
 * that way.
 */
function adapter(fields: Partial<TiktokAd> = {}): TiktokAd {
  const ad = new TiktokAd();
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}

/**
 * Counts the loads of one host object. Its creation already causes the first, so a result of 2
 * means exactly one reload.
 */
const loads = (ops: string[]) => ops.filter((o) => o === 'load').length;

beforeEach(() => {
  vi.useFakeTimers();
  // A new memory backend per test keeps a stored `userType` or profile from reaching the next one.
  storage.setBackend(new MemoryStorage());
  // Installed before any adapter exists, since creating one already makes ad objects on the host.
  host = new TtAdHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.join(' '));
  });
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TiktokAd start and banner', () => {
  it('is made for the tiktok channel; empty ids skip their kinds, blank ids are refused', () => {
    // `sdkConfig` is shared, so the channel is put back in `finally` even if the assertion fails.
    sdkConfig.channelId = '1234160';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(TiktokAd);
    } finally {
      sdkConfig.channelId = '0';
    }
    // Switches on but ids left empty: no host object may be made.
    adapter({ SW_SystemBanner: true, SW_SystemInters: true, SW_Video: true });
    expect(host.ads).toHaveLength(0);
    // These ids are not empty but contain a blank. They also make no object, and each refusal has
    // to be logged with its own text.
    const ad = adapter({
      SW_SystemBanner: true,
      ID_SystemBanner: 'b 1',
      SW_SystemInters: true,
      ID_SystemInters: 'i 1',
      SW_Video: true,
      ID_Video: 'v 1',
    });
    expect(host.ads).toHaveLength(0);
    for (const text of [ID_REFUSAL.banner, ID_REFUSAL.inters, ID_REFUSAL.video])
      expect(logs.some((l) => l.includes(text))).toBe(true);
    expect(ad.getIntersFlag() || ad.getVideoFlag()).toBe(false);
  });

  it('makes the banner off screen and puts it at the bottom centre on resize', () => {
    adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    const banner = host.last('banner')!;
    // The size is unknown until the resize event, so the banner starts outside the screen, where
    // it cannot be seen in a wrong place.
    expect(banner.options).toEqual({ adUnitId: 'b1', style: { left: -1000, top: -1000 } });
    expect(banner.listenerCount('error')).toBe(0);
    // With 300 by 100 the result fits a 1280 by 720 screen: left is (1280 - 300) / 2 = 490 and top
    // is 720 - 100 = 620.
    banner.fireResize({ width: 300, height: 100 });
    expect(banner.style).toEqual({ left: 490, top: 620 });
  });

  it('shows on load, re-creates every period while wanted, and stops on hide', () => {
    const ad = adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1', NUM_BannerUpdateTime: 10 });
    const first = host.last('banner')!;
    first.fireLoad();
    ad.showBanner();
    expect(first.ops()).toContain('show');
    // One full period of 10 s: the old banner is destroyed and another takes its place.
    vi.advanceTimersByTime(10000);
    expect(first.destroyed).toBe(true);
    const second = host.last('banner')!;
    expect(second).not.toBe(first);
    // No second `showBanner` call is made. The new banner shows on its own load because the banner
    // is still wanted.
    second.fireLoad();
    expect(second.ops()).toContain('show');
    ad.hideBanner();
    expect(second.ops()).toContain('hide');
    expect(logs).toContain('PlovixSDK Tiktok hideSystemBanner========================');
    // Six more periods pass after the hide and the count stays at two, so hiding also stops the
    // re-creation.
    vi.advanceTimersByTime(60000);
    expect(host.all('banner')).toHaveLength(2);
  });
});

describe('TiktokAd interstitial', () => {
  const inters = (fields: Partial<TiktokAd> = {}) =>
    adapter({ SW_SystemInters: true, ID_SystemInters: 'i1', ...fields });

  // Each row gives the host app's name and the number of interstitial objects expected; on an app
  // that is not accepted, the reason must be logged.
  it.each([
    ['Douyin', 1],
    ['Toutiao', 1],
    ['OtherApp', 0],
  ])('on host app %s makes %i interstitial objects', (appName, made) => {
    // Changed before the adapter is made, because the app name is checked while the interstitial
    // is being created.
    host.screen = { ...host.screen, appName };
    inters();
    expect(host.all('inters')).toHaveLength(made);
    if (!made)
      expect(logs.some((l) => l.includes('非抖音/今日头条平台 或抖音平台版本过低 return'))).toBe(true);
  });

  it('shows once while the show is pending; after a show the flag is clear until the next load', async () => {
    const ad = inters();
    await flushMicrotasks();
    const obj = host.last('inters')!;
    // This show never settles, so the second request meets an unfinished first one and must not
    // reach the host.
    obj.showAnswers.push('pending');
    ad.showSystemInters();
    ad.showSystemInters();
    expect(obj.ops().filter((o) => o === 'show')).toHaveLength(1);

    // A second adapter whose show succeeds: the loaded ad is used up, so the flag is false, while
    // `isShow_SystemInters` stays true until a close.
    const ad2 = inters();
    await flushMicrotasks();
    ad2.showSystemInters();
    await flushMicrotasks();
    expect(ad2.getIntersFlag()).toBe(false);
    expect(ad2.isShow_SystemInters).toBe(true);
  });

  it('a close resets the clock, destroys the object and makes a new one, old listeners removed', async () => {
    const ad = inters({ NUM_IntersIntervalTime: 30 });
    await flushMicrotasks();
    const old = host.last('inters')!;
    ad.showInters(() => {});
    await flushMicrotasks();
    // The close does everything in one go: the clock returns to 0, the old object goes and a new
    // one starts loading. All three listeners must be off the old object, or a late event from it
    // could change the state of its successor.
    old.fireClose();
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    expect(old.destroyed).toBe(true);
    expect(['load', 'error', 'close'].map((e) => old.listenerCount(e as 'load'))).toEqual([0, 0, 0]);
    const fresh = host.last('inters')!;
    expect(fresh).not.toBe(old);
    expect(fresh.ops()).toContain('load');
    expect(ad.isShow_SystemInters).toBe(false);
    // The new object has begun to load, but its answer is a promise, so the flag stays false until
    // the flush. It then turns true although the clock has just been set to 0: the flag follows
    // the load, not the interval.
    expect(ad.getIntersFlag()).toBe(false);
    await flushMicrotasks();
    expect(ad.getIntersFlag()).toBe(true);
  });

  it('a failed show takes the road of a close', async () => {
    const ad = inters();
    await flushMicrotasks();
    const old = host.last('inters')!;
    // The refused show must leave the same state as a close: old object destroyed, a second one
    // made, nothing marked as showing and the clock at 0.
    old.showAnswers.push('reject');
    ad.showSystemInters();
    await flushMicrotasks();
    expect(old.destroyed).toBe(true);
    expect(host.all('inters')).toHaveLength(2);
    expect(ad.isShow_SystemInters).toBe(false);
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
  });

  // One failure may come as an error event and a failed load both: one reload is pending at a time.
  it('reloads the same object 30 s after its errors, and not once it was replaced', async () => {
    inters();
    const obj = host.last('inters')!;
    // Two errors in a row, then 30 s: one load from the creation and one reload give 2.
    obj.fireError();
    obj.fireError();
    vi.advanceTimersByTime(30000);
    expect(loads(obj.ops())).toBe(2);
    expect(logs.some((l) => l.includes('Tiktok 插屏加载失败：{'))).toBe(true);
    // This error schedules another reload, but the close replaces the object before it is due. The
    // count on the old object must stay at 2, so a pending reload may not touch an object that is
    // no longer in use.
    obj.fireError();
    obj.fireClose();
    vi.advanceTimersByTime(30000);
    expect(loads(obj.ops())).toBe(2);
  });

  // No interstitial is switched on in either case. With a limit of 2 automatic desktop prompts the
  // flag is true; with the limit left at its default it is false.
  it('getIntersFlag is true without an interstitial when automatic prompts are possible', () => {
    expect(adapter({ SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 2 }).getIntersFlag()).toBe(true);
    expect(adapter({ SW_AddDesktop: true }).getIntersFlag()).toBe(false);
  });
});

describe('TiktokAd rewarded video', () => {
  // The flush lets the first load finish, so tests start with a video that is ready to show.
  const video = async () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    return { ad, obj: host.last('video')! };
  };

  // Each row gives the arguments of the close event and the expected answer. Only `isEnded: true`
  // pays; a close without any argument counts as not watched.
  it.each([
    [[{ isEnded: true }], true],
    [[{ isEnded: false }], false],
    [[], false],
  ])('a close with %j answers %s once, 500 ms later, and reloads', async (args, expected) => {
    const { ad, obj } = await video();
    expect(ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    obj.fireClose(...args);
    // The host may report one close twice; the second must add no further answer.
    obj.fireClose(...args);
    // At 499 ms nothing has been answered, at 500 ms exactly one answer is there.
    vi.advanceTimersByTime(499);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers).toEqual([expected]);
    expect(ad.isShow_Video).toBe(false);
    // The played video is used up and the reload is still a pending promise, so the flag turns
    // true only after the flush.
    expect(ad.getVideoFlag()).toBe(false);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('answers a second show during playback false at once; no object answers false', async () => {
    const { ad, obj } = await video();
    ad.showVideo(() => {});
    const second = vi.fn();
    ad.showVideo(second);
    // Refused within the call itself, with no timer or flush, and without a second show on the
    // host.
    expect(second.mock.calls).toEqual([[false]]);
    expect(obj.ops().filter((o) => o === 'show')).toHaveLength(1);
    expect(logs.some((l) => l.includes('视频正在播放中,请勿多次点击！'))).toBe(true);
    const none = vi.fn();
    adapter().showVideo(none);
    expect(none).toHaveBeenCalledWith(false);
  });

  // Both rows begin with a refused show. In the first the retry's object loads but its show is
  // refused as well; in the second its load already fails. Either way the caller hears false once.
  it.each([
    ['the second show fails', ['resolve']],
    ['the reload fails', ['reject']],
  ])('a failed show whose retry fails (%s) answers false once', async (_case, reload) => {
    const { ad, obj } = await video();
    // The scripted answers are queued for the ad kind, not for one object, so they also reach the
    // object made by the retry. The first object has loaded before this point and takes none of
    // the load answers.
    host.nextShows('video', 'reject', 'reject');
    host.nextLoads('video', ...(reload as ('resolve' | 'reject')[]));
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    // The retry is a chain of several promises (show, load, show, load), so one flush is not
    // enough.
    await flushMicrotasks(20);
    expect(answers).toEqual([false]);
    expect(ad.isShow_Video).toBe(false);
    // The retry loads a fresh object in the refused one's place; after its failure another fresh
    // object loads, so the next request finds a video.
    expect(loads(obj.ops())).toBe(1);
    expect(obj.destroyed).toBe(true);
    // Three objects in order: the refused one, skipped here, then the retry, then the one loaded
    // for the next request.
    const [, retry, next] = host.all('video');
    expect(loads(retry.ops())).toBe(1);
    expect(retry.destroyed).toBe(true);
    expect(loads(next.ops())).toBe(1);
    expect(host.all('video')).toHaveLength(3);
  });

  it('a video never closed is answered false at its limit of visible time; the next one loads and pays', async () => {
    const { ad, obj } = await video();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    // Time with the page hidden (the ad covers it) does not count.
    game.emitHide();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    game.emitShow();
    // Ten hidden minutes have passed, yet the whole limit still has to run in visible time; one
    // millisecond before its end there is no answer.
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([false]);
    // The given-up object is destroyed; a new one loads, and the old one's late close pays nobody.
    expect(obj.ops()).toContain('destroy');
    const next = host.last('video')!;
    expect(next).not.toBe(obj);
    expect(ad.getVideoFlag()).toBe(true);
    // A late close of the abandoned video. The 500 ms afterwards are the usual answer delay, so an
    // unwanted second answer would show up here.
    obj.fireClose({ isEnded: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(answers).toEqual([false]);
    // The next request gets its own answer from the new object, which proves that giving up one
    // video does not block the following ones.
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    next.fireClose({ isEnded: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(answers).toEqual([false, true]);
  });

  it('two load errors within 30 s schedule one reload', async () => {
    const { obj } = await video();
    // Errors at 0 s and 10 s. The reload comes 30 s after the first, which brings the loads to 2;
    // a reload of the second would fall at 40 s, and the check at 60 s still finds 2.
    obj.fireError();
    vi.advanceTimersByTime(10000);
    obj.fireError();
    vi.advanceTimersByTime(20000);
    expect(loads(obj.ops())).toBe(2);
    vi.advanceTimersByTime(30000);
    expect(loads(obj.ops())).toBe(2);
  });
});

describe('TiktokAd desktop shortcut', () => {
  // The flag is true when the icon is absent or needs an update. A present icon, a missing status
  // and a failed check all give false, and a host that answers twice must still lead to a single
  // callback.
  it.each<[string, LoginAnswer, boolean]>([
    ['no icon', { kind: 'success', result: { status: { exist: false, needUpdate: false } } }, true],
    ['icon to update', { kind: 'success', result: { status: { exist: true, needUpdate: true } } }, true],
    ['icon present', { kind: 'success', result: { status: { exist: true, needUpdate: false } } }, false],
    ['no status', { kind: 'success', result: {} }, false],
    ['check failed', { kind: 'fail' }, false],
    ['answered twice', { kind: 'success', result: { status: { exist: false } }, times: 2 }, true],
  ])('getAddDesktopFlag answers once: %s', (_case, answer, expected) => {
    host.next('checkShortcut', answer);
    const cb = vi.fn();
    adapter().getAddDesktopFlag(cb);
    // The host delivers its callbacks through a zero timer, so the fake clock has to be moved even
    // by 0 ms.
    vi.advanceTimersByTime(0);
    expect(cb.mock.calls).toEqual([[expected]]);
  });

  it('addDesktop answers the shortcut result; a missing or throwing call answers false', () => {
    const ad = adapter();
    expect(ad.hasAddDesktopFunc()).toBe(true);
    // Two answers are queued, and the two calls below take them in that order.
    host.next('addShortcut', { kind: 'success' }, { kind: 'fail' });
    const cb = vi.fn();
    ad.addDesktop(cb);
    ad.addDesktop(cb);
    vi.advanceTimersByTime(0);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    // The platform function is changed on the global object itself, first to one that throws and
    // then to none. Both calls must answer false within the call, as the clock is not moved again.
    const tt = globalThis as unknown as { tt: Record<string, unknown> };
    tt.tt.addShortcut = () => {
      throw new Error('boom');
    };
    ad.addDesktop(cb);
    delete tt.tt.addShortcut;
    ad.addDesktop(cb);
    expect(cb.mock.calls.slice(2)).toEqual([[false], [false]]);
  });
});

describe('TiktokAd platform calls', () => {
  it('vibrates long and short and logs a failure', () => {
    host.next('vibrateShort', { kind: 'fail', args: [{ errMsg: 'no motor' }] });
    const ad = adapter();
    ad.phoneVibrate('long');
    ad.phoneVibrate('short');
    // A kind that is neither long nor short reaches no host function, so the list of operations
    // holds just two entries.
    ad.phoneVibrate('other');
    vi.advanceTimersByTime(0);
    expect(host.ops()).toEqual(['vibrateLong', 'vibrateShort']);
    expect(logs.some((l) => l.includes('Tiktok vibrateShort调用失败： {"errMsg":"no motor"}'))).toBe(true);
  });

  it('shares by template with an empty query and reports analytics unchanged', () => {
    const ad = adapter();
    // The template id is sent with an empty query, and the success line appears only once the
    // clock has moved and the host has answered.
    ad.shareAppById('tpl-1');
    ad.reportAnalytics('level_end', { level: 3 });
    expect(host.argsOf('shareAppMessage')).toEqual([[{ templateId: 'tpl-1', query: '' }]]);
    expect(host.argsOf('reportAnalytics')).toEqual([['level_end', { level: 3 }]]);
    vi.advanceTimersByTime(0);
    expect(logs).toContain('PlovixSDK 分享成功');
  });

  it('offers more games only on the one platform; each banner call replaces the banner', async () => {
    const ad = adapter();
    ad.jumpToMoreGamesCenter();
    expect(host.argsOf('showMoreGamesModal')).toEqual([
      [{ appLaunchOptions: [{ appId: MORE_GAMES_APP_ID, query: expect.any(String), extraData: {} }] }],
    ]);
    // The flush after each call lets the banner's promises settle before the next call replaces
    // it.
    ad.showMoreGamesBanner();
    await flushMicrotasks();
    ad.showMoreGamesBanner();
    await flushMicrotasks();
    const banners = host.all('moreGamesBanner');
    const second = banners[banners.length - 1];
    expect(host.argsOf('createMoreGamesBanner')).toHaveLength(2);
    expect(banners[0].options.style).toMatchObject({ left: 0, top: 0, width: 150, height: 40 });
    // The runtime's banner cannot be destroyed: the replaced one is hidden, one stays on screen.
    expect(banners[0].ops()).toContain('hide');
    expect(banners.filter((b) => b.shown)).toEqual([second]);
    ad.hideMoreGamesBanner();
    expect(second.shown).toBe(false);
    // On another platform both calls must do nothing, so the counts stay at one modal and two
    // banners.
    host.screen = { ...host.screen, platform: 'ios' };
    ad.jumpToMoreGamesCenter();
    ad.showMoreGamesBanner();
    expect(host.argsOf('showMoreGamesModal')).toHaveLength(1);
    expect(host.argsOf('createMoreGamesBanner')).toHaveLength(2);
  });

  // The three positional arguments arrive at the host as the named fields `type`, `content` and
  // `position`.
  it('passes the favourite guide on', () => {
    adapter().showFavoriteGuide('tip', 'add me', 'bottom');
    expect(host.argsOf('showFavoriteGuide')).toEqual([
      [{ type: 'tip', content: 'add me', position: 'bottom' }],
    ]);
  });

  it('leaves authentication, visitor and network silent; privacy answers true; native flags false', () => {
    const ad = adapter();
    const cb = vi.fn();
    ad.showAuthentication(cb);
    ad.visitorExperience(cb);
    ad.hasNetwork(cb);
    // Checked before the privacy call, because the same callback is used there and answers true.
    expect(cb).not.toHaveBeenCalled();
    ad.showPrivacyAgreement('', '', cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(ad.getNativeIconFlag() || ad.getBlockFlag() || ad.getBoxFlag()).toBe(false);
    expect(ad.getNativeAdInfo(1)).toBeNull();
  });
});

describe('TiktokAd user', () => {
  it.each(['0', ''])('with userType %j answers the empty record at once and asks nothing', (userType) => {
    // For the empty row nothing is stored, so a missing `userType` is treated like '0': the empty
    // record comes at once and the platform is not asked.
    if (userType) storage.setItem('userType', userType);
    const cb = vi.fn();
    adapter().getUserInfo(cb);
    expect(cb).toHaveBeenCalledWith({
      head: '',
      name: '',
      sex: '',
      city: '',
      province: '',
      country: '',
      power: false,
    });
    expect(host.ops()).not.toContain('getUserInfo');
  });

  it('a platform user gets the profile, stored; a failed or empty answer gives power false', () => {
    const login = new TtLoginHost().install();
    // The ad host is installed again on top of the login host, so that both serve the same
    // platform object. The `finally` part removes them in reverse order and installs the ad host
    // once more, since the teardown uninstalls it.
    host.install();
    try {
      storage.setItem('userType', '1');
      const cb = vi.fn();
      const ad = adapter();
      ad.getUserInfo(cb);
      vi.advanceTimersByTime(0);
      expect(cb).toHaveBeenCalledWith({
        head: 'https://tt.example/a.png',
        name: 'TtUser',
        sex: 'F',
        city: 'C',
        province: 'P',
        country: 'N',
        power: true,
      });
      // The profile is also written to storage, under `avatarUrl`, `nickName` and `gender`.
      expect([storage.getItem('avatarUrl'), storage.getItem('nickName'), storage.getItem('gender')]).toEqual([
        'https://tt.example/a.png',
        'TtUser',
        'F',
      ]);
      // A failed request, then a success whose `userInfo` is a string and not a record: both must
      // give `power` false.
      host.next('getUserInfo', { kind: 'fail' }, { kind: 'success', result: { userInfo: 'x' } });
      const failed = vi.fn();
      ad.getUserInfo(failed);
      ad.getUserInfo(failed);
      vi.advanceTimersByTime(0);
      expect(failed.mock.calls.map(([info]) => info.power)).toEqual([false, false]);
    } finally {
      host.uninstall();
      login.uninstall();
      host.install();
    }
  });
});
