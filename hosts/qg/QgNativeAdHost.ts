// Stand-in for the native-ad surface of the quick-game runtimes (`qg.createNativeAd`, and the same
// call on Huawei's `hbs`): fake native ad objects whose loads tests answer by hand (tests only), so a
// load the test leaves unanswered is a load that never answers. Installs beside any other stand-in
// of the same runtime global: it adds only `createNativeAd`. As on the runtimes, listeners add up
// until they are taken off, and `objectPerUnit` hands out one object per unit id.
import { objectPerUnitByDefault, unitIdOf } from './QgAdHost';

export interface NativeAdCall {
  ad: FakeNativeAd;
  op: string;
  args: unknown[];
}

/** One fake platform native ad: records its calls; the test answers its loads. */
export class FakeNativeAd {
  readonly params: Record<string, unknown>;
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly loadCbs: ((answer: unknown) => void)[] = [];
  readonly errorCbs: ((error: unknown) => void)[] = [];
  destroyed = false;
  /** Loads asked for and not yet answered. */
  pendingLoads = 0;

  constructor(
    params: Record<string, unknown>,
    private readonly record: (call: NativeAdCall) => void,
    readonly runtime: string = 'qg',
    /** The host's queue of load failures, taken when this object has none of its own. */
    private readonly hostFailures: ('throw' | 'reject')[] = [],
  ) {
    this.params = params;
  }

  private note(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
    this.record({ ad: this, op, args });
  }

  /**
   * How the next loads fail without an event, in order: `throw` (the call throws) or `reject` (its
   * pending result fails), as a runtime does with a broken object.
   */
  readonly loadFailures: ('throw' | 'reject')[] = [];

  load(): Promise<void> {
    this.note('load', []);
    const failure = this.loadFailures.shift() ?? this.hostFailures.shift();
    if (failure === 'throw') throw new Error('native load failed');
    if (failure === 'reject') return Promise.reject({ errCode: 1000, errMsg: 'native load refused' });
    this.pendingLoads++;
    return Promise.resolve();
  }
  onLoad(cb: (answer: unknown) => void): void {
    this.note('onLoad', []);
    if (typeof cb === 'function') this.loadCbs.push(cb);
  }
  onError(cb: (error: unknown) => void): void {
    this.note('onError', []);
    if (typeof cb === 'function') this.errorCbs.push(cb);
  }
  /** Takes off the given listener, or every one when none is given. */
  offLoad(cb?: unknown): void {
    this.note('offLoad', []);
    FakeNativeAd.takeOff(this.loadCbs, cb);
  }
  offError(cb?: unknown): void {
    this.note('offError', []);
    FakeNativeAd.takeOff(this.errorCbs, cb);
  }
  private static takeOff(list: unknown[], cb: unknown): void {
    if (typeof cb !== 'function') list.length = 0;
    else if (list.includes(cb)) list.splice(list.indexOf(cb), 1);
  }
  destroy(): void {
    this.note('destroy', []);
    this.destroyed = true;
  }
  reportAdShow(params: unknown): void {
    this.note('reportAdShow', [params]);
  }
  reportAdClick(params: unknown): void {
    this.note('reportAdClick', [params]);
  }

  /** Answers with these ad entries (also when no load is pending: a late or duplicated answer). */
  answer(adList: unknown[] | unknown): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
    const answer = Array.isArray(adList) ? { adList } : adList;
    for (const cb of [...this.loadCbs]) cb(answer);
  }

  fail(error: unknown = { code: 1000, msg: 'no fill' }): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
    for (const cb of [...this.errorCbs]) cb(error);
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}

/** An ad entry as the runtimes send it; fields may be overridden or removed by the test. */
export function nativeAdEntry(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    adId: id,
    title: `title ${id}`,
    desc: `desc ${id}`,
    source: `source ${id}`,
    icon: `https://img.test/${id}/icon.png`,
    imgUrlList: [`https://img.test/${id}/big.png`],
    ...over,
  };
}

export class QgNativeAdHost {
  readonly ads: FakeNativeAd[] = [];
  readonly calls: NativeAdCall[] = [];
  /** Failures of the next loads of any object, in order (see `FakeNativeAd.loadFailures`). */
  readonly loadFailures: ('throw' | 'reject')[] = [];
  /** When set, `createNativeAd` answers nothing (a runtime without native ads). */
  refuseCreate = false;
  /** One object per runtime and unit id, handed out again until it is destroyed. */
  objectPerUnit = objectPerUnitByDefault();
  private installed: { name: string; target: Record<string, unknown>; made: boolean }[] = [];

  /** Puts `createNativeAd` on each named runtime global, making the global when missing. */
  install(...runtimes: ('qg' | 'hbs')[]): this {
    const g = globalThis as Record<string, unknown>;
    for (const name of runtimes.length ? runtimes : ['qg' as const]) {
      const existing = g[name];
      const made = typeof existing !== 'object' || existing === null;
      const target = (made ? {} : existing) as Record<string, unknown>;
      if (made) g[name] = target;
      target.createNativeAd = (params: Record<string, unknown>) => this.create(name, params);
      this.installed.push({ name, target, made });
    }
    return this;
  }

  uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    for (const { name, target, made } of this.installed) {
      delete target.createNativeAd;
      if (made && g[name] === target) delete g[name];
    }
    this.installed = [];
  }

  private create(runtime: string, params: Record<string, unknown>): FakeNativeAd | undefined {
    this.calls.push({
      ad: undefined as unknown as FakeNativeAd,
      op: `${runtime}.createNativeAd`,
      args: [params],
    });
    if (this.refuseCreate) return undefined;
    const id = unitIdOf(params);
    const again =
      this.objectPerUnit && id !== null
        ? this.ads.find((a) => !a.destroyed && a.runtime === runtime && unitIdOf(a.params) === id)
        : undefined;
    if (again) return again;
    const ad = new FakeNativeAd({ ...params }, (call) => this.calls.push(call), runtime, this.loadFailures);
    this.ads.push(ad);
    return ad;
  }

  /** How often `createNativeAd` was called (with `objectPerUnit` it may hand out fewer objects). */
  creations(): number {
    return this.calls.filter((c) => c.op.endsWith('.createNativeAd')).length;
  }

  get last(): FakeNativeAd | undefined {
    return this.ads[this.ads.length - 1];
  }

  /** Unit ids of every creation, in order. */
  createdIds(): unknown[] {
    return this.ads.map((a) => a.params.posId ?? a.params.adUnitId);
  }

  reports(op: 'reportAdShow' | 'reportAdClick'): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => (c.args[0] as { adId?: unknown })?.adId);
  }
}
