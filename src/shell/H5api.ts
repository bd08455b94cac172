// The portal page interface that a game on the web game portal expects in its own page: ranking and
// sharing calls go to the parent frame's interface, ads to the native ad bridge, the rest is fixed.

export const AD_EARNED = 10001;
export const AD_NOT_EARNED = 10003;

export interface AdResult {
  code: number;
}

/** The part of the native ad bridge that the interface calls. */
export interface RewardedAdSource {
  showRewardedAd(onComplete: (rewarded: boolean) => void): void;
  showInterstitial(callback?: () => void): void;
}

export interface H5apiSettings {
  portalDomain: string;
  acceptedDomains: readonly string[];
  avatarEndpoint: string;
}

export const H5API_SETTINGS: H5apiSettings = Object.freeze({
  portalDomain: '4399.com',
  acceptedDomains: Object.freeze(['4399.com', '4399.cn', '4399api.com']),
  avatarEndpoint: 'https://a.4399.com/avatar',
});

/** What the interface needs of its page. */
export interface H5apiPage {
  /** The parent frame's interface; null when the page is the top window or cannot reach it. */
  parentApi(): Record<string, unknown> | null;
  /** The page's native ad bridge, when it has one. */
  adManager(): RewardedAdSource | null;
  isTopWindow(): boolean;
  /** The page document, for the domain check. */
  document: { domain: string } | null;
}

const LOG = '[h5api]';

/** Calls handed to the parent frame's interface unchanged. */
export const FORWARDED_CALLS = [
  'progress',
  'submitScore',
  'getRank',
  'share',
  'submitRanking',
  'submitRankScore',
  'getMyRanking',
  'getRanking',
  'showRanking',
  'showRankList',
  'getNearRanking',
  'checkWord',
  'showRecommend',
  'gameMode',
  'showGuide',
] as const;

type Forward = (...args: unknown[]) => void;

export class H5api {
  // Handed to the parent frame's interface (made in the constructor from FORWARDED_CALLS).
  declare progress: Forward;
  declare submitScore: Forward;
  declare getRank: Forward;
  declare share: Forward;
  declare submitRanking: Forward;
  declare submitRankScore: Forward;
  declare getMyRanking: Forward;
  declare getRanking: Forward;
  declare showRanking: Forward;
  declare showRankList: Forward;
  declare getNearRanking: Forward;
  declare checkWord: Forward;
  declare showRecommend: Forward;
  declare gameMode: Forward;
  declare showGuide: Forward;

  constructor(
    private readonly page: H5apiPage,
    private readonly settings: H5apiSettings = H5API_SETTINGS,
  ) {
    const self = this as unknown as Record<string, Forward>;
    for (const name of FORWARDED_CALLS) {
      self[name] = (...args: unknown[]) => this.forward(name, args);
    }
  }

  canPlayAd(callback: (quota: { canPlayAd: boolean; remain: number }) => void): void {
    safely('canPlayAd callback', () => callback({ canPlayAd: true, remain: 1000 }));
  }

  /** Rewarded ad: answers `code` 10001 when the reward was earned, 10003 when not. */
  playAd(callback: (result: AdResult) => void): void {
    console.log('[aaaaaaaaa] 广告开始');
    const ads = this.page.adManager();
    if (!ads) {
      console.log('[morq] 广告无法播放');
      safely('playAd callback', () => callback({ code: AD_EARNED }));
      return;
    }
    try {
      ads.showRewardedAd((rewarded) => {
        console.log('====> show RewardedVideo success');
        safely('playAd callback', () => callback({ code: rewarded === true ? AD_EARNED : AD_NOT_EARNED }));
      });
    } catch (error) {
      console.error(`${LOG} rewarded ad failed`, error);
      safely('playAd callback', () => callback({ code: AD_NOT_EARNED }));
    }
  }

  /** Interstitial through the native ad bridge; nothing is answered. */
  playMiddleAd(): void {
    console.log('[aaaaaaaaa] 广告开始');
    const ads = this.page.adManager();
    if (!ads) {
      console.log('[morq] 广告无法播放');
      return;
    }
    try {
      ads.showInterstitial();
    } catch (error) {
      console.error(`${LOG} interstitial failed`, error);
    }
  }

  isLogin(): boolean {
    return true;
  }

  login(callback: (user: { uId: number; userName: string }) => void): void {
    safely('login callback', () => callback({ uId: 1111, userName: 'jack' }));
  }

  /** Nothing is stored: the portal keeps no saves for this game. */
  save(param: { callback?: (code: number) => void } | null | undefined): void {
    const callback = param?.callback;
    if (typeof callback === 'function') safely('save callback', () => callback(AD_EARNED));
  }

  getUserAvatar(uid: unknown, size?: string): string {
    const name = size ? size : 'middle';
    return `${this.settings.avatarEndpoint}/${encodeURIComponent(String(uid))}/${encodeURIComponent(name)}`;
  }

  getUserSmallAvatar(uid: unknown): string {
    return this.getUserAvatar(uid, 'small');
  }

  getUserBigAvatar(uid: unknown): string {
    return this.getUserAvatar(uid, 'big');
  }

  /** The frame and domain check, run once at load. */
  checkAPI(): void {
    console.log(' check ai =');
    if (this.page.isTopWindow()) {
      console.error('不支持本地测试，请尽快提交游戏到原创平台预览');
      return;
    }
    const doc = this.page.document;
    if (!doc) return;
    const wanted = this.settings.portalDomain;
    if (doc.domain === wanted) return;
    let widened = false;
    try {
      doc.domain = wanted;
      widened = doc.domain === wanted;
    } catch {
      widened = false;
    }
    if (!widened && !this.settings.acceptedDomains.some((d) => doc.domain.includes(d))) {
      console.error('当前地址并非在4399域下，可能导致部分API接口产生异常。');
    }
  }

  private forward(name: string, args: unknown[]): void {
    if (this.page.isTopWindow()) return;
    const api = this.page.parentApi();
    const call = api?.[name];
    if (typeof call !== 'function') {
      console.error(`${LOG} the parent frame offers no ${name}; call dropped`);
      return;
    }
    try {
      call.apply(api, args);
    } catch (error) {
      console.error(`${LOG} parent ${name} failed`, error);
    }
  }
}

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
  }
}
