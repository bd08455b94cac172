// Stand-in for the native shell's ad plugin bridge (tests and local pages only): exec of the
// plugin service with success and error callbacks, the shell's ready hook and the plugin's window
// events. Every exec is recorded; what each load and show does is scripted.

export type LoadPlay = 'ok' | 'fail' | 'refuse';
export type InterPlay = 'shown' | 'failToDisplay' | 'refuse' | 'none';
export type RewardedPlay =
  'watched' | 'closedEarly' | 'failToDisplay' | 'rewardThenFail' | 'duplicateHidden' | 'refuse' | 'none';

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
  refuse: [],
  none: [],
};

const INTER_EVENTS: Record<InterPlay, string[]> = {
  shown: ['OnInterstitialDisplayedEvent', 'OnInterstitialHiddenEvent'],
  failToDisplay: ['OnInterstitialAdFailedToDisplayEvent'],
  refuse: [],
  none: [],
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
    if (service !== SERVICE) {
      error({ message: `no service ${service}` });
      return;
    }
    const s = this.script;
    switch (action) {
      case 'loadInterAd':
        this.load(s.interLoad, success, error, 'OnInterstitialLoadedEvent', 'OnInterstitialLoadFailedEvent');
        return;
      case 'loadRewardAd':
        this.load(s.rewardLoad, success, error, 'OnRewardedAdLoadedEvent', 'OnRewardedAdLoadFailedEvent');
        return;
      case 'insertAdShow':
        if (s.inter === 'refuse') {
          error({ message: 'no interstitial' });
          return;
        }
        success();
        this.later(INTER_EVENTS[s.inter]);
        return;
      case 'rewardAdShow':
        if (s.rewarded === 'refuse') {
          error({ message: 'no rewarded ad' });
          return;
        }
        success();
        this.later(REWARDED_EVENTS[s.rewarded]);
        return;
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

  private load(
    play: LoadPlay,
    success: () => void,
    error: (e?: unknown) => void,
    loaded: string,
    failed: string,
  ): void {
    if (play === 'refuse') {
      error({ message: 'plugin refused the load' });
      return;
    }
    success();
    this.later([play === 'ok' ? loaded : failed]);
  }

  private later(types: string[]): void {
    if (types.length === 0) return;
    setTimeout(() => {
      for (const type of types) this.fire(type);
    }, this.script.eventDelayMs);
  }
}
