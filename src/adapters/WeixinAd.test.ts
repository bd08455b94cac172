/*
 * Drives the Weixin adapter against a fake wx host under fake timers and checks which ad objects
 * it makes, when it shows or renews them, and what its callbacks answer. Tests build an adapter
 * with chosen switches and ids, then play the platform's part by firing load, error, resize or
 * close on the host's recorded ads and moving the clock. A new host and an empty log list are set
 * up before each test, so counts start from zero. Promise results need flushMicrotasks as well,
 * because advancing the timers does not settle them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxAdHost } from '../../hosts/wx/WxAdHost';
import { flushMicrotasks, resetEngine } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { MemoryStorage, storage, view } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { WeixinAd } from './WeixinAd';

let host: WxAdHost;
let logs: string[];

/**
 * Fields are assigned between construction and createAd because createAd reads the switches and
 * ids at once; an id set after it would create no ad by itself.
 */
function adapter(fields: Partial<WeixinAd> = {}): WeixinAd {
  const ad = new WeixinAd();
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}
/**
 * Counts captured lines rather than matching one exactly, so a prefix in front of the text does
 * not matter.
 */
const logged = (text: string) => logs.filter((l) => l.includes(text)).length;

beforeEach(() => {
  // The clock is faked before an adapter exists, so the timeouts and intervals it starts run on
  // test time.
  vi.useFakeTimers();
  resetEngine();
  view.setVisibleSize(1920, 1080);
  storage.setBackend(new MemoryStorage());
  host = new WxAdHost().install();
  logs = [];
  // Several refusals leave no trace but a log line, so the output is collected here instead of
  // printed.
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.join(' '));
  });
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WeixinAd start and banner', () => {
  it('is made for the weixin channel; empty ids and switches off create nothing', () => {
    sdkConfig.channelId = '1234164';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(WeixinAd);
    } finally {
      // The channel id is shared module state. The finally block restores it even when the
      // expectation throws, so a failure here does not spill into later tests.
      sdkConfig.channelId = '0';
    }
    // The first adapter has switches without ids, the second ids without switches. createAd wants
    // both for these four kinds, so neither leaves an ad on the host.
    adapter({ SW_SystemBanner: true, SW_SystemInters: true, SW_Video: true, SW_Native: true });
    adapter({ ID_SystemBanner: 'b', ID_SystemInters: 'i', ID_Video: 'v', ID_Native: 'n' });
    expect(host.ads).toHaveLength(0);
  });

  it.each([
    ['portrait', 375, 667, 1080, 1920, 375, { width: 375, height: 107 }, { top: 560, left: 0 }],
    ['landscape', 812, 375, 1920, 1080, 300, { width: 300, height: 104 }, { top: 271, left: 256 }],
  ])('%s: made %i wide, then placed at the bottom centre', (_n, w, h, vw, vh, width, real, placed) => {
    // The screen is set before the adapter is built, since the banner reads the window size when
    // it is created and reuses it on resize. Portrait gives top 667 - 107 = 560 and left (375 -
    // 375) / 2 = 0; landscape gives top 375 - 104 = 271 and left (812 - 300) / 2 = 256.
    host.screen = { windowWidth: w, windowHeight: h };
    view.setVisibleSize(vw as number, vh as number);
    adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    const banner = host.last('banner')!;
    expect(banner.options).toMatchObject({ adUnitId: 'b1', style: { left: 10, top: 76, height: 50, width } });
    banner.fireResize(real as { width: number; height: number });
    expect(banner.style).toMatchObject(placed as object);
  });

  it('a load error re-creates the banner once after 10 s; calls meanwhile are refused', () => {
    const ad = adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    host.last('banner')!.fireError();
    // The error has started the re-creation timer, and while that is pending a direct call logs
    // its refusal and returns.
    ad.createSystemBanner();
    expect(logged('正在createSystemBanner,防止多次创建')).toBe(1);
    // Stopping one millisecond short and then stepping over it pins the delay to exactly 10000 ms.
    vi.advanceTimersByTime(9999);
    expect(host.argsOf('createBannerAd')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(host.argsOf('createBannerAd')).toHaveLength(2);
    expect(host.all('banner')[0].destroyed).toBe(true);
    // One load listener on the new object shows that a load event will be answered once.
    expect(host.last('banner')!.listenerCount('load')).toBe(1);
  });

  it('shows after load checks, keeps re-creating while hidden, and shows the current banner again', () => {
    const ad = adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1', NUM_BannerUpdateTime: 30 });
    ad.showBanner(1);
    // The load arrives after the first wait has begun. It does not show the banner by itself
    // because hasShowBanner is still false; the repeated load check does that by the ten-second
    // mark.
    vi.advanceTimersByTime(5000);
    host.last('banner')!.fireLoad();
    expect(host.last('banner')!.ops()).not.toContain('show');
    vi.advanceTimersByTime(5000);
    expect(host.last('banner')!.ops()).toContain('show');
    ad.hideBanner();
    // The renewal interval began with the show and hideBanner leaves it running, so a second
    // object appears 30 s later although nothing is visible.
    vi.advanceTimersByTime(30000);
    const renewed = host.last('banner')!;
    expect(host.all('banner')).toHaveLength(2);
    expect(host.all('banner')[0].destroyed).toBe(true);
    renewed.fireLoad();
    expect(renewed.ops()).not.toContain('show');
    // The renewed banner has loaded while hidden, so this call can show it at once. The interval
    // that is already running goes on and makes the third object.
    ad.showBanner();
    expect(renewed.ops()).toContain('show');
    vi.advanceTimersByTime(30000);
    expect(host.all('banner')).toHaveLength(3);
  });

  it('refuses the banner while the type-1 settle view is up, and over the limit', () => {
    const ad = adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    host.last('banner')!.fireLoad();
    ad.isShow_NavigateSettle1 = true;
    ad.showBanner();
    expect(ad.hasShowBanner).toBe(false);
    ad.isShow_NavigateSettle1 = false;
    // The count of closes is compared with NUM_BannerMostShow, so a high count refuses the show
    // before hasShowBanner is set.
    ad.NUM_BannerClose = 99;
    ad.showBanner();
    expect(ad.hasShowBanner).toBe(false);
    ad.NUM_BannerClose = 0;
    ad.showBanner();
    expect(ad.hasShowBanner).toBe(true);
  });
});

describe('WeixinAd interstitial', () => {
  async function loadedInters(fields: Partial<WeixinAd>): Promise<{ ad: WeixinAd; shows: () => number }> {
    const ad = adapter({ SW_SystemInters: true, ID_SystemInters: 'i1', ...fields });
    // The fake load settles through a promise, so without this flush the interstitial would not
    // count as loaded yet.
    await flushMicrotasks();
    // A closed interstitial makes way for a fresh object: shows are counted over all of them.
    return {
      ad,
      shows: () => host.all('inters').flatMap((i) => i.ops().filter((o) => o === 'show')).length,
    };
  }
  const close = async () => {
    // The flush after the close lets the replacement load before the next call asks for it.
    host.last('inters')!.fireClose();
    await flushMicrotasks();
  };

  it('base control: start 3, every other call after', async () => {
    const { ad, shows } = await loadedInters({
      SW_IntersBaseControl: true,
      NUM_IntersStart: 3,
      NUM_IntersIntervalNum: 1,
    });
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      ad.showInters(() => {});
      seen.push(shows());
      await close();
    }
    // Running totals: calls one to three fall in the start allowance, call four shows, call five
    // is skipped by the interval of 1, and call six shows again.
    expect(seen).toEqual([0, 0, 0, 1, 1, 2]);
  });

  it('the add-to-desktop turn shows nothing on its call only', async () => {
    const { ad, shows } = await loadedInters({
      SW_IntersIntervalToAddDesktop: true,
      NUM_IntersToAddDesktopNumber: 2,
    });
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      ad.showInters(() => {});
      seen.push(shows());
      await close();
    }
    // The second call is the add-to-desktop turn, so the total stays at 1 there and rises again on
    // the third.
    expect(seen).toEqual([1, 1, 2]);
  });

  it.each([
    // loaded, system share, draws, platform shows, navigate shows
    [true, 70, [0.69, 0.7, 0.1], 2, 1],
    [false, 70, [0.1, 0.5], 0, 2],
    [true, 100, [0.99, 0.99], 2, 0],
  ])('mixed mode: loaded %s, share %i', async (loaded, share, draws, system, navigate) => {
    const { ad, shows } = await loadedInters({ NUM_NavigateIntersP: 50, NUM_SystemIntersP: share });
    if (!loaded) ad.loadSucc_SystemInters = false;
    // The stub leaves isShow_NavigateInters false, so only the number of calls is checked here,
    // not a drawn view.
    const nav = vi.spyOn(ad, 'showNavigateInters').mockImplementation(() => {});
    const random = vi.spyOn(Math, 'random');
    // With a share of 70, draws 0.69 and 0.1 become 69 and 10 and go to the platform, while 0.7
    // becomes 70 and goes to the cross-promotion view. With a share of 100 the draw is not
    // consulted at all.
    for (const d of draws) {
      random.mockReturnValueOnce(d);
      ad.showInters(() => {});
      await close();
      // A reload after the close may have set the flag again, so it is cleared before the next
      // round.
      if (!loaded) ad.loadSucc_SystemInters = false;
    }
    expect([shows(), nav.mock.calls.length]).toEqual([system, navigate]);
  });

  it('mixed mode with a delay makes the choice later, with the interstitial state of then', async () => {
    const { ad, shows } = await loadedInters({
      NUM_NavigateIntersP: 50,
      NUM_SystemIntersP: 70,
      NUM_IntersDelayTime: 2000,
      NUM_IntersDelayP: 100,
    });
    const nav = vi.spyOn(ad, 'showNavigateInters').mockImplementation(() => {});
    // The first value decides between platform and cross-promotion, the second whether to delay.
    // The 10 alone would pick the platform interstitial; losing the loaded flag during the wait
    // turns the choice round.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.5);
    ad.showInters(() => {});
    ad.loadSucc_SystemInters = false;
    vi.advanceTimersByTime(2000);
    expect([shows(), nav.mock.calls.length]).toEqual([0, 1]);
  });

  it('reloads 30 s after each load error; a close restarts the clock', async () => {
    const { ad } = await loadedInters({ NUM_IntersIntervalTime: 30 });
    const inters = host.last('inters')!;
    inters.fireError();
    expect(ad.getIntersFlag()).toBe(false);
    vi.advanceTimersByTime(30000);
    await flushMicrotasks();
    expect(ad.getIntersFlag()).toBe(true);
    inters.fireClose();
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
  });
});

describe('WeixinAd rewarded video', () => {
  async function loadedVideo() {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    return { ad, video: host.last('video')! };
  }

  it('answers false at once before any video has loaded', () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    host.last('video')!.loadAnswers.push('pending');
    const cb = vi.fn();
    // This second adapter never ran createAd, so it has no video to show and must answer without
    // waiting for an event.
    new WeixinAd().showVideo(cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(ad.getVideoFlag()).toBe(false);
  });

  it('watched: true once, 500 ms after the close, even when the close comes twice; then reloaded', async () => {
    const { ad, video } = await loadedVideo();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(false);
    video.fireClose({ isEnded: true });
    // The repeated close must not grant the reward a second time.
    video.fireClose({ isEnded: true });
    vi.advanceTimersByTime(499);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers).toEqual([true]);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
  });

  it.each([
    ['closed early', [], { isEnded: false }, [false]],
    ['closed without a result', [], undefined, [false]],
    ['show, reload and show fail', ['reject', 'reject'], null, [false]],
  ])('%s answers false once', async (_n, showAnswers, close, expected) => {
    const { ad, video } = await loadedVideo();
    host.nextShows('video', ...(showAnswers as ('reject' | 'resolve')[]));
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks(20);
    // A null entry means that no close event is fired at all, while undefined fires a close that
    // carries no result.
    if (close !== null) video.fireClose(close);
    vi.advanceTimersByTime(500);
    expect(answers).toEqual(expected);
  });

  it('a failed show whose reload fails answers false; a fresh object, loading, takes its place', async () => {
    const { ad, video } = await loadedVideo();
    video.showAnswers.push('reject');
    host.nextLoads('video', 'reject');
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks(20);
    expect(answers).toEqual([false]);
    // The reload went to a fresh object in the refused one's place; it failed, and another takes
    // its place, loading.
    const [, retry, next] = host.all('video');
    expect(video.destroyed).toBe(true);
    expect(retry.ops().filter((o) => o === 'load')).toHaveLength(1);
    expect(retry.destroyed).toBe(true);
    expect(next.ops()).toContain('load');
  });

  it('load errors keep one pending reload', async () => {
    const { video } = await loadedVideo();
    video.loadDefault = 'pending';
    video.fireError();
    video.fireError();
    vi.advanceTimersByTime(30000);
    // One load came from creating the video and one from the single pending reload; two separate
    // timers would have made three.
    expect(video.ops().filter((o) => o === 'load')).toHaveLength(2);
  });
});

describe('WeixinAd native icon and block', () => {
  it('places the icon from design units, shows it after 500 ms, refuses a second show', () => {
    const ad = adapter({ SW_Native: true, ID_Native: 'n1' });
    expect(host.last('custom')!.options).toMatchObject({
      adIntervals: 30,
      style: { left: 0, top: 0, fixed: true },
    });
    host.last('custom')!.fireLoad();
    expect(ad.getNativeIconFlag()).toBe(true);
    ad.showNativeIcon(200, 200, 480, 540);
    ad.showNativeIcon(200, 200, 480, 540);
    expect(host.all('custom')).toHaveLength(2);
    const icon = host.last('custom')!;
    // On a window of 812 by 375, x gives 480 * 812 / 1920 = 203. The y is measured from the
    // bottom, so top is (1080 - 540) * 375 / 1080 = 187.5.
    expect(icon.options).toMatchObject({ style: { left: 203, top: 187.5, fixed: true } });
    vi.advanceTimersByTime(499);
    expect(icon.ops()).not.toContain('show');
    vi.advanceTimersByTime(1);
    expect(icon.ops()).toContain('show');
  });

  it('renews every 30 s while shown; a hide stops it', () => {
    const ad = adapter({ SW_Native: true, ID_Native: 'n1' });
    ad.showNativeIcon(0, 0, 0, 0);
    vi.advanceTimersByTime(30000);
    // One object comes from createAd, one from the show and one from the renewal.
    expect(host.all('custom')).toHaveLength(3);
    vi.advanceTimersByTime(10000);
    ad.hideNativeIcon();
    vi.advanceTimersByTime(60000);
    expect(host.all('custom')).toHaveLength(3);
  });

  it('a user close brings one icon back after 30 s, shown but not renewed', () => {
    const ad = adapter({ SW_Native: true, ID_Native: 'n1' });
    ad.showNativeIcon(0, 0, 0, 0);
    host.last('custom')!.fireClose();
    expect(ad.isShow_NativeIcon).toBe(false);
    // The icon is created again after 30000 ms and shown 500 ms later, hence the sum.
    vi.advanceTimersByTime(30500);
    expect(host.all('custom')).toHaveLength(3);
    expect(host.last('custom')!.ops()).toContain('show');
    vi.advanceTimersByTime(60000);
    expect(host.all('custom')).toHaveLength(3);
  });

  it.each([
    [812, 375, 226, 262.5],
    [375, 667, 7.5, 527],
    [320, 568, 0, 428],
  ])('window %ix%i: block at left %f, top %f', (w, h, left, top) => {
    host.screen = { windowWidth: w, windowHeight: h };
    adapter({ ID_Block: 'k1' });
    // At 812 by 375 left is (812 - 360) / 2 = 226 and top 0.7 * 375 = 262.5. At 375 by 667 left is
    // 7.5 and top 667 - 140 = 527. At 320 wide the block does not fit its 360, so left stays 0.
    expect(host.last('grid')!.options).toEqual({ adUnitId: 'k1', style: { left, top, fixed: true } });
  });

  it('shows only once loaded; two hides within 10 s re-create once', () => {
    const ad = adapter({ ID_Block: 'k1' });
    const grid = host.last('grid')!;
    // A show before the load is dropped, not remembered, which is why the call is repeated after
    // fireLoad.
    ad.showBlock('', 0, 0, 0);
    expect(grid.ops()).not.toContain('show');
    grid.fireLoad();
    ad.showBlock('', 0, 0, 0);
    expect(grid.ops()).toContain('show');
    ad.hideBlock();
    vi.advanceTimersByTime(5000);
    ad.hideBlock();
    vi.advanceTimersByTime(10000);
    expect(host.all('grid')).toHaveLength(2);
    // The replacement exists but has not fired its load, so the flag is still down.
    expect(ad.getBlockFlag()).toBe(false);
  });

  it('refuses unit ids with a blank', () => {
    // These ids are not empty, so createAd goes ahead and the refusal comes from the id check
    // inside each create method.
    const ad = adapter({ SW_Video: true, ID_Video: 'v 1', ID_Block: 'k 1' });
    expect(host.ads).toHaveLength(0);
    expect(logged('当前渠道视频广告ID中含有空字符串')).toBe(1);
    expect(logged('当前渠道积木广告ID中含有空字符串')).toBe(1);
    expect(ad.getVideoFlag()).toBe(false);
  });
});

describe('WeixinAd user calls and the rest', () => {
  it('user info from the stored profile; user data logged without its token', () => {
    const ad = adapter();
    const infos: unknown[] = [];
    ad.getUserInfo((i) => infos.push(i));
    LocalStorage.setData('nickName', 'Ann');
    LocalStorage.setData('token', 'secret-token');
    ad.getUserInfo((i) => infos.push(i));
    expect(infos[0]).toEqual({
      head: '',
      name: '',
      sex: '',
      city: '',
      province: '',
      country: '',
      power: false,
    });
    expect(infos[1]).toMatchObject({ name: 'Ann', power: false });
    const data = vi.fn();
    ad.getUserData(data);
    expect(data).toHaveBeenCalledWith(expect.objectContaining({ token: 'secret-token' }));
    // The callback receives the real token, while the log must not contain it.
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('vibrates long and short only; reports analytics through uma; silent stubs never call back', () => {
    const ad = adapter();
    ad.phoneVibrate('long');
    ad.phoneVibrate('short');
    ad.phoneVibrate('other');
    expect(host.ops()).toEqual(['vibrateLong', 'vibrateShort']);
    ad.reportAnalytics('level', { n: 1 });
    expect(host.events).toEqual([{ name: 'level', data: { n: 1 } }]);
    const cb = vi.fn();
    ad.hasNetwork(cb);
    ad.showAuthentication(cb);
    ad.stopGameVideo(cb);
    ad.shareVideo('', '', '', '', cb);
    // Time is moved on so that a delayed callback would be caught as well as an immediate one.
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
    ad.getAddDesktopFlag(cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(ad.getNavigatePasterFlag()).toBe(false);
  });
});
