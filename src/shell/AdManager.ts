// Page-side bridge to the shell's native ad plugin: loads, shows and reloads its interstitials and
// rewarded ads, and keeps interstitials apart with a cool-down.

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

  constructor(
    private readonly shell: NativePluginBridge,
    private readonly events: PluginEventSource,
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
    this.on('OnInterstitialLoadFailedEvent', () => {
      setTimeout(() => this.loadInterstitial(), INTER_RELOAD_MS);
    });
    this.on('OnInterstitialAdFailedToDisplayEvent', () => {
      this.loadInterstitial();
      this.coolTime();
    });
    this.on('OnInterstitialHiddenEvent', (info) => {
      this.loadInterstitial();
      this.coolTime();
      const callback = this.interCallback;
      this.interCallback = null;
      if (callback) safely('interstitial callback', callback);
      this.onAdImpression(info);
    });
    this.loadInterstitial();
    this.coolTime();
  }

  initializeRewardedAds(): void {
    this.on('OnRewardedAdLoadFailedEvent', () => {
      setTimeout(() => this.loadRewarded(), REWARD_RELOAD_MS);
    });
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

  /** Shows an interstitial once the cool-down has passed; otherwise does nothing. */
  showInterstitial(callback?: () => void): void {
    console.log('cloudShowInterstitial is ', this.cloudShowInterstitial);
    if (!this.cloudShowInterstitial) return;
    this.cloudShowInterstitial = false;
    this.interCallback = callback ?? null;
    this.send(PluginAction.showInter, () => {});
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
   * Shows the loaded rewarded ad; `onComplete` hears once whether the reward was earned. A show
   * still waiting for its end is completed as not rewarded first: its answer could never come.
   */
  showRewardedAd(onComplete: (rewarded: boolean) => void): void {
    this.complete(false, 'replaced by a new show');
    this.onComplete = onComplete;
    this.receivedReward = false;
    this.send(PluginAction.showReward, () => this.complete(false, 'show refused'));
  }

  onAdImpression(_info: unknown): void {}

  /** Calls the waiting completion, once; false when none was waiting. */
  private complete(rewarded: boolean, why: string): boolean {
    const callback = this.onComplete;
    if (!callback) return false;
    this.onComplete = null;
    console.log(`${LOG} rewarded ad ${why}; rewarded: ${rewarded}`);
    safely('rewarded completion', () => callback(rewarded));
    return true;
  }

  private loadInterstitial(): void {
    this.whenReady(() =>
      this.send(PluginAction.loadInter, (error) => console.error('get local data error', errorText(error))),
    );
  }

  private loadRewarded(): void {
    this.whenReady(() =>
      this.send(PluginAction.loadReward, (error) => console.error('get local data error', errorText(error))),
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
