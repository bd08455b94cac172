/*
 * Plays one clip at a time through a player obtained from the current audio backend. The player is
 * created on the first play and kept across pause and stop, until the clip changes or the
 * component is destroyed. Volume, loop and start position live in the component, so they can be
 * set before a player exists, and are forwarded once there is one. Playback state changes here and
 * in the player's end callback, and the node receives the started and ended events.
 */
import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { type AudioPlayer, isClipLoaded } from './AudioBackend';
import { audioOutput } from './audioOutput';

export const AudioState = { INIT: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3, INTERRUPTED: 4 } as const;
type ValueOf<T> = T[keyof T];

/**
 * Plays a clip on its node. Enabling plays when `playOnAwake` is on and it is not playing;
 * disabling (the node leaving the active tree) pauses; destroying stops.
 */
export class AudioSource extends Component {
  static readonly AudioState = AudioState;
  static readonly EventType = { STARTED: 'started', ENDED: 'ended' } as const;

  private _clip: AudioClip | null = null;
  private _loop = false;
  playOnAwake = true;
  private _volume = 1;
  private _state: ValueOf<typeof AudioState> = AudioState.INIT;
  /**
   * The position while no player exists, and where the next player starts. It does not follow a
   * running player; currentTime asks the player for that.
   */
  private _cachedTime = 0;
  private player: AudioPlayer | null = null;

  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    const wasPlaying = this._state === AudioState.PLAYING;
    // A player is bound to its clip, so a new clip needs a new player.
    this.dropPlayer();
    this._clip = c ?? null;
    this._cachedTime = 0;
    // A new clip on a playing source starts at once.
    if (wasPlaying && this._clip) {
      // Leaving PLAYING here would make play() stop the fresh player before starting it.
      this._state = AudioState.INIT;
      this.play();
    }
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    if (this.player) this.player.loop = this._loop;
  }

  /** 0..1; NaN is ignored with a warning. */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    const n = Number(v);
    if (Number.isNaN(n)) {
      console.warn('[engine] AudioSource volume NaN ignored');
      return;
    }
    this._volume = Math.max(0, Math.min(1, n));
    if (this.player) this.player.volume = this._volume;
  }

  /** Playback position in seconds, within 0..duration. */
  get currentTime(): number {
    return this.player ? this.player.currentTime : this._cachedTime;
  }
  set currentTime(t: number) {
    const n = Number(t);
    if (Number.isNaN(n)) {
      console.warn('[engine] AudioSource currentTime NaN ignored');
      return;
    }
    const d = this.duration;
    // With a duration of 0 (no clip, or a length not known) only the lower bound applies. For a 2
    // s clip, 9 becomes 2.
    this._cachedTime = Math.max(0, d > 0 ? Math.min(d, n) : n);
    this.player?.seek(this._cachedTime);
  }

  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  get state(): ValueOf<typeof AudioState> {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  /** Plays from the current position; while playing, starts the clip again. */
  play(): void {
    const clip = this._clip;
    if (!clip || !isClipLoaded(clip)) {
      if (clip) console.warn(`[engine] AudioSource: clip "${clip.name || clip.id}" has no data`);
      return;
    }
    const p = this.ensurePlayer(clip);
    // Stopping rewinds, which gives the restart. A paused player skips this and resumes where it
    // was.
    if (this._state === AudioState.PLAYING) p.stop();
    // Set before the event goes out, so listeners already see the source as playing.
    this._state = AudioState.PLAYING;
    p.play();
    this.node?.emit(AudioSource.EventType.STARTED, this);
  }

  pause(): void {
    // Keeps INIT and STOPPED as they are when the node is disabled.
    if (this._state !== AudioState.PLAYING) return;
    this._state = AudioState.PAUSED;
    this.player?.pause();
  }

  stop(): void {
    // A source that was never started stays in INIT and keeps a position set in advance.
    if (this._state === AudioState.INIT && !this.player) return;
    this._state = AudioState.STOPPED;
    this._cachedTime = 0;
    this.player?.stop();
  }

  /** Plays a clip once over whatever this source plays, at `volume` (0..1) times this source's volume. */
  playOneShot(clip: AudioClip | null, volume = 1): void {
    if (!clip || !isClipLoaded(clip)) {
      console.error(`[engine] AudioSource.playOneShot: clip "${clip?.name ?? ''}" has no data`);
      return;
    }
    const v = Number(volume);
    // A volume that is not finite counts as 1. The source's own player and state are not touched.
    const level = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1)) * this._volume;
    audioOutput.get().playOneShot(clip, level);
  }

  override onEnable(): void {
    // Resumes a source paused by onDisable; one that had stopped or ended plays from the start.
    if (this.playOnAwake && !this.playing) this.play();
  }

  override onDisable(): void {
    this.pause();
  }

  override onDestroy(): void {
    this.stop();
    this.dropPlayer();
  }

  private ensurePlayer(clip: AudioClip): AudioPlayer {
    if (this.player) return this.player;
    const p = audioOutput.get().createPlayer(clip, this._volume, this._loop);
    if (this._cachedTime > 0) p.seek(this._cachedTime);
    p.onEnded = () => {
      // An end reported by a player that is no longer the current one must not change the state.
      if (this.player !== p) return;
      this._state = AudioState.STOPPED;
      this._cachedTime = 0;
      this.node?.emit(AudioSource.EventType.ENDED, this);
    };
    this.player = p;
    return p;
  }

  private dropPlayer(): void {
    const p = this.player;
    if (!p) return;
    // Detached before destroy, so nothing the player does while closing can reach this source as
    // an end.
    this.player = null;
    p.onEnded = null;
    p.destroy();
  }
}
registerComponent('AudioSource', AudioSource);
