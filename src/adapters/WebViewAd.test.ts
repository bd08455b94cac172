/*
 * Drives `WebViewAd` with a fake document and window, placed in its static fields before a test
 * and taken out after it. Requests travel out as writes to the document's `title`, which the
 * setter collects in `titles`; video results travel back when a test calls
 * `win.webViewVideoCallBack`. The open video request lives in a module variable that outlasts an
 * adapter, so these tests answer every video they start and leave nothing for the next test to
 * replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFactory } from '../adsdk/AdFactory';
import { GetConfig } from '../adsdk/GetConfig';
import { sdkConfig } from '../adsdk/sdkConfig';
import { VibrateType } from '../adsdk/VibrateType';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';
import { WebViewAd, type WebViewWindow } from './WebViewAd';

let doc: Record<string, unknown>;
let titles: string[];
let win: WebViewWindow;
let ad: WebViewAd;
const savedDocument = WebViewAd.shellDocument;
const savedWindow = WebViewAd.shellWindow;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  titles = [];
  doc = {};
  // Requests overwrite one property, so reading it afterwards would show just the last; the setter
  // keeps the whole sequence in order.
  Object.defineProperty(doc, 'title', { set: (v: string) => void titles.push(v), get: () => titles.at(-1) });
  win = {};
  WebViewAd.shellDocument = doc;
  WebViewAd.shellWindow = win;
  ad = new WebViewAd();
});
afterEach(() => {
  WebViewAd.shellDocument = savedDocument;
  WebViewAd.shellWindow = savedWindow;
  vi.restoreAllMocks();
});

describe('WebViewAd requests', () => {
  it('sends its requests to the shell through the watched property', () => {
    ad.showBanner();
    ad.hideBanner();
    ad.exitTheGame();
    ad.phoneVibrate(VibrateType.LONG);
    ad.phoneVibrate('short');
    // "medium" matches neither vibration kind and sends nothing, so six calls leave five titles.
    ad.phoneVibrate('medium');
    expect(titles).toEqual([
      'torvaneShell:showBanner',
      'torvaneShell:hideBanner',
      'torvaneShell:exitWeb',
      'torvaneShell:phoneVibrateLong',
      'torvaneShell:phoneVibrateShort',
    ]);
  });

  it('an interstitial is confirmed before the call returns', () => {
    const closed = vi.fn();
    ad.showInters(closed, 'home');
    expect(closed).toHaveBeenCalledWith(true);
    expect(titles).toEqual(['torvaneShell:showInters']);
  });

  it('the shell video result reaches only the latest caller, once, as a flag; the replaced one answers false', () => {
    const first = vi.fn();
    const second = vi.fn();
    ad.showVideo(first, 'revive');
    ad.showVideo(second, 'revive');
    // `first` already got its false when the second `showVideo` replaced it. "1" pays `second`;
    // the true that follows finds the request answered and is dropped.
    win.webViewVideoCallBack?.('1');
    win.webViewVideoCallBack?.(true);
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);

    const odd = vi.fn();
    ad.showVideo(odd, 'revive');
    // "0" is a non-empty string and would pass a truthiness test; only true, 1 and "1" count as
    // watched.
    win.webViewVideoCallBack?.('0');
    expect(odd.mock.calls).toEqual([[false]]);
  });
});

describe('WebViewAd video with a shell that never answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends unrewarded at its limit; the late result pays nobody and the next video pays', () => {
    const silent = vi.fn();
    ad.showVideo(silent, 'revive');
    vi.advanceTimersByTime(VIDEO_ANSWER_LIMIT_MS - 1);
    expect(silent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(silent.mock.calls).toEqual([[false]]);
    // The window callback still belongs to the ended request, whose answered flag drops this
    // result. The next `showVideo` installs its own callback.
    win.webViewVideoCallBack?.('1'); // the late result
    const next = vi.fn();
    ad.showVideo(next, 'revive');
    win.webViewVideoCallBack?.(true);
    vi.advanceTimersByTime(VIDEO_ANSWER_LIMIT_MS);
    expect([silent.mock.calls, next.mock.calls]).toEqual([[[false]], [[true]]]);
  });
});

describe('WebViewAd fixed answers', () => {
  it('answers flags, callbacks and user records locally', () => {
    expect([ad.getIntersFlag(), ad.getVideoFlag(), ad.getBlockFlag(), ad.getOPPOShowMoreGameFlag()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([ad.getNavigatePasterFlag(), ad.getBoxFlag(), ad.getNavigateInters()]).toEqual([
      false,
      false,
      false,
    ]);
    const cb = vi.fn();
    ad.addDesktop(cb);
    ad.hasNetwork(cb);
    ad.stopGameVideo(cb);
    ad.shareVideo('t', 'd', 'topic', 'p', cb);
    ad.showPrivacyAgreement('c', 'u', cb);
    ad.showAuthentication(cb);
    // Six requests give four answers, because the agreement and authentication calls leave their
    // callbacks uncalled. The user records below are therefore calls 4 and 5.
    expect(cb.mock.calls).toEqual([[true], [true], ['0'], [true]]);
    ad.getUserData(cb);
    ad.getUserInfo(cb);
    expect(cb.mock.calls[4][0]).toMatchObject({ userType: '1' });
    expect(cb.mock.calls[5][0]).toMatchObject({ name: '', power: true });
    expect(ad.getChannelId()).toBe(GetConfig.getChannelId());
  });

  it('is what the factory makes for the web-view channel', () => {
    const saved = sdkConfig.channelId;
    sdkConfig.channelId = '1234168';
    // The channel id is shared configuration, so it is put back even when the expectation fails.
    try {
      expect(AdFactory.produceAD()).toBeInstanceOf(WebViewAd);
    } finally {
      sdkConfig.channelId = saved;
    }
  });
});
