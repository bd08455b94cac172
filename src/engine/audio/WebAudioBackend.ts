/*
 * Plays parsed synth descriptors through Web Audio. `soundOf` parses a clip once, and `schedule`
 * turns its notes into source and envelope-gain pairs on the context's clock, all feeding one
 * output gain. A `SynthPlayer` owns such an output, works out its position from the context clock
 * and learns of the end through a timer. The backend creates the context lazily and hands out
 * silent players when there is none. One-shots use the same scheduling but are fire and forget.
 */
import type { AudioClip } from '../assets/AudioClip';
import type { AudioBackend, AudioPlayer } from './AudioBackend';
import { parseSynthDescriptor, type SynthSound } from './parseSynthDescriptor';

type Ctx = AudioContext;
type Voice = { stop(when?: number): void; disconnect(): void };

/**
 * Keyed weakly, so an entry does not keep its clip alive. A null result is stored too, so a bad
 * descriptor is parsed and logged once; a descriptor changed after first use is not read again.
 */
const parsed = new WeakMap<AudioClip, SynthSound | null>();

function soundOf(clip: AudioClip): SynthSound | null {
  // Tests `has` rather than the value, because null is a valid cached answer.
  if (!parsed.has(clip))
    parsed.set(clip, clip.descriptor ? parseSynthDescriptor(clip.descriptor, clip.id || clip.name) : null);
  return parsed.get(clip) ?? null;
}

let noiseBuffer: AudioBuffer | null = null;
/**
 * One second of mono noise, shared by all noise notes and rebuilt only when a context runs at
 * another sample rate.
 */
function noise(ctx: Ctx): AudioBuffer {
  if (noiseBuffer && noiseBuffer.sampleRate === ctx.sampleRate) return noiseBuffer;
  const buf = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
  const d = buf.getChannelData(0);
  for (let i = 0; i < d.length; i++) d[i] = Math.random() * 2 - 1;
  noiseBuffer = buf;
  return buf;
}

/** Schedules the notes of a sound from `offset` seconds into it, starting now, into `out`. */
function schedule(ctx: Ctx, s: SynthSound, offset: number, out: AudioNode): Voice[] {
  const now = ctx.currentTime;
  const voices: Voice[] = [];
  const { attack, decay, sustain, release } = s.envelope;
  for (const n of s.notes) {
    // Negative relative to `now` when playback joins a note midway: start 0.5 with offset 0.8
    // gives `now - 0.3`.
    const t0 = now + n.start - offset;
    const end = t0 + n.duration;
    // Skips notes that have already faded: start 0, duration 0.2 and release 0.05 end at 0.25, so
    // an offset of 0.3 drops the note.
    if (end + release <= now) continue;
    const g = ctx.createGain();
    const peak = s.volume;
    // Envelope times in the past are clamped to `now`, where events of equal time apply in order
    // and the last one wins. With attack 0.01, decay 0.05, volume 0.5, sustain 0.7 and offset 0.1,
    // the first three events coincide and the note enters at 0.35.
    g.gain.setValueAtTime(0, Math.max(now, t0));
    g.gain.linearRampToValueAtTime(peak, Math.max(now, t0 + attack));
    g.gain.linearRampToValueAtTime(peak * sustain, Math.max(now, t0 + attack + decay));
    // Holds the sustain level until the note's end; without this event the release ramp would
    // begin right after the decay.
    g.gain.setValueAtTime(peak * sustain, Math.max(now, end));
    g.gain.linearRampToValueAtTime(0, Math.max(now, end + release));
    g.connect(out);
    let src: AudioScheduledSourceNode;
    if (s.waveform === 'noise') {
      const b = ctx.createBufferSource();
      b.buffer = noise(ctx);
      // The buffer lasts one second, so longer notes need it to repeat.
      b.loop = true;
      src = b;
    } else {
      const o = ctx.createOscillator();
      o.type = s.waveform;
      o.frequency.setValueAtTime(n.frequency, Math.max(now, t0));
      // An exponential ramp cannot reach zero, which is why 0 can stand for no slide.
      if (n.slideTo > 0) o.frequency.exponentialRampToValueAtTime(n.slideTo, Math.max(now + 0.001, end));
      src = o;
    }
    src.connect(g);
    src.start(Math.max(now, t0));
    // The small margin lets the fade reach zero before the source is cut.
    src.stop(Math.max(now, end + release) + 0.01);
    voices.push({
      stop: () => {
        try {
          src.stop();
        } catch {
          // already stopped
        }
      },
      disconnect: () => {
        src.disconnect();
        g.disconnect();
      },
    });
  }
  return voices;
}

class SynthPlayer implements AudioPlayer {
  private readonly gain: GainNode;
  private voices: Voice[] = [];
  /**
   * Position in seconds that the next `play` starts from; it is not updated while playing.
   */
  private offset = 0;
  /**
   * Context time at which position 0 would have sounded: playing from offset 2 at context time 10
   * gives 8, so at time 11 the position is 3.
   */
  private startedAt = 0;
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  onEnded: (() => void) | null = null;
  loop: boolean;

  constructor(
    private readonly ctx: Ctx,
    readonly clip: AudioClip,
    volume: number,
    loop: boolean,
  ) {
    this.gain = ctx.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(ctx.destination);
    this.loop = loop;
  }

  get volume(): number {
    return this.gain.gain.value;
  }
  set volume(v: number) {
    this.gain.gain.value = v;
  }

  get currentTime(): number {
    if (!this.playing) return this.offset;
    const d = this.duration();
    const t = this.ctx.currentTime - this.startedAt;
    // The end timer can fire late, so the position is held at the duration meanwhile.
    return d > 0 ? Math.min(t, d) : t;
  }

  play(): void {
    // Calling this while playing restarts from the stored offset, not from the current position.
    this.halt();
    const s = soundOf(this.clip);
    if (!s) return;
    const d = this.duration();
    // A position at or past the end, as after a seek, starts over from the beginning.
    if (d > 0 && this.offset >= d) this.offset = 0;
    this.voices = schedule(this.ctx, s, this.offset, this.gain);
    this.startedAt = this.ctx.currentTime - this.offset;
    this.playing = true;
    this.timer = setTimeout(() => this.reachedEnd(), Math.max(0, d - this.offset) * 1000);
  }

  pause(): void {
    if (!this.playing) return;
    // Must be read before `halt`, which clears `playing` and would make the getter return the old
    // offset.
    this.offset = this.currentTime;
    this.halt();
  }

  stop(): void {
    this.halt();
    this.offset = 0;
  }

  seek(time: number): void {
    const was = this.playing;
    this.halt();
    this.offset = Math.max(0, time);
    if (was) this.play();
  }

  destroy(): void {
    this.halt();
    this.gain.disconnect();
  }

  private duration(): number {
    // The clip's own duration wins; otherwise the parsed length is used, which includes the
    // release.
    return this.clip.duration > 0 ? this.clip.duration : (soundOf(this.clip)?.duration ?? 0);
  }

  private reachedEnd(): void {
    this.timer = null;
    if (!this.playing) return;
    // Halting and rewinding come first, so `onEnded` may call `play` again. `loop` is read only
    // now, so changing it during playback still counts.
    this.halt();
    this.offset = 0;
    if (this.loop) this.play();
    else this.onEnded?.();
  }

  /**
   * Leaves `offset` alone; callers decide whether to keep, set or reset it.
   */
  private halt(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const v of this.voices) {
      v.stop();
      v.disconnect();
    }
    this.voices = [];
    this.playing = false;
  }
}

/** Stand-in when no audio context exists: keeps the interface, plays nothing. */
class SilentPlayer implements AudioPlayer {
  onEnded: (() => void) | null = null;
  currentTime = 0;
  volume: number;
  constructor(
    readonly clip: AudioClip,
    volume: number,
    public loop: boolean,
  ) {
    this.volume = volume;
  }
  play(): void {}
  pause(): void {}
  stop(): void {
    this.currentTime = 0;
  }
  seek(time: number): void {
    this.currentTime = time;
  }
  destroy(): void {}
}

/**
 * Browser sound: plays the project's synthesis descriptors with oscillators and gain envelopes.
 * The context is made on first use; browsers start it suspended until a user gesture, so the page
 * calls `resume()` from its first pointer event.
 */
export class WebAudioBackend implements AudioBackend {
  readonly name = 'webaudio';
  private ctx: Ctx | null;

  constructor(ctx: Ctx | null = null) {
    this.ctx = ctx;
  }

  static isAvailable(): boolean {
    return typeof (globalThis as { AudioContext?: unknown }).AudioContext === 'function';
  }

  /** The audio context, or null where there is none. */
  context(): Ctx | null {
    if (this.ctx) return this.ctx;
    const AC = (globalThis as { AudioContext?: new () => Ctx }).AudioContext;
    if (!AC) return null;
    // A failed construction leaves `ctx` null, so the next call tries again.
    try {
      this.ctx = new AC();
    } catch (e) {
      console.warn('[engine] no audio context', e);
      return null;
    }
    return this.ctx;
  }

  resume(): void {
    const ctx = this.context();
    if (ctx && ctx.state === 'suspended')
      ctx.resume().catch((e) => console.warn('[engine] audio resume failed', e));
  }

  createPlayer(clip: AudioClip, volume: number, loop: boolean): AudioPlayer {
    const ctx = this.context();
    if (!ctx) return new SilentPlayer(clip, volume, loop);
    if (!soundOf(clip))
      console.warn(`[engine] sound "${clip.id || clip.name}" has no synthesis descriptor; it stays silent`);
    return new SynthPlayer(ctx, clip, volume, loop);
  }

  playOneShot(clip: AudioClip, volume: number): void {
    const ctx = this.context();
    const s = soundOf(clip);
    if (!ctx || !s) return;
    const g = ctx.createGain();
    g.gain.value = volume;
    g.connect(ctx.destination);
    schedule(ctx, s, 0, g);
    // The voices stop by themselves; the output gain is released 0.1 seconds after the sound's
    // length, so 0.4 seconds gives 500 ms.
    setTimeout(() => g.disconnect(), (s.duration + 0.1) * 1000);
  }
}
