// Stand-in for the ad surface of the quick-game runtime `qg` (tests and local pages only): banner,
// interstitial and rewarded-video creation, and the system information. Installs beside the login
// and native-ad stand-ins of the same global: it adds only its own operations and removes only them.
//
// As strict as a device: a show of an object that has not loaded (or was used up by its last show,
// or destroyed) fails through its pending result, and listeners add up as they do on the runtime.
// `objectPerUnit` makes the creators answer one object per unit id, as several runtimes do, and
// `noDestroy` takes `destroy` away from a creator's objects (so that one object serves the run).

/**
 * How a load of a fake ad answers: its load event, its error event, or nothing at all; `throw`:
 * the load call throws, `reject`: its pending result fails, neither with an event (as runtimes do
 * when the object is broken or a load is already under way); `noFill`: no ad, reported twice, by
 * the error event and by the failed pending result; `lateNoFill`: a no-fill that comes only
 * `lateLoad.ms` after the call, by the error event, the failed pending result, or both (the event
 * first, the result right behind), as `lateLoad.by` says; a load the runtime makes by itself, or
 * one whose call hands back no pending result, answers by its event.
 */
export type LoadAnswer = 'success' | 'fail' | 'none' | 'throw' | 'reject' | 'noFill' | 'lateNoFill';

/** When and by which road a `lateNoFill` answers. */
export interface LateLoad {
  ms: number;
  by: 'event' | 'promise' | 'both';
}

/** How a show of a fake rewarded video ends. */
export interface VideoAnswer {
  /** watched: close with isEnded true; early: close with isEnded false; error: error event;
   *  rejected: the show's pending result fails; silent: nothing; refusedThenError: the pending
   *  result fails and an error event follows after `delayMs`; refusedButPlays: the pending result
   *  fails, yet the video plays and closes watched after `delayMs`. */
  kind: 'watched' | 'early' | 'error' | 'rejected' | 'silent' | 'refusedThenError' | 'refusedButPlays';
  /** Milliseconds before the answer (default 0, on the next turn). */
  delayMs?: number;
  /** How often the answer comes (2 = duplicated). */
  times?: number;
}

export interface AdHostCall {
  op: string;
  args: unknown[];
}

type Handler = (payload?: unknown) => void;

/** The unit id of a creation's options (`adUnitId` or `posId`), or null. */
export function unitIdOf(options: unknown): string | null {
  if (options === null || typeof options !== 'object') return null;
  const o = options as Record<string, unknown>;
  const id = o.adUnitId ?? o.posId;
  return typeof id === 'string' ? id : null;
}

/**
 * Whether the stand-ins answer one object per unit id by default: on when the environment variable
 * HOSTS_OBJECT_PER_UNIT is "1" (a second test run of the adapters), off otherwise.
 */
export function objectPerUnitByDefault(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.HOSTS_OBJECT_PER_UNIT === '1';
}

function withoutHandlers(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value));
}

/** One fake platform ad object; records its calls and fires its events as scripted or by hand. */
export class FakePlatformAd {
  readonly calls: string[] = [];
  readonly handlers: Record<string, Handler[]> = {};
  destroyed = false;
  shown = false;
  /** Loaded and not yet used up by a show (set by a load event, cleared by an error, a show or a destroy). */
  loaded = false;
  /** A rewarded video of this object is on screen (from its show to its close or error). */
  playing = false;
  /** Loads asked for while a video of this object was on screen. */
  loadsWhilePlaying = 0;

  constructor(
    readonly creator: string,
    readonly options: Record<string, unknown>,
    private readonly host: AdHostStandIn,
  ) {
    if (host.noDestroy.has(creator)) (this as { destroy?: unknown }).destroy = undefined;
    for (const event of ['onLoad', 'onError', 'onClose', 'onHide', 'onResize']) {
      (this as unknown as Record<string, unknown>)[event] = (cb: Handler) => {
        this.note(event);
        (this.handlers[event] ??= []).push(cb);
      };
    }
  }

  style: Record<string, unknown> = {};

  private note(op: string): void {
    this.calls.push(op);
    this.host.record(`${this.creator}.${op}`);
  }

  /** Fires an event to every registered handler, as the runtime would. */
  fire(event: string, payload?: unknown): void {
    if (event === 'onLoad') this.loaded = true;
    else if (event === 'onError') this.loaded = false;
    if (event === 'onClose' || event === 'onError') this.playing = false;
    for (const h of [...(this.handlers[event] ?? [])]) h(payload);
  }

  /** Registered handlers of one event (they add up when an adapter registers again). */
  handlerCount(event: string): number {
    return this.handlers[event]?.length ?? 0;
  }

  /** Why a show must fail now, or null when it may go on. */
  protected showRefusal(): { errCode: number; errMsg: string } | null {
    if (this.host.lenientShow) return null;
    if (this.destroyed) return { errCode: 2003, errMsg: 'ad destroyed' };
    if (!this.loaded && !this.host.showLoads.has(this.creator))
      return { errCode: 2004, errMsg: 'ad not loaded' };
    return null;
  }

  /** Answers a load as scripted for its creator. */
  answerLoad(answer: LoadAnswer = this.host.nextLoad(this.creator)): void {
    if (answer === 'lateNoFill') {
      this.host.later(this.host.lateLoad.ms, () => this.lateNoFill());
      return;
    }
    if (answer !== 'success' && answer !== 'fail' && answer !== 'noFill') return;
    this.host.later(this.host.loadEventDelayMs, () => {
      if (answer === 'success') this.fire('onLoad', {});
      else this.fire('onError', { errCode: 1004, errMsg: 'no ad' });
    });
  }

  /** The error event of a late no-fill (a destroyed object reports nothing). */
  private lateNoFill(): void {
    if (!this.destroyed) this.fire('onError', { errCode: 1004, errMsg: 'no ad' });
  }

  load(): Promise<void> | undefined {
    this.note('load');
    if (this.playing) this.loadsWhilePlaying += 1;
    const answer = this.host.nextLoad(this.creator);
    if (answer === 'throw') throw new Error('load failed');
    if (answer === 'reject') return Promise.reject({ errCode: 1000, errMsg: 'load refused' });
    if (answer === 'lateNoFill') {
      const { ms, by } = this.host.lateLoad;
      const result = this.host.loadReturnsPromise && by !== 'event';
      if (!result) {
        this.answerLoad(answer);
        return undefined;
      }
      return new Promise((_resolve, reject) =>
        this.host.later(ms, () => {
          if (by === 'both') this.lateNoFill();
          reject({ errCode: 1004, errMsg: 'no ad' });
        }),
      );
    }
    this.answerLoad(answer);
    // A runtime that answers a load by its events alone hands back no pending result.
    if (!this.host.loadReturnsPromise) return undefined;
    if (answer === 'noFill') return Promise.reject({ errCode: 1004, errMsg: 'no ad' });
    return Promise.resolve();
  }

  show(): Promise<void> | undefined {
    const answer = this.showAnswer();
    if (!this.host.showWithoutResult.has(this.creator)) return answer;
    // A runtime whose show hands back nothing reports a refusal by its error event.
    answer.catch((error: unknown) => this.host.later(0, () => this.fire('onError', error)));
    return undefined;
  }

  private showAnswer(): Promise<void> {
    this.note('show');
    const refusal = this.showRefusal();
    if (refusal) return Promise.reject(refusal);
    this.shown = true;
    // A shown interstitial, video or custom ad is used up: the next show needs a new load.
    if (!this.host.showLoads.has(this.creator)) this.loaded = false;
    if (this.creator !== 'createRewardedVideoAd') return Promise.resolve();
    const answer = this.host.videoAnswers.shift() ?? this.host.defaultVideoAnswer;
    const failed = { errCode: 2001, errMsg: 'show failed' };
    if (answer.kind === 'rejected') return Promise.reject(failed);
    if (answer.kind === 'refusedThenError' || answer.kind === 'refusedButPlays') {
      const plays = answer.kind === 'refusedButPlays';
      this.playing = plays;
      this.host.later(answer.delayMs ?? 0, () =>
        plays ? this.fire('onClose', { isEnded: true }) : this.fire('onError', failed),
      );
      return Promise.reject(failed);
    }
    this.playing = true;
    const times = Math.max(1, answer.times ?? 1);
    this.host.later(answer.delayMs ?? 0, () => {
      for (let i = 0; i < times; i++) {
        if (answer.kind === 'watched') this.fire('onClose', { isEnded: true });
        else if (answer.kind === 'early') this.fire('onClose', { isEnded: false });
        else if (answer.kind === 'error') this.fire('onError', { errCode: 2002, errMsg: 'video error' });
      }
    });
    return Promise.resolve();
  }

  hide(): void {
    this.note('hide');
    this.shown = false;
    if (this.host.hideFiresOnHide) this.fire('onHide');
  }

  offHide(): void {
    this.note('offHide');
    this.handlers.onHide = [];
  }

  offLoad(): void {
    this.note('offLoad');
    this.handlers.onLoad = [];
  }

  offError(): void {
    this.note('offError');
    this.handlers.onError = [];
  }

  offClose(): void {
    this.note('offClose');
    this.handlers.onClose = [];
  }

  destroy(): void {
    this.note('destroy');
    this.destroyed = true;
    this.shown = false;
    this.loaded = false;
  }
}

/** Records every call of a runtime's ad surface and makes fake ad objects. */
export class AdHostStandIn {
  readonly calls: AdHostCall[] = [];
  readonly ads: FakePlatformAd[] = [];
  /** Load answers by creator, taken in order; `defaultLoad` when a list is empty. */
  readonly loadAnswers: Record<string, LoadAnswer[]> = {};
  defaultLoad: LoadAnswer = 'success';
  readonly videoAnswers: VideoAnswer[] = [];
  defaultVideoAnswer: VideoAnswer = { kind: 'watched' };
  /** Creators whose objects load by themselves once made (the Huawei banner). */
  readonly autoLoad = new Set<string>();
  /** Whether a hide by the game also fires the object's hide event. */
  hideFiresOnHide = false;
  /** Creators that answer no object (a runtime that refuses). */
  readonly refuse = new Set<string>();
  /** One object per creator and unit id, handed out again until it is destroyed (as several runtimes do). */
  objectPerUnit = objectPerUnitByDefault();
  /** Creators whose `show` loads the object itself (banners and box ads), so a show needs no load first. */
  readonly showLoads = new Set(['createBannerAd', 'createBoxBannerAd', 'createBoxPortalAd']);
  /** The old, kind stand-in: every show goes on, loaded or not. Off by default. */
  lenientShow = false;
  /** Creators whose objects have no `destroy` (Vivo's video offers only load, show and its events). */
  readonly noDestroy = new Set<string>();
  /** Creators whose `show` hands back no pending result. */
  readonly showWithoutResult = new Set<string>();
  /** Whether `load` hands back a pending result; off: the load answers by its events alone. */
  loadReturnsPromise = true;
  /** Milliseconds from a load to its load or error event. */
  loadEventDelayMs = 0;
  /** When and how a `lateNoFill` load answers. */
  lateLoad: LateLoad = { ms: 65_000, by: 'both' };
  private readonly ops: Record<string, (...args: unknown[]) => unknown> = {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private installedOn: Record<string, unknown> | null = null;
  private createdGlobal = false;

  constructor(readonly globalName: string) {}

  record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args: args.map(withoutHandlers) });
  }

  opNames(): string[] {
    return this.calls.map((c) => c.op);
  }

  nextLoad(creator: string): LoadAnswer {
    return this.loadAnswers[creator]?.shift() ?? this.defaultLoad;
  }

  /** Queues load answers for the objects of one creator. */
  scriptLoads(creator: string, ...answers: LoadAnswer[]): this {
    (this.loadAnswers[creator] ??= []).push(...answers);
    return this;
  }

  later(ms: number, f: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      f();
    }, ms);
    this.timers.add(timer);
  }

  /** In `objectPerUnit` mode, the live object of this creator and unit id, if any. */
  reusable(op: string, options: unknown): FakePlatformAd | null {
    if (!this.objectPerUnit) return null;
    const id = unitIdOf(options);
    if (id === null) return null;
    return this.ads.find((a) => a.creator === op && !a.destroyed && unitIdOf(a.options) === id) ?? null;
  }

  /** Adds an operation that makes a fake ad object (or, per unit, hands the live one out again). */
  addCreator(op: string, make?: (options: Record<string, unknown>) => FakePlatformAd): this {
    this.ops[op] = (options?: unknown) => {
      this.record(op, options);
      if (this.refuse.has(op)) return undefined;
      const again = this.reusable(op, options);
      if (again) return again;
      const opts = (options ?? {}) as Record<string, unknown>;
      const ad = make ? make(opts) : new FakePlatformAd(op, opts, this);
      this.ads.push(ad);
      if (this.autoLoad.has(op)) ad.answerLoad();
      return ad;
    };
    return this;
  }

  /** Adds a plain recorded operation that answers what `impl` returns. */
  addOp(op: string, impl: (...args: unknown[]) => unknown = () => undefined): this {
    this.ops[op] = (...args: unknown[]) => {
      this.record(op, ...args);
      return impl(...args);
    };
    return this;
  }

  /** How often a creator was called (with `objectPerUnit` it may hand out fewer objects). */
  creations(creator: string): number {
    return this.calls.filter((c) => c.op === creator).length;
  }

  /** The objects made by one creator, oldest first. */
  adsOf(creator: string): FakePlatformAd[] {
    return this.ads.filter((a) => a.creator === creator);
  }

  lastAd(creator: string): FakePlatformAd {
    const list = this.adsOf(creator);
    const ad = list[list.length - 1];
    if (!ad) throw new Error(`no ad made by ${creator}`);
    return ad;
  }

  install(): this {
    const g = globalThis as Record<string, unknown>;
    let target = g[this.globalName] as Record<string, unknown> | undefined;
    if (!target || typeof target !== 'object') {
      target = {};
      g[this.globalName] = target;
      this.createdGlobal = true;
    }
    Object.assign(target, this.ops);
    this.installedOn = target;
    return this;
  }

  uninstall(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.installedOn) for (const op of Object.keys(this.ops)) delete this.installedOn[op];
    if (this.createdGlobal) delete (globalThis as Record<string, unknown>)[this.globalName];
    this.installedOn = null;
    this.createdGlobal = false;
  }
}

/** The `qg` ad surface: banner, interstitial, rewarded video and system information. */
export class QgAdHost extends AdHostStandIn {
  systemInfo: Record<string, unknown> = { windowWidth: 1920, windowHeight: 1080, platformVersionCode: 1100 };

  constructor() {
    super('qg');
    this.addCreator('createBannerAd');
    this.addCreator('createInterstitialAd');
    this.addCreator('createRewardedVideoAd');
    this.addOp('getSystemInfoSync', () => this.systemInfo);
  }
}
