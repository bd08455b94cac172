/*
 * Drives the QQ audio source against a simulated runtime that records the calls made on its
 * contexts and lets a test fire can-play, error and ended by hand. A test builds a source, then
 * moves playback on through those events and the runtime's clock. It compares the source's own
 * state with what the context was told, because the two differ until can-play arrives. The runtime
 * must be installed before a clip is set, since the clip setter looks up the `qq` global at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QqRuntime } from '../../hosts/qq/QqRuntime';
import { resetEngine } from '../../test/engineHarness';
import { AudioClip, AudioState, director, Node } from '../engine/index';
import { qqAudio } from './qqAudio';

/**
 * The duration matters beyond display: the source clamps a new position to it whenever it is above
 * 0.
 */
function clip(name: string, duration = 3): AudioClip {
  const c = new AudioClip();
  c.id = `audio:${name}`;
  c.url = `assets/audio/${name}.mp3`;
  c.duration = duration;
  return c;
}

let qq: QqRuntime;

beforeEach(() => {
  resetEngine();
  qq = new QqRuntime().install();
});
// The console spies are undone here, so a call count in one test does not include messages of
// another.
afterEach(() => {
  qq.uninstall();
  vi.restoreAllMocks();
});

/** A source on a detached node, configured like the audio engine does, then attached to the scene. */
function attached(c: AudioClip | null, opts: { loop?: boolean; volume?: number } = {}) {
  const node = new Node('src');
  const source = node.addComponent(qqAudio) as qqAudio;
  // Setting the clip makes the context right here, on the detached node and with default volume
  // and loop. The two settings below therefore reach a live context, and onLoad later finds the
  // context matching and keeps it.
  source.clip = c;
  source.loop = opts.loop ?? false;
  if (opts.volume !== undefined) source.volume = opts.volume;
  resetEngine().addChild(node);
  return { node, source };
}

describe('qqAudio', () => {
  it('makes one context per clip with autoplay off, the file url, volume and loop, and plays at can-play', () => {
    const { source } = attached(clip('bgm'), { loop: true, volume: 0.5 });
    expect(qq.contexts).toHaveLength(1);
    const ctx = qq.last()!;
    // The order is compared in full: volume 1 and loop false come from the context setup, the last
    // two entries from the setters afterwards. No play appears, because can-play has not fired.
    expect(qq.opsOf(ctx)).toEqual([
      'create',
      'set autoplay false',
      'set src "assets/audio/bgm.mp3"',
      'set volume 1',
      'set loop false',
      'on canplay',
      'on play',
      'on error',
      'set loop true',
      'set volume 0.5',
    ]);
    // Enabled with play on awake: playing in state, silent until the runtime can play.
    expect(source.state).toBe(AudioState.PLAYING);
    expect(ctx.playing).toBe(false);
    ctx.fireCanplay();
    expect(source._isLoaded).toBe(true);
    expect(ctx.playing).toBe(true);
  });

  it('pauses and resumes where it was; play while playing restarts; disable/enable resumes', () => {
    const { node, source } = attached(clip('bgm'));
    const ctx = qq.last()!;
    ctx.fireCanplay();
    qq.advance(1.25);
    source.pause();
    expect(source.state).toBe(AudioState.PAUSED);
    // Time spent paused must not count, so the position after resuming is still 1.25.
    qq.advance(1);
    source.play();
    expect(source.currentTime).toBe(1.25);
    expect(ctx.playing).toBe(true);

    // Only calls made from here on are compared. With the state already playing, play() stops
    // first, which takes the position back to 0.
    const before = qq.calls.length;
    source.play();
    expect(qq.calls.slice(before).map((c) => c.op)).toEqual(['stop', 'play']);
    expect(source.currentTime).toBe(0);

    qq.advance(0.5);
    // Disabling pauses the source. Enabling plays again because play on awake is still set and the
    // state is paused, so no stop is sent and 0.5 is kept.
    node.active = false;
    expect(source.state).toBe(AudioState.PAUSED);
    expect(ctx.playing).toBe(false);
    node.active = true;
    expect(source.state).toBe(AudioState.PLAYING);
    expect(ctx.playing).toBe(true);
    expect(source.currentTime).toBe(0.5);
  });

  it('clamps volume and time, ignores NaN with a warning, and reads the volume back from the context', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { source } = attached(clip('sfx', 2));
    const ctx = qq.last()!;
    const cases: [number, number][] = [
      [1.5, 1],
      [-1, 0],
      [0.25, 0.25],
    ];
    for (const [asked, got] of cases) {
      source.volume = asked;
      expect(source.volume).toBe(got);
      expect(ctx.volume).toBe(got);
    }
    // Both setters return before changing anything, so 0.25 from the last case stays and each adds
    // one warning.
    source.volume = Number.NaN;
    source.currentTime = Number.NaN;
    expect(source.volume).toBe(0.25);
    expect(warn).toHaveBeenCalledTimes(2);
    source.currentTime = 9;
    expect(source.currentTime).toBe(2);
    expect(qq.opsOf(ctx)).toContain('seek 2');
  });

  // Without a clip the duration is 0, so the position has no upper bound and 4 stays, while volume
  // 3 is still clamped to 1.
  it('keeps volume and position without a context', () => {
    const source = new Node('n').addComponent(qqAudio) as qqAudio;
    source.volume = 3;
    source.currentTime = 4;
    expect([source.volume, source.currentTime, source.duration]).toEqual([1, 4, 0]);
    expect(qq.contexts).toHaveLength(0);
  });

  it('an error interrupts; events of a replaced context are ignored', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { source } = attached(clip('a'));
    const first = qq.last()!;
    source.clip = clip('b');
    const second = qq.last()!;
    expect(first.destroyed).toBe(true);
    // Late events of the first context must not touch the source: its error would set the state to
    // interrupted, and its can-play would mark the second clip loaded too early.
    first.fireError();
    first.fireCanplay();
    expect(source.state).toBe(AudioState.PLAYING);
    expect(source._isLoaded).toBe(false);
    // The state was playing, so the new clip starts as soon as it can.
    second.fireCanplay();
    expect(second.playing).toBe(true);
    second.fireError();
    expect(source.state).toBe(AudioState.INTERRUPTED);
  });

  it('stop and destroy', () => {
    const { node, source } = attached(clip('a'));
    const ctx = qq.last()!;
    ctx.fireCanplay();
    source.stop();
    expect(source.state).toBe(AudioState.STOPPED);
    expect(ctx.playing).toBe(false);
    node.destroy();
    // onDestroy stops the context again before destroying it, so the log ends with this pair
    // although the source was stopped already.
    director.tick(1 / 60);
    expect(qq.opsOf(ctx).slice(-2)).toEqual(['stop', 'destroy']);
    expect(ctx.destroyed).toBe(true);
  });

  it('plays one shots on contexts of their own that start when ready and are released when done', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no clip the source has no context of its own, so the last context made is the
    // one-shot's.
    const { source } = attached(null);
    source.volume = 0.5;
    source.playOneShot(clip('btn'), 1);
    const shot = qq.last()!;
    expect(qq.opsOf(shot).slice(0, 4)).toEqual([
      'create',
      'set volume 0.5',
      'set src "assets/audio/btn.mp3"',
      'set autoplay true',
    ]);
    expect(shot.playing).toBe(false);
    shot.fireCanplay();
    expect(shot.playing).toBe(true);
    shot.fireEnded();
    expect(shot.destroyed).toBe(true);

    const count = qq.contexts.length;
    const empty = new AudioClip();
    source.playOneShot(empty);
    source.playOneShot(null);
    expect(qq.contexts).toHaveLength(count);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('survives a runtime that throws when asked for a context', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw is caught and logged, leaving the source without a context. play() then changes
    // only the state, and the volume is kept in the source's own field.
    qq.failCreate = true;
    const { source } = attached(clip('a'));
    source.play();
    source.playOneShot(clip('b'));
    source.volume = 0.3;
    expect(source.volume).toBe(0.3);
    expect(error).toHaveBeenCalled();
  });

  it('claims two channels', () => {
    expect(qqAudio.maxAudioChannel).toBe(2);
  });
});
