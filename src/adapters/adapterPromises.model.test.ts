// Every registered adapter keeps the ad layer's promises under random game calls, host behaviour
// and clock steps (the search); each sequence the search once broke stands below as a plain test.
// `npm run bench` runs the same search long, with a random seed (AD_MODEL_RUNS, AD_MODEL_SEED).
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PAGE_ROADS,
  type PageRoad,
  type PageStep,
  PROFILES,
  PromiseRig,
  pageReplayText,
  type RunMode,
  replay,
  replayPage,
  replayText,
  type Step,
  search,
  searchPage,
} from './adapterPromises.testKit';

/**
 * An unset AD_MODEL_RUNS gives 100 runs for each channel and each page road; `AD_MODEL_RUNS=2000`
 * gives 2000. The `??` falls back on a missing variable alone, so a text that is set goes through
 * `Number` as it stands.
 */
const RUNS = Number(process.env.AD_MODEL_RUNS ?? 100);
/**
 * A plain test run hands the searches the same seed each time, so a sequence that breaks one day
 * can be met again by running the tests once more. The report line prints the seed that was used;
 * putting that number in AD_MODEL_SEED asks for the same search.
 */
const SEED = Number(process.env.AD_MODEL_SEED ?? 27);
/**
 * The bound on the length of a random sequence, passed as `maxSteps` to the channel search and the
 * page search alike. Unlike the runs and the seed it can't be set from the environment.
 */
const STEPS = 40;

// Faults found by review, each with the sequence that showed it and the problem it gave: the
// sequence now keeps every promise.
interface ReviewedFault {
  /**
   * The first part of the test's title. It is shared by the tests of all the entry's channels,
   * which differ by the channel name in brackets after it.
   */
  fault: string;
  /**
   * The steps are replayed on each of these channels, one test for each. The channel inside
   * `replay` doesn't choose where the test runs, so a channel has to stand in this list to be
   * covered.
   */
  channels: string[];
  /**
   * What the sequence once reported, kept as a record. The test doesn't match against it: it asks
   * for an empty list of problems, so a problem worded in another way fails the test as well.
   */
  problem: RegExp;
  /**
   * The steps and, where the entry needs it, the trait that the host hands back one object per
   * unit id. Left out, `sameObject` is read as false.
   */
  replay: { channel: string; steps: Step[]; sameObject?: boolean };
}
/**
 * One sequence serves the channels of its entry, so the six entries make 4 + 2 + 1 + 4 + 1 + 1 =
 * 13 tests. The steps must therefore make sense on each channel listed, not just on the one named
 * in `replay`.
 */
const REVIEWED: ReviewedFault[] = [
  {
    fault: 'review 1: a second video request loses the first one (Xiaomi, Huawei, Oppo, Vivo)',
    channels: ['xiaomi', 'huawei', 'oppo', 'vivo'],
    problem:
      /video request \d+ was ended by the platform manager's limit|a video watched to its end .* paid nothing|video request \d+ rewarded without a completion/,
    replay: {
      channel: 'xiaomi',
      steps: [
        { op: 'video' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: false },
        { op: 'clock', ms: 60000 },
      ],
    },
  },
  {
    fault: 'review 2: Kwai and Bilibili, a refused second show clears the shared slot',
    channels: ['kwai', 'bilibili'],
    problem:
      /video request \d+ was ended by the platform manager's limit|a video watched to its end .* paid nothing/,
    replay: {
      channel: 'kwai',
      steps: [
        { op: 'video' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
      ],
    },
  },
  {
    fault: 'review 5: Oppo kind "1" in landscape waits for the limit',
    channels: ['oppo'],
    problem: /inters request \d+ was ended by the platform manager's limit/,
    replay: { channel: 'oppo', steps: [{ op: 'inters' }, { op: 'clock', ms: 60000 }] },
  },
  {
    fault: 'review 9: overlapping interstitial requests on the quick-game adapters',
    channels: ['huawei', 'oppo', 'vivo', 'xiaomi'],
    problem:
      /inters request \d+ was ended by the platform manager's limit|touch blocker .* stands|interBlockImage stands/,
    replay: {
      channel: 'huawei',
      steps: [
        { op: 'throwNext', call: 'load' },
        { op: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'clock', ms: 60000 },
      ],
    },
  },
  {
    fault: "review 3: Vivo, a template's show success after its close builds a backdrop that stays",
    channels: ['vivo'],
    problem: /touch blocker .* stands with no interstitial request open/,
    replay: {
      channel: 'vivo',
      // The fifth request draws the template; its success arrives after its close.
      steps: [
        { op: 'shows', how: 'late' },
        ...Array.from({ length: 5 }, (): Step[] => [
          { op: 'inters' },
          { op: 'close', kind: 'custom', completed: false },
          { op: 'close', kind: 'view', completed: false },
          { op: 'clock', ms: 60000 },
        ]).flat(),
      ],
    },
  },
  {
    fault: 'review 7: Vivo template objects pile up',
    channels: ['vivo'],
    problem: /live host objects of custom u-template|custom object \d+ holds/,
    replay: {
      channel: 'vivo',
      steps: [
        { op: 'fail', kind: 'custom' },
        { op: 'loads', how: 'pending' },
        { op: 'clock', ms: 60000 },
      ],
    },
  },
];

/**
 * One sequence on one channel, with the runtime traits it runs under. `sameObject` stands beside
 * `mode` and is left out of its type because the tests build the run mode as `{ ...mode,
 * sameObject }`: the field out here is the one that counts, also when the object in `mode` carries
 * its own.
 */
type Replay = { channel: string; steps: Step[]; sameObject?: boolean; mode?: Omit<RunMode, 'sameObject'> };

// Faults the search found in the adapters, each with the problem it gives and its replays. On
// the channels still `open`, a replay must still break, and the search looks past the problem
// there (so it can find others); everywhere else a replay keeps every promise. A mend takes its
// channel out of `open`.
interface KnownOpen {
  /**
   * The title of the tests made from the entry's replays. Several replays of one channel under the
   * same traits get the same title, so the place in the list is what tells them apart.
   */
  fault: string;
  /**
   * The channels the fault was seen on, for the reader. Tests are made from `replays`, and `open`
   * decides what they expect, so a name added here alone adds no test and changes none.
   */
  channels: string[];
  /**
   * A channel named here has two effects. Its replays of this entry move to the suite that expects
   * them to break, and the entry's problem is looked past in the channel's search and in its other
   * replays. With an empty list the replays must come back without any problem.
   */
  open: string[];
  /**
   * Matched against single problem lines, and also joined with the patterns of other entries by
   * its source text. Flags don't survive that joining, so write a pattern that works without them;
   * a `g` flag would also make repeated `test` calls depend on each other.
   */
  problem: RegExp;
  /**
   * Each element becomes one test of its own. They may differ in channel, steps and traits, and an
   * entry can have some of its replays expected to break while the others are expected to pass, as
   * `open` is looked up by the replay's channel.
   */
  replays: Replay[];
}
/**
 * Spreads one sequence over several channels. A boolean `mode` sets only `sameObject`; a `RunMode`
 * is kept whole and its `sameObject` is copied out beside it, where the tests read it. So
 * `on(['vivo', 'xiaomi'], steps, ONE_VIDEO)` gives two replays with `sameObject: false` and
 * `noDestroy: true` in their mode. The replays share the one `steps` array, so nothing may change
 * it in place.
 */
const on = (channels: string[], steps: Step[], mode: boolean | RunMode = false): Replay[] =>
  channels.map((channel) =>
    typeof mode === 'boolean'
      ? { channel, steps, sameObject: mode }
      : { channel, steps, sameObject: mode.sameObject, mode },
  );
/**
 * The extra steps go in after the video has been up for a second and before its completed close,
 * so a throw armed there is already waiting for the load that the close brings. With no argument
 * the result is four steps: request, 1 s, close, 60 s. With one extra step it is five. The last 60
 * s give a retry time to bring the next video.
 */
const watchedThen = (...later: Step[]): Step[] => [
  { op: 'video' },
  { op: 'clock', ms: 1000 },
  ...later,
  { op: 'close', kind: 'video', completed: true },
  { op: 'clock', ms: 60000 },
];
/** A runtime whose loads answer by their event only, a second later. */
const EVENT_LOADS: RunMode = { sameObject: false, eventLoads: 1000 };
/**
 * Used by the entry about a second request inside the platform manager's start: three sequences on
 * four channels make twelve tests. The interstitial entries spell these names out themselves, so a
 * channel added here isn't added there.
 */
const SHELLS = ['android', 'androidAbroad', 'androidKel', 'ios'];
/** A runtime with one video object per unit id and no `destroy`. */
const ONE_VIDEO: RunMode = { sameObject: false, noDestroy: true };
/** A video watched to its end, then the next request 10 s later. */
const WATCHED_THEN_ASKED: Step[] = [
  { op: 'video' },
  { op: 'clock', ms: 1000 },
  { op: 'close', kind: 'video', completed: true },
  { op: 'clock', ms: 10000 },
  { op: 'video' },
  { op: 'clock', ms: 1000 },
];
/** A watched video, then a load answered by a no-fill 65 s later while the next video plays. */
const LATE_NO_FILL = (by: 'both' | 'promise'): Step[] => [
  { op: 'video' },
  { op: 'clock', ms: 1000 },
  { op: 'lateNoFill', ms: 65000, by },
  { op: 'close', kind: 'video', completed: true },
  { op: 'clock', ms: 30000 },
  { op: 'clock', ms: 32000 },
  { op: 'video' },
  { op: 'clock', ms: 5000 },
  { op: 'clock', ms: 25000 },
  { op: 'close', kind: 'video', completed: true },
];
/**
 * The list feeds three readers: `openOn` builds the filter of a channel from it, and `replaysOf`
 * deals its replays out to the two suites below. At present `open` is empty on each entry, so no
 * filter comes out of it and each replay has to keep every promise. To record a new fault before
 * its mend, add an entry with its channels in `open`; emptying that list afterwards turns the same
 * replays into tests that must pass.
 */
const FOUND_BY_SEARCH: KnownOpen[] = [
  {
    fault:
      'an interstitial whose close never comes, or whose show never answers, is ended only by the limit above',
    channels: [
      'qq',
      'weixin',
      'tiktok',
      'kwai',
      'm4399box',
      'huawei',
      'oppo',
      'vivo',
      'xiaomi',
      'test',
      'android',
      'androidAbroad',
      'androidKel',
      'ios',
    ],
    open: [],
    problem: /inters request \d+ was never ended by the adapter/,
    replays: [
      // Mini-game interstitials: the show resolves and no close comes, the show never settles,
      // an error after the show.
      ...on(['qq', 'weixin', 'm4399box', 'kwai', 'tiktok'], [{ op: 'inters' }, { op: 'clock', ms: 120000 }]),
      ...on(
        ['qq', 'weixin', 'm4399box', 'kwai', 'tiktok'],
        [{ op: 'shows', how: 'never' }, { op: 'inters' }, { op: 'clock', ms: 120000 }],
      ),
      ...on(
        ['qq', 'weixin', 'm4399box', 'tiktok'],
        [
          { op: 'inters' },
          { op: 'clock', ms: 1000 },
          { op: 'fail', kind: 'inters' },
          { op: 'clock', ms: 120000 },
        ],
      ),
      // Vivo template: an error while on screen, a close that never comes, a show that never answers.
      ...on(
        ['vivo'],
        [
          { op: 'inters' },
          { op: 'clock', ms: 1000 },
          { op: 'fail', kind: 'custom' },
          { op: 'clock', ms: 120000 },
        ],
      ),
      ...on(['vivo'], [{ op: 'inters' }, { op: 'clock', ms: 120000 }]),
      ...on(['vivo'], [{ op: 'shows', how: 'never' }, { op: 'inters' }, { op: 'clock', ms: 120000 }]),
      // Vivo and Xiaomi platform interstitial: an error during its show with no close.
      ...on(
        ['vivo', 'xiaomi'],
        [
          { op: 'fail', kind: 'custom' },
          { op: 'reload', kind: 'inters' },
          { op: 'inters' },
          { op: 'clock', ms: 1000 },
          { op: 'fail', kind: 'inters' },
          { op: 'clock', ms: 120000 },
        ],
      ),
      ...on(
        ['huawei', 'android', 'androidAbroad', 'androidKel', 'ios', 'test'],
        [{ op: 'inters' }, { op: 'clock', ms: 120000 }],
      ),
      // Oppo: the fourth request in a row.
      ...on(
        ['oppo'],
        [
          { op: 'inters' },
          { op: 'inters' },
          { op: 'inters' },
          { op: 'inters' },
          { op: 'call', call: 'bannerShow' },
        ],
      ),
    ],
  },
  {
    fault: "Vivo: the template's backdrop with its input blocker outlives its request",
    channels: ['vivo'],
    open: [],
    problem: /touch blocker .* stands with no interstitial request open|interBlockImage stands/,
    replays: on(
      ['vivo'],
      [
        { op: 'inters' },
        { op: 'clock', ms: 120000 },
        { op: 'inters' },
        { op: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'view', completed: false },
        { op: 'inters' },
        { op: 'clock', ms: 60000 },
      ],
    ),
  },
  {
    fault:
      'the interstitial kind dies for the run (nothing loads the next after a close; an open request never forgotten)',
    channels: ['qq', 'weixin', 'tiktok', 'm4399box', 'kwai', 'oppo', 'vivo', 'xiaomi'],
    open: [],
    problem: /interstitials are gone/,
    replays: [
      // Oppo: two creations that throw; Xiaomi: a reload that throws; Vivo: a creation that throws
      // and shows that never answer (found by the search at seed 9001).
      ...on(
        ['oppo'],
        [
          { op: 'loads', how: 'reject' },
          { op: 'throwNext', call: 'create' },
          { op: 'clock', ms: 60000 },
          { op: 'throwNext', call: 'create' },
          { op: 'duplicate' },
        ],
      ),
      ...on(
        ['xiaomi'],
        [
          { op: 'loads', how: 'reject' },
          { op: 'clock', ms: 60000 },
          { op: 'throwNext', call: 'load' },
          { op: 'close', kind: 'video', completed: false },
        ],
      ),
      ...on(
        ['vivo'],
        [
          { op: 'inters' },
          { op: 'loads', how: 'reject' },
          { op: 'clock', ms: 60000 },
          { op: 'close', kind: 'inters', completed: false },
          { op: 'throwNext', call: 'create' },
          { op: 'shows', how: 'never' },
          { op: 'inters' },
          { op: 'inters' },
          { op: 'inters' },
          { op: 'inters' },
        ],
      ),
      // Kwai: after a load error nothing loads again.
      ...on(
        ['kwai'],
        [{ op: 'loads', how: 'reject' }, { op: 'inters' }, { op: 'close', kind: 'inters', completed: false }],
      ),
      ...on(['qq', 'weixin'], [{ op: 'inters' }, { op: 'close', kind: 'inters', completed: false }]),
      ...on(['tiktok'], [{ op: 'inters' }, { op: 'clock', ms: 120000 }]),
      // The 4399 box: a repeated close.
      ...on(
        ['m4399box'],
        [
          { op: 'inters' },
          { op: 'close', kind: 'inters', completed: false },
          { op: 'clock', ms: 60000 },
          { op: 'inters' },
          { op: 'duplicate' },
          { op: 'clock', ms: 1000 },
        ],
      ),
    ],
  },
  {
    fault:
      'the video kind dies for the run: a load() or an object creation that throws is never retried, a show refused twice',
    channels: ['huawei', 'xiaomi', 'qq', 'weixin', 'tiktok', 'bilibili', 'm4399box', 'vivo', 'oppo'],
    open: [],
    problem: /getVideoFlag\(\) reads false: video is gone/,
    replays: [
      ...on(
        ['huawei', 'xiaomi', 'qq', 'weixin', 'tiktok', 'bilibili', 'm4399box', 'vivo', 'oppo'],
        watchedThen({ op: 'throwNext', call: 'load' }),
      ),
      ...on(['qq', 'weixin'], [{ op: 'refuse', times: 2 }, { op: 'video' }, { op: 'clock', ms: 60000 }]),
      // Weixin and QQ: a show answer that resolves after its close clears the flag the reload set.
      ...on(
        ['qq', 'weixin'],
        [
          { op: 'shows', how: 'held' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'close', kind: 'video', completed: true },
          { op: 'clock', ms: 1000 },
          { op: 'answerShows', ok: true },
          { op: 'clock', ms: 1000 },
        ],
      ),
      ...on(['m4399box'], [{ op: 'throwNext', call: 'create' }, { op: 'video' }]),
      ...on(
        ['oppo'],
        [
          { op: 'video' },
          { op: 'throwNext', call: 'create' },
          { op: 'fail', kind: 'video' },
          { op: 'video' },
        ],
      ),
    ],
  },
  {
    fault:
      'Kwai: after a video load error the flag reads true with nothing loaded, and every show is refused',
    channels: ['kwai'],
    open: [],
    problem: /getVideoFlag\(\) read true, yet video request \d+ was answered false unshown/,
    replays: on(['kwai'], [{ op: 'fail', kind: 'video' }]),
  },
  {
    fault:
      'a refusal of an earlier show that lands while the next video plays (or inside the close decision) unpays it',
    channels: ['qq', 'weixin', 'tiktok', 'kwai', 'bilibili', 'm4399box', 'huawei', 'oppo', 'vivo', 'xiaomi'],
    open: [],
    problem:
      /a video watched to its end while request \d+ was open paid nothing|video request \d+ was answered false while its video played/,
    replays: [
      ...on(
        ['qq', 'weixin', 'tiktok', 'kwai', 'bilibili', 'm4399box', 'huawei', 'oppo', 'vivo'],
        [
          { op: 'shows', how: 'held' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'close', kind: 'video', completed: false },
          { op: 'clock', ms: 60000 },
          { op: 'shows', how: 'resolve' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'answerShows', ok: false },
          { op: 'close', kind: 'video', completed: true },
          { op: 'clock', ms: 1000 },
        ],
      ),
      // Xiaomi: the refusal within the 500 ms close decision.
      ...on(
        ['xiaomi'],
        [
          { op: 'shows', how: 'held' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'close', kind: 'video', completed: true },
          { op: 'answerShows', ok: false },
          { op: 'clock', ms: 1000 },
        ],
      ),
    ],
  },
  {
    fault: 'a repeated close of the reused video object pays the next request, whose show never answered',
    channels: ['kwai', 'tiktok', 'm4399box', 'qq', 'weixin', 'huawei', 'oppo', 'vivo', 'xiaomi'],
    open: [],
    problem: /video request \d+ rewarded without a completion reported by the host/,
    replays: on(
      ['kwai', 'tiktok', 'm4399box', 'qq', 'weixin', 'huawei', 'oppo', 'vivo', 'xiaomi'],
      watchedThen().concat([
        { op: 'shows', how: 'never' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'duplicate' },
        { op: 'clock', ms: 60000 },
      ]),
    ),
  },
  {
    fault: 'native ads: a native load() whose promise rejects leaves the rejection unhandled',
    channels: ['huawei', 'oppo', 'vivo', 'xiaomi'],
    open: [],
    problem: /an unhandled rejection escaped: .*native load failed/,
    replays: on(
      ['huawei', 'oppo', 'vivo', 'xiaomi'],
      [
        { op: 'loads', how: 'reject' },
        { op: 'inters' },
        { op: 'call', call: 'imageShow' },
        { op: 'clock', ms: 60000 },
      ],
    ),
  },
  {
    fault: 'a load() that answers by its event only: the flag reads true before the load event comes',
    channels: ['qq', 'weixin', 'tiktok', 'bilibili', 'm4399box'],
    open: [],
    problem:
      /getVideoFlag\(\) read true with no video loaded|after the run getVideoFlag\(\) read true, yet video request \d+ was answered false unshown/,
    replays: on(['qq', 'weixin', 'tiktok', 'bilibili', 'm4399box'], [{ op: 'video' }], EVENT_LOADS),
  },
  {
    fault:
      'an interstitial load() that answers by its event only: the flag reads true before the load event comes',
    channels: ['qq', 'weixin', 'tiktok', 'm4399box'],
    open: [],
    problem: /getIntersFlag\(\) read true with no inters loaded/,
    replays: on(['qq', 'weixin', 'tiktok', 'm4399box'], [{ op: 'inters' }], EVENT_LOADS),
  },
  {
    fault:
      'Bilibili: a video load the host answers only as the limit runs out lets its object go, so a runtime that slow never has a video',
    channels: ['bilibili'],
    open: [],
    problem: /getVideoFlag\(\) reads false: video is gone/,
    replays: on(
      ['bilibili'],
      [
        { op: 'clock', ms: 7000 },
        { op: 'clock', ms: 8000 },
        { op: 'clock', ms: 5000 },
        { op: 'shows', how: 'resolve' },
      ],
      { sameObject: false, eventLoads: 30000 },
    ),
  },
  {
    fault:
      "mini-games: an error while a request's ad is out, that ad readied by a load event whose load() promise never settles, is taken for that load's late word and the request waits for the limit",
    channels: ['qq', 'weixin', 'tiktok', 'm4399box'],
    open: [],
    problem:
      /request \d+: the host's error for what it showed came \d+ ms ago and the adapter has not ended it/,
    replays: [
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box'],
        [
          { op: 'loads', how: 'pending' },
          { op: 'refuse', times: 1 },
          { op: 'inters' },
          { op: 'reload', kind: 'inters' },
          { op: 'inters' },
          { op: 'fail', kind: 'inters' },
          { op: 'flags' },
        ],
      ),
      // Weixin's load and second show after a refused one.
      ...on(
        ['weixin'],
        [
          { op: 'loads', how: 'pending' },
          { op: 'background' },
          { op: 'video' },
          { op: 'refuse', times: 1 },
          { op: 'clock', ms: 60000 },
          { op: 'reload', kind: 'video' },
          { op: 'fail', kind: 'video' },
          { op: 'echo', ms: 250 },
        ],
      ),
    ],
  },

  {
    fault:
      'the video kind dies for the run: a load that never answers is never given up (loads answered by event only); with one video object per unit id and no destroy, the used object is never loaded again',
    channels: ['huawei', 'vivo', 'xiaomi'],
    open: [],
    problem: /getVideoFlag\(\) reads false: video is gone/,
    replays: [
      ...on(
        ['huawei'],
        [
          { op: 'clock', ms: 1000 },
          { op: 'loads', how: 'pending' },
          { op: 'video' },
          { op: 'call', call: 'bannerShow' },
        ],
        EVENT_LOADS,
      ),
      ...on(
        ['vivo'],
        [{ op: 'loads', how: 'pending' }, { op: 'video' }, { op: 'close', kind: 'video', completed: false }],
        EVENT_LOADS,
      ),
      ...on(
        ['xiaomi'],
        [{ op: 'loads', how: 'pending' }, { op: 'clock', ms: 1000 }, { op: 'video' }],
        EVENT_LOADS,
      ),
      ...on(['vivo'], WATCHED_THEN_ASKED, ONE_VIDEO),
    ],
  },
  {
    fault:
      'Vivo and Xiaomi, one video object per unit id and no destroy: each renewal registers its listeners again on the same object',
    channels: ['vivo', 'xiaomi'],
    open: [],
    problem: /video object \d+ holds \d+ listeners of one event/,
    replays: [
      ...on(['xiaomi'], WATCHED_THEN_ASKED, ONE_VIDEO),
      ...on(
        ['vivo'],
        [{ op: 'video' }, { op: 'clock', ms: 120000 }, { op: 'reload', kind: 'video' }, { op: 'inters' }],
        ONE_VIDEO,
      ),
    ],
  },
  {
    // The search's own fault: it took the native interstitial's pending load for one answered by
    // event only and never answered it after the run (native loads answer by their promise too).
    fault:
      'Oppo, Xiaomi: a native interstitial load left pending, loads answered by event only, was never answered by the healthy host',
    channels: ['xiaomi', 'oppo'],
    open: [],
    problem: /interstitials are gone/,
    replays: [
      ...on(
        ['xiaomi'],
        [
          { op: 'loads', how: 'reject' },
          { op: 'clock', ms: 60000 },
          { op: 'loads', how: 'pending' },
          { op: 'reload', kind: 'video' },
        ],
        EVENT_LOADS,
      ),
      ...on(
        ['oppo'],
        [
          { op: 'loads', how: 'reject' },
          { op: 'clock', ms: 60000 },
          { op: 'loads', how: 'pending' },
        ],
        EVENT_LOADS,
      ),
    ],
  },
  {
    fault:
      "Vivo, one video object and no destroy: an error after a refused show, once the reload brought a video, was taken for the refusal's trailing error, and the flag read true on a lost video",
    channels: ['vivo'],
    open: [],
    problem: /getVideoFlag\(\) read true, yet video request \d+ was answered false unshown/,
    replays: on(
      ['vivo'],
      [
        { op: 'video' },
        { op: 'throwNext', call: 'show' },
        { op: 'clock', ms: 4000 },
        { op: 'fail', kind: 'video' },
        { op: 'call', call: 'bannerShow' },
      ],
      ONE_VIDEO,
    ),
  },
  {
    fault:
      "an error the host reports for what a request showed waits for the limit: the video's on screen, the interstitial's",
    channels: ['qq', 'weixin', 'tiktok', 'm4399box', 'huawei'],
    open: [],
    problem:
      /request \d+: the host's error for what it showed came \d+ ms ago and the adapter has not ended it/,
    replays: [
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box'],
        [
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'fail', kind: 'video' },
          { op: 'clock', ms: 60000 },
        ],
      ),
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box'],
        [{ op: 'inters' }, { op: 'fail', kind: 'inters' }, { op: 'throwNext', call: 'create' }],
      ),
      ...on(
        ['huawei'],
        [
          { op: 'throwNext', call: 'create' },
          { op: 'inters' },
          { op: 'inters' },
          { op: 'fail', kind: 'inters' },
          { op: 'clock', ms: 60000 },
        ],
      ),
    ],
  },
  {
    fault:
      'Oppo, Vivo: a retry armed by an earlier failed load or error loads the video on screen, and its error ends that request',
    channels: ['oppo', 'vivo'],
    open: [],
    problem: /video request \d+ was answered false while its own video was on screen/,
    replays: [
      ...on(
        ['oppo'],
        [
          { op: 'video' },
          { op: 'video' },
          { op: 'throwNext', call: 'show' },
          { op: 'loads', how: 'reject' },
          { op: 'clock', ms: 60000 },
        ],
      ),
      // Vivo, with its one video object: the reload 3 s after an error lands on the video on screen.
      ...on(
        ['vivo'],
        [
          { op: 'fail', kind: 'video' },
          { op: 'reload', kind: 'video' },
          { op: 'loads', how: 'reject' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
        ],
        ONE_VIDEO,
      ),
      ...on(
        ['oppo'],
        [
          { op: 'loads', how: 'reject' },
          { op: 'refuse', times: 1 },
          { op: 'video' },
          { op: 'video' },
          { op: 'clock', ms: 60000 },
        ],
      ),
    ],
  },
  {
    fault:
      "the shells: a second request inside the platform manager's start ends the first, whose video is up; a report the shell repeats a moment later pays the next request",
    channels: SHELLS,
    open: [],
    problem:
      /video request \d+ was answered (true|false) while its own video was on screen|video request \d+ rewarded without a completion reported by the host|a video watched to its end while request \d+ was open paid nothing/,
    replays: [
      ...on(SHELLS, [{ op: 'video' }, { op: 'video' }, { op: 'clock', ms: 1000 }]),
      ...on(SHELLS, [
        { op: 'video' },
        { op: 'clock', ms: 16 },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
        { op: 'clock', ms: 1000 },
      ]),
      ...on(SHELLS, [
        { op: 'close', kind: 'video', completed: true },
        { op: 'echo', ms: 250 },
        { op: 'video' },
        { op: 'flags' },
      ]),
    ],
  },
  {
    fault:
      "a late host answer ends the request whose video is on screen: the no-fill of a load given up at its answer limit (by its error event with its refused result right behind, or by the event alone from the runtime's own load); on the mini-games also the trailing error of a refused show, which ends the second show form A makes of the same request",
    channels: ['huawei', 'oppo', 'vivo', 'xiaomi', 'qq', 'weixin', 'tiktok', 'm4399box', 'bilibili'],
    open: [],
    problem: /video request \d+ was answered false while its own video was on screen/,
    replays: [
      // A watched video; the reload after its close answers a no-fill 65 s later. At 30 s the
      // load counts as failed and the retry readies the next video; its request at 62 s shows it;
      // the late no-fill comes at 65 s, and the close at 92 s is watched.
      ...on(['huawei', 'oppo', 'vivo', 'xiaomi', 'qq', 'weixin', 'tiktok', 'm4399box'], LATE_NO_FILL('both')),
      ...on(
        ['huawei', 'oppo', 'vivo', 'xiaomi', 'qq', 'weixin', 'tiktok', 'm4399box'],
        LATE_NO_FILL('both'),
        true,
      ),
      ...on(['vivo', 'xiaomi'], LATE_NO_FILL('both'), ONE_VIDEO),
      // Vivo: the runtime's own load of the fresh object, answered by its event alone.
      ...on(['vivo'], LATE_NO_FILL('promise')),
      ...on(['vivo', 'huawei', 'xiaomi'], LATE_NO_FILL('both'), EVENT_LOADS),
      // Huawei, Oppo (seed 77): a load event of the host's own ends the reload under way, whose
      // refused result is still due; its no-fill comes while the next video plays.
      ...on(
        ['huawei', 'oppo'],
        [
          { op: 'lateNoFill', ms: 35000, by: 'both' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'close', kind: 'video', completed: false },
          { op: 'reload', kind: 'video' },
          { op: 'video' },
        ],
      ),
      // Mini-games (seed 1313): the same, where the load event readies the object made after a
      // close; its promise outlasts the answer limit and rejects with the no-fill at 35 s.
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box', 'bilibili'],
        [
          { op: 'video' },
          { op: 'lateNoFill', ms: 35000, by: 'both' },
          { op: 'clock', ms: 60000 },
          { op: 'close', kind: 'video', completed: false },
          { op: 'reload', kind: 'video' },
          { op: 'video' },
          { op: 'close', kind: 'video', completed: false },
        ],
      ),
      // Huawei, Oppo (seed 12): a load event the host repeats while a given-up load's result is still
      // pending neither answers that load nor half-answers it: its late no-fill, by event and
      // result, is still its own.
      ...on(
        ['huawei', 'oppo'],
        [
          { op: 'lateNoFill', ms: 35000, by: 'both' },
          { op: 'video' },
          { op: 'clock', ms: 1000 },
          { op: 'close', kind: 'video', completed: false },
          { op: 'reload', kind: 'video' },
          { op: 'video' },
          { op: 'duplicate' },
          { op: 'flags' },
        ],
      ),
      // Mini-games (seed 77): a late no-fill whose refused result comes before its error event;
      // the event, a moment behind, is still that load's word.
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box'],
        [
          { op: 'lateNoFill', ms: 35000, by: 'resultFirst' },
          { op: 'video' },
          { op: 'refuse', times: 1 },
          { op: 'clock', ms: 1000 },
          { op: 'reload', kind: 'video' },
          { op: 'loads', how: 'resolve' },
        ],
      ),
      // Bilibili (seed 46): the same order, where a load event of the host's own readied the
      // object before the late refusal; its error event is still that refusal's.
      ...on(
        ['bilibili'],
        [
          { op: 'shows', how: 'reject' },
          { op: 'lateNoFill', ms: 60000, by: 'resultFirst' },
          { op: 'video' },
          { op: 'clock', ms: 60000 },
          { op: 'reload', kind: 'video' },
          { op: 'video' },
          { op: 'shows', how: 'resolve' },
          { op: 'clock', ms: 60000 },
        ],
      ),
      // Vivo (seed 9001): the runtime's own load of the object made at a limit answers late.
      ...on(
        ['vivo'],
        [
          { op: 'lateNoFill', ms: 41000, by: 'both' },
          { op: 'video' },
          { op: 'clock', ms: 120000 },
          { op: 'video' },
          { op: 'reload', kind: 'video' },
        ],
        EVENT_LOADS,
      ),
      // The search's own (seed 4242): a late no-fill by event alone while the show's answer is
      // held to its close reads as that show's refusal; either answer is sound there.
      ...on(
        ['vivo'],
        [
          { op: 'shows', how: 'late' },
          { op: 'lateNoFill', ms: 58000, by: 'both' },
          { op: 'video' },
          { op: 'refuse', times: 1, tail: 'error', ms: 16 },
          { op: 'clock', ms: 60000 },
          { op: 'video' },
          { op: 'loads', how: 'resolve' },
        ],
      ),
      // The search's own (seeds 101, 505): the object made after a refused show loads by itself
      // (its no-fill late, by event alone) and by the load asked of it; the host repeats the load
      // event, which names no load and reads as the owed one's answer, so the late no-fill while
      // the next video plays is told from that video's own error no more; either answer is sound.
      ...on(
        ['vivo'],
        [
          { op: 'refuse', times: 1, tail: 'plays', ms: 5000 },
          { op: 'video' },
          { op: 'clock', ms: 2000 },
          { op: 'lateNoFill', ms: 35000, by: 'both' },
          { op: 'clock', ms: 3000 },
          { op: 'video' },
          { op: 'duplicate' },
          { op: 'clock', ms: 60000 },
        ],
        EVENT_LOADS,
      ),
      ...on(
        ['vivo'],
        [
          { op: 'lateNoFill', ms: 58000, by: 'both' },
          { op: 'video' },
          { op: 'refuse', times: 1, tail: 'error', ms: 16 },
          { op: 'clock', ms: 60000 },
          { op: 'duplicate' },
          { op: 'video' },
          { op: 'clock', ms: 60000 },
        ],
        EVENT_LOADS,
      ),
      // The search's own (seed 3131): the late no-fill came while the next video played and was
      // taken as its load's; the host repeats it a minute later, when no load is owed an answer:
      // repeated, it reads as that video's own error; either answer is sound.
      ...on(
        ['vivo'],
        [
          { op: 'video' },
          { op: 'lateNoFill', ms: 41000, by: 'both' },
          { op: 'clock', ms: 120000 },
          { op: 'video' },
          { op: 'clock', ms: 60000 },
          { op: 'duplicate' },
        ],
        EVENT_LOADS,
      ),
      // Form A: the refusal's error trails by a moment, or by 5 s, after the reload answered.
      ...on(
        ['qq', 'weixin', 'tiktok', 'm4399box'],
        [{ op: 'refuse', times: 1, tail: 'error', ms: 16 }, { op: 'video' }, { op: 'clock', ms: 60000 }],
      ),
      ...on(
        ['qq', 'weixin'],
        [{ op: 'refuse', times: 1, tail: 'error', ms: 5000 }, { op: 'video' }, { op: 'clock', ms: 60000 }],
      ),
    ],
  },
  {
    fault:
      "Vivo: a template interstitial whose show throws counts as shown, and its touch-blocking backdrop dims the game over no ad until the request's limit",
    channels: ['vivo'],
    open: [],
    problem: /a full-screen touch blocker .* stands with no interstitial of its own on screen/,
    // The fifth request draws the template; each round arms a throw of the next template show.
    replays: on(
      ['vivo'],
      Array.from({ length: 5 }, (): Step[] => [
        { op: 'throwNext', call: 'customShow' },
        { op: 'inters' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'close', kind: 'view', completed: false },
        { op: 'clock', ms: 31000 },
      ]).flat(),
    ),
  },
  {
    fault:
      'Vivo: a template banner hidden while its show is under way raises its running border when that show succeeds, around a banner the game took down',
    channels: ['vivo'],
    open: [],
    problem: /a template banner frame stands around no banner on screen/,
    replays: on(
      ['vivo'],
      [
        { op: 'shows', how: 'held' },
        { op: 'call', call: 'bannerShow' },
        { op: 'clock', ms: 60000 },
        { op: 'loads', how: 'reject' },
        { op: 'clock', ms: 120000 },
        { op: 'answerShows', ok: true },
      ],
    ),
  },
  {
    // The search's own (seed 25): on a runtime that hands one video object back for good, the
    // watched close of a video whose request the adapter's limit ended cannot be told from the
    // close of the next show of that object; paying that next request once is sound.
    fault:
      'Vivo (one video object for good): the watched close of a video given up at its limit pays the next request',
    channels: ['vivo'],
    open: [],
    problem: /video request \d+ rewarded without a completion reported by the host for its own video/,
    replays: on(
      ['vivo'],
      [
        { op: 'video' },
        { op: 'clock', ms: 120000 },
        { op: 'shows', how: 'never' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
        { op: 'duplicate' },
      ],
      { sameObject: false, noDestroy: true },
    ),
  },
  {
    // The search's own (seed 46): a show refused by its promise whose video came up all the same
    // closes watched after the next request's show went to the one object the runtime keeps. The
    // close names no show: it reads as that show's own, and paying it pays the one video watched.
    fault:
      'Xiaomi (one video object for good): the late watched close of a refused show that played pays the next show of that object',
    channels: ['xiaomi'],
    open: [],
    problem: /video request \d+ rewarded without a completion reported by the host/,
    replays: on(
      ['xiaomi'],
      [
        { op: 'refuse', times: 1, tail: 'plays', ms: 100000 },
        { op: 'clock', ms: 60000 },
        { op: 'shows', how: 'never' },
        { op: 'video' },
        { op: 'clock', ms: 60000 },
        { op: 'video' },
        { op: 'clock', ms: 0 },
      ],
      { sameObject: false, eventLoads: 1000, noDestroy: true },
    ),
  },
  {
    fault:
      "Bilibili: an error event while a load readied by the host's own load event still has its promise out is taken for that load's word, and the flag stays true on an object with no ad",
    channels: ['bilibili'],
    open: [],
    problem: /after the run getVideoFlag\(\) read true, yet video request \d+ was answered false unshown/,
    replays: on(
      ['bilibili'],
      [
        { op: 'fail', kind: 'video' },
        { op: 'lateNoFill', ms: 35000, by: 'both' },
        { op: 'clock', ms: 60000 },
        { op: 'reload', kind: 'video' },
        { op: 'fail', kind: 'video' },
        { op: 'refuse', times: 1, tail: 'error', ms: 16 },
      ],
    ),
  },
  {
    // The search's own (seed 72): the retry of a failed load falls due as the host heals, which
    // loses it (loads answered by event alone); given up at its limit and asked again after the
    // retry period, the video is back a turn after the recovery's 60 s. The recovery waits that turn.
    fault:
      'Oppo (loads answered by event alone): a load lost as the host heals brings the video back only a turn after 60 s',
    channels: ['oppo'],
    open: [],
    problem: /after the run, with a healthy host, getVideoFlag\(\) reads false: video is gone/,
    replays: on(
      ['oppo'],
      [
        { op: 'clock', ms: 60000 },
        { op: 'video' },
        { op: 'refuse', times: 1 },
        { op: 'clock', ms: 1000 },
        { op: 'video' },
        { op: 'lateNoFill', ms: 69000, by: 'both' },
        { op: 'loads', how: 'pending' },
        { op: 'stale', event: 'load' },
      ],
      { sameObject: false, eventLoads: 1000 },
    ),
  },
];
/** The problems of the faults still open on a channel, but for one of them. */
const openOn = (channel: string, except?: KnownOpen): RegExp | null => {
  // `except` is compared by identity, so it has to be the very entry from the list, as `replaysOf`
  // hands it on; an equal copy would not be left out. With two entries open on a channel, of
  // patterns A and B, `openOn(channel)` yields `A|B`, and `openOn(channel, first)` yields B.
  const sources = FOUND_BY_SEARCH.filter((k) => k !== except && k.open.includes(channel)).map(
    (k) => k.problem.source,
  );
  // The patterns can be joined without brackets because `|` binds weakest in a regular expression,
  // so a source that holds alternatives of its own still reads as before. The empty case must give
  // null: a pattern built from an empty text matches every problem, and each run would then pass
  // unseen.
  return sources.length ? new RegExp(sources.join('|')) : null;
};

/** A replay that looks past the faults still open on its channel (each has its own test). */
async function replayPast(
  channel: string,
  steps: Step[],
  mode: RunMode = { sameObject: false },
  except?: KnownOpen,
): Promise<string[]> {
  // `PromiseRig.ignore` is one static field for the whole process, not a setting of this replay.
  // Two replays running at the same time would overwrite each other's filter, which is why the
  // callers below await each replay before they start the next.
  PromiseRig.ignore = openOn(channel, except);
  try {
    // The `await` matters here. Returning the bare promise would run the `finally` block at once,
    // and the filter would be gone while the replay was still under way.
    return await replay(channel, steps, mode);
  } finally {
    // Runs after a replay that throws as well, so a broken one can't leave its filter to the next
    // test. The field goes to null and not to its former value; that is why the value set by hand
    // is read into EXPLORING once, when the module loads.
    PromiseRig.ignore = null;
  }
}
// A session exploring with AD_MODEL_TRACE or a hand-set filter keeps it.
const EXPLORING = PromiseRig.ignore;

// One search for each registered channel. A search passes when no sequence it tried breaks a
// promise beyond the problems its filter covers; a sequence it finds here is worth adding below as
// a plain replay, which then runs whatever the seed is.
describe('adapter promises under random host behaviour', () => {
  // The channels come from PROFILES, so a newly registered profile is searched without a change
  // here. The time limit of 300,000 ms, five minutes for a channel, replaces the runner's short
  // default and has to leave room for a larger AD_MODEL_RUNS.
  it.each(PROFILES.map((p) => p.channel))(
    '%s',
    async (channel) => {
      // A filter set by hand wins over the one built from the list; null or undefined falls
      // through to `openOn`. The test doesn't take the filter down afterwards, so the tests
      // further down set the field themselves or clear it first.
      PromiseRig.ignore = EXPLORING ?? openOn(channel);
      // The outcome comes back as a value, with `failed`, `numRuns` and `seed` in it, so the
      // report can be written before the test decides whether it passed.
      const details = await search(channel, { numRuns: RUNS, maxSteps: STEPS, seed: SEED });
      // Any text that isn't empty turns the report on, `0` included. It is written for a search
      // that held as well, for example `AD_MODEL vivo runs=100 seed=27 ok`, so a long run shows
      // how much it covered. It goes straight to standard output and comes before the expectation,
      // which would otherwise end the test without it.
      if (process.env.AD_MODEL_REPORT)
        process.stdout.write(
          `AD_MODEL ${channel} runs=${details.numRuns} seed=${details.seed} ${details.failed ? 'FAILED' : 'ok'}\n` +
            (details.failed ? `${replayText(channel, details)}\n` : ''),
        );
      // The text is empty when nothing failed. Comparing the text, and not the `failed` flag, puts
      // the sequence that broke into the failure message, ready to be copied into a replay.
      expect(replayText(channel, details)).toBe('');
    },
    300_000,
  );
});

// Faults of the page road found by review, as above.
const REVIEWED_PAGE: { fault: string; roads: PageRoad[]; problem: RegExp; steps: PageStep[] }[] = [
  {
    fault: "review 10: the screens' video drops a reward that comes after 90 s of wall time",
    roads: ['page-shim', 'page-iframe'],
    problem: /screen video request \d+: the host reported a reward, the game was never paid/,
    steps: [
      { op: 'background' },
      { op: 'screenVideo' },
      { op: 'clock', ms: 120000 },
      { op: 'close', kind: 'video', completed: true },
    ],
  },
];

// The same kind of search for the two-sided roads of a page, with sequences of page steps in place
// of adapter steps. The roads have no list of open faults, so there is nothing to look past unless
// a filter was set by hand.
describe('page road promises under random host behaviour', () => {
  // One test for each road, under the same five-minute limit as the channels. The road's name is
  // both the title and the argument that picks what is driven.
  it.each(PAGE_ROADS)(
    '%s',
    async (road) => {
      // This also removes the filter that the last channel search left in the shared field. `??
      // null` turns an undefined value into the null that stands for no filter.
      PromiseRig.ignore = EXPLORING ?? null;
      // Runs, step bound and seed are those of the channel searches, so one pair of environment
      // variables steers both kinds of search.
      const details = await searchPage(road, { numRuns: RUNS, maxSteps: STEPS, seed: SEED });
      if (process.env.AD_MODEL_REPORT)
        process.stdout.write(
          `AD_MODEL ${road} runs=${details.numRuns} seed=${details.seed} ${details.failed ? 'FAILED' : 'ok'}\n` +
            (details.failed ? `${pageReplayText(road, details)}\n` : ''),
        );
      expect(pageReplayText(road, details)).toBe('');
    },
    300_000,
  );

  // Each fault is paired with each of its roads, so the single entry here makes two tests. The
  // title takes the first two elements, the fault and the road; the third carries the entry to the
  // test body. `as const` keeps the three as a tuple, each with its own type.
  it.each(REVIEWED_PAGE.flatMap((k) => k.roads.map((road) => [k.fault, road, k] as const)))(
    '%s (%s)',
    async (_fault, road, known) => {
      // Here a filter set by hand is dropped too. `replayPage` is called directly, without the
      // wrapper that sets and clears the field for adapter replays, so the test has to do it.
      PromiseRig.ignore = null;
      const problems = await replayPage(road, known.steps);
      // The known problem is looked for by itself first. If it comes back, the failure shows just
      // those lines and not a longer list in which they could be missed.
      expect(problems.filter((p) => known.problem.test(p))).toEqual([]);
      // The sequence must be free of any other problem as well, so this is the stronger of the two
      // checks, and it stands second because a failure of the first says more.
      expect(problems).toEqual([]);
    },
  );
});

/**
 * Deals each replay to one of two sides by asking whether its channel stands in its entry's
 * `open`, so no replay is lost and none runs in both suites. The first two elements of a tuple
 * fill the title; the entry goes along as the object itself, because `openOn` later compares it by
 * identity.
 */
const replaysOf = (open: boolean) =>
  FOUND_BY_SEARCH.flatMap((k) =>
    k.replays
      .filter((r) => k.open.includes(r.channel) === open)
      .map((r) => [k.fault, `${r.channel}${modeText(r)}`, k, r] as const),
  );

/** The runtime traits of a replay, as its test names them. */
function modeText(r: Replay): string {
  // Each trait gives its words or an empty text, and the empty ones are filtered out. `eventLoads`
  // is compared with undefined and not tested for truth, so a delay of 0 ms would still be named.
  const traits = [
    r.sameObject ? 'one object per unit' : '',
    r.mode?.eventLoads !== undefined ? `loads answered by event ${r.mode.eventLoads} ms later` : '',
    r.mode?.noDestroy ? 'one video object, no destroy' : '',
  ].filter((t) => t !== '');
  // The leading comma is there because the result is put right behind the channel name. A replay
  // on Xiaomi with event loads of 1000 ms and no destroy is titled `xiaomi, loads answered by
  // event 1000 ms later, one video object, no destroy`; one with no traits is titled by its
  // channel alone.
  return traits.length ? `, ${traits.join(', ')}` : '';
}

// With every fault found so far mended there is nothing to break, and an empty suite is an error.
const stillOpen = replaysOf(true);
// Decided while the tests are being collected, from the `open` lists as they stand. Naming one
// channel in one of them is enough to bring the suite back, provided the entry has a replay on
// that channel.
if (stillOpen.length > 0) {
  describe('known open faults still break (take the channel out of `open` with its mend)', () => {
    // The entry itself is taken here, unlike in the suite below, because the test needs its
    // pattern and has to keep it out of the filter.
    it.each(stillOpen)(
      '%s (%s)',
      async (_fault, _where, known, { channel, steps, sameObject = false, mode }) => {
        // Passing `known` keeps this entry's own pattern out of the filter. Without it the replay
        // would look past the very problem the test wants to see, and would seem to hold.
        // `sameObject` comes after the spread so that the replay's own field wins over one inside
        // `mode`.
        const problems = await replayPast(channel, steps, { ...mode, sameObject }, known);
        // One matching line is enough; the sequence may give other problems too. When a change to
        // the adapter stops the fault, this turns false and the test fails, which is the sign to
        // take the channel out of `open`. The second argument puts the problems that did come into
        // the message.
        expect(
          problems.some((p) => known.problem.test(p)),
          problems.join('; '),
        ).toBe(true);
      },
    );
  });
}

// The lasting record of the search: each sequence stays as a test after its fault is gone, so the
// cover doesn't hang on the random search finding it again.
describe('faults the search found keep every promise now', () => {
  it.each(replaysOf(false))(
    '%s (%s)',
    async (_fault, _where, _known, { channel, steps, sameObject = false, mode }) => {
      // No entry is passed as an exception, and none is needed: the channel isn't in this entry's
      // `open`, so its pattern is not in the filter. Only faults still open on the same channel
      // under other entries are looked past.
      const problems = await replayPast(channel, steps, { ...mode, sameObject });
      // The whole list has to be empty, not just free of the entry's own problem, so an adapter
      // change that trades the old fault for a new one fails here too.
      expect(problems).toEqual([]);
    },
  );
});

describe('faults found by review keep every promise now', () => {
  // The searches above leave their filter in the shared field, so each test of this suite starts
  // from none. The replay wrapper then sets the filter it needs and clears it when done.
  beforeEach(() => {
    PromiseRig.ignore = null;
  });

  // Flattening the entries by channel makes each channel a test with its own title, so a failure
  // tells at once which adapter broke the sequence.
  it.each(REVIEWED.flatMap((k) => k.channels.map((channel) => [k.fault, channel, k] as const)))(
    '%s (%s)',
    async (_fault, channel, known) => {
      // The channel stored in the replay is left behind on purpose of the loop: the test takes the
      // one from its own tuple, and the same steps run on each channel of the entry.
      const { steps, sameObject = false } = known.replay;
      const problems = await replayPast(channel, steps, { sameObject });
      expect(problems).toEqual([]);
    },
  );
});

// Sequences kept by hand because they need a title of their own, a loop over channels or modes, or
// steps shared between cases. They hold to the same rule as the lists above: an empty list of
// problems.
describe('sequences the search broke', () => {
  beforeEach(() => {
    PromiseRig.ignore = null;
  });

  it('Oppo: a video that loads while its object waits to be re-made is kept, and the flag never reads true with no object', async () => {
    // The creation error is armed before the first request, and loads reject from the third step
    // on, so the adapter has an object waiting to be made again when the host's own load event
    // arrives through `reload`. The requests before and after that event check both halves of the
    // title: the video that loaded is kept, and the flag isn't true while there is no object
    // behind it.
    const steps = [
      { op: 'throwNext', call: 'create' },
      { op: 'video' },
      { op: 'loads', how: 'reject' },
      { op: 'clock', ms: 1000 },
      { op: 'close', kind: 'video', completed: false },
      { op: 'video' },
      { op: 'reload', kind: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'video' },
      { op: 'clock', ms: 1000 },
    ] as const;
    // `as const` keeps each `op` a literal, which the step type needs, but it also makes the list
    // a readonly tuple. The spread copies it into an ordinary array that the `Step[]` parameter
    // accepts; the tests below do the same.
    expect(await replayPast('oppo', [...steps])).toEqual([]);
  });

  // The runtime's own load of a video made while loads never answered answers once it is healthy.
  it.each([
    ['kwai', [{ op: 'video' }, { op: 'loads', how: 'pending' }, { op: 'call', call: 'bannerShow' }]],
    ['vivo', [{ op: 'loads', how: 'pending' }, { op: 'video' }, { op: 'shows', how: 'resolve' }]],
  ] as [string, Step[]][])(
    '%s: a video given up at its limit while loads never answer serves again',
    async (channel, steps) => {
      // Both sequences leave loads unanswered at their end: no step sets them back. So whether
      // video serves again is judged after the steps, when the run goes on with a healthy host.
      expect(await replayPast(channel, steps)).toEqual([]);
    },
  );

  // The host's refusal of a show whose ad went up anyway is its word that the show failed.
  it.each([
    [
      'while its ad is up',
      ['huawei', 'oppo', 'vivo', 'xiaomi', 'qq', 'weixin', 'tiktok', 'm4399box', 'kwai', 'bilibili'],
      [{ op: 'video' }, { op: 'clock', ms: 1000 }, { op: 'answerShows', ok: false }],
    ],
    [
      'while the reload after it never answers',
      ['qq', 'weixin', 'tiktok', 'm4399box'],
      [
        { op: 'loads', how: 'pending' },
        { op: 'video' },
        { op: 'clock', ms: 60000 },
        { op: 'answerShows', ok: false },
      ],
    ],
  ] as [string, string[], Step[]][])(
    'a refused show answers false %s; its ad closed watched owes nothing',
    async (_what, channels, steps) => {
      // Shows are held first, so the refusal falls exactly where `answerShows` stands and not
      // right after the request. The completed close then comes for an ad whose request has
      // already been told no, and it must neither pay nor be reported as owed. The first row makes
      // six steps with this frame, the second seven. The last step lets shows be answered again
      // for what follows.
      const all: Step[] = [
        { op: 'shows', how: 'held' },
        ...steps,
        { op: 'close', kind: 'video', completed: true },
        { op: 'shows', how: 'resolve' },
      ];
      // The channel is put on both sides of the comparison because the title doesn't name it: a
      // failure then reads as a pair with the channel in front. The loop stops at the first
      // channel that breaks, so the ones after it are not tried in that run.
      for (const channel of channels)
        expect([channel, await replayPast(channel, all)]).toEqual([channel, []]);
    },
  );

  it('Oppo: a load that throws on the object made after a close is tried again while an older object still waits for its retry', async () => {
    // Two throws are armed, one before the unwatched close and one after the request that follows
    // it. That leaves two objects in need of another try at the same time, and the adapter may not
    // let the older one's retry stand in for the newer one's.
    const steps = [
      { op: 'video' },
      { op: 'throwNext', call: 'load' },
      { op: 'clock', ms: 1000 },
      { op: 'close', kind: 'video', completed: false },
      { op: 'video' },
      { op: 'throwNext', call: 'load' },
    ] as const;
    expect(await replayPast('oppo', [...steps])).toEqual([]);
  });

  it('Vivo: a template request the next request finds stale, the app in the background, takes its backdrop down', async () => {
    // One request at the start and four in a row make five, and as in the Vivo sequences above the
    // fifth is the one that draws the template. The app has been in the background since the
    // second step. The 120 s then outlast the request, so the sixth request is the one that finds
    // it stale and has to take the backdrop down with it.
    const steps: Step[] = [
      { op: 'inters' },
      { op: 'background' },
      { op: 'loads', how: 'reject' },
      { op: 'clock', ms: 60000 },
      { op: 'close', kind: 'inters', completed: false },
      ...Array(4).fill({ op: 'inters' }),
      { op: 'clock', ms: 120000 },
      { op: 'inters' },
    ];
    expect(await replayPast('vivo', steps)).toEqual([]);
  });

  it('Vivo: an interstitial template shown beside a template banner is answered by its own close', async () => {
    // Show answers are held from before the 120 s wait, and the banner is asked for right behind
    // the fourth interstitial request, with no clock step between them. Two templates are then on
    // their way at once, so a close has to be matched to the object it came from and not to
    // whichever template was shown last.
    const steps = [
      { op: 'inters' },
      { op: 'close', kind: 'inters', completed: false },
      { op: 'inters' },
      { op: 'clock', ms: 60000 },
      { op: 'loads', how: 'reject' },
      { op: 'inters' },
      { op: 'shows', how: 'held' },
      { op: 'clock', ms: 120000 },
      { op: 'inters' },
      { op: 'call', call: 'bannerShow' },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('Vivo: after five platform interstitial errors the kind serves again once the host is healthy', async () => {
    // Loads are set to reject and a creation error is armed before the interstitial's own error,
    // so the tries that follow can fail one after another. Nothing in the steps turns loads back
    // on: the kind has to recover by itself once the host answers again after the run.
    const steps = [
      { op: 'clock', ms: 60000 },
      { op: 'loads', how: 'reject' },
      { op: 'throwNext', call: 'create' },
      { op: 'fail', kind: 'inters' },
      { op: 'close', kind: 'video', completed: false },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('Vivo: a burst of requests in one frame holds only the timers of its roads', async () => {
    // The one clock step stands at the start, so the ten video and three interstitial requests
    // after it fall in the same moment and no timer can run out between them. Timers kept per
    // request would pile up here; the adapter has to hold a number that depends on its roads and
    // not on how often it was asked.
    const steps: Step[] = [
      { op: 'clock', ms: 60000 },
      ...Array(3).fill({ op: 'video' }),
      { op: 'fail', kind: 'custom' },
      { op: 'fail', kind: 'custom' },
      ...Array(2).fill({ op: 'video' }),
      { op: 'duplicate' },
      { op: 'video' },
      { op: 'duplicate' },
      { op: 'video' },
      { op: 'inters' },
      ...Array(2).fill({ op: 'video' }),
      ...Array(2).fill({ op: 'inters' }),
      { op: 'video' },
    ];
    expect(await replayPast('vivo', steps)).toEqual([]);
  });

  it('Kwai: a re-made interstitial destroys the one it replaces', async () => {
    // Two rounds of show and close with 60 s between them, so the object made after the first
    // close is used and closed in its turn, and the replacing is checked on a re-made object as
    // well as on the first.
    const steps = [
      { op: 'inters' },
      { op: 'close', kind: 'inters', completed: false },
      { op: 'clock', ms: 60000 },
      { op: 'inters' },
      { op: 'close', kind: 'inters', completed: false },
    ] as const;
    // Replayed once with a host that makes a new object for each creation and once with one object
    // per unit id. In the second case old and new can be the same object, which is where
    // destroying the old one needs the most care.
    for (const sameObject of [false, true])
      expect(await replayPast('kwai', [...steps], { sameObject })).toEqual([]);
  });

  it.each([
    ['the platform banner', [{ op: 'call', call: 'bannerShow' }]],
    ['the template banner and the native ad', []],
  ] as const)(
    'Vivo: after load errors %s destroys each failed object before making the next',
    async (_what, first) => {
      // For the second row `first` is empty and adds nothing: loads reject, then 60 s pass. The
      // first row puts a banner show between the two. The minute is long enough for several tries,
      // so failed objects that were not destroyed would add up and be reported.
      const steps = [{ op: 'loads', how: 'reject' }, ...first, { op: 'clock', ms: 60000 }] as const;
      expect(await replayPast('vivo', [...steps])).toEqual([]);
    },
  );

  it.each(['vivo', 'xiaomi'])(
    '%s: a closed interstitial is replaced once, the closed object destroyed, a repeated close too',
    async (channel) => {
      // The host's load event makes the platform interstitial ready before the request. The
      // repeated close follows the first without a clock step, so it arrives before any
      // replacement has been made and could set off a second one. The 20 s at the end let what was
      // armed come due.
      const steps = [
        { op: 'reload', kind: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'duplicate' },
        { op: 'clock', ms: 20000 },
      ] as const;
      expect(await replayPast(channel, [...steps])).toEqual([]);
    },
  );

  // The opening both cases share: a request, a second on screen, a close after the whole video.
  // Exactly one reward is owed for it, so any second payment in the steps that follow belongs to
  // nobody.
  const watched = [
    { op: 'video' },
    { op: 'clock', ms: 1000 },
    { op: 'close', kind: 'video', completed: true },
  ] as const;
  // The two cases lie on either side of the close decision. In the first the repeated close comes
  // 60 s after the real one and just ahead of the next request. In the second the next request
  // comes 16 ms after the close, while the first answer may still be undecided, and the load event
  // before it has a video ready.
  it.each([
    ['a close repeated late', [...watched, { op: 'clock', ms: 60000 }, { op: 'duplicate' }, { op: 'video' }]],
    [
      'the next request within the decision time',
      [...watched, { op: 'reload', kind: 'video' }, { op: 'clock', ms: 16 }, { op: 'video' }],
    ],
  ] as const)('mini-games: %s pays no other request', async (_what, steps) => {
    // Both rows end in a request, so a second is added behind them to let its video start and a
    // wrong payment show itself before the run is judged. Each row is seven steps long with it.
    for (const channel of ['qq', 'weixin', 'tiktok', 'kwai', 'bilibili', 'm4399box'])
      expect([channel, await replayPast(channel, [...steps, { op: 'clock', ms: 1000 }])]).toEqual([
        channel,
        [],
      ]);
  });

  it('Huawei: a native ad whose load failed is destroyed before the next request makes another', async () => {
    // The first step makes loads reject, and the five requests follow with no clock step, so no
    // retry timer can clear up between them. Each request has to destroy the failed native ad of
    // the one before, or up to five objects would be alive at once.
    const steps = [{ op: 'loads', how: 'reject' }, ...Array(5).fill({ op: 'inters' })];
    expect(await replayPast('huawei', steps)).toEqual([]);
  });

  it('Vivo: a late close of a replaced platform banner leaves the banner on screen alone', async () => {
    // The 61 s after the show give the banner's refresh time to put a new object in the place of
    // the first. The `stale` close then comes from the object that was replaced; acting on it
    // would take down a banner that the host never closed.
    const steps = [
      { op: 'call', call: 'bannerShow' },
      { op: 'clock', ms: 60000 },
      { op: 'clock', ms: 1000 },
      { op: 'stale', event: 'close' },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('mini-games: a late close while the next request still loads its video pays nothing', async () => {
    // There is one watched video and so one reward, due for the first request. Loads stop
    // answering while that video is up, so nothing is ready for the second request. When the close
    // is repeated 60 s later, paying a request still waiting for its load would reward a video
    // that was never shown.
    const steps = [
      { op: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'loads', how: 'pending' },
      { op: 'video' },
      { op: 'close', kind: 'video', completed: true },
      { op: 'clock', ms: 60000 },
      { op: 'duplicate' },
      { op: 'video' },
    ] as const;
    for (const channel of ['m4399box', 'qq', 'weixin', 'tiktok', 'kwai', 'bilibili'])
      expect([channel, await replayPast(channel, [...steps])]).toEqual([channel, []]);
  });

  it('Huawei: each native fetch destroys the object of the kind it replaces', async () => {
    // Five interstitial requests and two image shows, mixed so that each kind is fetched again
    // after the other. A fetch has to destroy the earlier object of its own kind and leave the
    // other kind's alone; a single shared slot for both would fail here in one way or the other.
    const steps = [
      { op: 'inters' },
      { op: 'call', call: 'imageShow' },
      { op: 'inters' },
      { op: 'inters' },
      { op: 'call', call: 'imageShow' },
      { op: 'inters' },
      { op: 'inters' },
    ] as const;
    expect(await replayPast('huawei', [...steps])).toEqual([]);
  });

  it('Vivo: a banner re-creation after an error makes none when a refresh replaced the banner', async () => {
    // Two roads can make a banner: the try after an error and the refresh. Loads reject at first,
    // which arms the one; later they resolve while shows reject, so the other has its turn. When
    // the armed try comes due it has to see that its banner has been replaced, or two banners
    // would be alive.
    const steps = [
      { op: 'clock', ms: 60000 },
      { op: 'loads', how: 'reject' },
      { op: 'call', call: 'bannerShow' },
      { op: 'clock', ms: 60000 },
      { op: 'loads', how: 'resolve' },
      { op: 'shows', how: 'reject' },
      { op: 'clock', ms: 1000 },
      { op: 'loads', how: 'reject' },
      { op: 'video' },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });
  it.each(['huawei', 'oppo', 'vivo', 'xiaomi', 'kwai'])(
    '%s: a late close of a video given up at its limit pays no later request, and video comes back',
    async (channel) => {
      // The 120 s end the first request by its limit while its video was never closed. The first
      // completed close comes right behind the second request, with no clock step, so it can't
      // belong to a video that request started. The last close comes a second after the third
      // request; that one is a true watch, so the sequence also shows that video came back and
      // pays.
      const steps = [
        { op: 'video' },
        { op: 'clock', ms: 120000 },
        { op: 'video' },
        { op: 'close', kind: 'video', completed: true },
        { op: 'stale', event: 'load' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
      ] as const;
      // Object identity is what a late close is told by, so the sequence runs with new objects and
      // with one object per unit id. Huawei, Oppo and Kwai get these two modes, Vivo and Xiaomi a
      // third: 3 × 2 + 2 × 3 = 12 replays.
      const modes: RunMode[] = [{ sameObject: false }, { sameObject: true }];
      // One video object with no destroy keeps the late close live (found by the search at seed 1).
      if (channel === 'vivo' || channel === 'xiaomi') modes.push(ONE_VIDEO);
      // The mode stands in the compared pair because the test's title names just the channel.
      for (const mode of modes)
        expect([mode, await replayPast(channel, [...steps], mode)]).toEqual([mode, []]);
    },
  );

  it.each(['huawei', 'oppo', 'vivo', 'xiaomi'])(
    '%s: a late close of a video that failed on screen pays no later request',
    async (channel) => {
      // The same danger as a close after the limit, but here an error ends the first request after
      // a second on screen. The 60 s let a new video load. The first close comes in the same
      // moment as the next request, before that request's video can have started, so it is the
      // failed video's. The close a second later is the new video's own and has to be paid.
      const steps = [
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'fail', kind: 'video' },
        { op: 'clock', ms: 60000 },
        { op: 'video' },
        { op: 'close', kind: 'video', completed: true },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
      ] as const;
      for (const sameObject of [false, true])
        expect([sameObject, await replayPast(channel, [...steps], { sameObject })]).toEqual([sameObject, []]);
    },
  );

  it('Vivo: a late close of a video that failed on screen leaves the next video its flag', async () => {
    // Vivo loads again 3 s after an error, so the 4 s wait is just enough for the next video to be
    // there when the request comes. The unwatched close in the same moment is the failed video's;
    // taking it for the new one would clear the flag of a video that is loaded and unused.
    const steps = [
      { op: 'reload', kind: 'video' },
      { op: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'fail', kind: 'video' },
      { op: 'clock', ms: 4000 },
      { op: 'video' },
      { op: 'close', kind: 'video', completed: false },
      { op: 'clock', ms: 1000 },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('Weixin: a request whose refused show waits on a load that never answers ends at its limit; no later request takes its place', async () => {
    // The first request's show is refused, and the load it then waits for never answers, so the
    // limit is the one thing left to end it. Shows work again a second later, which tempts the
    // adapter to give the second request the first one's place. The 120 s run past the limit of
    // both, and the close and the error after it must then find nobody to answer.
    const steps = [
      { op: 'shows', how: 'reject' },
      { op: 'loads', how: 'pending' },
      { op: 'video' },
      { op: 'background' },
      { op: 'clock', ms: 1000 },
      { op: 'shows', how: 'resolve' },
      { op: 'video' },
      { op: 'clock', ms: 120000 },
      { op: 'close', kind: 'video', completed: true },
      { op: 'errorAfterClose' },
    ] as const;
    expect(await replayPast('weixin', [...steps])).toEqual([]);
  });

  it.each(['weixin', 'qq'])(
    '%s: a late close of a video given up at its limit pays no later request, nor takes its flag',
    async (channel) => {
      // Three ways for word of an old video to arrive, each after the first request has run out
      // over 120 s: a completed close with the new video's own close behind it, an unwatched close
      // while show answers come late, and a `stale` close from the replaced object. Each runs on
      // Weixin and QQ, six replays in all.
      for (const steps of [
        [
          { op: 'video' },
          { op: 'clock', ms: 120000 },
          { op: 'reload', kind: 'video' },
          { op: 'video' },
          { op: 'close', kind: 'video', completed: true },
          { op: 'close', kind: 'video', completed: false },
        ],
        [
          { op: 'shows', how: 'late' },
          { op: 'video' },
          { op: 'clock', ms: 120000 },
          { op: 'video' },
          { op: 'close', kind: 'video', completed: false },
          { op: 'clock', ms: 1000 },
        ],
        [
          { op: 'shows', how: 'late' },
          { op: 'video' },
          { op: 'clock', ms: 120000 },
          { op: 'video' },
          { op: 'stale', event: 'close' },
          { op: 'clock', ms: 60000 },
        ],
      ] as Step[][])
        expect(await replayPast(channel, steps)).toEqual([]);
    },
  );

  it('Vivo: a repeated close of the last video neither answers the next request nor takes its flag', async () => {
    // The close of the first video is repeated at two moments: right behind the next request,
    // before its video can be up, and again a second later when it is on screen. Neither may end
    // or pay the request. The completed close at the end is its own, and it must still find the
    // request open and pay it.
    const steps = [
      { op: 'reload', kind: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'video' },
      { op: 'clock', ms: 60000 },
      { op: 'close', kind: 'video', completed: false },
      { op: 'clock', ms: 4000 },
      { op: 'video' },
      { op: 'duplicate' },
      { op: 'clock', ms: 1000 },
      { op: 'duplicate' },
      { op: 'close', kind: 'video', completed: true },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('Vivo: a load error the host answers after the flag read true lets the request end unshown', async () => {
    // The 3000 ms match Vivo's wait before it loads again after an error, so a new load is just
    // due when the host's own load event makes the flag true. Loads still reject, so the refusal
    // can arrive after the flag was read. The request made in between has to be ended as not
    // shown, and no reward may follow.
    const steps = [
      { op: 'loads', how: 'reject' },
      { op: 'fail', kind: 'video' },
      { op: 'clock', ms: 3000 },
      { op: 'reload', kind: 'video' },
      { op: 'video' },
      { op: 'clock', ms: 60000 },
    ] as const;
    expect(await replayPast('vivo', [...steps])).toEqual([]);
  });

  it('Xiaomi: a close just before the limit is paid after its wait, not ended by the limit', async () => {
    // The close comes at 79,700 ms, and the 500 ms close decision would end at 80,200 ms. The
    // second request arrives at 80,100 ms, when the first is closed but not yet answered. A limit
    // that falls in this gap has to leave the answer to the decision, or a watched video would go
    // unpaid. The last second carries the clock to 81,100 ms.
    const steps = [
      { op: 'video' },
      { op: 'clock', ms: 79700 },
      { op: 'close', kind: 'video', completed: true },
      { op: 'clock', ms: 400 },
      { op: 'video' },
      { op: 'clock', ms: 1000 },
    ] as const;
    expect(await replayPast('xiaomi', [...steps])).toEqual([]);
  });

  it.each([
    ['vivo', [{ op: 'fail', kind: 'inters' }, { op: 'reload', kind: 'inters' }, { op: 'inters' }]],
    [
      'xiaomi',
      [
        { op: 'reload', kind: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'reload', kind: 'inters' },
        { op: 'inters' },
      ],
    ],
  ] as [string, Step[]][])(
    '%s: a due replacement leaves the platform interstitial on screen to its close',
    async (channel, first) => {
      // `first` puts a platform interstitial on screen while a replacement is already armed by an
      // error or by an earlier close. In the first 20 s that replacement falls due and has to
      // wait, since making it would destroy the ad the player sees. The second 20 s, after the
      // close, let it be made, and the last request checks that it can be shown.
      const steps: Step[] = [
        ...first,
        { op: 'clock', ms: 20000 },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'clock', ms: 20000 },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
      ];
      expect(await replayPast(channel, steps)).toEqual([]);
    },
  );

  it('Huawei: a platform interstitial load that never answers ends its request, not the next one', async () => {
    // The first load gets no answer for 60 s, so its limit has to end the first request. That
    // limit must be tied to its own request: left running, it would end the second, which starts
    // right after, or the third, made once loads resolve.
    const steps = [
      { op: 'loads', how: 'pending' },
      { op: 'inters' },
      { op: 'clock', ms: 60000 },
      { op: 'inters' },
      { op: 'loads', how: 'resolve' },
      { op: 'inters' },
      { op: 'clock', ms: 60000 },
    ] as const;
    expect(await replayPast('huawei', [...steps])).toEqual([]);
  });

  it('Bilibili: a video renewal the runtime refuses lets the flag read false, and video comes back', async () => {
    // The creation error is armed while the first video is on screen, and that video is never
    // closed. The 81 s after the request outlast it, so the renewal meets the throw. The second
    // request then finds no video and must be told so by a false flag. After 31 s more a new try
    // should have worked, and the last request is shown and paid.
    const steps = [
      { op: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'reload', kind: 'video' },
      { op: 'throwNext', call: 'create' },
      { op: 'clock', ms: 80000 },
      { op: 'video' },
      { op: 'clock', ms: 31000 },
      { op: 'video' },
      { op: 'close', kind: 'video', completed: true },
    ] as const;
    expect(await replayPast('bilibili', [...steps])).toEqual([]);
  });

  it.each(['vivo', 'xiaomi'])(
    '%s: a platform interstitial whose show throws answers false',
    async (channel) => {
      // The host's load event makes the platform interstitial ready, so the request takes that
      // road and meets the armed throw. No close can follow an ad that never came up, which is why
      // the throw itself has to answer the request; the 60 s would show one left waiting.
      const steps = [
        { op: 'reload', kind: 'inters' },
        { op: 'throwNext', call: 'show' },
        { op: 'inters' },
        { op: 'clock', ms: 60000 },
      ] as const;
      expect(await replayPast(channel, [...steps])).toEqual([]);
    },
  );
});

describe('the platform manager resumes nothing while another of its roads has a video up', () => {
  beforeEach(() => {
    PromiseRig.ignore = null;
  });

  // Two video requests within one 50 ms start: the adapter refuses the second while the first plays
  // (the shells' case is an open fault above).
  it.each(['kwai', 'qq', 'tiktok', 'huawei', 'oppo', 'vivo', 'xiaomi'])('%s', async (channel) => {
    // The second request comes 16 ms after the first, inside the 50 ms start, so both are on their
    // way before the first video is up. The completed close then has to pay the first request
    // once. Game sound and play may come back after that close, and not when the second request is
    // refused.
    const steps: Step[] = [
      { op: 'video' },
      { op: 'clock', ms: 16 },
      { op: 'video' },
      { op: 'clock', ms: 1000 },
      { op: 'close', kind: 'video', completed: true },
      { op: 'clock', ms: 1000 },
    ];
    expect(await replayPast(channel, steps)).toEqual([]);
  });
});

describe('requests the search found left to the limit, each answered by its adapter now', () => {
  // The adapter replays set their own filter, but the iframe tests at the end of this suite call
  // `replayPage` directly. For them this reset is what makes sure that no problem is looked past.
  beforeEach(() => {
    PromiseRig.ignore = null;
  });

  // Ten rows, each with a title, its channels and its steps; together they make 26 replays. The
  // title has room for the first column only, so the channel doesn't appear in it. The cast fixes
  // the rows as tuples: without it the mixed columns would be read as arrays of a union type.
  it.each([
    [
      'mini-games: an interstitial close answers its request',
      ['qq', 'weixin', 'tiktok', 'm4399box', 'kwai', 'test'],
      [{ op: 'inters' }, { op: 'close', kind: 'inters', completed: false }],
    ],
    [
      'a second video while one plays answers false, the first keeps its answer',
      ['qq', 'weixin', 'tiktok', 'm4399box', 'webview', 'test'],
      [
        { op: 'video' },
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: true },
        { op: 'clock', ms: 60000 },
      ],
    ],
    [
      'a video left on screen past the limit: the flag reads false, no request is refused behind it',
      ['tiktok', 'm4399box', 'test'],
      [{ op: 'video' }, { op: 'clock', ms: 120000 }, { op: 'video' }, { op: 'clock', ms: 60000 }],
    ],
    [
      'a shell interstitial replaced by the next request answers false',
      ['android', 'androidAbroad', 'androidKel', 'ios'],
      [
        { op: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'duplicate' },
      ],
    ],
    [
      'a late show success of a video request that the next one was refused behind',
      ['weixin'],
      [
        { op: 'video' },
        { op: 'video' },
        { op: 'shows', how: 'late' },
        { op: 'clock', ms: 60000 },
        { op: 'close', kind: 'video', completed: false },
        { op: 'clock', ms: 60000 },
      ],
    ],
    [
      'a video error lets the flag read false',
      ['bilibili'],
      [{ op: 'fail', kind: 'video' }, { op: 'video' }, { op: 'clock', ms: 1000 }],
    ],
    [
      'a video request with no video loaded answers false',
      ['bilibili', 'huawei'],
      [{ op: 'video' }, { op: 'video' }, { op: 'throwNext', call: 'show' }, { op: 'clock', ms: 60000 }],
    ],
    [
      'ByteDance: a repeated close before the next video shows leaves that video its answer',
      ['tiktok'],
      [
        { op: 'video' },
        { op: 'clock', ms: 1000 },
        { op: 'close', kind: 'video', completed: false },
        { op: 'clock', ms: 1000 },
        { op: 'video' },
        { op: 'duplicate' },
        { op: 'clock', ms: 1000 },
        { op: 'video' },
        { op: 'clock', ms: 60000 },
        { op: 'duplicate' },
      ],
    ],
    [
      'an interstitial error answers the request',
      ['kwai'],
      [{ op: 'inters' }, { op: 'fail', kind: 'inters' }, { op: 'clock', ms: 60000 }],
    ],
    [
      'an interstitial whose creation throws answers false',
      ['huawei'],
      [
        { op: 'inters' },
        { op: 'throwNext', call: 'create' },
        { op: 'close', kind: 'view', completed: false },
        { op: 'inters' },
        { op: 'clock', ms: 60000 },
      ],
    ],
  ] as [string, string[], Step[]][])('%s', async (_what, channels, steps) => {
    // The steps are used as they are on each channel, one after the other, as the replays share
    // one filter field. The channel in the compared pair makes up for the title, which names just
    // the row.
    for (const channel of channels)
      expect([channel, await replayPast(channel, steps)]).toEqual([channel, []]);
  });

  // The iframe road has no fault list and no run modes, so its cases are page steps alone. Each
  // looks at how one request's answer is kept apart from the next one's when the portal is the one
  // that reports.
  it.each([
    [
      'a video the shim ended unwatched answers false',
      [{ op: 'video' }, { op: 'close', kind: 'video', completed: false }, { op: 'clock', ms: 1000 }],
    ],
    [
      'an interstitial replaced by the next request ends',
      [
        { op: 'inters' },
        { op: 'inters' },
        { op: 'close', kind: 'inters', completed: false },
        { op: 'clock', ms: 60000 },
      ],
    ],
    [
      'a video replaced by the next request answers false, the next takes the portal answer',
      [
        { op: 'video' },
        { op: 'close', kind: 'video', completed: true },
        { op: 'video' },
        { op: 'close', kind: 'video', completed: true },
        { op: 'close', kind: 'video', completed: true },
      ],
    ],
  ] as [string, PageStep[]][])('iframe bridge: %s', async (_what, steps) => {
    // The road is fixed here, so a page step sequence that should hold on both roads belongs in
    // the list of page faults further up, where each entry names its roads.
    expect(await replayPage('page-iframe', steps)).toEqual([]);
  });
});
