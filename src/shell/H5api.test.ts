/*
 * Checks the portal interface object against a hand-made page: what it answers by itself, what it
 * hands to the ad bridge or the parent frame, and what it writes to the console. The tests build
 * their H5api from page(), overriding just the parts they depend on. Console output goes into logs
 * and errors, which start empty for each test, so exact lines can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5api, type H5apiPage, type RewardedAdSource } from './H5api';

let logs: string[];
let errors: string[];
beforeEach(() => {
  logs = [];
  errors = [];
  // The arguments of one call are joined with spaces into one string, so a logged Error shows up
  // as its name and message.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe a framed page that reaches no parent interface, no ad bridge and no
 * document.
 */
function page(over: Partial<H5apiPage> = {}): H5apiPage {
  return { parentApi: () => null, adManager: () => null, isTopWindow: () => false, document: null, ...over };
}

/**
 * Calls done synchronously, once per flag, so playAd's callback has already run when playAd
 * returns. With no flags the rewarded ad never completes.
 */
function adsCompleting(...flags: boolean[]): RewardedAdSource {
  return {
    showRewardedAd: (done) => {
      for (const f of flags) done(f);
    },
    showInterstitial: vi.fn(),
  };
}

describe('H5api.playAd', () => {
  it('without the native ad bridge answers 10001 before it returns', () => {
    const cb = vi.fn();
    new H5api(page()).playAd(cb);
    expect(cb.mock.calls).toEqual([[{ code: 10001 }]]);
    expect(logs).toEqual(['[aaaaaaaaa] 广告开始', '[morq] 广告无法播放']);
  });

  it('answers 10001 for a reward, 10003 without one, with the success line either way', () => {
    const cb = vi.fn();
    new H5api(page({ adManager: () => adsCompleting(true) })).playAd(cb);
    new H5api(page({ adManager: () => adsCompleting(false) })).playAd(cb);
    expect(cb.mock.calls).toEqual([[{ code: 10001 }], [{ code: 10003 }]]);
    // The line is logged before the flag is looked at, so one true and one false completion give
    // two lines.
    expect(logs.filter((l) => l === '====> show RewardedVideo success')).toHaveLength(2);
  });
});

describe('H5api local answers', () => {
  it('answers login, save, quota and avatars with fixed values', () => {
    const api = new H5api(page());
    const got = vi.fn();
    api.login(got);
    api.canPlayAd(got);
    api.save({ callback: got });
    expect(got.mock.calls).toEqual([
      [{ uId: 1111, userName: 'jack' }],
      [{ canPlayAd: true, remain: 1000 }],
      [10001],
    ]);
    expect(api.isLogin()).toBe(true);
    expect(api.getUserAvatar(7)).toMatch(/\/7\/middle$/);
    expect(api.getUserSmallAvatar(7)).toMatch(/\/7\/small$/);
    expect(api.getUserBigAvatar('7')).toMatch(/\/7\/big$/);
    // encodeURIComponent leaves dots alone but turns / into %2F and ? into %3F, so the id stays a
    // single path segment.
    expect(api.getUserAvatar('../x?y', 'big')).toMatch(/\/\.\.%2Fx%3Fy\/big$/);
  });

  it('playMiddleAd asks the native bridge for an interstitial without a callback', () => {
    const ads = adsCompleting();
    new H5api(page({ adManager: () => ads })).playMiddleAd();
    expect(ads.showInterstitial).toHaveBeenCalledWith();
  });
});

describe('H5api forwarding', () => {
  it("hands calls to the parent's interface unchanged; none in a top window; a missing one is logged", () => {
    const submitScore = vi.fn();
    const cb = () => {};
    new H5api(page({ parentApi: () => ({ submitScore }) })).submitScore(10, cb);
    expect(submitScore).toHaveBeenCalledWith(10, cb);

    // The parent interface is present here too, so a count still at one shows that the top-window
    // check stops the call.
    new H5api(page({ isTopWindow: () => true, parentApi: () => ({ submitScore }) })).submitScore(1);
    expect(submitScore).toHaveBeenCalledOnce();

    expect(() => new H5api(page({ parentApi: () => ({}) })).showRanking()).not.toThrow();
    expect(errors.some((e) => e.includes('showRanking'))).toBe(true);
  });
});

describe('H5api.checkAPI', () => {
  it('in a top window writes only the local-testing line', () => {
    new H5api(page({ isTopWindow: () => true })).checkAPI();
    expect(errors).toEqual(['不支持本地测试，请尽快提交游戏到原创平台预览']);
  });

  it('widens the domain when it can; outside the portal domains says so', () => {
    // This differs from the portal domain, so checkAPI assigns 4399.com and reads it back; a plain
    // object accepts the write and no error is logged.
    const inside = { domain: 'www.4399.com' };
    new H5api(page({ document: inside })).checkAPI();
    expect(inside.domain).toBe('4399.com');
    expect(errors).toEqual([]);

    const outside = {
      get domain() {
        return '127.0.0.1';
      },
      set domain(_v: string) {
        throw new Error('SecurityError');
      },
    };
    new H5api(page({ document: outside })).checkAPI();
    expect(errors).toEqual(['当前地址并非在4399域下，可能导致部分API接口产生异常。']);
  });
});
