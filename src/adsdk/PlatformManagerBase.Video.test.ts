/*
 * Runs rewarded-video requests through the manager on fake timers, with audio, engine, input block
 * and events replaced by entries in one shared `log`. Because all effects land in the same array,
 * a test can compare their order as well as their presence. A test installs a facade with
 * `useFacade`, starts a road with `request`, moves the clock 50 ms so the adapter is called, and
 * then plays the host through `hostAnswer`. The manager's holds on audio and engine must be let go
 * exactly once on each way a road can end: answer, refusal, throw or silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { AudioEngine } from '../audio/AudioEngine';
import { game } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { UiManager } from '../ui/UiManager';
import { PlatformManagerBase } from './PlatformManagerBase';
import { PlatformManagerEvent } from './PlatformManagerEvent';
import { resetSdkLinks, type SdkFacade, sdkLinks } from './sdkLinks';
import { type FakeFacade, fakeFacade } from './sdkLinks.testKit';

let log: string[];
let pm: PlatformManagerBase;
/** The adapter's answer callback of the last showVideo. */
let hostAnswer: ((ok: unknown) => void) | null;

/**
 * Overrides are spread last and win over the defaults; a test that replaces `showVideo` therefore
 * has to deliver the answer itself, as `hostAnswer` is no longer set.
 */
function useFacade(overrides: Partial<SdkFacade> = {}): FakeFacade {
  const fake = fakeFacade({
    getVideoFlag: () => true,
    showVideo: (cb) => {
      log.push('showVideo');
      hostAnswer = cb as (ok: unknown) => void;
    },
    ...overrides,
  });
  sdkLinks.facade = () => fake;
  return fake;
}

function request(pauseEngine = true, key?: string): true | undefined {
  return pm.showVideoAD((ok) => log.push(`result ${ok}`), undefined, pauseEngine, key);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  log = [];
  hostAnswer = null;
  // The listener map is shared between tests, and old listeners push into whatever `log` currently
  // is, so without this an event would be logged once per earlier test too.
  EventManager.listenerMap.clear();
  PlatformManagerBase._reset();
  PlatformManagerBase.platform = Platform.vivo;
  // The channel "test" switches the engine pause off, so the default has to be some other name.
  sdkLinks.channelName = () => 'vivo';
  pm = new PlatformManagerBase();
  vi.spyOn(AudioEngine.prototype, 'pauseAll').mockImplementation(() => void log.push('audio paused'));
  vi.spyOn(AudioEngine.prototype, 'resumeAll').mockImplementation(() => void log.push('audio resumed'));
  vi.spyOn(UiManager.prototype, 'showBlock').mockImplementation(() => {
    log.push('block');
    // A recognisable id: "unblock 7" later proves that the id handed out here is the one being
    // closed.
    return 7;
  });
  vi.spyOn(UiManager.prototype, 'closeBlock').mockImplementation((id) => void log.push(`unblock ${id}`));
  vi.spyOn(game, 'pause').mockImplementation(() => void log.push('engine paused'));
  vi.spyOn(game, 'resume').mockImplementation(() => void log.push('engine resumed'));
  for (const e of [PlatformManagerEvent.NO_VIDEO_AD, PlatformManagerEvent.SHOW_VIDEO_SUCCESS])
    EventManager.on(e, () => log.push(e));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSdkLinks();
  // Also restores `videoAnswerLimitMs`, which some tests shorten to 10 s.
  PlatformManagerBase._reset();
});

describe('rewarded video road', () => {
  it('with no video ready calls back false before NO_VIDEO_AD and touches nothing else', () => {
    const sdk = useFacade({ getVideoFlag: () => false });
    expect(request(true, 'revive')).toBeUndefined();
    vi.runAllTimers();
    expect(log).toEqual(['result false', 'NO_VIDEO_AD']);
    // The click is reported before the flag is read, so it counts even when no video is ready.
    expect(sdk.calls.map(([n]) => n)).toEqual(['reportVideoClick', 'getVideoFlag']);
  });

  // Timeline from the request: 0 ms audio and block, 50 ms engine pause and `showVideo`, then the
  // answer, and 500 ms unblock. Audio resumes within the answer itself, the engine on a 0.05 ms
  // timer, and the result one timer turn later, so the caller finds both running.
  it('pauses audio, blocks 500 ms, pauses the engine after 50 ms and ends rewarded after both resume', () => {
    const sdk = useFacade();
    expect(request(true, 'revive')).toBe(true);
    expect(log).toEqual(['audio paused', 'block']);
    vi.advanceTimersByTime(49);
    expect(log).not.toContain('showVideo');
    vi.advanceTimersByTime(1);
    expect(log.slice(2)).toEqual(['engine paused', 'showVideo']);
    expect(sdk.calls.find(([n]) => n === 'showVideo')?.[2]).toBe('revive');
    hostAnswer?.(true);
    vi.advanceTimersByTime(1000);
    expect(log.slice(4)).toEqual([
      'audio resumed',
      'engine resumed',
      'result true',
      'SHOW_VIDEO_SUCCESS',
      'unblock 7',
    ]);
  });

  it.each([
    ['the channel "test"', 'test', true, () => true],
    ['no engine-pause flag', 'vivo', false, () => true],
    [
      'a video gone by the 50 ms turn',
      'vivo',
      true,
      (() => {
        // True for the readiness check, false for the second reading at 50 ms: the engine is not
        // held, yet `showVideo` is still called.
        let n = 0;
        return () => n++ === 0;
      })(),
    ],
  ])('leaves the engine alone with %s', (_name, channel, pauseEngine, flag) => {
    sdkLinks.channelName = () => channel;
    useFacade({ getVideoFlag: flag });
    request(pauseEngine);
    vi.advanceTimersByTime(50);
    hostAnswer?.(false);
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('engine'))).toEqual([]);
    expect(log).toContain('result false');
    expect(log).not.toContain('SHOW_VIDEO_SUCCESS');
  });

  it('on oppo calls back on the next turns and resumes audio 500 ms after the answer', () => {
    PlatformManagerBase.platform = Platform.oppo;
    useFacade();
    request();
    vi.advanceTimersByTime(50);
    hostAnswer?.(true);
    vi.advanceTimersByTime(5);
    expect(log.slice(-3)).toEqual(['engine resumed', 'result true', 'SHOW_VIDEO_SUCCESS']);
    expect(log).not.toContain('audio resumed');
    // The answer came at 50 ms, so 5 + 495 ms reaches 550, where audio resumes, after the unblock
    // at 500.
    vi.advanceTimersByTime(495);
    expect(log.at(-1)).toBe('audio resumed');
  });

  it.each<[string, (answer: (ok: unknown) => void) => void, string]>([
    [
      'a duplicate answer',
      (a) => {
        a(true);
        a(true);
      },
      'result true',
    ],
    [
      'a late answer after a refusal',
      (a) => {
        // The refusal has already ended the road, so the reward that follows is dropped.
        a(false);
        a(true);
      },
      'result false',
    ],
    ['a non-flag answer', (a) => a('1'), 'result false'],
  ])('rewards at most once: %s', (_name, script, expected) => {
    useFacade();
    request();
    vi.advanceTimersByTime(50);
    script(hostAnswer!);
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('result'))).toEqual([expected]);
    expect(log.filter((l) => l === 'SHOW_VIDEO_SUCCESS')).toHaveLength(expected === 'result true' ? 1 : 0);
    // One resume each, as a second answer must not let go of a hold again.
    expect(log.filter((l) => l === 'audio resumed' || l === 'engine resumed')).toEqual([
      'audio resumed',
      'engine resumed',
    ]);
  });

  it('resumes everything and answers false when the host never answers, dropping a later reward', () => {
    PlatformManagerBase.videoAnswerLimitMs = 10_000;
    useFacade();
    request();
    // The limit runs from the request, not from the adapter call 50 ms later, so one millisecond
    // is left here.
    vi.advanceTimersByTime(9_999);
    expect(log).not.toContain('audio resumed');
    // Passes the limit at 10,000 ms and leaves room for the two short timers that resume the
    // engine and deliver the result.
    vi.advanceTimersByTime(10);
    expect(log.slice(-3)).toEqual(['audio resumed', 'engine resumed', 'result false']);
    hostAnswer?.(true);
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('result') || l === 'SHOW_VIDEO_SUCCESS')).toEqual(['result false']);
  });

  it('counts only visible time: a long ad behind a hidden page keeps its reward; silence still ends', () => {
    PlatformManagerBase.videoAnswerLimitMs = 10_000;
    useFacade();
    request();
    vi.advanceTimersByTime(6_000);
    game.emitHide();
    vi.advanceTimersByTime(120_000);
    game.emitShow();
    // 6,000 + 3,900 = 9,900 ms visible; the 120,000 hidden ones do not count, so the road is still
    // open.
    vi.advanceTimersByTime(3_900);
    expect(log).not.toContain('audio resumed');
    hostAnswer?.(true);
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('result') || l === 'SHOW_VIDEO_SUCCESS')).toEqual([
      'result true',
      'SHOW_VIDEO_SUCCESS',
    ]);

    log.length = 0;
    request();
    vi.advanceTimersByTime(5_000);
    game.emitHide();
    vi.advanceTimersByTime(60_000);
    game.emitShow();
    // 5,000 + 5,100 = 10,100 ms visible, just over the limit, so the unanswered road ends.
    vi.advanceTimersByTime(5_100);
    expect(log.slice(-3)).toEqual(['audio resumed', 'engine resumed', 'result false']);
  });

  it('counts a request made while the page is hidden from the next show', () => {
    PlatformManagerBase.videoAnswerLimitMs = 10_000;
    useFacade();
    game.emitHide();
    request();
    // The adapter is still called during this hidden minute, but the limit has not begun to run.
    vi.advanceTimersByTime(60_000);
    game.emitShow();
    vi.advanceTimersByTime(9_900);
    expect(log).not.toContain('audio resumed');
    hostAnswer?.(true);
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('result'))).toEqual(['result true']);
  });

  // The throw comes after the engine was paused, so the failure has to pass through the same
  // ending as an answer to release both holds.
  it('resumes everything and answers false when the adapter throws', () => {
    useFacade({
      showVideo: () => {
        throw new Error('host gone');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    request();
    vi.runAllTimers();
    expect(log).toEqual([
      'audio paused',
      'block',
      'engine paused',
      'audio resumed',
      'engine resumed',
      'result false',
      'unblock 7',
    ]);
  });

  // Two requests within one 50 ms start: the second is refused at once and wakes nothing under the first video.
  it.each([
    ['the flag reads false once the first video is up', false],
    ['the flag still reads true while the first video is up (Kwai)', true],
  ])('a refused second road wakes nothing under the first video: %s', (_name, flagWhileUp) => {
    let up = false;
    let first: ((ok: unknown) => void) | null = null;
    useFacade({
      getVideoFlag: () => flagWhileUp || !up,
      showVideo: (cb) => {
        // Not reached here: the manager refuses the second request before reading the flag, which
        // is why both rows end alike.
        if (up) return void cb(false);
        up = true;
        first = cb as (ok: unknown) => void;
      },
    });
    pm.showVideoAD((ok) => log.push(`first ${ok}`), undefined, true);
    vi.advanceTimersByTime(20);
    pm.showVideoAD((ok) => log.push(`second ${ok}`), undefined, true);
    vi.advanceTimersByTime(1000);
    expect(log).toContain('second false');
    expect(log.filter((l) => l.endsWith('resumed'))).toEqual([]);
    first!(true);
    vi.runAllTimers();
    expect(log.filter((l) => l.endsWith('resumed') || l.startsWith('first'))).toEqual([
      'audio resumed',
      'engine resumed',
      'first true',
    ]);
  });

  it("on oppo a road that starts inside the first one's 500 ms resume keeps audio paused", () => {
    PlatformManagerBase.platform = Platform.oppo;
    useFacade();
    request();
    vi.advanceTimersByTime(50);
    const first = hostAnswer!;
    first(true);
    vi.advanceTimersByTime(100);
    // Accepted because the first answer closed its road, although its audio release is still due
    // at 550 ms. Audio now has two holds, so that release leaves one and resumes nothing.
    request();
    vi.advanceTimersByTime(1000);
    expect(log).not.toContain('audio resumed');
    hostAnswer?.(false);
    vi.runAllTimers();
    expect(log.filter((l) => l === 'audio resumed')).toHaveLength(1);
  });

  it('showVideoADEx runs the success callback only on a reward, without pausing the engine', () => {
    let answer = true;
    // `answer` is read when the video is shown, so changing it below turns the second video into a
    // refusal.
    useFacade({ showVideo: (cb) => cb(answer) });
    const done = vi.fn();
    pm.showVideoADEx(done);
    vi.runAllTimers();
    answer = false;
    pm.showVideoADEx(done);
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l.startsWith('engine'))).toEqual([]);
  });
});
