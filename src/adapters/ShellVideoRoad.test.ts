import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import type { ShellVideoPlayer, ShellVideoScript } from '../../hosts/android/ShellVideoPlayer';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import { resetEngine } from '../../test/engineHarness';
import type { FlagCallback } from '../adsdk/AdInterface';
import { game } from '../engine/index';
import { AndroidAbroadAd } from './AndroidAbroadAd';
import { AndroidAd } from './AndroidAd';
import { AndroidKelAd } from './AndroidKelAd';
import { IosAd } from './IosAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

/** One native shell behind its adapter: the adapter's video request and the stand-in's player. */
interface Shell {
  showVideo: (cb: FlagCallback) => void;
  play: (script: ShellVideoScript) => ShellVideoPlayer;
  /** The shell sends a video report on its own. */
  report: (watched: boolean) => void;
  breakBridge: () => void;
  uninstall: () => void;
}

function androidShell(
  make: () => { showVideo: (cb: FlagCallback) => void },
  reset: () => void,
  show: { key?: string; method?: string },
  flag: { key?: string; method?: string },
  callback: string,
  yes: unknown = '1',
  no: unknown = '0',
): () => Shell {
  return () => {
    reset();
    const host = new AndroidNativeHost().install();
    const ad = make();
    return {
      showVideo: (cb) => ad.showVideo(cb),
      play: (script) => host.playVideos({ ...script, show, flag, callback, yes, no }),
      report: (watched) => host.callPage(callback, watched ? yes : no),
      breakBridge: () => {
        host.failWith = new Error('helper crashed');
      },
      uninstall: () => host.uninstall(),
    };
  };
}

const SHELLS: [string, () => Shell][] = [
  [
    'android',
    androidShell(
      () => new AndroidAd(),
      () => AndroidAd._resetShared(),
      { key: 'showVideo' },
      { key: 'getVideoFlag' },
      'AndroidVideoCallback',
    ),
  ],
  [
    'androidAbroad',
    androidShell(
      () => new AndroidAbroadAd(),
      () => AndroidAbroadAd._resetShared(),
      { key: 'showVideo' },
      { key: 'getVideoFlag' },
      'AndroidAbroadVideoCallback',
    ),
  ],
  [
    'androidKel',
    androidShell(
      () => new AndroidKelAd(),
      () => AndroidKelAd._resetShared(),
      { method: 'showVideo' },
      { method: 'getVideoFlag' },
      'KelAndroidRewardVideoCallback',
      true,
      false,
    ),
  ],
  [
    'ios',
    () => {
      IosAd._resetShared();
      const host = new IosNativeHost().install();
      const ad = new IosAd();
      return {
        showVideo: (cb) => ad.showVideo(cb),
        play: (script) => host.playVideos({ ...script, callback: 'IosVideoCallback' }),
        report: (watched) => host.callPage('IosVideoCallback', watched ? '1' : '0'),
        breakBridge: () => {
          host.failWith = new Error('native method crashed');
        },
        uninstall: () => host.uninstall(),
      };
    },
  ],
];

/** An order of shell reports and game requests, in ms of page time from the start. */
interface Order {
  script: ShellVideoScript;
  /** When the game asks for a video. */
  requests: number[];
  /** Reports the shell sends on its own, with no show asked for. */
  stray?: number[];
  /** The page is in the background between these two times. */
  hidden?: [number, number];
  brokenBridge?: boolean;
  /** Per request, its answers and when each came (to 100 ms: the shell takes a show on its next turn). */
  answers: [boolean, number][][];
}

const PLAY = 30_000;
const LIMIT = VIDEO_ANSWER_LIMIT_MS;

// The fault these orders catch: a report names no show, so a repeat of the last one answered the
// next request before its own video ended, and that video's own report then reached nobody.
const ORDERS: [string, Order][] = [
  [
    'a repeated watched report after a watched video pays nobody; the next video, closed early, pays nothing',
    {
      script: { playMs: PLAY, watched: (n) => n === 1, repeat: { afterMs: 1_000 } },
      requests: [0, 30_500],
      // The second show waits for 2 s of quiet after the repeat at 31 s.
      answers: [[[true, 30_000]], [[false, 63_000]]],
    },
  ],
  [
    'a closed-early repeat after a watched video refuses nobody; the next video, watched, pays its request',
    {
      script: { playMs: PLAY, watched: true, repeat: { afterMs: 1_000, watched: false } },
      requests: [0, 30_500],
      answers: [[[true, 30_000]], [[true, 63_000]]],
    },
  ],
  [
    'reports with no show out (before any request, after an answer) are dropped',
    {
      script: { playMs: PLAY, watched: (n) => n === 2 },
      stray: [0, 36_000],
      requests: [5_000, 40_000],
      answers: [[[false, 35_000]], [[true, 70_000]]],
    },
  ],
  [
    'a request inside the quiet gap waits, is not refused, and takes its own video answer once',
    {
      script: { playMs: PLAY, watched: true, repeat: { afterMs: 1_500 } },
      requests: [0, 30_200],
      answers: [[[true, 30_000]], [[true, 63_500]]],
    },
  ],
  [
    'a shell that never repeats: every video pays its own request, one right after a report included',
    {
      script: { playMs: PLAY, watched: (n) => n !== 2 },
      requests: [0, 30_100, 70_000],
      answers: [[[true, 30_000]], [[false, 62_000]], [[true, 100_000]]],
    },
  ],
  [
    'a no-fill answer ends its request at once, also one held by the gap',
    {
      script: { playMs: PLAY, watched: true, noFill: true },
      requests: [0, 100],
      answers: [[[false, 0]], [[false, 2_000]]],
    },
  ],
  [
    'a show that never reaches the shell is answered false when it is tried, not at the limit',
    {
      script: { playMs: PLAY, watched: true },
      brokenBridge: true,
      stray: [1_000],
      requests: [0, 1_500],
      answers: [[[false, 0]], [[false, 3_000]]],
    },
  ],
  [
    'a silent shell: the limit counts from the request, the gap included; the late report pays nobody',
    {
      script: { playMs: 200_000, watched: true },
      stray: [0],
      requests: [500],
      answers: [[[false, 500 + LIMIT]]],
    },
  ],
  [
    'the limit counts only visible time',
    {
      script: { playMs: 500_000, watched: true },
      stray: [0],
      requests: [500],
      hidden: [10_000, 110_000],
      answers: [[[false, 100_500 + LIMIT]]],
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetEngine();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(SHELLS)('%s shell: video reports bound by time', (_name, makeShell) => {
  it.each(ORDERS)('%s', (_case, order) => {
    const shell = makeShell();
    try {
      const player = shell.play(order.script);
      if (order.brokenBridge) shell.breakBridge();
      const t0 = Date.now();
      const answers: [boolean, number][][] = order.requests.map(() => []);
      const at = (ms: number, run: () => void) => setTimeout(run, ms);
      order.requests.forEach((ms, i) => {
        at(ms, () =>
          shell.showVideo((ok) => answers[i]?.push([ok, Math.round((Date.now() - t0) / 100) * 100])),
        );
      });
      for (const ms of order.stray ?? []) at(ms, () => shell.report(true));
      if (order.hidden) {
        at(order.hidden[0], () => game.emitHide());
        at(order.hidden[1], () => game.emitShow());
      }
      vi.advanceTimersByTime(600_000);
      expect(answers).toEqual(order.answers);
      // As strict as a real shell: no show ever came while a video was on screen.
      expect(player.ignoredShows).toBe(0);
    } finally {
      shell.uninstall();
    }
  });
});
