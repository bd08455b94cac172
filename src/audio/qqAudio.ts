import { type AudioClip, AudioState, Component, isClipLoaded, registerComponent } from '../engine/index';

/** The QQ runtime's audio context, as far as this source uses it. */
export interface QqInnerAudioContext {
  autoplay: boolean;
  src: string;
  volume: number;
  loop: boolean;
  readonly currentTime: number;
  obeyMuteSwitch?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  destroy(): void;
  onCanplay(cb: () => void): void;
  onPlay(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
  onEnded?(cb: () => void): void;
}

/** The part of the `qq` global that makes audio contexts. */
export interface QqAudioRuntime {
  createInnerAudioContext(): QqInnerAudioContext;
}

type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/** The `qq` global when it can make audio contexts, else null. */
export function getQqAudioRuntime(): QqAudioRuntime | null {
  const qq = (globalThis as { qq?: unknown }).qq as Partial<QqAudioRuntime> | undefined;
  return qq && typeof qq.createInnerAudioContext === 'function' ? (qq as QqAudioRuntime) : null;
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

/** Runs a call into the host runtime; a throwing host gets a log line, never an exception upward. */
function hostCall<T>(what: string, fn: () => T): T | null {
  try {
    return fn();
  } catch (error) {
    console.error(`[qqAudio] ${what} failed`, error);
    return null;
  }
}

/**
 * Audio source for the QQ mini-game runtime: the engine audio source's surface, played through the
 * runtime's audio contexts. The context plays only once it has reported can-play, so a play asked
 * for earlier is remembered in the state and carried out then.
 */
export class qqAudio extends Component {
  static readonly maxAudioChannel = 2;

  private _state: AudioStateValue = AudioState.INIT;
  _clip: AudioClip | null = null;
  _player: QqInnerAudioContext | null = null;
  private _loop = false;
  private _playOnAwake = true;
  _volume = 1;
  private _cachedTime = 0;
  _isLoaded = false;
  /** The clip the current context was made for. */
  private playerClip: AudioClip | null = null;

  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this._clip = c ?? null;
    this._cachedTime = 0;
    this._syncPlayer();
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    const p = this._player;
    if (p) hostCall('loop', () => (p.loop = this._loop));
  }

  get playOnAwake(): boolean {
    return this._playOnAwake;
  }
  set playOnAwake(v: boolean) {
    this._playOnAwake = !!v;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    const n = Number(v);
    if (Number.isNaN(n)) {
      console.warn('[qqAudio] volume NaN ignored');
      return;
    }
    const level = clamp01(n);
    const p = this._player;
    if (!p) {
      this._volume = level;
      return;
    }
    hostCall('volume', () => (p.volume = level));
    // The context is the authority once it exists; an unreadable answer keeps what was asked.
    const back = Number(hostCall('volume', () => p.volume));
    this._volume = Number.isFinite(back) ? clamp01(back) : level;
  }

  get currentTime(): number {
    const p = this._player;
    if (!p) return this._cachedTime;
    const t = Number(hostCall('currentTime', () => p.currentTime));
    return Number.isFinite(t) ? t : this._cachedTime;
  }
  set currentTime(t: number) {
    const n = Number(t);
    if (Number.isNaN(n)) {
      console.warn('[qqAudio] currentTime NaN ignored');
      return;
    }
    const d = this.duration;
    this._cachedTime = Math.max(0, d > 0 ? Math.min(d, n) : n);
    const p = this._player;
    if (p) hostCall('seek', () => p.seek(this._cachedTime));
  }

  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  get state(): AudioStateValue {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  /** Replaces the context with a fresh one for the clip (none without a clip). The state is kept. */
  _syncPlayer(): void {
    const old = this._player;
    if (old) {
      this._player = null;
      this.playerClip = null;
      hostCall('destroy', () => old.destroy());
    }
    const clip = this._clip;
    if (!clip) return;
    this._isLoaded = false;
    const runtime = getQqAudioRuntime();
    if (!runtime) {
      console.error('[qqAudio] no qq runtime: the clip cannot play');
      return;
    }
    const ctx = hostCall('createInnerAudioContext', () => runtime.createInnerAudioContext());
    if (!ctx) return;
    hostCall('context setup', () => {
      ctx.autoplay = false;
      ctx.src = clip.url;
      ctx.volume = this._volume;
      ctx.loop = this._loop;
      // Events of a context that has since been replaced are ignored.
      ctx.onCanplay(() => {
        if (this._player !== ctx) return;
        this._isLoaded = true;
        if (this._state === AudioState.PLAYING) hostCall('play', () => ctx.play());
      });
      ctx.onPlay(() => {});
      ctx.onError((err) => {
        if (this._player !== ctx) return;
        console.warn('[qqAudio] context error', err);
        this._state = AudioState.INTERRUPTED;
      });
    });
    this._player = ctx;
    this.playerClip = clip;
  }

  /** Plays, resumes after a pause, or restarts while playing; before can-play it waits for it. */
  play(): void {
    const wasPlaying = this._state === AudioState.PLAYING;
    this._state = AudioState.PLAYING;
    const p = this._player;
    if (!this._isLoaded || !p) return;
    if (wasPlaying) hostCall('stop', () => p.stop());
    hostCall('play', () => p.play());
  }

  pause(): void {
    this._state = AudioState.PAUSED;
    const p = this._player;
    if (p) hostCall('pause', () => p.pause());
  }

  stop(): void {
    this._state = AudioState.STOPPED;
    const p = this._player;
    if (p) hostCall('stop', () => p.stop());
  }

  /** Plays a clip once on a context of its own, at `volume` times this source's volume; the context is not kept. */
  playOneShot(clip: AudioClip | null, volume = 1): void {
    if (!clip || !isClipLoaded(clip)) {
      console.error(`[qqAudio] playOneShot: clip "${clip?.id || clip?.name || ''}" has no data`);
      return;
    }
    const runtime = getQqAudioRuntime();
    if (!runtime) {
      console.error('[qqAudio] no qq runtime: one-shot dropped');
      return;
    }
    const v = Number(volume);
    const level = clamp01(Number.isFinite(v) ? v : 1) * this._volume;
    const ctx = hostCall('createInnerAudioContext', () => runtime.createInnerAudioContext());
    if (!ctx) return;
    hostCall('one-shot setup', () => {
      ctx.volume = level;
      ctx.src = clip.url;
      // The runtime starts it as soon as it can play; it is released when done, as channels are few.
      ctx.autoplay = true;
      const release = () => hostCall('destroy', () => ctx.destroy());
      ctx.onEnded?.(release);
      ctx.onError(release);
    });
  }

  override onLoad(): void {
    // A clip set before loading already has its context.
    if (this._player && this.playerClip === this._clip) return;
    this._syncPlayer();
  }

  override onEnable(): void {
    if (this._playOnAwake && !this.playing) this.play();
  }

  override onDisable(): void {
    this.pause();
  }

  override onDestroy(): void {
    this.stop();
    const p = this._player;
    if (p) {
      this._player = null;
      this.playerClip = null;
      hostCall('destroy', () => p.destroy());
    }
  }
}
registerComponent('qqAudio', qqAudio);
