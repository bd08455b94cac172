// Page-side bridge to the shell's native ad plugin: loads, shows and reloads its interstitials and
// rewarded ads, and keeps interstitials apart with a cool-down.
import {
  type VisibilitySource,
  type VisibleTimeLimit,
  visibleTimeLimit,
} from '../framework/visibleTimeLimit';

/** The shell's native plugin bridge, as the page sees it. */
export interface NativePluginBridge {
  exec(
    success: (result?: unknown) => void,
    error: (error?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  /** Runs the handler once the shell is ready; at once when it already is. */
  onReady(handler: () => void): void;
  /** The device platform the shell runs on ("android", "ios", ...). */
  platformId?: string;
}

/** Where the plugin's window events arrive. */
export interface PluginEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export const PLUGIN_SERVICE = 'LumPlugins';

export const PluginAction = Object.freeze({
  loadInter: 'loadInterAd',
  showInter: 'insertAdShow',
  loadReward: 'loadRewardAd',
  showReward: 'rewardAdShow',
} as const);

const LOG = '[adManager]';
const INTER_RELOAD_MS = 30_000;
const REWARD_RELOAD_MS = 20_000;

/**
 * How long a show may go without its end (hidden or failed to display), in page-visible time,
 * before it is ended here: a plugin whose events were lost must not hold the kind for the run.
 */
export const PLUGIN_SHOW_LIMIT_MS = 90_000;

/** The unit id sent with every plugin call; the plugin on iOS takes none. */
export function rewardedAdUnitId(platformId: unknown): string | undefined {
  return typeof platformId === 'string' && platformId.toLowerCase() === 'ios' ? undefined : '';
}

/** The ad information a plugin event carries (used for log lines only). */
function adInfo(event: Event): unknown {
  return (event as CustomEvent).detail ?? null;
}

function infoText(info: unknown): string {
  try {
    return JSON.stringify(info) ?? String(info);
  } catch {
    return String(info);
  }
}

export class AdManager {
  interstitialFirstCoolTime = 60;
  interstitialCoolTime = 300;
  interFirstShow = false;
  cloudShowInterstitial = false;
  coolTimer: ReturnType<typeof setTimeout> | -1 = -1;
  readonly REWARDED_AD_TEST_ID: string | undefined;

  /** Completion of the rewarded show in progress; taken when it is called, so one show completes once. */
  onComplete: ((rewarded: boolean) => void) | null = null;
  receivedReward = false;
  /** Callback of the interstitial on screen; taken when it is called. */
  interCallback: (() => void) | null = null;

  /** The limits of the shows waiting for their end. */
  private rewardedLimit: VisibleTimeLimit | null = null;
  /** Counts the rewarded shows sent, so that a late answer finds whether its own show still waits. */
  private rewardedShows = 0;
  private interLimit: VisibleTimeLimit | null = null;
  /** The pending retry of a load that failed or was refused, per kind. */
  private readonly retries = new Map<'inter' | 'rewarded', ReturnType<typeof setTimeout>>();

  constructor(
    private readonly shell: NativePluginBridge,
    private readonly events: PluginEventSource,
    /** The page's hide and show, so that the show limits count only visible time. */
    private readonly visibility: VisibilitySource | null = null,
  ) {
    this.REWARDED_AD_TEST_ID = rewardedAdUnitId(shell.platformId);
  }

  init(): void {
    console.log('开始初始化load huawei ads ');
    this.loadAds();
  }

  loadAds(): void {
    this.initializeInterstitialAds();
    this.initializeRewardedAds();
  }

  initializeInterstitialAds(): void {
    this.on('OnInterstitialLoadFailedEvent', () => this.retryLoad('inter'));
    this.on('OnInterstitialAdFailedToDisplayEvent', () => this.interFailed());
    this.on('OnInterstitialHiddenEvent', (info) => {
      this.loadInterstitial();
      this.coolTime();
      const callback = this.endInter();
      if (callback) safely('interstitial callback', callback);
      this.onAdImpression(info);
    });
    this.loadInterstitial();
    this.coolTime();
  }

  initializeRewardedAds(): void {
    this.on('OnRewardedAdLoadFailedEvent', () => this.retryLoad('rewarded'));
    this.on('OnRewardedAdFailedToDisplayEvent', (info) => {
      this.loadRewarded();
      const rewarded = this.receivedReward;
      if (this.complete(rewarded, 'failed to display') && rewarded) {
        console.log('ad info is ', infoText(info));
        this.onAdImpression(info);
      }
    });
    this.on('OnRewardedAdHiddenEvent', () => {
      this.loadRewarded();
      this.complete(this.receivedReward, 'hidden');
    });
    this.on('OnRewardedAdReceivedRewardEvent', () => {
      this.receivedReward = true;
    });
    this.loadRewarded();
  }

  /**
   * Shows an interstitial once the cool-down has passed; otherwise does nothing. A show the
   * plugin refuses, or that reports no end within `PLUGIN_SHOW_LIMIT_MS`, ends as a failed
   * display: reloaded, cool-down started, its callback not called.
   */
  showInterstitial(callback?: () => void): void {
    console.log('cloudShowInterstitial is ', this.cloudShowInterstitial);
    if (!this.cloudShowInterstitial) return;
    this.cloudShowInterstitial = false;
    this.interCallback = callback ?? null;
    this.interLimit?.cancel();
    const limit = this.limit(() => {
      if (this.interLimit !== limit) return;
      console.warn(`${LOG} interstitial reported no end in ${PLUGIN_SHOW_LIMIT_MS} ms; ended`);
      this.interFailed();
    });
    this.interLimit = limit;
    this.send(PluginAction.showInter, () => {
      if (this.interLimit === limit) this.interFailed();
    });
  }

  coolTime(): void {
    console.log(' cool down ======================');
    if (this.coolTimer !== -1) clearTimeout(this.coolTimer);
    let wait = this.interstitialCoolTime;
    if (!this.interFirstShow) {
      wait = this.interstitialFirstCoolTime;
      this.interFirstShow = true;
    }
    console.log(' final cool time  down ======================', wait);
    console.log(' cloudShowInterstitial ======================', this.cloudShowInterstitial);
    this.coolTimer = setTimeout(() => {
      this.cloudShowInterstitial = true;
    }, wait * 1000);
  }

  /**
   * Shows the loaded rewarded ad; `onComplete` hears once whether the reward was earned. The
   * plugin's events name no show, so they belong to the one show waiting for its end: a second
   * show while one waits completes false at once and leaves the first its answer. A waiting show
   * that reports no end within `PLUGIN_SHOW_LIMIT_MS` completes false; a refusal completes only
   * its own show and loads a new ad.
   */
  showRewardedAd(onComplete: (rewarded: boolean) => void): void {
    if (this.onComplete) {
      console.warn(`${LOG} a rewarded ad is still on screen; this show is refused`);
      safely('rewarded completion', () => onComplete(false));
      return;
    }
    this.onComplete = onComplete;
    this.receivedReward = false;
    const show = ++this.rewardedShows;
    const waiting = (): boolean => this.onComplete !== null && this.rewardedShows === show;
    this.rewardedLimit = this.limit(() => {
      if (waiting()) this.complete(false, `reported no end in ${PLUGIN_SHOW_LIMIT_MS} ms`);
    });
    this.send(PluginAction.showReward, () => {
      if (!waiting()) {
        console.warn(`${LOG} refusal of a rewarded show that has ended; ignored`);
        return;
      }
      this.complete(false, 'show refused');
      this.loadRewarded();
    });
  }

  onAdImpression(_info: unknown): void {}

  /** Calls the waiting completion, once; false when none was waiting. */
  private complete(rewarded: boolean, why: string): boolean {
    const callback = this.onComplete;
    if (!callback) return false;
    this.onComplete = null;
    this.rewardedLimit?.cancel();
    this.rewardedLimit = null;
    console.log(`${LOG} rewarded ad ${why}; rewarded: ${rewarded}`);
    safely('rewarded completion', () => callback(rewarded));
    return true;
  }

  /** The interstitial on screen ended: its limit stops and its callback is handed back once. */
  private endInter(): (() => void) | null {
    const callback = this.interCallback;
    this.interCallback = null;
    this.interLimit?.cancel();
    this.interLimit = null;
    return callback;
  }

  /** A failed display, a refused show or one that never ended: reload, cool down, call nothing. */
  private interFailed(): void {
    this.endInter();
    this.loadInterstitial();
    this.coolTime();
  }

  private limit(onExpire: () => void): VisibleTimeLimit {
    return visibleTimeLimit(PLUGIN_SHOW_LIMIT_MS, onExpire, this.visibility);
  }

  /** One retry per kind at a time, after the kind's delay: failed loads and refused ones alike. */
  private retryLoad(kind: 'inter' | 'rewarded'): void {
    if (this.retries.has(kind)) return;
    const delay = kind === 'inter' ? INTER_RELOAD_MS : REWARD_RELOAD_MS;
    this.retries.set(
      kind,
      setTimeout(() => {
        this.retries.delete(kind);
        if (kind === 'inter') this.loadInterstitial();
        else this.loadRewarded();
      }, delay),
    );
  }

  /** A refused load is tried again later, as a failed one: otherwise the kind is gone for the run. */
  private loadInterstitial(): void {
    this.whenReady(() =>
      this.send(PluginAction.loadInter, (error) => {
        console.error('get local data error', errorText(error));
        this.retryLoad('inter');
      }),
    );
  }

  private loadRewarded(): void {
    this.whenReady(() =>
      this.send(PluginAction.loadReward, (error) => {
        console.error('get local data error', errorText(error));
        this.retryLoad('rewarded');
      }),
    );
  }

  private whenReady(run: () => void): void {
    try {
      this.shell.onReady(run);
    } catch (error) {
      console.error(`${LOG} shell ready hook failed`, error);
    }
  }

  private send(action: string, onError: (error?: unknown) => void): void {
    const args = this.REWARDED_AD_TEST_ID === undefined ? [] : [this.REWARDED_AD_TEST_ID];
    try {
      this.shell.exec(() => {}, onError, PLUGIN_SERVICE, action, args);
    } catch (error) {
      console.error(`${LOG} plugin call ${action} failed`, error);
      onError(error);
    }
  }

  private on(type: string, handle: (info: unknown) => void): void {
    this.events.addEventListener(type, (event) => {
      try {
        handle(adInfo(event));
      } catch (error) {
        console.error(`${LOG} ${type} handling failed`, error);
      }
    });
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
  }
}
