// Scriptable stand-in for the ad surface of a mini-game runtime (tests and local pages only).
// It makes fake banner, interstitial, rewarded-video, box and block objects, records every call,
// and lets a test script loads, shows, closes, resizes and handler answers. `install` adds the
// ad operations to the runtime global beside whatever is there (a login stand-in, for example).
//
// It is as strict as the runtimes: `show()` rejects while nothing is loaded (a shown video or
// interstitial needs a new load), the kinds a runtime loads by itself load on creation with a
// scripted answer, a load may never answer, throw, answer late (after a close, say, or after the
// adapter's own answer limit, by its error event with its rejection right behind) or return no
// promise and answer by its event alone, a refused show may be followed by an error event of its
// own a moment or seconds later, a close may come inside `show()`, and in the `perUnit` mode a
// factory hands out the same live object for the same unit id, listeners and all.
import type { LoginAnswer } from '../loginScript/LoginHostStandIn';

export type { LoginAnswer };

type Handler = (...args: unknown[]) => void;
type Handlers = { success?: Handler; fail?: Handler; complete?: Handler };

/**
 * What a fake ad's `load` or `show` does: settle well, settle badly, never settle, throw at the
 * call, or wait until the test settles it (`settleHeld`), late and in any order.
 */
export type Settle = 'resolve' | 'reject' | 'pending' | 'throw' | 'held';

/** How factories hand out objects: a new one per call, or one live object per unit id. */
export type UnitMode = 'fresh' | 'perUnit';

/** The mode the tests run in unless a test sets one; a second test run sets `MINIGAME_UNIT_MODE`. */
export function defaultUnitMode(): UnitMode {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.MINIGAME_UNIT_MODE === 'perUnit' ? 'perUnit' : 'fresh';
}

/** Kinds whose shown ad is used up: the next show needs a new load. */
const USED_BY_SHOW = new Set(['video', 'inters']);

export interface AdHostCall {
  op: string;
  /** Options without their handler functions. */
  args: unknown[];
  /** Number of the fake ad the call was made on (0 for runtime calls). */
  ad: number;
}

function withoutHandlers(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') out[k] = v;
  return out;
}

/** A platform ad object. Listener registration is by `on<Event>`; a test fires events by hand. */
export class FakeAd {
  destroyed = false;
  shown = false;
  /** Whether an ad is loaded and `show()` may succeed. */
  loaded = false;
  /** The style record the adapter passed (the adapter may write into it, as on the runtime). */
  readonly style: Record<string, unknown>;
  /** Answers of the coming `load` calls; empty = `loadDefault`. */
  readonly loadAnswers: Settle[] = [];
  loadDefault: Settle = 'resolve';
  /** A resolving load also fires the load listeners; a rejecting one fires the error listeners. */
  autoFire = true;
  readonly showAnswers: Settle[] = [];
  showDefault: Settle = 'resolve';
  /**
   * Whether `load` returns a promise. An older runtime's returns nothing: the load answers only
   * by its load or error event, a turn later or when the test settles it (`held`), or never.
   */
  loadReturnsPromise = true;
  /** The result of a close that the next good show sends from inside the `show()` call. */
  closeInsideShow: unknown[] | null = null;
  /**
   * How long after a refused show its error event follows (null: none). It is the host's word on
   * that show, so the ad loaded by then stays loaded.
   */
  refusalErrorMs: number | null = null;
  private readonly handlers = new Map<string, Handler[]>();
  /** Calls answered `held`, oldest first, waiting for `settleHeld`. */
  private readonly held: {
    op: string;
    settle: (how: 'resolve' | 'reject', eventAfterMs?: number) => void;
  }[] = [];

  constructor(
    private readonly host: MiniGameAdHost,
    readonly id: number,
    readonly kind: string,
    readonly options: Record<string, unknown>,
  ) {
    const style = options.style;
    this.style = style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
  }

  onLoad(h: Handler): void {
    this.listen('load', h);
  }
  onError(h: Handler): void {
    this.listen('error', h);
  }
  onClose(h: Handler): void {
    this.listen('close', h);
  }
  onResize(h: Handler): void {
    this.listen('resize', h);
  }
  offLoad(h: Handler): void {
    this.unlisten('load', h);
  }
  offError(h: Handler): void {
    this.unlisten('error', h);
  }
  offClose(h: Handler): void {
    this.unlisten('close', h);
  }

  load(): Promise<void> | undefined {
    this.record('load');
    if (!this.loadReturnsPromise) {
      this.loadByEvents();
      return undefined;
    }
    return this.settle(
      'load',
      this.nextLoadAnswer(),
      () => {
        this.loaded = true;
        if (this.autoFire) this.fireLoad();
      },
      (err) => {
        this.loaded = false;
        if (this.autoFire) this.fireError(err);
      },
    );
  }
  /** Rejects, as the runtimes do, while nothing is loaded or after `destroy`. */
  show(): Promise<void> {
    this.record('show');
    if (this.host.strict && (this.destroyed || !this.loaded)) {
      const error = { errCode: 1004, errMsg: `${this.kind} show:fail ad not loaded` };
      this.trailRefusal(error);
      return Promise.resolve().then(() => {
        throw error;
      });
    }
    const how = this.host.nextShowOf(this.kind) ?? this.showAnswers.shift() ?? this.showDefault;
    const inside = how === 'resolve' ? this.closeInsideShow : null;
    if (inside) {
      // The ad ran and closed before the call came back; its promise then resolves.
      this.closeInsideShow = null;
      this.shown = true;
      if (USED_BY_SHOW.has(this.kind)) this.loaded = false;
      this.fireClose(...inside);
      return Promise.resolve();
    }
    return this.settle(
      'show',
      how,
      () => {
        this.shown = true;
        if (USED_BY_SHOW.has(this.kind)) this.loaded = false;
      },
      (error) => this.trailRefusal(error),
    );
  }

  private nextLoadAnswer(): Settle {
    return this.host.nextLoadOf(this.kind) ?? this.loadAnswers.shift() ?? this.loadDefault;
  }

  /** The error event a refused show sends after it, when the runtime does (`refusalErrorMs`). */
  private trailRefusal(error: unknown): void {
    const ms = this.refusalErrorMs;
    if (ms === null) return;
    this.host.later(ms, () => {
      if (this.destroyed) return;
      // The refused show's word: what loaded since is still loaded.
      this.emit('error', error);
    });
  }

  /** A `load` that returns nothing: its answer comes by event only, whatever `autoFire` says. */
  private loadByEvents(): void {
    const how = this.nextLoadAnswer();
    if (how === 'throw') throw new Error(`${this.kind} load threw`);
    if (how === 'pending') return;
    const answer = (result: 'resolve' | 'reject'): void => {
      if (result === 'resolve') this.fireLoad();
      else this.fireError({ errCode: 1004, errMsg: `${this.kind} failed` });
    };
    if (how === 'held') this.held.push({ op: 'load', settle: answer });
    else void Promise.resolve().then(() => answer(how));
  }
  hide(): void {
    this.record('hide');
    this.shown = false;
  }
  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.shown = false;
    this.loaded = false;
  }

  fireLoad(answer: unknown = {}): void {
    if (this.destroyed) return;
    this.loaded = true;
    this.emit('load', answer);
  }
  fireError(error: unknown = { errCode: 1004, errMsg: 'no ad' }): void {
    if (this.destroyed) return;
    this.loaded = false;
    this.emit('error', error);
  }
  /** The user closed the ad; for a video pass `{ isEnded }` (or nothing at all). */
  fireClose(...result: unknown[]): void {
    this.shown = false;
    this.emit('close', ...result);
    // A runtime that loads this kind by itself fetches the next ad after a close.
    if (!this.destroyed && !this.loaded) this.host.selfLoad(this);
  }
  fireResize(size: { width: number; height: number }): void {
    this.emit('resize', size);
  }

  listenerCount(event: 'load' | 'error' | 'close' | 'resize'): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** The recorded calls on this object, by name. */
  ops(): string[] {
    return this.host.calls.filter((c) => c.ad === this.id).map((c) => c.op);
  }

  /**
   * Settles the oldest `held` call (of `op`, when given) now; false when none is held. A refusal
   * sends its error event first, or, with `eventAfterMs`, that long after the promise rejected.
   */
  settleHeld(how: 'resolve' | 'reject', op?: 'load' | 'show', eventAfterMs?: number): boolean {
    const i = this.held.findIndex((h) => op === undefined || h.op === op);
    if (i < 0) return false;
    const [entry] = this.held.splice(i, 1);
    entry.settle(how, eventAfterMs);
    return true;
  }

  private settle(op: string, how: Settle, onOk: () => void, onFail?: (err: unknown) => void): Promise<void> {
    if (how === 'pending') return new Promise<void>(() => {});
    if (how === 'throw') throw new Error(`${this.kind} ${op} threw`);
    const error = { errCode: 1004, errMsg: `${this.kind} failed` };
    const run = (result: 'resolve' | 'reject', eventAfterMs?: number): void => {
      if (result === 'resolve') {
        onOk();
        return;
      }
      if (eventAfterMs === undefined) onFail?.(error);
      else setTimeout(() => onFail?.(error), eventAfterMs);
      throw error;
    };
    if (how === 'held') {
      return new Promise<void>((resolve, reject) => {
        this.held.push({
          op,
          settle: (result, eventAfterMs) => {
            try {
              run(result, eventAfterMs);
              resolve();
            } catch (e) {
              reject(e);
            }
          },
        });
      });
    }
    return Promise.resolve().then(() => run(how));
  }

  private listen(event: string, h: Handler): void {
    this.record(`on${event[0].toUpperCase()}${event.slice(1)}`);
    const list = this.handlers.get(event) ?? [];
    list.push(h);
    this.handlers.set(event, list);
  }
  private unlisten(event: string, h: Handler): void {
    const list = this.handlers.get(event) ?? [];
    this.handlers.set(
      event,
      list.filter((x) => x !== h),
    );
  }
  private emit(event: string, ...args: unknown[]): void {
    for (const h of (this.handlers.get(event) ?? []).slice()) h(...args);
  }
  private record(op: string): void {
    this.host.calls.push({ op, args: [], ad: this.id });
  }
}

/** The ad surface of one runtime global: factories of fake ads and handler-style operations. */
export class MiniGameAdHost {
  readonly calls: AdHostCall[] = [];
  /** Every distinct fake ad, in order of creation (a handed-back object is not listed twice). */
  readonly ads: FakeAd[] = [];
  /** `show()` rejects while nothing is loaded; a test of a kinder runtime may switch it off. */
  strict = true;
  unitMode: UnitMode = defaultUnitMode();
  /** Kinds that need no fill and may show at once (a system button, not an ad). */
  readonly readyOnCreation = new Set<string>();
  /** Kinds this runtime loads by itself on creation and after a close. */
  readonly selfLoading = new Set<string>();
  /** Answers of the coming self-loads by kind; empty = `selfLoadDefault`. */
  private readonly selfLoadAnswers = new Map<string, Settle[]>();
  selfLoadDefault: Settle = 'resolve';
  /** What `load` does on the objects made from now on, by kind (an offline runtime: 'reject'). */
  readonly loadDefaultOf = new Map<string, Settle>();
  /** Kinds whose `load` returns no promise on the objects made from now (an older runtime). */
  readonly eventOnlyLoads = new Set<string>();
  /**
   * Answers of the coming loads and shows of a kind, whichever object they go to (the host
   * refuses the next two shows, say); they come before an object's own answers.
   */
  private readonly loadAnswersOf = new Map<string, Settle[]>();
  private readonly showAnswersOf = new Map<string, Settle[]>();
  /** `refusalErrorMs` of the objects made from now on, by kind. */
  readonly refusalErrorMsOf = new Map<string, number>();
  private readonly perUnit = new Map<string, FakeAd>();
  /** The operations this stand-in adds to the runtime global. */
  readonly surface: Record<string, unknown> = {};
  /** Scripted answers of handler-style operations, by name; `defaults` answers when none is queued. */
  private readonly scripts = new Map<string, LoginAnswer[]>();
  private readonly defaults = new Map<string, LoginAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private previous = new Map<string, unknown>();
  /** The global object this stand-in made (when the page had none), removed again on uninstall. */
  private created: Record<string, unknown> | null = null;

  constructor(readonly globalName: string) {}

  /**
   * Adds a factory `op` that makes a fake ad of `kind` from its options record. In the `perUnit`
   * mode a live object made for the same unit id is handed back instead.
   */
  factory(op: string, kind: string): this {
    this.surface[op] = (options?: unknown) => {
      const record = options && typeof options === 'object' ? (options as Record<string, unknown>) : {};
      this.calls.push({ op, args: options === undefined ? [] : [withoutHandlers(record)], ad: 0 });
      const key = `${op}:${String(record.adUnitId ?? '')}`;
      const kept = this.unitMode === 'perUnit' ? this.perUnit.get(key) : undefined;
      if (kept && !kept.destroyed) return kept;
      const ad = new FakeAd(this, this.ads.length + 1, kind, record);
      ad.loaded = this.readyOnCreation.has(kind);
      ad.loadDefault = this.loadDefaultOf.get(kind) ?? ad.loadDefault;
      ad.loadReturnsPromise = !this.eventOnlyLoads.has(kind);
      ad.refusalErrorMs = this.refusalErrorMsOf.get(kind) ?? null;
      this.ads.push(ad);
      this.perUnit.set(key, ad);
      this.selfLoad(ad);
      return ad;
    };
    return this;
  }

  /** Marks kinds the runtime loads by itself. */
  loadsByItself(...kinds: string[]): this {
    for (const k of kinds) this.selfLoading.add(k);
    return this;
  }

  /** Queues the answers of the coming self-loads of a kind. */
  nextSelfLoad(kind: string, ...answers: Settle[]): this {
    const list = this.selfLoadAnswers.get(kind) ?? [];
    list.push(...answers);
    this.selfLoadAnswers.set(kind, list);
    return this;
  }

  /** @internal a self-loading kind fetches an ad a turn later: load, error, or no answer. */
  selfLoad(ad: FakeAd): void {
    if (!this.selfLoading.has(ad.kind)) return;
    const how = this.selfLoadAnswers.get(ad.kind)?.shift() ?? this.selfLoadDefault;
    if (how === 'pending') return;
    void Promise.resolve().then(() => {
      if (how === 'resolve') ad.fireLoad();
      else ad.fireError({ errCode: 1004, errMsg: `${ad.kind} load failed` });
    });
  }

  /** Queues the answers of the coming shows of a kind, on whichever objects they go to. */
  nextShows(kind: string, ...answers: Settle[]): this {
    this.showAnswersOf.set(kind, [...(this.showAnswersOf.get(kind) ?? []), ...answers]);
    return this;
  }

  /** Queues the answers of the coming loads of a kind, on whichever objects they go to. */
  nextLoads(kind: string, ...answers: Settle[]): this {
    this.loadAnswersOf.set(kind, [...(this.loadAnswersOf.get(kind) ?? []), ...answers]);
    return this;
  }

  /** @internal the next queued show answer of a kind, if any. */
  nextShowOf(kind: string): Settle | undefined {
    return this.showAnswersOf.get(kind)?.shift();
  }

  /** @internal the next queued load answer of a kind, if any. */
  nextLoadOf(kind: string): Settle | undefined {
    return this.loadAnswersOf.get(kind)?.shift();
  }

  /** @internal runs `fn` after `ms`, unless the stand-in is taken off first. */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Adds a plain recorded operation answering what `impl` returns. */
  op(op: string, impl: (...args: unknown[]) => unknown = () => undefined): this {
    this.surface[op] = (...args: unknown[]) => {
      this.calls.push({ op, args: args.map(withoutHandlers), ad: 0 });
      return impl(...args);
    };
    return this;
  }

  /** Adds a handler-style operation ({success, fail, complete}) answered by its script. */
  handlerOp(op: string, fallback: LoginAnswer = { kind: 'success', result: {} }): this {
    this.defaults.set(op, fallback);
    this.surface[op] = (options?: Handlers & Record<string, unknown>) => {
      this.calls.push({ op, args: [withoutHandlers(options ?? {})], ad: 0 });
      const answer = this.scripts.get(op)?.shift() ?? this.defaults.get(op) ?? fallback;
      this.answer(answer, options ?? {});
    };
    return this;
  }

  /** Queues the answers of the coming calls of a handler-style operation. */
  next(op: string, ...answers: LoginAnswer[]): this {
    const list = this.scripts.get(op) ?? [];
    list.push(...answers);
    this.scripts.set(op, list);
    return this;
  }

  /** Fake ads of one kind, in order of creation. */
  all(kind: string): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  /** The newest fake ad of a kind. */
  last(kind: string): FakeAd | undefined {
    const list = this.all(kind);
    return list[list.length - 1];
  }

  /** Names of the runtime calls (not those on ad objects), in order. */
  ops(): string[] {
    return this.calls.filter((c) => c.ad === 0).map((c) => c.op);
  }

  /** The recorded arguments of the runtime calls named `op`. */
  argsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.ad === 0 && c.op === op).map((c) => c.args);
  }

  private answer(answer: LoginAnswer, handlers: Handlers): void {
    if (answer.kind === 'silent') return;
    const times = Math.max(1, answer.times ?? 1);
    const fire = (): void => {
      for (let i = 0; i < times; i++) {
        if (answer.kind === 'success') handlers.success?.(answer.result);
        else handlers.fail?.(...(answer.args ?? [{ errCode: -1, errMsg: 'fail' }]));
        handlers.complete?.();
      }
      if (answer.followedBy) this.answer(answer.followedBy, handlers);
    };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fire();
    }, answer.delayMs ?? 0);
    this.timers.add(timer);
  }

  /** Adds the surface to the runtime global, making the global when the page has none. */
  install(): this {
    const g = globalThis as Record<string, unknown>;
    let runtime = g[this.globalName] as Record<string, unknown> | undefined;
    if (!runtime || typeof runtime !== 'object') {
      runtime = {};
      g[this.globalName] = runtime;
      this.created = runtime;
    }
    for (const [name, fn] of Object.entries(this.surface)) {
      if (!this.previous.has(name)) this.previous.set(name, runtime[name]);
      runtime[name] = fn;
    }
    return this;
  }

  /** Takes the surface off again and drops answers still pending. */
  uninstall(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const g = globalThis as Record<string, unknown>;
    const runtime = g[this.globalName] as Record<string, unknown> | undefined;
    if (runtime && typeof runtime === 'object') {
      for (const [name, before] of this.previous) {
        if (before === undefined) delete runtime[name];
        else runtime[name] = before;
      }
    }
    if (this.created && g[this.globalName] === this.created) delete g[this.globalName];
    this.previous = new Map();
    this.created = null;
  }
}
