// Scriptable stand-in for the login surface of a mini-game or quick-game runtime (tests and local
// pages only). Every call is recorded; each login call takes the next scripted answer.

/** How the runtime answers one login call. */
export interface LoginAnswer {
  /** Which handler is called: `success` with `result`, `fail` with `args`, or none at all. */
  kind: 'success' | 'fail' | 'silent';
  result?: unknown;
  args?: unknown[];
  /** Milliseconds before the answer (a late answer); 0 answers on the next turn. */
  delayMs?: number;
  /** How often the same answer comes (2 = duplicated). */
  times?: number;
  /** A further, different answer after this one (for example a late fail after a success). */
  followedBy?: LoginAnswer;
}

export interface HostCall {
  op: string;
  /** The call's options without its handler functions. */
  args: unknown[];
}

type Handlers = { success?: (...a: unknown[]) => void; fail?: (...a: unknown[]) => void };

function withoutHandlers(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') out[k] = v;
  return out;
}

/** Records calls and answers scripted logins; `install` puts `runtime` on the page under its name. */
export class LoginHostStandIn {
  /** The stand-ins installed now, so a test can wait until none has an answer still to give. */
  static readonly installed = new Set<LoginHostStandIn>();

  /** True when some installed stand-in still has a scheduled answer. */
  static anyPending(): boolean {
    for (const host of LoginHostStandIn.installed) if (host.pendingAnswers > 0) return true;
    return false;
  }

  readonly calls: HostCall[] = [];
  /** The object the game code sees as the runtime global. */
  readonly runtime: Record<string, unknown> = {};
  /** Answer of a login call when the script is empty. */
  defaultAnswer: LoginAnswer = { kind: 'success', result: {} };
  private readonly script: LoginAnswer[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private previous: unknown = undefined;

  constructor(
    readonly globalName: string,
    loginOps: string[],
  ) {
    for (const op of loginOps) {
      this.runtime[op] = (options?: Handlers & Record<string, unknown>) => {
        this.record(op, options);
        this.answer(this.script.shift() ?? this.defaultAnswer, options ?? {});
      };
    }
  }

  /** Answers scheduled and not yet given. */
  get pendingAnswers(): number {
    return this.timers.size;
  }

  /** Queues the answers of the coming login calls, in order. */
  next(...answers: LoginAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Adds a plain recorded operation that answers `value` (or what `impl` returns). */
  addOp(op: string, impl: (...args: unknown[]) => unknown = () => undefined): this {
    this.runtime[op] = (...args: unknown[]) => {
      this.record(op, ...args);
      return impl(...args);
    };
    return this;
  }

  record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args: args.map(withoutHandlers) });
  }

  /** The names of the calls made, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** Answers a handler-style call later, as the runtime does. */
  answer(answer: LoginAnswer, handlers: Handlers): void {
    const times = Math.max(1, answer.times ?? 1);
    const fire = (): void => {
      for (let i = 0; i < times; i++) {
        if (answer.kind === 'success') handlers.success?.(answer.result);
        else if (answer.kind === 'fail')
          handlers.fail?.(...(answer.args ?? [{ errCode: -1, errMsg: 'login:fail' }]));
      }
      if (answer.followedBy) this.answer(answer.followedBy, handlers);
    };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fire();
    }, answer.delayMs ?? 0);
    this.timers.add(timer);
  }

  install(): this {
    const g = globalThis as Record<string, unknown>;
    this.previous = g[this.globalName];
    g[this.globalName] = this.runtime;
    LoginHostStandIn.installed.add(this);
    return this;
  }

  /** Removes the global and drops answers still pending. */
  uninstall(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    LoginHostStandIn.installed.delete(this);
    const g = globalThis as Record<string, unknown>;
    if (this.previous === undefined) delete g[this.globalName];
    else g[this.globalName] = this.previous;
  }
}

/** A host update manager whose ready and failed events are fired by hand. */
export class FakeUpdateManager {
  private ready: Array<() => void> = [];
  private failed: Array<(e?: unknown) => void> = [];
  applied = 0;

  constructor(private readonly host: LoginHostStandIn) {}

  onUpdateReady(handler: () => void): void {
    this.host.record('updateManager.onUpdateReady');
    this.ready.push(handler);
  }
  onUpdateFailed(handler: (e?: unknown) => void): void {
    this.host.record('updateManager.onUpdateFailed');
    this.failed.push(handler);
  }
  applyUpdate(): void {
    this.host.record('updateManager.applyUpdate');
    this.applied++;
  }
  fireUpdateReady(): void {
    for (const h of this.ready) h();
  }
  fireUpdateFailed(error: unknown = { errMsg: 'download failed' }): void {
    for (const h of this.failed) h(error);
  }
}

/**
 * Adds a modal with scripted answers (`modalAnswers`, default a confirm) and a toast; the modal's
 * success handler is called later with the next answer.
 */
export function addDialogs(host: LoginHostStandIn): { modalAnswers: unknown[] } {
  const dialogs = { modalAnswers: [] as unknown[] };
  host.runtime.showModal = (options?: Handlers & Record<string, unknown>) => {
    host.record('showModal', options);
    const reply = dialogs.modalAnswers.length
      ? dialogs.modalAnswers.shift()
      : { confirm: true, cancel: false };
    host.answer({ kind: 'success', result: reply }, options ?? {});
  };
  host.addOp('showToast');
  return dialogs;
}
