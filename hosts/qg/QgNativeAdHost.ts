// Stand-in for the native-ad surface of the quick-game runtimes (`qg.createNativeAd`, and the same
// call on Huawei's `hbs`): fake native ad objects whose loads tests answer by hand (tests only).
// Installs beside any other stand-in of the same runtime global: it adds only `createNativeAd`.

export interface NativeAdCall {
  ad: FakeNativeAd;
  op: string;
  args: unknown[];
}

/** One fake platform native ad: records its calls; the test answers its loads. */
export class FakeNativeAd {
  readonly params: Record<string, unknown>;
  readonly calls: { op: string; args: unknown[] }[] = [];
  loadCb: ((answer: unknown) => void) | null = null;
  errorCb: ((error: unknown) => void) | null = null;
  destroyed = false;
  /** Loads asked for and not yet answered. */
  pendingLoads = 0;

  constructor(
    params: Record<string, unknown>,
    private readonly record: (call: NativeAdCall) => void,
  ) {
    this.params = params;
  }

  private note(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
    this.record({ ad: this, op, args });
  }

  load(): void {
    this.note('load', []);
    this.pendingLoads++;
  }
  onLoad(cb: (answer: unknown) => void): void {
    this.note('onLoad', []);
    this.loadCb = cb;
  }
  onError(cb: (error: unknown) => void): void {
    this.note('onError', []);
    this.errorCb = cb;
  }
  offLoad(): void {
    this.note('offLoad', []);
    this.loadCb = null;
  }
  offError(): void {
    this.note('offError', []);
    this.errorCb = null;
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
    this.loadCb?.(Array.isArray(adList) ? { adList } : adList);
  }

  fail(error: unknown = { code: 1000, msg: 'no fill' }): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
    this.errorCb?.(error);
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
  /** When set, `createNativeAd` answers nothing (a runtime without native ads). */
  refuseCreate = false;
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
    const ad = new FakeNativeAd({ ...params }, (call) => this.calls.push(call));
    this.ads.push(ad);
    return ad;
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
