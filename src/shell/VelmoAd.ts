// The host's reward-video and storage shim, the first script of the page: a rewarded video that
// pauses the game around the portal's ad, the host's start report and its prefixed storage.
import { type VisibilitySource, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { AD_EARNED, type AdResult } from './H5api';

/** What the shim needs of its page. */
export interface VelmoAdPage {
  engine: { pause(): void; resume(): void };
  /** The portal page interface, when the page has one. */
  portal(): { playAd(callback: (result: AdResult) => void): void } | null;
  /** The host SDK global `MINI_GAME_SDK`. */
  hostSdk(): unknown;
  /** The host global `QRT` that holds the storage key prefix. */
  hostConfig(): unknown;
  storage(): Storage | null;
  /** The page's hide and show changes, so that the answer limit counts only visible time. */
  visibility?: VisibilitySource;
}

/** The page's local storage under the host's key prefix. */
export interface PrefixedStorage {
  setItem(key: string, value: string): void;
  getItem(key: string): string | null | undefined;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null | undefined;
}

const LOG = '[VelmoAd]';

export class VelmoAd {
  /** Success callback of the latest `showRewardAd`. */
  videocallback: (() => void) | null = null;
  /**
   * How long an ad may stay unanswered before the engine is resumed and the ad counted as failed,
   * in page-visible time: an ad that hides the page or runs long keeps its reward.
   */
  answerLimitMs = 90_000;
  readonly localStorageX: PrefixedStorage;
  /** Ads still waiting for their result; the engine resumes when the last one ends. */
  private playing = 0;

  constructor(private readonly page: VelmoAdPage) {
    this.localStorageX = prefixedStorage(page);
  }

  get [Symbol.toStringTag](): string {
    return 'VelmoAd';
  }

  /**
   * Plays a rewarded ad with the engine paused. Each call ends once: `onSuccess` on the reward,
   * `onFail` otherwise (also when the portal does not answer within `answerLimitMs`).
   */
  showRewardAd(onSuccess: () => void, onFail?: () => void): void {
    this.videocallback = onSuccess;
    this.pauseEngine();
    const portal = this.page.portal();
    if (!portal || typeof portal.playAd !== 'function') {
      this.resumeEngine();
      safely('reward callback', onSuccess);
      return;
    }
    let ended = false;
    const end = (result: unknown): void => {
      if (ended) {
        console.warn(`${LOG} ad result after the ad ended; dropped`);
        return;
      }
      ended = true;
      limit.cancel();
      this.resumeEngine();
      if (isEarned(result)) {
        console.log('showReward success');
        safely('reward callback', onSuccess);
      } else {
        if (onFail) safely('fail callback', onFail);
        console.log('showReward fail: ' + String(this));
      }
    };
    const limit = visibleTimeLimit(
      this.answerLimitMs,
      () => {
        console.warn(`${LOG} no ad result in ${this.answerLimitMs} ms of visible time; the game goes on`);
        end(null);
      },
      this.page.visibility ?? null,
    );
    try {
      portal.playAd(end);
    } catch (error) {
      console.error(`${LOG} playAd failed`, error);
      end(null);
    }
  }

  reportStart(): void {
    const sdk = this.page.hostSdk() as { dot?: { start?: unknown } } | null | undefined;
    if (!sdk) {
      console.log('no sdk');
      return;
    }
    try {
      const dot = sdk.dot;
      if (dot && typeof dot.start === 'function') dot.start();
    } catch (error) {
      console.error(`${LOG} start report failed`, error);
    }
  }

  private pauseEngine(): void {
    this.playing += 1;
    try {
      this.page.engine.pause();
    } catch (error) {
      console.error(`${LOG} pause failed`, error);
    }
  }

  private resumeEngine(): void {
    this.playing = Math.max(0, this.playing - 1);
    if (this.playing > 0) return;
    try {
      this.page.engine.resume();
    } catch (error) {
      console.error(`${LOG} resume failed`, error);
    }
  }
}

/** Only the number 10001 is a reward; a text "10001" is not. */
function isEarned(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { code?: unknown }).code === AD_EARNED;
}

function prefixedStorage(page: VelmoAdPage): PrefixedStorage {
  const prefix = (): string => {
    const qrt = page.hostConfig() as { keyPrefix?: unknown } | null | undefined;
    if (!qrt || typeof qrt.keyPrefix !== 'string') throw new Error('no host key prefix (QRT.keyPrefix)');
    return qrt.keyPrefix;
  };
  const store = (): Storage => {
    const s = page.storage();
    if (!s) throw new Error('no local storage');
    return s;
  };
  return {
    setItem: (key, value) => guarded('setItem', () => store().setItem(prefix() + key, value)),
    getItem: (key) => guarded('getItem', () => store().getItem(prefix() + key)),
    removeItem: (key) => guarded('removeItem', () => store().removeItem(prefix() + key)),
    // Only the host's own keys: the game's saves share this storage.
    clear: () =>
      guarded('clear', () => {
        const p = prefix();
        const s = store();
        const mine: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k?.startsWith(p)) mine.push(k);
        }
        for (const k of mine) s.removeItem(k);
      }),
    key: (index) => guarded('key', () => store().key(index)),
  };
}

function guarded<T>(what: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    console.error(`${LOG} localStorageX.${what}:`, error);
    return undefined;
  }
}

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
  }
}
