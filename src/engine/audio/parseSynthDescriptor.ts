/** One tone of a synthesised sound, in seconds from the sound's start. */
export interface SynthNote {
  frequency: number;
  start: number;
  duration: number;
  /** Frequency reached at the note's end (a slide), or 0 for none. */
  slideTo: number;
}

export interface SynthEnvelope {
  attack: number;
  decay: number;
  /** Level held after the decay, 0..1 of the peak. */
  sustain: number;
  release: number;
}

export type SynthWaveform = 'sine' | 'square' | 'sawtooth' | 'triangle' | 'noise';

/** A checked synthesis descriptor, ready to play. */
export interface SynthSound {
  waveform: SynthWaveform;
  /** Peak gain 0..1. */
  volume: number;
  envelope: SynthEnvelope;
  notes: SynthNote[];
  /** Seconds until the last note has faded. */
  duration: number;
}

const WAVES: readonly SynthWaveform[] = ['sine', 'square', 'sawtooth', 'triangle', 'noise'];
const MAX_NOTES = 256;

function num(v: unknown, lo: number, hi: number, fallback: number): number {
  const n = typeof v === 'number' ? v : Number.NaN;
  return Number.isFinite(n) ? Math.max(lo, Math.min(hi, n)) : fallback;
}

/**
 * Reads a placeholder sound's JSON: `{ waveform, frequency | notes, duration, volume, envelope,
 * slideTo, noteDuration }`. `notes` is a list of frequencies (played one after another, each
 * `noteDuration` long) or of `{ frequency, start, duration, slideTo }`. Out-of-range values are
 * clamped; a descriptor with no playable tone gives null and a log line.
 */
export function parseSynthDescriptor(json: unknown, name = ''): SynthSound | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    console.warn(`[engine] sound "${name}": descriptor is not an object`);
    return null;
  }
  const d = json as Record<string, unknown>;
  const waveform = WAVES.includes(d.waveform as SynthWaveform) ? (d.waveform as SynthWaveform) : 'sine';
  const env = (d.envelope && typeof d.envelope === 'object' ? d.envelope : {}) as Record<string, unknown>;
  const envelope: SynthEnvelope = {
    attack: num(env.attack, 0, 5, 0.01),
    decay: num(env.decay, 0, 5, 0.05),
    sustain: num(env.sustain, 0, 1, 0.7),
    release: num(env.release, 0, 5, 0.05),
  };
  const volume = num(d.volume, 0, 1, 0.5);
  const total = num(d.duration, 0, 600, 0);
  const slide = num(d.slideTo, 0, 20000, 0);
  const notes: SynthNote[] = [];
  if (Array.isArray(d.notes)) {
    const each = num(d.noteDuration, 0.001, 60, total > 0 ? total / Math.max(1, d.notes.length) : 0.15);
    let at = 0;
    for (const n of d.notes.slice(0, MAX_NOTES)) {
      if (typeof n === 'number') {
        if (n > 0 && Number.isFinite(n))
          notes.push({ frequency: Math.min(n, 20000), start: at, duration: each, slideTo: 0 });
        at += each;
      } else if (n && typeof n === 'object') {
        const o = n as Record<string, unknown>;
        const f = num(o.frequency, 0, 20000, 0);
        const start = num(o.start, 0, 600, at);
        const dur = num(o.duration, 0.001, 60, each);
        if (f > 0) notes.push({ frequency: f, start, duration: dur, slideTo: num(o.slideTo, 0, 20000, 0) });
        at = start + dur;
      }
    }
  } else {
    const f = num(d.frequency, 0, 20000, waveform === 'noise' ? 1 : 0);
    if (f > 0) notes.push({ frequency: f, start: 0, duration: total > 0 ? total : 0.2, slideTo: slide });
  }
  if (notes.length === 0) {
    console.warn(`[engine] sound "${name}": no playable tone`);
    return null;
  }
  let end = 0;
  for (const n of notes) end = Math.max(end, n.start + n.duration + envelope.release);
  return { waveform, volume, envelope, notes, duration: Math.max(total, end) };
}
