/*
 * Drives a Downloader on a fake clock against sources that answer, fail, or stay silent, and
 * checks that a request ends once, no later than the load time limit. The first group swaps in a
 * scripted source and watches its reads and the callback answers. The second sends a whole bundle
 * load through assetManager, holding back either the manifest or the asset file. Both let held
 * answers arrive after the limit, to show that late data neither calls back again nor enters the
 * cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../Director';
import { LOAD_TIME_OUT_MS, setLoadTimeLimitMs } from '../loadTimeLimit';
import { resetEngine } from '../resetEngine';
import { assetManager } from './AssetManager';
import { Downloader } from './Downloader';
import { defaultFileSource, type FileSource } from './FileSource';
import { JsonAsset } from './JsonAsset';
import { writeTestBundles } from './testing/writeTestBundles';

type Answer = 'loads' | 'fails' | 'stalls' | 'answers late';

/** A source that answers each read as told; a stalled read answers only when released, or never. */
function scriptedSource(answer: () => Answer) {
  const reads: { url: string; signal?: AbortSignal }[] = [];
  // Resolvers of the 'answers late' reads, parked until releaseLate runs them.
  const late: (() => void)[] = [];
  const source: FileSource = {
    read(url, _as, options) {
      reads.push({ url, signal: options?.signal });
      // Asked anew for each read, so a test can change the outcome between two requests by
      // reassigning a variable.
      const a = answer();
      if (a === 'loads') return Promise.resolve(`data of ${url}`);
      if (a === 'fails') return Promise.reject(new Error('offline'));
      return new Promise((resolve) => {
        // A 'stalls' read keeps no resolver, so its promise can never settle.
        if (a === 'answers late') late.push(() => resolve(`late data of ${url}`));
      });
    },
  };
  return {
    source,
    reads,
    releaseLate: () => {
      // Splicing empties the list first, so a second release finds nothing to resolve.
      for (const f of late.splice(0)) f();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
});
afterEach(() => {
  // The limit outlives a single test, so a shortened one would otherwise carry over into the next.
  setLoadTimeLimitMs(null);
  vi.useRealTimers();
});

describe('the download limit', () => {
  // Each row holds the source's behaviour, the expected answer and the fake milliseconds until it
  // comes. Four failed attempts have three waits of 700 ms between them, so that row ends at 2100,
  // well before giving up on time.
  it.each<[Answer, string, number]>([
    ['loads', 'data of f.json', 0],
    ['fails', 'download failed after 4 attempt(s): f.json (offline)', 3 * 700],
    [
      'stalls',
      `download failed: no answer within ${LOAD_TIME_OUT_MS} ms of visible time: f.json`,
      LOAD_TIME_OUT_MS,
    ],
    [
      'answers late',
      `download failed: no answer within ${LOAD_TIME_OUT_MS} ms of visible time: f.json`,
      LOAD_TIME_OUT_MS,
    ],
  ])('a read that %s ends once, by the limit at the latest', async (kind, outcome, endsAt) => {
    const { source, reads, releaseLate } = scriptedSource(() => kind);
    const d = new Downloader();
    d.source = source;
    const answers: string[] = [];
    d.download('f.json', 'text', {}, (err, data) => answers.push(err ? err.message : String(data)));
    // Stops 1 ms short of the expected end: 2099 for the failing row. The loading row advances by
    // 0, which only lets pending promises run, and it may already have answered, hence the
    // condition on the empty check.
    await vi.advanceTimersByTimeAsync(Math.max(0, endsAt - 1));
    if (endsAt > 0) expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([outcome]);
    // Given up: the read's request is told to stop, and an answer after the limit changes nothing.
    if (kind === 'stalls' || kind === 'answers late') expect(reads[0].signal?.aborted).toBe(true);
    releaseLate();
    // Two more full limits pass, so a second callback from a leftover timer or the released read
    // would show up as an extra answer.
    await vi.advanceTimersByTimeAsync(LOAD_TIME_OUT_MS * 2);
    expect(answers).toEqual([outcome]);
    expect(d.pending).toBe(0);
  });

  it('keeps nothing of a stalled request: the next request for the file reads it again', async () => {
    let answer: Answer = 'stalls';
    const { source, reads, releaseLate } = scriptedSource(() => answer);
    const d = new Downloader();
    d.source = source;
    const answers: (string | null)[] = [];
    const cb = (err: Error | null, data: unknown) => answers.push(err ? null : String(data));
    d.download('f.json', 'text', {}, cb);
    // Joins the read already under way: both callbacks get the error, yet only one read is counted
    // for them below.
    d.download('f.json', 'text', {}, cb);
    await vi.advanceTimersByTimeAsync(LOAD_TIME_OUT_MS);
    expect(answers).toEqual([null, null]);
    answer = 'loads';
    d.download('f.json', 'text', {}, cb);
    await vi.advanceTimersByTimeAsync(0);
    // One read for the two shared requests and one for the third, which proves the stalled read
    // was not joined again.
    expect(reads.map((r) => r.url)).toEqual(['f.json', 'f.json']);
    expect(answers).toEqual([null, null, 'data of f.json']);
    releaseLate();
  });

  it('counts only visible time, and a shortened limit holds until restored', async () => {
    const { source } = scriptedSource(() => 'stalls');
    const d = new Downloader();
    d.source = source;
    setLoadTimeLimitMs(2000);
    const ended: number[] = [];
    d.download('a', 'text', {}, () => ended.push(Date.now()));
    const from = Date.now();
    await vi.advanceTimersByTimeAsync(1000);
    // The 60 seconds spent hidden do not count: 1000 ms before hiding plus 999 after showing leave
    // the 2000 ms limit 1 ms short. The next millisecond ends it, at 1000 + 60000 + 1000 = 62000
    // on the clock.
    game.emitHide();
    await vi.advanceTimersByTimeAsync(60_000);
    game.emitShow();
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual([from + 62_000]);
    // Null brings the default back, so 'b' must last the full LOAD_TIME_OUT_MS.
    setLoadTimeLimitMs(null);
    d.download('b', 'text', {}, () => ended.push(Date.now()));
    await vi.advanceTimersByTimeAsync(LOAD_TIME_OUT_MS - 1);
    expect(ended).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toHaveLength(2);
  });
});

describe('a stalled bundle file', () => {
  const root = writeTestBundles({
    lvl: { assets: { 'level/1': { kind: 'JsonAsset', data: { enemies: 3 } } } },
  });
  // URLs matching this pattern are held back; null lets every read through to the default source.
  let stall: RegExp | null;
  let late: (() => void)[];
  beforeEach(() => {
    assetManager._reset();
    assetManager.setBaseUrl(root);
    late = [];
    stall = null;
    assetManager.setFileSource({
      read(url, as, o) {
        if (!stall?.test(url)) return defaultFileSource.read(url, as, o);
        // The real read starts only when the test releases it, so the late answer carries the
        // file's true content.
        return new Promise((resolve, reject) =>
          late.push(() => defaultFileSource.read(url, as).then(resolve, reject)),
        );
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const loadLevel = () =>
    new Promise<{ err: Error | null; asset: JsonAsset | null }>((resolve) =>
      assetManager.loadAsset('lvl:level/1', JsonAsset, (err, asset) => resolve({ err, asset })),
    );

  // The second pattern needs "level" after "lvl/", so the manifest still loads and only the
  // asset's own file stalls.
  it.each([
    ['manifest', /lvl\/manifest\.json/],
    ['asset file', /lvl\/.*level/],
  ])(
    'a stalled %s fails the load at the limit and leaves nothing cached, so the next load asks again',
    async (_what, pattern) => {
      stall = pattern;
      // Not awaited yet: the promise settles only once the fake clock reaches the limit, so
      // awaiting here would hang.
      const first = loadLevel();
      await vi.advanceTimersByTimeAsync(LOAD_TIME_OUT_MS);
      const failed = await first;
      expect(failed.asset).toBeNull();
      expect(failed.err?.message).toMatch(/no answer within/);
      // The stalled answer arriving now is dropped; the next load fetches again and gets the file.
      stall = null;
      for (const f of late.splice(0)) f();
      await vi.advanceTimersByTimeAsync(0);
      // Had the late answer been accepted, the asset would now be in the cache.
      expect(assetManager.get('lvl:level/1', JsonAsset)).toBeNull();
      // From here nothing advances the fake clock, so the second load runs on real time.
      vi.useRealTimers();
      const again = await loadLevel();
      expect(again.err).toBeNull();
      expect(again.asset?.json).toEqual({ enemies: 3 });
    },
  );
});
