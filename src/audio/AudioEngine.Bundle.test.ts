/*
 * Runs the audio engine against real generated files instead of mocked loads. Setup writes the
 * demo bundles to a temporary folder, points the asset manager at it and puts a recorder in place
 * of the sound output. The test then plays an effect twice and a music track, and reads from the
 * recorder what sounded.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoBundles } from '../../content/demoBundles';
import { writeAssets } from '../../content/writeAssets';
import { resetEngine } from '../../test/engineHarness';
import { assetManager, audioOutput, RecorderAudioBackend } from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadManager } from '../loading/LoadManager';
import { AudioEngine } from './AudioEngine';
import { MusicUrl } from './MusicUrl';

// The real road: sound-table url → load manager → bundle loader → generated "audio" bundle → recorder.
let rec: RecorderAudioBackend;

beforeAll(() => {
  const out = mkdtempSync(join(tmpdir(), 'torvane-audio-'));
  writeAssets(out, demoBundles());
  assetManager._reset();
  assetManager.setBaseUrl(out);
  CCLoadItem._reset();
  resetEngine();
  rec = new RecorderAudioBackend();
  audioOutput.set(rec);
  AudioEngine._reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  AudioEngine._reset();
  vi.restoreAllMocks();
});

describe('AudioEngine with the generated audio bundle', () => {
  it('plays sound-table clips with Chinese paths: the first play loads through the load manager, a repeat plays from its cache', async () => {
    const audio = AudioEngine.getInstance();
    const pushes = vi.spyOn(LoadManager.getInstance(), 'push_front');
    audio.playEffectByUrl(MusicUrl.BTN);
    // The play call returns nothing to await and the first load reads files, so the test polls the
    // recorder until the shot appears.
    await vi.waitFor(() => expect(rec.callsOf('oneShot').map((c) => c.clip)).toEqual(['audio:系统/button']));
    expect(pushes).toHaveBeenCalledTimes(1);
    // With the clip cached, the engine reaches the output without awaiting anything, so the second
    // shot can be checked on the very next line.
    audio.playEffectByUrl(MusicUrl.BTN);
    expect(rec.callsOf('oneShot')).toHaveLength(2);
    expect(pushes).toHaveBeenCalledTimes(1);

    audio.playMusic(MusicUrl.BG_MUSIC);
    await vi.waitFor(() => expect(rec.playingPlayers().map((p) => p.clip.id)).toEqual([MusicUrl.BG_MUSIC]));
    expect(audio.music?.clip?.duration).toBeGreaterThan(1);
  });
});
