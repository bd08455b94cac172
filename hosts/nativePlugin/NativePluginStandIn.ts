// Stand-in for the native shell's ad plugin bridge (tests and local pages only): exec of the
// plugin service with success and error callbacks, the shell's ready hook and the plugin's window
// events. Every exec is recorded; what each load and show does is scripted, faults included: an
// answer that never comes ('none'), an exec that throws, a refusal that comes after the ad closed.
// As the plugin, it shows only an ad it has loaded (the loaded event came; a show uses it up), and
// one ad of a kind at a time: any other show is refused.

export type LoadPlay = 'ok' | 'fail' | 'refuse' | 'none' | 'throw';
export type InterPlay = 'shown' | 'failToDisplay' | 'refuse' | 'none' | 'throw';
export type RewardedPlay =
  | 'watched'
  | 'closedEarly'
  | 'failToDisplay'
  | 'rewardThenFail'
  | 'duplicateHidden'
  | 'watchedThenRefused'
  | 'refuse'
  | 'none'
  | 'throw';

export interface PluginCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface NativePluginScript {
  interLoad: LoadPlay;
  rewardLoad: LoadPlay;
  inter: InterPlay;
  rewarded: RewardedPlay;
  /** Delay of the plugin's events after a call, in ms. */
  eventDelayMs: number;
}

const SERVICE = 'LumPlugins';

type Kind = 'inter' | 'rewarded';

/** How long after its ad's events a late refusal comes. */
export const LATE_REFUSAL_MS = 1_000;

const LOAD_EVENTS: Record<Kind, { loaded: string; failed: string }> = {
  inter: { loaded: 'OnInterstitialLoadedEvent', failed: 'OnInterstitialLoadFailedEvent' },
  rewarded: { loaded: 'OnRewardedAdLoadedEvent', failed: 'OnRewardedAdLoadFailedEvent' },
};

const REWARDED_EVENTS: Record<RewardedPlay, string[]> = {
  watched: ['OnRewardedAdDisplayedEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdHiddenEvent'],
  closedEarly: ['OnRewardedAdDisplayedEvent', 'OnRewardedAdHiddenEvent'],
  failToDisplay: ['OnRewardedAdFailedToDisplayEvent'],
  rewardThenFail: ['OnRewardedAdReceivedRewardEvent', 'OnRewardedAdFailedToDisplayEvent'],
  duplicateHidden: [
    'OnRewardedAdDisplayedEvent',
    'OnRewardedAdReceivedRewardEvent',
    'OnRewardedAdHiddenEvent',
    'OnRewardedAdHiddenEvent',
  ],
  watchedThenRefused: [
    'OnRewardedAdDisplayedEvent',
    'OnRewardedAdReceivedRewardEvent',
    'OnRewardedAdHiddenEvent',
  ],
  refuse: [],
  none: [],
  throw: [],
};

const INTER_EVENTS: Record<InterPlay, string[]> = {
  shown: ['OnInterstitialDisplayedEvent', 'OnInterstitialHiddenEvent'],
  failToDisplay: ['OnInterstitialAdFailedToDisplayEvent'],
  refuse: [],
  none: [],
  throw: [],
};

export class NativePluginStandIn {
  readonly calls: PluginCall[] = [];
  readonly fired: string[] = [];
  script: NativePluginScript = {
    interLoad: 'ok',
    rewardLoad: 'ok',
    inter: 'shown',
    rewarded: 'watched',
    eventDelayMs: 0,
  };
  private ready: boolean;
  private readonly waiting: (() => void)[] = [];
  /** A show of the kind is on screen until its last event. */
  private readonly up: Record<Kind, boolean> = { inter: false, rewarded: false };
  /** An ad of the kind is loaded and not yet shown. */
  readonly loaded: Record<Kind, boolean> = { inter: false, rewarded: false };

  /** `events` is where the plugin's window events are dispatched (the page window). */
  constructor(
    private readonly events: EventTarget,
    options: { ready?: boolean; platformId?: string } = {},
  ) {
    this.ready = options.ready ?? true;
    this.platformId = options.platformId ?? 'android';
  }

  readonly platformId: string;

  onReady(handler: () => void): void {
    if (this.ready) handler();
    else this.waiting.push(handler);
  }

  /** The shell finished starting: handlers added so far run now, later ones at once. */
  becomeReady(): void {
    this.ready = true;
    for (const handler of this.waiting.splice(0)) handler();
  }

  exec(
    success: (result?: unknown) => void,
    error: (error?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void {
    this.calls.push({ service, action, args: [...args] });
    if (this.throws(action)) throw new Error(`plugin bridge failed on ${action}`);
    if (service !== SERVICE) {
      error({ message: `no service ${service}` });
      return;
    }
    const s = this.script;
    switch (action) {
      case 'loadInterAd':
        this.load('inter', s.interLoad, success, error);
        return;
      case 'loadRewardAd':
        this.load('rewarded', s.rewardLoad, success, error);
        return;
      case 'insertAdShow': {
        const refusal = this.refusal('inter', s.inter === 'refuse');
        if (refusal) {
          error({ message: refusal });
          return;
        }
        success();
        this.show('inter', INTER_EVENTS[s.inter]);
        return;
      }
      case 'rewardAdShow': {
        const refusal = this.refusal('rewarded', s.rewarded === 'refuse');
        if (refusal) {
          error({ message: refusal });
          return;
        }
        success();
        this.show('rewarded', REWARDED_EVENTS[s.rewarded]);
        // The plugin's refusal of this show, late: after the ad it showed has closed.
        if (s.rewarded === 'watchedThenRefused')
          setTimeout(() => error({ message: 'late refusal' }), this.script.eventDelayMs + LATE_REFUSAL_MS);
        return;
      }
      default:
        error({ message: `no action ${action}` });
    }
  }

  /** Dispatches one plugin event now, with an ad information record. */
  fire(type: string, info: Record<string, unknown> = { adUnitId: '', networkName: 'stand-in' }): void {
    this.fired.push(type);
    this.events.dispatchEvent(new CustomEvent(type, { detail: info }));
  }

  actions(): string[] {
    return this.calls.map((c) => c.action);
  }

  private throws(action: string): boolean {
    const s = this.script;
    if (action === 'loadInterAd') return s.interLoad === 'throw';
    if (action === 'loadRewardAd') return s.rewardLoad === 'throw';
    if (action === 'insertAdShow') return s.inter === 'throw';
    if (action === 'rewardAdShow') return s.rewarded === 'throw';
    return false;
  }

  private refusal(kind: Kind, scripted: boolean): string | null {
    if (scripted) return `no ${kind} ad`;
    if (this.up[kind]) return `an ${kind} ad is on screen`;
    if (!this.loaded[kind]) return `no ${kind} ad loaded`;
    return null;
  }

  /** The loaded ad is used up; one whose answer is lost ('none') leaves nothing on screen. */
  private show(kind: Kind, types: string[]): void {
    this.loaded[kind] = false;
    if (types.length === 0) return;
    this.up[kind] = true;
    setTimeout(() => {
      this.up[kind] = false;
      for (const type of types) this.fire(type);
    }, this.script.eventDelayMs);
  }

  private load(kind: Kind, play: LoadPlay, success: () => void, error: (e?: unknown) => void): void {
    if (play === 'refuse') {
      error({ message: 'plugin refused the load' });
      return;
    }
    success();
    if (play === 'none') return;
    const events = LOAD_EVENTS[kind];
    setTimeout(() => {
      if (play === 'ok') this.loaded[kind] = true;
      this.fire(play === 'ok' ? events.loaded : events.failed);
    }, this.script.eventDelayMs);
  }
}
