/*
 * Drives the recording and video-sharing methods of the adapter against a fake `tt` host, with the
 * clock under test control. Each test starts with a new host, log list and adapter, and steers the
 * host's recorder through switches such as `stopReply`, or by firing stop and error events by
 * hand. Results are read from the callbacks, the recorder's `ops` and `state`, and the adapter's
 * getters. The recurring rule is that a start or stop answers its callback once, with the right
 * recording's path, however late, doubled or malformed the runtime's reports are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeGameRecorder, TtAdHost } from '../../hosts/tt/TtAdHost';
import { MemoryStorage, storage } from '../engine/index';
import { TiktokAd } from './TiktokAd';
import { STOP_REPORT_LIMIT_MS } from './TiktokRecorder';

let host: TtAdHost;
let logs: string[];
let ad: TiktokAd;

/**
 * Numbered from 1 by recording, not by answered stop: when the first stop is never reported, the
 * second recording still gives `path(2)`.
 */
const path = (n: number) => host.videoPathOf(n);

beforeEach(() => {
  // The fake clock comes before the host and the adapter, so every timer they set runs on it.
  vi.useFakeTimers();
  storage.setBackend(new MemoryStorage());
  // `createAd` below already calls into the runtime, so the host has to be installed first.
  host = new TtAdHost().install();
  logs = [];
  // Items are joined with a space, so an expected log line is the prefix and the message as one
  // string.
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.join(' '));
  });
  ad = new TiktokAd();
  ad.createAd();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TiktokAd recording', () => {
  // Undefined, zero, negative and NaN durations all fall back to 10 s; a usable one such as 240 is
  // passed on unchanged.
  it.each([
    [undefined, 10],
    [0, 10],
    [-5, 10],
    [Number.NaN, 10],
    [240, 240],
  ])('startGameVideo(%s) records for %i s', (duration, seconds) => {
    ad.startGameVideo(duration as number);
    const rec = host.lastRecorder()!;
    expect(rec.starts).toEqual([seconds]);
    // Checks both sides of the end: for 10 s the recorder still runs at 9999 ms and is idle at
    // 10000 ms.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(rec.state).toBe('recording');
    vi.advanceTimersByTime(1);
    expect(rec.state).toBe('idle');
  });

  it('a stop during a recording answers only when the recorder reports it, with its path', () => {
    ad.startGameVideo(60);
    const rec = host.lastRecorder()!;
    // The stop call is accepted but not reported, which leaves the moment of the report to the
    // test.
    rec.stopReply = 'silent';
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    expect(rec.ops).toEqual(['start', 'stop']);
    expect(cb).not.toHaveBeenCalled();
    rec.fireStop({ videoPath: 'ttfile://late.mp4' });
    // The repeated report finds the callback already used, so one call is expected below.
    rec.fireStop({ videoPath: 'ttfile://late.mp4' });
    expect(cb.mock.calls).toEqual([['ttfile://late.mp4']]);
    expect(ad.videoPath).toBe('ttfile://late.mp4');
  });

  it('a recording the runtime ended by itself is handed to the next stop at once, without stopping', () => {
    ad.startGameVideo(30);
    const rec = host.lastRecorder()!;
    // The full 30 s pass with no stop asked for, so the end counts as an auto-stop and its path is
    // kept.
    vi.advanceTimersByTime(30000);
    expect(ad.isAutoStop).toBe(true);
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    expect(cb).toHaveBeenCalledWith(path(1));
    expect(rec.ops).toEqual(['start']);
    // Handing over the kept path clears the flag; left set, it would make the next stop answer
    // with this old video.
    expect(ad.isAutoStop).toBe(false);
    expect(ad.callback_ShareVideo).toBeNull();
  });

  it('registers its listeners once, so every later recording is stopped and answered normally', () => {
    const answers: unknown[] = [];
    for (let i = 1; i <= 3; i++) {
      ad.startGameVideo(60);
      vi.advanceTimersByTime(12000);
      ad.stopGameVideo((p) => answers.push(p));
    }
    const rec = host.lastRecorder()!;
    // Listeners added at every start would number 3 here, and one stop would then be reported
    // several times.
    expect(rec.listenerCount('stop')).toBe(1);
    expect(rec.ops.filter((o) => o === 'stop')).toHaveLength(3);
    expect(answers).toEqual([path(1), path(2), path(3)]);
    expect(ad.isAutoStop).toBe(false);
  });

  it('a duplicated stop report kept as auto-stop does not answer the stop of the next recording', () => {
    ad.startGameVideo(60);
    const rec = host.lastRecorder()!;
    rec.stopReply = 'twice';
    const first = vi.fn();
    ad.stopGameVideo(first);
    expect(first.mock.calls).toEqual([[path(1)]]);
    rec.stopReply = 'once';
    ad.startGameVideo(60);
    const second = vi.fn();
    ad.stopGameVideo(second);
    // The second `stop` proves that the recorder was really told to end, not that a leftover
    // auto-stop flag answered in its place.
    expect(rec.ops.filter((o) => o === 'stop')).toHaveLength(2);
    expect(second.mock.calls).toEqual([[path(2)]]);
  });

  it('ignores a stop reported by a manager it no longer uses', () => {
    host.newManagerPerCall = true;
    ad.startGameVideo(60);
    const old = host.lastRecorder()!;
    old.stopReply = 'silent';
    ad.stopGameVideo(() => {});
    ad.startGameVideo(60);
    const current = host.lastRecorder()!;
    expect(current).not.toBe(old);
    current.stopReply = 'silent';
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    // The old manager reports while the new one's stop is waiting, the moment at which its path
    // could be taken for the answer.
    old.fireStop({ videoPath: 'ttfile://old.mp4' });
    expect(cb).not.toHaveBeenCalled();
    current.fireStop({ videoPath: 'ttfile://new.mp4' });
    expect(cb.mock.calls).toEqual([['ttfile://new.mp4']]);
  });

  it('pauses and resumes; paused time is not recorded', () => {
    ad.startGameVideo(20);
    const rec = host.lastRecorder()!;
    vi.advanceTimersByTime(5000);
    ad.pauseGameVideo();
    vi.advanceTimersByTime(60000);
    expect(rec.state).toBe('paused');
    ad.resumeGameVideo();
    // 5 s before the pause and 15 s after it make up the 20 s asked for; the 60 s in between do
    // not count.
    vi.advanceTimersByTime(15000);
    expect(rec.state).toBe('idle');
    expect(rec.ops).toEqual(['start', 'pause', 'resume']);
    expect(logs).toContain('PlovixSDK Tiktok 继续录屏==================');
  });

  it('with no recorder to stop (none started, or the runtime gave none) a stop answers no video at once', () => {
    const before = vi.fn();
    ad.stopGameVideo(before);
    host.canRecord = false;
    ad.startGameVideo(60);
    const none = vi.fn();
    ad.stopGameVideo(none);
    expect([before.mock.calls, none.mock.calls]).toEqual([[['']], [['']]]);
  });

  it('a stop the recorder never reports answers no video at the limit; a late report answers nothing more', () => {
    ad.startGameVideo(60);
    const rec = host.lastRecorder()!;
    rec.stopReply = 'silent';
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    vi.advanceTimersByTime(STOP_REPORT_LIMIT_MS - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The empty answer was given at the limit, so this report must not call the callback again.
    rec.fireStop({ videoPath: 'ttfile://late.mp4' });
    expect(cb.mock.calls).toEqual([['']]);
    // A report in time clears the limit: the answer is the path alone.
    ad.startGameVideo(60);
    rec.stopReply = 'once';
    const next = vi.fn();
    ad.stopGameVideo(next);
    // Runs through the whole limit after an answer in time; a timer left running would add a
    // second, empty call.
    vi.advanceTimersByTime(STOP_REPORT_LIMIT_MS);
    expect(next.mock.calls).toEqual([[path(2)]]);
  });

  // However late the report comes, while the next stop is not asked for it is the given-up one's.
  it.each([
    ['5 s after its stop, after the next recording began', 'late', 5, () => {}],
    ['12 s after its stop', 'late', 12, () => {}],
    ['30 s after its stop', 'late', 30, () => {}],
    ['70 s after its stop', 'late', 70, () => {}],
    [
      'while the next start is under way',
      'silent',
      5,
      (rec: FakeGameRecorder) => {
        const start = rec.start.bind(rec);
        // Slips the earlier recording's report in after the new start was asked for but before the
        // recorder begins.
        rec.start = (options) => {
          rec.fireStop({ videoPath: 'ttfile://earlier.mp4' });
          start(options);
        };
      },
    ],
  ] as const)(
    'a stop report that comes after its stop was given up, %s, spoils nothing',
    (_case, reply, lateSeconds, script) => {
      ad.startGameVideo(60);
      const rec = host.lastRecorder()!;
      rec.stopReply = reply;
      rec.lateStopMs = lateSeconds * 1000;
      const first = vi.fn();
      ad.stopGameVideo(first);
      // The callback must be given up before the report lands, so this holds only while the limit
      // is not above the shortest lateness, 5 s.
      vi.advanceTimersByTime(STOP_REPORT_LIMIT_MS);
      expect(first.mock.calls).toEqual([['']]);
      rec.stopReply = 'once';
      script(rec);
      const started = vi.fn();
      // A game recording: its own end comes well after the late report.
      ad.startGameVideo(240, started);
      vi.advanceTimersByTime(rec.lateStopMs); // the first recording's report lands meanwhile
      // The late report belongs to the first recording: it must neither mark the running one as
      // auto-stopped nor disturb its start answer.
      expect([ad.isAutoStop, started.mock.calls]).toEqual([false, [[true]]]);
      vi.advanceTimersByTime(10_000);
      const second = vi.fn();
      ad.stopGameVideo(second);
      // Its own video, and the runtime was told to stop: the next start is not refused.
      expect([second.mock.calls, rec.ops.filter((o) => o === 'stop').length, rec.state]).toEqual([
        [[path(2)]],
        2,
        'idle',
      ]);
      const third = vi.fn();
      ad.startGameVideo(60, third);
      expect([third.mock.calls, rec.state]).toEqual([[[true]], 'recording']);
    },
  );

  it('a stop never reported at all takes nothing from the next recording kept 10 s', () => {
    ad.startGameVideo(60);
    const rec = host.lastRecorder()!;
    rec.stopReply = 'silent';
    ad.stopGameVideo(() => {});
    vi.advanceTimersByTime(STOP_REPORT_LIMIT_MS);
    rec.stopReply = 'once';
    ad.startGameVideo(60);
    vi.advanceTimersByTime(10_000);
    const next = vi.fn();
    ad.stopGameVideo(next);
    // Waiting for a late report must not swallow this genuine one: the answer is the second path,
    // not an empty string.
    expect(next.mock.calls).toEqual([[path(2)]]);
  });

  it.each([
    ['the recorder reports its start', () => {}, [true]],
    ['the runtime gives no recorder', () => (host.canRecord = false), [false]],
    [
      'the start throws',
      () => {
        host.lastRecorder()!.start = () => {
          throw new Error('no start');
        };
      },
      [false],
    ],
    [
      'the recorder reports an error instead',
      () => {
        const rec = host.lastRecorder()!;
        rec.start = () => rec.fireError({ errMsg: 'start:fail' });
      },
      [false],
    ],
  ])('a start answers whether it records: %s', (_case, script, answers) => {
    // The first round leaves a recorder behind, whose `start` the rows can then replace.
    ad.startGameVideo(60); // the manager exists and has its listeners
    ad.stopGameVideo(() => {});
    script();
    const got: boolean[] = [];
    ad.startGameVideo(60, (ok) => got.push(ok));
    host.lastRecorder()?.fireError(); // a later error answers nothing more
    expect(got).toEqual(answers);
  });

  it('a stop the recorder throws on answers no video at once; a malformed stop answer gives ""', () => {
    ad.startGameVideo(60);
    const rec = host.lastRecorder()!;
    const stop = rec.stop;
    rec.stop = () => {
      throw new Error('stop refused');
    };
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    expect(cb.mock.calls).toEqual([['']]);
    // The refused stop left the recording running, so the real method is put back to end it.
    rec.stop = stop;
    const next = vi.fn();
    ad.stopGameVideo(next);
    // Comes after the stop was answered, so the bad path reaches no callback.
    rec.fireStop({ videoPath: 42 });
    expect(next.mock.calls).toEqual([[path(1)]]);
    ad.startGameVideo(60);
    rec.stopReply = 'silent';
    const bad = vi.fn();
    ad.stopGameVideo(bad);
    rec.fireStop(null);
    expect(bad.mock.calls).toEqual([['']]);
  });
});

describe('TiktokAd video sharing', () => {
  it('shares the path to the video channel with the topic in both lists', () => {
    const cb = vi.fn();
    ad.shareVideo('Title', 'Desc', '#topic#', 'ttfile://v.mp4', cb);
    expect(host.argsOf('shareAppMessage')).toEqual([
      [
        {
          channel: 'video',
          title: 'Title',
          desc: 'Desc',
          extra: { videoPath: 'ttfile://v.mp4', videoTopics: ['#topic#'], hashtag_list: ['#topic#'] },
        },
      ],
    ]);
    // Advancing by 0 runs the timers already due, which lets an answer queued without delay
    // arrive.
    vi.advanceTimersByTime(0);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['a fail', () => host.next('shareAppMessage', { kind: 'fail', args: [{ errMsg: 'cancel' }] }), [[false]]],
    [
      'a success then a late fail',
      () => host.next('shareAppMessage', { kind: 'success', followedBy: { kind: 'fail', delayMs: 100 } }),
      [[true]],
    ],
    [
      'a throwing share call',
      () => {
        // Replaced after the adapter was made; this works because the operation is looked up on
        // the runtime at each call.
        (globalThis as unknown as { tt: Record<string, unknown> }).tt.shareAppMessage = () => {
          throw new Error('no share');
        };
      },
      [[false]],
    ],
  ])('with %s answers once', (_case, script, calls) => {
    script();
    const cb = vi.fn();
    ad.shareVideo('t', 'd', 'x', 'ttfile://v.mp4', cb);
    // Goes past the 100 ms of the late fail, so a second answer would show up in the calls.
    vi.advanceTimersByTime(200);
    expect(cb.mock.calls).toEqual(calls);
  });

  it('refuses an empty path without a share call or a callback', () => {
    const cb = vi.fn();
    ad.shareVideo('t', 'd', 'x', '', cb);
    vi.advanceTimersByTime(0);
    // An empty path gets no answer at all, not even false, so a caller cannot wait for one.
    expect(cb).not.toHaveBeenCalled();
    expect(host.ops()).not.toContain('shareAppMessage');
    expect(logs.some((l) => l.includes('视频地址为空 return'))).toBe(true);
  });
});
