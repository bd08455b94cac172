/*
 * Follows a native ad that KeptNativeAd keeps loaded for an adapter, using a simulated quick game
 * runtime, scripted image loading and fake timers. The object under test keeps its results in a
 * plain state record, reached through a table of field names, and the tests read that record after
 * answers, errors and elapsed time. They cover which entry is used, when a reload or a new object
 * follows, and what happens to late answers and pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { resetEngine } from '../engine/index';
import { KeptNativeAd } from './KeptNativeAd';
import { emptyNativeInfo, emptyPullInfo, type NativeAdInfo, type NativePullInfo } from './NativeAdInfo';
import { type ImageScript, quietConsole, scriptImages, settle } from './nativeAds.testKit';

function bannerState(ids: string) {
  // Plays the adapter's part: KeptNativeAd reads its ids and update time here and writes the ad
  // object, records, flag and error count back. The update time of 30 is in seconds, hence the
  // 30000 ms steps below.
  return {
    NUM_NativeUpdateTime: 30,
    loadSucc_NativeIcon: false,
    getChannelId: () => '1234999',
    ID_NativeBanner: ids,
    ID_NativeBannerArray: ids.split(';'),
    index_NativeBannerID: 0,
    nativeBannerAd: null as unknown,
    nativeBannerAdInfo: null as NativeAdInfo | null,
    pullNativeBannerAdInfo: emptyPullInfo() as NativePullInfo,
    loadSucc_NativeBannerAd: false,
    loadNativeBannerErrorTimes: 0,
  };
}

/**
 * Maps each role to the property that holds it in bannerState, so every name here must exist
 * there.
 */
const FIELDS = {
  ad: 'nativeBannerAd',
  info: 'nativeBannerAdInfo',
  pull: 'pullNativeBannerAdInfo',
  loaded: 'loadSucc_NativeBannerAd',
  errors: 'loadNativeBannerErrorTimes',
  ids: 'ID_NativeBanner',
  idArray: 'ID_NativeBannerArray',
  idIndex: 'index_NativeBannerID',
};

let host: QgNativeAdHost;
let images: ImageScript;
let out: ReturnType<typeof quietConsole>;

/**
 * Returns the state with the object because most checks look at what was written to the state.
 * With ownsIconFlag on, the shared icon flag follows this ad as well.
 */
function make(ids = 'a;b;c', ownsIconFlag = true) {
  const state = bannerState(ids);
  const kept = new KeptNativeAd(state, {
    tag: 'OPPO ',
    kindName: '原生banner',
    fields: FIELDS,
    runtime: 'qg',
    idKey: 'posId',
    resetPull: emptyPullInfo,
    ownsIconFlag,
  });
  return { state, kept };
}

beforeEach(() => {
  // Reload and retry delays run on this clock, so tests must advance it for them to happen.
  vi.useFakeTimers();
  resetEngine();
  out = quietConsole();
  images = scriptImages();
  host = new QgNativeAdHost().install('qg');
});

afterEach(() => {
  host.uninstall();
  images.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('KeptNativeAd', () => {
  it('uses the last good entry, cuts image addresses and fills both records', async () => {
    const { state, kept } = make();
    kept.create();
    expect(host.createdIds()).toEqual(['a']);
    // All three entries are usable, so the last one wins. Its addresses lose everything from the
    // question mark on, and only the first of its two big images is used.
    host.last?.answer([
      nativeAdEntry('x1'),
      nativeAdEntry('x2'),
      nativeAdEntry('x3', {
        icon: 'https://img.test/i.jpg?w=10',
        imgUrlList: ['https://img.test/b.jpg?q=1', 'z'],
      }),
    ]);
    expect(state.loadSucc_NativeBannerAd).toBe(true); // at once, before the pictures
    expect(state.pullNativeBannerAdInfo).toMatchObject({
      adId: 'x3',
      title: 'title x3',
      desc: 'desc x3',
      Native_icon: 'https://img.test/i.jpg',
      Native_BigImage: 'https://img.test/b.jpg',
    });
    // The picture requests finish asynchronously; only after this do the frames appear in the
    // second record.
    await settle();
    expect(images.asked).toEqual(['https://img.test/i.jpg', 'https://img.test/b.jpg']);
    expect(state.nativeBannerAdInfo?.Native_icon?.name).toBe('https://img.test/i.jpg');
    expect(state.nativeBannerAdInfo?.Native_BigImage?.name).toBe('https://img.test/b.jpg');
    expect(state.loadSucc_NativeIcon).toBe(true);
  });

  it('skips entries with missing or wrong-typed fields, with a log line', () => {
    const { state, kept } = make();
    kept.create();
    // Three of the four are refused: one has no id, one has a string where the image list belongs,
    // and one is a number. The good entry is used although it is not the last in the list.
    host.last?.answer([
      nativeAdEntry('good'),
      { title: 'no id' },
      nativeAdEntry('bad', { imgUrlList: 'x.png' }),
      7,
    ]);
    expect(state.nativeBannerAdInfo?.adId).toBe('good');
    expect(out.lines().filter((l) => l.includes('native ad skipped'))).toHaveLength(3);
    // Nothing good at all counts as an empty list: no flag, no reload.
    const other = make('d');
    other.kept.create();
    host.last?.answer([{ adId: 5 }]);
    expect(other.state.loadSucc_NativeBannerAd).toBe(false);
    // Two update periods pass and the load count stays at the one made on creation.
    vi.advanceTimersByTime(60000);
    expect(host.last?.count('load')).toBe(1);
  });

  it('reloads every update period after a good answer, and a duplicated answer arms one reload only', () => {
    const { kept } = make('a');
    kept.create();
    const ad = host.last;
    ad?.answer([nativeAdEntry('x')]);
    // A second answer to the same load must not start a second timer, or the count would reach 3
    // at the 30 second mark.
    ad?.answer([nativeAdEntry('x')]);
    vi.advanceTimersByTime(29999);
    expect(ad?.count('load')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ad?.count('load')).toBe(2);
    // Nothing more happens because the next reload is armed by an answer, and the second load has
    // had none.
    vi.advanceTimersByTime(60000);
    expect(ad?.count('load')).toBe(2);
  });

  it('re-creates on the next id after each of ten errors, then reloads the same object; a good load resets the count', () => {
    const { state, kept } = make('a;b;c');
    kept.create();
    for (let i = 0; i < 10; i++) {
      host.last?.fail();
      // The failed object is let go at once, while its replacement comes only after 5 seconds.
      expect(state.nativeBannerAd).toBeNull();
      vi.advanceTimersByTime(5000);
    }
    // The first creation plus ten replacements make eleven, going round the three ids, so the last
    // one is again "b".
    expect(host.createdIds()).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c', 'a', 'b']);
    const eleventh = host.last;
    eleventh?.fail();
    expect(state.loadNativeBannerErrorTimes).toBe(11);
    // From the eleventh error on the object is kept and only loads again, a full update period
    // later.
    expect(state.nativeBannerAd).toBe(eleventh);
    vi.advanceTimersByTime(30000);
    expect(host.ads).toHaveLength(11);
    expect(eleventh?.count('load')).toBe(2);
    eleventh?.answer([nativeAdEntry('ok')]);
    expect(state.loadNativeBannerErrorTimes).toBe(0);
    expect(host.ads.slice(0, 10).every((a) => a.destroyed)).toBe(true);
  });

  it('resets the records on an error and ignores answers of objects already let go', () => {
    const { state, kept } = make('a;b');
    kept.create();
    const first = host.last;
    first?.answer([nativeAdEntry('x')]);
    first?.fail();
    expect(state.nativeBannerAdInfo).toEqual(emptyNativeInfo());
    expect(state.pullNativeBannerAdInfo).toEqual(emptyPullInfo());
    expect(state.loadSucc_NativeIcon).toBe(false);
    // The error has already let this object go, so its answer must not fill the records that were
    // just reset.
    first?.answer([nativeAdEntry('late')]);
    expect(state.loadSucc_NativeBannerAd).toBe(false);
    expect(state.nativeBannerAdInfo?.adId).toBeNull();
  });

  it('drops a picture that arrives after its ad was replaced', async () => {
    const { state, kept } = make('a');
    kept.create();
    // Holds the old ad's pictures back until the new ad, which has none, is in place; storing them
    // on arrival would show the old pictures under the new ad.
    images.hold = true;
    host.last?.answer([nativeAdEntry('old')]);
    host.last?.answer([nativeAdEntry('new', { icon: '', imgUrlList: [] })]);
    images.release();
    await settle();
    expect(state.nativeBannerAdInfo).toMatchObject({ adId: 'new', Native_icon: null, Native_BigImage: null });
  });

  it.each<[string | undefined, string]>([
    ['a b', 'blank'],
    [undefined, 'missing'],
  ])('refuses ids %s (%s) with a log naming the channel', (ids) => {
    const { state, kept } = make();
    // Only the joined id string is changed; the id array still holds three usable ids, so the
    // refusal must come from the string.
    (state as Record<string, unknown>).ID_NativeBanner = ids;
    kept.create();
    expect(host.ads).toHaveLength(0);
    expect(out.lines().some((l) => l.includes('1234999'))).toBe(true);
  });

  it('lives through a runtime that makes no ad object, and asks again each period until one comes', () => {
    host.refuseCreate = true;
    const { state, kept } = make();
    kept.create();
    expect(state.nativeBannerAd).toBeNull();
    // Each attempt moves on to the next id even though no object was made: "a" at once, "b" after
    // this period and "c" after the next, which is why "c" is the first id created.
    vi.advanceTimersByTime(30000);
    expect(state.nativeBannerAd).toBeNull();
    host.refuseCreate = false;
    vi.advanceTimersByTime(30000);
    expect(host.createdIds()).toEqual(['c']);
    host.last?.answer([nativeAdEntry('x')]);
    expect(state.loadSucc_NativeBannerAd).toBe(true);
    // Once an object exists the period reloads it, so the number of objects stays at one.
    vi.advanceTimersByTime(30000);
    expect(host.ads).toHaveLength(1);
  });
});
