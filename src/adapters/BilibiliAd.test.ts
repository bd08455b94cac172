/*
 * Runs BilibiliAd against a simulated `bl` host on fake timers, so banner periods and video retry
 * pauses can be checked to the millisecond. The banner and video tests switch on the ads they
 * need, let `createAd` make them, then fire load, close or error events on the objects the host
 * recorded and check the callbacks and the number of objects. Load and show promises settle in
 * microtasks while renewals run from timers, so the order of flushing and advancing decides which
 * step a check sees. Host, storage and log list are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlAdHost } from '../../hosts/bl/BlAdHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { sdkConfig } from '../adsdk/sdkConfig';
import { MemoryStorage, storage } from '../engine/index';
import { BilibiliAd } from './BilibiliAd';
import { LOAD_ANSWER_LIMIT_MS } from './MiniGameAd';

let host: BlAdHost;
let logs: string[];

/**
 * The fields go in before `createAd`, which reads the banner and video switches to decide what to
 * make; set afterwards they would create nothing.
 */
function adapter(fields: Partial<BilibiliAd> = {}): BilibiliAd {
  const ad = new BilibiliAd();
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A new store for each test keeps a profile saved by the user info tests from reaching the next
  // one.
  storage.setBackend(new MemoryStorage());
  host = new BlAdHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    // The parts of one log call are joined into one string, so the late-load test can search for a
    // phrase in it.
    logs.push(items.join(' '));
  });
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BilibiliAd banner', () => {
  it('is made by the factory for the bilibili channel', () => {
    // Importing BilibiliAd has already registered its maker with the factory. The channel id is
    // shared state, so `finally` puts '0' back even when the expectation throws.
    sdkConfig.channelId = '1234166';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(BilibiliAd);
    } finally {
      sdkConfig.channelId = '0';
    }
  });

  it('is 300 x 88 at the bottom centre (375 x 667)', () => {
    adapter({ SW_SystemBanner: true });
    // left = (375 - 300) / 2 = 37.5 and top = 667 - 88 = 579.
    expect(host.last('banner')?.options.style).toEqual({ left: 37.5, top: 579, width: 300, height: 88 });
  });

  it('comes back one period after the user closes it', () => {
    const ad = adapter({ SW_SystemBanner: true, NUM_BannerUpdateTime: 20 });
    host.last('banner')!.fireLoad();
    ad.showBanner();
    vi.advanceTimersByTime(5000);
    const first = host.last('banner')!;
    expect(first.ops()).toContain('show');
    vi.advanceTimersByTime(10000);
    // The close comes 15 s after `showBanner`, yet the full 20 s counts from the close: at 19999
    // ms there is still one banner, one millisecond later the old one is gone and a new one
    // stands.
    first.fireClose();
    vi.advanceTimersByTime(19999);
    expect(host.all('banner')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(first.destroyed).toBe(true);
    const second = host.last('banner')!;
    // Nobody calls `showBanner` again: `hasShowBanner` is still set, so the load handler shows the
    // new banner by itself.
    second.fireLoad();
    expect(second.ops()).toContain('show');
  });

  it('hideBanner keeps the object; the next showBanner shows it again', () => {
    const ad = adapter({ SW_SystemBanner: true });
    const banner = host.last('banner')!;
    banner.fireLoad();
    ad.showBanner();
    vi.advanceTimersByTime(5000);
    ad.hideBanner();
    expect(banner.ops()).toContain('hide');
    expect(banner.destroyed).toBe(false);
    ad.showBanner();
    // Two shows on one object prove that the second `showBanner` reused the loaded banner instead
    // of creating another.
    expect(banner.ops().filter((o) => o === 'show')).toHaveLength(2);
    expect(host.all('banner')).toHaveLength(1);
  });
});

describe('BilibiliAd rewarded video', () => {
  // The flush lets the load promise resolve, which makes the video ready. The interstitial fields
  // are set too, but `createAd` makes nothing for them.
  const ready = async () => {
    const ad = adapter({ SW_Video: true, SW_SystemInters: true, ID_SystemInters: 'x' });
    await flushMicrotasks();
    return { ad, video: host.last('video')! };
  };

  it('watched to the end answers true once, then a new object loads', async () => {
    const { ad, video } = await ready();
    expect(ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    video.fireClose({ isEnded: true });
    // The first close has taken the callback and let the object go, so this repeated one must
    // neither pay again nor cause a third video.
    video.fireClose({ isEnded: true });
    expect(answers).toEqual([true]);
    expect(video.destroyed).toBe(true);
    expect(ad.getVideoFlag()).toBe(false);
    // The old object is dropped within the close itself, but its successor is made by a zero-delay
    // timer, so the flag stays false until that timer has run and the new load has settled.
    vi.advanceTimersByTime(0);
    expect(host.all('video')).toHaveLength(2);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('closed early answers false; a failed show answers false', async () => {
    const { ad, video } = await ready();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    video.fireClose({ isEnded: false });
    vi.advanceTimersByTime(0);
    await flushMicrotasks();
    const next = host.last('video')!;
    // Only this object's next show is refused; the refusal arrives as a rejected promise, hence
    // the flush before the answers are compared.
    next.showAnswers.push('reject');
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    expect(answers).toEqual([false, false]);
  });

  it('after a refused show a new video comes back and plays', async () => {
    const { ad, video } = await ready();
    const answers: boolean[] = [];
    video.showAnswers.push('reject');
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    expect(answers).toEqual([false]);
    expect(video.destroyed).toBe(true);
    // A refused show renews with no delay, unlike a load error, so the 30 s pause is not needed
    // here.
    vi.advanceTimersByTime(0);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    host.last('video')!.fireClose({ isEnded: true });
    expect(answers).toEqual([false, true]);
  });

  it('an error while the video plays ends its request unrewarded; the next video then pays', async () => {
    const { ad, video } = await ready();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    video.fireError();
    expect(answers).toEqual([false]);
    // An error event ends in `videoFailed`, which answers false at once but waits 30 s before
    // creating the next video.
    await vi.advanceTimersByTimeAsync(30000);
    await flushMicrotasks();
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    host.last('video')!.fireClose({ isEnded: true });
    expect(answers).toEqual([false, true]);
  });

  it('answers false at once when no video is loaded', () => {
    const ad = adapter({ SW_Video: true });
    host.last('video')!.loadAnswers.push('pending');
    const cb = vi.fn();
    // This second adapter is started without the video switch and so has no video object; the
    // false comes synchronously, inside `showVideo`.
    const fresh = adapter();
    fresh.showVideo(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(ad.getVideoFlag()).toBe(false);
  });

  it('while offline a new video is asked for every 30 s, not in a busy loop', async () => {
    host.loadDefaultOf.set('video', 'reject');
    const ad = adapter({ SW_Video: true });
    await vi.advanceTimersByTimeAsync(29999);
    expect(host.argsOf('createRewardedVideoAd')).toHaveLength(1);
    // 29999 + 60001 = 90000 ms, so videos are created at 0, 30, 60 and 90 s: four in all.
    await vi.advanceTimersByTimeAsync(60001);
    expect(host.argsOf('createRewardedVideoAd')).toHaveLength(4);
    expect(
      host
        .all('video')
        .slice(0, -1)
        .every((v) => v.destroyed),
    ).toBe(true);
    // With the rejecting default removed, the video created after the next pause can load.
    host.loadDefaultOf.delete('video');
    host.last('video')!.fireError();
    await vi.advanceTimersByTimeAsync(30000);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('a load the host answers only after the limit keeps its object: the late load event readies the video', async () => {
    host.eventOnlyLoads.add('video');
    host.loadDefaultOf.set('video', 'held');
    const ad = adapter({ SW_Video: true });
    const video = host.last('video')!;
    // Five seconds past the limit still lies within the 30 s pause that `videoUnanswered` grants,
    // so the object is kept and its handlers still count.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + 5000);
    expect(logs.some((l) => l.includes('video load not answered in time'))).toBe(true);
    expect(video.destroyed).toBe(false);
    expect(ad.getVideoFlag()).toBe(false);
    video.settleHeld('resolve');
    expect(ad.getVideoFlag()).toBe(true);
    // The pause ends with the video still loaded: nothing is renewed under it.
    await vi.advanceTimersByTimeAsync(30000);
    expect(host.all('video')).toHaveLength(1);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await flushMicrotasks();
    video.fireClose({ isEnded: true });
    expect(answers).toEqual([true]);
  });

  it('a load never answered lets its object go after the pause, and the next object loads', async () => {
    host.eventOnlyLoads.add('video');
    host.loadDefaultOf.set('video', 'pending');
    const ad = adapter({ SW_Video: true });
    const first = host.last('video')!;
    // The pause starts when the limit runs out, so the object lives for the limit plus 30000 ms;
    // this stops one millisecond short of that.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + 29999);
    expect(first.destroyed).toBe(false);
    host.loadDefaultOf.delete('video');
    await vi.advanceTimersByTimeAsync(1);
    expect(first.destroyed).toBe(true);
    // Letting the object go only schedules the next creation on a zero-delay timer, and this extra
    // millisecond runs it.
    await vi.advanceTimersByTimeAsync(1);
    expect(host.all('video')).toHaveLength(2);
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('a load error re-creates the video without recursing, even when reported inside load', async () => {
    const ad = new BilibiliAd();
    ad.SW_Video = true;
    const make = host.surface.createRewardedVideoAd as (o?: unknown) => { load(): Promise<void> };
    let made = 0;
    // Wraps the host's maker so that `load` calls the error handlers before it returns and then
    // rejects as well: one failure reported twice, the first time while `createVideo` is still
    // running.
    host.surface.createRewardedVideoAd = (o?: unknown) => {
      made++;
      const obj = make(o) as unknown as Record<string, unknown>;
      const handlers: Array<(e: unknown) => void> = [];
      obj.onError = (h: (e: unknown) => void) => handlers.push(h);
      obj.load = () => {
        for (const h of handlers) h({ errCode: 1000 });
        return Promise.reject({ errCode: 1000 });
      };
      return obj;
    };
    host.install();
    ad.createAd();
    expect(made).toBe(1);
    vi.advanceTimersByTime(29999);
    expect(made).toBe(1);
    vi.advanceTimersByTime(1);
    // Exactly one more object: the failure has led to a single retry after 30000 ms, not to a
    // nested creation inside `load`.
    expect(made).toBe(2);
    // Lets the rejected load promises be handled before the test ends.
    await flushMicrotasks();
  });

  it('has no interstitial whatever the configuration says', () => {
    const ad = adapter({ SW_SystemInters: true, ID_SystemInters: 'x' });
    ad.showInters(() => {});
    expect(ad.getIntersFlag()).toBe(false);
    expect(host.all('inters')).toHaveLength(0);
  });
});

describe('BilibiliAd user info', () => {
  // Covers both known genders and the fallback: 0 becomes the text '0', which is stored as well as
  // passed to the callback.
  it.each([
    [1, 'M'],
    [2, 'F'],
    [0, '0'],
  ])('gender %s gives sex %s and stores the profile', (gender, sex) => {
    host.next('getUserInfo', {
      kind: 'success',
      result: { userInfo: { avatarUrl: 'h', nickname: 'n', gender, province: 'p', city: 'c', country: 'k' } },
    });
    const cb = vi.fn();
    adapter().getUserInfo(cb);
    // The host answers from a timer, so the callback has not run before this.
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledWith({
      head: 'h',
      name: 'n',
      sex,
      city: 'c',
      province: 'p',
      country: 'k',
      power: true,
    });
    expect(storage.getItem('gender')).toBe(sex);
  });

  it('a failed query answers the empty record', () => {
    host.next('getUserInfo', { kind: 'fail' });
    const cb = vi.fn();
    adapter().getUserInfo(cb);
    vi.advanceTimersByTime(0);
    // The failure still calls back, so a caller waiting for a profile is not left hanging; `power`
    // false tells it apart from a success.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ name: '', power: false }));
  });
});
