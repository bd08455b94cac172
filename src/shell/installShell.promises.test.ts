// The page's road to the native ad plugin (host shim → portal interface → native ad bridge) under
// random plugin behaviour: every request ends once, a reward goes only to the request whose own
// show was watched, the engine is resumed, and both kinds serve again once the plugin is healthy.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type InterPlay,
  type LoadPlay,
  NativePluginStandIn,
  type RewardedPlay,
} from '../../hosts/nativePlugin/NativePluginStandIn';
import { resetEngine } from '../../test/engineHarness';
import { game } from '../engine/index';
import { installShell, type ShellWindow } from './installShell';

/**
 * Steps are plain data, so a failing sequence can be shrunk, printed and copied into the replay
 * table below.
 */
type Step =
  | { op: 'video'; play: RewardedPlay; delayMs: number }
  | { op: 'inters'; play: InterPlay }
  | { op: 'load'; play: LoadPlay }
  | { op: 'clock'; ms: number }
  | { op: 'hide' | 'show' };

/**
 * The plays that must pay. For any other play, and for a request the plugin never took, run
 * expects the video to answer false.
 */
const WATCHED: readonly RewardedPlay[] = [
  'watched',
  'rewardThenFail',
  'duplicateHidden',
  'watchedThenRefused',
];

/**
 * The weights add up to 12, so videos and clock moves each make up about a third of the steps.
 * Moves of 0 to 16 ms let requests overlap, while 95,000 and 300,000 ms go past the shim's 90,000
 * ms answer limit.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('video' as const),
      play: fc.constantFrom<RewardedPlay>(
        'watched',
        'closedEarly',
        'failToDisplay',
        'rewardThenFail',
        'duplicateHidden',
        'watchedThenRefused',
        'refuse',
        'none',
        'throw',
      ),
      delayMs: fc.constantFrom(0, 10, 3_000),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('inters' as const),
      play: fc.constantFrom<InterPlay>('shown', 'failToDisplay', 'refuse', 'none', 'throw'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('load' as const),
      play: fc.constantFrom<LoadPlay>('ok', 'fail', 'refuse', 'none', 'throw'),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('clock' as const),
      ms: fc.constantFrom(0, 1, 16, 1_000, 5_000, 30_000, 95_000, 300_000),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ op: 'hide' }, { op: 'show' }) },
);

interface Request {
  kind: 'video' | 'inters';
  /** Answers heard: true for a reward or a close, false for a failure. */
  answers: boolean[];
  /** The play of the show the plugin took for this request, if it took one. */
  shown: RewardedPlay | InterPlay | null;
}

/** Runs the steps, then a healthy plugin; answers what broke, or null. */
function run(steps: Step[]): string | null {
  // One property test calls run many times, so beforeEach is not enough: timers left by the
  // previous run would fire into this one.
  vi.clearAllTimers();
  resetEngine();
  // The game object is shared between runs, so each one starts with it shown.
  game.emitShow();
  const win = new EventTarget() as ShellWindow & EventTarget;
  const plugin = new NativePluginStandIn(win);
  win.lumShell = plugin;
  win.parent = win;
  const requests: Request[] = [];
  // The request being issued at this moment. It is set only during the synchronous part of ask, so
  // a plugin call made later from a timer finds null and is credited to nobody.
  let current: Request | null = null;
  // Bound before the replacement below, which would otherwise call itself without end.
  const exec = plugin.exec.bind(plugin);
  plugin.exec = (success, error, service, action, args) => {
    const req = current;
    // Marks the request as shown when the plugin accepts the show; if success is never called,
    // shown stays null. It uses req, captured at the call, because current may be cleared by the
    // time success arrives.
    const took = (): void => {
      if (req && (action === 'rewardAdShow' || action === 'insertAdShow'))
        req.shown = action === 'rewardAdShow' ? plugin.script.rewarded : plugin.script.inter;
      success();
    };
    exec(took, error, service, action, args);
  };
  const engine = {
    paused: false,
    pause: () => void (engine.paused = true),
    resume: () => void (engine.paused = false),
  };
  const shell = installShell(win, engine);
  const ads = shell.adManager;
  if (!ads) return 'no native ad bridge';

  // Issues one request and records its answers. Interstitials have no failure callback here, so
  // their list can hold only true.
  const ask = (kind: Request['kind']): Request => {
    const req: Request = { kind, answers: [], shown: null };
    requests.push(req);
    current = req;
    if (kind === 'video')
      shell.velmoAd.showRewardAd(
        () => req.answers.push(true),
        () => req.answers.push(false),
      );
    else ads.showInterstitial(() => req.answers.push(true));
    current = null;
    return req;
  };
  const apply = (step: Step): void => {
    switch (step.op) {
      case 'video':
        // Set before ask, because took copies the scripted play as the one this request got.
        plugin.script.rewarded = step.play;
        plugin.script.eventDelayMs = step.delayMs;
        ask('video');
        return;
      case 'inters':
        plugin.script.inter = step.play;
        ask('inters');
        return;
      case 'load':
        // Changes only the script, so it affects the loads that the plugin is asked for
        // afterwards.
        plugin.script.interLoad = step.play;
        plugin.script.rewardLoad = step.play;
        return;
      case 'clock':
        vi.advanceTimersByTime(step.ms);
        return;
      case 'hide':
        // Guarded so that a random hide after a hide emits nothing; show is guarded the same way.
        if (!game.isHidden()) game.emitHide();
        return;
      case 'show':
        if (game.isHidden()) game.emitShow();
    }
  };

  for (const step of steps) apply(step);
  // The plugin is healthy again; every road ends in time.
  plugin.script = { interLoad: 'ok', rewardLoad: 'ok', inter: 'shown', rewarded: 'watched', eventDelayMs: 0 };
  // The answer limit counts visible time, so a page left hidden would keep an unanswered video
  // open through the wait below.
  apply({ op: 'show' });
  // Well past the 90,000 ms limit, so even a video whose answer was lost has to have ended.
  vi.advanceTimersByTime(400_000);
  for (const [i, r] of requests.entries()) {
    // A video owes exactly one answer. An interstitial owes one if its play was 'shown' and none
    // otherwise, so a lost or failed one must stay silent.
    if (r.answers.length !== (r.kind === 'video' ? 1 : r.shown === 'shown' ? 1 : 0))
      return `${r.kind} request ${i + 1} (shown: ${r.shown}) answered ${JSON.stringify(r.answers)}`;
    // Judged by the request's own show, so a reward paid to the wrong request is caught even when
    // the totals add up.
    const watched = r.kind === 'video' && WATCHED.includes(r.shown as RewardedPlay);
    if (r.kind === 'video' && r.answers[0] !== watched)
      return `video request ${i + 1} (shown: ${r.shown}) answered ${r.answers[0]}`;
  }
  if (engine.paused) return 'the engine is still paused with no ad playing';
  // A request may meet what the fault left (nothing loaded); the one after it is served.
  for (const kind of ['video', 'inters'] as const) {
    let served = false;
    for (let attempt = 0; attempt < 2 && !served; attempt++) {
      const r = ask(kind);
      vi.advanceTimersByTime(1_000);
      served = r.answers[0] === true;
      // A miss gets a long wait before the second and last try, so leftover limits and reloads can
      // finish.
      if (!served) vi.advanceTimersByTime(400_000);
    }
    if (!served) return `the ${kind} kind does not serve again`;
  }
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Leaves the shared game shown for the next test, even when a run threw while it was hidden.
  game.emitShow();
});

describe('the native plugin road under random plugin behaviour', () => {
  // By default 200 sequences of up to 30 steps from seed 38, so a failure repeats. run returns its
  // finding as text, which makes the failed null check name the broken promise.
  it('keeps its promises at a fixed seed (AD_MODEL_SEED and AD_MODEL_RUNS run it long)', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 30 }), (steps) => {
        expect(run(steps)).toBeNull();
      }),
      { seed: Number(process.env.AD_MODEL_SEED ?? 38), numRuns: Number(process.env.AD_MODEL_RUNS ?? 200) },
    );
  });

  // Hand-written sequences checked by the same run. The leading clock step, even of 0 ms, lets the
  // loads started at install finish before the first ad is asked for.
  it.each<[string, Step[]]>([
    [
      'a double tap: the first is watched, the second refused',
      [
        { op: 'clock', ms: 0 },
        { op: 'video', play: 'watched', delayMs: 10 },
        { op: 'video', play: 'watched', delayMs: 10 },
      ],
    ],
    [
      'a refusal after the close lands on the next show',
      [
        { op: 'clock', ms: 0 },
        { op: 'video', play: 'watchedThenRefused', delayMs: 10 },
        { op: 'clock', ms: 16 },
        { op: 'clock', ms: 16 },
        { op: 'video', play: 'watched', delayMs: 3_000 },
      ],
    ],
    [
      'a lost interstitial answer',
      [
        { op: 'clock', ms: 60_000 },
        { op: 'inters', play: 'none' },
      ],
    ],
  ])('replay: %s', (_name, steps) => {
    expect(run(steps)).toBeNull();
  });
});
