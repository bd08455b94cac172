// The "audio" bundle's clips as synthesis descriptors: short, quiet and each recognisable, so the
// game is audible in the browser without sound files. Paths are the sound table's (folder/name).
import type { AssetSource } from './contentTypes';

type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle' | 'noise';

interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

const CLICK: Envelope = { attack: 0.002, decay: 0.03, sustain: 0.3, release: 0.02 };
const PLUCK: Envelope = { attack: 0.005, decay: 0.08, sustain: 0.4, release: 0.05 };
const SOFT: Envelope = { attack: 0.02, decay: 0.1, sustain: 0.6, release: 0.08 };
const PAD: Envelope = { attack: 0.03, decay: 0.1, sustain: 0.7, release: 0.06 };

/** Frequency of a MIDI note number (69 = A4 = 440 Hz), to the hundredth. */
function hz(midi: number): number {
  return Math.round(440 * 2 ** ((midi - 69) / 12) * 100) / 100;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** One tone, optionally sliding to another frequency. */
function tone(
  waveform: Wave,
  frequency: number,
  duration: number,
  volume: number,
  env: Envelope,
  slideTo = 0,
) {
  const data: Record<string, unknown> = { waveform, volume, envelope: env, frequency, duration };
  if (slideTo > 0) data.slideTo = slideTo;
  return { kind: 'AudioClip', data } satisfies AssetSource;
}

/** Notes one after another (MIDI numbers, 0 a rest), each `step` seconds. */
function melody(waveform: Wave, notes: number[], step: number, volume: number, env: Envelope) {
  return {
    kind: 'AudioClip',
    data: {
      waveform,
      volume,
      envelope: env,
      noteDuration: step,
      notes: notes.map((m) => (m > 0 ? hz(m) : 0)),
      duration: round(notes.length * step),
    },
  } satisfies AssetSource;
}

// Loops of a few seconds; quieter than the effects, as they play all the time.
const HOME_THEME = [60, 64, 67, 72, 67, 64, 62, 65, 69, 74, 69, 65, 64, 67, 71, 67];
const LEVEL_THEME = [57, 0, 60, 64, 57, 0, 62, 65, 55, 0, 59, 62, 57, 60, 64, 69];
const BOSS_THEME = [45, 45, 48, 45, 44, 44, 47, 44, 45, 45, 51, 50, 48, 47, 44, 40];

export function soundAssets(): Record<string, AssetSource> {
  return {
    // 系统: interface and results
    '系统/button': tone('square', 880, 0.06, 0.18, CLICK),
    '系统/cut_01': tone('noise', 1, 0.12, 0.15, CLICK),
    '系统/cut_02': tone('sawtooth', 1400, 0.1, 0.12, CLICK, 300),
    '系统/close': tone('triangle', 660, 0.1, 0.2, CLICK, 330),
    '系统/tip': melody('sine', [84, 88], 0.08, 0.2, PLUCK),
    '系统/win': melody('triangle', [72, 76, 79, 84], 0.12, 0.22, PLUCK),
    '系统/lose': melody('triangle', [67, 63, 60, 55], 0.16, 0.2, SOFT),
    '系统/exp': tone('sine', 1200, 0.12, 0.15, PLUCK, 1800),
    '系统/add_talent': melody('square', [76, 83], 0.07, 0.14, PLUCK),
    '系统/bgm_home': melody('triangle', HOME_THEME, 0.25, 0.1, PAD),
    '系统/BG_GAME_01': melody('square', LEVEL_THEME, 0.2, 0.07, PAD),
    // 角色: the heroes
    '角色/Run': melody('noise', [40, 0, 40, 0], 0.06, 0.08, CLICK),
    '角色/Jump': tone('square', 300, 0.14, 0.14, PLUCK, 700),
    '角色/upgrade': melody('sine', [72, 76, 79, 84, 88], 0.07, 0.2, PLUCK),
    '角色/P1_attack_01': tone('sawtooth', 520, 0.09, 0.14, CLICK, 180),
    '角色/P1_attack_02': tone('sawtooth', 600, 0.1, 0.14, CLICK, 200),
    '角色/P1_attack_03': tone('sawtooth', 700, 0.12, 0.15, CLICK, 150),
    '角色/P1_skill_01': tone('square', 200, 0.35, 0.14, SOFT, 900),
    '角色/P2_attack_01': tone('noise', 1, 0.08, 0.12, CLICK),
    '角色/P2_attack_02': tone('triangle', 900, 0.08, 0.16, CLICK, 450),
    '角色/P2_skill_01': tone('triangle', 1200, 0.35, 0.16, SOFT, 240),
    // 怪物: enemies and bosses
    '怪物/enemy_attack_01': tone('sawtooth', 220, 0.1, 0.13, CLICK, 110),
    '怪物/enemy_attack_02': tone('square', 180, 0.1, 0.12, CLICK, 120),
    '怪物/enemy_attack_03': tone('sawtooth', 260, 0.12, 0.13, CLICK, 90),
    '怪物/enemy_die': tone('square', 400, 0.3, 0.14, SOFT, 60),
    '怪物/boss_appears': melody('sawtooth', [40, 41, 40, 36], 0.18, 0.16, SOFT),
    '怪物/bgm_boss': melody('sawtooth', BOSS_THEME, 0.18, 0.07, PAD),
    // 道具: boxes and pickups
    '道具/chest_01': melody('triangle', [79, 84], 0.09, 0.18, PLUCK),
    '道具/chest_02': melody('triangle', [79, 84, 91], 0.09, 0.2, PLUCK),
    '道具/coin': melody('square', [83, 88], 0.05, 0.12, CLICK),
    '道具/food': tone('sine', 500, 0.15, 0.18, PLUCK, 800),
    '道具/wood': tone('noise', 1, 0.07, 0.16, CLICK),
    // 属性: skills and buffs
    '属性/absorb': tone('sine', 1500, 0.25, 0.16, SOFT, 400),
    '属性/att_1004': tone('triangle', 350, 0.25, 0.16, SOFT, 1050),
    '属性/att_2002': melody('sine', [64, 71, 76], 0.08, 0.16, PLUCK),
    '属性/att_3006': tone('square', 150, 0.3, 0.12, SOFT, 75),
    '属性/att_3002004': melody('sine', [67, 72, 76, 79], 0.1, 0.16, SOFT),
  };
}
