import type { AudioClip } from '../assets/AudioClip';
import { director, type EngineSystem } from '../Director';
import type { AudioBackend, AudioPlayer } from './AudioBackend';

/** One recorded call: what, on which clip (its id or name), with which arguments, at which engine time. */
export interface AudioCall {
  op: 'create' | 'play' | 'pause' | 'stop' | 'seek' | 'volume' | 'loop' | 'oneShot' | 'ended' | 'destroy';
  clip: string;
  args: unknown[];
  time: number;
}

function clipKey(clip: AudioClip): string {
  return clip.id || clip.name || clip.uuid;
}

class RecordedPlayer implements AudioPlayer {
  playing = false;
  private _time = 0;
  private _volume: number;
  private _loop: boolean;
  onEnded: (() => void) | null = null;
  destroyed = false;

  constructor(
    private readonly rec: RecorderAudioBackend,
    readonly clip: AudioClip,
    volume: number,
    loop: boolean,
  ) {
    this._volume = volume;
    this._loop = loop;
  }

  get currentTime(): number {
    return this._time;
  }
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    this.rec.record('volume', this.clip, [v]);
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.rec.record('loop', this.clip, [v]);
  }

  play(): void {
    this.playing = true;
    this.rec.record('play', this.clip, [this._time]);
  }
  pause(): void {
    this.playing = false;
    this.rec.record('pause', this.clip, [this._time]);
  }
  stop(): void {
    this.playing = false;
    this._time = 0;
    this.rec.record('stop', this.clip, []);
  }
  seek(time: number): void {
    this._time = time;
    this.rec.record('seek', this.clip, [time]);
  }
  destroy(): void {
    this.playing = false;
    this.destroyed = true;
    this.rec.record('destroy', this.clip, []);
  }

  /** @internal engine time passes */
  advance(dt: number): void {
    if (!this.playing) return;
    const d = this.clip.duration;
    this._time += dt;
    if (d <= 0 || this._time < d) return;
    if (this._loop) {
      this._time %= d;
      return;
    }
    // Ended: back at the start, so the next play begins there.
    this._time = 0;
    this.playing = false;
    this.rec.record('ended', this.clip, []);
    this.onEnded?.();
  }
}

/**
 * The headless backend: plays nothing, records every call with its arguments and keeps each
 * player's state and time on engine time (it runs as an engine system).
 */
export class RecorderAudioBackend implements AudioBackend, EngineSystem {
  readonly name = 'recorder';
  readonly priority = 50;
  readonly calls: AudioCall[] = [];
  private players: RecordedPlayer[] = [];

  constructor(register = true) {
    if (register) director.registerSystem(this);
  }

  createPlayer(clip: AudioClip, volume: number, loop: boolean): AudioPlayer {
    const p = new RecordedPlayer(this, clip, volume, loop);
    this.players.push(p);
    this.record('create', clip, [volume, loop]);
    return p;
  }

  playOneShot(clip: AudioClip, volume: number): void {
    this.record('oneShot', clip, [volume]);
  }

  /** Players that are playing now. */
  playingPlayers(): AudioPlayer[] {
    return this.players.filter((p) => p.playing && !p.destroyed);
  }

  /** The calls of one kind (and clip), for assertions. */
  callsOf(op: AudioCall['op'], clip?: AudioClip): AudioCall[] {
    const key = clip ? clipKey(clip) : null;
    return this.calls.filter((c) => c.op === op && (key === null || c.clip === key));
  }

  /** @internal */
  record(op: AudioCall['op'], clip: AudioClip, args: unknown[]): void {
    this.calls.push({ op, clip: clipKey(clip), args, time: director.getTotalTime() });
  }

  update(dt: number): void {
    const list = this.players;
    let dead = 0;
    for (let i = 0; i < list.length; i++) {
      if (list[i].destroyed) dead++;
      else list[i].advance(dt);
    }
    if (dead > 32) this.players = list.filter((p) => !p.destroyed);
  }

  reset(): void {
    this.calls.length = 0;
    this.players = [];
  }
}
