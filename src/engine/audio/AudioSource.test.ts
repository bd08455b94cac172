/*
 * Checks audio source playback against the recorder backend, which makes no sound but logs calls
 * and moves players along on engine time. Tests run frames to let time pass, then compare the
 * source's state and position with the logged calls. A second suite checks which synth descriptors
 * the parser accepts and the note count and length it derives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../../test/engineHarness';
import { AudioClip, Node } from '../index';
import {
  AudioSource,
  AudioState,
  audioOutput,
  parseSynthDescriptor,
  type RecorderAudioBackend,
} from './index';

/**
 * The descriptor alone makes the clip count as loaded, so no file address is needed.
 */
function clip(id: string, duration: number): AudioClip {
  const c = new AudioClip();
  c.id = id;
  c.duration = duration;
  c.descriptor = { waveform: 'square', frequency: 440, duration };
  return c;
}

function sourceOn(parent: Node, c: AudioClip, setup?: (s: AudioSource) => void): AudioSource {
  const n = new Node('music');
  const s = n.addComponent(AudioSource)!;
  s.clip = c;
  // Setup runs before the node joins its parent, so loop and playOnAwake are in place when the
  // source is enabled.
  setup?.(s);
  parent.addChild(n);
  return s;
}

describe('AudioSource', () => {
  let rec: RecorderAudioBackend;
  beforeEach(() => {
    resetEngine(); // clears the headless recorder's log
    rec = audioOutput.recorder() as RecorderAudioBackend;
  });

  it('plays on enable, pauses when its node is deactivated and plays on again when re-activated', () => {
    const scene = resetEngine();
    const root = new Node('audioRoot');
    scene.addChild(root);
    const bg = clip('audio:bgm', 10);
    const src = sourceOn(root, bg, (s) => (s.loop = true));
    expect(src.state).toBe(AudioState.PLAYING);
    runFrames(60, 0.05); // 3 s of engine time
    expect(src.currentTime).toBeCloseTo(3);
    root.active = false;
    expect(src.state).toBe(AudioState.PAUSED);
    // A paused player does not advance, so this second of frames leaves the position at 3.
    runFrames(20, 0.05);
    root.active = true;
    expect(src.playing).toBe(true);
    expect(src.currentTime).toBeCloseTo(3);
    expect(rec.calls.map((c) => c.op)).toEqual(['create', 'play', 'pause', 'play']);
    // 8 s more takes the position from 3 to 11, which wraps to 11 % 10 = 1.
    runFrames(160, 0.05); // loops past the end
    expect(src.currentTime).toBeCloseTo(1);
  });

  it('keeps a stopped or paused source as it is unless playOnAwake', () => {
    const scene = resetEngine();
    const src = sourceOn(scene, clip('a', 1), (s) => (s.playOnAwake = false));
    expect(src.state).toBe(AudioState.INIT);
    src.play();
    runFrames(30, 0.05); // 1.5 s of a 1 s clip without loop
    expect([src.state, src.currentTime]).toEqual([AudioState.STOPPED, 0]);
    // Pausing affects only a playing source and enabling plays only with playOnAwake, so STOPPED
    // survives both switches.
    src.node.active = false;
    src.node.active = true;
    expect(src.state).toBe(AudioState.STOPPED);
  });

  it('checks volume and time, restarts on play, and plays one-shots through the backend', () => {
    const scene = resetEngine();
    const src = sourceOn(scene, clip('a', 2), (s) => (s.playOnAwake = false));
    src.volume = 1.5;
    expect(src.volume).toBe(1);
    src.volume = Number.NaN;
    src.volume = -1;
    expect(src.volume).toBe(0);
    src.volume = 0.5;
    // No player exists yet; the source itself holds the position, clamped to the clip's 2 s.
    src.currentTime = 9;
    expect(src.currentTime).toBe(2);
    src.currentTime = 0.5;
    src.play();
    src.play(); // while playing: from the start again
    expect(rec.calls.filter((c) => c.op === 'stop')).toHaveLength(1);
    src.playOneShot(clip('hit', 0.2), 0.5);
    // The call's volume is multiplied by the source's: 0.5 * 0.5 = 0.25.
    expect(rec.callsOf('oneShot')[0]).toMatchObject({ clip: 'hit', args: [0.25] });
    src.playOneShot(new AudioClip(), 1); // no data: logged, nothing played
    expect(rec.callsOf('oneShot')).toHaveLength(1);
    src.node.destroy();
    runFrames(1);
    expect(src.state).toBe(AudioState.STOPPED);
  });
});

describe('parseSynthDescriptor', () => {
  // Columns are the input, the note count and the total seconds. In the second case frequency 0 is
  // a rest: two notes remain, but 3 * 0.1 = 0.3 s still counts it. In the third, 0.5 start + 0.5
  // duration + 0.1 release gives 1.1, and the unknown waveform is tolerated.
  it.each([
    [{ waveform: 'square', frequency: 440, duration: 0.2 }, 1, 0.25],
    [{ notes: [440, 0, 660], noteDuration: 0.1, envelope: { release: 0 } }, 2, 0.3],
    [
      {
        waveform: 'bogus',
        notes: [{ frequency: 220, start: 0.5, duration: 0.5 }],
        envelope: { release: 0.1 },
      },
      1,
      1.1,
    ],
  ])('reads %j', (json, notes, duration) => {
    const s = parseSynthDescriptor(json)!;
    expect(s.notes).toHaveLength(notes);
    expect(s.duration).toBeCloseTo(duration);
  });

  // The inner brackets hold the argument list, so the second case passes the array [1, 2] as one
  // value.
  it.each([[null], [[1, 2]], [{ frequency: -5 }], [{ notes: ['x'] }]])('refuses %j', (json) => {
    expect(parseSynthDescriptor(json)).toBeNull();
  });
});
