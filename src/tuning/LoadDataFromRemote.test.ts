/*
 * Checks how the tuning file is fetched, resolved and copied over the shared `RemoteConfig`, with
 * no real network. Most cases swap the static `loader` for a fake, then call `getData`, `loadData`
 * or `loadRemoteConfig` and look at the result, the log lines or `RemoteConfig` itself. Both the
 * loader and `RemoteConfig` are module-wide state, so the hooks put them back around each case;
 * without that, one case's tuning would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, JsonAsset, type RemoteOptions } from '../engine/index';
import { config } from '../framework/config';
import { LangType } from '../framework/LangType';
import { Platform } from '../framework/Platform';
import { LoadDataFromRemote, REMOTE_DATA_URL } from './LoadDataFromRemote';
import { RemoteConfig, resetRemoteConfig } from './RemoteConfig';

interface Request {
  url: string;
  options: RemoteOptions;
}

/** A fake remote loader answering with the given JSON text (parsed as the engine would), or an error. */
function serve(answer: string | Error): Request[] {
  const requests: Request[] = [];
  LoadDataFromRemote.loader = (url, options, cb) => {
    requests.push({ url, options });
    // The answer comes after the loader has returned, as a real request's would. The text must be
    // valid JSON: a parse error here would be thrown outside `fetchJson`, which would then wait
    // for its time-out.
    queueMicrotask(() => {
      if (answer instanceof Error) return cb(answer, null);
      // `fetchJson` tests the answer with `instanceof JsonAsset`, so a plain object with a `json`
      // field would be refused.
      cb(null, Object.assign(new JsonAsset(), { json: JSON.parse(answer) }));
    });
  };
  return requests;
}

beforeEach(() => {
  resetRemoteConfig();
  // Keeps the expected failure lines out of the test output and lets cases count them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  LoadDataFromRemote.resetLoader();
  vi.restoreAllMocks();
});

/** getData on a fresh copy of the record, as plain JSON again for comparison. */
function resolved(record: Record<string, unknown>, platform = 'androids'): unknown {
  // `getData` deletes and overwrites keys in the record it is given, so it works on a copy and the
  // case table stays as written.
  const copy = JSON.parse(JSON.stringify(record));
  LoadDataFromRemote.getData(copy, [platform]);
  return JSON.parse(JSON.stringify(copy));
}

describe('LoadDataFromRemote.getData', () => {
  // Weights behind the rows: a plain key or "*" weighs 0, a match in the first position 10, a
  // misfit -1, and a tie keeps the earlier key. With one value, 'X||androids|oppo' weighs -1 as
  // nothing stands in its second position, while 'X||androids|*' weighs 10 and gives 2. In the
  // fourth row the misfit first writes 1 into X; the plain key then still wins with 0 because
  // values were read before the loop began.
  it.each([
    ['qualified after plain wins on its platform', { X: 0, 'X||androids': 1 }, 'androids', { X: 1 }],
    ['qualified before plain wins on its platform', { 'X||androids': 1, X: 0 }, 'androids', { X: 1 }],
    ['a qualified key of another platform loses', { X: 0, 'X||androids': 1 }, 'vivo', { X: 0 }],
    ['the same in the other order', { 'X||androids': 1, X: 0 }, 'vivo', { X: 0 }],
    ['"*" after a plain key does not replace it', { X: 0, 'X||*': 1 }, 'vivo', { X: 0 }],
    ['"*" before a plain key supplies the value', { 'X||*': 1, X: 0 }, 'vivo', { X: 1 }],
    ['a non-matching qualified key alone supplies its name', { 'Y||oppo': 5 }, 'vivo', { Y: 5 }],
    [
      'a second qualifier position needs "*"',
      { X: 0, 'X||androids|oppo': 1, 'X||androids|*': 2 },
      'androids',
      { X: 2 },
    ],
    [
      'nested records are resolved too',
      { A: { B: 1, 'B||androids': 2, C: { 'D||vivo': 3, D: 4 } } },
      'androids',
      { A: { B: 2, C: { D: 4 } } },
    ],
    [
      'a prototype key is never taken',
      { '__proto__||androids': { polluted: 1 }, 'constructor||*': 2 },
      'androids',
      {},
    ],
  ])('%s', (_label, record, platform, expected) => {
    expect(resolved(record, platform)).toEqual(expected);
  });

  it('leaves lists and plain values alone', () => {
    const list = [{ 'X||androids': 1 }];
    // A list is not a record, so `getData` returns at once and the qualified key inside it stays.
    LoadDataFromRemote.getData(list as never, ['androids']);
    expect(list).toEqual([{ 'X||androids': 1 }]);
  });
});

describe('LoadDataFromRemote.formatUrl and the request', () => {
  it('fills the build version into the first "$"', () => {
    // The expected names hold for a `config.version` of 1.0.0 and change with it.
    expect(LoadDataFromRemote.formatUrl(REMOTE_DATA_URL)).toBe('/remote_data_1_0_0.json');
    expect(LoadDataFromRemote.formatUrl('/a/$/$.json')).toBe('/a/1_0_0/$.json');
    expect(LoadDataFromRemote.formatUrl('/plain.json')).toBe('/plain.json');
  });

  it('asks past every cache, with one retry, and a "?time=<ms>" tail', async () => {
    // Freezes the clock so the address tail can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1234567);
    const requests = serve('{}');
    await LoadDataFromRemote.loadData(REMOTE_DATA_URL);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/remote_data_1_0_0.json?time=1234567');
    expect(requests[0].options).toMatchObject({
      reload: true,
      cacheAsset: false,
      cacheEnabled: false,
      maxRetryCount: 1,
    });
  });
});

describe('LoadDataFromRemote.loadData', () => {
  it('loads through the engine remote loader by default', async () => {
    // The default loader looks up `loadRemote` at call time, so the spy is reached. It answers
    // synchronously, which works because `fetchJson` sets up its timer and `fail` before calling
    // the loader.
    const load = vi.spyOn(assetManager, 'loadRemote').mockImplementation((_url, _options, cb) => {
      (cb as (e: Error | null, a: unknown) => void)(
        null,
        Object.assign(new JsonAsset(), { json: { MAX_LEVEL: 40 } }),
      );
    });
    const data = await LoadDataFromRemote.loadData(REMOTE_DATA_URL);
    expect(load).toHaveBeenCalledTimes(1);
    expect(data?.MAX_LEVEL).toBe(40);
  });

  it('resolves qualified keys for the platform, then turns JSON texts into records', async () => {
    serve(
      JSON.stringify({
        SHOW_MAIN_BANNER: 0,
        [`SHOW_MAIN_BANNER||${Platform[config.platform]}`]: 1,
        LEVEL_MUL_DATA: JSON.stringify({
          1: { ALL_MUL: 0.6, ATTACK_SPEED: 0.5, LEVEL: { 1: 1, 3: 0.7 } },
          9: { ALL_MUL: 1, ATTACK_SPEED: 1.5 },
        }),
        NOTE: 'not json',
        COUNT: '12',
      }),
    );
    const data = await LoadDataFromRemote.loadData(REMOTE_DATA_URL);
    // 'not json' fails to parse and '12' parses to a number, not a record or list, so both stay
    // texts.
    expect(JSON.parse(JSON.stringify(data))).toEqual({
      SHOW_MAIN_BANNER: 1,
      LEVEL_MUL_DATA: {
        1: { ALL_MUL: 0.6, ATTACK_SPEED: 0.5, LEVEL: { 1: 1, 3: 0.7 } },
        9: { ALL_MUL: 1, ATTACK_SPEED: 1.5 },
      },
      NOTE: 'not json',
      COUNT: '12',
    });
    expect(Object.keys(data?.LEVEL_MUL_DATA as object)).toEqual(['1', '9']);
    expect(Object.getPrototypeOf(data)).toBeNull();
  });

  it.each([
    ['a network error', new Error('404')],
    ['a JSON list', '[1, 2]'],
    ['nesting past the depth cap', `${'{"a":'.repeat(20)}1${'}'.repeat(20)}`],
  ])('answers nothing on %s, with one log line', async (_label, answer) => {
    // The list passes `fetchJson` and is refused by `loadData`; the other two fail inside
    // `fetchJson`. The nested text has 20 records, and the copy gives up at the ninth, depth 8.
    serve(answer);
    await expect(LoadDataFromRemote.loadData(REMOTE_DATA_URL)).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('answers nothing when the loader throws or answers no JSON asset', async () => {
    LoadDataFromRemote.loader = () => {
      throw new Error('no network');
    };
    await expect(LoadDataFromRemote.loadData(REMOTE_DATA_URL)).resolves.toBeUndefined();
    LoadDataFromRemote.loader = (_url, _options, cb) => cb(null, null);
    await expect(LoadDataFromRemote.loadData(REMOTE_DATA_URL)).resolves.toBeUndefined();
  });
});

describe('LoadDataFromRemote.loadRemoteConfig', () => {
  // ROLE_ArmorPenetration_MU has no final L, so it matches no key of the table and the 0.2 default
  // stays.
  const shipped = JSON.stringify({
    version: '1.0.0',
    BLOCK_ROLE: [1002],
    ENEMY_LEVEL_ATTACK_SPEED_MUL: 0,
    LEVEL_INTERS_NUM: 1,
    VIDEO_INTERS_NUM: 1,
    SKILL_VIDEO: 0,
    SHOW_MAIN_BANNER: 0,
    'SHOW_MAIN_BANNER||androids': 1,
    SHOW_INTERS: 1,
    ROLE_ArmorPenetration_MU: 9,
    LEVEL_MUL_DATA: JSON.stringify({ 1: { ALL_MUL: 0.6, ATTACK_SPEED: 0.5, LEVEL: { 1: 1, 3: 0.7 } } }),
  });

  it('with English nothing is requested and every default stays', async () => {
    const requests = serve(shipped);
    await expect(LoadDataFromRemote.loadRemoteConfig(REMOTE_DATA_URL, LangType.en)).resolves.toBe(false);
    expect(requests).toHaveLength(0);
    expect(RemoteConfig.LEVEL_INTERS_NUM).toBe(3);
  });

  it('otherwise copies the file over the defaults, keeping the file types; unknown keys change nothing', async () => {
    serve(shipped);
    await expect(LoadDataFromRemote.loadRemoteConfig(REMOTE_DATA_URL, LangType.cn)).resolves.toBe(true);
    expect(RemoteConfig).toMatchObject({
      ENEMY_LEVEL_ATTACK_SPEED_MUL: 0,
      LEVEL_INTERS_NUM: 1,
      VIDEO_INTERS_NUM: 1,
      SKILL_VIDEO: 0,
      // The androids variant wins only in an androids build.
      SHOW_MAIN_BANNER: config.platform === Platform.androids ? 1 : 0,
      SHOW_INTERS: 1,
      ROLE_ArmorPenetration_MUL: 0.2,
      MAX_LEVEL: 30,
    });
    expect(RemoteConfig.LEVEL_MUL_DATA['1']).toEqual({
      ALL_MUL: 0.6,
      ATTACK_SPEED: 0.5,
      LEVEL: { 1: 1, 3: 0.7 },
    });
    // The scene table is replaced whole, not merged: the file has scene 1 alone, so default scene
    // 3 is gone.
    expect(RemoteConfig.LEVEL_MUL_DATA['3']).toBeUndefined();
    expect('version' in RemoteConfig || 'BLOCK_ROLE' in RemoteConfig).toBe(false);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('a request that never answers starts on the defaults after the time-out; a late answer is dropped', async () => {
    vi.useFakeTimers();
    try {
      let late: ((err: Error | null, asset: JsonAsset | null) => void) | null = null;
      LoadDataFromRemote.loader = (_url, _options, cb) => {
        late = cb;
      };
      const started = LoadDataFromRemote.loadRemoteConfig(REMOTE_DATA_URL, LangType.cn);
      // The request's timer started synchronously in the call above, so this stops 1 ms before it
      // fires.
      await vi.advanceTimersByTimeAsync(LoadDataFromRemote.timeoutMs - 1);
      let answer: boolean | undefined;
      void started.then((ok) => {
        answer = ok;
      });
      // Lets pending promise callbacks run, so an early answer would show up here.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(/no answer in \d+ ms.*built-in values kept/),
      );
      // Had this been applied, LEVEL_INTERS_NUM would be 1.
      late!(null, Object.assign(new JsonAsset(), { json: JSON.parse(shipped) }));
      await vi.advanceTimersByTimeAsync(0);
      expect(RemoteConfig.LEVEL_INTERS_NUM).toBe(3);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later cases.
      vi.useRealTimers();
    }
  });

  it('a fetch failure keeps every default', async () => {
    serve(new Error('offline'));
    await expect(LoadDataFromRemote.loadRemoteConfig(REMOTE_DATA_URL, LangType.cn)).resolves.toBe(false);
    expect(RemoteConfig.LEVEL_INTERS_NUM).toBe(3);
    expect(RemoteConfig.LEVEL_MUL_DATA['3'].LEVEL).toEqual({ 1: 1, 5: 0.85, 10: 0.7 });
  });

  it('wrong types, a null and a __proto__ key keep exactly those defaults; the rest applies', async () => {
    // Written as text because `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype.
    serve(
      '{"__proto__": {"MAX_LEVEL": 99}, "MAX_LEVEL": "99", "GRAVITY_SCALE": null, "SHOW_INTERS": 2,' +
        ' "SKILL_VIDEO": true, "IS_SHOW_VIEW_AD": 0, "COIN_BASE_NUM": 80, "UNKNOWN": 1,' +
        ' "LEVEL_MUL_DATA": {"1": {"ALL_MUL": "x", "ATTACK_SPEED": 1}}}',
    );
    await LoadDataFromRemote.loadRemoteConfig(REMOTE_DATA_URL, LangType.cn);
    expect(RemoteConfig).toMatchObject({
      MAX_LEVEL: 30,
      GRAVITY_SCALE: 9.8,
      SHOW_INTERS: true,
      SKILL_VIDEO: true,
      IS_SHOW_VIEW_AD: 0,
      COIN_BASE_NUM: 80,
    });
    // One bad ALL_MUL rejects the whole table, so the valid ATTACK_SPEED of 1 is not taken either.
    expect(RemoteConfig.LEVEL_MUL_DATA['1'].ATTACK_SPEED).toBe(0.5);
    expect(({} as Record<string, unknown>).MAX_LEVEL).toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
    // Names come in the order of the defaults, not of the file, where MAX_LEVEL precedes
    // GRAVITY_SCALE.
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).toMatch(
      /GRAVITY_SCALE, MAX_LEVEL, LEVEL_MUL_DATA, SHOW_INTERS/,
    );
  });
});
