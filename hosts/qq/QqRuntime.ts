// Stand-in for the QQ mini-game runtime's audio contexts (tests and local pages only).
// Every context and every call on it is recorded; can-play, error and ended are fired by hand.

/** One recorded call or property write on a context. */
export interface QqAudioCall {
  /** The context's number, in order of creation from 1. */
  ctx: number;
  op: string;
  args: unknown[];
}

type Handler = (...args: unknown[]) => void;

/** A fake inner audio context: properties behave like a store, methods move a small play state. */
export class FakeQqAudioContext {
  /** Length of the sound in seconds, as the runtime would learn it from the file; 0 never ends. */
  duration = 0;
  playing = false;
  destroyed = false;
  private _time = 0;
  private _autoplay = false;
  private _src = '';
  private _volume = 1;
  private _loop = false;
  private _obeyMuteSwitch = true;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    private readonly runtime: QqRuntime,
    readonly id: number,
  ) {}

  get autoplay(): boolean {
    return this._autoplay;
  }
  set autoplay(v: boolean) {
    this._autoplay = v;
    this.record('set autoplay', v);
  }
  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.record('set src', v);
  }
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    this.record('set volume', v);
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.record('set loop', v);
  }
  get obeyMuteSwitch(): boolean {
    return this._obeyMuteSwitch;
  }
  set obeyMuteSwitch(v: boolean) {
    this._obeyMuteSwitch = v;
    this.record('set obeyMuteSwitch', v);
  }
  get currentTime(): number {
    return this._time;
  }

  play(): void {
    this.record('play');
    this.startPlaying();
  }
  pause(): void {
    this.record('pause');
    this.playing = false;
  }
  stop(): void {
    this.record('stop');
    this.playing = false;
    this._time = 0;
  }
  seek(position: number): void {
    this.record('seek', position);
    this._time = position;
  }
  destroy(): void {
    this.record('destroy');
    this.playing = false;
    this.destroyed = true;
  }

  onCanplay(cb: () => void): void {
    this.listen('canplay', cb);
  }
  onPlay(cb: () => void): void {
    this.listen('play', cb);
  }
  onError(cb: (err: unknown) => void): void {
    this.listen('error', cb);
  }
  onEnded(cb: () => void): void {
    this.listen('ended', cb);
  }

  /** The runtime has buffered the file: can-play listeners run; an autoplay context starts. */
  fireCanplay(): void {
    if (this.destroyed) return;
    this.emit('canplay');
    if (this._autoplay && !this.playing) {
      this.record('autoplay');
      this.startPlaying();
    }
  }
  fireError(err: unknown = { errMsg: 'fake error', errCode: -1 }): void {
    this.emit('error', err);
  }
  fireEnded(): void {
    this.playing = false;
    this._time = 0;
    this.emit('ended');
  }

  /** Listeners registered for an event, for assertions. */
  listenerCount(event: 'canplay' | 'play' | 'error' | 'ended'): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** @internal time passes on the runtime */
  advance(seconds: number): void {
    if (!this.playing || this.destroyed) return;
    this._time += seconds;
    if (this.duration <= 0 || this._time < this.duration) return;
    if (this._loop) this._time %= this.duration;
    else this.fireEnded();
  }

  private startPlaying(): void {
    if (this.destroyed) return;
    this.playing = true;
    this.emit('play');
  }

  private listen(event: string, cb: Handler): void {
    this.record(`on ${event}`);
    const list = this.handlers.get(event) ?? [];
    list.push(cb);
    this.handlers.set(event, list);
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const cb of (this.handlers.get(event) ?? []).slice()) cb(...args);
  }

  private record(op: string, ...args: unknown[]): void {
    this.runtime.calls.push({ ctx: this.id, op, args });
  }
}

/**
 * The `qq` global as far as audio goes. `install()` puts it on `globalThis.qq`, `uninstall()`
 * takes it away again (restoring whatever was there).
 */
export class QqRuntime {
  readonly contexts: FakeQqAudioContext[] = [];
  readonly calls: QqAudioCall[] = [];
  /** Script: make context creation fail (the runtime throws), as an out-of-resources host would. */
  failCreate = false;
  private previous: unknown = undefined;
  private installed = false;

  createInnerAudioContext(): FakeQqAudioContext {
    if (this.failCreate) throw new Error('createInnerAudioContext: no audio channel left');
    const ctx = new FakeQqAudioContext(this, this.contexts.length + 1);
    this.contexts.push(ctx);
    this.calls.push({ ctx: ctx.id, op: 'create', args: [] });
    return ctx;
  }

  /** The newest context, for tests that follow one source. */
  last(): FakeQqAudioContext | undefined {
    return this.contexts[this.contexts.length - 1];
  }

  /** Contexts that are not destroyed. */
  live(): FakeQqAudioContext[] {
    return this.contexts.filter((c) => !c.destroyed);
  }

  /** The recorded calls of one context (its creation included), as "op" or "op args" texts. */
  opsOf(ctx: FakeQqAudioContext): string[] {
    return this.calls
      .filter((c) => c.ctx === ctx.id)
      .map((c) => (c.args.length ? `${c.op} ${c.args.map((a) => JSON.stringify(a)).join(' ')}` : c.op));
  }

  /** Moves every playing context on by `seconds`. */
  advance(seconds: number): void {
    for (const c of this.contexts) c.advance(seconds);
  }

  install(): this {
    const g = globalThis as { qq?: unknown };
    if (!this.installed) this.previous = g.qq;
    g.qq = this;
    this.installed = true;
    return this;
  }

  uninstall(): void {
    if (!this.installed) return;
    const g = globalThis as { qq?: unknown };
    if (this.previous === undefined) delete g.qq;
    else g.qq = this.previous;
    this.installed = false;
  }
}
