import type { AudioClip } from '../assets/AudioClip';

/** One playing voice of a clip, owned by an audio source. Times are in seconds. */
export interface AudioPlayer {
  readonly clip: AudioClip;
  /** Plays from the current time (a resume after pause, the start after stop). */
  play(): void;
  pause(): void;
  /** Stops and goes back to the start. */
  stop(): void;
  seek(time: number): void;
  readonly currentTime: number;
  volume: number;
  loop: boolean;
  /** Called when a non-looping play reaches the end. */
  onEnded: (() => void) | null;
  destroy(): void;
}

/** Where sound goes: Web Audio in the browser, a recorder headless. */
export interface AudioBackend {
  readonly name: string;
  createPlayer(clip: AudioClip, volume: number, loop: boolean): AudioPlayer;
  /** Fire-and-forget play of a clip. */
  playOneShot(clip: AudioClip, volume: number): void;
}

/** Whether a clip has data to play (a descriptor, or a file address). */
export function isClipLoaded(clip: AudioClip | null | undefined): boolean {
  return !!clip && clip.isValid && (clip.descriptor !== null || clip.url !== '');
}
