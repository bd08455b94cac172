/*
 * Checks the table of sound descriptors from three sides. It must be exactly the content of the
 * audio bundle, cover the clips the game's code refers to, and hold only descriptors the engine's
 * parser accepts, within limits on volume and length. One table is built up front and shared by
 * both tests.
 */
import { describe, expect, it } from 'vitest';
import { MusicUrl } from '../src/audio/MusicUrl';
import { parseSynthDescriptor } from '../src/engine/index';
import { demoBundles } from './demoBundles';
import { soundAssets } from './sounds';

/**
 * Paths allowed up to 5 seconds instead of 1; the longest, bgm_home, has 16 notes of 0.25 s, so 4
 * s.
 */
const MUSIC = new Set(['系统/bgm_home', '系统/BG_GAME_01', '怪物/bgm_boss']);

describe('sounds of the audio bundle', () => {
  const sounds = soundAssets();

  it('holds every clip of the sound table, and is the audio bundle', () => {
    const audio = demoBundles().find((b) => b.name === 'audio');
    expect(audio?.assets).toEqual(sounds);
    expect(Object.keys(sounds)).toHaveLength(37);
    const urls = Object.values(MusicUrl).flat();
    // A clip is also reported when it lacks the bundle prefix, even if its path exists.
    const missing = urls.filter((u) => !u.startsWith('audio:') || !(u.slice('audio:'.length) in sounds));
    expect(missing).toEqual([]);
  });

  it('are playable descriptors: quiet, short, each one different', () => {
    const seen = new Set<string>();
    for (const [path, asset] of Object.entries(sounds)) {
      expect(asset.kind, path).toBe('AudioClip');
      const parsed = parseSynthDescriptor(asset.data, path);
      expect(parsed, path).not.toBeNull();
      expect(parsed!.volume, path).toBeLessThanOrEqual(0.25);
      expect(parsed!.duration, path).toBeLessThanOrEqual(MUSIC.has(path) ? 5 : 1);
      // The loader reads the clip length from the descriptor's own duration.
      expect((asset.data as { duration: number }).duration, path).toBeGreaterThan(0);
      // Compares whole descriptors as text, so two paths with equal data fail.
      const key = JSON.stringify(asset.data);
      expect(seen.has(key), `${path} sounds like another clip`).toBe(false);
      seen.add(key);
    }
  });
});
