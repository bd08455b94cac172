/*
 * Checks the audio engine's decisions against a recording output: which music request wins, what
 * silences or resumes sound, and how effects are throttled, cached and looped. Most cases replace
 * the clip loader with a scripted or instant one, so the moment a load finishes is under the
 * test's control. Each test gets a fresh engine singleton on a fresh scene with fake time. The
 * last two groups cover the QQ runtime and the choice of source type at module load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, resetEngine, runFrames } from '../../test/engineHarness';
import { type Asset, AudioClip, AudioSource, audioOutput, game, RecorderAudioBackend } from '../engine/index';
import { EngineInit } from '../framework/EngineInit';
import { EventManager } from '../framework/EventManager';
import { CCLoadItem } from '../loading/CCLoadItem';
import { AudioEngine } from './AudioEngine';
import { MusicUrl } from './MusicUrl';
import { qqAudio } from './qqAudio';

/**
 * The engine treats clips with the same non-empty id as one track, so two calls with one id give
 * separate objects that still count as the same music.
 */
function clip(id: string, duration = 10): AudioClip {
  const c = new AudioClip();
  c.id = id;
  c.descriptor = { waveform: 'sine', frequency: 440, duration };
  c.duration = duration;
  return c;
}

/** Clip loads that finish only when the test says so, in any order. */
function scriptedLoads() {
  const pending: { url: string; resolve: (c: Asset | null) => void }[] = [];
  const spy = vi
    .spyOn(CCLoadItem, 'load')
    .mockImplementation(
      (url: string) => new Promise<Asset | null>((resolve) => pending.push({ url, resolve })) as never,
    );
  return {
    spy,
    pending,
    // `index` is the order in which loads were requested. Passing null plays a failed load, while
    // leaving `result` out gives a clip named after the url. The flush lets the engine's code
    // after its `await` run before the test looks.
    async finish(index: number, result: Asset | null = clip(pending[index].url)): Promise<void> {
      pending[index].resolve(result);
      await flushMicrotasks();
    },
  };
}

/** Every load answers at once with one clip object per url. */
function instantLoads() {
  const clips = new Map<string, AudioClip>();
  // The promise is already resolved, yet the engine still continues in a microtask, so callers
  // must flush before checking. Reusing one object per url lets a test look up shots by clip
  // identity.
  const spy = vi.spyOn(CCLoadItem, 'load').mockImplementation((url: string) => {
    if (!clips.has(url)) clips.set(url, clip(url, 0.3));
    return Promise.resolve(clips.get(url)!) as never;
  });
  return { spy, clips };
}

let rec: RecorderAudioBackend;
let audio: AudioEngine;

// Order matters here: the engine's constructor hangs its nodes under the current scene, so the
// reset comes before `getInstance`. Fake timers also control `Date.now`, which the effect throttle
// reads.
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  rec = new RecorderAudioBackend();
  audioOutput.set(rec);
  AudioEngine._reset();
  audio = AudioEngine.getInstance();
});

// Resetting the engine also takes its show and hide listeners off the event bus, so an old
// instance can't react to events of the next test.
afterEach(() => {
  AudioEngine._reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const playingIds = () => rec.playingPlayers().map((p) => p.clip.id);

describe('AudioEngine nodes', () => {
  it('hangs a root with the music holder and "effect" under the scene, one instance for the run', () => {
    expect(AudioEngine.getInstance()).toBe(audio);
    expect(audio.node.parent).not.toBeNull();
    expect(audio.node.children).toEqual([audio.musicNode, audio.effectNode]);
    expect(audio.effectNode.name).toBe('effect');
    expect(audio.effectComp).toBeInstanceOf(AudioSource);
    expect(AudioEngine.audioComp).toBe(AudioSource);
  });
});

describe('AudioEngine music', () => {
  // Request numbers start at 1, so a gets 2 and b gets 3. When b loads, its number matches and
  // playing it raises the counter to 4; a then arrives with 2 and is dropped.
  it('plays only the newest request when loads finish in reverse order', async () => {
    const loads = scriptedLoads();
    audio.playMusic('audio:a');
    audio.playMusic('audio:b');
    await loads.finish(1);
    await loads.finish(0);
    expect(playingIds()).toEqual(['audio:b']);
    expect(audio.musicNode.children).toHaveLength(1);
  });

  // Starting a clip directly raises the request number too, from 2 to 3, so the late load no
  // longer matches. A null clip returns before the current track is touched, which is why the
  // direct one keeps playing.
  it('a direct playMusicClip cancels a request in flight; a failed load plays nothing', async () => {
    const loads = scriptedLoads();
    audio.playMusic('audio:late');
    audio.playMusicClip(clip('audio:direct'));
    await loads.finish(0);
    expect(playingIds()).toEqual(['audio:direct']);
    audio.playMusic('audio:missing');
    await loads.finish(1, null);
    expect(playingIds()).toEqual(['audio:direct']);
  });

  // A null volume counts as 1, so the repeated calls match the stored clip, loop flag and volume
  // and return early without restarting the stopped source. Volume 0.5 differs, so the old node is
  // destroyed and a new source takes its place.
  it('leaves the current track alone for the same clip, loop and volume, even stopped; restarts for another volume', () => {
    const a = clip('audio:home');
    audio.playMusicClip(a);
    const first = audio.music!;
    runFrames(60);
    audio.stopMusic();
    audio.playMusicClip(a, null, true);
    // The same asset reloaded is another object with the same id: still the same track.
    audio.playMusicClip(clip('audio:home'), 1, true);
    expect(audio.music).toBe(first);
    expect(playingIds()).toEqual([]);

    audio.playMusicClip(a, 0.5);
    expect(audio.music).not.toBe(first);
    expect(first.node.isValid).toBe(false);
    expect(audio.music!.volume).toBe(0.5);
    expect(audio.getMusicTime()).toBe(0);
    expect(playingIds()).toEqual(['audio:home']);
  });

  // While music is off, the track is still created, but under an inactive holder, so it waits
  // there. The ad pause toggles only the root node, and therefore can't turn the holder back on.
  it('music off, then playMusic: silent; music on: plays from the start; pauseAll/resumeAll keep the switch', async () => {
    instantLoads();
    audio.switchMusic(0);
    audio.playMusic(MusicUrl.BG_MUSIC);
    await flushMicrotasks();
    runFrames(30);
    expect(playingIds()).toEqual([]);
    audio.pauseAll();
    audio.resumeAll();
    expect(playingIds()).toEqual([]);
    expect(audio.musicNode.active).toBe(false);

    audio.switchMusic(true);
    expect(playingIds()).toEqual([MusicUrl.BG_MUSIC]);
    expect(audio.getMusicTime()).toBe(0);
    // A value of the same truth changes nothing.
    audio.switchMusic(1);
    expect(audio.isMusic).toBe(true);
  });
});

describe('AudioEngine pause reasons', () => {
  const hide = () => EventManager.emit(game.EVENT_HIDE);
  const show = () => EventManager.emit(game.EVENT_SHOW);

  // Pause reasons form a set, and the root wakes only when it is empty. In the first row it goes
  // from ad, to ad plus background, and back to ad, so showing the app is not enough. Asking twice
  // stores one ad reason, so a single resume clears it.
  it.each([
    ['hide/show during an ad', [() => audio.pauseAll(), hide, show], false, () => audio.resumeAll()],
    ['ad ends in the background', [hide, () => audio.pauseAll(), () => audio.resumeAll()], false, show],
    [
      'ad pause asked twice',
      [() => audio.pauseAll(), () => audio.pauseAll()],
      false,
      () => audio.resumeAll(),
    ],
    ['show without a hide', [show], true, show],
  ])('%s', (_name, steps, activeBefore, last) => {
    audio.playMusicClip(clip('audio:bgm'));
    for (const step of steps) step();
    expect(audio.node.active).toBe(activeBefore);
    expect(playingIds()).toEqual(activeBefore ? ['audio:bgm'] : []);
    last();
    expect(audio.node.active).toBe(true);
    expect(playingIds()).toEqual(['audio:bgm']);
  });

  // The cases above emit on the event bus directly; this one raises the notices on `game`, so it
  // also covers the forwarding set up by `EngineInit`.
  it("follows the engine's hide and show notices through the glue", () => {
    EngineInit.init();
    audio.playMusicClip(clip('audio:bgm'));
    game.emitHide();
    expect(playingIds()).toEqual([]);
    game.emitShow();
    expect(playingIds()).toEqual(['audio:bgm']);
  });

  // A one-shot requested during a pause is dropped, not queued: after the resume only the new
  // request is counted.
  it('drops one-shot effects while paused', async () => {
    instantLoads();
    audio.pauseAll();
    audio.playEffectByUrl(MusicUrl.BTN);
    await flushMicrotasks();
    expect(rec.callsOf('oneShot')).toHaveLength(0);
    audio.resumeAll();
    audio.playEffectByUrl(MusicUrl.BTN);
    await flushMicrotasks();
    expect(rec.callsOf('oneShot')).toHaveLength(1);
  });
});

describe('AudioEngine effects', () => {
  // An interval of 0.2 is 200 ms. A second call after 150 ms is refused, one after 250 ms passes.
  it('throttles a url per interval, and stores the time even with sounds off', async () => {
    const { clips } = instantLoads();
    const shots = async (gap: number) => {
      rec.reset();
      audio.effectTimeMap.clear();
      audio.playEffectByUrlWithInterval(MusicUrl.COIN, 0.2);
      vi.advanceTimersByTime(gap);
      audio.playEffectByUrlWithInterval(MusicUrl.COIN, 0.2);
      await flushMicrotasks();
      return rec.callsOf('oneShot').length;
    };
    expect(await shots(150)).toBe(1);
    expect(await shots(250)).toBe(2);

    rec.reset();
    audio.effectTimeMap.clear();
    audio.switchEffect(false);
    audio.playEffectByUrlWithInterval(MusicUrl.COIN, 0.2);
    expect(audio.effectTimeMap.has(MusicUrl.COIN)).toBe(true);
    await flushMicrotasks();
    audio.switchEffect(true);
    // The muted call stored its time, so this one, 100 ms later, is refused. A refused call
    // doesn't store a new time, so another 100 ms completes the interval; exactly 200 ms is enough
    // to pass.
    vi.advanceTimersByTime(100);
    audio.playEffectByUrlWithInterval(MusicUrl.COIN, 0.2);
    await flushMicrotasks();
    expect(rec.callsOf('oneShot')).toHaveLength(0);
    vi.advanceTimersByTime(100);
    audio.playEffectByUrlWithInterval(MusicUrl.COIN, 0.2);
    await flushMicrotasks();
    expect(rec.callsOf('oneShot', clips.get(MusicUrl.COIN))).toHaveLength(1);
  });

  it('plays one shot through effectComp at the volume; sounds switched off during the load stay silent', async () => {
    const loads = scriptedLoads();
    audio.playEffectByUrl(MusicUrl.TIP, false, 0.5);
    await loads.finish(0);
    expect(rec.callsOf('oneShot').map((c) => c.args[0])).toEqual([0.5]);
    // The sound switch is read after the load finishes, so turning it off in between silences a
    // request that was accepted while sounds were on.
    audio.playEffectByUrl(MusicUrl.TIP);
    audio.switchEffect(false);
    await loads.finish(1);
    expect(rec.callsOf('oneShot')).toHaveLength(1);
    expect(loads.spy).toHaveBeenCalledTimes(2);
  });

  it('plays a clip already in the load cache at once, without queueing a load', () => {
    const cached = clip(MusicUrl.TIP, 0.3);
    const getRes = vi
      .spyOn(CCLoadItem, 'getRes')
      .mockImplementation(((url: string) => (url === MusicUrl.TIP ? cached : null)) as never);
    // This load never finishes, so any sound heard for the cached url must have come from the
    // cache. No flush is needed before the checks, since the cached path runs synchronously.
    const load = vi.spyOn(CCLoadItem, 'load').mockReturnValue(new Promise(() => {}) as never);
    audio.playEffectByUrl(MusicUrl.TIP, false, 0.5);
    expect(rec.callsOf('oneShot', cached).map((c) => c.args[0])).toEqual([0.5]);
    audio.playEffectByUrl(MusicUrl.TIP, true);
    expect(audio.effectNode.children.map((n) => n.name)).toContain(MusicUrl.TIP.replace('/', ''));
    audio.switchEffect(false);
    audio.playEffectByUrl(MusicUrl.TIP);
    expect(rec.callsOf('oneShot')).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    expect(getRes).toHaveBeenCalledWith(MusicUrl.TIP, AudioClip);
    // A clip not in the cache still goes through the load queue.
    audio.switchEffect(true);
    audio.playEffectByUrl(MusicUrl.BTN);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe(MusicUrl.BTN);
  });

  // Both requests are waiting when the flush runs. The first creates the loop node; the second
  // finds it by name and only sets it up again.
  it('keeps one loop per url and stopEftLoop removes its node', async () => {
    instantLoads();
    const name = 'audio:角色Run';
    audio.playEffectByUrl(MusicUrl.RUN, true);
    audio.playEffectByUrl(MusicUrl.RUN, true);
    await flushMicrotasks();
    const loops = audio.effectNode.children.filter((n) => n.name === name);
    expect(loops).toHaveLength(1);
    expect(playingIds()).toEqual([MusicUrl.RUN]);
    // Sixty frames are one second, longer than the 0.3 s clip, so it is still playing only because
    // it loops.
    runFrames(60);
    expect(playingIds()).toEqual([MusicUrl.RUN]);

    audio.stopEftLoop(MusicUrl.RUN);
    expect(audio.effectNode.getChildByName(name)).toBeNull();
    expect(playingIds()).toEqual([]);
    // Stopping a loop that is already gone, or was never started, finds no node and returns
    // quietly.
    audio.stopLoopEffect(MusicUrl.RUN);
    audio.stopEftLoop('audio:nothing/here');
  });

  // Unlike music, a loop requested while sounds are off leaves no node behind, so nothing is
  // waiting to start when they come back on.
  it('does not start a loop asked for while sounds are off', async () => {
    instantLoads();
    audio.switchEffect(false);
    audio.playEffectByUrl(MusicUrl.RUN, true);
    await flushMicrotasks();
    expect(audio.effectNode.children).toHaveLength(0);
  });

  it('ignores a bad url with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { spy } = instantLoads();
    audio.playEffectByUrl(undefined as unknown as string);
    audio.playMusic(42 as unknown as string);
    await flushMicrotasks();
    expect(spy).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // `music` is null until a first track is created, so these calls must tolerate that and the time
  // reads 0.
  it('music operations without a source do nothing', () => {
    audio.pauseMusic();
    audio.stopMusic();
    audio.resumeMusic();
    audio.setMusicVolume(0.2);
    audio.setMusicTime(3);
    expect(audio.getMusicTime()).toBe(0);
    // `setUrlToName` removes every slash, whereas loop node names lose only the first; for this
    // url that would leave "audio:系统a/b".
    expect(audio.setUrlToName('audio:系统/a/b')).toBe('audio:系统ab');
  });
});

describe('AudioEngine on the QQ runtime', () => {
  it('music waits for can-play; the music switch and the pauses move the context', async () => {
    const { QqRuntime } = await import('../../hosts/qq/QqRuntime');
    const qq = new QqRuntime().install();
    const saved = AudioEngine.audioComp;
    try {
      // The instance from the shared setup was built with the default source type. It is dropped
      // first, and the type is changed before the next `getInstance`, because the constructor
      // already creates the effect source with it.
      AudioEngine._reset();
      AudioEngine.audioComp = qqAudio;
      const engine = AudioEngine.getInstance();
      const music = clip('audio:bgm');
      music.url = 'assets/audio/bgm.audio.json';
      engine.playMusicClip(music);
      const ctx = qq.contexts.find((c) => c.src === music.url)!;
      expect(ctx.playing).toBe(false);
      ctx.fireCanplay();
      expect(ctx.playing).toBe(true);
      engine.switchMusic(false);
      expect(ctx.playing).toBe(false);
      engine.pauseAll();
      // Turning the switch on activates the music holder, but the root is still held by the ad
      // pause, so the context stays paused until `resumeAll`.
      engine.switchMusic(true);
      expect(ctx.playing).toBe(false);
      engine.resumeAll();
      expect(ctx.playing).toBe(true);
      expect(ctx.loop).toBe(true);
    } finally {
      AudioEngine._reset();
      // The source type is a static field that the reset leaves alone, so it is put back by hand
      // for the tests that follow.
      AudioEngine.audioComp = saved;
      qq.uninstall();
    }
  });
});

describe('AudioEngine source type', () => {
  // The QQ source needs both the platform setting and the global; the second and third rows each
  // leave out one of them.
  it.each([
    ['qq', true, 'qqAudio'],
    ['qq', false, 'AudioSource'],
    ['vivo', true, 'AudioSource'],
  ])(
    'platform %s, qq global %s: %s, decided when the module loads',
    async (platform, withGlobal, expected) => {
      const { QqRuntime } = await import('../../hosts/qq/QqRuntime');
      const qq = new QqRuntime();
      if (withGlobal) qq.install();
      vi.stubEnv('TORVANE_PLATFORM', platform);
      // The choice is made once, as the module is evaluated. The global and the environment must
      // be in place first, and the module registry cleared, or the import would return the copy
      // already loaded.
      vi.resetModules();
      try {
        const fresh = await import('./AudioEngine');
        const { getComponentClassName } = await import('../engine/index');
        // Reloaded modules define new class objects, so the check compares names; comparing with
        // the `AudioSource` imported above would fail.
        expect(getComponentClassName(fresh.AudioEngine.audioComp)).toBe(expected);
      } finally {
        qq.uninstall();
        vi.unstubAllEnvs();
        vi.resetModules();
      }
    },
  );
});
