/*
 * Drives the adapter against a simulated qq host with fake timers, in-memory storage and a mocked
 * privacy dialog. Each test sets adapter fields, lets `createAd` make the ads, then fires host
 * events or moves time and checks the answers and the operations the host recorded. The host is
 * installed before any adapter exists, since creation already calls the runtime. Promise answers
 * need `flushMicrotasks` or an async timer advance, because moving the fake clock alone does not
 * settle them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { QqAdHost } from '../../hosts/qq/QqAdHost';
import { flushMicrotasks, resetEngine } from '../../test/engineHarness';
import { AdFactory } from '../adsdk/AdFactory';
import { QQPrivacyAgreement } from '../adsdk/QQPrivacyAgreement';
import { sdkConfig } from '../adsdk/sdkConfig';
import { MemoryStorage, storage, view } from '../engine/index';
import { QqGameAd } from './QQAd';

let host: QqAdHost;
let logs: string[];
let dialogShow: Mock<(cb: (agreed: boolean) => void) => void>;

function adapter(fields: Partial<QqGameAd> = {}): QqGameAd {
  const ad = new QqGameAd();
  // Assigned before `createAd`, which reads the switches and ids to decide what to make.
  Object.assign(ad, fields);
  ad.createAd();
  return ad;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  storage.setBackend(new MemoryStorage());
  host = new QqAdHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.join(' '));
  });
  const dialog = QQPrivacyAgreement.getInstance();
  vi.spyOn(dialog, 'load').mockImplementation(() => {});
  // Never calls its callback, so tests see only whether the adapter opened the dialog.
  dialogShow = vi.fn<(cb: (agreed: boolean) => void) => void>();
  vi.spyOn(dialog, 'show').mockImplementation(dialogShow);
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QqGameAd start and banner', () => {
  it('is made by the factory for the qq channel; empty ids skip their kinds', () => {
    sdkConfig.channelId = '1234161';
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(QqGameAd);
    } finally {
      // The config object is shared, so the channel is put back even when the expectation fails.
      sdkConfig.channelId = '0';
    }
    // All four switches are on but no id is given, and an id is required as well.
    adapter({ SW_SystemBanner: true, SW_SystemInters: true, SW_Video: true, SW_Box: true });
    expect(host.ads).toHaveLength(0);
  });

  // Columns: window size, visible size, created width, side after resize. A landscape window gives
  // 400 and then half of 1280; in the second row the portrait window alone is enough for the full
  // 720, although the view is landscape.
  it.each([
    [1280, 720, 1920, 1080, 400, 640],
    [720, 1280, 1920, 1080, 720, 720],
  ])('window %ix%i: created %i wide, requested %i square on resize', (w, h, vw, vh, created, side) => {
    host.screen = { windowWidth: w, windowHeight: h };
    view.setVisibleSize(vw, vh);
    adapter({ SW_SystemBanner: true, ID_SystemBanner: 'b1' });
    const banner = host.last('banner')!;
    expect(banner.options).toMatchObject({
      adUnitId: 'b1',
      testDemoType: '65',
      style: { left: 0, top: 0, width: created, height: 120 },
    });
    banner.fireResize({ width: 300, height: 100 });
    // Position follows the reported 300 by 100, not the square: the first row gives top 620 and
    // left 490.
    expect(banner.style).toEqual({ width: side, height: side, top: h - 100, left: (w - 300) / 2 });
  });
});

describe('QqGameAd interstitial and video', () => {
  it('getIntersFlag is true without an interstitial when automatic prompts are possible', () => {
    expect(adapter({ SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 1 }).getIntersFlag()).toBe(true);
    expect(adapter().getIntersFlag()).toBe(false);
  });

  it('reloads the interstitial 30 s after a load error', () => {
    adapter({ SW_SystemInters: true, ID_SystemInters: 'i1' });
    const inters = host.last('inters')!;
    inters.fireError();
    vi.advanceTimersByTime(30000);
    // One load comes from creation, the other from the retry.
    expect(inters.ops().filter((o) => o === 'load')).toHaveLength(2);
  });

  it('answers false at once before any video has loaded', () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    const cb = vi.fn();
    // Nothing was flushed since creation, so the video's load has not settled yet.
    ad.showVideo(cb);
    expect(cb).toHaveBeenCalledWith(false);
  });

  it('decides 500 ms after the close, once, and reloads', async () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    const video = host.last('video')!;
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    expect(ad.getVideoFlag()).toBe(false);
    await flushMicrotasks();
    video.fireClose({ isEnded: true });
    // A duplicate close must neither add an answer nor restart the 500 ms wait.
    video.fireClose({ isEnded: true });
    vi.advanceTimersByTime(499);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers).toEqual([true]);
    await flushMicrotasks();
    expect(ad.getVideoFlag()).toBe(true);
  });

  it('a show that fails, reloads, and fails again answers false once', async () => {
    const ad = adapter({ SW_Video: true, ID_Video: 'v1' });
    await flushMicrotasks();
    const video = host.last('video')!;
    // The first refusal makes the adapter reload and show again; the second ends the request.
    host.nextShows('video', 'reject', 'reject');
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    // Refusal, new object, load and second show are chained promises, so more rounds are flushed
    // than usual.
    await flushMicrotasks(20);
    expect(answers).toEqual([false]);
    // The second show went to a fresh object in the refused one's place.
    expect(video.destroyed).toBe(true);
    expect(host.all('video').filter((v) => v.ops().includes('show'))).toHaveLength(2);
  });
});

describe('QqGameAd box and block', () => {
  it('the box flag turns true on the first load and stays true while it reloads', async () => {
    const ad = adapter({ SW_Box: true, ID_Box: 'x1' });
    expect(ad.getBoxFlag()).toBe(false);
    await flushMicrotasks();
    expect(ad.getBoxFlag()).toBe(true);
    const box = host.last('box')!;
    // Holds the reload open, so the flag is read while the box is still loading.
    box.loadAnswers.push('pending');
    box.fireClose();
    expect(ad.getBoxFlag()).toBe(true);
    ad.showAppBox();
    expect(box.ops()).toContain('show');
  });

  it.each(['throw', 'reject'] as const)(
    'a box whose first load fails (%s) is loaded again 30 s later',
    async (how) => {
      host.loadDefaultOf.set('box', how);
      const ad = adapter({ SW_Box: true, ID_Box: 'x1' });
      host.loadDefaultOf.delete('box');
      // The retry loads the same box object, so the answer has to change on that object.
      host.last('box')!.loadDefault = 'resolve';
      await flushMicrotasks();
      expect(ad.getBoxFlag()).toBe(false);
      // The async form also settles the promise of the load that the timer starts.
      await vi.advanceTimersByTimeAsync(30000);
      expect(ad.getBoxFlag()).toBe(true);
    },
  );

  it('places the block from window fractions and shows it after 500 ms', () => {
    const ad = adapter({ ID_Block: 'k1' });
    ad.showBlock('landscape', 0.1, 0.8, 5);
    const block = host.last('block')!;
    // 128 is 0.1 of a 1280 wide window, and 576 is 0.8 of a height of 720.
    expect(block.options).toEqual({
      adUnitId: 'k1',
      size: 5,
      orientation: 'landscape',
      style: { left: 128, top: 576 },
    });
    vi.advanceTimersByTime(499);
    expect(block.ops()).not.toContain('show');
    vi.advanceTimersByTime(1);
    expect(block.ops()).toContain('show');
  });

  it('renews every 30 s until hideBlock, also after two showBlock calls', () => {
    const ad = adapter({ ID_Block: 'k1' });
    ad.showBlock('landscape', 0.5, 0.5, 5);
    // If this call left the first renewal running, two cycles would make blocks side by side.
    ad.showBlock('landscape', 0.5, 0.5, 5);
    vi.advanceTimersByTime(30000);
    const live = host.all('block').filter((b) => !b.destroyed);
    expect(live).toHaveLength(1);
    ad.hideBlock();
    const made = host.all('block').length;
    // Four renewal periods pass without a new block, so no timer survived.
    vi.advanceTimersByTime(120000);
    expect(host.all('block')).toHaveLength(made);
    expect(host.all('block').every((b) => b.destroyed)).toBe(true);
  });

  it('with no block id shows nothing while the renewal runs until hideBlock', () => {
    const ad = adapter();
    ad.showBlock('landscape', 0.5, 0.5, 5);
    vi.advanceTimersByTime(60000);
    expect(host.all('block')).toHaveLength(0);
    // The renewal timer runs even without an id, and `hideBlock` must still clear it.
    expect(ad.timeout_updateBlock).not.toBeNull();
    ad.hideBlock();
    expect(ad.timeout_updateBlock).toBeNull();
  });

  it('retries block errors 1 to 4 after 20 s and stops at the fifth', () => {
    const ad = adapter({ ID_Block: 'k1' });
    for (let i = 0; i < 5; i++) {
      host.last('block')!.fireError();
      vi.advanceTimersByTime(20000);
    }
    // One block from `createAd` plus four retries; the fifth error sets no timer.
    expect(host.argsOf('createBlockAd')).toHaveLength(5);
    host.last('block')!.fireError();
    vi.advanceTimersByTime(20000);
    expect(host.argsOf('createBlockAd')).toHaveLength(5);
    // The error limit stops retries only; an explicit `showBlock` still makes a block.
    ad.showBlock('landscape', 0.5, 0.5, 5);
    expect(host.argsOf('createBlockAd')).toHaveLength(6);
  });

  it('a start-up block error retried while the game shows a block leaves nothing on screen after hideBlock', async () => {
    // The start-up block fails at once, which sets a retry for 20 s. `showBlock` at 10 s must
    // cancel it, or the retry would replace the shown block.
    host.nextSelfLoad('block', 'reject');
    const ad = adapter({ ID_Block: 'k1' });
    await flushMicrotasks();
    vi.advanceTimersByTime(10000);
    ad.showBlock('landscape', 0.5, 0.5, 5);
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.all('block').some((b) => b.shown)).toBe(true);
    // Time is now 25.5 s: past the cancelled retry at 20 s, before the renewal at 40 s.
    await vi.advanceTimersByTimeAsync(15000);
    ad.hideBlock();
    expect(host.all('block').filter((b) => b.shown || !b.destroyed)).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(host.all('block').filter((b) => b.shown || !b.destroyed)).toEqual([]);
  });
});

describe('QqGameAd desktop, share and privacy', () => {
  it('addDesktop answers true on success and false on failure', () => {
    const ad = adapter();
    host.next('saveAppToDesktop', { kind: 'success' }, { kind: 'fail' });
    const cb = vi.fn();
    ad.addDesktop(cb);
    ad.addDesktop(cb);
    vi.advanceTimersByTime(0);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    ad.getAddDesktopFlag(cb);
    expect(cb).toHaveBeenLastCalledWith(true);
  });

  it('shares to the fast-share list', () => {
    adapter().shareApp();
    expect(host.argsOf('shareAppMessage')).toEqual([[{ shareAppType: 'qqFastShareList' }]]);
  });

  it('answers true at once once agreed, storing no company code', () => {
    storage.setItem('agreePrivacy', 'true');
    const cb = vi.fn();
    adapter().showPrivacyAgreement('yx', '', cb);
    expect(cb).toHaveBeenCalledWith(true);
    // The early return comes before the company is written.
    expect(storage.getItem('privacyAgreementCompany')).toBeNull();
    expect(dialogShow).not.toHaveBeenCalled();
  });

  it('refuses a repeated request until hidePrivacyAgreement', () => {
    const ad = adapter();
    const first = vi.fn();
    const second = vi.fn();
    ad.showPrivacyAgreement('yx', '', first);
    ad.showPrivacyAgreement('yx', '', second);
    expect(dialogShow).toHaveBeenCalledTimes(1);
    expect(dialogShow).toHaveBeenCalledWith(first);
    expect(storage.getItem('privacyAgreementCompany')).toBe('yx');
    ad.hidePrivacyAgreement();
    ad.showPrivacyAgreement('yx', '', second);
    expect(dialogShow).toHaveBeenCalledTimes(2);
    // The mocked dialog never answers, and the refused request got no answer either.
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps stopGameVideo and shareVideo silent; hasNetwork answers false', () => {
    const ad = adapter();
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    ad.shareVideo('', '', '', 'p', cb);
    expect(cb).not.toHaveBeenCalled();
    ad.hasNetwork(cb);
    expect(cb).toHaveBeenCalledWith(false);
  });

  it('puts nodes on the group layer and remakes the sdk canvas after a scene change', () => {
    const ad = adapter();
    const canvas = ad.getSdkCanvas()!;
    expect(ad.getSdkCanvas()).toBe(canvas);
    ad.setGroup(2);
    ad.setChildrenNodeLayer(canvas);
    // Group 2 becomes the layer bit 1 << 2, which is 4.
    expect(canvas.layer).toBe(4);
    // Replaces the scene, so the cached canvas no longer belongs to the current one.
    resetEngine();
    expect(ad.getSdkCanvas()).not.toBe(canvas);
  });
});
